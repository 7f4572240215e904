// A screen's background picture, scaled to cover the screen (see backgroundFill for the browser).
import * as React from 'react';
import { ImageBackground, type ImageSourcePropType, StyleSheet } from 'react-native';

import { backgroundFill } from './backgroundFill';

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
      imageStyle={backgroundFill}
      resizeMode="cover"
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
