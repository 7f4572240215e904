// Loads the exhibitor list and builds the two lists: the saved reply at once, then the server's.
// A failure of the call or of the building stores nothing new and shows the failure's message
// when nothing was saved; nothing is retried.
import { showPlainAlert } from '../../platform/alerts';
import { log, messageOf } from '../../platform/log';
import { exhibitorList } from '../../saved/savedLists';
import { freshReply, savedReply } from '../../saved/savedReplies';
import { buildExhibitorLists, type ExhibitorLists } from './exhibitorLists';

/**
 * Hands both lists to `store` in one update. `current` tells whether the screen that asked is
 * still there: a reply that arrives after it has gone is dropped, alert included. Resolves to
 * whether the saved lists stay on show after a failed fetch.
 */
export async function getExhibitorsList(
  store: (lists: ExhibitorLists) => void,
  current: () => boolean = () => true,
): Promise<boolean> {
  let saved = false;
  try {
    const reply = await savedReply(exhibitorList);
    if (reply !== undefined) {
      const lists = buildExhibitorLists(reply);
      if (current()) store(lists);
      saved = true;
    }
  } catch (failure) {
    // Read as a bad server reply would be; the fresh one follows.
    log.warn('the saved exhibitor list could not be read', messageOf(failure));
  }
  let lists: ExhibitorLists;
  try {
    lists = buildExhibitorLists(await freshReply(exhibitorList));
  } catch (failure) {
    log.warn('the exhibitor list could not be loaded', failure);
    if (current() && !saved) showPlainAlert(messageOf(failure));
    return saved;
  }
  if (current()) store(lists);
  return false;
}
