import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppLocale, LanguageCode } from '../../l10n/app_localizations';
import { isSupportedLanguageCode, supportedLanguageCodes } from '../../l10n/app_localizations';
import type { StorageChangeListener } from '../progress/storage_changes';
import { watchStorageChanges } from '../progress/storage_changes';

/** Preference key of the language the user picked. */
export const localeSettingKey = 'settings.locale';

type Listener = () => void;

/**
 * The language to show: the chosen one, else the device's first preferred language when
 * it is supported, else English. Only the first device language counts, and only its
 * language code (a Brazilian device gets Portuguese).
 */
export function resolveLanguage(
  chosen: AppLocale | null,
  deviceLocale: AppLocale | undefined,
): LanguageCode {
  if (chosen && isSupportedLanguageCode(chosen.languageCode)) return chosen.languageCode;
  if (!deviceLocale) return 'en';
  return supportedLanguageCodes.find((code) => code === deviceLocale.languageCode) ?? 'en';
}

// The saved language when it is exactly one of ours; an unreadable store counts as none, so
// the device language stays in effect.
async function readSaved(): Promise<LanguageCode | undefined> {
  let saved: string | null;
  try {
    saved = await AsyncStorage.getItem(localeSettingKey);
  } catch {
    return undefined;
  }
  return saved !== null && isSupportedLanguageCode(saved) ? saved : undefined;
}

/** What a render reads; replaced by every notification, also one that changes nothing. */
export type LocaleSnapshot = { readonly locale: AppLocale | null };

/** The interface language the user chose, or null while the device decides. */
export class LocaleController {
  private _locale: AppLocale | null = null;
  private snapshot: LocaleSnapshot = { locale: null };
  private readonly listeners = new Set<Listener>();

  get locale(): AppLocale | null {
    return this._locale;
  }

  readonly getSnapshot = (): LocaleSnapshot => this.snapshot;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  /** Applies the saved language, if it is exactly one of ours. */
  async restore(): Promise<void> {
    const saved = await readSaved();
    if (saved !== undefined) {
      this._locale = { languageCode: saved };
      this.notify();
    }
  }

  /**
   * Switches to the language of `locale` at once (country and script are dropped), then
   * saves it. Unsupported languages change nothing. Rejects when the save failed; the
   * language then stays in effect for this run only.
   */
  async select(locale: AppLocale): Promise<void> {
    const code = locale.languageCode;
    if (!isSupportedLanguageCode(code)) return;
    this._locale = { languageCode: code };
    this.notify();
    await AsyncStorage.setItem(localeSettingKey, code);
  }

  /** Takes up a language another window of the app saved; returns the way to stop. */
  followOtherWindows(watch: (listener: StorageChangeListener) => () => void = watchStorageChanges) {
    return watch((key) => {
      if (key !== null && key !== localeSettingKey) return;
      void readSaved().then((saved) => {
        if (saved === undefined || saved === this._locale?.languageCode) return;
        this._locale = { languageCode: saved };
        this.notify();
      });
    });
  }

  private notify(): void {
    this.snapshot = { locale: this._locale };
    for (const listener of [...this.listeners]) listener();
  }
}
