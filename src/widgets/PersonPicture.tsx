// A person's picture: the default person picture shows until the real one has loaded, and
// stays when it cannot be loaded (the store has no picture for many people).
import * as React from 'react';
import { Image, type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

import defaultPicture from '@event/images/default_profile.png';

interface Props {
  uri?: string | null;
  size: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export function PersonPicture({ uri, size, style, testID, accessibilityLabel }: Props) {
  const [loaded, setLoaded] = React.useState(false);
  React.useEffect(() => setLoaded(false), [uri]);
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[round, styles.frame, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
      <Image
        source={defaultPicture}
        style={[StyleSheet.absoluteFill, round]}
        testID={testID ? `${testID}-default` : undefined}
      />
      {uri ? (
        <Image
          source={{ uri }}
          style={[StyleSheet.absoluteFill, round, !loaded && styles.hidden]}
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
  hidden: { opacity: 0 },
});
