// What keeps an event folder from a store build or a deploy to its real Firebase project: each
// problem is one line that names the key or the file.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { contrastRatio, parseColour } from './contrast';
import { pictureSize } from './pictureSize';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with the bundler's config
const { root, readEvent } = require('../../events/eventFolder') as {
  root: string;
  readEvent(dir: string): EventFile;
};

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
/**
 * Types just the parts that the checks read by name. Other keys, such as android or eas, may be
 * absent and are reached through the index signature.
 */
interface EventFile {
  [key: string]: Json | undefined;
  config: Record<string, Json>;
  firebase: { projectId: string; messagingSenderId: string; appId: string; [key: string]: string };
}

/**
 * The pairs of the event's colours that the app draws as text (AA: 4.5:1) or as an icon on a
 * coloured ground (3:1 for graphics). A colour is a config key or a fixed colour of the theme.
 */
export const COLOUR_PAIRS: { text: string; ground: string; where: string; least: number }[] = [
  { text: '#ffffff', ground: 'BASE_COLOR', where: 'screen header titles', least: 4.5 },
  {
    text: 'BASE_COLOR',
    ground: 'BACKGROUND_COLOR',
    where: 'highlighted texts and dialog buttons',
    least: 4.5,
  },
  { text: 'BASE_COLOR', ground: '#ffffff', where: 'Home tile titles and dialog buttons', least: 4.5 },
  {
    text: '#ffffff',
    ground: 'BUTTON_COLOR',
    where: 'the retry button of a screen that failed to load',
    least: 4.5,
  },
  { text: 'DELETE_CHAT_ICON', ground: '#ffffff', where: 'the destructive button of a dialog', least: 4.5 },
  { text: '#ffffff', ground: 'DELETE_CHAT_ICON', where: 'the delete icon of the message list', least: 3 },
  { text: 'DARK_GRAY', ground: '#ffffff', where: 'the sign-in field labels', least: 4.5 },
];

// Addresses that only reach the machine the app was built on, or nothing at all.
const LOCAL_HOST = /(^|\.)(localhost|local|internal|lan|home\.arpa)$/i;
// Names kept for examples and tests (RFC 2606, RFC 6761): nobody's real server.
const EXAMPLE_HOST = /(^|\.)(example(\.(com|net|org))?|test|invalid)$/i;
/**
 * Tests the start of the id: demo-summit is a demo project, summit-demo is not.
 */
const DEMO = /^demo-/;
// Keys in event.json whose value is a host name, not an address.
const HOST_KEYS = new Set(['firebase.authDomain', 'firebase.storageBucket']);
// The configuration's addresses, which the app joins paths to; they must use HTTPS.
const SERVER_KEYS = ['BASE_URL', 'BASE_URL_LEAD_GEN', 'BASE_URL_IMAGE', 'REG_URL'];

/**
 * Tells whether a host is an IP address of this machine or of a private or link-local network.
 * Host names give false here; hostProblem tests those with LOCAL_HOST.
 */
function privateAddress(host: string): boolean {
  // URL.hostname keeps the brackets of an IPv6 address, as in [::1], and net.isIPv6 would refuse
  // them.
  const bare = host.replace(/^\[|\]$/g, '');
  if (net.isIPv4(bare)) {
    const [a, b] = bare.split('.').map(Number) as [number, number];
    return (
      a === 127 ||
      a === 10 ||
      a === 0 ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 169 && b === 254)
    );
  }
  // fc and fd start the unique local addresses; fe8 to feb cover the link-local block fe80::/10.
  if (net.isIPv6(bare)) return bare === '::1' || bare === '::' || /^(fc|fd|fe8|fe9|fea|feb)/i.test(bare);
  return false;
}

/**
 * Judges host but prints value as it stands in the file, so the line can be found by searching.
 * Callers pass the host in lower case.
 */
function hostProblem(key: string, value: string, host: string): string | undefined {
  if (LOCAL_HOST.test(host) || privateAddress(host)) return `${key}: ${value} is a local address`;
  if (EXAMPLE_HOST.test(host)) return `${key}: ${value} is an example address, not a real server`;
  return undefined;
}

/** Every text value of the file with its key path ("pages.AboutWeb", "hotline.Safety.0.label"). */
function* texts(value: Json | undefined, key: string): Generator<[string, string]> {
  // Numbers, booleans and null yield nothing; lists and objects are walked to any depth.
  if (typeof value === 'string') yield [key, value];
  else if (Array.isArray(value)) for (const [i, item] of value.entries()) yield* texts(item, `${key}.${i}`);
  else if (value && typeof value === 'object')
    for (const [name, item] of Object.entries(value)) yield* texts(item, key ? `${key}.${name}` : name);
}

function addressProblems(event: EventFile): string[] {
  const problems: string[] = [];
  for (const [key, value] of texts(event as unknown as Json, '')) {
    // These values are bare host names. Without this branch the scheme test below would skip them,
    // and summit.example would go unnoticed.
    if (HOST_KEYS.has(key)) {
      const problem = hostProblem(key, value, value.trim().toLowerCase());
      if (problem) problems.push(problem);
      continue;
    }
    // Text without a scheme and // is not taken for an address, so labels and plain words pass by.
    if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(value.trim())) continue;
    let url: URL;
    try {
      url = new URL(value.trim());
    } catch {
      // A malformed address becomes a problem line, and the walk goes on to the remaining values.
      problems.push(`${key}: ${value} is not a valid address`);
      continue;
    }
    const problem = hostProblem(key, value, url.hostname.toLowerCase());
    if (problem) problems.push(problem);
    else if (
      url.protocol !== 'https:' &&
      (SERVER_KEYS.some((k) => key === `config.${k}`) || key.startsWith('firebase.'))
    )
      problems.push(`${key}: ${value} must use https`);
  }
  return problems;
}

function firebaseProblems(event: EventFile): string[] {
  const problems: string[] = [];
  const { projectId } = event.firebase;
  if (DEMO.test(projectId))
    problems.push(
      `firebase.projectId: ${projectId} is a demo project, which exists only on the local emulators`,
    );
  for (const [key, value] of Object.entries(event.firebase))
    if (key !== 'projectId' && /(^|[^a-z])demo-/i.test(value))
      problems.push(`firebase.${key}: ${value} belongs to a demo project`);
  const sender = event.firebase.messagingSenderId;
  // A Firebase app id carries the project number as its second part: sender 123456789012 needs an
  // appId starting with 1:123456789012:. The app id is compared only once the sender has the right
  // form, as otherwise one wrong number would give two lines.
  if (!/^\d{12}$/.test(sender))
    problems.push(`firebase.messagingSenderId: ${sender} is not a 12-digit project number`);
  else if (!event.firebase.appId.startsWith(`1:${sender}:`))
    problems.push(`firebase.appId: ${event.firebase.appId} is not an app of project number ${sender}`);
  return problems;
}

function storeProblems(event: EventFile): string[] {
  const problems: string[] = [];
  // Follows a dotted path one key at a time. For ios.apns.keyId in a file without ios, the first
  // step gives undefined and the rest pass it on without throwing.
  const get = (key: string) =>
    key
      .split('.')
      .reduce<Json | undefined>(
        (v, k) => (v && typeof v === 'object' && !Array.isArray(v) ? v[k] : undefined),
        event as unknown as Json,
      );
  const missing: [string, string][] = [
    ['android.package', 'the Android application id'],
    ['ios.bundleIdentifier', 'the iOS bundle id'],
    ['ios.apns.keyId', "the id of the team's push key, without which no push reaches an iPhone"],
    ['ios.apns.teamId', 'the Apple team that owns that key'],
    ['eas.projectId', 'the EAS project id, without which no build or update reaches the event'],
    ['version', 'the version shown in the stores'],
    ['buildNumber', 'the build number, one higher for every store upload'],
  ];
  // Tests presence, not form: a version of 1.4 or a build number of 0 has already made readEvent
  // throw, before this runs.
  for (const [key, meaning] of missing)
    if (get(key) === undefined) problems.push(`${key}: missing (${meaning})`);
  for (const key of ['android.package', 'ios.bundleIdentifier']) {
    const value = get(key);
    // The id must be com.example itself or continue with a dot, so com.examples.app is accepted.
    if (typeof value === 'string' && /^com\.example(\.|$)/i.test(value))
      problems.push(`${key}: ${value} is an example id, which the stores refuse`);
  }
  return problems;
}

function colourProblems(event: EventFile): string[] {
  const problems: string[] = [];
  const name = (colour: string) => (colour.startsWith('#') ? colour : `config.${colour}`);
  // Resolves either kind of entry in COLOUR_PAIRS: a fixed colour is parsed directly, a key is
  // looked up in the event's config first. Undefined means no colour could be read.
  const read = (colour: string) => {
    if (colour.startsWith('#')) return parseColour(colour);
    const value = event.config[colour];
    return typeof value === 'string' ? parseColour(value) : undefined;
  };
  // A key can stand in several pairs, as BASE_COLOR does in three; the set keeps an unreadable one
  // to a single line.
  const unreadable = new Set<string>();
  for (const pair of COLOUR_PAIRS) {
    const [text, ground] = [read(pair.text), read(pair.ground)];
    for (const [key, rgb] of [
      [pair.text, text],
      [pair.ground, ground],
    ] as const)
      if (!rgb && !unreadable.has(key)) {
        unreadable.add(key);
        problems.push(
          `${name(key)}: ${String(event.config[key])} is not a colour the check can read (#rgb or #rrggbb)`,
        );
      }
    // Both colours are needed for a ratio, and the unreadable one has been reported by now.
    if (!text || !ground) continue;
    const ratio = contrastRatio(text, ground);
    // The ratio is compared unrounded and cut, not rounded, for the message: 4.498 is shown as
    // 4.49, where rounding would print 4.50 and seem to meet the 4.5 it failed.
    if (ratio < pair.least)
      problems.push(
        `colours: ${name(pair.text)} on ${name(pair.ground)} (${pair.where}) has a contrast of ` +
          `${(Math.floor(ratio * 100) / 100).toFixed(2)}:1, WCAG AA needs ${pair.least}:1`,
      );
  }
  return problems;
}

/** Each picture of the event must be a PNG or JPEG of the template picture's name, type and size. */
function pictureProblems(dir: string): string[] {
  const problems: string[] = [];
  const own = path.join(dir, 'images');
  // An event without an images folder brings no pictures of its own, which is no problem.
  if (!fs.existsSync(own)) return problems;
  // Sorted so that the lines come in the same order on every file system.
  for (const file of fs.readdirSync(own).sort()) {
    const key = `images/${file}`;
    const template = path.join(root, 'assets', 'images', file);
    if (!fs.existsSync(template)) {
      problems.push(`${key}: the app shows no picture of this name (see assets/README.md)`);
      continue;
    }
    // Both types come from the files' contents, so a JPEG named banner1.png is recognised as a
    // JPEG. The tests below run from unreadable to wrong type to wrong size, and the first that
    // applies gives the picture's one line. If the template cannot be measured, type and size are
    // not compared.
    const [size, wanted] = [pictureSize(path.join(own, file)), pictureSize(template)];
    if (!size) problems.push(`${key}: not a PNG or JPEG picture`);
    else if (wanted && size.type !== wanted.type)
      problems.push(
        `${key}: a ${size.type.toUpperCase()} file where the app expects ${wanted.type.toUpperCase()}`,
      );
    else if (wanted && (size.width !== wanted.width || size.height !== wanted.height))
      problems.push(
        `${key}: ${size.width} x ${size.height} pixels, must be ${wanted.width} x ${wanted.height}`,
      );
  }
  return problems;
}

/** Every problem that keeps the folder from production; none: it may ship. */
export function releaseProblems(dir: string): string[] {
  let event: EventFile;
  try {
    event = readEvent(dir);
  } catch (failure) {
    // The other checks rely on the shape that readEvent accepts, so a file it refuses gives its
    // message alone.
    return [failure instanceof Error ? failure.message : String(failure)];
  }
  // The order here is the order in which the problems are listed.
  return [
    ...firebaseProblems(event),
    ...addressProblems(event),
    ...storeProblems(event),
    ...pictureProblems(dir),
    ...colourProblems(event),
  ];
}
