import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { categoryByKey, findModel, simulatorByKey } from '../catalog/browsing';
import { useCatalog } from '../catalog/catalog_context';
import type { ChecklistProcedure } from '../catalog/models';
import { NavigationCard } from '../components/navigation_card';
import { NotFoundView } from '../components/not_found_view';
import { SectionPrompt } from '../components/section_prompt';
import { useImports } from '../imports/imports_context';
import { useL10n } from '../locale/l10n_context';
import type { RootScreenProps } from '../navigation/navigation_types';
import { icons } from '../ui/icons';
import { palette, readableColumn } from '../ui/theme';

/** An aircraft's emergency procedures, then its abnormal ones, each in document order. */
export function ProceduresScreen({ route, navigation }: RootScreenProps<'procedures'>) {
  const { simulator: simulatorKey, category: key, manufacturer, aircraftId } = route.params;
  const l10n = useL10n();
  const catalog = useCatalog();
  const { removedElsewhere } = useImports();
  const simulator = simulatorByKey(simulatorKey);
  const category = categoryByKey(key);
  const aircraft =
    simulator && category
      ? findModel(catalog, simulator.name, category, manufacturer, aircraftId, route.params.version)
      : undefined;
  const procedures = aircraft?.procedures ?? [];
  const title = procedures.length === 0 ? l10n.appTitle : l10n.emergencyProcedures;
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);

  if (procedures.length === 0) {
    return (
      <NotFoundView navigation={navigation} removedElsewhere={removedElsewhere.has(aircraftId)} />
    );
  }
  const open = (procedure: ChecklistProcedure) =>
    navigation.push('procedure', { ...route.params, procedureId: procedure.id });
  const sections = [
    { kind: 'emergency', heading: l10n.emergencySection },
    { kind: 'abnormal', heading: l10n.abnormalSection },
  ] as const;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.list}>
      {sections.map(({ kind, heading }) => {
        const ofKind = procedures.filter((procedure) => procedure.kind === kind);
        if (ofKind.length === 0) return null;
        return [
          <SectionPrompt key={kind} text={heading} />,
          ...ofKind.map((procedure, index) => (
            <NavigationCard
              key={`${kind}#${index}`}
              icon={kind === 'emergency' ? icons.emergency : icons.notice}
              title={procedure.title.resolve(l10n.localeCode)}
              subtitle={l10n.procedureItemCount(procedure.items.length)}
              tone={kind === 'emergency' ? 'emergency' : undefined}
              onPress={() => open(procedure)}
            />
          )),
        ];
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  list: { ...readableColumn, padding: 16, gap: 10 },
});
