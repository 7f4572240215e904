// The retry after the emulator's listen-stream glitch: on a fresh client, at most three times, and
// never for any other failure.
import { beforeEveryAttempt, EmulatorGlitch, glitchTolerant, noticeLogLine } from './firestoreGlitch';

const GLITCH_LINE =
  "GrpcConnection RPC 'Listen' stream 0x1 error. Code: 8 Message: 8 RESOURCE_EXHAUSTED: Received message larger than max (909473901 vs 17825792)";

// The same corrupted frame, when it parses as a listen change of no known kind.
const BROKEN_FRAME_LINE =
  'FIRESTORE (12.19.0) INTERNAL ASSERTION FAILED: Unexpected state (ID: 2d51) CONTEXT: {"change":{}}';

const never = () => new Promise<void>(() => undefined);

// The retry's notice would read like a real glitch in the run's output.
beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

// Plain counters: the retry clears every jest mock.
function counter() {
  const count = { calls: 0, run: async () => void count.calls++ };
  return count;
}

describe('a test that meets the glitch', () => {
  test.each([
    ['the oversized frame', GLITCH_LINE],
    ['the frame of no known kind', BROKEN_FRAME_LINE],
  ])(
    '(%s) runs once more on a fresh client, forgetting the calls of the first attempt',
    async (_label, line) => {
      const fresh = counter();
      const counted = jest.fn();
      let attempts = 0;
      await glitchTolerant(async () => {
        attempts++;
        counted();
        if (attempts === 1) {
          noticeLogLine(line);
          await never();
        }
        expect(counted).toHaveBeenCalledTimes(1);
      }, fresh.run)();
      expect(attempts).toBe(2);
      expect(fresh.calls).toBe(1);
    },
  );

  test('runs a fourth time after a third glitch, and fails when it meets a fourth', async () => {
    let attempts = 0;
    const body = async () => {
      attempts++;
      noticeLogLine(GLITCH_LINE);
      await never();
    };
    await expect(glitchTolerant(body, async () => undefined)()).rejects.toBeInstanceOf(EmulatorGlitch);
    expect(attempts).toBe(4);
    attempts = 0;
    await glitchTolerant(
      async () => {
        attempts++;
        if (attempts < 4) {
          noticeLogLine(GLITCH_LINE);
          await never();
        }
      },
      async () => undefined,
    )();
    expect(attempts).toBe(4);
    // Each new attempt waits longer first: two runs of four take half a minute.
  }, 60000);

  test.each([
    ['a failed expectation', () => expect(1).toBe(2)],
    ['another client error', () => noticeLogLine('RESOURCE_EXHAUSTED: Quota exceeded.')],
    [
      'another assertion of the client',
      () => noticeLogLine('FIRESTORE (12.19.0) INTERNAL ASSERTION FAILED: Unexpected state (ID: 1a2b)'),
    ],
  ])('does not run again after %s', async (_label, fault) => {
    const body = jest.fn(async () => {
      fault();
      throw new Error('the test failed');
    });
    await expect(glitchTolerant(body, async () => undefined)()).rejects.toThrow();
    expect(body).toHaveBeenCalledTimes(1);
  });

  test('what a test counts from its start is reset before every attempt, on the fresh client', async () => {
    const seenAtStart: number[] = [];
    let counted = 0;
    let clients = 0;
    beforeEveryAttempt(() => void (counted = 0));
    await glitchTolerant(
      async () => {
        seenAtStart.push(counted);
        counted += 5;
        if (seenAtStart.length === 1) {
          noticeLogLine(GLITCH_LINE);
          await never();
        }
      },
      async () => void clients++,
    )();
    expect(seenAtStart).toEqual([0, 0]);
    expect(clients).toBe(1);
  });

  test('a glitch after a test has ended gives the next test a fresh client', async () => {
    const fresh = counter();
    await glitchTolerant(async () => noticeLogLine(GLITCH_LINE), fresh.run)();
    expect(fresh.calls).toBe(0);
    await glitchTolerant(async () => expect(fresh.calls).toBe(1), fresh.run)();
  });
});
