import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setDeviceLocales } from '../test/device_locales';
import { elapse, runOnFakeClock } from '../test/fake_clock';
import { VarnellApp } from './app';
import { CatalogRepository } from './catalog/catalog_repository';
import type { LocaleController } from './locale/locale_controller';
import { localeSettingKey } from './locale/locale_controller';
import { FormatError } from './catalog/models';

// Keeps a handle on the controller the root hands to the home screen.
const mockHome: { controller?: LocaleController; failing: boolean } = { failing: false };
jest.mock('./screens/home_screen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useL10n } =
    jest.requireActual<typeof import('./locale/l10n_context')>('./locale/l10n_context');
  const { useCatalog } = jest.requireActual<typeof import('./catalog/catalog_context')>(
    './catalog/catalog_context',
  );
  const { useLocaleController } = jest.requireActual<
    typeof import('./locale/locale_controller_context')
  >('./locale/locale_controller_context');
  return {
    HomeScreen: () => {
      mockHome.controller = useLocaleController();
      const catalog = useCatalog();
      if (mockHome.failing) throw new Error('render failed');
      return <Text>{useL10n().offlineCatalogVersion(catalog.version)}</Text>;
    },
  };
});

const keepWhitespace = (text: string) => text;

const catalogText = (version: string) => JSON.stringify({ version, aircraft: [] });

/** A repository whose reader answers with the queued texts (or errors), one per load. */
function scriptedRepository(...answers: (string | Error)[]) {
  const reader = jest.fn(async (_fresh?: boolean) => {
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    if (next instanceof Error) throw next;
    return next;
  });
  return { repository: new CatalogRepository(reader), reader };
}

beforeEach(() => {
  setDeviceLocales([{ languageCode: 'de', regionCode: 'AT' }]);
  mockHome.controller = undefined;
  mockHome.failing = false;
});

describe('while the catalog loads', () => {
  runOnFakeClock();

  it('shows the loading view from the first render, then the home screen in the device language', async () => {
    let finish: (text: string) => void = () => {};
    const repository = new CatalogRepository(() => new Promise((resolve) => (finish = resolve)));
    render(<VarnellApp repository={repository} />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await elapse(5_000);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await act(async () => finish(catalogText('2.1')));
    await elapse();
    expect(screen.getByText('Offline-Katalog · v2.1')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  });
});

it.each([
  { device: [{ languageCode: 'it', regionCode: 'IT' }], text: 'Offline catalog · v1' },
  {
    device: [
      { languageCode: 'it', regionCode: 'IT' },
      { languageCode: 'de', regionCode: 'DE' },
    ],
    text: 'Offline catalog · v1',
  },
  { device: [{ languageCode: 'pt', regionCode: 'BR' }], text: 'Catálogo offline · v1' },
  { device: [], text: 'Offline catalog · v1' },
])('follows only the first device language: $text', async ({ device, text }) => {
  setDeviceLocales(device);
  render(<VarnellApp repository={scriptedRepository(catalogText('1')).repository} />);
  expect(await screen.findByText(text)).toBeOnTheScreen();
});

it('applies the saved language once restored', async () => {
  await AsyncStorage.setItem(localeSettingKey, 'fr');
  render(<VarnellApp repository={scriptedRepository(catalogText('1')).repository} />);
  expect(await screen.findByText('Catalogue hors ligne · v1')).toBeOnTheScreen();
});

it('shows the localized failure with the error text, exactly', async () => {
  const { repository } = scriptedRepository(
    new FormatError('Unknown aircraft category: Commercial'),
  );
  render(<VarnellApp repository={repository} />);
  expect(
    await screen.findByText(
      'Der lokale Katalog konnte nicht geladen werden.\nUnknown aircraft category: Commercial',
    ),
  ).toBeOnTheScreen();
});

it('tries again from the failure view, past every cache, and opens home once it loads', async () => {
  const { repository, reader } = scriptedRepository(
    new Error('The catalog could not be read (HTTP 503)'),
    catalogText('3'),
  );
  render(<VarnellApp repository={repository} />);
  expect(await screen.findByText(/HTTP 503/, { normalizer: keepWhitespace })).toBeOnTheScreen();
  expect(
    screen.getByText('Liegt es am Netz, stelle eine Verbindung her und versuche es erneut.'),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
  expect(await screen.findByText('Offline-Katalog · v3')).toBeOnTheScreen();
  expect(reader.mock.calls).toEqual([[false], [true]]);
});

it('shows a syntax error of the asset in the failure view', async () => {
  render(<VarnellApp repository={scriptedRepository('{"version": ').repository} />);
  expect(
    await screen.findByText(/^Der lokale Katalog konnte nicht geladen werden\.\nSyntaxError: /, {
      normalizer: keepWhitespace,
    }),
  ).toBeOnTheScreen();
});

it('a language change reloads the catalog once, without the loading view coming back', async () => {
  const { repository, reader } = scriptedRepository(catalogText('1'), catalogText('2'));
  render(<VarnellApp repository={repository} />);
  await screen.findByText('Offline-Katalog · v1');
  expect(reader).toHaveBeenCalledTimes(1);

  let selected: Promise<void> | undefined;
  await act(async () => {
    selected = mockHome.controller!.select({ languageCode: 'es' });
  });
  expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  expect(await screen.findByText('Catálogo offline · v2')).toBeOnTheScreen();
  // Settled loads never start another one, also once the choice is saved.
  await act(() => selected!);
  expect(await AsyncStorage.getItem(localeSettingKey)).toBe('es');
  expect(reader).toHaveBeenCalledTimes(2);
});

describe('a first load begun before the root mounts', () => {
  it('stands in for the first load only; a language change loads anew', async () => {
    const { repository, reader } = scriptedRepository(catalogText('2'));
    const firstLoad = new CatalogRepository(async () => catalogText('1')).loadBundled();
    render(<VarnellApp repository={repository} firstLoad={firstLoad} />);
    expect(await screen.findByText('Offline-Katalog · v1')).toBeOnTheScreen();
    expect(reader).not.toHaveBeenCalled();

    await act(async () => {
      void mockHome.controller!.select({ languageCode: 'en' });
    });
    expect(await screen.findByText('Offline catalog · v2')).toBeOnTheScreen();
    expect(reader).toHaveBeenCalledTimes(1);
  });

  it('shows its failure exactly', async () => {
    const failing = new CatalogRepository(async () => '{"version": 1}');
    const firstLoad = failing.loadBundled();
    // Rejected before the root attaches to it: still shown, never unhandled.
    await firstLoad.catch(() => {});
    render(
      <VarnellApp
        repository={scriptedRepository(catalogText('1')).repository}
        firstLoad={firstLoad}
      />,
    );
    const expected = await failing.loadBundled().catch((error: unknown) => String(error));
    expect(
      await screen.findByText(`Der lokale Katalog konnte nicht geladen werden.\n${expected}`, {
        normalizer: keepWhitespace,
      }),
    ).toBeOnTheScreen();
  });
});

it('a catalog that is not JSON shows the parser’s words, then its line and column', async () => {
  const text = '{\n  "version": "1",\n  "aircraft": [],\n}';
  const expected = await new CatalogRepository(async () => text)
    .loadBundled()
    .catch((error: unknown) => String(error));
  expect(expected).toMatch(/^SyntaxError: /);
  render(<VarnellApp repository={scriptedRepository(text).repository} />);
  expect(
    await screen.findByText(`Der lokale Katalog konnte nicht geladen werden.\n${expected}`, {
      normalizer: keepWhitespace,
    }),
  ).toBeOnTheScreen();
  expect(screen.getByText('Zeile 4, Spalte 1: unerwartetes Zeichen „}“.')).toBeOnTheScreen();
});

it('a later failing load replaces the home screen with the failure view', async () => {
  const { repository } = scriptedRepository(catalogText('1'), new Error('asset gone'));
  render(<VarnellApp repository={repository} />);
  await screen.findByText('Offline-Katalog · v1');
  await act(async () => {
    void mockHome.controller!.select({ languageCode: 'en' });
  });
  expect(
    await screen.findByText('The local catalog could not be loaded.\nError: asset gone', {
      normalizer: keepWhitespace,
    }),
  ).toBeOnTheScreen();
});

describe('a screen that fails to render', () => {
  // React reports the caught error on the console; that is expected here.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('shows the localized failure view, and starting again opens the home screen', async () => {
    mockHome.failing = true;
    render(<VarnellApp repository={scriptedRepository(catalogText('1')).repository} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Etwas ist schiefgelaufen. Gespeicherte Häkchen sind davon nicht betroffen.',
    );
    mockHome.failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Neu starten' }));
    expect(await screen.findByText('Offline-Katalog · v1')).toBeOnTheScreen();
  });

  it('follows the language of the app', async () => {
    mockHome.failing = true;
    await AsyncStorage.setItem(localeSettingKey, 'pt');
    render(<VarnellApp repository={scriptedRepository(catalogText('1')).repository} />);
    expect(
      await screen.findByText('Algo deu errado. Suas marcações salvas não foram afetadas.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Começar de novo' })).toBeOnTheScreen();
  });
});
