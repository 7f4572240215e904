// What the list picture twins share: a round picture from an address, with a bundled default
// that shows while it loads and when it cannot.
import type { ImageStyle, StyleProp } from 'react-native';

export interface ListPictureProps {
  uri: string;
  /** A bundled picture (the module an image import gives). */
  fallback: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}
