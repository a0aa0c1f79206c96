import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { servers } from './servers';

test.use({ baseURL: servers.journey, locale: 'en-US' });

const item = (page: Page, name: string) =>
  page.getByRole('checkbox', { name: new RegExp(`^${name},`) });

/** Role and name of the focused element. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const name = element?.getAttribute('aria-label') ?? element?.textContent ?? '';
    return `${element?.getAttribute('role') ?? element?.tagName}: ${name.trim()}`;
  });

async function tabTo(page: Page, role: string, name: RegExp) {
  for (let stop = 0; stop < 20; stop += 1) {
    await page.keyboard.press('Tab');
    const [focusedRole, focusedName] = (await focused(page)).split(': ');
    if (focusedRole === role && name.test(focusedName)) return;
  }
  throw new Error(`no ${role} ${name} within 20 Tab stops`);
}

test('keyboard only: Enter and Space open cards, every control is one named Tab stop', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Choose a category')).toBeVisible();
  await tabTo(page, 'button', /^Commercial aviation/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Choose a manufacturer')).toBeVisible();
  await tabTo(page, 'button', /^Alpha,/);
  await page.keyboard.press('Space');
  await expect(page.getByText('Choose a model')).toBeVisible();
  await tabTo(page, 'button', /^Airliner A,/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('FLIGHT PROGRESS')).toBeVisible();

  // From the top of the session: each control once, each with a name, nothing in between.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  for (let stop = 0; stop < 10; stop += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  expect(stops).toEqual([
    'button: Back',
    'button: Read aloud',
    'button: Simulator link',
    'button: Reset',
    'tab: Start, 0 of 3 ticked',
    'checkbox: start check 1, SET 1',
    'checkbox: start check 2, SET 2',
    'checkbox: start check 3, SET 3',
    expect.stringMatching(/^button: \W*Next phase\W*$/),
    expect.stringMatching(/^(BODY|button: Back)/),
  ]);

  // Space and Enter tick and untick the focused item.
  await item(page, 'start check 2').focus();
  await page.keyboard.press('Space');
  await expect(item(page, 'start check 2')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Enter');
  await expect(item(page, 'start check 2')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByText('0 / 65').filter({ visible: true })).toBeVisible();

  // A key held down (the keyboard repeating it) ticks once.
  for (let repeat = 0; repeat < 4; repeat += 1) await page.keyboard.down('Space');
  await page.keyboard.up('Space');
  await expect(item(page, 'start check 2')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('1 / 65').filter({ visible: true })).toBeVisible();
});

test('phase tabs are one Tab stop; arrow keys, Home and End move and select', async ({ page }) => {
  await page.goto('/msfs/commercial/Alpha/airliner-a');
  const selected = page.getByRole('tab', { selected: true });
  await expect(selected).toHaveAccessibleName('Start, 0 of 3 ticked');
  await selected.focus();
  await page.keyboard.press('ArrowRight');
  await expect(selected).toHaveAccessibleName('Taxi, 0 of 2 ticked');
  expect(await focused(page)).toBe('tab: Taxi, 0 of 2 ticked');
  await page.keyboard.press('End');
  await expect(selected).toHaveAccessibleName(/^Long,/);
  await page.keyboard.press('ArrowRight');
  await expect(selected).toHaveAccessibleName(/^Long,/);
  await page.keyboard.press('Home');
  await expect(selected).toHaveAccessibleName('Start, 0 of 3 ticked');
  expect(await focused(page)).toBe('tab: Start, 0 of 3 ticked');
  // Only the selected tab takes Tab; the others are reached with the arrows.
  await expect(page.locator('[role=tab][tabindex="0"]')).toHaveCount(1);
});

test('the next open item is marked; with no control focused Space ticks it and N moves on', async ({
  page,
}) => {
  await page.goto('/msfs/commercial/Alpha/airliner-a');
  const marked = page.locator('[aria-current="step"]');
  await expect(marked).toHaveAccessibleName('start check 1, SET 1');
  await page.keyboard.press('Space');
  await expect(page.getByText('1 / 65').filter({ visible: true })).toBeVisible();
  await expect(marked).toHaveAccessibleName('start check 2, SET 2');
  // A click leaves no focus behind: the next Enter ticks the marked item, not the clicked one.
  await item(page, 'start check 3').click();
  await page.keyboard.press('Enter');
  await expect(page.getByText('3 / 65').filter({ visible: true })).toBeVisible();
  // A phase with no open item says so, in its tab's name too.
  await expect(marked).toHaveCount(0);
  await expect(page.getByText('Phase complete')).toBeVisible();
  await expect(
    page.getByRole('tab', { name: 'Start, 3 of 3 ticked, Phase complete' }),
  ).toBeVisible();

  await page.keyboard.press('n');
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(/^Taxi,/);
  await expect(marked).toHaveAccessibleName('taxi check 1, SET 1');
});

test('a click on a tab or a button leaves no focus behind, so Space ticks the marked item', async ({
  page,
}) => {
  await page.goto('/msfs/commercial/Alpha/airliner-a');
  const focusedTag = () => page.evaluate(() => document.activeElement?.tagName);
  await page.getByRole('tab', { name: 'Taxi' }).click();
  await expect.poll(focusedTag).toBe('BODY');
  await page.keyboard.press('Space');
  await expect(item(page, 'taxi check 1')).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('button', { name: 'Next phase' }).click();
  await expect.poll(focusedTag).toBe('BODY');
  await page.keyboard.press('Space');
  await expect(page.locator('[aria-checked="true"]').filter({ visible: true })).toHaveCount(1);
});

test('after scrolling, Next phase opens the next phase at its top', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 700 });
  await page.goto('/msfs/business-jet/Charlie/jet-long');
  await item(page, 'Preflight check 30').scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Next phase' }).click();
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(/^Engine start,/);
  await expect(item(page, 'Engine start check 1')).toBeInViewport();
});

test('a phase opens at its top, whatever the list was scrolled to', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 700 });
  await page.goto('/msfs/commercial/Alpha/airliner-a');
  await page.getByRole('tab', { name: 'Long' }).click();
  await item(page, 'long check 40').scrollIntoViewIfNeeded();
  await page.getByRole('tab', { name: 'Start' }).click();
  await expect(item(page, 'start check 1')).toBeInViewport();
});

for (const { name, open, dialog } of [
  {
    name: 'session reset',
    open: async (page: Page) => {
      await page.goto('/msfs/commercial/Alpha/airliner-a');
      await item(page, 'start check 1').click();
      return page.getByRole('button', { name: 'Reset', exact: true });
    },
    dialog: 'Reset session',
  },
  {
    name: 'reset of all checks',
    open: async (page: Page) => {
      await page.goto('/');
      await page.evaluate(() => window.localStorage.setItem('progress.airliner-a.1', '["x"]'));
      return page.getByRole('button', { name: 'Reset all checks' });
    },
    dialog: 'Reset all checks',
  },
]) {
  test(`the ${name} dialog takes focus, keeps it, and Escape cancels it`, async ({ page }) => {
    const opener = await open(page);
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alertdialog', { name: dialog })).toBeVisible();
    await expect.poll(() => focused(page)).toBe('button: Cancel');
    for (const expected of ['button: Reset', 'button: Cancel', 'button: Reset']) {
      await page.keyboard.press('Tab');
      expect(await focused(page)).toBe(expected);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(opener).toBeFocused();
    expect(
      await page.evaluate(() => window.localStorage.getItem('progress.airliner-a.1')),
    ).not.toBeNull();
  });
}

test('the simulator choice states what is chosen; arrow keys change it', async ({ page }) => {
  await page.goto('/');
  const msfs = page.getByRole('radio', { name: 'MSFS, Microsoft Flight Simulator' });
  const xPlane = page.getByRole('radio', { name: 'X-Plane' });
  await expect(msfs).toHaveAttribute('aria-checked', 'true');
  await expect(xPlane).toHaveAttribute('aria-checked', 'false');
  await msfs.focus();
  await page.keyboard.press('ArrowRight');
  await expect(xPlane).toHaveAttribute('aria-checked', 'true');
  await expect(xPlane).toBeFocused();
  await expect(page.getByRole('button', { name: /^Helicopters/ })).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(msfs).toHaveAttribute('aria-checked', 'true');
  for (const segment of [msfs, xPlane]) {
    expect((await segment.boundingBox())?.height).toBeGreaterThanOrEqual(48);
  }
});

test('after many Next phase presses the selected tab is still in view', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/msfs/business-jet/Charlie/jet-long');
  const next = page.getByRole('button', { name: 'Next phase' });
  for (let press = 0; press < 9; press += 1) await next.click();
  const selected = page.getByRole('tab', { selected: true });
  await expect(selected).toHaveAccessibleName(/^Approach,/);
  await expect(selected).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('button', { name: 'Checklist completed' })).toBeDisabled();
});
