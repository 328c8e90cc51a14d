import type { ByPartnerResponse, PartnerNearbySuggestion } from '../../api/models';
import { ReportClient } from '../../api/report_client';
import { UlvarApi } from '../../klijent/ulvar_api';
import { tnRutaPoziva } from '../../kit/upiti';

// The partner card's reads. They go to the server address the screen was opened with through the
// report client (its own texts; a lapsed session is told on the screen), so every route carries that
// address as a parameter: answers of two servers never share a key. A day travels as its moment
// (milliseconds), so the card asks for exactly the instant the user picked.

/** A fresh client for every request, with the session's token of the moment. */
export const karticaKlijent = (adresa: string): ReportClient =>
  new ReportClient(adresa, UlvarApi.token ?? '');

const trenutak = (ms: string): Date => new Date(Number(ms));

/** A suggestion the server could not give is no failure of the card: none are offered. */
const bezGreske = <T>(o: Promise<T>, prazno: T): Promise<T> => o.catch(() => prazno);

export const KARTICA_PARTNERI = tnRutaPoziva<{ adresa: string; q: string }, readonly string[]>(
  'api/report/suggest/partners',
  (p) => bezGreske<readonly string[]>(karticaKlijent(p.adresa).suggestPartners(p.q), []),
);

export const KARTICA_FIRME = tnRutaPoziva<{ adresa: string; q: string }, readonly string[]>(
  'api/report/suggest/firme',
  (p) => bezGreske<readonly string[]>(karticaKlijent(p.adresa).suggestFirme(p.q), []),
);

export const KARTICA_BLIZU = tnRutaPoziva<
  { adresa: string; lat: string; lon: string },
  readonly PartnerNearbySuggestion[]
>('api/report/suggest/partners-nearby', (p) =>
  bezGreske<readonly PartnerNearbySuggestion[]>(
    karticaKlijent(p.adresa).suggestPartnersNearby(Number(p.lat), Number(p.lon)),
    [],
  ),
);

export interface KarticaParametri {
  readonly [kljuc: string]: string | null;
  adresa: string;
  od: string;
  do: string;
  partner: string;
  pripadnost: string;
  firma: string | null;
}

export const karticaOd = (d: Date): string => String(d.getTime());

export const KARTICA_PARTNERA = tnRutaPoziva<KarticaParametri, ByPartnerResponse>(
  'api/report/by-partner',
  (p) =>
    karticaKlijent(p.adresa).getByPartner(trenutak(p.od), trenutak(p.do), p.partner, p.pripadnost, p.firma),
);
