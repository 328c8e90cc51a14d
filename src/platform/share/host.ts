import { hostFiles } from '../files/host';
import type { ShareSheet } from './index';

/** Web Share with files where the browser offers it; otherwise the file is downloaded. */
async function podijeli(
  bajtovi: Uint8Array,
  ime: string,
  mime: string | null | undefined,
  subject?: string,
  text?: string,
) {
  const tip = mime || 'application/octet-stream';
  const fajl = new File([bajtovi as BlobPart], ime, { type: tip });
  const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
  if (nav.canShare?.({ files: [fajl] })) {
    try {
      await nav.share({ files: [fajl], title: subject, text });
      return;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return;
    }
  }
  const url = URL.createObjectURL(fajl);
  const a = document.createElement('a');
  a.href = url;
  a.download = ime;
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const hostShare = {
  async shareFile({ mapa, ime, mime, subject, text }) {
    const b = await hostFiles.read(mapa, ime);
    if (!b) throw new Error(`Fajl ${ime} ne postoji.`);
    await podijeli(b, ime, mime, subject, text);
  },
  async shareBytes({ bajtovi, ime, mime, subject }) {
    // a browser's download needs a name: without one, the kind of the file gives it
    await podijeli(bajtovi, ime ?? (mime === 'application/pdf' ? 'dokument.pdf' : 'dokument'), mime, subject);
  },
} satisfies ShareSheet;
