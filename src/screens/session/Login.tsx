// Delegate sign-in. The full form comes with the sign-in feature; until then this screen
// shows where it will be.
import * as React from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import background from '@event/images/login_background.png';

import { eventTitle } from '../../app/eventConfig';
import { hideSplash } from '../../app/splash';
import { colors, fontSize, spacing } from '../../app/theme';

export function Login() {
  React.useEffect(hideSplash, []);
  return (
    <ImageBackground source={background} style={styles.screen} resizeMode="cover" testID="screen-Login">
      <View style={styles.card}>
        <Text style={styles.welcome} accessibilityRole="header">
          Welcome to {eventTitle}
        </Text>
        <Text style={styles.note}>Sign-in opens here soon.</Text>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: spacing.xl },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: spacing.xl },
  welcome: { fontSize: fontSize.heading, fontWeight: 'bold', color: colors.base, textAlign: 'center' },
  note: { marginTop: spacing.m, fontSize: fontSize.body, color: colors.mutedText, textAlign: 'center' },
});
