// The unread total of Home's Messages tile. The watch keeps counting while other screens lie
// on top of Home; each return to Home replaces it with a fresh one (never a second one
// beside it), and it ends with Home. Its code is fetched once Home is drawn.
import * as React from 'react';

import { log } from '../platform/log';
import type { ListenerHandle } from '../stores/chatStore';
import { ensureFirebaseSignIn } from '../stores/signedIn';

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
      void Promise.all([import('../stores/unreadTotal'), ensureFirebaseSignIn()]).then(
        ([{ subscribeToUnreadMessages }]) => {
          if (ended || mine !== round) return;
          // A failure is logged by the store; the badge keeps its last value.
          watch = subscribeToUnreadMessages(userId, setCount);
        },
        // Its code could not be fetched: the next return to Home tries again.
        (failure) => log.warn('Home: the unread watch could not start', failure),
      );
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
