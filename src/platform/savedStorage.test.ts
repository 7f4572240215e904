// The phones' saved-reply files, over an in-memory stand-in for the file system module (the
// phone's disk cannot run here).
import { savedStorage } from './savedStorage';

jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  let moves = 0;
  const dirs = new Set<string>();
  const pathOf = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = pathOf(parts);
    }
    create() {
      dirs.add(this.uri);
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = pathOf(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    text() {
      return Promise.resolve(files.get(this.uri)!);
    }
    write(text: string) {
      const dir = this.uri.slice(0, this.uri.lastIndexOf('/'));
      // A write passes only once `create` has been called for the parent folder.
      if (!dirs.has(dir)) throw new Error(`no folder ${dir}`);
      files.set(this.uri, text);
    }
    async move(to: File, { overwrite = false } = {}) {
      // The first write in flight lands last, unless writes wait for each other.
      moves += 1;
      // Odd moves wait 5 ms and even ones go at once: unqueued, 'second' would land first and
      // 'first' would then replace it. The count runs on across tests, so an odd number of writes
      // before that pair would swap the two.
      if (moves % 2 === 1) await new Promise((done) => setTimeout(done, 5));
      if (!files.has(this.uri)) throw new Error(`no file ${this.uri}`);
      // Replacing a saved reply works only when the caller passes `overwrite`.
      if (files.has(to.uri) && !overwrite) throw new Error(`${to.uri} exists`);
      files.set(to.uri, files.get(this.uri)!);
      files.delete(this.uri);
    }
    delete() {
      files.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { document: new Directory('file:///documents') }, files };
});

/**
 * The same Map that the mocked File writes to, so the tests see the exact names on disk.
 */
const { files } = jest.requireMock<{ files: Map<string, string> }>('expo-file-system');

describe('saved replies on a phone', () => {
  beforeEach(() => files.clear());

  it('gives back the latest of writes in flight, whatever order they end in, and nothing once removed', async () => {
    expect(await savedStorage.getItem('savedReplies-1')).toBeNull();
    await Promise.all([
      savedStorage.setItem('savedReplies-1', 'first'),
      savedStorage.setItem('savedReplies-1', 'second'),
    ]);
    expect(await savedStorage.getItem('savedReplies-1')).toBe('second');
    // No half-written copies are left beside it.
    expect([...files.keys()]).toEqual(['file:///documents/saved-replies/savedReplies-1.json']);
    await savedStorage.removeItem('savedReplies-1');
    expect(await savedStorage.getItem('savedReplies-1')).toBeNull();
    await expect(savedStorage.removeItem('savedReplies-1')).resolves.toBeUndefined();
  });

  it('keeps a key that is no plain file name inside its folder', async () => {
    await savedStorage.setItem('../other/key', 'x');
    // encodeURIComponent turns each slash into %2F and leaves the dots, so the whole key is one
    // file name.
    expect([...files.keys()]).toEqual(['file:///documents/saved-replies/..%2Fother%2Fkey.json']);
    expect(await savedStorage.getItem('../other/key')).toBe('x');
  });
});
