import { ok } from '../ruta.ts';
import type { DemoRuta } from '../ruta.ts';
import { dokFirme } from '../tn/arhiva.ts';
import { danUGodini, pocetna } from '../tn/pocetna.ts';

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/pocetna',
    pravo: 'citanje',
    handler: async (req, state) => {
      const s = req.korisnik!;
      // The invoices waiting for approval are those of the approval list, while the firm approves.
      const d = await dokFirme(state, s);
      const kufZaOdobrenje = d.pravila.ukljuceno ? d.racuni.filter((r) => r.odluka === 'C').length : 0;
      const brojevi = { ...state.podaci.pocetna[s.firma.sifra], kufZaOdobrenje };
      return ok(pocetna(s.firma.sifra, s.godina, danUGodini(new Date(), s.godina), brojevi));
    },
  },
];
