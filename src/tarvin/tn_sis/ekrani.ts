import { createElement } from 'react';
import { lijeniEkran } from '../okvir/lijeni_ekran';
import type { TnRegistracija } from '../meni/tn_ekrani';

// The system administration. Each screen's code is fetched on its first opening.

const Korisnici = lijeniEkran(async () => (await import('./tn_sis_korisnici_screen')).TnSisKorisniciScreen);

const Parametri = lijeniEkran(async () => (await import('./tn_sis_parametri_screen')).TnSisParametriScreen);

export const ekrani = {
  TnSisKorisniciScreen: () => () => createElement(Korisnici),
  TnSisParametriScreen: () => () => createElement(Parametri),
} satisfies TnRegistracija;
