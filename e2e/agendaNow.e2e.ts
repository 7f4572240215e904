/*
 * Drives the app's agenda in a real browser against the local server, with the page's clock moved
 * to chosen moments around the event's sessions. The expected rows, times and notification texts
 * are worked out from the programme fetched straight from that server, so the tests follow its
 * data except for a few fixed March 2027 days. Each test sets the clock before it signs in,
 * because the app must start under that time, and only then opens the agenda. The first group
 * checks the jump to the present; the second follows reminders from star to notification.
 */
import { expect, type Page, test } from './fixtures';

import { currentRoute, demoRecord, openRoute, startApp } from './app';
import { recordNotifications } from './notifications';
import type { AgendaSession } from '../src/services/agendaService';
import { isShownInAgenda } from '../src/screens/agenda/agendaDays';

// The demo event's sessions are wall times in Kuala Lumpur (UTC+8, no daylight saving).
const instant = (wallTime: string) => Date.parse(`${wallTime}+08:00`);

/**
 * Uses the app's own visibility rule, so a hidden session is never chosen as one whose row must
 * appear. The result keeps the server's order, which the picks by position below depend on.
 */
async function programme(): Promise<AgendaSession[]> {
  const { BASE_URL } = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as { BASE_URL: string };
  const reply = await fetch(`${BASE_URL}/Event/Session/List`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '13437',
  });
  return ((await reply.json()) as AgendaSession[]).filter((s) => isShownInAgenda(s.isHideInVEP));
}

/** A delegate with a schedule node of their own (the tests share one database). */
async function signedIn(page: Page) {
  // The later key replaces the demo ticket ID. Date.now() here is the test process's clock, not
  // the page's, so a fixed page time does not make the IDs repeat; the random part separates tests
  // starting in the same millisecond.
  const record = {
    ...demoRecord,
    eventContactTicketID: `E2E${Date.now()}${Math.floor(Math.random() * 1e6)}`,
  };
  await startApp(page, { storage: { guestInfo: JSON.stringify(record) } });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

async function openAgenda(page: Page) {
  await openRoute(page, 'Agenda');
  await expect(page.getByTestId('week-strip')).toBeVisible();
}

/** Whether the row is inside the list's visible box. */
async function inView(page: Page, testId: string): Promise<boolean> {
  // A row that is not drawn has no box, which counts as out of view, so a poll can keep asking
  // while the list scrolls. The one pixel of slack on each edge absorbs fractional layout.
  const row = await page.getByTestId(testId).boundingBox();
  const list = (await page.getByTestId('agenda-list').boundingBox())!;
  return !!row && row.y >= list.y - 1 && row.y + row.height <= list.y + list.height + 1;
}

test.describe('Now in the Agenda', () => {
  test('on a set clock, selects today and scrolls to the session in progress, with the line and its mark', async ({
    page,
  }) => {
    const sessions = await programme();
    const day = sessions.filter((s) => s.startTime.startsWith('2027-03-10'));
    // A session late in the day, so that the list must scroll to it; now is five minutes into it.
    const chosen = day.filter((s) => instant(s.endTime) - instant(s.startTime) > 10 * 60_000).at(-1)!;
    const now = instant(chosen.startTime) + 5 * 60_000;
    // The end is exclusive: a session ending exactly now is over. The chosen session lasts over
    // ten minutes and now is five minutes in, so this list always holds at least that one; a
    // longer session that began earlier may come before it.
    const underWay = day.filter((s) => instant(s.startTime) <= now && now < instant(s.endTime));
    const target = underWay[0]!;
    // Only the date is frozen; timers keep running, so the app can still load and scroll.
    await page.clock.setFixedTime(now);

    await signedIn(page);
    await openAgenda(page);
    // Another day than today: no time line there.
    await page.getByTestId('strip-day-2027-03-11').click();
    await expect(page.getByTestId('agenda-day-heading')).toHaveText('Thursday, Mar 11');
    await expect(page.getByTestId('agenda-now-line')).toHaveCount(0);

    await page.getByTestId('agenda-now').click();
    await expect(page.getByTestId('agenda-day-heading')).toHaveText('Wednesday, Mar 10');
    await expect.poll(() => inView(page, `agenda-row-${target.sessionID}`)).toBe(true);
    for (const s of underWay) await expect(page.getByTestId(`agenda-now-mark-${s.sessionID}`)).toBeVisible();
    // With the loop above, this proves the marks are exactly those of the sessions under way, with
    // no extra one.
    await expect(page.locator('[data-testid^="agenda-now-mark-"]')).toHaveCount(underWay.length);
    // Shifting by eight hours and reading the result as UTC gives the Kuala Lumpur wall time
    // whatever the machine's zone: 16:05 there is 08:05 UTC, which becomes 16:05 and is cut to
    // "16:05".
    const clockText = new Date(now + 8 * 3_600_000).toISOString().slice(11, 16);
    await expect(page.getByTestId('agenda-now-line')).toHaveText(clockText);
    // The line stands after every row under way and before the first one still to come.
    const lineY = (await page.getByTestId('agenda-now-line').boundingBox())!.y;
    const targetY = (await page.getByTestId(`agenda-row-${target.sessionID}`).boundingBox())!.y;
    expect(lineY).toBeGreaterThan(targetY);
  });

  test('before the event, leads to the first session to come', async ({ page }) => {
    const sessions = await programme();
    // Sorted on a copy, since sort works in place.
    const first = [...sessions].sort((a, b) => instant(a.startTime) - instant(b.startTime))[0]!;
    await page.clock.setFixedTime(instant(first.startTime) - 3 * 24 * 3_600_000);
    await signedIn(page);
    await openAgenda(page);
    await page.getByTestId('strip-day-2027-03-11').click();
    await page.getByTestId('agenda-now').click();
    await expect(page.getByTestId('agenda-day-heading')).toHaveText('Tuesday, Mar 09');
    await expect.poll(() => inView(page, `agenda-row-${first.sessionID}`)).toBe(true);
    await expect(page.getByTestId('agenda-now-line')).toHaveCount(0);
  });
});

test.describe('reminders in the browser', () => {
  // Half an hour of page clock runs every timer of the app in between: slow on a busy machine.
  test.describe.configure({ timeout: 60_000 });

  test('a star schedules the reminder, a second tap cancels it; a press opens the session', async ({
    page,
  }) => {
    const sessions = await programme();
    const day = sessions.filter((s) => s.startTime.startsWith('2027-03-10'));
    const [kept, dropped] = [day.at(-1)!, day.at(-2)!];
    const earliest = Math.min(instant(kept.startTime), instant(dropped.startTime));
    const notifications = await recordNotifications(page);
    // Unlike a fixed time, an installed clock also controls timers, so runFor can fire the
    // reminders. It starts 20 minutes before the earlier reminder is due.
    await page.clock.install({ time: earliest - 30 * 60_000 });

    await signedIn(page);
    await openAgenda(page);
    await page.getByTestId('strip-day-2027-03-10').click();
    await page.getByTestId(`agenda-star-${kept.sessionID}`).click();
    await page.getByTestId(`agenda-star-${dropped.sessionID}`).click();
    // Waiting for the new label makes sure the first tap has taken effect before the second one
    // reverses it.
    await expect(page.getByTestId(`agenda-star-${dropped.sessionID}`)).toHaveAttribute(
      'aria-label',
      'Remove from My Schedule',
    );
    await page.getByTestId(`agenda-star-${dropped.sessionID}`).click();
    await expect(page.getByTestId(`agenda-star-${dropped.sessionID}`)).toHaveAttribute(
      'aria-label',
      'Add to My Schedule',
    );
    // Back to the first day, so that the press has a day to change.
    await page.getByTestId('strip-day-2027-03-09').click();
    expect(await notifications.shown()).toEqual([]);

    // Past both reminder times: only the kept session's shows.
    const latest = Math.max(instant(kept.startTime), instant(dropped.startTime));
    // With starts at 15:00 and 16:00, the clock began at 14:30 and this runs 80 minutes and a
    // second, to just past 15:50, when the later reminder is due.
    await page.clock.runFor(latest - 10 * 60_000 - (earliest - 30 * 60_000) + 1000);
    await expect.poll(notifications.shown).toEqual([
      {
        title: `Starts in 10 minutes: ${kept.sessionName} · ${kept.venue}`,
        body: `${kept.startTime.slice(11, 16)}–${kept.endTime.slice(11, 16)}`,
      },
    ]);

    await notifications.pressLast();
    await expect(page.getByTestId('agenda-day-heading')).toHaveText('Wednesday, Mar 10');
    expect(await currentRoute(page)).toEqual({ name: 'Agenda', params: { sessionID: kept.sessionID } });
    await expect.poll(() => inView(page, `agenda-row-${kept.sessionID}`)).toBe(true);
  });

  test('the drawer switch: off, a star schedules nothing; on again, the saved sessions are reminded once', async ({
    page,
  }) => {
    const sessions = await programme();
    const session = sessions.filter((s) => s.startTime.startsWith('2027-03-11')).at(-1)!;
    const start = instant(session.startTime) - 30 * 60_000;
    const notifications = await recordNotifications(page);
    await page.clock.install({ time: start });
    await signedIn(page);
    // Flips the setting, whichever way it stands, and needs Home on show. It ends once the drawer
    // has left the viewport, so the next click does not land on it.
    const toggle = async () => {
      await expect(page.getByTestId('screen-Home')).toBeInViewport();
      await page.getByTestId('home-menu').click();
      await page.getByTestId('drawer-reminders').click();
      // Closed by a tap beside the panel, as a finger would.
      const { width, height } = page.viewportSize()!;
      await page.mouse.click(width - 10, height / 2);
      await expect(page.getByTestId('drawer-logout')).not.toBeInViewport();
    };
    const setting = () => page.evaluate(() => localStorage.getItem('sessionReminders'));

    await toggle();
    await expect.poll(setting).toBe('off');
    await openAgenda(page);
    await page.getByTestId('strip-day-2027-03-11').click();
    await page.getByTestId(`agenda-star-${session.sessionID}`).click();
    await expect(page.getByTestId(`agenda-star-${session.sessionID}`)).toHaveAttribute(
      'aria-label',
      'Remove from My Schedule',
    );
    await page.clock.runFor(5 * 60_000);

    await page.getByRole('link', { name: /back/ }).last().click();
    await toggle();
    await expect.poll(setting).toBe('on');
    // For a 14:00 session the clock goes from 13:30 to 13:35 with reminders off, then to 13:55
    // here, passing the 13:50 reminder. The one-element list below also fails on a duplicate.
    await page.clock.runFor(20 * 60_000);
    await expect
      .poll(notifications.shown)
      .toEqual([
        expect.objectContaining({ title: `Starts in 10 minutes: ${session.sessionName} · ${session.venue}` }),
      ]);
  });
});
