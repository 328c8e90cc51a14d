/*
 * Builds a till journal per firm and runs three checks over it, each returning one JSON report. A
 * request passes through `odgovor`, which reads the period, has `kasaDnevnik` join the generated
 * past with the receipts of this run, and hands both to the check its route names. The past is
 * generated once per firm and day and kept in the demo state, so the three reports agree with each
 * other. The checks only read the journal; they cut it to the period themselves, because the
 * storno check also needs receipts from outside it.
 */
import { greska, ok, type DemoOdgovor, type DemoRuta, type DemoZahtjev } from '../ruta.ts';
import { PRAVO_ANALITIKE } from '../prava.ts';
import type { JsonMapa } from '../podaci.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { zaokruzi } from '../zaokruzivanje.ts';
import { artikliFirme, kasaStanje } from './kasa.ts';

// The three till checks of the owner's audit: cash control, fiscal control and storno control.
// They read the firm's till journal: the receipts of the last three weeks that the demo brings
// along (with their cashiers, fiscal numbers and cancellations) and every receipt the till
// records in this run. The journal carries a few cases for the checks to find: a day on which
// one cashier took only cash, a break in the fiscal numbers, a fiscal number on two receipts, a
// receipt never fiscalised and one never printed, a cancellation an hour after its receipt, one
// at night and an article cancelled again and again.

/** One receipt of the till journal; a cancellation carries the number of the receipt it cancels. */
export interface KasaZapis {
  id: string;
  vrijeme: Date;
  /**
   * Negative on the generated cancellations, and so are the quantity and amount of their lines.
   * The reports take absolute values where they show cancelled sums.
   */
  iznos: number;
  kasir: string;
  /**
   * False stands for every other way of paying; the cash check counts all of those as bank.
   */
  gotovina: boolean;
  fiskalniBroj: number | null;
  fiskalizovan: boolean;
  stampan: boolean;
  /** A cancellation: the cancelled receipt's number, or null when none is named. */
  storno: { original: string | null } | null;
  stavke: { idRoba: string; naziv: string; kolicina: number; iznos: number }[];
}

/** The thresholds the checks apply (the real server reads them from its settings). */
export const PRAGOVI = {
  zScore: 2,
  kasnoMinuta: 30,
  radnoOd: 7,
  radnoDo: 19,
  ponavljanje: 2,
  stornoKasira: 4,
} as const;

/** How many days before today the journal reaches back. */
const DANA = 21;
/**
 * Numbers are raised before use, so the first receipt gets 1201. It is also the starting point
 * when a firm has no generated receipts.
 */
const POCETNI_FISKALNI = 1200;
/** Days before today of the planted cases. */
export const PODMETNUTO = {
  samoGotovina: 6,
  prekid: 5,
  preskoceno: 3,
  duplikat: 8,
  bezBroja: 3,
  neprintan: 9,
  kasniStorno: 2,
  kasnoMinuta: 62,
  nocniStorno: 4,
  kasirSamoGotovine: '2',
} as const;

const r2 = (x: number) => zaokruzi(x, 2);
const d2 = (n: number) => String(n).padStart(2, '0');
const isoDan = (d: Date) => `${d.getFullYear()}-${d2(d.getMonth() + 1)}-${d2(d.getDate())}`;
const isoVrijeme = (d: Date) =>
  `${isoDan(d)}T${d2(d.getHours())}:${d2(d.getMinutes())}:${d2(d.getSeconds())}`;
/**
 * Anything but a finite number counts as 0, so an article whose price is text or absent drops out
 * of the generated receipts.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Carries the HTTP status of a refused request up to `odgovor`, which turns it into a response.
 * Other errors pass through there unchanged.
 */
class Odbijeno extends Error {
  constructor(
    readonly status: number,
    poruka: string,
  ) {
    super(poruka);
  }
}

/**
 * Accepts YYYY-MM-DD with an optional time part, which is ignored: the result is local midnight.
 * The Date constructor rolls a day past the month's end forward, so 2025-02-31 becomes 3 March;
 * comparing the day of month, 3 against 31, catches that.
 */
function datumUpita(q: URLSearchParams, k: string): Date {
  const t = q.get(k);
  if (t === null || t === '') throw new Odbijeno(400, `Nedostaje "${k}".`);
  const m = /^(\d{4})-(\d{2})-(\d{2})(T.*)?$/.exec(t);
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  if (!m || !d || d.getDate() !== Number(m[3])) throw new Odbijeno(400, `Neispravan datum "${k}".`);
  return d;
}

/**
 * Both ends are midnights and equal ones are allowed, which gives a period of one day; `uPeriodu`
 * stretches the end to cover that whole day.
 */
function period(q: URLSearchParams): { od: Date; do: Date } {
  const od = datumUpita(q, 'dateFrom');
  const dd = datumUpita(q, 'dateTo');
  if (dd < od) throw new Odbijeno(400, 'Period završava prije nego što počne.');
  return { od, do: dd };
}

/**
 * A seeded xorshift generator with values from 0 up to but not including 1. Its state must not be
 * 0, since shifts and XORs of 0 stay 0 for good, so a seed of 0 (or NaN) becomes 1.
 */
function slucajni(sjeme: number): () => number {
  let x = sjeme >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 0x100000000;
  };
}

/** The journal the demo brings along: the same firm and day always give the same receipts. */
function prosliZapisi(state: DemoState, s: Sesija): KasaZapis[] {
  // One entry per firm, good for the calendar day it was built on; after midnight the next call
  // rebuilds it, because the planted cases are placed relative to today. The stored array itself
  // is returned, so callers must not change it.
  const m = state.dijelovi.prosliZapisiKase;
  const danas = new Date();
  const gotovo = m.get(s.firma.sifra);
  if (gotovo?.dan === isoDan(danas)) return gotovo.l;
  // Services and articles without a positive price are left out. A receipt made of zero prices
  // would turn the cash share below into 0 / 0.
  const artikli = artikliFirme(state, s.firma.sifra)
    .filter((a) => a.usluga !== true && num(a.cijena) > 0)
    .slice(0, 30);
  const kasiri = state.podaci.kasiri.map((k) => String(k.sifra));
  const l: KasaZapis[] = [];
  let fiskalni = POCETNI_FISKALNI;
  const P = PODMETNUTO;
  // Runs from the oldest day to yesterday, so fiscal numbers grow with time and today is left to
  // the receipts of this run. Without articles or cashiers the journal stays empty.
  for (let dana = DANA; dana >= 1 && artikli.length && kasiri.length; dana--) {
    const dan = new Date(danas.getFullYear(), danas.getMonth(), danas.getDate() - dana);
    // the day's takings so far: an ordinary day's cash keeps near three fifths of its amount, so
    // that the planted day stands out whatever the random amounts of the other days
    let gotovinaDana = 0;
    let ukupnoDana = 0;
    // The seed depends on the firm and the date, not on the distance from today. Month and day add
    // at most 11 * 32 + 31 = 383, less than the 400 a year adds, so no two dates of a firm share a
    // seed. The order of the `rnd` calls below is part of the result: an extra call changes all
    // later receipts of the day.
    const rnd = slucajni(
      Number(s.firma.sifra) * 7919 + dan.getFullYear() * 400 + dan.getMonth() * 32 + dan.getDate(),
    );
    // Six to nine receipts. The planted cases reach as far as the fifth (r === 4), so fewer than
    // five would lose some.
    const broj = 6 + Math.floor(rnd() * 4);
    for (let r = 0; r < broj; r++) {
      // One receipt an hour from 8, at minutes 0 to 49. Times therefore rise within the day and
      // end by 16:49, inside business hours.
      const vrijeme = new Date(
        dan.getFullYear(),
        dan.getMonth(),
        dan.getDate(),
        8 + r,
        Math.floor(rnd() * 50),
      );
      const stavke = Array.from({ length: 1 + Math.floor(rnd() * 3) }, (_, i) => {
        const a = artikli[(r * 5 + i * 11 + dana * 3) % artikli.length];
        const kolicina = 1 + Math.floor(rnd() * 3);
        return {
          idRoba: String(a.idRoba),
          naziv: String(a.naziv),
          kolicina,
          iznos: r2(kolicina * num(a.cijena)),
        };
      });
      const samoGotovina = dana === P.samoGotovina;
      const iznos = r2(stavke.reduce((z, x) => z + x.iznos, 0));
      // Paid in cash if that leaves the day's cash share at least as near 0.6 as the other way
      // would. With 60 of 100 in cash and a new receipt of 50, cash gives 110 / 150 = 0.73 (off by
      // 0.13) and bank gives 60 / 150 = 0.40 (off by 0.20), so it goes to cash. The first receipt
      // of a day is cash by the same rule, 1 being nearer to 0.6 than 0.
      const gotovina =
        samoGotovina ||
        Math.abs((gotovinaDana + iznos) / (ukupnoDana + iznos) - 0.6) <=
          Math.abs(gotovinaDana / (ukupnoDana + iznos) - 0.6);
      ukupnoDana += iznos;
      if (gotovina) gotovinaDana += iznos;
      // the planted break: numbers skipped before the day's fourth receipt
      if (dana === P.prekid && r === 3) fiskalni += P.preskoceno;
      // the planted duplicate: the day's third receipt takes the second one's number again
      const ponovljen = dana === P.duplikat && r === 2;
      const bezBroja = dana === P.bezBroja && r === 1;
      // Neither the receipt without a number nor the repeated one advances the counter, so they
      // leave no break behind. After the planted skip, 1300 is followed by 1304.
      const fb = bezBroja ? null : ponovljen ? fiskalni : ++fiskalni;
      // The number counts the day's receipts from 1; `stornoOd` finds its originals by this exact
      // form.
      l.push({
        id: `K${isoDan(dan).replace(/-/g, '')}-${r + 1}`,
        vrijeme,
        iznos,
        kasir: samoGotovina ? P.kasirSamoGotovine : kasiri[(r + dana) % kasiri.length],
        gotovina,
        fiskalniBroj: fb,
        fiskalizovan: !bezBroja,
        stampan: !(dana === P.neprintan && r === 4),
        storno: null,
        stavke,
      });
    }
  }
  // cancellations: a quick one, the planted late one and the one at night, all of one article
  const stornoOd = (dana: number, r: number, minuta: number, sat?: number): KasaZapis | null => {
    // `r` is the receipt's place in the day, counted from 1. Without `sat`, `minuta` is the delay
    // after the original; with `sat`, the two are a clock time on the same day, so (15, 21) means
    // 21:15.
    const dan = new Date(danas.getFullYear(), danas.getMonth(), danas.getDate() - dana);
    const original = l.find((x) => x.id === `K${isoDan(dan).replace(/-/g, '')}-${r}`);
    if (!original) return null;
    const vrijeme =
      sat === undefined
        ? new Date(original.vrijeme.getTime() + minuta * 60_000)
        : new Date(dan.getFullYear(), dan.getMonth(), dan.getDate(), sat, minuta);
    // Only the first line of the receipt is cancelled, with quantity and amount negated.
    const s0 = original.stavke[0];
    return {
      id: `S${original.id.slice(1)}`,
      vrijeme,
      iznos: -s0.iznos,
      kasir: P.kasirSamoGotovine,
      gotovina: true,
      fiskalniBroj: null,
      fiskalizovan: true,
      stampan: true,
      storno: { original: original.id },
      stavke: [{ ...s0, kolicina: -s0.kolicina, iznos: -s0.iznos }],
    };
  };
  const storna = [
    stornoOd(10, 2, 4),
    stornoOd(P.kasniStorno, 3, P.kasnoMinuta),
    stornoOd(P.nocniStorno, 2, 15, 21),
  ].filter((x): x is KasaZapis => x !== null);
  // the cancellations take the article of the late one, so that it counts as cancelled repeatedly
  const kasni = storna[1];
  // Every generated day has the receipts needed, so either all three cancellations exist or none,
  // and index 1 is the late one. Only the article's id and name are replaced; quantities and
  // amounts stay those of each original.
  if (kasni)
    for (const x of storna)
      x.stavke = x.stavke.map((st) => ({
        ...st,
        idRoba: kasni.stavke[0].idRoba,
        naziv: kasni.stavke[0].naziv,
      }));
  l.push(...storna);
  // Puts the cancellations, appended at the end, in their place in time. It has to happen before
  // the list is stored, as later calls return it as it is.
  l.sort((a, b) => a.vrijeme.getTime() - b.vrijeme.getTime());
  m.set(s.firma.sifra, { dan: isoDan(danas), l });
  return l;
}

/** The whole journal: the receipts brought along, then the till's of this run in their order. */
export function kasaDnevnik(state: DemoState, s: Sesija): KasaZapis[] {
  const prije = prosliZapisi(state, s);
  // Receipts of this run continue from the highest number of the past: after 1340 comes 1341.
  // Starting anywhere else would show up as a break or a duplicate in the fiscal check.
  let fiskalni = Math.max(POCETNI_FISKALNI, ...prije.map((x) => x.fiskalniBroj ?? 0));
  const sad: KasaZapis[] = [];
  // Numbers are handed out afresh on every call, so they stay the same only while this iteration
  // order does. Other firms' receipts are skipped before the counter moves.
  for (const r of kasaStanje(state).poBroju.values()) {
    if (r.firma !== s.firma.sifra) continue;
    const povrat = r.zahtjev.reklamirani === true;
    const fiskalizovan = typeof r.odgovor.qr === 'string' && r.odgovor.nijeFiskalizovan !== true;
    // A return takes no fiscal number and becomes a cancellation. Its original may be unknown or
    // null, which the storno check reports as an orphan. Printing is taken as done, so these
    // receipts never raise NOT_PRINTED.
    sad.push({
      id: r.broj,
      vrijeme: r.naplacen,
      iznos: r.ukupno,
      kasir: r.idKasir,
      gotovina: r.vrstaPlacanja === 0,
      fiskalniBroj: fiskalizovan && !povrat ? ++fiskalni : null,
      fiskalizovan,
      stampan: true,
      storno: povrat
        ? {
            original:
              typeof r.zahtjev.brojReklamiranog === 'string' ? r.zahtjev.brojReklamiranog.trim() : null,
          }
        : null,
      stavke: r.linije.map((x) => ({
        idRoba: x.idRoba,
        naziv: x.naziv,
        kolicina: x.kolicina,
        iznos: x.iznos,
      })),
    });
  }
  return [...prije, ...sad];
}

function uPeriodu(l: KasaZapis[], p: { od: Date; do: Date }): KasaZapis[] {
  // Midnight after the last day, excluded, so a receipt at 23:59 on that day still counts. Adding
  // one to the day of month rather than 24 hours stays right when the clocks change.
  const kraj = new Date(p.do.getFullYear(), p.do.getMonth(), p.do.getDate() + 1);
  return l.filter((x) => x.vrijeme >= p.od && x.vrijeme < kraj);
}

/**
 * Rounds once, after adding up, so rounding errors of single amounts do not pile up.
 */
const zbir = <T>(l: T[], f: (x: T) => number) => r2(l.reduce((a, x) => a + f(x), 0));
const per = (p: { od: Date; do: Date }) => ({ dateFrom: isoDan(p.od), dateTo: isoDan(p.do) });

/**
 * Groups appear in the order their keys are first met and keep the order of their items, so the
 * past days of a journal sorted by time come out in date order.
 */
function grupisi<T>(l: T[], k: (x: T) => string): Map<string, T[]> {
  const m = new Map<string, T[]>();
  for (const x of l) m.set(k(x), [...(m.get(k(x)) ?? []), x]);
  return m;
}

export function kontrolaGotovine(l: KasaZapis[], p: { od: Date; do: Date }): JsonMapa {
  const sve = uPeriodu(l, p);
  const prodaje = sve.filter((x) => !x.storno);
  // Built from sales alone. A day without sales gets no entry, rather than a ratio of 0 that would
  // pull the mean down.
  const dani = [...grupisi(prodaje, (x) => isoDan(x.vrijeme))].map(([dan, g]) => {
    const cash = g.filter((x) => x.gotovina);
    const bank = g.filter((x) => !x.gotovina);
    const cashRevenue = zbir(cash, (x) => x.iznos);
    const bankRevenue = zbir(bank, (x) => x.iznos);
    const ukupno = r2(cashRevenue + bankRevenue);
    return {
      date: dan,
      invoiceCount: g.length,
      cashInvoiceCount: cash.length,
      bankInvoiceCount: bank.length,
      cashRevenue,
      bankRevenue,
      totalRevenue: ukupno,
      cashRatio: ukupno > 0 ? cashRevenue / ukupno : 0,
    };
  });
  // Every day weighs the same here whatever its revenue, so the mean can differ from total cash
  // divided by total revenue.
  const udjeli = dani.map((d) => d.cashRatio);
  const mean = udjeli.length ? udjeli.reduce((a, x) => a + x, 0) / udjeli.length : 0;
  const stdev = udjeli.length
    ? Math.sqrt(udjeli.reduce((a, x) => a + (x - mean) ** 2, 0) / udjeli.length)
    : 0;
  const days = dani.map((d) => {
    // Twenty days at 0.6 and one at 1 give a mean of 0.619, a spread of 0.085 and z = 4.47 for the
    // odd day. As the spread divides by the number of days n, z cannot exceed the square root of n
    // - 1, so fewer than five days with sales never yield an outlier at a threshold of 2. Equal
    // days have no spread and get 0.
    const z = stdev > 0 ? (d.cashRatio - mean) / stdev : 0;
    const odstupa = Math.abs(z) >= PRAGOVI.zScore;
    // The one-sided cases come before the sign of z; otherwise an all-cash day would be reported
    // as CASH_SPIKE.
    const razlog = !odstupa
      ? ''
      : d.bankRevenue === 0
        ? 'CASH_ONLY'
        : d.cashRevenue === 0
          ? 'BANK_ONLY'
          : z > 0
            ? 'CASH_SPIKE'
            : 'BANK_SPIKE';
    // Rounding comes after the decision: a z of 1.9996 is shown as 2 and is still no outlier.
    return {
      ...d,
      cashRatio: zaokruzi(d.cashRatio, 4),
      zScore: zaokruzi(z, 3),
      isOutlier: odstupa,
      outlierReason: razlog,
    };
  });
  const ukupno = zbir(prodaje, (x) => x.iznos);
  const cashiers = [...grupisi(sve, (x) => x.kasir)]
    .map(([kasir, g]) => {
      const pr = g.filter((x) => !x.storno);
      const st = g.filter((x) => x.storno);
      const revenue = zbir(pr, (x) => x.iznos);
      // A share of receipts, not of money: 3 cancellations among 60 entries are 5 percent and
      // reach the threshold of 4. Grouping over `sve` keeps a cashier who only cancelled in the
      // list.
      const stornoSharePercent = g.length ? r2((st.length / g.length) * 100) : 0;
      return {
        idKasir: kasir,
        invoiceCount: pr.length,
        stornoInvoiceCount: st.length,
        revenue,
        stornoRevenue: Math.abs(zbir(st, (x) => x.iznos)),
        revenueSharePercent: ukupno > 0 ? r2((revenue / ukupno) * 100) : 0,
        stornoSharePercent,
        isOutlier: stornoSharePercent >= PRAGOVI.stornoKasira,
      };
    })
    .sort((a, b) => b.revenue - a.revenue);
  return {
    ...per(p),
    zScoreThreshold: PRAGOVI.zScore,
    totalCashRevenue: zbir(
      prodaje.filter((x) => x.gotovina),
      (x) => x.iznos,
    ),
    totalBankRevenue: zbir(
      prodaje.filter((x) => !x.gotovina),
      (x) => x.iznos,
    ),
    totalRevenue: ukupno,
    meanCashRatio: zaokruzi(mean, 4),
    stdevCashRatio: zaokruzi(stdev, 4),
    outlierDayCount: days.filter((d) => d.isOutlier).length,
    days,
    cashiers,
  };
}

const DN = (b: boolean) => (b ? 'D' : 'N');

/**
 * The common row of the issue and duplicate lists. A number that is null stays null instead of
 * becoming text.
 */
function fiskalniRed(x: KasaZapis, issue: string): JsonMapa {
  return {
    idRobP: x.id,
    datKasa: isoVrijeme(x.vrijeme),
    iznRacun: x.iznos,
    brojFiskalnogRacuna: x.fiskalniBroj === null ? null : String(x.fiskalniBroj),
    fiskalniRacun: DN(x.fiskalizovan),
    stampa: DN(x.stampan),
    issue,
  };
}

export function fiskalnaKontrola(l: KasaZapis[], p: { od: Date; do: Date }): JsonMapa {
  // Cancellations carry no fiscal number in this journal, so leaving them in would report each one
  // as missing its number.
  const sve = uPeriodu(l, p).filter((x) => !x.storno);
  const issues: JsonMapa[] = [];
  // The tests are independent, so one receipt can give several rows; the planted one without a
  // number gives two.
  for (const x of sve) {
    if (x.fiskalniBroj === null) issues.push(fiskalniRed(x, 'MISSING_FISCAL_NUMBER'));
    if (!x.fiskalizovan) issues.push(fiskalniRed(x, 'NOT_FISCALIZED'));
    if (!x.stampan) issues.push(fiskalniRed(x, 'NOT_PRINTED'));
  }
  const sBrojem = sve.filter((x) => x.fiskalniBroj !== null);
  const duplicates = [...grupisi(sBrojem, (x) => String(x.fiskalniBroj))]
    .filter(([, g]) => g.length > 1)
    .map(([broj, g]) => ({
      brojFiskalnogRacuna: broj,
      useCount: g.length,
      occurrences: g.map((x) => fiskalniRed(x, 'DUPLICATE')),
    }));
  const redom = [...sBrojem].sort((a, b) => a.fiskalniBroj! - b.fiskalniBroj!);
  const gaps: JsonMapa[] = [];
  // Compares neighbours in number order: 1300 and 1304 give a gap of 3, while duplicates differ by
  // 0 and give none. Numbers missing before the first or after the last receipt of the period
  // cannot be seen.
  for (let i = 1; i < redom.length; i++) {
    const a = redom[i - 1].fiskalniBroj!;
    const b = redom[i].fiskalniBroj!;
    if (b - a > 1)
      gaps.push({
        previousNumber: a,
        nextNumber: b,
        gapSize: b - a - 1,
        nextDatKasa: isoVrijeme(redom[i].vrijeme),
      });
  }
  const broji = (i: string) => issues.filter((x) => x.issue === i).length;
  return {
    ...per(p),
    missingNumberCount: broji('MISSING_FISCAL_NUMBER'),
    notFiscalizedCount: broji('NOT_FISCALIZED'),
    notPrintedCount: broji('NOT_PRINTED'),
    duplicateGroupCount: duplicates.length,
    gapCount: gaps.length,
    totalGapMissing: gaps.reduce((z, g) => z + Number(g.gapSize), 0),
    issues,
    duplicates,
    gaps,
  };
}

export function kontrolaStorna(l: KasaZapis[], p: { od: Date; do: Date }): JsonMapa {
  const sve = uPeriodu(l, p);
  // Indexes the whole journal, not the period, so that a cancellation can be measured against a
  // receipt from before the period began.
  const poBroju = new Map(l.map((x) => [x.id, x]));
  const storna = sve.filter((x) => x.storno);
  const lateStornos: JsonMapa[] = [];
  for (const x of storna) {
    const o = x.storno!.original ? poBroju.get(x.storno!.original) : undefined;
    const red: JsonMapa = {
      stornoIdRobP: x.id,
      stornoDatKasa: isoVrijeme(x.vrijeme),
      iznRacun: Math.abs(x.iznos),
      idKasir: x.kasir === '' ? null : x.kasir,
    };
    if (!o) {
      // no cancelled receipt to measure from: listed for a second look
      lateStornos.push(red);
      continue;
    }
    // Whole minutes, rounded down: 29 minutes 59 seconds is not late, 30 minutes is.
    const minuta = Math.floor((x.vrijeme.getTime() - o.vrijeme.getTime()) / 60_000);
    if (minuta >= PRAGOVI.kasnoMinuta)
      lateStornos.push({
        ...red,
        originalIdRobP: o.id,
        originalDatKasa: isoVrijeme(o.vrijeme),
        minutesAfter: minuta,
      });
  }
  // The opening hour is inside and the closing hour outside: 18:59 is within business hours, 19:00
  // is not. A cancellation can be in this list and the late one at once.
  const afterHoursStornos = storna
    .filter((x) => x.vrijeme.getHours() < PRAGOVI.radnoOd || x.vrijeme.getHours() >= PRAGOVI.radnoDo)
    .map((x) => ({
      idRobP: x.id,
      datKasa: isoVrijeme(x.vrijeme),
      hourOfDay: x.vrijeme.getHours(),
      iznRacun: Math.abs(x.iznos),
      idKasir: x.kasir === '' ? null : x.kasir,
    }));
  const topCashiers = [...grupisi(sve, (x) => x.kasir)]
    .map(([kasir, g]) => {
      const st = g.filter((x) => x.storno);
      // Here `invoiceCount` includes the cancellations, unlike the field of the same name in the
      // cash report, which counts sales only.
      return {
        idKasir: kasir,
        invoiceCount: g.length,
        stornoInvoiceCount: st.length,
        revenue: zbir(
          g.filter((x) => !x.storno),
          (x) => x.iznos,
        ),
        stornoRevenue: Math.abs(zbir(st, (x) => x.iznos)),
        stornoRatePercent: g.length ? r2((st.length / g.length) * 100) : 0,
      };
    })
    .filter((k) => k.stornoInvoiceCount > 0)
    .sort((a, b) => b.stornoInvoiceCount - a.stornoInvoiceCount || b.stornoRatePercent - a.stornoRatePercent);
  const linije = storna.flatMap((x) => x.stavke.map((st) => ({ ...st, racun: x.id })));
  // The threshold applies to lines, not receipts: an article cancelled on two lines of one receipt
  // is listed, with `distinctInvoices` at 1.
  const repeatedItems = [...grupisi(linije, (x) => x.idRoba)]
    .filter(([, g]) => g.length >= PRAGOVI.ponavljanje)
    .map(([id, g]) => ({
      idRoba: id,
      nzvRoba: g[0].naziv,
      stornoLineCount: g.length,
      distinctInvoices: new Set(g.map((x) => x.racun)).size,
      stornoQuantity: Math.abs(zbir(g, (x) => x.kolicina)),
      stornoRevenue: Math.abs(zbir(g, (x) => x.iznos)),
    }));
  return {
    ...per(p),
    lateMinutesThreshold: PRAGOVI.kasnoMinuta,
    businessHoursStart: PRAGOVI.radnoOd,
    businessHoursEnd: PRAGOVI.radnoDo,
    repeatedMinCount: PRAGOVI.ponavljanje,
    totalLateCount: lateStornos.length,
    totalAfterHoursCount: afterHoursStornos.length,
    repeatedItemCount: repeatedItems.length,
    totalStornoRevenue: Math.abs(zbir(storna, (x) => x.iznos)),
    topCashiers,
    lateStornos,
    afterHoursStornos,
    repeatedItems,
  };
}

function odgovor(req: DemoZahtjev, state: DemoState, f: typeof kontrolaGotovine): DemoOdgovor {
  try {
    const p = period(req.query);
    // The period is checked before the journal is built, so a refused request generates nothing.
    // The `!` relies on the session being set before the handler runs.
    return ok(f(kasaDnevnik(state, req.korisnik!), p));
  } catch (e) {
    if (e instanceof Odbijeno) return greska(e.status, e.message);
    throw e;
  }
}

/**
 * The three checks share one signature, so a further one needs only a row in this table.
 */
export const rute: DemoRuta[] = (
  [
    ['cash-control', kontrolaGotovine],
    ['fiscal-control', fiskalnaKontrola],
    ['storno-advanced', kontrolaStorna],
  ] as const
).map(([put, f]) => ({
  method: 'GET',
  path: `api/analytics/audit/${put}`,
  pravo: PRAVO_ANALITIKE,
  handler: (req, state) => odgovor(req, state, f),
}));
