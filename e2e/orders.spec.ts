import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { alert, orderPage, orderRows, tourPage } from './support/pages';
import { APP_URL } from './support/ports';
import { failedRequest, recordOverlays, seenOverlays, signIn, unexpectedErrors } from './support/session';

// fahrer@trevia.test drives the stand-in's tours 301 (started), 302 (accepted, not started) and 303 (no longer available).
const orderAddress = (tourId: number, orderId: number) => `/main/tours/details/${tourId}/order/${orderId}`;
/**
 * Suffixes may hold slashes themselves: `actionPath(301, 3001, 'navigation/app/google')` ends in
 * `/order/3001/navigation/app/google`. The 7 has to match the `companyId` that the signed-in
 * driver sends when an order is loaded.
 */
const actionPath = (tourId: number, orderId: number, suffix: string) =>
  `/disposition/tour/company/7/tour/${tourId}/order/${orderId}/${suffix}`;

/**
 * `first()` narrows the match to one element, since Playwright fails a single-text check on a
 * locator that finds several.
 */
const title = (page: Page) => orderPage(page).locator('ion-header ion-title').first();
/**
 * Matches the whole row of buttons. Checked against an array, it fails on a missing, additional or
 * reordered button, and it is looked up anew at each use, so it still works after the page has
 * redrawn them.
 */
const actionButtons = (page: Page) => orderPage(page).locator('app-tour-order-buttons ion-button');
/**
 * Searched in the whole page because Ionic places its overlays outside the page component. Two
 * sheets can match while one opens over another.
 */
const sheet = (page: Page) => page.locator('ion-action-sheet');

/**
 * Returns once the first card stands, which a failed load does not show, so the first load has
 * been answered by then. Callers rely on this: an answer scripted afterwards goes to the next
 * request, and the log already holds one load. A test that expects no card has to sign in and
 * navigate by itself.
 */
async function openOrder(page: Page, tourId: number, orderId: number): Promise<void> {
  await signIn(page);
  await page.goto(orderAddress(tourId, orderId));
  await expect(orderPage(page).locator('ion-card').first()).toBeVisible();
}

/** Planned arrival and customer window as the device shows them (the browser runs in Europe/Berlin). */
function localTexts(page: Page, iso: string, toleranceSeconds: number): Promise<{ arrival: string; window: string }> {
  // Runs in the browser so that `getHours` and its siblings use the browser's time zone and not
  // that of the test process. The function is sent over as text and cannot see outer variables,
  // hence the values passed in as a tuple.
  return page.evaluate(
    ([text, tolerance]) => {
      // The getters return plain numbers, so 9 has to become "09" to match the page.
      const pad = (value: number) => String(value).padStart(2, '0');
      const time = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;
      const date = new Date(text);
      // `getTime` counts milliseconds, the tolerance seconds. An arrival at 14:30 with 900 seconds
      // gives 14:15 here and 14:45 below, shown as "14:15 - 14:45".
      const from = new Date(date.getTime() - tolerance * 1000);
      const to = new Date(date.getTime() + tolerance * 1000);
      // `getMonth` counts from 0, so January needs the added 1 to be shown as "01".
      return {
        arrival: `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()} ${time(date)}`,
        window: `${time(from)} - ${time(to)}`,
      };
    },
    [iso, toleranceSeconds] as const,
  );
}

/** The stand-in plans its orders for 14:30 of the day, in its own local time. */
function plannedArrival(): string {
  // `setHours` works in the zone of the test process and `toISOString` turns that instant into
  // UTC; `localTexts` then shows it in the browser's zone. With the process in UTC, 14:30 is
  // therefore expected on the page as 15:30 in winter and 16:30 in summer.
  const date = new Date();
  date.setHours(14, 30, 0, 0);
  return date.toISOString();
}

test.describe('order page', () => {
  test('a driver works an order: details, waiting, end of waiting, "Fertig!" back to the tour', async ({ page, sim, consoleErrors }) => {
    // Set up before the sign-in so that short-lived loading overlays are recorded as they come; by
    // the time a check looks for them they may be gone.
    await recordOverlays(page);
    await openOrder(page, 301, 3001);

    await expect(title(page)).toHaveText('A-3001');
    // 900 seconds are the 15 minutes the "Toleranz" row shows.
    const { arrival, window } = await localTexts(page, plannedArrival(), 900);
    // Compares the full list once, without retrying, which works because `openOrder` has already
    // waited for the content. A new, missing or moved row fails here.
    expect(await orderRows(page)).toEqual([
      'Auftragsnummer: A-3001',
      'Auftragsname: Paletten liefern',
      'Auftragsdauer: 1.5 Minuten',
      'Typ: Lieferung',
      `Geplante Ankunft: ${arrival}`,
      'Toleranz: 15 Minuten',
      `Zeitfenster für den Kunden: ${window}`,
      'Auftragstext: Rampe 4, bitte beim Pförtner melden.',
      'Ziel: Lager Hafen',
      'Dokumente: 2 Dateien',
      'Person: Jana Kurz',
      'Telefon/Handy: +49 40 1234567',
      'E-Mail: jana.kurz@hafen.test',
    ]);
    await expect(orderPage(page).locator('ion-item-divider')).toHaveText('Kontakt');
    await expect(actionButtons(page)).toHaveText(['Navigation starten', 'Fertig!', 'Abbrechen', 'Ich muss warten...']);

    await actionButtons(page).getByText('Ich muss warten...').click();
    // The changed button list comes with the reload that follows the action. Waiting for it before
    // the next tap also keeps the requests in the order the log is compared with below.
    await expect(actionButtons(page)).toHaveText(['Navigation starten', 'Ende des Wartens!', 'Fertig!', 'Abbrechen']);

    await actionButtons(page).getByText('Ende des Wartens!').click();
    await expect(actionButtons(page)).toHaveText(['Navigation starten', 'Fertig!', 'Abbrechen', 'Ich muss warten...']);

    await actionButtons(page).getByText('Fertig!').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('A-3001');
    await expect(alert(page).locator('.alert-message')).toHaveText('Soll der Auftrag als fertig markiert werden?');
    await alert(page).getByRole('button', { name: 'Ja' }).click();

    // Back to the tour page of the order.
    await expect(page).toHaveURL(`${APP_URL}/main/tours/details/301`);
    await expect(page.locator('app-tour')).toBeVisible();
    // The filter catches both kinds of request, since the load path and the action paths contain
    // `/order/3001`. The log is read once without polling, so the wait for the tour page has to
    // come first. Expected are four loads: one for opening the page and one after each of the
    // three actions.
    const loads = (await sim.log({ service: 'dispatch' })).filter((entry) => entry.path.includes('/order/3001'));
    expect(loads.map((entry) => `${entry.method} ${entry.path} ${entry.status}`)).toEqual([
      'POST /disposition/tour/order/3001 200',
      `GET ${actionPath(301, 3001, 'waiting')} 200`,
      'POST /disposition/tour/order/3001 200',
      `GET ${actionPath(301, 3001, 'waiting-end')} 200`,
      'POST /disposition/tour/order/3001 200',
      `GET ${actionPath(301, 3001, 'ready')} 200`,
      'POST /disposition/tour/order/3001 200',
    ]);
    // The first entry is the load made on opening; its ids come from the address (301, 3001) and
    // from the signed-in driver.
    expect(loads[0].body).toEqual({ companyId: 7, tourId: 301, orderId: 3001, userId: 1, staffId: 11, platform: 'web' });
    const overlays = (await seenOverlays(page)).filter((overlay) => overlay.kind === 'ion-loading').map((overlay) => overlay.message);
    // Past the overlays of the sign-in.
    expect(overlays.slice(-3)).toEqual(['Ich muss warten...', 'Ende des Wartens...', 'Fertig...']);

    // Stands at the end so that errors from every step above count.
    expect(consoleErrors).toEqual([]);
  });

  test('starting navigation with one app opens its link in a new window and reports the app', async ({ page, sim, consoleErrors }) => {
    const deepLink = 'https://www.google.com/maps/dir/?api=1&destination=53.5459,9.9681';
    // Set on the context and not on the page, because the link opens in another page of the same
    // context. The canned answer keeps the test off the network.
    await page.context().route('https://www.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Karte</p>' }));
    await openOrder(page, 301, 3001);

    await actionButtons(page).getByText('Navigation starten').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('A-3001');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Möchtest du den Auftrag jetzt starten?\n\nDer Disponent wird automatisch darüber informiert!',
    );
    // Deliberately not awaited here: the wait has to be running before the tap, or the new window
    // could open unnoticed, and awaiting it now would block the tap that opens it.
    const opened = page.context().waitForEvent('page');
    await alert(page).getByRole('button', { name: 'Starten' }).click();

    const popup = await opened;
    // Polled because a new window can still report a blank address before its navigation has taken
    // place.
    await expect.poll(() => popup.url()).toBe(deepLink);
    // Opened without a handle back to the app.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    // The report runs independently of the popup, so it may reach the log later.
    await expect.poll(async () => (await sim.log({ path: actionPath(301, 3001, 'navigation/app/google') })).length).toBe(1);
    // One load from opening the page, one after the report.
    await expect.poll(async () => (await sim.log({ method: 'POST', path: '/disposition/tour/order/3001' })).length).toBe(2);
    // Read once the reload has been seen, when a report of a failed opening would have had time to
    // show up.
    expect(await sim.log({ path: /navigation-on-error/ })).toEqual([]);

    expect(consoleErrors).toEqual([]);
  });

  test('declining the start sends no report', async ({ page, sim }) => {
    await openOrder(page, 301, 3001);

    await actionButtons(page).getByText('Navigation starten').click();
    await alert(page).getByRole('button', { name: 'Abbrechen' }).click();

    // Waits until the question is gone before looking for an absent request; an earlier look would
    // prove little. The pattern below matches both `/navigation/app/...` and
    // `/navigation-on-error/...`.
    await expect(alert(page)).toHaveCount(0);
    expect(await sim.log({ path: /\/navigation/ })).toEqual([]);
  });

  test('a double tap on "Navigation starten" asks once, reports once and opens the app once', async ({ page, sim, consoleErrors }) => {
    await page.context().route('https://www.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Karte</p>' }));
    await openOrder(page, 301, 3001);
    // Collects popups from before the first tap, so a second window would be counted whenever it
    // opens.
    const popups: Page[] = [];
    page.context().on('page', (popup) => popups.push(popup));
    // `dispatchEvent` fires the click straight on the element. A normal `click()` waits until
    // nothing covers the button, so the second tap would be held back by the question's alert
    // instead of reaching the handler.
    const start = actionButtons(page).getByText('Navigation starten');

    // Two taps 10 ms apart, both reaching the button, as on a phone where the question is still being made.
    await start.dispatchEvent('click');
    await page.waitForTimeout(10);
    await start.dispatchEvent('click');

    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Möchtest du den Auftrag jetzt starten?\n\nDer Disponent wird automatisch darüber informiert!',
    );
    // The topmost question, were there two.
    await alert(page).last().getByRole('button', { name: 'Starten' }).click();
    // A single answer has to clear everything: a second question underneath would still be counted
    // here.
    await expect(alert(page)).toHaveCount(0);

    // Polling stops at the first moment the count is 1, so it cannot rule out a late second
    // window. The count is therefore checked again below, after the reload has been logged.
    await expect.poll(() => popups.length).toBe(1);
    await expect.poll(async () => (await sim.log({ method: 'POST', path: '/disposition/tour/order/3001' })).length).toBe(2);
    expect(await sim.log({ path: /\/navigation/ })).toHaveLength(1);
    expect(popups).toHaveLength(1);

    // The next tap asks again.
    await start.click();
    await expect(alert(page)).toHaveCount(1);
    await alert(page).getByRole('button', { name: 'Abbrechen' }).click();
    await expect(alert(page)).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('an exclusive app first, the others behind "Andere Navigationen"', async ({ page, sim, consoleErrors }) => {
    await page.context().route('https://maps.apple.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Karte</p>' }));
    // This order has several navigation apps, so the tap leads to a sheet of choices and not to
    // the question asked for a single app.
    await openOrder(page, 301, 3002);

    await actionButtons(page).getByText('Navigation starten').click();
    await expect(sheet(page).locator('.action-sheet-title')).toHaveText('Navigation');
    await expect(sheet(page).getByRole('button')).toHaveText(['Google Maps', 'Andere Navigationen', 'Schließen']);

    await sheet(page).getByRole('button', { name: 'Andere Navigationen' }).click();
    // The first sheet may still be in the page while the second opens; the last one in the
    // document is the newer.
    const others = sheet(page).last();
    await expect(others.getByRole('button')).toHaveText(['Waze', 'Apple Karten', 'Schließen']);
    const opened = page.context().waitForEvent('page');
    await others.getByRole('button', { name: 'Apple Karten' }).click();

    expect((await opened).url()).toBe('https://maps.apple.com/?daddr=53.5459,9.9681');
    // Covers both sheets: choosing an app in the second one must not leave the first standing.
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(async () => (await sim.log({ path: actionPath(301, 3002, 'navigation/app/apple') })).length).toBe(1);

    expect(consoleErrors).toEqual([]);
  });

  test('an app that cannot be opened from the sheet is told; once "OK" is tapped at once, the page is reachable again', async ({
    page,
    sim,
    consoleErrors,
  }) => {
    // The browser refuses to open the window, as it does for a link it cannot hand on.
    await page.addInitScript(() => {
      // Installed as an init script ahead of `openOrder`, because such a script runs before the
      // app's own code on each later page load.
      window.open = () => {
        throw new DOMException('Unable to open a window', 'SyntaxError');
      };
    });
    await openOrder(page, 301, 3010);

    await actionButtons(page).getByText('Navigation starten').click();
    // No "Andere Navigationen" entry here, as this order has no exclusive app ahead of the others.
    await expect(sheet(page).getByRole('button')).toHaveText(['Waze', 'Apple Karten', 'Schließen']);
    await sheet(page).getByRole('button', { name: 'Waze' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Navigation nicht möglich');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Die App "Waze" konnte nicht geöffnet werden.\n\nBitte überprüfe, ob sie auf diesem Gerät installiert ist oder wähle eine andere Navigations-App aus.',
    );
    // Tapped while the sheet under it still stands: both fade out together.
    await alert(page).getByRole('button', { name: 'OK' }).click();

    await expect(alert(page)).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    // Ionic hides the page content from assistive technology while an overlay stands and has to
    // undo that when the last one closes. With two closing at the same time the mark could stay
    // behind, leaving a page that looks normal but cannot be reached.
    await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden');
    // The same holds for the class that stops the body from scrolling under an overlay.
    await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
    // A role query skips elements hidden by `aria-hidden`, so finding both tabs shows that they
    // are reachable again and not merely present.
    await expect(page.getByRole('tab')).toHaveCount(2);
    expect(await sim.log({ path: actionPath(301, 3010, 'navigation-on-error/app/waze') })).toHaveLength(1);
    // The failed opening is expected to be logged; its pattern is passed along so that it does not
    // count against the test.
    expect(unexpectedErrors(consoleErrors, /^\[TourOrderNavigationButton\] opening the navigation app failed/)).toEqual([]);
  });

  test('accepting a pending order removes its decision card; without navigation apps nothing is reported', async ({
    page,
    sim,
    consoleErrors,
  }) => {
    await openOrder(page, 301, 3003);

    await expect(title(page)).toHaveText('Wartung Kühlanlage');
    await expect(orderPage(page).locator('app-tour-order-stats')).toHaveText('Wartet auf Entscheidung!');
    const shown = await orderRows(page);
    expect(shown).toContain('Typ: Service');
    // The row stays even without a destination, leaving just the label and its trailing space.
    expect(shown).toContain('Ziel: ');
    // The documents row being the last also shows that no contact rows follow it, unlike in order
    // 3001, although the "Kontakt" divider checked next is still there.
    expect(shown.slice(-1)).toEqual(['Dokumente: Hier Dateien hochladen']);
    await expect(orderPage(page).locator('ion-item-divider')).toHaveText('Kontakt');
    await expect(actionButtons(page)).toHaveText(['Akzeptieren', 'Ablehnen']);

    await actionButtons(page).getByText('Akzeptieren').click();

    // The full set of buttons is there after accepting alone; the order page need not be opened
    // again.
    await expect(actionButtons(page)).toHaveText(['Navigation starten', 'Fertig!', 'Abbrechen', 'Ich muss warten...']);
    await expect(orderPage(page).locator('app-tour-order-stats')).toHaveCount(0);

    await actionButtons(page).getByText('Navigation starten').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Navigation nicht möglich');
    await expect(alert(page).locator('.alert-message')).toHaveText('Es wurde keine Navigations-App auf deinem Gerät gefunden!');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    // The pattern covers the normal report as well as the one for a failed opening; with no app to
    // name, neither is sent.
    expect(await sim.log({ path: /\/navigation/ })).toEqual([]);

    expect(consoleErrors).toEqual([]);
  });

  test('a refused rejection is told, and the page shows what the server holds', async ({ page, sim, consoleErrors }) => {
    await openOrder(page, 301, 3003);
    // Scripted for the action path alone, so the reload that follows the refusal still gets the
    // ordinary answer.
    await sim.script({ method: 'GET', path: actionPath(301, 3003, 'reject'), status: 503, body: { message: 'Wartung' } });

    await actionButtons(page).getByText('Ablehnen').click();
    await expect(alert(page).locator('.alert-message')).toHaveText('Auftrag ablehnen?');
    await alert(page).getByRole('button', { name: 'Ablehnen' }).click();

    // Question and error use the same locator; the retrying title check carries the test over from
    // one alert to the next.
    await expect(alert(page).locator('.alert-title')).toHaveText('Fehler');
    await expect(alert(page).locator('.alert-message')).toHaveText('Der Auftrag konnte nicht abgelehnt werden!');
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(orderPage(page).locator('app-tour-order-stats')).toHaveText('Wartet auf Entscheidung!');
    await expect(actionButtons(page)).toHaveText(['Akzeptieren', 'Ablehnen']);
    // The second load shows that the page asks the server again after a refusal instead of keeping
    // its own idea of the state.
    expect((await sim.log({ method: 'POST', path: '/disposition/tour/order/3003' })).length).toBe(2);

    // Two kinds of error are expected: the browser's message for the 503 answer and the app's own
    // log entry.
    expect(unexpectedErrors(consoleErrors, failedRequest(503), /^\[TourOrderButtons\]/)).toEqual([]);
  });

  test.describe('navigation needs an accepted and started tour', () => {
    test('not yet started: the button is disabled with its hint', async ({ page }) => {
      // Tour 302 is accepted but not started, so one of the two conditions in the hint is met and
      // the button still has to stay disabled.
      await openOrder(page, 302, 3021);

      await expect(orderPage(page).getByRole('button', { name: 'Navigation starten' })).toBeDisabled();
      await expect(orderPage(page).locator('app-tour-order-navigation-button .hint')).toHaveText(
        'Du musst die Tour akzeptieren & starten, bevor du die Navigation starten kannst!',
      );
    });

    test('a tour no longer available says so', async ({ page }) => {
      // `openOrder` passing means the order itself still loads and shows its card; the tour's
      // state affects the navigation hint.
      await openOrder(page, 303, 3031);

      await expect(orderPage(page).locator('app-tour-order-navigation-button .hint')).toHaveText('Die Tour ist nicht mehr verfügbar.');
    });
  });

  test('server texts stay text in the page, its alerts and sheets', async ({ page, sim, consoleErrors }) => {
    // Parsed as HTML, the image would fail to load and its `onerror` would set `__injected` to 1.
    // As text it does nothing, which the end of the test checks.
    const markup = '<img src=x onerror="window.__injected=1">';
    // Both apps are marked exclusive, so both labels appear in the first sheet without the detour
    // over "Andere Navigationen". The script has to be in place before the page opens, as it
    // already serves the first load.
    await sim.script({
      method: 'POST',
      path: '/disposition/tour/order/3002',
      times: 0,
      body: {
        tour: { id: 301, accepted: true, started: true, state: 'started' },
        order: {
          id: 3002,
          orderNumber: `<b>A-3002</b>`,
          orderText: markup,
          state: 'accepted',
          buttonLevel: { reject: true, navigate: true },
          mapsDeepLink: [
            { label: markup, ident: 'x', deepLink: 'https://maps.example.test/a', exclusive: true },
            { label: 'Karten <i>2</i>', ident: 'y', deepLink: 'https://maps.example.test/b', exclusive: true },
          ],
        },
      },
    });
    await openOrder(page, 301, 3002);

    // The check compares text content, so the tags have to appear as characters; had they been
    // parsed, the title would read "A-3002".
    await expect(title(page)).toHaveText('<b>A-3002</b>');
    expect(await orderRows(page)).toContain(`Auftragstext: ${markup}`);
    await actionButtons(page).getByText('Navigation starten').click();
    await expect(sheet(page).getByRole('button')).toHaveText([markup, 'Karten <i>2</i>', 'Schließen']);
    await sheet(page).getByRole('button', { name: 'Schließen' }).click();
    await actionButtons(page).getByText('Ablehnen').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('<b>A-3002</b>');

    // Counted while the alert is still open, so that its title takes part. A parsed tag would turn
    // up here as an element even if its script did not run.
    expect(await page.locator('app-tour-order b, app-tour-order img, ion-action-sheet img, ion-action-sheet i, ion-alert b').count()).toBe(
      0,
    );
    await alert(page).getByRole('button', { name: 'Abbrechen' }).click();
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
    expect(consoleErrors).toEqual([]);
  });

  test('a failed load is told and shows no order', async ({ page, sim, consoleErrors }) => {
    // Not `openOrder`, which would wait in vain for a card. Signing in comes before the script,
    // and the script before the navigation that triggers the load.
    await signIn(page);
    await sim.script({ method: 'POST', path: '/disposition/tour/order/3001', status: 500, body: { message: 'kaputt' } });

    await page.goto(orderAddress(301, 3001));

    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Beim Laden der Daten ist ein Fehler aufgetreten. Bitte versuchen Sie es erneut.',
    );
    // The alert above shows that the load has ended, so these zero counts cannot pass merely
    // because the page has not got that far.
    await expect(orderPage(page).locator('ion-card')).toHaveCount(0);
    await expect(orderPage(page).locator('ion-spinner')).toHaveCount(0);
    expect(unexpectedErrors(consoleErrors, failedRequest(500), /^\[TourOrderPage\]/)).toEqual([]);
  });

  test('an address without usable ids loads nothing', async ({ page, sim }) => {
    await signIn(page);

    await page.goto('/main/tours/details/301/order/abc');

    // The visible spinner proves that the page is up before the log is read; an empty log from a
    // page that has not started would mean nothing.
    await expect(orderPage(page).locator('ion-spinner')).toBeVisible();
    expect(await sim.log({ method: 'POST', path: /^\/disposition\/tour\/order\// })).toEqual([]);
  });

  test('an older answer arriving after the reload of an accept does not bring back "Akzeptieren"', async ({ page, sim, consoleErrors }) => {
    await openOrder(page, 302, 3022);
    await expect(actionButtons(page)).toHaveText(['Akzeptieren', 'Ablehnen']);
    // Counts answers from here on. The load from `openOrder` is already over, so the 2 awaited
    // below are the accept's reload and the delayed resume load.
    let answered = 0;
    page.on('response', (response) => {
      if (response.request().method() === 'POST' && response.url().endsWith('/disposition/tour/order/3022')) {
        answered++;
      }
    });

    // The resume load goes out before the accept and is answered, with the state before it, after the accept's reload.
    await sim.script({
      method: 'POST',
      path: '/disposition/tour/order/3022',
      delay: 1500,
      body: {
        tour: { id: 302, tourNumber: 'T-302', state: 'accepted', accepted: true, started: false },
        order: { id: 3022, orderNumber: 'A-3022', state: 'read', buttonLevel: { accept: true, reject: true } },
      },
    });
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    // The log now holds the opening load and the resume load. Waiting for this makes sure that the
    // resume load, and not the reload after the accept, takes the delayed answer.
    await expect.poll(async () => (await sim.log({ method: 'POST', path: '/disposition/tour/order/3022' })).length).toBe(2);
    await actionButtons(page).getByText('Akzeptieren').click();
    await expect(actionButtons(page)).toHaveText(['Navigation starten', 'Fertig!', 'Abbrechen', 'Ich muss warten...']);
    // Waits until the late answer has arrived. The button check before it sees the accept's
    // reload; the same check after it shows that the older state did not replace that.
    await expect.poll(() => answered, { timeout: 5000 }).toBe(2);

    await expect(actionButtons(page)).toHaveText(['Navigation starten', 'Fertig!', 'Abbrechen', 'Ich muss warten...']);
    expect(consoleErrors).toEqual([]);
  });

  test('"Fertig!" goes back to the tour of the route when the reload answer holds no tour', async ({ page, sim, consoleErrors }) => {
    await openOrder(page, 301, 3001);
    // Scripted after the page has opened, so it answers the reload that follows "Fertig!". Since
    // it names no tour, the 301 in the target address has to come from the route.
    await sim.script({
      method: 'POST',
      path: '/disposition/tour/order/3001',
      body: { order: { id: 3001, orderNumber: 'A-3001', state: 'completed', buttonLevel: {} } },
    });

    await actionButtons(page).getByText('Fertig!').click();
    await alert(page).getByRole('button', { name: 'Ja' }).click();

    await expect(page).toHaveURL(`${APP_URL}/main/tours/details/301`);
    await expect(page.locator('app-tour .order-row').first()).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  // `question` names the button that confirms the action, or is null where the action runs without
  // asking. `row` is the text that finds the order on the tour page: 3003 is listed by its name,
  // 3001 by its number.
  for (const { button, question, overlay, orderId, row, suffix } of [
    { button: 'Akzeptieren', question: null, overlay: 'Akzeptieren...', orderId: 3003, row: 'Wartung Kühlanlage', suffix: 'accept' },
    { button: 'Fertig!', question: 'Ja', overlay: 'Fertig...', orderId: 3001, row: 'A-3001', suffix: 'ready' },
  ]) {
    test(`an order page left by the browser's back while "${button}" runs leaves no overlay behind`, async ({
      page,
      sim,
      consoleErrors,
    }) => {
      await signIn(page);
      // Goes through the tour page instead of `openOrder`, so that the browser's back has the tour
      // page to return to.
      await page.goto('/main/tours/details/301');
      await tourPage(page).locator('.order-row', { hasText: row }).click();
      await expect(actionButtons(page).getByText(button)).toBeVisible();
      // Taken as a baseline before the action; the final comparison with it shows that no reload
      // was added.
      const orderLoads = (await sim.log({ method: 'POST', path: `/disposition/tour/order/${orderId}` })).length;
      // The delay of 1.5 seconds keeps the action running while the page is being left.
      await sim.script({ method: 'GET', path: actionPath(301, orderId, suffix), delay: 1500, body: { success: true } });

      await actionButtons(page).getByText(button).click();
      if (question) {
        await alert(page).getByRole('button', { name: question }).click();
      }
      // Going back before the overlay stands would miss the case under test, so its text is
      // awaited first.
      await expect(page.locator('ion-loading')).toContainText(overlay);
      await page.goBack();
      await expect(page).toHaveURL(`${APP_URL}/main/tours/details/301`);
      await expect.poll(async () => (await sim.log({ method: 'GET', path: actionPath(301, orderId, suffix) })).length).toBe(1);

      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The left page is not reloaded, and the tour page answers a tap.
      expect(await sim.log({ method: 'POST', path: `/disposition/tour/order/${orderId}` })).toHaveLength(orderLoads);
      // An ordinary click waits until nothing covers the row, so a leftover overlay would make it
      // time out.
      await tourPage(page).locator('.order-row', { hasText: 'A-3002' }).click();
      await expect(page).toHaveURL(`${APP_URL}${orderAddress(301, 3002)}`);
      await expect(orderPage(page).locator('ion-card').first()).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });
  }
});
