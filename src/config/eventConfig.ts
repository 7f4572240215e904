// The per-build configuration. Everything here is fixed when the app is bundled:
// the event folder is chosen by the EVENT build setting (see metro.config.js), and a
// local build may point the servers at the local stack through EXPO_PUBLIC_LOCAL_STACK,
// which the bundler inlines. Nothing is read from the environment at run time.
import event from '@event/event.json';

export type Colour = string;

export interface EventConfigTable {
  BASE_URL: string;
  BASE_URL_LEAD_GEN: string;
  BASE_URL_IMAGE: string;
  EVENTID: number;
  EVENT_ID: string;
  REG_URL: string;
  BASE_COLOR: Colour;
  BUTTON_COLOR: Colour;
  DELETE_CHAT_ICON: Colour;
  SECONDARY_COLOR: Colour;
  TERTIARY_COLOR: Colour;
  NAVBARTITLE_COLOR: Colour;
  BASE_TEXT_COLOR: Colour;
  BACKGROUND_COLOR: Colour;
  DARKER_GRAY: Colour;
  DARK_GRAY: Colour;
  LIGHT_GRAY: Colour;
  GREEN_SUCCESS: Colour;
  GREEN_CHECK_IN: Colour;
  RED_ICON: Colour;
  BUTTON_COLOR_GRAD: Colour;
  UNREAD_ICON_COLOUR: Colour;
  BLUE: Colour;
  GREY: Colour;
  YELLOW: Colour;
  PURPLE: Colour;
  COLOR: { ORANGE: Colour; DARKBLUE: Colour; LIGHTBLUE: Colour; DARKGRAY: Colour };
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/** Where a local build finds the local stack; absent in a real event build. */
export interface LocalStack {
  BASE_URL: string;
  BASE_URL_LEAD_GEN: string;
  BASE_URL_IMAGE: string;
  /** Where the local stack serves the event's outside web pages (host and path appended) */
  PAGES_URL?: string;
  /** host:port of the Firestore emulator */
  firestore?: string;
  /** host:port of the Realtime Database server */
  database?: string;
  /** host:port of the Auth emulator */
  auth?: string;
  /** host:port of the Functions emulator */
  functions?: string;
}

function readLocalStack(): LocalStack | undefined {
  const raw = process.env.EXPO_PUBLIC_LOCAL_STACK;
  if (!raw) return undefined;
  return JSON.parse(raw) as LocalStack;
}

export const localStack: LocalStack | undefined = readLocalStack();

export const EventConfig: Readonly<EventConfigTable> = Object.freeze({
  ...(event.config as EventConfigTable),
  ...(localStack
    ? {
        BASE_URL: localStack.BASE_URL,
        BASE_URL_LEAD_GEN: localStack.BASE_URL_LEAD_GEN,
        BASE_URL_IMAGE: localStack.BASE_URL_IMAGE,
      }
    : {}),
});

export const firebaseSettings: Readonly<FirebaseSettings> = Object.freeze({ ...event.firebase });

const pushKey = (event as { webPushKey?: unknown }).webPushKey;
/** The public key of the event's web push certificate, for push messages in the browser build. */
export const webPushKey: string | undefined =
  typeof pushKey === 'string' && pushKey !== '' ? pushKey : undefined;

/** The IANA name of the event's time zone, checked when the app is built (events/eventFolder.js). */
export const eventTimeZone: string = (event as { timeZone: string }).timeZone;

/** The event's full title, as shown in the welcome text and the About titles. */
export const eventTitle: string = event.title;

/** The installed app's name: the event's short name followed by the year. */
export const displayName = `${event.shortName} ${event.year}`;

/** The event's own URL scheme: phone addresses are scheme://agenda, scheme://chat/<id>. */
export const appScheme: string = (event as { scheme: string }).scheme;

/** The template's fixed name, under which the root component is registered. */
export const registrationName = 'EventDelegateTemplate';

/** A whole number from 1 to 100, drawn afresh for every picture address. */
export function cacheBuster(random: () => number = Math.random): number {
  return Math.min(100, Math.floor(random() * 100) + 1);
}

/**
 * The address of a person's picture in the public image store. The number after
 * ".png?" changes on every call so that a just-replaced picture is not served from a cache.
 */
export function delegatePictureUrl(contactId: number | string, random: () => number = Math.random): string {
  return (
    `${EventConfig.BASE_URL_IMAGE}/Resources/Image/Facial/Event/${EventConfig.EVENTID}` +
    `/EventContact/${encodeURIComponent(String(contactId))}.png?${cacheBuster(random)}`
  );
}

const liveQuestions = (event as { liveQuestions?: unknown }).liveQuestions;
/**
 * The event's page on the outside service for live questions and answers (Home's link tile);
 * empty when the event gives none. Only an http(s) address is ever opened.
 */
export const liveQuestionsUrl: string = typeof liveQuestions === 'string' ? liveQuestions.trim() : '';
