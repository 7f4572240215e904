// The time from the app's clock, read again every half minute so that the Agenda's time line
// and its "Now" marks move on while the screen is open.
import * as React from 'react';

export const NOW_TICK_MS = 30_000;

export function useNow(now: () => Date): number {
  const [ms, setMs] = React.useState(() => now().getTime());
  React.useEffect(() => {
    const timer = setInterval(() => setMs(now().getTime()), NOW_TICK_MS);
    return () => clearInterval(timer);
  }, [now]);
  return ms;
}
