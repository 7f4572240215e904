// What both web view twins take; kept apart so that the twins do not import each other.
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageViewProps {
  /** http(s) address to show; '' shows an empty page */
  uri: string;
  cacheEnabled: boolean;
  onLoadEnd: () => void;
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
