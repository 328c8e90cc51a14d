import { createElement } from 'react';
import { lijeniEkran } from '../../kit/okvir/lijeni_ekran';
import type { TnRegistracija } from '../meni/tn_ekrani';

// The journal entries of the finance module. Their code is fetched on the first opening.

const TnNaloziLijeno = lijeniEkran<{ az: boolean }>(
  async () => (await import('./tn_nalozi_screen')).TnNaloziScreen,
);

export const ekrani = {
  TnNaloziScreen: (azurirani) => () => createElement(TnNaloziLijeno, { az: azurirani }),
} satisfies TnRegistracija;
