// A round picture loaded from an address, with an optional fallback picture that shows until the
// real one has loaded and stays when it cannot be loaded; without a fallback the circle stays empty.
import * as React from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
} from 'react-native';

export interface RoundPictureProps {
  uri?: string | null;
  size: number;
  fallback?: ImageSourcePropType;
  /** Width of the ring around the picture; its colour comes with `style`. */
  ring?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export function RoundPicture({
  uri,
  size,
  fallback,
  ring,
  style,
  testID,
  accessibilityLabel,
}: RoundPictureProps) {
  const [loaded, setLoaded] = React.useState(false);
  React.useEffect(() => setLoaded(false), [uri]);
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View
      style={[round, styles.frame, ring ? { borderWidth: ring } : null, style]}
      testID={testID}
      // A named picture is a picture for screen readers; one without a name is decoration.
      {...(accessibilityLabel
        ? { role: 'img' as const, accessible: true, accessibilityLabel }
        : { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const })}
    >
      {fallback && !loaded ? (
        <Image source={fallback} style={styles.fill} testID={testID ? `${testID}-default` : undefined} />
      ) : null}
      {uri ? (
        <Image
          source={{ uri }}
          style={[styles.fill, !loaded && styles.hidden]}
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(false)}
          testID={testID ? `${testID}-loaded-${loaded}` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // In the browser a bundled picture takes its file's pixel size unless it is sized itself.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
});
