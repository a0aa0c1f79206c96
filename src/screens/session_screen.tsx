import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { LayoutChangeEvent, ListRenderItemInfo, ViewToken } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { Simulator } from '../catalog/browsing';
import { categoryByKey, findModel, simulatorByKey } from '../catalog/browsing';
import { useCatalog } from '../catalog/catalog_context';
import { useImports } from '../imports/imports_context';
import { ChecklistSession, isLastPhase, sessionFigures } from '../session/checklist_session';
import { SessionItem } from '../components/session_item';
import { ConfirmDialog } from '../components/confirm_dialog';
import { MessageBar } from '../components/message_bar';
import { NextPhaseBar } from '../components/next_phase_bar';
import { NotFoundView } from '../components/not_found_view';
import { PhaseCompleteLine } from '../components/phase_complete_line';
import { PhaseSelector } from '../components/phase_selector';
import { ProgressHeader } from '../components/progress_header';
import { SessionActions, SessionTitle } from '../components/session_title_bar';
import { MarkFollower, ReadAloudFollower } from '../components/session_followers';
import { useIsShown } from '../navigation/use_while_shown';
import { CompletionStatus } from '../components/completion_status';
import { useCompactLayout } from '../ui/use_compact_layout';
import { useModalChoice } from '../ui/use_modal_choice';
import { keepScreenAwake } from '../platform/keep_awake';
import { useL10n } from '../locale/l10n_context';
import type { AircraftChecklist, ChecklistItem, ChecklistPhase } from '../catalog/models';
import type { Completion } from '../session/checklist_session';
import type { RootScreenProps, RootStackParamList } from '../navigation/navigation_types';
import { useProgressSync } from '../progress/progress_context';
import { useReadAloud } from '../session/use_read_aloud';
import { completionText, problemText, readAloudProblemText } from '../session/session_messages';
import { useSessionKeys } from '../session/use_session_keys';
import { useSessionValue } from '../session/use_session_value';
import { useSensing } from '../sim_link/use_sensing';
import { palette, readableColumn } from '../ui/theme';

/** One aircraft's checklist, one phase at a time; an address naming no model shows so. */
export function SessionScreen({ route, navigation }: RootScreenProps<'session'>) {
  const { simulator: simulatorKey, category: key, manufacturer, aircraftId } = route.params;
  const { version, phase: phaseId } = route.params;
  const catalog = useCatalog();
  const { removedElsewhere } = useImports();
  const appTitle = useL10n().appTitle;
  const simulator = simulatorByKey(simulatorKey);
  const category = categoryByKey(key);
  const aircraft =
    simulator && category
      ? findModel(catalog, simulator.name, category, manufacturer, aircraftId, version)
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
      simulator={simulator}
      startPhase={phaseIndexOf(aircraft, phaseId)}
      route={route}
      navigation={navigation}
    />
  );
}

// An address names its phase by id; one it does not name opens the first phase.
function phaseIndexOf(aircraft: AircraftChecklist, phaseId: string | undefined): number {
  const index = phaseId === undefined ? -1 : aircraft.phases.findIndex((p) => p.id === phaseId);
  return Math.max(0, index);
}

type SessionViewProps = {
  readonly aircraft: AircraftChecklist;
  readonly simulator: Simulator;
  readonly startPhase: number;
  readonly route: RootScreenProps<'session'>['route'];
  readonly navigation: NativeStackNavigationProp<RootStackParamList, 'session'>;
};

function SessionView({
  aircraft,
  simulator: { name: simulator, key },
  startPhase,
  route,
  navigation,
}: SessionViewProps) {
  const l10n = useL10n();
  const languageCode = l10n.localeCode;
  const resetDialog = useModalChoice<boolean>();
  const progress = useProgressSync();
  const [session] = useState(() => {
    const { id, version } = aircraft;
    return new ChecklistSession(aircraft, {
      progress,
      confirmReset: resetDialog.ask,
      startPhase,
      onSaved: () => void progress.recent.note({ aircraftId: id, version, simulator: key }),
      onCleared: () => void progress.recent.forget(id, version),
    });
  });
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

  const shown = useIsShown(navigation);
  const hasProcedures = aircraft.procedures.length > 0;
  const phaseId = aircraft.phases[phaseIndex]?.id;
  // With the phase shown, so Back from the procedures after a reload opens it again.
  const { simulator: simulatorKey, category, manufacturer, aircraftId, version } = route.params;
  const openProcedures = useCallback(() => {
    const keys = { simulator: simulatorKey, category, manufacturer, aircraftId };
    navigation.push('procedures', {
      ...keys,
      ...(version === undefined ? {} : { version }),
      ...(phaseId === undefined ? {} : { phase: phaseId }),
    });
  }, [navigation, simulatorKey, category, manufacturer, aircraftId, version, phaseId]);
  useSessionKeys(loading || !shown, {
    tick: session.tickNext,
    untickLast: session.untickLast,
    nextPhase: session.nextPhase,
    procedures: hasProcedures ? openProcedures : undefined,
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

  const [readAloud, reading] = useReadAloud();
  const sensedItem = useSensing({
    session,
    items: phase?.items ?? noItems,
    sensedAircraft: aircraft.sensedAircraft,
    active: !loading && shown,
    readAloud,
  });
  const sensedAircraft = aircraft.sensedAircraft;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => (
        <SessionTitle name={aircraft.name} simulator={simulator} sensedAircraft={sensedAircraft} />
      ),
      headerRight: () => (
        <SessionActions
          readAloudOn={reading.on}
          readAloudHint={l10n.readAloud}
          resetHint={l10n.reset}
          onReadAloud={readAloud.toggle}
          onReset={() => void session.reset()}
          emergency={
            hasProcedures ? { hint: l10n.emergencyProcedures, onPress: openProcedures } : undefined
          }
        />
      ),
    });
  }, [
    navigation,
    aircraft.name,
    sensedAircraft,
    simulator,
    l10n,
    session,
    readAloud,
    reading.on,
    hasProcedures,
    openProcedures,
  ]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ChecklistItem>) => (
      <SessionItem
        session={session}
        phase={phase}
        item={item}
        index={index}
        languageCode={languageCode}
        sensed={sensedItem}
      />
    ),
    [session, phase, languageCode, sensedItem],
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
  const completionWords = useCallback(
    (completion: Completion) => completionText(l10n, completion, languageCode),
    [l10n, languageCode],
  );
  const completeLine = useMemo(
    () => <PhaseCompleteLine text={l10n.phaseComplete} />,
    [l10n.phaseComplete],
  );
  const bottomBar = useMemo(
    () => (
      <NextPhaseBar
        lastPhase={lastPhase}
        nextLabel={l10n.nextPhase}
        completedLabel={l10n.checklistCompleted}
        compact={compact}
        onNextPhase={session.nextPhase}
        onLayout={onBottomLayout}
      />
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
            completionText={completionWords}
          />
          <CompletionStatus session={session} completionText={completionWords} />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { ...readableColumn, flex: 1 },
  items: { flex: 1 },
  itemsContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  itemsContentCompact: { paddingBottom: 4, gap: 4 },
});
