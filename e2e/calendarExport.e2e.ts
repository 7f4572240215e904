/*
 * Checks the calendar file a delegate downloads by parsing it and comparing its events with what
 * the platform server lists. The test picks two sessions from the server's list, stars them on the
 * agenda, then downloads the file from the schedule screen. Session ids tie the steps together:
 * they name the stars, the schedule row and the expected UIDs.
 */
import fs from 'node:fs';

import ICAL from 'ical.js';

import { expect, type Page, test } from './fixtures';

import { demoRecord, openRoute, startApp } from './app';
import type { AgendaSession } from '../src/services/agendaService';
import { isShownInAgenda } from '../src/screens/agenda/agendaDays';

/**
 * Posts the event id as a bare JSON number. The reply is cast to T unchecked, so a wrong shape
 * shows only where a caller uses it.
 */
async function platform<T>(path: string): Promise<T> {
  const { BASE_URL } = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as { BASE_URL: string };
  const reply = await fetch(`${BASE_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '13437',
  });
  return (await reply.json()) as T;
}

/** The downloaded file's text, after pressing the control. */
async function download(page: Page, testId: string): Promise<{ name: string; text: string }> {
  // The wait starts before the click; a download that began sooner would be missed.
  const [file] = await Promise.all([page.waitForEvent('download'), page.getByTestId(testId).click()]);
  return { name: file.suggestedFilename(), text: fs.readFileSync((await file.path())!, 'utf8') };
}

function readCalendar(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  // Zones are registered before any date is converted: a time without a known zone would be read
  // in the machine's own.
  for (const vtz of calendar.getAllSubcomponents('vtimezone'))
    ICAL.TimezoneService.register(new ICAL.Timezone(vtz));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      description: event.description,
      start: event.startDate.toJSDate().getTime(),
      end: event.endDate.toJSDate().getTime(),
    };
  });
}

test('Add to calendar downloads the saved sessions, in the event zone, with the same UIDs each time', async ({
  page,
}) => {
  const sessions = (await platform<AgendaSession[]>('/Event/Session/List')).filter((s) =>
    isShownInAgenda(s.isHideInVEP),
  );
  const speakers =
    await platform<{ eventSessionID: number; firstName: string; lastName: string }[]>(
      '/Attendee/Speaker/List',
    );
  // Needs a description and a speaker, as both are looked for in the exported text.
  const withSpeaker = sessions.find(
    (s) =>
      s.startTime.startsWith('2027-03-09') &&
      s.description &&
      speakers.some((p) => p.eventSessionID === s.sessionID),
  )!;
  const lastDay = sessions.find((s) => s.startTime.startsWith('2027-03-11') && s.description)!;
  // Exactly two events are expected below, so each run takes its own ticket id.
  const record = {
    ...demoRecord,
    eventContactTicketID: `E2E${Date.now()}${Math.floor(Math.random() * 1e6)}`,
  };
  await startApp(page, { storage: { guestInfo: JSON.stringify(record) } });
  await expect(page.getByTestId('screen-Home')).toBeVisible();

  await openRoute(page, 'Agenda');
  await page.getByTestId('strip-day-2027-03-09').click();
  await page.getByTestId(`agenda-star-${withSpeaker.sessionID}`).click();
  await page.getByTestId('strip-day-2027-03-11').click();
  await page.getByTestId(`agenda-star-${lastDay.sessionID}`).click();
  // The changed label shows that the second star has taken effect before the agenda is left.
  await expect(page.getByTestId(`agenda-star-${lastDay.sessionID}`)).toHaveAttribute(
    'aria-label',
    'Remove from My Schedule',
  );
  await openRoute(page, 'Schedule');
  await expect(page.getByTestId(`schedule-row-${lastDay.sessionID}`)).toBeVisible();

  const first = await download(page, 'schedule-add-to-calendar');
  expect(first.name).toBe('my-schedule.ics');
  expect(first.text).toContain('TZID:Asia/Kuala_Lumpur');
  // In the server's order; sorted here by start, as the two are days apart.
  const events = readCalendar(first.text).sort((a, b) => a.start - b.start);
  // Kuala Lumpur is UTC+8 all year.
  const instant = (wallTime: string) => Date.parse(`${wallTime}+08:00`);
  // Compares instants: a start of 2027-03-09T09:00:00 must come out as 01:00 UTC. Descriptions
  // need only contain the session's text, since speakers are added to it.
  expect(events).toEqual(
    [withSpeaker, lastDay].map((s) => ({
      uid: `session-${s.sessionID}.event-13437@delegate-app`,
      summary: s.sessionName,
      location: s.venue,
      description: expect.stringContaining(s.description!.trim()),
      start: instant(s.startTime),
      end: instant(s.endTime),
    })),
  );
  // The first speaker listed for the session must directly follow the heading.
  const speaker = speakers.find((p) => p.eventSessionID === withSpeaker.sessionID)!;
  expect(events[0]!.description).toContain(`Speakers:\n${speaker.firstName} ${speaker.lastName}`);

  const again = await download(page, 'schedule-add-to-calendar');
  // This list stays in file order while the first was sorted by start, so the earlier session must
  // also come first in the file.
  expect(readCalendar(again.text).map((e) => e.uid)).toEqual(events.map((e) => e.uid));
});
