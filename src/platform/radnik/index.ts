import type { JsonTokDogadjaj } from '../../utils/json_tok';
import type { Mapa } from '../files';

/** Work that must not hold up the screen: runs in a background worker. */
export interface Radnik {
  /** PBKDF2-HMAC-SHA256, 32 bytes, of the password text's UTF-8 bytes. */
  pbkdf2(ulaz: { l: string; s: Uint8Array; i: number }): Promise<Uint8Array>;
  /**
   * Reads a JSON answer from its UTF-8 bytes as they arrive (`JsonTokBajtova`): `javi` gets the
   * reports in order, the elements of the array entry `niz` in batches.
   */
  citacJsona(niz: string, javi: (d: JsonTokDogadjaj) => void): CitacJsona;
  /**
   * Packs offline queue `red`'s file (`fajl_reda.ts`) and writes it as `files.writeIfUnchanged`
   * would, so that its bytes never pass through the page's thread: the records are the ids of
   * `redoslijed` in that order, their JSON texts those the worker keeps (`TekstoviRedova`) and
   * those of `novi`. `upisan` false: another writer changed the file, nothing written; `verzija`
   * is the SHA-256 of the bytes packed. `nema`: texts the worker does not hold, nothing packed or
   * written. `redoslijed` is the worker's from here on.
   */
  snimiRed(posao: SnimanjeReda): Promise<SnimljenRed>;
}

export interface SnimanjeReda {
  red: string;
  redoslijed: Float64Array;
  novi: readonly (readonly [number, string])[];
  mapa: Mapa;
  ime: string;
  /** As for `writeIfUnchanged`: the SHA-256 of the file this page last saw, null for none. */
  prije: string | null;
}

export type SnimljenRed = { upisan: boolean; verzija: string } | { nema: number[] };

export interface CitacJsona {
  /** The next bytes of the answer; the caller gives them up. */
  dodaj(b: Uint8Array): void;
  /** The answer has ended: resolves once every report is out; a fault rejects (a SyntaxError). */
  kraj(): Promise<void>;
  /** Stops reading: no more reports, `kraj` is never asked for. */
  prekini(): void;
}
