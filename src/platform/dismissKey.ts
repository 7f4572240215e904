// The key that dismisses what is open over a screen (a dialog drawn inside it rather than as a
// system modal): Android's Back button on phones.
import * as React from 'react';
import { BackHandler } from 'react-native';

/** While `active`, the dismiss key calls `onDismiss` instead of leaving the screen. */
export function useDismissKey(active: boolean, onDismiss: () => void): void {
  const latest = React.useRef(onDismiss);
  React.useEffect(() => {
    latest.current = onDismiss;
  }, [onDismiss]);
  React.useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
