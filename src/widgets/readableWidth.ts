// On a tablet or a desktop browser, content keeps a width that reads well instead of running
// across the whole window; on a phone it takes the window's width.
import { useWindowDimensions, type ViewStyle } from 'react-native';

export const READABLE_WIDTH = 720;

/** The width that a screen's content takes. */
export function useReadableWidth(): number {
  return Math.min(useWindowDimensions().width, READABLE_WIDTH);
}

/** For a list or a column of content: no wider than READABLE_WIDTH, centred. */
export const readableColumn: ViewStyle = { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' };
