/*
 * Checks the depreciation formula on its own and then the fixed-asset routes through a signed-in
 * demo server. The formula cases lay a few changed fields over one base asset. The route tests
 * share a single server made at load time, so they read current values before a change and compare
 * afterwards instead of assuming untouched books. Within a test the calls form a chain, where
 * later requests use the order number returned by earlier ones.
 */
import { describe, expect, it } from 'vitest';
import type { DemoOdgovor } from '../ruta.ts';
import type { Mapa } from '../test_odgovori.ts';
import { prijavljeniDemo } from '../test_prijave.ts';
import { osAmortizacija } from '../tn/osnovna.ts';
import type { OsSredstvo } from '../tn/osnovna.ts';
import { brojTekst } from '../zaokruzivanje.ts';

const srv = prijavljeniDemo();
/**
 * Dates sent to the routes are built from the current year, so no year is fixed in the route
 * tests.
 */
const g = new Date().getFullYear();
const { get, post } = srv;
const tijelo = (r: DemoOdgovor) => r.body as Mapa;

/**
 * The numbers are chosen for easy checking: 20 % of 3650 is 730 a year, or 2 for each of 365 days,
 * and 650 is left to write off.
 */
const SREDSTVO: OsSredstvo = {
  osnov: 'X',
  invBr: '',
  opisOsnov: 'X',
  datumNab: '2025-07-01',
  rashodDat: null,
  nabVrij: 3650,
  otpisVrij: 3000,
  iznosAm: 0,
  amort: 20,
  postoRev: 0,
  koefAmor: 1,
  grupa: null,
  konto: null,
  kontoIsp: null,
  kontoAmort: null,
  kontoRev: null,
  kontoRas: null,
  mjTroska: null,
  smjest: null,
  izvor: '0',
  iskljuceno: false,
  idPartn: null,
  primjedba: '',
  datAmort1: null,
  datAmort2: null,
};

describe('the depreciation of one asset', () => {
  // Each case gives a name, changed fields, the period, method, coefficient, expected amount and
  // expected days. From 1 July, 184 days at 2 give 368. On the present value, 3650 - 1825 = 1825,
  // times 20 % and 1.5, gives 547.5. With 3000 already written off, the yearly 730 is cut to the
  // remaining 650. A null amount means that no row is expected.
  it.each<
    [string, Partial<OsSredstvo>, string, string, 'nabavna' | 'sadasnja', number, number | null, number]
  >([
    // 3650 × 20 % for the whole year of 365 days.
    [
      'a whole year on the purchase value',
      { otpisVrij: 0, datumNab: '2020-01-01' },
      '2025-01-01',
      '2025-12-31',
      'nabavna',
      1,
      730,
      365,
    ],
    // Bought on 1 July: 184 days of the year.
    [
      'from the purchase date',
      { datumNab: '2025-07-01', otpisVrij: 0 },
      '2025-01-01',
      '2025-12-31',
      'nabavna',
      1,
      368,
      184,
    ],
    [
      'on the present value, with a coefficient',
      { otpisVrij: 1825, datumNab: '2020-01-01' },
      '2025-01-01',
      '2025-12-31',
      'sadasnja',
      1.5,
      547.5,
      365,
    ],
    [
      'never more than is left to write off',
      { datumNab: '2020-01-01' },
      '2025-01-01',
      '2025-12-31',
      'nabavna',
      1,
      650,
      365,
    ],
    [
      'an excluded asset gets no row',
      { iskljuceno: true },
      '2025-01-01',
      '2025-12-31',
      'nabavna',
      1,
      null,
      0,
    ],
    ['a sold asset gets no row', { izvor: '3' }, '2025-01-01', '2025-12-31', 'nabavna', 1, null, 0],
  ])('%s', (_n, o, od, doo, metod, koef, iznos, dana) => {
    const r = osAmortizacija({ ...SREDSTVO, ...o }, od, doo, metod, koef);
    // An asset without a row yields null, which the fallback keeps comparable with the null in the
    // table.
    expect(r?.iznos ?? null).toBe(iznos);
    if (r) expect(r.dana).toBe(dana);
  });
});

describe('fixed-asset routes', () => {
  it('the register lists every asset with its present value and status; a reader may not write', async () => {
    const lista = tijelo(await get('api/m/tn/os/sredstva')) as unknown as Mapa[];
    expect(lista).toHaveLength(10);
    expect(lista.find((x) => x.osnov === '022003')).toMatchObject({
      izvor: '2',
      status: 'Rashodovano',
      sadVrijednost: 0,
    });
    // The third argument replaces the default login with the reader's token, and the right is
    // refused before any asset is deleted.
    const r = await post('api/m/tn/os/sredstvo/brisi', { br: '022007' }, srv.token.demo);
    expect(r.status).toBe(403);
  });

  it('the depreciation order posts into finance and its return deletes it there', async () => {
    const p = { od: `${g}-01-01`, do: `${g}-12-31`, metod: 'nabavna', koef: 1 };
    expect((await post('api/m/tn/os/amort/upisi', p)).status).toBe(200);
    // The same request sent twice must fail, because the first calculation is still open.
    expect(tijelo(await post('api/m/tn/os/amort/upisi', p))).toEqual({
      greska: 'Upisani obračun nije zaključen ni poništen.',
    });
    const br = String(tijelo(await post('api/m/tn/os/amort/nalog', { vn: '07', datum: `${g}-12-31` })).br);
    const nalog = tijelo(await get(`api/m/tn/os/nalog?br=${br}&az=false`));
    const stavke = nalog.stavke as Mapa[];
    expect(stavke.every((s) => s.iznDug === 0 && Number(s.iznPot) > 0)).toBe(true);
    // Kept for the closing step, whose message must name the same total as the order's lines.
    const ukupno = stavke.reduce((z, s) => z + Number(s.iznPot), 0);

    const az = tijelo(await post('api/m/tn/os/nalog/azuriraj', { br, fin: true, vn: '07', brisiFin: true }));
    expect(String(az.poruka)).toMatch(/Proknjižen je nalog 07-\d+ u finansijama\./);
    // The range is narrowed to one account. Posting debits the depreciation account with a line's
    // credit amount, so the order shows up here as a debit.
    const bilans = tijelo(
      await get('api/m/tn/fin/izvjestaj/BrutoBilansAnaliticki?konto=54000&kontoDo=54000'),
    );
    const red = (bilans.redovi as Mapa[]).find((x) => x.konto === '54000');
    expect(Number(red?.dug)).toBeGreaterThan(0);

    const v = tijelo(await post('api/m/tn/os/nalog/vrati', { br, fin: false, vn: '07', brisiFin: true }));
    expect(String(v.poruka)).toMatch(/Nalog 07-\d+ je obrisan\./);
    // Closing the calculation moves it into the written-off value.
    const prije = (tijelo(await get('api/m/tn/os/sredstva')) as unknown as Mapa[]).find(
      (x) => x.osnov === '022002',
    );
    expect(tijelo(await post('api/m/tn/os/amort/zatvori', { zakljuci: true })).poruka).toContain(
      brojTekst(ukupno),
    );
    const poslije = (tijelo(await get('api/m/tn/os/sredstva')) as unknown as Mapa[]).find(
      (x) => x.osnov === '022002',
    );
    // Compared to two decimals because the expected value is an unrounded floating-point sum.
    expect(Number(poslije?.otpisVrij)).toBeCloseTo(Number(prije?.otpisVrij) + Number(prije?.iznosAm), 2);
    expect(poslije?.obracunOtvoren).toBe(false);
  });

  it('a revaluation written changes the register and is cancelled by its order', async () => {
    const z = { datum: `${g}-12-31`, stopa: 10, izRegistra: false, vn: '07', nal: '' };
    const s0 = (tijelo(await get('api/m/tn/os/sredstva')) as unknown as Mapa[]).find(
      (x) => x.osnov === '021001',
    );
    // Ten per cent rounded to cents: 1234.56 × 10 gives 12345.6, which rounds to 12346 and becomes
    // 123.46. It starts from the value just read, as an earlier test may have raised it.
    const isp = Math.round(Number(s0?.otpisVrij) * 10) / 100;
    const izr = tijelo(await post('api/m/tn/os/rev/izracun', z));
    // The day inside the sentence and the subtitle is written as a person reads it.
    expect(izr.info).toMatch(
      new RegExp(`^Revalorizacija na dan 31\\.12\\.${g}\\. po stopi 10 %: \\d+ sredstava\\.$`),
    );
    expect((izr.tabela as Mapa).podnaslov).toBe(`Na dan 31.12.${g}.`);
    const pola = tijelo(await post('api/m/tn/os/rev/izracun', { ...z, stopa: 2.5 }));
    expect(pola.info).toMatch(/ po stopi 2,5 %: /);
    const zgrada = (izr.tabela as Mapa).redovi as Mapa[];
    // The purchase value of 250000 at 10 % grows by 25000, and the reserve is that increase less
    // the increase of the written-off value.
    expect(zgrada.find((x) => x.osnov === '021001')).toMatchObject({ nab: 25000, isp, rez: 25000 - isp });
    const upis = tijelo(await post('api/m/tn/os/rev/upis', z));
    const s1 = (tijelo(await get('api/m/tn/os/sredstva')) as unknown as Mapa[]).find(
      (x) => x.osnov === '021001',
    );
    expect(s1?.nabVrij).toBe(275000);
    // Plain deletion must be refused here, since it would drop the order and leave the raised
    // values in the register.
    expect(tijelo(await post('api/m/tn/os/nalog/brisi', { br: upis.nalog }))).toEqual({
      greska: `Nalog ${String(upis.nalog)} je nalog revalorizacije: poništite ga u Revalorizaciji.`,
    });
    // The order was not posted, which cancelling requires; the purchase value must then return
    // from 275000 to 250000.
    await post('api/m/tn/os/rev/ponisti', { ...z, nal: upis.nalog });
    const s2 = (tijelo(await get('api/m/tn/os/sredstva')) as unknown as Mapa[]).find(
      (x) => x.osnov === '021001',
    );
    expect(s2?.nabVrij).toBe(250000);
  });

  it('a line needs an amount and an existing asset; the proposed code follows the account', async () => {
    // Line number 0 asks the server to assign one. Order 2 has to exist and be unposted, because
    // that is checked before the line itself.
    const stavka = { rbRst: 0, osnov: '022001', iznDug: 0, iznPot: 0 };
    expect(tijelo(await post('api/m/tn/os/nalog/stavka', { br: '2', stariRb: null, stavka }))).toEqual({
      greska: 'Unesite iznos duguje ili potražuje.',
    });
    expect(
      (
        await post('api/m/tn/os/nalog/stavka', {
          br: '2',
          stariRb: null,
          stavka: { ...stavka, osnov: 'NEMA', iznDug: 1 },
        })
      ).status,
    ).toBe(404);
    expect(tijelo(await get('api/m/tn/os/sifra?konto=02300'))).toEqual({ sifra: '023003' });
  });
});
