import { useWindowDimensions } from 'react-native';

// A phone on its side has about 390 points of height for everything.
const compactBelowHeight = 500;

/** True on short windows (a phone in landscape), where the session packs its parts tighter. */
export function useCompactLayout(): boolean {
  return useWindowDimensions().height < compactBelowHeight;
}
