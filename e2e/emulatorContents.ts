// Everything the two local databases hold, read past the app and past the rules: every
// Firestore document of every collection at every depth, and every key of the Realtime Database.
import fs from 'node:fs';
import path from 'node:path';

const stack = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as {
  firestore?: string;
  database?: string;
};
const projectId = (
  JSON.parse(fs.readFileSync(path.join(__dirname, '../events/demo/event.json'), 'utf8')) as {
    firebase: { projectId: string };
  }
).firebase.projectId;

const root = `projects/${projectId}/databases/(default)/documents`;
// The emulator lets this token past the security rules, as an administrator would be.
const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

async function firestore(address: string, init?: RequestInit): Promise<unknown> {
  const reply = await fetch(`http://${stack.firestore}/v1/${address}`, { ...init, headers: owner });
  if (!reply.ok) throw new Error(`Firestore emulator: HTTP ${reply.status} ${await reply.text()}`);
  return reply.json();
}

async function collectionIds(parent: string): Promise<string[]> {
  const ids: string[] = [];
  let pageToken: string | undefined;
  do {
    const answer = (await firestore(`${parent}:listCollectionIds`, {
      method: 'POST',
      body: JSON.stringify({ pageSize: 500, pageToken }),
    })) as { collectionIds?: string[]; nextPageToken?: string };
    ids.push(...(answer.collectionIds ?? []));
    pageToken = answer.nextPageToken;
  } while (pageToken);
  return ids;
}

interface StoredDocument {
  name: string;
  fields?: object;
}

async function documentsOf(collection: string): Promise<StoredDocument[]> {
  const found: StoredDocument[] = [];
  let pageToken = '';
  do {
    // showMissing: a document that exists only as the parent of a collection is listed too.
    const answer = (await firestore(
      `${collection}?pageSize=500&showMissing=true${pageToken ? `&pageToken=${pageToken}` : ''}`,
    )) as { documents?: StoredDocument[]; nextPageToken?: string };
    found.push(...(answer.documents ?? []));
    pageToken = answer.nextPageToken ?? '';
  } while (pageToken);
  return found;
}

/** Every document below `parent`, as its path and its fields written as JSON. */
async function allDocuments(parent = root): Promise<{ path: string; content: string }[]> {
  const collections = await collectionIds(parent);
  const levels = await Promise.all(
    collections.map(async (id) => {
      const documents = await documentsOf(`${parent}/${id}`);
      const below = await Promise.all(documents.map((d) => allDocuments(d.name)));
      return [
        ...documents.map((d) => ({
          path: d.name.slice(root.length + 1),
          content: JSON.stringify(d.fields ?? {}),
        })),
        ...below.flat(),
      ];
    }),
  );
  return levels.flat();
}

/** Every key path of the Realtime Database, down to its leaves. */
async function allKeys(): Promise<string[]> {
  const reply = await fetch(`http://${stack.database}/.json`);
  if (!reply.ok) throw new Error(`Realtime Database: HTTP ${reply.status}`);
  const keys: string[] = [];
  const walk = (value: unknown, at: string) => {
    if (typeof value !== 'object' || value === null) {
      keys.push(at);
      return;
    }
    for (const [key, child] of Object.entries(value)) walk(child, at ? `${at}/${key}` : key);
  };
  walk(await reply.json(), '');
  return keys;
}

/**
 * What either database holds that carries `text`: a document whose path or fields hold it
 * ("firestore: <path>"), or a key path that holds it ("realtime: <path>"), sorted.
 */
export async function emulatorEntriesWith(text: string): Promise<string[]> {
  const [documents, keys] = await Promise.all([allDocuments(), allKeys()]);
  return [
    ...documents
      .filter((d) => d.path.includes(text) || d.content.includes(text))
      .map((d) => `firestore: ${d.path}`),
    ...keys.filter((k) => k.includes(text)).map((k) => `realtime: ${k}`),
  ].sort();
}
