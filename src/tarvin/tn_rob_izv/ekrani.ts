import { createElement } from 'react';
import { lijeniEkran } from '../../kit/okvir/lijeni_ekran';
import type { TnRegistracija, TnRobIzvjestaj } from '../meni/tn_ekrani';

// The goods reports. Their code is fetched on the first opening.

const TnRobIzvjestajLijeno = lijeniEkran<{ vrsta: TnRobIzvjestaj; naslov: string; mp: boolean }>(
  async () => (await import('./tn_rob_izv_screen')).TnRobIzvjestajScreen,
);

export const ekrani = {
  TnRobIzvjestajScreen: (vrsta, naslov, mp) => () =>
    createElement(TnRobIzvjestajLijeno, { vrsta, naslov, mp }),
} satisfies TnRegistracija;
