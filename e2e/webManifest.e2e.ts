// The browser build can be added to a phone's home screen: Chromium reads the event's manifest
// without errors and finds nothing that keeps the app from being installed.
import { expect, test } from './fixtures';

import { demoUrl, harbourUrl } from './app';

for (const [event, url, name, shortName, theme] of [
  ['demo', demoUrl, 'Varnel Conference 2024', 'Varnel 2024', '#0D89AD'],
  ['harbour', harbourUrl, 'Harbourline Summit 2025', 'Harbourline 2025', '#6A3D9A'],
] as const) {
  test(`${event}: the web app manifest names the event and is installable`, async ({ page }) => {
    await page.goto(url());
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', theme);

    const cdp = await page.context().newCDPSession(page);
    const { errors, data } = (await cdp.send('Page.getAppManifest')) as {
      errors: { message: string }[];
      data?: string;
    };
    expect(errors).toEqual([]);
    expect(JSON.parse(data!)).toMatchObject({
      name,
      short_name: shortName,
      start_url: '/',
      display: 'standalone',
      theme_color: theme,
    });

    const icon = await page.request.get(new URL('/app-icon.png', url()).href);
    expect(icon.ok()).toBe(true);
    const bytes = await icon.body();
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([1024, 1024]);

    // Chromium's own check of what a home-screen app needs (icon, name, display, secure origin).
    // A test's browser context is a private window, where nothing installs: that one is ours.
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  });
}
