import { platforma } from '../../platform';
import type { Kontekst } from '../../ui/navigator';
import { UlvarApi } from '../../klijent/ulvar_api';
import { UlvarUi } from '../../ui/ulvar_ui';
import { tnImeFajla } from './tn_fajl';

/**
 * Downloads the PDF the server renders at `put` and shares it: the file gets the cleaned name,
 * the share sheet the name as given. A failed download has already been shown; nothing is written.
 */
export async function tnPdf(k: Kontekst, put: string, ime: string): Promise<void> {
  await preuzmi(k, put, ime, 'application/pdf', false);
}

/**
 * `tnPdf` for a file of another type the server makes at `put` (a bank's import file as
 * "text/plain"); nothing is written once the page has gone meanwhile.
 */
export async function tnPreuzmiIPodijeli(k: Kontekst, put: string, ime: string, mime: string): Promise<void> {
  await preuzmi(k, put, ime, mime, true);
}

async function preuzmi(k: Kontekst, put: string, ime: string, mime: string, samoPrikazana: boolean) {
  const bajtovi = await UlvarUi.pozovi(k, () => UlvarApi.preuzmi(put));
  if (bajtovi === null || (samoPrikazana && !k.prikazana())) return;
  const fajl = tnImeFajla(ime);
  const p = platforma();
  await p.files.write('privremena', fajl, bajtovi);
  await p.share.shareFile({ mapa: 'privremena', ime: fajl, mime, subject: ime });
}
