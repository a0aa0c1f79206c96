import { AppLocalizationsDe } from '../../l10n/app_localizations_de';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { aircraftJson, catalogOf } from '../../test/fixtures';
import type { ImportOutcome } from './import_library';
import { importOutcomeMessage, importOutcomeText } from './import_messages';

const en = new AppLocalizationsEn('en');

function added(aircraft: Record<string, unknown>[], lacksLanguages = false): ImportOutcome {
  const catalog = catalogOf(aircraft);
  return {
    ok: true,
    aircraftCount: catalog.aircraft.length,
    replaced: false,
    aircraft: catalog.aircraft,
    lacksLanguages,
  };
}

const piper = (id: string) =>
  aircraftJson(id, { category: 'general-aviation', manufacturer: 'Piper' });

describe('the message after an import', () => {
  it.each<[string, ImportOutcome, string]>([
    [
      'names the one place of its aircraft',
      added([piper('cub'), piper('pa28')]),
      '2 aircraft imported: General aviation › Piper.',
    ],
    [
      'names each place once, in file order',
      added([
        piper('cub'),
        aircraftJson('pitts', { category: 'military', manufacturer: 'Pitts' }),
        piper('pa28'),
      ]),
      '3 aircraft imported: General aviation › Piper; Military aviation › Pitts.',
    ],
    [
      'counts places when there are many',
      added(['a', 'b', 'c', 'd'].map((maker) => aircraftJson(maker, { manufacturer: maker }))),
      '4 aircraft imported in 4 places.',
    ],
    [
      'says once that texts fall back',
      added([piper('cub')], true),
      '1 aircraft imported: General aviation › Piper.\nTexts not given in every language are shown in one they have.',
    ],
    [
      'names the line and column of a JSON error',
      {
        ok: false,
        problem: {
          kind: 'notJson',
          detail: 'x',
          at: { line: 4, column: 1, offset: 30, found: '}' },
        },
      },
      'Nothing was imported: the file is not valid JSON.\nLine 4, column 1: unexpected “}”.',
    ],
    [
      'names an invisible character by its code point',
      {
        ok: false,
        problem: {
          kind: 'notJson',
          detail: 'x',
          at: { line: 2, column: 6, offset: 9, found: '\n' },
        },
      },
      'Nothing was imported: the file is not valid JSON.\nLine 2, column 6: unexpected U+000A.',
    ],
  ])('%s', (_, outcome, text) => {
    expect(importOutcomeText(en, outcome).text).toBe(text);
  });

  it('is worded in the language in effect', () => {
    const message = importOutcomeMessage(added([piper('cub')], true));
    expect(message.content(new AppLocalizationsDe('de'))).toBe(
      '1 Flugzeug importiert: Allgemeine Luftfahrt › Piper.\nTexte, die nicht in jeder Sprache vorliegen, erscheinen in einer vorhandenen.',
    );
  });

  it('offers to open the aircraft only when the file holds one', () => {
    const open = jest.fn();
    const one = importOutcomeMessage(added([piper('cub')]), 'import-1', open);
    expect(one.action?.label(en)).toBe('Open');
    one.action?.onPress();
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ id: 'cub' }));
    expect(
      importOutcomeMessage(added([piper('cub'), piper('pa28')]), 'import-1', open).action,
    ).toBeUndefined();
    expect(
      importOutcomeMessage({ ok: false, problem: { kind: 'empty' } }, undefined, open).action,
    ).toBeUndefined();
  });
});
