// What the QR camera twins share: a camera view that hands on the codes it reads until one is taken.
import type * as React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface QrCameraProps {
  /**
   * Called with the text of each QR code read, until it returns true (the code is taken); the
   * view reads nothing more afterwards.
   */
  onRead: (text: string) => boolean;
  /** The picture shows: the camera reads from now on. */
  onStarted?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Drawn over the picture while it shows (the marker frame); not with the no-camera text. */
  children?: React.ReactNode;
}

/** Shown in place of the picture when the camera cannot be used. */
export const NO_CAMERA = 'The camera is not available. Allow camera access to scan badges.';
