import { createElement } from 'react';
import { lijeniEkran } from '../lijeni_ekran';
import type { TnRegistracija } from '../tn_ekrani';

// The finance module's cash book. Its code is fetched on the first opening.

const TnBlagajnaLijeno = lijeniEkran<{ az: boolean }>(
  async () => (await import('./tn_blagajna_screen')).TnBlagajnaScreen,
);

export const ekrani = {
  TnBlagajnaScreen: (azurirani) => () => createElement(TnBlagajnaLijeno, { az: azurirani }),
} satisfies TnRegistracija;
