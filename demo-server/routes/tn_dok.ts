/*
 * Serves the approval of incoming invoices, the attachments of a document and the search of the
 * file archive. Each handler runs inside saDms, which checks the session and then hands over the
 * firm's data from dokFirme. Handlers change that data in place: a decision updates the invoice
 * and appends to its history, an upload adds a file with one link, and a removal deletes the link
 * but keeps the file. Links are plain strings of objekt and kljuc joined by a bar, so adding,
 * listing and removing must build them the same way.
 */
import { greska, ok, type DemoRuta, type DemoZahtjev } from '../ruta.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import {
  NAJVECI_PRILOG,
  opisVeze,
  STATUS_ODLUKE,
  VRSTE_PRILOGA,
  cistoIme,
  dokFirme,
  izBase64,
  lokalnoVrijeme,
  redOdobravanja,
  smijeOdluciti,
  zaPretragu,
  type DokFirme,
} from '../tn/arhiva.ts';

// Approval of incoming invoices, the attachments of documents and the document archive.

type Mapa = Record<string, unknown>;
/**
 * Turns an untyped body value into text: " O " gives "O", the number 7 gives "7", and null,
 * objects or a missing field give an empty string, which callers treat as not supplied.
 */
const tekst = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
/**
 * An array, null or a missing body becomes an empty object, so reading a field gives undefined
 * instead of throwing.
 */
const mapa = (v: unknown): Mapa =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Mapa) : {};

/**
 * Answers 401 without a session and 403 without the dms right, and loads the firm's data only
 * after both checks. The callback can therefore rely on a signed-in user.
 */
async function saDms(
  req: DemoZahtjev,
  state: DemoState,
  f: (s: Sesija, d: DokFirme) => ReturnType<DemoRuta['handler']>,
) {
  const s = req.korisnik;
  if (!s) return greska(401, 'Prijava je istekla.');
  if (!s.korisnik.dms) return greska(403, 'Upravljanje dokumentima nije uključeno za ovog korisnika.');
  return f(s, await dokFirme(state, s));
}

/**
 * Today as text. Expiry is decided by comparing it with cuvaSeDo as strings, which follows the
 * calendar only while both are written year, month, day.
 */
const danas = () => lokalnoVrijeme(new Date()).slice(0, 10);

/**
 * The list row carries the size but not the bytes; the content is fetched one file at a time
 * through the fajl route.
 */
function redPriloga(p: DokFirme['prilozi'][number]) {
  return {
    id: p.id,
    naziv: p.naziv,
    vrsta: p.vrsta,
    velicina: p.bajtovi.length,
    upisao: p.upisao,
    vrijeme: p.vrijeme,
    opis: p.opis,
  };
}

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/tn/odobravanje',
    pravo: 'dms',
    handler: (req, state) =>
      saDms(req, state, (s, d) => {
        const status = req.query.get('status') ?? '';
        // An empty status lists the invoices of every status, while an unknown code gives an empty
        // list and no error.
        const lista = d.racuni
          .filter((r) => status === '' || r.odluka === status)
          .map((r) => redOdobravanja(s, d, r));
        return ok({ ...d.pravila, lista });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/odobravanje/odluka',
    // Admin decides on every invoice; a user who may add to the document store, below the limit.
    pravo: ['upis', 'dmsUpis'],
    porukaBezPrava: 'Ne možete odlučiti o ovom računu.',
    handler: (req, state) =>
      saDms(req, state, (s, d) => {
        const b = mapa(req.body);
        const r = d.racuni.find((x) => x.kljuc === tekst(b.kljuc));
        if (!r) return greska(404, 'Račun nije pronađen.');
        const odluka = tekst(b.odluka);
        // Past this check the code is one of three letters, so the lookups of its wording below
        // cannot miss.
        if (odluka !== 'O' && odluka !== 'X' && odluka !== 'C') return greska(400, 'Nepoznata odluka.');
        // The right depends on the invoice as well as the user, so it can be checked only once the
        // invoice is found.
        if (!smijeOdluciti(s, d.pravila, r)) return greska(403, 'Ne možete odlučiti o ovom računu.');
        const napomena = tekst(b.napomena);
        // This comes before the check for a repeated decision, so a second rejection without a
        // reason gets 400, not 409.
        if (odluka === 'X' && napomena === '') return greska(400, 'Razlog odbijanja je obavezan.');
        if (odluka === r.odluka) return greska(409, `Račun ${r.brojRn} već ima tu odluku.`);
        const vrijeme = lokalnoVrijeme(new Date());
        // The entry keeps the amount and the note as they are at this decision. Returning an
        // invoice to waiting is recorded too, although the invoice itself then loses its decision
        // fields.
        r.historija.push({
          vrijeme,
          odluka: odluka === 'C' ? 'Vraćen na čekanje' : STATUS_ODLUKE[odluka],
          korisnik: s.korisnik.korisnik,
          iznos: r.iznos,
          napomena,
        });
        r.odluka = odluka;
        r.odlucio = odluka === 'C' ? '' : s.korisnik.korisnik;
        r.vrijemeOdluke = odluka === 'C' ? null : vrijeme;
        // The invoice keeps a note only for a rejection; a note sent with another decision is
        // found in the history alone.
        r.napomena = odluka === 'X' ? napomena : '';
        const rijec = { O: 'odobren', X: 'odbijen', C: 'vraćen na čekanje' }[odluka];
        return ok({ poruka: `Račun ${r.brojRn} je ${rijec}.` });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/odobravanje/historija',
    pravo: 'dms',
    handler: (req, state) =>
      saDms(req, state, (_s, d) => {
        const r = d.racuni.find((x) => x.kljuc === (req.query.get('kljuc') ?? ''));
        if (!r) return greska(404, 'Račun nije pronađen.');
        return ok(r.historija.map((h) => ({ ...h })));
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/dok/vrste',
    pravo: 'dms',
    handler: (req, state) => saDms(req, state, () => ok(VRSTE_PRILOGA.map((naziv) => ({ naziv })))),
  },
  {
    method: 'GET',
    path: 'api/m/tn/dok/arhiva',
    pravo: 'dms',
    handler: (req, state) =>
      saDms(req, state, (_s, d) => {
        // The query is split into words that must each occur, in any order. An empty query leaves
        // no words, and every() on an empty list is true, so it filters nothing out.
        const rijeci = zaPretragu(req.query.get('tekst') ?? '')
          .split(/\s+/)
          .filter((w) => w !== '');
        const vrsta = req.query.get('vrsta');
        const istekao = req.query.get('istekao') === 'true';
        const dan = danas();
        const nadjeni = d.prilozi.filter((p) => {
          // A file without a date does not expire, and the last day still counts as kept:
          // 2030-12-31 is expired from 2031-01-01 on.
          const isteklo = p.cuvaSeDo !== null && p.cuvaSeDo < dan;
          if (istekao && !isteklo) return false;
          if (vrsta && p.vrsta !== vrsta) return false;
          // The searched fields go through the same folding as the query, which is how "secer" can
          // find "šećer".
          const gdje = zaPretragu([p.naziv, p.opis, p.partner, p.tekst].join(' '));
          return rijeci.every((w) => gdje.includes(w));
        });
        const lista = nadjeni.map((p) => ({
          id: p.id,
          naziv: p.naziv,
          rokIstekao: p.cuvaSeDo !== null && p.cuvaSeDo < dan,
          vrsta: p.vrsta,
          partner: p.partner,
          datumDok: p.datumDok,
          iznos: p.iznos,
          veze: [...p.veze].map(opisVeze).join(', '),
          cuvaSeDo: p.cuvaSeDo,
        }));
        // The bytes are added up before rounding, so small files are not each rounded to zero; a
        // single file of 10 bytes still shows 0 KB.
        const kb = Math.round(nadjeni.reduce((a, p) => a + p.bajtovi.length, 0) / 1024);
        return ok({ lista, zbir: lista.length ? `Pronađeno fajlova: ${lista.length} · ${kb} KB` : '' });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/dok',
    pravo: 'dms',
    handler: (req, state) =>
      saDms(req, state, (_s, d) => {
        const veza = `${req.query.get('objekt') ?? ''}|${req.query.get('kljuc') ?? ''}`;
        return ok(d.prilozi.filter((p) => p.veze.has(veza)).map(redPriloga));
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/dok',
    pravo: 'dmsUpis',
    handler: (req, state) =>
      saDms(req, state, (s, d) => {
        if (!s.korisnik.dmsUpis) return greska(403, 'Nemate pravo dodavanja priloga.');
        const b = mapa(req.body);
        const objekt = tekst(b.objekt);
        const kljuc = tekst(b.kljuc);
        if (objekt === '' || kljuc === '') return greska(400, 'Nedostaje dokument (objekt i ključ).');
        // The limit below applies to the decoded bytes, not to the longer Base64 text. Content
        // that is missing, not a string or empty ends in 400.
        const bajtovi = typeof b.sadrzaj === 'string' ? izBase64(b.sadrzaj) : null;
        if (!bajtovi || bajtovi.length === 0) return greska(400, 'Sadržaj fajla nije ispravan Base64.');
        if (bajtovi.length > NAJVECI_PRILOG) return greska(413, 'Prilog je veći od 10 MB.');
        // The number is taken after the checks, so a refused upload does not use one up.
        const id = d.sljedeciId++;
        // Without a vrsta the kind follows from objekt. The file is kept to the end of the tenth
        // year after this one: added in 2026, it gets 2036-12-31.
        d.prilozi.push({
          id,
          naziv: cistoIme(tekst(b.naziv)),
          vrsta: tekst(b.vrsta) || (objekt === 'NALOG' ? 'Knjigovodstvena isprava' : 'Ulazni račun'),
          bajtovi,
          upisao: s.korisnik.korisnik,
          vrijeme: lokalnoVrijeme(new Date()),
          opis: tekst(b.opis),
          veze: new Set([`${objekt}|${kljuc}`]),
          partner: '',
          datumDok: danas(),
          iznos: null,
          cuvaSeDo: `${new Date().getFullYear() + 10}-12-31`,
          tekst: '',
        });
        return ok({ poruka: 'Prilog je dodan.', id });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/dok/:id/ukloni',
    pravo: 'dmsBrisanje',
    handler: (req, state) =>
      saDms(req, state, (s, d) => {
        if (!s.korisnik.dmsBrisanje) return greska(403, 'Nemate pravo uklanjanja priloga.');
        const p = d.prilozi.find((x) => String(x.id) === req.params.id);
        if (!p) return greska(404, 'Prilog nije pronađen.');
        const b = mapa(req.body);
        const veza = `${tekst(b.objekt)}|${tekst(b.kljuc)}`;
        // Set.delete answers false when the link is not there, so removing the same link twice
        // gives 404 the second time. The file stays in prilozi even when its last link goes.
        if (!p.veze.delete(veza)) return greska(404, 'Prilog nije vezan za ovaj dokument.');
        return ok({ poruka: `Prilog „${p.naziv}“ je skinut s dokumenta; ostaje u arhivi.` });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/dok/:id/fajl',
    pravo: 'dms',
    handler: (req, state) =>
      saDms(req, state, (_s, d) => {
        const p = d.prilozi.find((x) => String(x.id) === req.params.id);
        if (!p) return greska(404, 'Fajl nije pronađen.');
        return ok({ naziv: p.naziv, sadrzaj: p.bajtovi.toString('base64') });
      }),
  },
];
