import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { servers } from './servers';

test.use({ baseURL: servers.journey, locale: 'en-US' });

const session = '/msfs/business-jet/Charlie/jet-j';
const fireKey = 'procedure-progress.["jet-j","1","engine.fire"]';

const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

const visible = (page: Page) => ({
  checkbox: (name: RegExp) => page.getByRole('checkbox', { name }).filter({ visible: true }),
  button: (name: string | RegExp) =>
    page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }),
  text: (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }),
});

/** The names of the visible checklist cards, in order. */
const cardNames = (page: Page) =>
  page
    .getByRole('checkbox')
    .filter({ visible: true })
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

test('by keyboard: E opens the procedures, ticks stay apart, Back returns to the phase', async ({
  page,
}) => {
  const on = visible(page);
  await page.goto(session);
  await expect(on.text('0 / 4')).toBeVisible();
  await page.keyboard.press('n');
  await expect(page.getByRole('tab', { name: 'After' })).toHaveAttribute('aria-selected', 'true');

  await page.keyboard.press('e');
  await expect(page).toHaveURL(`${session}/procedures?phase=after`);
  // Emergencies first, then abnormal procedures, each in the file's order.
  await expect
    .poll(() =>
      page
        .getByRole('button', { name: /, \d+ items?$/ })
        .filter({ visible: true })
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label'))),
    )
    .toEqual(['Engine fire, 4 items', 'Cabin smoke, 1 item', 'Generator fault, 1 item']);
  await on.button('Engine fire, 4 items').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(`${session}/procedures/engine.fire?phase=after`);

  await expect
    .poll(() => cardNames(page))
    .toEqual([
      'Memory item, fire memory 1, IDLE',
      'Memory item, fire memory 2, OFF',
      'fire check 1, DONE 1',
      'fire check 2, DONE 2',
    ]);
  // Space ticks the marked item, memory items first; "fire check 1" shares its id with the
  // first item of the normal checklist.
  for (let tick = 0; tick < 3; tick += 1) await page.keyboard.press(' ');
  await expect(on.checkbox(/^fire check 1,/)).toHaveAttribute('aria-checked', 'true');
  await expect(on.checkbox(/^fire check 2,/)).toHaveAttribute('aria-checked', 'false');
  const complete = page.getByText('Procedure complete', { exact: true });
  await expect(complete).toHaveCount(0);
  await page.keyboard.press(' ');
  // The line below the list, and the status that tells it.
  await expect(complete).toHaveCount(2);
  await expect(page.getByRole('status').filter({ hasText: 'Procedure complete' })).toHaveCount(1);
  await expect
    .poll(() => stored(page, fireKey))
    .toBe(JSON.stringify(['fire-memory-1', 'fire-memory-2', 'climb-1', 'fire-2']));
  expect(await stored(page, 'progress.jet-j.1')).toBeNull();

  await page.goBack();
  await expect(page).toHaveURL(`${session}/procedures?phase=after`);
  await page.goBack();
  await expect(page).toHaveURL(session);
  await expect(page.getByRole('tab', { name: 'After' })).toHaveAttribute('aria-selected', 'true');
  await expect(on.text('0 / 4')).toBeVisible();
  await page.getByRole('tab', { name: 'Climb' }).press('Enter');
  await expect(on.checkbox(/^climb check 1,/)).toHaveAttribute('aria-checked', 'false');

  // A reload keeps the procedure's ticks, and Back still finds the phase the pilot was on.
  await page.keyboard.press('n');
  await expect(page.getByRole('tab', { name: 'After' })).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('e');
  await on.button('Engine fire, 4 items').focus();
  await page.keyboard.press('Enter');
  await expect(on.checkbox(/^fire check 1,/)).toHaveAttribute('aria-checked', 'true');
  await page.reload();
  await expect(on.checkbox(/^Memory item, fire memory 2,/)).toHaveAttribute('aria-checked', 'true');
  // The title bar's back arrow, by keyboard.
  await on.button('Back').press('Enter');
  await expect(page).toHaveURL(`${session}/procedures?phase=after`);
  await on.button('Back').press('Enter');
  await expect(page).toHaveURL(`${session}?phase=after`);
  await expect(page.getByRole('tab', { name: 'After' })).toHaveAttribute('aria-selected', 'true');
  await expect(on.text('0 / 4')).toBeVisible();

  // Reset all clears them with every other tick.
  await page.goto('/');
  await page.getByRole('button', { name: 'Reset all checks' }).press('Enter');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Reset' }).press('Enter');
  await expect(page.getByText('All checks have been reset.')).toBeVisible();
  expect(await stored(page, fireKey)).toBeNull();
  await page.goto(`${session}/procedures/engine.fire`);
  await expect(on.checkbox(/^Memory item, fire memory 1,/)).toHaveAttribute(
    'aria-checked',
    'false',
  );
});

test.describe('by touch', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 760 } });

  test('one tap opens the procedures; a tick there leaves FLIGHT PROGRESS as it was', async ({
    page,
  }) => {
    const on = visible(page);
    await page.goto(session);
    await on.checkbox(/^climb check 2,/).tap();
    await expect(on.text('1 / 4')).toBeVisible();
    await on.button('Emergency and abnormal procedures').tap();
    await on.button('Engine fire, 4 items').tap();
    await on.checkbox(/^fire check 1,/).tap();
    await expect(on.checkbox(/^fire check 1,/)).toHaveAttribute('aria-checked', 'true');
    // A tap leaves no focus behind: Enter from a button box ticks the marked item.
    await page.keyboard.press('Enter');
    await expect(on.checkbox(/^Memory item, fire memory 1,/)).toHaveAttribute(
      'aria-checked',
      'true',
    );

    await on.button('Back').tap();
    await on.button('Back').tap();
    await expect(on.text('1 / 4')).toBeVisible();
    await expect(on.checkbox(/^climb check 1,/)).toHaveAttribute('aria-checked', 'false');
    expect(JSON.parse((await stored(page, 'progress.jet-j.1')) ?? '[]')).toEqual(['climb-2']);
  });
});

test('an aircraft without procedures has no control for them; unknown addresses name nothing', async ({
  page,
}) => {
  await page.goto('/msfs/commercial/Alpha/airliner-a');
  await expect(page.getByText('FLIGHT PROGRESS')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reset', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Emergency and abnormal procedures' })).toHaveCount(
    0,
  );
  await page.keyboard.press('e');
  await expect(page).toHaveURL('/msfs/commercial/Alpha/airliner-a');

  for (const path of [
    `${session}/procedures/flood`,
    '/msfs/commercial/Alpha/airliner-a/procedures',
  ]) {
    await page.goto(path);
    await expect(page.getByText('This address names nothing in the catalog.')).toBeVisible();
  }
});

test('a fault planted in a procedure is placed by the checker', async ({ page }) => {
  const template = JSON.parse(readFileSync('assets/catalog.template.json', 'utf8')) as {
    aircraft: { procedures: { items: { challenge: Record<string, string> }[] }[] }[];
  };
  template.aircraft[0].procedures[0].items[1].challenge.en = 'Fuel\u200b selector';
  await page.goto('/imports');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import checklists' }).first().press('Enter');
  await (
    await chooser
  ).setFiles({
    name: 'planted.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(template)),
  });
  await expect(page.getByRole('alert')).toHaveText(
    'Nothing was imported: the checker found problems.\naircraft "my-trainer", procedure "engine-fire-in-flight", item "fuel-selector": "challenge.en" holds invisible or control characters U+200B',
  );
});

const languages = [
  { locale: 'de-DE', title: 'Notfall- und abnormale Verfahren', memory: 'Auswendig' },
  { locale: 'fr-FR', title: 'Procédures d’urgence et anormales', memory: 'De mémoire' },
  { locale: 'en-GB', title: 'Emergency and abnormal procedures', memory: 'Memory item' },
];

for (const { locale, title, memory } of languages) {
  test.describe(locale, () => {
    test.use({ locale });

    test('both procedure screens pass the audit', async ({ page }) => {
      const audit = async (where: string) => {
        await expect(async () => {
          const { violations } = await new AxeBuilder({ page }).analyze();
          const serious = violations
            .filter((v) => v.impact === 'serious' || v.impact === 'critical')
            .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.html.slice(0, 160)) }));
          expect(serious, where).toEqual([]);
        }).toPass({ timeout: 5_000 });
      };
      await page.goto(session);
      await visible(page).button(title).click();
      await expect(page).toHaveURL(`${session}/procedures?phase=climb`);
      await expect(page.getByRole('heading').filter({ visible: true }).first()).toBeVisible();
      await audit('procedures');
      await page
        .getByRole('button', { name: /^Engine fire/ })
        .filter({ visible: true })
        .click();
      const first = visible(page)
        .checkbox(new RegExp(`^${memory},`))
        .first();
      await first.click();
      await expect(first).toHaveAttribute('aria-checked', 'true');
      await audit('procedure');
    });
  });
}
