import { createElement } from 'react';
import { lijeniEkran } from '../lijeni_ekran';
import type { TnRegistracija } from '../tn_ekrani';

// The materials module's screens. Their code is fetched on the first opening.

const TnMatLijeno = lijeniEkran<{ kod: string; az: boolean }>(
  async () => (await import('./tn_mat_screen')).TnMatScreen,
);

export const ekrani = {
  TnMatScreen: (vrsta, azurirani) => () => createElement(TnMatLijeno, { kod: vrsta, az: azurirani }),
} satisfies TnRegistracija;
