import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Button,
  IconButton,
  List,
  SegmentedButtons,
  Text,
  Tooltip,
  useTheme,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppLocalizations, LanguageCode } from '../../l10n/app_localizations';
import type { RootStackParamList } from '../app';
import { categoryLabel } from '../category_labels';
import { MessageBar } from '../components/message_bar';
import { AppIcon, icons } from '../icons';
import { useL10n } from '../l10n_context';
import type { LocaleController } from '../locale_controller';
import type { AircraftChecklist, Catalog } from '../models';
import { AircraftCategory } from '../models';
import { useProgressSync } from '../progress_context';
import { palette, readableColumn, withOpacity } from '../theme';
import { NavigationCard, SectionPrompt } from './catalog_navigation_screens';
import { BottomSheet, ConfirmDialog, useModalChoice } from './modal_choice';

/** The simulators offered, matched exactly against an aircraft's `simulators`. */
export const simulators = [
  { value: 'Microsoft Flight Simulator', label: 'MSFS', icon: icons.msfs },
  { value: 'X-Plane', label: 'X-Plane', icon: icons.xPlane },
] as const;

export type HomeCategory = {
  readonly category: AircraftCategory;
  readonly aircraft: readonly AircraftChecklist[];
  readonly manufacturerTotal: number;
};

/**
 * The categories that hold aircraft for `simulator`, in the fixed category order, each with
 * its aircraft in catalog order. Simulator and manufacturer texts match exactly.
 */
export function homeCategories(catalog: Catalog, simulator: string): HomeCategory[] {
  const forSimulator = catalog.aircraft.filter((a) => a.simulators.includes(simulator));
  const result: HomeCategory[] = [];
  for (const category of AircraftCategory.values) {
    const aircraft = forSimulator.filter((a) => a.category === category);
    if (aircraft.length === 0) continue;
    const manufacturerTotal = new Set(aircraft.map((a) => a.manufacturer)).size;
    result.push({ category, aircraft, manufacturerTotal });
  }
  return result;
}

const categoryIcons = {
  commercial: icons.commercial,
  military: icons.military,
  generalAviation: icons.generalAviation,
  businessJet: icons.businessJet,
  rotorcraft: icons.rotorcraft,
} as const satisfies Record<AircraftCategory, string>;

/** The messages the home screen shows in its snack bar; the text follows the language. */
type HomeNotice = 'allChecksReset' | 'checksNotReset' | 'languageNotSaved';

type HomeScreenProps = {
  readonly catalog: Catalog;
  readonly localeController: LocaleController;
};

/** The start screen: simulator choice, categories, reset of all ticks, simulation notice. */
export function HomeScreen({ catalog, localeController }: HomeScreenProps) {
  const l10n = useL10n();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [simulator, setSimulator] = useState<string>(simulators[0].value);
  const progress = useProgressSync();
  const [notice, setNotice] = useState<HomeNotice | undefined>(undefined);
  const resetDialog = useModalChoice<boolean>();
  const mounted = useMounted();

  const resetAllProgress = async () => {
    if ((await resetDialog.ask()) !== true) return;
    try {
      await progress.clearAll();
    } catch {
      // Some entries may be gone, but not all: no success is claimed.
      if (mounted.current) setNotice('checksNotReset');
      return;
    }
    if (mounted.current && navigation.isFocused()) {
      setNotice('allChecksReset');
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content} alwaysBounceVertical>
        <Header
          version={catalog.version}
          localeController={localeController}
          onLanguageNotSaved={() => setNotice('languageNotSaved')}
        />
        <SegmentedButtons
          value={simulator}
          onValueChange={setSimulator}
          buttons={simulators.map((s) => ({
            value: s.value,
            label: s.label,
            icon: s.icon,
            showSelectedCheck: false,
            accessibilityLabel: s.value,
          }))}
        />
        <SectionPrompt text={l10n.chooseCategory} />
        <View style={styles.cards}>
          {homeCategories(catalog, simulator).map(({ category, aircraft, manufacturerTotal }) => (
            <NavigationCard
              key={category}
              icon={categoryIcons[category]}
              title={categoryLabel(l10n, category)}
              subtitle={`${l10n.manufacturersCount(manufacturerTotal)} · ${l10n.aircraftCount(
                aircraft.length,
              )}`}
              onPress={() => navigation.push('category', { category, aircraft, simulator })}
            />
          ))}
        </View>
        <Button mode="outlined" icon={icons.reset} onPress={() => void resetAllProgress()}>
          {l10n.resetAllChecks}
        </Button>
        <SimulationNotice />
      </ScrollView>
      <ConfirmDialog
        visible={resetDialog.open}
        title={l10n.resetAllChecks}
        message={l10n.resetAllChecksMessage}
        confirmLabel={l10n.reset}
        onAnswer={resetDialog.answer}
      />
      <MessageBar
        message={notice && l10n[notice]}
        tone={notice === 'allChecksReset' ? 'status' : 'failure'}
        onDismiss={() => setNotice(undefined)}
      />
    </SafeAreaView>
  );
}

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

type HeaderProps = {
  readonly version: string;
  readonly localeController: LocaleController;
  readonly onLanguageNotSaved: () => void;
};

function Header({ version, localeController, onLanguageNotSaved }: HeaderProps) {
  const l10n = useL10n();
  const { colors } = useTheme();
  const picker = useModalChoice<LanguageCode>();

  const showLanguagePicker = async () => {
    const code = await picker.ask();
    if (code === undefined) return;
    try {
      await localeController.select({ languageCode: code });
    } catch {
      onLanguageNotSaved();
    }
  };

  return (
    <View style={styles.header}>
      <View style={[styles.mark, { backgroundColor: colors.primary }]}>
        <AppIcon name={icons.appMark} size={26} color={palette.screenBackground} />
      </View>
      <View style={styles.headerTexts}>
        <Text variant="titleLarge" style={styles.appTitle} accessibilityRole="header">
          {l10n.appTitle}
        </Text>
        <Text variant="bodySmall" style={styles.muted}>
          {l10n.offlineCatalogVersion(version)}
        </Text>
      </View>
      <Tooltip title={l10n.language}>
        <IconButton
          icon={icons.language}
          accessibilityLabel={l10n.language}
          onPress={() => void showLanguagePicker()}
        />
      </Tooltip>
      <LanguagePicker visible={picker.open} onClose={picker.answer} />
    </View>
  );
}

/** The languages offered, in this order whatever the interface language. */
const pickerEntries: readonly { code: LanguageCode; name: (l10n: AppLocalizations) => string }[] = [
  { code: 'es', name: (l10n) => l10n.spanish },
  { code: 'en', name: (l10n) => l10n.english },
  { code: 'de', name: (l10n) => l10n.german },
  { code: 'fr', name: (l10n) => l10n.french },
  { code: 'pt', name: (l10n) => l10n.portuguese },
];

function LanguagePicker({
  visible,
  onClose,
}: {
  readonly visible: boolean;
  readonly onClose: (code: LanguageCode | undefined) => void;
}) {
  const l10n = useL10n();
  const { colors } = useTheme();
  const current = l10n.localeCode;
  return (
    <BottomSheet label={l10n.language} visible={visible} onDismiss={() => onClose(undefined)}>
      <List.Item title={l10n.language} titleStyle={styles.pickerTitle} accessibilityRole="header" />
      {pickerEntries.map(({ code, name }) => {
        const selected = code === current;
        return (
          <List.Item
            key={code}
            title={name(l10n)}
            onPress={() => onClose(code)}
            accessibilityRole="radio"
            aria-checked={selected}
            left={(props) => (
              <List.Icon
                {...props}
                icon={selected ? icons.selected : icons.unselected}
                color={selected ? colors.primary : palette.muted}
              />
            )}
          />
        );
      })}
    </BottomSheet>
  );
}

function SimulationNotice() {
  const l10n = useL10n();
  return (
    <View style={styles.notice}>
      <AppIcon name={icons.notice} size={22} color={palette.notice} />
      <Text variant="bodyMedium" style={styles.noticeText}>
        {l10n.simulationOnlyNotice}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  content: { ...readableColumn, padding: 16, gap: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  headerTexts: { flex: 1 },
  appTitle: { fontWeight: '700', letterSpacing: 1 },
  muted: { color: palette.muted },
  cards: { gap: 10 },
  pickerTitle: { fontWeight: '700' },
  notice: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: withOpacity(palette.notice, 0.08),
    borderColor: withOpacity(palette.notice, 0.35),
  },
  noticeText: { flex: 1 },
});
