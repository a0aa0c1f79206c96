import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppLocale } from '../../l10n/app_localizations';
import { LocaleController, localeSettingKey, resolveLanguage } from './locale_controller';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('resolveLanguage', () => {
  it.each([
    { chosen: null, device: undefined, expected: 'en' },
    { chosen: null, device: { languageCode: 'it', countryCode: 'IT' }, expected: 'en' },
    { chosen: null, device: { languageCode: 'de', countryCode: 'AT' }, expected: 'de' },
    { chosen: null, device: { languageCode: 'pt', countryCode: 'BR' }, expected: 'pt' },
    { chosen: null, device: { languageCode: 'DE' }, expected: 'en' },
    { chosen: { languageCode: 'fr' }, device: { languageCode: 'de' }, expected: 'fr' },
  ] satisfies { chosen: AppLocale | null; device: AppLocale | undefined; expected: string }[])(
    'case %# resolves to $expected',
    ({ chosen, device, expected }) => {
      expect(resolveLanguage(chosen, device)).toBe(expected);
    },
  );
});

function controllerWithSpy() {
  const controller = new LocaleController();
  const listener = jest.fn();
  controller.addListener(listener);
  return { controller, listener };
}

describe('LocaleController.restore', () => {
  it.each([
    { saved: 'fr', expected: 'fr' },
    { saved: 'pt', expected: 'pt' },
    { saved: 'FR', expected: null },
    { saved: 'it', expected: null },
    { saved: 'fr-FR', expected: null },
  ])('saved "$saved" gives $expected', async ({ saved, expected }) => {
    await AsyncStorage.setItem(localeSettingKey, saved);
    const { controller, listener } = controllerWithSpy();
    await controller.restore();
    expect(controller.locale?.languageCode ?? null).toBe(expected);
    expect(listener).toHaveBeenCalledTimes(expected ? 1 : 0);
    // An ignored value stays stored.
    expect(await AsyncStorage.getItem(localeSettingKey)).toBe(saved);
  });

  it('with nothing saved changes nothing', async () => {
    const { controller, listener } = controllerWithSpy();
    await controller.restore();
    expect(controller.locale).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it('with an unreadable store keeps the device language and does not reject', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    const { controller, listener } = controllerWithSpy();
    await expect(controller.restore()).resolves.toBeUndefined();
    expect(controller.locale).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('LocaleController.select', () => {
  it('keeps only the language, notifies before saving, then saves', async () => {
    const { controller, listener } = controllerWithSpy();
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    let writesWhenNotified = -1;
    listener.mockImplementation(() => (writesWhenNotified = setItem.mock.calls.length));
    const pending = controller.select({ languageCode: 'pt', countryCode: 'BR' });
    expect(controller.locale).toEqual({ languageCode: 'pt' });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(writesWhenNotified).toBe(0);
    await pending;
    expect(await AsyncStorage.getItem(localeSettingKey)).toBe('pt');
  });

  it.each(['it', 'DE', ''])('ignores the unsupported language "%s"', async (languageCode) => {
    const { controller, listener } = controllerWithSpy();
    await controller.select({ languageCode });
    expect(controller.locale).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(localeSettingKey)).toBeNull();
  });

  it('selecting the current language notifies and writes again', async () => {
    const { controller, listener } = controllerWithSpy();
    await controller.select({ languageCode: 'de' });
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    await controller.select({ languageCode: 'de' });
    expect(listener).toHaveBeenCalledTimes(2);
    expect(setItem).toHaveBeenCalledWith(localeSettingKey, 'de');
  });

  it('a failed write keeps the language in effect and rejects, so the picker can tell', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    const { controller, listener } = controllerWithSpy();
    await expect(controller.select({ languageCode: 'es' })).rejects.toThrow('quota');
    expect(controller.locale).toEqual({ languageCode: 'es' });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(localeSettingKey)).toBeNull();
  });

  it('a removed listener hears nothing', async () => {
    const { controller, listener } = controllerWithSpy();
    controller.removeListener(listener);
    await controller.select({ languageCode: 'fr' });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('LocaleController.followOtherWindows', () => {
  // Stands in for the storage event: calls the listener as another window would.
  function fakeWatch() {
    let listener: ((key: string | null) => void) | undefined;
    const stop = jest.fn();
    return {
      watch: (next: (key: string | null) => void) => {
        listener = next;
        return stop;
      },
      changed: (key: string | null) => listener?.(key),
      stop,
    };
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    {
      name: 'a new supported language',
      stored: 'fr',
      key: localeSettingKey,
      locale: 'fr',
      calls: 1,
    },
    { name: 'the whole store cleared', stored: 'pt', key: null, locale: 'pt', calls: 1 },
    { name: 'the language in effect', stored: 'de', key: localeSettingKey, locale: 'de', calls: 0 },
    { name: 'an unsupported value', stored: 'FR', key: localeSettingKey, locale: 'de', calls: 0 },
    { name: 'another key', stored: 'fr', key: 'progress.a.1', locale: 'de', calls: 0 },
  ] satisfies {
    name: string;
    stored: string;
    key: string | null;
    locale: string;
    calls: number;
  }[])('after $name takes up $locale without saving', async ({ stored, key, locale, calls }) => {
    const { controller, listener } = controllerWithSpy();
    await controller.select({ languageCode: 'de' });
    listener.mockClear();
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const fake = fakeWatch();
    controller.followOtherWindows(fake.watch);
    await AsyncStorage.setItem(localeSettingKey, stored);
    setItem.mockClear();
    fake.changed(key);
    await settle();
    expect(controller.locale).toEqual({ languageCode: locale });
    expect(listener).toHaveBeenCalledTimes(calls);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('hands back the way to stop following', () => {
    const fake = fakeWatch();
    const stop = new LocaleController().followOtherWindows(fake.watch);
    stop();
    expect(fake.stop).toHaveBeenCalledTimes(1);
  });
});
