// The unread total of the home dashboard: one listener on the user's own document and, for
// each chat partner it lists, one on that chat's unread messages sent to the user. Every
// delivery of the own document replaces the per-chat listeners.
import { checkedUserId, makeChatId } from './chatIds';
import {
  listen,
  watchChatUser,
  watchUnreadCount,
  type ErrorCallback,
  type ListenerHandle,
} from './chatStore';

export const UNREAD_CAP = 99;

/**
 * Hands the caller the number of unread messages sent to the user over all their chats
 * (capped at 99) after every per-chat result, once every chat has given one. Stop ends
 * every listener it started.
 */
export function subscribeToUnreadMessages(
  userId: string | number,
  callback: (total: number) => void,
  onError?: ErrorCallback,
): ListenerHandle {
  let own: string;
  try {
    own = checkedUserId(userId);
  } catch (failure) {
    return listen(
      'subscribeToUnreadMessages',
      () => {
        throw failure;
      },
      onError,
    );
  }

  let stopped = false;
  let chats: ListenerHandle[] = [];
  let counts = new Map<string, number>();
  const stopChats = () => {
    chats.forEach((chat) => chat.stop());
    chats = [];
  };

  const userWatch = watchChatUser(
    own,
    (user) => {
      if (stopped || !user) return;
      stopChats();
      const current = new Map<string, number>();
      counts = current;
      // A partner listed twice is still one chat.
      const chatIds = new Set(user.realFriend.map((friend) => makeChatId(own, friend)));
      for (const chatId of chatIds) {
        chats.push(
          watchUnreadCount(
            chatId,
            own,
            (count) => {
              if (stopped || counts !== current) return;
              current.set(chatId, count);
              // Until every chat has answered, a sum would leave some out: the caller keeps
              // showing the last total meanwhile.
              if (current.size < chatIds.size) return;
              let total = 0;
              current.forEach((n) => (total += n));
              callback(Math.min(total, UNREAD_CAP));
            },
            onError,
          ),
        );
      }
    },
    onError,
  );

  return {
    stop: () => {
      if (stopped) return;
      stopped = true;
      userWatch.stop();
      stopChats();
    },
  };
}
