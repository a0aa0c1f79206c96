import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import {
  categoryAircraft,
  categoryByKey,
  manufacturersOf,
  simulatorByKey,
} from '../catalog/browsing';
import { useCatalog } from '../catalog/catalog_context';
import { categoryLabel } from '../catalog/category_labels';
import { NavigationCard } from '../components/navigation_card';
import { NotFoundView } from '../components/not_found_view';
import { SectionPrompt } from '../components/section_prompt';
import { icons } from '../ui/icons';
import { useL10n } from '../locale/l10n_context';
import type { RootScreenProps } from '../navigation/navigation_types';
import { palette, readableColumn } from '../ui/theme';

/** The manufacturers of one category, for the simulator chosen on the home screen. */
export function CategoryScreen({ route, navigation }: RootScreenProps<'category'>) {
  const { simulator: simulatorKey, category: key } = route.params;
  const l10n = useL10n();
  const catalog = useCatalog();
  const simulator = simulatorByKey(simulatorKey);
  const category = categoryByKey(key);
  const aircraft = simulator && category ? categoryAircraft(catalog, simulator.name, category) : [];
  // An address that names nothing is titled with the app's name.
  const title =
    category === undefined || aircraft.length === 0 ? l10n.appTitle : categoryLabel(l10n, category);
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);

  if (aircraft.length === 0) return <NotFoundView navigation={navigation} />;
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.list}
      data={manufacturersOf(aircraft)}
      keyExtractor={(entry) => entry.manufacturer}
      ListHeaderComponent={<SectionPrompt text={l10n.chooseManufacturer} />}
      renderItem={({ item: entry }) => (
        <NavigationCard
          icon={icons.manufacturer}
          title={entry.manufacturer}
          subtitle={l10n.aircraftCount(entry.aircraft.length)}
          onPress={() =>
            navigation.push('manufacturer', {
              simulator: simulatorKey,
              category: key,
              manufacturer: entry.manufacturer,
            })
          }
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  list: { ...readableColumn, padding: 16, gap: 10 },
});
