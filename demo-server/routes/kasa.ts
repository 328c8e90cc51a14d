import { ok } from '../ruta.ts';
import type { DemoRuta } from '../ruta.ts';

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/kasa/artikli',
    handler: (_req, state) => ok(structuredClone(state.podaci.artikli)),
  },
  {
    method: 'GET',
    path: 'api/m/kasa/kasiri',
    handler: (_req, state) => ok(structuredClone(state.podaci.kasiri)),
  },
];
