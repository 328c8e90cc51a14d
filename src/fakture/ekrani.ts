/*
 * Maps each screen name to a function that builds its element. The module behind a screen is
 * imported inside the callback given to `lijeniEkran`, so loading this map pulls in none of them.
 */
import { createElement } from 'react';
import { lijeniEkran } from '../kit/okvir/lijeni_ekran';
import type { TnRegistracija } from '../tarvin/meni/tn_ekrani';

// The invoice, mailbox and partner-card screens the menus open. Their code is fetched on the first opening.

const UlvarIzlazLijeno = lijeniEkran(async () => (await import('./ulvar_izlaz_screen')).UlvarIzlazScreen);
const UlvarKufPostaLijeno = lijeniEkran(
  async () => (await import('./ulvar_posta_screen')).UlvarKufPostaScreen,
);
const UlvarKarticaLijeno = lijeniEkran(
  async () => (await import('./ulvar_kartica_screen')).UlvarKarticaScreen,
);
const UlvarIzvodiLijeno = lijeniEkran(async () => (await import('./ulvar_izvodi_screen')).UlvarIzvodiScreen);

export const ekrani = {
  UlvarIzlazScreen: () => () => createElement(UlvarIzlazLijeno),
  UlvarKufPostaScreen: () => () => createElement(UlvarKufPostaLijeno),
  UlvarIzvodiScreen: () => () => createElement(UlvarIzvodiLijeno),
  // The outer call captures the two arguments, and the inner one passes them on as props when it
  // creates the element.
  UlvarKarticaScreen: (dobavljaci, partner) => () =>
    createElement(UlvarKarticaLijeno, { dobavljaci, partner }),
} satisfies TnRegistracija;
