/*
 * Three read-only routes: one gives the choices for the goods report screen, the other two build a
 * goods or a materials report of the kind named in the path. Their work runs inside odgovori, so a
 * refused query comes back as an error answer.
 */
import { ok } from '../ruta.ts';
import type { DemoRuta } from '../ruta.ts';
import { odgovori, sesijaRute } from '../tn/dokumenti.ts';
import { citajMatUpit, matIzvjestaj } from '../tn/mat_izvjestaji.ts';
import { tabelaIliPdf } from '../tn/pdf.ts';
import { citajRobUpit, robIzvjestaj, robIzvOsnova } from '../tn/rob_izvjestaji.ts';

// The goods and materials reports: the server's tables, and their printed form for "pdf=true".

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/tn/rob/izv/osnova',
    pravo: 'citanje',
    handler: (req) => odgovori(() => ok(robIzvOsnova(sesijaRute(req)))),
  },
  {
    method: 'GET',
    path: 'api/m/tn/rob/izvjestaj/:vrsta',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const vrsta = req.params.vrsta;
        // The query is read before the report is built, since arguments are evaluated first. The
        // session's year goes to the reader.
        return tabelaIliPdf(req, robIzvjestaj(state, s, vrsta, citajRobUpit(req.query, s.godina, vrsta)));
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/mat/izvjestaj/:vrsta',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        return tabelaIliPdf(req, matIzvjestaj(state, s, req.params.vrsta, citajMatUpit(req.query, s.godina)));
      }),
  },
];
