import { greska, ok } from './ruta.ts';
import type { DemoOdgovor, DemoRuta, DemoZahtjev } from './ruta.ts';
import type { DemoKvar, DemoState } from './stanje.ts';

// A switch for tests: the server refuses or delays answers, so that the app's time-outs and its
// work without a connection can be tried against a real server. Only a loopback peer may set it.

export const PUT_KVARA = 'api/demo/kvar';

function pogadja(k: DemoKvar, put: string): boolean {
  if (put === PUT_KVARA) return false;
  return k.putanje.length === 0 || k.putanje.some((p) => put.startsWith(p));
}

export async function saKvarom(
  state: DemoState,
  req: DemoZahtjev,
  obradi: () => Promise<DemoOdgovor>,
): Promise<DemoOdgovor> {
  const k = state.kvar;
  if (!k || !pogadja(k, req.path)) return obradi();
  if (k.odbij === 'veza') return { status: 0, prekini: true };
  if (k.odbij === 'poslije') {
    // The request is carried out (a receipt is recorded), then the answer is lost on the way.
    await obradi();
    return { status: 0, prekini: true };
  }
  if (typeof k.odbij === 'number') return greska(k.odbij, 'Server trenutno odbija zahtjeve (demo kvar).');
  const odgovor = await obradi();
  if (k.kasnjenjeMs) await new Promise((r) => setTimeout(r, k.kasnjenjeMs));
  return odgovor;
}

/** An in-process caller has no address; over the socket only 127.0.0.0/8 and ::1. */
export function sLoopbacka(udaljena: string | undefined): boolean {
  if (udaljena === undefined) return true;
  const a = udaljena.startsWith('::ffff:') ? udaljena.slice(7) : udaljena;
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

function procitajKvar(b: unknown): DemoKvar | null | string {
  if (b === null || (typeof b === 'object' && !Array.isArray(b) && Object.keys(b).length === 0)) return null;
  if (typeof b !== 'object' || Array.isArray(b)) return 'Očekivan je JSON objekat.';
  const m = b as Record<string, unknown>;
  const putanje = m.putanje ?? [];
  if (!Array.isArray(putanje) || !putanje.every((p) => typeof p === 'string')) {
    return '"putanje" mora biti lista teksta.';
  }
  const k: DemoKvar = { putanje: putanje.map((p) => p.replace(/^\/+/, '')) };
  if (
    m.odbij === 'veza' ||
    m.odbij === 'poslije' ||
    (typeof m.odbij === 'number' && m.odbij >= 400 && m.odbij <= 599)
  ) {
    k.odbij = m.odbij;
  } else if (m.odbij !== undefined && m.odbij !== null)
    return '"odbij" je "veza", "poslije" ili HTTP status 400–599.';
  if (typeof m.kasnjenjeMs === 'number' && m.kasnjenjeMs >= 0 && m.kasnjenjeMs <= 120_000) {
    k.kasnjenjeMs = m.kasnjenjeMs;
  } else if (m.kasnjenjeMs !== undefined) return '"kasnjenjeMs" je broj od 0 do 120000.';
  return k;
}

export const rute: DemoRuta[] = [
  {
    method: 'POST',
    path: PUT_KVARA,
    bezPrijave: true,
    handler: (req, state) => {
      if (!sLoopbacka(req.udaljena)) return greska(403, 'Kvar se podešava samo sa ovog računara.');
      const k = procitajKvar(req.body ?? null);
      if (typeof k === 'string') return greska(400, k);
      state.kvar = k;
      return ok({ kvar: k });
    },
  },
];
