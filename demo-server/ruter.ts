/*
 * Takes a raw request through to its answer. parsiraj normalises method, path, headers and body
 * into a DemoZahtjev without touching any state; obradi then runs the system check, the route
 * lookup in obradiRedovno and the closing steps, all inside saKvarom. The parsed request carries
 * no user and no params: the handler gets a copy with both filled in, once a route has matched and
 * the login is resolved. An exception from a handler becomes a 500 answer, so the closing steps
 * still run after it.
 */
import { poznatKljuc } from './kljucevi.ts';
import { greska, PORUKA_BEZ_KLJUCA, PORUKA_ISTEKLA } from './ruta.ts';
import type { DemoOdgovor, DemoRuta, DemoZahtjev } from './ruta.ts';
import { rute as sveRute } from './routes/index.ts';
import { saKvarom } from './kvar.ts';
import { porukaBezPrava, smije } from './prava.ts';
import { nadjiSesiju } from './stanje.ts';
import { prevelikBroj } from './vrijednosti.ts';
import { sistemPoslije, sistemPrije } from './tn/sistem.ts';
import { zabiljeziAktivnost } from './tn/aktivnost_zaposlenih.ts';
import type { DemoState } from './stanje.ts';

export interface SirovZahtjev {
  method: string;
  /** Path with an optional query, with or without a leading "/". */
  url: string;
  headers?: Record<string, string | string[] | undefined>;
  rawBody?: Buffer;
  /** Convenience for in-process callers: encoded as JSON into rawBody. */
  json?: unknown;
  udaljena?: string;
}

/**
 * Names are lower-cased because later lookups such as headers['x-api-key'] use that form; of two
 * names that differ only in case, the later one wins.
 */
function zaglavlja(ulaz: SirovZahtjev['headers']): Record<string, string> {
  const izlaz: Record<string, string> = {};
  for (const [ime, vrijednost] of Object.entries(ulaz ?? {})) {
    if (vrijednost === undefined) continue;
    izlaz[ime.toLowerCase()] = Array.isArray(vrijednost) ? vrijednost.join(', ') : vrijednost;
  }
  return izlaz;
}

/**
 * Gives undefined for a blank body and for malformed JSON alike; obradiRedovno tells the two apart
 * by looking at rawBody again.
 */
function procitajJson(tijelo: Buffer): unknown {
  const tekst = tijelo.toString('utf8');
  if (tekst.trim() === '') return undefined;
  try {
    return JSON.parse(tekst) as unknown;
  } catch {
    return undefined;
  }
}

/** Builds the request a handler sees from what arrived on the wire (or from a test). */
export function parsiraj(ulaz: SirovZahtjev): DemoZahtjev {
  // Leading slashes shrink to one, so 'api/x' and '//api/x' both become '/api/x'. Left alone,
  // '//api/x' would be read as host 'api' with path '/x'.
  const url = new URL(ulaz.url.replace(/^\/*/, '/'), 'https://demo.invalid');
  const headers = zaglavlja(ulaz.headers);
  const rawBody =
    ulaz.rawBody ??
    (ulaz.json === undefined ? Buffer.alloc(0) : Buffer.from(JSON.stringify(ulaz.json), 'utf8'));
  if (ulaz.json !== undefined && !headers['content-type']) headers['content-type'] = 'application/json';
  // Split first, decoded after: 'a%2Fb' stays one segment, 'a/b', and can fill one route
  // parameter.
  const segmenti = url.pathname.replace(/^\/+/, '').split('/').map(dekodiraj);
  const bearer = /^Bearer\s+(\S+)\s*$/i.exec(headers['authorization'] ?? '');
  return {
    method: ulaz.method.toUpperCase(),
    path: segmenti.join('/'),
    segmenti,
    query: url.searchParams,
    headers,
    body: procitajJson(rawBody),
    rawBody,
    apiKey: headers['x-api-key']?.trim() || null,
    token: bearer ? bearer[1] : null,
    korisnik: null,
    params: {},
    udaljena: ulaz.udaljena,
  };
}

function dekodiraj(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A broken escape such as '%zz' makes decodeURIComponent throw; the raw segment is kept so
    // that the request still reaches route matching.
    return segment;
  }
}

/**
 * Compares segment by segment: 'a/:id' against ['a', '7'] gives { id: '7' }, and against ['a', '']
 * null, as an empty segment fills no parameter. A pattern without parameters gives {} on a match.
 */
function poklapanje(obrazac: string, p: string[]): Record<string, string> | null {
  const o = obrazac.split('/');
  if (o.length !== p.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < o.length; i++) {
    if (o[i].startsWith(':') && p[i] !== '') params[o[i].slice(1)] = p[i];
    else if (o[i] !== p[i]) return null;
  }
  return params;
}

/**
 * Answers one request from the route table, in the order a real server checks: device key,
 * route, login, the login's right, then the body. Tests call this directly, without a socket.
 */
export async function obradi(
  state: DemoState,
  req: DemoZahtjev,
  rute: readonly DemoRuta[] = sveRute,
): Promise<DemoOdgovor> {
  return saKvarom(state, req, async () => {
    // A blocked device and an inactive user's login are refused before anything else; every
    // answer then goes into the activity log (logins, failed logins, writes, refusals).
    const pocetak = performance.now();
    const prije = await sistemPrije(state, req);
    const odg = prije.odbij ?? (await obradiRedovno(state, req, rute));
    sistemPoslije(state, req, prije, odg);
    zabiljeziAktivnost(state, req, prije.sesija, odg, performance.now() - pocetak);
    return odg;
  });
}

async function obradiRedovno(
  state: DemoState,
  req: DemoZahtjev,
  rute: readonly DemoRuta[],
): Promise<DemoOdgovor> {
  const javna = rute.some(
    (r) => r.bezKljuca === true && r.method === req.method && poklapanje(r.path, req.segmenti) !== null,
  );
  if (!javna && !poznatKljuc(state.kljucevi, req.apiKey)) return greska(401, PORUKA_BEZ_KLJUCA);

  // Set when a path matches under another method, which turns the final 404 into a 405. The first
  // route with both path and method wins, so table order matters where patterns overlap.
  let putanjaPostoji = false;
  for (const ruta of rute) {
    const params = poklapanje(ruta.path, req.segmenti);
    if (params === null) continue;
    putanjaPostoji = true;
    if (ruta.method !== req.method) continue;

    const korisnik = nadjiSesiju(state, req.token, req.apiKey);
    if (!korisnik && !ruta.bezPrijave) return greska(401, PORUKA_ISTEKLA);
    if (korisnik && !ruta.bezPrijave && !smije(korisnik, ruta.pravo)) {
      const poruka = ruta.porukaBezPrava ?? porukaBezPrava(ruta.pravo);
      return ruta.greskaKaoError ? { status: 403, body: { error: poruka } } : greska(403, poruka);
    }
    if (req.body === undefined && req.rawBody.toString('utf8').trim() !== '') {
      return greska(400, 'Tijelo zahtjeva nije ispravan JSON.');
    }
    const velik = prevelikBroj(req.body);
    if (velik !== null) return greska(400, `Broj ${velik} je izvan raspona koji server prima.`);
    try {
      // The await keeps a rejected handler promise inside this try; returned bare, it would slip
      // past the catch.
      return await ruta.handler({ ...req, korisnik, params }, state);
    } catch (e) {
      return greska(500, `Greška servera: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  if (putanjaPostoji) return greska(405, `Metoda ${req.method} nije dozvoljena za ${req.path}.`);
  return greska(404, `Nepoznata ruta: ${req.path}`);
}
