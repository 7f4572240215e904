// A carousel of pages, one on show at a time, that turns to the next page on its own while told
// to run and follows a horizontal swipe. Built on React Native's own Animated and PanResponder
// (both work the same on phones and in the browser), so it brings no animation library with it.
//
// The pages sit on a ring: the position is a page count that only grows going forward, and each
// page is drawn at its distance from it modulo the number of pages, from one page width on the
// right (the next) to the pages behind on the left. The last page thus slides on to the first
// like any other, without copies of pages.
import * as React from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '../config/theme';

export const CAROUSEL_PAGE_MS = 3000;
/** How long a page takes to slide in. */
export const CAROUSEL_SLIDE_MS = 300;
/** A hand swipe past this share of the width (or a quick flick) turns the page. */
const TURN_SHARE = 0.2;
const FLICK_SPEED = 0.3;

export interface SwipeState {
  /** Whether the touch that is ending (or just ended) swiped the pages: it is no tap then. */
  swiped(): boolean;
}

export interface AutoCarouselProps<T> {
  data: readonly T[];
  width: number;
  height: number;
  /** The timer turns pages only while this holds (a screen that is on show). */
  running: boolean;
  pageMs?: number;
  renderPage: (item: T, index: number, swipe: SwipeState) => React.ReactNode;
  pageKey?: (item: T, index: number) => string;
  dotStyle: StyleProp<ViewStyle>;
  activeDotStyle: StyleProp<ViewStyle>;
  /** The row of dots: centred on a transparent background unless told otherwise. */
  dotsStyle?: StyleProp<ViewStyle>;
  /** The dots are `${dotTestID}-<index>`. */
  dotTestID?: string;
}

/** One touch on the pages: where it began, and whether it became a swipe. */
class Drag implements SwipeState {
  from = 0;
  private startX = 0;
  private startY = 0;
  private lastX = 0;
  private lastAt = 0;
  private speed = 0;
  private sideways = false;

  touch(x: number, y: number) {
    this.startX = x;
    this.startY = y;
    this.sideways = false;
  }

  isSideways(x: number, y: number): boolean {
    const [dx, dy] = [x - this.startX, y - this.startY];
    return Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy) * 1.5;
  }

  begin(position: number, x: number, at: number) {
    this.from = position;
    this.sideways = true;
    this.lastX = x;
    this.lastAt = at;
    this.speed = 0;
  }

  /** How far the touch has moved sideways since it began. */
  move(x: number, at: number): number {
    if (at > this.lastAt) this.speed = (x - this.lastX) / (at - this.lastAt);
    this.lastX = x;
    this.lastAt = at;
    return x - this.startX;
  }

  /** The distance moved and the speed at the end, in points per millisecond. */
  end(x: number, at: number): { dx: number; vx: number } {
    const dx = this.move(x, at);
    return { dx, vx: this.speed };
  }

  swiped(): boolean {
    return this.sideways;
  }
}

const ring = (value: number, count: number) => ((value % count) + count) % count;

export function AutoCarousel<T>({
  data,
  width,
  height,
  running,
  pageMs = CAROUSEL_PAGE_MS,
  renderPage,
  pageKey = (_item, index) => String(index),
  dotStyle,
  activeDotStyle,
  dotsStyle,
  dotTestID = 'carousel-dot',
}: AutoCarouselProps<T>) {
  const count = data.length;
  const [position] = React.useState(() => new Animated.Value(0));
  /** The whole page the position rests on, or is sliding to. */
  const target = React.useRef(0);
  const [active, setActive] = React.useState(0);
  // Bumped each time a page comes to rest: the page timer starts again from there.
  const [restCount, setRestCount] = React.useState(0);
  const [moving, setMoving] = React.useState(false);
  const [drag] = React.useState(() => new Drag());

  const slideTo = React.useCallback(
    (page: number) => {
      target.current = page;
      setActive(ring(page, count));
      setMoving(true);
      Animated.timing(position, {
        toValue: page,
        duration: CAROUSEL_SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(({ finished }) => {
        // A swipe that caught the page mid-slide takes over from here.
        if (!finished) return;
        // The same picture at a smaller count: the position stays small however long it runs.
        const rest = ring(page, count);
        target.current = rest;
        position.setValue(rest);
        setMoving(false);
        setRestCount((n) => n + 1);
      });
    },
    [count, position],
  );

  React.useEffect(() => {
    if (!running || moving || count < 2) return;
    const timer = setTimeout(() => slideTo(target.current + 1), pageMs);
    return () => clearTimeout(timer);
  }, [running, moving, restCount, count, pageMs, slideTo]);

  // A list that got shorter keeps the position on one of its pages.
  React.useEffect(() => {
    if (count === 0 || target.current < count) return;
    target.current = 0;
    position.setValue(0);
    setActive(0);
  }, [count, position]);

  React.useEffect(() => () => position.stopAnimation(), [position]);

  const onRelease = (e: GestureResponderEvent) => {
    const { dx, vx } = drag.end(e.nativeEvent.pageX, Date.now());
    const start = Math.round(drag.from);
    const at = drag.from - dx / width;
    let page = Math.round(at);
    if (dx < -width * TURN_SHARE || vx < -FLICK_SPEED) page = Math.ceil(at);
    else if (dx > width * TURN_SHARE || vx > FLICK_SPEED) page = Math.floor(at);
    slideTo(Math.min(start + 1, Math.max(start - 1, page)));
  };
  const panHandlers =
    count > 1
      ? {
          // Every touch starts as a tap; only a move sideways makes it a swipe.
          onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
            drag.touch(e.nativeEvent.pageX, e.nativeEvent.pageY);
            return false;
          },
          onMoveShouldSetResponder: (e: GestureResponderEvent) =>
            drag.isSideways(e.nativeEvent.pageX, e.nativeEvent.pageY),
          onResponderTerminationRequest: () => false,
          onResponderGrant: (e: GestureResponderEvent) => {
            setMoving(true);
            position.stopAnimation((value) => drag.begin(value, e.nativeEvent.pageX, Date.now()));
          },
          onResponderMove: (e: GestureResponderEvent) =>
            position.setValue(drag.from - drag.move(e.nativeEvent.pageX, Date.now()) / width),
          onResponderRelease: onRelease,
          onResponderTerminate: onRelease,
        }
      : {};

  // Page i's distance from the position, in pages: 0 on show, -1 the next (on the right),
  // 1 the one before (on the left), up to count - 2 further left.
  const offsets = React.useMemo(
    () =>
      data.map((_item, i) =>
        Animated.multiply(Animated.add(Animated.modulo(Animated.add(position, 1 - i), count), -1), -width),
      ),
    [data, count, width, position],
  );

  if (count === 0) return null;
  return (
    <View>
      <View style={[styles.pages, { width, height }]} {...panHandlers}>
        {data.map((item, i) => (
          <Animated.View
            key={pageKey(item, i)}
            style={[styles.page, { width, height, transform: [{ translateX: count > 1 ? offsets[i]! : 0 }] }]}
            aria-hidden={i !== active}
          >
            {renderPage(item, i, drag)}
          </Animated.View>
        ))}
      </View>
      {/* The dots repeat what the page on show says: a screen reader reads that page alone. */}
      <View style={[styles.dots, dotsStyle]} aria-hidden>
        {data.map((item, i) => (
          <View
            key={pageKey(item, i)}
            style={[dotStyle, i === active && activeDotStyle]}
            testID={`${dotTestID}-${i}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pages: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0 },
  dots: { flexDirection: 'row', alignSelf: 'center', backgroundColor: colors.transparent },
});
