// A speaker's sessions, each a card with the session's colour on its left edge and, while the
// session is not in My Schedule, an attend button.
import * as React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import attendButton from '@event/images/attendbutton.png';

import { colors, fontSize, spacing } from '../../config/theme';
import { showNotice } from '../../platform/notice';
import type { AgendaSession } from '../../services/agendaService';
import { fieldText } from '../../records/fields';
import { clockTime, timeText } from './agendaDays';

/**
 * Draws the slots it is handed and keeps no state of its own. A tap calls addToMySchedule and
 * shows a short notice; the button goes only when the parent passes the list back with that slot's
 * isSchedule set. slotColour guards the edge's colour, since the value comes with the session's
 * data.
 */
export const ATTENDED = 'Sucessfully add to My Schedule';
const NOTICE_MS = 1000;

/**
 * Takes # with 3, 4, 6 or 8 hex digits, a word of letters, or rgb, rgba, hsl and hsla with digits,
 * dots, commas, blanks and percent signs inside. Anchored at both ends, so "#12345" (five digits)
 * or a colour with more text after it does not pass.
 */
const COLOUR = /^(#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|[a-z]+|(rgb|hsl)a?\([\d\s.,%]+\))$/i;

/** The session's own colour when it is one the renderer takes, else the event's base colour. */
export function slotColour(color: unknown): string {
  // Trimmed for the test and for the result alike: " #FFF " gives "#FFF", while null, a number or
  // "#12345" gives the base colour.
  return typeof color === 'string' && COLOUR.test(color.trim()) ? color.trim() : colors.base;
}

interface Props {
  slots: readonly AgendaSession[];
  addToMySchedule: (sessionID: number) => Promise<void>;
}

export function SpeakingSlotList({ slots, addToMySchedule }: Props) {
  // The promise is not awaited, so the notice comes at the tap rather than after the write.
  const handleAddToMySchedule = (sessionID: number) => {
    void addToMySchedule(sessionID);
    // On every tap, whatever becomes of the add.
    showNotice(ATTENDED, NOTICE_MS);
  };
  return (
    <View testID="speaking-slots">
      {/* White on a band of the base colour, readable on a light background too. */}
      <View style={styles.band}>
        <Text style={styles.heading}>Speaking Slot</Text>
        <View style={styles.rule} />
      </View>
      {slots.map((slot, i) => {
        // One numeric id for the callback and the test ids, as the parent also compares ids as
        // numbers: "12" and 12 both give 12. The key adds the index, so a session listed twice
        // still has two distinct keys.
        const id = Number(slot.sessionID);
        return (
          <View key={`${id}-${i}`} style={styles.card} testID={`slot-${id}`}>
            <View style={[styles.edge, { backgroundColor: slotColour(slot.color) }]} />
            <View style={styles.left}>
              <Text style={styles.name}>{fieldText(slot, 'sessionName')}</Text>
              <Text style={styles.text}>{timeText(slot.startTime, 'DD/MM/YYYY')}</Text>
              <Text style={styles.text}>
                {clockTime(slot.startTime)} - {clockTime(slot.endTime)}
              </Text>
              <Text style={styles.text}>{fieldText(slot, 'venue')}</Text>
            </View>
            <View style={styles.right}>
              {slot.isSchedule ? null : (
                <Pressable
                  onPress={() => handleAddToMySchedule(id)}
                  accessibilityRole="button"
                  accessibilityLabel="Attend"
                  testID={`slot-attend-${id}`}
                >
                  <Image source={attendButton} style={styles.attend} resizeMode="contain" />
                </Pressable>
              )}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The card clips its content, which rounds the square coloured edge at the corners. The right
 * column keeps its 2 of 7 shares when the button is absent, so the texts do not widen once a
 * session is added.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.base,
    borderRadius: 6,
    paddingHorizontal: spacing.m,
    paddingTop: spacing.s,
    paddingBottom: spacing.s,
    marginTop: spacing.l,
    marginBottom: spacing.m,
  },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.white },
  rule: { height: 2, backgroundColor: colors.white, marginTop: spacing.xs },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 8,
    overflow: 'hidden',
    marginBottom: spacing.m,
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  edge: { width: 6 },
  left: { flex: 5, padding: spacing.m },
  right: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: fontSize.body, fontWeight: 'bold', color: colors.text, marginBottom: 2 },
  text: { fontSize: fontSize.small, color: colors.text, marginTop: 2 },
  attend: { width: 70, height: 70 },
});
