// The address of every screen: one readable path per route, the same in the browser's address bar
// and behind the event's own URL scheme on phones. A path carries at most one id; a screen that
// is handed a whole record reads it again by that id, or its address opens the list instead
// (addressTarget says which).
import { findFocusedRoute, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { appScheme } from '../config/eventConfig';
import { APP_ROUTES, AUTH_ROUTES, type RouteName } from './routes';

type ScreenRoute = (typeof AUTH_ROUTES)[number] | (typeof APP_ROUTES)[number];

/** The path of each screen, without the leading "/"; ":id" stands for the record's id. */
export const ROUTE_PATHS = {
  PreLogin: 'welcome',
  Login: 'login',
  Register: 'register',
  Home: '',
  Agenda: 'agenda',
  Attendee: 'delegates',
  Contact: 'contacts',
  Partner: 'partners',
  PartnerDetails: 'partners/:id',
  Schedule: 'schedule',
  Speaker: 'speakers',
  SpeakerDetails: 'speakers/:id',
  Profile: 'profile',
  ScanBadge: 'scan',
  MyBadge: 'badge',
  LivePolling: 'live-polling',
  GettingHere: 'getting-here',
  SocialMedia: 'social-media',
  SocialMediaWeb: 'social-media/page',
  About: 'about',
  AboutWeb: 'about/website',
  ContactDetails: 'contacts/:id',
  RovevuMatching: 'matching',
  Survey: 'survey',
  Floorplan: 'venue-layout',
  PostConference: 'post-conference-tour',
  Sports: 'sports',
  Hotline: 'hotline',
  SponsorsList: 'sponsors',
  ProgrammBook: 'programme-book',
  TolmPosters: 'posters',
  Gallery: 'gallery',
  Bulletin: 'bulletin',
  PresentationPaper: 'presentation-paper',
  Chat: 'chat/:id',
  MessageList: 'messages',
} as const satisfies { readonly [R in ScreenRoute]: string };

/**
 * What an address opens for a screen whose parameters a path cannot carry. `reread`: the
 * screen is given only the id and reads its record again; `list`: the list screen opens.
 */
export const FROM_ADDRESS = {
  SpeakerDetails: { reread: 'Speaker' },
  PartnerDetails: { reread: 'Partner' },
  Chat: { reread: 'MessageList' },
  ContactDetails: { list: 'Contact' },
  SocialMediaWeb: { list: 'SocialMedia' },
} as const satisfies { readonly [R in ScreenRoute]?: { reread: ScreenRoute } | { list: ScreenRoute } };

/** Ids in addresses: what the platform's ids look like, nothing that could climb a path. */
const ID = /^[0-9A-Za-z_-]{1,64}$/;

const screens = <R extends ScreenRoute>(names: readonly R[]) =>
  Object.fromEntries(names.map((name) => [name, ROUTE_PATHS[name] as string]));

/** React Navigation's linking configuration, down the navigator tree of routes.ts. */
export const linkingConfig: NonNullable<LinkingOptions<ReactNavigation.RootParamList>['config']> = {
  screens: {
    Auth: { screens: screens(AUTH_ROUTES) },
    // The drawer's own copies of LivePolling, About, GettingHere and SocialMedia are never
    // shown (those names open on top of Home), so only the signed-in stack's have paths.
    App: { screens: { Home: { initialRouteName: 'Home', screens: screens(APP_ROUTES) } } },
  },
};

/** The addresses the app answers to: its own scheme on phones (the browser uses its origin). */
export const linkingPrefixes: string[] = [`${appScheme}://`];

/** A screen with its parameters, as an address asks for it. */
export type AddressTarget = { name: ScreenRoute; params?: { id: string } };

const isScreenRoute = (name: string): name is ScreenRoute => Object.hasOwn(ROUTE_PATHS, name);

/** The screen an address opens, or nothing for an address of no screen. */
export function addressTarget(path: string): AddressTarget | undefined {
  let state;
  try {
    state = getStateFromPath(path.startsWith('/') ? path : `/${path}`, linkingConfig);
  } catch {
    return undefined;
  }
  const route = state && findFocusedRoute(state);
  if (!route || !isScreenRoute(route.name)) return undefined;
  const name = route.name;
  const rule = (FROM_ADDRESS as { [R in ScreenRoute]?: { reread: ScreenRoute } | { list: ScreenRoute } })[
    name
  ];
  if (!rule) return { name };
  if ('list' in rule) return { name: rule.list };
  const id = (route.params as { id?: unknown } | undefined)?.id;
  return typeof id === 'string' && ID.test(id) ? { name, params: { id } } : { name: rule.reread };
}

/** The id that a route's parameters put into its path, if any. */
function idOf(name: ScreenRoute, params: unknown): string | undefined {
  const record = (name === 'ContactDetails' ? (params as { item?: unknown } | undefined)?.item : params) as
    { id?: unknown } | undefined;
  const id = record?.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && ID.test(id) ? id : undefined;
}

/**
 * The path of a route with its parameters ("/speakers/1201"). Only the id goes into it: the
 * rest of a record never shows in the address bar. A route without one gets its list's path.
 */
export function addressOf(name: RouteName, params?: unknown): string {
  if (!isScreenRoute(name)) return '/';
  const pattern: string = ROUTE_PATHS[name];
  if (!pattern.includes(':id')) return `/${pattern}`;
  const id = idOf(name, params);
  if (id !== undefined) return `/${pattern.replace(':id', encodeURIComponent(id))}`;
  const rule: { reread: ScreenRoute } | { list: ScreenRoute } =
    FROM_ADDRESS[name as keyof typeof FROM_ADDRESS];
  return `/${ROUTE_PATHS['reread' in rule ? rule.reread : rule.list]}`;
}

/** The address a push message's press opens: the chat with the delegate who wrote. */
export function chatAddress(partnerId: string): string {
  return addressOf('Chat', { id: partnerId }).slice(1);
}

export const isAuthRoute = (name: string): boolean => (AUTH_ROUTES as readonly string[]).includes(name);
export const isAppRoute = (name: string): boolean => (APP_ROUTES as readonly string[]).includes(name);
