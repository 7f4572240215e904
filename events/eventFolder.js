// Finds the event folder that a build is for, and resolves "@event/..." imports against it,
// falling back to the template's own assets/ for any picture or sound the event leaves out.
// Shared by app.config.ts, metro.config.js and the jest resolver, so all three agree.
const fs = require('fs');
const path = require('path');

const { contrastWarnings } = require('./eventContrast');

const root = path.resolve(__dirname, '..');

/** EVENT is a folder name under events/ or a path to an event folder anywhere. */
function eventDir(setting = process.env.EVENT) {
  const value = setting && setting.trim() ? setting.trim() : 'demo';
  const candidates = [path.resolve(root, 'events', value), path.resolve(value)];
  for (const dir of candidates) {
    if (fs.existsSync(path.join(dir, 'event.json'))) return dir;
  }
  throw new Error(`EVENT=${value}: no event folder with an event.json (looked in ${candidates.join(', ')})`);
}

/** "@event/images/logo.png" -> the event's own file, else the template's assets/ file. */
function resolveEventFile(request, dir = eventDir()) {
  const rel = request.replace(/^@event\//, '');
  if (rel.split(/[\\/]/).includes('..')) throw new Error(`bad event path: ${request}`);
  const own = path.join(dir, rel);
  if (fs.existsSync(own)) return own;
  const fallback = path.join(root, 'assets', rel);
  if (fs.existsSync(fallback)) return fallback;
  throw new Error(`${request}: neither ${own} nor ${fallback} exists`);
}

const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const IOS_BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const VERSION = /^\d+\.\d+\.\d+$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// Google Play's largest version code.
const MAX_BUILD_NUMBER = 2100000000;

/**
 * The store keys may be absent (a local build needs none; the release check asks for them), but
 * a value that is there must be one the stores and the build service accept.
 */
function storeProblems(event) {
  const problems = [];
  const pkg = event.android && event.android.package;
  if (pkg !== undefined && !(typeof pkg === 'string' && ANDROID_PACKAGE.test(pkg)))
    problems.push('android.package must be a Java package name like com.example.app');
  const bundle = event.ios && event.ios.bundleIdentifier;
  if (bundle !== undefined && !(typeof bundle === 'string' && IOS_BUNDLE_ID.test(bundle)))
    problems.push('ios.bundleIdentifier must be a reverse-domain name like com.example.app');
  // Apple's push key (its id) and the team that owns it: the relay signs its requests with them.
  const apns = (event.ios && event.ios.apns) || {};
  for (const key of ['keyId', 'teamId'])
    if (apns[key] !== undefined && !(typeof apns[key] === 'string' && /^[A-Z0-9]{10}$/.test(apns[key])))
      problems.push(`ios.apns.${key} must be the 10 letters and digits Apple gives it`);
  if (event.version !== undefined && !(typeof event.version === 'string' && VERSION.test(event.version)))
    problems.push('version must be three numbers like 1.2.0');
  const build = event.buildNumber;
  if (build !== undefined && !(Number.isInteger(build) && build >= 1 && build <= MAX_BUILD_NUMBER))
    problems.push(`buildNumber must be a whole number from 1 to ${MAX_BUILD_NUMBER}`);
  const projectId = event.eas && event.eas.projectId;
  if (projectId !== undefined && !(typeof projectId === 'string' && UUID.test(projectId)))
    problems.push('eas.projectId must be the EAS project id (a UUID)');
  const owner = event.eas && event.eas.owner;
  if (owner !== undefined && !(typeof owner === 'string' && /^[a-z0-9][a-z0-9_-]*$/i.test(owner)))
    problems.push('eas.owner must be an Expo account name');
  return problems;
}

const REQUIRED_CONFIG = [
  'BASE_URL',
  'BASE_URL_LEAD_GEN',
  'BASE_URL_IMAGE',
  'EVENTID',
  'EVENT_ID',
  'REG_URL',
  'BASE_COLOR',
  'BUTTON_COLOR',
  'DELETE_CHAT_ICON',
];
const REQUIRED_FIREBASE = [
  'apiKey',
  'authDomain',
  'databaseURL',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
  'measurementId',
];

/**
 * Why a time zone cannot serve the session times and the calendar file, or null. The zone must
 * be an IANA name that both the JavaScript engine and the calendar's zone table know.
 */
function timeZoneProblem(zone) {
  if (typeof zone !== 'string' || zone === '')
    return 'must be an IANA time zone name such as "Europe/Berlin"';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    return `"${zone}" is not a time zone this engine knows`;
  }
  const { tzlib_get_ical_block } = require('timezones-ical-library');
  if (!Array.isArray(tzlib_get_ical_block(zone))) return `"${zone}" has no calendar time zone entry`;
  return null;
}

// The configuration is read by several tools in one build: each warning is given once per process.
const warned = new Set();
function warnOnce(file, warnings) {
  for (const warning of warnings) {
    const line = `warning: ${file}: ${warning}`;
    if (warned.has(line)) continue;
    warned.add(line);
    console.warn(line);
  }
}

/** Reads and checks event.json, so that a broken event folder fails the build, not the app. */
function readEvent(dir = eventDir()) {
  const file = path.join(dir, 'event.json');
  const event = JSON.parse(fs.readFileSync(file, 'utf8'));
  const problems = [];
  for (const key of ['title', 'shortName', 'year']) if (event[key] === undefined) problems.push(key);
  for (const key of REQUIRED_CONFIG)
    if (!event.config || event.config[key] === undefined) problems.push(`config.${key}`);
  for (const key of REQUIRED_FIREBASE)
    if (!event.firebase || !event.firebase[key]) problems.push(`firebase.${key}`);
  problems.push(...storeProblems(event));
  if (event.config && typeof event.config.EVENTID !== 'number')
    problems.push('config.EVENTID must be a number');
  if (event.config && String(event.config.EVENTID) !== event.config.EVENT_ID)
    problems.push('config.EVENT_ID must be EVENTID as text');
  // The phone's own addresses (scheme://agenda): each event's app must answer to its own.
  if (typeof event.scheme !== 'string' || !/^[a-z][a-z0-9+.-]*$/.test(event.scheme))
    problems.push('scheme (lower-case letters, digits, "+", "-" or ".", starting with a letter)');
  const zoneProblem = timeZoneProblem(event.timeZone);
  if (zoneProblem) problems.push(`timeZone ${zoneProblem}`);
  if (problems.length) throw new Error(`${file}: missing or wrong: ${problems.join(', ')}`);
  warnOnce(file, contrastWarnings(event.config));
  return event;
}

module.exports = { root, eventDir, resolveEventFile, readEvent, timeZoneProblem };
