/*
 * Checks which rows are drawn for a scroll position, and that they can share a limited set of
 * slots. Both ends of the window are inclusive, so an empty one has its last row just before its
 * first.
 */
import { rowWindow } from './rowWindow';

describe('rowWindow', () => {
  test.each([
    // topRow, height, rowHeight, drawDistance, count, first, last
    [0, 740, 74, 80, 18527, 0, 12],
    [100, 740, 74, 80, 18527, 98, 112],
    [0, 740, 74, 80, 3, 0, 2],
    [0, 740, 74, 80, 0, 0, -1],
    // Scrolled past what a shorter data set holds: nothing beyond its end.
    [500, 740, 74, 80, 20, 20, 19],
    [0, 0, 74, 80, 100, 0, 2],
  ])(
    'top row %i of a screen %i high, rows %i high, %i drawn beyond, %i rows',
    (topRow, height, rowHeight, drawDistance, count, first, last) => {
      // From row 100, 740 holds 10 rows and 80 rounds up to 2 more each way: 98 to 112.
      const w = rowWindow(topRow, height, rowHeight, drawDistance, count);
      expect([w.first, w.last]).toEqual([first, last]);
    },
  );

  test('the rows drawn never share a slot, wherever the list is scrolled', () => {
    for (const height of [0, 73, 74, 740, 915])
      for (let topRow = 0; topRow < 60; topRow++) {
        const w = rowWindow(topRow, height, 74, 80, 50);
        const slots = new Set<number>();
        // Two rows with the same remainder would make the set smaller than the window.
        for (let i = w.first; i <= w.last; i++) slots.add(i % w.slots);
        expect(slots.size).toBe(Math.max(0, w.last - w.first + 1));
      }
  });
});
