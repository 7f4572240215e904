// The component library's Searchbar under the app's light theme. The library's theme is given
// here rather than by a provider at the root, so its theme code comes with the screens that
// have a search field instead of in the first download; the app is light only
// (userInterfaceStyle), so a dark browser no longer gets a dark field on a light screen.
import * as React from 'react';
import { AccessibilityInfo } from 'react-native';
import { DefaultTheme, Searchbar as LibrarySearchbar, ThemeProvider } from 'react-native-paper';

/** The library's light theme, its animations off while the device asks for reduced motion. */
function useSearchTheme() {
  const [reduced, setReduced] = React.useState(false);
  React.useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => live && setReduced(on),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return React.useMemo(
    () => ({ ...DefaultTheme, animation: { ...DefaultTheme.animation, scale: reduced ? 0 : 1 } }),
    [reduced],
  );
}

export function Searchbar(props: React.ComponentProps<typeof LibrarySearchbar>) {
  return (
    <ThemeProvider theme={useSearchTheme()}>
      <LibrarySearchbar {...props} />
    </ThemeProvider>
  );
}
