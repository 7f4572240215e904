// The quiet line over a screen that shows what it saved, because the device is offline or the
// server could not be reached.
import * as React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, fontSize, spacing } from '../config/theme';
import { useOnline } from '../saved/savedReplies';

export const SAVED_LINE = 'Offline: showing saved data';

/** `kept`: the last fetch failed and the saved data stays; `showing`: the screen shows data. */
export function SavedLine({ kept, showing }: { kept: boolean; showing: boolean }) {
  const online = useOnline();
  if (!showing || (online && !kept)) return null;
  return (
    <Text style={styles.line} role="status" testID="saved-line">
      {SAVED_LINE}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    color: colors.mutedText,
    fontSize: fontSize.small,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.xs,
    textAlign: 'center',
  },
});
