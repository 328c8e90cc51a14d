import { ok } from '../ruta.ts';
import type { DemoOdgovor, DemoRuta, DemoZahtjev } from '../ruta.ts';
import { odgovori, provjeriPravo } from '../tn/dokumenti.ts';
import { citajMatUpit, matIzvjestaj } from '../tn/mat_izvjestaji.ts';
import { tabelaUPdf } from '../tn/pdf.ts';
import { citajRobUpit, robIzvjestaj, robIzvOsnova } from '../tn/rob_izvjestaji.ts';
import type { Tabela } from '../tn/tabela.ts';

// The goods and materials reports: the server's tables, and their printed form for "pdf=true".

async function tabelaIliPdf(req: DemoZahtjev, t: Tabela): Promise<DemoOdgovor> {
  if (req.query.get('pdf') !== 'true') return ok(t);
  return {
    status: 200,
    raw: Buffer.from(await tabelaUPdf(t)),
    headers: { 'content-type': 'application/pdf' },
  };
}

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/tn/rob/izv/osnova',
    handler: (req) => odgovori(() => ok(robIzvOsnova(provjeriPravo(req, 'citanje')))),
  },
  {
    method: 'GET',
    path: 'api/m/tn/rob/izvjestaj/:vrsta',
    handler: (req, state) =>
      odgovori(() => {
        const s = provjeriPravo(req, 'citanje');
        const vrsta = req.params.vrsta;
        return tabelaIliPdf(req, robIzvjestaj(state, s, vrsta, citajRobUpit(req.query, s.godina, vrsta)));
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/mat/izvjestaj/:vrsta',
    handler: (req, state) =>
      odgovori(() => {
        const s = provjeriPravo(req, 'citanje');
        return tabelaIliPdf(req, matIzvjestaj(state, s, req.params.vrsta, citajMatUpit(req.query, s.godina)));
      }),
  },
];
