/*
 * Keeps the subscribed handlers in a set and runs them when `pritisni` is called.
 */
import type { SistemskiNazad } from './index';

export function memoryBack(): SistemskiNazad & { pritisni(): void } {
  const slusaoci = new Set<() => void>();
  return {
    slusaj(h) {
      slusaoci.add(h);
      return () => slusaoci.delete(h);
    },
    pritisni() {
      // Iterates over a copy, so handlers that subscribe or stop during a press don't change who
      // is called.
      for (const h of [...slusaoci]) h();
    },
  };
}
