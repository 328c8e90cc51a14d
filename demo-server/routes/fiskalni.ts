import { ucitajFixture } from '../podaci.ts';
import { ok } from '../ruta.ts';
import type { DemoRuta } from '../ruta.ts';

// The side modules' till routes. Like the real server they answer errors as {"error": "..."};
// without a login the router answers 401, without the till right 403, before the handler runs.

let nodovi: Record<string, unknown[]> | null = null;

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/kasa/fiscal-nodes',
    pravo: 'kasa',
    greskaKaoError: true,
    handler: (req) => {
      const s = req.korisnik!;
      nodovi ??= ucitajFixture<Record<string, unknown[]>>('fiskalni_nodovi.json');
      return ok(structuredClone(nodovi[s.firma.sifra] ?? []));
    },
  },
];
