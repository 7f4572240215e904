// The one-week day strip: the month's title, the weekday names from the strip's first weekday and
// seven days. A tap selects a day; a horizontal swipe moves a week and selects the same weekday
// there (the arrows beside the month do the same for a keyboard or a screen reader). The week shown
// is always the one that holds the selected day, so it cannot jump away.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import dayjs from 'dayjs';
import * as React from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, spacing } from '../../config/theme';
import { shiftWeek, weekOf } from './agendaDays';

/**
 * Draws the week around the selected day and reports each choice through onSelect, holding no
 * selection itself. Day taps, arrows and swipes all end in that one callback, the last two by way
 * of shiftWeek. The parent must pass the new day back as selected; the week, the title and the
 * highlight are then derived from it afresh.
 */
const SWIPE = 40;

/**
 * The days are keys of the form "YYYY-MM-DD" and are compared as plain text, so selected, today
 * and marked must all use that form. weekStartsOn is a weekday from 0 (Sunday) to 6.
 */
interface Props {
  selected: string;
  today: string;
  weekStartsOn: number;
  marked: ReadonlySet<string>;
  onSelect: (day: string) => void;
}

export function WeekStrip({ selected, today, weekStartsOn, marked, onSelect }: Props) {
  // With selected 2027-03-30, a Tuesday, and weeks from Monday (1), the row runs from 2027-03-29
  // to 2027-04-04. The title follows the selected day, not the row's first or last, so it reads
  // March 2027.
  const days = weekOf(selected, weekStartsOn);
  // Rebuilt when selected or onSelect changes, because the release handler closes over both; a
  // stale one would count the week from an earlier day. Other renders keep the same responder, so
  // they do not reset a gesture in progress.
  const swipe = React.useMemo(
    () =>
      PanResponder.create({
        // Claimed in the capture phase, before the day buttons under the finger. Up to 10 points
        // of movement stays a tap, and a mostly vertical drag, say 20 across and 30 down, is left
        // to others.
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          // A drag of 25 is claimed above but too short to change the week, so it does nothing,
          // not even as a tap.
          if (Math.abs(g.dx) < SWIPE) return;
          // A swipe to the left goes forward: dx of -60 on 2027-03-30 selects 2027-04-06.
          onSelect(shiftWeek(selected, g.dx < 0 ? 1 : -1));
        },
        // Once claimed, the gesture is not given up to another view that asks for it; a terminated
        // gesture would never reach the release handler.
        onPanResponderTerminationRequest: () => false,
      }),
    [selected, onSelect],
  );

  return (
    <View style={styles.strip} testID="week-strip" {...swipe.panHandlers}>
      <View style={styles.monthRow}>
        <WeekArrow
          label="Previous week"
          icon="chevron-left"
          onPress={() => onSelect(shiftWeek(selected, -1))}
        />
        <Text style={styles.month} testID="week-strip-month">
          {dayjs(selected).format('MMMM YYYY')}
        </Text>
        <WeekArrow label="Next week" icon="chevron-right" onPress={() => onSelect(shiftWeek(selected, 1))} />
      </View>
      <View style={styles.row}>
        {days.map((day) => (
          <Text key={day} style={styles.weekday}>
            {dayjs(day).format('ddd')}
          </Text>
        ))}
      </View>
      {/* The days are tabs: one is chosen, and the list below shows its sessions. */}
      <View style={styles.row} role="tablist" aria-label="Days">
        {days.map((day) => {
          const isSelected = day === selected;
          // In the style arrays the later entry wins, so today's number turns white when today is
          // selected and does not vanish into the base-coloured circle. The dot's view is drawn
          // for unmarked days too, without colour, so that cells keep one height.
          return (
            <Pressable
              key={day}
              onPress={() => onSelect(day)}
              role="tab"
              accessibilityLabel={dayjs(day).format('dddd D MMMM YYYY')}
              aria-selected={isSelected}
              accessibilityState={{ selected: isSelected }}
              testID={`strip-day-${day}`}
              style={styles.cell}
            >
              <View style={[styles.day, isSelected && styles.selected]}>
                <Text
                  style={[styles.dayText, day === today && styles.today, isSelected && styles.selectedText]}
                >
                  {dayjs(day).format('D')}
                </Text>
              </View>
              <View
                style={[styles.dot, marked.has(day) ? styles.dotOn : undefined]}
                testID={marked.has(day) ? `strip-dot-${day}` : undefined}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The icon also decides the test id: chevron-left gives week-strip-previous, the other
 * week-strip-next.
 */
function WeekArrow({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'chevron-left' | 'chevron-right';
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.arrow}
      testID={`week-strip-${icon === 'chevron-left' ? 'previous' : 'next'}`}
    >
      <MaterialIcons name={icon} size={24} color={colors.mutedText} aria-hidden />
    </Pressable>
  );
}

/**
 * Weekday names and day cells both take flex 1 in their rows, which keeps each name above its day.
 * The month's minimum width holds the arrows in place while titles of different length fit within
 * it.
 */
const styles = StyleSheet.create({
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 44, height: 32, alignItems: 'center', justifyContent: 'center' },
  strip: {
    backgroundColor: colors.white,
    paddingTop: spacing.s,
    paddingBottom: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rowLine,
  },
  month: {
    minWidth: 160,
    textAlign: 'center',
    fontSize: fontSize.medium,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: spacing.xs,
  },
  row: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: fontSize.small, color: colors.mutedText },
  cell: { flex: 1, alignItems: 'center', paddingVertical: spacing.xs },
  day: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colors.base },
  dayText: { fontSize: fontSize.medium, color: colors.text },
  today: { color: colors.base, fontWeight: 'bold' },
  selectedText: { color: colors.white, fontWeight: 'bold' },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginTop: 3 },
  dotOn: { backgroundColor: colors.base },
});
