/*
 * Tracks held lock names in one set and queues callbacks of refused callers per name, in order of
 * arrival; releasing a name serves the first of them.
 */
import type { Brava } from './index';

/** Locks of one process; `oslobodi` stands in for the holding page closing. */
export function memoryBrava(): Brava & { zauzete: Set<string>; oslobodi(ime: string): void } {
  const cekaju = new Map<string, (() => void)[]>();
  const b = {
    zauzete: new Set<string>(),
    async uzmi(ime: string, kadOslobodi: () => void) {
      if (!b.zauzete.has(ime)) {
        b.zauzete.add(ime);
        return true;
      }
      cekaju.set(ime, [...(cekaju.get(ime) ?? []), kadOslobodi]);
      return false;
    },
    oslobodi(ime: string) {
      const [sljedeci, ...ostali] = cekaju.get(ime) ?? [];
      cekaju.set(ime, ostali);
      // On a handover the name stays in `zauzete`, so a new `uzmi` is still refused; it becomes
      // free only when nobody waits.
      if (sljedeci) sljedeci();
      else b.zauzete.delete(ime);
    },
  };
  return b;
}
