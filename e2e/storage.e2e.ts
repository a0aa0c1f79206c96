import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { openAirlinerA, openTrainerT } from './journey_steps';
import { servers } from './servers';

test.use({ baseURL: servers.journey, locale: 'en-US' });

const key = 'progress.airliner-a.1';
const tenTicks = Array.from({ length: 10 }, (_, i) => `long-${i + 1}`);

const item = (page: Page, name: string) =>
  page.getByRole('checkbox', { name: new RegExp(`^${name},`) });

const storedTicks = (page: Page) =>
  page.evaluate((k) => {
    const value = window.localStorage.getItem(k);
    return value === null ? null : (JSON.parse(value) as string[]);
  }, key);

type Failure = {
  /** Storage methods that throw for progress entries. */
  readonly methods: readonly ('getItem' | 'setItem' | 'removeItem')[];
  /** How many calls fail before the method works again; 0 for every call. */
  readonly times: number;
  readonly name: 'QuotaExceededError' | 'SecurityError';
};

/** Makes localStorage throw for progress entries from the first script of every page on. */
async function failStorage(page: Page, failure: Failure) {
  await page.addInitScript((f: Failure) => {
    for (const method of f.methods) {
      const real = Storage.prototype[method] as (this: Storage, ...args: string[]) => unknown;
      let failed = 0;
      Storage.prototype[method] = function (this: Storage, ...args: string[]) {
        if (args[0]?.startsWith('progress.') && (f.times === 0 || failed < f.times)) {
          failed += 1;
          throw new DOMException(`${method} refused`, f.name);
        }
        return real.apply(this, args);
      } as never;
    }
  }, failure);
}

async function seed(page: Page, ids: readonly string[]) {
  await page.addInitScript(
    ([k, value]) => {
      // Only once, so a reload shows what the app left behind.
      if (window.sessionStorage.getItem('seeded') === null) {
        window.localStorage.setItem(k, value);
        window.sessionStorage.setItem('seeded', '1');
      }
    },
    [key, JSON.stringify(ids)] as const,
  );
}

test.describe('storage that fails', () => {
  test('an unreadable entry is told once and survives a tick; the next tick merges', async ({
    page,
  }) => {
    await seed(page, tenTicks);
    // The model's card on the way reads the entry, the session reads it on opening and again
    // with the first tick: all three fail.
    await failStorage(page, { methods: ['getItem'], times: 3, name: 'SecurityError' });
    await page.goto('/');
    await openAirlinerA(page);
    await expect(page.getByRole('alert')).toHaveText(
      'Saved progress could not be read. New ticks are kept and saved as soon as possible.',
    );
    await expect(page.getByText('0 / 65').filter({ visible: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Long' }).click();
    await item(page, 'long check 11').click();
    await expect(page.getByText('1 / 65').filter({ visible: true })).toBeVisible();
    expect(await storedTicks(page)).toEqual(tenTicks);

    // The store reads again: what was saved and what was ticked meanwhile come together.
    await item(page, 'long check 12').click();
    await expect(page.getByText('12 / 65').filter({ visible: true })).toBeVisible();
    expect(await storedTicks(page)).toEqual([...tenTicks, 'long-11', 'long-12']);
    await expect(item(page, 'long check 1')).toHaveAttribute('aria-checked', 'true');
  });

  test('a full store: every tick that cannot be saved is told, and nothing claims success', async ({
    page,
  }) => {
    await failStorage(page, { methods: ['setItem'], times: 0, name: 'QuotaExceededError' });
    await page.goto('/');
    await openAirlinerA(page);
    await item(page, 'start check 1').click();
    await expect(item(page, 'start check 1')).toHaveAttribute('aria-checked', 'true');
    const alert = page.getByRole('alert');
    await expect(alert).toHaveText(
      'Your ticks could not be saved yet. The app keeps trying while it is open.',
    );
    expect(await storedTicks(page)).toBeNull();
    // The bar closes from the keyboard; the next failed save brings it back.
    await page.getByRole('button', { name: 'Close' }).press('Enter');
    await expect(alert).toHaveCount(0);
    await item(page, 'start check 2').click();
    await expect(alert).toBeVisible();
    await page.reload();
    await expect(page.getByText('0 / 65').filter({ visible: true })).toBeVisible();
  });

  test('a tick whose save failed is saved by itself once the store heals, and stays', async ({
    page,
  }) => {
    // Writes of ticks fail until the test heals the store, however often they are tried.
    await page.addInitScript(() => {
      const real = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (key.startsWith('progress.') && window.sessionStorage.getItem('healed') === null) {
          throw new DOMException('setItem refused', 'QuotaExceededError');
        }
        real.call(this, key, value);
      };
    });
    await page.goto('/');
    await openAirlinerA(page);
    await item(page, 'start check 1').focus();
    await page.keyboard.press('Space');
    const alert = page.getByRole('alert');
    await expect(alert).toHaveText(
      'Your ticks could not be saved yet. The app keeps trying while it is open.',
    );
    expect(await storedTicks(page)).toBeNull();

    await page.evaluate(() => window.sessionStorage.setItem('healed', '1'));
    await expect.poll(() => storedTicks(page)).toEqual(['start-1']);
    // What it said is no longer true.
    await expect(alert).toHaveCount(0);
    await page.reload();
    await expect(item(page, 'start check 1')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText('1 / 65').filter({ visible: true })).toBeVisible();
  });

  test('a reset of every aircraft that fails part way is told, not claimed', async ({ page }) => {
    await failStorage(page, { methods: ['removeItem'], times: 1, name: 'SecurityError' });
    await page.goto('/');
    await page.evaluate(() => {
      for (const k of ['progress.a.1', 'progress.b.1', 'progress.c.1']) {
        window.localStorage.setItem(k, '["x"]');
      }
    });
    await page.getByRole('button', { name: 'Reset all checks' }).click();
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Not all checks could be reset. Please try again.',
    );
    await expect(page.getByText('All checks have been reset.')).toHaveCount(0);
    const left = await page.evaluate(() =>
      Object.keys(window.localStorage).filter((k) => k.startsWith('progress.')),
    );
    expect(left).toHaveLength(3);

    // Trying again works: the failure was once.
    await page.getByRole('button', { name: 'Reset all checks' }).click();
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await expect(page.getByText('All checks have been reset.')).toBeVisible();
  });

  test('a failed session reset is told and keeps what is stored on screen', async ({ page }) => {
    await seed(page, ['start-1', 'start-2']);
    await failStorage(page, { methods: ['removeItem'], times: 0, name: 'SecurityError' });
    await page.goto('/');
    await openAirlinerA(page);
    await expect(page.getByText('2 / 65').filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Reset' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'The session could not be reset. Nothing was changed.',
    );
    await expect(page.getByText('2 / 65').filter({ visible: true })).toBeVisible();
    expect(await storedTicks(page)).toEqual(['start-1', 'start-2']);
  });
});

// Headless Chromium paints only the page in front, and clicks wait for paint.
async function inFront(page: Page) {
  await page.bringToFront();
  return page;
}

test('two windows on one aircraft see each other’s ticks and lose none', async ({ context }) => {
  const one = await context.newPage();
  const two = await context.newPage();
  for (const page of [one, two]) {
    await inFront(page);
    await page.goto('/');
    await openAirlinerA(page);
  }
  await item(await inFront(one), 'start check 1').click();
  await expect(item(two, 'start check 1')).toHaveAttribute('aria-checked', 'true', {
    timeout: 1_000,
  });
  // Interleaved ticks and an untick, as two pilots might.
  await item(await inFront(two), 'start check 2').click();
  await item(await inFront(one), 'start check 3').click();
  await item(await inFront(two), 'start check 1').click();
  for (const page of [one, two]) {
    await expect(page.getByText('2 / 65').filter({ visible: true })).toBeVisible({
      timeout: 1_000,
    });
    await expect(item(page, 'start check 1')).toHaveAttribute('aria-checked', 'false');
  }
  expect((await storedTicks(one))?.sort()).toEqual(['start-2', 'start-3']);

  // A reset of every aircraft in one window is not undone by a tick in the other.
  await inFront(one);
  for (let screen = 0; screen < 3; screen += 1) {
    await one.getByRole('button', { name: 'Back', exact: true }).click();
  }
  await one.getByRole('button', { name: 'Reset all checks' }).click();
  await one.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(one.getByText('All checks have been reset.')).toBeVisible();
  await expect(two.getByText('0 / 65').filter({ visible: true })).toBeVisible({ timeout: 1_000 });
  await item(await inFront(two), 'start check 1').click();
  await expect(two.getByText('1 / 65').filter({ visible: true })).toBeVisible();
  expect(await storedTicks(two)).toEqual(['start-1']);
});

test('a language picked in one window reaches the other', async ({ context }) => {
  const one = await context.newPage();
  const two = await context.newPage();
  for (const page of [one, two]) await (await inFront(page)).goto('/');
  await inFront(one);
  await one.getByRole('button', { name: 'Language' }).click();
  await one.getByRole('radio', { name: 'German' }).click();
  await expect(two.getByText('Kategorie auswählen')).toBeVisible({ timeout: 1_000 });
});

test('a manufacturer whose name holds a lone surrogate opens its models and sessions', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await openTrainerT(page);
  await item(page, 'trainer check 1').click();
  await expect(page.getByText('1 / 1').filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByText('Choose a model')).toBeVisible();
  expect(errors).toEqual([]);
});
