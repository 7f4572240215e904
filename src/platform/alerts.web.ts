// React Native's Alert does nothing in a browser, so the browser build draws its own dialog.
import { type DialogButton, overlays } from './overlays';

const OK: DialogButton[] = [{ text: 'OK' }];

export function showPlainAlert(message: string): void {
  overlays.openDialog({ message, buttons: OK });
}

export function showAlert(title: string | undefined, message: string, buttons?: DialogButton[]): void {
  overlays.openDialog({ title: title || undefined, message, buttons: buttons?.length ? buttons : OK });
}
