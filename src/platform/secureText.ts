// Secret text on the phone: the platform's secure storage (Keychain, Keystore-backed prefs).
// One entry holds at most about 2 KB, so longer texts are split into numbered parts, with
// the part count written last so a reader never sees a half-written value.
import * as SecureStore from 'expo-secure-store';

export const PART_SIZE = 1800;

const partKey = (key: string, i: number) => `${key}.${i}`;
const countKey = (key: string) => `${key}.parts`;

async function partCount(key: string): Promise<number> {
  const raw = await SecureStore.getItemAsync(countKey(key));
  const n = raw === null ? 0 : Number(raw);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

export async function getSecureText(key: string): Promise<string | null> {
  const n = await partCount(key);
  if (n === 0) return null;
  const parts: string[] = [];
  for (let i = 0; i < n; i++) {
    const part = await SecureStore.getItemAsync(partKey(key, i));
    if (part === null) throw new Error(`stored ${key} is incomplete`);
    parts.push(part);
  }
  return parts.join('');
}

export async function setSecureText(key: string, value: string): Promise<void> {
  const old = await partCount(key);
  const parts: string[] = [];
  for (let i = 0; i < value.length; i += PART_SIZE) parts.push(value.slice(i, i + PART_SIZE));
  if (parts.length === 0) parts.push('');
  // Hide the old value while the parts change, then publish the new count.
  await SecureStore.deleteItemAsync(countKey(key));
  for (let i = 0; i < parts.length; i++) await SecureStore.setItemAsync(partKey(key, i), parts[i]!);
  for (let i = parts.length; i < old; i++) await SecureStore.deleteItemAsync(partKey(key, i));
  await SecureStore.setItemAsync(countKey(key), String(parts.length));
}

export async function removeSecureText(key: string): Promise<void> {
  const n = await partCount(key);
  await SecureStore.deleteItemAsync(countKey(key));
  for (let i = 0; i < n; i++) await SecureStore.deleteItemAsync(partKey(key, i));
}
