/*
 * Turns ledger postings into report tables. Each report starts from the merged ledger of fixtures
 * and run-time postings, narrows it by the filters, groups or sums it, and returns a title,
 * columns and formatted rows; izvjestaj picks the builder by its code. Amounts stay in whole cents
 * until km formats them, and dates are year-first text, so comparing strings compares days. Cards,
 * balances, breakdowns and the monthly view keep postings from before the period to form opening
 * figures, while the journal and the search show the period alone. The journal can also be
 * produced row by row, for callers that write it out as they go. Nothing is kept between calls.
 */
import { nadjiPartnera } from './generator.ts';
import {
  dmyT,
  km,
  knjiga,
  redKnjige,
  kontoProlazi,
  nazivKonta,
  nazivPartnera,
  partnerSaMjestom,
  primijeniIzmjene,
  type Filteri,
  type Knjizenje,
} from './knjiga.ts';
import { DUGUJE, POTRAZUJE, SALDO, d, i, t, type Kolona, type Red, type Tabela } from './tabela.ts';

// The finance reports of the demo, all computed from the one ledger, so that a card, a balance and
// the open items of the same account tell the same story. "Before the period" is everything dated
// before "od"; cumulative figures run to "do".

export interface Okolnosti {
  firma: string;
  nazivFirme: string;
  godina: number;
  f: Filteri;
  /** Entries posted during this server run (goods documents and the like), besides the fixtures. */
  dodatna?: readonly Knjizenje[];
  /** The fixtures' entries posted, returned or deleted during the run ("VN-broj" → flag, null deleted). */
  izmjene?: ReadonlyMap<string, boolean | null>;
}

/** The ledger of the report: the fixtures' entries and those posted during the run, in date order. */
function sveKnjige(o: Okolnosti): Knjizenje[] {
  // Changes made during the run apply to the fixture entries alone; the additional postings arrive
  // in their current state.
  const osnovna = primijeniIzmjene(knjiga(o.firma, o.godina), o.izmjene);
  if (!o.dodatna?.length) return osnovna;
  // Sorting works on a fresh array, so the fixture ledger keeps its order. Date order matters
  // further on: the cards add up their running balance in exactly this sequence.
  return [...osnovna, ...o.dodatna].sort(redKnjige);
}

const zbir = (l: readonly Knjizenje[], k: 'dug' | 'pot') => l.reduce((a, s) => a + s[k], 0);

/**
 * Joins the firm, the period and the optional parts; null or empty parts drop out, so callers can
 * pass a description that may not apply.
 */
function podnaslov(o: Okolnosti, dodatno: (string | null)[] = []): string {
  const { f } = o;
  const dijelovi = [o.nazivFirme, `Period ${dmyT(f.od)} – ${dmyT(f.do)}`];
  return [...dijelovi, ...dodatno.filter((x): x is string => !!x)].join(' · ');
}

/**
 * With raspon the two account filters are the limits of a range and either may be missing; without
 * it only konto is described.
 */
function opisKonta(f: Filteri, raspon: boolean): string | null {
  if (raspon) {
    if (f.konto && f.kontoDo) return `Konta ${f.konto} – ${f.kontoDo}`;
    if (f.konto) return `Konta od ${f.konto}`;
    if (f.kontoDo) return `Konta do ${f.kontoDo}`;
    return null;
  }
  return f.konto ? `Konto ${f.konto}` : null;
}

const opisPartnera = (f: Filteri) =>
  f.partner ? `Partner ${f.partner} ${nazivPartnera(f.partner)}`.trim() : null;

/** Posted entries up to "do" that pass the account and partner filters. */
function knjizene(o: Okolnosti, raspon: boolean, saPartnerom = false): Knjizenje[] {
  const { f } = o;
  // Postings dated before "od" are kept on purpose, because callers need them for opening
  // balances. With saPartnerom, postings without a partner are dropped, which is what entitles the
  // callers to write idPartn! later.
  return sveKnjige(o).filter(
    (s) =>
      s.azuriran &&
      s.datum <= f.do &&
      kontoProlazi(s.konto, f, raspon) &&
      (!saPartnerom || s.idPartn !== null) &&
      (f.partner === '' || s.idPartn === f.partner),
  );
}

/**
 * Groups come out sorted by key, while the items inside a group keep their input order, so
 * postings remain in date order. A group exists only once it has an item, so its first element can
 * be read without a check.
 */
function grupisi<T>(l: readonly T[], kljuc: (x: T) => string): [string, T[]][] {
  const m = new Map<string, T[]>();
  for (const x of l) {
    const k = kljuc(x);
    const g = m.get(k);
    if (g) g.push(x);
    else m.set(k, [x]);
  }
  return [...m.entries()].sort(([a], [b]) => a.localeCompare(b));
}

// ---- cards ------------------------------------------------------------------------------------

interface KarticaOpis {
  naslov: string;
  raspon: boolean;
  saPartnerom: boolean;
  kljuc: (s: Knjizenje) => string;
  /**
   * Receives the first posting of the group as well as the key, for names that cannot be read back
   * from a combined key.
   */
  naziv: (kljuc: string, s: Knjizenje) => string;
  /** Text columns after the date, voucher and description; the row gives their values. */
  kolone: Kolona[];
  /**
   * These values are spread into the row before the amounts, so a field named dug, pot or saldo
   * here would be overwritten.
   */
  polja: (s: Knjizenje) => Red;
}

/** Postings grouped by `kljuc`, each group opened by its balance before the period, with a running balance. */
function kartica(o: Okolnosti, k: KarticaOpis): Tabela {
  const { f } = o;
  const redovi: Red[] = [];
  // One pass handles one card. A group that has only earlier postings still appears, with its
  // opening row alone.
  for (const [kljuc, g] of grupisi(knjizene(o, k.raspon, k.saPartnerom), k.kljuc)) {
    const naziv = k.naziv(kljuc, g[0]);
    const prije = g.filter((s) => s.datum < f.od);
    const u = g.filter((s) => s.datum >= f.od);
    let saldo = 0;
    // The opening row depends on earlier postings existing, not on their balance: 500 debit and
    // 500 credit before the period still give a row with balance 0.
    if (prije.length > 0) {
      const pd = zbir(prije, 'dug');
      const pp = zbir(prije, 'pot');
      saldo = pd - pp;
      redovi.push({
        kljuc,
        kljucNaziv: naziv,
        datum: f.od,
        nalog: '',
        opis: 'Početno stanje',
        dug: km(pd),
        pot: km(pp),
        saldo: km(saldo),
      });
    }
    for (const s of u) {
      // The balance is debit minus credit and starts from the opening one. After an opening of
      // 300.00, a credit of 100.00 shows 200.00, and a further credit of 250.00 shows -50.00.
      saldo += s.dug - s.pot;
      redovi.push({
        kljuc,
        kljucNaziv: naziv,
        datum: s.datum,
        nalog: s.nalog,
        opis: s.opis,
        ...k.polja(s),
        dug: km(s.dug),
        pot: km(s.pot),
        saldo: km(saldo),
      });
    }
  }
  return {
    naslov: k.naslov,
    podnaslov: podnaslov(o, [opisKonta(f, k.raspon), opisPartnera(f)]),
    kolone: [
      d('datum', 'Datum'),
      t('nalog', 'Nalog'),
      t('opis', 'Opis'),
      ...k.kolone,
      DUGUJE,
      POTRAZUJE,
      SALDO,
    ],
    redovi,
    grupa: 'kljuc',
    grupaNaziv: 'kljucNaziv',
  };
}

/**
 * Shared by the two cards grouped by posting account; they differ in title and in whether the
 * account filter is a range.
 */
const poKontu = {
  kljuc: (s: Knjizenje) => s.konto,
  naziv: (k: string) => nazivKonta(k),
  kolone: [t('brDok', 'Dokument'), t('partner', 'Partner')],
  polja: (s: Knjizenje): Red => ({ konto: s.konto, brDok: s.brDok ?? '', partner: partnerTekst(s.idPartn) }),
};

/**
 * The trim removes the trailing space when the partner has no name, leaving just the code.
 */
function partnerTekst(id: string | null): string {
  return id ? `${id} ${nazivPartnera(id)}`.trim() : '';
}

// ---- balances ---------------------------------------------------------------------------------

interface Zbir {
  /**
   * The fields hold debit and credit in cents, with the opening part (poc) apart from the turnover
   * of the period (promet).
   */
  pocDug: number;
  pocPot: number;
  prometDug: number;
  prometPot: number;
}

/**
 * Gives a new object on each call, because dodaj and saberi change their first argument in place.
 */
const nula = (): Zbir => ({ pocDug: 0, pocPot: 0, prometDug: 0, prometPot: 0 });

/**
 * A posting dated exactly "od" belongs to the turnover. There is no check against "do" here, so
 * the caller must pass postings already cut off there.
 */
function dodaj(z: Zbir, s: Knjizenje, od: string): void {
  if (s.datum < od) {
    z.pocDug += s.dug;
    z.pocPot += s.pot;
  } else {
    z.prometDug += s.dug;
    z.prometPot += s.pot;
  }
}

function saberi(u: Zbir, z: Zbir): void {
  u.pocDug += z.pocDug;
  u.pocPot += z.pocPot;
  u.prometDug += z.prometDug;
  u.prometPot += z.prometPot;
}

/**
 * Opening debit 100, turnover debit 50 and credit 180 give dug 150, pot 180 and saldo -30. The
 * split columns then show saldoDug 0 and saldoPot 30, so at most one of them is above zero.
 */
function iznosi(z: Zbir): Red {
  const dug = z.pocDug + z.prometDug;
  const pot = z.pocPot + z.prometPot;
  const saldo = dug - pot;
  return {
    dug: km(dug),
    pot: km(pot),
    saldo: km(saldo),
    pocDug: km(z.pocDug),
    pocPot: km(z.pocPot),
    prometDug: km(z.prometDug),
    prometPot: km(z.prometPot),
    saldoDug: km(Math.max(saldo, 0)),
    saldoPot: km(Math.max(-saldo, 0)),
  };
}

const KOLONE_SIROKE: Kolona[] = [
  t('konto', 'Konto'),
  t('naziv', 'Naziv'),
  DUGUJE,
  POTRAZUJE,
  SALDO,
  i('pocDug', 'Poč. stanje duguje'),
  i('pocPot', 'Poč. stanje potražuje'),
  i('prometDug', 'Promet duguje'),
  i('prometPot', 'Promet potražuje'),
  i('saldoDug', 'Saldo duguje'),
  i('saldoPot', 'Saldo potražuje'),
];
/**
 * The narrow rows still carry the opening and turnover fields from iznosi; the column list alone
 * decides what the table shows.
 */
const KOLONE_USKE: Kolona[] = [t('konto', 'Konto'), t('naziv', 'Naziv'), DUGUJE, POTRAZUJE, SALDO];

interface BilansOpis {
  naslov: string;
  /** Length of the account the rows sum to; null keeps each posting account. */
  duzina: number | null;
  siroki: boolean;
  /** Total rows after each account prefix of these lengths, with their level. */
  podzbirovi: { duzina: number; nivo: number }[];
}

/**
 * Sums postings per account or account prefix, then walks the sums in account order and inserts a
 * total row whenever a prefix ends. With totals at 3 and 1 characters, the accounts 20100, 20200
 * and 30100 give 20100, total 201, 20200, total 202, total 2, 30100, total 301, total 3.
 */
function bilans(o: Okolnosti, opis: BilansOpis): Tabela {
  const { f } = o;
  const po = new Map<string, Zbir>();
  for (const s of knjizene(o, true)) {
    // Cutting to a length merges accounts: at length 3, 20100 and 20110 both add to 201. An
    // account shorter than the length stays as it is.
    const k = opis.duzina === null ? s.konto : s.konto.slice(0, opis.duzina);
    let z = po.get(k);
    if (!z) po.set(k, (z = nula()));
    dodaj(z, s, f.od);
  }
  // Deepest level first: a new class closes its synthetic account before itself.
  const nivoi = [...opis.podzbirovi].sort((x, y) => y.duzina - x.duzina);
  // Holds the running total for each prefix length, so at most one prefix per length is open at a
  // time.
  const otvoreni = new Map<number, { prefiks: string; z: Zbir }>();
  const redovi: Red[] = [];
  // Writes the total row of one level and forgets it. It does nothing when the level is not open,
  // which is the case before the first account.
  const zatvori = (n: { duzina: number; nivo: number }) => {
    const o2 = otvoreni.get(n.duzina);
    if (!o2) return;
    redovi.push({
      konto: o2.prefiks,
      naziv: `Ukupno ${o2.prefiks} — ${nazivKonta(o2.prefiks)}`,
      ...iznosi(o2.z),
      jeZbir: true,
      nivo: n.nivo,
    });
    otvoreni.delete(n.duzina);
  };
  // Plain text order puts accounts with the same prefix next to each other. Without that, a prefix
  // could close and open again, giving two partial totals.
  for (const k of [...po.keys()].sort()) {
    const z = po.get(k)!;
    // Closing has to finish before the account is added below, or its amounts would fall into the
    // total of the previous prefix.
    for (const n of nivoi) {
      const p = k.slice(0, n.duzina);
      if (otvoreni.get(n.duzina)?.prefiks !== p) zatvori(n);
    }
    for (const n of nivoi) {
      const p = k.slice(0, n.duzina);
      let o2 = otvoreni.get(n.duzina);
      if (!o2) otvoreni.set(n.duzina, (o2 = { prefiks: p, z: nula() }));
      // Each level is fed from the account itself and not from the total rows beneath it, so
      // nested totals do not count an amount twice.
      saberi(o2.z, z);
    }
    redovi.push({ konto: k, naziv: nazivKonta(k), ...iznosi(z) });
  }
  // No further account follows to close the last prefixes, so they are closed here, deepest first.
  // With no postings this adds nothing.
  for (const n of nivoi) zatvori(n);
  return {
    naslov: opis.naslov,
    podnaslov: podnaslov(o, [opisKonta(f, true)]),
    kolone: opis.siroki ? KOLONE_SIROKE : KOLONE_USKE,
    redovi,
  };
}

// ---- breakdowns by partner or account, months, journal ----------------------------------------

function specifikacija(
  o: Okolnosti,
  naslov: string,
  spoljni: (s: Knjizenje) => string,
  spoljniNaziv: (k: string) => string,
  unutrasnji: (s: Knjizenje) => string,
  kolone: Kolona[],
  polja: (k: string) => Red,
): Tabela {
  const { f } = o;
  const redovi: Red[] = [];
  // Outer groups form the sections and inner groups the rows, for example partners within an
  // account. The account filter is not a range here, and postings without a partner are left out.
  for (const [g, l] of grupisi(knjizene(o, false, true), spoljni)) {
    for (const [k, ll] of grupisi(l, unutrasnji)) {
      const z = nula();
      for (const s of ll) dodaj(z, s, f.od);
      // Only the cumulative figures are taken, so opening amounts and turnover appear as one sum
      // up to "do".
      const { dug, pot, saldo } = iznosi(z);
      redovi.push({ grupa: g, grupaNaziv: spoljniNaziv(g), ...polja(k), dug, pot, saldo });
    }
  }
  return {
    naslov,
    podnaslov: podnaslov(o, [opisKonta(f, false), opisPartnera(f)]),
    kolone: [...kolone, DUGUJE, POTRAZUJE, SALDO],
    redovi,
    grupa: 'grupa',
    grupaNaziv: 'grupaNaziv',
  };
}

const MJESECI = [
  'januar',
  'februar',
  'mart',
  'april',
  'maj',
  'juni',
  'juli',
  'august',
  'septembar',
  'oktobar',
  'novembar',
  'decembar',
];

/**
 * Starts from the balance before the period and carries it through the months. A month without
 * postings still gets a row, with zero turnover and the balance unchanged.
 */
function poMjesecima(o: Okolnosti): Tabela {
  const { f } = o;
  const l = knjizene(o, false);
  const prije = l.filter((s) => s.datum < f.od);
  const redovi: Red[] = [];
  let saldo = 0;
  if (prije.length > 0) {
    const pd = zbir(prije, 'dug');
    const pp = zbir(prije, 'pot');
    saldo = pd - pp;
    redovi.push({ mjesec: 'Početno stanje', dug: km(pd), pot: km(pp), saldo: km(saldo) });
  }
  const prvi = Number(f.od.slice(5, 7));
  const zadnji = Number(f.do.slice(5, 7));
  // Month rows are made only when both limits lie in the same year, because the test below
  // compares month numbers alone. A period from March to May gives 03, 04 and 05.
  for (let m = prvi; m <= zadnji && f.od.slice(0, 4) === f.do.slice(0, 4); m++) {
    const mm = String(m).padStart(2, '0');
    // The first month counts from "od", not from its first day; anything earlier is already in the
    // opening balance. The end is cut at "do" by knjizene.
    const u = l.filter((s) => s.datum >= f.od && s.datum.slice(5, 7) === mm);
    const dug = zbir(u, 'dug');
    const pot = zbir(u, 'pot');
    saldo += dug - pot;
    redovi.push({ mjesec: `${mm}. ${MJESECI[m - 1]}`, dug: km(dug), pot: km(pot), saldo: km(saldo) });
  }
  return {
    naslov: 'Konto po mjesecima',
    podnaslov: podnaslov(o, [opisKonta(f, false)]),
    kolone: [t('mjesec', 'Mjesec'), DUGUJE, POTRAZUJE, SALDO],
    redovi,
  };
}

/**
 * Yields the posted entries of the period in ledger order, without opening balances. An empty vn
 * filter accepts every voucher kind.
 */
function* redoviDnevnika(o: Okolnosti): Generator<Red> {
  const { f } = o;
  for (const s of sveKnjige(o)) {
    if (!s.azuriran || s.datum < f.od || s.datum > f.do || (f.vn !== '' && s.vn !== f.vn)) continue;
    yield {
      nalog: s.nalog,
      nalogOpis: `${dmyT(s.datum)} · ${s.nalogOpis}`,
      konto: s.konto,
      opis: s.opis,
      partner: partnerTekst(s.idPartn),
      brDok: s.brDok ?? '',
      kontoNaziv: nazivKonta(s.konto),
      dug: km(s.dug),
      pot: km(s.pot),
    };
  }
}

/** A table whose rows are made while it is written: everything but the rows, and the rows. */
export interface TabelaUNastajanju {
  tabela: Omit<Tabela, 'redovi'>;
  /**
   * A function rather than a finished iterable, because a generator can be read only once; each
   * call starts a new pass.
   */
  redovi: () => Iterable<Red>;
}

function dnevnikTok(o: Okolnosti): TabelaUNastajanju {
  const { f } = o;
  return {
    tabela: {
      naslov: 'Finansijski dnevnik',
      podnaslov: podnaslov(o, [f.vn ? `VN ${f.vn}` : null]),
      kolone: [
        t('konto', 'Konto'),
        t('opis', 'Opis'),
        t('partner', 'Partner'),
        t('brDok', 'Dokument'),
        t('kontoNaziv', 'Naziv konta'),
        DUGUJE,
        POTRAZUJE,
      ],
      grupa: 'nalog',
      grupaNaziv: 'nalogOpis',
    },
    // The ledger is read when the first row is requested, not when this object is created, so
    // postings that enter the source lists before then can still appear.
    redovi: () => redoviDnevnika(o),
  };
}

function dnevnik(o: Okolnosti): Tabela {
  const { tabela, redovi } = dnevnikTok(o);
  return { ...tabela, redovi: [...redovi()] };
}

/** The reports whose rows are many (the year's journal): made while they are written. */
export function izvjestajUNastajanju(kod: string, o: Okolnosti): TabelaUNastajanju | null {
  // Null tells the caller that the report has no row-by-row form and has to be taken whole from
  // izvjestaj.
  return kod === 'FinansijskiDnevnik' ? dnevnikTok(o) : null;
}

// ---- open items -------------------------------------------------------------------------------

export interface Stavka {
  konto: string;
  idPartn: string;
  brDok: string;
  /**
   * The earliest document date among the postings of the item, not a posting date.
   */
  datum: string;
  /**
   * The first due date found in ledger order, or null when no posting of the item has one.
   */
  valuta: string | null;
  dug: number;
  pot: number;
}

/** Items of the partner accounts (account, partner, document) from the postings up to `granica`. */
export function otvoreneStavke(o: Okolnosti, granica: string): Stavka[] {
  const { f } = o;
  const m = new Map<string, Stavka>();
  for (const s of sveKnjige(o)) {
    if (!s.azuriran || s.idPartn === null || s.datum > granica) continue;
    if (!kontoProlazi(s.konto, f, false) || (f.partner !== '' && s.idPartn !== f.partner)) continue;
    const brDok = s.brDok ?? '';
    // An invoice and its payments meet under this key when they share account, partner and
    // document number. Postings without a number fall together into one item per account and
    // partner.
    const k = `${s.konto}|${s.idPartn}|${brDok}`;
    let st = m.get(k);
    if (!st) {
      m.set(
        k,
        (st = {
          konto: s.konto,
          idPartn: s.idPartn,
          brDok,
          datum: s.datumDok,
          valuta: s.valuta,
          dug: 0,
          pot: 0,
        }),
      );
    }
    // Keeps the date right when the payment comes before the invoice in the ledger: document dates
    // of the 20th and then the 5th leave the 5th.
    if (s.datumDok < st.datum) st.datum = s.datumDok;
    st.valuta ??= s.valuta;
    st.dug += s.dug;
    st.pot += s.pot;
  }
  // The period is applied to finished items by their document date, not to postings. An item dated
  // before "od" drops out whole, and one inside the period keeps its postings up to the limit;
  // filtering postings instead would make settled items look open.
  return [...m.values()]
    .filter((s) => s.datum >= f.od && s.datum <= f.do)
    .sort(
      (a, b) =>
        a.idPartn.localeCompare(b.idPartn) ||
        a.konto.localeCompare(b.konto) ||
        a.datum.localeCompare(b.datum) ||
        a.brDok.localeCompare(b.brDok),
    );
}

/**
 * Expects the items sorted by partner, as otvoreneStavke returns them, since the table is grouped
 * by idPartn.
 */
function tabelaStavki(o: Okolnosti, naslov: string, stavke: Stavka[], dodatno: string | null): Tabela {
  return {
    naslov,
    podnaslov: podnaslov(o, [opisKonta(o.f, false), opisPartnera(o.f), dodatno]),
    kolone: [
      t('brDok', 'Dokument'),
      d('datum', 'Datum'),
      d('valuta', 'Valuta'),
      t('konto', 'Konto'),
      DUGUJE,
      POTRAZUJE,
      SALDO,
    ],
    redovi: stavke.map((s) => ({
      idPartn: s.idPartn,
      partnerNaziv: partnerSaMjestom(s.idPartn),
      brDok: s.brDok,
      datum: s.datum,
      valuta: s.valuta,
      konto: s.konto,
      dug: km(s.dug),
      pot: km(s.pot),
      saldo: km(s.dug - s.pot),
    })),
    grupa: 'idPartn',
    grupaNaziv: 'partnerNaziv',
  };
}

/** Open (balance not zero) or closed items of the partner accounts, as of "do". */
export function stavke(o: Okolnosti, otvorene: boolean): Tabela {
  // Comparing two booleans lets one filter serve both lists: debit 11700 and credit 11700 give
  // false, which is kept when closed items are asked for. Exact comparison works because the sums
  // are whole cents.
  const l = otvoreneStavke(o, o.f.do).filter((s) => (s.dug !== s.pot) === otvorene);
  return tabelaStavki(o, otvorene ? 'Otvorene stavke' : 'Zatvorene stavke', l, null);
}

/**
 * Counts postings up to iosDan instead of "do", so a payment after that day leaves its item open.
 * The period still selects items by document date.
 */
function ios(o: Okolnosti): Tabela {
  const l = otvoreneStavke(o, o.f.iosDan).filter((s) => s.dug !== s.pot);
  return tabelaStavki(o, 'IOS — izvod otvorenih stavki', l, `Stanje na dan ${dmyT(o.f.iosDan)}`);
}

// ---- voucher search ---------------------------------------------------------------------------

/** Reads "1.234,56", "1234,56" or "1234.56" as cents; null when the text is no amount. */
function iznosIzTeksta(q: string): number | null {
  let x = q.replace(/\s/g, '');
  // Dots are treated as thousands separators only when a comma is present: "1.234,56" becomes
  // 1234.56 and then 123456 cents. "1.234" keeps its dot, has three decimals and gives null.
  if (x.includes(',')) x = x.replace(/\./g, '').replace(',', '.');
  if (!/^-?\d+(\.\d{1,2})?$/.test(x)) return null;
  // Rounding is needed because the product may fall just short of a whole number, as 1.15 * 100
  // does.
  return Math.round(Number(x) * 100);
}

/** Postings of posted (az) or unposted vouchers in the period that match the search text. */
export function trazi(o: Okolnosti, az: boolean): Tabela {
  const { f } = o;
  const q = f.q.toLocaleLowerCase('bs');
  const iznos = iznosIzTeksta(f.q);
  // An account matches by its beginning, a partner by the full code or part of the name, and an
  // amount by exact equality on either side. Zero is not searched as an amount, since it would hit
  // each posting that has one empty side.
  const pogodak = (s: Knjizenje) =>
    q === '' ||
    s.konto.startsWith(q) ||
    s.nalog.includes(q) ||
    (s.idPartn !== null &&
      (s.idPartn === q || nazivPartnera(s.idPartn).toLocaleLowerCase('bs').includes(q))) ||
    (s.brDok ?? '').toLocaleLowerCase('bs').includes(q) ||
    s.opis.toLocaleLowerCase('bs').includes(q) ||
    (iznos !== null && iznos !== 0 && (s.dug === iznos || s.pot === iznos));
  // The match is made per posting, so a voucher shows just the lines that fit the search and its
  // group need not balance. This is the one report that can show unposted entries.
  const redovi: Red[] = sveKnjige(o)
    .filter((s) => s.azuriran === az && s.datum >= f.od && s.datum <= f.do && pogodak(s))
    .map((s) => ({
      nalog: s.nalog,
      nalogOpis: `${dmyT(s.datum)} · ${s.nalogOpis}`,
      datum: s.datum,
      konto: s.konto,
      opis: s.opis,
      partner: partnerTekst(s.idPartn),
      brDok: s.brDok ?? '',
      dug: km(s.dug),
      pot: km(s.pot),
    }));
  return {
    naslov: az ? 'Traženje (ažurirani)' : 'Traženje (neažurirani)',
    podnaslov: podnaslov(o, [f.q ? `Traži: ${f.q}` : null]),
    kolone: [
      t('konto', 'Konto'),
      t('opis', 'Opis'),
      t('brDok', 'Dokument'),
      t('partner', 'Partner'),
      d('datum', 'Datum'),
      DUGUJE,
      POTRAZUJE,
    ],
    redovi,
    grupa: 'nalog',
    grupaNaziv: 'nalogOpis',
  };
}

// ---- the large table of the scroll benchmark --------------------------------------------------

// ---- the report codes of the menu -------------------------------------------------------------

const sirokiBilans =
  (naslov: string, duzina: number | null, podzbirovi: BilansOpis['podzbirovi'] = []) =>
  (o: Okolnosti) =>
    bilans(o, { naslov, duzina, siroki: true, podzbirovi });
/**
 * Meant for rows longer than three characters. Reports whose rows are themselves three long use
 * totals at 2 and 1 instead, because a total at the row's own length would repeat each row.
 */
const SINTETIKA_I_KLASA = [
  { duzina: 3, nivo: 3 },
  { duzina: 1, nivo: 1 },
];

/**
 * Maps each report code to its builder. An entry added here is at once reachable through izvjestaj
 * and listed in KODOVI_IZVJESTAJA.
 */
const IZVJESTAJI: Record<string, (o: Okolnosti) => Tabela> = {
  KarticaKonta: (o) => kartica(o, { naslov: 'Kartica konta', raspon: false, saPartnerom: false, ...poKontu }),
  KarticaKontoPartner: (o) =>
    kartica(o, {
      naslov: 'Kartica konto-partner',
      raspon: false,
      saPartnerom: true,
      kljuc: (s) => `${s.konto} / ${s.idPartn}`,
      // The key joins account and partner, so the name is built from the first posting of the
      // group, whose partner is present because saPartnerom is set.
      naziv: (_k, s) => `${nazivKonta(s.konto)} — ${partnerSaMjestom(s.idPartn!)}`,
      kolone: [t('brDok', 'Dokument')],
      polja: (s) => ({ konto: s.konto, idPartn: s.idPartn, brDok: s.brDok ?? '' }),
    }),
  KarticaPartnera: (o) =>
    kartica(o, {
      naslov: 'Kartica partnera',
      raspon: false,
      saPartnerom: true,
      kljuc: (s) => s.idPartn!,
      naziv: (k) => partnerSaMjestom(k),
      kolone: [t('brDok', 'Dokument'), t('konto', 'Konto')],
      polja: (s) => ({ idPartn: s.idPartn, brDok: s.brDok ?? '', konto: s.konto }),
    }),
  KarticaSintetickogKonta: (o) =>
    kartica(o, {
      naslov: 'Kartica sintetičkog konta',
      raspon: false,
      saPartnerom: false,
      // Accounts sharing their first three characters run on one card with a common balance: 20100
      // and 20110 both belong to 201, which is why the account is shown as a column.
      kljuc: (s) => s.konto.slice(0, 3),
      naziv: (k) => nazivKonta(k),
      kolone: [t('konto', 'Konto'), t('brDok', 'Dokument'), t('partner', 'Partner')],
      polja: (s) => ({ konto: s.konto, brDok: s.brDok ?? '', partner: partnerTekst(s.idPartn) }),
    }),
  PregledPoKontu: (o) =>
    kartica(o, { naslov: 'Pregled po kontu', raspon: true, saPartnerom: false, ...poKontu }),
  KontoPoMjesecima: poMjesecima,
  // The outer key is the account and the inner one the partner; the report after it swaps the two.
  // A partner missing from the register gets an empty place.
  SpecifikacijaPartneraPoKontu: (o) =>
    specifikacija(
      o,
      'Specifikacija partnera po kontu',
      (s) => s.konto,
      (k) => nazivKonta(k),
      (s) => s.idPartn!,
      [t('idPartn', 'Šifra'), t('partnerNaziv', 'Partner'), t('mjesto', 'Mjesto')],
      (id) => ({ idPartn: id, partnerNaziv: nazivPartnera(id), mjesto: nadjiPartnera(id)?.mjesto ?? '' }),
    ),
  SpecifikacijaKontaPoPartneru: (o) =>
    specifikacija(
      o,
      'Specifikacija konta po partneru',
      (s) => s.idPartn!,
      (id) => `${id} ${partnerSaMjestom(id)}`,
      (s) => s.konto,
      [t('konto', 'Konto'), t('kontoNaziv', 'Naziv konta')],
      (k) => ({ konto: k, kontoNaziv: nazivKonta(k) }),
    ),
  FinansijskiDnevnik: dnevnik,
  // Keeps each posting account on its own row, with the narrow columns and no totals.
  SaldaPoKontima: (o) =>
    bilans(o, { naslov: 'Salda po kontima', duzina: null, siroki: false, podzbirovi: [] }),
  BrutoBilansAnaliticki: sirokiBilans('Bruto bilans — analitički', 5),
  BrutoBilansSubanaliticki: sirokiBilans('Bruto bilans — subanalitički', null),
  BrutoBilansSinteticki4: sirokiBilans('Bruto bilans — sintetički (4)', 4),
  BrutoBilansSinteticki: sirokiBilans('Bruto bilans — sintetički (3)', 3),
  BrutoBilansGrupa: sirokiBilans('Bruto bilans — grupe konta', 2),
  BrutoBilansKlasa: sirokiBilans('Bruto bilans — klase', 1),
  BrutoBilansSiroki: sirokiBilans('Bruto bilans — široki (podzbirovi)', 5, [
    { duzina: 2, nivo: 2 },
    { duzina: 1, nivo: 1 },
  ]),
  BrutoBilansUski: (o) =>
    bilans(o, { naslov: 'Bruto bilans — uski', duzina: 5, siroki: false, podzbirovi: [] }),
  BrutoBilansAnalitickiZbir: sirokiBilans('Bruto bilans — analitički (podzbirovi)', 5, SINTETIKA_I_KLASA),
  BrutoBilansSintetickiZbir: sirokiBilans('Bruto bilans — sintetički (podzbirovi)', 3, [
    { duzina: 2, nivo: 2 },
    { duzina: 1, nivo: 1 },
  ]),
  BrutoBilansSubanalitickiZbir: sirokiBilans(
    'Bruto bilans — subanalitički (podzbirovi)',
    null,
    SINTETIKA_I_KLASA,
  ),
  Ios: ios,
  // Not in the menu: the scroll benchmark opens it directly.
};

export const KODOVI_IZVJESTAJA: readonly string[] = Object.keys(IZVJESTAJI);

export function izvjestaj(kod: string, o: Okolnosti): Tabela | null {
  // Checking for an own key keeps inherited names such as "constructor" from being taken as a
  // report; they give null like any other unknown code.
  const f = Object.hasOwn(IZVJESTAJI, kod) ? IZVJESTAJI[kod] : undefined;
  return f ? f(o) : null;
}
