import { sha256Hex } from '../kljucevi.ts';
import { provjeriLozinku } from '../lozinka.ts';
import { imaUlogu } from '../prava.ts';
import { greska } from '../ruta.ts';
import type { DemoOdgovor, DemoZahtjev } from '../ruta.ts';
import type { DemoKorisnik } from '../podaci.ts';
import { nadjiSesiju, zatvoriSesiju } from '../stanje.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { lokalnoVrijeme } from '../vrijeme_firme.ts';

// The administration's data of one server run: what the app's users are beyond their login
// (names, levels, module rights, mobile roles), the devices that are blocked, the activity log,
// the firm's numbered parameters, the backups asked for and the register of payment orders.
// The users themselves are the run's login users (`state.podaci.korisnici`): a user made here
// logs in, a password changed here is the one the next login needs.

export interface ModulPrava {
  naziv: string;
  pristup: boolean;
  upis: boolean;
  ostalo: boolean;
  brisanje: boolean;
}

export const MODULI = [
  'Finansije',
  'Robno',
  'Materijalno',
  'Maloprodaja',
  'Plate',
  'Osnovna sredstva',
  'Sistem',
];

export interface DodatakKorisnika {
  id: number;
  imePrezime: string;
  nivo: string;
  email: string;
  aktivan: boolean;
  idFirma: string | null;
  prava: ModulPrava[];
  /** The mobile role codes on record; empty: every right. */
  mobilne: string[];
  zadnjaPrijava: string | null;
}

export interface ZapisDnevnika {
  radnja: string;
  korisnik: string;
  uspjeh: boolean;
  /** The firm's clock, without a zone. */
  vrijeme: string;
  ip: string;
  uredjaj: string;
  opis: string;
}

export interface Parametar {
  kljuc: string;
  opis: string;
  vrijednost: string;
  izvorna: string;
  klasa: string;
}

export type Virman = Record<string, unknown> & { sifra: string; iznos: number };

export interface SistemStanje {
  dodaci: Map<DemoKorisnik, DodatakKorisnika>;
  sljedeciId: number;
  /** SHA-256 of the device keys refused on every request. */
  blokirani: Set<string>;
  /** Names given to devices, by the SHA-256 of their key. */
  nazivi: Map<string, string>;
  /** Last request of each device and of each session (epoch ms). */
  zadnjeUredjaja: Map<string, number>;
  zadnjeSesije: Map<string, number>;
  /** The address each login came from, by the SHA-256 of its token. */
  ipSesije: Map<string, string>;
  dnevnik: ZapisDnevnika[];
  parametri: Map<string, Parametar[]>;
  backupi: { firma: string; folder: string; procedura: boolean; korisnik: string; vrijeme: string }[];
  virmani: Map<string, Virman[]>;
}

export function sistem(state: DemoState): SistemStanje {
  return (state.dijelovi.sistem ??= novoStanje());
}

function novoStanje(): SistemStanje {
  return {
    dodaci: new Map(),
    sljedeciId: 1,
    blokirani: new Set(),
    nazivi: new Map(),
    zadnjeUredjaja: new Map(),
    zadnjeSesije: new Map(),
    ipSesije: new Map(),
    dnevnik: [],
    parametri: new Map(),
    backupi: [],
    virmani: new Map(),
  };
}

const IMENA: Record<string, [string, string]> = {
  admin: ['Administrator sistema', 'admin@ulvar-demo.ba'],
  demo: ['Demo Korisnik', 'demo@ortuna.ba'],
  kasa: ['Lejla Kovačević', 'kasa@ulvar-demo.ba'],
  velemarket: ['Velemarket Knjigovodstvo', 'knjige@velemarket.ba'],
  kafana: ['Kafana Stari grad', 'kafana@starigrad.ba'],
  obrtnik: ['Obrtnik Samostalni', 'obrt@ulvar-demo.ba'],
};

/** The module rights a login's roles give: an administrator everything, a reader viewing, a till its shop. */
export function pravaUloga(uloge: readonly string[]): ModulPrava[] {
  const u = uloge.map((x) => x.toLowerCase());
  const admin = u.includes('admin');
  const citanje = admin || u.includes('report.full');
  const kasa = admin || u.includes('kasa.access');
  return MODULI.map((naziv) => {
    const sve = admin;
    const pristup = sve || (naziv === 'Sistem' ? false : citanje) || (naziv === 'Maloprodaja' && kasa);
    const upis = sve || (naziv === 'Maloprodaja' && kasa);
    return { naziv, pristup, upis, ostalo: sve, brisanje: sve };
  });
}

export function dodatak(state: DemoState, k: DemoKorisnik): DodatakKorisnika {
  const s = sistem(state);
  let d = s.dodaci.get(k);
  if (!d) {
    // The seeded users get their ids in the order of the user file, so they stay the same.
    for (const x of state.podaci.korisnici) {
      if (s.dodaci.has(x)) continue;
      const [ime, email] = IMENA[x.korisnik.toLowerCase()] ?? [x.korisnik, ''];
      s.dodaci.set(x, {
        id: s.sljedeciId++,
        imePrezime: ime,
        nivo: imaUloguK(x, 'admin') ? 'Admin' : '1',
        email,
        aktivan: true,
        idFirma: x.firme[0] ?? null,
        prava: pravaUloga(x.uloge),
        mobilne: [],
        zadnjaPrijava: null,
      });
    }
    d = s.dodaci.get(k)!;
  }
  return d;
}

const imaUloguK = (k: DemoKorisnik, uloga: string) => k.uloge.some((u) => u.toLowerCase() === uloga);

export function korisnikPoImenu(state: DemoState, ime: string): DemoKorisnik | undefined {
  const i = ime.trim().toLowerCase();
  return state.podaci.korisnici.find((k) => k.korisnik.toLowerCase() === i);
}

export function korisnikPoId(state: DemoState, id: number): DemoKorisnik | undefined {
  return state.podaci.korisnici.find((k) => dodatak(state, k).id === id);
}

export const jeAdmin = (s: Sesija): boolean => imaUlogu(s, 'admin');

/** A device's identifier as the screens show it: the start of its key's SHA-256 (never the key). */
export const idUredjaja = (kljucSha256: string): string => kljucSha256.slice(0, 12);

/** The mark of a session the screens send back for a forced logout; not its token nor the token's hash. */
export const oznakaSesije = (s: Sesija): string => sha256Hex('sesija:' + s.tokenSha256).slice(0, 32);

/** Ends every login of a user (deleted, deactivated, barred from a firm). */
export function zatvoriSesijeKorisnika(state: DemoState, k: DemoKorisnik, firma?: string): void {
  for (const s of [...state.sesije.values()]) {
    if (s.korisnik === k && (firma === undefined || s.firma.sifra === firma)) zatvoriSesiju(state, s);
  }
}

export function zabiljezi(state: DemoState, z: Omit<ZapisDnevnika, 'vrijeme'> & { vrijeme?: string }): void {
  const d = sistem(state).dnevnik;
  d.push({ ...z, vrijeme: z.vrijeme ?? lokalnoVrijeme(new Date()) });
  // A long run keeps the newest entries only.
  if (d.length > 5000) d.splice(0, d.length - 5000);
}

/** The log's name of a failed login whose name is no user's. */
export const NEPOZNAT_KORISNIK = '(nepoznat korisnik)';

export const PORUKA_BLOKIRAN = 'Uređaj je blokiran. Obratite se administratoru.';
export const PORUKA_NEAKTIVAN = 'Korisnički nalog nije aktivan.';

function tekstTijela(req: DemoZahtjev, kljuc: string): string {
  const b = req.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) return '';
  const v = (b as Record<string, unknown>)[kljuc];
  return typeof v === 'string' ? v.trim() : '';
}

function lozinkaTijela(req: DemoZahtjev): string {
  const b = req.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) return '';
  const v = (b as Record<string, unknown>).lozinka;
  return typeof v === 'string' ? v : '';
}

export interface Prije {
  odbij: DemoOdgovor | null;
  sesija: Sesija | null;
}

/**
 * Before the router: a blocked device is refused whatever it asks (the login too), an inactive
 * user cannot log in. Also notes the session the request came with, for the log.
 */
export async function sistemPrije(state: DemoState, req: DemoZahtjev): Promise<Prije> {
  const s = sistem(state);
  const sesija = nadjiSesiju(state, req.token, req.apiKey);
  if (req.apiKey !== null) {
    const hash = sha256Hex(req.apiKey);
    if (s.blokirani.has(hash)) return { odbij: greska(403, PORUKA_BLOKIRAN), sesija };
  }
  if (req.method === 'POST' && req.path === 'api/m/prijava') {
    const k = korisnikPoImenu(state, tekstTijela(req, 'korisnik'));
    // Told only to whoever knows the password: a wrong one gets the login's own refusal, so the
    // answer says nothing of which accounts exist or are switched off.
    if (k && !dodatak(state, k).aktivan && (await provjeriLozinku(lozinkaTijela(req), k.lozinka)))
      return { odbij: greska(403, PORUKA_NEAKTIVAN), sesija };
  }
  return { odbij: null, sesija };
}

function radnjaPisanja(path: string): string {
  if (/(^|\/)brisi$/.test(path)) return 'Brisanje';
  if (/(^|\/)azuriraj$/.test(path)) return 'Ažuriranje';
  if (path.startsWith('api/m/tn/sis/') || path.startsWith('api/m/tn/admin/')) return 'Administracija';
  return 'Upis';
}

/** After the answer: the log of logins, failed logins, logouts, writes and refusals that happened. */
export function sistemPoslije(state: DemoState, req: DemoZahtjev, prije: Prije, odg: DemoOdgovor): void {
  const s = sistem(state);
  const sada = Date.now();
  const hash = req.apiKey === null ? '' : sha256Hex(req.apiKey);
  const uredjaj = hash === '' ? '' : idUredjaja(hash);
  if (state.kljucevi.hashevi.has(hash)) s.zadnjeUredjaja.set(hash, sada);
  if (prije.sesija) s.zadnjeSesije.set(prije.sesija.tokenSha256, sada);
  const ip = req.udaljena ?? '';
  const ok = odg.status >= 200 && odg.status < 300;
  const osnova = { ip, uredjaj };
  if (req.method === 'POST' && req.path === 'api/m/prijava') {
    const b = (odg.body ?? {}) as Record<string, unknown>;
    const ime = tekstTijela(req, 'korisnik');
    if (ok && typeof b.token === 'string') {
      const k = korisnikPoImenu(state, ime);
      if (k) dodatak(state, k).zadnjaPrijava = lokalnoVrijeme(new Date(sada));
      if (ip !== '') s.ipSesije.set(sha256Hex(b.token), ip);
      zabiljezi(state, {
        ...osnova,
        radnja: 'Prijava',
        korisnik: k?.korisnik ?? ime,
        uspjeh: true,
        opis: `Firma ${typeof b.idFirma === 'string' ? b.idFirma : ''}`,
      });
    } else if (!ok) {
      const opis = typeof b.greska === 'string' ? b.greska : '';
      const radnja = odg.status === 403 && opis === PORUKA_BLOKIRAN ? 'Odbijeno' : 'Neuspjela prijava';
      // Only a name that is a user is written: what was typed into the name field may be a password.
      const k = korisnikPoImenu(state, ime);
      zabiljezi(state, {
        ...osnova,
        radnja,
        korisnik: k?.korisnik ?? NEPOZNAT_KORISNIK,
        uspjeh: false,
        opis,
      });
    }
    return;
  }
  const ko = prije.sesija?.korisnik.korisnik;
  if (ko === undefined) {
    if (odg.status === 403 && (odg.body as Record<string, unknown> | undefined)?.greska === PORUKA_BLOKIRAN) {
      zabiljezi(state, {
        ...osnova,
        radnja: 'Odbijeno',
        korisnik: '',
        uspjeh: false,
        opis: `${req.method} ${req.path}`,
      });
    }
    return;
  }
  if (req.method === 'POST' && req.path === 'api/m/odjava') {
    zabiljezi(state, { ...osnova, radnja: 'Odjava', korisnik: ko, uspjeh: true, opis: '' });
    return;
  }
  if (odg.status === 403) {
    const b = (odg.body ?? {}) as Record<string, unknown>;
    const opis = typeof b.greska === 'string' ? b.greska : typeof b.error === 'string' ? b.error : '';
    zabiljezi(state, {
      ...osnova,
      radnja: 'Odbijeno',
      korisnik: ko,
      uspjeh: false,
      opis: `${req.path}: ${opis}`,
    });
    return;
  }
  if (req.method !== 'GET' && ok) {
    zabiljezi(state, {
      ...osnova,
      radnja: radnjaPisanja(req.path),
      korisnik: ko,
      uspjeh: true,
      opis: req.path,
    });
  }
}

// ---- The firm's numbered parameters ----

const PARAMETRI: [string, string, string][] = [
  ['1', 'Naziv firme na izvještajima', 'Ulvar Demo d.o.o.'],
  ['2', 'Adresa firme', 'Zmaja od Bosne 12'],
  ['3', 'Mjesto firme', 'Sarajevo'],
  ['5', 'Telefon', '033 000 111'],
  ['10', 'Broj decimala cijene', '2'],
  ['11', 'Broj decimala količine', '3'],
  ['12', 'Zaokruživanje iznosa računa', ''],
  ['21', 'Konto kupaca', '2110'],
  ['22', 'Konto dobavljača', '4320'],
  ['31', 'Žiro račun firme', '1610000011112222'],
  ['41', 'Stopa PDV-a (%)', '17'],
  ['51', 'Valuta plaćanja (dana)', '15'],
  ['101', 'Tekst na dnu fakture', ''],
  ['110', 'Štampa logotipa na fakturi', 'D'],
  ['201', 'Skladište za maloprodaju', '02'],
  ['357', 'Folder za backup baze', ''],
  ['401', 'Obračun plata po kantonima', ''],
  ['512', 'Broj kopija računa', '1'],
];

export function parametriFirme(state: DemoState, firma: string): Parametar[] {
  const s = sistem(state);
  let p = s.parametri.get(firma);
  if (!p) {
    p = PARAMETRI.map(([kljuc, opis, v]) => ({ kljuc, opis, vrijednost: v, izvorna: v, klasa: '1' }));
    s.parametri.set(firma, p);
  }
  return p;
}

// ---- The register of payment orders ----

/** The next free code of the register ("V004" after three orders). */
export function sljedecaSifraVirmana(vs: readonly Virman[]): string {
  let n = vs.length + 1;
  const ima = (s: string) => vs.some((v) => v.sifra === s);
  while (ima(`V${String(n).padStart(3, '0')}`)) n++;
  return `V${String(n).padStart(3, '0')}`;
}

export function virmaniFirme(state: DemoState, firma: string): Virman[] {
  const s = sistem(state);
  let v = s.virmani.get(firma);
  if (!v) {
    // the orders were written in the last days, whatever the date: a register of a past December
    // would look abandoned
    const danas = new Date();
    const dva = (n: number) => String(n).padStart(2, '0');
    const prije = (n: number) => new Date(danas.getFullYear(), danas.getMonth(), danas.getDate() - n);
    const dan = (n: number) => {
      const d = prije(n);
      return { iso: `${d.getFullYear()}-${dva(d.getMonth() + 1)}-${dva(d.getDate())}` };
    };
    const prvi = prije(8);
    const posiljalac = {
      naziv: 'Ulvar Demo d.o.o.',
      adresa: 'Zmaja od Bosne 12',
      mjesto: 'Sarajevo',
      telefon: '033 000 111',
      ziror1: '1610000011112222',
      idPartn: '',
    };
    v = [
      {
        ...posiljalac,
        sifra: 'V001',
        uplataKome: 'Alfa Trgovina d.o.o.',
        adresaPrim: 'Titova 15',
        mjestoPrim: 'Sarajevo',
        telefonPrim: '033 210 100',
        ziroRacun: '1990440001234567',
        uplataSvraha: `Plaćanje fakture ${dva(prvi.getMonth() + 1)}/${prvi.getFullYear()}`,
        iznos: 1250.5,
        datumUpl: dan(8).iso,
        grupa: '1',
        idPartnPrim: '10001',
        matBr: '',
        oznaka: '',
        opstina: '',
        budzBrgan: '',
        porBr: '',
        javniPrihod: false,
      },
      {
        ...posiljalac,
        sifra: 'V002',
        uplataKome: 'Bosna Market d.o.o.',
        adresaPrim: 'Maršala Tita 42',
        mjestoPrim: 'Zenica',
        telefonPrim: '032 404 200',
        ziroRacun: '1549990000111222',
        uplataSvraha: 'Avans za robu',
        iznos: 300,
        datumUpl: dan(6).iso,
        grupa: '1',
        idPartnPrim: '10002',
        matBr: '',
        oznaka: '',
        opstina: '',
        budzBrgan: '',
        porBr: '',
        javniPrihod: false,
      },
      {
        ...posiljalac,
        sifra: 'V003',
        uplataKome: 'Porezna uprava FBiH',
        adresaPrim: '',
        mjestoPrim: 'Sarajevo',
        telefonPrim: '',
        ziroRacun: '3380002210018547',
        uplataSvraha: 'Porez na dobit - akontacija',
        iznos: 845.25,
        datumUpl: dan(4).iso,
        grupa: '2',
        idPartnPrim: '',
        matBr: '4200123450007',
        oznaka: '716111',
        opstina: '077',
        budzBrgan: '0000000',
        porBr: '0',
        javniPrihod: true,
      },
    ];
    s.virmani.set(firma, v);
  }
  return v;
}
