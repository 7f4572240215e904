// A check box with its label, pressed as one control: a checkbox with its checked state for
// screen readers (react-native-paper's item nests a second control and loses the state in the
// browser).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as React from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { colors, spacing } from '../config/theme';

interface Props {
  label: string;
  checked: boolean;
  onPress: () => void;
  color: string;
  labelStyle?: StyleProp<TextStyle>;
  testID: string;
}

export function CheckRow({ label, checked, onPress, color, labelStyle, testID }: Props) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={color}
        aria-hidden
        testID={`${testID}-${checked ? 'on' : 'off'}`}
      />
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
    marginHorizontal: spacing.xs,
    // Its own ground, whatever picture the screen lies on, so the label keeps its contrast.
    backgroundColor: colors.white,
    borderRadius: 22,
  },
  label: { marginLeft: spacing.l, color: colors.text },
});
