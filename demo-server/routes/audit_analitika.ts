import { greska, ok, type DemoOdgovor, type DemoRuta, type DemoZahtjev } from '../ruta.ts';
import { PRAVO_ANALITIKE } from '../prava.ts';
import type { JsonMapa } from '../podaci.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { zaokruzi } from '../zaokruzivanje.ts';
import { artikliFirme, kasaStanje } from './kasa.ts';

// The owner's audit checks of margins, discounts, receipts and frozen stock. They are computed at
// the request from the firm's price list with its stock and from the receipts of the till, the
// ones recorded in this run and a few the demo brings along so that every check has something to
// find: a sale below cost, a discount above the usual thresholds, a sale at a thin margin, two
// days whose receipt lines and headers disagree, stock last sold more than a year ago, and one
// sale booked twice 75 seconds apart.

interface Stavka {
  idRoba: string;
  naziv: string | null;
  kolicina: number;
  /** What the line was sold for, after its discount. */
  iznos: number;
  /** The line at the purchase price. */
  nabavno: number;
  /** The line at the retail price, before its discount. */
  poMpc: number;
}

export interface Racun {
  broj: string;
  vrijeme: Date;
  idPartn: string | null;
  idKasir: string | null;
  /** The amount on the receipt's header. */
  iznos: number;
  stavke: Stavka[];
}

class Odbijeno extends Error {
  constructor(
    readonly status: number,
    poruka: string,
  ) {
    super(poruka);
  }
}

const r2 = (x: number) => zaokruzi(x, 2);
const d2 = (n: number) => String(n).padStart(2, '0');
const isoDan = (d: Date) => `${d.getFullYear()}-${d2(d.getMonth() + 1)}-${d2(d.getDate())}`;
const isoVrijeme = (d: Date) =>
  `${isoDan(d)}T${d2(d.getHours())}:${d2(d.getMinutes())}:${d2(d.getSeconds())}`;
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const danPrije = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
const DAN_MS = 86_400_000;

function datumUpita(q: URLSearchParams, k: string): Date {
  const t = q.get(k);
  if (t === null || t === '') throw new Odbijeno(400, `Nedostaje "${k}".`);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  if (!m || !d || d.getDate() !== Number(m[3])) throw new Odbijeno(400, `Neispravan datum "${k}".`);
  return d;
}

function period(q: URLSearchParams): { od: Date; do: Date } {
  const od = datumUpita(q, 'dateFrom');
  const dd = datumUpita(q, 'dateTo');
  if (dd < od) throw new Odbijeno(400, 'Period završava prije nego što počne.');
  return { od, do: dd };
}

function broj(
  q: URLSearchParams,
  k: string,
  zadano: number,
  o: { cijeli?: boolean; min: number; max: number },
) {
  const t = q.get(k);
  if (t === null) return zadano;
  const x = Number(t);
  if (t.trim() === '' || !Number.isFinite(x) || (o.cijeli && !/^-?\d+$/.test(t)) || x < o.min || x > o.max) {
    throw new Odbijeno(400, `Neispravna vrijednost "${k}".`);
  }
  return x;
}

/** The goods of the price list the planted receipts sell: priced, with a purchase price. */
const robaSCijenom = (state: DemoState, firma: string) =>
  artikliFirme(state, firma).filter((a) => a.usluga !== true && num(a.cijena) > 0 && num(a.vpCijena) > 0);

function stavka(a: JsonMapa, kolicina: number, cijena: number): Stavka {
  return {
    idRoba: String(a.idRoba),
    naziv: typeof a.naziv === 'string' ? a.naziv : null,
    kolicina,
    iznos: r2(kolicina * cijena),
    nabavno: r2(kolicina * num(a.vpCijena)),
    poMpc: r2(kolicina * num(a.cijena)),
  };
}

/**
 * The receipts the demo brings along for the firm, dated from today: the planted sales sit a few
 * days back in this year (on 1 January, on the day itself), the old sale 400 days back.
 */
function podmetnutiRacuni(state: DemoState, firma: string): Racun[] {
  const m = state.dijelovi.podmetnutiRacuni;
  const danas = new Date();
  const gotovo = m.get(firma);
  if (gotovo?.dan === isoDan(danas)) return gotovo.l;
  const roba = robaSCijenom(state, firma);
  const pocetak = new Date(danas.getFullYear(), 0, 1);
  const dan = (n: number) => {
    const d = danPrije(danas, n);
    return d < pocetak ? pocetak : d;
  };
  const u = (d: Date, h: number, min: number, s = 0) =>
    new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, min, s);
  const l: Racun[] = [];
  const racun = (broj: string, vrijeme: Date, stavke: Stavka[], o: Partial<Racun> = {}) =>
    l.push({
      broj,
      vrijeme,
      idPartn: null,
      idKasir: '1',
      iznos: r2(stavke.reduce((a, x) => a + x.iznos, 0)),
      stavke,
      ...o,
    });
  const [a, b, c, d, e, f, g] = [0, 1, 2, 3, 4, 5, 6].map((i) => roba[i % Math.max(1, roba.length)]);
  if (roba.length) {
    // sold at four fifths of its purchase price: a loss
    racun('R-0101', u(dan(3), 9, 7), [stavka(a, 2, num(a.vpCijena) * 0.8)]);
    // 35 % off the retail price
    racun('R-0102', u(dan(3), 10, 15), [stavka(b, 3, num(b.cijena) * 0.65)]);
    // three per cent above the purchase price
    racun('R-0103', u(dan(3), 11, 0), [stavka(c, 1, num(c.vpCijena) * 1.03)]);
    // the header asks 5 KM more than the lines add up to, and on another day a fifth less
    const s4 = [stavka(d, 1, num(d.cijena))];
    racun('R-0104', u(dan(4), 12, 30), s4, { iznos: r2(s4[0].iznos + 5) });
    const s5 = [stavka(d, 2, num(d.cijena))];
    racun('R-0105', u(dan(5), 16, 45), s5, { iznos: r2(s5[0].iznos * 0.8) });
    // one sale booked twice, 75 seconds apart, by the same cashier for the same customer
    const dvaput = () => [stavka(e, 2, num(e.cijena))];
    racun('R-0106', u(dan(2), 14, 20, 0), dvaput(), { idPartn: 'K001', idKasir: '2' });
    racun('R-0107', u(dan(2), 14, 21, 15), dvaput(), { idPartn: 'K001', idKasir: '2' });
    // stock last sold more than a year ago, and some four months ago
    racun('R-0001', u(danPrije(danas, 400), 13, 0), [stavka(f, 1, num(f.cijena))]);
    racun('R-0002', u(danPrije(danas, 120), 13, 0), [stavka(g, 1, num(g.cijena))]);
  }
  m.set(firma, { dan: isoDan(danas), l });
  return l;
}

/** The receipts of this run's till, each line at the firm's prices with its discount. */
function racuniKase(state: DemoState, firma: string): Racun[] {
  const artikli = new Map(artikliFirme(state, firma).map((a) => [String(a.idRoba), a]));
  const l: Racun[] = [];
  for (const r of kasaStanje(state).poBroju.values()) {
    if (r.firma !== firma) continue;
    const stavke = (Array.isArray(r.zahtjev.stavke) ? (r.zahtjev.stavke as JsonMapa[]) : []).map((st) => {
      const a = artikli.get(String(st.idRoba)) ?? { idRoba: st.idRoba };
      const popust = num(st.popustProcenat);
      return stavka(a, num(st.kolicina), num(a.cijena) * (1 - popust / 100));
    });
    l.push({
      broj: r.broj,
      vrijeme: r.naplacen,
      idPartn: typeof r.zahtjev.idKupca === 'string' && r.zahtjev.idKupca ? r.zahtjev.idKupca : null,
      idKasir: r.idKasir || null,
      iznos: r2(r.ukupno),
      stavke,
    });
  }
  return l;
}

function racuni(state: DemoState, s: Sesija, p?: { od: Date; do: Date }): Racun[] {
  const kraj = p ? danPrije(p.do, -1) : null;
  return [...podmetnutiRacuni(state, s.firma.sifra), ...racuniKase(state, s.firma.sifra)]
    .filter((r) => !p || (r.vrijeme >= p.od && r.vrijeme < kraj!))
    .sort((x, y) => x.vrijeme.getTime() - y.vrijeme.getTime());
}

const per = (p: { od: Date; do: Date }) => ({ dateFrom: isoDan(p.od), dateTo: isoDan(p.do) });
const zbir = <T>(l: readonly T[], f: (x: T) => number) => r2(l.reduce((a, x) => a + f(x), 0));

/** The lines of the period summed per article. */
function poArtiklu(l: Racun[]) {
  const m = new Map<string, { idRoba: string; nzvRoba: string | null; s: Stavka[] }>();
  for (const st of l.flatMap((r) => r.stavke)) {
    const x = m.get(st.idRoba) ?? { idRoba: st.idRoba, nzvRoba: st.naziv, s: [] };
    x.s.push(st);
    m.set(st.idRoba, x);
  }
  return [...m.values()].map((x) => {
    const revenue = zbir(x.s, (s) => s.iznos);
    const cost = zbir(x.s, (s) => s.nabavno);
    const margin = r2(revenue - cost);
    return {
      idRoba: x.idRoba,
      nzvRoba: x.nzvRoba,
      quantitySold: zbir(x.s, (s) => s.kolicina),
      revenue,
      cost,
      margin,
      marginPercent: revenue > 0 ? r2((margin / revenue) * 100) : cost > 0 ? -100 : 0,
    };
  });
}

const kanta = (dani: number) =>
  dani < 0
    ? 'never'
    : dani < 30
      ? '0-30'
      : dani < 90
        ? '30-90'
        : dani < 180
          ? '90-180'
          : dani < 365
            ? '180-365'
            : '365+';
const KANTE: readonly [string, number, number | null][] = [
  ['0-30', 0, 29],
  ['30-90', 30, 89],
  ['90-180', 90, 179],
  ['180-365', 180, 364],
  ['365+', 365, null],
  ['never', -1, null],
];

type Provjera = (req: DemoZahtjev, state: DemoState, s: Sesija) => JsonMapa;

const provjere: Record<string, Provjera> = {
  'negative-margin': (req, state, s) => {
    const p = period(req.query);
    const items = poArtiklu(racuni(state, s, p))
      .filter((x) => x.margin < 0)
      .sort((x, y) => x.margin - y.margin);
    return {
      ...per(p),
      itemCount: items.length,
      totalRevenue: zbir(items, (x) => x.revenue),
      totalCost: zbir(items, (x) => x.cost),
      totalNegativeMargin: zbir(items, (x) => x.margin),
      items,
    };
  },
  'low-margin': (req, state, s) => {
    const p = period(req.query);
    const prag = broj(req.query, 'minMarginPercent', 5, { min: -1000, max: 1000 });
    const items = poArtiklu(racuni(state, s, p))
      .filter((x) => x.revenue > 0 && x.marginPercent < prag)
      .sort((x, y) => x.marginPercent - y.marginPercent);
    return {
      ...per(p),
      minMarginPercent: prag,
      itemCount: items.length,
      totalRevenue: zbir(items, (x) => x.revenue),
      totalCost: zbir(items, (x) => x.cost),
      items,
    };
  },
  'suspicious-discounts': (req, state, s) => {
    const p = period(req.query);
    const prag = broj(req.query, 'minDiscountPercent', 20, { min: 0, max: 100 });
    const m = new Map<string, { idRoba: string; nzvRoba: string | null; s: Stavka[] }>();
    for (const st of racuni(state, s, p).flatMap((r) => r.stavke)) {
      const rabat = st.poMpc > 0 ? ((st.poMpc - st.iznos) / st.poMpc) * 100 : 0;
      // a line exactly at the threshold counts; the cents of the line price do not move it below
      if (st.poMpc - st.iznos <= 0 || rabat < prag - 1e-9) continue;
      const x = m.get(st.idRoba) ?? { idRoba: st.idRoba, nzvRoba: st.naziv, s: [] };
      x.s.push(st);
      m.set(st.idRoba, x);
    }
    const items = [...m.values()]
      .map((x) => {
        const poMpc = zbir(x.s, (t) => t.poMpc);
        const discount = r2(poMpc - zbir(x.s, (t) => t.iznos));
        return {
          idRoba: x.idRoba,
          nzvRoba: x.nzvRoba,
          revenue: zbir(x.s, (t) => t.iznos),
          discount,
          discountPercent: poMpc > 0 ? r2((discount / poMpc) * 100) : 0,
          lineCount: x.s.length,
        };
      })
      .sort((x, y) => y.discountPercent - x.discountPercent);
    return {
      ...per(p),
      minDiscountPercent: prag,
      itemCount: items.length,
      totalRevenue: zbir(items, (x) => x.revenue),
      totalDiscount: zbir(items, (x) => x.discount),
      items,
    };
  },
  'invoice-mismatch': (req, state, s) => {
    const p = period(req.query);
    const minDelta = 0.01;
    const dani = new Map<string, Racun[]>();
    for (const r of racuni(state, s, p))
      dani.set(isoDan(r.vrijeme), [...(dani.get(isoDan(r.vrijeme)) ?? []), r]);
    const days = [...dani.entries()]
      .map(([date, l]) => {
        const lineRevenue = zbir(l, (r) => zbir(r.stavke, (x) => x.iznos));
        const headerRevenue = zbir(l, (r) => r.iznos);
        const delta = r2(lineRevenue - headerRevenue);
        return {
          date,
          lineRevenue,
          headerRevenue,
          delta,
          deltaPercent: headerRevenue !== 0 ? r2((delta / headerRevenue) * 100) : 0,
          invoiceCount: l.length,
        };
      })
      .filter((d) => Math.abs(d.delta) >= minDelta);
    return {
      ...per(p),
      minDelta,
      mismatchDayCount: days.length,
      totalLineRevenue: zbir(days, (d) => d.lineRevenue),
      totalHeaderRevenue: zbir(days, (d) => d.headerRevenue),
      totalDelta: zbir(days, (d) => d.delta),
      days,
    };
  },
  'dead-stock-financial': (req, state, s) => {
    const minDays = broj(req.query, 'minDays', 90, { cijeli: true, min: 0, max: 100_000 });
    const danas = new Date();
    const dan = new Date(danas.getFullYear(), danas.getMonth(), danas.getDate());
    const zadnja = new Map<string, Date>();
    for (const r of racuni(state, s))
      for (const st of r.stavke) if (!(zadnja.get(st.idRoba)! >= r.vrijeme)) zadnja.set(st.idRoba, r.vrijeme);
    const items = artikliFirme(state, s.firma.sifra)
      .filter((a) => a.usluga !== true && num(a.stanje) > 0)
      .map((a) => {
        const id = String(a.idRoba);
        const z = zadnja.get(id);
        const dani = z
          ? Math.round(
              (dan.getTime() - new Date(z.getFullYear(), z.getMonth(), z.getDate()).getTime()) / DAN_MS,
            )
          : -1;
        const kolicina = num(a.stanje);
        return {
          idRoba: id,
          nzvRoba: typeof a.naziv === 'string' ? a.naziv : null,
          idSklad: 'MP1',
          quantity: kolicina,
          stockValuePurchase: r2(kolicina * num(a.vpCijena)),
          stockValueRetail: r2(kolicina * num(a.cijena)),
          lastSaleDate: z ? isoVrijeme(z) : null,
          // a never-sold article leaves its day count out, as the server does
          ...(z ? { daysSinceLastSale: dani } : {}),
          ageBucket: kanta(dani),
        };
      })
      .filter((x) => x.daysSinceLastSale === undefined || x.daysSinceLastSale >= minDays)
      .sort((x, y) => y.stockValuePurchase - x.stockValuePurchase);
    const buckets = KANTE.map(([label, od, doDana]) => {
      const u = items.filter((i) => i.ageBucket === label);
      return {
        label,
        minDays: od,
        maxDays: doDana,
        itemCount: u.length,
        stockValuePurchase: zbir(u, (i) => i.stockValuePurchase),
        stockValueRetail: zbir(u, (i) => i.stockValueRetail),
      };
    }).filter((b) => b.itemCount > 0);
    return {
      asOf: isoDan(dan),
      minDays,
      totalItems: items.length,
      totalStockValuePurchase: zbir(items, (i) => i.stockValuePurchase),
      totalStockValueRetail: zbir(items, (i) => i.stockValueRetail),
      buckets,
      items,
    };
  },
  'duplicate-invoices': (req, state, s) => {
    const p = period(req.query);
    const prozor = broj(req.query, 'windowSeconds', 300, { cijeli: true, min: 1, max: 86_400 });
    const m = new Map<string, Racun[]>();
    for (const r of racuni(state, s, p)) {
      const k = JSON.stringify([r.idPartn, r.idKasir, r.iznos]);
      m.set(k, [...(m.get(k) ?? []), r]);
    }
    const groups: JsonMapa[] = [];
    for (const l of m.values()) {
      // a chain of receipts each within the window of the one before
      let lanac: Racun[] = [];
      const zatvori = () => {
        if (lanac.length > 1)
          groups.push({
            idPartn: lanac[0].idPartn,
            idKasir: lanac[0].idKasir,
            iznRacun: lanac[0].iznos,
            windowStart: isoVrijeme(lanac[0].vrijeme),
            windowSeconds: prozor,
            count: lanac.length,
            members: lanac.map((r) => ({ idRobP: r.broj, datKasa: isoVrijeme(r.vrijeme) })),
          });
        lanac = [];
      };
      for (const r of l) {
        const prije = lanac[lanac.length - 1];
        if (prije && (r.vrijeme.getTime() - prije.vrijeme.getTime()) / 1000 > prozor) zatvori();
        lanac.push(r);
      }
      zatvori();
    }
    return {
      ...per(p),
      windowSeconds: prozor,
      groupCount: groups.length,
      totalDuplicates: groups.reduce((a, g) => a + (g.count as number), 0),
      groups,
    };
  },
};

function odgovor(req: DemoZahtjev, rad: () => JsonMapa): DemoOdgovor {
  try {
    return ok(rad());
  } catch (e) {
    if (e instanceof Odbijeno) return greska(e.status, e.message);
    throw e;
  }
}

export const rute: DemoRuta[] = Object.entries(provjere).map(([put, f]): DemoRuta => ({
  method: 'GET',
  path: `api/analytics/audit/${put}`,
  pravo: PRAVO_ANALITIKE,
  handler: (req, state) => odgovor(req, () => f(req, state, req.korisnik!)),
}));
