import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, FlatList, Platform, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  IconButton,
  ProgressBar,
  Text,
  Tooltip,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppLocalizations } from '../../l10n/app_localizations';
import { categoryByKey, findModel, simulatorByKey } from '../browsing';
import { useCatalog } from '../catalog_context';
import type { SessionProblem } from '../checklist_session';
import { ChecklistSession, isPhaseComplete, sessionFigures } from '../checklist_session';
import { ConfirmDialog } from '../components/confirm_dialog';
import { MessageBar } from '../components/message_bar';
import { NotFoundView } from '../components/not_found_view';
import { useModalChoice } from '../components/use_modal_choice';
import { AppIcon, icons } from '../icons';
import { useL10n } from '../l10n_context';
import type { AircraftChecklist, ChecklistItem, ChecklistPhase } from '../models';
import type { RootScreenProps, RootStackParamList } from '../navigation_types';
import { useProgressSync } from '../progress_context';
import { palette, readableColumn, withOpacity } from '../theme';

/** One aircraft's checklist, one phase at a time; an address naming no model shows so. */
export function SessionScreen({ route, navigation }: RootScreenProps<'session'>) {
  const { simulator: simulatorKey, category: key, manufacturer, aircraftId } = route.params;
  const catalog = useCatalog();
  const appTitle = useL10n().appTitle;
  const simulator = simulatorByKey(simulatorKey);
  const category = categoryByKey(key);
  const aircraft =
    simulator && category
      ? findModel(catalog, simulator.name, category, manufacturer, aircraftId)
      : undefined;
  useLayoutEffect(() => {
    if (aircraft === undefined) navigation.setOptions({ title: appTitle });
  }, [navigation, aircraft, appTitle]);

  if (aircraft === undefined || simulator === undefined)
    return <NotFoundView navigation={navigation} />;
  // Keyed, so another model in the same screen starts a session of its own.
  return (
    <SessionView
      key={`${aircraft.id}.${aircraft.version}`}
      aircraft={aircraft}
      simulator={simulator.name}
      navigation={navigation}
    />
  );
}

type SessionViewProps = {
  readonly aircraft: AircraftChecklist;
  readonly simulator: string;
  readonly navigation: NativeStackNavigationProp<RootStackParamList, 'session'>;
};

function SessionView({ aircraft, simulator, navigation }: SessionViewProps) {
  const l10n = useL10n();
  const languageCode = l10n.localeCode;
  const resetDialog = useModalChoice<boolean>();
  const progress = useProgressSync();
  const [session] = useState(
    () => new ChecklistSession(aircraft, { progress, confirmReset: resetDialog.ask }),
  );
  const snapshot = useSyncExternalStore(session.subscribe, session.getSnapshot);
  const figures = sessionFigures(aircraft, snapshot);
  // The message bar sits above the bottom button rather than over it.
  const [bottomHeight, setBottomHeight] = useState(0);

  useEffect(() => {
    void session.restore();
    return () => session.dispose();
  }, [session]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <SessionTitle name={aircraft.name} simulator={simulator} />,
      headerRight: () => (
        <Tooltip title={l10n.reset}>
          <IconButton
            icon={icons.reset}
            accessibilityLabel={l10n.reset}
            onPress={() => void session.reset()}
          />
        </Tooltip>
      ),
    });
  }, [navigation, aircraft.name, simulator, l10n, session]);

  return (
    <View style={styles.screen}>
      {snapshot.loading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={palette.progress} size="large" />
        </View>
      ) : (
        <View style={styles.body}>
          <ProgressHeader
            label={l10n.flightProgress}
            done={figures.done}
            total={figures.total}
            value={figures.progress}
          />
          <PhaseSelector
            phases={aircraft.phases}
            languageCode={languageCode}
            selectedIndex={snapshot.phaseIndex}
            checkedIds={snapshot.checked}
            onSelected={session.selectPhase}
          />
          <FlatList
            style={styles.items}
            contentContainerStyle={styles.itemsContent}
            data={figures.phase?.items ?? []}
            extraData={snapshot.checked}
            keyExtractor={(item, index) => `${index}:${item.id}`}
            renderItem={({ item }) => (
              <ChecklistTile
                item={item}
                languageCode={languageCode}
                isChecked={snapshot.checked.has(item.id)}
                onToggle={session.toggle}
              />
            )}
          />
          <SafeAreaView
            edges={['bottom', 'left', 'right']}
            style={styles.bottom}
            onLayout={(event) => setBottomHeight(event.nativeEvent.layout.height)}
          >
            {figures.isLastPhase ? (
              <Button
                mode="contained"
                icon={icons.next}
                disabled
                contentStyle={styles.bottomButton}
              >
                {l10n.checklistCompleted}
              </Button>
            ) : (
              <Button
                mode="contained"
                icon={icons.next}
                onPress={session.nextPhase}
                contentStyle={styles.bottomButton}
              >
                {l10n.nextPhase}
              </Button>
            )}
          </SafeAreaView>
        </View>
      )}
      <MessageBar
        message={snapshot.problem && problemText(l10n, snapshot.problem)}
        tone="failure"
        onDismiss={session.dismissProblem}
        bottomOffset={snapshot.loading ? 0 : bottomHeight}
      />
      <ConfirmDialog
        visible={resetDialog.open}
        title={l10n.resetSession}
        message={l10n.resetSessionMessage}
        confirmLabel={l10n.reset}
        onAnswer={resetDialog.answer}
      />
    </View>
  );
}

function problemText(l10n: AppLocalizations, problem: SessionProblem): string {
  switch (problem) {
    case 'notRead':
      return l10n.ticksNotRead;
    case 'damaged':
      return l10n.ticksDamaged;
    case 'notSaved':
      return l10n.ticksNotSaved;
    case 'notReset':
      return l10n.sessionNotReset;
  }
}

function SessionTitle({ name, simulator }: { readonly name: string; readonly simulator: string }) {
  return (
    <View>
      <Text variant="titleMedium" style={styles.titleName} numberOfLines={1}>
        {name}
      </Text>
      <Text variant="bodySmall" style={styles.muted} numberOfLines={1}>
        {simulator}
      </Text>
    </View>
  );
}

type ProgressHeaderProps = {
  readonly label: string;
  readonly done: number;
  readonly total: number;
  readonly value: number;
};

function ProgressHeader({ label, done, total, value }: ProgressHeaderProps) {
  return (
    <View style={styles.progressHeader}>
      <View style={styles.progressRow}>
        <Text variant="labelSmall" style={styles.progressLabel}>
          {label}
        </Text>
        <Text variant="labelLarge" style={styles.bold}>
          {`${done} / ${total}`}
        </Text>
      </View>
      <ProgressBar
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={done}
        progress={Math.min(value, 1)}
        color={palette.progress}
        style={styles.progressBar}
        fillStyle={styles.progressFill}
      />
    </View>
  );
}

type PhaseSelectorProps = {
  readonly phases: readonly ChecklistPhase[];
  readonly languageCode: string;
  readonly selectedIndex: number;
  readonly checkedIds: ReadonlySet<string>;
  readonly onSelected: (index: number) => void;
};

function PhaseSelector({
  phases,
  languageCode,
  selectedIndex,
  checkedIds,
  onSelected,
}: PhaseSelectorProps) {
  return (
    <ScrollView
      horizontal
      role="tablist"
      showsHorizontalScrollIndicator={false}
      style={styles.chipsScroller}
      contentContainerStyle={styles.chips}
    >
      {phases.map((phase, index) => (
        <PhaseChip
          key={index}
          label={phase.title.resolve(languageCode)}
          selected={index === selectedIndex}
          complete={isPhaseComplete(phase, checkedIds)}
          onPress={() => onSelected(index)}
        />
      ))}
    </ScrollView>
  );
}

type PhaseChipProps = {
  readonly label: string;
  readonly selected: boolean;
  readonly complete: boolean;
  readonly onPress: () => void;
};

// A choice chip of our own: the library's chip reports its selected state only on native.
function PhaseChip({ label, selected, complete, onPress }: PhaseChipProps) {
  const { colors } = useTheme();
  const look = selected
    ? { backgroundColor: withOpacity(colors.primary, 0.22), borderColor: colors.primary }
    : null;
  const textColor = selected ? colors.onSurface : colors.onSurfaceVariant;
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      role="tab"
      aria-selected={selected}
      aria-label={label}
      style={[styles.chip, look]}
      testID={complete ? 'phase-complete' : 'phase-open'}
    >
      <View style={styles.chipContent}>
        {complete && <AppIcon name={icons.check} size={16} color={textColor} />}
        <Text variant="labelLarge" style={{ color: textColor }}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

type ChecklistTileProps = {
  readonly item: ChecklistItem;
  readonly languageCode: string;
  readonly isChecked: boolean;
  readonly onToggle: (itemId: string) => void;
};

// Browsers only allow a checked state on checkboxes; native readers say "button, checked".
const tileRole = Platform.OS === 'web' ? 'checkbox' : 'button';

/** Memoised: a tick re-renders only the card whose state changed, however long the phase. */
const ChecklistTile = memo(function ChecklistTile({
  item,
  languageCode,
  isChecked,
  onToggle,
}: ChecklistTileProps) {
  const { colors } = useTheme();
  const [tick] = useState(() => new Animated.Value(isChecked ? 1 : 0));
  // Only a change animates; a long phase mounting its cards starts no animations at all.
  const shown = useRef(isChecked);
  useEffect(() => {
    if (shown.current === isChecked) return;
    shown.current = isChecked;
    Animated.timing(tick, {
      toValue: isChecked ? 1 : 0,
      duration: 160,
      useNativeDriver: false,
    }).start();
  }, [isChecked, tick]);

  const challenge = item.challenge.resolve(languageCode);
  const response = item.response.resolve(languageCode).toUpperCase();
  const note = item.note?.resolve(languageCode);

  return (
    <Card
      mode="contained"
      style={[styles.tile, { backgroundColor: isChecked ? palette.tickedCard : palette.card }]}
      onPress={() => onToggle(item.id)}
      accessibilityRole={tileRole}
      aria-checked={isChecked}
      accessibilityLabel={`${challenge}, ${response}`}
    >
      <View style={styles.tileRow}>
        <Animated.View
          style={[
            styles.box,
            {
              backgroundColor: tick.interpolate({
                inputRange: [0, 1],
                outputRange: [palette.tickedAccentClear, palette.tickedAccent],
              }),
              borderColor: tick.interpolate({
                inputRange: [0, 1],
                outputRange: [palette.uncheckedBorder, palette.tickedAccent],
              }),
            },
          ]}
        >
          <Animated.View style={{ opacity: tick }}>
            <AppIcon name={icons.check} size={20} color={palette.screenBackground} />
          </Animated.View>
        </Animated.View>
        <View style={styles.tileTexts}>
          <Text variant="titleMedium" style={[styles.challenge, isChecked && styles.struck]}>
            {challenge}
          </Text>
          <Text
            variant="labelLarge"
            style={[styles.response, { color: isChecked ? palette.tickedAccent : colors.primary }]}
          >
            {response}
          </Text>
          {note !== undefined && (
            <Text variant="bodySmall" style={styles.note}>
              {note}
            </Text>
          )}
        </View>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { ...readableColumn, flex: 1 },
  titleName: { fontWeight: '700' },
  muted: { color: palette.sessionMuted },
  bold: { fontWeight: '700' },
  progressHeader: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  progressLabel: { fontWeight: '700', letterSpacing: 1.6 },
  progressBar: { height: 7, borderRadius: 8, backgroundColor: palette.progressTrack },
  progressFill: { borderRadius: 8 },
  chipsScroller: { flexGrow: 0 },
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  chip: {
    borderRadius: 8,
    borderWidth: 1,
    backgroundColor: palette.card,
    borderColor: palette.chipBorder,
  },
  chipContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  items: { flex: 1 },
  itemsContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  tile: { borderRadius: 12, margin: 0 },
  tileRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 14, padding: 14 },
  box: {
    width: 30,
    height: 30,
    borderRadius: 8,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTexts: { flex: 1, alignItems: 'flex-start', gap: 4 },
  challenge: { fontWeight: '600' },
  struck: { textDecorationLine: 'line-through' },
  response: { fontWeight: '800', letterSpacing: 0.8 },
  note: { color: palette.sessionMuted, fontSize: 12, lineHeight: 12 * 1.35 },
  bottom: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  bottomButton: { flexDirection: 'row-reverse', paddingVertical: 4 },
});
