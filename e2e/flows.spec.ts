/*
 * Drives the app in a browser as a driver would and checks each flow from two sides: what the
 * shown page displays, and which requests reached the sim. Helpers scope every locator to one
 * page, because Ionic leaves pages further down the stack in the document, where they would
 * otherwise match too. `count` turns the sim's log into a number, and the tests compare it before
 * and after a navigation, a reload, a resume or a company switch. The order of steps matters: a
 * baseline is read after the page has settled and before the action it measures. Each test ends by
 * checking the console for errors it did not expect.
 */
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { alert, chatPage, closeAlert, filesPage, openTour, orderPage, orderRows, resumeApp, tourList, tourPage } from './support/pages';
import { APP_URL } from './support/ports';
import { failedRequest, signIn, submitLogin, unexpectedErrors } from './support/session';
import type { Sim } from './support/sim';

// The driver's way through the app across its areas: tour list, tour page, order page, documents and chat.
// fahrer@trevia.test (user 1) drives for company 7 as staff member 11; tour 101 with order 1001 lies today.

/** The back button of the page that is shown (hidden pages stay in the document). */
const backButton = (page: Locator) => page.locator('ion-header:not([collapse]) ion-back-button');

/**
 * Joins the two parts with no separator, so callers pass the path with its leading slash. The URL
 * assertions get the full address and so compare the origin together with the path.
 */
const url = (path: string) => `${APP_URL}${path}`;

/** How many requests with that method and path the stand-in saw. */
async function count(sim: Sim, method: string, path: string): Promise<number> {
  // Reads the log as it stands at that moment and does not wait. Callers wrap it in `expect.poll`
  // while a request may still be on its way, and read it directly once something on the page
  // proves the request was made. The counts rely on a string path matching as a whole: the order's
  // path is also the beginning of its `/files` path, yet both are counted separately.
  return (await sim.log({ method, path })).length;
}

test.describe('flows across the areas', () => {
  test('tour list → tour → order → documents and back again, each page with its data', async ({ page, sim, consoleErrors }) => {
    await signIn(page);

    await openTour(page, 'T-101');
    await expect(page).toHaveURL(url('/main/tours/details/101'));
    // Playwright refuses to compare one string with a locator that matches several elements, so
    // `first()` settles on one title.
    await expect(tourPage(page).locator('ion-toolbar ion-title').first()).toHaveText('T-101 (Hamburg Hafen)');
    await expect(tourPage(page).locator('.order-row')).toHaveCount(1);

    await tourPage(page).locator('.order-row', { hasText: 'A-1001' }).click();
    await expect(page).toHaveURL(url('/main/tours/details/101/order/1001'));
    await expect(orderPage(page).locator('ion-header ion-title').first()).toHaveText('A-1001');
    // `orderRows` returns plain values and does not retry like a locator assertion, hence the
    // poll. Once the first row is there, the next line can read the rows a single time.
    await expect.poll(() => orderRows(page)).toContain('Auftragsname: Paletten abholen');
    expect(await orderRows(page)).toContain('Dokumente: Hier Dateien hochladen');
    // An array compares the number and the order of the buttons as well, so a third action or a
    // swapped pair fails here.
    await expect(orderPage(page).locator('app-tour-order-buttons ion-button')).toHaveText(['Akzeptieren', 'Ablehnen']);

    await orderPage(page).locator('ion-item', { hasText: 'Dokumente' }).click();
    await expect(page).toHaveURL(url('/main/tours/details/101/order/1001/files'));
    await expect(filesPage(page).locator('ion-title')).toHaveText('A-1001 (Paletten abholen) - Dateien');
    await expect(filesPage(page).locator('ion-item-sliding h2')).toHaveText(['Lieferschein', 'Foto Rampe']);

    // The way back climbs one level at a time, from documents to order to tour to list. Each step
    // checks the address and then the content, because the address alone would not show that the
    // page beneath has come back into view.
    await backButton(filesPage(page)).click();
    await expect(page).toHaveURL(url('/main/tours/details/101/order/1001'));
    await expect(orderPage(page)).toBeVisible();
    await expect(orderPage(page).locator('ion-header ion-title').first()).toHaveText('A-1001');

    await backButton(orderPage(page)).click();
    await expect(page).toHaveURL(url('/main/tours/details/101'));
    await expect(tourPage(page).locator('.order-row', { hasText: 'A-1001' })).toBeVisible();

    await backButton(tourPage(page)).click();
    await expect(page).toHaveURL(url('/main/tours'));
    await expect(tourList(page).locator('.tour-row', { hasText: 'T-101' })).toBeVisible();

    // Every page asked for its own data with the session of the driver.
    const session = { companyId: 7, userId: 1, staffId: 11 };
    // The log is in order of arrival, so destructuring takes the first request. `toEqual` on the
    // body also fails on an additional field, which `toMatchObject` would let pass.
    const [orderList] = await sim.log({ method: 'POST', path: '/disposition/tour/order/list' });
    expect(orderList.body).toEqual({ ...session, tourId: 101, platform: 'web' });
    // Coming back to a page loads it again, so it shows what was done further down.
    await expect.poll(() => count(sim, 'POST', '/disposition/tour/list')).toBe(2);
    // Tour and order page were each shown twice, on the way down and on the way up, which makes
    // two loads each. The list is the last page returned to, so once its second load has been
    // logged, the other two counts can be read without polling.
    expect(await count(sim, 'POST', '/disposition/tour/order/list')).toBe(2);
    expect(await count(sim, 'POST', '/disposition/tour/order/1001')).toBe(2);
    const [orderLoad] = await sim.log({ method: 'POST', path: '/disposition/tour/order/1001' });
    expect(orderLoad.body).toEqual({ ...session, tourId: 101, orderId: 1001, platform: 'web' });
    const [filesLoad] = await sim.log({ method: 'POST', path: '/disposition/tour/order/1001/files' });
    expect(filesLoad.body).toEqual({ ...session, tourId: 101, orderId: 1001, platform: 'web' });
    expect(consoleErrors).toEqual([]);
  });

  test("the tour page's chat button opens the chat of that tour; a message goes out; back leads to the tour", async ({
    page,
    sim,
    consoleErrors,
  }) => {
    await signIn(page);
    await openTour(page, 'T-101');

    // Leaving out the header marked `collapse` keeps the search to the page's fixed header, so a
    // button of the same name in the other one cannot make the locator ambiguous.
    await tourPage(page).locator('ion-header:not([collapse])').getByRole('button', { name: 'Chat' }).click();
    await expect(page).toHaveURL(url('/main/tours/details/101/chat'));
    const bubbles = chatPage(page).locator('.chats-group ion-item.chat-bubble');
    // The chat starts with three messages. The check further down depends on this number, since it
    // cuts off the first three to find what was sent.
    await expect(bubbles).toHaveCount(3);

    // `fill` needs the native field, so the locator goes through the Ionic element to the
    // `textarea` inside it.
    await chatPage(page).locator('ion-textarea textarea').fill('Bin unterwegs.');
    await chatPage(page).getByRole('button', { name: 'Senden' }).click();
    await expect(bubbles.filter({ hasText: 'Bin unterwegs.' })).toHaveCount(1);
    // A bubble proves just that the page shows the message; this asks the sim what it stored.
    // `slice(3)` drops the history, so four stored messages leave one row, `[101, 11, 'Bin
    // unterwegs.']`. A message sent twice would leave two rows and fail.
    await expect
      .poll(async () => (await sim.tourChat()).messages.map((message) => [message.tourId, message.staffId, message.text]).slice(3))
      .toEqual([[101, 11, 'Bin unterwegs.']]);

    await backButton(chatPage(page)).click();
    await expect(page).toHaveURL(url('/main/tours/details/101'));
    await expect(tourPage(page).locator('ion-toolbar ion-title').first()).toHaveText('T-101 (Hamburg Hafen)');
    expect(consoleErrors).toEqual([]);
  });

  test('the chat opened a second time shows its history once and still sends', async ({ page, sim, consoleErrors }) => {
    await signIn(page);
    await openTour(page, 'T-101');
    // Locators are looked up anew at each use, so this one and `bubbles` serve both openings of
    // the chat, although the second opening creates new elements.
    const chatButton = tourPage(page).locator('ion-header:not([collapse])').getByRole('button', { name: 'Chat' });
    const bubbles = chatPage(page).locator('.chats-group ion-item.chat-bubble');

    await chatButton.click();
    await expect(bubbles).toHaveCount(3);
    await backButton(chatPage(page)).click();
    await expect(page).toHaveURL(url('/main/tours/details/101'));
    // Waits until the first chat page has left the document. Without this, the three bubbles
    // expected after the second opening could still be those of the old page.
    await expect(chatPage(page)).toHaveCount(0);

    await chatButton.click();
    await expect(page).toHaveURL(url('/main/tours/details/101/chat'));
    // Three again, not six: a history appended once per opening would show up here. After sending,
    // the total must be 3 + 1 = 4, and the sim must hold the new text once, so neither the page
    // nor the server sees it doubled.
    await expect(bubbles).toHaveCount(3);
    await chatPage(page).locator('ion-textarea textarea').fill('Zweiter Versuch.');
    await chatPage(page).getByRole('button', { name: 'Senden' }).click();
    await expect(bubbles.filter({ hasText: 'Zweiter Versuch.' })).toHaveCount(1);
    await expect(bubbles).toHaveCount(4);
    expect((await sim.tourChat()).messages.filter((message) => message.text === 'Zweiter Versuch.')).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });

  test('pages opened by their address lead back to the page above them', async ({ page, consoleErrors }) => {
    await signIn(page);

    // `goto` loads the app afresh, so there is no earlier page in the stack to go back to. The
    // back button has to find the parent page by itself, here the tour above its chat.
    await page.goto('/main/tours/details/101/chat');
    await expect(chatPage(page).locator('.chats-group ion-item.chat-bubble')).toHaveCount(3);
    await backButton(chatPage(page)).click();
    await expect(page).toHaveURL(url('/main/tours/details/101'));
    await expect(tourPage(page).locator('.order-row', { hasText: 'A-1001' })).toBeVisible();

    await page.goto('/main/tours/details/101/order/1001/files');
    await expect(filesPage(page).locator('ion-item-sliding')).toHaveCount(2);
    // Two steps up from a cold start: the documents lead to the order, and the order, which was
    // itself reached without a tour page before it, leads to the tour.
    await backButton(filesPage(page)).click();
    await expect(page).toHaveURL(url('/main/tours/details/101/order/1001'));
    await expect(orderPage(page).locator('ion-header ion-title').first()).toHaveText('A-1001');
    await backButton(orderPage(page)).click();
    await expect(page).toHaveURL(url('/main/tours/details/101'));
    await expect(tourPage(page).locator('.order-row', { hasText: 'A-1001' })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('a document uploaded on the documents page counts on the order page it returns to', async ({ page, sim, consoleErrors }) => {
    await signIn(page);
    await page.goto('/main/tours/details/101/order/1001');
    await orderPage(page).locator('ion-item', { hasText: 'Dokumente' }).click();
    await expect(filesPage(page).locator('ion-item-sliding')).toHaveCount(2);

    // The wait starts before the click and is awaited after it. A listener added once the click is
    // done could miss the event and leave the test hanging until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await filesPage(page).getByRole('button', { name: 'Hochladen' }).click();
    await (await chooser).setFiles(join(__dirname, 'files', 'foto.png'));
    // `last()` picks the newest alert, because the one before it can still be fading out while the
    // next opens. The same holds for the confirmation that follows the name prompt.
    await alert(page).last().locator('input').fill('Rampe links');
    await alert(page).last().getByRole('button', { name: 'Weiter' }).click();
    await expect(alert(page).last().locator('.alert-title')).toHaveText('Dokument hochgeladen');
    await alert(page).last().getByRole('button', { name: 'Ok' }).click();
    await expect(filesPage(page).locator('ion-item-sliding h2')).toHaveText(['Lieferschein', 'Foto Rampe', 'Rampe links']);
    // Read after the upload has been confirmed and before going back, so the difference of one
    // below counts the return to the order page and nothing that came before.
    const orderLoads = await count(sim, 'POST', '/disposition/tour/order/1001');

    await backButton(filesPage(page)).click();

    await expect(page).toHaveURL(url('/main/tours/details/101/order/1001'));
    // Two documents were there and one was added, so the row must say three. The text appears once
    // the reload has been answered, which makes the exact count on the next line reliable.
    await expect.poll(() => orderRows(page)).toContain('Dokumente: 3 Dateien');
    expect(await count(sim, 'POST', '/disposition/tour/order/1001')).toBe(orderLoads + 1);
    expect(consoleErrors).toEqual([]);
  });

  test('a restart on a deep page restores the session and loads that page once', async ({ page, sim, consoleErrors }) => {
    await signIn(page);
    await page.goto('/main/tours/details/101/order/1001');
    await expect(orderPage(page).locator('ion-header ion-title').first()).toHaveText('A-1001');
    // Read once the title is shown, so the load caused by `goto` is already included and the
    // restart has to add exactly one.
    const before = await count(sim, 'POST', '/disposition/tour/order/1001');

    // A reload throws away everything the app held in memory, so the page can come back signed in
    // just from what the browser has stored.
    await page.reload();

    await expect(orderPage(page).locator('ion-header ion-title').first()).toHaveText('A-1001');
    await expect.poll(() => orderRows(page)).toContain('Auftragsname: Paletten abholen');
    // A second load might come a little later than the first. A poll would stop at the first match
    // and miss it, so the test gives it half a second before comparing exactly.
    await page.waitForTimeout(500);
    expect(await count(sim, 'POST', '/disposition/tour/order/1001')).toBe(before + 1);
    // The one list load belongs to the sign-in. Restarting on the order page must not load the
    // tour list that lies above it in the address.
    expect(await count(sim, 'POST', '/disposition/tour/list')).toBe(1);
    expect(consoleErrors).toEqual([]);
  });

  test.describe('"Fertig!" returns to the tour page of the order once it has reloaded', () => {
    // Needs the order page to be shown with its "Fertig!" button, and returns as soon as the
    // question is answered. It does not wait for the navigation, so each caller checks the
    // resulting page itself.
    const finish = async (page: Page) => {
      await orderPage(page).locator('app-tour-order-buttons ion-button', { hasText: 'Fertig!' }).click();
      await alert(page).getByRole('button', { name: 'Ja' }).click();
    };

    test('coming from the tour page', async ({ page, sim, consoleErrors }) => {
      await signIn(page);
      await page.goto('/main/tours/details/301');
      await tourPage(page).locator('.order-row', { hasText: 'A-3001' }).click();
      await expect(page).toHaveURL(url('/main/tours/details/301/order/3001'));
      await expect(orderPage(page).locator('app-tour-order-buttons ion-button', { hasText: 'Fertig!' })).toBeVisible();
      // Baseline before the order is finished. The later check asks for more than this number
      // rather than a fixed one, so it leaves open how many times the tour page reloads.
      const tourLoads = await count(sim, 'POST', '/disposition/tour/order/list');

      await finish(page);

      await expect(page).toHaveURL(url('/main/tours/details/301'));
      await expect(tourPage(page)).toBeVisible();
      // The order page must be gone from the document, not just hidden, so going back from the
      // tour cannot lead into the finished order again.
      await expect(orderPage(page)).toHaveCount(0);
      // The tour page shows the server's word on the completed order.
      await expect.poll(() => count(sim, 'POST', '/disposition/tour/order/list')).toBeGreaterThan(tourLoads);
      await expect(tourPage(page).locator('.order-row', { hasText: 'A-3001' }).locator('ion-icon')).toHaveAttribute('name', 'checkmark');
      // Keeps the dispatch requests whose path contains 3001, which leaves out the tour's own
      // order list. The empty first slot skips the load from opening the order; what remains must
      // be the ready call followed by one reload, in that order.
      const [, ...reloads] = (await sim.log({ service: 'dispatch' })).filter((entry) => entry.path.includes('3001'));
      expect(reloads.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
        'GET /disposition/tour/company/7/tour/301/order/3001/ready',
        'POST /disposition/tour/order/3001',
      ]);
      expect(consoleErrors).toEqual([]);
    });

    test('opened by its address, without the tour page before it', async ({ page, consoleErrors }) => {
      await signIn(page);
      await page.goto('/main/tours/details/301/order/3001');
      await expect(orderPage(page).locator('app-tour-order-buttons ion-button', { hasText: 'Fertig!' })).toBeVisible();

      await finish(page);

      // There is no tour page in the stack to return to here, so it has to be created. The title
      // shows that it has loaded tour 301 as well.
      await expect(page).toHaveURL(url('/main/tours/details/301'));
      await expect(tourPage(page).locator('ion-toolbar ion-title').first()).toHaveText('T-301 (Hafen Rundfahrt)');
      expect(consoleErrors).toEqual([]);
    });
  });

  test('a company switch in the settings: the tour list loads the tours of the new company', async ({ page, sim, consoleErrors }) => {
    await page.goto('/auth/login');
    await submitLogin(page, 'zwei@trevia.test');
    await page.locator('ion-modal app-login-company-select').getByText('Spedition Nord GmbH').click();
    await expect(page).toHaveURL(url('/main/tours'));
    await expect(tourList(page).locator('app-card-info-box')).toContainText('Keine Daten');
    // Doubles as an index: requests from this position on in the later log were sent after the
    // switch.
    const listsBefore = await count(sim, 'POST', '/disposition/tour/list');

    await page.locator('app-tabs ion-tab-button[tab="settings"]').click();
    await page.locator('app-settings [data-card="account"] [data-row="company"]').click();
    await page.locator('ion-modal app-company-select-modal').getByText('Kurierdienst Süd KG').click();
    // The sheet covers the tab bar while it closes, so the next tap waits until it is gone.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.locator('app-tabs ion-tab-button[tab="tours"]').click();

    await expect(page).toHaveURL(url('/main/tours'));
    await expect(tourList(page).locator('.tour-row .row-main')).toHaveText(['S-150']);
    const lists = await sim.log({ method: 'POST', path: '/disposition/tour/list' });
    expect(lists.length).toBeGreaterThan(listsBefore);
    // The first request carries the old company and the last one the new one. The staff number
    // changes with the company, from 12 to 21, while user 2 stays the same.
    expect(lists[0].body).toMatchObject({ companyId: 7, staffId: 12, userId: 2 });
    expect(lists.at(-1)?.body).toMatchObject({ companyId: 8, staffId: 21, userId: 2 });
    // No list request after the switch goes out for the old company.
    const afterSwitch = lists.slice(listsBefore);
    // Compares the company numbers with a list of eights of the same length: `[8, 8]` passes and
    // `[7, 8]` fails, with the offending entry visible in the report. The earlier check that the
    // log has grown keeps this from passing on two empty lists.
    expect(afterSwitch.map((entry) => (entry.body as { companyId: number }).companyId)).toEqual(afterSwitch.map(() => 8));

    await openTour(page, 'S-150');
    await expect(page).toHaveURL(url('/main/tours/details/150'));
    await expect(tourPage(page).locator('.order-row')).toContainText('A-1501');
    const [orderList] = await sim.log({ method: 'POST', path: '/disposition/tour/order/list' });
    expect(orderList.body).toEqual({ companyId: 8, tourId: 150, userId: 2, staffId: 21, platform: 'web' });
    expect(consoleErrors).toEqual([]);
  });

  test('an app resume reloads the shown tour list, tour, order and documents page once each', async ({ page, sim, consoleErrors }) => {
    await signIn(page);
    await expect(tourList(page).locator('.tour-row').first()).toBeVisible();
    await expect.poll(() => count(sim, 'POST', '/disposition/tour/list')).toBe(1);

    await resumeApp(page);
    await expect.poll(() => count(sim, 'POST', '/disposition/tour/list')).toBe(2);

    await openTour(page, 'T-101');
    // Ionic sets this class once the page below is out of view. A resume sent during the
    // transition could still find the list shown and reload it too, which would spoil the counts
    // at the end.
    await expect(tourList(page)).toHaveClass(/ion-page-hidden/);
    await expect.poll(() => count(sim, 'POST', '/disposition/tour/order/list')).toBe(1);
    await resumeApp(page);
    await expect.poll(() => count(sim, 'POST', '/disposition/tour/order/list')).toBe(2);

    await tourPage(page).locator('.order-row', { hasText: 'A-1001' }).click();
    await expect(orderPage(page).locator('ion-card').first()).toBeVisible();
    // The page below leaves once the transition has ended.
    await expect(tourPage(page)).toHaveClass(/ion-page-hidden/);
    await expect.poll(() => count(sim, 'POST', '/disposition/tour/order/1001')).toBe(1);
    // Kept for the end of the test: two more resumes follow on pages further down, and this number
    // must not move with them.
    const orderLists = await count(sim, 'POST', '/disposition/tour/order/list');

    await resumeApp(page);
    await expect.poll(() => count(sim, 'POST', '/disposition/tour/order/1001')).toBe(2);

    await orderPage(page).locator('ion-item', { hasText: 'Dokumente' }).click();
    await expect(filesPage(page).locator('ion-item-sliding')).toHaveCount(2);
    await expect(orderPage(page)).toHaveClass(/ion-page-hidden/);
    await expect.poll(() => count(sim, 'POST', '/disposition/tour/order/1001/files')).toBe(1);

    await resumeApp(page);
    await expect.poll(() => count(sim, 'POST', '/disposition/tour/order/1001/files')).toBe(2);

    // Only the shown page reloads: the pages below it in the stack wait until they are shown again.
    await page.waitForTimeout(500);
    // The order page has its first load and its own resume, and the list likewise, hence two each.
    // The resume on the documents page added nothing to either.
    expect(await count(sim, 'POST', '/disposition/tour/order/1001')).toBe(2);
    expect(await count(sim, 'POST', '/disposition/tour/order/list')).toBe(orderLists);
    expect(await count(sim, 'POST', '/disposition/tour/list')).toBe(2);
    expect(consoleErrors).toEqual([]);
  });

  test.describe('an action of one company taken after a switch sends nothing and says so', () => {
    /** zwei@trevia.test (user 2) drives tour S-150 with order 1501 for company 8. */
    async function signInForCompany8(page: Page): Promise<void> {
      await page.goto('/auth/login');
      await submitLogin(page, 'zwei@trevia.test');
      await page.locator('ion-modal app-login-company-select').getByText('Kurierdienst Süd KG').click();
      // The tests go on once the list shows the company's single tour, so they do not open a row
      // while the list is still loading.
      await expect(tourList(page).locator('.tour-row .row-main')).toHaveText(['S-150']);
    }

    /**
     * Switches to company 7 in the settings while the question stands above everything, as a tapped
     * push message of another company does with its own prompt; the taps go past the question's backdrop.
     */
    async function switchUnderQuestion(page: Page): Promise<void> {
      // `dispatchEvent` fires the click on the element itself and skips Playwright's check for
      // what lies on top of it. A normal `click` would wait for the backdrop to go away and time
      // out.
      await page.locator('app-tabs ion-tab-button[tab="settings"]').dispatchEvent('click');
      await page.locator('app-settings [data-card="account"] [data-row="company"]').dispatchEvent('click');
      // The sheet stands above the question.
      await page.locator('ion-modal app-company-select-modal').getByText('Spedition Nord GmbH').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // Waits until the settings name the new company. If the question were answered earlier, the
      // action might still run under the old one and the test would prove nothing.
      await expect(page.locator('app-settings [data-card="account"] [data-row="company"]')).toContainText('Spedition Nord GmbH');
    }

    async function expectToldNothingSent(page: Page): Promise<void> {
      // `last()` is needed because the answered question may still be closing. The two counts of
      // zero at the end make sure that neither an alert nor a loading overlay is left standing
      // over the page.
      await expect(alert(page).last().locator('.alert-title')).toHaveText('Firma gewechselt');
      await expect(alert(page).last().locator('.alert-message')).toHaveText(
        'Die Firma wurde inzwischen gewechselt. Die Aktion wurde nicht ausgeführt.',
      );
      await alert(page).last().getByRole('button', { name: 'Ok' }).click();
      await expect(alert(page)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }

    test('the tour reject question', async ({ page, sim, consoleErrors }) => {
      await signInForCompany8(page);
      await openTour(page, 'S-150');
      await tourPage(page).locator('app-tour-buttons ion-button', { hasText: 'Tour ablehnen' }).click();
      await expect(alert(page).locator('.alert-message')).toHaveText('Tour ablehnen?');

      // The order is the point of the test: the question is asked under company 8, the company
      // changes to 7, and then "Ja" is tapped.
      await switchUnderQuestion(page);
      await alert(page).getByRole('button', { name: 'Ja' }).click();

      await expectToldNothingSent(page);
      // The pattern matches a reject call whatever tour or company its path names. It is read
      // after the notice has been closed, when the action has already been decided.
      expect(await sim.log({ method: 'GET', path: /\/reject$/ })).toEqual([]);
      // The hidden page of company 8 tells no failure of company 7's loads.
      await page.locator('app-tabs ion-tab-button[tab="tours"]').click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Tour 150 can be refused with a 404 when its page loads under company 7, so that request
      // and the page's own log line are allowed. Anything else in the console fails.
      expect(unexpectedErrors(consoleErrors, failedRequest(404), /^\[TourPage\] order list/)).toEqual([]);
    });

    test('the tour page left in its tab across a switch, its reload refused under the new company', async ({
      page,
      sim,
      consoleErrors,
    }) => {
      await signInForCompany8(page);
      await openTour(page, 'S-150');
      // No question is open in this case, so ordinary clicks reach the tab and the row.
      await page.locator('app-tabs ion-tab-button[tab="settings"]').click();
      await page.locator('app-settings [data-card="account"] [data-row="company"]').click();
      await page.locator('ion-modal app-company-select-modal').getByText('Spedition Nord GmbH').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await page.locator('app-tabs ion-tab-button[tab="tours"]').click();
      await closeAlert(page, 'Fehler', 'Beim abrufen der Aufträge gab es ein Fehler!');
      // The latest order list request asks for tour 150, which the page still holds, with company
      // 7 from the new session. This mismatch is what the 404 answers.
      const refused = (await sim.log({ method: 'POST', path: '/disposition/tour/order/list' })).at(-1);
      expect(refused?.body).toMatchObject({ tourId: 150, companyId: 7 });
      expect(refused?.status).toBe(404);
      // The last good answer stays, with the actions it offered.
      await tourPage(page).locator('app-tour-buttons ion-button', { hasText: 'Tour ablehnen' }).click();

      // No "Ja" was tapped: the notice follows directly from the tap on the reject button.
      await expectToldNothingSent(page);
      expect(await sim.log({ method: 'GET', path: /\/reject$/ })).toEqual([]);
      expect(unexpectedErrors(consoleErrors, failedRequest(404), /^\[TourPage\] order list/)).toEqual([]);
    });

    test('the upload name prompt', async ({ page, sim, consoleErrors }) => {
      await signInForCompany8(page);
      await openTour(page, 'S-150');
      await tourPage(page).locator('.order-row', { hasText: 'A-1501' }).click();
      await orderPage(page).locator('ion-item', { hasText: 'Dokumente' }).click();
      await expect(filesPage(page).getByRole('button', { name: 'Hochladen' })).toBeVisible();
      const chooser = page.waitForEvent('filechooser');
      await filesPage(page).getByRole('button', { name: 'Hochladen' }).click();
      await (await chooser).setFiles(join(__dirname, 'files', 'foto.png'));
      // The app asks for the name after the file has been picked, so at this point a file is
      // waiting and nothing has been uploaded. This is the moment the switch has to fall into.
      await expect(alert(page).last().locator('.alert-title')).toHaveText('Name');

      await switchUnderQuestion(page);
      await alert(page).last().locator('input').fill('Rampe links');
      await alert(page).last().getByRole('button', { name: 'Weiter' }).click();

      await expectToldNothingSent(page);
      // Confirming the name would normally start the upload, so an empty result shows that the
      // picked file was dropped instead of going to the new company.
      expect(await sim.log({ method: 'PUT', path: /\/files\/upload$/ })).toEqual([]);
      expect(unexpectedErrors(consoleErrors, failedRequest(404), /^\[TourOrderFilesPage\] loading the documents failed/)).toEqual([]);
    });
  });
});
