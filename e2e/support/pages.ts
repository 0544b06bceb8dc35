import type { Page } from '@playwright/test';

import { expect } from './fixtures';

// The app's pages and the alert, as several specs find them.
export const tourList = (page: Page) => page.locator('app-tours');
export const tourPage = (page: Page) => page.locator('app-tour');
export const orderPage = (page: Page) => page.locator('app-tour-order');
export const filesPage = (page: Page) => page.locator('app-tour-order-files');
export const chatPage = (page: Page) => page.locator('app-tour-chat');
export const alert = (page: Page) => page.locator('ion-alert');

/** The app comes back to the foreground, as the toolkit reports it on the web. */
export async function resumeApp(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('resume')));
}

/** Opens the tour of that number from the tour list and waits for its orders. */
export async function openTour(page: Page, number: string): Promise<void> {
  await tourList(page).locator('.tour-row', { hasText: number }).click();
  await expect(tourPage(page).locator('.order-row').first()).toBeVisible();
}

/** "Caption: value" of every row of the order page's info cards. */
export async function orderRows(page: Page): Promise<string[]> {
  return orderPage(page)
    .locator('ion-card ion-item')
    .evaluateAll((items) =>
      items.map((item) => `${item.querySelector('p')?.textContent?.trim()}: ${item.querySelector('h3')?.textContent?.trim() ?? ''}`),
    );
}

/** Checks the alert's header and message, closes it with "Ok" and waits until it is gone. */
export async function closeAlert(page: Page, header: string, message: string): Promise<void> {
  await expect(alert(page).locator('.alert-title')).toHaveText(header);
  await expect(alert(page).locator('.alert-message')).toHaveText(message);
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alert(page)).toHaveCount(0);
}
