// This build's information content and where its outside pages are shown.
import event from '@event/event.json';

import { localStack } from '../../config/eventConfig';
import { pageAddress, readInfoContent } from './infoContent';

export const infoContent = readInfoContent(event);

/** The address at which this build shows an outside page of the event folder. */
export function shownAddress(outside: string): string {
  return pageAddress(outside, localStack?.PAGES_URL);
}
