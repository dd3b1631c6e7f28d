import { useEffect, useState } from 'react';
import { appLifecycle } from '../../platform/lifecycle';

/** Whether the app is in the foreground (false from a "paused" notice to the next "resumed"). */
export function useAppInFront(): boolean {
  const [inFront, setInFront] = useState(true);
  useEffect(() => appLifecycle().addObserver((state) => setInFront(state === 'resumed')), []);
  return inFront;
}
