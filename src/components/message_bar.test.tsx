import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { elapse, runOnFakeClock } from '../../test/fake_clock';
import { renderWithProviders } from '../../test/render';
import { MessageBar } from './message_bar';

type Shown = { readonly text: string; readonly tone: 'failure' | 'status' } | undefined;

const dismissed = jest.fn();

function Host({
  first,
  exposeShow,
}: {
  readonly first: Shown;
  readonly exposeShow: (show: (message: Shown) => void) => void;
}) {
  const [message, setMessage] = useState<Shown>(first);
  exposeShow(setMessage);
  return (
    <MessageBar
      message={message?.text}
      tone={message?.tone ?? 'status'}
      onDismiss={() => {
        dismissed();
        setMessage(undefined);
      }}
    />
  );
}

describe('MessageBar', () => {
  runOnFakeClock();
  beforeEach(() => dismissed.mockClear());

  it.each([
    { tone: 'status', stays: 4_000 },
    { tone: 'failure', stays: 10_000 },
  ] as const)('a $tone that replaced another stays its own full time', async ({ tone, stays }) => {
    let show: (message: Shown) => void = () => {};
    renderWithProviders(
      <Host
        first={{ text: 'Added 1 aircraft.', tone: 'status' }}
        exposeShow={(setter) => (show = setter)}
      />,
    );
    await elapse(3_500);
    await act(() => show({ text: 'Import removed.', tone }));
    await elapse(stays - 50);
    expect(dismissed).not.toHaveBeenCalled();
    expect(screen.getByText('Import removed.')).toBeOnTheScreen();
    await elapse(100);
    expect(dismissed).toHaveBeenCalledTimes(1);
  });
});
