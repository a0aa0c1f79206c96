import { aircraftJson, catalogOf, phaseJson } from '../../test/fixtures';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import type { Completion, SessionProblem } from './checklist_session';
import type { ReadAloudProblem } from './read_aloud';
import { completionText, problemText, readAloudProblemText } from './session_messages';

const l10n = lookupAppLocalizations({ languageCode: 'en' });

describe('problemText', () => {
  it.each([
    {
      problem: 'notRead',
      text: 'Saved progress could not be read. New ticks are kept and saved as soon as possible.',
    },
    {
      problem: 'damaged',
      text: 'The saved progress of this aircraft is damaged and was left as it is. Reset the session to save new ticks.',
    },
    {
      problem: 'notSaved',
      text: 'Your ticks could not be saved yet. The app keeps trying while it is open.',
    },
    { problem: 'notReset', text: 'The session could not be reset. Nothing was changed.' },
  ] satisfies { problem: SessionProblem; text: string }[])('$problem', ({ problem, text }) => {
    expect(problemText(l10n, problem)).toBe(text);
  });
});

describe('readAloudProblemText', () => {
  it.each([
    {
      problem: 'noVoice',
      text: 'This device has no voice for this language, so nothing is read aloud.',
    },
    {
      problem: 'notSaved',
      text: 'The read-aloud choice could not be saved. It applies until the app is closed.',
    },
  ] satisfies { problem: ReadAloudProblem; text: string }[])('$problem', ({ problem, text }) => {
    expect(readAloudProblemText(l10n, problem)).toBe(text);
  });
});

describe('completionText', () => {
  const [phase] = catalogOf([
    aircraftJson('ac', {
      phases: [phaseJson('a', 1, { title: { en: 'Before start', es: 'Antes del arranque' } })],
    }),
  ]).aircraft[0].phases;

  it.each([
    { code: 'en', completion: { kind: 'phase', phase }, text: 'Before start complete' },
    {
      code: 'es',
      completion: { kind: 'phase', phase },
      text: 'Fase completada: Antes del arranque',
    },
    { code: 'en', completion: { kind: 'checklist' }, text: 'Checklist complete' },
    { code: 'de', completion: { kind: 'checklist' }, text: 'Checkliste vollständig' },
  ] satisfies { code: string; completion: Completion; text: string }[])(
    '$code: $text',
    ({ code, completion, text }) => {
      expect(completionText(lookupAppLocalizations({ languageCode: code }), completion, code)).toBe(
        text,
      );
    },
  );
});
