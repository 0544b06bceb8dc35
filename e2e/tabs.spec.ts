import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { resumeApp } from './support/pages';
import { APP_URL } from './support/ports';
import { signIn } from './support/session';

const toursBadge = (page: Page) => page.locator('app-tabs ion-tab-button[tab="tours"] ion-badge');

// fahrer@trevia.test works for company 7 as staff member 11; the user id is 1.
const SESSION_TASKS = [
  {
    key: 'NEW_TOUR',
    identifiers: [
      { identifier: '101', companyId: 7, staffId: 11, userId: 1 },
      { identifier: '102', companyId: 7 },
      { identifier: '103', companyId: 8 },
      { identifier: '104', companyId: 7, staffId: 12 },
    ],
  },
  { key: 'TOUR_CHAT', identifiers: [{ identifier: '101' }, { identifier: '105', userId: 2 }] },
  { key: 'NEW_TOUR_ORDER', identifiers: [{ identifier: '101:1', companyId: 7, userId: 1 }] },
  { key: 'SOMETHING_ELSE', identifiers: [{ identifier: '9', companyId: 7 }] },
];

test.describe('main tabs', () => {
  test('"/main/tours" shows the two tabs, without a badge when nothing is open', async ({ page, consoleErrors }) => {
    await signIn(page);

    const buttons = page.locator('app-tabs ion-tab-bar ion-tab-button');
    // The array fixes the number, order and full text of the buttons.
    await expect(buttons).toHaveText(['Touren', 'Einstellungen']);
    await expect(buttons.locator('ion-icon')).toHaveCount(2);
    await expect(toursBadge(page)).toHaveCount(0);

    await page.goto('/main');
    await expect(page).toHaveURL(`${APP_URL}/main/tours`);
    await expect(buttons).toHaveCount(2);

    expect(consoleErrors).toEqual([]);
  });

  test('the badge counts the open tour, order and chat tasks of the session', async ({ page, sim, consoleErrors }) => {
    // Left out of the count are 103 (company 8), 104 (staff member 12), 105 (user 2) and the whole
    // SOMETHING_ELSE key.
    await sim.control('tasks', { tasks: SESSION_TASKS });

    await signIn(page);

    // 101 and 102 of the new tours, the chat without owner, the order: 4.
    await expect(toursBadge(page)).toHaveText('4');
    await expect(toursBadge(page)).toHaveAttribute('color', 'danger');

    // The one remaining task belongs to company 8, so nothing counts for this session and the
    // badge has to go away instead of showing 0.
    await sim.control('tasks', { tasks: [{ key: 'NEW_TOUR', identifiers: [{ identifier: '103', companyId: 8 }] }] });
    await resumeApp(page);
    await expect(toursBadge(page)).toHaveCount(0);

    // Identifiers without any owner count for whoever is signed in: two new tours and one chat
    // make 3.
    await sim.control('tasks', {
      tasks: [
        { key: 'NEW_TOUR', identifiers: [{ identifier: '1' }, { identifier: '2' }] },
        { key: 'TOUR_CHAT', identifiers: [{ identifier: '3' }] },
      ],
    });
    await resumeApp(page);
    await expect(toursBadge(page)).toHaveText('3');

    expect(consoleErrors).toEqual([]);
  });

  test('the badge counts the chosen company of a user of two companies', async ({ page, sim }) => {
    // One task is for company 7 and two are for company 8. The expected 2 therefore shows that the
    // chosen company decides: 1 would be the other company, and 3 would mean no filtering.
    await sim.control('tasks', {
      tasks: [
        {
          key: 'NEW_TOUR',
          identifiers: [
            { identifier: '1', companyId: 7 },
            { identifier: '2', companyId: 8 },
            { identifier: '3', companyId: 8 },
          ],
        },
      ],
    });
    // signIn cannot be used here, as it expects the main tabs right after submitting, while this
    // user first has to choose a company.
    await page.goto('/auth/login');
    await page.locator('app-login ion-input[type="email"] input').fill('zwei@trevia.test');
    await page.locator('app-login ion-input[type="password"] input').fill('Passwort1');
    await page.locator('app-login').getByRole('button', { name: 'Anmelden' }).click();
    await page.locator('ion-modal app-login-company-select').getByText('Kurierdienst Süd KG').click();

    await expect(page).toHaveURL(`${APP_URL}/main/tours`);
    await expect(toursBadge(page)).toHaveText('2');
  });
});
