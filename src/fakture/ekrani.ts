import { createElement } from 'react';
import { lijeniEkran } from '../tarvin/okvir/lijeni_ekran';
import type { TnRegistracija } from '../tarvin/meni/tn_ekrani';

// The invoice, mailbox and partner-card screens the menus open. Their code is fetched on the first opening.

const UlvarIzlazLijeno = lijeniEkran(async () => (await import('./ulvar_izlaz_screen')).UlvarIzlazScreen);

export const ekrani = {
  UlvarIzlazScreen: () => () => createElement(UlvarIzlazLijeno),
} satisfies TnRegistracija;
