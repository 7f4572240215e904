// Process start: the background push handler, then the root component under the template's
// registration name. The Firebase app is made by the first client that needs it.
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { registerBackgroundHandler } from '../notifications/notificationService';
import { App } from './App';
import { registrationName } from '../config/eventConfig';
import { applyWaitingUpdate } from '../platform/offlineCache';
import { keepSplash } from '../platform/splash';

export function start(): void {
  keepSplash();
  // A newer browser build that was downloaded during the last visit starts now.
  applyWaitingUpdate();
  // Pushes that arrive while the app is in the background are logged only.
  registerBackgroundHandler();
  AppRegistry.registerComponent(registrationName, () => App);
  // Expo's native host and the browser build start the component registered as "main".
  registerRootComponent(App);
}
