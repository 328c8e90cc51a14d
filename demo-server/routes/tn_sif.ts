/*
 * Declares the routes for the code lists, the posting schemes, the parameter cards and the
 * replacement of codes. A handler takes the session, resolves the list or scheme, lets the
 * imported functions do the reading or writing, and wraps the result or a message in ok. Refusals
 * are thrown as DemoOdbijeno with a status and turned into answers by odgovori. Fixed paths such
 * as sif/seme also fit the pattern sif/:kljuc and are listed ahead of it.
 */
import { brojRijecju, STAVKA } from '../rijeci.ts';
import { ok, type DemoOdgovor, type DemoRuta, type DemoZahtjev } from '../ruta.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { DemoOdbijeno, odgovori, sesijaRute, tekst, tijelo, type Pravo } from '../tn/dokumenti.ts';
import {
  SIFARNICI,
  definicija,
  filterOd,
  kontaFirme,
  obrisi,
  popuniZiro,
  semeFirme,
  sifarnik,
  sljedecaSifra,
  stavkeSeme,
  trazi,
  upisi,
  KOLONE_SEME,
} from '../tn/sifarnici.ts';
import { kartice, postaviJmj, skupOd, snimi, zamijeni } from '../tn/par_kartice.ts';
import { imaPravo } from '../prava.ts';

// The code lists, their rows and the posting schemes ("api/m/tn/sif/…"). The key in the path is
// looked up among the server's own lists; reading needs Report.Full, writing Admin.

type Rad = (req: DemoZahtjev, state: DemoState, s: Sesija) => DemoOdgovor;

/** A route whose work starts once the router has checked the right it declares. */
function ruta(method: 'GET' | 'POST', path: string, pravo: Pravo, rad: Rad): DemoRuta {
  return {
    method,
    path,
    pravo,
    // The session is looked up inside odgovori as well, so a refusal thrown there is answered the
    // same way as one from rad.
    handler: (req, state) => odgovori(() => rad(req, state, sesijaRute(req))),
  };
}

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/tn/sif/katalog',
    pravo: 'citanje',
    // The catalog comes from the fixed definitions, so it needs no session.
    handler: () => ok(SIFARNICI.map((d) => ({ grupa: d.grupa, kljuc: d.kljuc, naslov: d.naslov }))),
  },
  ruta('GET', 'api/m/tn/sif/seme', 'citanje', (_req, state, s) => {
    return ok({
      seme: semeFirme(state, s).map((x) => ({ idSema: x.idSema, opis: x.opis, stavki: x.stavke.length })),
      konta: kontaFirme(state, s),
    });
  }),
  ruta('GET', 'api/m/tn/sif/sema', 'citanje', (req, state, s) => {
    const id = tekst(req.query.get('id'));
    // An empty id gives null, which stands for a new scheme and returns the columns with no items.
    // An unknown id gives undefined, and that alone is a 404.
    const sema = id === '' ? null : semeFirme(state, s).find((x) => x.idSema === id);
    if (sema === undefined) throw new DemoOdbijeno(404, `Šema ${id} ne postoji.`);
    // The items are copied, so the answer does not share its objects with the stored scheme.
    return ok({ kolone: [...KOLONE_SEME], stavke: (sema?.stavke ?? []).map((x) => ({ ...x })) });
  }),
  ruta('POST', 'api/m/tn/sif/sema', 'upis', (req, state, s) => {
    const b = tijelo(req);
    const seme = semeFirme(state, s);
    // A missing or null old code means a new scheme; otherwise it names the scheme to overwrite or
    // rename.
    const stara = b.staraSifra === null || b.staraSifra === undefined ? null : tekst(b.staraSifra);
    // Codes are stored in upper case: 'k2' becomes 'K2' before the length and duplicate checks.
    const idSema = tekst(b.idSema).toUpperCase();
    if (idSema === '') throw new DemoOdbijeno(400, 'Upišite šifru šeme.');
    if (idSema.length > 10) throw new DemoOdbijeno(400, 'Šifra šeme ima najviše 10 znakova.');
    const i = stara === null ? -1 : seme.findIndex((x) => x.idSema === stara);
    if (stara !== null && i < 0) throw new DemoOdbijeno(404, `Šema ${stara} ne postoji.`);
    // Keeping its own code is no clash. Renaming to a code that another scheme holds is, and so is
    // adding a new scheme under a taken one.
    if (idSema !== stara && seme.some((x) => x.idSema === idSema))
      throw new DemoOdbijeno(409, `Šema ${idSema} već postoji.`);
    // The items are checked against the company's accounts before anything is written, so a
    // refused item leaves the stored scheme as it was.
    const stavke = stavkeSeme(b.stavke, new Set(kontaFirme(state, s).map((k) => k.sifra)));
    const sema = { idSema, opis: tekst(b.opis), stavke };
    // semeFirme hands out the stored list itself, so these lines are the save. Replacing in place
    // keeps the scheme's position and drops its old code.
    if (i < 0) seme.push(sema);
    else seme[i] = sema;
    return ok({ poruka: `Šema ${idSema} je snimljena (${brojRijecju(stavke.length, STAVKA)}).` });
  }),
  ruta('POST', 'api/m/tn/sif/sema/brisi', 'upis', (req, state, s) => {
    const id = tekst(tijelo(req).idSema);
    const seme = semeFirme(state, s);
    const i = seme.findIndex((x) => x.idSema === id);
    if (i < 0) throw new DemoOdbijeno(404, `Šema ${id} ne postoji.`);
    seme.splice(i, 1);
    return ok({ poruka: `Šema ${id} je obrisana.` });
  }),
  {
    method: 'GET',
    path: 'api/m/tn/sif/:kljuc/def',
    pravo: 'citanje',
    handler: (req) => odgovori(() => ok(definicija(sifarnik(req.params.kljuc)))),
  },
  ruta('GET', 'api/m/tn/sif/:kljuc/novi', 'upis', (req, state, s) => {
    const d = sifarnik(req.params.kljuc);
    if (!d.autoSifra) throw new DemoOdbijeno(400, `Šifarnik ${d.naslov} nema automatsku šifru.`);
    return ok({ sifra: sljedecaSifra(state, s, d, filterOd(d, req.query.get('filter'))) });
  }),
  ruta('GET', 'api/m/tn/sif/:kljuc', 'citanje', (req, state, s) => {
    const d = sifarnik(req.params.kljuc);
    // Without a search text the list is searched with an empty one.
    return ok(trazi(state, s, d, filterOd(d, req.query.get('filter')), req.query.get('q') ?? ''));
  }),
  ruta('POST', 'api/m/tn/sif/:kljuc', 'upis', (req, state, s) => {
    const d = sifarnik(req.params.kljuc);
    const b = tijelo(req);
    // A null id enters a new row and any other id names the row to change; the code that comes
    // back goes into the message.
    const sifra = upisi(state, s, d, filterOd(d, b.filter), b.id, b.v);
    return ok({ poruka: `Šifra ${sifra} je upisana.` });
  }),
  ruta('POST', 'api/m/tn/sif/:kljuc/brisi', 'upis', (req, state, s) => {
    const d = sifarnik(req.params.kljuc);
    const b = tijelo(req);
    const sifra = obrisi(state, s, d, filterOd(d, b.filter), b.id);
    return ok({ poruka: `Šifra ${sifra} je obrisana.` });
  }),
  ruta('POST', 'api/m/tn/sif/:kljuc/ziro', 'upis', (req) => {
    const d = sifarnik(req.params.kljuc);
    if (d.kljuc !== 'partneri') throw new DemoOdbijeno(400, `Šifarnik ${d.naslov} nema žiro račune.`);
    // The result is not used; the call is there so that a filter the list does not accept is
    // refused before the fill.
    filterOd(d, tijelo(req).filter);
    return ok({ poruka: `Popunjeno žiro računa: ${popuniZiro()}.` });
  }),
  ruta('GET', 'api/m/tn/sis/par', 'citanje', (req, state, s) => {
    // Reading is enough for this route, so whether the user may also write is passed along
    // separately.
    return ok(kartice(state, s, skupOd(req.query.get('vrsta')), imaPravo(s, 'upis')));
  }),
  ruta('POST', 'api/m/tn/sis/par', 'upis', (req, state, s) => {
    const b = tijelo(req);
    const n = snimi(state, s, skupOd(b.vrsta), b.polja);
    return ok({ poruka: `Snimljeno parametara: ${n}.` });
  }),
  ruta('POST', 'api/m/tn/sis/par/jmj', 'upis', (_req, state, s) => {
    return ok({ poruka: `Naziv, JMJ i vrsta artikla postavljeni u ${postaviJmj(state, s)} dokumenata.` });
  }),
  ruta('POST', 'api/m/tn/sis/par/zamjena', 'upis', (req, state, s) => {
    // zamijeni supplies the whole message itself, unlike the routes above, which put a count or a
    // code into their own text.
    return ok({ poruka: zamijeni(state, s, tijelo(req)) });
  }),
];
