/*
 * Looks at what the browser has loaded and drawn by the time the login page shows: which overlay
 * elements are defined, what asked for the page's script, and how the logo arrives. Where a test
 * needs a probe or a setting of its own (an init script, a colour scheme, a held request), it is
 * put in place before page.goto, since it has to be there when the document starts loading. The
 * results are then read inside the page, mostly from its resource timing entries. Each test ends
 * by requiring an empty list of console errors.
 */
import { expect, test } from './support/fixtures';
import { APP_URL } from './support/ports';
import { submitLogin } from './support/session';

const LOGO = /\/assets\/varnok\/logo_(black|white)\.svg$/;

test.describe('start-up of the login page', () => {
  test('starts without the sheet and popover elements; the company sheet brings its own when it opens', async ({ page, consoleErrors }) => {
    // Read when the login page enters the document: after the first navigation the other areas load in
    // the background, and the tour list brings its own popover.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('app-login')) {
          // Disconnecting first makes this a single reading. Any later change to the document
          // would still find app-login and overwrite the result with a later state.
          observer.disconnect();
          (window as unknown as { definedAtLogin: boolean[] }).definedAtLogin = ['ion-modal', 'ion-popover'].map(
            (tag) => customElements.get(tag) !== undefined,
          );
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/auth/login');
    await expect(page.locator('app-login').getByText('Willkommen in der Trevia-App')).toBeVisible();
    // Had the observer never seen app-login, the value would be undefined and the comparison would
    // fail, so a missed reading cannot pass as "not defined".
    expect(await page.evaluate(() => (window as unknown as { definedAtLogin?: boolean[] }).definedAtLogin)).toEqual([false, false]);

    await submitLogin(page, 'zwei@trevia.test');

    const sheet = page.locator('ion-modal app-login-company-select');
    await expect(sheet.locator('ion-title')).toHaveText('Firmen');
    await sheet.getByText('Spedition Nord GmbH').click();
    await expect(page).toHaveURL(`${APP_URL}/main/tours`);
    expect(consoleErrors).toEqual([]);
  });

  test("the document asks for the login page's code itself, not the scripts one after another", async ({ page, consoleErrors }) => {
    await page.goto('/auth/login');
    await expect(page.locator('app-login').getByText('Willkommen in der Trevia-App')).toBeVisible();
    // Each script with what asked for it: "other" is a preload of the document, "script" an import of a script.
    const scripts = await page.evaluate(() =>
      Promise.all(
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.js'))
          .map(async (entry) => ({
            initiator: (entry as PerformanceResourceTiming).initiatorType,
            holdsLoginPage: /selectors:\[\[[`"']app-login[`"']\]\]/.test(await (await fetch(entry.name)).text()),
          })),
      ),
    );
    // Exactly one script may hold the login page's selector: a second copy would lengthen the
    // array, and one pulled in by an import would show "script" instead of "other". The pattern
    // accepts three kinds of quote because a minifier may write the string with any of them.
    expect(scripts.filter((script) => script.holdsLoginPage)).toEqual([{ initiator: 'other', holdsLoginPage: true }]);
    expect(consoleErrors).toEqual([]);
  });

  for (const [scheme, file] of [
    ['light', 'logo_black.svg'],
    ['dark', 'logo_white.svg'],
  ] as const) {
    test(`in the ${scheme} appearance the document preloads ${file}; its place is kept until it arrives`, async ({
      page,
      consoleErrors,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const logos: string[] = [];
      // The empty function is only a starting value. A Promise runs its executor at once, so after
      // the next statement release is the function that resolves held.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(LOGO, async (route) => {
        logos.push(new URL(route.request().url()).pathname);
        // Each logo request waits here until release() is called, which gives the test time to
        // measure the page without the image.
        await held;
        await route.continue();
      });

      await page.goto('/auth/login');
      const logo = page.locator('app-login .logo img');
      const welcome = page.locator('app-login .welcome');
      await expect(welcome).toBeVisible();
      const before = { logo: await logo.boundingBox(), welcome: await welcome.boundingBox() };
      // Shows that the boxes were measured while the image was still pending; otherwise the
      // comparison at the end would prove nothing about the reserved place.
      expect(await logo.evaluate((image: HTMLImageElement) => image.complete)).toBe(false);
      expect(before.logo?.height).toBeGreaterThan(40);

      release();
      await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);

      // One entry means one request: the img element reused the preloaded file, and the logo of
      // the other colour scheme was not fetched.
      expect(logos).toEqual([`/assets/varnok/${file}`]);
      expect(await logo.getAttribute('src')).toBe(`assets/varnok/${file}`);
      const initiators = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/assets/varnok/logo_'))
          .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
      );
      // "link" marks a request started by a link element such as a preload; one started by the
      // image element itself would read "img".
      expect(initiators).toEqual(['link']);
      expect({ logo: await logo.boundingBox(), welcome: await welcome.boundingBox() }).toEqual(before);
      expect(consoleErrors).toEqual([]);
    });
  }
});
