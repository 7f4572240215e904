// The choice between signing in as a delegate and looking around as a guest. A guest is
// nowhere stored: the next start shows the sign-in screen again.
import type { StackScreenProps } from '@react-navigation/stack';
import * as React from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import picture from '@event/images/prelogin.png';

import { type AuthStackParamList, navigateTo } from '../../navigation/routes';
import { colors, spacing } from '../../config/theme';
import { SignInButton } from './SignInButton';
import { signInTile } from './signInTile';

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
      <View style={[signInTile, styles.tile]}>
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
  // The tile overlaps the foot of the picture.
  tile: { marginTop: -60, marginHorizontal: spacing.xl },
  gap: { height: spacing.l },
});
