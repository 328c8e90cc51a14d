import { createElement } from 'react';
import { lijeniEkran } from '../../kit/okvir/lijeni_ekran';
import type { TnRegistracija } from '../meni/tn_ekrani';

// The purchase orders. Their code is fetched on the first opening.

const TnNarudzbeLijeno = lijeniEkran(async () => (await import('./tn_narudzbe_screen')).TnNarudzbeScreen);

export const ekrani = {
  TnNarudzbeScreen: (azurirani) => () => createElement(TnNarudzbeLijeno, { az: azurirani }),
} satisfies TnRegistracija;
