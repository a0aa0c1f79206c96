import { useEffect, useState, useSyncExternalStore } from 'react';

import { deviceSpeaker } from '../platform/speaker';
import { ReadAloud } from './read_aloud';

/** A screen's read-aloud switch on the device's speaker, its saved choice restored. */
export function useReadAloud() {
  const [readAloud] = useState(() => new ReadAloud(deviceSpeaker));
  const reading = useSyncExternalStore(readAloud.subscribe, readAloud.getSnapshot);
  useEffect(() => {
    void readAloud.restore();
    return () => readAloud.dispose();
  }, [readAloud]);
  return [readAloud, reading] as const;
}
