// What a screen that needs a delegate shows a guest: its notice, and the way to sign in.
import { NavigationContext } from '@react-navigation/native';
import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, spacing } from '../config/theme';
import { navigateTo } from '../navigation/routes';

export function SignInNotice({ message }: { message: string }) {
  // The screen's navigation, read without failing where a screen is drawn alone (its tests).
  const navigation = React.useContext(NavigationContext);
  return (
    <View style={styles.box} testID="guest-notice">
      <Text style={styles.message} accessibilityRole="header">
        {message}
      </Text>
      <Text style={styles.detail}>Sign in with the e-mail of your registration and your ticket ID.</Text>
      <Pressable
        accessibilityRole="button"
        // The start-up gate finds no session and shows the sign-in.
        onPress={() => navigateTo(navigation, 'AuthLoading')}
        style={styles.button}
        testID="guest-sign-in"
      >
        <Text style={styles.buttonText}>Log in as delegate</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.white,
  },
  message: { fontSize: fontSize.large, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  detail: { fontSize: fontSize.body, color: colors.mutedText, textAlign: 'center', marginTop: spacing.s },
  button: {
    marginTop: spacing.xl,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    borderRadius: 4,
    backgroundColor: colors.button,
  },
  buttonText: { color: colors.white, fontSize: fontSize.medium, fontWeight: 'bold' },
});
