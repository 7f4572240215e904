// Which component draws each route. Routes whose feature is not built yet draw the placeholder
// (their header and title only); each feature replaces its entries here.
import type * as React from 'react';

import background from '@event/images/background_v2.png';
import detailsBackground from '@event/images/speakerBackground.png';

import { WEB_PAGE_ROUTES } from '../screens/info/webPages';
import { Login } from '../screens/session/Login';
import { PreLogin } from '../screens/session/PreLogin';
import { Home } from '../shell/Home';
import { type Backdrop, laterScreen } from './laterScreen';
import { Placeholder } from './Placeholder';
import { colors } from '../config/theme';
import type { RouteName } from '../navigation/routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScreenComponent = React.ComponentType<any>;

// What each later screen shows first, so its loading state is drawn on the same ground.
const listGround: Backdrop = { picture: background };
const detailsGround: Backdrop = { picture: detailsBackground };
const white: Backdrop = { colour: colors.white };
const plain: Backdrop = { colour: colors.background };
const black: Backdrop = { colour: colors.black };

const WebPageScreen = laterScreen(
  'WebPageScreen',
  () => import('../screens/info/WebPageScreen').then((m) => m.WebPageScreen),
  plain,
);

const built: { [R in RouteName]?: ScreenComponent } = {
  // In the first download: what the start-up gate leads to (sign-in and Home, with the drawer).
  Login,
  PreLogin,
  Home,
  // Every other screen loads when it first opens: in the browser its code (and the libraries
  // only it uses: the camera and QR reader, the chat view, the web views, the week strip, the
  // Realtime Database client) is a chunk of its own, fetched then; see laterScreen.
  Agenda: laterScreen('Agenda', () => import('../screens/agenda/Agenda').then((m) => m.Agenda), white),
  Schedule: laterScreen(
    'Schedule',
    () => import('../screens/agenda/Schedule').then((m) => m.Schedule),
    white,
  ),
  Speaker: laterScreen('Speaker', () => import('../screens/agenda/Speaker').then((m) => m.Speaker), white),
  SpeakerDetails: laterScreen(
    'SpeakerDetails',
    () => import('../screens/agenda/SpeakerDetails').then((m) => m.SpeakerDetails),
    detailsGround,
  ),
  ...Object.fromEntries(WEB_PAGE_ROUTES.map((name) => [name, WebPageScreen])),
  About: laterScreen('About', () => import('../screens/info/About').then((m) => m.About), plain),
  SocialMedia: laterScreen(
    'SocialMedia',
    () => import('../screens/info/SocialMedia').then((m) => m.SocialMedia),
    listGround,
  ),
  Hotline: laterScreen('Hotline', () => import('../screens/info/Hotline').then((m) => m.Hotline), plain),
  PostConference: laterScreen(
    'PostConference',
    () => import('../screens/info/Galleries').then((m) => m.PostConference),
    white,
  ),
  Sports: laterScreen('Sports', () => import('../screens/info/Galleries').then((m) => m.Sports), white),
  Partner: laterScreen(
    'Partner',
    () => import('../screens/partners/Partner').then((m) => m.Partner),
    listGround,
  ),
  SponsorsList: laterScreen(
    'SponsorsList',
    () => import('../screens/partners/SponsorsList').then((m) => m.SponsorsList),
    listGround,
  ),
  PartnerDetails: laterScreen(
    'PartnerDetails',
    () => import('../screens/partners/PartnerDetails').then((m) => m.PartnerDetails),
    detailsGround,
  ),
  Attendee: laterScreen(
    'Attendee',
    () => import('../screens/networking/Attendee').then((m) => m.Attendee),
    white,
  ),
  Contact: laterScreen(
    'Contact',
    () => import('../screens/networking/Contact').then((m) => m.Contact),
    white,
  ),
  ContactDetails: laterScreen(
    'ContactDetails',
    () => import('../screens/networking/ContactDetails').then((m) => m.ContactDetails),
    detailsGround,
  ),
  Profile: laterScreen(
    'Profile',
    () => import('../screens/session/Profile').then((m) => m.Profile),
    detailsGround,
  ),
  MyBadge: laterScreen(
    'MyBadge',
    () => import('../screens/networking/MyBadge').then((m) => m.MyBadge),
    white,
  ),
  ScanBadge: laterScreen(
    'ScanBadge',
    () => import('../screens/networking/ScanBadge').then((m) => m.ScanBadge),
    black,
  ),
  Chat: laterScreen('Chat', () => import('../screens/chat/Chat').then((m) => m.Chat), white),
  MessageList: laterScreen(
    'MessageList',
    () => import('../screens/chat/MessageList').then((m) => m.MessageList),
    listGround,
  ),
};

/** Screens that draw no standard header: none, or one of their own. */
export const screensWithoutHeader: ReadonlySet<string> = new Set(['PreLogin', 'Login', 'Home']);

export function screenFor(name: RouteName): ScreenComponent {
  return built[name] ?? Placeholder;
}
