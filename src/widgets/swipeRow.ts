// The look of a list row that swipes left to uncover one button (My Contacts, Messages): the
// face of the row, its texts, and the button behind it, which each list colours itself.
import { StyleSheet } from 'react-native';

import { colors, fontSize, spacing } from '../config/theme';

/** How far a row swipes to the left: the width of the button it uncovers. */
export const SWIPE_BUTTON_WIDTH = 75;

export const swipeRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rowLine,
  },
  texts: { flex: 1, marginHorizontal: spacing.m },
  name: { fontSize: fontSize.body, fontWeight: 'bold', color: colors.text },
  small: { fontSize: fontSize.small, color: colors.mutedText, marginTop: 2 },
  hidden: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  button: { width: SWIPE_BUTTON_WIDTH, alignItems: 'center', justifyContent: 'center' },
});
