// Which rows of a list of equal rows to draw, and in which slot each goes.

export interface RowWindow {
  /** The first and last index drawn (last < first when none is). */
  first: number;
  last: number;
  /** How many slots the rows are spread over: index % slots; no two rows drawn share one. */
  slots: number;
}

/**
 * The rows on a screen `height` tall whose top row is `topRow`, with `drawDistance` more drawn
 * above and below it.
 */
export function rowWindow(
  topRow: number,
  height: number,
  rowHeight: number,
  drawDistance: number,
  count: number,
): RowWindow {
  const onScreen = Math.ceil(height / rowHeight);
  const extra = Math.ceil(drawDistance / rowHeight);
  const first = Math.min(Math.max(0, topRow - extra), count);
  return { first, last: Math.min(count - 1, topRow + onScreen + extra), slots: onScreen + 2 * extra + 2 };
}
