import { test as base, expect } from '@playwright/test';

import { Sim } from './sim';

interface Fixtures {
  sim: Sim;
  /** Console errors of the page; each test ends by checking the ones it did not expect. */
  consoleErrors: string[];
}

export const test = base.extend<Fixtures>({
  // Auto: every test starts from the fixtures, also one that never touches the stand-in itself.
  sim: [
    async ({ request }, use) => {
      const sim = new Sim(request);
      await sim.reset();
      await use(sim);
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') {
        errors.push(message.text());
      }
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect };
