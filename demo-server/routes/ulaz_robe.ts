/*
 * Keeps a firm's goods-receipt orders and answers requests to list, open, create and change them,
 * together with the lookups and the article search the entry form needs. A handler finds the
 * order, checks the whole body, changes the order and then calls uKnjige, which brings article
 * stock and the trade book into line with it. That call has to follow every change of lines or
 * header, because uKnjige works out the movement by comparing the order with the uKnjigama map its
 * previous run left. Refusals are thrown as DemoOdbijeno from any depth and turned into an answer
 * by odgovoriError.
 */
import { zaokruzi } from '../zaokruzivanje.ts';
import type { JsonMapa } from '../podaci.ts';
import type { DemoOdgovor, DemoRuta, DemoZahtjev } from '../ruta.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { DemoOdbijeno, stanjeFirme } from '../tn/dokumenti.ts';
import { isoDan, mpKnjiga, mpObjekti } from '../tn/maloprodaja.ts';
import { NAJVECA_CIJENA, NAJVECA_KOLICINA, NAJVECI_IZNOS } from '../vrijednosti.ts';
import { artikliFirme } from './kasa.ts';

// Goods receipt into retail ("api/maloprodaja/…"): orders of a shop object, each known by its
// number and its object together (the same number lives in both objects of a firm), with numbered
// lines. The orders stand in the retail books as the real server keeps them: every line raises the
// article's stock and the order is a debit of its object in the trade book (TKM) at retail value;
// a change of a line moves the stock by the difference, a storno order takes its share out again.
// Like the other side routes, errors answer {"error": "..."}; the till right (Kasa.Access or
// Admin) reads and writes, checked by the router before a handler runs.

export interface UlazStavkaDemo {
  /**
   * Given by the server as the order's highest line number plus one. The line route finds a line
   * by it, and a changed line keeps it.
   */
  rbRst: number;
  idRoba: string;
  nzvRoba: string;
  jmj: string;
  kolUlaz: number;
  fakCj: number;
  procRabat: number;
  jedCj: number;
  nabvCj: number;
  marza: number;
  procMarza: number;
  vpcj: number;
  /**
   * The price the trade book uses: kolUlaz times mpcj is the line's part of the order's debit.
   */
  mpcj: number;
}

export interface UlazNalogDemo {
  idRobP: string;
  idSklad: string;
  datum: string;
  datumDpo: string;
  idPartn: string | null;
  /**
   * Shown in the order list as brFakture and covered by its text search; null when the request
   * leaves it blank.
   */
  trebovanje: string | null;
  vrVal: string;
  /**
   * Above zero and at most 1000. It is stored and returned, while the books and the totals are
   * worked out without it.
   */
  koefVal: number;
  iznFak: number;
  zavTr: number;
  zavTrPrelermaniUk: number;
  /**
   * While true, the order holds no stock and has no trade book entry. Its lines stay, so setting
   * it back to false books them again.
   */
  storno: boolean;
  stavke: UlazStavkaDemo[];
  /** What the order has put into stock, per article: the books move by the difference. */
  uKnjigama: Map<string, number>;
}

interface UlazKnjiga {
  nalozi: UlazNalogDemo[];
}

/**
 * The lookups route offers this list, and zaglavlje accepts as vrVal just the oznVal codes in it.
 * kurSre is not compared with the koefVal a request sends.
 */
export const ULAZ_VALUTE = [
  { oznVal: 'BAM', nzvVal: 'Konvertibilna marka', kurSre: 1 },
  { oznVal: 'EUR', nzvVal: 'Euro', kurSre: 1.95583 },
  { oznVal: 'USD', nzvVal: 'Američki dolar', kurSre: 1.8203 },
];

const r2 = (x: number) => zaokruzi(x, 2);
/**
 * Used for stock after each movement, so that repeated adding and subtracting of fractions leaves
 * no floating-point tail.
 */
const r3 = (x: number) => zaokruzi(x, 3);
/**
 * Builds the refusal without throwing it; callers write "throw odbij(...)", which also lets
 * TypeScript see that the code after it is not reached.
 */
const odbij = (status: number, poruka: string) => new DemoOdbijeno(status, poruka);

/**
 * The key of the order's entry in the trade book. It carries the object as well as the number, so
 * replacing the entry of 000001 in one object leaves 000001 of the other alone.
 */
const dokumentTkm = (n: UlazNalogDemo) => `RP ${n.idSklad}/${n.idRobP}`;

/** Moves the stock and the trade book to what the order holds now. */
function uKnjige(state: DemoState, s: Sesija, n: UlazNalogDemo, o: { vecNaStanju?: boolean } = {}): void {
  const novo = new Map<string, number>();
  // Lines of the same article are added up: 10 and 4 of one article count as 14. A storno order
  // leaves the map empty, which makes the loop below take out all it had put in.
  if (!n.storno) for (const x of n.stavke) novo.set(x.idRoba, (novo.get(x.idRoba) ?? 0) + x.kolUlaz);
  // The seeded orders were received before the demo's stock was counted: they are in it already.
  if (o.vecNaStanju) n.uKnjigama = new Map(novo);
  const artikli = new Map(artikliFirme(state, s.firma.sifra).map((a) => [String(a.idRoba), a]));
  // Both key sets are needed. If a line changes from 10 of article A to 4 of article B, A stands
  // only in the old map and gets -10, B only in the new one and gets +4.
  for (const id of new Set([...novo.keys(), ...n.uKnjigama.keys()])) {
    // A quantity changed from 10 to 7 gives -3. Running this again on an unchanged order gives 0,
    // so a repeated call does not move stock twice.
    const razlika = (novo.get(id) ?? 0) - (n.uKnjigama.get(id) ?? 0);
    const a = artikli.get(id);
    if (a && razlika !== 0) a.stanje = r3((Number(a.stanje) || 0) + razlika);
  }
  // Has to come after the loop, which still reads the old map; set earlier, every difference would
  // be 0.
  n.uKnjigama = novo;
  const k = mpKnjiga(state, s);
  // The old entry is removed before a new one is written, so the order has at most one entry, and
  // a storno order ends with none.
  k.tkm = k.tkm.filter((t) => t.dokument !== dokumentTkm(n));
  // The products are summed unrounded and rounded once: 3 pieces at 14.625 give 43.875 before
  // rounding, not three times a rounded price.
  const vrijednost = r2(n.stavke.reduce((z, x) => z + x.kolUlaz * x.mpcj, 0));
  if (!n.storno && n.stavke.length > 0) {
    k.tkm.push({
      objekat: n.idSklad,
      datum: n.datum.slice(0, 10),
      dokument: dokumentTkm(n),
      opis: `Ulaz robe ${n.idRobP}${n.idPartn ? `, dobavljač ${n.idPartn}` : ''}`,
      zaduzenje: vrijednost,
      razduzenje: 0,
    });
  }
}

function seed(state: DemoState, s: Sesija): UlazKnjiga {
  const k: UlazKnjiga = { nalozi: [] };
  // Services, articles marked oslobodjeno and articles without a positive price are left out, so
  // the fixed positions picked below count within this shorter list.
  const artikli = artikliFirme(state, s.firma.sifra).filter(
    (a) => a.usluga !== true && a.oslobodjeno !== true && Number(a.cijena) > 0,
  );
  const jucer = isoDan(new Date(Date.now() - 86_400_000));
  const [prvi, drugi] = mpObjekti(s.firma.sifra);
  // Returns a list of one line or none, so that a position past the end of the article list yields
  // an order with fewer lines instead of an error.
  const stavka = (rb: number, a: JsonMapa | undefined, kol: number): UlazStavkaDemo[] => {
    if (!a) return [];
    // Without a vpCijena the price is derived: cijena 11.70 / 1.17 = 10.00. From it follow vpcj
    // 12.50, mpcj 14.625 and marza 4.625, and the factor 1.25 agrees with procMarza 25.
    const fakCj = r2(Number(a.vpCijena) || Number(a.cijena) / 1.17);
    const vpcj = fakCj * 1.25;
    return [
      {
        rbRst: rb,
        idRoba: String(a.idRoba),
        nzvRoba: String(a.naziv),
        jmj: 'kom',
        kolUlaz: kol,
        fakCj,
        procRabat: 0,
        jedCj: fakCj,
        nabvCj: fakCj,
        marza: vpcj * 1.17 - fakCj,
        procMarza: 25,
        vpcj,
        mpcj: vpcj * 1.17,
      },
    ];
  };
  // iznFak is summed from the given lines, so a seeded order's invoice amount agrees with the
  // fakturnaVrijednost that paket works out.
  const nalog = (
    idRobP: string,
    idSklad: string,
    trebovanje: string,
    stavke: UlazStavkaDemo[],
    storno = false,
  ): UlazNalogDemo => ({
    idRobP,
    idSklad,
    datum: `${jucer}T00:00:00.000`,
    datumDpo: `${jucer}T00:00:00.000`,
    idPartn: 'D001',
    trebovanje,
    vrVal: 'BAM',
    koefVal: 1,
    iznFak: r2(stavke.reduce((z, x) => z + x.kolUlaz * x.fakCj, 0)),
    zavTr: 0,
    zavTrPrelermaniUk: 0,
    storno,
    stavke,
    uKnjigama: new Map(),
  });
  k.nalozi.push(
    nalog('000001', prvi.sifra, 'F-101/24', [...stavka(1, artikli[3], 10), ...stavka(2, artikli[8], 4)]),
    nalog('000002', prvi.sifra, 'F-102/24', stavka(1, artikli[12], 6)),
    nalog('000003', prvi.sifra, 'F-103/24', stavka(1, artikli[15], 2), true),
    // The same number in the other object is another order.
    nalog('000001', drugi.sifra, 'F-900/24', stavka(1, artikli[20], 5)),
  );
  // With vecNaStanju the old map equals the new one before the differences are taken, so stock
  // stays as it is and just the trade book entries are made. For the storno order both maps are
  // empty; if it is later reactivated, its quantity is added to stock.
  for (const n of k.nalozi) uKnjige(state, s, n, { vecNaStanju: true });
  return k;
}

const knjige = stanjeFirme((s, state) => seed(state, s));

/** The firm's goods-receipt orders, for the server's run. */
export function ulazKnjiga(state: DemoState, s: Sesija): UlazKnjiga {
  return knjige(state, s);
}

// --- reading a request as the real server's columns take it

function objekatSkladista(s: Sesija, v: unknown): string {
  // Anything but text counts as blank, so a number in the body gets the 400. An object the firm
  // does not have gets 404, and the trimmed code is returned for comparing with idSklad.
  const o = typeof v === 'string' ? v.trim() : '';
  if (o === '') throw odbij(400, 'Odaberite skladište.');
  if (!mpObjekti(s.firma.sifra).some((x) => x.sifra === o)) throw odbij(404, `Skladište ${o} ne postoji.`);
  return o;
}

function brojNaloga(v: unknown): string {
  const t = typeof v === 'string' ? v.trim() : '';
  if (t === '') throw odbij(400, 'Broj naloga je obavezan.');
  // Digits only, but kept as text: leading zeros belong to the number, and orders are compared by
  // this exact text.
  if (!/^\d{1,10}$/.test(t)) throw odbij(400, `Broj naloga ${t} nije ispravan.`);
  return t;
}

/**
 * Missing, null and blank all come back as null, so callers have one empty case to handle. The
 * length is measured after trimming, and text that is too long is refused, not cut.
 */
function tekstPolja(b: JsonMapa, kljuc: string, najvise: number): string | null {
  const v = b[kljuc];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw odbij(400, `${kljuc}: očekuje se tekst.`);
  const t = v.trim();
  if (t.length > najvise) throw odbij(400, `${kljuc}: najviše ${najvise} znakova.`);
  return t === '' ? null : t;
}

/**
 * Returns null just for a missing optional field, which is why callers passing obavezno may write
 * "!" after the call. Numbers sent as text are refused. Zero passes, so a caller that needs more
 * than zero checks that itself.
 */
function brojPolja(
  b: JsonMapa,
  kljuc: string,
  o: { obavezno?: boolean; najvise: number; negativan?: boolean },
): number | null {
  const v = b[kljuc];
  if (v === undefined || v === null) {
    if (o.obavezno) throw odbij(400, `${kljuc} je obavezan.`);
    return null;
  }
  if (typeof v !== 'number' || !Number.isFinite(v)) throw odbij(400, `${kljuc}: očekuje se broj.`);
  if (v < 0 && !o.negativan) throw odbij(400, `${kljuc} ne može biti negativan (${v}).`);
  // The limit applies to the size without the sign, so a field allowing negatives is bounded on
  // both sides.
  if (Math.abs(v) > o.najvise)
    throw odbij(400, `${kljuc}: ${v} prelazi najveću dozvoljenu vrijednost ${o.najvise}.`);
  return v;
}

/**
 * Three or six digits of a second are accepted, and no time zone. The text is stored as received,
 * so its first ten characters are the day uKnjige writes into the trade book.
 */
const DATUM = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

function datumPolja(b: JsonMapa, kljuc: string): string {
  const v = b[kljuc];
  const m = typeof v === 'string' ? DATUM.exec(v) : null;
  if (!m) throw odbij(400, `${kljuc}: očekuje se datum i vrijeme (gggg-mm-ddThh:mm:ss.sss).`);
  const [g, mj, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const dan = new Date(g, mj - 1, d);
  // Date rolls an impossible day over: 30 February becomes a day in March, getMonth gives 2 where
  // 1 was asked for, and the date is refused. Month 13 and day 00 are caught in the same way.
  if (dan.getMonth() !== mj - 1 || Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6]) > 59) {
    throw odbij(400, `${kljuc}: datum ${String(v)} ne postoji.`);
  }
  if (g < 2000 || g > 2100) throw odbij(400, `${kljuc}: godina ${g} je izvan raspona.`);
  return String(v);
}

function tijeloZahtjeva(req: DemoZahtjev): JsonMapa {
  const b = req.body;
  // typeof is "object" for null and for arrays too, so both are excluded by name before fields are
  // read.
  if (typeof b !== 'object' || b === null || Array.isArray(b))
    throw odbij(400, 'Tijelo zahtjeva mora biti JSON objekat.');
  return b as JsonMapa;
}

/** The header fields of a create or an update, checked; the order's number and object stay the caller's. */
function zaglavlje(b: JsonMapa, idSklad: string) {
  const sklad = tekstPolja(b, 'idSklad', 10);
  // The body must repeat the object the order is being written to; an update therefore cannot move
  // an order to the other object.
  if (sklad !== idSklad) throw odbij(400, `Skladište naloga (${sklad ?? 'bez skladišta'}) nije ${idSklad}.`);
  const datum = datumPolja(b, 'datum');
  const datumDpo = datumPolja(b, 'datumDpo');
  if (b.datRobP !== undefined && b.datRobP !== datum) throw odbij(400, 'datRobP mora biti isti kao datum.');
  const vrVal = tekstPolja(b, 'vrVal', 3) ?? '';
  if (!ULAZ_VALUTE.some((v) => v.oznVal === vrVal))
    throw odbij(400, `Nepoznata valuta: ${vrVal || '(prazno)'}.`);
  const koefVal = brojPolja(b, 'koefVal', { obavezno: true, najvise: 1000 })!;
  if (koefVal <= 0) throw odbij(400, 'Kurs mora biti veći od nule.');
  const iznFak = brojPolja(b, 'iznFak', { najvise: NAJVECI_IZNOS });
  const iznFak2 = brojPolja(b, 'iznFak2', { najvise: NAJVECI_IZNOS });
  // Both missing is fine, as null equals null, and the amount becomes 0. One sent without the
  // other is refused.
  if (iznFak !== iznFak2) throw odbij(400, 'iznFak i iznFak2 moraju biti isti.');
  if (typeof b.storno !== 'boolean') throw odbij(400, 'storno: očekuje se true ili false.');
  return {
    datum,
    datumDpo,
    idPartn: tekstPolja(b, 'idPartn', 10),
    trebovanje: tekstPolja(b, 'trebovanje', 30),
    vrVal,
    koefVal,
    iznFak: iznFak ?? 0,
    zavTr: brojPolja(b, 'zavTr', { najvise: NAJVECI_IZNOS }) ?? 0,
    zavTrPrelermaniUk: brojPolja(b, 'zavTrPrelermaniUk', { najvise: NAJVECI_IZNOS }) ?? 0,
    storno: b.storno,
  };
}

/**
 * Checks every field before returning, and changes nothing itself, so a refused request leaves the
 * order as it was. Prices and margin are taken as sent, each checked on its own and not against
 * the others.
 */
function stavkaIz(state: DemoState, s: Sesija, b: JsonMapa, rbRst: number): UlazStavkaDemo {
  const idRoba = tekstPolja(b, 'idRoba', 20);
  if (!idRoba) throw odbij(400, 'Odaberite robu.');
  const a = artikliFirme(state, s.firma.sifra).find((x) => String(x.idRoba) === idRoba);
  if (!a || a.usluga === true) throw odbij(400, `Roba ${idRoba} ne postoji.`);
  const kolUlaz = brojPolja(b, 'kolUlaz', { obavezno: true, najvise: NAJVECA_KOLICINA })!;
  // Negative quantities were already refused by brojPolja, so zero is the one case left.
  if (kolUlaz === 0) throw odbij(400, 'Količina mora biti veća od nule.');
  const cj = (k: string) => brojPolja(b, k, { obavezno: true, najvise: NAJVECA_CIJENA })!;
  const procRabat = brojPolja(b, 'procRabat', { obavezno: true, najvise: 100 })!;
  if (b.rabat !== undefined && b.rabat !== 0) throw odbij(400, 'rabat mora biti 0 (popust ide u procRabat).');
  const jmj = tekstPolja(b, 'jmj', 5) ?? 'kom';
  return {
    rbRst,
    idRoba,
    nzvRoba: tekstPolja(b, 'nzvRoba', 100) ?? String(a.naziv),
    jmj,
    kolUlaz,
    fakCj: cj('fakCj'),
    procRabat,
    jedCj: cj('jedCj'),
    nabvCj: cj('nabvCj'),
    marza: brojPolja(b, 'marza', { obavezno: true, najvise: NAJVECA_CIJENA, negativan: true })!,
    procMarza: brojPolja(b, 'procMarza', { najvise: 10_000, negativan: true }) ?? 0,
    vpcj: cj('vpcj'),
    mpcj: cj('mpcj'),
  };
}

// --- answers

function red(n: UlazNalogDemo) {
  // The list uses other names than the order: trebovanje goes out as brFakture and datumDpo as
  // datFakture, and the two cost amounts are added into one.
  return {
    idRobP: n.idRobP,
    idSklad: n.idSklad,
    datum: n.datum,
    idPartn: n.idPartn,
    brFakture: n.trebovanje,
    datFakture: n.datumDpo,
    iznFak: n.iznFak,
    zavTrUkupno: r2(n.zavTr + n.zavTrPrelermaniUk),
    storno: n.storno,
  };
}

/**
 * Picks the header fields one by one, so uKnjigama stays inside the server. The order's costs are
 * added once to the purchase value: 10 at 8.50 with costs of 12 and 3 gives 85 + 15 = 100.
 */
function paket(n: UlazNalogDemo) {
  return {
    nalog: {
      idRobP: n.idRobP,
      idSklad: n.idSklad,
      idPartn: n.idPartn,
      trebovanje: n.trebovanje,
      datum: n.datum,
      datumDpo: n.datumDpo,
      vrVal: n.vrVal,
      koefVal: n.koefVal,
      iznFak: n.iznFak,
      zavTr: n.zavTr,
      zavTrPrelermaniUk: n.zavTrPrelermaniUk,
      zavTrNeOporeziviUk: 0,
      storno: n.storno,
    },
    stavke: n.stavke.map(({ ...x }) => x),
    totals: {
      nabavnaVrijednost: r2(
        n.stavke.reduce((z, x) => z + x.kolUlaz * x.nabvCj, 0) + n.zavTr + n.zavTrPrelermaniUk,
      ),
      fakturnaVrijednost: r2(n.stavke.reduce((z, x) => z + x.kolUlaz * x.fakCj, 0)),
    },
  };
}

async function odgovoriError(rad: () => DemoOdgovor | Promise<DemoOdgovor>): Promise<DemoOdgovor> {
  try {
    // The await is needed: without it a promise rejected later would leave this try block and miss
    // the catch. Errors other than DemoOdbijeno are passed on.
    return await rad();
  } catch (e) {
    if (e instanceof DemoOdbijeno) return { status: e.status, body: { error: e.message } };
    throw e;
  }
}

/**
 * Returns the order itself and not a copy, so handlers change it in place. The "!" on korisnik
 * rests on the right that ruta sets for each route here, as the router checks it first.
 */
function nadjiNalog(state: DemoState, req: DemoZahtjev): { s: Sesija; n: UlazNalogDemo } {
  const s = req.korisnik!;
  const idSklad = objekatSkladista(s, req.query.get('idSklad'));
  const idRobP = brojNaloga(req.query.get('idRobP'));
  const n = ulazKnjiga(state, s).nalozi.find((x) => x.idRobP === idRobP && x.idSklad === idSklad);
  if (!n) throw odbij(404, `Nalog ${idRobP} ne postoji u skladištu ${idSklad}.`);
  return { s, n };
}

/**
 * A missing value gives the default and a large one is cut to the limit: with limit 200, 500
 * becomes 200. Zero, blank, signs and more than four digits are refused.
 */
function najvise(v: string | null, granica: number, zadano: number): number {
  if (v === null) return zadano;
  if (!/^\d{1,4}$/.test(v) || Number(v) < 1) throw odbij(400, `max: ${v} nije ispravan broj.`);
  return Math.min(Number(v), granica);
}

const ruta = (
  method: DemoRuta['method'],
  path: string,
  handler: (req: DemoZahtjev, state: DemoState) => DemoOdgovor,
): DemoRuta => ({
  method,
  path,
  pravo: 'kasa',
  greskaKaoError: true,
  handler: (req, state) => odgovoriError(() => handler(req, state)),
});

const ok = (body: unknown): DemoOdgovor => ({ status: 200, body });

export const rute: DemoRuta[] = [
  ruta('GET', 'api/maloprodaja/lookups', (req) =>
    ok({
      skladista: mpObjekti(req.korisnik!.firma.sifra).map((o) => ({ idSklad: o.sifra, naziv: o.naziv })),
      valute: ULAZ_VALUTE,
    }),
  ),
  ruta('GET', 'api/maloprodaja/nalozi', (req, state) => {
    const s = req.korisnik!;
    const idSklad = objekatSkladista(s, req.query.get('idSklad'));
    const q = (req.query.get('q') ?? '').trim().toLowerCase();
    const max = najvise(req.query.get('max'), 200, 80);
    // filter makes a new array, so sorting does not rearrange the stored orders. Sorting comes
    // before the cut, so the highest numbers are the ones that remain.
    return ok(
      ulazKnjiga(state, s)
        .nalozi.filter((n) => n.idSklad === idSklad)
        .filter(
          (n) =>
            q === '' ||
            [n.idRobP, n.trebovanje ?? '', n.idPartn ?? ''].some((t) => t.toLowerCase().includes(q)),
        )
        .sort((a, b) => b.idRobP.localeCompare(a.idRobP))
        .slice(0, max)
        .map(red),
    );
  }),
  ruta('GET', 'api/maloprodaja/nalog', (req, state) => ok(paket(nadjiNalog(state, req).n))),
  ruta('GET', 'api/maloprodaja/next-broj', (req, state) => {
    const s = req.korisnik!;
    const idSklad = objekatSkladista(s, req.query.get('idSklad'));
    // The leading 0 covers an object without orders, where the answer is 000001; after 000003 it
    // is 000004. Nothing is reserved here, so the create route still checks for a duplicate.
    const zadnji = Math.max(
      0,
      ...ulazKnjiga(state, s)
        .nalozi.filter((n) => n.idSklad === idSklad)
        .map((n) => Number(n.idRobP)),
    );
    return ok({ idRobP: String(zadnji + 1).padStart(6, '0') });
  }),
  ruta('POST', 'api/maloprodaja/nalozi', (req, state) => {
    const s = req.korisnik!;
    const b = tijeloZahtjeva(req);
    const idSklad = objekatSkladista(s, b.idSklad);
    const idRobP = brojNaloga(b.idRobP);
    const k = ulazKnjiga(state, s);
    if (k.nalozi.some((n) => n.idRobP === idRobP && n.idSklad === idSklad)) {
      throw odbij(409, `Nalog ${idRobP} već postoji u skladištu ${idSklad}.`);
    }
    // No call of uKnjige is needed yet: an order without lines moves no stock and has no trade
    // book entry.
    const n: UlazNalogDemo = { idRobP, idSklad, ...zaglavlje(b, idSklad), stavke: [], uKnjigama: new Map() };
    k.nalozi.push(n);
    return ok(paket(n));
  }),
  ruta('PUT', 'api/maloprodaja/nalog', (req, state) => {
    const { s, n } = nadjiNalog(state, req);
    const b = tijeloZahtjeva(req);
    if (b.idRobP !== undefined && b.idRobP !== n.idRobP) throw odbij(400, 'Broj naloga se ne mijenja.');
    // zaglavlje throws before anything is assigned, so a refused update changes nothing. Its
    // result has no number, object or lines, so these survive, while optional fields left out of
    // the body are reset to null or 0.
    Object.assign(n, zaglavlje(b, n.idSklad));
    uKnjige(state, s, n);
    return ok(paket(n));
  }),
  ruta('POST', 'api/maloprodaja/nalog/stavke', (req, state) => {
    const { s, n } = nadjiNalog(state, req);
    const b = tijeloZahtjeva(req);
    if (b.rbRst !== undefined) throw odbij(400, 'Nova stavka nema redni broj.');
    n.stavke.push(stavkaIz(state, s, b, Math.max(0, ...n.stavke.map((x) => x.rbRst)) + 1));
    uKnjige(state, s, n);
    return ok(paket(n));
  }),
  ruta('PUT', 'api/maloprodaja/nalog/stavke/:rb', (req, state) => {
    const { s, n } = nadjiNalog(state, req);
    const b = tijeloZahtjeva(req);
    // NaN equals no line number, so a malformed :rb ends in the same 404 as an unknown one.
    const rb = /^\d{1,6}$/.test(req.params.rb) ? Number(req.params.rb) : NaN;
    const i = n.stavke.findIndex((x) => x.rbRst === rb);
    if (i < 0) throw odbij(404, `Stavka ${req.params.rb} ne postoji na nalogu ${n.idRobP}.`);
    if (b.rbRst !== undefined && b.rbRst !== rb) throw odbij(400, 'Redni broj stavke se ne mijenja.');
    // The line is replaced whole, possibly by another article; uKnjige then takes the old article
    // out of stock and puts the new one in.
    n.stavke[i] = stavkaIz(state, s, b, rb);
    uKnjige(state, s, n);
    return ok(paket(n));
  }),
  ruta('GET', 'api/maloprodaja/roba', (req, state) => {
    const s = req.korisnik!;
    const sifra = (req.query.get('sifra') ?? '').trim().toLowerCase();
    const naziv = (req.query.get('naziv') ?? '').trim().toLowerCase();
    if (sifra === '' && naziv === '') throw odbij(400, 'Upišite šifru ili naziv robe.');
    const max = najvise(req.query.get('max'), 50, 20);
    // An article matches by the start of its code or by any part of its name. The checks for blank
    // text matter, because every string starts with and contains the empty string, so one blank
    // field would match all articles.
    return ok(
      artikliFirme(state, s.firma.sifra)
        .filter((a) => a.usluga !== true)
        .filter(
          (a) =>
            (sifra !== '' && String(a.idRoba).toLowerCase().startsWith(sifra)) ||
            (naziv !== '' && String(a.naziv).toLowerCase().includes(naziv)),
        )
        .slice(0, max)
        .map((a) => ({
          idRoba: String(a.idRoba),
          nzvRoba: String(a.naziv),
          cijenaSaPdv: Number(a.cijena) || 0,
          cijenaBezPdv: Number(a.vpCijena) > 0 ? Number(a.vpCijena) : null,
          kolicina: Number(a.stanje) || 0,
        })),
    );
  }),
];
