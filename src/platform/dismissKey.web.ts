// Browser build: Escape dismisses what is open over a screen.
import * as React from 'react';

/** While `active`, Escape calls `onDismiss`. */
export function useDismissKey(active: boolean, onDismiss: () => void): void {
  const latest = React.useRef(onDismiss);
  React.useEffect(() => {
    latest.current = onDismiss;
  }, [onDismiss]);
  React.useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}
