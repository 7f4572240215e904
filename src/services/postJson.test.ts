/*
 * Checks the shared JSON request against a recording server, with no platform behind it. Each test
 * sets the canned reply it needs, sends through `postJson`, then looks at the recorded request or
 * at the outcome. Recorder and reply are shared, so both are reset before each test. The failing
 * replies are tried twice, bare and inside `quietly`, to tell the two failure modes apart.
 */
import { startRecordingServer, type RecordingServer } from '../../dev/testing/recordingServer';
import { EventConfig } from '../config/eventConfig';
import { loginBody } from './accountService';
import { postJson, quietly } from './postJson';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// The default reply is an empty list, valid JSON, so the request tests succeed without setting
// one.
beforeEach(() => {
  server.requests.length = 0;
  server.reply({ status: 200, body: '[]' });
});

describe('postJson request', () => {
  it('sends a bare event id as the bare digits, with the JSON content type', async () => {
    await postJson(server.url, '/Event/Session/List', EventConfig.EVENTID);
    const [req] = server.requests;
    expect(req).toMatchObject({ method: 'POST', path: '/Event/Session/List', body: '13437' });
    expect(req!.headers['content-type']).toBe('application/json');
  });

  it.each([
    [
      'a typed ticket ID stays text',
      '12345',
      '{"email":"Mira@Example.com ","ECTID":"12345","EventID":13437,"ID":0}',
    ],
    [
      'a stored numeric one stays a number',
      12345,
      '{"email":"Mira@Example.com ","ECTID":12345,"EventID":13437,"ID":0}',
    ],
  ])('login body: %s', async (_label, ticket, expected) => {
    // The address keeps its capitals and its trailing space on the way out, and the ticket keeps
    // its type: "12345" stays quoted, 12345 stays bare.
    await postJson(server.url, '/Account/LoginEventApp', loginBody('Mira@Example.com ', ticket));
    expect(server.requests[0]!.body).toBe(expected);
  });
});

describe('postJson reply', () => {
  it('hands an error status with a JSON body to the caller as data', async () => {
    server.reply({ status: 500, body: '{"message":"Server exploded"}' });
    await expect(postJson(server.url, '/x', 1)).resolves.toEqual({ message: 'Server exploded' });
  });

  it.each([
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
    ['an empty body', { status: 200, body: '' }],
    ['a dropped connection', 'reset' as const],
  ])('%s: fails when passing, yields nothing when quiet', async (_label, reply) => {
    // The reply stays in force for both requests below, so the bare and the quiet call meet the
    // same failure.
    server.reply(reply);
    await expect(postJson(server.url, '/x', 1)).rejects.toThrow();
    await expect(quietly(() => postJson(server.url, '/x', 1))).resolves.toBeUndefined();
  });
});
