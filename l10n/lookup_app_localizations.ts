import type { AppLocale, AppLocalizations, LanguageCode } from './app_localizations';
import {
  canonicalLanguageCode,
  isSupportedLanguageCode,
  localeToString,
  supportedLanguageCodes,
} from './app_localizations';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsPt } from './app_localizations_pt';

const setClasses: Readonly<Record<LanguageCode, new () => AppLocalizations>> = {
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  pt: AppLocalizationsPt,
};

/**
 * A new message set for the language of `locale`; country and script play no part, so every
 * Portuguese locale gets the set with `localeCode` "pt". Throws for a language without a set.
 */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const code = canonicalLanguageCode(locale.languageCode);
  if (isSupportedLanguageCode(code)) return new setClasses[code]();
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". ` +
      `Supported languages: ${supportedLanguageCodes.join(', ')}.`,
  );
}

/**
 * A result that is complete when it is handed back: `value` reads it at once (or throws its
 * error), and it can be awaited like any pending result.
 */
export class CompletedResult<T> implements PromiseLike<T> {
  private constructor(
    private readonly outcome:
      { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown },
  ) {}

  static of<T>(value: T): CompletedResult<T> {
    return new CompletedResult<T>({ ok: true, value });
  }

  static failed<T>(error: unknown): CompletedResult<T> {
    return new CompletedResult<T>({ ok: false, error });
  }

  get value(): T {
    if (!this.outcome.ok) throw this.outcome.error;
    return this.outcome.value;
  }

  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    const settled = this.outcome.ok
      ? Promise.resolve(this.outcome.value)
      : Promise.reject(this.outcome.error);
    return settled.then(onFulfilled, onRejected);
  }
}

/** What the localization scope of the root asks for the message set of a language. */
export class AppLocalizationsDelegate {
  isSupported(locale: AppLocale): boolean {
    return isSupportedLanguageCode(canonicalLanguageCode(locale.languageCode));
  }

  /**
   * Already complete when returned, so the scope has the set of a new language in the same
   * render and a language change never renders without messages. An unsupported locale
   * gives a failed result rather than a throw.
   */
  load(locale: AppLocale): CompletedResult<AppLocalizations> {
    try {
      return CompletedResult.of(lookupAppLocalizations(locale));
    } catch (error) {
      return CompletedResult.failed(error);
    }
  }

  /** The sets are constant, so registering the delegate again never needs a reload. */
  shouldReload(_old: unknown): false {
    return false;
  }
}

/** The one delegate the root registers. */
export const appLocalizationsDelegate = new AppLocalizationsDelegate();
