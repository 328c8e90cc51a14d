import { createElement } from 'react';
import { lijeniEkran } from '../../kit/okvir/lijeni_ekran';
import type { TnRegistracija } from '../meni/tn_ekrani';

// The craftsman's books. Their code is fetched on the first opening.

const TnObrtLijeno = lijeniEkran(async () => (await import('./tn_obrt_screen')).TnObrtScreen);

export const ekrani = {
  TnObrtScreen: () => () => createElement(TnObrtLijeno),
} satisfies TnRegistracija;
