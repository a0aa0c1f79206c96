import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { errorText } from '../src/catalog/catalog_repository';
import { Catalog } from '../src/catalog/models';
import { servers } from './servers';

test.describe('language at start', () => {
  const cases = [
    { locale: 'de-AT', lang: 'de', version: 'Offline-Katalog · v' },
    { locale: 'it-IT', lang: 'en', version: 'Offline catalog · v' },
    { locale: 'pt-BR', lang: 'pt', version: 'Catálogo offline · v' },
  ];
  for (const { locale, lang, version } of cases) {
    test.describe(`browser locale ${locale}`, () => {
      test.use({ locale });
      test(`opens in ${lang}`, async ({ page }) => {
        await page.goto('/');
        await expect(page.getByText(version)).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expect(page).toHaveTitle('VARNELL');
      });
    });
  }

  test.describe('with French saved', () => {
    test.use({ locale: 'de-DE' });
    test('opens in French whatever the browser says', async ({ page }) => {
      await page.addInitScript(() => window.localStorage.setItem('settings.locale', 'fr'));
      await page.goto('/');
      await expect(page.getByText('Catalogue hors ligne · v')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    });
  });

  test.describe('with an unknown value saved', () => {
    test.use({ locale: 'es-MX' });
    test('ignores it and follows the browser', async ({ page }) => {
      await page.addInitScript(() => window.localStorage.setItem('settings.locale', 'FR'));
      await page.goto('/');
      await expect(page.getByText('Catálogo offline · v')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    });
  });
});

test.describe('broken catalog', () => {
  test.use({ locale: 'fr-FR', baseURL: servers.broken });
  test('shows the localized failure sentence with the error text', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    const failure = page.getByRole('alert');
    await expect(failure).toContainText('Impossible de charger le catalogue local.');
    await expect(failure).toContainText('Unknown aircraft category: Commercial');
    expect(errors).toEqual([]);
  });
});

test('the first frame of home draws every icon it will show', async ({ page }) => {
  // Icons are text in the icon fonts; one drawn before its font is in is an empty text.
  await page.addInitScript(() => {
    const iconCount = () =>
      Array.from(document.querySelectorAll('[dir], div, span')).filter(
        (element) =>
          element.childElementCount === 0 &&
          element.textContent !== '' &&
          getComputedStyle(element).fontFamily.startsWith('material'),
      ).length;
    const check = () => {
      if (document.body?.innerText.includes('Choose a category')) {
        (window as unknown as { firstFrameIcons: number }).firstFrameIcons = iconCount();
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
    (window as unknown as { iconCount: () => number }).iconCount = iconCount;
  });
  await page.goto('/');
  await expect(page.getByText('Choose a category')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const { first, settled } = await page.evaluate(() => {
    const probe = window as unknown as { firstFrameIcons: number; iconCount: () => number };
    return { first: probe.firstFrameIcons, settled: probe.iconCount() };
  });
  expect(settled).toBeGreaterThanOrEqual(10);
  expect(first).toBe(settled);
});

test.describe('the catalog file', () => {
  const readOnPage = () =>
    performance
      .getEntriesByType('resource')
      .some((entry) => new URL(entry.name).pathname.startsWith('/assets/catalog.'));

  test('is read by a worker the page starts, not by the page itself', async ({ page }) => {
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await page.goto('/');
    await expect(page.getByText('Choose a category')).toBeVisible();
    expect(workers).toHaveLength(1);
    expect(await page.evaluate(readOnPage)).toBe(false);
  });

  test('is read by the page where no worker can start', async ({ page }) => {
    await page.addInitScript(() => {
      window.Worker = class {
        constructor() {
          throw new Error('Workers are not allowed here');
        }
      } as unknown as typeof Worker;
    });
    await page.goto('/');
    await expect(page.getByText('Choose a category')).toBeVisible();
    expect(await page.evaluate(readOnPage)).toBe(true);
  });
});

test.describe('a catalog big enough to be checked in parts', () => {
  test.use({ locale: 'en-US' });

  type Entry = { id: string; name: string; phases?: { items: { challenge: unknown }[] }[] };
  const shipped = JSON.parse(readFileSync(join(__dirname, '..', 'assets', 'catalog.json'), 'utf8'));
  // Six copies of each shipped aircraft, about 10 MiB: over the size the reader cuts.
  const copies: Entry[] = [0, 1, 2, 3, 4, 5].flatMap((copy) =>
    (shipped.aircraft as Entry[]).map((entry) =>
      copy === 0 ? entry : { ...entry, id: `${entry.id}-${copy}`, name: `${entry.name} ${copy}` },
    ),
  );
  const big = JSON.stringify({ ...shipped, aircraft: copies }, null, 1);

  /** Serves `text` as the catalog file; the page then tells the longest text it parsed. */
  async function serveCatalog(page: Page, text: string) {
    await page
      .context()
      .route(/\/assets\/catalog\.[0-9a-f]+\.json$/, (route) =>
        route.fulfill({ body: text, contentType: 'application/json; charset=utf-8' }),
      );
    await page.addInitScript(() => {
      const parse = JSON.parse;
      const page = window as unknown as { longestParsed: number };
      page.longestParsed = 0;
      JSON.parse = (text: string, reviver?: (key: string, value: unknown) => unknown) => {
        page.longestParsed = Math.max(page.longestParsed, String(text).length);
        return parse(text, reviver);
      };
    });
    return () =>
      page.evaluate(() => (window as unknown as { longestParsed: number }).longestParsed);
  }

  test('opens like any other, with the phases of a copy read from the file', async ({ page }) => {
    expect(big.length).toBeGreaterThan(9 * 1024 * 1024);
    const longestParsed = await serveCatalog(page, big);
    const copy = copies.find((entry) => entry.id === 'p51d-3')!;
    await page.goto('/');
    await expect(page.getByText('Choose a category')).toBeVisible();
    // Workers parsed the aircraft; the page only what lies around them (the profiles).
    expect(await longestParsed()).toBeLessThan(big.length / 5);
    await page.goto(`/msfs/military/${encodeURIComponent('North American')}/p51d-3`);
    const items = copy.phases!.reduce((count, phase) => count + phase.items.length, 0);
    await expect(page.getByText(`0 / ${items}`)).toBeVisible();
    const firstChallenge = (copy.phases![0].items[0].challenge as { en: string }).en;
    await expect(
      page.getByRole('checkbox', { name: new RegExp(`^${firstChallenge},`) }),
    ).toBeVisible();
  });

  test('broken deep inside, shows the error a whole load meets', async ({ page }) => {
    const broken = JSON.parse(big) as { aircraft: Entry[] };
    const last = broken.aircraft[broken.aircraft.length - 1];
    last.phases = [{ items: [{ challenge: 7 }] }];
    const text = JSON.stringify(broken, null, 1);
    let expected = '';
    try {
      Catalog.fromJson(JSON.parse(text));
    } catch (error) {
      expected = errorText(error);
    }
    expect(expected).not.toBe('');
    const longestParsed = await serveCatalog(page, text);
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText(expected);
    // The page loaded the whole text itself to tell the error.
    expect(await longestParsed()).toBe(text.length);
  });
});
