// Against the local event platform server that the test run started.
import { eventAgendaList, listOf } from './agendaService';
import { getSpeakersData } from './speakerService';

describe('the two lists of the event', () => {
  test('sessions in the server’s order, and speaker entries pointing at them', async () => {
    // The `!` only quiets the type checker. If the reply were no list, listOf would give undefined
    // and the next use would throw, failing the test.
    const sessions = listOf<{ sessionID: number; startTime: string }>(await eventAgendaList())!;
    const speakers = listOf<{ id: number; eventSessionID: number }>(await getSpeakersData())!;
    expect(sessions.length).toBeGreaterThan(0);
    expect(sessions[0]!.startTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d/);
    const ids = new Set(sessions.map((s) => s.sessionID));
    expect(speakers.every((e) => ids.has(e.eventSessionID))).toBe(true);
  });
});

describe('listOf', () => {
  // The last row keeps two of five elements. `typeof` reports "object" for null and for [1] as
  // well, so listOf needs a separate check for each; 3 fails the `typeof` test itself.
  test.each<[string, unknown, unknown]>([
    ['an empty list', [], []],
    ['a failure status body (an object)', { message: 'Server exploded' }, undefined],
    ['no result', undefined, undefined],
    ['a list with elements that are not records', [{ a: 1 }, null, 3, [1], { b: 2 }], [{ a: 1 }, { b: 2 }]],
  ])('%s', (_label, reply, expected) => {
    expect(listOf(reply)).toEqual(expected);
  });
});
