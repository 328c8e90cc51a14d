import { platforma } from '../platform';
import { jednakoUKonstantnomVremenu, randomBytes } from '../platform/crypto';
import { izBase64, uBase64 } from '../utils/base64';
import { jeMapa, lenientBroj, tekstJson, type JsonMapa } from '../utils/json_tekst';
import { Obavjestac } from '../utils/obavjestac';
import type { FArtikal } from './kasa_artikal';
import { KasaPodaci } from './kasa_podaci';
import { UlvarApi, UlvarGreska } from './ulvar_api';
import * as kes from './ulvar_kes';
import { FPrijava, type FSifra } from './ulvar_models';
import type { FPartner } from './ulvar_partner_picker';
import { FRacunOdgovor, interniQr, type FRacunZahtjev } from './ulvar_racun';
import {
  FakturaURedu,
  LosZapis,
  PrenesenaFaktura,
  RacunURedu,
  type FFakturaZahtjev,
} from './ulvar_red_modeli';
import { UlvarSesija } from './ulvar_sesija';
import { centar, traka } from './ulvar_traka';
import { Pref, prefPrijave } from '../platform/preferences/kljucevi';

const RED_RACUNA = 'ulvar_red_racuna.json';
const RED_FAKTURA = 'ulvar_red_faktura.json';
const PRENESENE = 'ulvar_prenesene_fakture.json';
const RB_RACUNA = Pref.rbRacunaBezVeze.ime;
const RB_FAKTURA = Pref.rbFakturaBezVeze.ime;
const NAJVISE_PRENESENIH = 30;
const TAKT_MS = 20_000;
const ROK_SLANJA = 60_000;

const ITERACIJA = 100_000;
/** A record asking for more is damaged: the derivation would hold the worker for hours. */
const NAJVISE_ITERACIJA = 10_000_000;

const dekoder = new TextDecoder('utf-8', { fatal: true });

/** A queue file that could not be read, kept under another name before the queue starts empty. */
export interface OstecenFajl {
  fajl: string;
  sacuvanKao: string;
}

let tajmer: ReturnType<typeof setInterval> | null = null;
/** Loads of one file share one read. */
const ucitavanja = new Map<string, Promise<unknown>>();
let brojac: Promise<unknown> = Promise.resolve();

function uRedu<T>(lanac: Map<string, Promise<unknown>>, kljuc: string, posao: () => Promise<T>): Promise<T> {
  const ovaj = (lanac.get(kljuc) ?? Promise.resolve()).then(posao, posao);
  const rep = ovaj.catch(() => {});
  lanac.set(kljuc, rep);
  void rep.then(() => {
    if (lanac.get(kljuc) === rep) lanac.delete(kljuc);
  });
  return ovaj;
}

function uJson(lista: { toJson(): JsonMapa }[]): string {
  return JSON.stringify(lista.map((r) => r.toJson()));
}

/**
 * Reads a JSON list file. No file is an empty list; a file that cannot be read as a list of
 * records is first copied aside under a name of its own (and reported), and only then is the
 * list empty, so the next save cannot overwrite the only copy. A failure of the file system
 * itself reaches the caller: nothing is known then, and nothing may be overwritten.
 */
async function citajListu<T>(ime: string, citaj: (m: JsonMapa) => T): Promise<T[]> {
  const files = platforma().files;
  const b = await files.read('podrska', ime);
  if (b === null) return [];
  try {
    const v: unknown = JSON.parse(dekoder.decode(b));
    if (!Array.isArray(v)) throw new LosZapis('nije lista');
    return v.map((e) => {
      if (!jeMapa(e)) throw new LosZapis('zapis nije objekat');
      return citaj(e);
    });
  } catch {
    const sat = new Date();
    const oznaka = `${sat.getFullYear()}${String(sat.getMonth() + 1).padStart(2, '0')}${String(sat.getDate()).padStart(2, '0')}-${sat.getTime()}`;
    const sacuvanKao = `${ime}.osteceno-${oznaka}`;
    await files.write('podrska', sacuvanKao, b);
    UlvarOffline.osteceni = [...UlvarOffline.osteceni, { fajl: ime, sacuvanKao }];
    UlvarOffline._javi();
    return [];
  }
}

function base64(t: unknown): Uint8Array {
  if (typeof t !== 'string') throw new LosZapis('nije Base64');
  return izBase64(t);
}

/** The offline layer of the till: connection state, send queues, remembered credentials, offline login. */
export const UlvarOffline = {
  bezVeze: false,
  prijavljenBezVeze: false,
  saljeSe: false,
  korisnik: null as string | null,
  lozinka: null as string | null,
  idFirma: null as string | null,
  red: null as RacunURedu[] | null,
  redFaktura: null as FakturaURedu[] | null,
  preneseneFakture: null as PrenesenaFaktura[] | null,
  /** Queue files found damaged in this run and where each was kept. */
  osteceni: [] as OstecenFajl[],
  /** Raised by one at every change of the queues or of the connection state. */
  promjena: new Obavjestac(0),

  _javi(): void {
    this.promjena.vrijednost = this.promjena.vrijednost + 1;
  },

  /** Receipts plus invoices held in memory (a queue not loaded yet counts 0). */
  get uReduBroj(): number {
    return (this.red?.length ?? 0) + (this.redFaktura?.length ?? 0);
  },

  /** Records the outcome of a server call. */
  veza(ok: boolean): void {
    if (this.bezVeze === !ok) return;
    this.bezVeze = !ok;
    this._javi();
  },

  // Queues in their files

  _ucitajRed(): Promise<RacunURedu[]> {
    if (this.red) return Promise.resolve(this.red);
    return uRedu(ucitavanja, RED_RACUNA, async () => {
      this.red ??= await citajListu(RED_RACUNA, (m) => RacunURedu.fromJson(m));
      return this.red;
    });
  },

  _ucitajFakture(): Promise<FakturaURedu[]> {
    if (this.redFaktura) return Promise.resolve(this.redFaktura);
    return uRedu(ucitavanja, RED_FAKTURA, async () => {
      this.redFaktura ??= await citajListu(RED_FAKTURA, (m) => FakturaURedu.fromJson(m));
      return this.redFaktura;
    });
  },

  async _snimiRed(): Promise<void> {
    await this._ucitajRed();
    await kes._upisi(RED_RACUNA, uJson(this.red ?? []));
    this._javi();
  },

  async _snimiFakture(): Promise<void> {
    await this._ucitajFakture();
    await kes._upisi(RED_FAKTURA, uJson(this.redFaktura ?? []));
    this._javi();
  },

  async uRedu(): Promise<RacunURedu[]> {
    return [...(await this._ucitajRed())];
  },

  async faktureURedu(): Promise<FakturaURedu[]> {
    return [...(await this._ucitajFakture())];
  },

  async prenesene(): Promise<PrenesenaFaktura[]> {
    if (!this.preneseneFakture) {
      this.preneseneFakture = await uRedu(
        ucitavanja,
        PRENESENE,
        async () =>
          this.preneseneFakture ?? (await citajListu(PRENESENE, (m) => PrenesenaFaktura.fromJson(m))),
      );
    }
    return [...this.preneseneFakture];
  },

  async _zapamtiPrenesenu(p: PrenesenaFaktura): Promise<void> {
    const stare = await this.prenesene();
    this.preneseneFakture = [p, ...stare].slice(0, NAJVISE_PRENESENIH);
    await kes._upisi(PRENESENE, uJson(this.preneseneFakture ?? []));
  },

  /** The next value of a numbering counter, stored before it is used; never goes back. */
  _sljedeci(kljuc: string): Promise<number> {
    const posao = brojac.then(async () => {
      const prefs = platforma().preferences;
      const n = (prefs.getInt(kljuc) ?? 0) + 1;
      await prefs.setInt(kljuc, n);
      return n;
    });
    brojac = posao.catch(() => {});
    return posao;
  },

  async _privremeniBrojRacuna(): Promise<string> {
    return 'P-' + String(await this._sljedeci(RB_RACUNA)).padStart(5, '0');
  },

  /** Queues a receipt record; a record of the same request already queued (a save that failed) is kept instead. */
  async _uRed(napravi: () => Promise<RacunURedu>, idZahtjeva: string): Promise<RacunURedu> {
    const red = await this._ucitajRed();
    let r = red.find((x) => x.zahtjev.idZahtjeva === idZahtjeva);
    if (!r) {
      r = await napravi();
      red.push(r);
    }
    await this._snimiRed();
    return r;
  },

  /** Queues a receipt that could not be issued online, with its temporary number, tape and internal QR. */
  async dodaj(zahtjev: FRacunZahtjev, kasir: string | null, primljeno: number | null): Promise<RacunURedu> {
    return this._uRed(async () => {
      zahtjev.offline = true;
      zahtjev.vrijemeNaplate ??= new Date();
      const broj = await this._privremeniBrojRacuna();
      const t = traka(zahtjev, broj, kasir, primljeno, zahtjev.vrijemeNaplate);
      const qr = interniQr(UlvarSesija.prijava?.firmaJib ?? null, broj, zahtjev.vrijemeNaplate, t.ukupno);
      return new RacunURedu(zahtjev, broj, zahtjev.vrijemeNaplate, t.ukupno, kasir, t.linije, qr, null);
    }, zahtjev.idZahtjeva);
  },

  /** What the receipt view shows for a queued receipt. */
  odgovor(racun: RacunURedu): FRacunOdgovor {
    const upozorenje =
      racun.greska === null
        ? `Nema veze sa serverom — račun je sačuvan na telefonu (u redu: ${this.uReduBroj}). Kad se veza vrati, automatski se upisuje i fiskalizuje; fiskalni račun se onda štampa iz liste Računi.`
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
    const red = await this._ucitajFakture();
    let f = red.find((x) => x.zahtjev.idZahtjeva === zahtjev.idZahtjeva);
    if (!f) {
      zahtjev.offline = true;
      zahtjev.datum ??= new Date();
      if (zahtjev.privremeniBroj === null) {
        const n = await this._sljedeci(RB_FAKTURA);
        zahtjev.privremeniBroj = 'O' + String(n % 10000).padStart(4, '0');
      }
      f = new FakturaURedu(zahtjev, new Date(), kupac, stavke, ukupnoBezPdv);
      red.push(f);
    }
    await this._snimiFakture();
    return f;
  },

  async ponovo(racun: RacunURedu): Promise<void> {
    racun.greska = null;
    await this._snimiRed();
    await this.posalji();
  },

  async ukloni(racun: RacunURedu): Promise<void> {
    const red = await this._ucitajRed();
    this.red = red.filter((r) => r.zahtjev.idZahtjeva !== racun.zahtjev.idZahtjeva);
    await this._snimiRed();
  },

  async ponovoFakturu(faktura: FakturaURedu): Promise<void> {
    faktura.greska = null;
    await this._snimiFakture();
    await this.posalji();
  },

  async ukloniFakturu(faktura: FakturaURedu): Promise<void> {
    const red = await this._ucitajFakture();
    this.redFaktura = red.filter((f) => f.zahtjev.idZahtjeva !== faktura.zahtjev.idZahtjeva);
    await this._snimiFakture();
  },

  // Sending

  /**
   * One post of a queued record, with one silent re-login and one more attempt on a 401.
   * 'veza': the connection is gone (the run stops); 'odbijen': the message is in `greska`.
   */
  async _posaljiJedan(
    posalji: () => Promise<unknown>,
    odbij: (poruka: string) => Promise<void>,
  ): Promise<{ ishod: 'ok'; odgovor: unknown } | { ishod: 'veza' } | { ishod: 'odbijen' }> {
    for (let pokusaj = 0; ; pokusaj++) {
      try {
        return { ishod: 'ok', odgovor: await posalji() };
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
        UlvarApi.token = null;
        if (!(await this._ponovnaPrijava())) return { ishod: 'veza' };
      }
    }
  },

  _uspjeh(): void {
    if (this.bezVeze) {
      this.bezVeze = false;
      this._javi();
    }
  },

  /** False when the run stopped for want of a connection. */
  async _posaljiRacune(poslano: { n: number }): Promise<boolean> {
    for (const r of await this.uRedu()) {
      if (r.greska !== null || !this.red?.includes(r)) continue;
      const ishod = await this._posaljiJedan(
        () => UlvarApi.post('api/m/kasa/racun', r.zahtjev.toJson(), { rok: ROK_SLANJA }),
        async (poruka) => {
          r.greska = poruka;
          await this._snimiRed();
        },
      );
      if (ishod.ishod === 'veza') return false;
      if (ishod.ishod === 'odbijen') continue;
      this._uspjeh();
      this.red = (this.red ?? []).filter((x) => x.zahtjev.idZahtjeva !== r.zahtjev.idZahtjeva);
      await this._snimiRed();
      poslano.n++;
    }
    return true;
  },

  async _posaljiFakture(): Promise<boolean> {
    for (const f of await this.faktureURedu()) {
      if (f.greska !== null || !this.redFaktura?.includes(f)) continue;
      const ishod = await this._posaljiJedan(
        () => UlvarApi.post('api/m/robno/izlaz', f.zahtjev.toJson(), { rok: ROK_SLANJA }),
        async (poruka) => {
          f.greska = poruka;
          await this._snimiFakture();
        },
      );
      if (ishod.ishod === 'veza') return false;
      if (ishod.ishod === 'odbijen') continue;
      this._uspjeh();
      const o = jeMapa(ishod.odgovor) ? ishod.odgovor : {};
      const iznos = typeof o.iznos === 'number' ? o.iznos : null;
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
      this.redFaktura = (this.redFaktura ?? []).filter((x) => x.zahtjev.idZahtjeva !== f.zahtjev.idZahtjeva);
      await this._snimiFakture();
    }
    return true;
  },

  /** Sends what waits; the number of receipts and invoices that left the queues. Never fails. */
  async posalji(): Promise<number> {
    if (this.saljeSe) return 0;
    // Taken before the first await, so that two calls in one moment cannot both run.
    this.saljeSe = true;
    const poslano = { n: 0 };
    try {
      const red = await this._ucitajRed();
      const fakture = await this._ucitajFakture();
      if (red.length === 0 && fakture.length === 0) return 0;
      if (UlvarApi.token === null && !(await this._ponovnaPrijava())) return 0;
      // Invoices wait when the connection was lost in this run; an old flag alone must not
      // hold them back, or a queue of invoices only would never be sent.
      if (!(await this._posaljiRacune(poslano)) || UlvarApi.token === null) return poslano.n;
      const prije = this.redFaktura?.length ?? 0;
      await this._posaljiFakture();
      return poslano.n + Math.max(0, prije - (this.redFaktura?.length ?? 0));
    } catch {
      // A failure no step handles (a file that cannot be written, an unreadable answer) ends the run.
      return poslano.n;
    } finally {
      this.saljeSe = false;
    }
  },

  /** Starts the 20-second sender once per run and loads both queues. */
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

  // Offline login

  _kljuc(korisnik: string): string {
    return prefPrijave(korisnik);
  },

  /** PBKDF2-HMAC-SHA256 of the password, in the background worker. */
  _pbkdf2(lozinka: string, salt: Uint8Array, iteracija: number): Promise<Uint8Array> {
    return platforma().radnik.pbkdf2({ l: lozinka, s: salt, i: iteracija });
  },

  /** Remembers an online login for the offline login and the silent re-login; never fails. */
  async zapamtiPrijavu(korisnik: string, lozinka: string, prijava: FPrijava): Promise<void> {
    this.korisnik = korisnik.trim();
    this.lozinka = lozinka;
    this.idFirma = prijava.idFirma;
    this.prijavljenBezVeze = false;
    try {
      const salt = randomBytes(16);
      const hash = await this._pbkdf2(lozinka, salt, ITERACIJA);
      const zapis = {
        salt: uBase64(salt),
        hash: uBase64(hash),
        iter: ITERACIJA,
        p: prijava.bezTokena().mapa,
      };
      await platforma().preferences.setString(this._kljuc(korisnik), JSON.stringify(zapis));
    } catch {
      // the online login goes on; an earlier record of this user, if any, stays
    }
  },

  /** The login record of an earlier online login of this user and password, or null. */
  async prijavaBezVeze(korisnik: string, lozinka: string): Promise<FPrijava | null> {
    let p: FPrijava;
    try {
      const tekst = platforma().preferences.getString(this._kljuc(korisnik));
      if (tekst === null) return null;
      const z: unknown = JSON.parse(tekst);
      if (!jeMapa(z) || !jeMapa(z.p)) return null;
      const salt = base64(z.salt);
      const iter = z.iter === undefined || z.iter === null ? ITERACIJA : Math.trunc(lenientBroj(z.iter));
      if (!(iter <= NAJVISE_ITERACIJA)) return null;
      const hash = base64(z.hash);
      const izvedeno = await this._pbkdf2(lozinka, salt, iter);
      if (!jednakoUKonstantnomVremenu(izvedeno, hash)) return null;
      p = new FPrijava({ ...z.p }).bezTokena();
    } catch {
      return null;
    }
    this.korisnik = korisnik.trim();
    this.lozinka = lozinka;
    this.idFirma = p.idFirma;
    this.prijavljenBezVeze = true;
    this.veza(false);
    return p;
  },

  /** The sender's silent online login with the remembered credentials. */
  async _ponovnaPrijava(): Promise<boolean> {
    if (this.korisnik === null || this.lozinka === null) return false;
    const odg = await UlvarApi.prijava(this.korisnik, this.lozinka, this.idFirma);
    if (odg.token) {
      UlvarSesija.prijava = odg;
      this.prijavljenBezVeze = false;
      this.veza(true);
      return true;
    }
    if ((odg.greska ?? '').startsWith('Nema veze')) this.veza(false);
    return false;
  },

  /** Forgets what the automatic re-login needs (every logout); `sve` also ends the offline login. */
  zaboravi(sve: boolean): void {
    this.korisnik = this.lozinka = this.idFirma = null;
    if (sve) this.prijavljenBezVeze = false;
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
    ucitavanja.clear();
    kes.resetujKesZaTest();
    brojac = Promise.resolve();
    Object.assign(this, {
      bezVeze: false,
      prijavljenBezVeze: false,
      saljeSe: false,
      korisnik: null,
      lozinka: null,
      idFirma: null,
      red: null,
      redFaktura: null,
      preneseneFakture: null,
      osteceni: [],
    });
    this.promjena = new Obavjestac(0);
  },
};

// Whether the till's price list came from the server is the connection flag the status bar shows.
KasaPodaci.naVezu = (ok) => UlvarOffline.veza(ok);
