// What names this build of the app's code: saved data of another build is not read.
import Constants from 'expo-constants';
import * as Updates from 'expo-updates';

/** Changes with every published update and every native build. */
export function buildId(): string {
  return [Constants.expoConfig?.version, Updates.runtimeVersion, Updates.updateId].map(String).join('/');
}
