// Pull-to-refresh in the browser, where RefreshControl does nothing: a pull gesture at the top of
// the list on touch screens, and a Refresh button wherever there is a mouse or a touchpad.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, spacing } from '../config/theme';
import type { PullToRefreshProps } from './pullToRefreshProps';

export type { PullToRefreshProps } from './pullToRefreshProps';

/** How far (in points, after damping) a pull must go to refresh, and how far it can go. */
const TRIGGER = 56;
/**
 * The finger's travel is halved, so 112 points of travel reach the trigger of 56, and anything
 * past 180 stays at 90.
 */
const MAX = 90;

/**
 * Answers false where there is no window or no `matchMedia`, so it can also be called outside a
 * browser.
 */
function media(query: string): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia(query).matches
  );
}

/** True when nothing between the touched element and the host is scrolled away from its top. */
function atTop(target: EventTarget | null, host: HTMLElement): boolean {
  // The walk includes the host itself. One scrolled element on the way is enough to refuse the
  // pull, since the gesture then belongs to scrolling back up.
  for (let el = target as HTMLElement | null; el && el !== host.parentElement; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

export function PullToRefresh({ refreshing, onRefresh, testID, children }: PullToRefreshProps) {
  const [touch] = React.useState(() => media('(any-pointer: coarse)'));
  const [pointer] = React.useState(() => media('(any-pointer: fine)') || !touch);
  const host = React.useRef<View>(null);
  const showPull = React.useRef<(distance: number) => void>(() => undefined);
  const refresh = React.useRef(onRefresh);
  React.useEffect(() => {
    refresh.current = onRefresh;
  });

  React.useEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    if (!touch || !el) return undefined;
    // Keeps the browser's own pull-to-reload from taking over the gesture.
    el.style.overscrollBehaviorY = 'contain';
    let startY: number | undefined;
    let distance = 0;
    const start = (e: TouchEvent) => {
      const finger = e.touches.length === 1 ? e.touches[0] : undefined;
      startY = finger && atTop(e.target, el) ? finger.clientY : undefined;
      distance = 0;
    };
    const move = (e: TouchEvent) => {
      const finger = e.touches.length === 1 ? e.touches[0] : undefined;
      if (startY === undefined || !finger) return;
      distance = Math.max(0, Math.min(MAX, (finger.clientY - startY) / 2));
      showPull.current(distance);
    };
    const end = () => {
      const pulled = startY !== undefined && distance >= TRIGGER;
      startY = undefined;
      distance = 0;
      showPull.current(0);
      if (pulled) refresh.current();
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [touch]);

  return (
    <View ref={host} style={styles.host} testID={testID ? `${testID}-pull` : undefined}>
      {pointer ? (
        <View style={styles.bar}>
          <Pressable
            onPress={onRefresh}
            disabled={refreshing}
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            testID={testID ? `${testID}-refresh` : undefined}
            style={styles.button}
          >
            <MaterialIcons name="refresh" size={18} color={colors.base} aria-hidden />
            <Text style={styles.label}>Refresh</Text>
          </Pressable>
        </View>
      ) : null}
      {touch ? <PullIndicator bindRef={showPull} refreshing={refreshing} /> : null}
      {children(undefined)}
    </View>
  );
}

/** Grows with the pull; kept apart so a pull re-renders only this, never the list. */
function PullIndicator({
  bindRef,
  refreshing,
}: {
  bindRef: React.MutableRefObject<(distance: number) => void>;
  refreshing: boolean;
}) {
  const [distance, setDistance] = React.useState(0);
  React.useEffect(() => {
    bindRef.current = setDistance;
    return () => {
      bindRef.current = () => undefined;
    };
  }, [bindRef]);
  const height = refreshing ? TRIGGER : distance;
  if (height === 0) return null;
  const ready = refreshing || distance >= TRIGGER;
  return (
    <View
      style={[styles.pull, { height }]}
      accessibilityLabel={ready ? 'Release to refresh' : 'Pull to refresh'}
    >
      {ready ? (
        <ActivityIndicator accessibilityLabel="Loading" color={colors.base} />
      ) : (
        <MaterialIcons name="arrow-downward" size={22} color={colors.base} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: spacing.s },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.s,
    // On its own ground, whatever picture the list lies on, so the label keeps its contrast.
    backgroundColor: colors.white,
    borderRadius: 14,
  },
  label: { color: colors.base, fontSize: fontSize.small, marginLeft: spacing.xs },
  pull: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
