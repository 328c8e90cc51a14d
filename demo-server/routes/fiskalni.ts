import { ucitajFixture } from '../podaci.ts';
import { ok } from '../ruta.ts';
import type { DemoRuta } from '../ruta.ts';

// The side modules' till routes. Like the real server they answer errors as {"error": "..."};
// without a login the router answers 401 before the handler runs.

const imaUlogu = (uloge: readonly string[], ...trazene: string[]) =>
  uloge.some((u) => trazene.some((t) => t.toLowerCase() === u.toLowerCase()));

let nodovi: Record<string, unknown[]> | null = null;

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/kasa/fiscal-nodes',
    pravo: 'kasa',
    greskaKaoError: true,
    handler: (req) => {
      const s = req.korisnik!;
      if (!imaUlogu(s.korisnik.uloge, 'Kasa.Access', 'Admin')) {
        return { status: 403, body: { error: 'Korisnik nema pravo pristupa kasi.' } };
      }
      nodovi ??= ucitajFixture<Record<string, unknown[]>>('fiskalni_nodovi.json');
      return ok(structuredClone(nodovi[s.firma.sifra] ?? []));
    },
  },
];
