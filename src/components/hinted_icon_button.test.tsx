import { fireEvent, screen } from '@testing-library/react-native';

import { elapse, runOnFakeClock } from '../../test/fake_clock';
import { renderWithProviders } from '../../test/render';
import { icons } from '../ui/icons';
import { HintedIconButton } from './hinted_icon_button';

runOnFakeClock();

// Hidden from assistive technology, which reads the button's name instead.
const tip = () => screen.queryByTestId('tooltip', { includeHiddenElements: true });

/** The button; React Native's test views measure nothing, so these say where it is. */
function renderButton(onPress = jest.fn()) {
  renderWithProviders(<HintedIconButton icon={icons.reset} hint="Reset" onPress={onPress} />);
  type View = { instance?: { measureInWindow?: (place: (...box: number[]) => void) => void } };
  for (const view of screen.UNSAFE_root.findAll((node: View) => !!node.instance?.measureInWindow)) {
    view.instance.measureInWindow = (place: (...box: number[]) => void) => place(300, 8, 48, 48);
  }
  return { button: screen.getByRole('button', { name: 'Reset' }), onPress };
}

describe('HintedIconButton on Android and iOS', () => {
  it('a long press shows the hint until a moment after release', async () => {
    const { button } = renderButton();
    fireEvent(button, 'longPress');
    expect(tip()).toHaveTextContent('Reset');
    fireEvent(button, 'pressOut');
    await elapse(1000);
    expect(tip()).toHaveTextContent('Reset');
    await elapse(500);
    expect(tip()).not.toBeOnTheScreen();
  });

  it('a tap presses it and shows no hint', async () => {
    const { button, onPress } = renderButton();
    fireEvent.press(button);
    await elapse(2000);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(tip()).not.toBeOnTheScreen();
  });
});
