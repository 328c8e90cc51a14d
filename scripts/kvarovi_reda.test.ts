/*
 * Each test awaits one fault scenario and checks the tallies it returns. Several scenarios reset
 * and reuse the same UlvarOffline and UlvarSesija state. The tests therefore have to run one after
 * another, not concurrently.
 */
import { describe, expect, it } from 'vitest';
import {
  dvaPisca,
  istekliToken,
  ostecenja,
  ponovnaSlanja,
  promjeneSesije,
  spremanjaTokomSlanja,
  ubijanja,
} from './kvarovi_reda.ts';

// CI runs the fault script with small counts; the README records a run of 1,000 of each.
describe('fault script of the offline queue', () => {
  it('the host killed while receipts are saved: nothing reported saved is lost, every file reads', async () => {
    const u = await ubijanja(3);
    expect(u.pokretanja).toBe(3);
    // Without a reported save, the zero losses below would prove nothing.
    expect(u.potvrdjenih).toBeGreaterThan(0);
    expect(u).toMatchObject({ izgubljenih: 0, necitljivih: 0, ponovljenihBrojeva: 0 });
  }, 60_000);

  it('receipts recorded but left unanswered are sent again and recorded once each', async () => {
    expect(await ponovnaSlanja(50)).toEqual({
      slanja: 50,
      kljucevaSaJednimRacunom: 50,
      kljucevaSaViseRacuna: 0,
      kljucevaBezRacuna: 0,
    });
  });

  it('a 401 while sending: one silent re-login, one retry, then the rest', async () => {
    // Three posts for two receipts: the first meets the 401 and is repeated after the login, then
    // the second goes out.
    expect(await istekliToken()).toEqual({ prijava: 1, racun: 3, poslano: 2 });
  });

  it('receipts saved while send runs are under way: none lost, none recorded twice', async () => {
    const r = await spremanjaTokomSlanja(10);
    // A round saves 1 to 3 receipts, then 6 more, so ten rounds give at least 70.
    expect(r.potvrdjenih).toBeGreaterThan(60);
    expect(r).toMatchObject({ krugova: 10, izgubljenih: 0, kljucevaSaViseRacuna: 0 });
  });

  it('two writers on the host saving and sending at once: none lost, no number given twice', async () => {
    const r = await dvaPisca(5);
    // 5 rounds of 2 pages saving 8 receipts each make 80.
    expect(r).toEqual({ krugova: 5, potvrdjenih: 80, izgubljenih: 0, ponovljenihBrojeva: 0 });
  }, 60_000);

  it('a logout and a login to another firm during a send: each receipt once, in its own firm, by its user', async () => {
    expect(await promjeneSesije(6)).toEqual({
      krugova: 6,
      racuna: 30,
      uDrugojFirmiIliKorisnika: 0,
      kljucevaSaViseRacuna: 0,
      kljucevaBezRacuna: 0,
    });
  });

  it('every single-bit flip and every cut of a queue file reads as damaged', async () => {
    const r = await ostecenja(2);
    // A file of b bytes gives 8b flips and b cuts, so the two files must exceed 555 bytes
    // together.
    expect(r.ostecenja).toBeGreaterThan(5000);
    expect(r).toMatchObject({ fajlova: 2, procitanihKaoDrugi: 0, procitanihKaoIsti: 0 });
  });
});
