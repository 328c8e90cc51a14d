import { ok } from '../ruta.ts';
import type { DemoRuta } from '../ruta.ts';
import { danUGodini, pocetna } from '../tn/pocetna.ts';

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/pocetna',
    handler: (req, state) => {
      const s = req.korisnik!;
      return ok(pocetna(s.firma.sifra, s.godina, danUGodini(new Date(), s.godina), state.podaci.pocetna));
    },
  },
];
