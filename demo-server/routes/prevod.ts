import { ok } from '../ruta.ts';
import type { DemoRuta } from '../ruta.ts';

// The app is written in Bosnian, so "bs" (and any language without a table) is an empty table.
export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/prevod',
    bezPrijave: true,
    handler: (req, state) => {
      const trazeni = (req.query.get('jezik') ?? '').trim().toLowerCase();
      const postoji = trazeni !== 'bs' && state.podaci.jezici.some((j) => j.code === trazeni);
      const jezik = postoji ? trazeni : 'bs';
      const prevodi: Record<string, string> = {};
      if (postoji) {
        for (const [izvor, jezici] of Object.entries(state.podaci.prevodi)) {
          const t = jezici[jezik];
          if (t) prevodi[izvor] = t;
        }
      }
      return ok({ jezik, prevodi });
    },
  },
];
