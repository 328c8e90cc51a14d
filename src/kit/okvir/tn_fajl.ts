import { platforma } from '../../platform';
import { PlatformGreska, type FilePicker } from '../../platform/filepicker';
import { jeRezervisanoIme, skratiIme } from '../../platform/files';
import { naStranici } from '../../ui/na_stranici';
import type { Kontekst } from '../../ui/navigator';
import { UlvarUi } from '../../ui/ulvar_ui';
import { izBase64, uBase64 } from '../../utils/base64';
import { tekstJson } from '../../utils/json_tekst';
import { zaokruzi } from '../../utils/zaokruzi';

/** A file the user picked on the device: its name and content. */
export class TnFajl {
  constructor(
    readonly ime: string,
    readonly bajtovi: Uint8Array,
  ) {}

  /** Standard Base64 with padding and no line breaks, as upload bodies carry it. */
  get base64(): string {
    return uBase64(this.bajtovi);
  }
}

/**
 * Lets the user pick a file (`tipovi`: the MIME types offered; empty means any file).
 * A cancel gives null quietly; a failure of the picker is shown as "Odabir fajla" and gives null.
 */
export async function tnIzaberiFajl(k: Kontekst, tipovi: readonly string[] = []): Promise<TnFajl | null> {
  let odg: Awaited<ReturnType<FilePicker['izaberi']>>;
  try {
    odg = await platforma().filePicker.izaberi([...tipovi]);
  } catch (e) {
    await naStranici(k, () =>
      UlvarUi.poruka(
        k,
        'Odabir fajla',
        e instanceof PlatformGreska ? e.message || e.code : e instanceof Error ? e.message : String(e),
      ),
    );
    return null;
  }
  if (!odg) return null;
  const bajtovi = odg.bajtovi instanceof Uint8Array ? odg.bajtovi : Uint8Array.from(odg.bajtovi);
  return new TnFajl(tekstJson(odg.ime) ?? 'fajl', bajtovi);
}

// The file layer refuses these, and a name of dots alone would not be a file of its own anyway.
const ZAMJENSKO_IME = 'fajl';

/**
 * A name that is safe as a file name: letters (the Bosnian "č", "ć", "đ", "š", "ž" and any other
 * script's), digits, "_", "." and "-" stay; every other character becomes one "_" (a character
 * outside the basic plane counts once), a letter typed as a base and its accent is joined into one
 * first. What no PC could store
 * is mended as Windows itself would: trailing dots dropped, a device name (CON, nul.txt) given a
 * "_", and a name over the length limit shortened with its extension kept.
 */
export function tnImeFajla(ime: string): string {
  let t = bezTacakaNaKraju(ime.normalize('NFC').replace(/[^\p{L}\p{M}\p{N}_.-]/gu, '_'));
  if (t === '') return ZAMJENSKO_IME;
  if (jeRezervisanoIme(t)) t = t.replace(/^[^.]*/u, '$&_');
  return skratiIme(t);
}

const bezTacakaNaKraju = (t: string): string => t.replace(/\.+$/u, '');

/**
 * Shares a file the server sent inside a JSON answer ("fajl" Base64, "ime", "tip"): written to the
 * temporary directory under a cleaned name, then handed to the share sheet with that name as subject.
 */
export async function tnPodijeliFajl(odgovor: unknown): Promise<void> {
  const o = typeof odgovor === 'object' && odgovor !== null ? (odgovor as Record<string, unknown>) : {};
  const sadrzaj = tekstJson(o.fajl);
  if (!sadrzaj) return;
  const ime = tnImeFajla(tekstJson(o.ime) ?? 'fajl');
  const tip = tekstJson(o.tip);
  const p = platforma();
  await p.files.write('privremena', ime, izBase64(sadrzaj));
  await p.share.shareFile({ mapa: 'privremena', ime, ...(tip !== null ? { mime: tip } : {}), subject: ime });
}

/** A byte count as text: below 1 KB in bytes, below 1 MB in whole KB, else MB with one decimal. */
export function tnVelicina(v: unknown): string {
  const n = _i(v);
  if (n < 1024) return `${n} B`;
  if (n >= 1024 * 1024) return `${zaokruzi(n / 1024 / 1024, 1).toFixed(1)} MB`;
  return `${zaokruzi(n / 1024, 0)} KB`;
}

/** A number's integer part; any other value read as a decimal integer text; 0 when it is none. */
export function _i(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) || 0 : 0;
  const t = tekstJson(v)?.trim() ?? '';
  return /^[+-]?\d+$/.test(t) ? Number(t) || 0 : 0;
}
