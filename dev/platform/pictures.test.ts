/*
 * Checks over HTTP which picture is served for a person or an exhibitor, how an upload replaces
 * it, and which uploads and image paths are refused. The demo picture files are texts holding
 * their own names, so the body of a reply shows which file was picked. One server and data folder
 * serve all the tests, so an uploaded picture stays for the tests that follow. The order therefore
 * matters: the portrait count has to run before the uploads, whose bytes would not match the
 * file-name pattern.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { PlatformServer } from './server';
import { TINY_PNG, post, rawGet, startOn, tempDir, signIn } from './testing';

const EVENT = 13437;
const MATEUS = 250002; // a demo delegate without a demo portrait
/**
 * Twelve bytes, not a whole picture: the tests only look at the detected type and compare the
 * bytes.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/** Demo picture files whose bytes name the file, so a reply tells which one was served. */
function demoPictures(): string {
  const dir = tempDir();
  for (const [sub, name, count] of [
    ['people', 'person', 48],
    ['logos', 'logo', 40],
  ] as const) {
    fs.mkdirSync(path.join(dir, sub));
    for (let n = 1; n <= count; n++) {
      // Padding to two digits gives person-01.png to person-48.png and logo-01.png to logo-40.png,
      // the form that the portrait test's pattern expects.
      const file = `${name}-${String(n).padStart(2, '0')}.png`;
      fs.writeFileSync(path.join(dir, sub, file), file);
    }
  }
  return dir;
}

const personPath = (id: number | string, eventId: number | string = EVENT) =>
  `/Resources/Image/Facial/Event/${eventId}/EventContact/${id}.png`;
const logoPath = (id: number | string) =>
  `/Resources/VEP/Image/ExhibitorLogo/Event/${EVENT}/Exhibitor/${id}.png`;

let server: PlatformServer;
/**
 * Runs while the module loads, so the folder is filled before beforeAll starts the server. The
 * second server in the mapping test reads the same folder.
 */
const pictures = demoPictures();
beforeAll(async () => {
  server = await startOn(tempDir(), { demoPicturesDir: pictures });
});
afterAll(() => server.close());

async function upload(parts: [string, string | Blob, string?][]): Promise<Response> {
  const form = new FormData();
  for (const [name, value, filename] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, filename);
  }
  // No content type is set here, because fetch writes the multipart header itself, with the
  // boundary that separates the parts.
  return fetch(`${server.BASE_URL}/Account/ProfileImage/Upload`, { method: 'POST', body: form });
}

/** The parts in the app's order: file, PKID, FKID1, FKID2..5. */
const appParts = (
  file: Blob,
  pkid = String(MATEUS),
  fkid1 = String(EVENT),
): [string, string | Blob, string?][] => [
  ['file', file, 'profile_image.jpg'],
  ['PKID', pkid],
  ['FKID1', fkid1],
  ['FKID2', 'null'],
  ['FKID3', 'null'],
  ['FKID4', 'null'],
  ['FKID5', 'null'],
];

describe('demo pictures', () => {
  it('serves a portrait for about three people in four, exactly those whose img is set', async () => {
    const people = (
      await post(server.BASE_URL, '/Attendee/ListEventContactAndEventContactTicketByEventID', EVENT)
    ).json as { id: number; img: string }[];
    let without = 0;
    for (const person of people) {
      const res = await rawGet(server.BASE_URL_IMAGE, personPath(person.id));
      if (res.status === 404) without++;
      else expect(res.body.toString()).toMatch(/^person-\d\d\.png$/);
      // Two listeners have to agree on each person: the attendee list of the app listener gives an
      // empty `img` exactly when the image listener has nothing to serve.
      expect(res.status === 200).toBe(person.img !== '');
    }
    // The share is a rough quarter, not an exact count: 50 of 200 people without a portrait would
    // give 0.25, well inside both limits.
    expect(without / people.length).toBeGreaterThan(0.15);
    expect(without / people.length).toBeLessThan(0.35);
  });

  it('maps a person onto the same portrait in every data folder, and not under another event', async () => {
    // The second server has its own empty data folder and shares only the demo files, so equal
    // replies show that the choice does not depend on stored data. afterAll knows only `server`,
    // hence the finally block that closes this one.
    const other = await startOn(tempDir(), { demoPicturesDir: pictures });
    try {
      for (const id of [250001, 250003, 250050, 250120]) {
        const [a, b] = await Promise.all([
          rawGet(server.BASE_URL_IMAGE, personPath(id)),
          rawGet(other.BASE_URL_IMAGE, personPath(id)),
        ]);
        expect(b.body.toString()).toBe(a.body.toString());
      }
    } finally {
      await other.close();
    }
    expect((await rawGet(server.BASE_URL_IMAGE, personPath(250001, 20518))).status).toBe(404);
  });

  it('serves logos for most exhibitors and 404 for the rest and for unknown ids', async () => {
    const exhibitors = (await post(server.BASE_URL, '/Event/Virtual/Exhibitor/List', EVENT)).json as {
      id: number;
    }[];
    const statuses = await Promise.all(
      exhibitors.map(async (e) => (await rawGet(server.BASE_URL_IMAGE, logoPath(e.id))).status),
    );
    expect(statuses.filter((s) => s === 404).length).toBeGreaterThan(0);
    // With 40 exhibitors, at least 21 would need a logo, while the line above asks for at least
    // one without.
    expect(statuses.filter((s) => s === 200).length).toBeGreaterThan(exhibitors.length / 2);
    expect((await rawGet(server.BASE_URL_IMAGE, logoPath(999999))).status).toBe(404);
  });

  it('answers 404 while the demo files are not there yet', async () => {
    // The folder exists but is empty. The server still has to start, and answer each picture
    // request with 404.
    const bare = await startOn(tempDir(), { demoPicturesDir: tempDir() });
    try {
      expect((await rawGet(bare.BASE_URL_IMAGE, personPath(250001))).status).toBe(404);
      expect((await rawGet(bare.BASE_URL_IMAGE, logoPath(4101))).status).toBe(404);
    } finally {
      await bare.close();
    }
  });
});

describe('picture upload', () => {
  it('stores the picture at the person’s address, replacing it on the next upload', async () => {
    // Holds only while this person has neither a demo portrait nor an earlier upload, so no test
    // before this one may upload a picture for `MATEUS`.
    expect((await fetch(server.BASE_URL_IMAGE + personPath(MATEUS))).status).toBe(404);

    // The blob has no type and appParts names the file .jpg, yet the reply below must say
    // image/png.
    const first = await upload(appParts(new Blob([TINY_PNG])));
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual(expect.objectContaining({ message: expect.any(String) }));
    // The cache breaker the app adds must not matter.
    const served = await fetch(`${server.BASE_URL_IMAGE}${personPath(MATEUS)}?42`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(TINY_PNG)).toBe(true);

    // The type comes from the bytes, whatever the client claims.
    expect((await upload(appParts(new Blob([JPEG], { type: 'image/png' })))).status).toBe(200);
    const replaced = await fetch(server.BASE_URL_IMAGE + personPath(MATEUS));
    // The address still ends in .png after the replacement; only the header tells that the picture
    // is now a JPEG.
    expect(replaced.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await replaced.arrayBuffer()).equals(JPEG)).toBe(true);

    // The second demo delegate has to be the person behind `MATEUS`, since the `img` from signing
    // in is compared with that person's path.
    const d = server.demoDelegates[1]!;
    const login = await signIn(server, d, EVENT);
    expect((login.json as { img: string }).img).toContain(`${personPath(MATEUS)}?v=`);
  });

  // The parts are functions, so each form is built inside its own test. The slice(1) case drops
  // the file because appParts puts it first. The oversized case puts 5,242,880 zero bytes behind a
  // real PNG: it still begins as a picture, so it is refused for its size with 413 and not for its
  // type with 415.
  it.each([
    ['a file that is no picture', () => appParts(new Blob(['hello'])), 415],
    ['an unknown PKID', () => appParts(new Blob([TINY_PNG]), '999999'), 404],
    ['a PKID of another event', () => appParts(new Blob([TINY_PNG]), '260001'), 404],
    ['a PKID that is not a number', () => appParts(new Blob([TINY_PNG]), '../250001'), 400],
    ['no FKID1', () => appParts(new Blob([TINY_PNG])).filter(([n]) => n !== 'FKID1'), 400],
    ['no file', () => appParts(new Blob([TINY_PNG])).slice(1), 400],
    ['a picture over 5 MB', () => appParts(new Blob([TINY_PNG, Buffer.alloc(5 * 1024 * 1024)])), 413],
  ])('refuses %s with a JSON message', async (_name, parts, status) => {
    const res = await upload(parts());
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ message: expect.any(String) });
  });

  it('refuses a JSON body with 400', async () => {
    const reply = await post(server.BASE_URL, '/Account/ProfileImage/Upload', { PKID: MATEUS });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ message: expect.any(String) });
  });
});

describe('image paths', () => {
  // URL parsing folds plain ../ steps before a request goes out, so fetch would not send the
  // second path as written. The last-but-two id, 2.5e5, is a number to JavaScript (250000) but not
  // a run of digits.
  it.each([
    '/Resources/Image/Facial/Event/13437/EventContact/..%2F..%2F..%2Fplatform.sqlite',
    '/Resources/Image/Facial/Event/13437/EventContact/../../../../../../etc/passwd',
    '/Resources/Image/Facial/Event/13437/EventContact/%2e%2e%2fpictures%2f13437-250002',
    '/Resources/Image/Facial/Event/..%2F..%2Fpictures/EventContact/250002.png',
    '/Resources/Image/Facial/Event/13437/EventContact/250001.png%00.txt',
    '/Resources/Image/Facial/Event/13437/EventContact/-250001.png',
    '/Resources/Image/Facial/Event/13437/EventContact/2.5e5.png',
    '/Resources/VEP/Image/ExhibitorLogo/Event/13437/Exhibitor/..%2F..%2F..%2Flogos%2Flogo-01.png',
    '/pictures/13437-250002',
  ])('refuses %s', async (rawPath) => {
    const res = await rawGet(server.BASE_URL_IMAGE, rawPath);
    expect([400, 404]).toContain(res.status);
    // The status alone would not show that nothing leaked into the body. As the demo files contain
    // their own names, "person-" or "logo-" in a reply would mean that one of them was served.
    expect(res.body.toString()).not.toMatch(/SQLite|root:|person-|logo-|PNG/);
  });
});
