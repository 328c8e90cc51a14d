/*
 * Answers GET requests that look up partners, list one partner's postings as JSON or PDF, and
 * total partner balances and ageing buckets. Query values go through small parsers that throw
 * Odbijeno; odgovor, or the PDF route's own catch, turns that into a status and message, while any
 * other error travels on to the caller. Amounts stay in hundredths while they are added up and are
 * divided by 100 only when the answer is built. The module holds no state of its own between
 * requests: handlers work from the session in req.korisnik and the demo state.
 */
import { greska, ok, pdfOdgovor, type DemoOdgovor, type DemoRuta, type DemoZahtjev } from '../ruta.ts';
import { PRAVO_ANALITIKE } from '../prava.ts';
import type { JsonMapa } from '../podaci.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { nadjiPartnera, type DemoPartner } from '../tn/generator.ts';
import { tabelaUPdf } from '../tn/pdf.ts';
import {
  nadjiPoTekstu,
  partneriKnjige,
  partnerskaKnjizenja,
  polozaj,
  prijedloziPartnera,
  saldaPartnera,
  starostPotrazivanja,
  udaljenostKm,
  type Pripadnost,
} from '../tn/saldo_partnera.ts';
import { DUGUJE, POTRAZUJE, SALDO, d, t as tekstKolona, type Tabela } from '../tn/tabela.ts';

// The customer card of the launcher ("api/report/…", "api/reports/customer-card") and the
// analytics of partner balances and receivables ageing, all from the firm's ledger of the run.

class Odbijeno extends Error {
  /**
   * The HTTP status travels with the message, so the catching code can build the whole answer.
   * Throw it only inside odgovor or a try that handles it the same way.
   */
  constructor(
    readonly status: number,
    poruka: string,
  ) {
    super(poruka);
  }
}

/**
 * Takes hundredths and gives the decimal amount: 12345 becomes 123.45. Convert after adding up,
 * not before, or binary fractions creep into the sums.
 */
const km = (c: number) => Math.round(c) / 100;
const DATUM = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?)?$/;

/** The calendar day of a query's ISO date or local date-time, as the ledger writes it. */
function dan(q: URLSearchParams, k: string): string {
  // A missing parameter and an empty one are refused alike.
  const v = q.get(k);
  if (v === null || v === '') throw new Odbijeno(400, `Nedostaje "${k}".`);
  const m = DATUM.exec(v);
  // Date.UTC rolls an impossible day over instead of failing: 2026-02-30 becomes 2 March.
  // Comparing month and day with the text afterwards exposes that, so the date is refused.
  const x = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
  if (!m || !x || x.getUTCMonth() !== Number(m[2]) - 1 || x.getUTCDate() !== Number(m[3]))
    throw new Odbijeno(400, `Neispravan datum "${k}".`);
  // The time part is dropped. The fixed-width year-month-day text sorts chronologically, which
  // lets period and kartica compare dates as plain strings.
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/**
 * Both ends belong to the period, so a single day given twice is valid; only an end before the
 * start is refused.
 */
function period(q: URLSearchParams, od: string, dO: string): [string, string] {
  const a = dan(q, od);
  const b = dan(q, dO);
  if (b < a) throw new Odbijeno(400, 'Period završava prije nego što počne.');
  return [a, b];
}

function realni(q: URLSearchParams, k: string, od: number, doo: number): number {
  const v = q.get(k) ?? '';
  const x = Number(v);
  // Number('') and Number(' ') are 0, which would pass many ranges, so blank text is tested first.
  // Both bounds are allowed values.
  if (v.trim() === '' || !Number.isFinite(x) || x < od || x > doo)
    throw new Odbijeno(400, `Neispravna vrijednost "${k}".`);
  return x;
}

function odgovor(rad: () => DemoOdgovor | JsonMapa | unknown[], kaoError = false): DemoOdgovor {
  try {
    const r = rad();
    // An object with a "status" key is taken for a finished response and passed through; anything
    // else becomes the body of ok. A plain body returned by rad must therefore not carry a
    // top-level "status".
    return r && typeof r === 'object' && 'status' in r && !Array.isArray(r) ? (r as DemoOdgovor) : ok(r);
  } catch (e) {
    if (!(e instanceof Odbijeno)) throw e;
    // kaoError picks the shape of the refusal: { error } for the report routes, the greska form
    // for the analytics ones.
    return kaoError ? { status: e.status, body: { error: e.message } } : greska(e.status, e.message);
  }
}

/**
 * Anything but an exact "D", a missing value included, counts as "K".
 */
const pripadnost = (v: string | null): Pripadnost => (v === 'D' ? 'D' : 'K');

interface Kartica {
  partner: DemoPartner;
  redovi: JsonMapa[];
  dug: number;
  pot: number;
}

/** The partner's postings of the period on its side of the books, with the running balance. */
function kartica(
  state: DemoState,
  s: Sesija,
  partner: DemoPartner,
  p: Pripadnost,
  od: string,
  dO: string,
): Kartica {
  let saldo = 0;
  let dug = 0;
  let pot = 0;
  // The running balance is built inside map, so it follows the order partnerskaKnjizenja returns
  // and must come after the filter. It starts at zero on the first row of the period; earlier
  // postings are not carried in. Debits of 10000 and then a credit of 2500 give kumSaldo 100 and
  // then 75.
  const redovi = partnerskaKnjizenja(state, s, p)
    .filter((k) => k.idPartn === partner.idPartn && k.datum >= od && k.datum <= dO)
    .map((k): JsonMapa => {
      dug += k.dug;
      pot += k.pot;
      saldo += k.dug - k.pot;
      return {
        datDok: k.datumDok,
        brdok: k.brDok,
        opis: k.opis,
        nDug: km(k.dug),
        nPot: km(k.pot),
        brnal: k.brNal,
        idvn: k.vn,
        pripadnost: p,
        idkonto: k.konto,
        valDok: k.valuta,
        naziv: partner.naziv,
        mjesto: partner.mjesto || null,
        idPartn: partner.idPartn,
        idfirma: s.firma.sifra,
        firmaNaziv: s.firma.naziv,
        rbrst: k.rbr,
        kumSaldo: km(saldo),
      };
    });
  return { partner, redovi, dug, pot };
}

/**
 * A missing "q" reaches the lookup as empty text.
 */
function suggest(req: DemoZahtjev, f: (s: Sesija, q: string) => string[]): DemoOdgovor {
  return ok(f(req.korisnik!, req.query.get('q') ?? ''));
}

/**
 * Spread into each report route so they share one right and one error setting; "as const" keeps
 * the right a literal type rather than a plain string.
 */
const side = { pravo: 'citanje' as const, greskaKaoError: true };

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/report/suggest/partners',
    ...side,
    handler: (req, state) => suggest(req, (s, q) => prijedloziPartnera(state, s, q)),
  },
  {
    method: 'GET',
    path: 'api/report/suggest/firme',
    ...side,
    // the firms the login works for, by a part of their name
    handler: (req, state) =>
      suggest(req, (s, q) => {
        const t = q.trim().toLocaleLowerCase('bs');
        // Every name includes the empty string, so without this exit a blank query would list all
        // the login's firms.
        if (t === '') return [];
        return state.podaci.firme
          .filter((f) => s.korisnik.firme.includes(f.sifra) && f.naziv.toLocaleLowerCase('bs').includes(t))
          .map((f) => f.naziv);
      }),
  },
  {
    method: 'GET',
    path: 'api/report/suggest/partners-nearby',
    ...side,
    handler: (req, state) =>
      odgovor(() => {
        const q = req.query;
        const tu: [number, number] = [realni(q, 'lat', -90, 90), realni(q, 'lon', -180, 180)];
        const radius = realni(q, 'radiusKm', 0, 20_000);
        // Without "max" the list stops at 15. A fractional value passes the range check and is
        // floored at the slice, so 2.9 gives two partners.
        const max = q.has('max') ? realni(q, 'max', 1, 200) : 15;
        // the partners of the firm's own books, each where its place lies
        return partneriKnjige(state, req.korisnik!)
          .flatMap((id) => {
            const p = nadjiPartnera(id);
            // Partners absent from the register or without a known position drop out here, since
            // no distance can be computed for them.
            const gdje = p && polozaj(p);
            return p && gdje ? [{ p, km: udaljenostKm(tu, gdje) }] : [];
          })
          .filter((x) => x.km <= radius)
          .sort((a, b) => a.km - b.km || a.p.idPartn.localeCompare(b.p.idPartn))
          .slice(0, Math.floor(max))
          .map((x) => ({
            idPartn: x.p.idPartn,
            display: x.p.mjesto ? `${x.p.naziv}, ${x.p.mjesto}` : x.p.naziv,
            distanceKm: Math.round(x.km * 10) / 10,
          }));
      }, true),
  },
  {
    method: 'GET',
    path: 'api/report/by-partner',
    ...side,
    handler: (req, state) =>
      odgovor(() => {
        const q = req.query;
        const s = req.korisnik!;
        const [od, dO] = period(q, 'datOd', 'datDo');
        const filter = (q.get('partnerFilter') ?? '').trim();
        if (filter === '') throw new Odbijeno(400, 'Unesite partnera.');
        const firma = q.get('firmaNaziv');
        const partner = nadjiPoTekstu(state, s, filter);
        // An unmatched partner is a normal empty answer here, whereas the PDF route refuses it
        // with 404.
        if (!partner) return { summary: null, rows: [] };
        // a firm named on the card other than the login's: its books are not these
        const drugaFirma =
          firma !== null &&
          !s.firma.naziv.toLocaleLowerCase('bs').includes(firma.trim().toLocaleLowerCase('bs'));
        // Another firm's name yields the partner with zero totals and no rows instead of an error.
        // A blank firmaNaziv matches every name and so counts as the login's own firm.
        const k = drugaFirma
          ? { partner, redovi: [], dug: 0, pot: 0 }
          : kartica(state, s, partner, pripadnost(q.get('pripadnost')), od, dO);
        return {
          summary: {
            idPartn: partner.idPartn,
            naziv: partner.naziv,
            firmaNaziv: s.firma.naziv,
            totalDug: km(k.dug),
            totalPot: km(k.pot),
          },
          rows: k.redovi,
        };
      }, true),
  },
  {
    method: 'GET',
    path: 'api/reports/customer-card',
    ...side,
    handler: async (req, state) => {
      const q = req.query;
      const s = req.korisnik!;
      // Declared outside the try because rendering happens after it: only checking and table
      // building are covered by the catch, and a failure in tabelaUPdf rejects the handler's
      // promise.
      let t: Tabela;
      try {
        const [od, dO] = period(q, 'dateFrom', 'dateTo');
        const vrsta = q.get('cardType');
        // Unlike pripadnost, which falls back to "K", an unknown card type is refused.
        if (vrsta !== 'Customer' && vrsta !== 'Supplier') throw new Odbijeno(400, 'Nepoznata vrsta kartice.');
        const partner = nadjiPoTekstu(state, s, q.get('partnerId') ?? '');
        if (!partner) throw new Odbijeno(404, 'Partner ne postoji.');
        const k = kartica(state, s, partner, vrsta === 'Supplier' ? 'D' : 'K', od, dO);
        t = {
          naslov: vrsta === 'Supplier' ? 'Kartica dobavljača' : 'Kartica kupca',
          podnaslov: `${s.firma.naziv} · ${partner.idPartn} ${partner.naziv} · ${od} – ${dO}`,
          kolone: [
            d('datum', 'Datum'),
            tekstKolona('dok', 'Br. dok'),
            tekstKolona('opis', 'Opis'),
            DUGUJE,
            POTRAZUJE,
            SALDO,
          ],
          redovi: k.redovi.map((r) => ({
            datum: r.datDok as string,
            dok: (r.brdok as string | null) ?? '',
            opis: r.opis as string,
            dug: r.nDug as number,
            pot: r.nPot as number,
            saldo: r.kumSaldo as number,
          })),
        };
      } catch (e) {
        if (e instanceof Odbijeno) return { status: e.status, body: { error: e.message } };
        throw e;
      }
      return pdfOdgovor(await tabelaUPdf(t));
    },
  },
  {
    method: 'GET',
    path: 'api/analytics/partner-balances',
    pravo: PRAVO_ANALITIKE,
    handler: (req, state) =>
      odgovor(() => {
        const q = req.query;
        const s = req.korisnik!;
        const [od, dO] = period(q, 'dateFrom', 'dateTo');
        const tip = q.get('partnerType');
        if (tip !== 'K' && tip !== 'D') throw new Odbijeno(400, 'Nepoznata vrsta partnera.');
        const salda = saldaPartnera(state, s, tip, od, dO);
        // Sorted by size of balance regardless of sign, so -500 comes before 300, with the partner
        // code breaking ties.
        const partners = salda
          .map((x) => {
            const naziv = nadjiPartnera(x.idPartn)?.naziv;
            return {
              idPartn: x.idPartn,
              // a partner missing from the register comes without a name, as the server sends it
              ...(naziv ? { naziv } : {}),
              firmaNaziv: s.firma.naziv,
              duguje: km(x.dug),
              potrazuje: km(x.pot),
              saldo: km(x.dug - x.pot),
            };
          })
          .sort((a, b) => Math.abs(b.saldo) - Math.abs(a.saldo) || a.idPartn.localeCompare(b.idPartn));
        // Totals are added from the hundredths in salda, not from the converted amounts in
        // partners.
        const dug = salda.reduce((a, x) => a + x.dug, 0);
        const pot = salda.reduce((a, x) => a + x.pot, 0);
        return {
          dateFrom: od,
          dateTo: dO,
          partnerType: tip,
          totalDuguje: km(dug),
          totalPotrazuje: km(pot),
          totalSaldo: km(dug - pot),
          partnerCount: partners.length,
          partners,
        };
      }),
  },
  {
    method: 'GET',
    path: 'api/analytics/receivables-aging',
    pravo: PRAVO_ANALITIKE,
    handler: (req, state) =>
      odgovor(() => {
        const na = dan(req.query, 'asOfDate');
        const kupci = starostPotrazivanja(state, req.korisnik!, na);
        // Sums one ageing bucket over all customers; i is the position in kante, 0 to 2, in the
        // same order as the three totals below. With no customers it gives 0.
        const zbir = (i: number) => km(kupci.reduce((a, c) => a + c.kante[i], 0));
        return {
          asOfDate: na,
          total0To30: zbir(0),
          total31To60: zbir(1),
          total60Plus: zbir(2),
          customers: kupci.map((c) => {
            const naziv = nadjiPartnera(c.idPartn)?.naziv;
            return {
              idPartn: c.idPartn,
              ...(naziv ? { naziv } : {}),
              bucket0To30: km(c.kante[0]),
              bucket31To60: km(c.kante[1]),
              bucket60Plus: km(c.kante[2]),
            };
          }),
        };
      }),
  },
];
