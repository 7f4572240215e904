// The one logger. Log lines are free text for developers; never pass the session record,
// a ticket ID or a push token. Tests silence it with setLogSink(null).
type Sink = (level: 'info' | 'warn' | 'error', message: string, detail?: unknown) => void;

const consoleSink: Sink = (level, message, detail) => {
  // eslint-disable-next-line no-console
  const write = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  if (detail === undefined) write(message);
  else write(message, detail instanceof Error ? detail.message : detail);
};

let sink: Sink | null = consoleSink;

export function setLogSink(next: Sink | null): void {
  sink = next;
}

export const log = {
  info: (message: string, detail?: unknown) => sink?.('info', message, detail),
  warn: (message: string, detail?: unknown) => sink?.('warn', message, detail),
  error: (message: string, detail?: unknown) => sink?.('error', message, detail),
};

/** The text of any thrown value, for alerts that show "the failure's message". */
export function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  if (typeof failure === 'string') return failure;
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}
