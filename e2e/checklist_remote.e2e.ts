import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { servers } from './servers';
import { recordSpeech, speechLog, spoken } from './speech_recorder';

test.use({ baseURL: servers.journey, locale: 'en-US' });

const item = (page: Page, name: string) =>
  page.getByRole('checkbox', { name: new RegExp(`^${name},`) });
const ticked = (page: Page, name: string) =>
  expect(item(page, name)).toHaveAttribute('aria-checked', 'true');
const open = (page: Page, name: string) =>
  expect(item(page, name)).toHaveAttribute('aria-checked', 'false');
const completion = (page: Page) => page.locator('[role="status"][aria-live="polite"]');

/** How far the page and everything in it is scrolled. */
const scrolled = (page: Page) =>
  page.evaluate(() =>
    [document.scrollingElement, ...Array.from(document.querySelectorAll('*'))].reduce(
      (sum, element) => sum + (element?.scrollTop ?? 0),
      0,
    ),
  );

for (const pointer of ['mouse', 'touch'] as const) {
  test.describe(`a ${pointer} press`, () => {
    test.use({ locale: 'de-DE', hasTouch: pointer === 'touch' });
    const press = (target: Locator) => (pointer === 'mouse' ? target.click() : target.tap());

    test('leaves no focus behind, so Space ticks the marked item', async ({ page }) => {
      await recordSpeech(page, ['de-DE']);
      await page.goto('/msfs/commercial/Alpha/airliner-a');

      // The clicked item stays ticked; Space ticks the marked one instead of unticking it.
      await press(item(page, 'start check 3'));
      await ticked(page, 'start check 3');
      await page.keyboard.press('Space');
      await ticked(page, 'start check 1');
      await ticked(page, 'start check 3');

      // Space after the speaker ticks rather than turning reading off.
      const speaker = page.getByRole('button', { name: 'Vorlesen' });
      await press(speaker);
      await expect(speaker).toHaveAttribute('aria-pressed', 'true');
      await page.keyboard.press('Space');
      await ticked(page, 'start check 2');
      await expect(speaker).toHaveAttribute('aria-pressed', 'true');

      // Space after Next phase ticks the new phase's first item; no phase is skipped.
      await press(page.getByRole('button', { name: 'Nächste Phase' }));
      await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(/^Taxi DE/);
      await page.keyboard.press('Space');
      await ticked(page, 'taxi check 1');
      await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(/^Taxi DE/);

      // Focus the keyboard put on a control stays there through a press elsewhere.
      await item(page, 'taxi check 1').focus();
      await page.keyboard.press('Tab');
      await expect(item(page, 'taxi check 2')).toBeFocused();
      await press(item(page, 'taxi check 1'));
      await open(page, 'taxi check 1');
      await expect(item(page, 'taxi check 2')).toBeFocused();
      await page.keyboard.press('Space');
      await ticked(page, 'taxi check 2');
      await open(page, 'taxi check 1');
    });
  });
}

test.describe('PageDown and PageUp', () => {
  test.use({ locale: 'es-ES' });

  test('tick the marked item and take back the latest tick, wherever focus is, without scrolling', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 700 });
    await page.goto('/msfs/business-jet/Charlie/jet-long');
    const marked = page.locator('[aria-current="step"]');
    await expect(marked).toHaveAccessibleName(/^Preflight check 1,/);
    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    await ticked(page, 'Preflight check 2');
    await expect(marked).toHaveAccessibleName(/^Preflight check 3,/);
    // Out of order, by hand; the click also makes the list what keys would scroll.
    await item(page, 'Preflight check 5').click();
    await ticked(page, 'Preflight check 5');
    const before = await scrolled(page);
    // PageUp takes back the latest tick first, then the ones before it.
    await page.keyboard.press('PageUp');
    await open(page, 'Preflight check 5');
    await ticked(page, 'Preflight check 2');
    await page.keyboard.press('PageUp');
    await open(page, 'Preflight check 2');
    await ticked(page, 'Preflight check 1');
    await expect(page.getByText('1 / 58').filter({ visible: true })).toBeVisible();

    // With an item focused, PageDown still ticks the marked one, not the focused one.
    await item(page, 'Preflight check 4').focus();
    await page.keyboard.press('PageDown');
    await ticked(page, 'Preflight check 2');
    await open(page, 'Preflight check 4');
    await expect(item(page, 'Preflight check 4')).toBeFocused();
    expect(await scrolled(page)).toBe(before);

    // With a modifier the key is the browser's.
    await page.keyboard.press('Alt+PageDown');
    await open(page, 'Preflight check 3');
  });
});

test('with the reset dialog open the remote keys change nothing behind it', async ({ page }) => {
  await page.goto('/msfs/commercial/Alpha/airliner-a');
  await page.getByRole('button', { name: 'Reset', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Reset session' });
  await expect(dialog).toBeVisible();
  for (const key of ['PageDown', 'n', 'PageDown']) await page.keyboard.press(key);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('0 / 65').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(
    'Start, 0 of 3 ticked',
  );
  await page.keyboard.press('PageDown');
  await ticked(page, 'start check 1');
});

for (const { locale, voice, texts } of [
  {
    locale: 'en-US',
    voice: 'en-US',
    texts: { readAloud: 'Read aloud', start: 'Start complete', all: 'Checklist complete' },
  },
  {
    locale: 'fr-FR',
    voice: 'fr-FR',
    texts: {
      readAloud: 'Lecture à voix haute',
      start: 'Phase terminée : Start FR',
      all: 'Checklist complète',
    },
  },
]) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('a phase finished by keyboard is told and read aloud before the next item; an untick takes it back', async ({
      page,
    }) => {
      await recordSpeech(page, [voice]);
      await page.goto('/msfs/commercial/Alpha/airliner-a');
      const lang = voice.slice(0, 2);
      await page.getByRole('button', { name: texts.readAloud }).click();
      await expect(completion(page)).toHaveText('');
      for (let key = 0; key < 3; key += 1) await page.keyboard.press('Space');
      await expect(completion(page)).toHaveText(texts.start);
      await expect
        .poll(() => spoken(page))
        .toEqual([
          `${lang}: start check 1. Set 1`,
          `${lang}: start check 2. Set 2`,
          `${lang}: start check 3. Set 3`,
          `${lang}: ${texts.start}`,
        ]);

      // Taken back without a word, and told again when ticked again.
      await page.keyboard.press('PageUp');
      await open(page, 'start check 3');
      await expect(completion(page)).toHaveText('');
      await page.keyboard.press('PageDown');
      await expect(completion(page)).toHaveText(texts.start);

      // The status cuts off the item read after the untick; the next phase's first item
      // waits until the status has been said.
      await page.keyboard.press('n');
      await expect
        .poll(async () => (await speechLog(page)).slice(-4))
        .toEqual([
          `${lang}: start check 3. Set 3`,
          'cancel',
          `${lang}: ${texts.start}`,
          `${lang}: taxi check 1. Set 1`,
        ]);
    });

    test('the last item of the aircraft tells the whole checklist', async ({ page }) => {
      await recordSpeech(page, [voice]);
      await page.goto('/msfs/commercial/alpha/airliner-b');
      await page.getByRole('button', { name: texts.readAloud }).click();
      await page.keyboard.press('PageDown');
      await page.keyboard.press('Enter');
      await expect(completion(page)).toHaveText(texts.all);
      await expect
        .poll(async () => (await spoken(page)).at(-1))
        .toBe(`${voice.slice(0, 2)}: ${texts.all}`);
    });
  });
}
