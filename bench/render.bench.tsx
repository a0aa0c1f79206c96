// Render figures that need React Native: card renders and React commits per tick, and the
// home screen with a large catalog. Run by bench/run.ts through bench/jest.config.js; prints,
// never asserts (src/screens/session_screen.test.tsx holds the same counts to their targets).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps, ProfilerOnRenderCallback } from 'react';
import { Profiler } from 'react';
import { Portal } from 'react-native-paper';

import { homeCategories } from '../src/catalog/browsing';
import type { AircraftChecklist } from '../src/catalog/models';
import { Catalog, LocalizedText } from '../src/catalog/models';
import { HomeScreen } from '../src/screens/home_screen';
import { SessionScreen } from '../src/screens/session_screen';
import { aircraftJson, catalogOf, phaseJson } from '../test/fixtures';
import { renderWithProviders, sessionRoute } from '../test/render';
import { mountWholeList } from '../test/whole_list';
import { generatedCatalog } from './catalog_generator';
import { median, ms, table, target } from './report';

// The home screen is measured on its own, without a navigator around it.
const mockNavigation = { push: () => undefined, isFocused: () => true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<typeof import('@react-navigation/native')>('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

// React Native's jest set-up pins performance.now to Date.now, whole milliseconds; React's
// profiler timer reads it too, so give both a finer clock.
const now = () => Number(process.hrtime.bigint()) / 1e6;
performance.now = now;

const output: string[] = [];
afterAll(() => process.stdout.write(output.join('')));

/** Sums the commit durations React reports while `work` runs, and counts the commits. */
function profiled() {
  let total = 0;
  let commits = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    total += actualDuration;
    commits += 1;
  };
  return {
    onRender,
    measure(work: () => void): { wallMs: number; commitMs: number } {
      total = 0;
      const start = now();
      work();
      return { wallMs: now() - start, commitMs: total };
    },
    /** The commits from `work` to the end of what it set going: animations, saves. */
    async commitsOf(work: () => void): Promise<number> {
      commits = 0;
      work();
      // A frame at a time, so an animation that renders on every frame shows as many commits.
      for (let frame = 0; frame < 20; frame++)
        await act(() => new Promise((r) => setTimeout(r, 16)));
      return commits;
    },
  };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('ticking', () => {
  const ticksPerPhase = 12;
  const rows: (string | number)[][] = [];

  afterAll(() => {
    output.push(
      table(
        `Ticking: item-card renders caused by one tick (median of ${ticksPerPhase} ticks)`,
        [
          'phase length',
          'cards mounted',
          'card renders / tick',
          'max',
          'target <= 2, flat',
          'commits / tick',
          'max',
          'target <= 3, flat',
          'tick wall ms',
          'tick commit ms',
        ],
        rows,
      ),
    );
  });

  it.each([20, 200])('a phase of %i items', async (length) => {
    await AsyncStorage.clear();
    const catalog = catalogOf([aircraftJson('bench', { phases: [phaseJson('long', length)] })]);
    const aircraft = catalog.aircraft[0];
    const profiler = profiled();
    // The dialog's portal gets a host inside the profiler, so its commits count too.
    renderWithProviders(
      <Profiler id="session" onRender={profiler.onRender}>
        <Portal.Host>
          <SessionScreen {...sessionProps(aircraft)} />
        </Portal.Host>
      </Profiler>,
      { catalog },
    );
    // The first mount also loads Paper and the screens: far slower than the default wait.
    await screen.findByText('FLIGHT PROGRESS', {}, { timeout: 15_000 });
    await mountWholeList(length, cardLabel, settle);

    const challenges = new Set<unknown>(aircraft.phases[0].items.map((i) => i.challenge));
    const mounted = screen.queryAllByLabelText(cardLabel).length;
    // Only cards FlatList has mounted can be tapped; cycle through the first ones.
    const tileAt = (tick: number) =>
      screen.getByLabelText(new RegExp(`^Challenge long-${(tick % Math.min(mounted, 8)) + 1},`));

    const resolve = jest.spyOn(LocalizedText.prototype, 'resolve');
    const renders: number[] = [];
    for (let tick = 0; tick < ticksPerPhase; tick++) {
      resolve.mockClear();
      fireEvent.press(tileAt(tick));
      renders.push(resolve.mock.contexts.filter((text) => challenges.has(text)).length);
    }
    resolve.mockRestore();
    await settle();

    const commits: number[] = [];
    for (let tick = 0; tick < ticksPerPhase; tick++) {
      const card = tileAt(tick);
      commits.push(await profiler.commitsOf(() => fireEvent.press(card)));
    }

    // Timed separately, without the spy in the way, after two unmeasured ticks.
    const wall: number[] = [];
    const commit: number[] = [];
    for (let tick = -2; tick < ticksPerPhase; tick++) {
      const card = tileAt(tick + 2);
      const { wallMs, commitMs } = profiler.measure(() => fireEvent.press(card));
      if (tick < 0) continue;
      wall.push(wallMs);
      commit.push(commitMs);
    }
    await settle();

    const perTick = median(renders);
    rows.push([
      length,
      mounted,
      perTick,
      Math.max(...renders),
      // The ticked card, and the card the "next item" mark moves to; never more, however long.
      target(Math.max(...renders) <= 2, '<= 2'),
      median(commits),
      Math.max(...commits),
      target(Math.max(...commits) <= 3, '<= 3'),
      ms(median(wall)),
      ms(median(commit)),
    ]);
    screen.unmount();
  });
});

const cardLabel = /^Challenge long-\d+,/;

function sessionProps(aircraft: AircraftChecklist): ComponentProps<typeof SessionScreen> {
  return {
    route: sessionRoute(aircraft),
    navigation: { setOptions: () => undefined },
  } as unknown as ComponentProps<typeof SessionScreen>;
}

describe('home screen', () => {
  const mounts = 7;
  const rows: (string | number)[][] = [];

  afterAll(() => {
    output.push(
      table(
        `HomeScreen: one render (median of ${mounts}; wall = render() with the providers)`,
        [
          'catalog',
          'aircraft',
          'mount wall ms',
          'mount commit ms',
          'simulator switch commit ms',
          'homeCategories() ms',
        ],
        rows,
      ),
    );
  });

  const catalogs: { label: string; build: () => Catalog }[] = [
    { label: 'empty', build: () => catalogOf([]) },
    {
      label: 'assets/catalog.json',
      build: () => Catalog.fromJson(JSON.parse(require('../assets/catalog.json'))),
    },
    { label: 'generated 5,000', build: () => Catalog.fromJson(generatedCatalog(5_000)) },
  ];

  it.each(catalogs)('$label', ({ label, build }) => {
    const catalog = build();
    const profiler = profiled();
    const mountWall: number[] = [];
    const mountCommit: number[] = [];
    const switchCommit: number[] = [];

    // Two unmeasured mounts first, so module set-up and the JIT stay out of the figures.
    for (let round = 0; round < mounts + 2; round++) {
      const mount = profiler.measure(() => {
        renderWithProviders(
          <Profiler id="home" onRender={profiler.onRender}>
            <HomeScreen />
          </Profiler>,
          { catalog },
        );
      });
      screen.getByText('Choose a category');
      const xPlane = screen.getByRole('radio', { name: 'X-Plane' });
      const change = profiler.measure(() => fireEvent.press(xPlane));
      screen.unmount();
      if (round < 2) continue;
      mountWall.push(mount.wallMs);
      mountCommit.push(mount.commitMs);
      switchCommit.push(change.commitMs);
    }

    const derive: number[] = [];
    for (let round = 0; round < 25; round++) {
      const start = now();
      homeCategories(catalog, 'Microsoft Flight Simulator');
      derive.push(now() - start);
    }

    rows.push([
      label,
      catalog.aircraft.length,
      ms(median(mountWall)),
      ms(median(mountCommit)),
      ms(median(switchCommit)),
      ms(median(derive)),
    ]);
  });
});
