import { StrictMode, type ReactElement } from 'react';
import type { TokenStorage } from '../auth/token_storage';
import { HomeScreen } from '../screens/home_screen';
import { UlvarPrijavaScreen } from '../ulvar/ulvar_prijava_screen';
import { Aplikacija } from './aplikacija';
import { BrenzoApp } from './brenzo_app';

/** The composition root's wiring of the pages that helpers lead to (the login, the home screen). */
export function sastaviAplikaciju(): void {
  Aplikacija.postaviEkrane({
    prijava: () => <UlvarPrijavaScreen />,
    pocetna: (o) => <HomeScreen {...o} />,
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
