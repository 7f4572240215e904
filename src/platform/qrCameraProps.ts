// What the QR camera twins share: a camera view that reads one code each time it is created.
import type { StyleProp, ViewStyle } from 'react-native';

export interface QrCameraProps {
  /** Called with the text of the first QR code read; the view reads nothing more afterwards. */
  onRead: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Shown in place of the picture when the camera cannot be used. */
export const NO_CAMERA = 'The camera is not available. Allow camera access to scan badges.';
