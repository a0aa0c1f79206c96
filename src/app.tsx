import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { appLocalizationsDelegate } from '../l10n/lookup_app_localizations';
import { AppNavigator } from './app_navigator';
import { mergeImports } from './catalog_import';
import { CatalogProvider } from './catalog_context';
import type { CatalogRepository } from './catalog_repository';
import { errorText } from './catalog_repository';
import { ErrorBoundary } from './components/error_boundary';
import { useDeviceLocale } from './device_locale';
import { icons, paperIconSettings } from './icons';
import { ImportLibrary } from './import_library';
import type { ImportStore } from './import_records';
import { importStore } from './import_store';
import { ImportsProvider } from './imports_context';
import { catalogChecks } from './import_checks';
import { LocalizationScope, useL10n } from './l10n_context';
import { LocaleController, resolveLanguage } from './locale_controller';
import { LocaleControllerProvider } from './locale_controller_context';
import type { Catalog } from './models';
import { ProgressProvider } from './progress_context';
import { ProgressSync } from './progress_sync';
import { appTheme, palette } from './theme';

type Outcome =
  | { readonly state: 'pending' }
  | { readonly state: 'failed'; readonly errorText: string }
  | { readonly state: 'loaded'; readonly catalog: Catalog };

/**
 * Loads the catalog once per `trigger` and keeps the last settled outcome on screen while a
 * newer load is pending, so a language change never brings the spinner back. A settled load
 * only updates the outcome; it never starts another one.
 */
function useCatalogOutcome(repository: CatalogRepository, trigger: unknown): Outcome {
  const [outcome, setOutcome] = useState<Outcome>({ state: 'pending' });
  useEffect(() => {
    let current = true;
    repository.loadBundled().then(
      (catalog) => current && setOutcome({ state: 'loaded', catalog }),
      (error: unknown) => current && setOutcome({ state: 'failed', errorText: errorText(error) }),
    );
    return () => {
      current = false;
    };
  }, [repository, trigger]);
  return outcome;
}

type VarnellAppProps = {
  readonly repository: CatalogRepository;
  /** Where imported files are kept; tests hand in their own. */
  readonly imports?: ImportStore;
};

/** The root: theme, language, and the three outcomes of loading the catalog. */
export function VarnellApp({ repository, imports = importStore }: VarnellAppProps) {
  const [localeController] = useState(() => new LocaleController());
  const [progress] = useState(() => new ProgressSync());
  const [library] = useState(() => new ImportLibrary(imports, catalogChecks));
  const librarySnapshot = useSyncExternalStore(library.subscribe, library.getSnapshot);
  // Every notification is a new snapshot: it re-renders the root and reloads the catalog.
  const localeSnapshot = useSyncExternalStore(
    localeController.subscribe,
    localeController.getSnapshot,
  );

  useEffect(() => {
    void localeController.restore();
    const stopFollowing = localeController.followOtherWindows();
    return () => {
      stopFollowing();
      localeController.dispose();
    };
  }, [localeController]);

  useEffect(() => () => progress.dispose(), [progress]);
  useEffect(() => {
    void library.restore();
  }, [library]);

  const languageCode = resolveLanguage(localeSnapshot.locale, useDeviceLocale());
  const outcome = useCatalogOutcome(repository, localeSnapshot);
  const builtIn = outcome.state === 'loaded' ? outcome.catalog : undefined;
  const merged = useMemo(
    () => (builtIn === undefined ? undefined : mergeImports(builtIn, librarySnapshot.imports)),
    [builtIn, librarySnapshot.imports],
  );
  const importsValue = useMemo(
    () =>
      builtIn === undefined || merged === undefined
        ? undefined
        : { library, builtIn, importedIds: merged.importedIds },
    [library, builtIn, merged],
  );

  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperIconSettings}>
        <LocalizationScope delegate={appLocalizationsDelegate} languageCode={languageCode}>
          <DocumentLanguage />
          <ProgressProvider value={progress}>
            <LocaleControllerProvider value={localeController}>
              {outcome.state === 'failed' ? (
                <LoadFailure errorText={outcome.errorText} />
              ) : merged === undefined ||
                importsValue === undefined ||
                !librarySnapshot.restored ? (
                // Imported aircraft must be in place before an address can name one.
                <LoadingView />
              ) : (
                <CatalogProvider value={merged.catalog}>
                  <ImportsProvider value={importsValue}>
                    <ErrorBoundary fallback={(restart) => <RenderFailure onRestart={restart} />}>
                      <AppNavigator />
                    </ErrorBoundary>
                  </ImportsProvider>
                </CatalogProvider>
              )}
            </LocaleControllerProvider>
          </ProgressProvider>
        </LocalizationScope>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** On the web, the page's title and language follow the language in effect. */
function DocumentLanguage() {
  const l10n = useL10n();
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    document.title = l10n.appTitle;
    document.documentElement.lang = l10n.localeCode;
  }, [l10n]);
  return null;
}

// Most loads end well before this; a spinner that flashes past only costs the load time.
const spinnerDelayMs = 400;

function LoadingView() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), spinnerDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.centered}>
      {late && <ActivityIndicator color={palette.progress} size="large" />}
    </View>
  );
}

function LoadFailure({ errorText: text }: { readonly errorText: string }) {
  const l10n = useL10n();
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.failure}>
        <Text style={styles.failureText} accessibilityRole="alert">
          {l10n.catalogLoadError(text)}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/** Stands in for screens that failed to render; starting again opens the home screen. */
function RenderFailure({ onRestart }: { readonly onRestart: () => void }) {
  const l10n = useL10n();
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.failure}>
        <Text style={styles.failureText} accessibilityRole="alert">
          {l10n.somethingWentWrong}
        </Text>
        <Button mode="contained" icon={icons.reset} onPress={onRestart}>
          {l10n.startAgain}
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.screenBackground,
  },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  failureText: { textAlign: 'center' },
});
