import { HOST_PUT, META_ZAGLAVLJE, type HostPoziv, type HostPozivi } from './host_protokol';
import { izBase64 } from '../utils/base64';

/** One call to our local host (same origin; the token cookie authorises it). */
/** The host's refusal of a call, in the error the callers report. */
async function odbijen(odg: Response): Promise<Error> {
  const tekst = await odg.text();
  let v: unknown = null;
  try {
    v = tekst ? JSON.parse(tekst) : null;
  } catch {
    // reported below
  }
  const g = v && typeof v === 'object' && 'greska' in v ? String(v.greska) : `HTTP ${odg.status}`;
  return new Error(`Lokalni host: ${g}`);
}

/** A host call whose answer the caller reads as it arrives (the host has accepted the call). */
export async function hostPozivTok(ime: string, req: unknown): Promise<Response> {
  const odg = await fetch(HOST_PUT + ime, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Tarvin': '1' },
    body: JSON.stringify(req),
    credentials: 'same-origin',
  });
  if (!odg.ok) throw await odbijen(odg);
  return odg;
}

export async function hostPoziv<K extends HostPoziv>(
  ime: K,
  req: HostPozivi[K]['req'],
  signal?: AbortSignal,
): Promise<HostPozivi[K]['res']> {
  const odg = await fetch(HOST_PUT + ime, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Tarvin': '1' },
    body: JSON.stringify(req),
    credentials: 'same-origin',
    signal,
  });
  return procitajOdgovor<K>(odg);
}

/** Where the page's first script leaves the calls it started while the app's code still loads. */
export const RANI_POZIVI = '__tarvinRaniPozivi';

/**
 * A call without arguments that the page may have started already (index.html starts the one the
 * first screen waits for, so that it travels beside the app's code): its answer is taken once;
 * without it, or if it never reached the host, the call is made now.
 */
export async function hostPozivRano<K extends HostPoziv>(
  ime: K,
  req: HostPozivi[K]['req'],
): Promise<HostPozivi[K]['res']> {
  const rani = (globalThis as { [RANI_POZIVI]?: Record<string, Promise<Response> | undefined> })[RANI_POZIVI];
  const poceto = rani?.[ime];
  if (rani && poceto) {
    delete rani[ime];
    const odg = await poceto.catch(() => null);
    if (odg) return procitajOdgovor<K>(odg);
  }
  return hostPoziv(ime, req);
}

async function procitajOdgovor<K extends HostPoziv>(odg: Response): Promise<HostPozivi[K]['res']> {
  if (odg.ok && odg.headers.get('content-type') === 'application/octet-stream') {
    const meta = JSON.parse(
      new TextDecoder().decode(izBase64(odg.headers.get(META_ZAGLAVLJE) ?? '')),
    ) as object;
    return { ...meta, body: new Uint8Array(await odg.arrayBuffer()) } as HostPozivi[K]['res'];
  }
  const tekst = await odg.text();
  let v: unknown = null;
  try {
    v = tekst ? JSON.parse(tekst) : null;
  } catch {
    // reported below
  }
  if (!odg.ok) {
    const g = v && typeof v === 'object' && 'greska' in v ? String(v.greska) : `HTTP ${odg.status}`;
    throw new Error(`Lokalni host: ${g}`);
  }
  return v as HostPozivi[K]['res'];
}
