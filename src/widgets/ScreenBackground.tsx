// A screen's background picture, scaled to cover the screen (see backgroundFill for the browser).
import * as React from 'react';
import {
  ImageBackground,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { backgroundFill } from './backgroundFill';

export function ScreenBackground({
  source,
  testID,
  style,
  children,
}: {
  source: ImageSourcePropType;
  /** Added to the screen's own style, e.g. to place what it holds. */
  style?: StyleProp<ViewStyle>;
  /** Lands on the picture itself, which is as large as the screen. */
  testID?: string;
  children?: React.ReactNode;
}) {
  return (
    <ImageBackground
      source={source}
      style={[styles.screen, style]}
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
