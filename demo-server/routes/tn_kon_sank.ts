/*
 * Keeps the table-service set-up of a firm's shop objects and computes their daily bar book.
 * Requests name an object or the id of a hall, table, waiter or printer; postava picks one
 * object's set-up, while the id lookups go through all of the firm's set-ups, and changes are made
 * in place on what they return. The bar book is not stored as shown: knjigaSanka rebuilds it from
 * saved rows, the previous day's count and the day's receipts, and both the screen and the PDF
 * read it from there. Refusals are thrown as DemoOdbijeno inside odgovori.
 */
import { zaokruzi } from '../zaokruzivanje.ts';
import {
  FIRMA_RESTORANA,
  restoran,
  ukupno,
  type Konobar,
  type Narudzba,
  type Sto,
} from '../konobar/restoran.ts';
import type { JsonMapa } from '../podaci.ts';
import { ok, pdfOdgovor } from '../ruta.ts';
import type { DemoRuta, DemoZahtjev } from '../ruta.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { lokalnoVrijeme } from '../vrijeme_firme.ts';
import { pogresanPin, porukaBrave, zakljucano } from '../konobar/pin_brava.ts';
import { broj, datum, DemoOdbijeno, odgovori, stanjeFirme, tekst, tijelo } from '../tn/dokumenti.ts';
import { dmyT } from '../tn/knjiga.ts';
import { isoDan, mpKnjiga, mpObjekat, mpObjekti, mpRacuni } from '../tn/maloprodaja.ts';
import { mp2, type Printer, type SankRed } from '../tn/maloprodaja2.ts';
import { tabelaUPdf } from '../tn/pdf.ts';
import { b as kolB, i as kolI, t as kolT } from '../tn/tabela.ts';
import { artikliFirme } from './kasa.ts';

// Table service of a shop object (halls and tables, the waiters' PINs and payment right, the
// kitchen ticket printers, the open tables) and the daily bar book. The restaurant firm's first
// object is the restaurant the waiters serve: a table added here is on their floor, a PIN set here
// is the one they log in with. Other objects keep a set-up of their own.

const r2 = (x: number): number => zaokruzi(x, 2);
/**
 * Quantities keep three decimals and money two. Rounding after each sum stops a floating-point
 * remainder, as in 0.1 + 0.2, from showing up as a difference.
 */
const r3 = (x: number): number => zaokruzi(x, 3);

/**
 * Orders are keyed by table id, so a table with an entry in narudzbe is an open one. The
 * restaurant's own state is used through this same shape.
 */
interface Postava {
  sale: { id: number; naziv: string; stolovi: Sto[] }[];
  konobari: Konobar[];
  narudzbe: Map<number, Narudzba>;
}

/** The set-ups of the objects that are not the restaurant, per firm. */
const postave = stanjeFirme((s, state) => {
  // The waiters are fresh objects made from the cashiers, so setting a PIN does not touch the
  // cashier data. They start with an empty PIN, which means none is set, and without the payment
  // right.
  const m = new Map<string, Postava>();
  for (const o of mpObjekti(s.firma.sifra))
    m.set(o.sifra, {
      sale: [],
      konobari: state.podaci.kasiri.map((k) => ({
        id: tekst(k.sifra),
        ime: tekst(k.naziv),
        pin: '',
        naplata: false,
      })),
      narudzbe: new Map(),
    });
  return m;
});

/**
 * The restaurant is recognised by position: it is whichever object mpObjekti lists first for that
 * firm.
 */
const jeRestoran = (s: Sesija, objekat: string) =>
  s.firma.sifra === FIRMA_RESTORANA && objekat === mpObjekti(s.firma.sifra)[0].sifra;

/**
 * The object code must already be one of the firm's, because the final lookup has no fallback;
 * callers get it from objekatIz, mpObjekat or mpObjekti.
 */
function postava(state: DemoState, s: Sesija, objekat: string): Postava {
  if (jeRestoran(s, objekat)) return restoran(state);
  return postave(state, s).get(objekat)!;
}

/** Every set-up of the firm: hall, table and printer ids are the firm's, whatever the object. */
function svePostave(state: DemoState, s: Sesija): { objekat: string; p: Postava }[] {
  return mpObjekti(s.firma.sifra).map((o) => ({ objekat: o.sifra, p: postava(state, s, o.sifra) }));
}

/**
 * No object means the firm's first one; a given code is left to mpObjekat to resolve.
 */
function objekatIz(s: Sesija, v: unknown): string {
  return tekst(v) === '' ? mpObjekti(s.firma.sifra)[0].sifra : mpObjekat(s, v);
}

/**
 * The login the router let in: the set-up is read by the back office (Report.Full) or the till
 * (Kasa.Access) and kept by the back office's write right alone: a till or waiter phone sets no
 * PIN, hall, table or printer. The bar book is kept at the till too.
 */
function sesija(req: DemoZahtjev): Sesija {
  // Narrows the optional login for the code below, so handlers can rely on having a session.
  if (!req.korisnik) throw new DemoOdbijeno(401, 'Prijava je istekla.');
  return req.korisnik;
}

/**
 * Describes one object for the client. The PIN itself is never included, just whether one is set.
 */
function postavaJson(state: DemoState, s: Sesija, objekat: string): JsonMapa {
  const p = postava(state, s, objekat);
  // Indexes tables by id together with their hall's name, because an order knows nothing but the
  // table id.
  const stoPo = new Map(
    p.sale.flatMap((x) => x.stolovi.map((t) => [t.id, { sto: t, sala: x.naziv }] as const)),
  );
  // A waiter who is no longer in the set-up gives an empty name instead of an error.
  const ime = (id: string) => p.konobari.find((k) => k.id === id)?.ime ?? '';
  return {
    objekat,
    objekti: mpObjekti(s.firma.sifra),
    sale: p.sale.map((x) => ({
      id: x.id,
      naziv: x.naziv,
      stolovi: x.stolovi.map((t) => ({ id: t.id, naziv: t.naziv })),
    })),
    konobari: p.konobari.map((k) => ({ sifra: k.id, naziv: k.ime, pin: k.pin !== '', naplata: k.naplata })),
    printeri: mp2(state, s)
      .printeri.filter((x) => x.idObjekt === objekat)
      .map((x) => ({ ...x })),
    stolovi: [...p.narudzbe.entries()].flatMap(([id, n]) => {
      // An order whose table is in none of the halls is left out of the open tables.
      const t = stoPo.get(id);
      if (!t) return [];
      return [
        {
          sala: t.sala,
          sto: t.sto.naziv,
          konobar: ime(n.konobar),
          idKasir: n.konobar,
          status: n.racunTrazen ? 1 : 0,
          otvoreno: lokalnoVrijeme(n.otvoreno),
          iznos: ukupno(n),
        },
      ];
    }),
  };
}

/**
 * Returns the set-up along with the hall, since deleting it needs both the list that holds it and
 * the open orders.
 */
function sala(state: DemoState, s: Sesija, id: unknown) {
  const n = broj(id);
  for (const { p } of svePostave(state, s)) {
    const x = p.sale.find((y) => y.id === n);
    if (x) return { p, sala: x };
  }
  throw new DemoOdbijeno(404, `Sala ${tekst(id)} ne postoji.`);
}

/**
 * Goes through the objects in order and returns the first waiter with this code, with the set-up
 * he belongs to, so that his PIN can be compared with his colleagues'.
 */
function konobar(state: DemoState, s: Sesija, kasir: unknown): { p: Postava; k: Konobar } {
  const sifra = tekst(kasir);
  for (const { p } of svePostave(state, s)) {
    const k = p.konobari.find((x) => x.id === sifra);
    if (k) return { p, k };
  }
  throw new DemoOdbijeno(404, `Konobar ${sifra} ne postoji.`);
}

/**
 * Covers every object of the firm, because a new table id has to be unused in all of them.
 */
const sviStolovi = (state: DemoState, s: Sesija) =>
  svePostave(state, s).flatMap(({ p }) => p.sale.flatMap((x) => x.stolovi));

function noviStolovi(state: DemoState, s: Sesija, b: Record<string, unknown>): JsonMapa {
  const { sala: x } = sala(state, s, b.sala);
  const unos = tekst(b.unos);
  if (unos === '') throw new DemoOdbijeno(400, 'Upišite raspon ili naziv stola.');
  // Two numbers joined by a dash make a range and anything else is one table's name: "1-12" gives
  // twelve tables, "Terasa 1" gives one.
  const raspon = /^(\d{1,3})\s*-\s*(\d{1,3})$/.exec(unos);
  let nazivi: string[];
  if (raspon) {
    const [od, d] = [Number(raspon[1]), Number(raspon[2])];
    // Allows at most 100 tables at once: 5-104 passes with a difference of 99, 5-105 is refused.
    if (od > d || d - od >= 100) throw new DemoOdbijeno(400, `Neispravan raspon: ${unos}.`);
    nazivi = Array.from({ length: d - od + 1 }, (_, i) => String(od + i));
  } else {
    if (unos.length > 30) throw new DemoOdbijeno(400, 'Naziv stola je predug.');
    nazivi = [unos];
  }
  // Continues from the firm's highest table id, since orders and deletion find a table by id
  // alone. The highest id can come back after its table is deleted, but a table with an open order
  // cannot be deleted, so no order passes to the new one.
  let id = sviStolovi(state, s).reduce((m, t) => Math.max(m, t.id), 0);
  // Names have to be unique within the hall, not across halls. Existing ones are skipped, not
  // refused: 1-5 in a hall that has 2 and 3 adds three tables and reports two as already there.
  const novi = nazivi.filter((n) => !x.stolovi.some((t) => t.naziv === n));
  // Each table carries its hall's name, so renaming a hall has to update its tables as well.
  for (const naziv of novi) x.stolovi.push({ id: ++id, naziv, sala: x.naziv });
  return {
    poruka: `Dodano stolova: ${novi.length}${novi.length < nazivi.length ? ` (${nazivi.length - novi.length} već postoji)` : ''}.`,
  };
}

function snimiPrinter(state: DemoState, s: Sesija, b: Record<string, unknown>): JsonMapa {
  const m = mp2(state, s);
  const objekat = mpObjekat(s, b.idObjekt);
  const naziv = tekst(b.naziv);
  const adresa = tekst(b.adresa);
  const sirina = broj(b.sirina);
  if (naziv === '') throw new DemoOdbijeno(400, 'Upišite mjesto (naslov bona).');
  // Splits host and port. Five digits could still mean 99999, so the port's range is checked
  // separately.
  const a = /^([A-Za-z0-9.-]{1,100}):(\d{1,5})$/.exec(adresa);
  if (!a || Number(a[2]) < 1 || Number(a[2]) > 65535)
    throw new DemoOdbijeno(400, `Neispravna adresa printera: ${adresa} (očekuje se IP:port).`);
  if (!Number.isInteger(sirina) || sirina < 20 || sirina > 80)
    throw new DemoOdbijeno(400, 'Znakova u redu: od 20 do 80.');
  const id = broj(b.id);
  const p: Printer = { id, idObjekt: objekat, naziv, adresa, grupe: tekst(b.grupe), sirina };
  // Id 0 means a new printer, which takes the next number from the firm's counter; any other id
  // must already exist.
  if (id === 0) {
    p.id = m.sljedeciPrinter++;
    m.printeri.push(p);
  } else {
    const i = m.printeri.findIndex((x) => x.id === id);
    if (i < 0) throw new DemoOdbijeno(404, `Printer ${id} ne postoji.`);
    // The stored printer is replaced whole, so the request has to carry all its fields, and a
    // different object code moves it to that object.
    m.printeri[i] = p;
  }
  return { id: p.id };
}

// ---------------------------------------------------------------------------------------------
// Bar book

interface SankArtikal {
  idRoba: string;
  naziv: string;
  cijena: number;
}

/** The goods groups a shop's bar serves from: its drinks. */
const GRUPE_SANKA = new Set(['Napici', 'Sokovi', 'Voda', 'Pivo']);

function artikliSanka(state: DemoState, s: Sesija): SankArtikal[] {
  const izvor =
    s.firma.sifra === FIRMA_RESTORANA ? restoran(state).artikli : artikliFirme(state, s.firma.sifra);
  // Services and goods without a positive price do not belong in the book.
  const roba = izvor.filter((a) => a.usluga !== true && Number(a.cijena) > 0);
  const pica = roba.filter((a) => GRUPE_SANKA.has(String(a.grupa)));
  // A firm with none of the drink groups gets all its goods instead of an empty book. Either way
  // the list stops at 120 articles, and saving accepts the same list.
  return (pica.length > 0 ? pica : roba)
    .slice(0, 120)
    .map((a) => ({ idRoba: String(a.idRoba), naziv: String(a.naziv), cijena: Number(a.cijena) }));
}

/**
 * Reading and saving must build the same key, or a saved day would not be found again.
 */
const kljucSanka = (objekat: string, dan: string) => `${objekat}|${dan}`;
const prethodni = (dan: string) => {
  // Starts from noon, well away from midnight clock changes. Day 0 of a month rolls back to the
  // last day of the one before, so 1 March gives the end of February and 1 January gives 31
  // December.
  const d = new Date(`${dan}T12:00:00`);
  return isoDan(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1));
};

/**
 * Builds one row per bar article. With 10 left from yesterday, 12 received and 15 counted, 7 were
 * used; if the receipts show 6 sold, the difference is 1. At a price of 2.50 that gives an amount
 * of 17.50 and a difference of 2.50.
 */
function knjigaSanka(state: DemoState, s: Sesija, objekat: string, dan: string): JsonMapa[] {
  const m = mp2(state, s);
  const snimljeno = new Map((m.sank.get(kljucSanka(objekat, dan)) ?? []).map((r) => [r.idRoba, r]));
  const jucer = new Map((m.sank.get(kljucSanka(objekat, prethodni(dan))) ?? []).map((r) => [r.idRoba, r]));
  // Sales come from the day's receipts of this object, added up per article. Items outside the bar
  // list are summed too but find no row.
  const prodano = new Map<string, number>();
  for (const r of mpRacuni(mpKnjiga(state, s), objekat, dan, dan))
    for (const x of r.stavke) prodano.set(x.idRoba, r3((prodano.get(x.idRoba) ?? 0) + x.kol));
  return artikliSanka(state, s).map((a, i) => {
    const sn = snimljeno.get(a.idRoba);
    // A saved row comes first, then yesterday's count, then a demo value that depends on the
    // article's position: 10 for the first, 13 for the fourth, 0 for the two between. The ??
    // operator keeps a saved 0 from being taken for a missing value.
    const ostaloJucer = sn?.ostaloJucer ?? jucer.get(a.idRoba)?.popis ?? (i % 3 === 0 ? 10 + i : 0);
    const primljeno = sn?.primljeno ?? (i % 4 === 0 ? 12 : 0);
    // Until a count is entered it is 0, so the whole stock shows as used.
    const popis = sn?.popis ?? 0;
    const poProgramu = prodano.get(a.idRoba) ?? 0;
    const utroseno = r3(ostaloJucer + primljeno - popis);
    const razlika = r3(utroseno - poProgramu);
    return {
      idRoba: a.idRoba,
      naziv: a.naziv,
      ostaloJucer,
      primljeno,
      popis,
      cijena: a.cijena,
      poProgramu,
      ukupno: r3(ostaloJucer + primljeno),
      utroseno,
      iznos: r2(utroseno * a.cijena),
      razlika,
      razlikaIznos: r2(razlika * a.cijena),
      imaPromet: ostaloJucer !== 0 || primljeno !== 0 || poProgramu !== 0,
      snimljen: sn !== undefined,
    };
  });
}

/**
 * Shared by the screen and the PDF, so the same query leads both to the same object and day;
 * without a date it is today.
 */
function sankUpit(req: DemoZahtjev, s: Sesija) {
  const objekat = objekatIz(s, req.query.get('objekat'));
  const dan =
    tekst(req.query.get('datum')) === '' ? isoDan(new Date()) : datum(req.query.get('datum'), 'datum');
  return { objekat, dan };
}

/**
 * Accepts real numbers alone: text, NaN and infinities are refused, as is anything beyond ten
 * million either way. Negative quantities pass, and the result is rounded to three decimals.
 */
const kolicina = (v: unknown, naziv: string): number => {
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > 1e7)
    throw new DemoOdbijeno(400, `Neispravna količina "${naziv}".`);
  return r3(v);
};

/**
 * Saves the rows sent for one object and day. All of them are checked before anything is written,
 * so one bad row leaves the day as it was.
 */
function snimiSank(state: DemoState, s: Sesija, b: Record<string, unknown>): JsonMapa {
  const objekat = mpObjekat(s, b.objekat);
  const dan = datum(b.datum, 'datum');
  if (!Array.isArray(b.redovi)) throw new DemoOdbijeno(400, 'Nedostaju redovi.');
  // The same list the book is built from, so a row that could never be shown is not stored.
  const poznati = new Set(artikliSanka(state, s).map((a) => a.idRoba));
  const redovi: SankRed[] = b.redovi.map((r: unknown) => {
    // A row that is not an object is read as empty, so it is refused below as an unknown article
    // instead of failing on a property access.
    const m = (typeof r === 'object' && r !== null ? r : {}) as Record<string, unknown>;
    const idRoba = tekst(m.idRoba);
    if (!poznati.has(idRoba)) throw new DemoOdbijeno(400, `Artikal ${idRoba} nije u knjizi šanka.`);
    return {
      idRoba,
      ostaloJucer: kolicina(m.ostaloJucer, 'ostaloJucer'),
      primljeno: kolicina(m.primljeno, 'primljeno'),
      popis: kolicina(m.popis, 'popis'),
    };
  });
  const k = kljucSanka(objekat, dan);
  const m = mp2(state, s);
  // Merges by article: saved rows the request leaves out are kept, and if an article comes twice
  // the last one wins.
  const stari = new Map((m.sank.get(k) ?? []).map((r) => [r.idRoba, r]));
  for (const r of redovi) stari.set(r.idRoba, r);
  m.sank.set(k, [...stari.values()]);
  return { poruka: `Knjiga šanka za ${dmyT(dan)} je snimljena (artikala: ${redovi.length}).` };
}

/** The one refusal of a PIN that cannot be set, whatever the reason. */
export const PIN_ODBIJEN = 'Ovaj PIN se ne može postaviti: izaberite drugi.';

/** One digit repeated, or digits that go up or down by one (1234, 98765): the first PINs tried. */
export function lakPin(pin: string): boolean {
  const d = [...pin].map(Number);
  // Checks that each digit differs from the one before by the same step: 1111 passes with 0, 4567
  // with 1 and 9876 with -1, while 1235 fails on its last digit.
  const korak = (k: number) => d.every((x, i) => i === 0 || x === d[i - 1] + k);
  return korak(0) || korak(1) || korak(-1);
}

function postaviPin(state: DemoState, s: Sesija, b: Record<string, unknown>, uredjaj: string): JsonMapa {
  const { p, k } = konobar(state, s, b.kasir);
  const pin = tekst(b.pin);
  // An empty PIN removes the current one. This comes before the lock check, so it works on a
  // locked device too.
  if (pin === '') {
    k.pin = '';
    return { poruka: `PIN za ${k.id} je uklonjen.` };
  }
  // A malformed PIN is refused before the lock is consulted and does not count as a wrong attempt.
  if (!/^\d{4,8}$/.test(pin)) throw new DemoOdbijeno(400, 'PIN mora imati od 4 do 8 cifara.');
  // A PIN in use is refused in the same words as one too easy to guess, and counts as a wrong PIN
  // toward the device's waiter-login lock: walking the setter through the PINs tells no waiter's
  // own, and stops as soon as the login would.
  const ceka = zakljucano(state, uredjaj);
  if (ceka !== null) throw new DemoOdbijeno(429, porukaBrave(ceka));
  // The waiter's own entry is left out of the comparison, so setting the same PIN again is
  // accepted. Others are compared within the set-up that holds this waiter.
  if (lakPin(pin) || p.konobari.some((x) => x.pin === pin && x.id !== k.id)) {
    const brava = pogresanPin(state, uredjaj);
    // The attempt that triggers the lock already answers 429 with the lock's message; those before
    // it get 409.
    throw brava === null ? new DemoOdbijeno(409, PIN_ODBIJEN) : new DemoOdbijeno(429, porukaBrave(brava));
  }
  k.pin = pin;
  return { poruka: `PIN za ${k.id} - ${k.ime} je postavljen.` };
}

/**
 * Wraps a change into a route handler: it checks the login, reads the body and sends what the
 * function returns, or an empty object when it returns nothing. A throw from any of these steps
 * happens inside odgovori.
 */
const radnja =
  (f: (state: DemoState, s: Sesija, b: Record<string, unknown>) => JsonMapa | void): DemoRuta['handler'] =>
  (req, state) =>
    odgovori(() => ok(f(state, sesija(req), tijelo(req)) ?? {}));

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    pravo: ['citanje', 'kasa'],
    path: 'api/m/tn/kon',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesija(req);
        return ok(postavaJson(state, s, objekatIz(s, req.query.get('objekat'))));
      }),
  },
  {
    method: 'POST',
    pravo: 'upis',
    path: 'api/m/tn/kon/sala',
    handler: radnja((state, s, b) => {
      const objekat = mpObjekat(s, b.objekat);
      const naziv = tekst(b.naziv);
      if (naziv === '') throw new DemoOdbijeno(400, 'Upišite naziv sale.');
      const p = postava(state, s, objekat);
      const id = broj(b.id);
      // The hall being renamed is left out, so saving it under its present name is no conflict.
      // Halls of other objects may share the name.
      if (p.sale.some((x) => x.naziv === naziv && x.id !== id))
        throw new DemoOdbijeno(409, `Sala „${naziv}“ već postoji.`);
      if (id === 0) {
        // Hall ids are unique across the firm because later requests find a hall by id without
        // naming its object. An object without halls adds nothing to Math.max, and the first hall
        // of all gets id 1.
        const max = svePostave(state, s).reduce((m, { p: q }) => Math.max(m, ...q.sale.map((x) => x.id)), 0);
        p.sale.push({ id: max + 1, naziv, stolovi: [] });
        return;
      }
      const x = sala(state, s, id).sala;
      x.naziv = naziv;
      // The tables hold a copy of the hall's name, which would otherwise keep the old one.
      for (const t of x.stolovi) t.sala = naziv;
    }),
  },
  {
    method: 'POST',
    pravo: 'upis',
    path: 'api/m/tn/kon/sala/brisi',
    handler: radnja((state, s, b) => {
      const { p, sala: x } = sala(state, s, b.id);
      // Deleting a hall takes its tables with it, and their orders would then stay in the map
      // without a table and drop out of the open-table list.
      if (x.stolovi.some((t) => p.narudzbe.has(t.id)))
        throw new DemoOdbijeno(409, `Sala „${x.naziv}“ ima otvorene stolove.`);
      p.sale.splice(p.sale.indexOf(x), 1);
    }),
  },
  { method: 'POST', pravo: 'upis', path: 'api/m/tn/kon/stolovi', handler: radnja(noviStolovi) },
  {
    method: 'POST',
    pravo: 'upis',
    path: 'api/m/tn/kon/sto/brisi',
    handler: radnja((state, s, b) => {
      const id = broj(b.id);
      for (const { p } of svePostave(state, s))
        for (const x of p.sale) {
          const i = x.stolovi.findIndex((t) => t.id === id);
          if (i < 0) continue;
          if (p.narudzbe.has(id))
            throw new DemoOdbijeno(409, `Sto ${x.stolovi[i].naziv} ima otvorenu narudžbu.`);
          // Removing from the list being searched does no harm here, because the handler returns
          // at once.
          x.stolovi.splice(i, 1);
          return;
        }
      throw new DemoOdbijeno(404, `Sto ${tekst(b.id)} ne postoji.`);
    }),
  },
  {
    method: 'POST',
    pravo: 'upis',
    path: 'api/m/tn/kon/pin',
    // Does not go through radnja because postaviPin also needs the key of the calling device, to
    // which wrong attempts are counted.
    handler: (req, state) =>
      odgovori(() => ok(postaviPin(state, sesija(req), tijelo(req), req.apiKey ?? ''))),
  },
  {
    method: 'POST',
    pravo: 'upis',
    path: 'api/m/tn/kon/naplata',
    handler: radnja((state, s, b) => {
      // Requires a real boolean, so a missing value or the text "false" is refused instead of
      // being stored as the payment right.
      if (typeof b.da !== 'boolean') throw new DemoOdbijeno(400, 'Nedostaje "da".');
      konobar(state, s, b.kasir).k.naplata = b.da;
    }),
  },
  { method: 'POST', pravo: 'upis', path: 'api/m/tn/kon/printer', handler: radnja(snimiPrinter) },
  {
    method: 'POST',
    pravo: 'upis',
    path: 'api/m/tn/kon/printer/brisi',
    handler: radnja((state, s, b) => {
      const m = mp2(state, s);
      const i = m.printeri.findIndex((x) => x.id === broj(b.id));
      if (i < 0) throw new DemoOdbijeno(404, `Printer ${tekst(b.id)} ne postoji.`);
      m.printeri.splice(i, 1);
    }),
  },
  {
    method: 'POST',
    pravo: 'upis',
    path: 'api/m/tn/kon/printer/proba',
    handler: (req, state) =>
      odgovori(() => {
        // Only the printer's id counts: the address printed to is the stored one, never one the
        // request names, and the demo opens no connection to it (it has no printer to reach).
        const s = sesija(req);
        const objekat = objekatIz(s, req.query.get('objekat'));
        const id = broj(tijelo(req).id);
        // The printer must also belong to the object named in the query; an id from another object
        // of the firm gives 404.
        const p = mp2(state, s).printeri.find((x) => x.id === id && x.idObjekt === objekat);
        if (!p) throw new DemoOdbijeno(404, `Printer ${id} ne postoji u objektu ${objekat}.`);
        return ok({
          poruka: `Probni bon za „${p.naziv}“ (${p.adresa}) je poslan u red za štampu servera. Ako se ne odštampa, provjerite da je printer uključen i u istoj mreži kao server.`,
        });
      }),
  },
  {
    method: 'GET',
    pravo: ['citanje', 'kasa'],
    path: 'api/m/tn/kasa/sank',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesija(req);
        // The object and day are resolved once and sent back, so the client learns which defaults
        // were applied.
        const { objekat, dan } = sankUpit(req, s);
        return ok({
          objekat,
          datum: dan,
          objekti: mpObjekti(s.firma.sifra),
          redovi: knjigaSanka(state, s, objekat, dan),
        });
      }),
  },
  { method: 'POST', pravo: ['upis', 'kasa'], path: 'api/m/tn/kasa/sank', handler: radnja(snimiSank) },
  {
    method: 'GET',
    pravo: ['citanje', 'kasa'],
    path: 'api/m/tn/kasa/sank/pdf',
    handler: (req, state) =>
      odgovori(async () => {
        const s = sesija(req);
        const { objekat, dan } = sankUpit(req, s);
        // The printout leaves out articles with no stock, receipts or sales, unless their row was
        // saved: a row saved with all zeros is still printed.
        const redovi = knjigaSanka(state, s, objekat, dan).filter(
          (r) => r.imaPromet === true || r.snimljen === true,
        );
        return pdfOdgovor(
          await tabelaUPdf({
            naslov: 'Knjiga šanka',
            podnaslov: `${s.firma.naziv}, objekat ${objekat}, ${dmyT(dan)}`,
            kolone: [
              kolT('naziv', 'Artikal'),
              kolB('ostaloJucer', 'Jučer'),
              kolB('primljeno', 'Primljeno'),
              kolB('popis', 'Popis'),
              kolB('utroseno', 'Utrošeno'),
              kolI('iznos', 'Iznos', true),
              kolI('razlikaIznos', 'Razlika', true),
            ],
            redovi: redovi as never,
          }),
        );
      }),
  },
];
