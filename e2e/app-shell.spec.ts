/*
 * Checks the app's start: the root component renders without console errors, and the right keys
 * are fetched once without credentials and stored as received.
 */
import { fixtureRightKeys } from '../sim/fixtures';
import { CREDENTIAL_HEADERS } from '../sim/http';
import { expect, test } from './support/fixtures';

test('the app loads with ion-app rendered and no console error', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  // Ionic adds this class once the component is ready; the element alone is in the document
  // earlier.
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);

  expect(consoleErrors).toEqual([]);
});

test('the right keys are asked from the platform API without credentials, also with a stored session, and kept', async ({
  page,
  sim,
  consoleErrors,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('auth_token', btoa('tok-e2e'));
    localStorage.setItem('auth_company_id', btoa('7'));
  });
  // An address without a guard: at "/" the planted token would be checked, refused and the app reloaded.
  await page.goto('/block/legal');

  // Waiting for a count of exactly one makes the destructuring below safe to read.
  await expect.poll(async () => (await sim.log({ service: 'platform' })).length).toBe(1);
  const [entry] = await sim.log({ service: 'platform' });
  expect(entry).toMatchObject({ method: 'GET', path: '/right-keys/de/trevia-app', status: 200 });
  // The header name is passed as the message, so a failure tells which header was sent.
  for (const name of [...CREDENTIAL_HEADERS, 'cookie']) {
    expect(entry.headers[name], name).toBeUndefined();
  }
  await expect.poll(() => page.evaluate(() => localStorage.getItem('rightKeys'))).toBe(JSON.stringify(fixtureRightKeys()));

  expect(consoleErrors).toEqual([]);
});
