import { UlvarApi, UlvarGreska } from '../../ulvar/ulvar_api';
import { UlvarUi } from '../../ulvar/ulvar_ui';

// The module folders' one door to the server client and the shared UI: a module imports these
// from the kit and never the client or the UI helpers themselves, so that what a module may do is
// what the kit offers (the import check holds it). Each call goes through at the moment it is made,
// so a test that replaces a method of the client or of the UI helpers still sees it.

export { useKontekst } from '../../ui/kontekst';
export type { Kontekst } from '../../ui/navigator';
export { DonjiList } from '../../ui/donji_list';
export { NaslovnaTraka } from '../../widgets/naslovna_traka';
export { UlvarGreska };

/** A GET of the server (the answer decoded); fails with an `UlvarGreska`. */
export const tnCitaj = (put: string, opcije: { rok?: number } = {}): Promise<unknown> =>
  UlvarApi.get(put, opcije);

/** A POST of the server; the screens' writes go through `tnPoziv`, which asks and tells as well. */
export const tnPisi = (put: string, tijelo: unknown, opcije: { rok?: number } = {}): Promise<unknown> =>
  UlvarApi.post(put, tijelo, opcije);

/** A query value as the server reads it. */
export const tnQ = (v: string | null | undefined): string => UlvarApi.q(v);

/** Runs a call of the server showing the busy state and its failure; null after a failure. */
export const tnPozovi: typeof UlvarUi.pozovi = (k, poziv) => UlvarUi.pozovi(k, poziv);

/** A message dialog with "OK". */
export const tnPoruka: typeof UlvarUi.poruka = (k, naslov, tekst) => UlvarUi.poruka(k, naslov, tekst);

/** A yes/no question; true only for yes. */
export const tnPitaj: typeof UlvarUi.pitaj = (k, naslov, pitanje, opcije) =>
  UlvarUi.pitaj(k, naslov, pitanje, opcije);

/** A snack bar. */
export const tnSnack: typeof UlvarUi.snack = (k, tekst) => UlvarUi.snack(k, tekst);

/** The app's full-width button; null as the action disables it. */
export const tnDugme: typeof UlvarUi.dugme = (tekst, akcija, opcije) => UlvarUi.dugme(tekst, akcija, opcije);
