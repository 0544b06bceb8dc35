/*
 * Exercises the documents page of one order: listing, uploading, opening and deleting files, and
 * the messages shown when the server refuses. The tests work the page as a driver would, through
 * file chooser, prompts and swipes, then compare the rows shown with the requests the simulator
 * logged. Most start from `openDocuments`, which relies on the fixture order having exactly two
 * documents; tests that need another list sign in and prepare the answer themselves before opening
 * the page. Alerts are shared ground between the helpers, so one has to be closed completely
 * before the next is read.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { filesPage, resumeApp } from './support/pages';
import { failedRequest, signIn, unexpectedErrors } from './support/session';

/**
 * The tour and order ids in this address come back in the expected request bodies and in the
 * upload path, so they have to change together.
 */
const FILES_PAGE = '/main/tours/details/101/order/1001/files';
const UPLOAD_PATH = '/disposition/tour/order/1001/files/upload';
const PDF = join(__dirname, 'files', 'lieferschein.pdf');
const PNG = join(__dirname, 'files', 'foto.png');
const UPLOAD_FAILED = 'Beim Hochladen der Datei ist ein Fehler aufgetreten. Bitte versuchen Sie es erneut.';

const rows = (page: Page) => filesPage(page).locator('ion-item-sliding');
/**
 * `hasText` matches part of a title, ignoring case. "Lieferschein" would also find "Lieferschein
 * Nr. 5", and an action on two rows fails, so pass a title that is unique in the current list.
 */
const row = (page: Page, title: string) => rows(page).filter({ has: page.locator('h2', { hasText: title }) });
// A closing alert stays in the document until its animation has ended, so the newest one is read.
const alert = (page: Page) => page.locator('ion-alert').last();

/** Signs in as the fixture driver and opens the documents of order 1001 of tour 101. */
async function openDocuments(page: Page): Promise<void> {
  // The session must exist first, because `goto` loads the document anew and the app has to pick
  // it up from storage. Waiting for both rows makes sure the list has loaded before a test acts.
  await signIn(page);
  await page.goto(FILES_PAGE);
  await expect(rows(page)).toHaveCount(2);
}

/** Taps "Hochladen" and hands the browser's file chooser that file. */
async function pickFile(page: Page, path: string): Promise<void> {
  // The chooser is awaited only after the tap, but listened for before it. Awaiting it first would
  // hang, and listening later could miss it.
  const chooser = page.waitForEvent('filechooser');
  await filesPage(page).getByRole('button', { name: 'Hochladen' }).click();
  await (await chooser).setFiles(path);
}

/** Types the name into the prompt and goes on. */
async function giveName(page: Page, name: string): Promise<void> {
  // Waiting for the prompt's title keeps the name from being typed into an alert that is still
  // closing.
  await expect(alert(page).locator('.alert-title')).toHaveText('Name');
  await alert(page).locator('input').fill(name);
  await alert(page).getByRole('button', { name: 'Weiter' }).click();
}

async function expectAlert(page: Page, header: string, message: string): Promise<void> {
  await expect(alert(page).locator('.alert-title')).toHaveText(header);
  await expect(alert(page).locator('.alert-message')).toHaveText(message);
}

async function closeAlert(page: Page): Promise<void> {
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  // Waits until the element has left the document, so a following check cannot read the old alert
  // and pass on its text.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Swipes a row towards its start as a finger does, until its "Löschen" option shows. */
async function swipeOpen(page: Page, title: string): Promise<void> {
  const item = row(page, title).locator('ion-item');
  const option = row(page, title).locator('ion-item-option', { hasText: 'Löschen' });
  // The whole gesture is repeated until the option is fully visible, since a single swipe may not
  // register while the list is still moving. The short inner timeout leaves room for several
  // attempts within the 10 s.
  await expect(async () => {
    // Measured anew for each attempt because the row may have shifted. A hidden row has no box,
    // and the error thrown then just leads to another attempt.
    const box = await item.boundingBox();
    if (!box) {
      throw new Error(`row ${title} is not shown`);
    }
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // Twelve steps of 20 px drag 240 px to the left, starting 20 px inside the right edge. For a
    // row from x = 0 to 400 the pointer goes from 380 to 140. Many small moves are sent because
    // the sliding item follows the pointer like a finger; a single jump would not resemble a
    // swipe.
    for (let step = 1; step <= 12; step++) {
      await page.mouse.move(box.x + box.width - 20 - step * 20, y, { steps: 2 });
    }
    await page.mouse.up();
    await expect(option).toBeInViewport({ ratio: 1, timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
}

test.describe('order documents', () => {
  test('lists the documents of the order under its name', async ({ page, sim, consoleErrors }) => {
    await openDocuments(page);

    await expect(filesPage(page).locator('ion-title')).toHaveText('A-1001 (Paletten abholen) - Dateien');
    await expect(rows(page).locator('h2')).toHaveText(['Lieferschein', 'Foto Rampe']);
    await expect(rows(page).locator('p')).toHaveText(['Lieferschein_A-1001.pdf', 'rampe.png']);
    const [load] = await sim.log({ method: 'POST', path: '/disposition/tour/order/1001/files' });
    expect(load.body).toEqual({ companyId: 7, tourId: 101, orderId: 1001, userId: 1, staffId: 11, platform: 'web' });

    expect(consoleErrors).toEqual([]);
  });

  test('uploads a PDF from the file chooser under its own name with the typed name', async ({ page, sim, consoleErrors }) => {
    await openDocuments(page);

    await pickFile(page, PDF);
    // The surrounding spaces are deliberate: the list and the request below must carry the trimmed
    // name, while the file keeps its own filename.
    await giveName(page, '  Lieferschein Nr. 5  ');

    await expectAlert(page, 'Dokument hochgeladen', 'Das Dokument wurde erfolgreich hochgeladen.');
    await closeAlert(page);
    await expect(rows(page).locator('h2')).toHaveText(['Lieferschein', 'Foto Rampe', 'Lieferschein Nr. 5']);
    await expect(row(page, 'Lieferschein Nr. 5').locator('p')).toHaveText('lieferschein.pdf');

    const [upload] = await sim.log({ method: 'PUT', path: UPLOAD_PATH });
    // Comparing the serialised text also fixes the order of the keys, which `toEqual` would
    // ignore. The content is expected as bare base64, without a data URL prefix.
    expect(JSON.stringify(upload.body)).toBe(
      JSON.stringify({
        file: { filename: 'lieferschein.pdf', mimeType: 'application/pdf', dataBase64: readFileSync(PDF).toString('base64') },
        companyId: 7,
        tourId: 101,
        orderId: 1001,
        staffId: 11,
        userId: 1,
        name: 'Lieferschein Nr. 5',
      }),
    );

    expect(consoleErrors).toEqual([]);
  });

  test('cancelling the name prompt uploads nothing and does not reload', async ({ page, sim, consoleErrors }) => {
    await openDocuments(page);
    // Opening the page has already logged a load, so the later check compares with this number
    // instead of zero.
    const loads = (await sim.log({ method: 'POST', path: '/disposition/tour/order/1001/files' })).length;

    await pickFile(page, PNG);
    // The prompt suggests the name of the picked file as a placeholder only; the field itself is
    // not asserted to be filled.
    await expect(alert(page).locator('input')).toHaveAttribute('placeholder', 'foto.png');
    await alert(page).getByRole('button', { name: 'Abbrechen' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    expect(await sim.log({ method: 'PUT', path: UPLOAD_PATH })).toEqual([]);
    expect(await sim.log({ method: 'POST', path: '/disposition/tour/order/1001/files' })).toHaveLength(loads);
    expect(consoleErrors).toEqual([]);
  });

  test('opens a document in a new window at its address, without credentials', async ({ page, sim, consoleErrors }) => {
    await openDocuments(page);

    const popup = page.context().waitForEvent('page');
    await row(page, 'Lieferschein').locator('ion-item').click();
    const opened = await popup;
    await opened.waitForLoadState();

    expect(opened.url()).toMatch(/^http:\/\/localhost:9100\/files\/\d+\/Lieferschein_A-1001\.pdf$/);
    const downloads = await sim.log({ method: 'GET', path: /^\/files\// });
    // `every` is true for an empty list, so without this line the header check would pass even if
    // nothing had been downloaded.
    expect(downloads.length).toBeGreaterThan(0);
    expect(downloads.every((entry) => entry.headers['authorization'] === undefined)).toBe(true);
    expect(consoleErrors).toEqual([]);
  });

  test('deletes a document by swipe after confirmation', async ({ page, sim, consoleErrors }) => {
    await openDocuments(page);

    await swipeOpen(page, 'Foto Rampe');
    await row(page, 'Foto Rampe').locator('ion-item-option').click();
    await expectAlert(page, 'Foto Rampe', 'Willst du die Datei wirklich löschen?');
    await alert(page).getByRole('button', { name: 'Löschen' }).click();

    const toast = page.locator('ion-toast');
    await expect(toast).toHaveJSProperty('position', 'top');
    await expect(toast).toHaveJSProperty('header', 'Erfolgreich');
    await expect(toast).toHaveJSProperty('message', 'Die Datei wurde erfolgreich gelöscht!');
    await expect(rows(page).locator('h2')).toHaveText(['Lieferschein']);
    expect(await sim.log({ method: 'DELETE', path: /^\/disposition\/tour\/order\/1001\/files\/\d+\/delete$/ })).toHaveLength(1);

    // Cancelling the confirmation deletes nothing.
    await swipeOpen(page, 'Lieferschein');
    await row(page, 'Lieferschein').locator('ion-item-option').click();
    await alert(page).getByRole('button', { name: 'Abbrechen' }).click();
    await expect(rows(page)).toHaveCount(1);
    // No path is given, so every deletion in the log counts. The number staying at 1 shows that
    // the cancelled one sent nothing.
    expect(await sim.log({ method: 'DELETE' })).toHaveLength(1);

    expect(consoleErrors).toEqual([]);
  });

  test('draws a long list to its last document, whose row still slides to "Löschen"', async ({ page, sim, consoleErrors }) => {
    // The long list must be in place before the page loads it. `openDocuments` cannot be used here
    // because it waits for exactly two rows.
    await sim.control('order-files', { orderId: 1001, count: 80 });
    await signIn(page);
    await page.goto(FILES_PAGE);

    await expect(rows(page)).toHaveCount(80);
    await expect(rows(page).last().locator('h2')).toHaveText('Dokument 80');
    // The swipe uses viewport coordinates and raw mouse moves, which do not scroll by themselves,
    // so the last of the 80 rows has to be brought into view first.
    await rows(page).last().scrollIntoViewIfNeeded();
    await swipeOpen(page, 'Dokument 80');
    await row(page, 'Dokument 80').locator('ion-item-option').click();
    await expectAlert(page, 'Dokument 80', 'Willst du die Datei wirklich löschen?');
    await alert(page).getByRole('button', { name: 'Abbrechen' }).click();
    expect(consoleErrors).toEqual([]);
  });

  test('tells the driver when the stand-in refuses an upload, a deletion or the list', async ({ page, sim, consoleErrors }) => {
    await openDocuments(page);

    // No error status is scripted here: `success: false` in the body alone must be treated as a
    // failed upload, with the plain message and no technical detail.
    await sim.script({ method: 'PUT', path: UPLOAD_PATH, body: { success: false } });
    await pickFile(page, PNG);
    await giveName(page, 'Rampe');
    await expectAlert(page, 'Fehler', UPLOAD_FAILED);
    await closeAlert(page);

    await sim.script({ method: 'PUT', path: UPLOAD_PATH, status: 500, body: { message: 'kaputt' } });
    await pickFile(page, PNG);
    await giveName(page, 'Rampe');
    // The full stops of the fixed text are escaped to match literally, while `.*` stands in for
    // the request address. The detail in brackets is the HTTP client's own message; the "kaputt"
    // from the body must not appear.
    await expect(alert(page).locator('.alert-message')).toHaveText(
      new RegExp(`^${UPLOAD_FAILED.replace(/\./g, '\\.')} \\("Http failure response for .*: 500 Internal Server Error"\\)$`),
    );
    await closeAlert(page);
    await expect(rows(page)).toHaveCount(2);

    await sim.script({ method: 'DELETE', path: '/disposition/tour/order/1001/files/:fileId/delete', status: 500, body: {} });
    await swipeOpen(page, 'Foto Rampe');
    await row(page, 'Foto Rampe').locator('ion-item-option').click();
    await alert(page).getByRole('button', { name: 'Löschen' }).click();
    await expectAlert(page, 'Fehler', 'Beim löschen der Datei ist ein Fehler aufgetreten. Bitte versuchen Sie es erneut.');
    await closeAlert(page);
    await expect(rows(page)).toHaveCount(2);

    // A failed load at the return to the app keeps the list.
    await sim.script({ method: 'POST', path: '/disposition/tour/order/1001/files', status: 500, body: {} });
    // Scripted only now, since the first load had to succeed. Coming back to the app loads the
    // list again, and the two rows must survive that failure.
    await resumeApp(page);
    await expectAlert(page, 'Fehler', 'Beim Laden der Dateien ist ein Fehler aufgetreten. Bitte versuchen Sie es erneut.');
    await closeAlert(page);
    await expect(rows(page)).toHaveCount(2);

    // Allows the browser's lines for the 500 answers and the page's own log of the three failed
    // actions; anything else on the console still fails the test.
    expect(
      unexpectedErrors(
        consoleErrors,
        failedRequest(500),
        /^\[TourOrderFilesPage\] (uploading the document|deleting the document|loading the documents) failed/,
      ),
    ).toEqual([]);
  });

  test('an order without documents shows the empty card and the upload button', async ({ page, sim, consoleErrors }) => {
    await signIn(page);
    // Must be set before the page opens, as the list is requested on load.
    await sim.script({
      method: 'POST',
      path: '/disposition/tour/order/1001/files',
      body: { tour: { id: 101 }, order: { id: 1001, orderNumber: null, orderTitle: null, files: [] } },
    });
    await page.goto(FILES_PAGE);

    await expect(filesPage(page).locator('app-card-info-box')).toContainText('Keine Dokumente');
    await expect(filesPage(page).getByRole('button', { name: 'Hochladen' })).toBeVisible();
    // With neither number nor title the order's name shrinks to "-", and the usual " - Dateien"
    // follows it, which gives the two dashes.
    await expect(filesPage(page).locator('ion-title')).toHaveText('- - Dateien');
    expect(consoleErrors).toEqual([]);
  });
});
