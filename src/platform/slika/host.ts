import type { SlikaEkrana } from './index';
import { PALETA } from '../../theme/paleta';

export const hostSlika = {
  async png(element, omjerPiksela) {
    // Fetched on the first picture: the drawing library is no part of the login page's code.
    const { toPng } = await import('html-to-image');
    // A white backdrop, so that the receipt prints the same in a dark theme.
    const url = await toPng(element, {
      pixelRatio: omjerPiksela,
      backgroundColor: PALETA.bijela,
      cacheBust: true,
    });
    const b64 = url.slice(url.indexOf(',') + 1);
    const bin = atob(b64);
    const b = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) b[i] = bin.charCodeAt(i);
    return b;
  },
} satisfies SlikaEkrana;
