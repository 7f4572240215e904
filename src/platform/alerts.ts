// Alerts on the phone: the platform's own dialogs.

import { Alert } from 'react-native';

import type { DialogButton } from './overlays';

/** The platform's simple alert: one message and a single button that closes it. */
export function showPlainAlert(message: string): void {
  Alert.alert(message);
}

/** An alert with a title, message and buttons; without a title only the message and OK. */
export function showAlert(title: string | undefined, message: string, buttons?: DialogButton[]): void {
  Alert.alert(title ?? '', message, buttons);
}
