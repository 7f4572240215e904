// Placeholder card shown while a list loads: a picture block and two text bars that fade
// between half and full opacity, 500 ms each way, until the caller's data is ready.
import * as React from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../config/theme';

export const SKELETON_FADE_MS = 500;

export function SkeletonCard({ ready, testID = 'skeleton-card' }: { ready: boolean; testID?: string }) {
  const { width, height } = useWindowDimensions();
  // The lazy initialiser makes one animated value per mounted card. The block and both bars share
  // it, so they fade in step, and its stable identity keeps re-renders from running the effect
  // again.
  const [opacity] = React.useState(() => new Animated.Value(1));

  // Runs the pulse while `ready` is false. One round goes from 1 to 0.5 and back, 2 × 500 = 1000
  // ms. When `ready` turns true, the cleanup stops the loop before the early return below skips
  // starting another.
  React.useEffect(() => {
    if (ready) return;
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.5,
          duration: SKELETON_FADE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: SKELETON_FADE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    pulse.start();
    // Without this the endless loop would go on after the card unmounts or the data arrives.
    return () => pulse.stop();
  }, [ready, opacity]);

  // Has to stay below the hooks, since React needs the same hooks to run on each render.
  if (ready) return null;
  // Sizes follow the window: at 400 by 800 the inset is 12 and the picture block is 160 high.
  const inset = width * 0.03;
  return (
    <View style={styles.card} testID={testID} role="progressbar" accessibilityLabel="Loading">
      <Animated.View style={[styles.block, { height: height / 5, opacity }]} />
      <View style={{ padding: inset }}>
        <Animated.View style={[styles.bar, styles.first, { opacity }]} />
        <Animated.View style={[styles.bar, styles.second, { opacity }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: 4,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  block: { backgroundColor: colors.skeleton },
  bar: { height: 12, borderRadius: 2, backgroundColor: colors.skeleton },
  first: { width: '50%' },
  second: { width: '70%', marginTop: 5 },
});
