import type { Page } from '@playwright/test';

/** Replaces the browser's speech synthesis by a recorder with voices of these languages. */
export async function recordSpeech(page: Page, voiceLanguages: readonly string[]) {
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

/** What was said, in order, without the cuts. */
export const spoken = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { spoken: string[] }).spoken.filter((entry) => entry !== 'cancel'),
  );

/** Everything asked of the speech synthesis, cuts ("cancel") included. */
export const speechLog = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { spoken: string[] }).spoken]);
