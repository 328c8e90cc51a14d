import type { Kontekst } from '../ui/navigator';
import { UlvarApi } from '../klijent/ulvar_api';
import { UlvarUi } from '../ui/ulvar_ui';
import { jeMapa, type JsonMapa } from '../utils/json_tekst';
import { tnPorukaIz } from './oblik';
import { tnUpisano } from './upisano';
import { tnOsvjezi, type TnIzmjena } from './upiti';

const SEKUNDA = 1000;

/** The time-outs of the modules' writes: items and headers, postings, the retail sends, the system jobs. */
export const TN_ROK = {
  obicno: 60 * SEKUNDA,
  knjizenje: 180 * SEKUNDA,
  slanje: 300 * SEKUNDA,
  sistem: 600 * SEKUNDA,
} as const;

export interface TnPozivOpcije {
  /** Asked first (yes/no); anything but yes sends nothing. */
  pitanje?: string;
  /** Title of the question and of the message dialog. */
  naslov?: string;
  /** Time-out in milliseconds; 60 s by default. */
  rok?: number;
  /**
   * What becomes of the answer's "poruka" when it is not blank: a dialog (awaited) titled
   * `naslovPoruke` (else `naslov`), a snack, or nothing (the caller shows it itself).
   */
  poruka?: 'dijalog' | 'snack' | 'ne';
  naslovPoruke?: string;
  /**
   * Any answer but none counts as done: one that is no map (a list, a text, true) is given as an
   * empty map instead of null.
   */
  svakiOdgovor?: boolean;
  /**
   * What the write changes (books, routes): once it is done every screen showing them, covered ones
   * too, reads them again by itself, so the screen that wrote reloads nothing by hand.
   */
  mijenja?: readonly TnIzmjena[];
}

/**
 * The one write of every module screen: optional question, the page still shown, the POST inside
 * UlvarUi.pozovi, the message. Gives the answer map, or null when nothing was done (declined, page
 * gone, failure already shown, an answer that is no map unless `svakiOdgovor`).
 */
export async function tnPoziv(
  k: Kontekst,
  put: string,
  tijelo: JsonMapa,
  o: TnPozivOpcije = {},
): Promise<JsonMapa | null> {
  if (o.pitanje !== undefined && !(await UlvarUi.pitaj(k, o.naslov ?? '', o.pitanje))) return null;
  if (!k.prikazana()) return null;
  const odg = await UlvarUi.pozovi(k, () => UlvarApi.post(put, tijelo, { rok: o.rok ?? TN_ROK.obicno }));
  // What the server did is marked even when the page has gone meanwhile: other screens show it.
  if (odg !== null && o.mijenja?.length) void tnOsvjezi(o.mijenja);
  if (!k.prikazana() || odg === null) return null;
  tnUpisano(k);
  if (!jeMapa(odg)) return o.svakiOdgovor ? {} : null;
  const poruka = tnPorukaIz(odg);
  if (poruka !== '') {
    if (o.poruka === 'dijalog') {
      await UlvarUi.poruka(k, o.naslovPoruke ?? o.naslov ?? '', poruka);
      // The page may have left under the message: its next step is not taken either.
      if (!k.prikazana()) return null;
    } else if (o.poruka === 'snack') UlvarUi.snack(k, poruka);
  }
  return odg;
}

/** The first message of the device checks whose condition fails, shown as a snack; true when all pass. */
export function tnProvjeri(k: Kontekst, provjere: readonly (readonly [boolean, string])[]): boolean {
  for (const [uredu, poruka] of provjere) {
    if (!uredu) {
      UlvarUi.snack(k, poruka);
      return false;
    }
  }
  return true;
}
