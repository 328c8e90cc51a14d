import { createElement } from 'react';
import { lijeniEkran } from '../../kit/okvir/lijeni_ekran';
import type { TnFinOperacija, TnRegistracija } from '../meni/tn_ekrani';

// The finance module's screens (the cash book, general-ledger bulk operations). Their code is fetched on
// the first opening.

const TnBlagajnaLijeno = lijeniEkran<{ az: boolean }>(
  async () => (await import('./tn_blagajna_screen')).TnBlagajnaScreen,
);

const TnFinOperacijaLijeno = lijeniEkran<{ kod: TnFinOperacija; naslov: string }>(
  async () => (await import('./tn_fin_operacija_screen')).TnFinOperacijaScreen,
);

export const ekrani = {
  TnBlagajnaScreen: (azurirani) => () => createElement(TnBlagajnaLijeno, { az: azurirani }),
  TnFinOperacijaScreen: (kod, naslov) => () => createElement(TnFinOperacijaLijeno, { kod, naslov }),
} satisfies TnRegistracija;
