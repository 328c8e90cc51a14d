import CodeIcon from '@mui/icons-material/Code';
import ImageIcon from '@mui/icons-material/Image';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import type { SvgIconProps } from '@mui/material';
import type { ReactElement } from 'react';
import { UlvarSesija } from '../../klijent/ulvar_sesija';
import { tekstJson } from '../../utils/json_tekst';
import { _s, tnDatumVrijeme } from './tn_upit';

export { _i } from './tn_fajl';

const SLIKA = /\.(jpg|jpeg|png|gif|bmp|webp|heic)$/i;

/** Whether a file name names a picture (shown in the picture view rather than shared). */
export function _slika(ime: string): boolean {
  return SLIKA.test(ime);
}

/** The icon of a stored file by its name: picture, PDF, XML or any other file. */
export function _ikona(ime: string, props: SvgIconProps = {}): ReactElement {
  if (_slika(ime)) return <ImageIcon {...props} />;
  const m = ime.toLowerCase();
  if (m.endsWith('.pdf')) return <PictureAsPdfIcon {...props} />;
  if (m.endsWith('.xml')) return <CodeIcon {...props} />;
  return <InsertDriveFileIcon {...props} />;
}

/** The key under which a journal voucher's attachments are filed: year|kind|number. */
export function tnKljucNaloga(vn: string, brNal: string): string {
  const godina = UlvarSesija.prijava?.godina ?? new Date().getFullYear();
  return [String(godina), vn.trim(), brNal.trim()].join('|');
}

/** The key under which a VAT-book entry's attachments are filed: year|document kind|sifura|redbr. */
export function tnKljucPdv(red: Readonly<Record<string, unknown>>, knjiga: string): string {
  const godina =
    red.godina !== null && red.godina !== undefined
      ? (tekstJson(red.godina) ?? '')
      : String(tnDatumVrijeme(_s(red.datum))?.godina ?? new Date().getFullYear());
  const vrsta = _s(red.idVDOK) || (knjiga === 'kuf' ? 'KU' : 'KI');
  // "redbr" goes as received: a number as its digits, a missing one as "null" (the server files it so).
  const redbr = red.redbr === undefined || red.redbr === null ? 'null' : (tekstJson(red.redbr) ?? 'null');
  return [godina, vrsta, _s(red.sifura), redbr].join('|');
}

const dva = (n: number) => String(n).padStart(2, '0');

/** The name of a camera picture taken at `d` (local clock): slika_20240305_090503.jpg. */
export function imeSlikeKamere(d: Date): string {
  return (
    `slika_${d.getFullYear()}${dva(d.getMonth() + 1)}${dva(d.getDate())}_` +
    `${dva(d.getHours())}${dva(d.getMinutes())}${dva(d.getSeconds())}.jpg`
  );
}
