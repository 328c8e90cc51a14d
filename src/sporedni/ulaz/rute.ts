import { UlazClient } from '../../api/ulaz_client';
import type { UlazLookups, UlazNalogBundle, UlazNalogListRow } from '../../api/ulaz_models';
import { UlvarApi } from '../../klijent/ulvar_api';
import { tnRutaPoziva } from '../../kit/upiti';

// The goods receipt's reads. They go to the server address the launcher handed to the screen
// through the module's own client (its own texts; a lapsed login is told on the screen), so every
// route carries that address as a parameter: answers of two servers never share a key.

/** A fresh client for every request, with the session's token of the moment. */
export const ulazKlijent = (adresa: string): UlazClient => new UlazClient(adresa, UlvarApi.token ?? '');

export const ULAZ_LOOKUPS = tnRutaPoziva<{ adresa: string }, UlazLookups>('api/maloprodaja/lookups', (p) =>
  ulazKlijent(p.adresa).getLookups(),
);

export const ULAZ_NALOZI = tnRutaPoziva<
  { adresa: string; idSklad: string; q: string | null },
  readonly UlazNalogListRow[]
>('api/maloprodaja/nalozi', (p) => ulazKlijent(p.adresa).searchNalozi(p.idSklad, p.q));

export const ULAZ_NALOG = tnRutaPoziva<{ adresa: string; idRobP: string; idSklad: string }, UlazNalogBundle>(
  'api/maloprodaja/nalog',
  (p) => ulazKlijent(p.adresa).getNalog(p.idRobP, p.idSklad),
);
