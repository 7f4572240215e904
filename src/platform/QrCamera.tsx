// The phone's camera as a QR reader (expo-camera). It hands on codes until one is taken.
import { CameraView, useCameraPermissions } from 'expo-camera';
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, spacing } from '../config/theme';
import { log } from './log';
import { NO_CAMERA, type QrCameraProps } from './qrCameraProps';

export function QrCamera({ onRead, onStarted, style, testID, children }: QrCameraProps) {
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
        {permission ? (
          <Text style={styles.message} testID={testID ? `${testID}-problem` : undefined}>
            {NO_CAMERA}
          </Text>
        ) : null}
      </View>
    );
  }
  return (
    <View style={[styles.box, style]}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        // The scanner reports a code on every frame that shows it: each goes on until one is taken.
        onBarcodeScanned={
          done
            ? undefined
            : ({ data }) => {
                if (read.current) return;
                // Android gives no text for a binary code: empty text names no badge.
                if (!onRead(typeof data === 'string' ? data : '')) return;
                read.current = true;
                setDone(true);
              }
        }
        onCameraReady={onStarted}
        onMountError={(e) => log.warn('camera did not start', e.message)}
        testID={testID}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  message: { color: colors.white, fontSize: fontSize.medium, textAlign: 'center', padding: spacing.xl },
});
