/*
 * Gives each screen of the module an entry that takes the opening arguments and returns a function
 * creating the element. The lazy wrappers are made once at module level: React compares component
 * types by identity, so a wrapper made anew at every redraw would remount the screen and lose its
 * state.
 */
import { createElement } from 'react';
import { lijeniEkran } from '../../kit/okvir/lijeni_ekran';
import type { TnOsPregled, TnRegistracija } from '../meni/tn_ekrani';

// The fixed-asset module's screens. Their code is fetched on the first opening.

const Sredstva = lijeniEkran<Record<string, never>>(
  async () => (await import('./tn_os_sredstva_screen')).TnOsSredstvaScreen,
);

const Nalozi = lijeniEkran<{ az: boolean }>(
  async () => (await import('./tn_os_nalozi_screen')).TnOsNaloziScreen,
);

const Amortizacija = lijeniEkran<Record<string, never>>(
  async () => (await import('./tn_os_amortizacija_screen')).TnOsAmortizacijaScreen,
);

const Revalorizacija = lijeniEkran<Record<string, never>>(
  async () => (await import('./tn_os_revalorizacija_screen')).TnOsRevalorizacijaScreen,
);

const Pregled = lijeniEkran<{ kod: TnOsPregled; naslov: string }>(
  async () => (await import('./tn_os_pregled_screen')).TnOsPregledScreen,
);

/**
 * satisfies checks the entries against TnRegistracija and gives their parameters types without
 * annotations.
 */
export const ekrani = {
  TnOsSredstvaScreen: () => () => createElement(Sredstva, {}),
  TnOsAmortizacijaScreen: () => () => createElement(Amortizacija, {}),
  TnOsRevalorizacijaScreen: () => () => createElement(Revalorizacija, {}),
  TnOsPregledScreen: (kod, naslov) => () => createElement(Pregled, { kod, naslov }),
  TnOsNaloziScreen: (azurirani) => () => createElement(Nalozi, { az: azurirani }),
} satisfies TnRegistracija;
