// The exhibitor list of the event platform, and the address of each exhibitor's logo.
import { cacheBuster, EventConfig } from '../config/eventConfig';
import { postJson } from './postJson';

/**
 * One sponsor, partner or exhibitor as the platform sends it. Every field the server sends is
 * carried along, since the whole record is handed to the details screen; `Logo` is ours.
 */
export interface Exhibitor {
  id?: unknown;
  name?: unknown;
  sponsorType?: unknown;
  email?: unknown;
  description?: unknown;
  address?: unknown;
  website?: unknown;
  /** Added while the lists are built; never sent by the server. */
  Logo?: string;
  [field: string]: unknown;
}

/** The event's exhibitors, the reply parsed and unchanged. Failures reach the caller. */
export function getExibitorsData(): Promise<unknown> {
  return postJson(EventConfig.BASE_URL, '/Event/Virtual/Exhibitor/List', EventConfig.EVENTID);
}

/**
 * The logo address in the public image store. The number after "?" is drawn afresh on every
 * call, so a reload fetches the logos again instead of taking them from a picture cache.
 */
export function exhibitorLogoUrl(id: unknown, random: () => number = Math.random): string {
  // The id comes from the server: encoded, it can only name a file, never climb the path.
  const key = encodeURIComponent(id === undefined || id === null ? '' : String(id));
  return (
    `${EventConfig.BASE_URL_IMAGE}/Resources/VEP/Image/ExhibitorLogo/Event/${EventConfig.EVENTID}` +
    `/Exhibitor/${key}.png?${cacheBuster(random)}`
  );
}

export const ExhibitorService = { getExibitorsData };
