// Stand-ins for the demo event's outside web pages (conference site, programme book, polling,
// map, venue layout, survey, registration, social networks), so that a local build shows real
// pages offline. A page's local address is PAGES_URL + "/" + its host and path: the app maps
// each outside address of the event folder onto it, keeping its path (and trailing "/").
import type { FastifyPluginAsync } from 'fastify';

/**
 * The body is a function because its links depend on where the pages are served: the route passes
 * in link, and the page names its targets by host and path only.
 */
interface DemoPage {
  title: string;
  /** HTML of the page body under its heading; `link(host/path)` gives an address inside the stack. */
  body: (link: (to: string) => string) => string;
}

/**
 * The social network pages differ in nothing but the name, so one builder makes them all. They
 * hold no links, so their body takes no link argument.
 */
const network = (name: string): DemoPage => ({
  title: `Varnel Conference on ${name}`,
  body: () =>
    `<p>Follow the Varnel Events Association on ${name} for news from the conference floor.</p>
<p><strong>#Varnel2024 #VarnelConference</strong></p>`,
});

const POSTERS: DemoPage = {
  title: 'Varnel 2023: posters, gallery and papers',
  // The target has to be a key of DEMO_PAGES, or the link ends on the 404 page.
  body: (link) =>
    `<p>Posters, photographs and presentation papers of the Varnel Conference 2023, hosted by Tolm Meetings.</p>
<ul><li>Poster session A: destination marketing (14 posters)</li><li>Poster session B: venue operations (11 posters)</li>
<li>Photo gallery: 120 pictures</li></ul>
<p><a id="papers" href="${link('www.tolm-meetings.example/events/varnel-2023-posters/papers')}">Presentation papers</a></p>`,
};

/**
 * Keys are host and path without scheme, query or trailing slash. findDemoPage strips trailing
 * slashes before the lookup, so a key that ended in one could never be found. The match is
 * case-sensitive: 'VARNEL24' is found, 'varnel24' is not.
 */
export const DEMO_PAGES: Readonly<Record<string, DemoPage>> = {
  'www.varnel-conference.example': {
    title: 'Varnel Conference 2024',
    // The test follows the first href of this page and expects the programme page behind it, so a
    // link added above this one would change what it checks.
    body: (link) =>
      `<p>Kuala Lumpur Convention Centre, 9 to 11 March. Three days of talks, workshops and business matching.</p>
<p><a id="programme" href="${link('www.varnel-conference.example/programme')}">Conference programme</a></p>`,
  },
  'www.varnel-conference.example/programme': {
    title: 'Conference programme',
    body: () =>
      `<ol><li>Day 1: opening plenary, destination keynotes</li><li>Day 2: workshops and exhibition</li>
<li>Day 3: business matching and closing</li></ol>`,
  },
  'www.varnel-conference.example/sports/results': {
    title: 'Sports results',
    body: () =>
      `<table><tr><th>Event</th><th>Winner</th></tr><tr><td>Futsal</td><td>Team Selangor</td></tr>
<tr><td>Badminton doubles</td><td>Lim / Tan</td></tr><tr><td>Fun run 5 km</td><td>Aisha Rahman</td></tr></table>`,
  },
  'read.pageflip.example/varnel/programme-book-2024': {
    title: 'Programme Book 2024',
    body: () =>
      `<p>Page 1 of 48: Welcome from the organising chair.</p><p>Pages 2 to 9: the programme day by day.</p>
<p>Pages 10 to 48: speakers, exhibitors and venue map.</p>`,
  },
  'www.tolm-meetings.example/events/varnel-2023-posters': POSTERS,
  'www.tolm-meetings.example/events/varnel-2023-posters/papers': {
    title: 'Presentation papers',
    body: () => `<p>36 papers of the 2023 conference, each as a PDF of its slides.</p>`,
  },
  'live.askroom.example/event/VARNEL24': {
    title: 'Live Polling & Q&A: VARNEL24',
    body: () =>
      `<p>Ask the speakers a question, or vote for the questions of others.</p>
<form><input name="q" placeholder="Your question"> <button type="button">Send</button></form>`,
  },
  'maps.example/g/Vrn24KLCC': {
    title: 'Kuala Lumpur Convention Centre',
    body: () => `<p>Jalan Pinang, Kuala Lumpur City Centre. 5 minutes on foot from KLCC station.</p>`,
  },
  'drive.cloudbox.example/file/d/varnel-2024-venue-layout/view': {
    title: 'varnel-2024-venue-layout.pdf',
    body: () =>
      `<p>Level 3: Plenary Hall, Rooms 301 to 306, exhibition in Hall 4, registration at the main foyer.</p>`,
  },
  'forms.surveyhub.example/varnel-2024-feedback': {
    title: 'Varnel Conference 2024: your feedback',
    body: () =>
      `<form><p>How would you rate the conference?</p><label><input type="radio" name="r"> Excellent</label>
<label><input type="radio" name="r"> Good</label><label><input type="radio" name="r"> Fair</label></form>`,
  },
  'www.varnel-events.example/register/13437': {
    title: 'Register for Varnel Conference 2024',
    body: () => `<p>Delegate passes from MYR 1,200. Group rates for five or more delegates.</p>`,
  },
  'www.facebook.com/varnelconference': network('Facebook'),
  'www.instagram.com/varnelconference': network('Instagram'),
  'twitter.com/varnelconf': network('Twitter'),
  'www.youtube.com/@varnelconference': network('YouTube'),
  'www.linkedin.com/company/varnel-events-association': network('LinkedIn'),
};

/**
 * Writes the five characters with a meaning in HTML as numeric references, so '<' becomes '&#60;'
 * and '&' becomes '&#38;'. It works in one pass, so the '&' of a reference it has just written is
 * not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes the title, which appears twice, but inserts the body as it is, because page bodies are
 * HTML. A caller that puts request text into the body must escape it first.
 */
function document(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head>
<body style="font-family: sans-serif; padding: 1em"><h1>${escapeHtml(title)}</h1>
${body}</body></html>`;
}

/** host/path -> the demo page; a trailing "/" names the same page. */
export function findDemoPage(hostAndPath: string): DemoPage | undefined {
  // 'twitter.com/varnelconf/' becomes 'twitter.com/varnelconf'. A lone "/" is left as it is and
  // matches no page.
  const key = hostAndPath.length > 1 ? hostAndPath.replace(/\/+$/, '') : hostAndPath;
  // The own-property check keeps names that each object inherits, such as 'constructor', from
  // counting as pages.
  return Object.prototype.hasOwnProperty.call(DEMO_PAGES, key) ? DEMO_PAGES[key] : undefined;
}

/** Registered under "/pages" of the app listener. */
export const demoPageRoutes: FastifyPluginAsync = async (app) => {
  app.get('/*', async (req, reply) => {
    // The wildcard holds the part after the prefix, already percent-decoded and without the query
    // string.
    const hostAndPath = (req.params as { '*': string })['*'];
    const page = findDemoPage(hostAndPath);
    // The prefix is written out here and must agree with the one the plugin is registered under.
    const link = (to: string) => `/pages/${to}`;
    // Set before the branch so that both replies are HTML; Fastify sends a bare string as plain
    // text otherwise.
    reply.type('text/html; charset=utf-8');
    if (!page) {
      // The requested address is repeated in the body, so it goes through escapeHtml here, as
      // document leaves bodies alone.
      return reply
        .code(404)
        .send(
          document('Page not found', `<p>${escapeHtml(hostAndPath)} is not one of the local demo pages.</p>`),
        );
    }
    return reply.send(document(page.title, page.body(link)));
  });
};
