import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useLocales } from 'expo-localization';
import { useEffect, useMemo, useReducer, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import type { AppLocale } from '../l10n/app_localizations';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { toolkitLabels } from '../l10n/toolkit_labels';
import type { CatalogRepository } from './catalog_repository';
import { errorText } from './catalog_repository';
import { ErrorBoundary } from './components/error_boundary';
import { icons, paperIconSettings } from './icons';
import { L10nProvider, useL10n } from './l10n_context';
import { LocaleController, resolveLanguage } from './locale_controller';
import type { AircraftCategory, AircraftChecklist, Catalog } from './models';
import { ProgressProvider } from './progress_context';
import { ProgressSync } from './progress_sync';
import { CategoryScreen, ManufacturerScreen } from './screens/catalog_navigation_screens';
import { HomeScreen } from './screens/home_screen';
import { SessionScreen } from './screens/session_screen';
import { appTheme, navigationTheme, palette } from './theme';

type Outcome =
  | { readonly state: 'pending' }
  | { readonly state: 'failed'; readonly errorText: string }
  | { readonly state: 'loaded'; readonly catalog: Catalog };

/** The screens of the navigation stack and what each is handed by the one below it. */
export type RootStackParamList = {
  home: undefined;
  category: {
    category: AircraftCategory;
    aircraft: readonly AircraftChecklist[];
    simulator: string;
  };
  manufacturer: {
    manufacturer: string;
    aircraft: readonly AircraftChecklist[];
    simulator: string;
  };
  session: { aircraft: AircraftChecklist; simulator: string };
};

const Stack = createNativeStackNavigator<RootStackParamList>();

// No links are built from route params: a name that is not valid URI text (a lone
// surrogate) makes the link builder throw.
const linking = { enabled: false, prefixes: [] };

const stackOptions = {
  headerTitleAlign: 'left',
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal',
  headerStyle: { backgroundColor: palette.screenBackground },
  contentStyle: { backgroundColor: palette.screenBackground },
} as const;

/**
 * Loads the catalog once per `generation` and keeps the last settled outcome on screen
 * while a newer load is pending, so a language change never brings the spinner back.
 * A settled load only updates the outcome; it never starts another one.
 */
function useCatalogOutcome(repository: CatalogRepository, generation: number): Outcome {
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
  }, [repository, generation]);
  return outcome;
}

function firstDeviceLocale(
  locales: readonly { languageCode: string | null; regionCode: string | null }[],
): AppLocale | undefined {
  const first = locales[0];
  if (!first?.languageCode) return undefined;
  return { languageCode: first.languageCode, countryCode: first.regionCode ?? undefined };
}

type VarnellAppProps = { readonly repository: CatalogRepository };

/** The root: theme, language, and the three outcomes of loading the catalog. */
export function VarnellApp({ repository }: VarnellAppProps) {
  const [localeController] = useState(() => new LocaleController());
  const [progress] = useState(() => new ProgressSync());
  // Bumped by every language change: re-renders the root and reloads the catalog.
  const [generation, onLocaleChanged] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    localeController.addListener(onLocaleChanged);
    void localeController.restore();
    const stopFollowing = localeController.followOtherWindows();
    return () => {
      stopFollowing();
      localeController.removeListener(onLocaleChanged);
      localeController.dispose();
    };
  }, [localeController]);

  useEffect(() => () => progress.dispose(), [progress]);

  const languageCode = resolveLanguage(localeController.locale, firstDeviceLocale(useLocales()));
  const l10n = useMemo(() => lookupAppLocalizations({ languageCode }), [languageCode]);
  const outcome = useCatalogOutcome(repository, generation);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    document.title = l10n.appTitle;
    document.documentElement.lang = languageCode;
  }, [l10n, languageCode]);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperIconSettings}>
        <L10nProvider value={l10n}>
          <ProgressProvider value={progress}>
            {outcome.state === 'failed' ? (
              <LoadFailure errorText={outcome.errorText} />
            ) : outcome.state === 'pending' ? (
              <LoadingView />
            ) : (
              <ErrorBoundary fallback={(restart) => <RenderFailure onRestart={restart} />}>
                <NavigationContainer
                  theme={navigationTheme}
                  linking={linking}
                  documentTitle={{ formatter: () => l10n.appTitle }}
                >
                  <Stack.Navigator
                    screenOptions={({ navigation }) => ({
                      ...stackOptions,
                      // The web header's own back button is labelled in English only.
                      ...(Platform.OS === 'web' && {
                        headerLeft: ({ canGoBack }: { canGoBack?: boolean }) =>
                          canGoBack ? (
                            <IconButton
                              icon={icons.back}
                              accessibilityLabel={toolkitLabels(languageCode).back}
                              onPress={navigation.goBack}
                            />
                          ) : null,
                      }),
                    })}
                  >
                    <Stack.Screen name="home" options={{ headerShown: false }}>
                      {() => (
                        <HomeScreen catalog={outcome.catalog} localeController={localeController} />
                      )}
                    </Stack.Screen>
                    <Stack.Screen name="category" component={CategoryScreen} />
                    <Stack.Screen name="manufacturer" component={ManufacturerScreen} />
                    <Stack.Screen name="session" component={SessionScreen} />
                  </Stack.Navigator>
                </NavigationContainer>
              </ErrorBoundary>
            )}
          </ProgressProvider>
        </L10nProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

function LoadingView() {
  return (
    <View style={styles.centered}>
      <ActivityIndicator color={palette.progress} size="large" />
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
