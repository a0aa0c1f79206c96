import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../l10n_context';
import type { LocaleController } from '../locale_controller';
import type { Catalog } from '../models';
import { palette } from '../theme';

type HomeScreenProps = {
  readonly catalog: Catalog;
  readonly localeController: LocaleController;
};

/** The start screen. */
export function HomeScreen({ catalog }: HomeScreenProps) {
  const l10n = useL10n();
  return (
    <SafeAreaView style={styles.screen}>
      <Text variant="titleLarge" style={styles.title}>
        {l10n.appTitle}
      </Text>
      <Text style={styles.muted}>{l10n.offlineCatalogVersion(catalog.version)}</Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, backgroundColor: palette.screenBackground },
  title: { fontWeight: '700' },
  muted: { color: palette.muted },
});
