import { createElement } from 'react';
import type { Gradnja } from '../ui/navigator';
import { TnFiskalneOperacijeScreen } from './tn_fiskalne_operacije_screen';
import { lijeniEkran } from './lijeni_ekran';

/**
 * Makes a menu row's page from the row's fixed parameters, given in the screen's constructor order.
 * Parameters are typed by each screen's own entry, so the registry itself cannot narrow them.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TnGraditelj = (...parametri: any[]) => Gradnja;

/**
 * The built target screens of the module menu, by class name. A row whose screen is missing here
 * stays in the menu greyed as "uskoro" until its screen is added.
 */
interface TnTabelaIzMenija {
  naslov: string;
  put: string;
  prekidaci: string[];
  parametri: Record<string, string>;
}

const TnTabelaLijeno = lijeniEkran<TnTabelaIzMenija>(async () => {
  const { TnFilteri, TnTabelaScreen } = await import('./tn_tabela_screen');
  return function TnTabelaIzMenija({ prekidaci, ...p }: TnTabelaIzMenija) {
    return createElement(TnTabelaScreen, { ...p, filteri: TnFilteri.od(prekidaci) });
  };
});

const UlvarPcKasaLijeno = lijeniEkran<object>(
  async () => (await import('../ulvar/ulvar_pc_kasa_screen')).UlvarPcKasaScreen,
);
const UlvarTouchKasaLijeno = lijeniEkran<object>(
  async () => (await import('../ulvar/ulvar_touch_kasa_screen')).UlvarTouchKasaScreen,
);

export const tnEkrani: Partial<Record<string, TnGraditelj>> = {
  TnFiskalneOperacijeScreen: () => () => createElement(TnFiskalneOperacijeScreen),
  TnTabelaScreen:
    (naslov: string, put: string, prekidaci: string[], parametri: Record<string, string>) => () =>
      createElement(TnTabelaLijeno, { naslov, put, prekidaci, parametri }),
  UlvarPcKasaScreen: () => () => createElement(UlvarPcKasaLijeno),
  UlvarTouchKasaScreen: () => () => createElement(UlvarTouchKasaLijeno),
};

/** Adds (or with undefined removes) a screen; returns what puts the previous entry back. */
export function registrujEkran(ime: string, fn: TnGraditelj | undefined): () => void {
  const prije = tnEkrani[ime];
  if (fn) tnEkrani[ime] = fn;
  else delete tnEkrani[ime];
  return () => {
    if (prije) tnEkrani[ime] = prije;
    else delete tnEkrani[ime];
  };
}
