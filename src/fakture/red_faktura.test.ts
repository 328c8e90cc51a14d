/*
 * Checks how the offline invoice queue treats its file on disk, with no screen drawn. `beforeEach`
 * builds a new demo platform, signs the till in and holds the first invoice post on a promise
 * until `pusti` is called. One test uses that pause to save a second invoice during a send; the
 * other spoils the file before saving one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { prijaviKasu } from '../kasa/kasa_test';
import { demoPlatforma, type DemoPlatforma } from '../test/demo_platforma';
import { UlvarApi } from '../klijent/ulvar_api';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { noviKljuc } from '../kasa/kasa_podaci';
import { UlvarOffline } from '../kasa/ulvar_offline';
import { raspakuj } from '../kasa/ulvar_red';
import { FFakturaStavka, FFakturaZahtjev } from '../kasa/ulvar_red_modeli';

// The invoices wait in the till's one queue type: what this screen group relies on of it.

let d: DemoPlatforma;
/**
 * Ends the wait of the held post. A promise runs its executor at once, so this is assigned before
 * a test body can call it.
 */
let pusti: () => void;

beforeEach(async () => {
  UlvarOffline.resetujZaTest();
  UlvarSesija.resetujZaTest();
  const drzi = new Promise<void>((r) => (pusti = r));
  // Limits the hold to one post; returning undefined leaves a request to the demo server.
  let prvi = true;
  d = demoPlatforma({
    zamjena: (z) => {
      if (z.path !== 'api/m/robno/izlaz' || !prvi) return undefined;
      prvi = false;
      return drzi.then(() => ({ status: 200, body: { broj: 'IF-77/2026', iznos: 3 } }));
    },
  });
  await prijaviKasu();
});
afterEach(() => {
  UlvarOffline.resetujZaTest();
  UlvarSesija.resetujZaTest();
  UlvarApi.resetujZaTest();
});

/**
 * A function, since two invoices in one test need different keys to be told apart.
 */
const faktura = () =>
  new FFakturaZahtjev(noviKljuc(), '02', '10001', new Date(), null, [new FFakturaStavka('1001', 1, 3, 0)]);

describe('the offline invoice queue', () => {
  it('an invoice saved while another is being sent is kept, on disk too', async () => {
    const a = await UlvarOffline.dodajFakturu(faktura(), 'Alfa', [], 3);
    // Not awaited: the answer is held until `pusti()` further down, so waiting here would hang.
    const slanje = UlvarOffline.posalji();
    // The send of A waits for its answer; B is saved meanwhile.
    for (let i = 0; i < 100 && !d.zahtjevi.some((z) => z.path === 'api/m/robno/izlaz'); i++) {
      // At most 100 waits of 10 ms, so a send that never starts ends in a failed check, not an
      // endless loop.
      await new Promise((r) => setTimeout(r, 10));
    }
    const b = await UlvarOffline.dodajFakturu(faktura(), 'Beta', [], 3);
    pusti();
    expect(await slanje).toBe(1);
    expect((await UlvarOffline.faktureURedu()).map((f) => f.kljuc)).toEqual([b.kljuc]);
    // The list in memory could be right while the file had lost B, so the file is read as well.
    const naDisku = await raspakuj((await d.platforma.files.read('podrska', 'ulvar_red_faktura.json'))!);
    expect(naDisku.map((m) => (m.zahtjev as { idZahtjeva: string }).idZahtjeva)).toEqual([b.kljuc]);
    expect((await UlvarOffline.prenesene())[0]).toMatchObject({
      privremeniBroj: a.zahtjev.privremeniBroj,
      broj: 'IF-77/2026',
    });
    expect(b.zahtjev.privremeniBroj).not.toBe(a.zahtjev.privremeniBroj);
  });

  it('a damaged queue file is set aside and reported, and the next invoice is queued on a fresh file', async () => {
    pusti();
    await d.platforma.files.write(
      'podrska',
      'ulvar_red_faktura.json',
      new TextEncoder().encode('{"sha256":"pokvareno'),
    );
    const f = await UlvarOffline.dodajFakturu(faktura(), 'Alfa', [], 3);
    expect(UlvarOffline.osteceni).toHaveLength(1);
    const kopija = await d.platforma.files.read('podrska', UlvarOffline.osteceni[0].sacuvanKao);
    // The set-aside copy must hold the damaged text unchanged.
    expect(new TextDecoder().decode(kopija!)).toBe('{"sha256":"pokvareno');
    expect((await UlvarOffline.faktureURedu()).map((x) => x.kljuc)).toEqual([f.kljuc]);
  });
});
