// Which component draws each route. Routes whose feature is not built yet draw the placeholder
// (their header and title only); each feature replaces its entries here.
import type * as React from 'react';

import { Agenda } from '../screens/agenda/Agenda';
import { Schedule } from '../screens/agenda/Schedule';
import { Speaker } from '../screens/agenda/Speaker';
import { SpeakerDetails } from '../screens/agenda/SpeakerDetails';
import { Chat } from '../screens/chat/Chat';
import { MessageList } from '../screens/chat/MessageList';
import { About } from '../screens/info/About';
import { PostConference, Sports } from '../screens/info/Galleries';
import { Hotline } from '../screens/info/Hotline';
import { SocialMedia } from '../screens/info/SocialMedia';
import { MyBadge } from '../screens/networking/MyBadge';
import { ScanBadge } from '../screens/networking/ScanBadge';
import { WebPageScreen } from '../screens/info/WebPageScreen';
import { WEB_PAGE_ROUTES } from '../screens/info/webPages';
import { Attendee } from '../screens/networking/Attendee';
import { Contact } from '../screens/networking/Contact';
import { ContactDetails } from '../screens/networking/ContactDetails';
import { Partner } from '../screens/partners/Partner';
import { PartnerDetails } from '../screens/partners/PartnerDetails';
import { SponsorsList } from '../screens/partners/SponsorsList';
import { Login } from '../screens/session/Login';
import { Profile } from '../screens/session/Profile';
import { PreLogin } from '../screens/session/PreLogin';
import { Home } from '../shell/Home';
import { Placeholder } from './Placeholder';
import type { RouteName } from './routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScreenComponent = React.ComponentType<any>;

const built: { [R in RouteName]?: ScreenComponent } = {
  Login,
  PreLogin,
  Home,
  Agenda,
  Schedule,
  Speaker,
  SpeakerDetails,
  ...Object.fromEntries(WEB_PAGE_ROUTES.map((name) => [name, WebPageScreen])),
  About,
  SocialMedia,
  Hotline,
  PostConference,
  Sports,
  Partner,
  SponsorsList,
  PartnerDetails,
  Attendee,
  Contact,
  ContactDetails,
  Profile,
  MyBadge,
  ScanBadge,
  Chat,
  MessageList,
};

/** Screens that draw no standard header: none, or one of their own. */
export const screensWithoutHeader: ReadonlySet<string> = new Set(['PreLogin', 'Login', 'Home']);

export function screenFor(name: RouteName): ScreenComponent {
  return built[name] ?? Placeholder;
}
