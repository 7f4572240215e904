/*
 * Drives the gate with hand-picked times in milliseconds instead of a clock, so each case fixes
 * exactly how long a held badge has gone unseen.
 */
import { GONE_AFTER_MS, readGate } from './readOnce';

const A = 'CORVANTA001/13437/1001/7012345/';
const B = 'CORVANTA001/13437/1002/7012346/';

describe('the read gate', () => {
  test('a badge kept in view after its dialog stays passed over, however long', () => {
    const gate = readGate();
    gate.hold(A);
    gate.cameraStarted(0);
    // Each refused read renews the last-seen time, so the gap stays at 150 ms although the loop
    // covers 20 seconds.
    for (let at = 0; at <= 20 * GONE_AFTER_MS; at += 150) expect(gate.admit(A, at)).toBe(false);
  });

  test.each([
    ['a different badge counts at once', B, 10, true],
    ['the same badge in other letters is the same badge', A.toLowerCase(), 10, false],
    ['the same badge after a moment out of view counts again', A, GONE_AFTER_MS, true],
    ['the same badge back just before the moment ends is still passed over', A, GONE_AFTER_MS - 1, false],
  ])('%s', (_, code, at, counts) => {
    const gate = readGate();
    gate.hold(A);
    // With the start at 0, a read at 999 is refused and one at 1000 drops the hold.
    gate.cameraStarted(0);
    expect(gate.admit(code, at)).toBe(counts);
  });

  test('the moment is counted from when the camera runs again, not from when the dialog closed', () => {
    const gate = readGate();
    gate.hold(A);
    // A camera slow to start must not let the badge still in view through.
    expect(gate.admit(A, 5 * GONE_AFTER_MS)).toBe(false);
    // The count starts at 6000, so the read at 6100 comes only 100 ms into it.
    gate.cameraStarted(6 * GONE_AFTER_MS);
    expect(gate.admit(A, 6 * GONE_AFTER_MS + 100)).toBe(false);
  });

  test('nothing held: every code counts', () => {
    expect(readGate().admit(A, 0)).toBe(true);
  });
});
