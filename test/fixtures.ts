import { CatalogRepository } from '../src/catalog/catalog_repository';
import { Catalog } from '../src/catalog/models';

type Json = Record<string, unknown>;

const text = (en: string) => ({
  en,
  de: `${en} (de)`,
  es: `${en} (es)`,
  fr: `${en} (fr)`,
  pt: `${en} (pt)`,
});

/** A phase document with `count` items whose ids are `${id}-1` … */
export function phaseJson(id: string, count: number, overrides: Json = {}): Json {
  return {
    id,
    title: text(`Phase ${id}`),
    items: Array.from({ length: count }, (_, i) => ({
      id: `${id}-${i + 1}`,
      challenge: text(`Challenge ${id}-${i + 1}`),
      response: text(`Response ${id}-${i + 1}`),
    })),
    ...overrides,
  };
}

/** An aircraft document for both simulators with two short phases, unless overridden. */
export function aircraftJson(id: string, overrides: Json = {}): Json {
  return {
    id,
    manufacturer: 'Maker',
    name: `Model ${id}`,
    category: 'commercial',
    variant: 'Variant',
    simulators: ['Microsoft Flight Simulator', 'X-Plane'],
    version: '1',
    phases: [phaseJson('a', 2), phaseJson('b', 3)],
    ...overrides,
  };
}

export function catalogJson(aircraft: Json[], version = '9.9'): Json {
  return { version, aircraft };
}

export function catalogOf(aircraft: Json[]): Catalog {
  return Catalog.fromJson(catalogJson(aircraft));
}

export function repositoryOf(document: Json): CatalogRepository {
  return new CatalogRepository(async () => JSON.stringify(document));
}
