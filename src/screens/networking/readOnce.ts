// The scanner reads a badge once: after its dialog closes, the same code is passed over while the
// camera keeps seeing it, and counts again only once it has been out of the picture for a moment.
// A different code counts at once.

/** How long a code must go unseen by a running camera to count as having left the picture. */
export const GONE_AFTER_MS = 1000;

export interface ReadGate {
  /** The code whose dialog just closed; its absence is measured from `cameraStarted`. */
  hold(code: string): void;
  /** The camera delivers pictures from now on. */
  cameraStarted(at: number): void;
  /** Whether a code read at `at` counts; a held code seen again stays held. */
  admit(code: string, at: number): boolean;
}

/** Codes compare as the badge reader reads them: case and surrounding blanks do not matter. */
const same = (code: string) => code.trim().toLowerCase();

export function readGate(goneAfterMs = GONE_AFTER_MS): ReadGate {
  let held: { code: string; seen?: number } | undefined;
  return {
    hold(code) {
      held = { code: same(code) };
    },
    cameraStarted(at) {
      // While the dialog showed, the camera saw nothing: the moment starts with the pictures.
      if (held) held.seen = at;
    },
    admit(code, at) {
      if (held?.seen !== undefined && at - held.seen >= goneAfterMs) held = undefined;
      if (!held || held.code !== same(code)) return true;
      held.seen = at;
      return false;
    },
  };
}
