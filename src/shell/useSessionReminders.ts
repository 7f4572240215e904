// While the signed-in app lives (Home's life): the session reminders made again from the saved
// schedule at its start, which follows both a cold start and a sign-in, and a reminder's press
// opening its session in the Agenda.
import * as React from 'react';

import { navigateTo } from '../navigation/routes';
import { rebuildSavedReminders } from '../notifications/reminderRebuild';
import { onReminderPress } from '../notifications/sessionReminders';

export function useSessionReminders(navigation: unknown): void {
  React.useEffect(() => {
    void rebuildSavedReminders();
    return onReminderPress((sessionID) => navigateTo(navigation, 'Agenda', { sessionID }));
  }, [navigation]);
}
