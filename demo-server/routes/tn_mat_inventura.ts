/*
 * Exposes stock-taking over HTTP while leaving the rules to ../tn/inventura.ts. Each handler
 * resolves the session and reads the kind, warehouse and date from the query for GET or from the
 * body for POST. It then passes them to an inv* function and wraps the result as an answer. The
 * JSON list and the PDF both read their rows through redoviIz, so equal filters select equal rows.
 * Preparing and closing work on one named warehouse, while listing and saving also accept none,
 * meaning all of them.
 */
import type { DemoState } from '../stanje.ts';
import { ARTIKAL, brojRijecju, STAVKA } from '../rijeci.ts';
import { zaokruzi } from '../zaokruzivanje.ts';
import { ok, pdfOdgovor } from '../ruta.ts';
import type { DemoRuta, DemoZahtjev } from '../ruta.ts';
import { datum, odgovori, sesijaRute, tekst, tijelo } from '../tn/dokumenti.ts';
import {
  imaRazliku,
  invOsnova,
  invPopisi,
  invPripremi,
  invRazlika,
  invSklad,
  invSnimi,
  invVrsta,
  invZatvori,
  type InvRed,
  type InvVrsta,
} from '../tn/inventura.ts';
import { dmyT } from '../tn/knjiga.ts';
import { tabelaUPdf } from '../tn/pdf.ts';
import { b as kolB, i as kolI, t as kolT, type Red } from '../tn/tabela.ts';

// Stock-taking of materials and goods: the basics, the list of a warehouse (or of all), preparing it
// from the book stock, saving counts, closing it into documents of the differences, and the PDFs.

const vrstaIz = (v: unknown): InvVrsta => invVrsta(tekst(v));

/** A warehouse of the request, or null for every warehouse of the kind. */
function skladIli(v: InvVrsta, sklad: unknown): string | null {
  const s = tekst(sklad);
  return s === '' ? null : invSklad(v, s);
}

/**
 * Copies the row shallowly, so the answer holds its own objects and not the ones invPopisi
 * returned.
 */
const redMapa = (r: InvRed) => ({ ...r });

/**
 * Flattens the lists of the chosen warehouses into one run of rows. The resolved session, kind and
 * warehouse are returned too, so the PDF can word its subtitle from the same values that picked
 * the rows.
 */
function redoviIz(req: DemoZahtjev, state: DemoState) {
  const s = sesijaRute(req);
  const v = vrstaIz(req.query.get('vrsta'));
  const sklad = skladIli(v, req.query.get('sklad'));
  return { s, v, sklad, redovi: invPopisi(state, s, v, sklad).flatMap((p) => p.redovi) };
}

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/tn/mat/inventura/osnova',
    pravo: 'citanje',
    handler: (req) => odgovori(() => ok(invOsnova(sesijaRute(req), vrstaIz(req.query.get('vrsta'))))),
  },
  {
    method: 'GET',
    path: 'api/m/tn/mat/inventura',
    pravo: 'citanje',
    handler: (req, state) => odgovori(() => ok(redoviIz(req, state).redovi.map(redMapa))),
  },
  {
    method: 'POST',
    path: 'api/m/tn/mat/inventura/pripremi',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const b = tijelo(req);
        const v = vrstaIz(b.vrsta);
        // Calls invSklad directly instead of skladIli, so blank text is not turned into "all
        // warehouses" here.
        const sklad = invSklad(v, tekst(b.sklad));
        const dan = datum(b.do, 'do');
        // Only the JSON value true switches poVp on; the text "true" or the number 1 counts as
        // false.
        const p = invPripremi(state, s, v, sklad, dan, b.poVp === true);
        return ok({
          poruka: `Pripremljena je inventura ${v === 'mp' ? 'objekta' : 'skladišta'} ${sklad} na dan ${dmyT(dan)}: ${brojRijecju(p.redovi.length, ARTIKAL)}.`,
        });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/mat/inventura/snimi',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const b = tijelo(req);
        const v = vrstaIz(b.vrsta);
        // The rows go on exactly as the body brought them; the number that comes back is the one
        // the message reports.
        const n = invSnimi(state, s, v, skladIli(v, b.sklad), b.redovi);
        return ok({ poruka: `Popis je snimljen (${brojRijecju(n, STAVKA)}).` });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/mat/inventura/zatvori',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const b = tijelo(req);
        const v = vrstaIz(b.vrsta);
        // The arguments are evaluated first, so a warehouse or date that is refused stops the
        // request before invZatvori starts. The message is whatever text the closing returns.
        return ok({ poruka: invZatvori(state, s, v, invSklad(v, tekst(b.sklad)), datum(b.do, 'do')) });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/mat/inventura/pdf',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(async () => {
        const { s, v, sklad, redovi } = redoviIz(req, state);
        const dan = datum(req.query.get('do'), 'do');
        const razlike = req.query.get('razlike') === 'true';
        // Rounds quantity times price to two decimals, for example 3 × 2.335 is shown as about 7
        // and never with a third decimal.
        const vrijednost = (x: number, c: number) => zaokruzi(x * c, 2);
        // With razlike=true only the rows with a difference remain, and their value is the
        // difference times the price. Otherwise all rows stay and the value is the counted
        // quantity times the price.
        const tabela: Red[] = (razlike ? redovi.filter(imaRazliku) : redovi).map((r) => ({
          sklad: r.sklad,
          idRoba: r.idRoba,
          nzvRoba: r.nzvRoba,
          jmj: r.jmj,
          kolKnjig: r.kolKnjig,
          kolInven: r.kolInven,
          razlika: invRazlika(r),
          cijena: r.cijena,
          vrijednost: vrijednost(razlike ? invRazlika(r) : r.kolInven, r.cijena),
        }));
        const gdje = sklad === null ? 'sva skladišta' : `${v === 'mp' ? 'objekat' : 'skladište'} ${sklad}`;
        return pdfOdgovor(
          await tabelaUPdf({
            naslov: razlike ? 'Inventura — razlike' : 'Inventurna lista',
            podnaslov: `${s.firma.naziv} · ${gdje} · na dan ${dmyT(dan)}`,
            kolone: [
              kolT('sklad', 'Skl.'),
              kolT('idRoba', 'Šifra'),
              kolT('nzvRoba', 'Naziv'),
              kolT('jmj', 'JMJ'),
              kolB('kolKnjig', 'Knjigovodstveno'),
              kolB('kolInven', 'Popisano'),
              ...(razlike ? [kolB('razlika', 'Razlika')] : []),
              kolI('cijena', 'Cijena'),
              kolI('vrijednost', razlike ? 'Vrijednost razlike' : 'Vrijednost', true),
            ],
            redovi: tabela,
          }),
        );
      }),
  },
];
