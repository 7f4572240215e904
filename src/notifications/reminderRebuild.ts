// The reminders made again from what the delegate saved: at the signed-in app's start and
// after sign-in (Home's first showing), and when the drawer switch is turned on.
import { log } from '../platform/log';
import { type AgendaSession, eventAgendaList, listOf } from '../services/agendaService';
import { loadSession } from '../session/sessionStore';
import { idsByValue } from '../stores/scheduleNode';
import { ScheduleStore, schedulePath } from '../stores/scheduleStore';
import { clearReminders, rebuildReminders } from './sessionReminders';

export async function rebuildSavedReminders(): Promise<void> {
  try {
    const session = await loadSession().catch(() => null);
    if (!session) return await clearReminders();
    const path = schedulePath(session.eventContactTicketID);
    const node = path ? await ScheduleStore.get(path) : undefined;
    // An absent node reads like a failed read (offline at start): the reminders already set on
    // this phone stand, as each removal cancelled its own.
    if (!node) return;
    const saved = idsByValue(node);
    const list = listOf<AgendaSession>(await eventAgendaList());
    // Without the programme the reminders already set are the best there is: keep them.
    if (!list) return;
    await rebuildReminders(list.filter((s) => saved.has(Number(s.sessionID))));
  } catch (failure) {
    log.warn('Reminders: rebuilding from the saved schedule failed', failure);
  }
}
