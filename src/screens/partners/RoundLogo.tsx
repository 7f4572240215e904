// A round logo with a coloured ring. Without a fallback a logo that cannot be loaded leaves the
// circle empty; with one, the fallback shows until the logo has loaded and stays if it fails.
import * as React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { colors } from '../../app/theme';

interface Props {
  uri?: string;
  size: number;
  ring: number;
  fallback?: ImageSourcePropType;
  testID?: string;
}

export function RoundLogo({ uri, size, ring, fallback, testID }: Props) {
  const [loaded, setLoaded] = React.useState(false);
  React.useEffect(() => setLoaded(false), [uri]);
  const circle = { width: size, height: size, borderRadius: size / 2, borderWidth: ring };
  return (
    <View style={[styles.frame, circle]} testID={testID} accessibilityLabel="Logo">
      {fallback && !loaded ? (
        <Image
          source={fallback}
          style={StyleSheet.absoluteFill}
          testID={testID ? `${testID}-default` : undefined}
        />
      ) : null}
      {uri ? (
        <Image
          source={{ uri }}
          style={[StyleSheet.absoluteFill, !loaded && styles.hidden]}
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(false)}
          testID={testID ? `${testID}-loaded-${loaded}` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.transparent, borderColor: colors.pictureBorder },
  hidden: { opacity: 0 },
});
