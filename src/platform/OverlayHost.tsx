// Draws the app's own overlays above every screen: dialogs of the browser build, toasts where
// the phone has none, and confirmation bars.
import * as React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, spacing } from '../config/theme';
import { type Dialog, overlays } from './overlays';

/**
 * Subscribes the calling component to the overlays store, so a change made from anywhere in the
 * app redraws it. React compares snapshots by identity: overlays.get must return the same object
 * until something changes, or the component would render without end.
 */
function useOverlays() {
  return React.useSyncExternalStore(overlays.subscribe, overlays.get, overlays.get);
}

/**
 * Shows one dialog and keeps no open or closed state of its own: the Modal is visible for as long
 * as it is mounted, and closing goes through the store by the dialog's id. A close request from
 * the platform runs no button's onPress, so a caller can't count on one of its handlers being
 * called. An empty title counts as none: with id 7 the label then points at alert-message-7, which
 * must match the nativeID below.
 */
function DialogView({ dialog }: { dialog: Dialog }) {
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => overlays.closeDialog(dialog.id)}
      // The browser's dialog is named by its title, or by its message when it has none.
      aria-labelledby={dialog.title ? `alert-title-${dialog.id}` : `alert-message-${dialog.id}`}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" testID="alert">
          {dialog.title ? (
            <Text style={styles.title} testID="alert-title" nativeID={`alert-title-${dialog.id}`}>
              {dialog.title}
            </Text>
          ) : null}
          <Text style={styles.message} testID="alert-message" nativeID={`alert-message-${dialog.id}`}>
            {dialog.message}
          </Text>
          <View style={styles.buttons}>
            {dialog.buttons.map((button, i) => (
              <Pressable
                key={`${button.text}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`alert-button-${button.text}`}
                style={styles.button}
                onPress={() => {
                  // Closing comes before the button's own handler, so the dialog's removal is
                  // already requested if that handler throws or opens another dialog.
                  overlays.closeDialog(dialog.id);
                  button.onPress?.();
                }}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text.toUpperCase()}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Must stay mounted for overlays to be seen, as the store itself draws nothing. Toasts and notices
 * are all drawn together, toasts above notices, while dialogs take turns.
 */
export function OverlayHost() {
  const { dialogs, toasts, notices } = useOverlays();
  // Undefined when no dialog is open. With A and B in the list only A shows; once A is gone B is
  // first, and its different key mounts a fresh Modal instead of reusing A's.
  const dialog = dialogs[0];
  return (
    <>
      {toasts.length > 0 || notices.length > 0 ? (
        <View pointerEvents="box-none" style={styles.bottom}>
          {toasts.map((t) => (
            <View key={t.id} style={styles.toast} testID="toast" accessibilityLiveRegion="polite">
              <Text style={styles.toastText}>{t.text}</Text>
            </View>
          ))}
          {notices.map((n) => (
            <View key={n.id} style={styles.notice} testID="notice" accessibilityLiveRegion="polite">
              <Text style={styles.noticeText}>{n.text}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {dialog ? <DialogView key={dialog.id} dialog={dialog} /> : null}
    </>
  );
}

/**
 * The bottom strip centres its children, so a toast is as wide as its text up to 85%, while a
 * notice stretches from edge to edge. The strip spans the full width, which is why it is box-none
 * above: touches beside a toast reach the screen beneath.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  dialog: {
    minWidth: 280,
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.s,
    elevation: 24,
  },
  title: { fontSize: fontSize.title, fontWeight: '600', color: colors.text, marginBottom: spacing.m },
  message: { fontSize: fontSize.medium, color: colors.mutedText, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.l },
  button: { paddingVertical: spacing.s + 2, paddingHorizontal: spacing.s, marginLeft: spacing.s },
  buttonText: { color: colors.base, fontWeight: '600', fontSize: fontSize.body, letterSpacing: 0.5 },
  destructive: { color: colors.deleteChat },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  toast: {
    backgroundColor: colors.toast,
    borderRadius: 20,
    paddingVertical: spacing.s + 2,
    paddingHorizontal: spacing.l + 2,
    marginBottom: 64,
    maxWidth: '85%',
  },
  toastText: { color: colors.white, fontSize: fontSize.body, textAlign: 'center' },
  notice: {
    alignSelf: 'stretch',
    backgroundColor: colors.notice,
    paddingVertical: spacing.m + 2,
    paddingHorizontal: spacing.l,
  },
  noticeText: { color: colors.white, fontSize: fontSize.body },
});
