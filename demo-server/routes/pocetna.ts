import { imaPravo } from '../prava.ts';
import { ok } from '../ruta.ts';
import type { DemoRuta } from '../ruta.ts';
import { dokFirme } from '../tn/arhiva.ts';
import { danUGodini, pocetna } from '../tn/pocetna.ts';

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/pocetna',
    // The start page is also the till's way into its menu, so a till login gets the page; the
    // firm's figures (giro, customers, suppliers, debtors, waiting work) only with the books' right.
    pravo: ['citanje', 'kasa'],
    handler: async (req, state) => {
      const s = req.korisnik!;
      if (!imaPravo(s, 'citanje')) return ok({});
      // The invoices waiting for approval are those of the approval list, while the firm approves.
      const d = await dokFirme(state, s);
      const kufZaOdobrenje = d.pravila.ukljuceno ? d.racuni.filter((r) => r.odluka === 'C').length : 0;
      const brojevi = { ...state.podaci.pocetna[s.firma.sifra], kufZaOdobrenje };
      return ok(pocetna(s.firma.sifra, s.godina, danUGodini(new Date(), s.godina), brojevi));
    },
  },
];
