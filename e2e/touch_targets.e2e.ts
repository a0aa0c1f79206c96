import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { servers } from './servers';

test.use({ baseURL: servers.journey, locale: 'en-US', viewport: { width: 390, height: 844 } });

/** Every visible control on screen that is smaller than 48 by 48. */
async function smallTargets(page: Page, scope: Locator = page.locator('body')) {
  return scope.evaluate((root) =>
    Array.from(
      root.querySelectorAll('[role=button], [role=checkbox], [role=radio], [role=tab], button'),
    )
      .filter((element) => (element as HTMLElement).offsetParent !== null)
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 48 || box.height < 48)
      .map(
        ({ element, box }) =>
          `${element.getAttribute('aria-label') ?? element.textContent}: ${Math.round(box.width)}×${Math.round(box.height)}`,
      ),
  );
}

test('every control is at least 48 by 48, on every screen and dialog', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Choose a category')).toBeVisible();
  expect(await smallTargets(page), 'home').toEqual([]);

  await page.getByRole('button', { name: 'Reset all checks' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  expect(await smallTargets(page, dialog), 'reset-all dialog').toEqual([]);
  await page.keyboard.press('Escape');

  await page.goto('/msfs/commercial/Alpha');
  await expect(page.getByText('Choose a model')).toBeVisible();
  expect(await smallTargets(page), 'manufacturer screen').toEqual([]);

  await page.goto('/msfs/commercial/Alpha/airliner-a');
  await expect(page.getByText('FLIGHT PROGRESS')).toBeVisible();
  expect(await smallTargets(page), 'session').toEqual([]);
});

test('a phone on its side shows at least four items of a long phase', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await page.goto('/msfs/commercial/Alpha/airliner-a');
  await page.getByRole('tab', { name: 'Long' }).click();
  for (const n of [1, 2, 3, 4]) {
    await expect(
      page.getByRole('checkbox', { name: new RegExp(`^long check ${n},`) }),
    ).toBeInViewport({
      ratio: 1,
    });
  }
  expect(await smallTargets(page), 'landscape session').toEqual([]);
});
