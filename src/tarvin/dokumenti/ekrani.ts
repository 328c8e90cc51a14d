/*
 * Maps screen names to factories which the menu registration can call. Each lazy wrapper imports
 * its screen's module inside a callback, so registering a screen does not load its code. The
 * table's type is imported as a type only and leaves nothing behind at run time.
 */
import { createElement } from 'react';
import { lijeniEkran } from '../../kit/okvir/lijeni_ekran';
import type { TnRegistracija } from '../meni/tn_ekrani';
import type { TnPrekidac } from '../tabela/tn_tabela_screen';

// The module framework's own screens. Their code is fetched on the first opening.

interface TnTabelaIzMenija {
  naslov: string;
  put: string;
  prekidaci: readonly TnPrekidac[];
  parametri: Readonly<Record<string, string>>;
}

const TnTabelaLijeno = lijeniEkran<TnTabelaIzMenija>(async () => {
  // TnFilteri comes from the same lazy module as the screen, so the menu's raw switches are
  // carried as props and turned into filters only here.
  const { TnFilteri, TnTabelaScreen } = await import('../tabela/tn_tabela_screen');
  return function TnTabelaIzMenija({ prekidaci, ...p }: TnTabelaIzMenija) {
    return createElement(TnTabelaScreen, { ...p, filteri: TnFilteri.od(prekidaci) });
  };
});

const TnFiskalneOperacijeLijeno = lijeniEkran(
  async () => (await import('./tn_fiskalne_operacije_screen')).TnFiskalneOperacijeScreen,
);

const TnOdobravanjeLijeno = lijeniEkran(
  async () => (await import('./tn_odobravanje_screen')).TnOdobravanjeScreen,
);
const TnArhivaLijeno = lijeniEkran(async () => (await import('./tn_arhiva_screen')).TnArhivaScreen);

/**
 * The outer call takes the menu's arguments and the inner one creates the element; only the table
 * screen uses any arguments.
 */
export const ekrani = {
  TnOdobravanjeScreen: () => () => createElement(TnOdobravanjeLijeno),
  TnArhivaScreen: () => () => createElement(TnArhivaLijeno),
  TnFiskalneOperacijeScreen: () => () => createElement(TnFiskalneOperacijeLijeno),
  TnTabelaScreen: (naslov, put, prekidaci, parametri) => () =>
    createElement(TnTabelaLijeno, { naslov, put, prekidaci, parametri }),
} satisfies TnRegistracija;
