// Helpers for the browser tests of sign-in and the drawer: the demo delegates of the local
// platform, the sign-in form, and the chat user documents in the Firestore emulator.
import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { notePushToken } from './secrets';

export interface DemoDelegate {
  email: string;
  ticketId: string;
  name: string;
}

const delegates = JSON.parse(process.env.DEMO_DELEGATES ?? '[]') as DemoDelegate[];
/** The demo delegate with a portrait in the image store (contact id 250001). */
export const aisha = () => delegates[0]!;
/** The demo delegate without a portrait (contact id 250002). */
export const mateus = () => delegates[1]!;

/** One ticket holder of the demo event as the platform lists it (with no ticket IDs); only the fields tests read. */
export interface Attendee {
  id: number;
  eventContactID: number;
  ticketName: string;
  firstName: string;
  lastName: string;
  email: string;
  organisation: string;
}

/** The demo event's attendee list as the platform serves it. */
export async function attendees(): Promise<Attendee[]> {
  const local = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as { BASE_URL: string };
  const reply = await fetch(`${local.BASE_URL}/Attendee/ListEventContactAndEventContactTicketByEventID`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '13437',
  });
  return (await reply.json()) as Attendee[];
}

export const LOGIN_REQUEST = /\/Account\/LoginEventApp$/;
export const pictureOf = (id: number) =>
  new RegExp(`/Resources/Image/Facial/Event/13437/EventContact/${id}\\.png\\?([1-9][0-9]?|100)$`);

export const emailField = (page: Page) => page.getByTestId('login-email');
export const passwordField = (page: Page) => page.getByTestId('login-password');

/** Types the pair into the form and presses "Log in". */
export async function submitLogin(page: Page, email: string, password: string) {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  await page.getByTestId('login-submit').click();
}

/** The one alert on show: its title (none for a plain alert) and message. */
export async function expectAlert(page: Page, title: string | undefined, message: string) {
  const alert = page.getByTestId('alert');
  await expect(alert.getByTestId('alert-message')).toHaveText(message);
  if (title === undefined) await expect(alert.getByTestId('alert-title')).toHaveCount(0);
  else await expect(alert.getByTestId('alert-title')).toHaveText(title);
}

export const storedSession = (page: Page) => page.evaluate(() => localStorage.getItem('guestInfo'));

// ---- chat user documents, through the emulator's REST interface ----

const stack = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as { firestore?: string };
const demoEvent = JSON.parse(fs.readFileSync(path.join(__dirname, '../events/demo/event.json'), 'utf8'));

/** Why the Firestore checks cannot run here, or undefined when they can. */
export const firestoreMissing: string | undefined = stack.firestore
  ? undefined
  : (process.env.FIRESTORE_MISSING ?? 'Firestore emulator unavailable');

const userUrl = (id: string) =>
  `http://${stack.firestore}/v1/projects/${demoEvent.firebase.projectId}` +
  `/databases/(default)/documents/users/${id}`;
// The emulator lets this token past the security rules, as an administrator would be.
const owner = { Authorization: 'Bearer owner' };

type Value = { stringValue?: string; nullValue?: null; arrayValue?: { values?: Value[] } };
export type UserFields = Record<string, Value>;

export async function readUser(id: string): Promise<UserFields | undefined> {
  const res = await fetch(userUrl(id), { headers: owner });
  if (res.status === 404) return undefined;
  if (!res.ok) throw new Error(`reading users/${id}: HTTP ${res.status}`);
  return ((await res.json()) as { fields: UserFields }).fields;
}

export async function deleteUser(id: string): Promise<void> {
  const res = await fetch(userUrl(id), { method: 'DELETE', headers: owner });
  if (!res.ok) throw new Error(`deleting users/${id}: HTTP ${res.status}`);
}

export async function writeUser(id: string, fields: UserFields): Promise<void> {
  const token = fields.fcmToken?.stringValue;
  if (token) notePushToken(token);
  const res = await fetch(userUrl(id), {
    method: 'PATCH',
    headers: { ...owner, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  if (!res.ok) throw new Error(`writing users/${id}: HTTP ${res.status}`);
}

export const text = (value: string): Value => ({ stringValue: value });
export const texts = (values: string[]): Value => ({ arrayValue: { values: values.map(text) } });
