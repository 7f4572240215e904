// The one place for colours, spacing and type sizes: the event's colours plus the few fixed
// ones that the screens use whatever the event.
import { EventConfig } from './eventConfig';

export const colors = {
  base: EventConfig.BASE_COLOR,
  button: EventConfig.BUTTON_COLOR,
  deleteChat: EventConfig.DELETE_CHAT_ICON,
  background: EventConfig.BACKGROUND_COLOR,
  lightGray: EventConfig.LIGHT_GRAY,
  darkGray: EventConfig.DARK_GRAY,
  darkerGray: EventConfig.DARKER_GRAY,
  baseText: EventConfig.BASE_TEXT_COLOR,
  white: '#fff',
  black: '#000',
  text: '#222',
  mutedText: '#666',
  skeleton: '#F3F3F3',
  skeletonBar: '#E1E1E1',
  shadow: '#000',
  backdrop: 'rgba(0, 0, 0, 0.45)',
  toast: 'rgba(34, 34, 34, 0.92)',
  notice: '#323232',
  pictureBorder: '#006685',
  exhibitorText: '#283562',
  // agenda and schedule
  starOn: '#F5B700',
  starOff: '#B8B8B8',
  rowLine: '#E2E2E2',
  // the Agenda's current-time line and its "Now" marks
  nowLine: '#D32F2F',
  deleteIcon: EventConfig.RED_ICON,
  transparent: 'transparent',
  // chat: the delegate's own bubbles and the partner's
  chatOwnBubble: '#3A13C3',
  chatOwnText: '#fff',
  chatPartnerBubble: '#E6F5F3',
  chatPartnerText: '#24204F',
  // information pages: About text, Social Media and Hotline cards
  aboutText: '#25245D',
  infoCard: '#ECF2F2',
  socialText: '#032455',
  hotlineText: '#283562',
  hotlineIcon: '#006685',
  hotlineStripe: '#EEB71A',
  // home dashboard
  homeMenuIcon: '#cad8d2',
  unreadBadge: 'red',
  loadingLayer: 'rgba(255, 255, 255, 0.8)',
} as const;

export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 24, xxl: 32 } as const;

export const fontSize = { small: 12, body: 14, medium: 16, large: 18, title: 20, heading: 24 } as const;
