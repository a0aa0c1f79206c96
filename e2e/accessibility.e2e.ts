import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { servers } from './servers';

test.use({ baseURL: servers.journey });

/** Serious and critical findings of an axe audit of what is on screen now. */
async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.html.slice(0, 160)) }));
}

/** Visible buttons, checkboxes, radios and tabs without a name. */
async function unnamedControls(page: Page) {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll('[role=button], [role=checkbox], [role=radio], [role=tab], button'),
    )
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .filter((el) => !(el.getAttribute('aria-label') ?? el.textContent ?? '').trim())
      .map((el) => el.outerHTML.slice(0, 120)),
  );
}

async function expectAccessible(page: Page, where: string) {
  // Dialogs fade in; colours measured mid-fade are not the ones a user reads.
  await expect(async () => expect(await seriousViolations(page), where).toEqual([])).toPass({
    timeout: 5_000,
  });
  expect(await unnamedControls(page), where).toEqual([]);
}

const locales = [
  {
    locale: 'de-DE',
    category: 'Verkehrsluftfahrt',
    resetAll: 'Alle Checks zurücksetzen',
    language: 'Sprache',
    reset: 'Zurücksetzen',
    back: 'Zurück',
    home: 'Zur Startseite',
  },
  {
    locale: 'en-GB',
    category: 'Commercial aviation',
    resetAll: 'Reset all checks',
    language: 'Language',
    reset: 'Reset',
    back: 'Back',
    home: 'Home',
  },
  {
    locale: 'pt-PT',
    category: 'Aviação comercial',
    resetAll: 'Reiniciar todos os checks',
    language: 'Idioma',
    reset: 'Reiniciar',
    back: 'Voltar',
    home: 'Início',
  },
];

for (const names of locales) {
  test.describe(names.locale, () => {
    test.use({ locale: names.locale });

    test('every screen, dialog and the picker pass the audit with named controls', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(
        page.getByRole('button', { name: new RegExp(`^${names.category}`) }),
      ).toBeVisible();
      await expectAccessible(page, 'home');

      await page.getByRole('button', { name: names.language, exact: true }).click();
      await expect(page.getByRole('dialog').getByRole('radio')).toHaveCount(5);
      // The sheet becomes a dialog once it has slid in.
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'language picker');
      await page.keyboard.press('Escape');
      await expect(async () => {
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog').getByRole('radio')).toHaveCount(0, { timeout: 300 });
      }).toPass();

      await page.getByRole('button', { name: names.resetAll }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectAccessible(page, 'reset-all dialog');
      await page.getByRole('alertdialog').getByRole('button').first().click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);

      await page.getByRole('button', { name: new RegExp(`^${names.category}`) }).click();
      await page.getByRole('button', { name: /^Alpha,/ }).waitFor();
      await expectAccessible(page, 'category screen');

      await page.getByRole('button', { name: /^Alpha,/ }).click();
      await page.getByRole('button', { name: /^Airliner A,/ }).waitFor();
      await expectAccessible(page, 'manufacturer screen');

      await page.getByRole('button', { name: /^Airliner A,/ }).click();
      const first = page.getByRole('checkbox', { name: /^start check 1,/ });
      await expect(first).toHaveAttribute('aria-checked', 'false');
      await first.click();
      await expect(first).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByRole('button', { name: names.back, exact: true })).toBeVisible();
      await expectAccessible(page, 'session screen');

      await page.getByRole('button', { name: names.reset, exact: true }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectAccessible(page, 'session reset dialog');

      await page.goto('/msfs/commercial/Nobody');
      await expect(page.getByRole('button', { name: names.home })).toBeVisible();
      await expectAccessible(page, 'not-found view');
    });
  });
}
