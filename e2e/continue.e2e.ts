import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { openAirlinerA } from './journey_steps';
import { servers } from './servers';

test.use({ baseURL: servers.journey, locale: 'en-US' });

const item = (page: Page, name: string) =>
  page.getByRole('checkbox', { name: new RegExp(`^${name.replace(/[()]/g, '\\$&')},`) });

const storedTicks = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

const continueCard = (page: Page) => page.getByRole('button', { name: /^Continue / });

test('Continue on home opens the phase of the first open item, also after a reload', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Choose a category')).toBeVisible();
  await expect(continueCard(page)).toHaveCount(0);

  await openAirlinerA(page);
  // With no control focused, Space ticks the marked item: the whole first phase.
  for (let tick = 1; tick <= 3; tick += 1) {
    await page.keyboard.press('Space');
    await expect(page.getByText(`${tick} / 65`).filter({ visible: true })).toBeVisible();
  }
  await page.getByRole('tab', { name: /^Long,/ }).click();
  await item(page, 'long check 1').click();
  await expect(page.getByText('4 / 65').filter({ visible: true })).toBeVisible();

  await page.goto('/');
  await page.reload();
  const card = continueCard(page);
  await expect(card).toHaveAccessibleName(
    'Continue Airliner A, Microsoft Flight Simulator, 4 of 65 ticked',
  );
  await expect(card).toContainText('Continue');
  await expect(card).toContainText('4 / 65');

  await card.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/msfs\/commercial\/Alpha\/airliner-a\?phase=taxi$/);
  const selected = page.getByRole('tab', { selected: true });
  await expect(selected).toHaveAccessibleName('Taxi, 0 of 2 ticked');
  await expect(item(page, 'taxi check 1')).toBeVisible();

  // The address keeps its phase over a reload; Back leads where the address came from.
  await page.reload();
  await expect(selected).toHaveAccessibleName('Taxi, 0 of 2 ticked');
  await expect(page.getByText('4 / 65').filter({ visible: true })).toBeVisible();
  await page.goBack();
  await expect(continueCard(page)).toBeVisible();

  // A phase the aircraft does not have opens the first one.
  await page.goto('/msfs/commercial/Alpha/airliner-a?phase=nothing');
  await expect(selected).toHaveAccessibleName('Start, 3 of 3 ticked, Phase complete');
});

test('phase tabs show their counts in their text and names, legible on a phone', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/msfs/commercial/Alpha/airliner-a');
  await item(page, 'start check 2').click();
  const start = page.getByRole('tab', { name: 'Start, 1 of 3 ticked' });
  await expect(start).toHaveText('Start1/3');
  await expect(page.getByRole('tab', { name: 'Taxi, 0 of 2 ticked' })).toHaveText('Taxi0/2');
  await expect(page.getByRole('tab', { name: /^Long, 0 of \d+ ticked$/ })).toBeVisible();

  // Every tab shows its whole title and count, on one line, in a readable size.
  const tabs = await page.getByRole('tab').evaluateAll((elements) =>
    elements.map((tab) => {
      const texts = Array.from(tab.querySelectorAll('div'))
        .filter((node) => node.childElementCount === 0 && node.textContent)
        .map((node) => node as HTMLElement);
      return {
        clipped: texts.some((node) => node.scrollWidth > node.clientWidth + 1),
        lines: texts.map((node) => Math.round(node.getBoundingClientRect().height)),
        smallest: Math.min(...texts.map((node) => parseFloat(getComputedStyle(node).fontSize))),
      };
    }),
  );
  expect(tabs).toHaveLength(3);
  for (const tab of tabs) {
    expect(tab.clipped).toBe(false);
    expect(tab.smallest).toBeGreaterThanOrEqual(12);
    for (const height of tab.lines) expect(height).toBeLessThan(24);
  }

  // Opened on a later phase, its tab is in view from the start.
  await page.goto('/msfs/business-jet/Charlie/jet-long?phase=p9');
  const selected = page.getByRole('tab', { selected: true });
  await expect(selected).toHaveAccessibleName('Descent, 0 of 2 ticked');
  await expect(selected).toBeInViewport({ ratio: 1 });
});

test('two aircraft sharing an id open their own session and keep their own ticks', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('radio', { name: 'X-Plane' }).click();
  await page.getByRole('button', { name: /^Helicopters/ }).click();
  await page.getByRole('button', { name: /^Bravo,/ }).click();
  const heliH = page.getByRole('button', { name: /^Heli H,/ });
  const heliH2 = page.getByRole('button', { name: /^Heli H2,/ });
  await expect(heliH).toBeVisible();

  // By keyboard: the second one, whose address carries its version.
  await heliH2.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/xplane\/rotorcraft\/Bravo\/heli-h\?version=2$/);
  await expect(page.getByText('Heli H2', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.keyboard.press('Space');
  await expect(item(page, 'hover check 1 (H2)')).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // The first one: its own version in its address, and none of the other's ticks.
  await expect(heliH2).toHaveAccessibleName(/, 1 of 2 ticked$/);
  await expect(heliH).not.toHaveAccessibleName(/ticked/);
  await heliH.click();
  await expect(page).toHaveURL(/\/xplane\/rotorcraft\/Bravo\/heli-h\?version=1$/);
  await expect(item(page, 'hover check 1')).toHaveAttribute('aria-checked', 'false');
  await item(page, 'hover check 2').click();
  await expect(item(page, 'hover check 2')).toHaveAttribute('aria-checked', 'true');

  await page.reload();
  await expect(item(page, 'hover check 1')).toHaveAttribute('aria-checked', 'false');
  await expect(item(page, 'hover check 2')).toHaveAttribute('aria-checked', 'true');
  await page.goto('/xplane/rotorcraft/Bravo/heli-h?version=2');
  await expect(item(page, 'hover check 1 (H2)')).toHaveAttribute('aria-checked', 'true');
  await expect(item(page, 'hover check 2 (H2)')).toHaveAttribute('aria-checked', 'false');
  expect(await storedTicks(page, 'progress.heli-h.1')).toBe('["hover-2"]');
  expect(await storedTicks(page, 'progress.heli-h.2')).toBe('["hover-1"]');

  // An address without a version opens the first in the model list.
  await page.goto('/xplane/rotorcraft/Bravo/heli-h');
  await expect(item(page, 'hover check 2')).toHaveAttribute('aria-checked', 'true');

  // Continue leads to the one ticked last, by its own address.
  await page.goto('/');
  await expect(continueCard(page)).toHaveAccessibleName('Continue Heli H, X-Plane, 1 of 2 ticked');
  await continueCard(page).click();
  await expect(page).toHaveURL(/\/xplane\/rotorcraft\/Bravo\/heli-h\?version=1&phase=hover$/);
});
