// The list replies read while they arrive: the reader gives exactly what JSON.parse gives for the
// whole text, wherever the pieces break; the services give what their whole-reply twins give,
// against the local platform server sending its replies in held-back pieces.
import { FAULT_SCOPE_HEADER, FAULTS_ROUTE, type ServerFault } from '../../dev/platform/faults';
import { startRecordingServer, type RecordingServer } from '../../dev/testing/recordingServer';
import type * as Agenda from './agendaService';
import type * as Attendees from './attendeeService';
import type * as Exhibitors from './exhibitorService';
import type * as Speakers from './speakerService';
import type * as Streamed from './streamedLists';
import { JsonReader, readJsonStream } from './postJsonStreamed';
import { loadWithStack } from '../../dev/testing/localStack';

/** What JSON.parse makes of the text: its value, or that it refuses it. */
function parsed(text: string): { value: unknown } | 'refused' {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    // A successful value is wrapped in an object, so a text that parses to null or to a string
    // cannot be mistaken for this marker.
    return 'refused';
  }
}

/** Reads the pieces, checking that each partial list begins with the one before. */
function readPieces(pieces: string[]) {
  // Each entry is the list handed to one call. The reader passes a fresh copy each time, so
  // earlier entries do not grow as more records arrive.
  const partials: unknown[][] = [];
  const reader = new JsonReader((records) => {
    const last = partials[partials.length - 1] ?? [];
    expect(records.slice(0, last.length)).toEqual(last);
    // A call must bring at least one new record; a piece that completes none, such as a lone "]",
    // must stay silent.
    expect(records.length).toBeGreaterThan(last.length);
    partials.push(records);
  });
  // Writing is outside the try because the reader keeps a parse failure to itself and throws it
  // from `end`.
  for (const piece of pieces) reader.write(piece);
  let result: { value: unknown } | 'refused';
  try {
    result = { value: reader.end() };
  } catch {
    result = 'refused';
  }
  return { result, partials };
}

/**
 * Lists, an empty list, values that are not lists, and broken texts. The expected outcome is not
 * written down: `parsed` asks JSON.parse, so a new case needs just its text.
 */
const TEXTS = [
  '[{"id":1,"firstName":"Ana"},{"id":2,"tags":["a",{"b":[1,2]}]},3,"x",null,true]',
  '  [ ]  \n',
  '{"message":"An error has occurred."}',
  '"no list today"',
  '42',
  'null',
  '[{"__proto__":{"polluted":true},"id":"1"}]',
  '[{"a":"é 😀 \\u00e9 \\ud83d\\ude00 \\"q\\""}]',
  // Refused as JSON.parse refuses them.
  '[{"id":1},{"id":2}',
  '[{"id":1},',
  '[1,2] x',
  '[1,2][3]',
  '[1,2] 3',
  '[1,]',
  '',
  '   ',
  'tru',
  '<!doctype html><h1>502</h1>',
];

describe('JsonReader', () => {
  test.each(TEXTS)('%j in two pieces, at every place, reads as JSON.parse does', (text) => {
    // Both ends are included, so the first or the second piece is empty once. The cut falls
    // between UTF-16 units, which also splits the emoji's surrogate pair in two.
    for (let at = 0; at <= text.length; at++) {
      const { result, partials } = readPieces([text.slice(0, at), text.slice(at)]);
      expect(result).toEqual(parsed(text));
      const whole = parsed(text);
      // Once the whole is read, the last partial list is the whole list (or a first part of it).
      if (whole !== 'refused' && Array.isArray(whole.value) && partials.length > 0)
        expect(whole.value.slice(0, partials[partials.length - 1]!.length)).toEqual(partials.at(-1));
    }
  });

  test.each(TEXTS)('%j one character at a time reads as JSON.parse does', (text) => {
    // Spreading a string goes by code point, so here an emoji arrives whole, unlike in the test
    // above.
    expect(readPieces([...text]).result).toEqual(parsed(text));
  });

  test('tells the records of a list as they complete, never those of an object', () => {
    // The first piece completes record 1, giving one call. The second completes records 2 and 3
    // together, giving one call with all three. The closing bracket adds nothing, so there is no
    // third call.
    const list = readPieces(['[{"id":1},{"id"', ':2},{"id":3}', ']']);
    expect(list.partials).toEqual([[{ id: 1 }], [{ id: 1 }, { id: 2 }, { id: 3 }]]);
    // The members "a" and "b" sit at the depth of list elements, but their parent is an object.
    // The numbers 1 and 2 do have an array parent, yet sit one level too deep.
    expect(readPieces(['{"a":', '[1,2],"b":', '{"c":3}}']).partials).toEqual([]);
  });

  test('a "__proto__" member stays data, as in JSON.parse', () => {
    const { result } = readPieces(['[{"__proto__":{"polluted":true}}]']);
    const [record] = (result as { value: object[] }).value;
    // Had the member been assigned as a prototype, this would be the object holding `polluted`.
    // The next check makes sure that no unrelated object gained it.
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

describe('readJsonStream', () => {
  // Each piece is queued as its own chunk, so one read gives one piece and the break lies exactly
  // where the test put it.
  const bytesOf = (pieces: Uint8Array[]) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        pieces.forEach((piece) => controller.enqueue(piece));
        controller.close();
      },
    });

  test('a character split between two reads, at every byte, and a byte-order mark', async () => {
    const text = '\ufeff[{"firstName":"Zoë","lastName":"Nakamura 中村","designation":"🎤 Host"}]';
    const bytes = new TextEncoder().encode(text);
    // Counts bytes, not characters, so a cut can fall inside the byte-order mark, the two bytes of
    // "ë", or the four of the microphone. The decoder must hold the unfinished bytes until the
    // next read.
    for (let at = 0; at <= bytes.length; at++) {
      // The expected value skips the first character because JSON.parse refuses a byte-order mark,
      // whereas decoding drops it.
      await expect(readJsonStream(bytesOf([bytes.slice(0, at), bytes.slice(at)]))).resolves.toEqual(
        JSON.parse(text.slice(1)),
      );
    }
  });

  test('a stream that fails half way fails, whatever came before', async () => {
    const heard: unknown[][] = [];
    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('[{"id":1},{"id":2},'));
      },
      // Erroring in `start` would throw away the queued chunk. `pull` is not called until that
      // chunk has been taken, so the records are heard first and the failure comes after.
      pull(controller) {
        controller.error(new TypeError('terminated'));
      },
    });
    await expect(readJsonStream(broken, (records) => heard.push(records))).rejects.toThrow('terminated');
    // Both records came in one chunk, hence a single call with two records. They were told
    // although the whole read then rejected.
    expect(heard).toEqual([[{ id: 1 }, { id: 2 }]]);
  });
});

describe('the streamed lists against the local platform server', () => {
  const stack = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as { BASE_URL: string };
  const origin = new URL(stack.BASE_URL).origin;
  // Process id and time make the scope unique to this run, so the faults armed here are kept apart
  // from those under another scope on the same server.
  const scope = `stream-${process.pid}-${Date.now()}`;
  const ATTENDEES = 'Attendee/ListEventContactAndEventContactTicketByEventID';

  let proxy: RecordingServer;
  let attendees: typeof Attendees;
  let exhibitors: typeof Exhibitors;
  let speakers: typeof Speakers;
  let agenda: typeof Agenda;
  let lists: typeof Streamed;

  // Sends one order to the server's fault route. The status check makes a refused order fail here,
  // rather than later as a puzzling result in the test that relied on it.
  const control = async (route: string, body: object) => {
    const res = await fetch(`${origin}${FAULTS_ROUTE}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ scope, ...body }),
    });
    expect(res.status).toBe(204);
  };
  // A fault covers one request unless told otherwise; a test that makes two requests to the path
  // must pass 2.
  const arm = (path: string, fault: ServerFault, times = 1) => control('', { path, fault, times });
  const release = () => control('/release', {});

  beforeAll(async () => {
    // The services' requests carry this file's fault scope through a proxy in front of the server.
    proxy = await startRecordingServer();
    // The proxy adds the scope header to what it forwards, so the services need not know about
    // faults. `control` talks to the origin directly and names the scope in its body instead.
    proxy.reply({ forward: origin, headers: { [FAULT_SCOPE_HEADER]: scope } });
    loadWithStack({ BASE_URL: proxy.url + new URL(stack.BASE_URL).pathname }, () => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      attendees = require('./attendeeService');
      exhibitors = require('./exhibitorService');
      speakers = require('./speakerService');
      agenda = require('./agendaService');
      lists = require('./streamedLists');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  });
  // Clears faults a test armed but did not use up, for instance because it failed early, so they
  // cannot hit the next one.
  afterEach(() => control('/clear', {}));
  afterAll(() => proxy.close());

  test('the attendee reply in held pieces: rows before the last byte, then exactly the whole reply', async () => {
    // Read before the fault is armed: the fault is good for one request, and that one must be the
    // streamed read.
    const whole = (await attendees.attendeeList()) as unknown[];
    expect(whole.length).toBeGreaterThan(100);
    await arm(ATTENDEES, { kind: 'pieces', pieces: 6, held: 0.3 });
    const partials: unknown[][] = [];
    // The promise runs its function at once, so this is assigned before the streamed call starts;
    // the "!" tells the type checker so.
    let firstPartial!: () => void;
    const heard = new Promise<void>((resolve) => (firstPartial = resolve));
    let settled = false;
    const streamed = attendees.AttendeeService.attendeeListStreamed((records) => {
      partials.push(records);
      firstPartial();
    }).finally(() => (settled = true));
    // Waits for the first records, not for a length of time. If none came before the release, the
    // test would hang here until its time limit.
    await heard;
    // The server holds the last 30 % until released: what came so far is a first part only.
    expect(settled).toBe(false);
    expect(partials.at(-1)!.length).toBeLessThan(whole.length);
    expect(partials.at(-1)).toEqual(whole.slice(0, partials.at(-1)!.length));
    // Must come after the checks above: once the held part is free the reply can finish, and
    // `settled` could then be true.
    await release();
    await expect(streamed).resolves.toEqual(whole);
    // At least one call before the release and one for the rows in the held part.
    expect(partials.length).toBeGreaterThan(1);
    expect(partials.at(-1)).toEqual(whole);
  });

  test('a reply cut off half way gives nothing, as a failed whole read does', async () => {
    await arm(ATTENDEES, { kind: 'pieces', cut: true });
    let heard = 0;
    const streamed = attendees.attendeeListStreamed(() => {
      // Lets the server go on to the cut once, on the first records heard. The callback is not
      // awaited, so the order is sent without waiting for its answer.
      if (++heard === 1) void release();
    });
    await expect(streamed).resolves.toBeUndefined();
    expect(heard).toBeGreaterThan(0);
  });

  test.each<[string, ServerFault]>([
    ['no reply', { kind: 'reset' }],
    ['an HTML 502 page', { kind: 'html502' }],
    ['an object', { kind: 'json', body: { message: 'An error has occurred.' } }],
    ['a bare string', { kind: 'json', body: 'no list today' }],
    ['null', { kind: 'json', body: null }],
    ['a list with an error status', { kind: 'json', body: [{ id: 1 }], status: 500 }],
  ])('%s: the streamed read gives what attendeeList gives', async (_name, fault) => {
    // Armed for two requests: the streamed read uses the first, the whole read below the second,
    // so both meet the same reply.
    await arm(ATTENDEES, fault, 2);
    const heard: unknown[][] = [];
    const streamed = await attendees.attendeeListStreamed((records) => heard.push(records));
    expect(streamed).toEqual(await attendees.attendeeList());
    // Lists are left out because the row with status 500 is still data: the status is not
    // examined, so its record may well have been heard.
    if (!Array.isArray(streamed)) expect(heard).toEqual([]);
  });

  test('the other lists give what their whole reads give', async () => {
    const none = () => undefined;
    // The callback does nothing here; just the final values are compared, each streamed list
    // against its own whole read.
    await expect(lists.getExibitorsDataStreamed(none)).resolves.toEqual(await exhibitors.getExibitorsData());
    await expect(lists.getSpeakersDataStreamed(none)).resolves.toEqual(await speakers.getSpeakersData());
    await expect(lists.eventAgendaListStreamed(none)).resolves.toEqual(await agenda.eventAgendaList());
  });

  test('failures keep each list its own mode: the exhibitors fail, the speakers and agenda give nothing', async () => {
    const none = () => undefined;
    await arm('Event/Virtual/Exhibitor/List', { kind: 'html502' });
    // The exhibitor list passes its failure on, while the two lists below end in undefined,
    // whether the connection drops or the page is HTML.
    await expect(lists.getExibitorsDataStreamed(none)).rejects.toThrow();
    await arm('Attendee/Speaker/List', { kind: 'reset' });
    await expect(lists.getSpeakersDataStreamed(none)).resolves.toBeUndefined();
    await arm('Event/Session/List', { kind: 'html502' });
    await expect(lists.eventAgendaListStreamed(none)).resolves.toBeUndefined();
  });
});
