// Every route of the app: its parameters (typed, so a wrong parameter fails the typecheck),
// its header title and the navigator it lives in.
import type { NavigationProp, NavigatorScreenParams, ParamListBase } from '@react-navigation/native';

import { eventTitle } from '../config/eventConfig';

/** A record handed whole to a details screen; its own screen gives it a precise type. */
export type RecordParams = { [field: string]: unknown };

export type HomeParams = {
  guestProfilePic?: string;
  isGuest?: boolean;
  showSnackbar?: boolean;
  unreadMessagesCount?: number;
};

export type ChatParams = { name?: string; id?: string; avatar?: string | null };

export type RootStackParamList = {
  Home: HomeParams | undefined;
  /** `sessionID`: a session to show (a reminder's press). */
  Agenda: { sessionID?: number } | undefined;
  Attendee: undefined;
  Contact: undefined;
  Partner: undefined;
  PartnerDetails: RecordParams;
  Schedule: undefined;
  Speaker: undefined;
  SpeakerDetails: RecordParams;
  Profile: { parentNavigator?: NavigationProp<ParamListBase> } | undefined;
  ScanBadge: undefined;
  MyBadge: undefined;
  LivePolling: undefined;
  GettingHere: undefined;
  SocialMedia: undefined;
  SocialMediaWeb: { socialMediaUrl?: string } | undefined;
  About: undefined;
  AboutWeb: undefined;
  ContactDetails: { item: RecordParams };
  RovevuMatching: undefined;
  Survey: undefined;
  Floorplan: undefined;
  PostConference: undefined;
  Sports: undefined;
  Hotline: undefined;
  SponsorsList: undefined;
  ProgrammBook: undefined;
  TolmPosters: undefined;
  Gallery: undefined;
  Bulletin: undefined;
  PresentationPaper: undefined;
  Chat: ChatParams | undefined;
  MessageList: undefined;
};

export type DrawerParamList = {
  Home: NavigatorScreenParams<RootStackParamList> | undefined;
  LivePolling: undefined;
  About: undefined;
  GettingHere: undefined;
  SocialMedia: undefined;
};

export type AuthStackParamList = {
  PreLogin: undefined;
  Login: undefined;
  Register: undefined;
};

export type RootSwitchParamList = {
  AuthLoading: undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  App: NavigatorScreenParams<DrawerParamList> | undefined;
};

export type AllParamList = RootSwitchParamList & AuthStackParamList & RootStackParamList;
export type RouteName = keyof AllParamList;

/** Header titles of the screens with the standard header; absent: no header or an own one. */
export const routeTitles: { readonly [R in RouteName]?: string } = {
  Register: 'Register',
  Agenda: 'Agenda',
  Attendee: 'Delegates',
  Contact: 'My Contacts',
  Partner: 'Partners & Exhibitors',
  PartnerDetails: 'Exhibitors Detail',
  Schedule: 'My Schedule',
  Speaker: 'Speakers',
  SpeakerDetails: 'Speaker Detail',
  Profile: 'Profile',
  ScanBadge: 'Scan Badge',
  MyBadge: 'My Badge',
  LivePolling: 'Live Polling & Q&A',
  GettingHere: 'Getting Here',
  SocialMedia: 'Social Media',
  SocialMediaWeb: 'Social Media',
  About: `About ${eventTitle}`,
  AboutWeb: eventTitle,
  ContactDetails: 'Contact Details',
  RovevuMatching: 'Parlevo',
  Survey: 'Survey',
  Floorplan: 'Venue Layout',
  PostConference: 'Post Conference Tour',
  Sports: 'Sports',
  Hotline: 'Hotline',
  SponsorsList: 'Partners & Exhibitors',
  ProgrammBook: 'Programm Book',
  TolmPosters: 'Tolm Posters',
  Gallery: 'Gallery',
  Bulletin: 'Bulletin',
  PresentationPaper: 'Presentation Paper',
  Chat: 'Chat',
  MessageList: 'Messages',
};

export const AUTH_ROUTES = [
  'PreLogin',
  'Login',
  'Register',
] as const satisfies readonly (keyof AuthStackParamList)[];

export const APP_ROUTES = [
  'Home',
  'Agenda',
  'Attendee',
  'Contact',
  'Partner',
  'PartnerDetails',
  'Schedule',
  'Speaker',
  'SpeakerDetails',
  'Profile',
  'ScanBadge',
  'MyBadge',
  'LivePolling',
  'GettingHere',
  'SocialMedia',
  'SocialMediaWeb',
  'About',
  'AboutWeb',
  'ContactDetails',
  'RovevuMatching',
  'Survey',
  'Floorplan',
  'PostConference',
  'Sports',
  'Hotline',
  'SponsorsList',
  'ProgrammBook',
  'TolmPosters',
  'Gallery',
  'Bulletin',
  'PresentationPaper',
  'Chat',
  'MessageList',
] as const satisfies readonly (keyof RootStackParamList)[];

/** Routes the drawer registers beside its main content. */
export const DRAWER_ROUTES = ['LivePolling', 'About', 'GettingHere', 'SocialMedia'] as const;

/** Navigator ids, so that a screen can find the navigator that owns a route. */
export const NAVIGATOR = {
  root: 'RootSwitch',
  auth: 'AuthStack',
  drawer: 'DrawerStack',
  app: 'RootStack',
} as const;

type Step = { navigator: (typeof NAVIGATOR)[keyof typeof NAVIGATOR]; route: string };

/**
 * The way down from the root switch to a route. Names that both the drawer and the signed-in
 * stack register resolve to the stack first, so they open on top of Home with a back arrow.
 */
export function routePath(name: RouteName): Step[] {
  if (name === 'AuthLoading' || name === 'Auth' || name === 'App')
    return [{ navigator: NAVIGATOR.root, route: name }];
  if ((AUTH_ROUTES as readonly string[]).includes(name)) {
    return [
      { navigator: NAVIGATOR.root, route: 'Auth' },
      { navigator: NAVIGATOR.auth, route: name },
    ];
  }
  return [
    { navigator: NAVIGATOR.root, route: 'App' },
    { navigator: NAVIGATOR.drawer, route: 'Home' },
    { navigator: NAVIGATOR.app, route: name },
  ];
}

interface Navigation {
  getId(): string | undefined;
  getParent(id?: string): Navigation | undefined;
  navigate(name: string, params?: object): void;
}

function findNavigator(navigation: Navigation, id: string): Navigation | undefined {
  // The navigation container itself stands for the root switch.
  if (typeof navigation.getId !== 'function') return id === NAVIGATOR.root ? navigation : undefined;
  if (navigation.getId() === id) return navigation;
  try {
    return navigation.getParent(id);
  } catch {
    return undefined;
  }
}

/**
 * Opens a route by name from any screen: in the current stack it pushes the screen, in another
 * branch of the tree it moves there (the root switch then discards the branch that was left).
 */
export function navigateTo<R extends RouteName>(
  navigation: unknown,
  name: R,
  ...params: undefined extends AllParamList[R] ? [AllParamList[R]?] : [AllParamList[R]]
): void {
  const nav = navigation as Navigation;
  const path = routePath(name);
  for (let i = path.length - 1; i >= 0; i--) {
    const owner = findNavigator(nav, path[i]!.navigator);
    if (!owner) continue;
    let nested: object | undefined = params[0] as object | undefined;
    for (let j = path.length - 1; j > i; j--) nested = { screen: path[j]!.route, params: nested };
    owner.navigate(path[i]!.route, nested);
    return;
  }
  throw new Error(`no navigator owns the route ${name}`);
}
