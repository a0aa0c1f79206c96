import Ajv from 'ajv';
import * as fc from 'fast-check';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { simulatorNames } from '../src/catalog/browsing';
import { AircraftCategory, Catalog, ChecklistValidationStatus } from '../src/catalog/models';
import { mutated, mutation, replay } from '../test/catalog_mutations';
import { aircraftJson, catalogJson, phaseJson } from '../test/fixtures';
import { checkCatalog } from '../src/catalog/catalog_checker';

type Json = Record<string, unknown>;

const assetText = (file: string) =>
  readFileSync(path.join(__dirname, '..', 'assets', file), 'utf8');
const schema = JSON.parse(assetText('catalog.schema.json')) as Json;
// Strict mode turns unknown keywords and keywords without their type into errors.
const validate = new Ajv({ strict: true, allErrors: true }).compile(schema);

/** The schema's complaints about a document; empty when it is valid. */
function schemaErrors(document: unknown): string[] {
  if (validate(document)) return [];
  return (validate.errors ?? []).map((error) => `${error.instancePath || '/'} ${error.message}`);
}

function loads(document: unknown): boolean {
  try {
    Catalog.fromJson(document);
    return true;
  } catch {
    return false;
  }
}

describe('the catalog schema', () => {
  it('is a valid draft-07 schema', () => {
    const ajv = new Ajv();
    expect(ajv.validateSchema(schema)).toBe(true);
    expect(ajv.errors ?? []).toEqual([]);
  });

  // Editors show a property's description while completing it.
  it('describes every property it names', () => {
    const undescribed: string[] = [];
    const walk = (node: unknown, where: string): void => {
      if (Array.isArray(node)) node.forEach((entry, i) => walk(entry, `${where}/${i}`));
      if (typeof node !== 'object' || node === null || Array.isArray(node)) return;
      const { properties, definitions } = node as Json;
      for (const group of [properties, definitions]) {
        if (typeof group !== 'object' || group === null) continue;
        for (const [name, value] of Object.entries(group)) {
          if (typeof (value as Json).description !== 'string') undescribed.push(`${where}/${name}`);
        }
      }
      for (const [key, value] of Object.entries(node)) {
        // The conditions of "if" and "else" restate properties described above.
        if (key !== 'if' && key !== 'else') walk(value, `${where}/${key}`);
      }
    };
    walk(schema, '#');
    expect(undescribed).toEqual([]);
  });

  it('offers the loader’s categories and statuses and the app’s simulator names', () => {
    const aircraft = (schema.definitions as Record<string, Json>).aircraft.properties as Record<
      string,
      Json
    >;
    expect(aircraft.category.enum).toEqual([
      ...AircraftCategory.values.map((member) => AircraftCategory.toJson(member)),
      null,
    ]);
    expect(aircraft.validationStatus.enum).toEqual([
      ...ChecklistValidationStatus.values.map((member) => ChecklistValidationStatus.toJson(member)),
      null,
    ]);
    expect((aircraft.simulators.items as Json).examples).toEqual(simulatorNames);
  });

  it.each(['catalog.json', 'catalog.template.json'])('accepts assets/%s', (file) => {
    expect(schemaErrors(JSON.parse(assetText(file)))).toEqual([]);
  });

  it('accepts every mutated document the loader accepts', () => {
    let accepted = 0;
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (mutations) => {
        // Through text, as the app reads it.
        const document: unknown = JSON.parse(JSON.stringify(mutated(mutations)));
        if (!loads(document)) return;
        accepted += 1;
        expect(schemaErrors(document)).toEqual([]);
      }),
      { ...replay, numRuns: 3_000 },
    );
    // Most mutations break the document; enough of them must still load to mean something.
    expect(accepted).toBeGreaterThan(100);
  }, 60_000);

  const aircraftWith = (fields: Json, profiles?: Json) => ({
    ...catalogJson([aircraftJson('c172', fields)]),
    ...(profiles === undefined ? {} : { profiles }),
  });
  const profiled = (fields: Json, profiles: Json) =>
    aircraftWith({ phases: undefined, profile: 'piston', ...fields }, profiles);
  const item = (fields: Json) => ({
    id: 'taxi-brakes',
    challenge: 'Brakes',
    response: 'Set',
    ...fields,
  });
  const withItem = (fields: Json) =>
    aircraftWith({ phases: [phaseJson('taxi', 0, { items: [item(fields)] })] });

  const procedure = (itemFields: Json, fields: Json = {}) => ({
    id: 'engine-fire',
    kind: 'emergency',
    title: 'Engine fire',
    items: [item({ memory: true, ...itemFields }), item({ id: 'land' })],
    ...fields,
  });
  const withProcedure = (itemFields: Json) => aircraftWith({ procedures: [procedure(itemFields)] });
  const beacon = { dataref: 'sim/cockpit2/switches/beacon_on', equals: 1 };
  const light = { simvar: 'LIGHT BEACON', unit: 'Bool', equals: 1 };

  // Each case states what the loader does; the schema must agree.
  it.each<[string, unknown, boolean]>([
    ['a "$schema" key, of any type', { ...aircraftWith({}), $schema: 7 }, true],
    ['unknown keys in every object', withItem({ remark: 1 }), true],
    ['plain-string texts and other language codes', withItem({ note: { it: 'Nota' } }), true],
    ['an empty locale map', withItem({ challenge: {} }), true],
    ['a null note', withItem({ note: null }), true],
    [
      'null for the optional aircraft fields',
      aircraftWith({ category: null, validationStatus: null, profile: null, sourceUrl: null }),
      true,
    ],
    ['phases from a profile', profiled({ phases: null }, { piston: { phases: [] } }), true],
    ['a broken profile that no aircraft uses', aircraftWith({}, { spare: { phases: 'x' } }), true],
    ['a profile name without an entry, with own phases', aircraftWith({ profile: 'x' }), true],
    ['null profiles', { ...aircraftWith({}), profiles: null }, true],
    ['a top level that is not an object', [aircraftWith({})], false],
    ['a version that is not a string', { ...aircraftWith({}), version: 1 }, false],
    ['profiles that are not an object', { ...aircraftWith({}), profiles: [] }, false],
    ['no aircraft list', { version: '1' }, false],
    ['an aircraft without a variant', aircraftWith({ variant: undefined }), false],
    ['a null variant', aircraftWith({ variant: null }), false],
    ['neither phases nor a profile', aircraftWith({ phases: undefined }), false],
    ['null phases and a null profile', aircraftWith({ phases: null, profile: null }), false],
    ['phases that are not a list', aircraftWith({ phases: {} }), false],
    ['an unknown category', aircraftWith({ category: 'glider' }), false],
    ['an unknown validation status', aircraftWith({ validationStatus: 'inReview' }), false],
    ['a simulator that is not a string', aircraftWith({ simulators: ['X-Plane', 11] }), false],
    ['null simulators', aircraftWith({ simulators: null }), false],
    ['a source title that is not a string', aircraftWith({ sourceTitle: 1 }), false],
    ['a phase without items', aircraftWith({ phases: [{ id: 'taxi', title: 'Taxi' }] }), false],
    ['an item without a response', withItem({ response: undefined }), false],
    ['an item id that is not a string', withItem({ id: 1 }), false],
    ['a note that is a number', withItem({ note: 1 }), false],
    ['a translation that is not a string', withItem({ challenge: { en: 'Brakes', fr: 1 } }), false],
    ['a text that is a list', withItem({ response: ['Set'] }), false],
    ['procedures with memory items', withProcedure({}), true],
    ['a null memory mark and null procedures', withProcedure({ memory: null }), true],
    ['null procedures', aircraftWith({ procedures: null }), true],
    [
      "a profile's procedures",
      profiled({}, { piston: { phases: [], procedures: [procedure({})] } }),
      true,
    ],
    ['procedures that are not a list', aircraftWith({ procedures: {} }), false],
    ['an unknown kind', aircraftWith({ procedures: [procedure({}, { kind: 'minor' })] }), false],
    [
      'a procedure without a title',
      aircraftWith({ procedures: [procedure({}, { title: null })] }),
      false,
    ],
    ['a memory mark that is not a boolean', withProcedure({ memory: 'yes' }), false],
    ['a procedure item without a challenge', withProcedure({ challenge: undefined }), false],
    [
      'a sensed item for both simulators',
      withItem({ sensed: { xplane: beacon, msfs: light } }),
      true,
    ],
    [
      'an array element, a SimVar index and ranges open on one side',
      withItem({
        sensed: {
          xplane: { dataref: 'sim/flightmodel/engine/ENGN_running', index: 0, min: 1 },
          msfs: { simvar: 'GENERAL ENG COMBUSTION', unit: 'Bool', index: 1, max: 1 },
        },
      }),
      true,
    ],
    ['one simulator beside a null one', withItem({ sensed: { xplane: null, msfs: light } }), true],
    [
      'null test keys beside a real one',
      withItem({ sensed: { xplane: { ...beacon, min: null } } }),
      true,
    ],
    ['a null sensed condition', withItem({ sensed: null }), true],
    ['a sensed procedure item', withProcedure({ sensed: { msfs: light } }), true],
    [
      'sensed aircraft',
      aircraftWith({ sensedAircraft: { xplane: ['C172'], msfs: ['*172*'] } }),
      true,
    ],
    [
      'sensed aircraft with null or no lists',
      aircraftWith({ sensedAircraft: { msfs: null } }),
      true,
    ],
    ['a sensed condition naming no simulator', withItem({ sensed: { prepar3d: beacon } }), false],
    ['null simulators only', withItem({ sensed: { xplane: null, msfs: null } }), false],
    ['a sensed condition that is a list', withItem({ sensed: [beacon] }), false],
    ['a condition without a dataref', withItem({ sensed: { xplane: { equals: 1 } } }), false],
    ['a SimVar without a unit', withItem({ sensed: { msfs: { simvar: 'A', equals: 1 } } }), false],
    ['a condition without a test', withItem({ sensed: { xplane: { dataref: 'a/b' } } }), false],
    ['only null tests', withItem({ sensed: { xplane: { dataref: 'a/b', max: null } } }), false],
    ['equals with a bound', withItem({ sensed: { msfs: { ...light, min: 0 } } }), false],
    ['a negative index', withItem({ sensed: { xplane: { ...beacon, index: -1 } } }), false],
    ['a fractional index', withItem({ sensed: { msfs: { ...light, index: 0.5 } } }), false],
    [
      'a test value that is text',
      withItem({ sensed: { xplane: { ...beacon, equals: '1' } } }),
      false,
    ],
    [
      'a broken condition on the MSFS side',
      withItem({ sensed: { xplane: beacon, msfs: {} } }),
      false,
    ],
    ['sensed aircraft that are a list', aircraftWith({ sensedAircraft: ['C172'] }), false],
    ['a pattern that is not a string', aircraftWith({ sensedAircraft: { msfs: [172] } }), false],
  ])('%s (loads: %s)', (_, fixture, expected) => {
    const document: unknown = JSON.parse(JSON.stringify(fixture));
    expect(loads(document)).toBe(expected);
    expect(schemaErrors(document).length === 0).toBe(expected);
  });
});

describe('the catalog template', () => {
  it('has no findings', async () => {
    const { catalog, findings } = await checkCatalog(async () =>
      assetText('catalog.template.json'),
    );
    expect(findings).toEqual([]);
    expect(catalog.aircraft.map((aircraft) => aircraft.id)).toEqual(['my-trainer']);
  });
});
