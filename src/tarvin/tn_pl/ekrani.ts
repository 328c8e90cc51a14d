/*
 * Registers the payroll screens under the names the module menu uses, each behind a lazy wrapper
 * that imports its module on demand. The menu's arguments go in first and give back a function
 * that creates the element, with the arguments renamed to the screen's props.
 */
import { createElement } from 'react';
import { lijeniEkran } from '../../kit/okvir/lijeni_ekran';
import type { TnPlDrzava, TnPlIzvjestaj, TnPlObrazac, TnRegistracija } from '../meni/tn_ekrani';

// The payroll's screens, for every jurisdiction group of the module menu. Their code is fetched on
// the first opening.

const TnPlObracunLijeno = lijeniEkran<{ az: boolean; drz: TnPlDrzava | null }>(
  async () => (await import('./tn_pl_obracun_screen')).TnPlObracunScreen,
);
const TnPlIzvjestajLijeno = lijeniEkran<{ kod: TnPlIzvjestaj; naslov: string; drz: TnPlDrzava | null }>(
  async () => (await import('./tn_pl_izvjestaj_screen')).TnPlIzvjestajScreen,
);
const TnPlMipLijeno = lijeniEkran<{ drz: TnPlDrzava | null; obrazac: TnPlObrazac | null; naslov: string }>(
  async () => (await import('./tn_pl_mip_screen')).TnPlMipScreen,
);
const TnPlParametriLijeno = lijeniEkran<{ drz: TnPlDrzava | null }>(
  async () => (await import('./tn_pl_parametri_screen')).TnPlParametriScreen,
);
const TnPlVirmaniLijeno = lijeniEkran<{ drz: TnPlDrzava | null }>(
  async () => (await import('./tn_pl_virmani_screen')).TnPlVirmaniScreen,
);

/**
 * `satisfies` checks names and signatures against the menu's contract and still keeps this
 * object's own type.
 */
export const ekrani = {
  TnPlObracunScreen: (azurirani, drzava) => () =>
    createElement(TnPlObracunLijeno, { az: azurirani, drz: drzava }),
  TnPlIzvjestajScreen: (kod, naslov, drzava) => () =>
    createElement(TnPlIzvjestajLijeno, { kod, naslov, drz: drzava }),
  // The jurisdiction comes first here but last for a report, so the argument order cannot be
  // copied between entries.
  TnPlMipScreen: (drzava, obrazac, naslov) => () =>
    createElement(TnPlMipLijeno, { drz: drzava, obrazac, naslov }),
  TnPlParametriScreen: (drzava) => () => createElement(TnPlParametriLijeno, { drz: drzava }),
  TnPlVirmaniScreen: (drzava) => () => createElement(TnPlVirmaniLijeno, { drz: drzava }),
} satisfies TnRegistracija;
