// A screen whose code is fetched when the screen first opens (in the browser build, a chunk of
// its own). Until the code is there the screen's own backdrop shows with a busy indicator; code
// that cannot be fetched (the network is gone) shows a message and a way to try again, under
// the screen's header, so Back and the drawer keep working.
import * as React from 'react';
import { ActivityIndicator, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { LOADS_CODE_ON_OPEN } from '../platform/codeLoading';
import { log } from '../platform/log';
import { ScreenBackground } from '../widgets/ScreenBackground';
import { colors, fontSize, spacing } from '../config/theme';

export const LOAD_FAILED_MESSAGE = 'This page could not be loaded. Check your connection and try again.';

/** What the screen shows first: a background picture or a colour. */
export type Backdrop = { picture: ImageSourcePropType } | { colour: string };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = React.ComponentType<any>;

function Waiting({ backdrop, children }: { backdrop: Backdrop; children: React.ReactNode }) {
  return 'picture' in backdrop ? (
    <ScreenBackground source={backdrop.picture} style={styles.centred}>
      {children}
    </ScreenBackground>
  ) : (
    <View style={[styles.centred, { backgroundColor: backdrop.colour }]}>{children}</View>
  );
}

/**
 * The screen that `load` gives, fetched once: at its first opening in the browser, at start
 * on phones. A failed fetch is forgotten, so the next attempt fetches again.
 */
export function laterScreen(name: string, load: () => Promise<Screen>, backdrop: Backdrop): Screen {
  let loaded: Screen | undefined;
  let pending: Promise<Screen> | undefined;
  const fetchScreen = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (failure: unknown) => {
        pending = undefined;
        throw failure;
      },
    ));
  if (!LOADS_CODE_ON_OPEN) fetchScreen().catch(() => undefined);

  function LaterScreen(props: object) {
    const [screen, setScreen] = React.useState<{ ready?: Screen; failed?: boolean }>(() => ({
      ready: loaded,
    }));
    React.useEffect(() => {
      if (screen.ready || screen.failed) return;
      let live = true;
      fetchScreen().then(
        (ready) => live && setScreen({ ready }),
        (failure: unknown) => {
          log.warn(`the code of ${name} could not be loaded`, failure);
          if (live) setScreen({ failed: true });
        },
      );
      return () => {
        live = false;
      };
    }, [screen]);

    const Ready = screen.ready;
    if (Ready) return <Ready {...props} />;
    if (!screen.failed)
      return (
        <Waiting backdrop={backdrop}>
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="large"
            color={colors.base}
            testID="later-loading"
          />
        </Waiting>
      );
    return (
      <Waiting backdrop={backdrop}>
        <View style={styles.card} testID="later-failed">
          <Text style={styles.message}>{LOAD_FAILED_MESSAGE}</Text>
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={() => setScreen({})}
            testID="later-retry"
          >
            <Text style={styles.buttonText}>Try again</Text>
          </Pressable>
        </View>
      </Waiting>
    );
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    margin: spacing.xl,
    padding: spacing.xl,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  message: { fontSize: fontSize.medium, color: colors.text, textAlign: 'center' },
  button: {
    marginTop: spacing.l,
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.xl,
    borderRadius: 4,
    backgroundColor: colors.button,
  },
  buttonText: { fontSize: fontSize.medium, color: colors.white },
});
