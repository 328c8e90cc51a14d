import { StrictMode, type ReactElement } from 'react';
import type { PostavkeAplikacije } from '../auth/postavke_aplikacije';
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
export function korijenAplikacije(
  postavkeAplikacije: PostavkeAplikacije,
  skalaTeksta?: number,
): ReactElement {
  return (
    <StrictMode>
      <BrenzoApp postavkeAplikacije={postavkeAplikacije} skalaTeksta={skalaTeksta} />
    </StrictMode>
  );
}
