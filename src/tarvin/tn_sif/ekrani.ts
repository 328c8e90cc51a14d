/*
 * Maps screen names to functions that take the menu's parameters and return a builder of the
 * screen's element. The lazy wrappers are created once, at module level, so a screen keeps the
 * same component type between renders and is not mounted anew.
 */
import { createElement } from 'react';
import { lijeniEkran } from '../../kit/okvir/lijeni_ekran';
import type { TnRegistracija } from '../meni/tn_ekrani';

// The code lists, the posting schemes and the parameter cards. Their code is fetched on the first opening.

const TnSifKatalogLijeno = lijeniEkran(
  async () => (await import('./tn_sif_katalog_screen')).TnSifKatalogScreen,
);
const TnSifarnikLijeno = lijeniEkran<{ kljuc: string; naslov: string }>(
  async () => (await import('./tn_sifarnik_screen')).TnSifarnikScreen,
);
const TnSemeLijeno = lijeniEkran(async () => (await import('./tn_seme_screen')).TnSemeScreen);
const TnParKarticeLijeno = lijeniEkran<{ vrsta: 'pocetni' | 'ostali' }>(
  async () => (await import('./tn_par_kartice_screen')).TnParKarticeScreen,
);

/**
 * `satisfies` checks the entries and types their parameters from `TnRegistracija`, while the exact
 * set of names stays known to importers.
 */
export const ekrani = {
  TnSifKatalogScreen: () => () => createElement(TnSifKatalogLijeno),
  TnSifarnikScreen: (kljuc, naslov) => () => createElement(TnSifarnikLijeno, { kljuc, naslov }),
  TnSemeScreen: () => () => createElement(TnSemeLijeno),
  TnParKarticeScreen: (vrsta) => () => createElement(TnParKarticeLijeno, { vrsta }),
} satisfies TnRegistracija;
