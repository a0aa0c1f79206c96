import { expect, test } from '@playwright/test';

import { servers } from './servers';
import { recordSpeech, spoken } from './speech_recorder';

test.use({ baseURL: servers.journey, locale: 'en-US' });

test('read aloud speaks the marked item, then the next after each tick, and stays on', async ({
  page,
}) => {
  await recordSpeech(page, ['en-US', 'de-DE']);
  await page.goto('/msfs/commercial/Alpha/airliner-a');
  const toggle = page.getByRole('button', { name: 'Read aloud' });
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await toggle.press('Enter');
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => spoken(page)).toEqual(['en: start check 1. Set 1']);

  await page.getByRole('checkbox', { name: /^start check 1,/ }).click();
  await expect
    .poll(() => spoken(page))
    .toEqual(['en: start check 1. Set 1', 'en: start check 2. Set 2']);

  // The choice survives a reload, and reading goes on in the language picked.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Read aloud' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect.poll(() => spoken(page)).toEqual(['en: start check 2. Set 2']);

  // Off stops speech at once and says nothing more.
  const cancelsBefore = await page.evaluate(
    () => (window as unknown as { spoken: string[] }).spoken.filter((e) => e === 'cancel').length,
  );
  await page.getByRole('button', { name: 'Read aloud' }).click();
  await page.getByRole('checkbox', { name: /^start check 2,/ }).click();
  await expect(page.getByText('2 / 65').filter({ visible: true })).toBeVisible();
  const after = await page.evaluate(() => (window as unknown as { spoken: string[] }).spoken);
  expect(after.filter((e) => e === 'cancel').length).toBeGreaterThan(cancelsBefore);
  expect(await spoken(page)).toEqual(['en: start check 2. Set 2']);
});

test('without a voice for the language it says so once and reads nothing', async ({ page }) => {
  await recordSpeech(page, ['de-DE']);
  await page.goto('/msfs/commercial/Alpha/airliner-a');
  await page.getByRole('button', { name: 'Read aloud' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'This device has no voice for this language, so nothing is read aloud.',
  );
  await page.getByRole('checkbox', { name: /^start check 1,/ }).click();
  await expect(page.getByText('1 / 65').filter({ visible: true })).toBeVisible();
  expect(await spoken(page)).toEqual([]);
});
