import { Obavjestac } from '../utils/obavjestac';
import type { FArtikal } from './kasa_podaci';
import * as kes from './ulvar_kes';
import type { FPrijava, FSifra } from './ulvar_models';
import type { FPartner } from './ulvar_partner_picker';
import { centar, traka } from './ulvar_traka';

/**
 * The offline layer of the till: remembered credentials, the offline login and the send queues.
 * Until the till's offline work is in place these do nothing, so the login code need not change then.
 */
export const UlvarOffline = {
  bezVeze: false,
  prijavljenBezVeze: false,
  korisnik: null as string | null,
  lozinka: null as string | null,
  idFirma: null as string | null,
  /** Raised by one on every change of the queues or of `bezVeze`. */
  promjena: new Obavjestac(0),

  /** Starts the periodic sender once per process. */
  pokreni(): void {},

  /** One sending of whatever waits in the queues. */
  async posalji(): Promise<void> {},

  /** Remembers a successful online login for the offline login and the silent re-login. */
  async zapamtiPrijavu(korisnik: string, lozinka: string, prijava: FPrijava): Promise<void> {
    void korisnik;
    void lozinka;
    void prijava;
  },

  /** The login record of an earlier online login of this user and password, or null. */
  async prijavaBezVeze(korisnik: string, lozinka: string): Promise<FPrijava | null> {
    void korisnik;
    void lozinka;
    return null;
  },

  /** Records the outcome of a server call: `ok` false means no connection. */
  veza(ok: boolean): void {
    if (this.bezVeze === ok) {
      this.bezVeze = !ok;
      this.promjena.vrijednost += 1;
    }
  },

  /** Receipts plus invoices held in memory, waiting to be sent. */
  uMemoriji(): number {
    return 0;
  },

  traka,
  centar,

  _fajl: (ime: string) => kes._fajl(ime),
  _upisi: (ime: string, tekst: string) => kes._upisi(ime, tekst),
  snimiKes: (artikli: readonly FArtikal[], kasiri: readonly FSifra[]) => kes.snimiKes(artikli, kasiri),
  ucitajKes: () => kes.ucitajKes(),
  _ucitajIzlazKes: () => kes._ucitajIzlazKes(),
  _snimiIzlazKes: () => kes._snimiIzlazKes(),
  snimiPartnere: (p: readonly FPartner[]) => kes.snimiPartnere(p),
  partneriIzKesa: () => kes.partneriIzKesa(),
  snimiSkladista: (s: readonly FSifra[]) => kes.snimiSkladista(s),
  skladistaIzKesa: () => kes.skladistaIzKesa(),
  snimiArtikleSkladista: (id: string, a: readonly FArtikal[]) => kes.snimiArtikleSkladista(id, a),
  artikliSkladistaIzKesa: (id: string) => kes.artikliSkladistaIzKesa(id),
  umanjiStanje: (id: string, k: ReadonlyMap<string, number>) => kes.umanjiStanje(id, k),
};
