// Browser build: the browser's camera (getUserMedia) read by the barcode-detector ponyfill. Its
// zxing wasm comes from our own site, never a CDN, and runs only when its SHA-256 matches the one
// the reader was published with. Codes are handed on until one is taken.
import { BarcodeDetector, prepareZXingModule, ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { Asset } from 'expo-asset';
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';

import { colors, fontSize, spacing } from '../config/theme';
import { log } from './log';
import { NO_CAMERA, type QrCameraProps } from './qrCameraProps';

export const NO_READER = 'The badge reader could not start.';
const SCAN_EVERY_MS = 150;

const picture: React.CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

let reader: Promise<BarcodeDetector> | undefined;

function hex(buffer: ArrayBuffer): string {
  return [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The QR reader, once per page; a failed start is tried again at the next creation. */
function qrReader(): Promise<BarcodeDetector> {
  reader ??= (async () => {
    // The bundler serves the wasm as one of our own assets; the import is its asset number.
    const uri = Asset.fromModule(readerWasm as unknown as number).uri;
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`reader wasm: HTTP ${response.status}`);
    const bytes = await response.arrayBuffer();
    if (hex(await crypto.subtle.digest('SHA-256', bytes)) !== ZXING_WASM_SHA256) {
      throw new Error('reader wasm does not match its checksum');
    }
    // Handing over the checked bytes leaves the reader nothing to fetch.
    await prepareZXingModule({
      overrides: { wasmBinary: bytes, locateFile: (path: string) => (path.endsWith('.wasm') ? uri : path) },
      fireImmediately: true,
    });
    return new BarcodeDetector({ formats: ['qr_code'] });
  })();
  reader.catch(() => (reader = undefined));
  return reader;
}

export function QrCamera({ onRead, onStarted, style, testID, children }: QrCameraProps) {
  const video = React.useRef<HTMLVideoElement | null>(null);
  const [problem, setProblem] = React.useState<string | undefined>();
  const [live, setLive] = React.useState(false);
  const read = React.useRef(onRead);
  const started = React.useRef(onStarted);
  React.useEffect(() => {
    read.current = onRead;
    started.current = onStarted;
  }, [onRead, onStarted]);

  React.useEffect(() => {
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const scan = async (detector: BarcodeDetector) => {
      if (stopped) return;
      const el = video.current;
      try {
        if (el && el.readyState >= el.HAVE_CURRENT_DATA) {
          const [code] = await detector.detect(el);
          if (code && !stopped && read.current(code.rawValue)) {
            stopped = true;
            return;
          }
        }
      } catch (failure) {
        log.warn('QR reading failed', failure);
      }
      if (!stopped) timer = setTimeout(() => void scan(detector), SCAN_EVERY_MS);
    };

    (async () => {
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
      } catch (failure) {
        log.warn('camera not available', failure);
        if (!stopped) setProblem(NO_CAMERA);
        return;
      }
      if (stopped || !video.current) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      video.current.srcObject = stream;
      video.current.play().catch((failure: unknown) => log.warn('camera picture did not play', failure));
      let detector: BarcodeDetector;
      try {
        detector = await qrReader();
      } catch (failure) {
        log.error('QR reader did not start', failure);
        if (!stopped) setProblem(NO_READER);
        return;
      }
      if (stopped) return;
      setLive(true);
      started.current?.();
      void scan(detector);
    })();

    return () => {
      // Reading stops, but a code already being read is dropped too.
      stopped = true;
      if (timer) clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {problem ? (
        <Text style={styles.message} testID={testID ? `${testID}-problem` : undefined}>
          {problem}
        </Text>
      ) : (
        <>
          {/* The picture is what the camera sees; the frame over it says where the badge goes. */}
          <video ref={video} autoPlay muted playsInline style={picture} aria-hidden />
          {live ? children : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  message: { color: colors.white, fontSize: fontSize.medium, textAlign: 'center', padding: spacing.xl },
});
