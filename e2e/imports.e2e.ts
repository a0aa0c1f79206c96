import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { servers } from './servers';

test.use({ baseURL: servers.journey, locale: 'en-US' });

const template = JSON.parse(readFileSync('assets/catalog.template.json', 'utf8')) as {
  aircraft: Record<string, unknown>[];
};

/** The template with its aircraft changed as given: a small, valid file to start from. */
function catalogFile(changes: Record<string, unknown> = {}) {
  const [aircraft] = template.aircraft;
  return JSON.stringify({ ...template, aircraft: [{ ...aircraft, ...changes }] });
}

/** Presses the control with the keyboard and hands the browser's file chooser a file. */
async function importFile(page: Page, name: string, content: string | Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import checklists' }).first().focus();
  await page.keyboard.press('Enter');
  await (
    await chooser
  ).setFiles({
    name,
    mimeType: 'application/json',
    buffer: typeof content === 'string' ? Buffer.from(content) : content,
  });
}

const importsList = (page: Page) => page.getByRole('list');

test('a good file appears under its category and manufacturer, marked, and survives a reload', async ({
  page,
}) => {
  await page.goto('/');
  await importFile(page, 'my-trainer.json', catalogFile());
  await expect(page.getByRole('status')).toHaveText('1 aircraft imported.');

  await page.reload();
  await page.getByRole('button', { name: /^General aviation/ }).click();
  await page.getByRole('button', { name: /^My hangar,/ }).click();
  const card = page.getByRole('button', { name: /^My trainer, Imported,/ });
  await expect(card).toBeVisible();
  await card.press('Enter');
  await expect(page.getByRole('checkbox', { name: /^Parking brake,/ })).toBeVisible();
});

test.describe('a file that cannot be imported is told and imports nothing', () => {
  const cases = [
    {
      name: 'a catalog the checker finds fault with',
      file: catalogFile({ variant: 'Drafted in one language' }),
      alert:
        /^Nothing was imported: the checker found problems\.\naircraft "my-trainer": "variant" is a plain string/,
    },
    {
      name: 'a file that is not JSON',
      file: '{"version": "1", aircraft: []}',
      alert: /^Nothing was imported: the file is not valid JSON\.$/,
    },
    {
      name: 'an aircraft id of the built-in catalog',
      file: catalogFile({ id: 'airliner-a' }),
      alert: /^Nothing was imported: the id “airliner-a” belongs to a built-in aircraft\.$/,
    },
    {
      name: 'a file that is not UTF-8',
      file: Buffer.from([0x7b, 0x22, 0xe9, 0x22, 0x7d]),
      alert: /^Nothing was imported: the file is not UTF-8 text\.$/,
    },
  ];
  for (const { name, file, alert } of cases) {
    test(name, async ({ page }) => {
      await page.goto('/imports');
      await expect(page.getByText('No checklists imported yet.')).toBeVisible();
      await importFile(page, 'bad.json', file);
      await expect(page.getByRole('alert')).toHaveText(alert);
      await page.reload();
      await expect(page.getByText('No checklists imported yet.')).toBeVisible();
    });
  }
});

test('a newer copy replaces its import; removal asks first and takes the ticks with it', async ({
  page,
}) => {
  await page.goto('/imports');
  await importFile(page, 'my-trainer.json', catalogFile());
  await expect(importsList(page).getByRole('listitem')).toHaveCount(1);
  await importFile(
    page,
    'my-trainer-v2.json',
    catalogFile({ version: '2', name: 'My trainer II' }),
  );
  await expect(importsList(page).getByRole('listitem')).toHaveCount(1);
  await expect(importsList(page)).toContainText('my-trainer-v2.json');

  await page.evaluate(() => localStorage.setItem('progress.my-trainer.2', '["before-start-1"]'));
  const remove = page.getByRole('button', { name: 'Remove: my-trainer-v2.json' });

  await remove.press('Enter');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(
    '“my-trainer-v2.json” and every tick of its aircraft will be removed from this device.',
  );
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(importsList(page).getByRole('listitem')).toHaveCount(1);

  await remove.press('Enter');
  await dialog.getByRole('button', { name: 'Remove' }).press('Enter');
  await expect(page.getByRole('status')).toHaveText('Import removed.');
  await expect(page.getByText('No checklists imported yet.')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('progress.my-trainer.2'))).toBeNull();
});
