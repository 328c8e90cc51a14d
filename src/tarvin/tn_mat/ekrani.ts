import { createElement } from 'react';
import { lijeniEkran } from '../lijeni_ekran';
import type { TnRegistracija } from '../tn_ekrani';

// The materials module's screens. Their code is fetched on the first opening.

const TnMatLijeno = lijeniEkran<{ kod: string; az: boolean }>(
  async () => (await import('./tn_mat_screen')).TnMatScreen,
);

const TnMatInventuraLijeno = lijeniEkran<{ vrsta: 'vp' | 'mp' | null }>(
  async () => (await import('./tn_mat_inventura_screen')).TnMatInventuraScreen,
);

export const ekrani = {
  TnMatScreen: (vrsta, azurirani) => () => createElement(TnMatLijeno, { kod: vrsta, az: azurirani }),
  TnMatInventuraScreen: (vrsta) => () => createElement(TnMatInventuraLijeno, { vrsta }),
} satisfies TnRegistracija;
