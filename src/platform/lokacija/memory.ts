import type { DozvolaLokacije, Lokacija, Polozaj } from './index';

/** A location service set by the test; it counts what was asked of it. */
export interface MemorijskaLokacija extends Lokacija {
  ukljucena: boolean;
  dozvola: DozvolaLokacije;
  /** What the user answers when asked. */
  odgovorNaZahtjev: DozvolaLokacije;
  zadnji: Polozaj | null;
  /** The fresh position, or a failure (no position in time). */
  sadasnji: Polozaj | Error;
  pitanja: string[];
}

export function memoryLokacija(): MemorijskaLokacija {
  const l: MemorijskaLokacija = {
    ukljucena: true,
    dozvola: 'odobrena',
    odgovorNaZahtjev: 'odobrena',
    zadnji: null,
    sadasnji: new Error('Nema položaja.'),
    pitanja: [],
    async uslugaUkljucena() {
      l.pitanja.push('usluga');
      return l.ukljucena;
    },
    async provjeriDozvolu() {
      l.pitanja.push('dozvola');
      return l.dozvola;
    },
    async zatraziDozvolu() {
      l.pitanja.push('zahtjev');
      l.dozvola = l.odgovorNaZahtjev;
      return l.dozvola;
    },
    async zadnjiPoznati() {
      l.pitanja.push('zadnji');
      return l.zadnji;
    },
    async trenutni(rokMs) {
      l.pitanja.push(`trenutni ${rokMs}`);
      if (l.sadasnji instanceof Error) throw l.sadasnji;
      return l.sadasnji;
    },
  };
  return l;
}
