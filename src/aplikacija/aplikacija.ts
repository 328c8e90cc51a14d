import type { PostavkeAplikacije } from '../auth/postavke_aplikacije';
import type { ReactNode } from 'react';
import { UlvarApi } from '../ulvar/ulvar_api';
import { Navigator, type Gradnja } from '../ui/navigator';

/**
 * The two pages every part of the app may lead to. The composition root (`sastaviAplikaciju`) hands
 * them in, so that the helpers that send the user to the login need not import the login screen.
 */
export interface AplikacijaEkrani {
  prijava: () => ReactNode;
  pocetna: (o: { postavkeAplikacije: PostavkeAplikacije; baseUrl: string }) => ReactNode;
}

let _tokenStorage: PostavkeAplikacije | null = null;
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

  get postavkeAplikacije(): PostavkeAplikacije {
    if (!_tokenStorage) throw new Error('Aplikacija.postavkeAplikacije is read before start-up set it.');
    return _tokenStorage;
  },

  set postavkeAplikacije(t: PostavkeAplikacije) {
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
    const postavkeAplikacije = this.postavkeAplikacije;
    const baseUrl = UlvarApi.adresa ?? postavkeAplikacije.baseUrl;
    return () => e.pocetna({ postavkeAplikacije, baseUrl });
  },

  resetujZaTest(): void {
    _navKey = null;
    _tokenStorage = null;
  },
};
