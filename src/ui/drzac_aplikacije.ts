import type { TokenStorage } from '../auth/token_storage';
import type { ReactNode } from 'react';
import { UlvarApi } from '../klijent/ulvar_api';
import { Navigator, type Gradnja } from './navigator';
import { registrujPocetnoStanje } from '../utils/pocetno_stanje';

/**
 * The two pages every part of the app may lead to. The composition root (`sastaviAplikaciju`) hands
 * them in, so that the helpers that send the user to the login need not import the login screen.
 */
export interface AplikacijaEkrani {
  prijava: () => ReactNode;
  pocetna: (o: { tokenStorage: TokenStorage; baseUrl: string }) => ReactNode;
  /** The settings page, for side screens that lead to it (the customer card's hints). */
  postavke?: (o: { tokenStorage: TokenStorage; baseUrl: string }) => ReactNode;
}

let _tokenStorage: TokenStorage | null = null;
let _navKey: Navigator | null = null;
let _ekrani: AplikacijaEkrani | null = null;

function ekrani(): AplikacijaEkrani {
  if (!_ekrani) throw new Error('Aplikacija: the login and home pages are read before start-up set them.');
  return _ekrani;
}

/** What exists exactly once: the navigator and the settings object. */
export const Aplikacija = {
  get navKey(): Navigator {
    return (_navKey ??= new Navigator());
  },

  get tokenStorage(): TokenStorage {
    if (!_tokenStorage) throw new Error('Aplikacija.tokenStorage is read before start-up set it.');
    return _tokenStorage;
  },

  set tokenStorage(t: TokenStorage) {
    _tokenStorage = t;
  },

  postaviEkrane(e: AplikacijaEkrani): void {
    _ekrani = e;
  },

  /** The login page: the first page of the app and where every logout returns. */
  prijava(): Gradnja {
    const e = ekrani();
    return () => e.prijava();
  },

  /** The page after an online login: the home screen with the loaded server address as its base. */
  pocetna(): Gradnja {
    const e = ekrani();
    const tokenStorage = this.tokenStorage;
    const baseUrl = UlvarApi.adresa ?? tokenStorage.baseUrl;
    return () => e.pocetna({ tokenStorage, baseUrl });
  },

  /** The settings page with this settings object and address; null where start-up set none. */
  postavke(tokenStorage: TokenStorage, baseUrl: string): Gradnja | null {
    const p = _ekrani?.postavke;
    return p ? () => p({ tokenStorage, baseUrl }) : null;
  },

  resetujZaTest(): void {
    _navKey = null;
    _tokenStorage = null;
  },
};
registrujPocetnoStanje(() => Aplikacija.resetujZaTest());
