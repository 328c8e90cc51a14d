import type { Kontekst } from '../ui/navigator';
import { UlvarApi } from '../klijent/ulvar_api';
import { naPromjenuSesije } from '../klijent/ulvar_promjena_sesije';
import { UlvarUi } from '../ui/ulvar_ui';
import { jeMapa, type JsonMapa } from '../utils/json_tekst';
import { registrujPocetnoStanje } from '../utils/pocetno_stanje';

/** A module's basics, fetched once per session and shared by its screens. */
export interface TnOsnovaKes {
  /** The cached basics, else one GET inside `UlvarUi.pozovi`; null after a failure (the next call asks again). */
  dohvati(k: Kontekst): Promise<JsonMapa | null>;
  /** What is held now, without a request. */
  readonly trenutno: JsonMapa | null;
}

/**
 * The basics of a module (its objects, cash boxes, defaults) for the length of one session: the
 * first map answer is kept, and dropped at every login, logout and change of firm or year, so that
 * a screen never shows or sends the codes of another firm. An answer that arrives after such a
 * change belongs to the session before and is not kept.
 */
export function tnOsnovaKes(put: string): TnOsnovaKes {
  let kes: JsonMapa | null = null;
  let sesija = 0;
  const zaboravi = () => {
    kes = null;
    sesija++;
  };
  naPromjenuSesije(zaboravi);
  registrujPocetnoStanje(zaboravi);
  return {
    async dohvati(k) {
      if (kes) return kes;
      const za = sesija;
      const o = await UlvarUi.pozovi(k, () => UlvarApi.get(put));
      if (!jeMapa(o)) return kes;
      if (za !== sesija) return null;
      kes ??= o;
      return kes;
    },
    get trenutno() {
      return kes;
    },
  };
}
