import { platforma } from '../../platform';
import { dokJePrikazana } from '../../ui/na_stranici';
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
  // The file goes where the download began: the platform is taken before the wait, not after it.
  const p = platforma();
  const preuzeto = UlvarUi.pozovi(k, () => UlvarApi.preuzmi(put));
  const bajtovi = samoPrikazana ? await dokJePrikazana(k, preuzeto) : await preuzeto;
  if (bajtovi === null) return;
  const fajl = tnImeFajla(ime);
  await p.files.write('privremena', fajl, bajtovi);
  await p.share.shareFile({ mapa: 'privremena', ime: fajl, mime, subject: ime });
}

/**
 * Downloads the file the server makes at `put` and shares it byte for byte (nothing decodes or
 * re-encodes it) under the cleaned name with its MIME type; an earlier file of that name is
 * replaced. False when the download failed (already shown): nothing is written then.
 */
export async function tnPreuzmiFajl(k: Kontekst, put: string, ime: string, mime: string): Promise<boolean> {
  const p = platforma();
  const bajtovi = await dokJePrikazana(
    k,
    UlvarUi.pozovi(k, () => UlvarApi.preuzmi(put)),
  );
  if (bajtovi === null) return false;
  const fajl = tnImeFajla(ime);
  await p.files.write('privremena', fajl, bajtovi);
  await p.share.shareFile({ mapa: 'privremena', ime: fajl, mime, subject: ime });
  return true;
}
