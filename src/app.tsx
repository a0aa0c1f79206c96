import type { ReactNode } from 'react';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ActivityIndicator, Dimensions, Platform, StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';
import type { Metrics } from 'react-native-safe-area-context';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';

import { appLocalizationsDelegate } from '../l10n/lookup_app_localizations';
import { AppNavigator } from './navigation/app_navigator';
import { mergeImports } from './imports/catalog_import';
import { CatalogProvider } from './catalog/catalog_context';
import type { CatalogRepository } from './catalog/catalog_repository';
import { CatalogSyntaxError, errorText } from './catalog/catalog_repository';
import type { JsonSyntaxError } from './catalog/json_syntax';
import { jsonSyntaxErrorMessage } from './catalog/json_syntax';
import { ErrorBoundary } from './components/error_boundary';
import { appUpdate } from './platform/app_update';
import { useDeviceLocale } from './locale/device_locale';
import { icons, paperIconSettings } from './ui/icons';
import { ImportLibrary } from './imports/import_library';
import type { ImportStore } from './imports/import_records';
import { importStore } from './imports/import_store';
import { ImportsProvider } from './imports/imports_context';
import { catalogChecks } from './imports/import_checks';
import { LocalizationScope, useL10n } from './locale/l10n_context';
import { LocaleController, resolveLanguage } from './locale/locale_controller';
import { LocaleControllerProvider } from './locale/locale_controller_context';
import type { Catalog } from './catalog/models';
import { ProgressProvider } from './progress/progress_context';
import { ProgressSync } from './progress/progress_sync';
import { appSimLink } from './sim_link/app_sim_link';
import type { SimLink } from './sim_link/sim_link';
import { SimLinkProvider } from './sim_link/sim_link_context';
import { leaveNoFocusAfterPresses } from './ui/leave_no_focus';
import { appTheme, palette } from './ui/theme';

type Outcome =
  | { readonly state: 'pending' }
  | { readonly state: 'failed'; readonly errorText: string; readonly at?: JsonSyntaxError }
  | { readonly state: 'loaded'; readonly catalog: Catalog };

/**
 * Loads the catalog once per `trigger` and keeps the last settled outcome on screen while a
 * newer load is pending, so a language change never brings the loading view back. A settled
 * load only updates the outcome; it never starts another one. `firstLoad` stands in for the
 * first trigger's load when the start began it already. `retry` reads the catalog again past
 * every cache, with the loading view meanwhile.
 */
function useCatalogOutcome(
  repository: CatalogRepository,
  trigger: unknown,
  firstLoad: Promise<Catalog> | undefined,
): { readonly outcome: Outcome; readonly retry: () => void } {
  const [outcome, setOutcome] = useState<Outcome>({ state: 'pending' });
  const [retries, setRetries] = useState(0);
  const pendingFirst = useRef(firstLoad);
  const lastRetries = useRef(retries);
  // At commit rather than after the browser's first frame: the first screen waits for this.
  useLayoutEffect(() => {
    let current = true;
    const fresh = lastRetries.current !== retries;
    lastRetries.current = retries;
    const load = pendingFirst.current ?? repository.loadBundled(fresh);
    pendingFirst.current = undefined;
    load.then(
      (catalog) => current && setOutcome({ state: 'loaded', catalog }),
      (error: unknown) =>
        current &&
        setOutcome({
          state: 'failed',
          errorText: errorText(error),
          at: error instanceof CatalogSyntaxError ? error.at : undefined,
        }),
    );
    return () => {
      current = false;
    };
  }, [repository, trigger, retries]);
  const retry = useCallback(() => {
    setOutcome({ state: 'pending' });
    setRetries((count) => count + 1);
  }, []);
  return { outcome, retry };
}

/**
 * Android and iOS know the safe area before the first render. On the web the provider would
 * draw nothing until it has measured the insets after the first paint; it starts from the
 * window with no insets instead, and a notch's insets arrive with that measurement.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

type VarnellAppProps = {
  readonly repository: CatalogRepository;
  /** Where imported files are kept; tests hand in their own. */
  readonly imports?: ImportStore;
  /** The bundled catalog's first load, begun before the root mounts. */
  readonly firstLoad?: Promise<Catalog>;
  /** The simulator link; tests hand in one over a fake socket. */
  readonly simLink?: () => SimLink;
};

/** The root: theme, language, and the three outcomes of loading the catalog. */
export function VarnellApp({
  repository,
  imports = importStore,
  firstLoad,
  simLink: makeSimLink = appSimLink,
}: VarnellAppProps) {
  const [localeController] = useState(() => new LocaleController());
  const [progress] = useState(() => new ProgressSync());
  const [library] = useState(() => new ImportLibrary(imports, catalogChecks));
  const [metrics] = useState(startMetrics);
  const [simLink] = useState(makeSimLink);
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
  // Contacts nothing unless the saved setting, or a page the bridge served, turns it on.
  useEffect(() => {
    void simLink.restore();
    return () => simLink.dispose();
  }, [simLink]);
  useEffect(leaveNoFocusAfterPresses, []);
  // At commit, like the catalog's load: the first screen waits for the imports too.
  useLayoutEffect(() => {
    void library.restore();
    return library.followOtherWindows();
  }, [library]);

  const languageCode = resolveLanguage(localeSnapshot.locale, useDeviceLocale());
  const { outcome, retry } = useCatalogOutcome(repository, localeSnapshot, firstLoad);
  const builtIn = outcome.state === 'loaded' ? outcome.catalog : undefined;
  const merged = useMemo(
    () => (builtIn === undefined ? undefined : mergeImports(builtIn, librarySnapshot.imports)),
    [builtIn, librarySnapshot.imports],
  );
  const { removedElsewhere } = librarySnapshot;
  const importsValue = useMemo(
    () =>
      builtIn === undefined || merged === undefined
        ? undefined
        : { library, builtIn, importedIds: merged.importedIds, removedElsewhere },
    [library, builtIn, merged, removedElsewhere],
  );
  // At commit, before the next tick: an aircraft removed here or elsewhere stores no more.
  useLayoutEffect(() => {
    if (merged !== undefined) progress.storeOnlyFor(merged.catalog.aircraft);
  }, [progress, merged]);

  // Imported aircraft must be in place before an address can name one.
  const ready =
    merged !== undefined && importsValue !== undefined && librarySnapshot.restored
      ? { catalog: merged.catalog, imports: importsValue }
      : undefined;
  let content: ReactNode;
  if (outcome.state === 'failed') {
    content = <LoadFailure errorText={outcome.errorText} at={outcome.at} onRetry={retry} />;
  } else if (ready === undefined) {
    // Drawn without the providers: the first frame needs none of them, and they mount once,
    // with the screen they serve.
    return <LoadingView />;
  } else {
    content = (
      <CatalogProvider value={ready.catalog}>
        <ImportsProvider value={ready.imports}>
          <ErrorBoundary fallback={(restart) => <RenderFailure onRestart={restart} />}>
            <AppNavigator />
          </ErrorBoundary>
        </ImportsProvider>
      </CatalogProvider>
    );
  }

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme} settings={paperIconSettings}>
        <LocalizationScope delegate={appLocalizationsDelegate} languageCode={languageCode}>
          <DocumentLanguage />
          <ProgressProvider value={progress}>
            <LocaleControllerProvider value={localeController}>
              <SimLinkProvider value={simLink}>{content}</SimLinkProvider>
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

// React Native's indicator rather than Paper's: on the web it spins by a CSS animation, so
// it takes no script time from the load it waits for.
function LoadingView() {
  return (
    <View style={styles.centered}>
      <ActivityIndicator color={palette.progress} size="large" accessible role="progressbar" />
    </View>
  );
}

type LoadFailureProps = {
  readonly errorText: string;
  /** Where the catalog stops being JSON, when that is why it failed. */
  readonly at?: JsonSyntaxError;
  readonly onRetry: () => void;
};

/**
 * The catalog could not be loaded: the error, what to do about the network, and a way to try
 * again. A newer version waiting in the offline worker is taken instead, since the files this
 * one holds are what failed.
 */
function LoadFailure({ errorText: text, at, onRetry }: LoadFailureProps) {
  const l10n = useL10n();
  const tryAgain = () => (appUpdate.isReady() ? appUpdate.apply() : onRetry());
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.failure}>
        <Text style={styles.failureText} accessibilityRole="alert">
          {l10n.catalogLoadError(text)}
        </Text>
        {at !== undefined && (
          <Text style={styles.failureText}>{jsonSyntaxErrorMessage(l10n, at)}</Text>
        )}
        <Text style={styles.failureText}>{l10n.catalogNetworkHint}</Text>
        <Button mode="contained" icon={icons.reset} onPress={tryAgain}>
          {l10n.tryAgain}
        </Button>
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
