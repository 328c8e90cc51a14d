import { KasaClient } from '../../api/kasa_client';
import type { FiscalNodeSummary } from '../../api/kasa_models';
import { UlvarApi } from '../../klijent/ulvar_api';
import { tnRutaPoziva } from '../../kit/upiti';

// The fiscal printers' read of the server, through the till client (its own address and texts), so
// the route carries that address: answers of two servers never share a key.

export const FISKALNI_CVOROVI = tnRutaPoziva<{ adresa: string }, readonly FiscalNodeSummary[]>(
  'api/kasa/fiscal-nodes',
  (p) => new KasaClient(p.adresa, UlvarApi.token ?? '').getFiscalNodes(),
);
