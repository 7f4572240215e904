// The picture upload as the platform receives it: recorded by a proxy in front of the local
// platform server, which stores the picture and serves it at the delegate picture address.
import { multipartParts, partShapes, pictureUploadShapes } from '../../dev/testing/multipart';
import { type RecordingServer, startRecordingServer } from '../../dev/testing/recordingServer';
import type * as Log from '../platform/log';
import type * as Service from './profileImageService';
import { loadWithStack } from '../../dev/testing/localStack';

// Node's fetch cannot read a file from a phone's local address; the browser's part reads the
// bytes behind any address fetch can open, here data: addresses.
jest.mock('../platform/multipartFile', () => jest.requireActual('../platform/multipartFile.web'));

const stack = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as {
  BASE_URL: string;
  BASE_URL_IMAGE: string;
};
/**
 * A number here, as the upload takes it; it is turned into text for the list request and the
 * picture address.
 */
const EVENT = 13437;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The address names a general binary type, so the picture types expected below cannot have come
 * from it: they are the given ones or the service's defaults.
 */
const dataUri = (bytes: Buffer) => `data:application/octet-stream;base64,${bytes.toString('base64')}`;
/**
 * Points straight at the image store, not at the proxy, so reading a picture back adds nothing to
 * the recorded requests.
 */
const pictureAt = (id: number) =>
  `${stack.BASE_URL_IMAGE}/Resources/Image/Facial/Event/${EVENT}/EventContact/${id}.png?7`;

let proxy: RecordingServer;
let service: typeof Service;
/** The logger of the service's own module registry. */
let setLogSink: typeof Log.setLogSink;
/** An attendee with a portrait who is neither demo sign-in; the portrait goes back afterwards. */
let person: { id: number; portrait: Buffer };

// The proxy must be up before the service is loaded with its address. The logger is taken in the
// same callback, since a sink set on another copy of the module would not hear this service.
beforeAll(async () => {
  proxy = await startRecordingServer();
  proxy.reply({ forward: new URL(stack.BASE_URL).origin });
  loadWithStack({ BASE_URL: proxy.url + new URL(stack.BASE_URL).pathname }, () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    service = require('./profileImageService');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    setLogSink = require('../platform/log').setLogSink;
  });

  // Asked of the platform directly, since this is preparation and not part of what is recorded.
  const list = await fetch(`${stack.BASE_URL}/Attendee/ListEventContactAndEventContactTicketByEventID`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: String(EVENT),
  });
  const people = (await list.json()) as { id: number; img: string; email: string }[];
  // Takes the eighth person who has a picture and is no demo sign-in. With fewer than eight the
  // result is undefined and the next line throws, so the event data must hold that many.
  const chosen = people.filter((p) => p.img !== '' && !p.email.includes('varnel-demo'))[7]!;
  // The portrait must be saved before any test runs, because the uploads replace it on the server.
  const portrait = Buffer.from(await (await fetch(pictureAt(chosen.id))).arrayBuffer());
  person = { id: chosen.id, portrait };
});
// Puts the saved portrait back. Forwarding is set first in case a canned reply is still in force,
// and the upload has to finish before the proxy closes.
afterAll(async () => {
  proxy.reply({ forward: new URL(stack.BASE_URL).origin });
  await service.uploadProfileImage({ uri: dataUri(person.portrait) }, person.id, EVENT);
  await proxy.close();
});
beforeEach(() => {
  proxy.requests.length = 0;
});

/**
 * Checks the one upload request recorded and gives its parts. The content type is needed for the
 * split, as it carries the boundary between the parts.
 */
function sentParts() {
  expect(proxy.requests).toHaveLength(1);
  const [sent] = proxy.requests;
  expect(sent!.method).toBe('POST');
  expect(sent!.path).toBe('/api/Account/ProfileImage/Upload');
  expect(sent!.headers.accept).toBe('application/json');
  return multipartParts(sent!.body, sent!.headers['content-type']);
}

describe('uploadProfileImage', () => {
  test.each([
    ['without a name and type', {}, 'profile_image.jpg', 'image/jpeg'],
    ['with the picker’s name and type', { fileName: 'me.png', type: 'image/png' }, 'me.png', 'image/png'],
  ])('%s: seven parts in order, and the picture address serves it', async (_label, given, name, type) => {
    // The spread adds nothing for the empty case, so the service's own defaults, profile_image.jpg
    // and image/jpeg, must show up in the file part.
    const reply = await service.uploadProfileImage({ uri: dataUri(PNG), ...given }, person.id, EVENT);
    expect(reply).toEqual(expect.objectContaining({ message: expect.any(String) }));

    expect(partShapes(sentParts())).toEqual(pictureUploadShapes(name, type, person.id));

    const served = await fetch(pictureAt(person.id));
    // Compares the stored bytes with those sent, so a picture that was altered or cut short on the
    // way fails here.
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  test('a 200 reply with an empty body is a success: an empty record', async () => {
    // Nothing reaches the platform here: the proxy answers by itself, and the stored picture stays
    // as it was.
    proxy.reply({ status: 200, body: '' });
    try {
      await expect(service.uploadProfileImage({ uri: dataUri(PNG) }, person.id, EVENT)).resolves.toEqual({});
    } finally {
      proxy.reply({ forward: new URL(stack.BASE_URL).origin });
    }
  });

  // A contact id of 0 in the table means the chosen person, whose id is not known when the table
  // is built; 999999 is used as it stands.
  test.each<[string, Parameters<RecordingServer['reply']>[0], number, string]>([
    [
      'the platform refuses an unknown contact',
      { forward: new URL(stack.BASE_URL).origin },
      999999,
      'Network response was not ok.',
    ],
    [
      'a server error with a JSON body',
      { status: 500, body: '{"message":"down"}' },
      0,
      'Network response was not ok.',
    ],
    ['a 200 reply that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }, 0, 'JSON'],
    ['no reply at all', 'reset', 0, ''],
  ])('%s: logged and passed on', async (_label, reply, contactId, message) => {
    const logged: string[] = [];
    setLogSink((_level, text) => logged.push(text));
    proxy.reply(reply);
    try {
      // The last column need only be part of the error's message. The empty text for a dropped
      // connection therefore accepts any message, as that wording comes from the fetch layer.
      await expect(
        service.uploadProfileImage({ uri: dataUri(PNG) }, contactId || person.id, EVENT),
      ).rejects.toThrow(message);
      // Exactly one line, the same for every kind of failure, and the error still reaches the
      // caller.
      expect(logged).toEqual(['Profile picture upload failed']);
    } finally {
      // The sink is removed even after a failed expectation, so later log lines do not land in
      // this test's array.
      setLogSink(null);
      proxy.reply({ forward: new URL(stack.BASE_URL).origin });
    }
  });
});

describe('the file part on the phone', () => {
  test('React Native sends it with the given name and type', async () => {
    // Goes past the mock at the top of the file, which puts the browser's variant in place for the
    // upload tests.
    const { appendFile } =
      jest.requireActual<typeof import('../platform/multipartFile')>('../platform/multipartFile');
    // React Native's own form class is used because its parts can be read back with `getParts`,
    // and its file parts hold an address instead of bytes. Nothing is opened, so the file need not
    // exist.
    const FormDataRN = jest.requireActual('react-native/Libraries/Network/FormData').default;
    const form = new FormDataRN();
    await appendFile(form, 'file', { uri: 'file:///cache/x', name: 'profile_image.jpg', type: 'image/jpeg' });
    expect(form.getParts()).toEqual([
      expect.objectContaining({
        uri: 'file:///cache/x',
        headers: {
          'content-disposition': 'form-data; name="file"; filename="profile_image.jpg"',
          'content-type': 'image/jpeg',
        },
      }),
    ]);
  });
});
