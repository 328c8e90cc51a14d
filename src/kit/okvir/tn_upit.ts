import { UlvarApi } from '../../klijent/ulvar_api';
// The JSON value readers have one home, the utilities; the module framework's names stay here.
export {
  _s,
  tnBroj,
  tnDatum,
  tnDatumVrijeme,
  tnLokalnoDatumVrijeme,
  type TnDatumVrijeme,
} from '../../utils/json_tekst';

export type TnUpitMapa = Map<string, string | null | undefined> | Record<string, string | null | undefined>;

/**
 * Query text of a GET path: "?" and key=value pairs joined by "&", in the map's order; blank values
 * are dropped (the test trims, the value sent does not). Keys go out as they are.
 * A plain object lists integer-like keys first, so callers that need a fixed order pass a Map.
 */
export function tnUpit(upit: TnUpitMapa): string {
  const parovi = upit instanceof Map ? [...upit.entries()] : Object.entries(upit);
  const dijelovi: string[] = [];
  for (const [k, v] of parovi) {
    if (v === null || v === undefined || v.trim() === '') continue;
    dijelovi.push(`${k}=${UlvarApi.q(v)}`);
  }
  return dijelovi.length ? '?' + dijelovi.join('&') : '';
}

const dva = (n: number): string => String(n).padStart(2, '0');

/** The local calendar date as the server reads it (2025-03-05); the time of day is ignored. */
export function _iso(d: Date): string {
  return `${d.getFullYear()}-${dva(d.getMonth() + 1)}-${dva(d.getDate())}`;
}
