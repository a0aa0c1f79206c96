// Catalog documents as an author writes them, every text in all five languages, for the
// checker's tests: each builder takes the fields a case changes.
export type Json = Record<string, unknown>;

/** The same text in all five languages. */
export const all = (text: string) => ({ de: text, en: text, es: text, fr: text, pt: text });

export const item = (id: string, fields: Json = {}) => ({
  id,
  challenge: all('Parking brake'),
  response: all('Set'),
  ...fields,
});
export const phase = (id: string, items: unknown[], fields: Json = {}) => ({
  id,
  title: all(id),
  items,
  ...fields,
});
export const aircraft = (id: string, fields: Json = {}) => ({
  id,
  manufacturer: 'Cessna',
  name: id,
  category: 'general-aviation',
  variant: all('Piston single'),
  simulators: ['X-Plane'],
  version: '1',
  phases: [phase('taxi', [item('taxi-brakes')])],
  ...fields,
});
export const catalogWith = (aircraftList: unknown[], profiles?: Json) => ({
  version: '1.0.0',
  ...(profiles === undefined ? {} : { profiles }),
  aircraft: aircraftList,
});
export const profiled = (id: string, profile: string) => ({
  ...aircraft(id),
  phases: undefined,
  profile,
});
export const procedure = (id: string, items: unknown[], fields: Json = {}) => ({
  id,
  kind: 'emergency',
  title: all(id),
  items,
  ...fields,
});
