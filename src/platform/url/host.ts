/*
 * Opens addresses accepted by `otvorivaAdresa` in a new browsing context and answers false for the
 * rest.
 */
import { otvorivaAdresa, type UrlOpener } from './index';

export const hostUrl = {
  open: async (adresa) => {
    const u = otvorivaAdresa(adresa);
    if (!u) return false;
    window.open(u.toString(), '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies UrlOpener;
