import { useSyncExternalStore } from 'react';
import type { Obavjestac } from './obavjestac';

/** Re-renders the component whenever the notifier changes. */
export function useObavjestac<T>(o: Obavjestac<T>): T {
  return useSyncExternalStore(o.pretplati, o.uzmi, o.uzmi);
}
