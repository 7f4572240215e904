// The app's one "now". The Agenda's Now control and time line, the reminders and the calendar
// file's stamp all read it, so a unit test sets the time here and a browser test through the
// page's clock (which this follows, as it reads Date).
let source: () => number = () => Date.now();

export const clock = {
  /** The current instant, in milliseconds since the epoch. */
  nowMs: (): number => source(),
  now: (): Date => new Date(source()),
};

/** Tests only: the time the app sees from now on; no argument gives the real time again. */
export function setClock(next?: () => number): void {
  source = next ?? (() => Date.now());
}
