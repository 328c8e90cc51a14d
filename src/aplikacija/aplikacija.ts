import type { TokenStorage } from '../auth/token_storage';
import { createElement } from 'react';
import { HomeScreen } from '../screens/home_screen';
import { UlvarApi } from '../ulvar/ulvar_api';
import { Navigator, type Gradnja } from '../ui/navigator';

let _tokenStorage: TokenStorage | null = null;
let _navKey: Navigator | null = null;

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

  /** The page after an online login: the home screen with the loaded server address as its base. */
  pocetna(): Gradnja {
    const tokenStorage = this.tokenStorage;
    const baseUrl = UlvarApi.adresa ?? tokenStorage.baseUrl;
    return () => createElement(HomeScreen, { tokenStorage, baseUrl });
  },

  resetujZaTest(): void {
    _navKey = null;
    _tokenStorage = null;
  },
};
