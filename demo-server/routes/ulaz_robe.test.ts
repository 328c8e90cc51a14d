/*
 * Exercises the goods receipt routes of the retail module end to end: one demo server is started
 * for the whole file, three logins are made on it, and the tests send requests with their tokens.
 * The builders supply a valid header and line, so a test spells out only the field it changes.
 * Effects are checked through separate stock and trade book routes, not just from the reply to the
 * write. Server state carries over from test to test until the final cleanup, so expected stock is
 * measured against a starting value read in the same test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lista, mapa, type Mapa } from '../test_odgovori.ts';
import { testDemo, type TestDemo } from '../test_alati.ts';
import type { DemoOdgovor } from '../ruta.ts';
import { isoDan } from '../tn/maloprodaja.ts';

/**
 * Local midnight form with a time part but no zone; a bare date such as 2025-03-07 is refused, as
 * the header cases below show.
 */
const danas = `${isoDan(new Date())}T00:00:00.000`;

let demo: TestDemo;
let kasa: string;
let citac: string;
let admin: string;

beforeAll(async () => {
  demo = testDemo();
  kasa = String((await demo.prijavi('kasa', 'kasa')).token);
  citac = String((await demo.prijavi('demo', 'demo')).token);
  admin = String((await demo.prijavi('admin', 'admin', '01')).token);
});
afterAll(() => demo.ocisti());

const get = (url: string, token = kasa) => demo.pozovi('GET', url, { token });
const posalji = (method: string, url: string, json: unknown, token = kasa) =>
  demo.pozovi(method, url, { token, json });

/**
 * The reply body is passed as the assertion message, so a wrong status also shows what the server
 * answered.
 */
function greska(r: DemoOdgovor, status: number, tekst: string | RegExp): void {
  expect(r.status, JSON.stringify(r.body)).toBe(status);
  expect((r.body as Mapa).error).toMatch(tekst);
}

/**
 * Overrides are spread last and so win over the defaults. iznFak and iznFak2 must agree, so a test
 * changing the amount has to set both.
 */
const zaglavlje = (idSklad: string, o: Mapa = {}): Mapa => ({
  idSklad,
  idPartn: 'D001',
  datum: danas,
  datumDpo: danas,
  datRobP: danas,
  vrVal: 'BAM',
  koefVal: 1,
  iznFak: 100,
  iznFak2: 100,
  storno: false,
  ...o,
});

/**
 * The prices form one consistent chain: 10 less 10 % is 9, plus 25 % is 11.25, times 1.17 is
 * 13.1625. Here marza is the whole step from 9 to 13.1625, hence 4.1625.
 */
const stavka = (idRoba: string, kolUlaz: number, o: Mapa = {}): Mapa => ({
  idRoba,
  jmj: 'kom',
  kolUlaz,
  fakCj: 10,
  procRabat: 10,
  rabat: 0,
  jedCj: 9,
  nabvCj: 9,
  marza: 4.1625,
  procMarza: 25,
  vpcj: 11.25,
  mpcj: 13.1625,
  ...o,
});

/** The retail stock of an article as the back office's stock search shows it. */
async function stanje(idRoba: string): Promise<number> {
  const t = mapa(await get(`api/m/tn/mp/stanje?objekat=01&polje=1&trazi=${idRoba}`, admin));
  // The search may return other articles too, so the exact code is picked out. Without a matching
  // row the result is NaN, not 0.
  const r = (t.redovi as Mapa[]).find((x) => x.sifra === idRoba);
  return Number(r?.stanje);
}

/**
 * Trade book rows of a single document; an empty array means the document is not entered there.
 */
async function tkm(dokument: string): Promise<Mapa[]> {
  const t = mapa(await get('api/m/tn/mp/tkm?objekat=01', admin));
  return (t.redovi as Mapa[]).filter((r) => r.dokument === dokument);
}

describe('goods receipt into retail', () => {
  it('refuses a login without the till right with its own error text, and no login at all', async () => {
    greska(await get('api/maloprodaja/lookups', citac), 403, /pristupa kasi/);
    // Calls pozovi directly because get would fill in the till token by default.
    expect((await demo.pozovi('GET', 'api/maloprodaja/lookups')).status).toBe(401);
  });

  it('keeps an order by its number and object: the same number in the other object stays as it was', async () => {
    // Snapshot of the order with the same number in object 02, compared whole after the write to
    // object 01.
    const prije = mapa(await get('api/maloprodaja/nalog?idRobP=000001&idSklad=02'));
    const r = mapa(
      await posalji(
        'PUT',
        'api/maloprodaja/nalog?idRobP=000001&idSklad=01',
        zaglavlje('01', { iznFak: 77, iznFak2: 77 }),
      ),
    );
    expect((r.nalog as Mapa).iznFak).toBe(77);
    expect(mapa(await get('api/maloprodaja/nalog?idRobP=000001&idSklad=02'))).toEqual(prije);
    // A body naming another object than the order's is refused, not moved.
    greska(
      await posalji('PUT', 'api/maloprodaja/nalog?idRobP=000001&idSklad=01', zaglavlje('02')),
      400,
      /Skladište naloga/,
    );
  });

  it('a line raises the retail stock and the order stands in the trade book; storno takes both out', async () => {
    const broj = String(mapa(await get('api/maloprodaja/next-broj?idSklad=01')).idRobP);
    expect(broj).toMatch(/^\d{6}$/);
    mapa(await posalji('POST', 'api/maloprodaja/nalozi', { idRobP: broj, ...zaglavlje('01') }));
    // Repeating the identical POST must give a conflict, so the number is taken once per object.
    greska(
      await posalji('POST', 'api/maloprodaja/nalozi', { idRobP: broj, ...zaglavlje('01') }),
      409,
      /već postoji/,
    );
    const hit = lista(await get('api/maloprodaja/roba?sifra=5010&naziv=5010&max=20'))[0];
    const id = String(hit.idRoba);
    const pocetno = await stanje(id);
    const q = `idRobP=${broj}&idSklad=01`;
    const b = mapa(await posalji('POST', `api/maloprodaja/nalog/stavke?${q}`, stavka(id, 2)));
    // Two pieces: 2 × 9 = 18 at purchase price and 2 × 10 = 20 at invoice price.
    expect(b.totals).toEqual({ nabavnaVrijednost: 18, fakturnaVrijednost: 20 });
    expect(await stanje(id)).toBe(pocetno + 2);
    // The book is charged at retail price: 2 × 13.1625 = 26.325, rounded to 26.33.
    expect((await tkm(`RP 01/${broj}`)).map((r) => r.zaduzenje)).toEqual([26.33]);

    // Changing the line from 2 to 5 replaces its quantity, so stock ends at the start plus 5, not
    // plus 7.
    mapa(await posalji('PUT', `api/maloprodaja/nalog/stavke/1?${q}`, stavka(id, 5, { rbRst: 1 })));
    expect(await stanje(id)).toBe(pocetno + 5);

    // The line is not deleted; setting storno on the header alone takes back its 5 pieces and the
    // book entry.
    mapa(await posalji('PUT', `api/maloprodaja/nalog?${q}`, zaglavlje('01', { storno: true })));
    expect(await stanje(id)).toBe(pocetno);
    expect(await tkm(`RP 01/${broj}`)).toEqual([]);
  });

  it.each<[string, Mapa, RegExp]>([
    ['a negative quantity', { kolUlaz: -1 }, /kolUlaz ne može biti negativan/],
    ['no quantity', { kolUlaz: 0 }, /veća od nule/],
    ['a discount above 100 %', { procRabat: 150 }, /procRabat/],
    ['a price as text', { fakCj: '10' }, /fakCj: očekuje se broj/],
    ['an unknown article', { idRoba: 'NEMA-TAKVE' }, /ne postoji/],
    ['a discount in money', { rabat: 5 }, /rabat mora biti 0/],
  ])('a line with %s is refused', async (_n, izmjena, tekst) => {
    // Each case spoils one field of an otherwise valid line, and the expected text ties the 400 to
    // that field.
    greska(
      await posalji(
        'POST',
        'api/maloprodaja/nalog/stavke?idRobP=000002&idSklad=01',
        stavka('5010', 1, izmjena),
      ),
      400,
      tekst,
    );
  });

  it.each<[string, Mapa, RegExp]>([
    ['an unknown currency', { vrVal: 'XYZ' }, /Nepoznata valuta/],
    ['a date without time', { datum: '2025-03-07', datRobP: '2025-03-07' }, /datum: očekuje se/],
    ['two different invoice amounts', { iznFak2: 5 }, /iznFak i iznFak2/],
    ['a negative amount', { zavTr: -3 }, /zavTr ne može biti negativan/],
  ])('a header with %s is refused', async (_n, izmjena, tekst) => {
    greska(
      await posalji('PUT', 'api/maloprodaja/nalog?idRobP=000002&idSklad=01', zaglavlje('01', izmjena)),
      400,
      tekst,
    );
  });

  it('an order of another object or number is not found', async () => {
    greska(await get('api/maloprodaja/nalog?idRobP=000002&idSklad=02'), 404, /ne postoji/);
    greska(await get('api/maloprodaja/nalozi?idSklad=99'), 404, /Skladište 99/);
  });
});
