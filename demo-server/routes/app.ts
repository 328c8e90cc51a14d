import { greska, ok } from '../ruta.ts';
import type { DemoRuta } from '../ruta.ts';

// App metadata: answered with the device key alone, so the settings screen can list
// languages before anyone has logged in.
export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/i18n/languages',
    bezPrijave: true,
    handler: (_req, state) => ok(state.podaci.jezici.map((j) => ({ code: j.code, name: j.name }))),
  },
  {
    method: 'GET',
    path: 'api/app/releases/latest',
    bezPrijave: true,
    handler: (req, state) => {
      const platforma = req.query.get('platform') ?? '';
      if (platforma !== 'android' || state.release === null) {
        return greska(404, `Nema objavljene verzije za platformu "${platforma}".`);
      }
      return ok({ ...state.release });
    },
  },
];
