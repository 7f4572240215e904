// The start-up gate: the stored session decides between the sign-in screens and Home.
import * as React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import loadingBackground from '@event/images/loading_background.png';

import { showPlainAlert } from '../platform/alerts';
import { log, messageOf } from '../platform/log';
import { loadSession } from '../session/sessionStore';
import { signOutOfFirebase } from '../stores/signedIn';
import { ScreenBackground } from '../widgets/ScreenBackground';
import { delegatePictureUrl } from '../config/eventConfig';
import { navigateTo } from '../navigation/routes';
import { colors } from '../config/theme';

export function AuthLoading({ navigation }: { navigation: unknown }) {
  // The picture only once the gate has stayed for a frame: a start with a stored session or none
  // has left by then, and the picture would only share the network with the screen that follows.
  const [stayed, setStayed] = React.useState(false);
  React.useEffect(() => {
    const frame = requestAnimationFrame(() => setStayed(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  React.useEffect(() => {
    let live = true;
    loadSession().then(
      (record) => {
        if (!live) return;
        if (!record) {
          // No session, no Firebase sign-in: this is where logout ends it, once the screens
          // that listened have gone.
          void signOutOfFirebase();
          return navigateTo(navigation, 'Login');
        }
        // The gate waits for nothing but the store: the Firebase sign-in (which a session of an
        // older build lacks) is checked by Home's first showing, once Home is drawn, and with no
        // network it could only fail.
        navigateTo(navigation, 'Home', { guestProfilePic: delegatePictureUrl(record.id) });
      },
      (failure: unknown) => {
        if (!live) return;
        // An unreadable record must not hold the user on this view for ever: say why, then
        // go to sign-in, where the next sign-in replaces the record.
        log.error('stored session unreadable');
        showPlainAlert(messageOf(failure));
        navigateTo(navigation, 'Login');
      },
    );
    return () => {
      live = false;
    };
  }, [navigation]);

  const spinner = (
    <ActivityIndicator
      accessibilityLabel="Loading"
      size="large"
      color={colors.base}
      testID="auth-loading-spinner"
    />
  );
  return stayed ? (
    <ScreenBackground source={loadingBackground} style={styles.screen} testID="auth-loading">
      {spinner}
    </ScreenBackground>
  ) : (
    <View style={[styles.fill, styles.screen]} testID="auth-loading">
      {spinner}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { alignItems: 'center', justifyContent: 'center' },
});
