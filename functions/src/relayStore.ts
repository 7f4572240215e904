// What the relay keeps in Firestore: the receiver's private push record, the sender's name, and
// one record per relayed message (pushRelay, closed to every client) so a trigger delivered
// twice sends once.
import { FieldValue, type Firestore } from 'firebase-admin/firestore';

import { readPushRecord, type RelayStore } from './relay';

export const RELAY_RECORDS = 'pushRelay';

export function firestoreRelayStore(db: Firestore): RelayStore {
  const push = (userId: string) => db.doc(`users/${userId}/private/push`);
  return {
    async claim(key, about) {
      try {
        await db
          .collection(RELAY_RECORDS)
          .doc(key)
          .create({
            ...about,
            state: 'sending',
            at: FieldValue.serverTimestamp(),
          });
        return true;
      } catch (failure) {
        // ALREADY_EXISTS: another run took this message
        if ((failure as { code?: unknown }).code === 6) return false;
        throw failure;
      }
    },
    async finish(key, state, detail) {
      await db
        .collection(RELAY_RECORDS)
        .doc(key)
        .update({ state, ...(detail ? { detail } : {}), finishedAt: FieldValue.serverTimestamp() });
    },
    async pushTarget(userId) {
      return readPushRecord((await push(userId).get()).data());
    },
    async userName(userId) {
      const name: unknown = (await db.doc(`users/${userId}`).get()).get('name');
      return typeof name === 'string' ? name : undefined;
    },
    async dropToken(userId, token) {
      await db.runTransaction(async (t) => {
        const snap = await t.get(push(userId));
        // The delegate may have stored a new token meanwhile; that one stays.
        if (readPushRecord(snap.data())?.token === token) t.delete(push(userId));
      });
    },
  };
}
