import { createElement } from 'react';
import { lijeniEkran } from '../kit/okvir/lijeni_ekran';
import type { TnRegistracija } from '../tarvin/meni/tn_ekrani';

// The till's screens that the module menu opens. Their code is fetched on the first opening.

const UlvarPcKasaLijeno = lijeniEkran(async () => (await import('./ulvar_pc_kasa_screen')).UlvarPcKasaScreen);
const UlvarTouchKasaLijeno = lijeniEkran(
  async () => (await import('./ulvar_touch_kasa_screen')).UlvarTouchKasaScreen,
);
const UlvarRacuniLijeno = lijeniEkran(async () => (await import('./ulvar_racuni_screen')).UlvarRacuniScreen);

export const ekrani = {
  UlvarPcKasaScreen: () => () => createElement(UlvarPcKasaLijeno),
  UlvarTouchKasaScreen: () => () => createElement(UlvarTouchKasaLijeno),
  UlvarRacuniScreen: () => () => createElement(UlvarRacuniLijeno),
} satisfies TnRegistracija;
