import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface DemoFirma {
  sifra: string;
  naziv: string;
  jib: string;
  pdvBroj: string;
  mjesto: string;
  adresa: string;
}

export interface DemoKorisnik {
  korisnik: string;
  /** scrypt hash (see lozinka.ts), never the password. */
  lozinka: string;
  firme: string[];
  uloge: string[];
  objekat: string | null;
  idKasir: string | null;
  skladiste: string | null;
  sirinaTrake: number;
  fiskalizacija: boolean;
  pdvObveznik: boolean;
  dms: boolean;
  dmsUpis: boolean;
  dmsBrisanje: boolean;
  /** Works in the books of that many years back (a closed year); the current year when absent. */
  godinaUnazad?: number;
}

export interface DemoJezik {
  code: string;
  name: string;
}

export interface DemoIzdanje {
  version: string;
  downloadUrl: string;
  notes: string;
}

/** Bosnian source text → language code → translation. */
export type DemoPrevodi = Record<string, Record<string, string>>;

export type JsonMapa = Record<string, unknown>;

export interface DemoPodaci {
  firme: DemoFirma[];
  korisnici: DemoKorisnik[];
  jezici: DemoJezik[];
  prevodi: DemoPrevodi;
  izdanje: DemoIzdanje;
  artikli: JsonMapa[];
  kasiri: JsonMapa[];
  /** Per firm: the start page's counts of documents the demo keeps no books of. */
  pocetna: Record<string, Record<string, number>>;
}

// A path, not `new URL(…, import.meta.url)`: the app's bundler would take that for an asset when
// the screen tests load these files.
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

export function ucitajFixture<T>(ime: string): T {
  return JSON.parse(readFileSync(join(FIXTURES, ime), 'utf8')) as T;
}

/** Read from disk on every call: each server run works on its own copy and may change it freely. */
export function ucitajPodatke(): DemoPodaci {
  return {
    firme: ucitajFixture('firme.json'),
    korisnici: ucitajFixture('users.json'),
    jezici: ucitajFixture('jezici.json'),
    prevodi: ucitajFixture('prevodi.json'),
    izdanje: ucitajFixture('izdanje.json'),
    artikli: ucitajFixture('artikli.json'),
    kasiri: ucitajFixture('kasiri.json'),
    pocetna: ucitajFixture('pocetna.json'),
  };
}
