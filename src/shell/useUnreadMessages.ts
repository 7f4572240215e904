// The unread total of Home's Messages tile. The watch keeps counting while other screens lie
// on top of Home; each return to Home replaces it with a fresh one (never a second one
// beside it), and it ends with Home.
import * as React from 'react';

import type { ListenerHandle } from '../stores/chatStore';
import { subscribeToUnreadMessages } from '../stores/unreadTotal';

interface FocusEvents {
  addListener(type: 'focus', callback: () => void): () => void;
}

export function useUnreadMessages(navigation: FocusEvents, userId: string | undefined): number {
  const [count, setCount] = React.useState(0);
  React.useEffect(() => {
    if (!userId) return;
    let watch: ListenerHandle | undefined;
    const start = () => {
      watch?.stop();
      // A failure is logged by the store; the badge keeps its last value.
      watch = subscribeToUnreadMessages(userId, setCount);
    };
    start();
    const stopListening = navigation.addListener('focus', start);
    return () => {
      stopListening();
      watch?.stop();
    };
  }, [navigation, userId]);
  return count;
}
