// What a list shows when it has nothing: what is missing, and what to do next.
import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, spacing } from '../config/theme';

/**
 * Leaving out `hint` or `action` removes that element altogether. An empty `hint` string counts as
 * left out, because the check is for a truthy value.
 */
interface Props {
  title: string;
  hint?: string;
  /**
   * Label and handler travel as one object, so a button cannot be given a text without something
   * to do.
   */
  action?: { label: string; onPress: () => void };
  /**
   * Goes on the outer box; the button's own ID is derived from it, so "contacts" gives
   * "contacts-action".
   */
  testID: string;
}

export function EmptyState({ title, hint, action, testID }: Props) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {action ? (
        <Pressable
          accessibilityRole="button"
          onPress={action.onPress}
          style={styles.button}
          testID={`${testID}-action`}
        >
          <Text style={styles.buttonText}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** "No results for “…”": what was searched, and how to widen it. */
export function NoResults({ searched, testID }: { searched: string; testID: string }) {
  // The search text is trimmed for display, so " ann " reads “ann”; text of spaces alone leaves
  // the quotes empty. No `action` is passed, so this variant has no button.
  return (
    <EmptyState
      title={`No results for “${searched.trim()}”`}
      hint="Check the spelling, or search for fewer letters."
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: spacing.xl },
  title: { fontSize: fontSize.medium, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  hint: { fontSize: fontSize.body, color: colors.mutedText, textAlign: 'center', marginTop: spacing.s },
  button: {
    marginTop: spacing.l,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    borderRadius: 4,
    backgroundColor: colors.button,
  },
  buttonText: { color: colors.white, fontSize: fontSize.medium, fontWeight: 'bold' },
});
