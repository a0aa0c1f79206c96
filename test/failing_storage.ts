import AsyncStorage from '@react-native-async-storage/async-storage';

export type StorageCall = 'getItem' | 'setItem' | 'removeItem' | 'getAllKeys' | 'multiGet';

export const storageCalls: readonly StorageCall[] = [
  'getItem',
  'setItem',
  'removeItem',
  'getAllKeys',
  'multiGet',
];

// The store is the global jest mock, and jest.spyOn on a mock hands back that same mock: a
// failure set up with it would outlive the test, and restoreAllMocks would not undo it. So
// the mock's own behaviour is kept here and put back by `healStorage`.
type StoreMock = jest.Mock<Promise<unknown>, unknown[]>;

/** The store's mocked operations, to count calls or script one-off results. */
export const storageMock = AsyncStorage as unknown as Record<StorageCall, StoreMock>;

const realBehaviour = new Map(
  storageCalls.map((call) => [call, storageMock[call].getMockImplementation()!] as const),
);

/** The mock's own implementation of `call`, for scripting a run of successes. */
export function realStorage(call: StorageCall) {
  return realBehaviour.get(call)!;
}

/** Makes `call` reject `times` times from now on, or every time. */
export function failStorage(call: StorageCall, times: number | 'always' = 'always') {
  const failure = () => Promise.reject(new Error(`${call} failed`));
  if (times === 'always') {
    storageMock[call].mockImplementation(failure);
  } else {
    for (let i = 0; i < times; i += 1) storageMock[call].mockImplementationOnce(failure);
  }
}

/** Puts back the real behaviour of the given operations (all when none are named). */
export function healStorage(...calls: readonly StorageCall[]) {
  for (const call of calls.length > 0 ? calls : storageCalls) {
    storageMock[call].mockReset();
    storageMock[call].mockImplementation(realBehaviour.get(call));
  }
}
