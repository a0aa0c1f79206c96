import { expect, test } from '@playwright/test';

import { servers } from './servers';

test.use({ baseURL: servers.journey, locale: 'en-US' });

test('a session keeps the screen awake, asks again when visible again, and lets go on leaving', async ({
  page,
}) => {
  // A recorder in place of the Screen Wake Lock API.
  await page.addInitScript(() => {
    const log: string[] = [];
    const sentinels: { released: boolean }[] = [];
    Object.assign(window, { wakeLockLog: log, wakeLockSentinels: sentinels });
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async (type: string) => {
          log.push(`request ${type}`);
          const sentinel = {
            released: false,
            release: async () => {
              sentinel.released = true;
              log.push('release');
            },
          };
          sentinels.push(sentinel);
          return sentinel;
        },
      },
    });
  });
  const log = () =>
    page.evaluate(() => (window as unknown as { wakeLockLog: string[] }).wakeLockLog);

  await page.goto('/');
  await expect(page.getByText('Choose a category')).toBeVisible();
  expect(await log()).toEqual([]);

  await page.goto('/msfs/commercial/Alpha/airliner-a');
  await expect(page.getByText('FLIGHT PROGRESS')).toBeVisible();
  await expect.poll(log).toEqual(['request screen']);

  // The browser drops the lock while the page is hidden; back in view it is asked for again.
  await page.evaluate(() => {
    (
      window as unknown as { wakeLockSentinels: { released: boolean }[] }
    ).wakeLockSentinels[0].released = true;
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(log).toEqual(['request screen', 'request screen']);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('Choose a model')).toBeVisible();
  await expect.poll(log).toEqual(['request screen', 'request screen', 'release']);
});
