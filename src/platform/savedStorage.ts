// Where the saved server replies live on phones: one file per key in the app's documents. The
// key-value store keeps a value in one database row, and Android reads back no row past about
// 2 MB, while a large event's attendee list alone is several times that.
import { Directory, File, Paths } from 'expo-file-system';

import type { SavedStorage } from './savedStorageTypes';

export type { SavedStorage } from './savedStorageTypes';

const folder = () => new Directory(Paths.document, 'saved-replies');
const fileName = (key: string) => encodeURIComponent(key);
const fileOf = (key: string) => new File(folder(), `${fileName(key)}.json`);
let writes = 0;

async function write(key: string, value: string): Promise<void> {
  const dir = folder();
  dir.create({ intermediates: true, idempotent: true });
  // Written beside the last copy and moved over it: an app killed mid-write keeps a whole copy.
  const next = new File(dir, `${fileName(key)}.${++writes}.next`);
  next.write(value);
  await next.move(fileOf(key), { overwrite: true });
}

// One change at a time, in the order asked: an older state still being written must not land
// after a newer one (logout's removal among them).
let queue: Promise<unknown> = Promise.resolve();
function inTurn(change: () => Promise<void>): Promise<void> {
  const turn = queue.then(change);
  queue = turn.catch(() => undefined);
  return turn;
}

export const savedStorage: SavedStorage = {
  async getItem(key) {
    await queue;
    const file = fileOf(key);
    return file.exists ? file.text() : null;
  },
  setItem: (key, value) => inTurn(() => write(key, value)),
  removeItem: (key) =>
    inTurn(async () => {
      const file = fileOf(key);
      if (file.exists) file.delete();
    }),
};
