/*
 * Registers the materials screens: each entry takes a screen's arguments and returns a function
 * that creates its element.
 */
import { createElement } from 'react';
import { lijeniEkran } from '../../kit/okvir/lijeni_ekran';
import type { TnMatIzvjestaj, TnRegistracija } from '../meni/tn_ekrani';

// The materials module's screens. Their code is fetched on the first opening.

const TnMatLijeno = lijeniEkran<{ kod: string; az: boolean }>(
  async () => (await import('./tn_mat_screen')).TnMatScreen,
);
const TnMatIzvjestajLijeno = lijeniEkran<{ vrsta: TnMatIzvjestaj; naslov: string }>(
  async () => (await import('./tn_mat_izvjestaj_screen')).TnMatIzvjestajScreen,
);
const TnMatInventuraLijeno = lijeniEkran<{ vrsta: 'vp' | 'mp' | null }>(
  async () => (await import('./tn_mat_inventura_screen')).TnMatInventuraScreen,
);

/**
 * The first call fixes the arguments and the second makes the element; `satisfies` checks the
 * entries against `TnRegistracija` without widening their type.
 */
export const ekrani = {
  TnMatScreen: (vrsta, azurirani) => () => createElement(TnMatLijeno, { kod: vrsta, az: azurirani }),
  TnMatIzvjestajScreen: (vrsta, naslov) => () => createElement(TnMatIzvjestajLijeno, { vrsta, naslov }),
  TnMatInventuraScreen: (vrsta) => () => createElement(TnMatInventuraLijeno, { vrsta }),
} satisfies TnRegistracija;
