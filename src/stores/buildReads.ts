// The reads of a Messages build, each one request of its own past the listen stream: the
// listen client works every document that arrives through every query it listens to, so the
// build's hundreds of reads, issued together, cost it the product of the two (tens of seconds
// at 300 chat partners). The same documents as getChatUser, isChatDeletedBy and getLastMessage
// read, with the same checks first and the same log lines.
import * as FirestoreReads from 'firebase/firestore/lite';

import { localStack } from '../config/eventConfig';
import { checkedChatId, checkedUserId } from './chatIds';
import {
  CHATS,
  deletionMark,
  logged,
  MESSAGES,
  toChatUser,
  toMessage,
  USERS,
  type ChatMessage,
  type ChatUser,
} from './chatStore';
import { configureFirebase, hostAndPort } from './firebase';

interface OneShotReads {
  api: typeof FirestoreReads;
  db: FirestoreReads.Firestore;
}
let reads: OneShotReads | undefined;

/**
 * The handle of one-shot reads, made at first use and again for a new app (after
 * closeFirebase). Here rather than with the other handles, so that its client loads with the
 * Messages screen and not with the first download.
 */
function firebaseReads(): OneShotReads {
  const app = configureFirebase();
  if (reads?.db.app !== app) {
    // Every failed read is logged as a warning with its cause by `logged`; the client's own
    // error line for each failed request (hundreds while the server is out of reach) adds nothing.
    FirestoreReads.setLogLevel('silent');
    const db = FirestoreReads.getFirestore(app);
    if (localStack?.firestore)
      FirestoreReads.connectFirestoreEmulator(db, ...hostAndPort(localStack.firestore));
    reads = { api: FirestoreReads, db };
  }
  return reads;
}

export function readChatUser(id: string | number): Promise<ChatUser | undefined> {
  return logged('getChatUser', async () => {
    const key = checkedUserId(id);
    const { api, db } = firebaseReads();
    const snap = await api.getDoc(api.doc(db, USERS, key));
    return snap.exists() ? toChatUser(snap) : undefined;
  });
}

export function readChatDeletedBy(chatId: string, userId: string | number): Promise<boolean> {
  return logged('isChatDeletedBy', async () => {
    const mark = deletionMark(userId);
    const key = checkedChatId(chatId);
    const { api, db } = firebaseReads();
    const snap = await api.getDoc(api.doc(db, CHATS, key));
    return snap.exists() && snap.data()[mark] === true;
  });
}

export function readLastMessage(chatId: string): Promise<ChatMessage | undefined> {
  return logged('getLastMessage', async () => {
    const key = checkedChatId(chatId);
    const { api, db } = firebaseReads();
    const messages = api.collection(db, CHATS, key, MESSAGES);
    const newest = await api.getDocs(api.query(messages, api.orderBy('createdAt', 'desc'), api.limit(1)));
    return newest.empty ? undefined : toMessage(newest.docs[0]!);
  });
}
