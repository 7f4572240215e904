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
  if (event.config && typeof event.config.EVENTID !== 'number')
    problems.push('config.EVENTID must be a number');
  if (event.config && String(event.config.EVENTID) !== event.config.EVENT_ID)
    problems.push('config.EVENT_ID must be EVENTID as text');
  if (problems.length) throw new Error(`${file}: missing or wrong: ${problems.join(', ')}`);
  warnOnce(file, contrastWarnings(event.config));
  return event;
}

module.exports = { root, eventDir, resolveEventFile, readEvent };
