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
