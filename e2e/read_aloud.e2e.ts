import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { servers } from './servers';

test.use({ baseURL: servers.journey, locale: 'en-US' });

/** Replaces the browser's speech synthesis by a recorder with voices of these languages. */
async function recordSpeech(page: Page, voiceLanguages: readonly string[]) {
  await page.addInitScript((languages: readonly string[]) => {
    const spoken: string[] = [];
    Object.assign(window, { spoken });
    const voices = languages.map((lang) => ({
      lang,
      name: `Voice ${lang}`,
      voiceURI: `voice-${lang}`,
      default: false,
      localService: true,
    }));
    Object.defineProperty(window, 'speechSynthesis', {
      value: {
        getVoices: () => voices,
        speak: (utterance: { lang: string; text: string }) =>
          spoken.push(`${utterance.lang}: ${utterance.text}`),
        cancel: () => spoken.push('cancel'),
        pause: () => {},
        resume: () => {},
        speaking: false,
        onvoiceschanged: null,
      },
    });
  }, voiceLanguages);
}

const spoken = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { spoken: string[] }).spoken.filter((entry) => entry !== 'cancel'),
  );

test('read aloud speaks the marked item, then the next after each tick, and stays on', async ({
  page,
}) => {
  await recordSpeech(page, ['en-US', 'de-DE']);
  await page.goto('/msfs/commercial/Alpha/airliner-a');
  const toggle = page.getByRole('button', { name: 'Read aloud' });
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await toggle.press('Enter');
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => spoken(page)).toEqual(['en: start check 1. Set 1']);

  await page.getByRole('checkbox', { name: /^start check 1,/ }).click();
  await expect
    .poll(() => spoken(page))
    .toEqual(['en: start check 1. Set 1', 'en: start check 2. Set 2']);

  // The choice survives a reload, and reading goes on in the language picked.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Read aloud' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect.poll(() => spoken(page)).toEqual(['en: start check 2. Set 2']);

  // Off stops speech at once and says nothing more.
  const cancelsBefore = await page.evaluate(
    () => (window as unknown as { spoken: string[] }).spoken.filter((e) => e === 'cancel').length,
  );
  await page.getByRole('button', { name: 'Read aloud' }).click();
  await page.getByRole('checkbox', { name: /^start check 2,/ }).click();
  await expect(page.getByText('2 / 65').filter({ visible: true })).toBeVisible();
  const after = await page.evaluate(() => (window as unknown as { spoken: string[] }).spoken);
  expect(after.filter((e) => e === 'cancel').length).toBeGreaterThan(cancelsBefore);
  expect(await spoken(page)).toEqual(['en: start check 2. Set 2']);
});

test('without a voice for the language it says so once and reads nothing', async ({ page }) => {
  await recordSpeech(page, ['de-DE']);
  await page.goto('/msfs/commercial/Alpha/airliner-a');
  await page.getByRole('button', { name: 'Read aloud' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'This device has no voice for this language, so nothing is read aloud.',
  );
  await page.getByRole('checkbox', { name: /^start check 1,/ }).click();
  await expect(page.getByText('1 / 65').filter({ visible: true })).toBeVisible();
  expect(await spoken(page)).toEqual([]);
});
