/*
 * Starts one platform server on a temporary directory and requests the demo pages over HTTP,
 * telling them apart by their title element. It covers known addresses with and without a trailing
 * slash, a link followed from one page to the next, and the 404 page for an unknown address.
 */
import type { PlatformServer } from './server';
import { rawGet, startOn, tempDir } from './testing';

let server: PlatformServer;
beforeAll(async () => {
  server = await startOn(tempDir());
});
afterAll(() => server.close());

const title = (html: string) => /<title>(.*)<\/title>/.exec(html)?.[1];

describe('demo pages', () => {
  it.each([
    ['/www.varnel-conference.example/', 'Varnel Conference 2024'],
    ['/www.tolm-meetings.example/events/varnel-2023-posters', 'Varnel 2023: posters, gallery and papers'],
    ['/www.tolm-meetings.example/events/varnel-2023-posters/', 'Varnel 2023: posters, gallery and papers'],
    ['/twitter.com/varnelconf', 'Varnel Conference on Twitter'],
  ])('%s is the page "%s"', async (pagePath, expected) => {
    const res = await fetch(`${server.PAGES_URL}${pagePath}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(title(await res.text())).toBe(expected);
  });

  it('links inside a page stay inside the stack', async () => {
    const html = await (await fetch(`${server.PAGES_URL}/www.varnel-conference.example/`)).text();
    const link = /href="([^"]+)"/.exec(html)![1]!;
    // The link starts with "/", so it resolves against the origin of PAGES_URL and must carry the
    // /pages prefix itself.
    const res = await fetch(new URL(link, server.PAGES_URL));
    expect(title(await res.text())).toBe('Conference programme');
  });

  it('answers any other address with a page of its own, the address shown as text', async () => {
    // fetch would percent-encode the angle brackets before sending, hence rawGet.
    const res = await rawGet(server.PAGES_URL, '/pages/evil.example/<script>alert(1)</script>');
    expect(res.status).toBe(404);
    const html = res.body.toString();
    expect(title(html)).toBe('Page not found');
    expect(html).not.toContain('<script>');
  });
});
