/*
 * Pins down the till's data: rounding, the cart with its request key, article lookup and search,
 * the stock warning, and loading with its cache. KasaPodaci, UlvarSesija and UlvarOffline hold
 * shared static state, so the tests reset it first and then fill it through postaviArtikle or a
 * load from a fake server. Lookup is checked both against tables of cases and against a plain scan
 * of the list. The large-list tests question the indexes while they are still being built, and the
 * load tests hold answers back to make loads overtake each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testnaPlatforma, type TestServer } from '../test/platforma';
import { FArtikal, KasaPodaci, Korpa, r2 } from './kasa_podaci';
import { UlvarApi, UlvarGreska } from '../klijent/ulvar_api';
import { FPrijava } from '../klijent/ulvar_models';
import { UlvarOffline } from './ulvar_offline';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { resetujKesZaTest } from './ulvar_kes';

/**
 * Supplies a price and stock so that a test names just the fields it is about; fields in m
 * override them. The map is wrapped without FArtikal.iz, so a test can still change an article
 * through mapa.
 */
const art = (m: Record<string, unknown>) => new FArtikal({ naziv: null, cijena: 1, stanje: 10, ...m });

/**
 * Loads articles the way the till does, through postaviArtikle, so the name order and the indexes
 * are those the lookups really use.
 */
function postavi(...lista: Record<string, unknown>[]) {
  KasaPodaci.postaviArtikle(lista.map(art));
}

// The cart, articles, login and connection flag outlive a single test; without these resets the
// result would depend on which test ran before.
beforeEach(() => {
  KasaPodaci.resetujZaTest();
  UlvarSesija.resetujZaTest();
  UlvarOffline.bezVeze = false;
  resetujKesZaTest();
});

describe('r2', () => {
  it.each([
    [1.005, 1.01],
    [-1.005, -1.01],
    [-0, 0],
    [-0.004, 0],
    [0.125, 0.13],
    [2.675, 2.68],
    [1.0049, 1],
    [-2.5, -2.5],
    [1234.565, 1234.57],
  ])('%d → %d', (x, y) => {
    // Object.is tells -0 from 0, which toBe on a plain comparison result would hide: both -0 and
    // -0.004 have to come out as positive zero. The case 1.005 matters because 1.005 × 100 is
    // 100.49999999999999 in floating point, yet a full cent up is expected.
    expect(Object.is(r2(x), y)).toBe(true);
  });
});

describe('StavkaKorpe', () => {
  // A price of 1.005 becomes 1.01 before it is multiplied, so one piece returned gives -1.01, the
  // exact mirror of a sale.
  it('rounds the unit price first, the amount from it, symmetric for returns', () => {
    const k = new Korpa();
    k.dodaj(art({ idRoba: 'A', cijena: 1.005 }), -1);
    expect(k.stavke[0].cijena).toBe(1.01);
    expect(k.stavke[0].iznos).toBe(-1.01);
    k.stavke[0].popust = 33.333;
    k.stavke[0].kolicina = 3;
    // 1.005 × 0.66667 = 0.67 a piece, three of them 2.01 (not r2 of 3.015 × 0.66667 = 2.01 by chance)
    expect(k.stavke[0].cijena).toBe(0.67);
    expect(k.stavke[0].iznos).toBe(2.01);
  });
});

describe('Korpa', () => {
  // The first line collects 1 + 2.5 = 3.5 pieces. Once it carries 10 % it is closed to further
  // pieces, and the next one opens a second line.
  it('merges the same article into its line without discount, never into a discounted one', () => {
    const k = new Korpa();
    const a = art({ idRoba: 'A', cijena: 2 });
    k.dodaj(a, 1);
    k.dodaj(a, 2.5);
    expect(k.stavke).toHaveLength(1);
    expect(k.stavke[0].kolicina).toBe(3.5);
    k.stavke[0].popust = 10;
    k.novo();
    k.dodaj(a, 1);
    expect(k.stavke.map((s) => [s.kolicina, s.popust])).toEqual([
      [3.5, 10],
      [1, 0],
    ]);
    // The discounted piece costs 2 × 0.9 = 1.80, so 3.5 of them make 6.30; the undiscounted piece
    // adds 2.
    expect(k.ukupno).toBe(6.3 + 2);
  });

  // In floating point 0.1 + 0.2 - 0.3 leaves about 5.5e-17 rather than zero. The line has to
  // vanish all the same, or the request would carry a line of practically nothing.
  it('drops a line that a return of the same quantity cancels, and only that one', () => {
    const k = new Korpa();
    const a = art({ idRoba: 'A', cijena: 10 });
    const b = art({ idRoba: 'B', cijena: 4 });
    k.dodaj(a, 0.1);
    k.dodaj(b, 1);
    k.dodaj(a, 0.2);
    // Remembered before the cancelling return: the content changes although a line disappears, so
    // the request must get a new key.
    const kljuc = k.idZahtjeva;
    k.dodaj(a, -0.3);
    expect(k.stavke.map((s) => [s.artikal.idRoba, s.kolicina])).toEqual([['B', 1]]);
    expect(k.idZahtjeva).not.toBe(kljuc);
    expect(k.zahtjev().stavke.map((s) => s.kolicina)).toEqual([1]);
    // Returning 2 against 1 leaves -1. Just an exact zero removes a line; a negative remainder is
    // a return and stays.
    k.dodaj(b, -2);
    expect(k.stavke.map((s) => s.kolicina)).toEqual([-1]);
  });

  // The plain sum of 0.1 and 0.2 is 0.30000000000000004. Both the line and the JSON sent have to
  // hold 0.3.
  it('sends a merged quantity as typed, without floating-point noise', () => {
    const k = new Korpa();
    const a = art({ idRoba: 'A', cijena: 10 });
    k.dodaj(a, 0.1);
    k.dodaj(a, 0.2);
    expect(k.stavke[0].kolicina).toBe(0.3);
    expect(k.zahtjev().toJson().stavke).toEqual([{ idRoba: 'A', kolicina: 0.3, popustProcenat: 0 }]);
  });

  // Five distinct keys are expected: the fresh cart, two additions, the removal and the emptying.
  // The last counts although the cart already has no lines by then, so isprazni renews the key on
  // an empty cart too.
  it('draws a new 32-hex key on every change and keeps it while nothing changes', () => {
    const k = new Korpa();
    const kljucevi = new Set([k.idZahtjeva]);
    const a = art({ idRoba: 'A' });
    expect(k.idZahtjeva).toMatch(/^[0-9a-f]{32}$/);
    // Index 12 holds the version digit of a UUID written without hyphens, here version 4, the
    // random kind.
    expect(k.idZahtjeva[12]).toBe('4');
    k.dodaj(a, 1);
    kljucevi.add(k.idZahtjeva);
    // An unchanged cart asked twice gives the same key: a retry is recognised by the server.
    expect(k.zahtjev().idZahtjeva).toBe(k.idZahtjeva);
    expect(k.zahtjev().idZahtjeva).toBe(k.idZahtjeva);
    k.dodaj(a, 1);
    kljucevi.add(k.idZahtjeva);
    k.ukloni(k.stavke[0]);
    kljucevi.add(k.idZahtjeva);
    k.isprazni();
    kljucevi.add(k.idZahtjeva);
    expect(kljucevi.size).toBe(5);
  });

  // Lines keep the order of entry, B before A, and a discount set on a line travels with it. The
  // other fields must be present with these neutral values, as toMatchObject fails on a missing
  // key.
  it('builds a cash request of its lines in order, with nothing else filled in', () => {
    const k = new Korpa();
    k.dodaj(art({ idRoba: 'B' }), 2);
    k.dodaj(art({ idRoba: 'A' }), 1);
    k.stavke[1].popust = 5;
    const z = k.zahtjev();
    expect(z.stavke.map((s) => s.toJson())).toEqual([
      { idRoba: 'B', kolicina: 2, popustProcenat: 0 },
      { idRoba: 'A', kolicina: 1, popustProcenat: 5 },
    ]);
    expect(z.toJson()).toMatchObject({
      vrstaPlacanja: 0,
      bezgotovinski: 0,
      reklamirani: false,
      offline: false,
      idKasir: null,
      idKupca: null,
      brojReklamiranog: null,
      vrijemeNaplate: null,
    });
  });
});

// Each row is a price list, the typed code and the expected idRoba. An exact match is tried first;
// leading zeros are ignored afterwards, and then just a single matching article counts. So 0012
// finds its own article beside 12, while 012 strips to 12, fits both and finds none.
describe('KasaPodaci.nadji', () => {
  it.each<[Record<string, unknown>[], string, string | null]>([
    [[{ idRoba: '12' }, { idRoba: '0012' }], '0012', '0012'],
    [[{ idRoba: '12' }, { idRoba: '0012' }], '012', null],
    [[{ idRoba: '12' }], '00012', '12'],
    [[{ idRoba: 'AB12' }], ' ab12 ', 'AB12'],
    // The zero-stripped fallback compares exactly: no case folding there.
    [[{ idRoba: '0AB' }], '00ab', null],
    [[{ idRoba: '7', barkod: '0000387' }], '387', '7'],
    // A code of zeros only strips to nothing and finds nothing.
    [[{ idRoba: '000' }], '0', null],
    [[{ idRoba: '000' }], '00000', null],
    [[{ idRoba: '1' }], '', null],
    [[{ idRoba: 'AB12' }], 'ab12', 'AB12'],
    [[{ idRoba: '1', barkod: 'abc9' }], 'ABC9', '1'],
    [[{ idRoba: 'STRASSE' }], 'straße', 'STRASSE'],
    // Codes stored with blanks around them: the typed text is trimmed, so only the zero rule reaches them.
    [[{ idRoba: ' 77 ' }], ' 77 ', ' 77 '],
    [
      [
        { idRoba: ' 77 ', naziv: 'A' },
        { idRoba: '77', naziv: 'B' },
      ],
      ' 77 ',
      '77',
    ],
    [
      [
        { idRoba: ' 77 ', naziv: 'A' },
        { idRoba: '077', naziv: 'B' },
      ],
      '77',
      null,
    ],
    // Without leading zeros two articles answer: none is taken, whether by code or by barcode.
    [[{ idRoba: '0012' }, { idRoba: '5', barkod: '012' }], '12', null],
    [
      [
        { idRoba: '012', naziv: 'A' },
        { idRoba: '012', naziv: 'B' },
      ],
      '12',
      null,
    ],
    // One article answering by its code and its barcode is one answer.
    [[{ idRoba: '012', barkod: '0012' }], '12', '012'],
    [[{ idRoba: '5', barkod: '' }], '', null],
    [[{ naziv: 'Bez šifre' }], '  ', null],
    [[{ idRoba: '5' }], '6', null],
  ])('%j: %j → %j', (lista, kod, ocek) => {
    postavi(...lista);
    // A lookup that finds nothing is turned into null, so the table can state a miss in the same
    // column as a code.
    expect(KasaPodaci.nadji(kod)?.idRoba ?? null).toBe(ocek);
  });

  // The text 555 is one article's barcode and the other's code. Both are exact matches of equal
  // rank, so the name decides, and Ananas sorts before Zeleni čaj.
  it('gives a barcode equal to another code to the article first in name order', () => {
    postavi({ idRoba: '555', naziv: 'Zeleni čaj' }, { idRoba: '9', naziv: 'Ananas', barkod: '555' });
    expect(KasaPodaci.nadji('555')?.naziv).toBe('Ananas');
  });

  // Sorted by character codes the names run Sok, Voda, Čaj. Ignoring case, all three codes equal
  // K1 and Sok wins; poSifri respects case, which leaves Voda and Čaj for k1, and Voda comes
  // first.
  it('gives a code held twice to the first in name order, and the exact code to the tape', () => {
    postavi({ idRoba: 'k1', naziv: 'Voda' }, { idRoba: 'K1', naziv: 'Sok' }, { idRoba: 'k1', naziv: 'Čaj' });
    expect(KasaPodaci.nadji('k1')?.naziv).toBe('Sok');
    expect(KasaPodaci.nadji('K1')?.naziv).toBe('Sok');
    expect(KasaPodaci.poSifri('k1')?.naziv).toBe('Voda');
    expect(KasaPodaci.poSifri('01')).toBeNull();
  });

  // In contrast to nadji, poSifri prefers an article whose idRoba equals the text character for
  // character, blanks and case included. Just when there is none does it answer as code entry
  // would, as 12 reaching 0012 shows.
  it.each<[Record<string, unknown>[], string, string | null]>([
    // A barcode claims the code index's key first; the tape still prints by the exact code.
    [
      [
        { idRoba: '9', naziv: 'A', barkod: '555' },
        { idRoba: '555', naziv: 'B' },
      ],
      '555',
      'B',
    ],
    [
      [
        { idRoba: 'K2', naziv: 'A' },
        { idRoba: 'K2', naziv: 'B' },
      ],
      'K2',
      'A',
    ],
    [
      [
        { idRoba: 'k3', naziv: 'A' },
        { idRoba: 'K3', naziv: 'B' },
      ],
      'K3',
      'B',
    ],
    [
      [
        { idRoba: ' 4', naziv: 'A' },
        { idRoba: '4', naziv: 'B' },
      ],
      ' 4',
      'A',
    ],
    // No article of exactly this code: what the code entry finds.
    [[{ idRoba: '0012', naziv: 'A' }], '12', 'A'],
  ])('the tape finds %j by %j: %j', (lista, id, ocek) => {
    postavi(...lista);
    expect(KasaPodaci.poSifri(id)?.naziv ?? null).toBe(ocek);
  });

  // Case-insensitive matching compares upper-cased texts, which is sound just if upper-casing
  // twice changes nothing. Going over all code points proves this for the engine running the test;
  // the surrogates are skipped because they are halves of pairs, not characters.
  it('takes a code typed as stored at its word: every upper-cased text is its own upper case', () => {
    const drugaciji: string[] = [];
    for (let c = 0; c <= 0x10ffff; c++) {
      if (c >= 0xd800 && c <= 0xdfff) continue;
      const v = String.fromCodePoint(c).toUpperCase();
      if (v.toUpperCase() !== v) drugaciji.push(c.toString(16));
    }
    expect(drugaciji).toEqual([]);
  });

  it('answers as going through the whole list would, over lists of short codes of zeros, cases and blanks', () => {
    // The plain rule the indexes stand for: exact code or barcode in any case, the first article in
    // name order winning; else the one article whose code or barcode matches without leading zeros.
    const bezNula = (x: string) => x.trim().replace(/^0+/, '');
    // Serves as the reference answer, slow but easy to verify. It depends on the list already
    // being in name order, since the first exact match in the loop wins.
    const poPravilu = (lista: readonly FArtikal[], kod: string): FArtikal | null => {
      const t = kod.trim();
      if (t === '') return null;
      const v = t.toUpperCase();
      for (const a of lista) {
        const b = a.barkod;
        // An empty barcode is excluded explicitly. The stored texts are not trimmed here while the
        // typed one is, so a code stored with blanks can match just through the zero rule below.
        if ((b !== null && b !== '' && b.toUpperCase() === v) || a.idRoba.toUpperCase() === v) return a;
      }
      const z = bezNula(t);
      // A text of zeros strips to nothing and would otherwise match each article whose code is
      // zeros or blank.
      if (z === '') return null;
      const nadjeni = lista.filter(
        (a) => bezNula(a.idRoba) === z || (a.barkod !== null && bezNula(a.barkod) === z),
      );
      // Filtering by article rather than by code means one article matching through both its code
      // and its barcode counts once.
      return nadjeni.length === 1 ? nadjeni[0] : null;
    };
    let s = 7;
    // A fixed seed makes each run draw the same lists, so a failure can be repeated. The products
    // stay far below 2^53 and are exact: the first is 7 × 16807 = 117649, which modulo 6 is 1, so
    // the first list has two articles.
    const slucajno = (n: number) => (s = (s * 16807) % 2147483647) % n;
    // Zero stands here twice to make leading zeros frequent; the letter in both cases and the
    // blank provoke the other rules.
    const ZNAKOVI = ['0', '0', '1', '2', 'a', 'A', ' '];
    const kod = () =>
      Array.from({ length: 1 + slucajno(4) }, () => ZNAKOVI[slucajno(ZNAKOVI.length)]).join('');
    const razlike: string[] = [];
    for (let krug = 0; krug < 300; krug++) {
      const lista = Array.from({ length: 1 + slucajno(6) }, () => {
        // With three possible names, equal names are common, which also tests how ties in the
        // order are settled.
        const m: Record<string, unknown> = { idRoba: kod(), naziv: `N${slucajno(3)}` };
        const b = slucajno(3);
        if (b === 1) m.barkod = kod();
        if (b === 2) m.barkod = '';
        return art(m);
      });
      KasaPodaci.postaviArtikle(lista);
      for (let q = 0; q < 20; q++) {
        const upit = kod();
        // The reference reads the list back after loading, so both sides see the same order, ties
        // included.
        const ocek = poPravilu(KasaPodaci.artikli, upit);
        // Compared by identity, not by code: with equal codes in the list, the right article has
        // to answer. Differences are gathered together with their list and query, so one failing
        // run shows them all.
        if (KasaPodaci.nadji(upit) !== ocek)
          razlike.push(`${JSON.stringify(lista.map((a) => a.mapa))} ${JSON.stringify(upit)}`);
      }
    }
    expect(razlike).toEqual([]);
  });

  it('answers an unknown code from its index, without going through the price list', () => {
    postavi({ idRoba: '0012' }, { idRoba: '5', barkod: '0099' });
    const lista = KasaPodaci.artikli;
    KasaPodaci.artikli = new Proxy(lista, {
      get(t, k, r) {
        if (k === Symbol.iterator || k === 'length') throw new Error('the price list was scanned');
        return Reflect.get(t, k, r) as unknown;
      },
    });
    try {
      expect(KasaPodaci.nadji('0000007')).toBeNull();
      expect(KasaPodaci.nadji('99')?.idRoba).toBe('5');
      expect(KasaPodaci.nadji('12')?.idRoba).toBe('0012');
    } finally {
      // Restored even when an expectation fails, because the list is static and later tests would
      // otherwise meet the throwing proxy.
      KasaPodaci.artikli = lista;
    }
  });
});

describe('the indexes of a large price list', () => {
  // Builds 100,000 articles with consecutive codes from od; the barcode is the code prefixed with
  // 387. Starting points 100,000 and 300,000 therefore give lists without a common code.
  const veliki = (od: number) =>
    Array.from({ length: 100_000 }, (_, i) =>
      art({ idRoba: String(od + i), naziv: `Artikal ${od + i}`, barkod: `387${od + i}` }),
    );

  // The list is loaded three times so that nadji, trazi and poSifri each meet a fresh, unfinished
  // build. The codes asked for lie at the end of the list, where an index built just in part would
  // miss them.
  it('answer a lookup and a search at once after a load, while they are still built in slices', async () => {
    KasaPodaci.postaviArtikle(veliki(100_000));
    expect(KasaPodaci.nadji('199999')?.naziv).toBe('Artikal 199999');
    expect(KasaPodaci.nadji('387199998')?.idRoba).toBe('199998');
    expect(KasaPodaci.nadji('000199997')?.idRoba).toBe('199997');
    KasaPodaci.postaviArtikle(veliki(100_000));
    expect(KasaPodaci.trazi('artikal 199996').map((a) => a.idRoba)).toEqual(['199996']);
    KasaPodaci.postaviArtikle(veliki(100_000));
    expect(KasaPodaci.poSifri('199995')?.idRoba).toBe('199995');
    // After the build has finished, a code from the very start must answer too, so early questions
    // may not have spoiled the index.
    await KasaPodaci.indeksi();
    expect(KasaPodaci.nadji('100000')?.idRoba).toBe('100000');
  });

  it('answer a scan right after the load from the code maps, leaving the search records to their slices', async () => {
    // Every reading of the clock is 10 ms on: each slice stops after its first 500 articles.
    let sat = 0;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (sat += 10));
    KasaPodaci.postaviArtikle(veliki(100_000));
    // Confirms that the build is really pending; otherwise the checks that follow would pass on a
    // finished index and prove nothing.
    expect(KasaPodaci._gradnja).not.toBeNull();
    expect(KasaPodaci.nadji('387150000')?.idRoba).toBe('150000');
    expect(KasaPodaci.nadji('00150001')?.idRoba).toBe('150001');
    expect(KasaPodaci.poSifri('150002')?.idRoba).toBe('150002');
    // A scan is a lookup in the maps alone: it did not finish the search's build.
    expect(KasaPodaci._gradnja).not.toBeNull();
    // The real clock returns before the rest of the build is awaited, so the fake timing does not
    // reach beyond the scans.
    now.mockRestore();
    await KasaPodaci.indeksi();
    expect(KasaPodaci._gradnja).toBeNull();
    expect(KasaPodaci.trazi('artikal 150003').map((a) => a.idRoba)).toEqual(['150003']);
  });

  it('answer a scan while the maps are still being built exactly as the finished maps do', async () => {
    // Names keep the list's order; the articles past the first slice hold the cases.
    const lista = Array.from({ length: 3000 }, (_, i) =>
      art({ idRoba: `A${i}`, naziv: `Artikal ${String(i).padStart(4, '0')}` }),
    );
    // The maps are altered before postaviArtikle, so the indexes see these codes. The getters read
    // from mapa on each call, which lets the change through.
    Object.assign(lista[2500].mapa, { barkod: 'K-7' });
    Object.assign(lista[2600].mapa, { idRoba: 'K-7' });
    Object.assign(lista[2700].mapa, { idRoba: '0042' });
    Object.assign(lista[2800].mapa, { barkod: '00042' });
    Object.assign(lista[2900].mapa, { idRoba: '0077', barkod: '77' });
    const pitanja = ['K-7', 'k-7', ' K-7 ', '42', '77', '0077', 'A10', 'A2999', 'nema'];
    // Asked once during the build and once after it, with the same questions, so the two lists of
    // answers can be compared position by position.
    const odgovori = () => pitanja.map((p) => KasaPodaci.nadji(p)?.naziv ?? null);
    let sat = 0;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (sat += 10));
    KasaPodaci.postaviArtikle(lista);
    const tokom = odgovori();
    // Nine questions must not have completed the build, or the later comparison would set finished
    // maps against themselves.
    expect(KasaPodaci._gradnja).not.toBeNull();
    now.mockRestore();
    await KasaPodaci.indeksi();
    expect(tokom).toEqual(odgovori());
    // Fixed answers guard against both readings being wrong alike. K-7 is a barcode at 2500 and a
    // code at 2600, and the earlier wins; 42 fits 0042 and 00042 in two articles, so none is
    // taken; 77 is an exact barcode at 2900.
    expect(tokom).toEqual([
      'Artikal 2500',
      'Artikal 2500',
      'Artikal 2500',
      null,
      'Artikal 2900',
      'Artikal 2900',
      'Artikal 0010',
      'Artikal 2999',
      null,
    ]);
  });

  // The second load starts before the first has finished its slices. Codes from 100,000 to 199,999
  // must then be unknown, although their build had already begun.
  it('belong to the newest list: a build overtaken by another load leaves nothing of its own', async () => {
    KasaPodaci.postaviArtikle(veliki(100_000));
    KasaPodaci.postaviArtikle(veliki(300_000));
    await KasaPodaci.indeksi();
    // Gives slices still queued by the overtaken build time to run, so anything they would write
    // shows up in the checks below.
    await new Promise((r) => setTimeout(r, 50));
    expect(KasaPodaci.nadji('150000')).toBeNull();
    expect(KasaPodaci.nadji('350000')?.idRoba).toBe('350000');
    expect(KasaPodaci.trazi('artikal 150000', 5)).toEqual([]);
    KasaPodaci.postaviArtikle(veliki(100_000));
    // Emptying the till counts as overtaking as well: the running build must not bring the
    // articles back after a logout.
    KasaPodaci.ocisti();
    await new Promise((r) => setTimeout(r, 50));
    expect(KasaPodaci.nadji('150000')).toBeNull();
    expect(KasaPodaci.trazi('artikal')).toEqual([]);
  });
});

// The five articles are chosen so that one text can hit a name, the inside of a code, the start of
// a code or a barcode, and both accented and plain initials take part in the order.
describe('KasaPodaci.trazi', () => {
  beforeEach(() =>
    postavi(
      { idRoba: '1001', naziv: 'Kafa mljevena 100 g', barkod: '3870001000104' },
      { idRoba: '2100', naziv: 'Čaj kamilica' },
      { idRoba: '0042', naziv: 'Kafa u zrnu 1 kg' },
      { idRoba: '3000', naziv: 'Šećer 1 kg', barkod: '1001999' },
      { idRoba: '4000', naziv: 'Mlijeko 1 l' },
    ),
  );
  const imena = (q: string) => KasaPodaci.trazi(q).map((a) => a.idRoba);

  it('lists every article for an empty text, in name order', () => {
    // Character codes: Č and Š sort after every ASCII letter.
    expect(imena('  ')).toEqual(['1001', '0042', '4000', '2100', '3000']);
  });

  // The words may stand apart and in any case: KAFA kg needs both in one name, which rules out the
  // 100 g coffee. For 1 kg, Mlijeko 1 l has the digit but not the unit.
  it('finds names holding every word, plus codes containing the whole text', () => {
    expect(imena('KAFA kg')).toEqual(['0042']);
    expect(imena('1 kg')).toEqual(['0042', '3000']);
  });

  // Within the prefix hits the name decides, Kafa before Šećer. Čaj would sort before Šećer, yet
  // 2100 comes last because it merely contains the text.
  it('puts code and barcode prefix hits first, then the rest by name', () => {
    // 2100 contains "100", 1001 starts with "100" by its barcode? no: by its code; 3000's barcode starts with 1001.
    expect(imena('100')).toEqual(['1001', '3000', '2100']);
  });

  // Searching 0, 01, 015 in turn may build on the previous hits. Zero stripping makes that
  // delicate, since a longer text can match articles the shorter one did not, so each step is
  // compared with a search from scratch.
  it('gives the same hits while typing on as for the whole text typed at once, limit included', () => {
    postavi(
      { idRoba: '1', naziv: 'Jedan' },
      { idRoba: '0015', naziv: 'Sok' },
      { idRoba: '150', naziv: 'Kafa 15 g' },
      { idRoba: '7', naziv: 'Mlijeko', barkod: '0150' },
    );
    for (const rijec of ['015', '15 g', 'kafa 1', '0 1', '00150']) {
      const dijelovi = [...rijec].map((_, i) => rijec.slice(0, i + 1));
      const uzastopno = dijelovi.map(imena);
      const odjednom = dijelovi.map((d) => {
        // Reloading a copy of the list before each text leaves no earlier search to continue from.
        KasaPodaci.postaviArtikle([...KasaPodaci.artikli]);
        return imena(d);
      });
      expect(uzastopno).toEqual(odjednom);
    }
    // Several articles match 1; the limit keeps the first two of the final order, Jedan and Kafa
    // 15 g, not the first two found in the list.
    expect(KasaPodaci.trazi('1', 2).map((a) => a.idRoba)).toEqual(['1', '150']);
    expect(KasaPodaci.trazi('', 3)).toHaveLength(3);
  });

  // The text 00042 is longer than the stored 0042 and cannot be contained in it, so just the
  // comparison without zeros finds the article.
  it('matches codes without their leading zeros', () => {
    expect(imena('42')).toEqual(['0042']);
    expect(imena('00042')).toEqual(['0042']);
  });
});

describe('KasaPodaci.provjeriStanje', () => {
  // Two of two in stock is still allowed; with 2 in the cart another 0.5 makes 2.5 and warns. A
  // missing unit leaves the space before the bracket, and negative stock is shown with its sign.
  it('warns when the cart plus the new quantity exceeds the stock; never for a service', () => {
    const a = art({ idRoba: 'A', stanje: 2, jmj: 'kom' });
    const u = art({ idRoba: 'U', stanje: 0, usluga: true });
    expect(KasaPodaci.provjeriStanje(a, 2)).toBeNull();
    KasaPodaci.korpa.dodaj(a, 2);
    expect(KasaPodaci.provjeriStanje(a, 0.5)).toBe('Nemate dovoljno robe na stanju (na stanju: 2,000 kom).');
    expect(KasaPodaci.provjeriStanje(u, 100)).toBeNull();
    expect(KasaPodaci.provjeriStanje(art({ idRoba: 'B', stanje: -1 }), 1)).toBe(
      'Nemate dovoljno robe na stanju (na stanju: -1,000 ).',
    );
  });

  // The same article sits on two lines, and both count. Summed plainly, 0.1 three times gives
  // 0.30000000000000004, which would exceed 0.3 and warn wrongly; 0.101 really goes over.
  it('takes the cart as typed: tenths that add up to the stock are not more than it', () => {
    const a = art({ idRoba: 'A', stanje: 0.3, jmj: 'kg' });
    KasaPodaci.korpa.dodaj(a, 0.1);
    KasaPodaci.korpa.stavke[0].popust = 5;
    KasaPodaci.korpa.novo();
    KasaPodaci.korpa.dodaj(a, 0.1);
    expect(KasaPodaci.provjeriStanje(a, 0.1)).toBeNull();
    expect(KasaPodaci.provjeriStanje(a, 0.101)).toBe('Nemate dovoljno robe na stanju (na stanju: 0,300 kg).');
  });
});

describe('KasaPodaci.ucitaj', () => {
  // Out of order on purpose, with a lower-case name: by character codes ananas malo belongs after
  // Banana.
  const ARTIKLI = [
    { idRoba: '2', naziv: 'Banana', cijena: 1 },
    { idRoba: '1', naziv: 'Ananas', cijena: 2, barkod: '387' },
    { idRoba: '3', naziv: 'ananas malo', cijena: 3 },
  ];
  let pozivi: string[];
  let server: TestServer;

  // Answers like the default server but does not record the path, for use where a test swaps
  // servers midway.
  const server0: TestServer = (z) => {
    if (z.path === 'api/m/kasa/artikli') return { status: 200, body: ARTIKLI };
    if (z.path === 'api/m/kasa/kasiri') return { status: 200, body: [{ sifra: '1', naziv: 'Ana' }] };
    return { status: 404 };
  };

  // The platform is given a function that looks up server on each request, so assigning server in
  // a test changes the answers from then on.
  beforeEach(() => {
    pozivi = [];
    server = (z) => {
      pozivi.push(z.path);
      if (z.path === 'api/m/kasa/artikli') return { status: 200, body: ARTIKLI };
      if (z.path === 'api/m/kasa/kasiri') return { status: 200, body: [{ sifra: '1', naziv: 'Ana' }] };
      return { status: 404 };
    };
  });
  // The token and the rest of the client's state are not covered by the shared reset at the top.
  afterEach(() => UlvarApi.resetujZaTest());

  it('loads, sorts by character codes, takes the login cashier, indexes and writes the cache', async () => {
    const p = testnaPlatforma({ server: (z) => server(z) });
    UlvarApi.token = 't';
    UlvarSesija.prijava = new FPrijava({ idKasir: '7', idFirma: '01' });
    await KasaPodaci.ucitaj();
    // The till's data are wanted quickly: 25 s for the articles, 20 s for the cashiers.
    expect(p.https.poslano.map((z) => [new URL(z.url).pathname, z.timeoutMs])).toEqual([
      ['/api/m/kasa/artikli', 25_000],
      ['/api/m/kasa/kasiri', 20_000],
    ]);
    expect(KasaPodaci.artikli.map((a) => a.naziv)).toEqual(['Ananas', 'Banana', 'ananas malo']);
    expect(KasaPodaci.kasiri.map(String)).toEqual(['1 - Ana']);
    // The cashier comes from the login, even though the fetched list holds just cashier 1.
    expect(KasaPodaci.kasir).toBe('7');
    expect(KasaPodaci.nadji('387')?.idRoba).toBe('1');
    expect(KasaPodaci.cjenovnikIzKesa).toBeNull();
    await KasaPodaci.ucitaj();
    // Cashiers are fetched once per login.
    expect(pozivi).toEqual(['api/m/kasa/artikli', 'api/m/kasa/kasiri', 'api/m/kasa/artikli']);
    // The cache is written after the load has answered.
    await vi.waitFor(() => expect(p.files.sadrzaj.has('podrska/ulvar_kasa_kes.json')).toBe(true));
    const kes = JSON.parse(new TextDecoder().decode(p.files.sadrzaj.get('podrska/ulvar_kasa_kes.json'))) as {
      idFirma: unknown;
      artikli: unknown[];
    };
    expect(Object.keys(kes)).toEqual(['idFirma', 'vrijeme', 'artikli', 'kasiri']);
    expect(kes.idFirma).toBe('01');
    expect(kes.artikli).toHaveLength(3);
  });

  it('falls back to the cache without a connection and says from when it is', async () => {
    const p = testnaPlatforma({ server: (z) => server(z) });
    UlvarApi.token = 't';
    UlvarSesija.prijava = new FPrijava({ idFirma: '01' });
    await KasaPodaci.ucitaj();
    // The write happens in the background, so the test waits for the file before emptying the
    // till; otherwise there would be nothing to fall back to.
    await vi.waitFor(() => expect(p.files.sadrzaj.has('podrska/ulvar_kasa_kes.json')).toBe(true));
    KasaPodaci.ocisti();
    server = () => {
      throw new Error('unused');
    };
    UlvarApi.token = null; // an offline login
    await KasaPodaci.ucitaj();
    expect(KasaPodaci.artikli).toHaveLength(3);
    expect(KasaPodaci.kasiri).toHaveLength(1);
    expect(KasaPodaci.cjenovnikIzKesa).toBeInstanceOf(Date);
    expect(UlvarOffline.bezVeze).toBe(true);
  });

  // In the second round the nameless article comes first, then both Kafa as 3, 5 and both Sok as
  // 4, 2, as in the file, and Čaj last. Sorting must therefore be stable.
  it('orders a cache read without a connection by name, equal names as the file has them', async () => {
    // Written in name order, then a cache out of order (an older version, a hand edit).
    for (const [redom, ocek] of [
      [
        ['1', 'Ananas', '2', 'Banana', '3', 'ananas'],
        ['1', '2', '3'],
      ],
      [
        ['4', 'Sok', '3', 'Kafa', '2', 'Sok', '1', 'Čaj', '5', 'Kafa', '6', null],
        ['6', '3', '5', '4', '2', '1'],
      ],
    ] as const) {
      const p = testnaPlatforma({ server: 'nedostupan' });
      const artikli = [];
      // The array alternates code and name, so each step takes two entries.
      for (let i = 0; i < redom.length; i += 2) artikli.push({ idRoba: redom[i], naziv: redom[i + 1] });
      p.files.sadrzaj.set(
        'podrska/ulvar_kasa_kes.json',
        new TextEncoder().encode(
          JSON.stringify({ idFirma: null, vrijeme: '2026-12-01T08:00:00', artikli, kasiri: [] }),
        ),
      );
      // Removes the articles of the previous round, so the result can come from this round's file
      // alone.
      KasaPodaci.ocisti();
      UlvarApi.token = null;
      await KasaPodaci.ucitaj();
      expect(KasaPodaci.artikli.map((a) => a.idRoba)).toEqual(ocek);
      expect(KasaPodaci.trazi('').map((a) => a.idRoba)).toEqual(ocek);
      expect(KasaPodaci.nadji('2')?.idRoba).toBe('2');
    }
  });

  it('without a connection and without a cache says the price list was never loaded', async () => {
    testnaPlatforma({ server: 'nedostupan' });
    UlvarApi.token = 't';
    // The rejection is turned into a value so that several of its fields can be checked; a load
    // that succeeded would give undefined and fail the next line.
    const e = await KasaPodaci.ucitaj().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(UlvarGreska);
    expect((e as UlvarGreska).kod).toBe(0);
    expect((e as UlvarGreska).poruka).toMatch(/^Nema veze sa serverom, a cjenovnik još nije učitan/);
  });

  it('drops a load overtaken by a logout or a later load: nothing of it in the till nor in the cache', async () => {
    const p = testnaPlatforma({ server: (z) => server(z) });
    UlvarApi.token = 't';
    UlvarSesija.prijava = new FPrijava({ idFirma: '01' });
    let pusti = (): void => undefined;
    const stari = [{ idRoba: '9', naziv: 'Stara firma', cijena: 1 }];
    server = (z) => {
      if (z.path !== 'api/m/kasa/artikli') return { status: 200, body: [] };
      // The answer is held back and its release stored in pusti, so the test decides when the slow
      // request completes.
      return new Promise((r) => (pusti = () => r({ status: 200, body: stari })));
    };
    // Logged out and into another firm while the reload after a receipt still waits.
    const sporo = KasaPodaci.ucitaj();
    // The logout has to happen while the request is under way, so the test waits until it has been
    // sent.
    await vi.waitFor(() => expect(p.https.poslano).toHaveLength(1));
    KasaPodaci.ocisti();
    UlvarSesija.prijava = new FPrijava({ idFirma: '02' });
    pusti();
    await sporo;
    expect(KasaPodaci.artikli).toEqual([]);
    expect(KasaPodaci.nadji('9')).toBeNull();
    // A cache written late, after the load has returned, would appear within this pause.
    await new Promise((r) => setTimeout(r, 20));
    expect(p.files.sadrzaj.has('podrska/ulvar_kasa_kes.json')).toBe(false);

    // A slow load that answers after a later one has set its newer list changes nothing.
    const drugo = KasaPodaci.ucitaj();
    await vi.waitFor(() => expect(p.https.poslano).toHaveLength(2));
    // Keeps the release of this particular request; it is used after the later load has finished.
    const ranije = pusti;
    server = (z) => server0(z);
    await KasaPodaci.ucitaj();
    expect(KasaPodaci.artikli).toHaveLength(3);
    ranije();
    await drugo;
    expect(KasaPodaci.artikli.map((a) => a.idRoba)).toEqual(['1', '2', '3']);
  });

  // A refusal differs from a lost connection: the error reaches the caller, the loaded list stays,
  // and bezVeze is not set.
  it('leaves everything as it was on a server refusal', async () => {
    testnaPlatforma({ server: (z) => server(z) });
    UlvarApi.token = 't';
    await KasaPodaci.ucitaj();
    server = () => ({ status: 500, body: { greska: 'Baza nije dostupna.' } });
    await expect(KasaPodaci.ucitaj()).rejects.toMatchObject({ kod: 500, poruka: 'Baza nije dostupna.' });
    expect(KasaPodaci.artikli).toHaveLength(3);
    expect(UlvarOffline.bezVeze).toBe(false);
  });
});
