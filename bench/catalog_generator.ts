// Synthetic catalogs shaped like the shipped one, only bigger: deterministic, so every run
// of the benchmark measures the same document.

type Json = Record<string, unknown>;

const simulatorSets = [
  ['Microsoft Flight Simulator', 'X-Plane'],
  ['Microsoft Flight Simulator'],
  ['X-Plane'],
] as const;
const categories = ['commercial', 'military', 'general-aviation', 'business-jet', 'rotorcraft'];
const statuses = ['generic', 'in-review', 'validated', 'update-required'];
const manufacturerCount = 60;
const profileCount = 24;

// Accented words on purpose: the shipped texts are not plain ASCII, and JSON.parse keeps
// such strings in two-byte form, which changes what both sides of the ratio cost.
const words = {
  en: ['Parking brake', 'Fuel pumps', 'Landing lights', 'Transponder', 'Flaps', 'Oil level'],
  de: ['Feststellbremse', 'Kraftstoffpumpen', 'Landescheinwerfer', 'Transponder', 'Klappen'],
  es: ['Freno de estacionamiento', 'Bombas de combustible', 'Luces de aterrizaje', 'Flaps'],
  fr: ['Frein de parc', 'Pompes carburant', 'Phares d’atterrissage', 'Volets', 'Niveau d’huile'],
  pt: ['Freio de estacionamento', 'Bombas de combustível', 'Luzes de pouso', 'Flapes'],
} as const;
const responses = {
  en: ['Set', 'On', 'Checked', 'As required', 'Off'],
  de: ['Gesetzt', 'Ein', 'Geprüft', 'Nach Bedarf', 'Aus'],
  es: ['Puesto', 'Encendido', 'Comprobado', 'Según necesidad', 'Apagado'],
  fr: ['Serré', 'Marche', 'Vérifié', 'À la demande', 'Arrêt'],
  pt: ['Aplicado', 'Ligado', 'Verificado', 'Conforme necessário', 'Desligado'],
} as const;

/** mulberry32: small, fast and good enough to vary the shape. */
function randomSource(seed: number): (below: number) => number {
  let state = seed >>> 0;
  return (below) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * below);
  };
}

type Random = ReturnType<typeof randomSource>;

function text(random: Random, table: typeof words | typeof responses, suffix: string): Json {
  const pick = (list: readonly string[]) => list[random(list.length)];
  return {
    en: `${pick(table.en)} ${suffix}`,
    de: `${pick(table.de)} ${suffix}`,
    es: `${pick(table.es)} ${suffix}`,
    fr: `${pick(table.fr)} ${suffix}`,
    pt: `${pick(table.pt)} ${suffix}`,
  };
}

/** About ten phases of about eight items, one item in five with a note. */
function phases(random: Random, prefix: string): Json[] {
  return Array.from({ length: 8 + random(5) }, (_, p) => ({
    id: `${prefix}-p${p}`,
    title: text(random, words, `${p + 1}`),
    items: Array.from({ length: 6 + random(5) }, (_, i) => {
      const item: Json = {
        id: `${prefix}-p${p}-i${i}`,
        challenge: text(random, words, `${i + 1}`),
        response: text(random, responses, ''),
      };
      if (random(5) === 0) item.note = text(random, words, '(note)');
      return item;
    }),
  }));
}

/**
 * A catalog document of `aircraftCount` aircraft. By default a quarter of them take their
 * phases from one of a couple of dozen shared profiles and the rest carry their own; with
 * `sharedProfiles: false` every aircraft carries its own.
 */
export function generatedCatalog(
  aircraftCount: number,
  { seed = 1, sharedProfiles = true }: { seed?: number; sharedProfiles?: boolean } = {},
): Json {
  const random = randomSource(seed);
  const profiles: Json = {};
  for (let p = 0; sharedProfiles && p < profileCount; p++) {
    profiles[`profile-${p}`] = { phases: phases(random, `profile-${p}`) };
  }
  const aircraft = Array.from({ length: aircraftCount }, (_, a) => {
    const id = `ac-${a}`;
    const entry: Json = {
      id,
      manufacturer: `Manufacturer ${random(manufacturerCount)}`,
      name: `Model ${a}`,
      category: categories[random(categories.length)],
      variant: text(random, words, 'variant'),
      simulators: [...simulatorSets[random(simulatorSets.length)]],
      version: `${1 + random(3)}`,
      validationStatus: statuses[random(statuses.length)],
      sourceTitle: `Manual of model ${a}`,
      sourceUrl: `https://example.org/manuals/${id}`,
      reviewedAt: '2024-05-01',
    };
    if (sharedProfiles && a % 4 === 0) entry.profile = `profile-${random(profileCount)}`;
    else entry.phases = phases(random, id);
    return entry;
  });
  return { version: `bench-${aircraftCount}`, profiles, aircraft };
}
