/*
 * Ties each production screen's name to a function that builds its React element, with the
 * screen's module loaded through a dynamic import.
 */
import { createElement } from 'react';
import { lijeniEkran } from '../../kit/okvir/lijeni_ekran';
import type { TnRegistracija } from '../meni/tn_ekrani';

// The production module's screens. Their code is fetched on the first opening.

const TnPrNaloziLijeno = lijeniEkran<{ az: boolean }>(
  async () => (await import('./tn_pr_nalozi_screen')).TnPrNaloziScreen,
);
const TnPrObracunLijeno = lijeniEkran<Record<string, never>>(
  async () => (await import('./tn_pr_obracun_screen')).TnPrObracunScreen,
);
const TnPrSastavniceLijeno = lijeniEkran<{ ov: boolean }>(
  async () => (await import('./tn_pr_sastavnice_screen')).TnPrSastavniceScreen,
);
const TnPrMjestaLijeno = lijeniEkran<Record<string, never>>(
  async () => (await import('./tn_pr_mjesta_screen')).TnPrMjestaScreen,
);

/**
 * The outer call takes the menu's argument, if the screen has one, and the inner call creates the
 * element. `satisfies` checks the entries against the registration type without widening their
 * keys.
 */
export const ekrani = {
  TnPrNaloziScreen: (azurirani) => () => createElement(TnPrNaloziLijeno, { az: azurirani }),
  TnPrObracunScreen: () => () => createElement(TnPrObracunLijeno, {}),
  TnPrSastavniceScreen: (samoOvjerene) => () => createElement(TnPrSastavniceLijeno, { ov: samoOvjerene }),
  TnPrMjestaScreen: () => () => createElement(TnPrMjestaLijeno, {}),
} satisfies TnRegistracija;
