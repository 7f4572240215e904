// The delegate's conversations for the Messages screen: one row per chat partner with whom at
// least one message has been exchanged, unread first, then newest. Every delivery of the own
// user document builds the rows afresh; each row then follows its chat's newest message. A new
// build first stops every listener of the one before, and a build that a newer one (or a stop)
// has overtaken hands over nothing and starts nothing.
import { log } from '../platform/log';
import { checkedUserId, makeChatId } from './chatIds';
import { readChatDeletedBy, readChatUser, readLastMessage } from './buildReads';
import {
  listen,
  watchChatUser,
  watchLastMessage,
  whenServerHasChatUser,
  type ChatMessage,
  type ChatUser,
  type ErrorCallback,
  type ListenerHandle,
} from './chatStore';

export interface ConversationRow {
  /** the partner's user id */
  id: string;
  name: string;
  email: string;
  avatar: string | null;
  /** when the chat's newest message was sent */
  lastMessageTime: Date;
  /** the newest message's text */
  lastMessageText: string;
  /** the newest message waits for the delegate: unread and sent to them */
  hasUnread: boolean;
}

type Partner = Pick<ChatUser, 'id' | 'name' | 'email' | 'avatar'>;

export function conversationRow(partner: Partner, newest: ChatMessage, ownId: string): ConversationRow {
  return {
    id: partner.id,
    name: partner.name,
    email: partner.email,
    avatar: partner.avatar,
    lastMessageTime: newest.createdAt,
    lastMessageText: typeof newest.text === 'string' ? newest.text : '',
    hasUnread: newest.unread && newest.sentTo === ownId,
  };
}

/** Unread rows first; within each group the newer last message first. */
export function sortConversations(rows: readonly ConversationRow[]): ConversationRow[] {
  return [...rows].sort(
    (a, b) =>
      Number(b.hasUnread) - Number(a.hasUnread) || b.lastMessageTime.getTime() - a.lastMessageTime.getTime(),
  );
}

/**
 * The rows of the given partners: every partner's user document, chat document and newest
 * message are read at once, one request each (see buildReads). A partner without a user document, with the chat
 * marked deleted by the delegate or without any message is left out. Any failed read fails it.
 */
export async function buildConversations(
  ownId: string,
  partnerIds: readonly string[],
): Promise<ConversationRow[]> {
  const rows = await Promise.all(
    [...new Set(partnerIds)].map(async (partnerId) => {
      const chatId = makeChatId(partnerId, ownId);
      const [partner, deleted, newest] = await Promise.all([
        readChatUser(partnerId),
        readChatDeletedBy(chatId, ownId),
        readLastMessage(chatId),
      ]);
      if (!partner || deleted || !newest) return undefined;
      // The row belongs to the partner whose document was asked for.
      return conversationRow({ ...partner, id: partnerId }, newest, ownId);
    }),
  );
  return sortConversations(rows.filter((row): row is ConversationRow => row !== undefined));
}

/**
 * Hands the caller the sorted rows after every build and after every change of a listed chat's
 * newest message. A failed build is logged and handed to onError; the caller keeps what it
 * showed. Stop ends the user document listener and every last-message listener.
 */
export function watchConversations(
  userId: string | number,
  onRows: (rows: ConversationRow[]) => void,
  onError?: ErrorCallback,
): ListenerHandle {
  let own: string;
  try {
    own = checkedUserId(userId);
  } catch (failure) {
    return listen(
      'watchConversations',
      () => {
        throw failure;
      },
      onError,
    );
  }

  let stopped = false;
  let build = 0;
  let rowWatches: ListenerHandle[] = [];
  const stopRows = () => {
    rowWatches.forEach((watch) => watch.stop());
    rowWatches = [];
  };
  const current = (n: number) => !stopped && n === build;

  const follow = (n: number, built: ConversationRow[]) => {
    let rows = built;
    onRows(rows);
    rowWatches = rows.map((row) =>
      watchLastMessage(
        makeChatId(row.id, own),
        (newest) => {
          if (!current(n)) return;
          const before = rows.find((r) => r.id === row.id);
          if (!before) return;
          const after = conversationRow(before, newest, own);
          // Each listener's first result repeats what the build read: nothing to show again.
          if (
            after.hasUnread === before.hasUnread &&
            after.lastMessageText === before.lastMessageText &&
            after.lastMessageTime.getTime() === before.lastMessageTime.getTime()
          )
            return;
          rows = sortConversations(rows.map((r) => (r === before ? after : r)));
          onRows(rows);
        },
        onError,
      ),
    );
  };

  // A build from the cached document that failed (the server out of reach) is built again once
  // the server answers for the document: when it is unchanged no other delivery would come, and
  // the list would keep its busy indicator until the screen is opened again.
  let serverWait: ListenerHandle | undefined;
  const buildFor = (user: ChatUser | undefined, fromCache: boolean) => {
    if (stopped) return;
    const n = ++build;
    stopRows();
    serverWait?.stop();
    serverWait = undefined;
    buildConversations(own, user?.realFriend ?? []).then(
      (rows) => current(n) && follow(n, rows),
      (failure) => {
        if (!current(n)) return;
        log.warn('ChatStore.watchConversations build failed', failure);
        onError?.(failure);
        if (fromCache)
          serverWait = whenServerHasChatUser(own, (fresh) => current(n) && buildFor(fresh, false));
      },
    );
  };
  const userWatch = watchChatUser(own, buildFor, onError);

  return {
    stop: () => {
      if (stopped) return;
      stopped = true;
      userWatch.stop();
      serverWait?.stop();
      stopRows();
    },
  };
}
