// The nine menu tiles of Home, in their order on screen. The pictures carry their own labels,
// so the titles shown are empty; the label names the tile for screen readers and tests.
import mybadge from '@event/images/mybadge.png';
import mycontact from '@event/images/mycontact.png';
import mycontact3 from '@event/images/mycontact3.png';
import Participants from '@event/images/Participants.png';
import PostConference from '@event/images/PostConference.png';
import Programme from '@event/images/Programme.png';
import programBook from '@event/images/programBook.png';
import schedule from '@event/images/schedule.png';
import Speakers from '@event/images/Speakers.png';
import type { ImageSourcePropType } from 'react-native';

import { liveQuestionsUrl } from '../config/eventConfig';
import type { RootStackParamList } from '../navigation/routes';
import { shownAddress } from '../screens/info/eventInfo';

/** Routes a tile opens; none of them takes parameters. */
export type TileRoute = {
  [R in keyof RootStackParamList]: undefined extends RootStackParamList[R] ? R : never;
}[keyof RootStackParamList];

interface TileBase {
  key: string;
  label: string;
  picture: ImageSourcePropType;
  /** shown under the picture; empty in this build */
  title: string;
  openToGuests: boolean;
}
export type HomeTile = TileBase & ({ route: TileRoute } | { link: string });

export const MESSAGES_TILE = 'messages';

export const HOME_TILES: readonly HomeTile[] = [
  { key: 'agenda', label: 'Agenda', picture: Programme, title: '', openToGuests: true, route: 'Agenda' },
  {
    key: 'live-questions',
    label: 'Live Q&A',
    picture: programBook,
    title: '',
    openToGuests: true,
    link: shownAddress(liveQuestionsUrl),
  },
  { key: 'speakers', label: 'Speakers', picture: Speakers, title: '', openToGuests: true, route: 'Speaker' },
  {
    key: 'delegates',
    label: 'Delegates',
    picture: Participants,
    title: '',
    openToGuests: true,
    route: 'Attendee',
  },
  {
    key: 'partners',
    label: 'Partners & Exhibitors',
    picture: PostConference,
    title: '',
    openToGuests: true,
    route: 'Partner',
  },
  {
    key: 'schedule',
    label: 'My Schedule',
    picture: schedule,
    title: '',
    openToGuests: true,
    route: 'Schedule',
  },
  { key: 'badge', label: 'My Badge', picture: mybadge, title: '', openToGuests: true, route: 'MyBadge' },
  {
    key: 'contacts',
    label: 'My Contacts',
    picture: mycontact3,
    title: '',
    openToGuests: true,
    route: 'Contact',
  },
  {
    key: MESSAGES_TILE,
    label: 'Messages',
    picture: mycontact,
    title: '',
    openToGuests: true,
    route: 'MessageList',
  },
];
