// Refused sign-ins counted in Firestore, in a collection that the rules close to every client.
// Document ids are hashes, so no e-mail address is stored as a key.
import { createHash } from 'node:crypto';
import type { Firestore } from 'firebase-admin/firestore';

import { MAX_REFUSALS, WINDOW_MS, type Throttle } from './session';

export const THROTTLE_COLLECTION = 'signInThrottle';

interface Counter {
  /** times of the refusals within the window, in ms */
  refusals?: number[];
  /** no sign-in before this time, in ms */
  blockedUntil?: number;
}

const docId = (key: string) => createHash('sha256').update(key).digest('hex');

export function firestoreThrottle(db: () => Firestore): Throttle {
  const refs = (keys: string[]) => keys.map((key) => db().collection(THROTTLE_COLLECTION).doc(docId(key)));
  return {
    async blocked(keys, now) {
      const snaps = await db().getAll(...refs(keys));
      return snaps.some((snap) => ((snap.data() as Counter | undefined)?.blockedUntil ?? 0) > now);
    },
    async refused(keys, now) {
      await db().runTransaction(async (tx) => {
        const docs = refs(keys);
        const snaps = await tx.getAll(...docs);
        snaps.forEach((snap, i) => {
          const counter = (snap.data() as Counter | undefined) ?? {};
          const recent = (counter.refusals ?? []).filter((at) => at > now - WINDOW_MS);
          recent.push(now);
          const next: Counter =
            recent.length >= MAX_REFUSALS
              ? { refusals: [], blockedUntil: now + WINDOW_MS }
              : { refusals: recent };
          tx.set(docs[i]!, next);
        });
      });
    },
  };
}
