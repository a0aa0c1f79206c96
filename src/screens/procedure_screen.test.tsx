import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';
import { useState } from 'react';

import { aircraftJson, catalogOf } from '../../test/fixtures';
import { elapse, runOnFakeClock, tickAnimationMs } from '../../test/fake_clock';
import { checklistCard, renderWithProviders, screenProps, sessionRoute } from '../../test/render';
import type { Catalog } from '../catalog/models';
import { ProcedureScreen } from './procedure_screen';
import { ProceduresScreen } from './procedures_screen';

type HeaderOptions = { headerTitle?: () => ReactNode; headerRight?: () => ReactNode };

const line = (id: string, memory?: boolean) => ({
  id,
  challenge: `Challenge ${id}`,
  response: `Response ${id}`,
  ...(memory === undefined ? {} : { memory }),
});
// "a-1" is also an item of the phases: its tick must not reach them.
const procedures = [
  { id: 'gen', kind: 'abnormal', title: 'Generator', items: [line('g-1')] },
  {
    id: 'fire',
    kind: 'emergency',
    title: { en: 'Engine fire', de: 'Triebwerksbrand' },
    items: [line('a-1'), line('m-1', true), line('f-2', false), line('m-2', true)],
  },
  { id: 'smoke', kind: 'emergency', title: 'Smoke', items: [line('s-1'), line('s-2')] },
];
const catalog: Catalog = catalogOf([aircraftJson('ac', { procedures })]);
const aircraft = catalog.aircraft[0];
const fireKey = 'procedure-progress.["ac","1","fire"]';

/** The procedure screen with the title bar it asks the navigator for. */
function Harness({ procedureId }: { procedureId: string }) {
  const [options, setOptions] = useState<HeaderOptions>({});
  const [props] = useState(() => {
    const { route, navigation } = screenProps({ ...sessionRoute(aircraft).params, procedureId });
    navigation.setOptions.mockImplementation((next: HeaderOptions) =>
      setOptions((prev) => ({ ...prev, ...next })),
    );
    return { route, navigation } as unknown as ComponentProps<typeof ProcedureScreen>;
  });
  return (
    <>
      {options.headerTitle?.()}
      {options.headerRight?.()}
      <ProcedureScreen {...props} />
    </>
  );
}

async function openProcedure(procedureId: string, languageCode: 'en' | 'de' = 'en') {
  renderWithProviders(<Harness procedureId={procedureId} />, { catalog, languageCode });
  await screen.findAllByLabelText(/Challenge/);
}

runOnFakeClock();

async function tap(challenge: string) {
  fireEvent.press(checklistCard(challenge));
  await elapse(tickAnimationMs);
}

describe('the procedures screen', () => {
  it('lists the emergencies first, then the abnormal ones, with their item counts', () => {
    const { route, navigation } = screenProps(sessionRoute(aircraft).params);
    renderWithProviders(
      <ProceduresScreen
        {...({ route, navigation } as unknown as ComponentProps<typeof ProceduresScreen>)}
      />,
      { catalog },
    );
    const names = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel ?? button.props['aria-label']);
    expect(names).toEqual(['Engine fire, 4 items', 'Smoke, 2 items', 'Generator, 1 item']);
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Emergency',
      'Abnormal',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Smoke, 2 items' }));
    expect(navigation.push).toHaveBeenCalledWith('procedure', {
      ...sessionRoute(aircraft).params,
      procedureId: 'smoke',
    });
  });

  it('names nothing for an aircraft without procedures', () => {
    const bare = catalogOf([aircraftJson('ac')]);
    const { route, navigation } = screenProps(sessionRoute(bare.aircraft[0]).params);
    renderWithProviders(
      <ProceduresScreen
        {...({ route, navigation } as unknown as ComponentProps<typeof ProceduresScreen>)}
      />,
      { catalog: bare },
    );
    expect(screen.getByText('This address names nothing in the catalog.')).toBeOnTheScreen();
  });
});

describe('a procedure', () => {
  it('shows its memory items first, marked in look and name', async () => {
    await openProcedure('fire', 'de');
    expect(screen.getByText('Triebwerksbrand')).toBeOnTheScreen();
    const names = screen
      .getAllByLabelText(/Challenge/)
      .map((card) => card.props['aria-label'] ?? card.props.accessibilityLabel);
    expect(names).toEqual([
      'Auswendig, Challenge m-1, RESPONSE M-1',
      'Auswendig, Challenge m-2, RESPONSE M-2',
      'Challenge a-1, RESPONSE A-1',
      'Challenge f-2, RESPONSE F-2',
    ]);
    expect(screen.getAllByText('Auswendig')).toHaveLength(2);
  });

  it('keeps its ticks apart and says when it is complete', async () => {
    await AsyncStorage.setItem('progress.ac.1', '["b-1"]');
    await openProcedure('smoke');
    expect(screen.queryByText('Procedure complete')).not.toBeOnTheScreen();
    await tap('Challenge s-1');
    await tap('Challenge s-2');
    // Shown below the list and told as a status.
    expect(screen.getAllByText('Procedure complete')).toHaveLength(2);
    expect(screen.getByRole('status')).toHaveTextContent('Procedure complete');
    expect(
      JSON.parse((await AsyncStorage.getItem('procedure-progress.["ac","1","smoke"]'))!),
    ).toEqual(['s-1', 's-2']);
    expect(await AsyncStorage.getItem('progress.ac.1')).toBe('["b-1"]');
  });

  it('resets its own ticks after asking', async () => {
    await AsyncStorage.multiSet([
      [fireKey, '["a-1"]'],
      ['progress.ac.1', '["a-1"]'],
    ]);
    await openProcedure('fire');
    expect(checklistCard('Challenge a-1')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: true }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    const dialog = await screen.findByLabelText('Reset procedure');
    expect(
      within(dialog).getByText('All steps of this procedure will be unchecked.'),
    ).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Reset' }));
    await waitFor(() =>
      expect(checklistCard('Challenge a-1')).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ checked: false }),
      ),
    );
    expect(await AsyncStorage.getItem(fireKey)).toBeNull();
    expect(await AsyncStorage.getItem('progress.ac.1')).toBe('["a-1"]');
  });

  it('tells a failed reset as an alert and keeps the ticks', async () => {
    await AsyncStorage.setItem(fireKey, '["a-1"]');
    await openProcedure('fire');
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk gone'));
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    const dialog = await screen.findByLabelText('Reset procedure');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Reset' }));
    expect(
      await screen.findByText('The procedure could not be reset. Nothing was changed.'),
    ).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(fireKey)).toBe('["a-1"]');
  });

  it('tells a damaged entry as the procedure’s, and leaves it as it is', async () => {
    await AsyncStorage.setItem(fireKey, '{"not":"a list"}');
    await openProcedure('fire');
    expect(
      await screen.findByText(
        'The saved progress of this procedure is damaged and was left as it is. Reset the procedure to save new ticks.',
      ),
    ).toBeOnTheScreen();
    await tap('Challenge a-1');
    expect(await AsyncStorage.getItem(fireKey)).toBe('{"not":"a list"}');
  });

  it('names nothing for an unknown id', () => {
    renderWithProviders(<Harness procedureId="flood" />, { catalog });
    expect(screen.getByText('This address names nothing in the catalog.')).toBeOnTheScreen();
  });
});
