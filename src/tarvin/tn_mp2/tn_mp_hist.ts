import { _iso, _s, tnCitajRed, type JsonMapa } from '../../kit';
import { MP_HIST_RED } from './rute';

// The document history as plain functions: the default period, the query and the restore question.

/**
 * The period's start: the same day of the month three months back; a day that month lacks rolls
 * over into the next one (from 31 May to 3 March, or 2 March in a leap year).
 */
export function tnHistOd(danas: Date): Date {
  return new Date(danas.getFullYear(), danas.getMonth() - 3, danas.getDate());
}

export interface TnHistFilteri {
  izvor: string;
  od: Date;
  do: Date;
  grupa: string;
  broj: string;
  sve: boolean;
}

export function tnHistUpit(f: TnHistFilteri): Map<string, string | null> {
  return new Map<string, string | null>([
    ['izvor', f.izvor],
    ['od', _iso(f.od)],
    ['do', _iso(f.do)],
    ['grupa', f.grupa],
    ['broj', f.broj],
    ['sve', String(f.sve)],
  ]);
}

/** The key of the row's document (an empty one when the row has none) and the recorded action. */
export function tnHistKljuc(red: JsonMapa): { kljuc: JsonMapa; akcija: string } {
  const k = red._kljuc;
  return {
    kljuc: typeof k === 'object' && k !== null && !Array.isArray(k) ? (k as JsonMapa) : {},
    akcija: tnCitajRed(MP_HIST_RED, red)._akcija,
  };
}

export function tnHistPitanje(kljuc: JsonMapa, akcija: string): string {
  const dijelovi = Object.entries(kljuc).map(([k, v]) => `${k} ${_s(v)}`);
  return (
    `Vratiti nalog (${dijelovi.join(', ')}) u neažurirane?\n\n` +
    `Akcija u historiji: ${akcija === '' ? '—' : akcija}.\n` +
    'Vraća se zadnja verzija svake stavke; stavke koje već postoje se ne dupliraju, a zaglavlje se pravi ako ga nema.'
  );
}
