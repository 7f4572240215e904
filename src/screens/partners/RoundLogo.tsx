// An exhibitor's round logo in its ring. Without a fallback a logo that cannot be loaded leaves the
// circle empty; with one, the fallback shows until the logo has loaded and stays if it fails.
import * as React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../../config/theme';
import { RoundPicture, type RoundPictureProps } from '../../widgets/RoundPicture';

export function RoundLogo(props: Omit<RoundPictureProps, 'style' | 'accessibilityLabel'>) {
  return <RoundPicture {...props} style={styles.ring} accessibilityLabel="Logo" />;
}

const styles = StyleSheet.create({
  ring: { backgroundColor: colors.transparent, borderColor: colors.pictureBorder },
});
