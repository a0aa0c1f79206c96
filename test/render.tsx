import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { LanguageCode } from '../l10n/app_localizations';
import { lookupAppLocalizations } from '../l10n/lookup_app_localizations';
import { CatalogProvider } from '../src/catalog/catalog_context';
import { paperIconSettings } from '../src/ui/icons';
import { ImportLibrary } from '../src/imports/import_library';
import type { ImportStore } from '../src/imports/import_store';
import { ImportsProvider } from '../src/imports/imports_context';
import { L10nProvider } from '../src/locale/l10n_context';
import { LocaleController } from '../src/locale/locale_controller';
import { LocaleControllerProvider } from '../src/locale/locale_controller_context';
import { categoryKey } from '../src/catalog/browsing';
import type { AircraftChecklist } from '../src/catalog/models';
import { Catalog } from '../src/catalog/models';
import { ProgressProvider } from '../src/progress/progress_context';
import { ProgressSync } from '../src/progress/progress_sync';
import { LinkClient } from '../src/sim_link/link_client';
import { SimLink } from '../src/sim_link/sim_link';
import { SimLinkProvider } from '../src/sim_link/sim_link_context';
import { appTheme } from '../src/ui/theme';

type ProviderOptions = {
  readonly languageCode?: LanguageCode;
  /** The catalog screens read; an empty one unless given. */
  readonly catalog?: Catalog;
  /** Ids of `catalog` that count as imported. */
  readonly importedIds?: ReadonlySet<string>;
  /** The keeper of ticks screens read; a fresh one unless given. */
  readonly progress?: ProgressSync;
  /** The simulator link screens read; one that stays off unless given. */
  readonly simLink?: SimLink;
};

const noImports: ImportStore = {
  list: async () => [],
  update: async (decide) => decide([]).result,
  watch: () => () => {},
};

const emptyCatalog = Catalog.fromJson({ version: '0', aircraft: [] });

/** A link with nothing saved, so it stays off. */
function offSimLink(): SimLink {
  const client = new LinkClient(() => {
    throw new Error('the link is off in this test');
  });
  return new SimLink(client, {
    read: async () => ({ state: 'absent' }),
    save: async () => {},
  });
}

/** Renders `ui` inside the providers the root installs. */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const {
    languageCode = 'en',
    catalog = emptyCatalog,
    importedIds = new Set(),
    progress = new ProgressSync(),
    simLink = offSimLink(),
  } = options;
  const imports = {
    library: new ImportLibrary(noImports, { findings: async () => [] }),
    builtIn: catalog,
    importedIds,
    removedElsewhere: new Set<string>(),
  };
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperIconSettings}>
        <L10nProvider value={lookupAppLocalizations({ languageCode })}>
          <ProgressProvider value={progress}>
            <LocaleControllerProvider value={new LocaleController()}>
              <CatalogProvider value={catalog}>
                <ImportsProvider value={imports}>
                  <SimLinkProvider value={simLink}>{ui}</SimLinkProvider>
                </ImportsProvider>
              </CatalogProvider>
            </LocaleControllerProvider>
          </ProgressProvider>
        </L10nProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Navigation props for a screen rendered on its own: records pushes and title options, and
 * `cover(true)` puts another screen on top of it (blur), `cover(false)` shows it again (focus).
 */
export function screenProps<P>(params: P) {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  let focused = true;
  const navigation = {
    push: jest.fn(),
    setOptions: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  };
  const cover = (covered: boolean) => {
    focused = !covered;
    for (const listener of listeners[covered ? 'blur' : 'focus']) listener();
  };
  return { route: { key: 'test', name: 'test', params }, navigation, cover };
}

/**
 * A checklist card by its challenge, the start of its label. By label, not role: the card's
 * role and label sit on a view that is not itself an accessibility element.
 */
export function checklistCard(challenge: string) {
  return screen.getByLabelText(new RegExp(`^${challenge},`));
}

/** The route of a session screen opened on `aircraft` (it is for X-Plane in the fixtures). */
export function sessionRoute(aircraft: AircraftChecklist) {
  return {
    key: 'session',
    name: 'session',
    params: {
      simulator: 'xplane',
      category: categoryKey(aircraft.category),
      manufacturer: aircraft.manufacturer,
      aircraftId: aircraft.id,
    },
  };
}
