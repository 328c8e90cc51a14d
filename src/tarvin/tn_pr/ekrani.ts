import { createElement } from 'react';
import { lijeniEkran } from '../okvir/lijeni_ekran';
import type { TnRegistracija } from '../meni/tn_ekrani';

// The production module's screens. Their code is fetched on the first opening.

const TnPrNaloziLijeno = lijeniEkran<{ az: boolean }>(
  async () => (await import('./tn_pr_nalozi_screen')).TnPrNaloziScreen,
);

export const ekrani = {
  TnPrNaloziScreen: (azurirani) => () => createElement(TnPrNaloziLijeno, { az: azurirani }),
} satisfies TnRegistracija;
