import { greska, ok } from '../ruta.ts';
import type { DemoRuta, DemoZahtjev } from '../ruta.ts';

const imeFajla = (adresa: string): string => adresa.split('/').pop() ?? '';

/** A release file named by a path is served by this server: its address is made from the request's. */
function adresaPreuzimanja(req: DemoZahtjev, adresa: string): string {
  if (/^https?:\/\//i.test(adresa)) return adresa;
  const host = req.headers.host ?? '';
  // Only a plain host[:port] goes into the address; anything else falls back to loopback.
  const sigurno = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:]+\](:\d{1,5})?$/.test(host)
    ? host
    : '127.0.0.1';
  return `https://${sigurno}/${adresa.replace(/^\/+/, '')}`;
}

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
      return ok({ ...state.release, downloadUrl: adresaPreuzimanja(req, state.release.downloadUrl) });
    },
  },
  {
    // The release's file itself, as a browser opens it from the release notice: no key, no login.
    method: 'GET',
    path: 'preuzimanje/:ime',
    bezPrijave: true,
    bezKljuca: true,
    handler: (req, state) => {
      const r = state.release;
      if (r === null || req.params.ime !== imeFajla(r.downloadUrl)) {
        return greska(404, `Nema datoteke "${req.params.ime}".`);
      }
      return {
        status: 200,
        headers: {
          'content-type': 'application/vnd.android.package-archive',
          'content-disposition': `attachment; filename="${req.params.ime}"`,
        },
        raw: Buffer.from(
          `Tarvin Pro ${r.version} — demo izdanje. Ovo nije Android paket: demo server samo pokazuje preuzimanje.\n`,
          'utf8',
        ),
      };
    },
  },
];
