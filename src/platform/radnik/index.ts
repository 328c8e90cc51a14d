import type { JsonTokDogadjaj } from '../../utils/json_tok';

/** Work that must not hold up the screen: runs in a background worker. */
export interface Radnik {
  /** PBKDF2-HMAC-SHA256, 32 bytes, of the password text's UTF-8 bytes. */
  pbkdf2(ulaz: { l: string; s: Uint8Array; i: number }): Promise<Uint8Array>;
  /**
   * Reads a JSON answer from its UTF-8 bytes as they arrive (`JsonTokBajtova`): `javi` gets the
   * reports in order, the elements of the array entry `niz` in batches.
   */
  citacJsona(niz: string, javi: (d: JsonTokDogadjaj) => void): CitacJsona;
  /** The bytes of an offline queue file of the records' JSON texts and the file's SHA-256 (`fajl_reda.ts`). */
  zapakujRed(zapisi: readonly string[]): Promise<{ b: Uint8Array; verzija: string }>;
}

export interface CitacJsona {
  /** The next bytes of the answer; the caller gives them up. */
  dodaj(b: Uint8Array): void;
  /** The answer has ended: resolves once every report is out; a fault rejects (a SyntaxError). */
  kraj(): Promise<void>;
  /** Stops reading: no more reports, `kraj` is never asked for. */
  prekini(): void;
}
