import type { FiskalnaMreza, PronadjeniCvor } from './index';

/** A network set by the test: `cvorovi` is what the next sweeps find, `kvar` makes them fail. */
export function memoryFiskalnaMreza(): FiskalnaMreza & {
  cvorovi: PronadjeniCvor[];
  kvar: Error | null;
  pretraga: number;
  /** When set, a sweep waits for it (a test holds a sweep open). */
  cekaj: Promise<void> | null;
} {
  const m = {
    cvorovi: [] as PronadjeniCvor[],
    kvar: null as Error | null,
    pretraga: 0,
    cekaj: null as Promise<void> | null,
    async pretrazi() {
      m.pretraga++;
      if (m.cekaj) await m.cekaj;
      if (m.kvar) throw m.kvar;
      return structuredClone(m.cvorovi);
    },
  };
  return m;
}
