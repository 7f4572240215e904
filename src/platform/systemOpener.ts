// The system's address opener: asked first whether it can open the address.

import { Linking } from 'react-native';

import { log } from './log';

/** Opens the address once with the system's handler; false when the system cannot. */
export async function openWithSystem(url: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(url))) {
    log.info(`the system cannot open ${url}`);
    return false;
  }
  await Linking.openURL(url);
  return true;
}
