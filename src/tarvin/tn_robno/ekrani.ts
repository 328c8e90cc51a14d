import { createElement } from 'react';
import { lijeniEkran } from '../../kit/okvir/lijeni_ekran';
import type { TnRegistracija } from '../meni/tn_ekrani';

// The goods module's screens. Their code is fetched on the first opening.

const TnRobnoLijeno = lijeniEkran<{ vrsta: string; az: boolean }>(
  async () => (await import('./tn_robno_screen')).TnRobnoScreen,
);

export const ekrani = {
  TnRobnoScreen: (vrsta, azurirani) => () => createElement(TnRobnoLijeno, { vrsta, az: azurirani }),
} satisfies TnRegistracija;
