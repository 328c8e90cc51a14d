/*
 * Records share requests in place of a system sheet: each call adds one entry, tagged by `vrsta`,
 * to the array handed out with the object, in call order.
 */
import type { ShareSheet } from './index';

export type Podijeljeno =
  | { vrsta: 'fajl'; mapa: string; ime: string; mime?: string | null; subject?: string; text?: string }
  | { vrsta: 'bajtovi'; ime?: string; bajtovi: Uint8Array; mime?: string | null; subject?: string };

export function memoryShare(): ShareSheet & { podijeljeno: Podijeljeno[] } {
  const podijeljeno: Podijeljeno[] = [];
  return {
    podijeljeno,
    shareFile: async (o) => void podijeljeno.push({ vrsta: 'fajl', ...o }),
    shareBytes: async (o) => void podijeljeno.push({ vrsta: 'bajtovi', ...o }),
  };
}
