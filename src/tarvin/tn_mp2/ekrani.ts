/*
 * Registers the retail screens so that they can be opened by name without their code being part of
 * the first load. Each lazy wrapper holds a dynamic import of one screen, and the table at the end
 * pairs a name with a function that takes the screen's parameters and returns another that creates
 * the element. Creating the wrappers here fetches nothing.
 */
import { createElement } from 'react';
import { lijeniEkran } from '../../kit/okvir/lijeni_ekran';
import type { TnMpRezim, TnMpVrsta, TnRegistracija } from '../meni/tn_ekrani';

// The retail back office's screens. Their code is fetched on the first opening.

const TnMpLijeno = lijeniEkran<{ vrsta: TnMpVrsta; naslov: string; rezim: TnMpRezim }>(
  async () => (await import('./tn_mp_screen')).TnMpScreen,
);
/**
 * The type argument lists the props the lazy screen takes; wrappers without one are created with
 * no props.
 */
const TnMpNivelacijeLijeno = lijeniEkran<{ az: boolean }>(
  async () => (await import('./tn_mp_nivelacije_screen')).TnMpNivelacijeScreen,
);
const TnPromjenaFirmeLijeno = lijeniEkran(
  async () => (await import('./tn_promjena_firme_screen')).TnPromjenaFirmeScreen,
);

const TnMpKnjigaPkLijeno = lijeniEkran(async () => (await import('./tn_mp_pk_screen')).TnMpKnjigaPkScreen);

const TnMpHistorijaLijeno = lijeniEkran<{ modul: string }>(
  async () => (await import('./tn_mp_hist_screen')).TnMpHistorijaScreen,
);

const TnMpAnalitikaLijeno = lijeniEkran<{ promet: string }>(
  async () => (await import('./tn_mp_analitika_screen')).TnMpAnalitikaScreen,
);

const TnMpTouchLijeno = lijeniEkran(async () => (await import('./tn_mp_touch_screen')).TnMpTouchScreen);
const TnMpIzvozTxtLijeno = lijeniEkran(async () => (await import('./tn_mp_izvoz_screen')).TnMpIzvozTxtScreen);

const TnMpProizvodnjaLijeno = lijeniEkran(
  async () => (await import('./tn_mp_proizvodnja_screen')).TnMpProizvodnjaScreen,
);

const TnKonobariLijeno = lijeniEkran(async () => (await import('./tn_konobari_screen')).TnKonobariScreen);

const TnKnjigaSankaLijeno = lijeniEkran(async () => (await import('./tn_sank_screen')).TnKnjigaSankaScreen);

/**
 * The first call fixes the parameters, the second builds the element: TnMpHistorijaScreen(m) only
 * remembers `m`. `satisfies` checks the table against TnRegistracija and gives the parameters
 * their types, while the table keeps its own exact type.
 */
export const ekrani = {
  TnMpScreen: (vrsta, naslov, rezim) => () => createElement(TnMpLijeno, { vrsta, naslov, rezim }),
  // The positional argument becomes the screen's `az` prop.
  TnMpNivelacijeScreen: (azurirani) => () => createElement(TnMpNivelacijeLijeno, { az: azurirani }),
  TnPromjenaFirmeScreen: () => () => createElement(TnPromjenaFirmeLijeno),
  TnMpKnjigaPkScreen: () => () => createElement(TnMpKnjigaPkLijeno),
  TnMpHistorijaScreen: (modul) => () => createElement(TnMpHistorijaLijeno, { modul }),
  TnMpAnalitikaScreen: (promet) => () => createElement(TnMpAnalitikaLijeno, { promet }),
  TnMpTouchScreen: () => () => createElement(TnMpTouchLijeno),
  TnMpIzvozTxtScreen: () => () => createElement(TnMpIzvozTxtLijeno),
  TnMpProizvodnjaScreen: () => () => createElement(TnMpProizvodnjaLijeno),
  TnKonobariScreen: () => () => createElement(TnKonobariLijeno),
  TnKnjigaSankaScreen: () => () => createElement(TnKnjigaSankaLijeno),
} satisfies TnRegistracija;
