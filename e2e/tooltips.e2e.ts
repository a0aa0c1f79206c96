import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { servers } from './servers';

test.use({ baseURL: servers.journey, locale: 'en-US' });

const session = '/msfs/commercial/Alpha/airliner-a';
const tooltip = (page: Page) => page.getByTestId('tooltip');
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

async function tabTo(page: Page, name: string) {
  for (let stop = 0; stop < 20; stop += 1) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return;
  }
  throw new Error(`no Tab stop named ${name} within 20`);
}

// `next`: the tooltip of the Tab stop after the button, if it has one.
const buttons = [
  { address: '/', name: 'Language', ready: 'Choose a category', next: undefined },
  { address: session, name: 'Back', ready: 'FLIGHT PROGRESS', next: 'Read aloud' },
  { address: session, name: 'Read aloud', ready: 'FLIGHT PROGRESS', next: 'Simulator link' },
  { address: session, name: 'Simulator link', ready: 'FLIGHT PROGRESS', next: 'Reset' },
  { address: session, name: 'Reset', ready: 'FLIGHT PROGRESS', next: undefined },
];

for (const { address, name, ready, next } of buttons) {
  test(`${name}: keyboard focus shows the tooltip, Escape and Tab hide it`, async ({ page }) => {
    await page.goto(address);
    await expect(page.getByText(ready)).toBeVisible();
    await expect(tooltip(page)).toHaveCount(0);
    await tabTo(page, name);
    await expect(tooltip(page)).toHaveText(name);
    await expect(tooltip(page)).toBeVisible();
    // The tip adds no control and no second name.
    await expect(page.getByRole('button', { name, exact: true })).toHaveCount(1);

    await page.keyboard.press('Escape');
    await expect(tooltip(page)).toHaveCount(0);
    expect(await focusedName(page)).toBe(name);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(tooltip(page)).toHaveText(name);
    // Moving on hides it; the next button shows its own, one at a time.
    await page.keyboard.press('Tab');
    if (next === undefined) await expect(tooltip(page)).toHaveCount(0);
    else await expect(tooltip(page)).toHaveText(next);
  });

  test(`${name}: hovering shows the tooltip, leaving hides it`, async ({ page }) => {
    await page.goto(address);
    await expect(page.getByText(ready)).toBeVisible();
    const button = page.getByRole('button', { name, exact: true });
    await button.hover();
    await expect(tooltip(page)).toHaveText(name);
    const [tip, box] = [await tooltip(page).boundingBox(), await button.boundingBox()];
    // Next to its button, and inside the window.
    expect(tip!.y).toBeGreaterThanOrEqual(box!.y + box!.height);
    expect(tip!.x).toBeGreaterThanOrEqual(0);
    expect(tip!.x + tip!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await page.mouse.move(0, page.viewportSize()!.height - 1);
    await expect(tooltip(page)).toHaveCount(0);
  });
}

test('a click on an icon button leaves no focus behind: Space then ticks the marked item', async ({
  page,
}) => {
  await page.goto(session);
  const toggle = page.getByRole('button', { name: 'Read aloud' });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(tooltip(page)).toHaveCount(0);
  expect(await focusedName(page)).toBeNull();

  await page.keyboard.press('Space');
  await expect(page.getByText('1 / 65').filter({ visible: true })).toBeVisible();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');

  // Pressed from the keyboard, it keeps focus and its tooltip.
  await tabTo(page, 'Read aloud');
  await page.keyboard.press('Enter');
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await expect(toggle).toBeFocused();
  await expect(tooltip(page)).toHaveText('Read aloud');
});
