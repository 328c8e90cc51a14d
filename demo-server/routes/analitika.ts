/*
 * Serves read-only analytics reports over HTTP, plus one switch that makes the answers
 * deliberately odd for tests. Each report route passes its function to odgovor, which turns a
 * thrown Odbijeno into an error answer and wraps the result otherwise. A report first checks its
 * query, then gathers either sale lines (prodaje, prodajeSPovijescu) or one row per article
 * (zalihe, kretanja), and reduces them with grupisi and zbir. Sales reports mix in a generated
 * past, while stock reports count the till's receipts alone. Two things outlive a request: the
 * generated past, cached per firm in the demo state, and the set of states with the switch on.
 */
import { greska, ok, type DemoOdgovor, type DemoRuta, type DemoZahtjev } from '../ruta.ts';
import { PRAVO_ANALITIKE } from '../prava.ts';
import type { JsonMapa } from '../podaci.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { sLoopbacka } from '../kvar.ts';
import { artikliFirme, kasaStanje, pocetniArtikli } from './kasa.ts';

// The owner's analytics of the demo: every figure is computed at the request from the firm's
// price list with its stock and from the receipts the till recorded in this run, so a receipt
// issued today shows in today's sales at once. The periods and thresholds are checked as the
// real server checks them.

export interface Prodaja {
  /**
   * The full moment of the receipt, not just its day: the hourly report reads the hour from it.
   */
  dan: Date;
  /**
   * Lines of one receipt share this number, and racuna counts receipts by it.
   */
  racun: string;
  idRoba: string;
  naziv: string;
  kolicina: number;
  /**
   * The line after its discount, rounded to two decimals. Revenue figures are sums of this field.
   */
  iznos: number;
  /**
   * Quantity times vpCijena. A discount does not lower it, so it comes wholly out of the margin.
   */
  nabavno: number;
  kupac: string;
  /**
   * The till's payment code, counted from 0 for cash; the payment report adds 1 when it answers.
   */
  vrsta: number;
  usluga: boolean;
  /** The line at the retail price, before its discount. */
  poMpc: number;
  /**
   * A percentage, so 10 means ten percent off.
   */
  popust: number;
}

/**
 * Rounds to two decimals. Reports round at the end of a calculation where they can, since rounding
 * the parts first would let small errors add up.
 */
const r2 = (x: number) => Math.round(x * 100) / 100;
const d2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts. toISOString would give the UTC day, which differs from the
 * shop's day around midnight.
 */
const isoDan = (d: Date) => `${d.getFullYear()}-${d2(d.getMonth() + 1)}-${d2(d.getDate())}`;
/**
 * Starts on Monday, whereas getDay starts on Sunday; the weekday report shifts the index to match
 * this order.
 */
const DANI = ['Ponedjeljak', 'Utorak', 'Srijeda', 'Četvrtak', 'Petak', 'Subota', 'Nedjelja'];
const MJESECI = [
  'Januar',
  'Februar',
  'Mart',
  'April',
  'Maj',
  'Juni',
  'Juli',
  'August',
  'Septembar',
  'Oktobar',
  'Novembar',
  'Decembar',
];
/**
 * Takes the zero-based month of getMonth: 11, 0 and 1 are winter, 2 to 4 spring, 5 to 7 summer and
 * 8 to 10 autumn. Passing a calendar month number would move the seasons by one month.
 */
const sezona = (m: number) =>
  m <= 1 || m === 11 ? 'Zima' : m <= 4 ? 'Proljeće' : m <= 7 ? 'Ljeto' : 'Jesen';

/**
 * Thrown by the query checks from any depth of a report. odgovor catches this type alone and sends
 * its status and message to the caller, so the message must be fit for a user to read.
 */
class Odbijeno extends Error {
  constructor(
    readonly status: number,
    poruka: string,
  ) {
    super(poruka);
  }
}

function datumUpita(q: URLSearchParams, k: string, obavezan: boolean): Date | null {
  const t = q.get(k);
  if (t === null || t === '') {
    if (obavezan) throw new Odbijeno(400, `Nedostaje "${k}".`);
    return null;
  }
  // A time part after T is accepted and dropped, so the result is local midnight of the named day.
  // The sale filters rely on that for the start of a period.
  const m = /^(\d{4})-(\d{2})-(\d{2})(T.*)?$/.exec(t);
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  // The Date constructor rolls an excess day into the next month instead of failing: 2025-02-30
  // becomes 2 March. Comparing the day of the month exposes that, because 2 is not 30.
  if (!m || !d || d.getDate() !== Number(m[3])) throw new Odbijeno(400, `Neispravan datum "${k}".`);
  return d;
}

/**
 * Both dates are required, so the null branch of datumUpita cannot occur here and the assertions
 * hold. The end names the last day included, and equal dates give a period of one day.
 */
export function period(q: URLSearchParams): { od: Date; do: Date } {
  const od = datumUpita(q, 'dateFrom', true)!;
  const dd = datumUpita(q, 'dateTo', true)!;
  if (dd < od) throw new Odbijeno(400, 'Period završava prije nego što počne.');
  return { od, do: dd };
}

/**
 * An absent parameter takes the default, but one that is present and blank is refused. With cijeli
 * the text must be plain digits with an optional minus, so "1e2" and "5.0" fail although Number
 * would read them. The range is not checked here; that is left to the caller.
 */
function broj(q: URLSearchParams, k: string, zadano: number, cijeli = false): number {
  const t = q.get(k);
  if (t === null) return zadano;
  const x = Number(t);
  if (t.trim() === '' || !Number.isFinite(x) || (cijeli && !/^-?\d+$/.test(t))) {
    throw new Odbijeno(400, `Neispravna vrijednost "${k}".`);
  }
  return x;
}

function vrsta(q: URLSearchParams): 'goods' | 'services' | 'all' {
  // The default applies only when the parameter is absent; an unknown value is refused, not
  // treated as "all".
  const v = q.get('itemKind') ?? 'all';
  if (v !== 'goods' && v !== 'services' && v !== 'all') throw new Odbijeno(400, 'Nepoznata vrsta artikla.');
  return v;
}

const kindLabel = (a: JsonMapa) => (a.usluga === true ? 'Usluga' : 'Roba');
/**
 * Compares two booleans. For "goods" the left side is false, so the articles that pass are those
 * whose usluga is not true, including those that lack the field.
 */
const pasuje = (a: JsonMapa, v: string) => v === 'all' || (v === 'services') === (a.usluga === true);
/**
 * Missing, non-numeric or infinite values count as 0, which keeps one incomplete article from
 * turning a whole sum into NaN. A number stored as text also counts as 0.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Flattens the till's receipts of the session's firm into one entry per receipt line. A null bound
 * leaves that side of the period open. Names and prices come from the price list as it stands at
 * the request, so a price change also alters the figures of receipts already issued.
 */
function prodaje(state: DemoState, s: Sesija, od: Date | null, dd: Date | null): Prodaja[] {
  const artikli = new Map(artikliFirme(state, s.firma.sifra).map((a) => [String(a.idRoba), a]));
  // The first midnight after the last day, compared with "less than", so the whole last day counts
  // whatever time dd carries. Adding one to the day lets Date handle month ends and days that are
  // not 24 hours long.
  const kraj = dd ? new Date(dd.getFullYear(), dd.getMonth(), dd.getDate() + 1) : null;
  const r: Prodaja[] = [];
  for (const racun of kasaStanje(state).poBroju.values()) {
    // The till keeps the receipts of all firms in one map, so this check is what keeps another
    // firm's sales out of the report.
    if (racun.firma !== s.firma.sifra) continue;
    if ((od && racun.upisan < od) || (kraj && racun.upisan >= kraj)) continue;
    const stavke = Array.isArray(racun.zahtjev.stavke) ? (racun.zahtjev.stavke as JsonMapa[]) : [];
    for (const st of stavke) {
      // An article no longer on the price list still gives a line: its id stands in for the name
      // and its price counts as 0, so quantity is kept while the amounts are 0.
      const a = artikli.get(String(st.idRoba)) ?? {};
      const kolicina = Number(st.kolicina);
      const popust = Number(st.popustProcenat ?? 0);
      // Worked example: 3 pieces at 2.50 with 10 percent off give poMpc 7.50 and iznos 6.75; with
      // vpCijena 1.50, nabavno is 4.50.
      r.push({
        dan: racun.upisan,
        racun: racun.broj,
        idRoba: String(st.idRoba),
        naziv: typeof a.naziv === 'string' ? a.naziv : String(st.idRoba),
        kolicina,
        iznos: r2(kolicina * num(a.cijena) * (1 - popust / 100)),
        nabavno: r2(kolicina * num(a.vpCijena)),
        kupac: typeof racun.zahtjev.idKupca === 'string' ? racun.zahtjev.idKupca : '',
        vrsta: typeof racun.zahtjev.vrstaPlacanja === 'number' ? racun.zahtjev.vrstaPlacanja : 0,
        usluga: a.usluga === true,
        poMpc: r2(kolicina * num(a.cijena)),
        popust: Number.isFinite(popust) ? popust : 0,
      });
    }
  }
  return r;
}

// Two years of the shop's past sales, before today, so the sales reports have months, seasons and
// weekdays to show. Deterministic: the same day of the same firm always sells the same.

function slucajni(sjeme: number): () => number {
  // Zero is replaced by 1 because shifting and xoring zero yields zero forever, and every number
  // drawn would be 0.
  let x = sjeme >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The xor operators leave a signed number; the unsigned shift makes it positive before the
    // division, so the result is below 1 and can be scaled to an array index.
    return (x >>> 0) / 0x100000000;
  };
}

function povijest(state: DemoState, s: Sesija): Prodaja[] {
  const m = state.dijelovi.povijestProdaja;
  const danas = new Date();
  const kljuc = isoDan(danas);
  const gotovo = m.get(s.firma.sifra);
  // The list is built once per firm and day. When the local date changes the key no longer matches
  // and the two years move on by a day. Until then the past keeps the names and prices it was
  // built with. Callers get the cached array itself and must not change it.
  if (gotovo?.dan === kljuc) return gotovo.l;
  // Only goods with a price above 0 are sold in the past, and of those the first 40 on the price
  // list. With none left the day's list is empty, and that is cached as well.
  const artikli = artikliFirme(state, s.firma.sifra)
    .filter((a) => a.usluga !== true && num(a.cijena) > 0)
    .slice(0, 40);
  const l: Prodaja[] = [];
  if (artikli.length) {
    // Runs from the oldest day to yesterday, so the entries are in day order. Today is left to the
    // till's receipts.
    for (let d = 730; d >= 1; d--) {
      const dan = new Date(danas.getFullYear(), danas.getMonth(), danas.getDate() - d);
      // Each day gets its own seed. Month and day add up to at most 11 * 32 + 31 = 383, below the
      // 400 that separates two years, so no two days share one. For 15 March 2024 it is 2024 * 400
      // + 2 * 32 + 15 = 809679. The generator is then read in a fixed order: an extra rnd call
      // would change everything drawn after it that day.
      const rnd = slucajni(dan.getFullYear() * 400 + dan.getMonth() * 32 + dan.getDate());
      // summer and December sell more, Sunday less
      const sezonski = [5, 6, 7, 11].includes(dan.getMonth()) ? 1.6 : dan.getMonth() <= 1 ? 0.7 : 1;
      // The base is 2 to just under 6 receipts. A draw of 0.5 gives 4, which becomes 6 on a July
      // weekday (6.4 rounded) and 3 on a July Sunday (3.2 rounded). The lowest case, a Sunday in
      // January, is 0.7 and rounds to 1, so no day is without a receipt.
      const racuna = Math.round((2 + rnd() * 4) * sezonski * (dan.getDay() === 0 ? 0.5 : 1));
      for (let r = 0; r < racuna; r++) {
        // The hour falls between 8 and 19, so the past fills only those rows of the hourly report.
        const vrijeme = new Date(
          dan.getFullYear(),
          dan.getMonth(),
          dan.getDate(),
          8 + Math.floor(rnd() * 12),
        );
        const broj = `P${isoDan(dan)}-${r}`;
        // About three quarters of the receipts are cash (0) and the rest card (1); the past has no
        // other payment kinds.
        const vrsta = rnd() < 0.75 ? 0 : 1;
        // Some 70 percent of the receipts name no customer; the others are spread over K001 to
        // K005.
        const kupac = rnd() < 0.7 ? '' : `K00${1 + Math.floor(rnd() * 5)}`;
        // One to three lines per receipt. The count is drawn once, when the loop starts, and the
        // same article may be drawn twice on one receipt.
        for (let st = 1 + Math.floor(rnd() * 3); st > 0; st--) {
          const a = artikli[Math.floor(rnd() * artikli.length)];
          const kolicina = 1 + Math.floor(rnd() * 3);
          const popust = rnd() < 0.15 ? 10 : 0;
          l.push({
            dan: vrijeme,
            racun: broj,
            idRoba: String(a.idRoba),
            naziv: typeof a.naziv === 'string' ? a.naziv : String(a.idRoba),
            kolicina,
            iznos: r2(kolicina * num(a.cijena) * (1 - popust / 100)),
            nabavno: r2(kolicina * num(a.vpCijena)),
            kupac,
            vrsta,
            usluga: false,
            poMpc: r2(kolicina * num(a.cijena)),
            popust,
          });
        }
      }
    }
  }
  m.set(s.firma.sifra, { dan: kljuc, l });
  return l;
}

/** The sales of the period: the past the demo brings along and the receipts of this run. */
function prodajeSPovijescu(state: DemoState, s: Sesija, od: Date | null, dd: Date | null): Prodaja[] {
  const kraj = dd ? new Date(dd.getFullYear(), dd.getMonth(), dd.getDate() + 1) : null;
  // filter makes a new array, so the cached past stays as it was. The bounds follow the same rule
  // as in prodaje: start included, end before the next midnight.
  const prije = povijest(state, s).filter((p) => (!od || p.dan >= od) && (!kraj || p.dan < kraj));
  // The past comes first. Reports that list days or months do not sort them, so this order is what
  // puts the older days ahead of today's receipts.
  return [...prije, ...prodaje(state, s, od, dd)];
}

/**
 * Adds the values as they are and rounds the sum once. An empty list gives 0.
 */
function zbir<T>(l: T[], f: (x: T) => number): number {
  return r2(l.reduce((a, x) => a + f(x), 0));
}

/**
 * Groups appear in the order of their first member, and members keep the order of the list. No
 * group is empty, so callers may read g[0] without a check. The key function runs twice per
 * element and must give the same key both times.
 */
function grupisi<T>(l: T[], k: (x: T) => string): Map<string, T[]> {
  const m = new Map<string, T[]>();
  for (const x of l) m.set(k(x), [...(m.get(k(x)) ?? []), x]);
  return m;
}

/**
 * Counts distinct receipt numbers, not lines. A receipt with two articles counts once for each
 * article's group, so group counts can add up to more than the period's total.
 */
const racuna = (l: Prodaja[]) => new Set(l.map((p) => p.racun)).size;
export const per = (p: { od: Date; do: Date }) => ({ dateFrom: isoDan(p.od), dateTo: isoDan(p.do) });
/**
 * Counts both end days: 1 to 7 March is six days apart, hence 7. Rounding absorbs the hour gained
 * or lost when the clocks change between the two local midnights.
 */
const brojDana = (p: { od: Date; do: Date }) =>
  Math.round((p.do.getTime() - p.od.getTime()) / 86_400_000) + 1;

/**
 * One row per article with its current stock and value. The row carries the source article as a,
 * for filtering; reports that spread the row take a out first so that it does not reach the
 * answer.
 */
function zalihe(state: DemoState, s: Sesija, v: string) {
  return artikliFirme(state, s.firma.sifra)
    .filter((a) => pasuje(a, v))
    .map((a) => ({
      a,
      idRoba: String(a.idRoba),
      nzvRoba: typeof a.naziv === 'string' ? a.naziv : null,
      kolicina: num(a.stanje),
      unitPrice: num(a.vpCijena),
      stockValue: r2(num(a.stanje) * num(a.vpCijena)),
      kindLabel: kindLabel(a),
    }));
}

/** A critical quantity for every article: the low-stock threshold the overview counts by. */
const KRITICNA = 5;

/**
 * The row limit of the coverage, turnover, order and reconciliation reports: 100 by default, from
 * 1 to 1000. They apply it after sorting, so it cuts off the least relevant rows.
 */
function top(q: URLSearchParams): number {
  const n = broj(q, 'top', 100, true);
  if (n < 1 || n > 1000) throw new Odbijeno(400, 'Neispravna vrijednost "top".');
  return n;
}

interface Kretanje {
  idRoba: string;
  nzvRoba: string | null;
  barkod: string | null;
  kindLabel: string;
  usluga: boolean;
  /** The stock the demo started with: what came in before this run. */
  pocetno: number;
  /** What came in: the opening stock (the demo keeps no purchase book). */
  ulaz: number;
  /** Sold at the till in the period, and what it brought. */
  izlaz: number;
  izlazIznos: number;
  /**
   * The stock now on the price list, not pocetno minus izlaz. The reconciliation report exists to
   * compare those two.
   */
  stanje: number;
  cijena: number;
  /**
   * The unit cost, taken from vpCijena.
   */
  nabavna: number;
}

/** Per article of the firm's price list: the opening stock, the till's sales of a period, the stock now. */
function kretanja(state: DemoState, s: Sesija, v: string, od: Date | null, dd: Date | null): Kretanje[] {
  // Opening stock by article id. An article that was not in the opening list counts as having
  // started with 0.
  const pocetni = new Map(pocetniArtikli(state, s.firma.sifra).map((a) => [String(a.idRoba), num(a.stanje)]));
  // Only till receipts are read here. The generated past never touched any stock, so counting it
  // as goods out would make the movements disagree with the stock. Sales of articles no longer on
  // the price list find no row and drop out.
  const prodano = grupisi(prodaje(state, s, od, dd), (p) => p.idRoba);
  return artikliFirme(state, s.firma.sifra)
    .filter((a) => pasuje(a, v))
    .map((a) => {
      const id = String(a.idRoba);
      const p = prodano.get(id) ?? [];
      const pocetno = pocetni.get(id) ?? 0;
      return {
        idRoba: id,
        nzvRoba: typeof a.naziv === 'string' ? a.naziv : null,
        barkod: typeof a.barkod === 'string' && a.barkod !== '' ? a.barkod : null,
        kindLabel: kindLabel(a),
        usluga: a.usluga === true,
        pocetno,
        ulaz: a.usluga === true ? 0 : pocetno,
        izlaz: r2(p.reduce((x, y) => x + y.kolicina, 0)),
        izlazIznos: zbir(p, (y) => y.iznos),
        stanje: num(a.stanje),
        cijena: num(a.cijena),
        nabavna: num(a.vpCijena),
      };
    });
}

type Izvjestaj = (req: DemoZahtjev, state: DemoState, s: Sesija) => JsonMapa;

/**
 * The key is the last part of the report's address, so renaming a key changes the route. A report
 * returns a plain body, and may throw Odbijeno at any point to refuse the query.
 */
const izvjestaji: Record<string, Izvjestaj> = {
  overview: (req, state, s) => {
    const prag = broj(req.query, 'lowStockThreshold', 5);
    // The overview counts goods alone, so services are removed even when itemKind asks for them.
    // An article exactly at the threshold counts as low.
    const z = zalihe(state, s, vrsta(req.query)).filter((x) => x.a.usluga !== true);
    return {
      grandTotalValue: zbir(z, (x) => x.stockValue),
      lowStockCount: z.filter((x) => x.kolicina <= prag).length,
      lowStockThreshold: prag,
      deadStockCount: 0,
      deadStockDays: broj(req.query, 'deadStockDays', 90, true),
    };
  },
  'abc-stock': (req, state, s) => {
    const aP = broj(req.query, 'aPercent', 80);
    const bP = broj(req.query, 'bPercent', 95);
    // The running share below is meaningful only with the most valuable articles first. zalihe
    // returns a new array, so sorting in place leaves the price list untouched.
    const z = zalihe(state, s, vrsta(req.query)).sort((x, y) => y.stockValue - x.stockValue);
    const ukupno = zbir(z, (x) => x.stockValue);
    let kum = 0;
    const items = z.map((x) => {
      kum += x.stockValue;
      // The share includes the article itself. Values 70, 20 and 10 give 70, 90 and 100 percent,
      // which are A, B and C under the default limits. A first article worth 85 percent alone is
      // already B. When nothing has value the share is set to 100, which by default puts
      // everything in C. The class is decided on the unrounded share.
      const c = ukupno > 0 ? (kum / ukupno) * 100 : 100;
      const klasa = c <= aP ? 'A' : c <= bP ? 'B' : 'C';
      return {
        idRoba: x.idRoba,
        nzvRoba: x.nzvRoba,
        kolicina: x.kolicina,
        unitPrice: x.unitPrice,
        stockValue: x.stockValue,
        valueSharePercent: ukupno > 0 ? r2((x.stockValue / ukupno) * 100) : 0,
        cumulativeSharePercent: r2(c),
        abcClass: klasa,
        kindLabel: x.kindLabel,
      };
    });
    const k = (c: string) => items.filter((i) => i.abcClass === c);
    return {
      grandTotalValue: ukupno,
      totalItems: items.length,
      countA: k('A').length,
      countB: k('B').length,
      countC: k('C').length,
      valueA: zbir(k('A'), (i) => i.stockValue),
      valueB: zbir(k('B'), (i) => i.stockValue),
      valueC: zbir(k('C'), (i) => i.stockValue),
      aThresholdPercent: aP,
      bThresholdPercent: bP,
      items,
    };
  },
  'low-stock': (req, state, s) => {
    const prag = broj(req.query, 'threshold', 5);
    const items = zalihe(state, s, vrsta(req.query))
      .filter((x) => x.kolicina <= prag)
      .map(({ a: _a, ...x }) => ({ ...x, threshold: prag }));
    return { threshold: prag, totalValue: zbir(items, (x) => x.stockValue), totalItems: items.length, items };
  },
  'dead-stock': (req, state, s) => {
    const dani = broj(req.query, 'days', 90, true);
    // A moment exactly that many times 24 hours ago, not a midnight, so the cutoff moves between
    // two requests on the same day.
    const granica = new Date(Date.now() - dani * 86_400_000);
    // Only receipts of this run count as sales here; the generated past does not keep an article
    // off the list.
    const prodani = new Set(prodaje(state, s, granica, null).map((p) => p.idRoba));
    const items = zalihe(state, s, vrsta(req.query))
      .filter((x) => x.kolicina > 0 && !prodani.has(x.idRoba))
      .map(({ a: _a, ...x }) => ({ ...x, lastSaleAt: null, daysSinceSale: null }));
    return {
      cutoffDate: granica.toISOString(),
      daysWithoutSale: dani,
      totalValue: zbir(items, (x) => x.stockValue),
      totalItems: items.length,
      items,
    };
  },
  'inventory-valuation': (req, state, s) => {
    // The total and totalItems cover all selected articles, while itemsWithStock and the list
    // cover only those with a positive value. Shares are taken of the full total.
    const z = zalihe(state, s, vrsta(req.query)).sort((x, y) => y.stockValue - x.stockValue);
    const ukupno = zbir(z, (x) => x.stockValue);
    // The valuation lists what is worth something: an article in stock at a price of 0 is no line.
    const vrijedni = z.filter((x) => x.stockValue > 0);
    return {
      grandTotalValue: ukupno,
      totalItems: z.length,
      itemsWithStock: vrijedni.length,
      items: vrijedni.map(({ a: _a, ...x }) => ({
        ...x,
        valueSharePercent: ukupno > 0 ? r2((x.stockValue / ukupno) * 100) : 0,
      })),
    };
  },
  'sales-summary': (req, state, s) => {
    const p = period(req.query);
    const l = prodajeSPovijescu(state, s, p.od, p.do);
    // The average is per receipt, not per line. With no receipts it is set to 0, since dividing by
    // zero would give NaN, which JSON writes as null.
    const n = racuna(l);
    const promet = zbir(l, (x) => x.iznos);
    return {
      ...per(p),
      invoiceCount: n,
      lineCount: l.length,
      totalRevenue: promet,
      totalQuantity: zbir(l, (x) => x.kolicina),
      averageTicket: n ? r2(promet / n) : 0,
    };
  },
  'sales-daily': (req, state, s) => {
    const p = period(req.query);
    const l = prodajeSPovijescu(state, s, p.od, p.do);
    // A day without sales has no row, so a caller drawing a calendar must fill the gaps.
    const days = [...grupisi(l, (x) => isoDan(x.dan))].map(([d, g]) => ({
      date: d,
      invoiceCount: racuna(g),
      revenue: zbir(g, (x) => x.iznos),
      quantitySold: zbir(g, (x) => x.kolicina),
    }));
    return { ...per(p), grandTotalRevenue: zbir(l, (x) => x.iznos), days };
  },
  'sales-by-product': (req, state, s) => {
    const p = period(req.query);
    const top = broj(req.query, 'top', 100, true);
    const l = prodajeSPovijescu(state, s, p.od, p.do);
    // Both totals are taken before the list is cut to top, so the shares refer to all sales of the
    // period, and those of a shortened list add up to less than 100.
    const kol = zbir(l, (x) => x.kolicina);
    const promet = zbir(l, (x) => x.iznos);
    const items = [...grupisi(l, (x) => x.idRoba)]
      .map(([id, g]) => ({
        idRoba: id,
        nzvRoba: g[0].naziv,
        quantitySold: zbir(g, (x) => x.kolicina),
        revenue: zbir(g, (x) => x.iznos),
        quantitySharePercent: kol ? r2((zbir(g, (x) => x.kolicina) / kol) * 100) : 0,
        revenueSharePercent: promet ? r2((zbir(g, (x) => x.iznos) / promet) * 100) : 0,
        invoiceCount: racuna(g),
      }))
      .sort((a, b) => b.quantitySold - a.quantitySold)
      .slice(0, top);
    return { ...per(p), grandTotalRevenue: promet, items };
  },
  'sales-vs-purchase': (req, state, s) => {
    // Only the sales side is calculated. The purchase side is fixed at 0 because the demo has no
    // purchase records.
    const p = period(req.query);
    const l = prodajeSPovijescu(state, s, p.od, p.do);
    return {
      ...per(p),
      salesRevenue: zbir(l, (x) => x.iznos),
      salesQuantity: zbir(l, (x) => x.kolicina),
      salesInvoiceCount: racuna(l),
      purchaseValue: 0,
      purchaseQuantity: 0,
      purchaseDocumentCount: 0,
      salesUlIzl: 'KASA',
      purchaseUlIzl: 'RP',
    };
  },
  'sales-by-hour': (req, state, s) => {
    const p = period(req.query);
    const l = prodajeSPovijescu(state, s, p.od, p.do);
    const n = racuna(l);
    const promet = zbir(l, (x) => x.iznos);
    // There are always 24 rows, including hours without sales, so the position of a row equals its
    // hour.
    const hours = Array.from({ length: 24 }, (_, h) => {
      const g = l.filter((x) => x.dan.getHours() === h);
      const k = racuna(g);
      return {
        hour: h,
        invoiceCount: k,
        revenue: zbir(g, (x) => x.iznos),
        averageTicket: k ? r2(zbir(g, (x) => x.iznos) / k) : 0,
      };
    });
    return {
      ...per(p),
      grandTotalRevenue: promet,
      totalInvoices: n,
      averageTicket: n ? r2(promet / n) : 0,
      hours,
    };
  },
  'sales-by-weekday': (req, state, s) => {
    const p = period(req.query);
    const l = prodajeSPovijescu(state, s, p.od, p.do);
    const days = DANI.map((ime, i) => {
      // Turns Sunday-first numbering into Monday-first: Sunday 0 becomes 6 and Monday 1 becomes 0,
      // matching DANI. The answer then counts weekdays from 1.
      const g = l.filter((x) => (x.dan.getDay() + 6) % 7 === i);
      return {
        weekday: i + 1,
        weekdayName: ime,
        invoiceCount: racuna(g),
        revenue: zbir(g, (x) => x.iznos),
        quantitySold: zbir(g, (x) => x.kolicina),
      };
    });
    return { ...per(p), grandTotalRevenue: zbir(l, (x) => x.iznos), days };
  },
  'sales-by-customer': (req, state, s) => {
    const p = period(req.query);
    const l = prodajeSPovijescu(state, s, p.od, p.do);
    // Sales without a named customer form one group of their own and compete for a place in the
    // list like any customer.
    const customers = [...grupisi(l, (x) => x.kupac)]
      .map(([k, g]) => ({
        idPartn: k,
        invoiceCount: racuna(g),
        revenue: zbir(g, (x) => x.iznos),
        quantitySold: zbir(g, (x) => x.kolicina),
      }))
      .sort((a, b) => b.revenue - a.revenue)
      .slice(0, broj(req.query, 'top', 50, true));
    return { ...per(p), grandTotalRevenue: zbir(l, (x) => x.iznos), totalInvoices: racuna(l), customers };
  },
  'purchase-by-supplier': (req) => ({
    ...per(period(req.query)),
    grandTotalValue: 0,
    totalDocuments: 0,
    suppliers: [],
  }),
  'sales-margin': (req, state, s) => {
    const p = period(req.query);
    const l = prodajeSPovijescu(state, s, p.od, p.do);
    const items = [...grupisi(l, (x) => x.idRoba)]
      .map(([id, g]) => {
        const revenue = zbir(g, (x) => x.iznos);
        // With revenue 6.75 and cost 4.50 the margin is 2.25, or 33.33 percent: it is measured
        // against revenue, not cost. The totals further down are taken from all lines, so they do
        // not depend on top.
        const cost = zbir(g, (x) => x.nabavno);
        return {
          idRoba: id,
          nzvRoba: g[0].naziv,
          quantitySold: zbir(g, (x) => x.kolicina),
          revenue,
          cost,
          margin: r2(revenue - cost),
          marginPercent: revenue ? r2(((revenue - cost) / revenue) * 100) : 0,
        };
      })
      .sort((a, b) => b.margin - a.margin)
      .slice(0, broj(req.query, 'top', 50, true));
    const totalRevenue = zbir(l, (x) => x.iznos);
    const totalCost = zbir(l, (x) => x.nabavno);
    return {
      ...per(p),
      totalRevenue,
      totalCost,
      totalMargin: r2(totalRevenue - totalCost),
      marginPercent: totalRevenue ? r2(((totalRevenue - totalCost) / totalRevenue) * 100) : 0,
      items,
    };
  },
  'payment-analytics': (req, state, s) => {
    const p = period(req.query);
    const l = prodajeSPovijescu(state, s, p.od, p.do);
    const promet = zbir(l, (x) => x.iznos);
    // The position in this list is the till's payment code, so the order must not change. Methods
    // without a receipt in the period are dropped after the calculation.
    const NAZIVI = ['Gotovina', 'Kartica', 'Ček', 'Virman'];
    const methods = NAZIVI.map((ime, kod) => {
      const g = l.filter((x) => x.vrsta === kod);
      const k = racuna(g);
      return {
        paymentType: ime,
        // the server's payment codes: 1 is cash, the till's 0
        paymentTypeCode: kod + 1,
        invoiceCount: k,
        revenue: zbir(g, (x) => x.iznos),
        sharePercent: promet ? r2((zbir(g, (x) => x.iznos) / promet) * 100) : 0,
        averageTicket: k ? r2(zbir(g, (x) => x.iznos) / k) : 0,
      };
    }).filter((m) => m.invoiceCount > 0);
    // Everything that is not cash goes to the bank side, so the two amounts together make up the
    // day's revenue.
    const days = [...grupisi(l, (x) => isoDan(x.dan))].map(([d, g]) => ({
      date: d,
      cashRevenue: zbir(
        g.filter((x) => x.vrsta === 0),
        (x) => x.iznos,
      ),
      bankRevenue: zbir(
        g.filter((x) => x.vrsta !== 0),
        (x) => x.iznos,
      ),
    }));
    return { ...per(p), grandTotalRevenue: promet, totalInvoices: racuna(l), methods, days };
  },
  'discount-analysis': (req, state, s) => {
    const p = period(req.query);
    const top = broj(req.query, 'top', 50, true);
    // A line counts as discounted if it has a percentage or if its amount fell below the retail
    // price.
    const l = prodajeSPovijescu(state, s, p.od, p.do).filter((x) => x.popust > 0 || x.iznos < x.poMpc);
    const items = [...grupisi(l, (x) => x.idRoba)]
      .map(([id, g]) => {
        // The two percentages differ on purpose of measure: one is the plain mean of the lines,
        // the other is weighted by value. Lines of 100 at 10 percent off and 300 at 20 percent off
        // average 15, while the deviation is (330 - 400) / 400 = -17.5 percent.
        const poMpc = zbir(g, (x) => x.poMpc);
        const revenue = zbir(g, (x) => x.iznos);
        return {
          idRoba: id,
          nzvRoba: g[0].naziv,
          quantitySold: zbir(g, (x) => x.kolicina),
          revenue,
          totalDiscount: r2(poMpc - revenue),
          avgDiscountPercent: r2(zbir(g, (x) => x.popust) / g.length),
          avgMpcDeviationPercent: poMpc ? r2(((revenue - poMpc) / poMpc) * 100) : 0,
        };
      })
      .sort((a, b) => b.totalDiscount - a.totalDiscount)
      .slice(0, top);
    return { ...per(p), grandTotalDiscount: zbir(items, (x) => x.totalDiscount), items };
  },
  'storno-analysis': (req, state, s) => {
    const p = period(req.query);
    const l = prodajeSPovijescu(state, s, p.od, p.do);
    // the till cancels nothing after the fact: every receipt and line of the period is active
    return {
      ...per(p),
      totalInvoices: racuna(l),
      stornoInvoices: 0,
      stornoInvoiceSharePercent: 0,
      totalLineItems: l.length,
      stornoLineItems: 0,
      stornoLineSharePercent: 0,
      stornoRevenue: 0,
      activeRevenue: zbir(l, (x) => x.iznos),
    };
  },
  'seasonal-sales': (req, state, s) => {
    const p = period(req.query);
    const l = prodajeSPovijescu(state, s, p.od, p.do);
    const promet = zbir(l, (x) => x.iznos);
    // The key holds the year, so January of two years makes two groups. Months without sales do
    // not appear.
    const grupe = [...grupisi(l, (x) => `${x.dan.getFullYear()}-${x.dan.getMonth()}`)];
    // The average runs over months that had sales, not over all months of the period. Two months
    // with 300 and 100 average 200 and get the indexes 150 and 50.
    const prosjek = grupe.length ? promet / grupe.length : 0;
    const months = grupe.map(([, g]) => ({
      year: g[0].dan.getFullYear(),
      month: g[0].dan.getMonth() + 1,
      monthName: MJESECI[g[0].dan.getMonth()],
      season: sezona(g[0].dan.getMonth()),
      invoiceCount: racuna(g),
      revenue: zbir(g, (x) => x.iznos),
      sharePercent: promet ? r2((zbir(g, (x) => x.iznos) / promet) * 100) : 0,
      indexVsAverage: prosjek ? r2((zbir(g, (x) => x.iznos) / prosjek) * 100) : 0,
    }));
    const seasons = ['Zima', 'Proljeće', 'Ljeto', 'Jesen']
      .map((ime) => {
        // Seasons ignore the year: the winter row joins the January, February and December sales
        // of the whole period, even when they belong to different winters.
        const g = l.filter((x) => sezona(x.dan.getMonth()) === ime);
        return {
          season: ime,
          invoiceCount: racuna(g),
          revenue: zbir(g, (x) => x.iznos),
          quantitySold: zbir(g, (x) => x.kolicina),
          sharePercent: promet ? r2((zbir(g, (x) => x.iznos) / promet) * 100) : 0,
        };
      })
      .filter((x) => x.invoiceCount > 0);
    // Sorts a copy, because months is returned in its own order. The first entry is the strongest
    // month and the last the weakest; with a single month they are the same, and with none both
    // names become null.
    const poPrometu = [...months].sort((a, b) => b.revenue - a.revenue);
    // Compares calendar years, so even a period from mid-December to mid-January gets the year
    // added to its month names.
    const visegodisnji = p.od.getFullYear() !== p.do.getFullYear();
    // Over more than a year a month's name alone is two months ("Decembar" both strongest and weakest).
    const imeMjeseca = (m: (typeof months)[number] | undefined) =>
      m === undefined ? null : visegodisnji ? `${m.monthName} ${m.year}` : m.monthName;
    const topProducts = broj(req.query, 'topProducts', 30, true);
    const topSeasonalProducts = [...grupisi(l, (x) => x.idRoba)]
      .map(([id, g]) => {
        // Here the year is left out of the key on purpose of the seasonal view: the sales of both
        // Decembers add up to one month.
        const poMjesecu = [...grupisi(g, (x) => String(x.dan.getMonth()))].map(([mj, gm]) => ({
          mj: Number(mj),
          kol: zbir(gm, (x) => x.kolicina),
          iznos: zbir(gm, (x) => x.iznos),
        }));
        // The group has at least one sale, so there is always a first entry to read.
        const vrh = poMjesecu.sort((a, b) => b.kol - a.kol)[0];
        // The index compares the best month with a twelfth of the total. A peak of 30 out of 120
        // gives 30 / 10 = 3; an article sold in one month only reaches 12.
        const ukupno = zbir(g, (x) => x.kolicina);
        return {
          idRoba: id,
          nzvRoba: g[0].naziv,
          peakMonth: vrh.mj + 1,
          peakMonthName: MJESECI[vrh.mj],
          peakSeason: sezona(vrh.mj),
          peakQuantity: vrh.kol,
          peakRevenue: vrh.iznos,
          totalRevenue: zbir(g, (x) => x.iznos),
          seasonalityIndex: ukupno ? r2(vrh.kol / (ukupno / 12)) : 0,
        };
      })
      .sort((a, b) => b.seasonalityIndex - a.seasonalityIndex)
      .slice(0, topProducts);
    return {
      ...per(p),
      multiYear: visegodisnji,
      grandTotalRevenue: promet,
      grandTotalQuantity: zbir(l, (x) => x.kolicina),
      totalInvoices: racuna(l),
      peakMonthName: imeMjeseca(poPrometu[0]),
      peakSeason: [...seasons].sort((a, b) => b.revenue - a.revenue)[0]?.season ?? null,
      lowMonthName: imeMjeseca(poPrometu.at(-1)),
      months,
      seasons,
      topSeasonalProducts,
    };
  },
  'stock-movements': (req, state, s) => {
    const p = period(req.query);
    // Reads the till's receipts without the generated past, since that past took nothing out of
    // stock. The incoming side stays 0 in every row.
    const l = prodaje(state, s, p.od, p.do);
    const days = [...grupisi(l, (x) => isoDan(x.dan))].map(([d, g]) => ({
      date: d,
      qtyIn: 0,
      qtyOut: zbir(g, (x) => x.kolicina),
      valueIn: 0,
      valueOut: zbir(g, (x) => x.iznos),
      documentCountIn: 0,
      documentCountOut: racuna(g),
    }));
    return {
      ...per(p),
      totalQtyIn: 0,
      totalQtyOut: zbir(l, (x) => x.kolicina),
      totalValueIn: 0,
      totalValueOut: zbir(l, (x) => x.iznos),
      purchaseUlIzl: 'RP',
      salesUlIzl: 'KASA',
      days,
    };
  },
  'warehouse-load': (_req, state, s) => {
    // Open bounds on both sides: the figures cover all receipts of this run. The demo has one
    // warehouse, so the totals of the answer and its single item are the same numbers, and its
    // load share is fixed at 100.
    const z = kretanja(state, s, 'all', null, null);
    const ulazV = zbir(z, (x) => x.ulaz * x.nabavna);
    const izlazV = zbir(z, (x) => x.izlazIznos);
    // Current stock at the selling price and, next, at cost. The margin percent of the warehouse
    // is the gap between the two, and it is null when the retail value is not positive.
    const maloprodajna = zbir(z, (x) => x.stanje * x.cijena);
    const nabavna = zbir(z, (x) => x.stanje * x.nabavna);
    const kol = (f: (x: Kretanje) => number) => r2(z.reduce((a, x) => a + f(x), 0));
    const kriticnih = z.filter((x) => x.stanje <= KRITICNA).length;
    const bez = z.filter((x) => x.stanje <= 0).length;
    const ulaz = kol((x) => x.ulaz);
    const izlaz = kol((x) => x.izlaz);
    return {
      warehouseCount: 1,
      totalItems: z.length,
      totalCriticalCount: kriticnih,
      totalOutOfStockCount: bez,
      grandTotalQtyIn: ulaz,
      grandTotalQtyOut: izlaz,
      grandTotalInValue: ulazV,
      grandTotalOutValue: izlazV,
      grandTotalStockValueRetail: maloprodajna,
      grandTotalStockValuePurchase: nabavna,
      busiestWarehouseId: '01',
      busiestWarehouseName: 'Prodavnica',
      items: [
        {
          idSklad: '01',
          naziv: 'Prodavnica',
          itemCount: z.length,
          outOfStockCount: bez,
          criticalCount: kriticnih,
          goodsCount: z.filter((x) => !x.usluga).length,
          serviceCount: z.filter((x) => x.usluga).length,
          totalStockQty: kol((x) => x.stanje),
          totalQtyIn: ulaz,
          totalQtyOut: izlaz,
          totalInValue: ulazV,
          totalOutValue: izlazV,
          stockValueRetail: maloprodajna,
          stockValuePurchase: nabavna,
          marginPercent: maloprodajna > 0 ? r2(((maloprodajna - nabavna) / maloprodajna) * 100) : null,
          turnoverRatio: ulaz > 0 ? r2(izlaz / ulaz) : 0,
          loadSharePercent: 100,
          activityIndex: ulaz + izlaz > 0 ? 100 : 0,
        },
      ],
    };
  },
  'stock-card': (req, state, s) => {
    // Only the exact text "true" turns the filter on. The filter runs before the sums, so the
    // totals describe the listed articles and not the whole stock.
    const samoIspod = req.query.get('belowCriticalOnly') === 'true';
    const z = kretanja(state, s, vrsta(req.query), null, null).filter(
      (x) => !samoIspod || x.stanje <= KRITICNA,
    );
    return {
      totalItems: z.length,
      totalQtyIn: zbir(z, (x) => x.ulaz),
      totalQtyOut: zbir(z, (x) => x.izlaz),
      totalStockQty: zbir(z, (x) => x.stanje),
      totalInValue: zbir(z, (x) => x.ulaz * x.nabavna),
      totalOutValue: zbir(z, (x) => x.izlazIznos),
      totalStockValueRetail: zbir(z, (x) => x.stanje * x.cijena),
      criticalCount: z.filter((x) => x.stanje <= KRITICNA).length,
      outOfStockCount: z.filter((x) => x.stanje <= 0).length,
      items: z.map((x) => ({
        idRoba: x.idRoba,
        nzvRoba: x.nzvRoba,
        barkod: x.barkod,
        kindLabel: x.kindLabel,
        qtyIn: x.ulaz,
        qtyOut: x.izlaz,
        stockQty: x.stanje,
        criticalQty: x.usluga ? 0 : KRITICNA,
        inValue: r2(x.ulaz * x.nabavna),
        outValue: x.izlazIznos,
        purchasePrice: x.nabavna,
        retailPrice: x.cijena,
        marginPercent: x.cijena > 0 ? r2(((x.cijena - x.nabavna) / x.cijena) * 100) : 0,
        belowCritical: !x.usluga && x.stanje <= KRITICNA,
      })),
    };
  },
  'stock-coverage': (req, state, s) => {
    const p = period(req.query);
    const dana = brojDana(p);
    // Services appear only if they were sold in the period. Two unsold articles compare as
    // Infinity minus Infinity, which is NaN; sort treats that as equal, so they keep the order of
    // the price list.
    const items = kretanja(state, s, vrsta(req.query), p.od, p.do)
      .filter((x) => !x.usluga || x.izlaz > 0)
      .map((x) => {
        // 14 sold in 7 days is 2 a day, and a stock of 20 then lasts 10 days. The division uses
        // the unrounded average. Negative stock counts as 0 days, and an article with no sales
        // gets null because no duration can be given.
        const prosjek = x.izlaz / dana;
        return {
          idRoba: x.idRoba,
          nzvRoba: x.nzvRoba,
          stockQty: x.stanje,
          quantitySold: x.izlaz,
          avgDailySales: r2(prosjek),
          daysOfCover: prosjek > 0 ? r2(Math.max(0, x.stanje) / prosjek) : null,
          kindLabel: x.kindLabel,
        };
      })
      // the shortest cover first (it runs out soonest); the unsold after
      .sort((a, b) => (a.daysOfCover ?? Infinity) - (b.daysOfCover ?? Infinity))
      .slice(0, top(req.query));
    return { ...per(p), periodDays: dana, items };
  },
  'stock-turnover': (req, state, s) => {
    const p = period(req.query);
    const dana = brojDana(p);
    const items = kretanja(state, s, vrsta(req.query), p.od, p.do)
      .filter((x) => x.izlaz > 0)
      .map((x) => {
        // Sold quantity per piece now in stock. With no stock left the sold quantity itself is
        // used, which avoids dividing by zero. Selling 14 with 7 left gives 2, and over 7 days
        // that is 2 * 365 / 7 = 104.29 a year.
        const okret = x.stanje > 0 ? x.izlaz / x.stanje : x.izlaz;
        return {
          idRoba: x.idRoba,
          nzvRoba: x.nzvRoba,
          stockQty: x.stanje,
          quantitySold: x.izlaz,
          turnoverRatio: r2(okret),
          annualizedTurnover: r2((okret * 365) / dana),
          kindLabel: x.kindLabel,
        };
      })
      .sort((a, b) => b.turnoverRatio - a.turnoverRatio)
      .slice(0, top(req.query));
    return { ...per(p), periodDays: dana, items };
  },
  'suggested-order': (req, state, s) => {
    const dana = broj(req.query, 'salesDays', 30, true);
    const min = broj(req.query, 'minStock', 5);
    if (dana < 1 || dana > 365) throw new Odbijeno(400, 'Broj dana prodaje mora biti od 1 do 365.');
    if (min < 0) throw new Odbijeno(400, 'Minimalna zaliha ne može biti negativna.');
    const danas = new Date();
    // The window includes today, so one day means today alone and 30 days start 29 days ago.
    const od = new Date(danas.getFullYear(), danas.getMonth(), danas.getDate() - dana + 1);
    const items = kretanja(state, s, vrsta(req.query), od, danas)
      .filter((x) => !x.usluga)
      .map((x) => {
        // The aim is the minimum stock plus what the window sold. With a minimum of 5, 12 sold and
        // 4 in stock, the target is 17 and the order 13. Articles that already reach the target
        // are filtered out afterwards, and negative stock raises the order.
        const cilj = r2(min + x.izlaz);
        return {
          idRoba: x.idRoba,
          nzvRoba: x.nzvRoba,
          stockQty: x.stanje,
          quantitySold: x.izlaz,
          avgDailySales: r2(x.izlaz / dana),
          minStock: min,
          targetQty: cilj,
          suggestedOrderQty: r2(cilj - x.stanje),
          kindLabel: x.kindLabel,
        };
      })
      .filter((x) => x.suggestedOrderQty > 0)
      .sort((a, b) => b.suggestedOrderQty - a.suggestedOrderQty)
      .slice(0, top(req.query));
    return { dateFrom: isoDan(od), dateTo: isoDan(danas), salesDays: dana, minStock: min, items };
  },
  'stock-reconciliation': (req, state, s) => {
    const v = vrsta(req.query);
    // All time is the default; only the exact text "false" switches to a period, and then both
    // dates become required.
    const sve = req.query.get('allTime') !== 'false';
    const p = sve ? null : period(req.query);
    // movements: the opening stock as the goods received, the till's sales as the goods out; the
    // books' stock differs where something else changed it (a posted document, a stock count)
    const z = kretanja(state, s, v, p?.od ?? null, p?.do ?? null).filter((x) => !x.usluga);
    const items = z
      .map((x) => {
        // An opening stock of 40 with 6 sold should leave 34. If the books say 30, the difference
        // is -4; the largest differences come first whatever their sign.
        const izracunato = r2(x.pocetno - x.izlaz);
        return {
          idRoba: x.idRoba,
          nzvRoba: x.nzvRoba,
          bookQty: x.stanje,
          qtyIn: x.pocetno,
          qtyOut: x.izlaz,
          calculatedQty: izracunato,
          differenceQty: r2(x.stanje - izracunato),
          kindLabel: x.kindLabel,
        };
      })
      .sort((a, b) => Math.abs(b.differenceQty) - Math.abs(a.differenceQty))
      .slice(0, top(req.query));
    return {
      ...(p ? per(p) : {}),
      allTimeMovements: sve,
      itemsWithDifference: z.filter((x) => Math.abs(x.stanje - (x.pocetno - x.izlaz)) > 0.001).length,
      items,
    };
  },
};

/**
 * A switch for tests: the answers come as an older or careless server writes them, so that the
 * app's readers meet what they must refuse or accept. Integer keys carry a decimal point (3.0),
 * and the ABC report sends its numbers as texts with a decimal comma under capitalised keys.
 */
export const PUT_ODSTUPANJA = 'api/demo/analitika-odstupanja';
/**
 * Keyed by the state object, so switching one demo instance does not affect another, and the weak
 * set does not keep a discarded state in memory.
 */
const odstupanja = new WeakSet<DemoState>();

export function postaviOdstupanja(state: DemoState, ukljuceno: boolean): void {
  if (ukljuceno) odstupanja.add(state);
  else odstupanja.delete(state);
}

/**
 * Matched by key name at any depth of the answer. Integers under other keys are written as usual.
 */
const CIJELI_KLJUCEVI = new Set([
  'lowStockCount',
  'invoiceCount',
  'totalInvoices',
  'itemCount',
  'totalEvents',
  'paymentTypeCode',
]);

/** JSON text with every integer of an integer key written as a real: "lowStockCount": 94.0. */
function sTackom(v: unknown): string {
  return JSON.stringify(v, (k, x: unknown) =>
    CIJELI_KLJUCEVI.has(k) && Number.isInteger(x) ? `@@${String(x)}.0@@` : x,
  ).replace(/"@@(-?\d+\.0)@@"/g, '$1');
}

/** The ABC answer as the older server writes it: capitalised keys, numbers as texts with a comma. */
function staraAbc(m: JsonMapa): JsonMapa {
  const r: JsonMapa = {};
  // Only the outer keys are capitalised: countA with 3 becomes CountA with "3". The items key
  // keeps its name, and in each item the stock value turns into text while the class moves from
  // abcClass to class.
  for (const [k, v] of Object.entries(m)) {
    if (k === 'items')
      r.items = (v as JsonMapa[]).map((i) => ({
        ...i,
        stockValue: String(i.stockValue).replace('.', ','),
        class: i.abcClass,
        abcClass: null,
      }));
    else r[k[0].toUpperCase() + k.slice(1)] = typeof v === 'number' ? String(v).replace('.', ',') : v;
  }
  return r;
}

/**
 * The warehouse load as an older server writes it: counts as reals with a fraction, the names
 * left out, and stray non-objects among the lines.
 */
function staroOpterecenje(m: JsonMapa): JsonMapa {
  // A count of 12 becomes 12.75. Values that are not numbers pass through, so a missing count is
  // not turned into NaN.
  const razlomljen = (v: unknown) => (typeof v === 'number' ? v + 0.75 : v);
  const { busiestWarehouseName: _ime, ...r } = m;
  return {
    ...r,
    totalItems: razlomljen(r.totalItems),
    totalCriticalCount: razlomljen(r.totalCriticalCount),
    items: [
      ...(r.items as JsonMapa[]).map(({ naziv: _naziv, ...i }) => ({
        ...i,
        itemCount: razlomljen(i.itemCount),
      })),
      null,
      7,
    ],
  };
}

/**
 * The employee activity as an older server writes it: no period, counts with a fraction, a user
 * with an empty login date among stray non-objects, a day without its date.
 */
function staraAktivnost(m: JsonMapa, s: Sesija): JsonMapa {
  const { dateFrom: _od, dateTo: _do, ...r } = m;
  return {
    ...r,
    totalMembers: 1.9,
    totalEvents: 12.7,
    users: [
      {
        username: s.korisnik.korisnik,
        eventCount: 12.7,
        activeDays: -1.5,
        lastLoginAt: '',
        sharePercent: 100,
      },
      5,
      null,
      'x',
    ],
    daily: [{ eventCount: 12.7, distinctUsers: 1 }],
  };
}

function odstupanje(put: string, m: JsonMapa, s: Sesija): JsonMapa {
  // Chosen by the end of the path. Other reports keep their shape and differ only in how sTackom
  // writes the integers.
  if (put.endsWith('/abc-stock')) return staraAbc(m);
  if (put.endsWith('/warehouse-load')) return staroOpterecenje(m);
  if (put.endsWith('/employee-activity')) return staraAktivnost(m, s);
  return m;
}

export function odgovor(req: DemoZahtjev, rad: (s: Sesija) => JsonMapa, state?: DemoState): DemoOdgovor {
  // The assertion requires that a user is already attached to the request; the report routes ask
  // for a right, and none of them is marked bezPrijave.
  const s = req.korisnik!;
  // The report runs inside the try, so a refused query becomes its own status and message. Any
  // other error is thrown on, which keeps a programming mistake from looking like a bad request.
  try {
    const body = rad(s);
    // Without a state argument the answer is always the regular one. The altered answer goes out
    // as raw bytes, because serialising it again as JSON would lose the decimal points that
    // sTackom wrote.
    if (state && odstupanja.has(state)) {
      const m = odstupanje(req.path, body, s);
      return {
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        raw: Buffer.from(sTackom(m), 'utf8'),
      };
    }
    return ok(body);
  } catch (e) {
    if (e instanceof Odbijeno) return greska(e.status, e.message);
    throw e;
  }
}

export const rute: DemoRuta[] = [
  ...Object.entries(izvjestaji).map(([put, f]): DemoRuta => ({
    method: 'GET',
    path: `api/analytics/${put}`,
    pravo: PRAVO_ANALITIKE,
    // The state is passed twice: to the report as its data, and to odgovor so that it can look up
    // the test switch.
    handler: (req, state) => odgovor(req, (s) => f(req, state, s), state),
  })),
  {
    method: 'POST',
    path: PUT_ODSTUPANJA,
    bezPrijave: true,
    handler: (req, state) => {
      // This route needs no login, so the address check comes first, before the body is looked at.
      if (!sLoopbacka(req.udaljena)) return greska(403, 'Odstupanja se podešavaju samo sa ovog računara.');
      const b = req.body as JsonMapa | undefined;
      // Only a real boolean is accepted: the text "true" or a missing body is refused, and the
      // switch stays as it was.
      if (typeof b?.ukljuceno !== 'boolean') return greska(400, '"ukljuceno" je true ili false.');
      postaviOdstupanja(state, b.ukljuceno);
      return ok({ ukljuceno: b.ukljuceno });
    },
  },
];
