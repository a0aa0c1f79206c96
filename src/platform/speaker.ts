import * as Speech from 'expo-speech';

/** What reading aloud needs of the platform's speech synthesis. */
export type Speaker = {
  speak(text: string, languageCode: string): void;
  stop(): void;
  /** Whether a voice of that language exists; resolves false when none shows up in time. */
  hasVoice(languageCode: string): Promise<boolean>;
};

// Browsers fill their voice list some time after the page loads, or never.
const voiceListWait = 1_500;

/** The device's speech synthesis (on the web, the browser's). */
export const deviceSpeaker: Speaker = {
  speak(text, languageCode) {
    Speech.speak(text, { language: languageCode });
  },
  stop() {
    void Speech.stop().catch(() => {});
  },
  async hasVoice(languageCode) {
    const timeout = new Promise<[]>((resolve) => setTimeout(() => resolve([]), voiceListWait));
    try {
      const voices = await Promise.race([Speech.getAvailableVoicesAsync(), timeout]);
      return voices.some((voice) => voice.language.toLowerCase().split(/[-_]/)[0] === languageCode);
    } catch {
      return false;
    }
  },
};
