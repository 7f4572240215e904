// The choice between signing in as a delegate and looking around as a guest. A guest is
// nowhere stored: the next start shows the sign-in screen again.
import type { StackScreenProps } from '@react-navigation/stack';
import * as React from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import picture from '@event/images/prelogin.png';

import { type AuthStackParamList, navigateTo } from '../../app/routes';
import { colors, spacing } from '../../app/theme';
import { SignInButton } from './SignInButton';

type Props = StackScreenProps<AuthStackParamList, 'PreLogin'>;

export function PreLogin({ navigation }: Props) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.screen} testID="screen-PreLogin">
      <Image
        source={picture}
        style={{ width, height: height / 2 }}
        resizeMode="stretch"
        testID="prelogin-picture"
      />
      <View style={styles.tile}>
        <SignInButton
          label="Log in as delegate"
          onPress={() => navigation.push('Login')}
          testID="prelogin-delegate"
        />
        <View style={styles.gap} />
        <SignInButton
          label="Log in as guest"
          onPress={() => navigateTo(navigation, 'Home', { guestProfilePic: '', isGuest: true })}
          testID="prelogin-guest"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightGray },
  tile: {
    marginTop: -60,
    marginHorizontal: spacing.xl,
    padding: spacing.xl,
    borderRadius: 12,
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  gap: { height: spacing.l },
});
