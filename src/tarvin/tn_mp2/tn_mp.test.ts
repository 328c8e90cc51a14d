/*
 * Checks the pure functions behind the retail screens by comparing whole results: full request
 * addresses, full request bodies and exact notice or question texts. Two small builders, one for
 * report filters and one for a till posting, supply a complete valid input, and each case
 * overrides just the fields it is about. The clock is passed in as a fixed moment, so the outcome
 * does not depend on the day the tests run. The tables follow a screen's life: opening period,
 * request, visible fields, then the checks, question and body of what gets sent.
 */
import { describe, expect, it } from 'vitest';
import { _iso } from '../../kit';
import { TnMpVrsta, type TnMpRezim } from '../meni/tn_ekrani';
import { tnUpit } from '../../kit/okvir/tn_upit';
import {
  TN_MP_FILTERI_PRAZNI,
  TN_MP_ULOGE,
  tnMpKnjigaPolozaj,
  tnMpOpcije,
  tnMpPazarKonta,
  tnMpPitanjeKnjizenja,
  tnMpPocetniObjekat,
  tnMpPitanjePazara,
  tnMpPocetak,
  tnMpPolja,
  tnMpProvjeraKnjizenja,
  tnMpProvjeraPazara,
  tnMpPut,
  tnMpTijeloKnjizenja,
  tnMpTijeloPazara,
  tnMpUpit,
  tnMpUslov,
  type TnMpFilteri,
  type TnMpKnjizenje,
} from './tn_mp';

/**
 * Months count from 0, so 11 is December. The time is deliberately not midnight: with 00:00 here,
 * the check that hours are dropped would pass even if they were carried over.
 */
const SADA = new Date(2026, 11, 27, 15, 30);
const V = TnMpVrsta;

// The last number has three outcomes: 1 for the two daily reports, 2 for the search, 0 for the
// rest. An earlier login year ends on its own 31 December, so 2024 gives 2024-12-31 for a daily
// report and 2025 gives the whole of that year for "PoDanima".
describe('the period a retail screen opens with', () => {
  // mode, code, login year → od, do, az
  it.each<[TnMpVrsta, TnMpRezim, number, string, string, number]>([
    [V.izvjestaj, 'DnevniPoRacunima', 2026, '2026-12-27', '2026-12-27', 1],
    [V.izvjestaj, 'DnevniPoArtiklima', 2026, '2026-12-27', '2026-12-27', 1],
    [V.izvjestaj, 'DnevniPoRacunima', 2024, '2024-12-31', '2024-12-31', 1],
    [V.izvjestaj, 'Pretraga', 2026, '2026-01-01', '2026-12-27', 2],
    [V.izvjestaj, 'PoDanima', 2025, '2025-01-01', '2025-12-31', 0],
    [V.azurirani, '', 2026, '2026-12-27', '2026-12-27', 0],
    [V.azuriranje, 'povrat', 2026, '2026-12-27', '2026-12-27', 0],
    [V.pazar, '', 2025, '2025-12-31', '2025-12-31', 0],
    [V.blagajna, 'promet', 2026, '2026-01-01', '2026-12-27', 0],
    [V.stanje, '', 2026, '2026-01-01', '2026-12-27', 0],
    [V.tkm, '', 2026, '2026-01-01', '2026-12-27', 0],
  ])('%s %s in %i', (vrsta, rezim, godina, od, d, az) => {
    const p = tnMpPocetak(vrsta, rezim, godina, SADA);
    expect([_iso(p.od), _iso(p.do), p.az]).toEqual([od, d, az]);
    // the time of day never leaks into the dates
    expect(p.do.getHours() + p.od.getHours()).toBe(0);
  });

  // One-day modes build the start as a copy of the end date. If both fields held one object,
  // setDate(1) below would turn the end into 2026-12-01 as well.
  it('gives the two dates as separate objects, so moving one leaves the other', () => {
    const p = tnMpPocetak(V.azurirani, '', 2026, SADA);
    p.od.setDate(1);
    expect(_iso(p.do)).toBe('2026-12-27');
  });
});

/**
 * The shared empty filters leave out the two dates and "az", so they are set here to complete the
 * type. The overrides are spread last, otherwise the defaults would win over a case's own values.
 */
const f = (x: Partial<TnMpFilteri> = {}): TnMpFilteri => ({
  ...TN_MP_FILTERI_PRAZNI,
  od: new Date(2026, 11, 1),
  do: new Date(2026, 11, 27),
  az: 0,
  ...x,
});

describe('the report query and path by mode and code', () => {
  // The expected text fixes the order of the keys as well as their values. Null and empty values
  // disappear, while "0" and "false" are real values and stay. Spaces go out as "+" and semicolons
  // as "%3B", as in "2020;4330" becoming 2020%3B4330.
  it.each<[string, TnMpVrsta, TnMpRezim, Partial<TnMpFilteri>, string]>([
    [
      'a daily report without an object sends every other key',
      V.izvjestaj,
      'DnevniPoRacunima',
      { az: 1 },
      'api/m/tn/mp/izvjestaj/DnevniPoRacunima?od=2026-12-01&do=2026-12-27&smjena=0&placanje=0&az=1&kalk=0&ui=0',
    ],
    [
      'the search keeps smjena, placanje and kalk though it shows none of them',
      V.izvjestaj,
      'Pretraga',
      { az: 2, objekat: '01', trazi: 'mlijeko', ui: 1, roba: 'A 1', partner: 'P1', kasir: '3' },
      'api/m/tn/mp/izvjestaj/Pretraga?objekat=01&od=2026-12-01&do=2026-12-27&smjena=0&kasir=3&placanje=0&roba=A+1&partner=P1&az=2&kalk=0&ui=1&trazi=mlijeko',
    ],
    [
      'the index kept is the one sent, even past the end of a short list',
      V.izvjestaj,
      'Porezi',
      { az: 7, placanje: 3 },
      'api/m/tn/mp/izvjestaj/Porezi?od=2026-12-01&do=2026-12-27&smjena=0&placanje=3&az=7&kalk=0&ui=0',
    ],
    [
      'cash box: neaz true by default, empty accounts and partners left out',
      V.blagajna,
      'stavke',
      { bl: '01' },
      'api/m/tn/blag/izvjestaj/stavke?bl=01&od=2026-12-01&do=2026-12-27&neaz=true',
    ],
    [
      'cash box with accounts and partners',
      V.blagajna,
      'specifikacija',
      { bl: '02', neaz: false, konta: '2020;4330', partneri: 'P1;P2' },
      'api/m/tn/blag/izvjestaj/specifikacija?bl=02&od=2026-12-01&do=2026-12-27&neaz=false&konta=2020%3B4330&partneri=P1%3BP2',
    ],
    [
      'stock search: column 0, in-stock false, an empty search left out, no dates',
      V.stanje,
      '',
      { objekat: '01' },
      'api/m/tn/mp/stanje?objekat=01&polje=0&naStanju=false',
    ],
    [
      'trade book with its kind',
      V.tkm,
      '',
      { objekat: '02', vrstaKnjige: 'TKV' },
      'api/m/tn/mp/tkm?objekat=02&od=2026-12-01&do=2026-12-27&vrsta=TKV',
    ],
    [
      'posted till',
      V.azurirani,
      '',
      { objekat: '01', kasir: '3' },
      'api/m/tn/mp/azurirani?objekat=01&od=2026-12-01&do=2026-12-27',
    ],
    ['takings', V.pazar, '', { objekat: '01' }, 'api/m/tn/mp/pazar?objekat=01&od=2026-12-01&do=2026-12-27'],
  ])('%s', (_, vrsta, rezim, x, ocekivano) => {
    // The query is built from the mode alone and the report code enters just the path. That is why
    // hidden fields are still sent, and why the two parts can be joined as plain text: the query
    // brings its own question mark.
    expect(tnMpPut(vrsta, rezim) + tnUpit(tnMpUpit(vrsta, f(x)))).toBe(ocekivano);
  });

  it('the posting page has no report path', () => {
    expect(tnMpPut(V.azuriranje, 'azuriranje')).toBe('');
  });

  it.each<[TnMpVrsta, Partial<TnMpFilteri>, string | null]>([
    [V.blagajna, {}, 'Izaberite blagajnu.'],
    [V.blagajna, { bl: '01' }, null],
    [V.pazar, {}, 'Odaberite objekat.'],
    [V.pazar, { objekat: '01' }, null],
    // the other modes send without an object: the server decides
    [V.azurirani, {}, null],
    [V.izvjestaj, {}, null],
  ])('the precondition of mode %s', (vrsta, x, poruka) => {
    // Null means the report may be requested. The check is for a falsy value, so an empty code is
    // stopped with the same notice as a null one.
    expect(tnMpUslov(vrsta, f(x))).toBe(poruka);
  });
});

describe('the filter form by mode and code', () => {
  // Flattens the form description into one row so that a table line can be compared at once. The
  // search entry is a label or null, so it is reduced to whether it is shown; the object entry may
  // be null, hence the optional access.
  const izv = (rezim: TnMpRezim) => {
    const p = tnMpPolja(V.izvjestaj, rezim);
    return [
      p.objekat?.obavezno,
      p.racuni,
      p.kasirSmjenaPlacanje,
      p.kalkulacije,
      p.ulazIzlaz,
      p.trazi !== null,
    ];
  };
  // object mandatory, "Računi / dokumenti", cashier+shift+payment, "Kalkulacije", "Ulaz / izlaz", search
  it.each<[TnMpRezim, (boolean | undefined)[]]>([
    ['DnevniPoRacunima', [false, true, true, false, false, false]],
    ['NeprodavanaRoba', [true, true, true, false, false, false]],
    ['PregledKalkulacija', [false, true, false, true, false, false]],
    ['Nivelacije', [false, true, false, true, false, false]],
    ['DnevnikKnjizenja', [false, false, false, false, true, false]],
    ['Pretraga', [false, true, false, false, true, true]],
  ])('%s', (rezim, ocekivano) => {
    expect(izv(rezim)).toEqual(ocekivano);
  });

  it.each<[TnMpRezim, boolean, boolean]>([
    ['promet', true, false],
    ['stavke', false, true],
    ['specifikacija', false, true],
  ])('cash box %s: journals switch %s, accounts and partners %s', (rezim, neaz, konta) => {
    const p = tnMpPolja(V.blagajna, rezim);
    // The two switches are opposites: the journals one shows for "promet" alone, the accounts and
    // partners for every other code.
    expect([p.blagajna, p.neaz, p.kontaPartneri, p.objekat]).toEqual([true, neaz, konta, null]);
  });

  it('the trade-book kind shown: the matching entry, else the first', () => {
    const vrste = [
      { sifra: ' TKV ', naziv: 'TKV' },
      { sifra: 'TKM', naziv: 'TKM' },
    ];
    // Position 1 can only come from a real match, since the fallback is position 0.
    expect(tnMpKnjigaPolozaj(vrste, 'TKM')).toBe(1);
    expect(tnMpKnjigaPolozaj(vrste, 'TKV')).toBe(0);
    // No entry matches, so the search yields -1, which is raised to 0 to keep the result a usable
    // list position.
    expect(tnMpKnjigaPolozaj([{ sifra: 'X' }], 'TKM')).toBe(0);
  });
});

/**
 * A posting for one day with the period off and the options as they stand before any basics are
 * loaded. A null basics leaves KIF on. Overrides come last so that they win.
 */
const k = (x: Partial<TnMpKnjizenje> = {}): TnMpKnjizenje => ({
  objekat: '01',
  period: false,
  od: new Date(2026, 11, 27),
  do: new Date(2026, 11, 27),
  smjena: '0',
  racun: '',
  ...tnMpOpcije(null),
  ...x,
});

describe('the till posting', () => {
  // The checks run in a fixed order, object first, then receipt number, then dates, and the first
  // failure is the notice given. A number made of spaces counts as missing because it is trimmed
  // before the test.
  it.each<[string, TnMpRezim, Partial<TnMpKnjizenje>, string | null]>([
    ['no object', 'azuriranje', { objekat: null }, 'Odaberite objekat.'],
    ['one receipt without its number', 'jedan-racun', { racun: '  ' }, 'Upišite broj računa.'],
    ['return of one receipt without its number', 'povrat-racuna', {}, 'Upišite broj računa.'],
    ['one receipt with its number', 'jedan-racun', { racun: '123' }, null],
    [
      'period on and "Od" after "Do"',
      'azuriranje',
      { period: true, od: new Date(2026, 11, 28) },
      'Datum od je veći od datuma do.',
    ],
    // with the period off "Od" is hidden and not used, whatever it holds
    ['period off and a later hidden "Od"', 'povrat', { od: new Date(2026, 11, 28) }, null],
    ['a period over the year end', 'azuriranje', { period: true, od: new Date(2025, 11, 30) }, null],
  ])('check: %s', (_, rezim, x, poruka) => {
    // Dates are compared as year-first text, which sorts chronologically. For the period over the
    // year end, "2025-12-30" is less than "2026-12-27", so it passes.
    expect(tnMpProvjeraKnjizenja(rezim, k(x))).toBe(poruka);
  });

  it.each<[TnMpRezim, Partial<TnMpKnjizenje>, string]>([
    ['azuriranje', {}, 'Ažurirati kasu objekta 01 za 27.12.2026?'],
    ['povrat', { objekat: '02' }, 'Vratiti ažuriranu kasu objekta 02 za 27.12.2026?'],
    [
      'azuriranje',
      { period: true, od: new Date(2026, 11, 20) },
      'Ažurirati kasu objekta 01 za 20.12.2026 - 27.12.2026?',
    ],
    ['azuriranje', { period: true }, 'Ažurirati kasu objekta 01 za 27.12.2026?'],
    ['jedan-racun', { racun: ' 123 ' }, 'Ažurirati račun 123 (bez promjene stanja)?'],
    ['povrat-racuna', { racun: '9' }, 'Vratiti račun 9 (bez promjene stanja)?'],
  ])('question of %s', (rezim, x, pitanje) => {
    // A period whose two dates fall on the same day is worded as one date. Questions about a
    // single receipt name neither object nor dates, just the trimmed number.
    expect(tnMpPitanjeKnjizenja(rezim, k(x))).toBe(pitanje);
  });

  it('posts today with every option, whatever the mode shows', () => {
    // The receipt number left over from another mode must go out as an empty text, because a
    // whole-till posting does not concern one receipt.
    expect(tnMpTijeloKnjizenja('azuriranje', k({ racun: 'ostalo iz drugog moda' }))).toEqual({
      rezim: 'azuriranje',
      objekat: '01',
      od: '2026-12-27',
      do: '2026-12-27',
      smjena: '0',
      racun: '',
      tkm: true,
      kif: true,
      noveCijene: false,
      obrisiTkm: true,
      obrisiKif: true,
    });
    const povrat = tnMpTijeloKnjizenja(
      'povrat',
      k({ period: true, od: new Date(2026, 11, 1), smjena: ' 2 ' }),
    );
    expect([povrat.od, povrat.do, povrat.smjena, povrat.tkm, povrat.noveCijene]).toEqual([
      '2026-12-01',
      '2026-12-27',
      '2',
      true,
      false,
    ]);
    // a period switched off sends the one day, though "Od" keeps its value
    expect(tnMpTijeloKnjizenja('azuriranje', k({ od: new Date(2026, 11, 1) })).od).toBe('2026-12-27');
    // The number is kept, trimmed, in the single-receipt modes.
    expect(tnMpTijeloKnjizenja('jedan-racun', k({ racun: ' 123 ' })).racun).toBe('123');
  });

  it.each<[unknown, boolean]>([
    [false, false],
    [true, true],
    [undefined, true],
    ['false', true],
    [0, true],
  ])('the basics "kif" %s starts KIF %s', (kif, ocekivano) => {
    // The comparison is strict, so the text "false" and the number 0 both leave KIF on. The cast
    // lets these wrongly typed values through to the function.
    expect(tnMpOpcije({ kif } as never).kif).toBe(ocekivano);
  });
});

describe('the takings order', () => {
  it('keeps the seven roles in the order of the form', () => {
    // This order matters beyond the labels: the account shape and the keys of the request body are
    // both derived from the same list.
    expect(TN_MP_ULOGE.map(([u, n]) => `${u}:${n}`)).toEqual([
      'blagajna:Blagajna (D)',
      'maloprodaja:Maloprodaja (P)',
      'nabavnaVrijednost:Nabavna vr. (D)',
      'ruc:RUC (D)',
      'prihod:Prihod (P)',
      'izlazniPdv:Izlazni PDV (P)',
      'pdvUZalihama:PDV u zalihama (D)',
    ]);
  });

  it('takes the accounts from the basics and sends every role, the empty ones too', () => {
    // Covers each way an account can arrive: text with spaces is trimmed, a number becomes text,
    // null or a missing role becomes "", and a key that is not a role is dropped.
    const konta = tnMpPazarKonta({ pazarKonta: { blagajna: ' 2430 ', ruc: 1329, prihod: null, tudje: '9' } });
    expect(konta).toEqual({
      blagajna: '2430',
      maloprodaja: '',
      nabavnaVrijednost: '',
      ruc: '1329',
      prihod: '',
      izlazniPdv: '',
      pdvUZalihama: '',
    });
    const p = { objekat: '01', od: new Date(2026, 11, 26), do: new Date(2026, 11, 27), vn: ' 02 ', konta };
    const t = tnMpTijeloPazara(p);
    expect(t).toEqual({ objekat: '01', od: '2026-12-26', do: '2026-12-27', vn: '02', konta });
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(t.konta as object)).toEqual(TN_MP_ULOGE.map(([u]) => u));
    expect(tnMpPitanjePazara(p)).toBe(
      'Kreirati nalog pazara (VN 02) za objekat 01, 26.12.2026 - 27.12.2026?',
    );
  });

  it.each<[string | null, string, string | null]>([
    [null, '02', 'Odaberite objekat.'],
    ['01', '  ', 'Upišite vrstu naloga.'],
    ['01', '02', null],
  ])('check with object %s and kind "%s"', (objekat, vn, poruka) => {
    // All seven accounts are empty here, yet the last case passes: blank accounts do not stop the
    // order.
    const konta = tnMpPazarKonta(null);
    // "Od" after "Do" is the server's to refuse: the order compares no dates on the device
    expect(
      tnMpProvjeraPazara({ objekat, vn, konta, od: new Date(2026, 11, 28), do: new Date(2026, 11, 27) }),
    ).toBe(poruka);
  });
});

describe('the object a screen starts with', () => {
  it.each<[TnMpVrsta, TnMpRezim, unknown, string | null]>([
    [V.izvjestaj, 'DnevniPoRacunima', ' 01 ', null],
    [V.izvjestaj, 'NeprodavanaRoba', ' 01 ', '01'],
    [V.izvjestaj, 'NeprodavanaRoba', undefined, ''],
    [V.azurirani, '', ' 01 ', '01'],
    [V.azuriranje, 'azuriranje', '', null],
    [V.pazar, '', '02', '02'],
  ])('%s %s with the default %s', (vrsta, rezim, objekat, ocekivano) => {
    // Outside the reports an empty default becomes null, meaning nothing chosen. The report of
    // unsold goods returns the default as read, so a missing one stays "".
    expect(tnMpPocetniObjekat(vrsta, rezim, { objekat } as never)).toBe(ocekivano);
  });
});
