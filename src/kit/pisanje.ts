import type { Kontekst } from '../ui/navigator';
import { UlvarApi } from '../klijent/ulvar_api';
import { naStranici } from '../ui/na_stranici';
import { UlvarUi } from '../ui/ulvar_ui';
import { jeMapa, type JsonMapa } from '../utils/json_tekst';
import { tnPorukaIz } from './oblik';
import { tnUpisano } from './upisano';
import { tnOsvjezi, type TnIzmjena } from './upiti';
import type { TnProcitano } from './vrijednosti';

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
export function tnPoziv(
  k: Kontekst,
  put: string,
  tijelo: JsonMapa,
  o: TnPozivOpcije = {},
): Promise<JsonMapa | null> {
  return naStranici(k, async (korak) => {
    if (o.pitanje !== undefined && !(await korak(UlvarUi.pitaj(k, o.naslov ?? '', o.pitanje)))) return null;
    const odg = await korak(
      UlvarUi.pozovi(k, () => UlvarApi.post(put, tijelo, { rok: o.rok ?? TN_ROK.obicno })).then((odg) => {
        // What the server did is marked even when the page has gone meanwhile: other screens show it.
        if (odg !== null && o.mijenja?.length) void tnOsvjezi(o.mijenja);
        return odg;
      }),
    );
    if (odg === null) return null;
    tnUpisano(k);
    if (!jeMapa(odg)) return o.svakiOdgovor ? {} : null;
    const poruka = tnPorukaIz(odg);
    if (poruka !== '') {
      // The page may leave under the message: its next step is not taken either.
      if (o.poruka === 'dijalog') await korak(UlvarUi.poruka(k, o.naslovPoruke ?? o.naslov ?? '', poruka));
      else if (o.poruka === 'snack') UlvarUi.snack(k, poruka);
    }
    return odg;
  });
}

/**
 * The first message of the device checks whose condition fails, shown as a snack; true when all pass.
 * With what the form's fields read (`procitano`), its refusal is the last check, and a true answer
 * says the form holds a value.
 */
export function tnProvjeri(k: Kontekst, provjere: readonly (readonly [boolean, string])[]): boolean;
export function tnProvjeri<T>(
  k: Kontekst,
  provjere: readonly (readonly [boolean, string])[],
  procitano: TnProcitano<T>,
): procitano is { ok: true; v: T };
export function tnProvjeri<T>(
  k: Kontekst,
  provjere: readonly (readonly [boolean, string])[],
  procitano?: TnProcitano<T>,
): boolean {
  const sve = procitano
    ? [...provjere, [procitano.ok, procitano.ok ? '' : procitano.greska] as const]
    : provjere;
  for (const [uredu, poruka] of sve) {
    if (!uredu) {
      UlvarUi.snack(k, poruka);
      return false;
    }
  }
  return true;
}
