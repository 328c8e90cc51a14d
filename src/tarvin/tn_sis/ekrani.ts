/*
 * Registers the administration's screens for the menu: a table from each screen's name to a
 * function that gives a function, and only the inner one creates the React element. The elements
 * are built from the wrapped components made here, each holding a dynamic import that names one
 * export of a screen module. Screens that share a module also share its import function.
 */
import { createElement } from 'react';
import { lijeniEkran } from '../../kit/okvir/lijeni_ekran';
import type { TnRegistracija } from '../meni/tn_ekrani';

// The system administration. Each screen's code is fetched on its first opening.

const Korisnici = lijeniEkran(async () => (await import('./tn_sis_korisnici_screen')).TnSisKorisniciScreen);

const Parametri = lijeniEkran(async () => (await import('./tn_sis_parametri_screen')).TnSisParametriScreen);

/**
 * These three screens live in one module. JavaScript keeps a module once it is loaded, so
 * whichever of them opens first pays for the fetch and the other two reuse it.
 */
const Male = async () => import('./tn_sis_male_screen');
const Backup = lijeniEkran(async () => (await Male()).TnSisBackupScreen);
const Lozinka = lijeniEkran(async () => (await Male()).TnSisLozinkaScreen);
const OProgramu = lijeniEkran(async () => (await Male()).TnSisOProgramuScreen);

const Virmani = lijeniEkran(async () => (await import('./tn_sis_virmani_screen')).TnSisVirmaniScreen);

const Adm = async () => import('./tn_adm_screens');
const Online = lijeniEkran(async () => (await Adm()).TnAdmOnlineScreen);
const Uredjaji = lijeniEkran(async () => (await Adm()).TnAdmUredjajiScreen);
const Prava = lijeniEkran(async () => (await Adm()).TnAdmPravaScreen);

const Dnevnik = lijeniEkran(async () => (await import('./tn_adm_dnevnik_screen')).TnAdmDnevnikScreen);

const Auth = lijeniEkran(async () => (await import('./tn_auth_korisnici_screen')).TnAuthKorisniciScreen);

/**
 * The wrapped components are made once, at module level, and not inside these functions: a
 * component made anew at each call would be a new type to React, which would remount the screen
 * and lose its state.
 */
export const ekrani = {
  TnSisKorisniciScreen: () => () => createElement(Korisnici),
  TnSisParametriScreen: () => () => createElement(Parametri),
  TnSisBackupScreen: () => () => createElement(Backup),
  TnSisLozinkaScreen: () => () => createElement(Lozinka),
  TnSisOProgramuScreen: () => () => createElement(OProgramu),
  TnSisVirmaniScreen: () => () => createElement(Virmani),
  TnAdmOnlineScreen: () => () => createElement(Online),
  TnAdmUredjajiScreen: () => () => createElement(Uredjaji),
  TnAdmPravaScreen: () => () => createElement(Prava),
  TnAdmDnevnikScreen: () => () => createElement(Dnevnik),
  TnAuthKorisniciScreen: () => () => createElement(Auth),
} satisfies TnRegistracija;
