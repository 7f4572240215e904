// The release check on the two events here (demo-only values everywhere), on a complete
// production folder, and on that folder with one fault each.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { releaseCheck } from './check';
import { releaseProblems } from './releaseProblems';

const root = path.resolve(__dirname, '../..');
const complete = path.join(__dirname, 'fixtures', 'complete');

/**
 * Runs check.ts as its own process, so the exit status and the printed lines are tested as a
 * release script would see them. The local stack variable is emptied because a value from the
 * developer's shell would add a problem of its own. Output is trimmed before the split, so the
 * final newline does not count as a line.
 */
function runCheck(event: string) {
  const run = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, 'check.ts'), event],
    { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_PUBLIC_LOCAL_STACK: '' } },
  );
  return { status: run.status, lines: run.stdout.trim().split('\n'), stderr: run.stderr };
}

describe('npm run release:check', () => {
  it('refuses the demo event with one line for each demo-only value', () => {
    const { status, lines } = runCheck('demo');
    expect(status).not.toBe(0);
    // Order is free and further problems may appear; the listed ones must all be there.
    expect(lines).toEqual(
      expect.arrayContaining([
        'firebase.projectId: demo-varnel-2024 is a demo project, which exists only on the local emulators',
        'config.BASE_URL: https://app.varnel-events.example/api is an example address, not a real server',
        'pages.Survey: https://forms.surveyhub.example/varnel-2024-feedback is an example address, not a real server',
        expect.stringMatching(/^eas\.projectId: missing/),
        expect.stringMatching(/^buildNumber: missing/),
        expect.stringMatching(
          /^colours: #ffffff on config\.BASE_COLOR \(screen header titles\) has a contrast of 4\.03:1/,
        ),
      ]),
    );
    // Every line names what it is about; the last one sums up.
    expect(lines.slice(0, -1).every((line) => /^[\w.#]+: \S/.test(line))).toBe(true);
    // The summary is itself a line, so the count is one less than the lines printed: six problems
    // make seven lines and "(6 problems)".
    expect(lines.at(-1)).toBe(`demo: not ready for release (${lines.length - 1} problems)`);
  });

  it('passes a complete production folder', () => {
    const { status, lines } = runCheck(complete);
    // An exact comparison: a single additional problem in the fixture fails it. The label is the
    // event as it was passed in, here the folder's full path.
    expect(lines).toEqual([`${complete}: ready for release`]);
    expect(status).toBe(0);
  });

  it('names a folder that does not exist instead of checking the demo event', () => {
    const { status, lines } = runCheck('no-such-event');
    expect(status).not.toBe(0);
    expect(lines[0]).toMatch(/^EVENT=no-such-event: no event folder/);
  });

  it('refuses while the shell points builds at the local stack', () => {
    // The environment is handed over as an argument, so this case needs no child process and
    // leaves process.env alone. The list is compared whole, which also shows that the folder adds
    // no problem of its own.
    expect(
      releaseCheck(complete, {
        NODE_ENV: 'test',
        EXPO_PUBLIC_LOCAL_STACK: '{"BASE_URL":"http://127.0.0.1:4000/api"}',
      }),
    ).toEqual(['EXPO_PUBLIC_LOCAL_STACK is set: unset it for a release build']);
  });
});

// Each case damages a fresh copy of the complete folder, so a fault cannot carry over into the
// next case and the fixture itself stays unchanged.
describe('each fault of a production folder is one line', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'release-'));
    fs.cpSync(complete, dir, { recursive: true });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each case reaches into the file its own way
  const edit = (change: (event: Record<string, any>) => void) => () => {
    // Read when the case runs and not when the table is built, because dir has no value until
    // beforeEach has made the copy.
    const file = path.join(dir, 'event.json');
    const event = JSON.parse(fs.readFileSync(file, 'utf8'));
    // The change works on the parsed object in place and its result is ignored, which lets the
    // cases be written as bare assignments or deletes.
    change(event);
    fs.writeFileSync(file, JSON.stringify(event));
  };
  // Puts one of the app's own template pictures into the copy under another name. Like edit, it
  // returns a function, so the copying waits until the case runs.
  const picture = (name: string, from: string) => () =>
    fs.copyFileSync(path.join(root, 'assets', 'images', from), path.join(dir, 'images', name));

  // Each row holds the case's name, the function that plants the fault and the line expected for
  // it. Patterns without a leading ^ belong to messages that readEvent raises, where the key need
  // not come first.
  it.each<[string, () => void, RegExp]>([
    [
      'a demo project',
      edit((e) => (e.firebase.projectId = 'demo-summit')),
      /^firebase\.projectId: demo-summit is a demo project/,
    ],
    [
      'the local stack',
      edit((e) => (e.config.BASE_URL = 'http://127.0.0.1:4010/api')),
      /^config\.BASE_URL: .* is a local address$/,
    ],
    [
      'the Android emulator host',
      edit((e) => (e.pages.Survey = 'http://10.0.2.2:8081/survey')),
      /^pages\.Survey: .* is a local address$/,
    ],
    [
      'a localhost page',
      edit((e) => (e.pages.Floorplan = 'https://localhost/plan')),
      /^pages\.Floorplan: .* is a local address$/,
    ],
    [
      'a machine on the local network',
      edit((e) => (e.socialMedia.websites.youtube = 'https://expo-pc.local/')),
      /^socialMedia\.websites\.youtube: .* is a local address$/,
    ],
    [
      'an example address',
      edit((e) => (e.liveQuestions = 'https://live.example.com/q')),
      /^liveQuestions: .* is an example address/,
    ],
    [
      'an example sign-in domain',
      edit((e) => (e.firebase.authDomain = 'summit.example')),
      /^firebase\.authDomain: summit\.example is an example address/,
    ],
    [
      'a server without https',
      edit((e) => (e.config.BASE_URL_IMAGE = 'http://images.harbourline-summit.com')),
      /^config\.BASE_URL_IMAGE: .* must use https$/,
    ],
    ['no Android id', edit((e) => delete e.android), /^android\.package: missing/],
    ['no iOS id', edit((e) => delete e.ios.bundleIdentifier), /^ios\.bundleIdentifier: missing/],
    ['no push key for iPhones', edit((e) => delete e.ios.apns), /^ios\.apns\.keyId: missing/],
    [
      'a push key id of the wrong form',
      edit((e) => (e.ios.apns.keyId = 'key/1')),
      /ios\.apns\.keyId must be the 10 letters and digits/,
    ],
    ['no EAS project', edit((e) => delete e.eas), /^eas\.projectId: missing/],
    [
      'an example package',
      edit((e) => (e.android.package = 'com.example.summit')),
      /^android\.package: com\.example\.summit is an example id/,
    ],
    [
      'a logo of the wrong size',
      picture('logo.png', 'info.png'),
      /^images\/logo\.png: 90 x 90 pixels, must be 1200 x 300$/,
    ],
    [
      'a JPEG where a PNG belongs',
      picture('banner1.png', 'Sport1.jpg'),
      /^images\/banner1\.png: a JPEG file where the app expects PNG$/,
    ],
    [
      'a picture the app never shows',
      picture('Logo.png', 'logo.png'),
      /^images\/Logo\.png: the app shows no picture of this name/,
    ],
    [
      'a pale brand colour',
      edit((e) => (e.config.BASE_COLOR = '#9DDBFF')),
      /^colours: #ffffff on config\.BASE_COLOR \(screen header titles\) has a contrast of 1\.\d\d:1, WCAG AA needs 4\.5:1$/,
    ],
    [
      'a pale delete button',
      edit((e) => (e.config.DELETE_CHAT_ICON = '#FFB3B3')),
      /^colours: #ffffff on config\.DELETE_CHAT_ICON \(the delete icon of the message list\) .* needs 3:1$/,
    ],
    [
      'an unreadable colour',
      edit((e) => (e.config.DARK_GRAY = 'rgb(1,2,3)')),
      /^config\.DARK_GRAY: rgb\(1,2,3\) is not a colour the check can read/,
    ],
    ['a broken event.json', edit((e) => delete e.config.EVENTID), /missing or wrong: config\.EVENTID/],
    ['a build number of 0', edit((e) => (e.buildNumber = 0)), /buildNumber must be a whole number from 1/],
    ['a two-part version', edit((e) => (e.version = '1.4')), /version must be three numbers/],
  ])('%s', (_name, fault, expected) => {
    fault();
    // Called directly and not through check.ts, which spares a process for each row and leaves the
    // local stack variable out of it.
    const problems = releaseProblems(dir);
    // One match is enough, since a fault can give several lines. Deleting ios.apns leaves both
    // keyId and teamId missing, and a pale BASE_COLOR fails as the ground under white text and
    // again as text on white.
    expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(expected)]));
  });
});
