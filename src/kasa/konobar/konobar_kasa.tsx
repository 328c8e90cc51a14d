import type { Kontekst } from '../../ui/navigator';
import { KasaPodaci } from '../kasa_podaci';
import { FRacunOdgovor } from '../ulvar_racun';
import { UlvarRacunScreen } from '../ulvar_racun_screen';
import type { ArtikalKonobara } from './konobar';

// What the waiter takes from the till: its price list and the receipt view.

export const KonobarKasa = {
  /** The till's price list, sorted by name; the PIN login loads it when it is empty. */
  get artikli(): readonly ArtikalKonobara[] {
    return KasaPodaci.artikli;
  },

  ucitaj(): Promise<void> {
    return KasaPodaci.ucitaj();
  },

  /** Shows the receipt of a charge and waits until the waiter closes it. */
  async prikaziRacun(k: Kontekst, racun: unknown, naslov: string): Promise<void> {
    const o = FRacunOdgovor.fromJson(racun);
    await k.navigator.push(() => <UlvarRacunScreen racun={o} naslov={naslov} />);
  },
};
