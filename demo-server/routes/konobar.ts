/*
 * Serves the waiters of one restaurant firm: PIN login, the floor, orders per table, kitchen
 * tickets, moves and charges. A request passes `uKafani` (firm and logged-in waiter), then for
 * table routes `stoIz`, and the handler gets the restaurant, the waiter and the table; a refusal
 * found on the way is returned as a ready answer. Handlers share the restaurant state, where an
 * order in `narudzbe` is what makes a table occupied. Changes are made after the checks have
 * passed, so a refused request leaves the orders as they were. A waiter has to log in by PIN
 * first, because the login ties the waiter to the session token that the other routes look up.
 */
import { brojRijecju, type OblikImenice } from '../rijeci.ts';
import { brojTekst } from '../zaokruzivanje.ts';
import {
  artikal,
  FIRMA_RESTORANA,
  nadjiSto,
  novaLinija,
  r2,
  restoran,
  ukupno,
  type Konobar,
  type Linija,
  type Narudzba,
  type Restoran,
} from '../konobar/restoran.ts';
import type { JsonMapa } from '../podaci.ts';
import { greska, ok } from '../ruta.ts';
import type { DemoOdgovor, DemoRuta, DemoZahtjev } from '../ruta.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { lokalnoVrijeme, vrijemeTrake } from '../vrijeme_firme.ts';
import { ispravanPin, pogresanPin, porukaBrave, zakljucano } from '../konobar/pin_brava.ts';

// The waiter's routes of the restaurant firm: PIN login, the floor, one table's order, kitchen
// tickets, the bill request, moves and charges. Tickets and charges are idempotent by their key.

/** A date-time without a zone, as the server writes its own (the firm's) clock. */
const lokalno = (d: Date): string => lokalnoVrijeme(d);

/**
 * Null and arrays are ruled out by hand, because `typeof` gives "object" for both.
 */
function jeMapa(v: unknown): v is JsonMapa {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Numbers are accepted as text, so a key or article code sent as 101 equals "101". Anything else
 * becomes an empty string, which callers treat as missing.
 */
function tekst(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * An id that is no longer among the waiters is shown as it stands, so a table still names its
 * holder.
 */
function imeKonobara(r: Restoran, id: string): string {
  return r.konobari.find((k) => k.id === id)?.ime ?? id;
}

/**
 * What a handler needs from the checks: the restaurant, the waiter and the request, from which it
 * reads the body and the path parameters.
 */
type Kontekst = { r: Restoran; konobar: Konobar; req: DemoZahtjev };

/** "za 21 stavku", "za 3 stavke", "za 5 stavki". */
const ZA_STAVKE: OblikImenice = ['stavku', 'stavke', 'stavki'];

/** The restaurant and the waiter logged in on this device, or the refusal to send. */
function uKafani(req: DemoZahtjev, state: DemoState, saKonobarom: true): Kontekst | DemoOdgovor;
/**
 * Called with false it skips the waiter check, which PIN login and logout need, since no waiter
 * may be logged in at that point.
 */
function uKafani(req: DemoZahtjev, state: DemoState, saKonobarom: false): Restoran | DemoOdgovor;
function uKafani(
  req: DemoZahtjev,
  state: DemoState,
  saKonobarom: boolean,
): Kontekst | Restoran | DemoOdgovor {
  if (req.korisnik?.firma.sifra !== FIRMA_RESTORANA) {
    return greska(403, 'Za ovu firmu nije uključen rad konobara.');
  }
  const r = restoran(state);
  if (!saKonobarom) return r;
  const id = req.token ? r.prijavljeni.get(req.token) : undefined;
  // A token without a login gives an undefined id, which matches no waiter and ends in the same
  // refusal as an unknown id.
  const konobar = r.konobari.find((k) => k.id === id);
  if (!konobar) return greska(403, 'Konobar nije prijavljen. Upišite PIN ponovo.');
  return { r, konobar, req };
}

/** A locked PIN login: 429 with the wait in the text and in Retry-After. */
function bravaOdgovor(sekundi: number): DemoOdgovor {
  return { ...greska(429, porukaBrave(sekundi)), headers: { 'retry-after': String(sekundi) } };
}

/**
 * Refusals are told from results by a numeric `status`. A helper that may return either must
 * therefore never give its normal result a numeric field of that name.
 */
function jeOdgovor(v: unknown): v is DemoOdgovor {
  return jeMapa(v) && typeof v.status === 'number';
}

function stoIz(k: Kontekst): { id: number; naziv: string } | DemoOdgovor {
  const id = Number(k.req.params.id);
  // "abc" turns into NaN and "2.5" is no integer, so both end as an unknown table without a
  // lookup.
  const sto = Number.isInteger(id) ? nadjiSto(k.r, id) : undefined;
  if (!sto) return greska(404, `Nepoznat sto: ${k.req.params.id}.`);
  return sto;
}

/**
 * The state is derived from the order and stored nowhere: no order is "s", an open one "z", and
 * one with the bill requested "r".
 */
function status(n: Narudzba | undefined): 's' | 'z' | 'r' {
  if (!n) return 's';
  return n.racunTrazen ? 'r' : 'z';
}

function linijaJson(l: Linija): JsonMapa {
  return {
    id: l.id,
    naziv: l.naziv,
    kolicina: l.kolicina,
    cijena: l.cijena,
    iznos: r2(l.kolicina * l.cijena),
    napomena: l.napomena,
    poslano: lokalno(l.poslano),
  };
}

/**
 * Builds the floor and its counters in one pass over the tables. `mojih` and `mojIznos` cover the
 * asking waiter's tables, while `trazeRacun` counts bill requests of all waiters.
 */
function stolovi(k: Kontekst): JsonMapa {
  const { r, konobar } = k;
  let mojih = 0;
  let mojIznos = 0;
  let trazeRacun = 0;
  // The time is read once, so the minutes of all tables are measured from the same moment.
  const sada = Date.now();
  const sale = r.sale.map((s) => ({
    naziv: s.naziv,
    stolovi: s.stolovi.map((t) => {
      const n = r.narudzbe.get(t.id);
      const st = status(n);
      const sto: JsonMapa = { id: t.id, naziv: t.naziv, status: st };
      if (n) {
        const iznos = ukupno(n);
        sto.iznos = iznos;
        sto.konobar = imeKonobara(r, n.konobar);
        sto.moj = n.konobar === konobar.id;
        // Started minutes are not counted: a table opened 119 seconds ago shows 1.
        sto.minuta = Math.floor((sada - n.otvoreno.getTime()) / 60_000);
        if (st === 'r') trazeRacun++;
        if (n.konobar === konobar.id) {
          mojih++;
          mojIznos += iznos;
        }
      } else {
        sto.iznos = 0;
        sto.moj = false;
      }
      return sto;
    }),
  }));
  return {
    objekat: k.req.korisnik?.korisnik.objekat ?? '',
    sale,
    mojih,
    mojIznos: r2(mojIznos),
    trazeRacun,
    naplata: konobar.naplata,
  };
}

function narudzbaJson(r: Restoran, n: Narudzba | undefined): JsonMapa | null {
  if (!n) return null;
  return {
    stavke: n.stavke.map(linijaJson),
    ukupno: ukupno(n),
    konobar: imeKonobara(r, n.konobar),
    otvoreno: lokalno(n.otvoreno),
  };
}

/**
 * Records a kitchen ticket and adds its lines to the table's order, opening the order if the table
 * is free. The whole ticket is checked before anything is written, so one bad line refuses all of
 * it.
 */
function posalji(k: Kontekst, stoId: number, naziv: string): DemoOdgovor {
  const { r, konobar } = k;
  const b = k.req.body;
  if (!jeMapa(b) || !Array.isArray(b.stavke) || b.stavke.length === 0) {
    return greska(400, 'Bon nema stavki.');
  }
  // The key is optional here. Without one, each send is a new ticket, because there is nothing to
  // recognise a repeat by.
  const kljuc = tekst(b.idZahtjeva).trim();
  const raniji = kljuc ? r.odgovoriBonova.get(kljuc) : undefined;
  if (raniji) return ok(structuredClone(raniji));
  const stavke: { idRoba: string; kolicina: number; napomena: string }[] = [];
  for (const s of b.stavke) {
    if (!jeMapa(s)) return greska(400, 'Stavka bona nije objekat.');
    const idRoba = tekst(s.idRoba);
    if (!artikal(r, idRoba)) return greska(400, `Nepoznat artikal: ${idRoba}.`);
    const kolicina = s.kolicina;
    // Fractions are allowed, from just above 0 up to 999. The finite check is needed for NaN,
    // which would slip through both comparisons.
    if (typeof kolicina !== 'number' || !Number.isFinite(kolicina) || kolicina <= 0 || kolicina > 999) {
      return greska(400, `Neispravna količina za artikal ${idRoba}.`);
    }
    stavke.push({ idRoba, kolicina, napomena: tekst(s.napomena).trim().slice(0, 100) });
  }
  const sada = new Date();
  let n = r.narudzbe.get(stoId);
  const upozorenja: string[] = [];
  // The first ticket makes its waiter the holder of the table. A later ticket from another waiter
  // is accepted with a warning and leaves the holder unchanged.
  if (!n) {
    n = { konobar: konobar.id, otvoreno: sada, racunTrazen: false, stavke: [] };
    r.narudzbe.set(stoId, n);
  } else if (n.konobar !== konobar.id) {
    upozorenja.push(`Sto ${naziv} drži konobar ${imeKonobara(r, n.konobar)}.`);
  }
  // New lines after a bill request mean the guests are still ordering.
  n.racunTrazen = false;
  for (const s of stavke) n.stavke.push(novaLinija(r, s.idRoba, s.kolicina, s.napomena, sada));
  // The group decides whether a line has a printer, and a group of nothing but spaces counts as
  // none.
  const bezStampaca = stavke.filter((s) => !tekst(artikal(r, s.idRoba)?.grupa).trim());
  if (bezStampaca.length > 0) {
    upozorenja.push(
      `Za ${bezStampaca.length === 1 ? 'jednu stavku' : brojRijecju(bezStampaca.length, ZA_STAVKE)} bez grupe nije podešen štampač — javite šanku.`,
    );
  }
  // The number is taken after all checks, so refused and repeated tickets use none up.
  const broj = r.sljedeciBon++;
  r.bonovi.push({ broj, idZahtjeva: kljuc || null, sto: stoId, stavke });
  const odg = { poruka: `Bon poslan za sto ${naziv}.`, bon: broj, upozorenje: upozorenja.join(' ') };
  if (kljuc) r.odgovoriBonova.set(kljuc, odg);
  return ok(odg);
}

/** The chosen lines of a part, checked against the order; null stands for the whole table. */
function izabrane(n: Narudzba, v: unknown): { linija: Linija; kolicina: number }[] | null | DemoOdgovor {
  // A missing field means the whole table as well. A caller for whom that is too risky must check
  // for the field first, as `naplati` does.
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v) || v.length === 0) return greska(400, 'Nije izabrana nijedna stavka.');
  const r: { linija: Linija; kolicina: number }[] = [];
  for (const e of v) {
    if (!jeMapa(e)) return greska(400, 'Stavka nije objekat.');
    const linija = n.stavke.find((l) => l.id === e.id);
    // The answer is 409 because the line may have been charged or moved since the waiter's device
    // read the order.
    if (!linija) return greska(409, 'Stavka više nije na stolu. Osvježite narudžbu.');
    const kolicina = e.kolicina;
    // One line may be listed more than once, so what was already chosen from it counts too. With 3
    // pieces on the line, entries of 2 and 2 are refused at the second, since 2 + 2 is more than
    // 3.
    const vec = r.filter((x) => x.linija === linija).reduce((s, x) => s + x.kolicina, 0);
    // The small allowance absorbs floating-point error: 0.1 + 0.2 comes out slightly above 0.3 and
    // must still pass for a line of 0.3.
    if (typeof kolicina !== 'number' || !(kolicina > 0) || kolicina + vec > linija.kolicina + 1e-9) {
      return greska(400, `Neispravna količina za stavku ${linija.naziv}.`);
    }
    r.push({ linija, kolicina });
  }
  return r;
}

/**
 * Takes a quantity off a line in place and drops the line once nothing is left. Rounding to six
 * decimals keeps remainders exact: 0.3 - 0.2 gives 0.09999999999999998 and is stored as 0.1.
 * Callers must copy whatever they need from the line first.
 */
function skini(n: Narudzba, linija: Linija, kolicina: number): void {
  linija.kolicina = Math.round((linija.kolicina - kolicina) * 1e6) / 1e6;
  if (linija.kolicina <= 0) n.stavke = n.stavke.filter((l) => l !== linija);
}

/**
 * Moves a whole order or chosen lines to another table. A free target takes the order over, and an
 * occupied one gets the lines merged into its own order and keeps its waiter.
 */
function premjesti(k: Kontekst, stoId: number, naziv: string): DemoOdgovor {
  const { r } = k;
  const b = k.req.body;
  const n = r.narudzbe.get(stoId);
  if (!n) return greska(400, `Sto ${naziv} nema otvorenu narudžbu.`);
  if (!jeMapa(b)) return greska(400, 'Neispravan zahtjev.');
  const cilj = typeof b.naSto === 'number' ? nadjiSto(r, b.naSto) : undefined;
  if (!cilj) return greska(400, 'Nepoznat ciljni sto.');
  // Without this check, a whole-table move onto itself would append the lines to their own order
  // and then delete it.
  if (cilj.id === stoId) return greska(400, 'Sto se ne može premjestiti sam na sebe.');
  const dio = izabrane(n, b.stavke);
  if (jeOdgovor(dio)) return dio;
  const naCilju = r.narudzbe.get(cilj.id);
  const upozorenje = naCilju
    ? `Sto ${cilj.naziv} je već bio otvoren (${imeKonobara(r, naCilju.konobar)}) — stavke su spojene.`
    : '';
  if (dio === null) {
    if (naCilju) {
      naCilju.stavke.push(...n.stavke);
      // The merged order counts as open since the earlier of the two times, so the minutes on the
      // floor do not start over.
      if (n.otvoreno < naCilju.otvoreno) naCilju.otvoreno = n.otvoreno;
    } else {
      // The order object itself changes tables, so its waiter, opening time and bill request go
      // with it.
      r.narudzbe.set(cilj.id, n);
    }
    r.narudzbe.delete(stoId);
    return ok({ poruka: `Sto ${naziv} premješten na sto ${cilj.naziv}.`, upozorenje });
  }
  // A part moved to a free table starts a new order under the same waiter, opened now and with no
  // bill requested.
  const odrediste = naCilju ?? { konobar: n.konobar, otvoreno: new Date(), racunTrazen: false, stavke: [] };
  for (const { linija, kolicina } of dio) {
    // The moved part is a copy with a new id. The rest of the line keeps the old one, and a shared
    // id would make later choices ambiguous if both met on one table again.
    odrediste.stavke.push({ ...linija, id: r.sljedecaLinija++, kolicina });
    skini(n, linija, kolicina);
  }
  r.narudzbe.set(cilj.id, odrediste);
  // Choosing every line in full empties the source, and the table has to become free then, as
  // after a whole move.
  if (n.stavke.length === 0) r.narudzbe.delete(stoId);
  return ok({ poruka: `Stavke premještene na sto ${cilj.naziv}.`, upozorenje });
}

/** The fiscal check address of a receipt: a host under ".invalid", which no network resolves. */
function fiskalniQr(firma: Sesija['firma'], broj: string, d: Date, iznos: number): string {
  // The number must be encoded because it contains a slash: "00001/K" becomes "00001%2FK".
  return `https://eset.demo.invalid/v?jib=${firma.jib}&br=${encodeURIComponent(broj)}&t=${d.getTime()}&iznos=${iznos.toFixed(2)}`;
}

/**
 * Builds the printed receipt as lines of text: the firm's heading, the items, VAT by rate, the
 * total and the payment. It works from the copied items, since the order's own lines have already
 * been reduced.
 */
function tekstRacuna(
  s: Sesija,
  r: Restoran,
  racun: { broj: string; sto: string; konobar: string; kada: Date; vrsta: number },
  st: IzdateStavke,
  iznos: number,
) {
  const sirina = 32;
  // Puts the label on the left and the amount on the right with spaces between, to 32 characters:
  // "PDV S" and "2,62" get 23 spaces. At least one space stays, so a label that is too long makes
  // the line longer rather than running into the amount.
  const red = (l: string, d: string) => l + ' '.repeat(Math.max(1, sirina - l.length - d.length)) + d;
  // What the guest reads: 1.234,50, the cent rounded half away from zero.
  const km = (x: number) => brojTekst(x);
  const f = s.firma;
  const linije = [
    f.naziv.toLocaleUpperCase('bs'),
    `${f.adresa}, ${f.mjesto}`,
    `JIB: ${f.jib}`,
    ...(s.korisnik.pdvObveznik ? [`PDV: ${f.pdvBroj}`] : []),
    '-'.repeat(sirina),
    'FISKALNI RAČUN',
    red('Račun br.', racun.broj),
    red('Vrijeme', vrijemeTrake(racun.kada)),
    `Sto ${racun.sto} · ${racun.konobar}`,
    '-'.repeat(sirina),
  ];
  // VAT by rate, as the till's tape: 17 % ("S"), an exempt article or a firm outside VAT 0 % ("E").
  const grupe = new Map<string, { stopa: number; iznos: number }>();
  for (const x of st) {
    const iznosStavke = r2(x.kolicina * x.cijena);
    linije.push(x.naziv.slice(0, sirina));
    linije.push(red(`  ${x.kolicina} x ${km(x.cijena)}`, km(iznosStavke)));
    // A firm outside VAT turns every item into "E", whatever the article itself says.
    const oslobodjeno = artikal(r, x.idRoba)?.oslobodjeno === true || !s.korisnik.pdvObveznik;
    const slovo = oslobodjeno ? 'E' : 'S';
    const g = grupe.get(slovo) ?? { stopa: oslobodjeno ? 0 : 17, iznos: 0 };
    // Items are rounded before they are added up, the same way as the total in `naplati`, so the
    // groups add up to the printed total.
    g.iznos += iznosStavke;
    grupe.set(slovo, g);
  }
  linije.push('-'.repeat(sirina));
  for (const [slovo, g] of grupe) {
    const bruto = r2(g.iznos);
    // Prices include VAT, so the base is found by division: 18 / 1.17 = 15.38. VAT is the
    // difference, 2.62, so the two always add up to the gross amount. At rate 0 the base is the
    // whole amount.
    const osnovica = r2(bruto / (1 + g.stopa / 100));
    linije.push(
      red(`Osnovica ${slovo} ${g.stopa}%`, km(osnovica)),
      red(`PDV ${slovo}`, km(r2(bruto - osnovica))),
    );
  }
  linije.push(red('UKUPNO KM', km(iznos)), red(racun.vrsta === 3 ? 'Kartica' : 'Gotovina', km(iznos)));
  return linije;
}

/**
 * The items as charged, copied from the order so that the receipt keeps its quantities when the
 * lines are reduced.
 */
type IzdateStavke = { idRoba: string; naziv: string; kolicina: number; cijena: number }[];

/**
 * Charges a whole table or a part of it and issues the receipt. The steps run in a fixed order:
 * key, right, stored answer, payment kind, chosen lines; then the lines come off the order and the
 * receipt and the answer are stored. A repeated key is answered before the order is looked at,
 * because the first charge may already have closed it.
 */
function naplati(k: Kontekst, stoId: number, naziv: string): DemoOdgovor {
  const { r, konobar } = k;
  const b = k.req.body;
  if (!jeMapa(b)) return greska(400, 'Neispravan zahtjev naplate.');
  const idZahtjeva = tekst(b.idZahtjeva).trim();
  // Unlike a ticket, a charge must have a key, as without it a repeat after a lost answer could
  // not be told from a second charge.
  if (!idZahtjeva) return greska(400, 'Zahtjev naplate nema idZahtjeva.');
  // The right and the table come before a stored answer: a replayed key must not hand a waiter
  // without the right, or another table, a receipt that was never theirs.
  if (!konobar.naplata) return greska(403, `Konobar ${konobar.ime} nema pravo naplate.`);
  const raniji = r.odgovoriNaplata.get(idZahtjeva);
  if (raniji) {
    // The table comes from the stored receipt, because the stored answer has no table id in it.
    const sto = r.racuni.find((x) => x.idZahtjeva === idZahtjeva)?.sto;
    if (sto !== stoId) return greska(409, 'Ovaj ključ naplate pripada naplati drugog stola.');
    return ok(structuredClone(raniji));
  }
  const vrsta = b.vrstaPlacanja;
  if (vrsta !== 0 && vrsta !== 3) return greska(400, 'Konobar naplaćuje gotovinom ili karticom.');
  // The whole table must be asked for with an explicit null. A field left out by mistake would
  // otherwise charge everything, since `izabrane` takes both the same way.
  if (!('stavke' in b)) return greska(400, 'Zahtjev naplate nema stavke.');
  const n = r.narudzbe.get(stoId);
  if (!n) return greska(400, `Sto ${naziv} nema otvorenu narudžbu.`);
  const dio = izabrane(n, b.stavke);
  if (jeOdgovor(dio)) return dio;
  // Quantities are copied out here, before `skini` changes the lines; read afterwards, a fully
  // charged line would show 0.
  const uzeto = dio ?? n.stavke.map((linija) => ({ linija, kolicina: linija.kolicina }));
  const stavke: IzdateStavke = uzeto.map(({ linija, kolicina }) => ({
    idRoba: linija.idRoba,
    naziv: linija.naziv,
    kolicina,
    cijena: linija.cijena,
  }));
  for (const { linija, kolicina } of uzeto) skini(n, linija, kolicina);
  // Each item is rounded and then the sum, so the total matches the amounts printed line by line.
  const iznos = r2(stavke.reduce((s, x) => s + r2(x.kolicina * x.cijena), 0));
  // Read after the lines were reduced, so it is what the guests still owe: 18 less a charged 4
  // gives 14.
  const ostatak = ukupno(n);
  // The table is freed when no lines are left, and also when those left come to less than half a
  // cent.
  if (n.stavke.length === 0 || ostatak <= 0.004) r.narudzbe.delete(stoId);
  // The first number gives "00001/K". The counter moves just for a charge that has passed all
  // checks.
  const brojRacuna = `${String(r.sljedeciRacun++).padStart(5, '0')}/K`;
  r.racuni.push({
    idZahtjeva,
    brojRacuna,
    sto: stoId,
    konobar: konobar.id,
    vrstaPlacanja: vrsta,
    iznos,
    stavke,
  });
  // The user is known to exist here, because `uKafani` has already compared the user's firm.
  const s = k.req.korisnik!;
  const kada = new Date();
  const odg = {
    racun: {
      brojRacuna,
      qr: fiskalniQr(s.firma, brojRacuna, kada, iznos),
      tekst: tekstRacuna(
        s,
        r,
        { broj: brojRacuna, sto: naziv, konobar: konobar.ime, kada, vrsta },
        stavke,
        iznos,
      ),
      tekstIspodQr: ['Hvala i dođite ponovo!'],
      fiskalOffline: false,
      nijeFiskalizovan: false,
    },
    ostatak,
  };
  // The stored answer is what a repeat will get. The caller receives a copy, so changes to the
  // sent object do not reach it.
  r.odgovoriNaplata.set(idZahtjeva, odg);
  return ok(structuredClone(odg));
}

/** A table route: the restaurant, the waiter and the table, then the handler. */
function naStolu(fn: (k: Kontekst, id: number, naziv: string) => DemoOdgovor): DemoRuta['handler'] {
  return (req, state) => {
    // The waiter is checked before the table, so without a login even an unknown table number
    // answers 403 and not 404.
    const k = uKafani(req, state, true);
    if (jeOdgovor(k)) return k;
    const sto = stoIz(k);
    if (jeOdgovor(sto)) return sto;
    return fn(k, sto.id, sto.naziv);
  };
}

export const rute: DemoRuta[] = [
  {
    method: 'POST',
    path: 'api/m/konobar/pin',
    pravo: 'kasa',
    handler: (req, state) => {
      const r = uKafani(req, state, false);
      if (jeOdgovor(r)) return r;
      // The router let the request in, so it came with a registered device key.
      const uredjaj = req.apiKey ?? '';
      // The lock is checked before the PIN is read, so during the wait even a right PIN is
      // refused.
      const ceka = zakljucano(state, uredjaj);
      if (ceka !== null) return bravaOdgovor(ceka);
      const pin = jeMapa(req.body) ? tekst(req.body.pin) : '';
      // A PIN is 4 to 8 digits. One of another form matches no waiter and counts as a wrong
      // attempt like the rest.
      const konobar = /^\d{4,8}$/.test(pin) ? r.konobari.find((k) => k.pin === pin) : undefined;
      if (!konobar) {
        // The attempt that brings on the lock is itself answered with 429 and the wait, the
        // earlier ones with a plain 403.
        const brava = pogresanPin(state, uredjaj);
        return brava === null ? greska(403, 'Pogrešan PIN.') : bravaOdgovor(brava);
      }
      ispravanPin(state, uredjaj);
      // A token has one waiter at a time, so a new login on the same token replaces the previous
      // one.
      if (req.token) r.prijavljeni.set(req.token, konobar.id);
      return ok({ idKasir: konobar.id, ime: konobar.ime });
    },
  },
  {
    method: 'POST',
    path: 'api/m/konobar/odjava',
    pravo: 'kasa',
    handler: (req, state) => {
      const r = uKafani(req, state, false);
      if (jeOdgovor(r)) return r;
      // Removing a token that is not there changes nothing, so a second logout succeeds as well.
      if (req.token) r.prijavljeni.delete(req.token);
      return ok({ poruka: 'Konobar odjavljen.' });
    },
  },
  {
    method: 'GET',
    path: 'api/m/konobar/stolovi',
    pravo: 'kasa',
    handler: (req, state) => {
      const k = uKafani(req, state, true);
      return jeOdgovor(k) ? k : ok(stolovi(k));
    },
  },
  {
    method: 'GET',
    path: 'api/m/konobar/sto/:id',
    pravo: 'kasa',
    handler: naStolu((k, id) => ok({ narudzba: narudzbaJson(k.r, k.r.narudzbe.get(id)) })),
  },
  { method: 'POST', path: 'api/m/konobar/sto/:id/posalji', pravo: 'kasa', handler: naStolu(posalji) },
  {
    method: 'POST',
    path: 'api/m/konobar/sto/:id/racun',
    pravo: 'kasa',
    handler: naStolu((k, id, naziv) => {
      const n = k.r.narudzbe.get(id);
      if (!n) return greska(400, `Sto ${naziv} nema otvorenu narudžbu.`);
      // Asking again leaves the flag as it is. The next ticket for the table clears it.
      n.racunTrazen = true;
      return ok({ poruka: `Sto ${naziv}: račun zatražen.` });
    }),
  },
  { method: 'POST', path: 'api/m/konobar/sto/:id/premjesti', pravo: 'kasa', handler: naStolu(premjesti) },
  { method: 'POST', path: 'api/m/konobar/sto/:id/naplati', pravo: 'kasa', handler: naStolu(naplati) },
];

/** The till's articles of the restaurant firm (the till route answers them for that firm). */
export function artikliRestorana(state: DemoState): JsonMapa[] {
  // A copy is handed out, so the caller can change the articles without touching the restaurant
  // state that orders are checked against.
  return structuredClone(restoran(state).artikli);
}
