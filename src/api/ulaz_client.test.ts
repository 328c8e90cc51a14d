/*
 * Tests the goods-receipt models and the client that returns them. The model tests call `fromJson`
 * and the two body builders directly on literals. The client tests set up a canned answer with
 * `uz`, make a call on a new client, then check the recorded requests, the parsed result or the
 * failure. `uz` has to run before the call it answers, and a test that needs a second answer calls
 * it again.
 */
import { describe, expect, it } from 'vitest';
import { TEST_ADRESA, type TestServer } from '../test/platforma';
import { porukaGreske, sirovOdgovor, snimajZahtjeve } from '../test/odgovori';
import { KasaException } from './kasa_client';
import { UlazClient } from './ulaz_client';
import {
  UlazLookups,
  UlazNalogBundle,
  UlazNalogListRow,
  UlazStavka,
  ulazSaveNalogToJson,
  ulazSaveStavkaToJson,
} from './ulaz_models';

/**
 * The address carries outer spaces and two trailing slashes, so the URL checks below also show
 * that `_normalizeBaseUrl` strips them.
 */
const klijent = () => new UlazClient(' http://127.0.0.1:50000// ', 'stari-token');
const sirovo = sirovOdgovor;

const uz = snimajZahtjeve;

const poruka = (p: Promise<unknown>) => porukaGreske(p, KasaException);

/**
 * Has the `nalog` object that a bundle requires but no `totals`, which then read as zeros.
 */
const NALOG = { nalog: { idPartn: 'D1', iznFak: 10 }, stavke: [{ rbRst: 1, idRoba: 'A' }] };

describe('goods-receipt models', () => {
  it('an empty lookups answer has two empty lists; a currency without a rate has the rate 1', () => {
    const l = UlazLookups.fromJson({});
    expect([l.skladista, l.valute]).toEqual([[], []]);
    const v = UlazLookups.fromJson({ valute: [{ oznVal: 'EUR', nzvVal: 'Euro' }] }).valute[0];
    expect([v.oznVal, v.kurSre]).toEqual(['EUR', 1]);
  });

  // Each row gives the extra keys, then the two expected totals and the number of lines. Missing
  // and null must come out the same, and a line without a single key still counts as one line.
  it.each([
    [{}, 0, 0, 0],
    [{ totals: null, stavke: null }, 0, 0, 0],
    [{ totals: { nabavnaVrijednost: 9, fakturnaVrijednost: 10 }, stavke: [{}] }, 9, 10, 1],
  ])('bundle %j: totals and line count', (extra, nv, fv, n) => {
    const b = UlazNalogBundle.fromJson({ nalog: {}, ...extra });
    expect([b.totals.nabavnaVrijednost, b.totals.fakturnaVrijednost, b.stavke.length]).toEqual([nv, fv, n]);
  });

  // Each row has one value of the wrong type or lacks the required `nalog`. The text "false" would
  // count as true in a loose truth test, which is why a flag sent as text has to fail.
  it.each([
    ['a bundle without "nalog"', () => UlazNalogBundle.fromJson({ stavke: [] })],
    ['an amount sent as text', () => UlazNalogListRow.fromJson({ iznFak: '12.5' })],
    ['a flag sent as text', () => UlazNalogListRow.fromJson({ storno: 'false' })],
    ['a code sent as a number', () => UlazStavka.fromJson({ idRoba: 12 })],
    ['lines that are not objects', () => UlazNalogBundle.fromJson({ nalog: {}, stavke: [1] })],
    ['warehouses that are not a list', () => UlazLookups.fromJson({ skladista: {} })],
  ])('%s fails the answer', (_n, f) => expect(f).toThrow(TypeError));

  // Dates are lenient where the other fields are strict: an empty text, a number or a text in
  // another format gives null instead of a failure. The word after the space in the expected text
  // selects the comparison below.
  it.each<[unknown, string | null]>([
    ['2025-03-07', '2025-03-07T00:00:00.000 local'],
    ['2025-03-07T10:15:30.123', '2025-03-07T10:15:30.123 local'],
    ['2025-03-07T09:15:30Z', '2025-03-07T09:15:30.000Z utc'],
    ['', null],
    [20250307, null],
    ['7.3.2025', null],
  ])('the date %j reads as %s', (v, ocekivano) => {
    const d = UlazNalogBundle.fromJson({ nalog: { datum: v } }).nalog.datum;
    if (ocekivano === null) return expect(d).toBeNull();
    const [t, vrsta] = ocekivano.split(' ');
    // A zoned date has one fixed UTC text. A local one is compared by instant with `new Date(t)`,
    // which also reads a date and time without a zone as local, so the test does not depend on the
    // machine's time zone.
    if (vrsta === 'utc') expect(d?.toISOString()).toBe(t);
    else expect(d?.getTime()).toBe(new Date(t).getTime());
  });

  it('a line number written with a fraction is cut to a whole number', () => {
    expect(UlazStavka.fromJson({ rbRst: 3.0 }).rbRst).toBe(3);
    // The fraction is cut, not rounded: 3.9 gives 3 and not 4.
    expect(UlazStavka.fromJson({ rbRst: 3.9 }).rbRst).toBe(3);
  });

  it('an update header without an invoice amount has no number and neither amount key', () => {
    // `Date` counts months from zero, so month 2 is March. The empty `idPartn` and the nulls are
    // the values whose keys must be absent from the body.
    const body = ulazSaveNalogToJson({
      datum: new Date(2025, 2, 7, 9, 5, 3, 7),
      datumDpo: new Date(2025, 2, 6),
      idPartn: '',
      idRobP: null,
      idSklad: '01',
      iznFak: null,
      koefVal: 1,
      storno: false,
      trebovanje: 'F-1',
      vrVal: 'BAM',
      zavTr: 0,
      zavTrPrelermaniUk: null,
    });
    // `datRobP` repeats `datum`, and `zavTr` is present although it is 0, because only null leaves
    // it out.
    expect(body).toEqual({
      idSklad: '01',
      trebovanje: 'F-1',
      datum: '2025-03-07T09:05:03.007',
      datumDpo: '2025-03-06T00:00:00.000',
      datRobP: '2025-03-07T09:05:03.007',
      vrVal: 'BAM',
      koefVal: 1,
      zavTr: 0,
      storno: false,
    });
  });

  it('a new line has no "rbRst"; "rabat" is always 0 and the unit "kom"', () => {
    // The prices agree with each other: 10 less 10 percent is 9, 9 plus 25 percent is 11.25, and
    // 13.1625 less 9 is the `marza` of 4.1625. The builder copies them and calculates none.
    const vrijednosti = {
      idRoba: 'A',
      nzvRoba: null,
      procMarza: null,
      rbRst: null,
      fakCj: 10,
      jedCj: 9,
      kolUlaz: 2,
      marza: 4.1625,
      mpcj: 13.1625,
      nabvCj: 9,
      procRabat: 10,
      vpcj: 11.25,
    };
    // `Object.keys` follows insertion order, so this checks the order of the keys as well as their
    // presence. `rbRst`, `nzvRoba` and `procMarza` are null here and therefore absent.
    expect(Object.keys(ulazSaveStavkaToJson(vrijednosti))).toEqual([
      'idRoba',
      'jmj',
      'kolUlaz',
      'fakCj',
      'procRabat',
      'rabat',
      'jedCj',
      'nabvCj',
      'marza',
      'vpcj',
      'mpcj',
    ]);
    const izmjena = ulazSaveStavkaToJson({ ...vrijednosti, rbRst: 4, procMarza: 25 });
    expect([izmjena.rbRst, izmjena.jmj, izmjena.rabat, izmjena.procMarza]).toEqual([4, 'kom', 0, 25]);
  });
});

describe('UlazClient', () => {
  it('lists orders with the query in its order; a blank search sends no "q"', async () => {
    const z = uz(() => ({ status: 200, body: [{ idRobP: '000001', idSklad: '01', iznFak: 1234.5 }] }));
    const l = await klijent().searchNalozi('01', 'x');
    await klijent().searchNalozi('01', '');
    expect(l[0].iznFak).toBe(1234.5);
    expect(z[0].url).toBe(`${TEST_ADRESA}/api/maloprodaja/nalozi?idSklad=01&q=x&max=80`);
    expect(z[1].url).toBe(`${TEST_ADRESA}/api/maloprodaja/nalozi?idSklad=01&max=80`);
    // This client keeps the inherited `saljeTijelo` of true, so even a GET carries Content-Type.
    expect(z[0].header('Content-Type')).toBe('application/json');
  });

  it('sends a line change to its own number and reads the whole order back', async () => {
    const z = uz(() => ({ status: 200, body: NALOG }));
    const b = await klijent().updateStavka('000 1', '02', 3, { rbRst: 3 });
    expect(z[0].method).toBe('PUT');
    // The line number goes into the path and the order into the query, where form encoding turns
    // the space of "000 1" into "+".
    expect(z[0].url).toBe(`${TEST_ADRESA}/api/maloprodaja/nalog/stavke/3?idRobP=000+1&idSklad=02`);
    expect(z[0].json).toEqual({ rbRst: 3 });
    expect(b.stavke[0].idRoba).toBe('A');
  });

  it('the catalogue asks by code and name; a server error finds nothing, a refusal fails', async () => {
    const z = uz(() => ({ status: 500, body: { error: 'x' } }));
    // The 500 gives an empty list even though its body has an `error` text, which the other calls
    // would raise as a failure.
    expect(await klijent().searchRoba('mlijeko', 'mlijeko')).toEqual([]);
    expect(z[0].url).toBe(`${TEST_ADRESA}/api/maloprodaja/roba?sifra=mlijeko&naziv=mlijeko&max=20`);
    uz(() => ({ status: 403, body: { error: 'Zabranjeno' } }));
    expect(await poruka(klijent().searchRoba('a', 'a'))).toBe('Nemate pristup modulu.');
  });

  it('the next number of an empty answer is the empty text', async () => {
    uz(() => ({ status: 200, body: {} }));
    expect(await klijent().getNextBroj('01')).toBe('');
  });

  // The rows show which text wins. A 401 or 403 gives its fixed text whatever the body says, a 400
  // passes on the answer's `error`, and a body that is not JSON or has no `error` key falls back
  // to the status. A 404 has its own text only when an order is fetched.
  it.each<[string, () => Promise<unknown>, TestServer, string]>([
    [
      'an order fetch 404',
      () => klijent().getNalog('9', '01'),
      () => ({ status: 404, body: { error: 'Nema' } }),
      'Nalog nije pronađen.',
    ],
    [
      'a 401 with an error text',
      () => klijent().getNalog('9', '01'),
      () => ({ status: 401, body: { error: 'Nema' } }),
      'Sesija istekla. Prijavite se ponovo.',
    ],
    [
      'a refused header save',
      () => klijent().updateNalog('1', '01', {}),
      () => ({ status: 403, body: { error: 'x' } }),
      'Nemate pristup modulu.',
    ],
    [
      'a 400 with an error text',
      () => klijent().addStavka('1', '01', {}),
      () => ({ status: 400, body: { error: 'Količina ne može biti negativna.' } }),
      'Količina ne može biti negativna.',
    ],
    [
      'a 500 that is not JSON',
      () => klijent().createNalog({}),
      () => sirovo(500, 'Internal Server Error'),
      'Greška: 500',
    ],
    [
      'a 404 of a write',
      () => klijent().updateNalog('1', '01', {}),
      () => ({ status: 404, body: { greska: 'x' } }),
      'Greška: 404',
    ],
  ])('%s gives its message', async (_n, poziv, server, tekst) => {
    uz(server);
    expect(await poruka(poziv())).toBe(tekst);
  });

  it('an answer of the wrong shape fails, not with the client exception', async () => {
    // A list at the top level fails in `objekatTijela`; the object without `nalog` further down
    // gets past that and fails in `UlazNalogBundle.fromJson`.
    uz(() => ({ status: 200, body: [NALOG] }));
    await expect(klijent().getNalog('1', '01')).rejects.toThrow(TypeError);
    uz(() => ({ status: 200, body: { stavke: [] } }));
    await expect(klijent().addStavka('1', '01', {})).rejects.toThrow(TypeError);
  });
});
