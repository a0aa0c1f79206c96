import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Platform, ScrollView, Share, StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';

import templateCatalog from '../../assets/catalog.template.json';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Catalog } from '../catalog/models';
import type { LoadedImport } from '../imports/catalog_import';
import { ConfirmDialog } from '../components/confirm_dialog';
import { MessageBar } from '../components/message_bar';
import { useImportFile } from '../imports/use_import_file';
import { useModalChoice } from '../ui/use_modal_choice';
import { icons } from '../ui/icons';
import { sessionKeys } from '../catalog/browsing';
import { resolveImports } from '../imports/catalog_import';
import { importClashText, importOutcomeMessage } from '../imports/import_messages';
import { useImports } from '../imports/imports_context';
import { useL10n } from '../locale/l10n_context';
import type { RootScreenProps } from '../navigation/navigation_types';
import { useProgressSync } from '../progress/progress_context';
import { palette, readableColumn } from '../ui/theme';
import { useMessageQueue } from '../ui/use_message_queue';

const templateName = 'catalog.template.json';

/** Hands out the template: a download in the browser, the share sheet on Android and iOS. */
async function shareTemplate(): Promise<void> {
  const text = `${JSON.stringify(templateCatalog, null, 2)}\n`;
  if (Platform.OS === 'web') {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = templateName;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return;
  }
  await Share.share({ title: templateName, message: text });
}

/** How many aircraft a row names; a whole catalog's would fill the screen. */
const namedAircraft = 6;

/** An import's aircraft by name, the manufacturer first, as its cards would show them. */
function aircraftNames(l10n: AppLocalizations, catalog: Catalog): string {
  const names = catalog.aircraft.map((aircraft) => `${aircraft.manufacturer} ${aircraft.name}`);
  const shown = names.length > namedAircraft ? names.slice(0, namedAircraft - 1) : names;
  return l10n.importAircraftNames(shown, names.length - shown.length);
}

/** The imported files: each with its aircraft and date, removable; the template to start from. */
export function ImportsScreen({ navigation }: RootScreenProps<'imports'>) {
  const l10n = useL10n();
  const { library, builtIn } = useImports();
  const progress = useProgressSync();
  const { imports } = useSyncExternalStore(library.subscribe, library.getSnapshot);
  const messages = useMessageQueue((importId) =>
    imports.some((entry) => entry.record.id === importId),
  );
  const importer = useImportFile((outcome, importId) =>
    messages.show(
      importOutcomeMessage(outcome, importId, (aircraft) =>
        navigation.push('session', sessionKeys(aircraft)),
      ),
    ),
  );
  const removeDialog = useModalChoice<boolean>();
  const [removing, setRemoving] = useState<LoadedImport | undefined>(undefined);
  useLayoutEffect(
    () => navigation.setOptions({ title: l10n.importedChecklists }),
    [navigation, l10n],
  );

  const remove = async (entry: LoadedImport) => {
    setRemoving(entry);
    const confirmed = (await removeDialog.ask()) === true;
    if (!confirmed) return;
    // A removal that worked on a second try outdates the failure of the first.
    const topic = `remove ${entry.record.id}`;
    try {
      const outcome = await library.remove(entry.record.id, builtIn, progress);
      messages.show(
        outcome === 'removed'
          ? { tone: 'status', topic, content: (l10n) => l10n.importRemoved }
          : { tone: 'failure', topic, content: (l10n) => l10n.importTicksNotRemoved },
      );
    } catch {
      messages.show({ tone: 'failure', topic, content: (l10n) => l10n.importNotRemoved });
    }
  };

  const { clashes } = resolveImports(builtIn, imports);
  const dates = useMemo(
    () => new Intl.DateTimeFormat(l10n.localeCode, { dateStyle: 'medium' }),
    [l10n.localeCode],
  );
  const dateOf = (iso: string) => {
    const date = new Date(iso);
    return Number.isNaN(date.getTime()) ? iso : dates.format(date);
  };

  const message = messages.current;
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.actions}>
          <Button
            mode="contained"
            icon={icons.importFile}
            onPress={() => void importer.pickAndImport()}
            contentStyle={styles.touchTarget}
          >
            {l10n.importChecklists}
          </Button>
          <Button
            mode="outlined"
            icon={icons.template}
            onPress={() => void shareTemplate().catch(() => {})}
            contentStyle={styles.touchTarget}
          >
            {l10n.getTemplate}
          </Button>
          <Text variant="bodySmall" style={styles.muted}>
            {l10n.templateHint}
          </Text>
        </View>
        {imports.length === 0 ? (
          <Text variant="bodyMedium" style={styles.muted}>
            {l10n.noImports}
          </Text>
        ) : (
          <View role="list" style={styles.list}>
            {imports.map((entry) => {
              const clash = clashes.get(entry.record.id);
              return (
                <Surface
                  key={entry.record.id}
                  role="listitem"
                  mode="flat"
                  elevation={0}
                  style={styles.card}
                >
                  <View style={styles.cardTexts}>
                    <Text variant="titleMedium" style={styles.fileName}>
                      {entry.record.fileName}
                    </Text>
                    {entry.catalog !== undefined && (
                      <Text variant="bodyMedium">{aircraftNames(l10n, entry.catalog)}</Text>
                    )}
                    <Text
                      variant="bodySmall"
                      style={entry.error === undefined ? styles.muted : styles.broken}
                    >
                      {entry.catalog !== undefined
                        ? l10n.importSummary(
                            entry.catalog.aircraft.length,
                            dateOf(entry.record.importedAt),
                          )
                        : l10n.importBroken(entry.error)}
                    </Text>
                    {clash !== undefined && (
                      <Text variant="bodySmall" style={styles.broken}>
                        {importClashText(l10n, clash)}
                      </Text>
                    )}
                  </View>
                  <Button
                    mode="text"
                    icon={icons.remove}
                    onPress={() => void remove(entry)}
                    accessibilityLabel={`${l10n.removeImport}: ${entry.record.fileName}`}
                    contentStyle={styles.touchTarget}
                  >
                    {l10n.removeImport}
                  </Button>
                </Surface>
              );
            })}
          </View>
        )}
      </ScrollView>
      <ConfirmDialog
        visible={removeDialog.open}
        title={l10n.removeImportTitle}
        message={l10n.removeImportMessage(removing?.record.fileName ?? '')}
        confirmLabel={l10n.removeImport}
        onAnswer={removeDialog.answer}
      />
      <MessageBar
        message={message?.content(l10n)}
        messageId={message?.id}
        tone={message?.tone ?? 'status'}
        onDismiss={() => {
          if (message !== undefined) messages.dismiss(message.id);
        }}
        action={
          message?.action && {
            label: message.action.label(l10n),
            onPress: () => {
              messages.dismiss(message.id);
              message.action?.onPress();
            },
          }
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  content: { ...readableColumn, padding: 16, gap: 12 },
  actions: { gap: 10 },
  touchTarget: { minHeight: 48 },
  list: { gap: 10 },
  card: {
    backgroundColor: palette.card,
    borderRadius: 16,
    padding: 14,
    gap: 8,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  cardTexts: { flex: 1, minWidth: 180, gap: 2 },
  fileName: { fontWeight: '700' },
  muted: { color: palette.muted },
  broken: { color: palette.notice },
});
