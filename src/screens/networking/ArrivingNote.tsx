// The quiet line over a list whose reply is still arriving: the rows on show are not all yet.
import * as React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, spacing } from '../../config/theme';

export function ArrivingNote({ count, noun }: { count: number; noun: string }) {
  return (
    <View style={styles.row} testID="list-arriving">
      <ActivityIndicator size="small" color={colors.base} accessibilityLabel={`Loading more ${noun}`} />
      <Text style={styles.text}>
        {count} {noun} so far, more arriving…
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: spacing.xs,
  },
  text: { marginLeft: spacing.s, fontSize: fontSize.small, color: colors.mutedText },
});
