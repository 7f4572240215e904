/*
 * Checks the shared overlay state over time, with fake timers moving the clock. The state outlives
 * a single test, so it is reset before each one, once the fake timers are in place.
 */
import { overlays } from './overlays';

describe('overlays', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    overlays.reset();
  });
  afterEach(() => jest.useRealTimers());

  it('a confirmation bar hides itself after its time, and a new one replaces it', () => {
    overlays.showTimed('notices', 'Added to My Schedule', 1000);
    jest.advanceTimersByTime(600);
    overlays.showTimed('notices', 'Removed from My Schedule', 1000);
    expect(overlays.get().notices.map((n) => n.text)).toEqual(['Removed from My Schedule']);
    // The second bar appeared at 600 and ends at 1600; this stops at 1599. The first bar's timer
    // fired at 1000 and removed nothing, as it matches by id.
    jest.advanceTimersByTime(999);
    expect(overlays.get().notices).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(overlays.get().notices).toHaveLength(0);
  });

  it('toasts queue, and each goes after its own time', () => {
    overlays.showTimed('toasts', 'one', 3500);
    jest.advanceTimersByTime(1000);
    overlays.showTimed('toasts', 'two', 3500);
    // The clock reaches 3500, when 'one' ends; 'two' has 1000 left.
    jest.advanceTimersByTime(2500);
    expect(overlays.get().toasts.map((t) => t.text)).toEqual(['two']);
  });

  it('dialogs show one after another, oldest first', () => {
    overlays.openDialog({ message: 'first', buttons: [] });
    overlays.openDialog({ message: 'second', buttons: [] });
    overlays.closeDialog(overlays.get().dialogs[0]!.id);
    expect(overlays.get().dialogs.map((d) => d.message)).toEqual(['second']);
  });
});
