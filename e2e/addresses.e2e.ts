import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { openTrainerT } from './journey_steps';
import { servers } from './servers';

test.use({ baseURL: servers.journey, locale: 'en-US' });

const screens = {
  home: { path: '/', shows: 'Choose a category' },
  category: { path: '/msfs/commercial', shows: 'Choose a manufacturer' },
  manufacturer: { path: '/msfs/commercial/Alpha', shows: 'Choose a model' },
  session: { path: '/msfs/commercial/Alpha/airliner-a', shows: 'FLIGHT PROGRESS' },
} as const;

async function isOn(page: Page, screen: keyof typeof screens) {
  await expect(page.getByText(screens[screen].shows)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(screens[screen].path);
}

test('every screen has its address; Back and Forward walk them, a reload stays', async ({
  page,
}) => {
  await page.goto('/');
  await isOn(page, 'home');
  await page.getByRole('button', { name: /^Commercial aviation/ }).click();
  await isOn(page, 'category');
  await page.getByRole('button', { name: /^Alpha,/ }).click();
  await isOn(page, 'manufacturer');
  await page.getByRole('button', { name: /^Airliner A,/ }).click();
  await isOn(page, 'session');

  for (const screen of ['manufacturer', 'category', 'home'] as const) {
    await page.goBack();
    await isOn(page, screen);
  }
  for (const screen of ['category', 'manufacturer', 'session'] as const) {
    await page.goForward();
    await isOn(page, screen);
    await page.reload();
    await isOn(page, screen);
  }
  // The header's back arrow pops as before, by keyboard too.
  await page.getByRole('button', { name: 'Back', exact: true }).press('Enter');
  await isOn(page, 'manufacturer');
});

test('a session address opens in a fresh browser; its back arrow leads to the model list', async ({
  browser,
}) => {
  const context = await browser.newContext({ locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(`${servers.journey}${screens.session.path}`);
  await isOn(page, 'session');
  await expect(page.getByText('0 / 65').filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await isOn(page, 'manufacturer');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await isOn(page, 'category');
  await context.close();
});

test('a name with a lone surrogate, "%" and "/" survives the address and a reload', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await openTrainerT(page);
  const address = page.url();
  await page.reload();
  await expect(page.getByText('0 / 1').filter({ visible: true })).toBeVisible();
  expect(page.url()).toBe(address);
  await page.goBack();
  await expect(page.getByText('Choose a model')).toBeVisible();
  expect(errors).toEqual([]);
});

for (const path of [
  '/category/commercial',
  '/nothing',
  '/a/b/c/d/e',
  '/p3d/commercial',
  '/msfs/gliders',
  '/msfs/generalAviation',
  '/xplane/business-jet',
  '/msfs/commercial/Nobody',
  '/msfs/commercial/ALPHA',
  '/msfs/commercial/Alpha/nope',
  '/msfs/commercial/Alpha/heli-h',
  '/msfs/commercial/~zz',
  '/msfs/commercial/%E0%A4%A',
]) {
  test(`${path} names nothing: the app says so and leads home`, async ({ page }) => {
    const response = await page.goto(path);
    expect(response?.status()).toBe(200);
    await expect(page.getByText('This address names nothing in the catalog.')).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).press('Enter');
    await isOn(page, 'home');
  });
}
