import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import type { AppLocalizations } from '../../l10n/app_localizations';
import type { RootStackParamList } from '../app';
import { categoryLabel } from '../category_labels';
import type { IconName } from '../icons';
import { AppIcon, icons } from '../icons';
import { useL10n } from '../l10n_context';
import type { AircraftChecklist, ChecklistValidationStatus } from '../models';
import { palette, readableColumn, withOpacity } from '../theme';

/** Plain UTF-16 code-unit order: no case folding, no collation ("Z" before "a"). */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Each distinct manufacturer text once, in code-unit order, with its aircraft in catalog order. */
export function manufacturersOf(
  aircraft: readonly AircraftChecklist[],
): { manufacturer: string; aircraft: AircraftChecklist[] }[] {
  const names = [...new Set(aircraft.map((a) => a.manufacturer))].sort(compareCodeUnits);
  return names.map((manufacturer) => ({
    manufacturer,
    aircraft: aircraft.filter((a) => a.manufacturer === manufacturer),
  }));
}

/** The models sorted by name in code-unit order (a copy; the input keeps its order). */
export function modelsByName(aircraft: readonly AircraftChecklist[]): AircraftChecklist[] {
  return [...aircraft].sort((a, b) => compareCodeUnits(a.name, b.name));
}

function statusLabel(l10n: AppLocalizations, status: ChecklistValidationStatus): string {
  switch (status) {
    case 'generic':
      return l10n.genericProfile;
    case 'inReview':
      return l10n.inReview;
    case 'validated':
      return l10n.validated;
    case 'updateRequired':
      return l10n.updateRequired;
  }
}

/** The second line of a model card: review state, then phase and item counts. */
export function modelSubtitle(l10n: AppLocalizations, aircraft: AircraftChecklist): string {
  return `${statusLabel(l10n, aircraft.validationStatus)} · ${l10n.compactAircraftStats(
    aircraft.phases.length,
    aircraft.itemCount,
  )}`;
}

type NavigationCardProps = {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly onPress: () => void;
};

/** A tappable card: icon tile, bold title over a muted line, chevron. */
export function NavigationCard({ icon, title, subtitle, onPress }: NavigationCardProps) {
  const { colors } = useTheme();
  return (
    <Card
      mode="contained"
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
    >
      <View style={styles.cardRow}>
        <View style={[styles.iconTile, { backgroundColor: withOpacity(colors.primary, 0.12) }]}>
          <AppIcon name={icon} size={24} color={colors.primary} />
        </View>
        <View style={styles.cardTexts}>
          <Text variant="titleMedium" style={styles.cardTitle}>
            {title}
          </Text>
          <Text variant="bodySmall" style={styles.cardSubtitle}>
            {subtitle}
          </Text>
        </View>
        <AppIcon name={icons.chevron} size={24} color={palette.muted} />
      </View>
    </Card>
  );
}

/** A large bold heading above a list of cards. */
export function SectionPrompt({ text }: { readonly text: string }) {
  return (
    <Text variant="headlineSmall" accessibilityRole="header" style={styles.prompt}>
      {text}
    </Text>
  );
}

type CategoryProps = NativeStackScreenProps<RootStackParamList, 'category'>;

/** The manufacturers of one category, for the simulator chosen on the home screen. */
export function CategoryScreen({ route, navigation }: CategoryProps) {
  const { category, aircraft, simulator } = route.params;
  const l10n = useL10n();
  const title = categoryLabel(l10n, category);
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);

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
              manufacturer: entry.manufacturer,
              aircraft: entry.aircraft,
              simulator,
            })
          }
        />
      )}
    />
  );
}

type ManufacturerProps = NativeStackScreenProps<RootStackParamList, 'manufacturer'>;

/** The models of one manufacturer, sorted by name. */
export function ManufacturerScreen({ route, navigation }: ManufacturerProps) {
  const { manufacturer, aircraft, simulator } = route.params;
  const l10n = useL10n();
  useLayoutEffect(() => navigation.setOptions({ title: manufacturer }), [navigation, manufacturer]);

  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.list}
      data={modelsByName(aircraft)}
      keyExtractor={(model, index) => `${model.id}#${index}`}
      ListHeaderComponent={<SectionPrompt text={l10n.chooseModel} />}
      renderItem={({ item: model }) => (
        <NavigationCard
          icon={model.category === 'rotorcraft' ? icons.rotorcraft : icons.model}
          title={model.name}
          subtitle={modelSubtitle(l10n, model)}
          onPress={() => navigation.push('session', { aircraft: model, simulator })}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  list: { ...readableColumn, padding: 16, gap: 10 },
  card: { backgroundColor: palette.card, borderRadius: 16, margin: 0 },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 14 },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1, gap: 2 },
  cardTitle: { fontWeight: '700' },
  cardSubtitle: { color: palette.muted },
  prompt: { fontWeight: '700', marginTop: 4, marginBottom: 6 },
});
