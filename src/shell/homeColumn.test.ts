/*
 * Checks the column's width for five windows and one banner shape, 1.6875 wide to 1 high: a third
 * of 800 gives 450, raised to 480; a third of 1366 gives about 768, held at 720.
 */
import { homeColumnWidth } from './BannerCarousel';

// Banners 1080 × 640, as the demo event's.
const ASPECT = 1080 / 640;

describe("Home's column", () => {
  test.each([
    ['a phone: the whole width', { width: 412, height: 915 }, 412],
    ['a desktop window: the banner drawn a third high, at least 480', { width: 1280, height: 800 }, 480],
    ['a tall tablet: the readable width', { width: 1024, height: 1366 }, 720],
    ['that window at 200 % zoom: not narrower than 480', { width: 640, height: 400 }, 480],
    ['a narrow window at 200 % zoom: its width', { width: 206, height: 430 }, 206],
  ])('%s', (_, window, width) => {
    expect(homeColumnWidth(window, ASPECT)).toBe(width);
  });
});
