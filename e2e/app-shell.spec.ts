import { expect, test } from './support/fixtures';

test('the app loads with ion-app rendered and no console error', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);

  expect(consoleErrors).toEqual([]);
});
