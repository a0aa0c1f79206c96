import { useEffect, useState } from 'react';

/**
 * Whether an overlay belongs in the tree yet: at once when it is shown with the screen, else
 * only after the screen's first frame. Until then nothing of it is rendered, nor its code
 * loaded, so a closed overlay never holds up the screen's first paint.
 */
export function usePlaced(shown: boolean): boolean {
  const [placed, setPlaced] = useState(shown);
  // The second render is the point: it comes after the first frame is out.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setPlaced(true), []);
  return placed || shown;
}
