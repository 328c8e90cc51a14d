/*
 * Runs the offline queue end to end against a demo server whose state the tests read and change
 * directly. Receipts and invoices are queued, `posalji` sends them and returns how many went
 * through, and the server's own records show what was really booked. The queue and the session are
 * static state shared by the tests, so both are reset before a new platform is made and the till
 * signs in. A fault set in `demo.state.kvar` stays until it is set back to null.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { racuniKljuca } from '../../demo-server/routes/kasa.ts';
import { faktureFirme } from '../../demo-server/routes/kasa_red.ts';
import type { TestDemo } from '../../demo-server/test_alati.ts';
import { prijaviKasu } from './kasa_test';
import { demoPlatforma } from '../test/demo_platforma';
import { noviKljuc } from './kasa_podaci';
import { UlvarApi } from '../klijent/ulvar_api';
import { UlvarOffline } from './ulvar_offline';
import { FRacunStavka, FRacunZahtjev } from './ulvar_racun';
import { FFakturaStavka, FFakturaZahtjev } from './ulvar_red_modeli';
import { UlvarSesija } from '../klijent/ulvar_sesija';

let demo: TestDemo;

beforeEach(async () => {
  UlvarOffline.resetujZaTest();
  UlvarSesija.resetujZaTest();
  demo = demoPlatforma().demo;
  await prijaviKasu();
});
afterEach(() => {
  UlvarOffline.resetujZaTest();
  demo.ocisti();
});

/**
 * Each call takes a new key, so receipts with equal contents still count as separate sales.
 */
const racun = () => new FRacunZahtjev(noviKljuc(), [new FRacunStavka('1001', 1, 0)]);

describe('the queues against the demo server', () => {
  it('a receipt the server recorded but whose answer was lost is sent again and recorded once', async () => {
    for (let i = 0; i < 20; i++) {
      const r = await UlvarOffline.dodaj(racun(), null, null);
      // The request fails only after the server has handled it: the receipt is already recorded
      // below, yet 0 count as sent and it stays queued.
      demo.state.kvar = { putanje: ['api/m/kasa/racun'], odbij: 'poslije' };
      expect(await UlvarOffline.posalji()).toBe(0);
      expect(UlvarOffline.bezVeze).toBe(true);
      expect(await UlvarOffline.uRedu()).toHaveLength(1);
      expect(racuniKljuca(demo.state, r.zahtjev.idZahtjeva)).toHaveLength(1);
      demo.state.kvar = null;
      expect(await UlvarOffline.posalji()).toBe(1);
      expect(racuniKljuca(demo.state, r.zahtjev.idZahtjeva)).toHaveLength(1);
      expect(await UlvarOffline.uRedu()).toEqual([]);
    }
    // One double booking in the 20 rounds would make this list 21 long.
    const danas = (await UlvarApi.get('api/m/kasa/racuni')) as { offline: boolean }[];
    expect(danas).toHaveLength(20);
    expect(danas.every((r) => r.offline)).toBe(true);
  });

  it('an expired token while sending: one silent re-login and the queue goes through', async () => {
    await UlvarOffline.dodaj(racun(), null, null);
    await UlvarOffline.dodaj(racun(), null, null);
    // The server forgets its sessions while the till still holds its old token; one session
    // afterwards means both receipts went out under a single new login.
    demo.state.sesije.clear();
    expect(await UlvarOffline.posalji()).toBe(2);
    expect(demo.state.sesije.size).toBe(1);
  });

  it('invoices are recorded once per key; a refused one keeps the server message', async () => {
    const ok = new FFakturaZahtjev(noviKljuc(), '02', 'K001', null, null, [
      new FFakturaStavka('1001', 2, 5, 0),
    ]);
    const los = new FFakturaZahtjev(noviKljuc(), '02', 'K001', null, null, [
      new FFakturaStavka('NEMA', 1, 1, 0),
    ]);
    await UlvarOffline.dodajFakturu(ok, 'Kupac', [], 10);
    await UlvarOffline.dodajFakturu(los, 'Kupac', [], 1);
    demo.state.kvar = { putanje: ['api/m/robno/izlaz'], odbij: 'poslije' };
    expect(await UlvarOffline.posalji()).toBe(0);
    demo.state.kvar = null;
    // Of the two queued invoices only the good one counts as sent; the refused one stays in the
    // queue with its reason in `greska`.
    expect(await UlvarOffline.posalji()).toBe(1);
    expect(faktureFirme(demo.state, '01')).toHaveLength(1);
    const [poslana] = await UlvarOffline.prenesene();
    expect(poslana).toMatchObject({ privremeniBroj: 'O0001', iznos: 10 });
    expect(poslana.broj).toMatch(/^IF-1\//);
    const [odbijena] = await UlvarOffline.faktureURedu();
    expect(odbijena.greska).toBe('Nepoznat artikal: NEMA');
  });
});
