import { platforma } from '../platform';
import { tekstJson, jeMapa, type JsonMapa } from '../utils/json_tekst';
import { Obavjestac } from '../utils/obavjestac';
import type { FArtikal } from './kasa_artikal';
import { KasaPodaci } from './kasa_podaci';
import { UlvarApi, UlvarGreska } from '../klijent/ulvar_api';
import * as kes from './ulvar_kes';
import type { FPrijava, FSifra } from '../klijent/ulvar_models';
import type { FPartner } from '../kit/okvir/ulvar_partner_picker';
import { kljucPrijave, pbkdf2, provjeriPrijavu, zapamti } from './ulvar_prijava_bez_veze';
import { FRacunOdgovor, interniQr, type FRacunZahtjev } from './ulvar_racun';
import { RedZapisa, raspakuj, type OstecenFajl, type ZapisReda } from './ulvar_red';
import {
  FakturaURedu,
  PrenesenaFaktura,
  RacunURedu,
  istiVlasnik,
  type FFakturaZahtjev,
  type Vlasnik,
} from './ulvar_red_modeli';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { centar, traka } from './ulvar_traka';
import { Pref } from '../platform/preferences/kljucevi';
import { naUredjaju } from '../ui/rijeci_uredjaja';
import { registrujPocetnoStanje } from '../utils/pocetno_stanje';

export type { OstecenFajl } from './ulvar_red';

const RED_RACUNA = 'ulvar_red_racuna.json';
const RED_FAKTURA = 'ulvar_red_faktura.json';
const PRENESENE = 'ulvar_prenesene_fakture.json';
const RB_RACUNA = Pref.rbRacunaBezVeze.ime;
const RB_FAKTURA = Pref.rbFakturaBezVeze.ime;
const NAJVISE_PRENESENIH = 30;
const TAKT_MS = 20_000;
const ROK_SLANJA = 60_000;
/**
 * The lock of the queues: one page of this device at a time writes the waiting receipts and
 * invoices and their numbers. A page takes it only when it writes them (a sale or invoice without
 * a connection, the sender, a retry or removal); a login, a back-office page or an online sale
 * never does: the host's write-if-unchanged guards the file under every writer.
 */
export const BRAVA_KASE = 'tarvin-kasa';
export const DRUGI_PROZOR =
  'Kasa je otvorena u drugom prozoru ili kartici: tamo se čuvaju i šalju računi i fakture bez veze. Ovdje se red samo pregleda; prodaja uz vezu sa serverom radi i ovdje.';

let tajmer: ReturnType<typeof setInterval> | null = null;
let pisac: Promise<boolean> | null = null;
/** This page holds the lock (asked for and granted). */
let drzim = false;
let ucitavanjePrenesenih: Promise<PrenesenaFaktura[]> | null = null;

function noviRedovi() {
  const javi = () => UlvarOffline._javi();
  const osteceno = (o: OstecenFajl) => {
    UlvarOffline.osteceni = [...UlvarOffline.osteceni, o];
    javi();
  };
  return {
    racuni: new RedZapisa<RacunURedu>(RED_RACUNA, (m) => RacunURedu.fromJson(m), osteceno, javi),
    fakture: new RedZapisa<FakturaURedu>(RED_FAKTURA, (m) => FakturaURedu.fromJson(m), osteceno, javi),
  };
}

let redovi = noviRedovi();

/** The firm, year and user of the session: what is queued now belongs to them. */
export function vlasnikSesije(): Vlasnik | null {
  // Online, the login the token belongs to (set with it in one step); offline, the session's.
  const p = (UlvarSesija.token !== null ? UlvarSesija.trenutnaPrijava : null) ?? UlvarSesija.prijava;
  const korisnik = UlvarSesija.korisnik;
  const idFirma = p?.idFirma ?? UlvarSesija.idFirma;
  if (p === null || korisnik === null || korisnik === '' || idFirma === null) return null;
  return { idFirma, godina: p.godina, korisnik };
}

/** Queued records per firm, for the questions that warn about them. */
export interface CekaUFirmi {
  /** The firm's code; null for records of an older version that wait for the user to name it. */
  idFirma: string | null;
  broj: number;
}

/** The offline layer of the till: connection state, send queues, the lock of the till, offline login. */
export const UlvarOffline = {
  bezVeze: false,
  saljeSe: false,
  /** Another page of this device writes the queues: this one only looks at them (no offline sale, no send). */
  samoCitanje: false,
  preneseneFakture: null as PrenesenaFaktura[] | null,
  /** Queue files found damaged in this run and where each was kept. */
  osteceni: [] as OstecenFajl[],
  /** Raised by one at every change of the queues or of the connection state. */
  promjena: new Obavjestac(0),
  /** Raised by one whenever a send run got records to the server (lists that show them reload). */
  poslano: new Obavjestac(0),

  // The credentials and the offline flag live in the one session holder.
  get korisnik(): string | null {
    return UlvarSesija.korisnik;
  },
  set korisnik(v: string | null) {
    UlvarSesija.korisnik = v;
  },
  get lozinka(): string | null {
    return UlvarSesija.lozinka;
  },
  set lozinka(v: string | null) {
    UlvarSesija.lozinka = v;
  },
  get idFirma(): string | null {
    return UlvarSesija.idFirma;
  },
  set idFirma(v: string | null) {
    UlvarSesija.idFirma = v;
  },
  get prijavljenBezVeze(): boolean {
    return UlvarSesija.prijavljenBezVeze;
  },
  set prijavljenBezVeze(v: boolean) {
    UlvarSesija.prijavljenBezVeze = v;
  },

  /** The receipt queue in memory (null until loaded); the list is never replaced while loaded. */
  get red(): RacunURedu[] | null {
    return redovi.racuni.lista;
  },
  set red(l: RacunURedu[] | null) {
    redovi.racuni.lista = l;
  },
  get redFaktura(): FakturaURedu[] | null {
    return redovi.fakture.lista;
  },
  set redFaktura(l: FakturaURedu[] | null) {
    redovi.fakture.lista = l;
  },

  _javi(): void {
    this.promjena.vrijednost = this.promjena.vrijednost + 1;
  },

  /** Receipts plus invoices held in memory (a queue not loaded yet counts 0). */
  get uReduBroj(): number {
    return (this.red?.length ?? 0) + (this.redFaktura?.length ?? 0);
  },

  /** What waits, per firm, in the order first met (records of an older version last). */
  cekajuPoFirmama(): CekaUFirmi[] {
    const broj = new Map<string | null, CekaUFirmi>();
    const sve: ZapisReda[] = [...(this.red ?? []), ...(this.redFaktura ?? [])];
    for (const z of sve) {
      const f = z.vlasnik?.idFirma ?? null;
      const kljuc = f === null ? null : f.toLowerCase();
      const c = broj.get(kljuc) ?? { idFirma: f, broj: 0 };
      c.broj++;
      broj.set(kljuc, c);
    }
    return [...broj.values()].sort((a, b) => (a.idFirma === null ? 1 : 0) - (b.idFirma === null ? 1 : 0));
  },

  /**
   * What waits, named by firm: "firma 01: 2, firma 02: 1, bez oznake firme: 1". `samoDrugih`: only
   * what waits for a session other than the current one.
   */
  opisPoFirmama(samoDrugih = false): string {
    const v = vlasnikSesije();
    const sve: ZapisReda[] = [...(this.red ?? []), ...(this.redFaktura ?? [])];
    const broj = new Map<string, { naziv: string; n: number }>();
    for (const z of sve) {
      if (samoDrugih && (z.vlasnik === null || istiVlasnik(z.vlasnik, v))) continue;
      const naziv = z.vlasnik === null ? 'bez oznake firme' : `firma ${z.vlasnik.idFirma}`;
      const c = broj.get(naziv.toLowerCase()) ?? { naziv, n: 0 };
      c.n++;
      broj.set(naziv.toLowerCase(), c);
    }
    return [...broj.values()].map((c) => `${c.naziv}: ${c.n}`).join(', ');
  },

  /** Records of an older version, made before records named their firm: they wait for the user. */
  get bezVlasnikaBroj(): number {
    return [...(this.red ?? []), ...(this.redFaktura ?? [])].filter((z) => z.vlasnik === null).length;
  },

  /** Records waiting for a session of another firm, year or user than the current one. */
  get drugimBroj(): number {
    const v = vlasnikSesije();
    return [...(this.red ?? []), ...(this.redFaktura ?? [])].filter(
      (z) => z.vlasnik !== null && !istiVlasnik(z.vlasnik, v),
    ).length;
  },

  /**
   * The user says the records of an older version belong to the firm, year and user of this
   * session: they are bound to it and sent with the next run.
   */
  async potvrdiFirmu(): Promise<number> {
    const v = vlasnikSesije();
    if (v === null || !(await this._pisac())) return 0;
    let n = 0;
    for (const [red, lista] of [
      [redovi.racuni, await redovi.racuni.ucitaj()],
      [redovi.fakture, await redovi.fakture.ucitaj()],
    ] as const) {
      let ovdje = 0;
      for (const z of lista) {
        if (z.vlasnik === null) {
          z.vlasnik = { ...v };
          ovdje++;
        }
      }
      if (ovdje > 0) await red.snimi();
      n += ovdje;
    }
    return n;
  },

  /** Records the outcome of a server call. */
  veza(ok: boolean): void {
    if (this.bezVeze === !ok) return;
    this.bezVeze = !ok;
    this._javi();
  },

  // The till's lock

  /**
   * Whether this page writes the queues: asked at its first write, then kept. The page that gets
   * the lock reads both files again first: what it loaded only to look may be behind them.
   */
  _pisac(): Promise<boolean> {
    const preuzmi = async () => {
      drzim = true;
      await Promise.all([redovi.racuni.osvjezi(), redovi.fakture.osvjezi()]).catch(() => {});
    };
    pisac ??= platforma()
      .brava.uzmi(BRAVA_KASE, () => {
        // The other page closed: this one takes over, from what that one left on disk.
        pisac = preuzmi().then(() => true);
        this.samoCitanje = false;
        void pisac.then(() => this._javi());
      })
      .then(
        async (moj) => {
          if (moj) await preuzmi();
          if (this.samoCitanje === moj) {
            this.samoCitanje = !moj;
            this._javi();
          }
          return moj;
        },
        () => true,
      );
    return pisac;
  },

  // Queues in their files

  /**
   * The receipt queue: the writer's own list, or, on a page that has not written, the file as it
   * is. A damaged file is set aside at once, by whichever page can take the lock for it.
   */
  _ucitajRed(): Promise<RacunURedu[]> {
    return this._ucitaj(redovi.racuni);
  },

  _ucitajFakture(): Promise<FakturaURedu[]> {
    return this._ucitaj(redovi.fakture);
  },

  async _ucitaj<T extends ZapisReda>(red: RedZapisa<T>): Promise<T[]> {
    if (drzim) return red.ucitaj();
    const lista = await red.osvjezi(false);
    if (red.ostecen && (await this._pisac())) return red.ucitaj();
    return lista;
  },

  async _snimiRed(): Promise<void> {
    await redovi.racuni.snimi();
  },

  async _snimiFakture(): Promise<void> {
    await redovi.fakture.snimi();
  },

  async uRedu(): Promise<RacunURedu[]> {
    return [...(await this._ucitajRed())];
  },

  async faktureURedu(): Promise<FakturaURedu[]> {
    return [...(await this._ucitajFakture())];
  },

  async prenesene(): Promise<PrenesenaFaktura[]> {
    if (!this.preneseneFakture) {
      ucitavanjePrenesenih ??= (async () => {
        try {
          const b = await platforma().files.read('podrska', PRENESENE);
          if (b === null) return [];
          try {
            return (await raspakuj(b)).map((m) => PrenesenaFaktura.fromJson(m));
          } catch {
            // Only a list of what was sent already: the records are on the server.
            return [];
          }
        } finally {
          ucitavanjePrenesenih = null;
        }
      })();
      const l = await ucitavanjePrenesenih;
      this.preneseneFakture ??= l;
    }
    return [...this.preneseneFakture];
  },

  async _zapamtiPrenesenu(p: PrenesenaFaktura): Promise<void> {
    const stare = await this.prenesene();
    this.preneseneFakture = [p, ...stare].slice(0, NAJVISE_PRENESENIH);
    await kes._upisi(PRENESENE, JSON.stringify(this.preneseneFakture.map((r) => r.toJson())));
  },

  /** The next value of a numbering counter, taken on the device in one step; never goes back. */
  _sljedeci(kljuc: string): Promise<number> {
    return platforma().preferences.increment(kljuc);
  },

  async _privremeniBrojRacuna(): Promise<string> {
    return 'P-' + String(await this._sljedeci(RB_RACUNA)).padStart(5, '0');
  },

  /** Queues a receipt record; a record of the same request already queued (a save that failed) is kept instead. */
  async _uRed(napravi: () => Promise<RacunURedu>, idZahtjeva: string): Promise<RacunURedu> {
    if (!(await this._pisac())) throw new Error(DRUGI_PROZOR);
    return redovi.racuni.dodaj(idZahtjeva, napravi);
  },

  /** Queues a receipt that could not be issued online, with its temporary number, tape and internal QR. */
  async dodaj(zahtjev: FRacunZahtjev, kasir: string | null, primljeno: number | null): Promise<RacunURedu> {
    const vlasnik = vlasnikSesije();
    return this._uRed(async () => {
      zahtjev.offline = true;
      zahtjev.vrijemeNaplate ??= new Date();
      const broj = await this._privremeniBrojRacuna();
      const t = traka(zahtjev, broj, kasir, primljeno, zahtjev.vrijemeNaplate);
      const qr = interniQr(UlvarSesija.prijava?.firmaJib ?? null, broj, zahtjev.vrijemeNaplate, t.ukupno);
      return new RacunURedu(
        zahtjev,
        broj,
        zahtjev.vrijemeNaplate,
        t.ukupno,
        kasir,
        t.linije,
        qr,
        null,
        vlasnik,
      );
    }, zahtjev.idZahtjeva);
  },

  /** What the receipt view shows for a queued receipt. */
  odgovor(racun: RacunURedu): FRacunOdgovor {
    const upozorenje =
      racun.greska === null
        ? `Nema veze sa serverom — račun je sačuvan ${naUredjaju()} (u redu: ${this.uReduBroj}). Kad se veza vrati, automatski se upisuje i fiskalizuje; fiskalni račun se onda štampa iz liste Računi.`
        : `Server je odbio račun: ${racun.greska}`;
    return new FRacunOdgovor(
      upozorenje,
      racun.privremeniBroj,
      null,
      racun.interniQr,
      [...racun.tekst],
      ['OVO NIJE FISKALNI RAČUN'],
      false,
      false,
    );
  },

  async dodajFakturu(
    zahtjev: FFakturaZahtjev,
    kupac: string | null,
    stavke: JsonMapa[],
    ukupnoBezPdv: number,
  ): Promise<FakturaURedu> {
    if (!(await this._pisac())) throw new Error(DRUGI_PROZOR);
    const vlasnik = vlasnikSesije();
    return redovi.fakture.dodaj(zahtjev.idZahtjeva, async () => {
      zahtjev.offline = true;
      zahtjev.datum ??= new Date();
      if (zahtjev.privremeniBroj === null) {
        const n = await this._sljedeci(RB_FAKTURA);
        zahtjev.privremeniBroj = 'O' + String(n % 10000).padStart(4, '0');
      }
      return new FakturaURedu(zahtjev, new Date(), kupac, stavke, ukupnoBezPdv, null, vlasnik);
    });
  },

  /**
   * A page that only looks must not write the queue of the page that holds the till: its copy may
   * be older, and a merge could bring back what that page has sent meanwhile.
   */
  async ponovo(racun: RacunURedu): Promise<void> {
    if (!(await this._pisac())) throw new Error(DRUGI_PROZOR);
    racun.greska = null;
    await this._snimiRed();
    await this.posalji();
  },

  async ukloni(racun: RacunURedu): Promise<void> {
    if (!(await this._pisac())) throw new Error(DRUGI_PROZOR);
    await redovi.racuni.ukloni(racun.kljuc);
  },

  async ponovoFakturu(faktura: FakturaURedu): Promise<void> {
    if (!(await this._pisac())) throw new Error(DRUGI_PROZOR);
    faktura.greska = null;
    await this._snimiFakture();
    await this.posalji();
  },

  async ukloniFakturu(faktura: FakturaURedu): Promise<void> {
    if (!(await this._pisac())) throw new Error(DRUGI_PROZOR);
    await redovi.fakture.ukloni(faktura.kljuc);
  },

  // Sending

  /**
   * One post of a queued record under the run's token, with one silent re-login and one more
   * attempt on a 401. 'veza': the connection is gone (the run stops); 'odbijen': the message is
   * in `greska`; 'sesija': the session is no longer the one the run sends for (the run stops).
   */
  async _posaljiJedan(
    trcanje: Trcanje,
    posalji: (token: string) => Promise<unknown>,
    odbij: (poruka: string) => Promise<void>,
  ): Promise<{ ishod: 'ok'; odgovor: unknown } | { ishod: 'veza' | 'odbijen' | 'sesija' }> {
    for (let pokusaj = 0; ; pokusaj++) {
      if (!trcanje.vazi()) return { ishod: 'sesija' };
      try {
        const odgovor = await posalji(trcanje.token);
        return { ishod: 'ok', odgovor };
      } catch (e) {
        if (!(e instanceof UlvarGreska)) throw e;
        if (e.kod === 0) {
          this.veza(false);
          return { ishod: 'veza' };
        }
        if (e.kod !== 401 || pokusaj > 0) {
          await odbij(e.poruka);
          return { ishod: 'odbijen' };
        }
        if (!trcanje.vazi()) return { ishod: 'sesija' };
        UlvarApi.token = null;
        if (!(await this._ponovnaPrijava()) || !trcanje.preuzmi()) return { ishod: 'veza' };
      }
    }
  },

  _uspjeh(): void {
    if (this.bezVeze) {
      this.bezVeze = false;
      this._javi();
    }
  },

  /** Sends one queue's records of the run's session; false when the run must stop. */
  async _posaljiRed<T extends ZapisReda>(
    red: RedZapisa<T>,
    trcanje: Trcanje,
    put: string,
    zahtjev: (r: T) => JsonMapa,
    poslan: (r: T, odgovor: unknown) => Promise<void>,
    poslano: { n: number },
  ): Promise<boolean> {
    const lista = await red.ucitaj();
    for (const r of [...lista]) {
      if (r.greska !== null || !lista.includes(r) || !istiVlasnik(r.vlasnik, trcanje.vlasnik)) continue;
      const ishod = await this._posaljiJedan(
        trcanje,
        (token) => UlvarApi.post(put, zahtjev(r), { rok: ROK_SLANJA, token }),
        async (poruka) => {
          r.greska = poruka;
          await red.snimi();
        },
      );
      if (ishod.ishod === 'odbijen') continue;
      if (ishod.ishod !== 'ok') return false;
      this._uspjeh();
      await poslan(r, ishod.odgovor);
      await red.ukloni(r.kljuc);
      poslano.n++;
      this.poslano.vrijednost = this.poslano.vrijednost + 1;
    }
    return true;
  },

  /**
   * Sends what waits for the current session's firm, year and user; records of others stay
   * queued. The run stops as soon as the session changes (a logout, another login) and never sends
   * under a token it did not start with or get by its own re-login. The number of records that left
   * the queues. Never fails.
   */
  async posalji(): Promise<number> {
    if (this.saljeSe) return 0;
    // Taken before the first await, so that two calls in one moment cannot both run.
    this.saljeSe = true;
    const poslano = { n: 0 };
    try {
      const vlasnik = vlasnikSesije();
      if (vlasnik === null) return 0;
      const svoji = (z: ZapisReda) => z.greska === null && istiVlasnik(z.vlasnik, vlasnik);
      // Looked at first without the lock: a page with nothing of its session's to send takes none.
      if (!(await this._ucitajRed()).some(svoji) && !(await this._ucitajFakture()).some(svoji)) return 0;
      if (!(await this._pisac())) return 0;
      const red = await redovi.racuni.ucitaj();
      const fakture = await redovi.fakture.ucitaj();
      if (!red.some(svoji) && !fakture.some(svoji)) return 0;
      if (UlvarApi.token === null && !(await this._ponovnaPrijava())) return 0;
      const trcanje = new Trcanje(vlasnik);
      if (!trcanje.vazi()) return 0;
      const racuniProsli = await this._posaljiRed(
        redovi.racuni,
        trcanje,
        'api/m/kasa/racun',
        (r) => r.zahtjev.toJson(),
        async () => {},
        poslano,
      );
      // Invoices wait when the connection was lost in this run; an old flag alone must not
      // hold them back, or a queue of invoices only would never be sent.
      if (!racuniProsli || !trcanje.vazi()) return poslano.n;
      await this._posaljiRed(
        redovi.fakture,
        trcanje,
        'api/m/robno/izlaz',
        (f) => f.zahtjev.toJson(),
        async (f, odgovor) => {
          const o = jeMapa(odgovor) ? odgovor : {};
          const iznos = typeof o.iznos === 'number' ? o.iznos : null;
          try {
            await this._zapamtiPrenesenu(
              new PrenesenaFaktura(
                f.zahtjev.privremeniBroj ?? '',
                (tekstJson(o.broj) ?? '').trim(),
                f.zahtjev.idSklad,
                f.kupac,
                new Date(),
                iznos ?? f.ukupnoBezPdv,
              ),
            );
          } catch {
            // The invoice is on the server: it must leave the queue, or the next run posts it again.
            // The list of sent invoices only shows it, and holds it in memory already.
          }
        },
        poslano,
      );
      return poslano.n;
    } catch {
      // A failure no step handles (a file that cannot be written, an unreadable answer) ends the run.
      return poslano.n;
    } finally {
      this.saljeSe = false;
    }
  },

  /** Starts the 20-second sender once per run and reads both queues (the lock waits for a write). */
  pokreni(): void {
    tajmer ??= setInterval(() => {
      if (this.uReduBroj > 0 && (UlvarApi.token !== null || this.lozinka !== null)) void this.posalji();
    }, TAKT_MS);
    void (async () => {
      try {
        await this._ucitajRed();
        await this._ucitajFakture();
      } catch {
        // tried again at the next use
      }
      this._javi();
    })();
  },

  // Offline login (its own file holds the record and the proof)

  _kljuc(korisnik: string): string {
    return kljucPrijave(korisnik);
  },

  _pbkdf2(lozinka: string, salt: Uint8Array, iteracija: number): Promise<Uint8Array> {
    return pbkdf2(lozinka, salt, iteracija);
  },

  /** Remembers an online login for the offline login and the silent re-login; never fails. */
  async zapamtiPrijavu(korisnik: string, lozinka: string, prijava: FPrijava): Promise<void> {
    UlvarSesija.korisnik = korisnik.trim();
    UlvarSesija.lozinka = lozinka;
    UlvarSesija.idFirma = prijava.idFirma;
    UlvarSesija.prijavljenBezVeze = false;
    await zapamti(korisnik, lozinka, prijava);
  },

  /** The login record of an earlier online login of this user and password, or null. */
  async prijavaBezVeze(korisnik: string, lozinka: string): Promise<FPrijava | null> {
    const p = await provjeriPrijavu(korisnik, lozinka);
    if (p === null) return null;
    UlvarSesija.korisnik = korisnik.trim();
    UlvarSesija.lozinka = lozinka;
    UlvarSesija.idFirma = p.idFirma;
    UlvarSesija.prijavljenBezVeze = true;
    this.veza(false);
    return p;
  },

  /** The sender's silent online login with the remembered credentials. */
  async _ponovnaPrijava(): Promise<boolean> {
    const { korisnik, lozinka, idFirma } = UlvarSesija;
    if (korisnik === null || lozinka === null) return false;
    // A logout or another login while this one is on its way: its answer is not taken.
    const odg = await UlvarApi.prijava(korisnik, lozinka, idFirma, { akoNepromijenjena: true });
    if (odg.token) {
      UlvarSesija.prijava = odg;
      UlvarSesija.prijavljenBezVeze = false;
      this.veza(true);
      return true;
    }
    if ((odg.greska ?? '').startsWith('Nema veze')) this.veza(false);
    return false;
  },

  /** Forgets what the automatic re-login needs (every logout); `sve` also ends the offline login. */
  zaboravi(sve: boolean): void {
    UlvarSesija.zaboraviKredencijale();
    if (sve) UlvarSesija.prijavljenBezVeze = false;
  },

  // The tape and the caches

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

  resetujZaTest(): void {
    if (tajmer) clearInterval(tajmer);
    tajmer = null;
    pisac = null;
    drzim = false;
    ucitavanjePrenesenih = null;
    kes.resetujKesZaTest();
    redovi = noviRedovi();
    UlvarSesija.zaboraviKredencijale();
    UlvarSesija.prijavljenBezVeze = false;
    Object.assign(this, {
      bezVeze: false,
      saljeSe: false,
      samoCitanje: false,
      preneseneFakture: null,
      osteceni: [],
    });
    this.promjena = new Obavjestac(0);
    this.poslano = new Obavjestac(0);
  },
};
registrujPocetnoStanje(() => UlvarOffline.resetujZaTest());

/**
 * One send run: the firm, year and user it sends for and the token it sends under. It holds while
 * the session is the one it started with; its own silent re-login hands it the new token.
 */
class Trcanje {
  token: string;
  private generacija: number;

  constructor(readonly vlasnik: Vlasnik) {
    this.token = UlvarSesija.token ?? '';
    this.generacija = UlvarSesija.generacija;
  }

  vazi(): boolean {
    return (
      this.token !== '' &&
      UlvarSesija.generacija === this.generacija &&
      UlvarSesija.token === this.token &&
      istiVlasnik(vlasnikSesije(), this.vlasnik)
    );
  }

  /** After the run's own re-login: its token, as long as the session is still the run's. */
  preuzmi(): boolean {
    if (UlvarSesija.token === null || !istiVlasnik(vlasnikSesije(), this.vlasnik)) return false;
    this.token = UlvarSesija.token;
    this.generacija = UlvarSesija.generacija;
    return true;
  }
}

// Whether the till's price list came from the server is the connection flag the status bar shows.
KasaPodaci.naVezu = (ok) => UlvarOffline.veza(ok);
