import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { RefObject } from 'react';
import type { LayoutChangeEvent, ListRenderItemInfo, ViewStyle, ViewToken } from 'react-native';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, ProgressBar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppLocalizations } from '../../l10n/app_localizations';
import { categoryByKey, findModel, simulatorByKey } from '../catalog/browsing';
import { useCatalog } from '../catalog/catalog_context';
import { useImports } from '../imports/imports_context';
import type { SessionProblem, SessionSnapshot } from '../session/checklist_session';
import { ChecklistSession, isLastPhase, sessionFigures } from '../session/checklist_session';
import { ChecklistTile } from '../components/checklist_tile';
import { ConfirmDialog } from '../components/confirm_dialog';
import { HintedIconButton } from '../components/hinted_icon_button';
import { MessageBar } from '../components/message_bar';
import { NotFoundView } from '../components/not_found_view';
import { PhaseSelector } from '../components/phase_selector';
import { useCompactLayout } from '../ui/use_compact_layout';
import { useModalChoice } from '../ui/use_modal_choice';
import { AppIcon, icons } from '../ui/icons';
import { keepScreenAwake } from '../platform/keep_awake';
import { useL10n } from '../locale/l10n_context';
import type { AircraftChecklist, ChecklistItem, ChecklistPhase } from '../catalog/models';
import type { RootScreenProps, RootStackParamList } from '../navigation/navigation_types';
import { useProgressSync } from '../progress/progress_context';
import { ReadAloud } from '../session/read_aloud';
import type { ReadAloudProblem } from '../session/read_aloud';
import { deviceSpeaker } from '../platform/speaker';
import { palette, readableColumn } from '../ui/theme';

/** One aircraft's checklist, one phase at a time; an address naming no model shows so. */
export function SessionScreen({ route, navigation }: RootScreenProps<'session'>) {
  const { simulator: simulatorKey, category: key, manufacturer, aircraftId } = route.params;
  const catalog = useCatalog();
  const { removedElsewhere } = useImports();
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
    return (
      <NotFoundView navigation={navigation} removedElsewhere={removedElsewhere.has(aircraftId)} />
    );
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
  // The screen follows only what a tick rarely changes; the count, the tabs, the cards and the
  // mark follow the ticks themselves, so a tick leaves the screen and its list as they were.
  const loading = useSessionValue(session, (snapshot) => snapshot.loading);
  const phaseIndex = useSessionValue(session, (snapshot) => snapshot.phaseIndex);
  const problem = useSessionValue(session, (snapshot) => snapshot.problem);
  const phase: ChecklistPhase | undefined = aircraft.phases[phaseIndex];
  const phaseDone = useSessionValue(session, () => session.nextOpenIndex(phase) === undefined);
  const lastPhase = isLastPhase(aircraft, phaseIndex);
  const list = useRef<FlatList<ChecklistItem>>(null);
  const visible = useRef(new Set<number>());
  // The list takes this once: it must not change between renders.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: readonly ViewToken<ChecklistItem>[] }) => {
      visible.current = new Set(viewableItems.map((entry) => entry.index ?? -1));
    },
    [],
  );

  useHardwareKeys(loading, {
    tick: () => {
      const next = session.nextOpenIndex(phase);
      if (next !== undefined && phase) session.toggle(phase.items[next].id);
    },
    nextPhase: session.nextPhase,
  });
  const compact = useCompactLayout();
  // The message bar sits above the bottom button rather than over it.
  const [bottomHeight, setBottomHeight] = useState(0);
  const onBottomLayout = useCallback(
    (event: LayoutChangeEvent) => setBottomHeight(event.nativeEvent.layout.height),
    [],
  );

  useEffect(() => {
    void session.restore();
    return () => session.dispose();
  }, [session]);

  // The screen stays on while a checklist is open, and may dim again once it is left.
  useEffect(() => keepScreenAwake('checklist-session'), []);

  const [readAloud] = useState(() => new ReadAloud(deviceSpeaker));
  const reading = useSyncExternalStore(readAloud.subscribe, readAloud.getSnapshot);
  useEffect(() => {
    void readAloud.restore();
    return () => readAloud.dispose();
  }, [readAloud]);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <SessionTitle name={aircraft.name} simulator={simulator} />,
      headerRight: () => (
        <View style={styles.actions}>
          <HintedIconButton
            icon={reading.on ? icons.readAloudOn : icons.readAloudOff}
            hint={l10n.readAloud}
            pressed={reading.on}
            onPress={readAloud.toggle}
          />
          <HintedIconButton
            icon={icons.reset}
            hint={l10n.reset}
            onPress={() => void session.reset()}
          />
        </View>
      ),
    });
  }, [navigation, aircraft.name, simulator, l10n, session, readAloud, reading.on]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ChecklistItem>) => (
      <SessionItem
        session={session}
        phase={phase}
        item={item}
        index={index}
        languageCode={languageCode}
      />
    ),
    [session, phase, languageCode],
  );
  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      list.current?.scrollToOffset({ offset: index * averageItemLength });
    },
    [],
  );
  const itemsContent = useMemo(
    () => [styles.itemsContent, compact && styles.itemsContentCompact],
    [compact],
  );
  const completeLine = useMemo(
    () => <PhaseCompleteLine text={l10n.phaseComplete} />,
    [l10n.phaseComplete],
  );
  const bottomBar = useMemo(
    () => (
      <SafeAreaView
        edges={['bottom', 'left', 'right']}
        style={[styles.bottom, compact && styles.bottomCompact]}
        onLayout={onBottomLayout}
      >
        {lastPhase ? (
          <Button mode="contained" icon={icons.next} disabled contentStyle={styles.bottomButton}>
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
    ),
    [compact, onBottomLayout, lastPhase, l10n, session],
  );
  const message =
    problem !== undefined
      ? problemText(l10n, problem)
      : reading.problem && readAloudProblemText(l10n, reading.problem);
  const messageBar = useMemo(
    () => (
      <MessageBar
        message={message}
        tone="failure"
        onDismiss={problem !== undefined ? session.dismissProblem : readAloud.dismissProblem}
        bottomOffset={loading ? 0 : bottomHeight}
      />
    ),
    [message, problem, loading, session, readAloud, bottomHeight],
  );

  return (
    <View style={styles.screen}>
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={palette.progress} size="large" />
        </View>
      ) : (
        <View style={styles.body}>
          <SessionProgress
            session={session}
            aircraft={aircraft}
            compact={compact}
            label={l10n.flightProgress}
          />
          <SessionPhases
            session={session}
            phases={aircraft.phases}
            languageCode={languageCode}
            selectedIndex={phaseIndex}
          />
          <FlatList
            key={phaseIndex}
            ref={list}
            style={styles.items}
            contentContainerStyle={itemsContent}
            data={phase?.items ?? noItems}
            keyExtractor={itemKey}
            onViewableItemsChanged={onViewableItemsChanged}
            onScrollToIndexFailed={onScrollToIndexFailed}
            renderItem={renderItem}
            ListFooterComponent={phaseDone ? completeLine : null}
          />
          <MarkFollower session={session} phase={phase} list={list} visible={visible} />
          <ReadAloudFollower
            session={session}
            phase={phase}
            readAloud={readAloud}
            on={reading.on}
            languageCode={languageCode}
          />
          {bottomBar}
        </View>
      )}
      {messageBar}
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

const noItems: readonly ChecklistItem[] = [];

function itemKey(item: ChecklistItem, index: number): string {
  return `${index}:${item.id}`;
}

type SessionItemProps = {
  readonly session: ChecklistSession;
  readonly phase: ChecklistPhase | undefined;
  readonly item: ChecklistItem;
  readonly index: number;
  readonly languageCode: string;
};

/**
 * A card that follows its own tick and the mark itself, so a tick renders only the cards it
 * changes and none of the list around them, however long the phase.
 */
const SessionItem = memo(function SessionItem({
  session,
  phase,
  item,
  index,
  languageCode,
}: SessionItemProps) {
  const isChecked = useSessionValue(session, (snapshot) => snapshot.checked.has(item.id));
  const isNext = useSessionValue(session, () => session.nextOpenIndex(phase) === index);
  return (
    <ChecklistTile
      item={item}
      languageCode={languageCode}
      isChecked={isChecked}
      isNext={isNext}
      onToggle={session.toggle}
    />
  );
});

/** One value of the session's state; the caller renders again only when it changes. */
function useSessionValue<T>(
  session: ChecklistSession,
  select: (snapshot: SessionSnapshot) => T,
): T {
  return useSyncExternalStore(session.subscribe, () => select(session.getSnapshot()));
}

type SessionProgressProps = {
  readonly session: ChecklistSession;
  readonly aircraft: AircraftChecklist;
  readonly compact: boolean;
  readonly label: string;
};

function SessionProgress({ session, aircraft, compact, label }: SessionProgressProps) {
  const snapshot = useSyncExternalStore(session.subscribe, session.getSnapshot);
  const { done, total, progress } = useMemo(
    () => sessionFigures(aircraft, snapshot),
    [aircraft, snapshot],
  );
  return (
    <ProgressHeader compact={compact} label={label} done={done} total={total} value={progress} />
  );
}

type SessionPhasesProps = {
  readonly session: ChecklistSession;
  readonly phases: readonly ChecklistPhase[];
  readonly languageCode: string;
  readonly selectedIndex: number;
};

function SessionPhases({ session, phases, languageCode, selectedIndex }: SessionPhasesProps) {
  const checked = useSessionValue(session, (snapshot) => snapshot.checked);
  return (
    <PhaseSelector
      phases={phases}
      languageCode={languageCode}
      selectedIndex={selectedIndex}
      checkedIds={checked}
      onSelected={session.selectPhase}
    />
  );
}

type MarkFollowerProps = {
  readonly session: ChecklistSession;
  readonly phase: ChecklistPhase | undefined;
  readonly list: RefObject<FlatList<ChecklistItem> | null>;
  readonly visible: RefObject<ReadonlySet<number>>;
};

/**
 * After a tick the mark moves on: brings it into view when it is not. A new phase opens at its
 * top instead (the list is keyed by phase).
 */
function MarkFollower({ session, phase, list, visible }: MarkFollowerProps) {
  const nextIndex = useSessionValue(session, () => session.nextOpenIndex(phase));
  const shownPhase = useRef(phase);
  useEffect(() => {
    if (shownPhase.current !== phase) {
      shownPhase.current = phase;
      return;
    }
    if (nextIndex === undefined || visible.current.has(nextIndex)) return;
    list.current?.scrollToIndex({ index: nextIndex, viewPosition: 0.3, animated: true });
  }, [nextIndex, phase, list, visible]);
  return null;
}

type ReadAloudFollowerProps = {
  readonly session: ChecklistSession;
  readonly phase: ChecklistPhase | undefined;
  readonly readAloud: ReadAloud;
  readonly on: boolean;
  readonly languageCode: string;
};

/** Reads the marked item out, when reading is turned on and again after every tick. */
function ReadAloudFollower({
  session,
  phase,
  readAloud,
  on,
  languageCode,
}: ReadAloudFollowerProps) {
  const checked = useSessionValue(session, (snapshot) => snapshot.checked);
  const nextIndex = useSessionValue(session, () => session.nextOpenIndex(phase));
  const nextItem = nextIndex === undefined ? undefined : phase?.items[nextIndex];
  const spoken =
    on && nextItem !== undefined
      ? `${nextItem.challenge.resolve(languageCode)}. ${nextItem.response.resolve(languageCode)}`
      : undefined;
  useEffect(() => {
    if (spoken !== undefined) readAloud.say(spoken, languageCode);
  }, [readAloud, spoken, checked, languageCode]);
  return null;
}

function problemText(l10n: AppLocalizations, problem: SessionProblem): string {
  switch (problem) {
    case 'notRead':
      return l10n.ticksNotRead;
    case 'damaged':
      return l10n.ticksDamaged;
    case 'notSaved':
      return l10n.ticksSavedLater;
    case 'notReset':
      return l10n.sessionNotReset;
  }
}

function readAloudProblemText(l10n: AppLocalizations, problem: ReadAloudProblem): string {
  return problem === 'noVoice' ? l10n.noVoice : l10n.readAloudNotSaved;
}

function PhaseCompleteLine({ text }: { readonly text: string }) {
  return (
    <View style={styles.completeLine}>
      <AppIcon name={icons.check} size={18} color={palette.tickedAccent} />
      <Text variant="labelLarge" style={styles.completeText}>
        {text}
      </Text>
    </View>
  );
}

type HardwareKeys = { readonly tick: () => void; readonly nextPhase: () => void };

/**
 * A keyboard or button box beside the simulator as a checklist remote (web): Space or Enter
 * ticks the marked item when no control has focus, N goes to the next phase.
 */
function useHardwareKeys(disabled: boolean, keys: HardwareKeys) {
  const latest = useRef(keys);
  useEffect(() => {
    latest.current = keys;
  });
  useEffect(() => {
    if (disabled || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const focused = document.activeElement;
      const free = focused === null || focused === document.body;
      if (free && (event.key === ' ' || event.key === 'Enter')) {
        event.preventDefault();
        latest.current.tick();
      } else if ((event.key === 'n' || event.key === 'N') && !isTextField(focused)) {
        latest.current.nextPhase();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [disabled]);
}

function isTextField(element: Element | null): boolean {
  return (
    element instanceof HTMLElement &&
    (element.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName))
  );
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
  readonly compact: boolean;
  readonly label: string;
  readonly done: number;
  readonly total: number;
  readonly value: number;
};

function ProgressHeader({ compact, label, done, total, value }: ProgressHeaderProps) {
  // Unchanged by a tick, so handed over as it was.
  const labelText = useMemo(
    () => (
      <Text variant="labelSmall" style={styles.progressLabel}>
        {label}
      </Text>
    ),
    [label],
  );
  const bar = <FlightProgressBar label={label} done={done} total={total} value={value} />;
  const count = (
    <Text variant="labelLarge" style={styles.bold}>
      {`${done} / ${total}`}
    </Text>
  );
  // On a short window label, bar and count share one line.
  return (
    <View style={[styles.progressHeader, compact && styles.progressHeaderCompact]}>
      <View style={styles.progressRow}>
        {labelText}
        {compact && <View style={styles.progressBarInline}>{bar}</View>}
        {count}
      </View>
      {!compact && bar}
    </View>
  );
}

type FlightProgressBarProps = Omit<ProgressHeaderProps, 'compact'>;

function PaperProgressBar({ label, done, total, value }: FlightProgressBarProps) {
  return (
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
  );
}

/**
 * Paper's bar in the browser, drawn alike, with CSS transitions for its fade and slide: there
 * Paper animates with the JavaScript driver, a React commit on every frame of every tick.
 */
function CssProgressBar({ label, done, total, value }: FlightProgressBarProps) {
  // The first frame shows the bar clear and empty, so it fades in and fills as Paper's does.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const fill = shown ? Math.min(value, 1) : 0;
  const slide = { transform: [{ translateX: `${(fill - 1) * 100}%` as const }] };
  return (
    <View
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={done}
      style={styles.progressBox}
      testID="progress-bar"
    >
      <View
        style={[
          styles.progressBar,
          styles.progressTrack,
          shown ? styles.shown : styles.clear,
          progressTransition,
        ]}
      >
        <View
          testID="progress-bar-fill"
          style={[styles.progressFill, styles.progressFillWeb, slide, progressTransition]}
        />
      </View>
    </View>
  );
}

const FlightProgressBar = Platform.OS === 'web' ? CssProgressBar : PaperProgressBar;

// Paper's timing (200 ms at the theme's scale, eased in and out); a style key
// react-native-web understands and React Native's types do not list.
const progressTransition = {
  transitionProperty: 'opacity, transform',
  transitionDuration: '200ms',
  transitionTimingFunction: 'ease-in-out',
} as ViewStyle;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { ...readableColumn, flex: 1 },
  titleName: { fontWeight: '700' },
  muted: { color: palette.sessionMuted },
  bold: { fontWeight: '700' },
  progressHeader: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  progressHeaderCompact: { paddingTop: 0 },
  progressBarInline: { flex: 1, marginHorizontal: 12 },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  progressLabel: { fontWeight: '700', letterSpacing: 1.6 },
  progressBar: { height: 7, borderRadius: 8, backgroundColor: palette.progressTrack },
  progressFill: { borderRadius: 8 },
  progressBox: { width: '100%', height: '100%' },
  progressTrack: { overflow: 'hidden' },
  progressFillWeb: { flex: 1, width: '100%', backgroundColor: palette.progress },
  shown: { opacity: 1 },
  clear: { opacity: 0 },
  items: { flex: 1 },
  itemsContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  itemsContentCompact: { paddingBottom: 4, gap: 4 },
  bottom: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  bottomCompact: { paddingTop: 2, paddingBottom: 2 },
  bottomButton: { flexDirection: 'row-reverse', paddingVertical: 4 },
  actions: { flexDirection: 'row' },
  completeLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  completeText: { color: palette.tickedAccent },
});
