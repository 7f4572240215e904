// Markup and script in the texts of server records: every screen that shows such texts is
// served records whose texts carry them, and must show them as plain text. Nothing may run
// (no dialog), load (no request to the injected address) or be made (no element from the text).
import { post } from '../dev/platform/testing';
import { demoRecord, openRoute, startApp } from './app';
import { expect, type Page, test } from './fixtures';
import { serverFaults } from './serverFaults';
import { attendees } from './session';

const stack = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as { BASE_URL: string };
const EVENT = 13437;
/** Nothing listens here: a request to it would only show that the markup was obeyed. */
const INJECTED = 'http://127.0.0.1:9';

const markupOf = (mark: string) =>
  `<img src="${INJECTED}/${mark}.png" onerror="alert('${mark}')">` +
  `<script>alert('${mark}');fetch('${INJECTED}/${mark}')</script>`;

// Fields that steer the app rather than being shown: grouping, dates, addresses, colours (and
// any picture address, below).
const STEERING = new Set([
  'sponsorType',
  'ticketName',
  'sessionType',
  'startTime',
  'endTime',
  'color',
  'website',
  'img',
  'isHideInVEP',
]);

/** The records with the markup after every shown text; ids, numbers and steering fields kept. */
function withMarkup<T>(records: T, markup: string): T {
  const mangle = (record: unknown): unknown => {
    if (typeof record !== 'object' || record === null) return record;
    return Object.fromEntries(
      Object.entries(record).map(([key, value]) => [
        key,
        typeof value === 'string' && !STEERING.has(key) && !/^(-?\d+|https?:.*)$/.test(value)
          ? `${value}${markup}`
          : value,
      ]),
    );
  };
  return (Array.isArray(records) ? records.map(mangle) : mangle(records)) as T;
}

const platform = async (path: string, body: unknown = EVENT) => (await post(stack.BASE_URL, path, body)).json;

/** What the markup could have done on the page, as seen from the page and from outside it. */
function watchEffects(page: Page, mark: string) {
  const effects: string[] = [];
  page.on('dialog', (d) => {
    effects.push(`dialog: ${d.message()}`);
    void d.dismiss();
  });
  page.context().on('request', (r) => {
    if (r.url().includes(mark)) effects.push(`request: ${r.url()}`);
  });
  return async () => {
    const made = await page.evaluate(
      (m) =>
        [...document.querySelectorAll('img, script, iframe, object, embed, video, audio, link, style, svg')]
          .filter((el) => el.outerHTML.includes(m))
          .map((el) => `element: ${el.outerHTML.slice(0, 120)}`),
      mark,
    );
    return [...effects, ...made];
  };
}

interface Case {
  screen: string;
  /** Serves the records with markup in their texts to this page's context. */
  serve: (faults: Faults, markup: string) => Promise<void>;
  /** Opens the screen and, where there is one, the details of its first record. */
  open: (page: Page) => Promise<void>;
  /** The test ids (or prefixes, ending in "-") whose text must hold the markup as plain text. */
  shows: string[];
}

const firstOf = (page: Page, prefix: string, suffix = '') =>
  page.locator(`[data-testid^="${prefix}"]${suffix ? `[data-testid$="${suffix}"]` : ''}`).first();

type Faults = Awaited<ReturnType<typeof serverFaults>>;

/** Serves the platform's own reply to `path`, every shown text with the markup after it. */
async function serveMarked(faults: Faults, path: string, markup: string, records?: unknown) {
  const body = withMarkup(records ?? (await platform(`/${path}`)), markup);
  await faults.set(path, { kind: 'json', body });
}

const cases: Case[] = [
  {
    screen: 'Agenda and the session details',
    serve: async (faults, markup) => {
      await serveMarked(faults, 'Event/Session/List', markup);
      await serveMarked(faults, 'Attendee/Speaker/List', markup);
    },
    open: async (page) => {
      await openRoute(page, 'Agenda');
      await firstOf(page, 'agenda-open-').click();
    },
    shows: ['session-details-title', 'session-details-description', 'session-details-speakers'],
  },
  {
    screen: 'Speakers and the speaker details',
    serve: (faults, markup) => serveMarked(faults, 'Attendee/Speaker/List', markup),
    open: async (page) => {
      await openRoute(page, 'Speaker');
      await firstOf(page, 'speaker-more-').click();
    },
    shows: ['speaker-details-name'],
  },
  {
    screen: 'Delegates',
    serve: async (faults, markup) =>
      serveMarked(
        faults,
        'Attendee/ListEventContactAndEventContactTicketByEventID',
        markup,
        await attendees(),
      ),
    open: (page) => openRoute(page, 'Attendee'),
    shows: ['delegate-name-'],
  },
  {
    screen: 'Partners and the exhibitor details',
    serve: (faults, markup) => serveMarked(faults, 'Event/Virtual/Exhibitor/List', markup),
    open: async (page) => {
      await openRoute(page, 'Partner');
      await firstOf(page, 'sponsor-card-', '-more').click();
    },
    shows: ['partner-name', 'partner-description-text', 'partner-address-text', 'partner-email-text'],
  },
  {
    screen: 'My Contacts and the contact details',
    serve: async (faults, markup) => {
      const people = (await attendees()).slice(0, 3).map((p) => ({ ...p, img: null }));
      await serveMarked(faults, 'TrovikLead/List', markup, people);
    },
    open: async (page) => {
      await openRoute(page, 'Contact');
      await firstOf(page, 'contact-open-').click();
    },
    shows: ['contact-details-name', 'contact-details-designation', 'contact-details-organisation'],
  },
  {
    screen: 'Profile, from the sign-in reply',
    serve: async (faults, markup) => {
      const reply = await platform('/Account/LoginEventApp', {
        email: 'aisha.rahman@varnel-demo.example',
        ECTID: '7012345',
        EventID: EVENT,
        ID: 0,
      });
      await serveMarked(faults, 'Account/LoginEventApp', markup, reply);
    },
    open: (page) => openRoute(page, 'Profile'),
    shows: ['profile-name', 'profile-designation', 'profile-organisation'],
  },
];

test.describe('markup in server texts shows as plain text', () => {
  for (const { screen, serve, open, shows } of cases) {
    test(screen, async ({ page }) => {
      const mark = `mk${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
      const markup = markupOf(mark);
      const effects = watchEffects(page, mark);
      await serve(await serverFaults(page), markup);
      await startApp(page, { storage: { guestInfo: JSON.stringify({ ...demoRecord, id: 250001 }) } });
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await open(page);
      for (const id of shows) {
        const shown = id.endsWith('-') ? firstOf(page, id) : page.getByTestId(id);
        await expect(shown).toContainText(markup);
      }
      expect(await effects()).toEqual([]);
    });
  }

  test('the session record on Home and in the drawer', async ({ page }) => {
    const mark = `mk${Date.now().toString(36)}`;
    const markup = markupOf(mark);
    const effects = watchEffects(page, mark);
    const record = withMarkup({ ...demoRecord, designation: 'Analyst' }, markup);
    await startApp(page, { storage: { guestInfo: JSON.stringify(record) } });
    await page.getByTestId('home-menu').click();
    await expect(page.getByTestId('drawer-name')).toContainText(markup);
    await expect(page.getByTestId('drawer-designation')).toContainText(markup);
    expect(await effects()).toEqual([]);
  });
});
