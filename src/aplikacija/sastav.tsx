import { HomeScreen } from '../screens/home_screen';
import { UlvarPrijavaScreen } from '../ulvar/ulvar_prijava_screen';
import { Aplikacija } from './aplikacija';

/** The composition root's wiring of the pages that helpers lead to (the login, the home screen). */
export function sastaviAplikaciju(): void {
  Aplikacija.postaviEkrane({
    prijava: () => <UlvarPrijavaScreen />,
    pocetna: (o) => <HomeScreen {...o} />,
  });
}
