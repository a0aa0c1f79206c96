import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { openAirlinerA } from './journey_steps';
import { servers } from './servers';

test.use({ baseURL: servers.journey, locale: 'en-US' });

const card = (page: Page, n: number) =>
  page.getByRole('checkbox', { name: new RegExp(`^long check ${n},`) });

test('fifty quick taps, then a reload at once: the stored set is the last one shown', async ({
  page,
}) => {
  await page.goto('/');
  await openAirlinerA(page);
  await page.getByRole('tab', { name: 'Long' }).click();

  // 45 ticks and 5 unticks, as fast as the page takes them.
  const taps = [...Array.from({ length: 45 }, (_, i) => i + 1), 3, 9, 27, 41, 45];
  const expected = new Set<number>();
  for (const n of taps) {
    await card(page, n).click({ delay: 0 });
    if (!expected.delete(n)) expected.add(n);
  }
  await expect(page.getByText(`${expected.size} / 65`).filter({ visible: true })).toBeVisible();
  await page.reload();

  const stored = await page.evaluate(() =>
    JSON.parse(window.localStorage.getItem('progress.airliner-a.1') ?? '[]'),
  );
  expect([...stored].sort()).toEqual([...expected].map((n) => `long-${n}`).sort());
  // The reload keeps the session open, on its first phase.
  await expect(page.getByText(`${expected.size} / 65`).filter({ visible: true })).toBeVisible();
});

test('corrupt stored values: the app opens, a damaged entry is kept until a session reset', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (window.sessionStorage.getItem('seeded') !== null) return;
    window.sessionStorage.setItem('seeded', '1');
    window.localStorage.setItem('settings.locale', '{"fr":true}');
    window.localStorage.setItem('progress.airliner-a.1', '["start-1", 7, null');
    window.localStorage.setItem('progress.heli-h.1', '{"not":"a list"}');
  });
  await page.goto('/');
  await expect(page.getByText('Choose a category')).toBeVisible();
  await openAirlinerA(page);
  await expect(page.getByText('0 / 65').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(
    'The saved progress of this aircraft is damaged and was left as it is. Reset the session to save new ticks.',
  );
  await page.getByRole('checkbox', { name: /^start check 2,/ }).click();
  await expect(page.getByText('1 / 65').filter({ visible: true })).toBeVisible();
  const stored = () => page.evaluate(() => window.localStorage.getItem('progress.airliner-a.1'));
  expect(await stored()).toBe('["start-1", 7, null');

  // Reset clears the damaged entry, by keyboard; from then on ticks are saved.
  await page.getByRole('button', { name: 'Reset', exact: true }).press('Enter');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Reset' }).press('Enter');
  await expect(page.getByText('0 / 65').filter({ visible: true })).toBeVisible();
  await page.getByRole('checkbox', { name: /^start check 3,/ }).click();
  await expect(page.getByText('1 / 65').filter({ visible: true })).toBeVisible();
  expect(await stored()).toBe('["start-3"]');
});

test.describe('a start that cannot finish', () => {
  test('a catalog request that never answers reaches the failure view; Try again opens home', async ({
    page,
  }) => {
    let answer = () => {};
    const answered = new Promise<void>((done) => (answer = done));
    let asked = 0;
    await page.route(/\/assets\/catalog\.[0-9a-f]+\.json/, async (route) => {
      asked += 1;
      // The first request hangs until the test lets it through; later ones go through.
      if (asked === 1) await answered;
      await route.continue();
    });
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect.poll(() => asked).toBe(1);
    await page.clock.fastForward(20_000);
    await expect(page.getByRole('alert')).toHaveText(
      'The local catalog could not be loaded.\nError: The catalog could not be read (no answer for 20 s)',
    );
    await expect(
      page.getByText('If the network is the problem, connect and try again.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).press('Enter');
    await expect(page.getByText('Choose a category')).toBeVisible();
    answer();
  });

  test('a script that cannot be loaded says so from the page, with Reload', async ({ page }) => {
    let broken = true;
    await page.route(/\/_expo\/static\/js\/web\/.*\.js$/, (route) =>
      broken ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue(),
    );
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText(
      'VARNELL could not be loaded. Check the connection and reload the page.',
    );
    broken = false;
    const reload = page.getByRole('button', { name: 'Reload' });
    await expect(reload).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Choose a category')).toBeVisible();
  });
});
