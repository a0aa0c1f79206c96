// Items that tick themselves from X-Plane: the real bridge in front of a fake X-Plane, the
// page served by the bridge itself, so the link is on with no setup. Each test has its own
// fake and bridge; conditions and aircraft come from the shipped catalog's 172.
import type { Page } from '@playwright/test';
import { expect, test as base } from '@playwright/test';

import type { SensedItem } from './sensed_catalog';
import {
  leaders,
  passes,
  passing,
  restingValues,
  sensedAircraft,
  variableOf,
} from './sensed_catalog';
import type { SimBridge } from './sim_bridge';
import { startSimBridge } from './sim_bridge';
import { recordSpeech, spoken } from './speech_recorder';
import { materialGlyphs } from '../src/ui/icon_glyphs';

const c172 = sensedAircraft('c172');

const resting = restingValues(c172);

// The phase with the most items of their own variables; the tests below need three.
const phase = [...c172.phases].sort((a, b) => leaders(b).length - leaders(a).length)[0];
const [first, second, third] = leaders(phase);
if (third === undefined) throw new Error('No 172 phase senses three values of its own');

const sessionAddress = (phaseId = phase.id) => `${c172.address}?phase=${phaseId}`;
const progressKey = `progress.${c172.id}.${c172.version}`;

const test = base.extend<{ sim: SimBridge }>({
  // eslint-disable-next-line no-empty-pattern
  sim: async ({}, provide, testInfo) => {
    const sim = await startSimBridge({ variables: resting, icao: c172.icao[0] });
    try {
      await provide(sim);
    } finally {
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('bridge output', { body: sim.output() });
      }
      await sim.stop();
    }
  },
  baseURL: async ({ sim }, provide) => provide(sim.url),
  locale: 'en-US',
});

/** `text` matched as it is in a pattern. */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const cards = (page: Page) => page.getByRole('checkbox').filter({ visible: true });
const card = (page: Page, item: SensedItem) => cards(page).nth(item.position);

/** Positions of the cards that show the icon font's glyph `code`. */
const glyphCards = (page: Page, code: number) =>
  cards(page).evaluateAll(
    (all, glyph) =>
      all.flatMap((element, position) =>
        (element.textContent ?? '').includes(glyph) ? [position] : [],
      ),
    String.fromCodePoint(code),
  );

/** Positions of the ticked cards of the phase on screen. */
const tickedPositions = (page: Page) =>
  cards(page).evaluateAll((all) =>
    all.flatMap((element, position) =>
      element.getAttribute('aria-checked') === 'true' ? [position] : [],
    ),
  );

const stored = async (page: Page): Promise<string[]> =>
  JSON.parse((await page.evaluate((key) => localStorage.getItem(key), progressKey)) ?? '[]');

const status = (page: Page) => page.getByRole('status').filter({ hasText: /X-Plane|onnected/ });
const connected = (page: Page) =>
  expect(status(page).filter({ visible: true })).toHaveText(`X-Plane · ${c172.icao[0]}`);

/** The values that make each of `items` pass, and which items of the phase then pass. */
function passingFor(items: readonly SensedItem[]) {
  const values = new Map(
    items.map((item) => [variableOf(item.condition), passing(item.condition)]),
  );
  const state = new Map([...resting, ...values]);
  const ticked = phase.items
    .filter((item) => passes(item.condition, state.get(variableOf(item.condition))!))
    .map((item) => item.position);
  return { values, ticked };
}

test('items whose conditions hold tick within two seconds, marked as sensed, and stay ticked', async ({
  page,
  sim,
}) => {
  await page.goto(sessionAddress());
  await connected(page);
  expect(await tickedPositions(page)).toEqual([]);

  const { values, ticked } = passingFor(leaders(phase));
  sim.set(values);
  await expect.poll(() => tickedPositions(page), { timeout: 2_000 }).toEqual(ticked);
  for (const position of ticked) {
    const item = phase.items.find((candidate) => candidate.position === position)!;
    await expect(cards(page).nth(position)).toHaveAccessibleName(
      new RegExp(`^${literal(item.challenge)},.*ticked by the simulator`),
    );
  }
  // The look: the sensor glyph beside the tick, on those cards only.
  expect(await glyphCards(page, materialGlyphs.sensors)).toEqual(ticked);

  // Saved like a hand's tick: with the values gone false, a reload still shows them.
  sim.set(new Map([...values.keys()].map((key) => [key, resting.get(key)!])));
  await page.reload();
  await connected(page);
  await expect.poll(() => tickedPositions(page)).toEqual(ticked);
});

test('with read aloud on, a tick by the simulator is said', async ({ page, sim }) => {
  await recordSpeech(page, ['en-US']);
  await page.goto(sessionAddress());
  await connected(page);
  await page.getByRole('button', { name: 'Read aloud' }).press('Enter');
  sim.set(new Map([[variableOf(first.condition), passing(first.condition)]]));
  await expect(card(page, first)).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(() => spoken(page))
    .toContain(`en: ${first.challenge}: ticked by the simulator`);
});

test('only the phase on screen senses; another phase ticks once it is shown', async ({
  page,
  sim,
}) => {
  // An item of another phase whose variable the phase on screen does not watch.
  const watched = new Set(phase.items.map((item) => variableOf(item.condition)));
  const other = c172.phases
    .filter((candidate) => candidate.id !== phase.id)
    .flatMap((candidate) => leaders(candidate).map((item) => ({ phase: candidate, item })))
    .find(({ item }) => !watched.has(variableOf(item.condition)));
  if (!other) throw new Error('Every other phase watches only what the busiest one does');

  await page.goto(sessionAddress());
  await connected(page);
  sim.set(
    new Map([
      [variableOf(other.item.condition), passing(other.item.condition)],
      [variableOf(first.condition), passing(first.condition)],
    ]),
  );
  await expect(card(page, first)).toHaveAttribute('aria-checked', 'true');
  // Its value has held as long as the one that ticked: not watched, not ticked.
  expect(await stored(page)).not.toContain(other.item.id);

  // Its tab, by keyboard: the phase now on screen watches its own items.
  await page
    .getByRole('tab', { name: new RegExp(`^${literal(other.phase.title)},`) })
    .press('Enter');
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(
    new RegExp(`^${literal(other.phase.title)},`),
  );
  await expect(card(page, other.item)).toHaveAttribute('aria-checked', 'true', { timeout: 2_000 });
});

test('a procedure on screen senses its own items; the checklist beneath it waits until shown', async ({
  page,
  sim,
}) => {
  // A procedure item and a checklist item that one value makes pass alike.
  const pair = c172.procedures
    .flatMap((procedure) => leaders(procedure).map((item) => ({ procedure, item })))
    .flatMap(({ procedure, item }) =>
      c172.phases.flatMap((checklistPhase) =>
        checklistPhase.items
          .filter(
            (beneath) =>
              variableOf(beneath.condition) === variableOf(item.condition) &&
              passes(beneath.condition, passing(item.condition)),
          )
          .map((beneath) => ({ procedure, item, checklistPhase, beneath })),
      ),
    )[0];
  if (!pair) throw new Error('No procedure item shares a value with a checklist item');
  const { procedure, item, checklistPhase, beneath } = pair;
  const procedureKey = `procedure-progress.${JSON.stringify([c172.id, c172.version, procedure.id])}`;
  const procedureCard = page
    .getByRole('checkbox', {
      name: new RegExp(`^(Memory item, )?${literal(item.challenge)}, ${literal(item.response)}`),
    })
    .filter({ visible: true });

  await page.goto(`${c172.address}/procedures/${procedure.id}?phase=${checklistPhase.id}`);
  await connected(page);
  sim.set(new Map([[variableOf(item.condition), passing(item.condition)]]));
  await expect(procedureCard).toHaveAttribute('aria-checked', 'true', { timeout: 2_000 });
  await expect(procedureCard).toHaveAccessibleName(/ticked by the simulator$/);
  expect(await page.evaluate((key) => localStorage.getItem(key), procedureKey)).toContain(item.id);
  // The checklist beneath held the same value all along, covered.
  expect(await stored(page)).toEqual([]);

  // Back to the list, and to the checklist: shown again, it ticks after a hold of its own.
  for (let back = 0; back < 2; back += 1) {
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).press('Enter');
  }
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(
    new RegExp(`^${literal(checklistPhase.title)},`),
  );
  await expect(card(page, beneath)).toHaveAttribute('aria-checked', 'true', { timeout: 2_000 });
  expect(await stored(page)).toEqual([beneath.id]);
});

test('a hand untick holds while the value stays; false, then true ticks again after the hold', async ({
  page,
  sim,
}) => {
  await page.goto(sessionAddress());
  await connected(page);
  const pass = (item: SensedItem) => [variableOf(item.condition), passing(item.condition)] as const;
  const fail = (item: SensedItem) =>
    [variableOf(item.condition), resting.get(variableOf(item.condition))!] as const;

  sim.set(new Map([pass(first)]));
  await expect(card(page, first)).toHaveAttribute('aria-checked', 'true');
  await card(page, first).focus();
  await page.keyboard.press('Space');
  await expect(card(page, first)).toHaveAttribute('aria-checked', 'false');

  // The second item's tick takes a hold's time; the first one's value stayed true all along.
  sim.set(new Map([pass(second)]));
  await expect(card(page, second)).toHaveAttribute('aria-checked', 'true');
  await expect(card(page, first)).toHaveAttribute('aria-checked', 'false');
  // PageUp takes back the latest tick, the simulator's as any other.
  await page.keyboard.press('PageUp');
  await expect(card(page, second)).toHaveAttribute('aria-checked', 'false');

  // False, seen by the app by the time the third item has ticked, then true again.
  sim.set(new Map([fail(first), pass(third)]));
  await expect(card(page, third)).toHaveAttribute('aria-checked', 'true');
  const setAt = Date.now();
  sim.set(new Map([pass(first)]));
  await expect(card(page, first)).toHaveAttribute('aria-checked', 'true', { timeout: 2_000 });
  // Not before the hold: the value reached the app after it was set.
  expect(Date.now() - setAt).toBeGreaterThanOrEqual(1_000);
  // The second item's value never went false: its untick still holds.
  await expect(card(page, second)).toHaveAttribute('aria-checked', 'false');
  expect(await stored(page)).toEqual(expect.arrayContaining([first.id, third.id]));
  expect(await stored(page)).not.toContain(second.id);
});

test('X-Plane gone, back, then the bridge gone: the title bar says so and the checklist works on', async ({
  page,
  sim,
}) => {
  await page.goto(sessionAddress());
  await connected(page);
  const shown = status(page).filter({ visible: true });

  await sim.stopXPlane();
  await expect(shown).toHaveText('Connected · no simulator running');
  // The marked item by keyboard, another by click; no tick waits for the link.
  await page.keyboard.press('Space');
  await expect(cards(page).nth(0)).toHaveAttribute('aria-checked', 'true');
  await cards(page).nth(2).click();
  await expect(cards(page).nth(2)).toHaveAttribute('aria-checked', 'true');

  // X-Plane started again hands out new dataref ids; sensing goes on.
  await sim.restartXPlane();
  await connected(page);
  const later = leaders(phase).find((item) => item.position > 2);
  if (!later) throw new Error(`No item past the third of "${phase.id}" is sensed`);
  sim.set(new Map([[variableOf(later.condition), passing(later.condition)]]));
  await expect(card(page, later)).toHaveAttribute('aria-checked', 'true');

  await sim.stopBridge();
  await expect(shown).toHaveText('Not connected');
  await page.keyboard.press('PageDown');
  await expect(cards(page).nth(1)).toHaveAttribute('aria-checked', 'true');
  await cards(page).nth(2).click();
  await expect(cards(page).nth(2)).toHaveAttribute('aria-checked', 'false');
  await expect
    .poll(async () => (await stored(page)).sort())
    .toEqual([phase.itemIds[0], phase.itemIds[1], later.id].sort());
});

test('the status names the aircraft X-Plane flies, or says it is not matched', async ({
  page,
  sim,
}) => {
  await page.goto(sessionAddress());
  const shown = status(page).filter({ visible: true });
  for (const { icao, text } of [
    { icao: c172.icao[0], text: `X-Plane · ${c172.icao[0]}` },
    // Trimmed and compared without case: X-Plane's field comes padded.
    { icao: ` ${c172.icao[0].toLowerCase()} `, text: `X-Plane · ${c172.icao[0].toLowerCase()}` },
    { icao: 'B738', text: 'X-Plane · aircraft not matched' },
    { icao: c172.icao[0], text: `X-Plane · ${c172.icao[0]}` },
  ]) {
    sim.setIcao(icao);
    await expect(shown, JSON.stringify(icao)).toHaveText(text);
  }
});

test('the Simulator link dialog by keyboard: focus in and back, off is kept over a reload, on again', async ({
  page,
  sim,
}) => {
  await page.goto(sessionAddress());
  await connected(page);
  const control = page.getByRole('button', { name: 'Simulator link' }).filter({ visible: true });
  const dialog = page.getByRole('dialog', { name: 'Simulator link' });
  const onOff = dialog.getByRole('switch', { name: 'Connect to the simulator bridge' });
  await control.focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator(':focus')).toHaveCount(1);
  // On by itself here, at the bridge that served the page.
  await expect(onOff).toHaveAttribute('aria-checked', 'true');
  await expect(dialog.getByRole('textbox', { name: 'Bridge address' })).toHaveValue(
    `ws://${new URL(sim.url).host}/link`,
  );
  await expect(dialog.getByRole('status')).toHaveText(`X-Plane · ${c172.icao[0]}`);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(control).toBeFocused();

  // Off, saved: the title bar's line goes, and stays gone although the bridge served the page.
  await page.keyboard.press('Enter');
  await onOff.focus();
  await page.keyboard.press('Space');
  await expect(onOff).toHaveAttribute('aria-checked', 'false');
  await dialog.getByRole('button', { name: 'Save' }).press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(status(page)).toHaveCount(0);
  expect(
    JSON.parse((await page.evaluate(() => localStorage.getItem('simlink.settings'))) ?? 'null'),
  ).toMatchObject({ enabled: false });
  await page.reload();
  await control.press('Enter');
  await expect(onOff).toHaveAttribute('aria-checked', 'false');
  await expect(dialog.getByRole('status')).toHaveText('Off');
  await expect(status(page)).toHaveCount(0);

  await onOff.press('Enter');
  await dialog.getByRole('button', { name: 'Save' }).press('Space');
  await connected(page);
});
