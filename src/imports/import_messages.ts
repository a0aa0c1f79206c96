import type { AppLocalizations } from '../../l10n/app_localizations';
import { categoryLabel } from '../catalog/category_labels';
import { jsonSyntaxErrorMessage } from '../catalog/json_syntax';
import type { AircraftChecklist } from '../catalog/models';
import type { ScreenMessage } from '../ui/use_message_queue';
import type { ImportOutcome } from './import_library';
import type { ImportClash } from './catalog_import';
import { importSizeLimit, shownFindings } from './catalog_import';

/** Where imported aircraft are listed: each category › manufacturer once, in file order. */
export function importPlaces(
  l10n: AppLocalizations,
  aircraft: readonly AircraftChecklist[],
): string[] {
  return [
    ...new Set(aircraft.map((a) => `${categoryLabel(l10n, a.category)} › ${a.manufacturer}`)),
  ];
}

/** What the user is told after picking a file: a status for success, an alert otherwise. */
export function importOutcomeText(
  l10n: AppLocalizations,
  outcome: ImportOutcome,
): { readonly text: string; readonly tone: 'status' | 'failure' } {
  if (outcome.ok) {
    const added = l10n.importAddedTo(outcome.aircraftCount, importPlaces(l10n, outcome.aircraft));
    const text = outcome.lacksLanguages ? `${added}\n${l10n.importLacksLanguages}` : added;
    return { text, tone: 'status' };
  }
  const { problem } = outcome;
  const failure = (text: string) => ({ text, tone: 'failure' as const });
  switch (problem.kind) {
    case 'tooLarge':
      return failure(l10n.importTooLarge(`${importSizeLimit / (1024 * 1024)} MB`));
    case 'unreadable':
      return failure(l10n.importUnreadable);
    case 'notUtf8':
      return failure(l10n.importNotUtf8);
    case 'notJson': {
      const { at } = problem;
      if (at === undefined) return failure(l10n.importNotJson);
      return failure(`${l10n.importNotJson}\n${jsonSyntaxErrorMessage(l10n, at)}`);
    }
    case 'doesNotLoad':
      return failure(l10n.importNotCatalog(problem.detail));
    case 'empty':
      return failure(l10n.importEmpty);
    case 'findings':
      return failure(l10n.importFindings(problem.findings.slice(0, shownFindings).join('\n')));
    case 'builtInId':
      return failure(l10n.importBuiltInId(problem.aircraftId));
    case 'importedId':
      return failure(l10n.importTakenId(problem.aircraftId, problem.fileName));
    case 'keyClash':
      return failure(l10n.importKeyClash(problem.aircraftId, problem.otherId));
    case 'notSaved':
      return failure(l10n.importNotSaved);
    case 'doesNotFit':
      return failure(l10n.importDoesNotFit);
  }
}

/**
 * The message of an import's outcome; a success goes when its import is removed. A file of
 * one aircraft offers to open it with `open`.
 */
export function importOutcomeMessage(
  outcome: ImportOutcome,
  importId?: string,
  open?: (aircraft: AircraftChecklist) => void,
): ScreenMessage {
  const single = outcome.ok && outcome.aircraft.length === 1 ? outcome.aircraft[0] : undefined;
  return {
    tone: outcome.ok ? 'status' : 'failure',
    // The latest pick's answer is the one awaited; an older one, which may stay up for its
    // button, would hold it back.
    topic: 'import',
    subject: importId,
    content: (l10n) => importOutcomeText(l10n, outcome).text,
    ...(single !== undefined && open !== undefined
      ? { action: { label: (l10n) => l10n.openAircraft, onPress: () => open(single) } }
      : {}),
  };
}

/** Why a stored import's aircraft is not shown, for its row on the imports screen. */
export function importClashText(l10n: AppLocalizations, clash: ImportClash): string {
  switch (clash.kind) {
    case 'builtInId':
      return l10n.importHiddenBuiltInId(clash.aircraftId);
    case 'importedId':
      return l10n.importHiddenTakenId(clash.aircraftId, clash.fileName);
    case 'keyClash':
      return l10n.importHiddenKeyClash(clash.aircraftId, clash.otherId);
  }
}
