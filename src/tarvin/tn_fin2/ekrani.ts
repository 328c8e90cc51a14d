import { createElement } from 'react';
import { lijeniEkran } from '../lijeni_ekran';
import type { TnFinOperacija, TnRegistracija } from '../tn_ekrani';

// The finance module's screens (general-ledger bulk operations). Their code is fetched on the first opening.

const TnFinOperacijaLijeno = lijeniEkran<{ kod: TnFinOperacija; naslov: string }>(
  async () => (await import('./tn_fin_operacija_screen')).TnFinOperacijaScreen,
);

export const ekrani = {
  TnFinOperacijaScreen: (kod, naslov) => () => createElement(TnFinOperacijaLijeno, { kod, naslov }),
} satisfies TnRegistracija;
