import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Catalog } from './models';

const shipped = Catalog.fromJson(
  JSON.parse(readFileSync(path.join(__dirname, '..', '..', 'assets', 'catalog.json'), 'utf8')),
);

describe('the procedures of the shipped catalog', () => {
  it.each(shipped.aircraft.map((aircraft) => [aircraft.id, aircraft] as const))(
    '%s has at least four, an emergency among them with memory items',
    (_, aircraft) => {
      expect(aircraft.procedures.length).toBeGreaterThanOrEqual(4);
      const withMemory = aircraft.procedures.filter(
        (procedure) =>
          procedure.kind === 'emergency' && procedure.items.some((item) => item.memory),
      );
      expect(withMemory.map((procedure) => procedure.id)).not.toEqual([]);
    },
  );
});
