// Loads the exhibitor list and builds the two lists: the saved reply at once, then the server's.
// A failure of the call or of the building keeps the saved lists, or, with nothing saved, stores
// nothing and shows the failure's message; nothing is retried.
import { showPlainAlert } from '../../platform/alerts';
import { log, messageOf } from '../../platform/log';
import { exhibitorList } from '../../saved/savedLists';
import { readSaved } from '../../saved/savedReplies';
import { buildExhibitorLists, type ExhibitorLists } from './exhibitorLists';

/**
 * Hands both lists to `store` in one update. `current` tells whether the screen that asked is
 * still there: a reply that arrives after it has gone is dropped, alert included. Resolves to
 * whether the saved lists stay on show after a failed fetch.
 */
export async function getExhibitorsList(
  store: (lists: ExhibitorLists) => void,
  current: () => boolean = () => true,
  { askedFor = false }: { askedFor?: boolean } = {},
): Promise<boolean> {
  try {
    const outcome = await readSaved(
      exhibitorList,
      (reply) => {
        const lists = buildExhibitorLists(reply);
        if (current()) store(lists);
      },
      {
        refresh: askedFor,
        // A reload the delegate asked for says why it failed; an opening shows the saved lists quietly.
        kept: (failure) => {
          if (askedFor && current()) showPlainAlert(messageOf(failure));
        },
      },
    );
    return outcome === 'kept';
  } catch (failure) {
    log.warn('the exhibitor list could not be loaded', failure);
    if (current()) showPlainAlert(messageOf(failure));
    return false;
  }
}
