// iOS and the browser have no toast facility: draw one at the bottom of the screen.
import { overlays, TOAST_LONG_MS } from './overlays';

export function showToast(text: string): void {
  overlays.showTimed('toasts', text, TOAST_LONG_MS);
}
