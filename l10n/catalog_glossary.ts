// The aviation terms of the catalog and the one rendering each language uses for them. A term
// written two ways in one list ("Flaps" here, "Landeklappen" there) reads as two controls.
// `npx tsx l10n/catalog_glossary.ts [file]` prints every catalog text that uses an alternative.
import { printFindings } from '../scripts/findings_cli';

export type GlossaryLanguage = 'de' | 'es' | 'fr' | 'pt';

/** One language's rendering of a term and the alternatives the catalog does not use. */
type Rendering = { readonly use: string; readonly avoid: readonly string[] };

export type GlossaryEntry = {
  /** The English term; an entry is read only where the same English text names it. */
  readonly en: string;
  readonly renderings: Partial<Record<GlossaryLanguage, Rendering>>;
};

export const catalogGlossary: readonly GlossaryEntry[] = [
  {
    en: 'parking brake',
    renderings: {
      de: { use: 'Parkbremse', avoid: ['Feststellbremse', 'Handbremse'] },
      es: { use: 'Freno de estacionamiento', avoid: ['freno de parqueo', 'freno de parking'] },
      fr: { use: 'Frein de parc', avoid: ['frein de parking', 'frein de stationnement'] },
      pt: { use: 'Freio de estacionamento', avoid: ['freio de mão', 'travão de estacionamento'] },
    },
  },
  // A setting is "eingestellt", a brake "angezogen"; "gesetzt" is neither.
  { en: 'set', renderings: { de: { use: 'Eingestellt; a brake: Angezogen', avoid: ['Gesetzt'] } } },
  { en: 'applied', renderings: { de: { use: 'Angezogen', avoid: ['Gesetzt'] } } },
  { en: 'armed', renderings: { de: { use: 'Armiert', avoid: ['Scharf', 'scharf geschaltet'] } } },
  {
    en: 'disarmed',
    renderings: {
      de: { use: 'Nicht armiert', avoid: ['Entschärft'] },
      pt: { use: 'Desarmado', avoid: ['Travado'] },
    },
  },
  {
    en: 'safe',
    renderings: {
      de: { use: 'Gesichert', avoid: ['Safe'] },
      es: { use: 'Seguro', avoid: ['En seguro'] },
      pt: { use: 'Seguro', avoid: ['Travado', 'Travada'] },
    },
  },
  {
    en: 'flaps',
    renderings: {
      de: { use: 'Landeklappen', avoid: ['Flaps'] },
      es: { use: 'Flaps', avoid: ['Aletas'] },
      fr: { use: 'Volets', avoid: ['Flaps'] },
      pt: { use: 'Flaps', avoid: ['Flapes'] },
    },
  },
  {
    en: 'APU',
    renderings: {
      de: { use: 'APU', avoid: ['Hilfsturbine', 'Hilfstriebwerk'] },
      es: { use: 'la APU', avoid: ['el APU', 'del APU', 'al APU', 'un APU'] },
      pt: { use: 'a APU', avoid: ['o APU', 'do APU', 'no APU', 'ao APU'] },
    },
  },
  { en: 'APU bleed', renderings: { de: { use: 'APU-Zapfluft', avoid: ['APU Bleed'] } } },
  {
    en: 'speedbrake',
    renderings: {
      de: { use: 'Luftbremsen', avoid: ['Speedbrake', 'Speedbrakes'] },
      pt: { use: 'Freios aerodinâmicos', avoid: ['Speedbrake', 'Speedbrakes'] },
    },
  },
  {
    en: 'autothrottle',
    renderings: {
      de: { use: 'Schubautomatik', avoid: ['Autothrottle', 'Autothrust'] },
      es: { use: 'Autoacelerador', avoid: ['Autoempuje'] },
      fr: { use: 'Auto-manette', avoid: ['Autopoussée'] },
      pt: { use: 'Autoacelerador', avoid: ['Autothrottle', 'Autothrust'] },
    },
  },
  { en: 'autothrust', renderings: { de: { use: 'Schubautomatik', avoid: ['Autothrust'] } } },
  { en: 'idle', renderings: { de: { use: 'Leerlauf', avoid: ['Idle'] } } },
  { en: 'feather', renderings: { de: { use: 'Segelstellung', avoid: ['Feather'] } } },
  {
    en: 'throttle',
    renderings: {
      de: { use: 'Gashebel', avoid: ['Leistungshebel'] },
      es: { use: 'Acelerador', avoid: ['Palanca de gases'] },
    },
  },
  { en: 'power lever', renderings: { de: { use: 'Leistungshebel', avoid: ['Gashebel'] } } },
  {
    en: 'thrust lever',
    renderings: { de: { use: 'Schubhebel', avoid: ['Gashebel', 'Leistungshebel'] } },
  },
  { en: 'flight idle', renderings: { de: { use: 'Flugleerlauf', avoid: ['Flight Leerlauf'] } } },
  { en: 'ground idle', renderings: { de: { use: 'Bodenleerlauf', avoid: ['Ground Leerlauf'] } } },
  {
    en: 'taxi light',
    renderings: {
      de: { use: 'Rollscheinwerfer', avoid: ['Taxilicht', 'Rolllicht'] },
      es: { use: 'Luz de rodaje', avoid: ['luz de taxi', 'luz de carreteo'] },
      fr: { use: 'Phare de roulage', avoid: ['phare de taxi'] },
      pt: { use: 'Luz de táxi', avoid: ['luz de taxiamento', 'luz de rolagem'] },
    },
  },
  {
    en: 'landing light',
    renderings: {
      de: { use: 'Landescheinwerfer', avoid: ['Landelicht', 'Landelichter'] },
      pt: { use: 'Luz de pouso', avoid: ['luz de aterragem', 'luzes de aterragem'] },
    },
  },
  {
    en: 'transponder',
    renderings: { fr: { use: 'Transpondeur', avoid: ['transponder'] } },
  },
  {
    en: 'yaw damper',
    renderings: { de: { use: 'Gierdämpfer', avoid: ['Gierdämpfung', 'Yaw Damper'] } },
  },
  {
    en: 'fuel selector',
    renderings: {
      de: { use: 'Brandhahn', avoid: ['Kraftstoffwahlschalter'] },
      fr: { use: 'Robinet carburant', avoid: ['Sélecteur carburant'] },
    },
  },
  {
    en: 'pitot heat',
    renderings: {
      de: { use: 'Staurohrheizung', avoid: ['Pitotheizung', 'Pitot-Heizung'] },
      es: { use: 'Calefacción del pitot', avoid: ['calentador del pitot', 'calefactor del pitot'] },
      fr: { use: 'Réchauffage pitot', avoid: ['chauffage pitot', 'chauffage du pitot'] },
      pt: { use: 'Aquecimento do pitot', avoid: ['aquecedor do pitot'] },
    },
  },
  {
    en: 'probe heat',
    renderings: {
      de: { use: 'Sondenheizung', avoid: ['Probe Heat'] },
      es: { use: 'Calefacción de sondas', avoid: ['calentador de sondas'] },
      fr: { use: 'Réchauffage sondes', avoid: ['chauffage sondes', 'chauffage des sondes'] },
      pt: { use: 'Aquecimento das sondas', avoid: ['aquecedor das sondas'] },
    },
  },
  {
    en: 'navigation lights',
    renderings: {
      de: { use: 'Positionslichter', avoid: ['Navigationslichter', 'Navigationsleuchten'] },
      es: { use: 'Luces de navegación', avoid: ['luces de posición'] },
      fr: { use: 'Feux de navigation', avoid: ['feux de position'] },
      pt: { use: 'Luzes de navegação', avoid: ['luzes de posição'] },
    },
  },
  {
    en: 'landing gear',
    renderings: {
      de: { use: 'Fahrwerk', avoid: ['Landegestell'] },
      fr: { use: 'Train d’atterrissage', avoid: ['atterrisseur'] },
      pt: { use: 'Trem de pouso', avoid: ['trem de aterragem'] },
    },
  },
  {
    en: 'chocks',
    renderings: {
      de: { use: 'Bremsklötze', avoid: ['Radkeile', 'Unterlegkeile'] },
      pt: { use: 'Calços', avoid: ['cunhas'] },
    },
  },
  {
    en: 'G-suit',
    renderings: {
      de: { use: 'G-Anzug', avoid: ['Anti-g-Anzug'] },
      fr: { use: 'Pantalon anti-g', avoid: ['combinaison anti-g'] },
    },
  },
  {
    en: 'arresting hook',
    renderings: {
      es: { use: 'Gancho de frenado', avoid: ['gancho de apontaje'] },
      fr: { use: 'Crosse d’arrêt', avoid: ['crosse d’appontage'] },
    },
  },
  {
    en: 'fire test',
    renderings: {
      de: { use: 'Feuerwarntest', avoid: ['Brandtest', 'Feuertest'] },
      es: { use: 'Prueba de fuego', avoid: ['test de fuego'] },
      fr: { use: 'Test feu', avoid: ['essai feu', 'test incendie'] },
      pt: { use: 'Teste de fogo', avoid: ['teste de incêndio'] },
    },
  },
];

/** A term or rendering as a whole word or phrase, in any case; an English term also in the plural. */
function phrase(text: string, plural = false): RegExp {
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/['’]/g, "['’]");
  return new RegExp(`(?<![\\p{L}\\d])${escaped}${plural ? 's?' : ''}(?![\\p{L}\\d])`, 'iu');
}

type Json = Record<string, unknown>;

/** Every text of a catalog document that uses a rendering the glossary lists as not to use. */
export function glossaryFindings(
  document: Json,
  glossary: readonly GlossaryEntry[] = catalogGlossary,
): string[] {
  const compiled = glossary.map((entry) => ({
    en: phrase(entry.en, true),
    renderings: Object.entries(entry.renderings).map(([language, rendering]) => ({
      language,
      rendering: rendering!,
      avoid: rendering!.avoid.map((alternative) => ({ alternative, pattern: phrase(alternative) })),
    })),
    term: entry.en,
  }));
  const profiles = (document.profiles ?? {}) as Json;
  const findings: string[] = [];
  for (const aircraft of (document.aircraft ?? []) as Json[]) {
    const profile = profiles[String(aircraft.profile)] as Json | undefined;
    const phases = (aircraft.phases ?? profile?.phases ?? []) as Json[];
    const procedures = (aircraft.procedures ?? profile?.procedures ?? []) as Json[];
    const lists = [
      ...phases.map((list) => ({ list, place: `phase "${String(list.id)}"` })),
      ...procedures.map((list) => ({ list, place: `procedure "${String(list.id)}"` })),
    ];
    for (const { list, place } of lists) {
      for (const item of (list.items ?? []) as Json[]) {
        for (const key of ['challenge', 'response', 'note']) {
          const texts = (item[key] ?? {}) as Json;
          if (typeof texts.en !== 'string') continue;
          for (const entry of compiled.filter((candidate) => candidate.en.test(String(texts.en)))) {
            for (const { language, rendering, avoid } of entry.renderings) {
              const text = texts[language];
              if (typeof text !== 'string') continue;
              for (const { alternative } of avoid.filter(({ pattern }) => pattern.test(text))) {
                findings.push(
                  `aircraft "${String(aircraft.id)}", ${place}, item "${String(item.id)}", ${language} ${key}: "${alternative}" for "${entry.term}"; use "${rendering.use}" (${text})`,
                );
              }
            }
          }
        }
      }
    }
  }
  return findings;
}

if (require.main === module)
  printFindings(
    glossaryFindings,
    (count) => `${count} text${count === 1 ? '' : 's'} off the glossary`,
  );
