// While the signed-in app lives (Home's life): the session reminders made again from the saved
// schedule at its start, which follows both a cold start and a sign-in, and a reminder's press
// opening its session in the Agenda. The reminders' code is fetched once Home is drawn.
import * as React from 'react';

import { navigateTo } from '../navigation/routes';
import { log } from '../platform/log';
import { afterPaint } from './afterPaint';

export function useSessionReminders(navigation: unknown): void {
  React.useEffect(() => {
    let stopPresses: (() => void) | undefined;
    let ended = false;
    const cancel = afterPaint(() =>
      Promise.all([import('../notifications/reminderRebuild'), import('../notifications/sessionReminders')])
        .then(([{ rebuildSavedReminders }, { onReminderPress }]) => {
          if (ended) return;
          stopPresses = onReminderPress((sessionID) => navigateTo(navigation, 'Agenda', { sessionID }));
          void rebuildSavedReminders();
        })
        .catch((failure) => log.warn('Home: the session reminders could not start', failure)),
    );
    return () => {
      ended = true;
      cancel();
      stopPresses?.();
    };
  }, [navigation]);
}
