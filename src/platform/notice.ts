// Confirmation bar: a one-line bar at the bottom of the screen that hides itself.
import { overlays } from './overlays';

export function showNotice(text: string, durationMs: number): void {
  overlays.showTimed('notices', text, durationMs);
}
