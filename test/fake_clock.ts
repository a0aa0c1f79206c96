import { act } from '@testing-library/react-native';

/** How long a checklist card's tick animation runs. */
export const tickAnimationMs = 160;

/**
 * Runs each test of the calling block on jest's fake clock, so animations, fades and snack
 * bar timeouts move only when a test lets time pass. A fresh clock per test drops the timers
 * the last one left.
 */
export function runOnFakeClock(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Promise work still out ends here: a rejection in it fails this test, not the next.
    await elapse();
    jest.useRealTimers();
  });
}

/**
 * Lets `ms` of fake time pass inside act(). Promise work (the mocked store's included) runs to
 * its end before and after every timer, so nothing it started is left half done.
 */
export async function elapse(ms = 0): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}
