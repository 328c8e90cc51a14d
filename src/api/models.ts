import { citajIsoVrijeme } from '../utils/iso_vrijeme';
import { jeMapa, vlastito, type JsonMapa } from '../utils/json_tekst';
import { tekst, broj } from './strogo';

// The customer card's answers, read by JSON type: a text key takes only a text, a number key only
// a number; a missing or null key takes its default, a value of another type fails the answer.

/** The lower-case key first; the capitalised one only when the first is missing. */
function dvaKljuca<T>(m: JsonMapa, k: string, citaj: (m: JsonMapa, k: string) => T | null): T | null {
  return citaj(m, k) ?? citaj(m, k[0].toUpperCase() + k.slice(1));
}

/** A partner near the device, with its distance when the server knows it. */
export class PartnerNearbySuggestion {
  private constructor(
    readonly idPartn: string,
    readonly display: string,
    readonly distanceKm: number | null,
  ) {}

  static fromJson(m: JsonMapa): PartnerNearbySuggestion {
    const id = dvaKljuca(m, 'idPartn', tekst) ?? '';
    return new PartnerNearbySuggestion(
      id,
      dvaKljuca(m, 'display', tekst) ?? id,
      dvaKljuca(m, 'distanceKm', broj),
    );
  }
}

/** The totals of one partner's card. */
export class PartnerSummary {
  private constructor(
    readonly idPartn: string | null,
    readonly naziv: string | null,
    readonly firmaNaziv: string | null,
    readonly totalDug: number,
    readonly totalPot: number,
  ) {}

  static fromJson(m: JsonMapa): PartnerSummary {
    return new PartnerSummary(
      tekst(m, 'idPartn'),
      tekst(m, 'naziv'),
      tekst(m, 'firmaNaziv'),
      broj(m, 'totalDug') ?? 0,
      broj(m, 'totalPot') ?? 0,
    );
  }
}

const PROVJERA_TEKST = [
  'brnal',
  'idvn',
  'pripadnost',
  'kuf',
  'idkonto',
  'valDok',
  'naziv',
  'mjesto',
  'ziror1',
  'idPartn',
  'idfirma',
  'firmaNaziv',
];
const PROVJERA_BROJ = ['rbrst', 'kumSaldo'];

/** One ledger row of the card. */
export class ReportRow {
  private constructor(
    readonly datDok: Date | null,
    readonly brdok: string | null,
    readonly opis: string | null,
    readonly nDug: number | null,
    readonly nPot: number | null,
  ) {}

  static fromJson(m: JsonMapa): ReportRow {
    // Keys the card does not show are still read for their type: a malformed row fails the card.
    for (const k of PROVJERA_TEKST) tekst(m, k);
    for (const k of PROVJERA_BROJ) broj(m, k);
    const d = vlastito(m, 'datDok');
    return new ReportRow(
      typeof d === 'string' ? citajIsoVrijeme(d) : null,
      tekst(m, 'brdok'),
      tekst(m, 'opis'),
      broj(m, 'nDug'),
      broj(m, 'nPot'),
    );
  }
}

/** The card: its totals (none when the server sent none) and its rows in the server's order. */
export class ByPartnerResponse {
  private constructor(
    readonly summary: PartnerSummary | null,
    readonly rows: readonly ReportRow[],
  ) {}

  static fromJson(m: JsonMapa): ByPartnerResponse {
    const s = vlastito(m, 'summary');
    if (s !== undefined && s !== null && !jeMapa(s)) throw new TypeError('"summary" is not an object');
    const r = vlastito(m, 'rows');
    if (r !== undefined && r !== null && !Array.isArray(r)) throw new TypeError('"rows" is not a list');
    const rows = ((r as unknown[] | null | undefined) ?? []).map((e) => {
      if (!jeMapa(e)) throw new TypeError('a row is not an object');
      return ReportRow.fromJson(e);
    });
    return new ByPartnerResponse(s ? PartnerSummary.fromJson(s) : null, rows);
  }
}
