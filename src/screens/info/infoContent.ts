// The information pages' content from the event folder: page addresses, the About text, the
// social media and hotline tables and the results page. Read defensively: an event may leave a
// table out, and a value of the wrong kind becomes "nothing" rather than a crash.
import { isWebAddress } from '../../platform/webAddress';

export const FIXED_PAGES = [
  'AboutWeb',
  'ProgrammBook',
  'TolmPosters',
  'Gallery',
  'Bulletin',
  'PresentationPaper',
  'LivePolling',
  'GettingHere',
  'Floorplan',
  'Survey',
] as const;
export type FixedPage = (typeof FIXED_PAGES)[number];

export const NETWORKS = ['facebook', 'instagram', 'twitter', 'youtube', 'linkedin'] as const;
export type Network = (typeof NETWORKS)[number];

export const HOTLINE_SECTIONS = ['Transportation', 'Safety', 'Emergency'] as const;
export type HotlineSection = (typeof HOTLINE_SECTIONS)[number];

export interface HotlineEntry {
  label: string;
  displayNumber: string;
  /** the number called, as the event folder gives it; '' when it gives none */
  dialNumber: string;
}

export interface InfoContent {
  /** '' where the event gives no usable address */
  pages: Record<FixedPage, string>;
  about: { heading: string; text: string };
  socialMedia: {
    bannerHashtags: string;
    title: string;
    description: string;
    websites: Record<Network, string>;
  };
  hotline: { section: HotlineSection; entries: HotlineEntry[] }[];
  sportsResults: string;
}

type Raw = { [key: string]: unknown };

const record = (value: unknown): Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Raw) : {};
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const address = (value: unknown): string => (isWebAddress(value) ? value.trim() : '');

function hotlineEntries(value: unknown): HotlineEntry[] {
  if (!Array.isArray(value)) return [];
  return value.map(record).map((entry) => ({
    label: text(entry.label),
    displayNumber: text(entry.displayNumber),
    dialNumber: text(entry.dialNumber),
  }));
}

const fromKeys = <K extends string>(keys: readonly K[], pick: (key: K) => string): Record<K, string> =>
  Object.fromEntries(keys.map((key) => [key, pick(key)])) as Record<K, string>;

/** The content of an event.json, checked field by field. */
export function readInfoContent(event: unknown): InfoContent {
  const raw = record(event);
  const pages = record(raw.pages);
  const about = record(raw.about);
  const social = record(raw.socialMedia);
  const websites = record(social.websites);
  const hotline = record(raw.hotline);
  return {
    pages: fromKeys(FIXED_PAGES, (key) => address(pages[key])),
    about: { heading: text(about.heading), text: text(about.text) },
    socialMedia: {
      bannerHashtags: text(social.bannerHashtags),
      title: text(social.title),
      description: text(social.description),
      websites: fromKeys(NETWORKS, (key) => address(websites[key])),
    },
    hotline: HOTLINE_SECTIONS.map((section) => ({ section, entries: hotlineEntries(hotline[section]) })),
    sportsResults: address(raw.sportsResults),
  };
}

/**
 * Where a build shows an outside page. A build for the local stack shows the stack's stand-in
 * of the page (same host and path, so "/x" and "/x/" stay apart); a build for real servers
 * shows the address itself. Anything but an http(s) address gives ''.
 */
export function pageAddress(outside: string, pagesUrl: string | undefined): string {
  if (!isWebAddress(outside)) return '';
  if (!pagesUrl) return outside;
  const url = new URL(outside);
  return `${pagesUrl}/${url.host}${url.pathname}${url.search}`;
}
