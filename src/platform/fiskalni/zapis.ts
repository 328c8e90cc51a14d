/**
 * The discovery record a fiscal node on the shop's network answers, read the same way by the local
 * host (to decide whether a host has a node) and by the app (to build the node it shows). Whatever
 * answers on the LAN is untrusted: text and flag keys must have their JSON type, else the record
 * is unreadable.
 */

/** The service name the nodes send (spelled so by the nodes themselves). */
export const FISKALNI_SERVIS = 'fisical-node';

/** The two discovery paths, asked in this order. */
export const PUTEVI_OTKRIVANJA = ['/api/v1/discover', '/api/discover'] as const;

/** The port the nodes listen on. */
export const PORT_CVORA = 5100;

export interface ProcitanZapis {
  nodeId: number;
  nodeName: string | null;
  locationName: string | null;
  address: string | null;
  companyId: number;
  companyName: string | null;
  brenzoOnline: boolean;
}

/** An integer as is, another number cut toward zero, a text spelling an integer (blanks around allowed). */
export function _readInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) {
    const x = Number(v.trim());
    return Number.isSafeInteger(x) ? x : null;
  }
  return null;
}

function tekst(m: Record<string, unknown>, kljuc: string): string | null {
  const v = m[kljuc];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${kljuc}" is not a text`);
  return v;
}

function istina(m: Record<string, unknown>, kljuc: string): boolean | null {
  const v = m[kljuc];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new TypeError(`"${kljuc}" is not a truth value`);
  return v;
}

/** The fields kept from a record; throws TypeError when a text or flag key holds another type. */
export function citajZapis(m: Record<string, unknown>): ProcitanZapis {
  // Tested for their type only.
  istina(m, 'pairingRequired');
  tekst(m, 'apiBasePath');
  _readInt(m.protocolVersion);
  _readInt(m.apiVersion);
  const nodeId = _readInt(m.nodeId);
  return {
    nodeId: nodeId ?? 0,
    nodeName: tekst(m, 'nodeName'),
    locationName: tekst(m, 'locationName'),
    address: tekst(m, 'address'),
    companyId: _readInt(m.companyId) ?? 0,
    companyName: tekst(m, 'companyName'),
    brenzoOnline: istina(m, 'brenzoOnline') ?? false,
  };
}

/**
 * Whether a decoded answer is a node's record: an object whose "service" is exactly the nodes'
 * name, whose "nodeId" reads as an integer above 0, and which reads without a type fault.
 */
export function jeZapisCvora(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const m = v as Record<string, unknown>;
  if (m.service !== FISKALNI_SERVIS) return false;
  const id = _readInt(m.nodeId);
  if (id === null || id <= 0) return false;
  try {
    citajZapis(m);
    return true;
  } catch {
    return false;
  }
}
