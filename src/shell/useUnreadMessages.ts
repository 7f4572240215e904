// The unread total of Home's Messages tile. The watch keeps counting while other screens lie
// on top of Home; each return to Home replaces it with a fresh one (never a second one
// beside it), and it ends with Home.
import * as React from 'react';

import type { ListenerHandle } from '../stores/chatStore';
import { ensureFirebaseSignIn } from '../stores/signedIn';
import { subscribeToUnreadMessages } from '../stores/unreadTotal';

interface FocusEvents {
  addListener(type: 'focus', callback: () => void): () => void;
}

export function useUnreadMessages(navigation: FocusEvents, userId: string | undefined): number {
  const [count, setCount] = React.useState(0);
  React.useEffect(() => {
    if (!userId) return;
    let watch: ListenerHandle | undefined;
    let round = 0;
    let ended = false;
    const start = () => {
      watch?.stop();
      watch = undefined;
      const mine = ++round;
      // Each return to Home first tries the Firebase sign-in again when an earlier try failed.
      void ensureFirebaseSignIn().then(() => {
        if (ended || mine !== round) return;
        // A failure is logged by the store; the badge keeps its last value.
        watch = subscribeToUnreadMessages(userId, setCount);
      });
    };
    start();
    const stopListening = navigation.addListener('focus', start);
    return () => {
      ended = true;
      stopListening();
      watch?.stop();
    };
  }, [navigation, userId]);
  return count;
}
