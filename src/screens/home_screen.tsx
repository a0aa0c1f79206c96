import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LanguageCode } from '../../l10n/app_localizations';
import type { SimulatorKey } from '../catalog/browsing';
import {
  categoryKey,
  categorySubtitle,
  homeCategories,
  sessionKeys,
  sessionAddress,
  simulatorByKey,
  simulators,
} from '../catalog/browsing';
import { appUpdate } from '../platform/app_update';
import { useCatalog } from '../catalog/catalog_context';
import { categoryLabel } from '../catalog/category_labels';
import { ConfirmDialog } from '../components/confirm_dialog';
import { HintedIconButton } from '../components/hinted_icon_button';
import { MessageBar } from '../components/message_bar';
import { NavigationCard } from '../components/navigation_card';
import { SectionPrompt } from '../components/section_prompt';
import { SimLinkButton } from '../components/sim_link_button';
import { SimulatorSwitch } from '../components/simulator_switch';
import { useImportFile } from '../imports/use_import_file';
import { useModalChoice } from '../ui/use_modal_choice';
import { AppIcon, icons } from '../ui/icons';
import { importOutcomeMessage } from '../imports/import_messages';
import { useImports } from '../imports/imports_context';
import { useL10n } from '../locale/l10n_context';
import { useLocaleController } from '../locale/locale_controller_context';
import type { AircraftCategory } from '../catalog/models';
import type { RootStackParamList } from '../navigation/navigation_types';
import { useProgressSync } from '../progress/progress_context';
import type { ContinueChoice } from '../session/continue_choice';
import { readContinueChoice } from '../session/continue_choice';
import { palette, readableColumn, withOpacity } from '../ui/theme';
import type { ScreenMessage } from '../ui/use_message_queue';
import { useMessageQueue } from '../ui/use_message_queue';
import { LanguagePicker } from './language_picker';

const simulatorIcons = {
  msfs: icons.msfs,
  xplane: icons.xPlane,
} as const satisfies Record<SimulatorKey, string>;

const categoryIcons = {
  commercial: icons.commercial,
  military: icons.military,
  generalAviation: icons.generalAviation,
  businessJet: icons.businessJet,
  rotorcraft: icons.rotorcraft,
} as const satisfies Record<AircraftCategory, string>;

// The answers of one action share a topic: a retry that worked outdates the failure before it.
const notices = {
  allChecksReset: { tone: 'status', topic: 'resetAll' },
  checksNotReset: { tone: 'failure', topic: 'resetAll' },
  languageNotSaved: { tone: 'failure', topic: 'language' },
  importsNotRead: { tone: 'failure' },
} as const satisfies Record<string, Omit<ScreenMessage, 'content'>>;

const notice = (key: keyof typeof notices): ScreenMessage => ({
  ...notices[key],
  content: (l10n) => l10n[key],
});

/** The start screen: simulator choice, categories, reset of all ticks, simulation notice. */
export function HomeScreen() {
  const l10n = useL10n();
  const catalog = useCatalog();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [simulatorKey, setSimulatorKey] = useState<SimulatorKey>(simulators[0].key);
  const simulator = simulatorByKey(simulatorKey) ?? simulators[0];
  const progress = useProgressSync();
  const resetDialog = useModalChoice<boolean>();
  const mounted = useMounted();
  const continued = useContinueChoice(navigation);
  const update = useUpdateOffer();
  const { library } = useImports();
  const { imports, notRead } = useSyncExternalStore(library.subscribe, library.getSnapshot);
  // The imports are read before any screen opens: told once per start, and the built-in
  // catalog opens all the same.
  const messages = useMessageQueue(
    (importId) => imports.some((entry) => entry.record.id === importId),
    notRead ? notice('importsNotRead') : undefined,
  );
  const importer = useImportFile((outcome, importId) =>
    messages.show(
      importOutcomeMessage(outcome, importId, (aircraft) =>
        navigation.push('session', sessionKeys(aircraft, simulatorKey)),
      ),
    ),
  );

  // One bar at a time: failures first, then what happened in order, then a newer version.
  const shown = messages.current;
  const bar: ComponentProps<typeof MessageBar> =
    shown !== undefined
      ? {
          message: shown.content(l10n),
          messageId: shown.id,
          tone: shown.tone,
          onDismiss: () => messages.dismiss(shown.id),
          action: shown.action && {
            label: shown.action.label(l10n),
            onPress: () => {
              messages.dismiss(shown.id);
              shown.action?.onPress();
            },
          },
        }
      : {
          message: update.offered ? l10n.updateReady : undefined,
          tone: 'status',
          onDismiss: update.dismiss,
          action: { label: l10n.reload, onPress: () => void update.open() },
        };

  const resetAllProgress = async () => {
    if ((await resetDialog.ask()) !== true) return;
    try {
      await progress.clearAll();
    } catch {
      // Some entries may be gone, but not all: no success is claimed.
      if (mounted.current) messages.show(notice('checksNotReset'));
      continued.refresh();
      return;
    }
    continued.refresh();
    if (mounted.current && navigation.isFocused()) {
      messages.show(notice('allChecksReset'));
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content} alwaysBounceVertical>
        <Header
          version={catalog.version}
          onLanguageNotSaved={() => messages.show(notice('languageNotSaved'))}
        />
        {continued.choice !== undefined && (
          <ContinueCard
            choice={continued.choice}
            onPress={(choice) =>
              navigation.push(
                'session',
                sessionAddress(catalog, choice.simulator, choice.aircraft, choice.phase.id),
              )
            }
          />
        )}
        <SimulatorSwitch
          label={l10n.simulator}
          value={simulatorKey}
          onChange={setSimulatorKey}
          options={simulators.map((s) => ({
            value: s.key,
            label: s.label,
            name: s.name,
            icon: simulatorIcons[s.key],
          }))}
        />
        <SectionPrompt text={l10n.chooseCategory} />
        <View style={styles.cards}>
          {homeCategories(catalog, simulator.name).map((entry) => (
            <NavigationCard
              key={entry.category}
              icon={categoryIcons[entry.category]}
              title={categoryLabel(l10n, entry.category)}
              subtitle={categorySubtitle(l10n, entry)}
              onPress={() =>
                navigation.push('category', {
                  simulator: simulator.key,
                  category: categoryKey(entry.category),
                })
              }
            />
          ))}
        </View>
        <View style={styles.importRow}>
          <Button
            mode="outlined"
            icon={icons.importFile}
            onPress={() => void importer.pickAndImport()}
            contentStyle={styles.touchTarget}
            style={styles.importButton}
          >
            {l10n.importChecklists}
          </Button>
          <Button
            mode="text"
            icon={icons.imports}
            onPress={() => navigation.push('imports')}
            contentStyle={styles.touchTarget}
            style={styles.importButton}
          >
            {l10n.importedChecklists}
          </Button>
        </View>
        <Button
          mode="outlined"
          icon={icons.reset}
          onPress={() => void resetAllProgress()}
          contentStyle={styles.touchTarget}
        >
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
      <MessageBar {...bar} />
    </SafeAreaView>
  );
}

type ContinueCardProps = {
  readonly choice: ContinueChoice;
  readonly onPress: (choice: ContinueChoice) => void;
};

function ContinueCard({ choice, onPress }: ContinueCardProps) {
  const l10n = useL10n();
  const { aircraft, simulator, done, total } = choice;
  return (
    <NavigationCard
      icon={aircraft.category === 'rotorcraft' ? icons.rotorcraft : icons.model}
      kicker={l10n.continueRun}
      title={aircraft.name}
      subtitle={simulator.name}
      badge={{ text: `${done} / ${total}`, label: l10n.tickedCount(done, total) }}
      label={l10n.continueRunName(aircraft.name, simulator.name, done, total)}
      onPress={() => onPress(choice)}
    />
  );
}

/** The run to continue, read again each time home is shown and after a reset of all. */
function useContinueChoice(navigation: NativeStackNavigationProp<RootStackParamList>) {
  const progress = useProgressSync();
  const catalog = useCatalog();
  const [choice, setChoice] = useState<ContinueChoice | undefined>(undefined);
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    let current = true;
    const read = async () => {
      const next = await readContinueChoice(progress, catalog);
      if (current) setChoice(next);
    };
    void read();
    const offFocus = navigation.addListener('focus', () => void read());
    return () => {
      current = false;
      offFocus();
    };
  }, [progress, catalog, navigation, asked]);
  return { choice, refresh: () => setAsked((count) => count + 1) };
}

/**
 * A newer version is offered on the home screen only, so it never covers a checklist in
 * progress. Ticks still being saved are saved before the page reloads.
 */
function useUpdateOffer() {
  const progress = useProgressSync();
  const ready = useSyncExternalStore(appUpdate.subscribe, appUpdate.isReady);
  const [dismissed, setDismissed] = useState(false);
  return {
    offered: ready && !dismissed,
    dismiss: () => setDismissed(true),
    open: async () => {
      await progress.settled();
      appUpdate.apply();
    },
  };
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
  readonly onLanguageNotSaved: () => void;
};

function Header({ version, onLanguageNotSaved }: HeaderProps) {
  const l10n = useL10n();
  const localeController = useLocaleController();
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
      <SimLinkButton />
      <HintedIconButton
        icon={icons.language}
        hint={l10n.language}
        onPress={() => void showLanguagePicker()}
      />
      <LanguagePicker visible={picker.open} onClose={picker.answer} />
    </View>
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
  touchTarget: { minHeight: 48 },
  importRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  importButton: { flexGrow: 1 },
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
