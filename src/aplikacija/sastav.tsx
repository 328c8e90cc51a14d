import { StrictMode, type ReactElement } from 'react';
import type { TokenStorage } from '../auth/token_storage';
import { lijeniEkran } from '../kit/okvir/lijeni_ekran';
import { UlvarPrijavaScreen } from './ulvar_prijava_screen';
import { Aplikacija } from '../ui/drzac_aplikacije';
import { BrenzoApp } from './brenzo_app';

// The home screen and all it opens are shown only after a login: their code stays out of the
// login page's bundle and is fetched when the home screen is first shown.
const HomeScreen = lijeniEkran(() => import('./home_screen').then((m) => m.HomeScreen));
const Postavke = lijeniEkran(() => import('./settings_screen').then((m) => m.SettingsScreen));

/** The composition root's wiring of the pages that helpers lead to (the login, the home screen). */
export function sastaviAplikaciju(): void {
  Aplikacija.postaviEkrane({
    prijava: () => <UlvarPrijavaScreen />,
    pocetna: (o) => <HomeScreen {...o} />,
    postavke: (o) => <Postavke {...o} />,
  });
}

/** The app's root element, as the entry point and the screen tests render it. */
export function korijenAplikacije(tokenStorage: TokenStorage, skalaTeksta?: number): ReactElement {
  return (
    <StrictMode>
      <BrenzoApp tokenStorage={tokenStorage} skalaTeksta={skalaTeksta} />
    </StrictMode>
  );
}
