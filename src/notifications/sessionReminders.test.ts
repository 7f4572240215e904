// Session reminders on a phone, with the notification centre faked at its library boundary
// (expo-notifications) and the key-value store in memory; the clock is set.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setClock } from '../platform/clock';
import { setRemindersOn } from '../session/reminderSetting';
import {
  clearReminders,
  forgetSession,
  onReminderPress,
  rebuildReminders,
  reminderTitle,
  remindSession,
} from './sessionReminders';

/**
 * Runs the reminder functions against an in-memory notification centre and a clock fixed at NOW,
 * then compares what the centre holds. Scheduled requests sit in a map keyed by identifier, so
 * scheduling one identifier twice replaces the first request and cancelling deletes it. The map,
 * the permission answer, the count of permission requests and the key-value store are reset before
 * each test. Listeners and the last response are not, so the press test has to leave them empty.
 */
type Response = { notification: { request: { identifier: string; content: { data: unknown } } } };
const mockCentre = {
  scheduled: new Map<
    string,
    { identifier: string; content: Record<string, unknown>; trigger: Record<string, unknown> }
  >(),
  other: { identifier: 'chat-1' },
  granted: true,
  asked: 0,
  responses: new Set<(r: Response) => void>(),
  last: null as Response | null,
};

jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DATE: 'date' },
  // Asking stays possible even after a refusal, so the limit of one request has to come from the
  // code under test.
  getPermissionsAsync: async () => ({ granted: mockCentre.granted, canAskAgain: true }),
  requestPermissionsAsync: async () => {
    mockCentre.asked += 1;
    return { granted: mockCentre.granted };
  },
  scheduleNotificationAsync: async (request: {
    identifier: string;
    content: Record<string, unknown>;
    trigger: Record<string, unknown>;
  }) => {
    mockCentre.scheduled.set(request.identifier, request);
    return request.identifier;
  },
  cancelScheduledNotificationAsync: async (id: string) => void mockCentre.scheduled.delete(id),
  // The listing includes a notification that is no session reminder; it lives outside the map, so
  // scheduled() does not show it.
  getAllScheduledNotificationsAsync: async () => [
    mockCentre.other,
    ...[...mockCentre.scheduled.keys()].map((identifier) => ({ identifier })),
  ],
  addNotificationResponseReceivedListener: (listener: (r: Response) => void) => {
    mockCentre.responses.add(listener);
    return { remove: () => mockCentre.responses.delete(listener) };
  },
  getLastNotificationResponse: () => mockCentre.last,
  clearLastNotificationResponse: () => (mockCentre.last = null),
}));

// The demo event is in Asia/Kuala_Lumpur (UTC+8), whatever zone the test machine is in.
const NOW = Date.parse('2027-03-09T00:30:00Z'); // 08:30 at the event
/**
 * The times carry no offset and are read in the event's zone: 09:00 there is 01:00Z, and ten
 * minutes earlier is 00:50Z, twenty minutes after NOW.
 */
const keynote = {
  sessionID: 501,
  sessionName: 'Keynote, Day 1',
  venue: 'Hall A',
  startTime: '2027-03-09T09:00:00',
  endTime: '2027-03-09T10:00:00',
};
/**
 * The empty venue makes the title end after the name, with no separator.
 */
const later = {
  ...keynote,
  sessionID: 502,
  sessionName: 'Panel',
  venue: '',
  startTime: '2027-03-10T14:00:00',
};
/**
 * Starts five minutes after NOW, but its reminder was due at 08:25, so reminderOf gives undefined
 * although the session has not begun.
 */
const started = { ...keynote, sessionID: 503, startTime: '2027-03-09T08:35:00' }; // reminder time past

/**
 * Keeps the map's insertion order, so the expected arrays follow the order of scheduling. The ISO
 * text is in UTC and does not vary with the machine's zone.
 */
const scheduled = () =>
  [...mockCentre.scheduled.values()].map((r) => ({
    id: r.identifier,
    title: r.content.title,
    at: new Date(r.trigger.date as number).toISOString(),
  }));

beforeEach(async () => {
  mockCentre.scheduled.clear();
  mockCentre.granted = true;
  mockCentre.asked = 0;
  // Also drops a reminder switch that an earlier test left off, as the rebuilding test does.
  await AsyncStorage.clear();
  setClock(() => NOW);
});
afterAll(() => setClock());

describe('session reminders on a phone', () => {
  it('schedules ten minutes before the start in the event zone, and cancels on removal', async () => {
    await remindSession(keynote);
    await remindSession(later);
    await remindSession(started);
    expect(scheduled()).toEqual([
      {
        id: 'session-reminder-501',
        title: 'Starts in 10 minutes: Keynote, Day 1 · Hall A',
        at: '2027-03-09T00:50:00.000Z',
      },
      { id: 'session-reminder-502', title: 'Starts in 10 minutes: Panel', at: '2027-03-10T05:50:00.000Z' },
    ]);
    // The body takes hours and minutes straight from the session's own text, so it shows event
    // time while the trigger is an absolute moment.
    expect(mockCentre.scheduled.get('session-reminder-501')!.content).toMatchObject({
      body: '09:00–10:00',
      data: { reminderSessionID: 501 },
    });
    await forgetSession(501);
    expect(scheduled().map((r) => r.id)).toEqual(['session-reminder-502']);
  });

  it('ends a quick save and removal with no reminder', async () => {
    // Not awaited before the removal is requested: the queue must run the cancelling after the
    // scheduling has finished. Without it, the cancelling could come first and leave the reminder
    // standing.
    const saving = remindSession(keynote);
    const removing = forgetSession(keynote.sessionID);
    await Promise.all([saving, removing]);
    expect(scheduled()).toEqual([]);
  });

  it('rebuilds from the saved sessions, clears only its own, and keeps none while switched off', async () => {
    await remindSession(later);
    // The reminder for 502 is missing from this list, so it goes when everything is cancelled
    // first; 503 is in the list but its reminder time has passed.
    await rebuildReminders([keynote, started]);
    expect(scheduled().map((r) => r.id)).toEqual(['session-reminder-501']);
    await clearReminders();
    expect(scheduled()).toEqual([]);

    await setRemindersOn(false);
    // With the switch off, rebuilding still cancels, then stops before scheduling.
    await rebuildReminders([keynote]);
    await remindSession(later);
    expect(scheduled()).toEqual([]);
  });

  it('schedules nothing without permission, asking once', async () => {
    mockCentre.granted = false;
    await remindSession(keynote);
    await remindSession(later);
    expect(scheduled()).toEqual([]);
    expect(mockCentre.asked).toBe(1);
  });

  it('passes on presses of its own reminders only, also the one that started the app', () => {
    const pressed: number[] = [];
    const reply = (identifier: string, data: unknown): Response => ({
      notification: { request: { identifier, content: { data } } },
    });
    // Set before subscribing, since the press that started the app is delivered during
    // onReminderPress; that is why 7 comes ahead of 501.
    mockCentre.last = reply('session-reminder-7', { reminderSessionID: 7 });
    const stop = onReminderPress((id) => pressed.push(id));
    mockCentre.responses.forEach((listener) => {
      listener(reply('session-reminder-501', { reminderSessionID: 501 }));
      // Carries a reminderSessionID like a real reminder, so only the identifier can tell it
      // apart.
      listener(reply('push-1', { reminderSessionID: 9 }));
    });
    stop();
    expect(pressed).toEqual([7, 501]);
    expect(mockCentre.last).toBeNull();
    expect(mockCentre.responses.size).toBe(0);
  });

  // A blank venue is trimmed away and a null name counts as empty; in both cases the separator
  // goes too.
  it.each([
    [{ sessionName: 'Ética; IA', venue: ' ' }, 'Starts in 10 minutes: Ética; IA'],
    [{ sessionName: null, venue: 'Room 2' }, 'Starts in 10 minutes: Room 2'],
  ])('titles %j as %p', (session, title) => {
    expect(reminderTitle({ sessionID: 1, ...session })).toBe(title);
  });
});
