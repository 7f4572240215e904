// The white tile that holds the sign-in screens' controls.
import { StyleSheet } from 'react-native';

import { colors, spacing } from '../../config/theme';

export const signInTile = StyleSheet.create({
  tile: {
    padding: spacing.xl,
    borderRadius: 12,
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
}).tile;
