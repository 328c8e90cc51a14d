import { platforma } from '../platform';

/** Writes bytes to the temporary folder (over an older file of that name) and opens the share sheet. */
export async function podijeliFajl(
  ime: string,
  bajtovi: Uint8Array,
  mime: string,
  subject: string,
): Promise<void> {
  const p = platforma();
  await p.files.write('privremena', ime, bajtovi);
  await p.share.shareFile({ mapa: 'privremena', ime, mime, subject });
}
