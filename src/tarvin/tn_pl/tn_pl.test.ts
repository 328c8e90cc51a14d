/*
 * Checks the payroll's plain functions on fixed inputs, without rendering a screen or calling a
 * server. Most groups are tables of an input and its expected result, running from the
 * create-month request through paths, labels and the pay form to payment orders and the
 * confirmation loop. Corrections of payment orders write into the map they are given, so the steps
 * of those tests depend on their order. The year test also sets the shared login and has to clear
 * it again.
 */
import { describe, expect, it } from 'vitest';
import { FPrijava } from '../../klijent/ulvar_models';
import { UlvarSesija } from '../../klijent/ulvar_sesija';
import { tnCitajRed, type JsonMapa } from '../../kit';
import {
  _nd,
  tnPlIzvjestajPut,
  tnPlKljuc,
  TN_PL_KREIRANJE,
  tnPlKreiranje,
  tnPlNaziv,
  tnPlPrimijeni,
  tnPlSaPotvrdom,
  tnPlStvari,
  tnPlTekstPolja,
  tnPlUpitMjeseca,
  tnPlPut,
  tnPlZaSlanje,
  tnVirIspravi,
  tnVirOblici,
  tnVirTekstovi,
  tnVirZbir,
  type TnPlKartica,
} from './tn_pl';
import { tnVirOpcije } from './tn_pl_virmani_screen';

describe('the create-month request read from its dialog', () => {
  // A complete, valid dialog answer; each row overrides only the fields it is about.
  const puno = { g: '2026', m: '5', d: '1', sati: '176', topli: '12,5', vrste: ' * ', kop: true, osn: false };
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['as proposed', {}, { g: 2026, m: 5, d: 1, sati: 176, topli: 12.5, vrste: '*', kop: true, osn: false }],
    ['an empty part is the first', { d: '' }, { d: 1 }],
    ['a part that is no whole number is the first', { d: '1,5' }, { d: 1 }],
    ['an empty year goes as 0', { g: '' }, { g: 0 }],
    ['a month in words goes as 0', { m: 'maj' }, { m: 0 }],
    ['a month with a decimal point is no whole number', { m: '5.0' }, { m: 0 }],
    [
      'blanks around a whole number and its sign are read',
      { g: ' 2027 ', m: '+7', d: '02' },
      { g: 2027, m: 7, d: 2 },
    ],
    ['a year too long to hold exactly is no whole number', { g: '99999999999999999999' }, { g: 0 }],
    ['empty figures go as 0', { sati: '', topli: '' }, { sati: 0, topli: 0 }],
    [
      'figures with blanks and a decimal comma',
      { sati: '1 76,5', topli: ' 7.25 ' },
      { sati: 176.5, topli: 7.25 },
    ],
    ['kinds are trimmed', { vrste: ' 0;5;6 ' }, { vrste: '0;5;6' }],
    ['only ticked boxes are set', { kop: 'true', osn: true }, { kop: false, osn: true }],
  ])('%s', (_n, izmjene, ocekivano) => {
    // The shape has to read the texts first, because it does the trimming: " 2027 " would fail the
    // whole-number pattern inside `tnPlKreiranje`. It also reads the text "true" as an unticked
    // box, since only a real true counts.
    const r = tnPlKreiranje(tnCitajRed(TN_PL_KREIRANJE, { ...puno, ...izmjene }));
    // A refusal becomes an empty object, so a row refused by mistake fails at the next check.
    const tijelo = r.ok ? r.v : {};
    expect(tijelo).toMatchObject(ocekivano);
    // `toMatchObject` ignores keys a row does not list, so this pins the body to exactly these
    // eight.
    expect(Object.keys(tijelo).sort()).toEqual(['d', 'g', 'kop', 'm', 'osn', 'sati', 'topli', 'vrste']);
  });

  it.each([
    [{ sati: 'puno' }, 'Polje „Fond sati“: „puno“ nije broj.'],
    [{ topli: '-7' }, 'Polje „Topli obrok / dan“ ne može biti negativno.'],
  ])('a figure that is no number or has a minus is refused, never sent as 0: %j', (izmjene, greska) => {
    // Unlike year and month, which fall back to 0, these figures go through `tnProcitajBroj`,
    // whose refusal is returned as it is and names the field by its label.
    expect(tnPlKreiranje(tnCitajRed(TN_PL_KREIRANJE, { ...puno, ...izmjene }))).toEqual({
      ok: false,
      greska,
    });
  });
});

describe('payroll frame', () => {
  it.each([
    ['api/m/tn/pl/osnova', null, 'api/m/tn/pl/osnova'],
    ['api/m/tn/pl/osnova', '', 'api/m/tn/pl/osnova'],
    ['api/m/tn/pl/osnova', 'RS', 'api/m/tn/pl/osnova?drz=RS'],
    ['api/m/tn/pl/place?g=2025&m2=3', 'CrnaGora', 'api/m/tn/pl/place?g=2025&m2=3&drz=CrnaGora'],
  ])('tnPlPut(%s, %s) = %s', (put, drz, ocekivano) => {
    // Null and an empty text both leave the path alone. A path that already has a query is joined
    // with "&", any other with "?".
    expect(tnPlPut(put, drz)).toBe(ocekivano);
  });

  it.each([
    [null, 'Obračun plata'],
    ['RS', 'Obračun plata (Republika Srpska)'],
    ['Brcko', 'Obračun plata (Brčko distrikt)'],
    ['Srbija', 'Obračun plata (R Srbija)'],
    ['Hrvatska', 'Obračun plata (R Hrvatska)'],
    ['CrnaGora', 'Obračun plata (Crna Gora)'],
    ['Slovenija', 'Obračun plata (R Slovenija)'],
    ['Makedonija', 'Obračun plata (R S. Makedonija)'],
    ['Narnija', 'Obračun plata'],
  ])('_nd with %s', (drz, ocekivano) => {
    // "Narnija" has no entry among the suffixes, so the title stays bare instead of ending in
    // "undefined".
    expect(_nd('Obračun plata', drz)).toBe(ocekivano);
  });

  it.each([
    [
      { godina: 2025, mjesec: 3, dio: 1, azurirano: true, radnika: 12 },
      '2025|3|1|true',
      '03/2025 dio 1 (12 radnika) · ažurirano',
    ],
    [
      { godina: 2025, mjesec: 3, dio: 1, azurirano: false, radnika: 12 },
      '2025|3|1|false',
      '03/2025 dio 1 (12 radnika)',
    ],
    [{ godina: 2025, mjesec: 11.0, dio: 2, radnika: 4 }, '2025|11|2|false', '11/2025 dio 2 (4 radnika)'],
  ])('month key and label of %j', (m, kljuc, naziv) => {
    // The third month has no posted flag and reads as not posted, so its key ends in "false".
    expect(tnPlKljuc(m)).toBe(kljuc);
    expect(tnPlNaziv(m)).toBe(naziv);
  });

  it.each([
    ['Specifikacija', null, 'api/m/tn/pl/izvjestaj/Specifikacija?g=2025&m2=3&d=1&az=true'],
    ['Ioppd', 'CrnaGora', 'api/m/tn/pl/izvjestaj2/Ioppd?g=2025&m2=3&d=1&az=true&drz=CrnaGora'],
    ['Mpin', 'Makedonija', 'api/m/tn/pl/izvjestaj2/Mpin?g=2025&m2=3&d=1&az=true&drz=Makedonija'],
    ['Obustave', 'RS', 'api/m/tn/pl/izvjestaj/Obustave?g=2025&m2=3&d=1&az=true&drz=RS'],
  ])('report %s of %s goes to %s', (kod, drz, put) => {
    // The report's code alone picks the route: "Ioppd" and "Mpin" use the second one. The paths
    // are compared as text, so the order in which the month's query is built (year, month, part,
    // flag) matters too.
    expect(
      tnPlIzvjestajPut(kod, tnPlUpitMjeseca({ godina: 2025, mjesec: 3, dio: 1, azurirano: true }), drz),
    ).toBe(put);
  });

  it('with no month the report query holds only the posted flag; the annual one opens "drz" with "?"', () => {
    // A missing month gives null for year, month and part, which the address leaves out, while the
    // flag is a text in either case and stays.
    expect(tnPlIzvjestajPut('Obustave', tnPlUpitMjeseca(null), 'RS')).toBe(
      'api/m/tn/pl/izvjestaj/Obustave?az=false&drz=RS',
    );
    expect(tnPlIzvjestajPut('Godisnji', new Map([['godina', '  ']]), 'RS')).toBe(
      'api/m/tn/pl/izvjestaj/Godisnji?drz=RS',
    );
  });
});

/**
 * One field of each kind: a whole number, a number without given decimals (2 are used), a text, a
 * date and a result. Only the first three are typed input; an empty `tip` counts as a number.
 */
const KARTICE: TnPlKartica[] = [
  {
    naziv: 'A',
    polja: [
      { polje: 'sati', tip: 'N', naslov: 'Sati', dec: 0 },
      { polje: 'cijena', tip: '', naslov: 'Cijena', dec: null },
      { polje: 'nap', tip: 'T', naslov: 'Napomena', dec: null },
      { polje: 'dat', tip: 'D', naslov: 'Datum', dec: null },
    ],
  },
  { naziv: 'B', polja: [{ polje: 'pL_DOP', tip: 'R', naslov: 'Doprinosi', dec: null }] },
];

describe('the pay form', () => {
  it.each([
    ['1', true],
    ['01', true],
    ['101', true],
    ['110', false],
    ['100', false],
    ['', false],
    ['0011', true],
  ])('pay in kind for "%s" is %s', (t, da) => {
    // The text is padded to three characters and the third one decides: "1" becomes "001" and is
    // true, "110" ends in 0 and is false, and in "0011" the fourth character is not looked at.
    expect(tnPlStvari(t)).toBe(da);
  });

  it.each([
    [KARTICE[0].polja[0], 1500.4, '1500'],
    [KARTICE[0].polja[1], 1500.4, '1500,40'],
    [KARTICE[0].polja[1], 0, '0,00'],
    [KARTICE[0].polja[1], undefined, ''],
    [KARTICE[0].polja[1], -3.5, '-3,50'],
    [KARTICE[0].polja[2], '  tekst ', 'tekst'],
  ])('field %j shows %s as "%s"', (p, v, t) => {
    // A missing value shows as empty but a stored 0 shows as "0,00", so the two must be told apart
    // before the value is turned into a number.
    expect(tnPlTekstPolja(p, v)).toBe(t);
  });

  it('sends the typed texts read as typed, an empty text as nothing, without the body-only keys', () => {
    // `vrstaNaziv` and `doprinosi` are among the keys dropped before sending; the date and
    // `pL_DOP` are not typed input and must go through unchanged.
    const placa: JsonMapa = {
      sati: 1,
      cijena: 2,
      nap: 'x',
      dat: '2025-03-31',
      pL_DOP: 9,
      vrstaNaziv: 'R',
      doprinosi: 1,
    };
    const r = tnPlZaSlanje(KARTICE, placa, { sati: '12', cijena: '1.234,50', nap: '' });
    expect(r).toEqual({ ok: true, v: { sati: 12, cijena: 1234.5, nap: null, dat: '2025-03-31', pL_DOP: 9 } });
    // An empty number goes as 0 while an empty text goes as null. The typographic minus is read
    // like a hyphen, and " a " keeps its blanks because pay-form texts are not trimmed. The record
    // was copied by the first call, so it can be used again.
    expect(tnPlZaSlanje(KARTICE, placa, { sati: '', cijena: '−3,5', nap: ' a ' })).toMatchObject({
      v: { sati: 0, cijena: -3.5, nap: ' a ' },
    });
  });

  it.each([
    [{ cijena: 'abc' }, 'Polje „Cijena“: „abc“ nije broj.'],
    [{ sati: '12,5' }, 'Polje „Sati“ prima samo cijeli broj.'],
    [{ cijena: '1,234' }, 'Polje „Cijena“ prima najviše 2 decimale.'],
    [{ cijena: '99999999999999' }, 'Polje „Cijena“ ne može biti veće od 9.999.999.999,99.'],
  ])('a typed number the field cannot hold (%j) is refused by its label, never sent as 0', (t, greska) => {
    // The row's text is spread last, over otherwise valid ones. "1,234" is refused because the
    // comma is a decimal one, which makes three decimals where two are allowed.
    expect(tnPlZaSlanje(KARTICE, {}, { sati: '1', cijena: '2', nap: '', ...t })).toEqual({
      ok: false,
      greska,
    });
  });

  it('a recalculation takes the results and key amounts only, emptying one it lacks', () => {
    const r = tnPlPrimijeni(
      KARTICE,
      { sati: 5, pL_DOP: 9, pL_NETO: 1 },
      { sati: 99, pL_NETO: 800, pL_CASH: 700 },
    );
    // The typed 5 hours survive the answer's 99, as `sati` is an input. `pL_DOP` is a result the
    // answer lacks, so it becomes null rather than keeping an outdated 9. The five key amounts are
    // written although no card here lists them.
    expect(r).toEqual({
      sati: 5,
      pL_DOP: null,
      pL_NETO: 800,
      pL_CASH: 700,
      pL_BRUTO: null,
      pL_SATI: null,
      pL_BRUTOII: null,
    });
  });
});

describe('payment orders', () => {
  it('the total follows a correction typed in the display format', () => {
    const virmani: JsonMapa[] = [{ iznos: 100 }, { iznos: 50.5 }, { uplataKome: 'bez iznosa' }];
    expect(tnVirZbir(virmani)).toBe(150.5);
    // The texts follow the order of `TN_VIR_POLJA`, where the amount is at index 2; reordering
    // that list moves it here as well.
    const t = tnVirTekstovi(virmani[1]);
    expect(t[2]).toBe('50,50');
    t[2] = '1.234,50';
    tnVirIspravi(virmani[1], t);
    expect(virmani[1].iznos).toBe(1234.5);
    // The correction was written into the same object the list holds, so the total is now 100 +
    // 1234.5 + 0.
    expect(tnVirZbir(virmani)).toBe(1334.5);
    // keys the order lacked hold the empty text after "OK"; an amount-less order opens empty and holds 0
    expect(tnVirTekstovi(virmani[2])[2]).toBe('');
    tnVirIspravi(virmani[2], tnVirTekstovi(virmani[2]));
    expect(virmani[2]).toMatchObject({ iznos: 0, ziroRacun: '', matBr: '', uplataKome: 'bez iznosa' });
  });

  // The correction's amount is a value or a refusal naming "Iznos": never 0 for a text that is no
  // number, a correcting order's minus kept; a refused correction changes nothing of the order.
  it.each<[string, number | string]>([
    ['abc', 'Polje „Iznos“: „abc“ nije broj.'],
    ['1e9', 'Polje „Iznos“: „1e9“ nije broj.'],
    ['99999999999999', 'Polje „Iznos“ ne može biti veće od 9.999.999.999,99.'],
    ['12,345', 'Polje „Iznos“ prima najviše 2 decimale.'],
    ['-5', -5],
    ['\u221212,00', -12],
    ['1.234,50', 1234.5],
    ['1,5', 1.5],
    ['1.5', 1.5],
    ['', 0],
  ])('a correction with the amount %j: %j', (tekst, ocekivano) => {
    // Built anew for each row, because an accepted correction changes the order in place.
    const v: JsonMapa = { uplataKome: 'Porez', iznos: 100 };
    const t = tnVirTekstovi(v);
    t[0] = ' Doprinosi ';
    t[2] = tekst;
    const r = tnVirIspravi(v, t);
    // The type of the expected value picks the branch: a text is the refusal message, a number the
    // amount stored.
    if (typeof ocekivano === 'string') {
      expect(r).toEqual({ ok: false, greska: ocekivano });
      // The recipient comes before the amount in the field list, so this holds only because the
      // amount is read before any field is written.
      expect(v).toEqual({ uplataKome: 'Porez', iznos: 100 });
    } else {
      expect(r).toEqual({ ok: true });
      expect(v).toMatchObject({ uplataKome: 'Doprinosi', iznos: ocekivano });
    }
  });

  it.each([
    [
      [false, false, false, false],
      ['obicni', 'obrazac1', 'obrazac2'],
    ],
    [
      [false, false, false, true],
      ['obicni', 'obrazac1', 'obrazac2', 'srbija'],
    ],
    [
      [true, true, true, true],
      ['obicni', 'obrazac1', 'obrazac2', 'srbija', 'slovenija', 'hrvatska', 'crnagora'],
    ],
  ] as const)('print forms for %j', (z, kodovi) => {
    // The flags are Montenegro, Croatia, Slovenia, Serbia, but the forms are offered in the
    // reverse order. All four are booleans, so a swapped pair would still compile.
    expect(tnVirOblici(...(z as [boolean, boolean, boolean, boolean])).map(([k]) => k)).toEqual(kodovi);
  });
});

describe('the warning → confirmation loop', () => {
  it.each([
    ['a file at once', [{ fajl: 'x' }], [], { fajl: 'x' }, [false]],
    ['a warning confirmed', [{ upozorenje: 'A' }, { fajl: 'x' }], [true], { fajl: 'x' }, [false, true]],
    [
      'two warnings confirmed',
      [{ upozorenje: 'A' }, { upozorenje: 'B' }, { fajl: 'x' }],
      [true, true],
      { fajl: 'x' },
      [false, true, true],
    ],
    ['a warning declined', [{ upozorenje: 'A' }], [false], null, [false]],
    ['no answer', [null], [], null, [false]],
  ] as const)('%s', async (_ime, odgovori, da, rezultat, poslano) => {
    const potvrde: boolean[] = [];
    const pitanja: string[] = [];
    let n = 0;
    let p = 0;
    const r = await tnPlSaPotvrdom(
      (potvrda) => {
        potvrde.push(potvrda);
        // Answers are handed out in sequence, one for each send, and the questions below take
        // theirs the same way.
        return Promise.resolve(odgovori[n++] as JsonMapa | null);
      },
      (u) => {
        pitanja.push(u);
        return Promise.resolve(da[p++]);
      },
    );
    expect(r).toEqual(rezultat);
    // The first send goes without confirmation and the later ones with it: two warnings give
    // false, true, true. A declined warning leaves a single entry, which shows that nothing was
    // sent again.
    expect(potvrde).toEqual(poslano);
    expect(pitanja).toHaveLength(da.length);
  });
});

describe('the options of a payment-order run', () => {
  // Blanks around the months and the account are there to be trimmed. `Date` counts months from 0,
  // so 2025, 2, 5 is the fifth of March.
  const osnovne = {
    godina: '',
    mjeseci: ' 10;11 ',
    dio: '*',
    datumUplate: new Date(2025, 2, 5),
    budz: '',
    racun: null,
    partner: null,
    poRadniku: false,
    mostar: true,
    period: false,
    od: new Date(2025, 0, 1),
    do: null,
    drzavna: {
      srRacun: ' 840 ',
      srSifra: '',
      srPoziv: '',
      hrOib: '',
      hrJoppd: '',
      hrPorez: '',
      mePib: '',
      meOpstina: '',
      siDavcna: '',
    },
    vrste: ['Porez', 'PIO'],
  };
  const kalendarska = new Date().getFullYear();
  it.each([
    ['2025 ', 2025],
    ['', kalendarska],
    ['20a5', kalendarska],
  ])('the year "%s" is sent as %d, also under a login of another business year', (godina, g) => {
    // The login's year differs from the calendar one, so a fallback that took the business year
    // would fail here.
    UlvarSesija.prijava = new FPrijava({ godina: 2019 });
    try {
      expect(tnVirOpcije({ ...osnovne, godina }).godina).toBe(g);
    } finally {
      // The login is shared state; clearing it in `finally` keeps a failed expectation from
      // leaving 2019 to later tests.
      UlvarSesija.prijava = null;
    }
  });

  it('dates as ISO, a period date picked with the switch off still sent, kinds in the order ticked', () => {
    // The country fields are nested in the input but expected at the top level of the body, and
    // the second argument arrives as `spec`.
    expect(tnVirOpcije(osnovne, 'TopliObrok')).toMatchObject({
      mjeseci: '10;11',
      datumUplate: '2025-03-05',
      od: '2025-01-01',
      do: null,
      period: false,
      mostar: true,
      srRacun: '840',
      hrPorez: '',
      vrste: ['Porez', 'PIO'],
      spec: 'TopliObrok',
    });
  });
});
