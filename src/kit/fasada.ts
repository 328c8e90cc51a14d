import { UlvarApi, UlvarGreska } from '../klijent/ulvar_api';
import { UlvarUi } from '../ui/ulvar_ui';
import type { Kontekst } from '../ui/navigator';
import type { ReactNode } from 'react';
import { dokJePrikazana, ishodDokJePrikazana, naStranici } from '../ui/na_stranici';
import { tnUpisano } from './upisano';

// The module folders' one door to the server client and the shared UI: a module imports these
// from the kit and never the client or the UI helpers themselves, so that what a module may do is
// what the kit offers (the import check holds it). Each call goes through at the moment it is made,
// so a test that replaces a method of the client or of the UI helpers still sees it. The calls that
// await the user or the server give nothing once the page has gone meanwhile (null, false), so a
// module never checks "is the page still shown" after them.

export { useKontekst } from '../ui/kontekst';
export { ULAZ_PRETRAGE } from '../ui/pretraga';
export type { Kontekst } from '../ui/navigator';
export { DonjiList, IzborListe } from '../ui/donji_list';
export { bezDrugogKlika } from '../ui/dijalog';
export { naUredjaju, sUredjaja, uredjaj, uredjaja, velikim } from '../ui/rijeci_uredjaja';
export { NaslovnaTraka } from '../widgets/naslovna_traka';
export { UlvarGreska };
export { jeKrajRada } from '../ui/na_stranici';

/** A GET of the server (the answer decoded); fails with an `UlvarGreska`. `signal`: a loader's own (a left page drops it). */
export const tnCitaj = (put: string, opcije: { rok?: number; signal?: AbortSignal } = {}): Promise<unknown> =>
  UlvarApi.get(put, opcije);

/** How many writes modules have sent: a call that sent one and succeeded has written its page's edits. */
let upisa = 0;

/** A POST of the server; the screens' writes go through `tnPoziv`, which asks and tells as well. */
export const tnPisi = (put: string, tijelo: unknown, opcije: { rok?: number } = {}): Promise<unknown> => {
  upisa++;
  return UlvarApi.post(put, tijelo, opcije);
};

/** A query value as the server reads it. */
export const tnQ = (v: string | null | undefined): string => UlvarApi.q(v);

/**
 * Runs a call of the server showing its failure; null after a failure or when the page has gone,
 * and a page already gone sends nothing.
 */
export const tnPozovi: typeof UlvarUi.pozovi = (k, poziv) =>
  naStranici(k, async () => {
    const prije = upisa;
    const r = await UlvarUi.pozovi(k, poziv);
    if (r !== null && upisa !== prije) tnUpisano(k);
    return r;
  });

/** A message dialog with "OK". */
export const tnPoruka: typeof UlvarUi.poruka = (k, naslov, tekst) => UlvarUi.poruka(k, naslov, tekst);

/** A yes/no question; true only for yes while the page is still shown. */
export const tnPitaj: typeof UlvarUi.pitaj = async (k, naslov, pitanje, opcije) =>
  (await dokJePrikazana(k, UlvarUi.pitaj(k, naslov, pitanje, opcije))) === true;

/**
 * Opens a screen over this page and, when it closes, runs `poslije` with its result only while this
 * page is still shown (a reload, the next step). A page already gone opens nothing: a screen would
 * stand over whatever page is on top now.
 */
export async function tnOtvori<T = unknown>(
  k: Kontekst,
  ekran: () => ReactNode,
  poslije?: (rezultat: T | undefined) => unknown,
): Promise<void> {
  await naStranici(k, async (korak) => {
    const rezultat = await korak(k.navigator.push<T>(ekran));
    await poslije?.(rezultat);
  });
}

/**
 * Awaits what is not a call of the kit (a picture, a module loaded on demand, a load of a hook):
 * its value while the page is still shown, null once it has gone meanwhile. A promise of nothing
 * so gives undefined while shown and null after, to be told apart with `=== null`.
 */
export const tnDok: <T>(k: Kontekst, obecanje: Promise<T>) => Promise<T | null> = dokJePrikazana;

/**
 * `tnDok` for what may fail and whose failure the page tells in its own way (a download's or a side
 * client's text in a snack or strip): `{ v }` or `{ greska }` while the page is shown, null once it
 * has gone meanwhile (then neither the value nor the failure is the page's concern).
 */
export const tnIshod: <T>(
  k: Kontekst,
  obecanje: Promise<T>,
) => Promise<{ v: T } | { greska: unknown } | null> = ishodDokJePrikazana;

/** A snack bar. */
export const tnSnack: typeof UlvarUi.snack = (k, tekst) => UlvarUi.snack(k, tekst);

/** The app's full-width button; null as the action disables it. */
export const tnDugme: typeof UlvarUi.dugme = (tekst, akcija, opcije) => UlvarUi.dugme(tekst, akcija, opcije);
