// Secret text on the phone: the platform's secure storage (Keychain, Keystore-backed prefs).
// One entry holds at most about 2 KB, so a longer text is split into numbered parts. Each write
// puts its parts under a new generation and only then points the key at it, so a reader always
// gets one whole value, the old or the new, never a mixture or nothing.
import * as SecureStore from 'expo-secure-store';

export const PART_SIZE = 1800;

const pointerKey = (key: string) => `${key}.parts`;
const partKey = (key: string, generation: string, i: number) => `${key}.${generation}.${i}`;

interface Pointer {
  generation: string;
  count: number;
}

async function readPointer(key: string): Promise<Pointer | null> {
  const raw = await SecureStore.getItemAsync(pointerKey(key));
  const match = raw ? /^([a-z0-9]+):(\d+)$/.exec(raw) : null;
  return match ? { generation: match[1]!, count: Number(match[2]) } : null;
}

async function readParts(key: string, pointer: Pointer): Promise<string | null> {
  const parts: string[] = [];
  for (let i = 0; i < pointer.count; i++) {
    const part = await SecureStore.getItemAsync(partKey(key, pointer.generation, i));
    if (part === null) return null;
    parts.push(part);
  }
  return parts.join('');
}

async function removeParts(key: string, pointer: Pointer | null): Promise<void> {
  if (!pointer) return;
  for (let i = 0; i < pointer.count; i++)
    await SecureStore.deleteItemAsync(partKey(key, pointer.generation, i));
}

// Writes run one after another, so no write can remove the parts another is publishing.
let queue: Promise<unknown> = Promise.resolve();
function serially<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

let counter = 0;
const newGeneration = () => `${Date.now().toString(36)}${(counter++).toString(36)}`;

export async function getSecureText(key: string): Promise<string | null> {
  // A write may retire the parts between reading the pointer and the parts: read again.
  for (let attempt = 0; attempt < 3; attempt++) {
    const pointer = await readPointer(key);
    if (!pointer) return null;
    const value = await readParts(key, pointer);
    if (value !== null) return value;
  }
  throw new Error(`stored ${key} is incomplete`);
}

export function setSecureText(key: string, value: string): Promise<void> {
  return serially(async () => {
    const old = await readPointer(key);
    const generation = newGeneration();
    const parts: string[] = [];
    for (let i = 0; i < value.length; i += PART_SIZE) parts.push(value.slice(i, i + PART_SIZE));
    if (parts.length === 0) parts.push('');
    for (let i = 0; i < parts.length; i++)
      await SecureStore.setItemAsync(partKey(key, generation, i), parts[i]!);
    await SecureStore.setItemAsync(pointerKey(key), `${generation}:${parts.length}`);
    await removeParts(key, old);
  });
}

export function removeSecureText(key: string): Promise<void> {
  return serially(async () => {
    const old = await readPointer(key);
    await SecureStore.deleteItemAsync(pointerKey(key));
    await removeParts(key, old);
  });
}
