import { expect, test } from '@playwright/test';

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

test('the catalog file is requested once, by the preload the page head starts', async ({
  page,
}) => {
  const requests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/assets/catalog.'))
      requests.push(request.url());
  });
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByText('Choose a category')).toBeVisible();
  const preloaded = await page.locator('link[rel="preload"][as="fetch"]').getAttribute('href');
  expect(requests.map((url) => new URL(url).pathname)).toEqual([preloaded]);
  // Chromium warns when a preload goes unused, or when the fetch did not match it.
  expect(warnings.filter((text) => text.includes('preload'))).toEqual([]);
});
