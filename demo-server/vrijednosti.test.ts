/*
 * Sends the demo server's writing routes bodies that are sound except for a value or two, and
 * expects a 400 whose text names the broken rule. Small builders supply the sound body and let a
 * case override fields, so a refusal can be tied to the overridden value. Matching the text
 * matters because several checks answer 400: the limit on the whole body says "izvan raspona", the
 * column limits say "prelazi". Lines of goods, materials, orders and the cash book need their
 * document first, so those tests open one before they post the line.
 */
import { describe, expect, it } from 'vitest';
import { racuniKljuca } from './routes/kasa.ts';
import { prijavljeniDemo } from './test_prijave.ts';
import { mapa, odbijeno, type Mapa } from './test_odgovori.ts';

const t = prijavljeniDemo();
/**
 * The year of the run, so most document dates below fall in the current year whenever the tests
 * are started.
 */
const g = new Date().getFullYear();
/**
 * Counts up for noviKljuc: the tenth key is 31 zeros and an "a". Distinct keys let racuniKljuca
 * tell what one particular request has booked.
 */
let kljuc = 0;
/** A request key of its own for every receipt and invoice of this file. */
const noviKljuc = () => (++kljuc).toString(16).padStart(32, '0');

describe('values a receipt may not carry', () => {
  // The line's overrides are spread after its defaults and `o` after the whole body, so both win.
  // Every call takes a new key, so a test that looks the key up later must keep the body it sent.
  const racun = (stavka: Mapa, o: Mapa = {}) => ({
    idZahtjeva: noviKljuc(),
    stavke: [{ idRoba: '1001', kolicina: 1, popustProcenat: 0, ...stavka }],
    ...o,
  });

  // 99,999,999,999 is under the body limit of 1e15 and is stopped by the quantity column
  // (999,999,999.999). 1e308 is finite but above 1e15, and its expected text shows that the body
  // limit answers before the quantity check does.
  it.each([
    ['a negative quantity on a sale', { kolicina: -1000 }, /ne može biti negativna/],
    ['99,999,999,999 pieces', { kolicina: 99_999_999_999 }, /prelazi najveću dozvoljenu/],
    ['a discount of 150 %', { popustProcenat: 150 }, /popust/],
    ['a negative discount', { popustProcenat: -5 }, /popust/],
    ['a quantity of 1e308', { kolicina: 1e308 }, /izvan raspona/],
  ])('refuses %s and records nothing', async (_sta, stavka, tekst) => {
    const z = racun(stavka);
    odbijeno(await t.post('api/m/kasa/racun', z, t.token.kasa), 400, tekst);
    // A 400 alone would not show whether something was written before the refusal, so the state is
    // searched by the request's key.
    expect(racuniKljuca(t.demo.state, z.idZahtjeva)).toEqual([]);
  });

  it('refuses a line whose value leaves the amount column, though its quantity fits', async () => {
    const artikli = (await t.get('api/m/kasa/artikli', t.token.kasa)).body as Mapa[];
    // The price must be at least 11: 999,999,999 × 10 = 9,999,999,990 still fits the amount
    // column, while × 11 = 10,999,999,989 does not. The article list must hold such an article
    // that is not a service, or the next line fails on undefined.
    const skup = artikli.find((a) => Number(a.cijena) >= 11 && a.usluga !== true)!;
    const z = racun({ idRoba: skup.idRoba, kolicina: 999_999_999 });
    odbijeno(await t.post('api/m/kasa/racun', z, t.token.kasa), 400, /^Iznos stavke .* prelazi/);
    expect(racuniKljuca(t.demo.state, z.idZahtjeva)).toEqual([]);
  });

  it('takes a return receipt of the same goods, and a refused receipt takes no number', async () => {
    const prvi = mapa(await t.post('api/m/kasa/racun', racun({}), t.token.kasa));
    odbijeno(await t.post('api/m/kasa/racun', racun({ kolicina: -2 }), t.token.kasa), 400, /negativna/);
    // A return carries a positive quantity; what makes it one is `reklamirani` with the number of
    // the first receipt. The same goods with −2 and no such mark were refused just above.
    const povrat = mapa(
      await t.post(
        'api/m/kasa/racun',
        racun({ kolicina: 2 }, { reklamirani: true, brojReklamiranog: prvi.brojRacuna }),
        t.token.kasa,
      ),
    );
    // Only the part before the slash is the running number. The refused request lies between the
    // two receipts, so a difference of exactly 1 proves it used up no number.
    const n = (b: Mapa) => Number(String(b.brojRacuna).split('/')[0]);
    expect(n(povrat)).toBe(n(prvi) + 1);
    expect((povrat.tekst as string[]).join('\n')).toContain('REKLAMIRANI RAČUN');
  });
});

describe('values an invoice of the till may not carry', () => {
  const faktura = (stavka: Mapa) => ({
    idZahtjeva: noviKljuc(),
    idKupca: '10001',
    idSklad: '01',
    stavke: [{ idRoba: '1001', kolicina: 1, cijena: 2, rabat: 0, ...stavka }],
  });

  // In the last case quantity and price each fit their column, but 900,000,000 × 20 =
  // 18,000,000,000 is over the amount limit of 9,999,999,999.99.
  it.each([
    ['a negative price', { cijena: -5 }, /Cijena za 1001 ne može biti negativna/],
    ['a price of 1e308', { cijena: 1e308 }, /izvan raspona/],
    ['a price beyond the price column', { cijena: 123_456_789_012 }, /Cijena za 1001: .* prelazi/],
    ['a rebate of 150 %', { rabat: 150 }, /Rabat za 1001 mora biti između 0 i 100/],
    ['99,999,999,999 pieces', { kolicina: 99_999_999_999 }, /Količina za 1001: .* prelazi/],
    ['a value beyond the amount column', { kolicina: 900_000_000, cijena: 20 }, /Iznos stavke 1001/],
  ])('refuses %s', async (_sta, stavka, tekst) => {
    odbijeno(await t.post('api/m/robno/izlaz', faktura(stavka), t.token.kasa), 400, tekst);
  });

  it('takes the same invoice with sound values', async () => {
    expect(mapa(await t.post('api/m/robno/izlaz', faktura({}), t.token.kasa)).iznos).toBe(2);
  });
});

describe('values a line of a goods, materials or order document may not carry', () => {
  // Opens a goods document and returns the number from the answer, since `broj: null` leaves the
  // numbering to the server. Each test opens its own, so its lines start from none.
  const robniDokument = async () =>
    String(
      mapa(
        await t.post('api/m/tn/rob/dokument', {
          vrsta: 'vp',
          sklad: '01',
          broj: null,
          datRobP: `${g}-03-05`,
          datFak: `${g}-03-04`,
          valuta: `${g}-04-04`,
          partner: '10001',
          faktura: 'F-1',
          vrDok: '1',
          sema: '1',
          kurs: '1',
          kasir: '1',
          iznFak: 0,
          iznFak2: 0,
          zt: 0,
          ztNeop: 0,
        }),
      ).broj,
    );
  const robnaStavka = (broj: string, o: Mapa) => ({
    vrsta: 'vp',
    sklad: '01',
    broj,
    id: 0,
    roba: '1001',
    kol: 10,
    fakCj: 2,
    rabatProc: 0,
    skontoProc: 0,
    izvor: 'marza',
    marzaProc: 25,
    vpCj: 0,
    mpCj: 0,
    ...o,
  });

  // The last case passes the quantity and price limits and fails on the product: 900,000,000 × 50
  // = 45,000,000,000.
  it.each([
    ['99,999,999,999 pieces', { kol: 99_999_999_999 }, /Količina: .* prelazi/],
    ['a negative purchase price', { fakCj: -1 }, /Fakturna cijena ne može biti negativna/],
    ['a rebate of 150 %', { rabatProc: 150 }, /Rabat mora biti između 0 i 100/],
    ['a negative cash discount', { skontoProc: -1 }, /Skonto mora biti između 0 i 100/],
    ['a retail price of 1e308', { izvor: 'mp', mpCj: 1e308 }, /izvan raspona/],
    ['a value beyond the amount column', { kol: 900_000_000, fakCj: 50 }, /Nabavna vrijednost: .* prelazi/],
  ])('goods: refuses %s, and the document keeps no line', async (_sta, o, tekst) => {
    const broj = await robniDokument();
    odbijeno(await t.post('api/m/tn/rob/stavka', robnaStavka(broj, o)), 400, tekst);
    // Reads the document back, because a line stored before the refusal would show only here.
    const d = mapa(await t.get(`api/m/tn/rob/dokument?vrsta=vp&sklad=01&broj=${broj}&az=false`));
    expect(d.stavke).toEqual([]);
  });

  it('goods: takes the line with sound values', async () => {
    const broj = await robniDokument();
    expect(mapa(await t.post('api/m/tn/rob/stavka', robnaStavka(broj, {}))).rb).toBe(1);
  });

  it.each([
    ['99,999,999,999 pieces', { kol: 99_999_999_999 }, /Količina: .* prelazi/],
    ['a negative price', { fakCj: -3 }, /Fakturna cijena ne može biti negativna/],
    ['a rebate of 101 %', { procRabat: 101 }, /Rabat mora biti između 0 i 100/],
  ])('materials: refuses %s', async (_sta, o, tekst) => {
    const d = mapa(
      await t.post('api/m/tn/mat/dokument', {
        kod: 'UL',
        stariBroj: null,
        stariSklad: null,
        sklad: 'M1',
        broj: null,
        datum: `${g}-03-05`,
        datDok: `${g}-03-06`,
        idVDok: '10',
        idPartn: '10001',
        idPartnZavTr: null,
        trebovanje: 'F-9',
        brDok: '',
        opis: '',
        idKonto: null,
        iznFak: 0,
        zavTr: 0,
        zavTrNeOporeziviUK: 0,
      }),
    );
    const stavka = { kod: 'UL', sklad: 'M1', broj: d.broj, id: null, rb: 0, roba: 'M00001', kol: 4 };
    // `o` is spread last so that it replaces the sound price or rebate; placed earlier, the
    // defaults would overwrite the bad value.
    const r = await t.post('api/m/tn/mat/stavka', {
      ...stavka,
      fakCj: 10,
      procRabat: 0,
      procKasa: 0,
      cijena: 3,
      ...o,
    });
    odbijeno(r, 400, tekst);
  });

  // The amount is sent beside quantity and price, so it needs a check of its own: in the third
  // case 12 and 1.5 are sound and only `iznos` is too large.
  it.each([
    ['a negative quantity', { kolicina: -12 }, /Količina ne može biti negativna/],
    ['a negative price', { cijena: -1 }, /Cijena ne može biti negativna/],
    ['an amount beyond its column', { iznos: 68_000_000_000 }, /Iznos: .* prelazi/],
  ])('orders: refuses %s', async (_sta, o, tekst) => {
    const broj = String(mapa(await t.get('api/m/tn/rob/nar/novi')).broj);
    mapa(
      await t.post('api/m/tn/rob/nar', {
        id: 0,
        idRobP: broj,
        idSklad: '01',
        idPartn: 'P0001',
        idKonto: '43200',
        trebovanje: '',
        datRobP: '2025-03-01',
        datumDPO: null,
        opisIznad: '',
        opis: '',
      }),
    );
    const stavka = { broj, id: 0, rbRst: 1, idRoba: '1002', idSklad: null, idVDok: 'NB', brDok: '' };
    odbijeno(
      await t.post('api/m/tn/rob/nar/stavka', { ...stavka, kolicina: 12, cijena: 1.5, iznos: 18, ...o }),
      400,
      tekst,
    );
  });
});

describe('every writing route', () => {
  // The number sits in an array inside an object, so only a walk through the whole body finds it:
  // prevelikBroj passes the 1 and returns x. −1e16 is caught because the limit compares absolute
  // values.
  it.each([1e308, -1e16, 1e16])('refuses a body with the number %d anywhere in it', async (x) => {
    odbijeno(
      await t.post('api/m/tn/bl/stavka', { bl: '02', broj: '1', nesto: { dublje: [1, x] } }),
      400,
      /izvan raspona koji server prima/,
    );
  });

  it('a cash-book item beyond its column is refused, a negative correction is not refused for its sign', async () => {
    const z = { bl: '02', az: false, stariBroj: null, broj: '77', od: `${g}-05-01`, do: `${g}-05-31` };
    mapa(await t.post('api/m/tn/bl/dnevnik', { ...z, pred: `${g}-04-30`, saldo: 100, konto: '24301' }));
    const stavka = (redBr: number, iznos: number) => ({
      bl: '02',
      broj: '77',
      az: false,
      stariRedBr: null,
      redBr,
      ulIzl: 'U',
      brojUlIzl: `U-${redBr}`,
      datum: `${g}-05-05`,
      opis: 'Uplata',
      iznos,
      brojRacuna: 'IF-1',
      konto: '20200',
      partner: '10001',
      objekt: null,
    });
    odbijeno(await t.post('api/m/tn/bl/stavka', stavka(1, 68_000_000_000)), 400, /Iznos: .* prelazi/);
    // Row 2 goes in with −20: the cash book permits a negative amount, as a correction, so only
    // the size limit applies.
    mapa(await t.post('api/m/tn/bl/stavka', stavka(2, -20)));
  });
});

describe("amounts of the VAT books and the craftsman's book", () => {
  it('a VAT book entry beyond the amount column is refused; a credit note (negative) is taken', async () => {
    const unos = (iznosrn: number, redbr: number) => ({
      knjiga: 'kuf',
      az: false,
      stariSifura: null,
      stariRedbr: null,
      obrisiPorez: null,
      stavka: {
        sifura: '03',
        redbr,
        idPartn: '10001',
        datum: `${g}-01-15`,
        datRac: `${g}-01-15`,
        iznosrn,
        poruk: 0,
      },
    });
    odbijeno(
      await t.post('api/m/tn/pdv/stavka', unos(68_000_000_000, 901)),
      400,
      /^Iznos računa: .* prelazi/,
    );
    // The message joins `sifura` and `redbr`, here 03 and 902, which shows that the negative entry
    // was the one written.
    expect(mapa(await t.post('api/m/tn/pdv/stavka', unos(-117, 902))).poruka).toBe(
      'Stavka 03-902 je upisana.',
    );
  });

  it("a row of the craftsman's book beyond the amount column is refused", async () => {
    const red = { id: 0, datum: `${g}-02-01`, brDok: 'R-1', opis: 'Prodaja', amortizacija: false };
    odbijeno(
      await t.post('api/m/tn/fin/obrt/rucno', { ...red, gotovina: 68_000_000_000 }, t.token.obrtnik),
      400,
      /^Iznos \(gotovina\): .* prelazi/,
    );
    expect(
      mapa(await t.post('api/m/tn/fin/obrt/rucno', { ...red, gotovina: 50 }, t.token.obrtnik)).poruka,
    ).toBe('Red „Prodaja“ je upisan.');
  });
});
