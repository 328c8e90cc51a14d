/**
 * The sweep for fiscal nodes on the shop's local network: every host 1–254 of the /24 networks of
 * this machine's own private and link-local IPv4 addresses (never a public one), port 5100, two discovery paths. It is the host's only traffic
 * to the LAN, and whatever answers there is untrusted: no redirect is followed, the body is capped,
 * nothing of the app (token, cookie, key) is sent, and each request has a connection of its own.
 *
 * Two switches keep a test or demo machine off its real networks: `prefiksi` replaces the
 * interface list (e.g. ["127.0.0"]) and `samoLoopback` refuses, before any connection is made,
 * every address outside 127.0.0.0/8.
 */
import http from 'node:http';
import os from 'node:os';
import type { PronadjeniCvor } from '../src/platform/fiskalni';
import { PORT_CVORA, PUTEVI_OTKRIVANJA, jeZapisCvora } from '../src/platform/fiskalni/zapis';

/** Requests open at once: one batch of probes. */
export const VELICINA_SERIJE = 40;
/** The whole answer (status and body) must be in within this time. */
export const ROK_PROBE_MS = 450;
/** A body this long or longer is no answer. */
export const NAJVISE_TIJELA = 64 * 1024;

export type Zahtjev = (
  o: http.RequestOptions,
  naOdgovor: (res: http.IncomingMessage) => void,
) => http.ClientRequest;

export type Sucelja = NodeJS.Dict<os.NetworkInterfaceInfo[]>;

export interface FiskalneOpcije {
  port?: number;
  rokMs?: number;
  /** The /24 prefixes to sweep instead of the interfaces' own ("a.b.c"). */
  prefiksi?: readonly string[];
  /** Only 127.0.0.0/8 may be asked; any other address is refused without connecting. */
  samoLoopback?: boolean;
  /** The interface list (tests hand in their own). */
  sucelja?: () => Sucelja;
  /** The request function (tests watch it). */
  zahtjev?: Zahtjev;
}

const OKTET = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

function jeIpv4(a: string): boolean {
  const d = a.split('.');
  return d.length === 4 && d.every((x) => OKTET.test(x));
}

export function jeLoopback(adresa: string): boolean {
  return jeIpv4(adresa) && adresa.split('.')[0] === '127';
}

/**
 * The shop's own networks: the private ranges (10.0.0.0/8, 172.16.0.0/12, 192.168.0.0/16) and
 * link-local 169.254.0.0/16. A public address is never swept, whatever interface carries it.
 */
export function jePrivatna(adresa: string): boolean {
  if (!jeIpv4(adresa)) return false;
  const [a, b] = adresa.split('.').map(Number);
  return (
    a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254)
  );
}

export function jePrefiks(p: string): boolean {
  const d = p.split('.');
  return d.length === 3 && d.every((x) => OKTET.test(x));
}

/**
 * The /24 prefixes of the interfaces' private and link-local IPv4 addresses, in the platform's
 * order, each once. Loopback and public addresses are skipped, and so is anything that does not
 * split into four dotted parts (IPv6). A failure while listing keeps what was gathered until then.
 */
export function prefiksiSucelja(sucelja: () => Sucelja): string[] {
  const skup = new Set<string>();
  try {
    for (const adrese of Object.values(sucelja())) {
      for (const a of adrese ?? []) {
        if (a.internal || !jePrivatna(a.address)) continue;
        const d = a.address.split('.');
        skup.add(d.slice(0, 3).join('.'));
      }
    }
  } catch {
    // fewer prefixes, never a failure
  }
  return [...skup];
}

/** Hosts 1–254 of every prefix in order, each host once. */
export function hostoviPrefiksa(prefiksi: readonly string[]): string[] {
  const skup = new Set<string>();
  for (const p of prefiksi) for (let i = 1; i <= 254; i++) skup.add(`${p}.${i}`);
  return [...skup];
}

/** Consecutive batches of n; the last holds the rest. */
export function serije<T>(lista: readonly T[], n = VELICINA_SERIJE): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < lista.length; i += n) out.push(lista.slice(i, i + n));
  return out;
}

function tekstTijela(tip: string | undefined, b: Buffer): string {
  const t = (tip ?? '').toLowerCase();
  const charset = /charset\s*=\s*"?([^";\s]+)/.exec(t)?.[1];
  const json = t.split(';')[0].trim() === 'application/json';
  if (charset === 'utf-8' || charset === 'utf8' || (!charset && json)) return b.toString('utf8');
  return b.toString('latin1');
}

/**
 * One GET of one path: the decoded JSON of a complete 200 answer within the time limit, else null.
 * No header of ours goes out and the connection is not shared or kept.
 */
export function pitaj(
  host: string,
  port: number,
  put: string,
  o: Pick<FiskalneOpcije, 'rokMs' | 'samoLoopback' | 'zahtjev'> = {},
): Promise<unknown> {
  if (o.samoLoopback && !jeLoopback(host)) return Promise.resolve(null);
  if (!jeLoopback(host) && !jePrivatna(host)) return Promise.resolve(null);
  return new Promise((resolve) => {
    let gotovo = false;
    const kraj = (v: unknown) => {
      if (gotovo) return;
      gotovo = true;
      clearTimeout(rok);
      resolve(v);
      req.destroy();
    };
    const req = (o.zahtjev ?? ((x, cb) => http.request(x, cb)))(
      { host, port, path: put, method: 'GET', agent: false, headers: {} },
      (res) => {
        if (res.statusCode !== 200) return kraj(null);
        const dijelovi: Buffer[] = [];
        let duzina = 0;
        res.on('data', (d: Buffer) => {
          duzina += d.length;
          if (duzina >= NAJVISE_TIJELA) return kraj(null);
          dijelovi.push(d);
        });
        res.on('end', () => {
          try {
            kraj(JSON.parse(tekstTijela(res.headers['content-type'], Buffer.concat(dijelovi))));
          } catch {
            kraj(null);
          }
        });
        res.on('error', () => kraj(null));
        res.on('aborted', () => kraj(null));
      },
    );
    const rok = setTimeout(() => kraj(null), o.rokMs ?? ROK_PROBE_MS);
    req.on('error', () => kraj(null));
    req.end();
  });
}

/** The node on one host: the first path whose answer is a node's record, else null. */
export async function probaj(host: string, o: FiskalneOpcije = {}): Promise<PronadjeniCvor | null> {
  const port = o.port ?? PORT_CVORA;
  for (const put of PUTEVI_OTKRIVANJA) {
    const v = await pitaj(host, port, put, o);
    if (jeZapisCvora(v)) return { host, port, zapis: v };
  }
  return null;
}

/** The prefixes this sweep covers: the override when one is given, else the interfaces'. */
export function prefiksiZa(o: FiskalneOpcije): string[] {
  if (o.prefiksi) return [...new Set(o.prefiksi.filter(jePrefiks))];
  return prefiksiSucelja(o.sucelja ?? os.networkInterfaces);
}

/** The whole sweep: batches of 40 one after another, nodes in host order; never fails. */
export async function pretrazi(o: FiskalneOpcije = {}): Promise<PronadjeniCvor[]> {
  const nadjeni: PronadjeniCvor[] = [];
  for (const serija of serije(hostoviPrefiksa(prefiksiZa(o)))) {
    const ishodi = await Promise.all(serija.map((h) => probaj(h, o).catch(() => null)));
    for (const c of ishodi) if (c) nadjeni.push(c);
  }
  return nadjeni;
}

const PREKIDAC: Record<string, boolean> = { '': false, '0': false, false: false, '1': true, true: true };

/**
 * The switches as the environment sets them: TARVIN_FISKALNI_PREFIKSI (comma-separated),
 * TARVIN_FISKALNI_SAMO_LOOPBACK (1 or true on, 0, false or unset off) and TARVIN_FISKALNI_PORT.
 * Any other value of the loopback switch throws: a switch misread as off would sweep the real
 * networks of a machine that asked not to.
 */
export function fiskalneOpcijeIzOkruzenja(env: NodeJS.ProcessEnv): FiskalneOpcije {
  const o: FiskalneOpcije = {};
  const p = env.TARVIN_FISKALNI_PREFIKSI?.trim();
  if (p) o.prefiksi = p.split(',').map((x) => x.trim());
  const samo = (env.TARVIN_FISKALNI_SAMO_LOOPBACK ?? '').trim().toLowerCase();
  if (!Object.hasOwn(PREKIDAC, samo))
    throw new Error(
      `TARVIN_FISKALNI_SAMO_LOOPBACK="${env.TARVIN_FISKALNI_SAMO_LOOPBACK}" nije poznata vrijednost: upišite 1 ili true (samo 127.0.0.0/8), 0 ili false (isključeno).`,
    );
  if (PREKIDAC[samo]) o.samoLoopback = true;
  const port = Number(env.TARVIN_FISKALNI_PORT);
  if (env.TARVIN_FISKALNI_PORT && Number.isInteger(port) && port > 0 && port < 65536) o.port = port;
  return o;
}
