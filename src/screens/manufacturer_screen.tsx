import { useEffect, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import {
  categoryByKey,
  manufacturerModels,
  modelSubtitle,
  sessionAddress,
  simulatorByKey,
} from '../catalog/browsing';
import { useCatalog } from '../catalog/catalog_context';
import { tickedItemCount } from '../session/checklist_session';
import { NavigationCard } from '../components/navigation_card';
import { NotFoundView } from '../components/not_found_view';
import { SectionPrompt } from '../components/section_prompt';
import type { FocusSource } from '../navigation/use_while_shown';
import { useWhileShown } from '../navigation/use_while_shown';
import { icons } from '../ui/icons';
import { useImports } from '../imports/imports_context';
import { useL10n } from '../locale/l10n_context';
import type { AircraftChecklist } from '../catalog/models';
import type { RootScreenProps } from '../navigation/navigation_types';
import { useProgressSync } from '../progress/progress_context';
import { palette, readableColumn } from '../ui/theme';

/** The models of one manufacturer, sorted by name. */
export function ManufacturerScreen({ route, navigation }: RootScreenProps<'manufacturer'>) {
  const { simulator: simulatorKey, category: key, manufacturer } = route.params;
  const l10n = useL10n();
  const catalog = useCatalog();
  const simulator = simulatorByKey(simulatorKey);
  const category = categoryByKey(key);
  const models =
    simulator && category
      ? manufacturerModels(catalog, simulator.name, category, manufacturer)
      : [];
  const title = models.length === 0 ? l10n.appTitle : manufacturer;
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);

  if (simulator === undefined || models.length === 0)
    return <NotFoundView navigation={navigation} />;
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.list}
      data={models}
      keyExtractor={(model, index) => `${model.id}#${index}`}
      ListHeaderComponent={<SectionPrompt text={l10n.chooseModel} />}
      renderItem={({ item: model }) => (
        <ModelCard
          model={model}
          navigation={navigation}
          onPress={() => navigation.push('session', sessionAddress(catalog, simulator, model))}
        />
      )}
    />
  );
}

/** A model's card; a run in progress shows its count of ticked items. */
function ModelCard({
  model,
  navigation,
  onPress,
}: {
  model: AircraftChecklist;
  navigation: FocusSource;
  onPress: () => void;
}) {
  const l10n = useL10n();
  const done = useSavedTickCount(model, navigation);
  const { importedIds } = useImports();
  const total = model.itemCount;
  return (
    <NavigationCard
      icon={model.category === 'rotorcraft' ? icons.rotorcraft : icons.model}
      title={model.name}
      subtitle={modelSubtitle(l10n, model)}
      badge={
        done > 0 ? { text: `${done} / ${total}`, label: l10n.tickedCount(done, total) } : undefined
      }
      tag={importedIds.has(model.id) ? l10n.importedLabel : undefined}
      onPress={onPress}
    />
  );
}

// The ticks come from the aircraft's shared entry, so ticks not saved yet count too.
function useSavedTickCount(model: AircraftChecklist, navigation: FocusSource): number {
  const progress = useProgressSync();
  const entry = useMemo(() => progress.entry(model.id, model.version), [progress, model]);
  const subscribe = useWhileShown(navigation, entry.subscribe);
  const { ticked } = useSyncExternalStore(subscribe, entry.getSnapshot);
  useEffect(() => {
    void entry.sync();
  }, [entry]);
  return tickedItemCount(model, ticked);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  list: { ...readableColumn, padding: 16, gap: 10 },
});
