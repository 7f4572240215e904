// The five networking bodies, recorded byte for byte on their way to the local platform server
// (a recording proxy in front of it), with the platform's real answers coming back.
import { startRecordingServer, type RecordingServer } from '../../dev/testing/recordingServer';
import { guestLogin } from './accountService';
import type * as Attendees from './attendeeService';
import type * as Leads from './leadService';
import { loadWithStack } from '../../dev/testing/localStack';

/**
 * Without the variable the text '{}' is parsed, BASE_URL is undefined, and `new URL` throws in the
 * first hook before a request is sent.
 */
const stack = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as {
  BASE_URL: string;
  BASE_URL_LEAD_GEN: string;
};
/**
 * Order matters: the first delegate scans and owns the leads, the second is the one scanned. `id`
 * is missing until the first hook has signed each of them in.
 */
const delegates: { email: string; ticketId: string; id?: number }[] = JSON.parse(
  process.env.DEMO_DELEGATES ?? '[]',
);

let app: RecordingServer;
let lead: RecordingServer;
let attendees: typeof Attendees;
let leads: typeof Leads;

beforeAll(async () => {
  app = await startRecordingServer();
  lead = await startRecordingServer();
  app.reply({ forward: new URL(stack.BASE_URL).origin });
  lead.reply({ forward: new URL(stack.BASE_URL_LEAD_GEN).origin });
  // Keeps the path of the real base address and swaps the origin for the recorder's, so a recorded
  // path still starts with /api.
  const proxied = {
    BASE_URL: app.url + new URL(stack.BASE_URL).pathname,
    BASE_URL_LEAD_GEN: lead.url + new URL(stack.BASE_URL_LEAD_GEN).pathname,
  };
  // The services are required in here, after both recorders have an address. At the top of the
  // file they are imported as types, which load no code.
  loadWithStack(proxied, () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    attendees = require('./attendeeService');
    leads = require('./leadService');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // The id is written into the existing object, so variables that already point at a delegate see
  // it too.
  for (const d of delegates) d.id = ((await guestLogin(d.email, d.ticketId)) as { id: number }).id;
});
afterAll(async () => {
  await app.close();
  await lead.close();
});
// Emptied in place, because the array belongs to the recorder. This also drops whatever the hooks
// or an earlier test left there.
beforeEach(() => {
  app.requests.length = 0;
  lead.requests.length = 0;
});

/**
 * Gives the single request recorded since the last clearing. A second call within one test needs
 * the array emptied first, or the length check fails.
 */
function only(server: RecordingServer) {
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  expect(request!.method).toBe('POST');
  expect(request!.headers['content-type']).toBe('application/json');
  return request!;
}

describe('the bodies as the platform receives them', () => {
  // This runs while tests are being collected, before any hook, so the ids are not there yet. Read
  // `id` inside a test, never here.
  const [aisha, mateus] = delegates;

  test('attendeeList sends the bare event id and gets every ticket holder', async () => {
    const list = (await attendees.attendeeList()) as { id: number }[];
    const sent = only(app);
    expect(sent.path).toBe('/api/Attendee/ListEventContactAndEventContactTicketByEventID');
    // The id is a number, so its JSON text is bare digits without quotes.
    expect(sent.body).toBe('13437');
    expect(list.length).toBeGreaterThan(1);
  });

  test('guestInfo sends the contact id as quoted text, digits or not', async () => {
    const record = (await attendees.guestInfo(String(mateus!.id))) as { id: number };
    expect(only(app).body).toBe(`"${mateus!.id}"`);
    expect(record.id).toBe(mateus!.id);
    app.requests.length = 0;
    // An id nobody has is still an ordinary reply, the number 0, and does not reject.
    await expect(attendees.guestInfo('999999')).resolves.toBe(0);
    expect(only(app).body).toBe('"999999"');
  });

  test('AddContact, getContactList and deleteContact, members in order and typed as given', async () => {
    const badge = `CORVANTA001/13437/${mateus!.id}/${mateus!.ticketId}/`;
    // `Number` matters: the ticket id is held as text and would otherwise arrive in quotes, while
    // the expected body has bare digits.
    await attendees.AddContact({ EventContactTicketID: Number(aisha!.ticketId), LeadQRCode: badge });
    expect(only(lead).path).toBe('/api/TrovikLead/Add');
    expect(lead.requests[0]!.body).toBe(
      `{"EventContactTicketID":${aisha!.ticketId},"LeadQRCode":"${badge}"}`,
    );

    lead.requests.length = 0;
    const list = (await leads.getContactList(aisha!.id)) as { id: number }[];
    expect(only(lead).path).toBe('/api/TrovikLead/List');
    expect(lead.requests[0]!.body).toBe(`{"EventID":13437,"EventContactID":${aisha!.id}}`);
    // Leads are listed under the scanned person's contact id, not their ticket id, and that same
    // id is what the deletion below takes.
    expect(list.map((c) => c.id)).toContain(mateus!.id);

    lead.requests.length = 0;
    // The scanned person's id goes out as EventContactTicketID and the delegate's own as
    // LeadQRCode. It also removes the lead added above, so the test can run again.
    await leads.deleteContact(mateus!.id, aisha!.id);
    expect(only(lead).path).toBe('/api/TrovikLead/Delete');
    expect(lead.requests[0]!.body).toBe(
      `{"EventContactTicketID":${mateus!.id},"LeadQRCode":${aisha!.id},"Notes":""}`,
    );
    const after = (await leads.getContactList(aisha!.id)) as { id: number }[];
    expect(after.map((c) => c.id)).not.toContain(mateus!.id);
  });
});

describe('failure modes', () => {
  // Takes the reply type from the recorder's own `reply` parameter, so 'reset' and the object form
  // are both checked against it.
  test.each<[string, RecordingServer['reply'] extends (r: infer R) => void ? R : never]>([
    ['no reply', 'reset'],
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
  ])('%s: the quiet two give nothing, the other three reject', async (_label, reply) => {
    app.reply(reply);
    lead.reply(reply);
    try {
      // Both quiet calls go through `quietly`, which turns a dropped connection and a JSON parse
      // error alike into undefined.
      await expect(attendees.attendeeList()).resolves.toBeUndefined();
      await expect(leads.deleteContact(1, 2)).resolves.toBeUndefined();
      await expect(attendees.guestInfo('1')).rejects.toThrow();
      await expect(attendees.AddContact({ EventContactTicketID: 1, LeadQRCode: 'x' })).rejects.toThrow();
      await expect(leads.getContactList(1)).rejects.toThrow();
    } finally {
      // Restored even when an expectation fails, since the canned reply would otherwise answer the
      // tests that follow.
      app.reply({ forward: new URL(stack.BASE_URL).origin });
      lead.reply({ forward: new URL(stack.BASE_URL_LEAD_GEN).origin });
    }
  });

  test('an error status with a JSON body: a result for guestInfo, a failure with its message for AddContact', async () => {
    // Just the app side is canned here; the lead side still forwards, so the 404 further down is
    // the platform's own answer.
    app.reply({ status: 500, body: '{"message":"Busy"}' });
    try {
      await expect(attendees.guestInfo('1')).resolves.toEqual({ message: 'Busy' });
    } finally {
      app.reply({ forward: new URL(stack.BASE_URL).origin });
    }
    // The platform refuses a scanner ticket it does not know with 404 and a message.
    await expect(
      attendees.AddContact({ EventContactTicketID: 1, LeadQRCode: 'CORVANTA001/13437/1/1/' }),
    ).rejects.toThrow('No ticket holder with this EventContactTicketID');
    // The body is JSON but holds no message, so the error text falls back to the one built from
    // the status, 503.
    lead.reply({ status: 503, body: '{}' });
    try {
      await expect(
        attendees.AddContact({ EventContactTicketID: 1, LeadQRCode: 'CORVANTA001/13437/1/1/' }),
      ).rejects.toThrow('Request failed with status code 503');
    } finally {
      lead.reply({ forward: new URL(stack.BASE_URL_LEAD_GEN).origin });
    }
  });
});
