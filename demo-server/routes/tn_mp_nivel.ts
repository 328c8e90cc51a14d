/*
 * Serves the HTTP routes for retail price-change documents: listing, opening, editing lines,
 * posting, returning and deleting. Each handler runs through rad, and those that work on one
 * document resolve object, number and trade book with kljuc before fetching it with dokument. The
 * documents live in the book that mpKnjiga returns, and handlers change them in place. A document
 * is opened empty, gains lines, is posted, and can be edited or deleted again only after a return;
 * zaIzmjenu enforces this through the azuriran flag.
 */
import { zaokruzi } from '../zaokruzivanje.ts';
import { ok } from '../ruta.ts';
import type { DemoRuta, DemoZahtjev } from '../ruta.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { broj, datum, DemoOdbijeno, odgovori, sesijaRute, tekst, tijelo } from '../tn/dokumenti.ts';
import { dmyT, obrisiNalog, proknjiziNalog } from '../tn/knjiga.ts';
import {
  isoDan,
  MP_KONTA,
  mpKnjiga,
  mpNazivObjekta,
  mpObjekat,
  mpObjekti,
  type MpKnjiga,
  type MpNivelacija,
  type MpNivStavka,
} from '../tn/maloprodaja.ts';
import { tabelaIliPdf } from '../tn/pdf.ts';
import { b as kolB, d as kolD, i as kolI, t as kolT } from '../tn/tabela.ts';
import { artikliFirme } from './kasa.ts';

// Price-level changes of the shop objects. Saving a line sets the article's new retail price in the
// price list the till sells from (the first object is the till's shop); deleting the line or the
// document puts the old price back. Posting books the change into the trade book and, when asked,
// into finance; a return removes both and leaves the prices as they are.

const r2 = (x: number): number => zaokruzi(x, 2);
/**
 * Finance entries carry whole cents. Rounding after the multiplication removes floating-point
 * residue: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
 */
const cent = (x: number): number => zaokruzi(x * 100, 0);

/**
 * A number identifies a document only within its object, so both must match, and broj is compared
 * as exact text. The returned object is the stored one, so callers' changes to it persist in the
 * book.
 */
function dokument(k: MpKnjiga, objekat: string, br: string): MpNivelacija {
  const n = k.nivelacije.find((x) => x.objekat === objekat && x.broj === br);
  if (!n) throw new DemoOdbijeno(404, `Nivelacija ${br} ne postoji u objektu ${objekat}.`);
  return n;
}

/**
 * Passes an open document through unchanged, so it can wrap dokument in one expression. Line
 * saves, line deletions, posting and document deletion all use it; the return route checks for the
 * opposite state.
 */
function zaIzmjenu(n: MpNivelacija): MpNivelacija {
  if (n.azuriran) throw new DemoOdbijeno(409, `Nivelacija ${n.broj} je ažurirana i ne može se mijenjati.`);
  return n;
}

/** Sets the article's retail price in the till's price list (only the till's shop has one). */
function postaviCijenu(state: DemoState, s: Sesija, objekat: string, idRoba: string, cijena: number): void {
  // For other objects this ends silently, so callers need no check of their own; their documents
  // then hold the new price without touching the till.
  if (objekat !== mpObjekti(s.firma.sifra)[0].sifra) return;
  const a = artikliFirme(state, s.firma.sifra).find((x) => String(x.idRoba) === idRoba);
  // An article no longer in the list is skipped without an error, so restoring prices cannot stop
  // halfway on a missing article.
  if (a) a.cijena = cijena;
}

/**
 * Sums unrounded line values and rounds once, so the total can differ from the sum of the rounded
 * values that red shows. Three lines of 0.4 units raised by 0.01 each show 0.00, yet the total is
 * 0.012, rounded to 0.01. A price cut gives a negative result, and no lines give 0.
 */
const razlika = (n: MpNivelacija): number =>
  r2(n.stavke.reduce((z, x) => z + x.kolNivel * (x.mpCjNovo - x.mpCj), 0));

/**
 * Takes either query parameters or a parsed body, so GET and POST routes share the same key
 * checks. An empty number is rejected here, but whether the document exists is left to dokument,
 * because the opening route needs one that doesn't yet exist.
 */
function kljuc(state: DemoState, izvor: URLSearchParams | Record<string, unknown>, s: Sesija) {
  const uzmi = (k: string) => (izvor instanceof URLSearchParams ? izvor.get(k) : izvor[k]);
  const objekat = mpObjekat(s, uzmi('objekat'));
  const br = tekst(uzmi('broj'));
  if (br === '') throw new DemoOdbijeno(400, 'Nije zadan broj nivelacije.');
  return { objekat, broj: br, k: mpKnjiga(state, s) };
}

function red(x: MpNivStavka): Record<string, unknown> {
  return {
    id: x.id,
    idRoba: x.idRoba,
    nzvRoba: x.naziv,
    mpCj: x.mpCj,
    stopa: x.stopa,
    kolNivel: x.kolNivel,
    mpCjNovo: x.mpCjNovo,
    razlika: r2(x.kolNivel * (x.mpCjNovo - x.mpCj)),
  };
}

/** A handler of the route's session (its declared right checked by the router). */
function rad(
  f: (req: DemoZahtjev, state: DemoState, s: Sesija) => ReturnType<DemoRuta['handler']>,
): DemoRuta['handler'] {
  // The session is read inside the callback, so a rejection from sesijaRute reaches odgovori the
  // same way as one thrown by the handler.
  return (req, state) => odgovori(() => f(req, state, sesijaRute(req)));
}

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    pravo: 'citanje',
    path: 'api/m/tn/mp/nivel',
    handler: rad((req, state, s) => {
      const objekti = mpObjekti(s.firma.sifra);
      const o = tekst(req.query.get('objekat'));
      // Only this listing falls back to the first object when none is given.
      const objekat = o === '' ? objekti[0].sifra : mpObjekat(s, o);
      // Anything other than the exact text "true", including a missing parameter, lists the open
      // documents.
      const az = req.query.get('az') === 'true';
      const lista = mpKnjiga(state, s).nivelacije.filter((n) => n.objekat === objekat && n.azuriran === az);
      return ok({
        objekat,
        objekti,
        tkm: true,
        fin: false,
        povrat: true,
        tabela: {
          naslov: az ? 'Ažurirane nivelacije' : 'Nivelacije',
          podnaslov: `Objekat ${objekat} - ${mpNazivObjekta(s.firma.sifra, objekat)}`,
          kolone: [
            kolT('idRobP', 'Broj'),
            kolD('datum', 'Datum'),
            kolB('stavki', 'Stavki'),
            kolI('razlika', 'Razlika', true),
          ],
          redovi: lista.map((n) => ({
            idRobP: n.broj,
            datum: n.datum,
            stavki: n.stavke.length,
            razlika: razlika(n),
          })),
        },
      });
    }),
  },
  {
    method: 'GET',
    pravo: 'citanje',
    path: 'api/m/tn/mp/nivel/sljedeci',
    handler: rad((req, state, s) => {
      const objekat = mpObjekat(s, req.query.get('objekat'));
      // Numbers are text and may be non-numeric; those count as 0. Existing "3", "7" and "A1"
      // suggest "8", and an empty object suggests "1". Nothing is reserved, so the opening route
      // still checks for duplicates.
      const n = mpKnjiga(state, s)
        .nivelacije.filter((x) => x.objekat === objekat)
        .reduce((m, x) => Math.max(m, Number(x.broj) || 0), 0);
      return ok({ broj: String(n + 1) });
    }),
  },
  {
    method: 'POST',
    pravo: 'upis',
    path: 'api/m/tn/mp/nivel/novi',
    handler: rad((req, state, s) => {
      const b = tijelo(req);
      const { objekat, broj: br, k } = kljuc(state, b, s);
      // Posted documents count as well, so a number stays taken until its document is deleted. The
      // same number may exist in another object.
      if (k.nivelacije.some((x) => x.objekat === objekat && x.broj === br)) {
        throw new DemoOdbijeno(409, `Nivelacija ${br} već postoji u objektu ${objekat}.`);
      }
      const d = tekst(b.datum) === '' ? isoDan(new Date()) : datum(b.datum, 'datum');
      k.nivelacije.push({
        objekat,
        broj: br,
        datum: d,
        azuriran: false,
        stavke: [],
        sljedeciId: 1,
        nalog: null,
      });
      return ok({ broj: br, poruka: `Nivelacija ${br} je otvorena.` });
    }),
  },
  {
    method: 'GET',
    pravo: 'citanje',
    path: 'api/m/tn/mp/nivel/stavke',
    handler: rad((req, state, s) => {
      const { objekat, broj: br, k } = kljuc(state, req.query, s);
      const n = dokument(k, objekat, br);
      return tabelaIliPdf(req, {
        naslov: `Nivelacija ${n.broj}`,
        podnaslov: `Objekat ${objekat} - ${mpNazivObjekta(s.firma.sifra, objekat)}, ${dmyT(n.datum)}${n.azuriran ? ', ažurirana' : ''}`,
        kolone: [
          kolT('idRoba', 'Šifra'),
          kolT('nzvRoba', 'Naziv'),
          kolB('kolNivel', 'Količina'),
          kolI('mpCj', 'Stara MP'),
          kolI('mpCjNovo', 'Nova MP'),
          kolI('razlika', 'Razlika', true),
        ],
        redovi: n.stavke.map(red) as never,
      });
    }),
  },
  {
    method: 'GET',
    pravo: 'citanje',
    path: 'api/m/tn/mp/nivel/prijedlog',
    handler: rad((req, state, s) => {
      const objekat = mpObjekat(s, req.query.get('objekat'));
      const roba = tekst(req.query.get('roba'));
      const a = artikliFirme(state, s.firma.sifra).find((x) => String(x.idRoba) === roba);
      if (!a) throw new DemoOdbijeno(404, `Artikal ${roba} ne postoji.`);
      const cijena = Number(a.cijena) || 0;
      // Only a proposal; nothing is stored. The id 0 makes the save route look the line up by
      // article instead of by id, a negative stock is proposed as quantity 0, and the new price
      // starts equal to the old one.
      return ok({
        objekat,
        id: 0,
        idRoba: roba,
        nzvRoba: String(a.naziv),
        mpCj: cijena,
        stopa: a.oslobodjeno === true || !s.korisnik.pdvObveznik ? 0 : 17,
        kolNivel: Math.max(0, Number(a.stanje) || 0),
        mpCjNovo: cijena,
      });
    }),
  },
  {
    method: 'POST',
    pravo: 'upis',
    path: 'api/m/tn/mp/nivel/stavka',
    handler: rad((req, state, s) => {
      const b = tijelo(req);
      const { objekat, broj: br, k } = kljuc(state, b, s);
      const n = zaIzmjenu(dokument(k, objekat, br));
      const id = Math.trunc(broj(b.id));
      const idRoba = tekst(b.idRoba);
      const kol = broj(b.kolNivel);
      const novo = r2(broj(b.mpCjNovo));
      if (kol < 0) throw new DemoOdbijeno(400, 'Količina ne može biti negativna.');
      if (novo <= 0) throw new DemoOdbijeno(400, 'Upišite novu MP cijenu.');
      const a = artikliFirme(state, s.firma.sifra).find((x) => String(x.idRoba) === idRoba);
      if (!a) throw new DemoOdbijeno(404, `Artikal ${idRoba} ne postoji.`);
      // Without an id, an existing line for the same article is reused, so saving an article twice
      // updates its line instead of adding a second one.
      let x = id > 0 ? n.stavke.find((y) => y.id === id) : n.stavke.find((y) => y.idRoba === idRoba);
      if (id > 0 && !x) throw new DemoOdbijeno(404, `Stavka ${id} ne postoji.`);
      if (!x) {
        // The old price is read from the price list here, before postaviCijenu overwrites it, and
        // later saves leave it alone. With a list price of 10, saving 12 and then 13 keeps mpCj at
        // 10, so deleting the line restores 10 rather than 12. Ids come from a counter that only
        // grows, so a deleted line's id is not reused.
        x = {
          id: n.sljedeciId++,
          idRoba,
          naziv: String(a.naziv),
          mpCj: Number(a.cijena) || 0,
          stopa: a.oslobodjeno === true || !s.korisnik.pdvObveznik ? 0 : 17,
          kolNivel: kol,
          mpCjNovo: novo,
        };
        n.stavke.push(x);
      }
      x.kolNivel = kol;
      x.mpCjNovo = novo;
      postaviCijenu(state, s, objekat, idRoba, novo);
      return ok({ id: x.id, poruka: `Stavka ${idRoba} je upisana.` });
    }),
  },
  {
    method: 'POST',
    pravo: 'upis',
    path: 'api/m/tn/mp/nivel/stavka/brisi',
    handler: rad((req, state, s) => {
      const b = tijelo(req);
      const { objekat, broj: br, k } = kljuc(state, b, s);
      const n = zaIzmjenu(dokument(k, objekat, br));
      const id = Math.trunc(broj(b.id));
      const x = n.stavke.find((y) => y.id === id);
      if (!x) throw new DemoOdbijeno(404, `Stavka ${id} ne postoji.`);
      n.stavke = n.stavke.filter((y) => y !== x);
      postaviCijenu(state, s, objekat, x.idRoba, x.mpCj);
      return ok({ poruka: `Stavka ${x.idRoba} je obrisana; stara cijena je vraćena.` });
    }),
  },
  {
    method: 'POST',
    pravo: 'upis',
    path: 'api/m/tn/mp/nivel/azuriraj',
    handler: rad((req, state, s) => {
      const b = tijelo(req);
      const { objekat, broj: br, k } = kljuc(state, b, s);
      const n = zaIzmjenu(dokument(k, objekat, br));
      if (n.stavke.length === 0) throw new DemoOdbijeno(409, `Nivelacija ${br} nema stavki.`);
      const fin = b.fin === true;
      const vn = tekst(b.vn);
      if (fin && vn === '') throw new DemoOdbijeno(400, 'Upišite vrstu naloga (VN).');
      const iznos = razlika(n);
      const dijelovi: string[] = [];
      // The trade-book entry and the finance entry are independent choices. With neither, the
      // document is still marked as posted, and the message simply has no details.
      if (b.tkm === true) {
        // The sign picks the column and the amount is stored as positive: a difference of -23.40
        // becomes razduzenje 23.40. The "NIV" text in dokument is what the return route matches to
        // remove this row, so the two must stay identical.
        k.tkm.push({
          objekat,
          datum: n.datum,
          dokument: `NIV ${br}`,
          opis: `Nivelacija ${br}`,
          zaduzenje: iznos > 0 ? iznos : 0,
          razduzenje: iznos < 0 ? -iznos : 0,
        });
        dijelovi.push('upisana u TKM');
      }
      // A zero difference creates no finance order, so n.nalog stays null even when finance was
      // requested.
      if (fin && iznos !== 0) {
        // Prices include tax, so the tax part of each line's difference is stopa / (100 + stopa).
        // Ten units raised from 11.70 to 14.04 give 23.40, of which 23.40 * 17 / 117 = 3.40 is
        // tax. Lines with rate 0 add nothing.
        const pdv = r2(
          n.stavke.reduce((z, x) => z + (x.kolNivel * (x.mpCjNovo - x.mpCj) * x.stopa) / (100 + x.stopa), 0),
        );
        const d = iznos > 0;
        const a = Math.abs(iznos);
        const p = Math.abs(pdv);
        // The first entry carries the whole difference and the other two split it on the opposite
        // side, so the order balances: 2340 cents against 2000 and 340. A negative total swaps the
        // sides instead of writing negative amounts. The returned order is kept on the document
        // because the return route needs its vn and brNal to delete it.
        n.nalog = proknjiziNalog(state, s.firma.sifra, s.godina, {
          vn,
          datum: n.datum,
          opis: `Nivelacija ${br} (${tekst(b.sema) || 'NV'})`,
          stavke: [
            { konto: MP_KONTA.maloprodaja, [d ? 'dug' : 'pot']: cent(a), brDok: `NIV ${br}` },
            { konto: MP_KONTA.ruc, [d ? 'pot' : 'dug']: cent(a - p), brDok: `NIV ${br}` },
            { konto: MP_KONTA.pdvUZalihama, [d ? 'pot' : 'dug']: cent(p), brDok: `NIV ${br}` },
          ],
        });
        dijelovi.push(`knjižena nalogom ${n.nalog.vn}-${n.nalog.brNal}`);
      }
      n.azuriran = true;
      return ok({
        poruka: `Nivelacija ${br} je ažurirana${dijelovi.length ? ': ' + dijelovi.join(', ') : ''}.`,
      });
    }),
  },
  {
    method: 'POST',
    pravo: 'upis',
    path: 'api/m/tn/mp/nivel/povrat',
    handler: rad((req, state, s) => {
      const b = tijelo(req);
      const { objekat, broj: br, k } = kljuc(state, b, s);
      const n = dokument(k, objekat, br);
      if (!n.azuriran) throw new DemoOdbijeno(409, `Nivelacija ${br} nije ažurirana.`);
      // The book holds rows of several objects, and numbers repeat between them, so the object
      // must match along with the document text.
      k.tkm = k.tkm.filter((t) => !(t.objekat === objekat && t.dokument === `NIV ${br}`));
      // The order must be deleted before n.nalog is cleared, since its key is stored only there on
      // the document. A document posted without finance has null and skips this.
      if (n.nalog) obrisiNalog(state, s.firma.sifra, s.godina, n.nalog.vn, n.nalog.brNal);
      n.nalog = null;
      n.azuriran = false;
      return ok({ poruka: `Nivelacija ${br} je vraćena u neažurirane.` });
    }),
  },
  {
    method: 'POST',
    pravo: 'upis',
    path: 'api/m/tn/mp/nivel/brisi',
    handler: rad((req, state, s) => {
      const b = tijelo(req);
      const { objekat, broj: br, k } = kljuc(state, b, s);
      const n = zaIzmjenu(dokument(k, objekat, br));
      // Each line's stored old price goes back before the document disappears, as the lines are
      // the only place here that keeps it. Posted documents never get this far; they have to be
      // returned first.
      for (const x of n.stavke) postaviCijenu(state, s, objekat, x.idRoba, x.mpCj);
      k.nivelacije = k.nivelacije.filter((y) => y !== n);
      return ok({ poruka: `Nivelacija ${br} je obrisana; stare cijene su vraćene.` });
    }),
  },
];
