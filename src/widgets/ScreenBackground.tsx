// A screen's background picture, scaled to cover the screen. In the browser a picture keeps its
// own pixel size unless its style says otherwise, so the picture is sized to its box here.
import * as React from 'react';
import { ImageBackground, type ImageSourcePropType, StyleSheet } from 'react-native';

export function ScreenBackground({
  source,
  testID,
  children,
}: {
  source: ImageSourcePropType;
  /** Lands on the picture itself, which is as large as the screen. */
  testID?: string;
  children?: React.ReactNode;
}) {
  return (
    <ImageBackground
      source={source}
      style={styles.screen}
      imageStyle={styles.picture}
      resizeMode="cover"
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  picture: { width: '100%', height: '100%' },
});
