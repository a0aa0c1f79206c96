import type { AppLocalizations } from '../../l10n/app_localizations';
import type { SessionProblem } from './checklist_session';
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
