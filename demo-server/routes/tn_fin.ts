/*
 * Answers the finance report routes by turning the login and the query into one set of
 * circumstances and handing it to the report builders. okolnosti gathers those inputs, a route
 * passes a closure that builds the table, and odgovor runs it, maps a bad request to 400 and a
 * missing table to 404, and sends the rest as a table or a PDF. The report route first tries a
 * streamed answer and falls back to that path.
 */
import { greska, tabelaTokom } from '../ruta.ts';
import type { DemoOdgovor, DemoRuta, DemoZahtjev } from '../ruta.ts';
import type { DemoState } from '../stanje.ts';
import { izvjestaj, izvjestajUNastajanju, stavke, trazi, type Okolnosti } from '../tn/izvjestaji.ts';
import { citajFiltere, dodatnaKnjizenja, GreskaZahtjeva, izmjeneNaloga } from '../tn/knjiga.ts';
import { tabelaIliPdf } from '../tn/pdf.ts';
import { robnaPretraga } from '../tn/robno.ts';
import type { Tabela } from '../tn/tabela.ts';

// The report tables of the Tarvin finance module (and the goods voucher search, which has the same
// shape). Every route answers the printed form of the same table when asked with "pdf=true".

function okolnosti(req: DemoZahtjev, state: DemoState): Okolnosti {
  const s = req.korisnik!;
  return {
    firma: s.firma.sifra,
    nazivFirme: s.firma.naziv,
    godina: s.godina,
    f: citajFiltere(req.query, s.godina),
    dodatna: dodatnaKnjizenja(state, s.firma.sifra, s.godina),
    izmjene: izmjeneNaloga(state, s.firma.sifra, s.godina),
  };
}

async function odgovor(req: DemoZahtjev, tabela: () => Tabela | null, nema: string): Promise<DemoOdgovor> {
  let t: Tabela | null;
  // The table is built inside this try, not by the caller, so a GreskaZahtjeva thrown while the
  // circumstances are read or the report is built becomes a 400; other errors pass through.
  try {
    t = tabela();
  } catch (e) {
    if (e instanceof GreskaZahtjeva) return greska(400, e.message);
    throw e;
  }
  if (!t) return greska(404, nema);
  return tabelaIliPdf(req, t);
}

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/tn/fin/izvjestaj/:kod',
    pravo: 'citanje',
    handler: (req, state) => {
      if (req.query.get('pdf') !== 'true') {
        let t;
        try {
          t = izvjestajUNastajanju(req.params.kod, okolnosti(req, state));
        } catch (e) {
          if (e instanceof GreskaZahtjeva) return greska(400, e.message);
          throw e;
        }
        // A report without a streamed form falls through to the complete table below, as does
        // pdf=true.
        if (t) return tabelaTokom(t.tabela, t.redovi);
      }
      return odgovor(
        req,
        () => izvjestaj(req.params.kod, okolnosti(req, state)),
        `Nepoznat izvještaj: ${req.params.kod}.`,
      );
    },
  },
  {
    method: 'GET',
    path: 'api/m/tn/fin/trazi',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovor(req, () => trazi(okolnosti(req, state), req.query.get('az') === 'true'), ''),
  },
  {
    method: 'GET',
    path: 'api/m/tn/fin/stavke',
    pravo: 'citanje',
    // Open items are the default: a missing otvorene counts as true and just the text "false"
    // turns it off.
    handler: (req, state) =>
      odgovor(req, () => stavke(okolnosti(req, state), req.query.get('otvorene') !== 'false'), ''),
  },
  {
    method: 'GET',
    path: 'api/m/tn/rob/pretraga',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovor(
        req,
        () => {
          const o = okolnosti(req, state);
          return robnaPretraga(o.firma, o.nazivFirme, o.godina, o.f, req.query.get('mp') === 'true');
        },
        '',
      ),
  },
];
