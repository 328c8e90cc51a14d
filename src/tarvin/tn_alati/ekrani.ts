/*
 * Maps screen names to factories: calling an entry gives a second function, and only that one
 * creates the React element. The lazy wrappers are held at module level, so a screen keeps the
 * same component type from one render to the next and is not remounted by it.
 */
import { createElement } from 'react';
import { lijeniEkran } from '../../kit/okvir/lijeni_ekran';
import type { TnRegistracija } from '../meni/tn_ekrani';

// The yearly and occasional tools of "Sistem" and the year end of "Finansije". Their code is
// fetched on the first opening.

const TnGodisnjiLijeno = lijeniEkran(async () => (await import('./tn_godisnji_screen')).TnGodisnjiScreen);

const TnNovaGodinaLijeno = lijeniEkran(
  async () => (await import('./tn_nova_godina_screen')).TnNovaGodinaScreen,
);

const TnPrenosLijeno = lijeniEkran(async () => (await import('./tn_prenos_screen')).TnPrenosScreen);

const TnIzvodImportLijeno = lijeniEkran(
  async () => (await import('./tn_izvod_import_screen')).TnIzvodImportScreen,
);

const TnPrevodiLijeno = lijeniEkran(async () => (await import('./tn_prevodi_screen')).TnPrevodiScreen);

const TnPomocLijeno = lijeniEkran<{ naslov: string; stranica: string }>(
  async () => (await import('./tn_pomoc_screen')).TnPomocScreen,
);

export const ekrani = {
  TnGodisnjiScreen: () => () => createElement(TnGodisnjiLijeno),
  TnNovaGodinaScreen: () => () => createElement(TnNovaGodinaLijeno),
  TnPrenosScreen: () => () => createElement(TnPrenosLijeno),
  TnIzvodImportScreen: () => () => createElement(TnIzvodImportLijeno),
  TnPrevodiScreen: () => () => createElement(TnPrevodiLijeno),
  // The title and page are captured by the inner function and handed on as props, so one component
  // serves different help pages; the other entries take no arguments.
  TnPomocScreen: (naslov, stranica) => () => createElement(TnPomocLijeno, { naslov, stranica }),
} satisfies TnRegistracija;
