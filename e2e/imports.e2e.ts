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
async function importFile(
  page: Page,
  name: string,
  content: string | Buffer,
  control = 'Import checklists',
) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: control }).first().focus();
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
  await expect(page.getByRole('status')).toHaveText(
    '1 aircraft imported: General aviation › My hangar.',
  );

  await page.reload();
  await page.getByRole('button', { name: /^General aviation/ }).click();
  await page.getByRole('button', { name: /^My hangar,/ }).click();
  const card = page.getByRole('button', { name: /^My trainer, Imported,/ });
  await expect(card).toBeVisible();
  await card.press('Enter');
  await expect(page.getByRole('checkbox', { name: /^Parking brake,/ })).toBeVisible();
});

/** The template with a comma after the last text of its first response, and where it shows. */
function trailingComma() {
  const lines = JSON.stringify(template, null, 2).split('\n');
  const at = lines.findIndex((line) => line.endsWith('"Aplicado"'));
  lines[at] += ',';
  const column = lines[at + 1].indexOf('}') + 1;
  return {
    name: 'a trailing comma deep in the file, named by line and column',
    file: lines.join('\n'),
    alert: new RegExp(
      `^Nothing was imported: the file is not valid JSON\\.\\nLine ${at + 2}, column ${column}: unexpected “}”\\.$`,
    ),
  };
}

test.describe('a file that cannot be imported is told and imports nothing', () => {
  const cases = [
    {
      name: 'a catalog the checker finds fault with',
      file: catalogFile({ simulators: ['Flight Unlimited'] }),
      alert:
        /^Nothing was imported: the checker found problems\.\naircraft "my-trainer": simulator "Flight Unlimited" is not one of/,
    },
    {
      name: 'a file that is not JSON, named by line and column',
      file: '{"version": "1", aircraft: []}',
      alert:
        /^Nothing was imported: the file is not valid JSON\.\nLine 1, column 18: unexpected “a”\.$/,
    },
    trailingComma(),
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

// Headless Chromium paints only the page in front, and clicks wait for paint.
async function inFront(page: Page) {
  await page.bringToFront();
  return page;
}

/** The stored imports' aircraft, as the tick key each of them uses. */
function storedTickKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('varnell', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('imports').objectStore('imports').getAll();
          request.onsuccess = () => {
            open.result.close();
            resolve(
              (request.result as string[]).flatMap((value) => {
                const { text } = JSON.parse(value) as { text: string };
                const { aircraft } = JSON.parse(text) as {
                  aircraft: { id: string; version: string }[];
                };
                return aircraft.map(({ id, version }) => `progress.${id}.${version}`);
              }),
            );
          };
        };
      }),
  );
}

/**
 * Closes the message of the last import. Its timer, delayed while the page was behind
 * another, can otherwise close the next message as soon as that appears.
 */
async function closeMessage(page: Page) {
  await (await inFront(page)).getByRole('button', { name: 'Close' }).press('Enter');
  await expect(page.getByRole('status')).toBeHidden();
}

const rowNames = async (page: Page) =>
  (
    await importsList(page)
      .getByRole('listitem')
      .getByText(/\.json$/)
      .allTextContents()
  ).sort();

test('two windows import and remove at once and end with one list, no tick entry shared', async ({
  context,
}) => {
  const one = await context.newPage();
  const two = await context.newPage();
  for (const page of [one, two]) await (await inFront(page)).goto('/imports');

  // Both are stored under "progress.x.y.1": only one may stay.
  await Promise.all([
    importFile(one, 'x-y.json', catalogFile({ id: 'x.y', version: '1' })),
    importFile(two, 'x.json', catalogFile({ id: 'x', version: 'y.1' })),
  ]);
  const refused = (page: Page) =>
    page.getByRole('alert').filter({ hasText: /^Nothing was imported: the ticks of/ });
  await expect
    .poll(async () => (await refused(one).count()) + (await refused(two).count()))
    .toBe(1);

  // Two copies of one file at once: one import, the later copy.
  await Promise.all([
    importFile(one, 'my-trainer.json', catalogFile()),
    importFile(two, 'my-trainer-v2.json', catalogFile({ version: '2' })),
  ]);
  for (const page of [one, two]) {
    await expect(importsList(page).getByRole('listitem')).toHaveCount(2);
  }
  expect(await rowNames(one)).toEqual(await rowNames(two));
  const keys = await storedTickKeys(one);
  expect(new Set(keys).size).toBe(keys.length);

  // The trainer removed in both windows at once: gone from both, with every version's ticks.
  for (const page of [one, two]) await closeMessage(page);
  await one.evaluate(() => {
    localStorage.setItem('progress.my-trainer.1', '["before-start-1"]');
    localStorage.setItem('progress.my-trainer.2', '["before-start-1"]');
  });
  await Promise.all(
    [one, two].map(async (page) => {
      await page.getByRole('button', { name: /^Remove: my-trainer/ }).press('Enter');
      await page.getByRole('alertdialog').getByRole('button', { name: 'Remove' }).press('Enter');
      await expect(page.getByRole('status')).toHaveText('Import removed.');
    }),
  );
  for (const page of [one, two]) {
    await expect(importsList(page).getByRole('listitem')).toHaveCount(1);
  }
  expect(await rowNames(one)).toEqual(await rowNames(two));
  expect(
    await one.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('trainer'))),
  ).toEqual([]);
});

test('a session whose import another window removes says so and stores no more ticks', async ({
  context,
}) => {
  const one = await context.newPage();
  const two = await context.newPage();
  await (await inFront(one)).goto('/imports');
  await importFile(one, 'my-trainer.json', catalogFile());
  await expect(one.getByRole('status')).toHaveText(
    '1 aircraft imported: General aviation › My hangar.',
  );

  await (await inFront(two)).goto('/');
  await two.getByRole('button', { name: /^General aviation/ }).click();
  await two.getByRole('button', { name: /^My hangar,/ }).click();
  await two.getByRole('button', { name: /^My trainer, Imported,/ }).press('Enter');
  const brake = two.getByRole('checkbox', { name: /^Parking brake,/ });
  await brake.press('Space');
  await expect(brake).toHaveAttribute('aria-checked', 'true');

  await closeMessage(one);
  await one.getByRole('button', { name: 'Remove: my-trainer.json' }).press('Enter');
  await one.getByRole('alertdialog').getByRole('button', { name: 'Remove' }).press('Enter');
  await expect(one.getByRole('status')).toHaveText('Import removed.');

  await inFront(two);
  await expect(two.getByRole('alert')).toHaveText(
    'This aircraft was removed in another window. Nothing more is saved for it.',
  );
  await expect(brake).toBeHidden();
  expect(await two.evaluate(() => localStorage.getItem('progress.my-trainer.1'))).toBeNull();

  // Imported again, it starts without the tick.
  await inFront(one);
  await importFile(one, 'my-trainer.json', catalogFile());
  await expect(one.getByRole('status')).toHaveText(
    '1 aircraft imported: General aviation › My hangar.',
  );
  expect(await one.evaluate(() => localStorage.getItem('progress.my-trainer.1'))).toBeNull();
});

test('a stored import with a built-in id is listed as clashing; removing it keeps the built-in ticks', async ({
  page,
}) => {
  await page.goto('/imports');
  await expect(page.getByText('No checklists imported yet.')).toBeVisible();
  // As a hand edit, or a built-in aircraft added later under a user's id, leaves it.
  await page.evaluate(
    (text) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('varnell', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('imports', 'readwrite');
          transaction
            .objectStore('imports')
            .put(
              JSON.stringify({ fileName: 'mine.json', importedAt: '2026-12-01T00:00:00Z', text }),
              'import-by-hand',
            );
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
        localStorage.setItem('progress.airliner-a.1', '["start-1"]');
      }),
    catalogFile({ id: 'airliner-a', version: '1' }),
  );
  await page.reload();
  const row = importsList(page).getByRole('listitem');
  await expect(row).toContainText('Not shown: the id “airliner-a” belongs to a built-in aircraft.');

  await page.getByRole('button', { name: 'Remove: mine.json' }).press('Enter');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Remove' }).press('Enter');
  await expect(page.getByRole('status')).toHaveText('Import removed.');
  expect(await page.evaluate(() => localStorage.getItem('progress.airliner-a.1'))).toBe(
    '["start-1"]',
  );
});

test('a file nested 3,000 levels deep is refused with a message, and nothing is stored', async ({
  page,
}) => {
  await page.goto('/');
  const deep = catalogFile({ notes: JSON.parse(`${'['.repeat(3000)}${']'.repeat(3000)}`) });
  await importFile(page, 'deep.json', deep);
  await expect(page.getByRole('alert')).toContainText(
    'Nothing was imported: the checker found problems.',
  );
  await expect(page.getByRole('alert')).toContainText('nested more than 32 levels deep');
  await page.reload();
  await expect(page.getByText('Choose a category')).toBeVisible();
  await expect(page.getByText('Imported', { exact: true })).toHaveCount(0);
});

/** The template with every text in English only: plain strings and maps holding only "en". */
function englishOnly(value: unknown, asMap = false): unknown {
  if (Array.isArray(value)) return value.map((entry, index) => englishOnly(entry, index % 2 === 0));
  if (typeof value !== 'object' || value === null) return value;
  const entries = Object.entries(value);
  if ('en' in value && 'de' in value) {
    const { en } = value as { en: string };
    return asMap ? { en } : en;
  }
  return Object.fromEntries(entries.map(([key, entry]) => [key, englishOnly(entry, asMap)]));
}

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('a list written in English only imports, says so, opens from its message and runs', async ({
    page,
  }) => {
    await page.goto('/');
    await importFile(
      page,
      'mine.json',
      JSON.stringify(englishOnly(template)),
      'Checklisten importieren',
    );
    // The session has a status of its own (what a tick finished), so this one is the message's.
    const status = page.getByRole('status').filter({ hasText: 'importiert' });
    await expect(status).toHaveText(
      '1 Flugzeug importiert: Allgemeine Luftfahrt › My hangar.\nTexte, die nicht in jeder Sprache vorliegen, erscheinen in einer vorhandenen.',
    );
    await page.getByRole('button', { name: 'Öffnen' }).focus();
    await page.keyboard.press('Enter');
    const brake = page.getByRole('checkbox', { name: /^Parking brake,/ });
    await brake.press('Space');
    await expect(brake).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText('Before engine start').filter({ visible: true })).not.toHaveCount(
      0,
    );
    await expect(status).toBeHidden();
  });
});

test('after an import the message names where the aircraft went; one aircraft opens from it', async ({
  page,
}) => {
  await page.goto('/imports');
  const [trainer] = template.aircraft;
  const two = JSON.stringify({
    ...template,
    aircraft: [
      { ...trainer, id: 'cub', name: 'Cub' },
      { ...trainer, id: 'pitts', name: 'Pitts S-2', category: 'military', manufacturer: 'Aviat' },
    ],
  });
  await importFile(page, 'two.json', two);
  await expect(page.getByRole('status')).toHaveText(
    '2 aircraft imported: General aviation › My hangar; Military aviation › Aviat.',
  );
  await expect(page.getByRole('button', { name: 'Open' })).toHaveCount(0);
  await expect(importsList(page).getByRole('listitem')).toContainText(
    'My hangar Cub, Aviat Pitts S-2',
  );
  await closeMessage(page);

  await importFile(page, 'my-trainer.json', catalogFile());
  await expect(page.getByRole('status')).toHaveText(
    '1 aircraft imported: General aviation › My hangar.',
  );
  await expect(importsList(page).getByRole('listitem').nth(1)).toContainText(
    'My hangar My trainer',
  );
  await page.getByRole('button', { name: 'Open' }).click();
  await expect(page.getByRole('checkbox', { name: /^Parking brake,/ })).toBeVisible();
  await expect(page).toHaveURL(/\/my-trainer$/);
  // The click left no focus behind: Space does not press a control.
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
});
