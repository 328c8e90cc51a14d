import { createElement } from 'react';
import { lijeniEkran } from '../../kit/okvir/lijeni_ekran';
import type { TnRegistracija } from '../meni/tn_ekrani';

// The VAT screens of the module menu. Their code is fetched on the first opening.

const TnPdvPrijaveLijeno = lijeniEkran(
  async () => (await import('./tn_pdv_prijave_screen')).TnPdvPrijaveScreen,
);
const TnPdvKnjigaLijeno = lijeniEkran<{ knjiga: string; az: boolean }>(
  async () => (await import('./tn_pdv_knjiga_screen')).TnPdvKnjigaScreen,
);

export const ekrani = {
  TnPdvPrijaveScreen: () => () => createElement(TnPdvPrijaveLijeno),
  TnPdvKnjigaScreen: (knjiga, azurirani) => () => createElement(TnPdvKnjigaLijeno, { knjiga, az: azurirani }),
} satisfies TnRegistracija;
