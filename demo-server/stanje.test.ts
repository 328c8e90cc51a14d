/*
 * Shows that what modules write during a run stays with the state it was written to. Each row of
 * dijelovi pairs a write with a read, and one test body applies them to two states living side by
 * side: it writes to the first and reads both.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { restoran } from './konobar/restoran.ts';
import { kasaStanje } from './routes/kasa.ts';
import type { DemoState, Sesija } from './stanje.ts';
import { prevodiPrograma } from './tn/alati.ts';
import { stanjeFirme } from './tn/dokumenti.ts';
import { dodatnaKnjizenja, izmjeneNaloga, proknjiziNalog } from './tn/knjiga.ts';
import { sistem } from './tn/sistem.ts';
import { testDemo } from './test_alati.ts';

// What a run writes lives in its own state: a second state (the next server start, the next test)
// starts from the seed, whatever the first one did.

const sesija = (state: DemoState): Sesija => {
  // Built by hand and never entered in state.sesije; it serves only to give the per-firm holder a
  // firm and a year.
  const korisnik = state.podaci.korisnici.find((k) => k.korisnik === 'admin')!;
  const firma = state.podaci.firme.find((f) => f.sifra === '01')!;
  return {
    tokenSha256: 'x',
    korisnik,
    firma,
    godina: 2026,
    istice: Number.MAX_SAFE_INTEGER,
    kljucSha256: 'y',
  };
};

/**
 * One holder serves both states, so separate counts can only come from the state passed in.
 */
const brojac = stanjeFirme(() => ({ n: 0 }));

/**
 * Each read must change with its write. Emptying the restaurant's sale therefore needs a seed with
 * at least one entry, and the translation row needs a 'de' map.
 */
const dijelovi: [string, (state: DemoState) => void, (state: DemoState) => unknown][] = [
  [
    'postings into finance',
    (st) =>
      proknjiziNalog(st, '01', 2026, {
        vn: '07',
        datum: '2026-03-01',
        opis: 'Probni nalog',
        stavke: [
          { konto: '1200', dug: 100 },
          { konto: '4320', pot: 100 },
        ],
      }),
    (st) => dodatnaKnjizenja(st, '01', 2026).length,
  ],
  [
    'changed journal entries',
    (st) => izmjeneNaloga(st, '01', 2026).set('07-1', null),
    (st) => izmjeneNaloga(st, '01', 2026).size,
  ],
  ['blocked devices', (st) => sistem(st).blokirani.add('kljuc'), (st) => sistem(st).blokirani.size],
  [
    'stored translations',
    (st) => prevodiPrograma(st).get('de')?.set('tekst', 'Text'),
    (st) => prevodiPrograma(st).get('de')?.size,
  ],
  ['till receipt numbers', (st) => kasaStanje(st).brojac.set('01', 9), (st) => kasaStanje(st).brojac.size],
  ['restaurant orders', (st) => restoran(st).sale.splice(0), (st) => restoran(st).sale.length],
  ['a module holder per firm', (st) => brojac(st, sesija(st)).n++, (st) => brojac(st, sesija(st)).n],
];

describe('the parts of the demo state', () => {
  // Shared by all rows, hence afterAll; this works because each row touches a different part.
  const prvi = testDemo();
  const drugi = testDemo();
  afterAll(() => {
    prvi.ocisti();
    drugi.ocisti();
  });

  it.each(dijelovi)('%s written in one state leave another untouched', (_naziv, pisi, citaj) => {
    const prije = citaj(drugi.state);
    expect(citaj(prvi.state)).toEqual(prije);
    pisi(prvi.state);
    // Without this check, a write that did nothing would let the last expectation pass.
    expect(citaj(prvi.state)).not.toEqual(prije);
    expect(citaj(drugi.state)).toEqual(prije);
  });
});
