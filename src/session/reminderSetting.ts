// The drawer's reminder switch, kept on the phone. Reminders are on unless the delegate turned
// them off; the choice outlives a logout, as a phone's settings do.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const REMINDERS_KEY = 'sessionReminders';

export async function remindersOn(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(REMINDERS_KEY)) !== 'off';
  } catch {
    return true;
  }
}

export function setRemindersOn(on: boolean): Promise<void> {
  return AsyncStorage.setItem(REMINDERS_KEY, on ? 'on' : 'off');
}
