// The main button of the sign-in screens: the button picture with the label drawn on it.
import * as React from 'react';
import { ImageBackground, Pressable, StyleSheet, Text } from 'react-native';

import buttonBackground from '@event/images/button_background.png';

import { colors, fontSize } from '../../config/theme';
import { backgroundFill } from '../../widgets/backgroundFill';

export function SignInButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} testID={testID} onPress={onPress}>
      <ImageBackground
        source={buttonBackground}
        style={styles.button}
        imageStyle={backgroundFill}
        resizeMode="stretch"
      >
        <Text style={styles.label}>{label}</Text>
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    // Taller with the system's larger text, never cut.
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 25,
    overflow: 'hidden',
    // The event gives the button a border colour but no width.
    borderWidth: 0,
    borderColor: colors.button,
  },
  label: { color: colors.white, fontSize: fontSize.medium, fontWeight: 'bold' },
});
