import { sha256Hex } from '../crypto';

// The offline queue's file: a JSON object of a fixed layout, so that the checksum covers the
// records' exact bytes: {"sha256":"<64 hex digits>","zapisi":<the records as written>}.
export const POCETAK = '{"sha256":"';
export const SREDINA = '","zapisi":';
export const KRAJ = '}';

const koder = new TextEncoder();

/**
 * The bytes of a queue file of the records' JSON texts (each one record), and the file's own
 * SHA-256 (the version the host compares a write-if-unchanged with). Run in the background worker:
 * a queue is megabytes.
 */
export async function zapakujTekstReda(
  zapisi: readonly string[],
): Promise<{ b: Uint8Array; verzija: string }> {
  const tekst = koder.encode(`[${zapisi.join(',')}]`);
  const glava = koder.encode(`${POCETAK}${await sha256Hex(tekst)}${SREDINA}`);
  const b = new Uint8Array(glava.length + tekst.length + 1);
  b.set(glava);
  b.set(tekst, glava.length);
  b[b.length - 1] = KRAJ.charCodeAt(0);
  return { b, verzija: await sha256Hex(b) };
}

/** What a pack of a queue from its kept texts gives: the file, or the ids the keeper does not hold. */
export type ZapakovanRed = { b: Uint8Array; verzija: string } | { nema: number[] };

/**
 * The records' JSON texts the background worker keeps for each queue, by id (an id names one
 * text and never another): a save hands over only the texts of records new or changed since, and
 * the order of the ids, so what crosses from the page does not grow with the queue. The keeper
 * holds nothing the page relies on: when it has lost texts (a restarted worker) it names the ids
 * it lacks and packs nothing, and the page sends those texts again.
 */
export class TekstoviRedova {
  private readonly redovi = new Map<string, Map<number, string>>();

  /**
   * The file of queue `red` with the records of the ids in `redoslijed`, in that order; `novi`
   * brings texts not handed over before. Only the texts of this order are kept afterwards.
   */
  async zapakuj(
    red: string,
    redoslijed: ArrayLike<number>,
    novi: readonly (readonly [number, string])[],
  ): Promise<ZapakovanRed> {
    const bili = this.redovi.get(red) ?? new Map<number, string>();
    for (const [id, tekst] of novi) bili.set(id, tekst);
    const tekstovi: string[] = new Array<string>(redoslijed.length);
    const ostaju = new Map<number, string>();
    const nema: number[] = [];
    for (let i = 0; i < redoslijed.length; i++) {
      const id = redoslijed[i];
      const t = bili.get(id);
      if (t === undefined) nema.push(id);
      else {
        tekstovi[i] = t;
        ostaju.set(id, t);
      }
    }
    // Whatever is missing, the texts of this order stay for the page's second try.
    this.redovi.set(red, ostaju);
    if (nema.length > 0) return { nema };
    return zapakujTekstReda(tekstovi);
  }
}
