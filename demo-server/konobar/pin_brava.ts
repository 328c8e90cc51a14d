import { sha256Hex } from '../kljucevi.ts';
import type { DemoState } from '../stanje.ts';

// The waiter's PIN is four to eight digits: without a limit all 10,000 four-digit PINs are tried
// in seconds. After a few wrong PINs in a row the device's waiter login locks, and every wrong PIN
// after a lock locks it again for twice as long; a right PIN (once unlocked) starts over.

/** Wrong PINs in a row before the first lock. */
export const POGRESNIH_DO_BRAVE = 5;
export const PRVA_BRAVA_MS = 30_000;
export const NAJDUZA_BRAVA_MS = 15 * 60_000;

export interface Brava {
  /** Wrong PINs since the last right one or the last lock. */
  pogresnih: number;
  /** How many times it locked since the last right PIN. */
  brava: number;
  /** Epoch milliseconds until which every PIN is refused; 0 when open. */
  do: number;
}

function bravaUredjaja(state: DemoState, apiKey: string): Brava {
  const m = state.dijelovi.pinBrave;
  const k = sha256Hex(apiKey);
  let b = m.get(k);
  if (!b) m.set(k, (b = { pogresnih: 0, brava: 0, do: 0 }));
  return b;
}

/** Whole seconds still to wait, at least 1. */
const sekundi = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

export function porukaBrave(s: number): string {
  return `Previše pogrešnih PIN-ova: prijava konobara na ovom uređaju je zaključana još ${s} s.`;
}

/** While the device is locked: the seconds still to wait; else null. */
export function zakljucano(state: DemoState, apiKey: string, sada = Date.now()): number | null {
  const b = bravaUredjaja(state, apiKey);
  return b.do > sada ? sekundi(b.do - sada) : null;
}

/** Counts a wrong PIN; when it locks the device, the seconds of the lock. */
export function pogresanPin(state: DemoState, apiKey: string, sada = Date.now()): number | null {
  const b = bravaUredjaja(state, apiKey);
  b.pogresnih++;
  if (b.brava === 0 && b.pogresnih < POGRESNIH_DO_BRAVE) return null;
  const trajanje = Math.min(NAJDUZA_BRAVA_MS, PRVA_BRAVA_MS * 2 ** b.brava);
  b.brava++;
  b.pogresnih = 0;
  b.do = sada + trajanje;
  return sekundi(trajanje);
}

export function ispravanPin(state: DemoState, apiKey: string): void {
  const b = bravaUredjaja(state, apiKey);
  b.pogresnih = 0;
  b.brava = 0;
  b.do = 0;
}
