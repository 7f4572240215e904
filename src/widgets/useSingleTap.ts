// A quick double tap would open a page or the dialler twice (two browser tabs, two calls). A
// screen's opening taps go through one guard: the same address asked for again within a second
// of the last time it was let through is ignored; another address opens at once.
import * as React from 'react';

export const REPEAT_TAP_MS = 1000;

export function useSingleTap(): (address: string, open: () => unknown) => void {
  const last = React.useRef<{ address: string; at: number } | undefined>(undefined);
  return React.useCallback((address, open) => {
    const now = Date.now();
    const previous = last.current;
    if (previous?.address === address && now - previous.at < REPEAT_TAP_MS) return;
    last.current = { address, at: now };
    void open();
  }, []);
}
