// The chat data of the benchmarks, written into the Firestore emulator of the bench's stack as an
// administrator (past the rules) in batched commits: the bench delegate with 300 chat partners
// from the large seed, a few messages in each chat, and one chat of 5,000 messages.
import { performance } from 'node:perf_hooks';

import { largeEvent } from '../dev/platform/demo/largeEvent';
import { toFields } from '../e2e/chatEmulator';
import { makeChatId } from '../src/stores/chatIds';
import { BENCH_DELEGATE } from './benchSite';

export const CHAT_PARTNERS = 300;
export const LONG_CHAT = 5000;
/** Messages in each chat but the long one. */
const SHORT_CHAT = 3;
/** A commit takes at most 500 writes. */
const COMMIT_SIZE = 500;
/** Commits sent at once: more only queue up in the emulator. */
const PARALLEL_COMMITS = 4;

export interface ChatSeed {
  own: string;
  /** The partners' user ids, in the order of the large seed. */
  partners: string[];
  /** The partner of the long chat, and its first name. */
  longChat: { id: string; name: string };
  /** Documents written. */
  documents: number;
  /** Wall time of the seeding. */
  ms: number;
}

interface Write {
  update: { name: string; fields: object };
}

export async function seedChats(
  firestore: string,
  projectId: string,
  imageBase: string,
  eventId: number,
): Promise<ChatSeed> {
  const started = performance.now();
  const database = `projects/${projectId}/databases/(default)`;
  const name = (...segments: string[]) => `${database}/documents/${segments.join('/')}`;
  const own = String(BENCH_DELEGATE.id);
  const people = largeEvent()
    .people.filter((p) => p.id !== BENCH_DELEGATE.id)
    .slice(0, CHAT_PARTNERS);
  const partners = people.map((p) => String(p.id));
  const picture = (id: number) =>
    `${imageBase}/Resources/Image/Facial/Event/${eventId}/EventContact/${id}.png?1`;

  const writes: Write[] = [];
  const user = (id: string, fields: object) =>
    writes.push({ update: { name: name('users', id), fields: toFields({ id, ...fields }) } });
  user(own, {
    email: BENCH_DELEGATE.email,
    name: BENCH_DELEGATE.firstName,
    realFriend: partners,
    avatar: null,
  });
  for (const p of people)
    user(String(p.id), {
      email: p.email,
      name: p.firstName,
      realFriend: [own],
      avatar: p.portrait === null ? null : picture(p.id),
    });

  // Messages a minute apart, the partner and the delegate taking turns, ending a minute ago.
  const base = Date.now();
  const message = (partner: string, i: number, count: number, unread: boolean): Write => {
    const fromPartner = (count - i) % 2 === 1;
    const [from, to] = fromPartner ? [partner, own] : [own, partner];
    const at = new Date(base - (count - i) * 60_000);
    const chatId = makeChatId(partner, own);
    return {
      update: {
        name: name('Chats', chatId, 'messages', `b${partner}x${i}`),
        fields: toFields({
          _id: `bench-${partner}-${i}`,
          text: `Message ${i + 1} of chat ${chatId}`,
          user: { _id: from, avatar: null },
          createdAt: at,
          sentBy: from,
          sentTo: to,
          receiverName: from === own ? BENCH_DELEGATE.firstName : 'Partner',
          receiverFcmToken: null,
          unread,
        }),
      },
    };
  };
  people.forEach((p, n) => {
    const partner = String(p.id);
    const count = n === 0 ? LONG_CHAT : SHORT_CHAT;
    // Every third chat ends with an unread message to the delegate; the long chat's last five.
    for (let i = 0; i < count; i++)
      writes.push(message(partner, i, count, n === 0 ? i >= count - 5 : n % 3 === 0 && i === count - 1));
    // Every tenth partner has hidden the chat from their own list: a chat document the
    // delegate's build reads but that leaves the delegate's row in place.
    if (n % 10 === 5)
      writes.push({
        update: {
          name: name('Chats', makeChatId(partner, own)),
          fields: toFields({ [`deletedBy${partner}`]: true }),
        },
      });
  });

  const commits: Write[][] = [];
  for (let i = 0; i < writes.length; i += COMMIT_SIZE) commits.push(writes.slice(i, i + COMMIT_SIZE));
  const url = `http://${firestore}/v1/${database}/documents:commit`;
  const send = async (batch: Write[]) => {
    const reply = await fetch(url, {
      method: 'POST',
      // The emulator lets this token past the security rules, as an administrator would be.
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ writes: batch }),
    });
    if (!reply.ok) throw new Error(`seeding the chats: HTTP ${reply.status} ${await reply.text()}`);
  };
  let next = 0;
  await Promise.all(
    Array.from({ length: PARALLEL_COMMITS }, async () => {
      while (next < commits.length) await send(commits[next++]!);
    }),
  );
  return {
    own,
    partners,
    longChat: { id: partners[0]!, name: people[0]!.firstName },
    documents: writes.length,
    ms: performance.now() - started,
  };
}
