// The first two columns of a session row in the agenda and in My Schedule: start and end time,
// then the name and venue, which open the session's details.
import * as React from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, fontSize, spacing } from '../../config/theme';
import type { AgendaSession } from '../../services/agendaService';
import { fieldText } from '../../records/fields';
import { clockTime } from './agendaDays';

export function SessionSummary({
  session,
  onPress,
  testID,
  style,
}: {
  session: AgendaSession;
  onPress: () => void;
  testID: string;
  /** The width of the name column. */
  style: StyleProp<ViewStyle>;
}) {
  const name = fieldText(session, 'sessionName');
  return (
    <>
      <View style={styles.times}>
        <Text style={styles.time}>{clockTime(session.startTime)}</Text>
        <Text style={styles.time}>{clockTime(session.endTime)}</Text>
      </View>
      <Pressable
        style={[styles.middle, style]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`Details of ${name}`}
        testID={testID}
      >
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.venue}>{fieldText(session, 'venue')}</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  times: { width: '20%', alignItems: 'center' },
  time: { fontSize: fontSize.body, color: colors.text },
  middle: { paddingRight: spacing.s },
  name: { fontSize: fontSize.body, fontWeight: 'bold', color: colors.text },
  venue: { fontSize: fontSize.small, color: colors.mutedText, marginTop: 2 },
});
