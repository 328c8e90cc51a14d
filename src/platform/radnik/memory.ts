import { pbkdf2Sha256 } from '../crypto';
import type { Radnik } from './index';

/** Tests derive in process; `pozivi` counts the derivations asked for. */
export function memoryRadnik(): Radnik & { pozivi: number } {
  const r = {
    pozivi: 0,
    pbkdf2: async ({ l, s, i }: { l: string; s: Uint8Array; i: number }) => {
      r.pozivi++;
      return pbkdf2Sha256(new TextEncoder().encode(l), s, i);
    },
  };
  return r;
}
