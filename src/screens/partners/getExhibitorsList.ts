// Loads the exhibitor list and builds the two lists. A failure of the call or of the building
// stores nothing and shows the failure's message; nothing is retried.
import { showPlainAlert } from '../../platform/alerts';
import { log, messageOf } from '../../platform/log';
import { getExibitorsData } from '../../services/exhibitorService';
import { buildExhibitorLists, type ExhibitorLists } from './exhibitorLists';

/**
 * Hands both lists to `store` in one update. `current` tells whether the screen that asked is
 * still there: a reply that arrives after it has gone is dropped, alert included.
 */
export async function getExhibitorsList(
  store: (lists: ExhibitorLists) => void,
  current: () => boolean = () => true,
): Promise<void> {
  let lists: ExhibitorLists;
  try {
    lists = buildExhibitorLists(await getExibitorsData());
  } catch (failure) {
    log.warn('the exhibitor list could not be loaded', failure);
    if (current()) showPlainAlert(messageOf(failure));
    return;
  }
  if (current()) store(lists);
}
