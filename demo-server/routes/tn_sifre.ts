import { ok } from '../ruta.ts';
import type { DemoRuta } from '../ruta.ts';
import { materijal, robniArtikli, sviPartneri, traziArtikle, traziPartnere } from '../tn/generator.ts';

// The searches behind the app's pickers: the partner register and the goods and materials articles.
// The lists are long, so each search answers only its first matches.

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/partneri',
    pravo: ['kasa', 'citanje'],
    // "svi=true" asks for the whole register (the code replacement's picker filters on the device).
    handler: (req) =>
      ok(
        (req.query.get('svi') === 'true' ? sviPartneri() : traziPartnere(req.query.get('q') ?? '')).map(
          (p) => ({
            ...p,
          }),
        ),
      ),
  },
  {
    method: 'GET',
    path: 'api/m/tn/rob/artikli',
    pravo: 'citanje',
    handler: (req) => ok(traziArtikle(robniArtikli(), req.query.get('q') ?? '').map((a) => ({ ...a }))),
  },
  {
    method: 'GET',
    path: 'api/m/tn/mat/artikli',
    pravo: 'citanje',
    handler: (req) => ok(traziArtikle(materijal(), req.query.get('q') ?? '').map((a) => ({ ...a }))),
  },
];
