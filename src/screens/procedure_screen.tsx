import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ListRenderItemInfo, ViewToken } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { AppLocalizations } from '../../l10n/app_localizations';
import { categoryByKey, findModel, simulatorByKey } from '../catalog/browsing';
import { useCatalog } from '../catalog/catalog_context';
import type { AircraftChecklist, ChecklistItem, ChecklistProcedure } from '../catalog/models';
import { CompletionStatus } from '../components/completion_status';
import { ConfirmDialog } from '../components/confirm_dialog';
import { MessageBar } from '../components/message_bar';
import { NotFoundView } from '../components/not_found_view';
import { PhaseCompleteLine } from '../components/phase_complete_line';
import { MarkFollower, ReadAloudFollower } from '../components/session_followers';
import { SessionItem } from '../components/session_item';
import { SessionActions, SessionTitle } from '../components/session_title_bar';
import { useImports } from '../imports/imports_context';
import { useL10n } from '../locale/l10n_context';
import type { RootScreenProps, RootStackParamList } from '../navigation/navigation_types';
import { useIsShown } from '../navigation/use_while_shown';
import { keepScreenAwake } from '../platform/keep_awake';
import { useProgressSync } from '../progress/progress_context';
import type { SessionProblem } from '../session/checklist_session';
import { ChecklistSession, procedureChecklist } from '../session/checklist_session';
import { useReadAloud } from '../session/use_read_aloud';
import { problemText, readAloudProblemText } from '../session/session_messages';
import { useSessionKeys } from '../session/use_session_keys';
import { useSessionValue } from '../session/use_session_value';
import { useSensing } from '../sim_link/use_sensing';
import { palette, readableColumn } from '../ui/theme';
import { useCompactLayout } from '../ui/use_compact_layout';
import { useModalChoice } from '../ui/use_modal_choice';

/** One emergency or abnormal procedure, run like a checklist phase of its own. */
export function ProcedureScreen({ route, navigation }: RootScreenProps<'procedure'>) {
  const { simulator: simulatorKey, category: key, manufacturer, aircraftId } = route.params;
  const catalog = useCatalog();
  const { removedElsewhere } = useImports();
  const appTitle = useL10n().appTitle;
  const simulator = simulatorByKey(simulatorKey);
  const category = categoryByKey(key);
  const aircraft =
    simulator && category
      ? findModel(catalog, simulator.name, category, manufacturer, aircraftId, route.params.version)
      : undefined;
  const procedure = aircraft?.procedures.find((entry) => entry.id === route.params.procedureId);
  useLayoutEffect(() => {
    if (procedure === undefined) navigation.setOptions({ title: appTitle });
  }, [navigation, procedure, appTitle]);

  if (aircraft === undefined || procedure === undefined) {
    return (
      <NotFoundView navigation={navigation} removedElsewhere={removedElsewhere.has(aircraftId)} />
    );
  }
  return (
    <ProcedureView
      key={`${aircraft.id}.${aircraft.version}.${procedure.id}`}
      aircraft={aircraft}
      procedure={procedure}
      navigation={navigation}
    />
  );
}

type ProcedureViewProps = {
  readonly aircraft: AircraftChecklist;
  readonly procedure: ChecklistProcedure;
  readonly navigation: NativeStackNavigationProp<RootStackParamList, 'procedure'>;
};

// The procedure's ticks, not the whole session's: its own reset is the one to use.
function procedureProblemText(l10n: AppLocalizations, problem: SessionProblem): string {
  if (problem === 'notReset') return l10n.procedureNotReset;
  if (problem === 'damaged') return l10n.procedureTicksDamaged;
  return problemText(l10n, problem);
}

function ProcedureView({ aircraft, procedure, navigation }: ProcedureViewProps) {
  const l10n = useL10n();
  const languageCode = l10n.localeCode;
  const resetDialog = useModalChoice<boolean>();
  const progress = useProgressSync();
  const [session] = useState(
    () =>
      new ChecklistSession(procedureChecklist(aircraft, procedure), {
        progress,
        confirmReset: resetDialog.ask,
        procedureId: procedure.id,
      }),
  );
  const phase = session.aircraft.phases[0];
  const loading = useSessionValue(session, (snapshot) => snapshot.loading);
  const problem = useSessionValue(session, (snapshot) => snapshot.problem);
  const done = useSessionValue(session, () => session.nextOpenIndex(phase) === undefined);
  const list = useRef<FlatList<ChecklistItem>>(null);
  const visible = useRef(new Set<number>());
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: readonly ViewToken<ChecklistItem>[] }) => {
      visible.current = new Set(viewableItems.map((entry) => entry.index ?? -1));
    },
    [],
  );
  const shown = useIsShown(navigation);
  useSessionKeys(loading || !shown, { tick: session.tickNext, untickLast: session.untickLast });
  const compact = useCompactLayout();

  useEffect(() => {
    void session.restore();
    return () => session.dispose();
  }, [session]);

  useEffect(() => keepScreenAwake('procedure'), []);

  const [readAloud, reading] = useReadAloud();
  const sensedItem = useSensing({
    session,
    items: phase.items,
    sensedAircraft: aircraft.sensedAircraft,
    active: !loading && shown,
    readAloud,
  });
  const sensedAircraft = aircraft.sensedAircraft;
  const title = procedure.title.resolve(languageCode);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => (
        <SessionTitle name={title} simulator={aircraft.name} sensedAircraft={sensedAircraft} />
      ),
      headerRight: () => (
        <SessionActions
          readAloudOn={reading.on}
          readAloudHint={l10n.readAloud}
          resetHint={l10n.reset}
          onReadAloud={readAloud.toggle}
          onReset={() => void session.reset()}
        />
      ),
    });
  }, [navigation, title, aircraft.name, sensedAircraft, l10n, session, readAloud, reading.on]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ChecklistItem>) => (
      <SessionItem
        session={session}
        phase={phase}
        item={item}
        index={index}
        languageCode={languageCode}
        memoryLabel={l10n.memoryItem}
        sensed={sensedItem}
      />
    ),
    [session, phase, languageCode, l10n.memoryItem, sensedItem],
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
  // The procedure is the checklist's one phase: whatever a tick finished, it is the procedure.
  const completionText = useCallback(() => l10n.procedureComplete, [l10n]);
  const completeLine = done ? <PhaseCompleteLine text={l10n.procedureComplete} /> : null;
  const message =
    problem !== undefined
      ? procedureProblemText(l10n, problem)
      : reading.problem && readAloudProblemText(l10n, reading.problem);

  return (
    <View style={styles.screen}>
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={palette.progress} size="large" />
        </View>
      ) : (
        <View style={styles.body}>
          <FlatList
            ref={list}
            style={styles.items}
            contentContainerStyle={itemsContent}
            data={phase.items}
            keyExtractor={itemKey}
            onViewableItemsChanged={onViewableItemsChanged}
            onScrollToIndexFailed={onScrollToIndexFailed}
            renderItem={renderItem}
            ListFooterComponent={completeLine}
          />
          <MarkFollower session={session} phase={phase} list={list} visible={visible} />
          <ReadAloudFollower
            session={session}
            phase={phase}
            readAloud={readAloud}
            on={reading.on}
            languageCode={languageCode}
            completionText={completionText}
          />
          <CompletionStatus session={session} completionText={completionText} />
        </View>
      )}
      <MessageBar
        message={message}
        tone="failure"
        onDismiss={problem !== undefined ? session.dismissProblem : readAloud.dismissProblem}
      />
      <ConfirmDialog
        visible={resetDialog.open}
        title={l10n.resetProcedure}
        message={l10n.resetProcedureMessage}
        confirmLabel={l10n.reset}
        onAnswer={resetDialog.answer}
      />
    </View>
  );
}

function itemKey(item: ChecklistItem, index: number): string {
  return `${index}:${item.id}`;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { ...readableColumn, flex: 1 },
  items: { flex: 1 },
  itemsContent: { paddingHorizontal: 16, paddingVertical: 16, gap: 8 },
  itemsContentCompact: { paddingVertical: 4, gap: 4 },
});
