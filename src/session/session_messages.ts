import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Completion, SessionProblem } from './checklist_session';
import type { ReadAloudProblem } from './read_aloud';

/** The alert for a failure of the session's ticks. */
export function problemText(l10n: AppLocalizations, problem: SessionProblem): string {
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

/** The alert for a failure of reading aloud. */
export function readAloudProblemText(l10n: AppLocalizations, problem: ReadAloudProblem): string {
  return problem === 'noVoice' ? l10n.noVoice : l10n.readAloudNotSaved;
}

/** The status told, and read aloud, when a tick finishes a phase or the whole checklist. */
export function completionText(
  l10n: AppLocalizations,
  completion: Completion,
  languageCode: string,
): string {
  return completion.kind === 'checklist'
    ? l10n.checklistCompleteStatus
    : l10n.phaseCompleteStatus(completion.phase.title.resolve(languageCode));
}
