// The phone's camera as a QR reader (expo-camera). It reads one code per creation.
import { CameraView, useCameraPermissions } from 'expo-camera';
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, spacing } from '../config/theme';
import { log } from './log';
import { NO_CAMERA, type QrCameraProps } from './qrCameraProps';

export function QrCamera({ onRead, style, testID }: QrCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [done, setDone] = React.useState(false);
  const read = React.useRef(false);

  React.useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) {
      requestPermission().catch((failure: unknown) => log.warn('camera permission request failed', failure));
    }
  }, [permission, requestPermission]);

  if (!permission?.granted) {
    return (
      <View style={[styles.box, style]} testID={testID}>
        {permission ? <Text style={styles.message}>{NO_CAMERA}</Text> : null}
      </View>
    );
  }
  return (
    <CameraView
      style={[styles.box, style]}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      // The scanner reports a code on every frame that shows it: only the first counts.
      onBarcodeScanned={
        done
          ? undefined
          : ({ data }) => {
              if (read.current) return;
              read.current = true;
              setDone(true);
              // Android gives no text for a binary code: empty text names no badge.
              onRead(typeof data === 'string' ? data : '');
            }
      }
      onMountError={(e) => log.warn('camera did not start', e.message)}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  message: { color: colors.white, fontSize: fontSize.medium, textAlign: 'center', padding: spacing.xl },
});
