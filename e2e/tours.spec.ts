import { expect, test } from './support/fixtures';
import { alert, closeAlert, openTour, tourList, tourPage } from './support/pages';
import { failedRequest, signIn, unexpectedErrors } from './support/session';

/** "YYYY-MM-DD" of today plus `offset` days in the browser's time zone (the config's Europe/Berlin). */
function berlinDay(offset = 0): string {
  // The Swedish locale writes a date as year-month-day with leading zeros. The time zone decides
  // the day: 22:30 UTC on 31 May is already 00:30 on 1 June in Berlin, so the result ends in
  // 06-01.
  return new Date(Date.now() + offset * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Europe/Berlin' });
}

test.describe('tours', () => {
  test("today's tours stand grouped under their headings, and another day can be picked", async ({ page, sim, consoleErrors }) => {
    await signIn(page);

    const list = tourList(page);
    // With an array, toHaveText demands exactly these headings in this order, so an extra or
    // missing group fails too.
    await expect(list.locator('.group-divider')).toHaveText([
      'Neu',
      'Aktuell',
      'Angenommen',
      'Ausstehend',
      'Abgeschlossen',
      'Abgebrochen',
      'Abgelehnt',
    ]);
    // The sent tour first, without heading; the unknown state last; the tour without a state nowhere.
    const rows = list.locator('.tour-row .row-main');
    await expect(rows).toHaveText([
      'T-108',
      'T-101',
      'Springer ohne Nummer',
      'T-112',
      'T-102',
      'T-103',
      'T-104',
      'T-105',
      'T-106',
      'T-107',
      'T-109',
    ]);
    await expect(list.locator('.tour-row', { hasText: 'T-102' })).toContainText('Altona Frühschicht');
    await expect(list.locator('.tour-row', { hasText: 'T-102' })).toContainText('HH-TR 202 (Kühlkoffer)');
    await expect(list.locator('.tour-row', { hasText: 'T-102' }).locator('.row-note')).toHaveText('Aktuell');

    const [request] = await sim.log({ method: 'POST', path: '/disposition/tour/list' });
    // The day goes out as midnight UTC of the Berlin calendar date, not as the instant at which
    // that day begins in Berlin.
    expect(request.body).toEqual({ date: `${berlinDay()}T00:00:00.000Z`, companyId: 7, staffId: 11, userId: 1 });

    // A day of this month beside today: tomorrow, or yesterday at the end of a month.
    const offset = berlinDay(1).slice(0, 7) === berlinDay().slice(0, 7) ? 1 : -1;
    // On 30 June tomorrow falls in July, so the offset is -1 and the 29th is picked; the calendar
    // then never has to change month. Number drops leading zeros, turning "06" into 6, which is
    // the form the calendar's data attributes use.
    const [year, month, day] = berlinDay(offset).split('-').map(Number);
    const dayButton = list.locator('ion-toolbar .day-button');
    // Both the parsing and the formatting use UTC, so the label keeps the intended day whatever
    // time zone the test runner has.
    await expect(dayButton).toHaveText(
      new Date(`${berlinDay()}T00:00:00Z`).toLocaleDateString('de-DE', {
        day: 'numeric',
        month: 'short',
        year: 'numeric',
        timeZone: 'UTC',
      }),
    );
    // The calendar exists only while its popover is open.
    await expect(page.locator('ion-datetime')).toHaveCount(0);
    await dayButton.click();
    const picker = page.locator('ion-popover ion-datetime');
    // The calendar scrolls itself to the shown month once it is set up: pick the day after that, and
    // again should a tap have landed while the months still moved.
    await expect(picker).toHaveClass(/datetime-ready/);
    const calendarDay = picker.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`);
    // toPass repeats the whole block until it succeeds. The short timeout inside makes a lost tap
    // show quickly, so that the next attempt can click again.
    await expect(async () => {
      await calendarDay.click();
      await expect(calendarDay).toHaveClass(/calendar-day-active/, { timeout: 1_000 });
    }).toPass();
    await picker.getByRole('button', { name: 'Speichern' }).click();
    await expect(page.locator('ion-datetime')).toHaveCount(0);

    // The two neighbouring days hold different tours, so the expected headings depend on which one
    // was picked.
    await expect(list.locator('.group-divider')).toHaveText(offset === 1 ? ['Neu', 'Ausstehend'] : ['Abgeschlossen', 'Abgebrochen']);
    const requests = await sim.log({ method: 'POST', path: '/disposition/tour/list' });
    // The last entry is the load for the picked day; the first one came from signing in.
    expect(requests.at(-1)?.body).toEqual({ date: `${berlinDay(offset)}T00:00:00.000Z`, companyId: 7, staffId: 11, userId: 1 });

    expect(consoleErrors).toEqual([]);
  });

  test('a driver accepts, starts and completes a tour', async ({ page, sim, consoleErrors }) => {
    await signIn(page);
    await openTour(page, 'T-101');

    const tour = tourPage(page);
    // The address carries the tour's id, 101, and not its displayed number, T-101.
    await expect(page).toHaveURL(/\/main\/tours\/details\/101$/);
    await expect(tour.locator('ion-toolbar ion-title').first()).toHaveText('T-101 (Hamburg Hafen)');
    await expect(tour.locator('.order-row')).toHaveCount(1);
    await expect(tour.locator('.order-row')).toContainText('A-1001');
    await expect(tour.locator('.order-row')).toContainText('Lager Hafen');
    const buttons = tour.locator('app-tour-buttons ion-button');
    await expect(buttons).toHaveText(['Tour akzeptieren', 'Tour ablehnen']);
    // This is the first order list request since the reset, the one caused by opening the tour.
    const [orderList] = await sim.log({ method: 'POST', path: '/disposition/tour/order/list' });
    expect(orderList.body).toEqual({ companyId: 7, tourId: 101, userId: 1, staffId: 11, platform: 'web' });

    await buttons.filter({ hasText: 'Tour akzeptieren' }).click();
    await expect(tour.locator('app-tour-stats')).toHaveText('Tour akzeptiert!');
    await expect(buttons).toHaveText(['Tour starten']);
    expect(await sim.log({ method: 'GET', path: '/disposition/tour/company/7/tour/101/accept' })).toHaveLength(1);

    await buttons.filter({ hasText: 'Tour starten' }).click();
    // The alert has to be closed before going on: while it covers the page, Playwright would wait
    // in vain to click the next button.
    await closeAlert(page, 'Erfolgreich', 'Tour wurde gestartet! Du kannst dir nun einen Auftrag aussuchen, und die Navigation starten.');
    await expect(tour.locator('app-tour-stats')).toHaveText('Tour gestartet!');
    await expect(buttons).toHaveText(['Tour beenden', 'Tour abbrechen']);

    await buttons.filter({ hasText: 'Tour beenden' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('T-101');
    await expect(alert(page).locator('.alert-message')).toHaveText('Willst du wirklich die Tour beenden?');
    // Completing is the one step of the three that asks first; the request is sent after "Ja".
    await alert(page).getByRole('button', { name: 'Ja' }).click();
    await expect(tour.locator('app-tour-stats')).toHaveText('Tour abgeschlossen!');
    await expect(buttons).toHaveCount(0);

    // The pattern catches every action on any tour, so the comparison proves the order of the
    // three and that no other was sent. The order list is expected four times: once for opening
    // the tour and once after each action.
    const actions = await sim.log({ method: 'GET', path: /^\/disposition\/tour\/company\// });
    expect(actions.map((entry) => entry.path)).toEqual([
      '/disposition/tour/company/7/tour/101/accept',
      '/disposition/tour/company/7/tour/101/started',
      '/disposition/tour/company/7/tour/101/complete',
    ]);
    // Each action is followed by a reload of tour and orders.
    expect(await sim.log({ method: 'POST', path: '/disposition/tour/order/list' })).toHaveLength(4);

    // Back on the list, the tour stands under its new heading.
    await tour.locator('ion-back-button').click();
    // Heading and row are looked for in the same card, which ties the tour to its new group and
    // not merely to the page.
    await expect(tourList(page).locator('ion-card', { hasText: 'Abgeschlossen' })).toContainText('T-101');

    expect(consoleErrors).toEqual([]);
  });

  test('"Nein" to the reject question sends nothing', async ({ page, sim, consoleErrors }) => {
    await signIn(page);
    await openTour(page, 'T-101');

    await tourPage(page).locator('app-tour-buttons ion-button', { hasText: 'Tour ablehnen' }).click();
    await expect(alert(page).locator('.alert-message')).toHaveText('Tour ablehnen?');
    await alert(page).getByRole('button', { name: 'Nein' }).click();
    await expect(alert(page)).toHaveCount(0);

    // The pattern covers a reject of any tour, so a request for a wrong id would be noticed as
    // well.
    expect(await sim.log({ method: 'GET', path: /\/reject$/ })).toEqual([]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a failed list load shows its alert and "Keine Daten"', async ({ page, sim, consoleErrors }) => {
    // Scripted before signing in, because the list is loaded as soon as the main tabs open.
    await sim.script({ method: 'POST', path: '/disposition/tour/list', status: 500, body: { message: 'down' } });

    await signIn(page);

    await closeAlert(page, 'Fehler', 'Beim abrufen der Touren gab es ein Fehler!');
    await expect(tourList(page).locator('app-card-info-box')).toContainText('Keine Daten');
    // A failed load leaves two kinds of line, the browser's own about the status and the app's log
    // entry. Both are expected here, and anything else still fails the test.
    expect(unexpectedErrors(consoleErrors, failedRequest(500), /^\[ToursPage\] tour list/)).toEqual([]);
  });

  test('a failed reload after an action keeps the local change', async ({ page, sim, consoleErrors }) => {
    await signIn(page);
    await openTour(page, 'T-101');

    // Scripted only after the tour is open, so the first order list succeeds and the failure hits
    // the reload that follows the accept.
    await sim.script({ method: 'POST', path: '/disposition/tour/order/list', status: 500, body: { message: 'down' } });
    const tour = tourPage(page);
    await tour.locator('app-tour-buttons ion-button', { hasText: 'Tour akzeptieren' }).click();

    await closeAlert(page, 'Fehler', 'Beim abrufen der Aufträge gab es ein Fehler!');
    // The accepted state was set in the page itself and survives the failed reload, whereas the
    // buttons remain those of the last good load.
    await expect(tour.locator('app-tour-stats')).toHaveText('Tour akzeptiert!');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The server's new buttons come with the next good load.
    await expect(tour.locator('app-tour-buttons ion-button')).toHaveText(['Tour akzeptieren', 'Tour ablehnen']);
    expect(unexpectedErrors(consoleErrors, failedRequest(500), /^\[TourPage\] order list/)).toEqual([]);
  });

  test('a tour page opened by its address, as a tapped push message does, shows the tour and its orders', async ({
    page,
    sim,
    consoleErrors,
  }) => {
    await signIn(page);
    // This is a full page load, so the app starts anew, takes its session from storage and has no
    // page of its own to go back to.
    await page.goto('/main/tours/details/102');

    const tour = tourPage(page);
    await expect(tour.locator('app-tour-stats')).toHaveText('Tour gestartet!');
    await expect(tour.locator('.order-row .row-main')).toHaveText(['A-1021', 'A-1022', 'A-1023', 'A-1024']);
    await expect(tour.locator('.order-row', { hasText: 'A-1022' }).locator('.row-note')).toHaveText('Wartet');
    await expect(tour.locator('.order-row', { hasText: 'A-1024' })).toContainText('Keine Adresse angegeben');
    await expect(tour.locator('app-tour-buttons ion-button')).toHaveText(['Tour beenden', 'Tour abbrechen']);

    // No earlier page: back leads to the tour list, which loads again.
    const before = (await sim.log({ method: 'POST', path: '/disposition/tour/list' })).length;
    await tour.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/main\/tours$/);
    await expect(tourList(page).locator('.tour-row').first()).toBeVisible();
    // The count is compared with the one taken just before going back, since signing in has
    // already loaded the list.
    expect((await sim.log({ method: 'POST', path: '/disposition/tour/list' })).length).toBeGreaterThan(before);
    expect(consoleErrors).toEqual([]);
  });

  test('a double tap on "Tour akzeptieren" sends one accept and shows one outcome', async ({ page, sim, consoleErrors }) => {
    await signIn(page);
    await openTour(page, 'T-101');
    const tour = tourPage(page);
    const accept = tour.locator('app-tour-buttons ion-button', { hasText: 'Tour akzeptieren' });

    // Two taps 10 ms apart, both reaching the button, as on a phone where the first overlay is still being made.
    await accept.dispatchEvent('click');
    // dispatchEvent hands the click straight to the button. An ordinary click would first wait
    // until no overlay covers it, and the second tap would then never arrive during the first.
    await page.waitForTimeout(10);
    await accept.dispatchEvent('click');

    await expect(tour.locator('app-tour-stats')).toHaveText('Tour akzeptiert!');
    await expect(tour.locator('app-tour-buttons ion-button')).toHaveText(['Tour starten']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A single logged accept shows that the second tap was ignored before it reached the server,
    // not merely that its outcome was hidden.
    expect(await sim.log({ method: 'GET', path: '/disposition/tour/company/7/tour/101/accept' })).toHaveLength(1);
    await expect(alert(page)).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a resume keeps every row of a long day drawn while the list is loaded again', async ({ page, sim, consoleErrors }) => {
    // Set before signing in so that the first load of the list already brings all 200 tours.
    await sim.control('tour-day', { count: 200 });
    await signIn(page);
    const rows = tourList(page).locator('.tour-row');
    await expect(rows).toHaveCount(200);

    // The fewest rows the list holds from here on, however briefly.
    await page.evaluate(() => {
      const count = () => document.querySelectorAll('app-tours .tour-row').length;
      const seen = window as unknown as { fewestRows: number };
      seen.fewestRows = count();
      // The observer runs after each batch of changes to the document, so it also notices a list
      // emptied for a moment, which a check from outside could miss. Math.min keeps the lowest
      // count: 200, then 0, then 200 again would leave 0.
      new MutationObserver(() => (seen.fewestRows = Math.min(seen.fewestRows, count()))).observe(document.body, {
        childList: true,
        subtree: true,
      });
    });
    // The wait starts before the resume event and is awaited after it; started later, it could
    // miss a quick answer.
    const reloaded = page.waitForResponse((response) => response.url().endsWith('/disposition/tour/list'));
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await reloaded;
    await expect(rows).toHaveCount(200);

    // Had the list been cleared and drawn again, the lowest count would be below 200 even though
    // the final count is right.
    expect(await page.evaluate(() => (window as unknown as { fewestRows: number }).fewestRows)).toBe(200);
    // One load comes from signing in and one from the resume, which confirms that the list really
    // was fetched again.
    expect(await sim.log({ method: 'POST', path: '/disposition/tour/list' })).toHaveLength(2);
    expect(consoleErrors).toEqual([]);
  });

  // The last value is the alert text the driver should see; null stands for an outcome without an
  // alert.
  for (const [outcome, answer, told] of [
    ['a success', { body: { success: true } }, null],
    ['a failure', { status: 500, body: { message: 'down' } }, 'Tour konnte nicht akzeptiert werden!'],
  ] as const) {
    test(`a tour page left by the browser's back while its accept runs leaves no overlay behind (${outcome})`, async ({
      page,
      sim,
      consoleErrors,
    }) => {
      await signIn(page);
      await openTour(page, 'T-101');
      // Remembered so that the check after the return can show that no further order list was
      // requested for the page that was left.
      const orderLists = (await sim.log({ method: 'POST', path: '/disposition/tour/order/list' })).length;
      // The delay keeps the accept unanswered while the test goes back. Spreading answer adds the
      // body and, for the failure, status 500.
      await sim.script({ method: 'GET', path: '/disposition/tour/company/7/tour/101/accept', delay: 1500, ...answer });

      await tourPage(page).locator('app-tour-buttons ion-button', { hasText: 'Tour akzeptieren' }).click();
      await expect(page.locator('ion-loading')).toContainText('Tour wird akzeptiert...');
      await page.goBack();
      await expect(page).toHaveURL(/\/main\/tours$/);
      // Confirms that the accept did reach the server; without it, the missing overlays could
      // simply mean that nothing had been sent.
      await expect.poll(async () => (await sim.log({ method: 'GET', path: /\/accept$/ })).length).toBe(1);

      // The failure is reported even though its page is gone. The alert has to be closed here, or
      // it would cover the list and block the tap on the tour below.
      if (told) {
        await closeAlert(page, 'Fehler', told);
      }
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The left page is not reloaded, and the list answers a tap.
      expect(await sim.log({ method: 'POST', path: '/disposition/tour/order/list' })).toHaveLength(orderLists);
      // Opening the tour again needs a real click on the list, so it would fail if an overlay were
      // still lying over the page.
      await openTour(page, 'T-101');
      await expect(alert(page)).toHaveCount(0);
      // In the success case the two patterns have nothing to remove, so there any console error at
      // all fails the test.
      expect(unexpectedErrors(consoleErrors, failedRequest(500), /^\[TourButtonsComponent\] Tour akzeptieren/)).toEqual([]);
    });
  }
});
