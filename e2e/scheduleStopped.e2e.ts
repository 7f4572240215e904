// The Realtime Database server stopped under the Agenda: a star tap still turns the star and
// shows its bar, the failed read is logged and nothing is written, and once the server is back
// the stars reach the database again.
import { expect, type Page, test } from './fixtures';

import { demoRecord, openRoute, startApp } from './app';
import { appErrors, controlMissing, restartAfterEach, startService, stopService } from './stackControl';

const { database } = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as { database: string };

/** The session ids stored in a delegate's schedule node, read past the app. */
async function storedSessions(ticket: string): Promise<number[]> {
  const reply = await fetch(`http://${database}/Schedules/${encodeURIComponent(ticket)}.json`);
  return Object.values(((await reply.json()) as Record<string, number> | null) ?? {}).sort((a, b) => a - b);
}

/** Counts the database connections of the page that the server has answered. */
function answeredConnections(page: Page) {
  let answered = 0;
  page.on('websocket', (ws) => {
    if (!ws.url().includes(database)) return;
    let first = true;
    ws.on('framereceived', () => {
      if (first) answered++;
      first = false;
    });
  });
  return () => answered;
}

async function backHome(page: Page) {
  await page.getByRole('link', { name: /back/i }).last().click();
  await expect(page.getByTestId('screen-Home')).toBeInViewport();
  await expect(page.getByTestId('screen-Agenda')).toHaveCount(0);
}

/** Signs in with the ticket, opens the Agenda and reads the ids of the first day's sessions. */
async function openAgendaAs(page: Page, ticket: string) {
  // The page clock runs as usual; a test moves it on where the app waits out a time limit.
  await page.clock.install();
  const { errors } = await startApp(page, {
    storage: { guestInfo: JSON.stringify({ ...demoRecord, eventContactTicketID: ticket }) },
  });
  const connections = answeredConnections(page);
  const warnings: string[] = [];
  page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await openRoute(page, 'Agenda');
  await expect(page.getByTestId('week-strip')).toBeVisible();
  const ids = await page
    .locator('[data-testid^="agenda-row-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('agenda-row-'.length)));
  return { errors, warnings, connections, ids };
}

/** Waits until the page's client has found the restarted server by itself. */
async function connectedAgain(page: Page, connections: () => number, count: number) {
  // After a failed WebSocket the client tries long polling first, which the local server lacks
  // (a real database has it): the client is told to take its WebSocket again.
  await page.evaluate(() => localStorage.removeItem('firebase:previous_websocket_failure'));
  await expect.poll(connections, { timeout: 40000 }).toBe(count);
}

const star = (page: Page, id: string) => page.getByTestId(`agenda-star-${id}`);
const notice = (page: Page) => page.getByTestId('notice');

test.describe('the Realtime Database server stopped', () => {
  test.skip(!!controlMissing, controlMissing ?? '');
  restartAfterEach('database');

  test('a star tap with the server gone: the star and the bar as usual, the failure logged, nothing written; back again, the next tap is stored', async ({
    page,
  }) => {
    test.setTimeout(120000);
    const ticket = `E2E${Date.now()}`;
    const { errors, warnings, connections, ids } = await openAgendaAs(page, ticket);
    const [first, second, third] = ids;

    expect(connections()).toBe(1);
    await stopService('database');

    // The client holds a read back while it has no connection: the store gives up after its limit.
    // The limit runs on the page clock, moved on a second at a time: on a busy machine ten real
    // seconds and the page's own work may not fit in any fixed wait.
    const failure = (what: string) => `Schedule: ${what} failed no answer from the database`;
    const clockOn = () => page.clock.fastForward(1000);
    const logged = (what: string) =>
      expect.poll(async () => (await clockOn(), warnings), { timeout: 30000 }).toContain(failure(what));

    await test.step('an add: gold star, the bar, and the failed read in the log', async () => {
      await star(page, first!).click();
      await expect(notice(page)).toHaveText('Successfully added to My Schedule');
      await expect(star(page, first!)).toHaveAttribute('aria-label', 'Remove from My Schedule');
      await logged('add');
    });

    await test.step('a removal of the same session: plain star, the bar, the failure logged', async () => {
      await star(page, first!).click();
      await expect(notice(page)).toHaveText('Successfully delete to My Schedule');
      await expect(star(page, first!)).toHaveAttribute('aria-label', 'Add to My Schedule');
      await logged('removal');
    });

    await test.step('opened again with the server still gone: the saved agenda at once, every star plain, no alert', async () => {
      await backHome(page);
      await openRoute(page, 'Agenda');
      await expect(page.getByTestId('week-strip')).toBeVisible();
      await logged('read');
      await expect(page.getByTestId('alert')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Remove from My Schedule' })).toHaveCount(0);
      await expect(star(page, second!)).toHaveAttribute('aria-label', 'Add to My Schedule');
      expect(warnings).toContain(failure('read'));
    });

    await startService('database');
    await connectedAgain(page, connections, 2);

    await test.step('with the server back, a tap is stored', async () => {
      await backHome(page);
      await openRoute(page, 'Agenda');
      await expect(page.getByTestId('week-strip')).toBeVisible();
      await star(page, third!).click();
      await expect(star(page, third!)).toHaveAttribute('aria-label', 'Remove from My Schedule');
      // Nothing of the taps made while the server was away reached it, even late.
      await expect.poll(() => storedSessions(ticket), { timeout: 20000 }).toEqual([Number(third)]);
    });

    await backHome(page);
    await page.getByTestId('home-menu').click();
    await expect(page.getByTestId('drawer-logout')).toBeInViewport();
    expect(appErrors(errors)).toEqual([]);
    // The ticket ID is the delegate's password: no log line names it.
    expect(warnings.filter((w) => w.includes(ticket))).toEqual([]);
  });

  test('stopped while a tap is writing: the star and the bar as usual, and the write lands once the server is back', async ({
    page,
  }) => {
    test.setTimeout(120000);
    const ticket = `E2E${Date.now()}w`;
    // The page's database frames pass through the test; the write to this delegate's node is
    // held until the server has stopped, so it is on its way when the server goes.
    let held = false;
    await page.routeWebSocket(new RegExp(`^ws://${database.replace(/\./g, '\\.')}/`), (ws) => {
      const server = ws.connectToServer();
      ws.onMessage(async (frame) => {
        if (!held && typeof frame === 'string' && frame.includes('"a":"p"') && frame.includes(ticket)) {
          held = true;
          await stopService('database');
          return;
        }
        server.send(frame);
      });
    });
    const { errors, warnings, connections, ids } = await openAgendaAs(page, ticket);
    const [first] = ids;

    await star(page, first!).click();
    await expect(notice(page)).toHaveText('Successfully added to My Schedule');
    await expect(star(page, first!)).toHaveAttribute('aria-label', 'Remove from My Schedule');
    await expect.poll(() => held).toBe(true);

    await startService('database');
    await connectedAgain(page, connections, 2);
    // The client sends a write again on its new connection: nothing is lost.
    await expect.poll(() => storedSessions(ticket), { timeout: 20000 }).toEqual([Number(first)]);
    await expect(star(page, first!)).toHaveAttribute('aria-label', 'Remove from My Schedule');
    expect(warnings.filter((w) => w.startsWith('Schedule:'))).toEqual([]);
    expect(appErrors(errors)).toEqual([]);
  });
});
