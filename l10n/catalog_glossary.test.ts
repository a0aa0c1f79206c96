import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { GlossaryEntry } from './catalog_glossary';
import { catalogGlossary, glossaryFindings } from './catalog_glossary';

type Json = Record<string, unknown>;

const shipped = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'assets', 'catalog.json'), 'utf8'),
) as Json;

const glossary: readonly GlossaryEntry[] = [
  {
    en: 'parking brake',
    renderings: {
      fr: { use: 'Frein de parc', avoid: ['frein de parking'] },
      de: { use: 'Parkbremse', avoid: ['Feststellbremse'] },
    },
  },
  { en: 'APU', renderings: { es: { use: 'la APU', avoid: ['el APU', 'del APU'] } } },
  { en: 'safe', renderings: { pt: { use: 'Seguro', avoid: ['Travado'] } } },
  {
    en: 'landing light',
    renderings: { de: { use: 'Landescheinwerfer', avoid: ['Landelichter'] } },
  },
];

const text = (en: string, rest: Record<string, string>) => ({ en, ...rest });
const catalogOf = (items: unknown[]) => ({
  profiles: { shared: { phases: [{ id: 'shutdown', title: { en: 'Shutdown' }, items }] } },
  aircraft: [
    { id: 'a1', profile: 'shared' },
    { id: 'a2', profile: 'shared' },
  ],
});

describe('the glossary', () => {
  it('is kept by every aircraft', () => {
    expect(glossaryFindings(shipped)).toEqual([]);
  });

  it('never lists its own rendering of a term as one to avoid', () => {
    const clashes = catalogGlossary.flatMap((entry) =>
      Object.entries(entry.renderings).flatMap(([language, rendering]) =>
        rendering!.avoid
          .filter((alternative) => rendering!.use.toLowerCase() === alternative.toLowerCase())
          .map((alternative) => `${entry.en} ${language}: ${alternative}`),
      ),
    );
    expect(clashes).toEqual([]);
  });
});

describe('a text off the glossary', () => {
  it.each<[string, unknown, string[]]>([
    [
      'an alternative, in any case, on every aircraft sharing the list',
      {
        id: 'shutdown-brake',
        challenge: text('Parking brake', { fr: 'FREIN DE PARKING', de: 'Parkbremse' }),
        response: text('Set', { fr: 'Serré', de: 'Angezogen' }),
      },
      [
        'aircraft "a1", phase "shutdown", item "shutdown-brake", fr challenge: "frein de parking" for "parking brake"; use "Frein de parc" (FREIN DE PARKING)',
        'aircraft "a2", phase "shutdown", item "shutdown-brake", fr challenge: "frein de parking" for "parking brake"; use "Frein de parc" (FREIN DE PARKING)',
      ],
    ],
    [
      'the article of a term in a note',
      {
        id: 'shutdown-apu',
        challenge: text('APU', { es: 'APU' }),
        response: text('Off', { es: 'Apagada' }),
        note: text('Once the APU bleed is closed.', { es: 'Con el sangrado del APU cerrado.' }),
      },
      [
        'aircraft "a1", phase "shutdown", item "shutdown-apu", es note: "del APU" for "APU"; use "la APU" (Con el sangrado del APU cerrado.)',
        'aircraft "a2", phase "shutdown", item "shutdown-apu", es note: "del APU" for "APU"; use "la APU" (Con el sangrado del APU cerrado.)',
      ],
    ],
    [
      'an English term in the plural',
      {
        id: 'shutdown-lights',
        challenge: text('Landing lights', { de: 'Landelichter' }),
        response: text('Off', { de: 'Aus' }),
      },
      [
        'aircraft "a1", phase "shutdown", item "shutdown-lights", de challenge: "Landelichter" for "landing light"; use "Landescheinwerfer" (Landelichter)',
        'aircraft "a2", phase "shutdown", item "shutdown-lights", de challenge: "Landelichter" for "landing light"; use "Landescheinwerfer" (Landelichter)',
      ],
    ],
    [
      'nothing where the English text does not name the term',
      {
        id: 'shutdown-doors',
        challenge: text('Doors', { pt: 'Portas' }),
        response: text('Closed and locked', { pt: 'Fechadas e travadas' }),
      },
      [],
    ],
    [
      'nothing for a word that only contains an alternative',
      {
        id: 'shutdown-arm',
        challenge: text('Master arm', { pt: 'Master arm' }),
        response: text('Safe', { pt: 'Seguro (destravado nunca)' }),
      },
      [],
    ],
  ])('%s', (_name, entry, expected) => {
    expect(glossaryFindings(catalogOf([entry]), glossary)).toEqual(expected);
  });
});

it('reads the items of procedures as well as phases, the aircraft’s own before its profile’s', () => {
  const brake = {
    id: 'fire-brake',
    challenge: text('Parking brake', { fr: 'Frein de parking' }),
    response: text('Set', { fr: 'Serré' }),
  };
  const procedure = (id: string) => ({ id, kind: 'emergency', title: { en: id }, items: [brake] });
  const document = {
    profiles: { shared: { phases: [], procedures: [procedure('from-profile')] } },
    aircraft: [
      { id: 'a1', profile: 'shared' },
      { id: 'a2', profile: 'shared', procedures: [procedure('own')] },
    ],
  };
  expect(glossaryFindings(document, glossary).map((finding) => finding.split(', fr')[0])).toEqual([
    'aircraft "a1", procedure "from-profile", item "fire-brake"',
    'aircraft "a2", procedure "own", item "fire-brake"',
  ]);
});
