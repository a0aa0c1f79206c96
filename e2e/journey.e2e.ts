import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { openAirlinerA } from './journey_steps';
import { servers } from './servers';

test.use({ baseURL: servers.journey, locale: 'en-US' });

const storedTicks = (page: Page, key: string) =>
  page.evaluate((k) => {
    const value = window.localStorage.getItem(k);
    return value === null ? null : (JSON.parse(value) as string[]).sort();
  }, key);

const item = (page: Page, name: string) =>
  page.getByRole('checkbox', { name: new RegExp(`^${name},`) });

test('switching the simulator changes the category cards', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: /^Business jets/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Helicopters/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Commercial aviation/ })).toContainText(
    '2 manufacturers · 2 aircraft',
  );

  await page.getByRole('radio', { name: 'X-Plane' }).click();
  await expect(page.getByRole('button', { name: /^Helicopters/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Business jets/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Commercial aviation/ })).toContainText(
    '1 manufacturer · 1 aircraft',
  );
});

test('the whole journey: ticks over phases survive a reload, the session reopens on phase 1', async ({
  page,
}) => {
  await page.goto('/');
  await openAirlinerA(page);
  await expect(page.getByText('0 / 65').filter({ visible: true })).toBeVisible();

  for (const name of ['start check 1', 'start check 2', 'start check 3']) {
    await item(page, name).click();
  }
  await expect(page.getByText('3 / 65').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('phase-complete')).toHaveCount(1);

  await page.getByRole('button', { name: 'Next phase' }).click();
  await item(page, 'taxi check 2').click();
  await expect(item(page, 'taxi check 2')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('4 / 65').filter({ visible: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Long' }).click();
  await expect(page.getByRole('button', { name: 'Checklist completed' })).toBeDisabled();
  await page.getByRole('tab', { name: 'Taxi' }).click();
  await expect(page.getByRole('button', { name: 'Next phase' })).toBeEnabled();

  // The reload keeps the session screen; it reopens on phase 1.
  await page.reload();
  await expect(page.getByText('FLIGHT PROGRESS')).toBeVisible();
  await expect(page.getByText('4 / 65').filter({ visible: true })).toBeVisible();
  await expect(item(page, 'start check 1')).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('tab', { name: 'Taxi' }).click();
  await expect(item(page, 'taxi check 1')).toHaveAttribute('aria-checked', 'false');
  await expect(item(page, 'taxi check 2')).toHaveAttribute('aria-checked', 'true');
  expect(await storedTicks(page, 'progress.airliner-a.1')).toEqual([
    'start-1',
    'start-2',
    'start-3',
    'taxi-2',
  ]);

  // The model list beneath the session shows a tick made while it was covered.
  await item(page, 'taxi check 1').click();
  await expect(page.getByText('5 / 65').filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Airliner A,.*, 5 of 65 ticked$/ })).toBeVisible();
});

test('quick ticks followed at once by leaving are all stored', async ({ page }) => {
  await page.goto('/');
  await openAirlinerA(page);
  await page.getByRole('tab', { name: 'Long' }).click();
  const names = Array.from({ length: 12 }, (_, i) => `long check ${i + 1}`);
  for (const name of names) await item(page, name).click({ delay: 0 });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The model's card shows the run in progress.
  await expect(
    page.getByRole('button', { name: /^Airliner A, .*, 12 of 65 ticked$/ }),
  ).toBeVisible();
  expect(await storedTicks(page, 'progress.airliner-a.1')).toEqual(
    names.map((_, i) => `long-${i + 1}`).sort(),
  );
});

test('reset all checks clears stored ticks and keeps the chosen language', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('radio', { name: 'French' }).click();
  await expect(page.getByText('Catalogue hors ligne · v')).toBeVisible();

  await page.evaluate(() => {
    window.localStorage.setItem('progress.airliner-a.1', '["start-1"]');
    window.localStorage.setItem('progress.old-aircraft.7', '["x"]');
  });
  await page.getByRole('button', { name: 'Réinitialiser tous les checks' }).click();
  await page.getByRole('button', { name: 'Réinitialiser', exact: true }).click();
  await expect(page.getByText('Tous les checks ont été réinitialisés.')).toBeVisible();

  const keys = await page.evaluate(() => Object.keys(window.localStorage).sort());
  expect(keys).toEqual(['settings.locale']);
  expect(await page.evaluate(() => window.localStorage.getItem('settings.locale'))).toBe('fr');
});

test('cancelling the reset dialog clears nothing', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.setItem('progress.airliner-a.1', '["start-1"]'));
  await page.getByRole('button', { name: 'Reset all checks' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
  expect(await storedTicks(page, 'progress.airliner-a.1')).toEqual(['start-1']);
  await expect(page.getByText('All checks have been reset.')).toHaveCount(0);
});

test('picking French switches everything at once and survives a reload', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Language' }).click();
  const rows = page.getByRole('dialog').getByRole('radio');
  await expect(rows).toHaveText([/Spanish/, /English/, /German/, /French/, /Portuguese/]);
  await page.getByRole('radio', { name: 'French' }).click();
  await expect(page.getByText('Choisissez une catégorie')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');

  await page.reload();
  await expect(page.getByText('Choisissez une catégorie')).toBeVisible();
  await page.getByRole('button', { name: 'Langue' }).click();
  await expect(page.getByRole('dialog').getByRole('radio')).toHaveText([
    /Espagnol/,
    /Anglais/,
    /Allemand/,
    /Français/,
    /Portugais/,
  ]);
  await expect(page.getByRole('radio', { name: 'Français' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('dismissing the picker by Escape or a tap outside changes nothing', async ({ page }) => {
  await page.goto('/');
  const radios = page.getByRole('dialog').getByRole('radio');
  const dismissals = [() => page.keyboard.press('Escape'), () => page.mouse.click(200, 40)];
  for (const dismiss of dismissals) {
    await page.getByRole('button', { name: 'Language' }).click();
    await expect(radios).toHaveCount(5);
    // The sheet only takes its dismissals once it has slid in.
    await expect(async () => {
      await dismiss();
      await expect(radios).toHaveCount(0, { timeout: 300 });
    }).toPass();
  }
  await expect(page.getByText('Choose a category')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('settings.locale'))).toBeNull();
});

for (const { locale, marked } of [
  { locale: 'fr-FR', marked: 'Français' },
  { locale: 'it-IT', marked: 'English' },
  { locale: 'pt-BR', marked: 'Português' },
]) {
  test.describe(`first start with ${locale}`, () => {
    test.use({ locale });
    test(`the picker marks ${marked}`, async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: /^(Langue|Language|Idioma)$/ }).click();
      await expect(
        page.getByRole('dialog').getByRole('radio', { checked: true }),
      ).toHaveAccessibleName(marked);
    });
  });
}
