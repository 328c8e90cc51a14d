import { FIRMA_RESTORANA } from '../konobar/restoran.ts';
import { ok } from '../ruta.ts';
import { artikliRestorana } from './konobar.ts';
import type { DemoRuta } from '../ruta.ts';

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/kasa/artikli',
    handler: (req, state) =>
      ok(
        req.korisnik?.firma.sifra === FIRMA_RESTORANA
          ? artikliRestorana(state)
          : structuredClone(state.podaci.artikli),
      ),
  },
  {
    method: 'GET',
    path: 'api/m/kasa/kasiri',
    handler: (_req, state) => ok(structuredClone(state.podaci.kasiri)),
  },
];
