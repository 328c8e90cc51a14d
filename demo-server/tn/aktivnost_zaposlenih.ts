import type { DemoOdgovor, DemoZahtjev } from '../ruta.ts';
import type { DemoKorisnik } from '../podaci.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { dodatak, korisnikPoImenu } from './sistem.ts';

// The staff's activity as the server records it: every login, failed login, logout, write and
// report view, and every call a logged-in user makes with its answer's status and how long it
// took. The router feeds it after each answer; a deterministic past (the weeks before today) of
// the firm's staff stands in for the months a real server would have logged before this run.

export type VrstaDogadjaja = 'prijava' | 'neuspjela' | 'odjava' | 'akcija';

export interface Dogadjaj {
  /** Epoch milliseconds. */
  vrijeme: number;
  firma: string;
  korisnik: string;
  vrsta: VrstaDogadjaja;
  eventType: string;
  label: string;
  category: string;
}

export interface Poziv {
  vrijeme: number;
  firma: string;
  korisnik: string;
  method: string;
  /** The path with its segments holding a digit (numbers, codes) as ":id": one route counts together. */
  path: string;
  status: number;
  trajanjeMs: number;
}

export interface Dnevnik {
  dogadjaji: Dogadjaj[];
  pozivi: Poziv[];
}

const dnevnik = (state: DemoState): Dnevnik => state.dijelovi.aktivnost;

const GRANICA = 20000;
const dodaj = <T>(l: T[], x: T) => {
  l.push(x);
  // a long run keeps the newest entries only
  if (l.length > GRANICA) l.splice(0, l.length - GRANICA);
};

export const DOGADJAJI = {
  prijava: ['AUTH_LOGIN', 'Prijava', 'Autentikacija'],
  neuspjela: ['AUTH_LOGIN_FAILED', 'Neuspjela prijava', 'Autentikacija'],
  odjava: ['AUTH_LOGOUT', 'Odjava', 'Sesije'],
  racun: ['POS_RECEIPT', 'Izdavanje računa', 'Kasa / POS'],
  fiskalizacija: ['FISCAL_RETRY', 'Ponovna fiskalizacija', 'Fiskalizacija'],
  administracija: ['ADMIN_CHANGE', 'Administrativna izmjena', 'Administracija'],
  izvjestaj: ['REPORT_VIEW', 'Pregled izvještaja', 'Izvještaji'],
  upis: ['DATA_WRITE', 'Upis podataka', 'Dokumenti'],
} as const satisfies Record<string, readonly [string, string, string]>;

type VrstaAkcije = keyof typeof DOGADJAJI;

function dogadjaj(vrijeme: number, firma: string, korisnik: string, v: VrstaAkcije): Dogadjaj {
  const [eventType, label, category] = DOGADJAJI[v];
  const vrsta: VrstaDogadjaja = v === 'prijava' || v === 'neuspjela' || v === 'odjava' ? v : 'akcija';
  return { vrijeme, firma, korisnik, vrsta, eventType, label, category };
}

/** What a successful call by a logged-in user is, as an event; none for a plain read. */
function akcija(method: string, path: string): VrstaAkcije | null {
  if (method === 'GET') return path.startsWith('api/analytics/') ? 'izvjestaj' : null;
  if (/^api\/m\/kasa\/racun\/[^/]+\/fiskalizuj$/.test(path)) return 'fiskalizacija';
  if (path === 'api/m/kasa/racun') return 'racun';
  if (path.startsWith('api/m/tn/sis/') || path.startsWith('api/m/tn/admin/')) return 'administracija';
  return 'upis';
}

export const oblikPutanje = (path: string) =>
  path
    .split('/')
    .map((s) => (/\d/.test(s) ? ':id' : s))
    .join('/');

const tekstTijela = (req: DemoZahtjev, k: string): string => {
  const b = req.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) return '';
  const v = (b as Record<string, unknown>)[k];
  return typeof v === 'string' ? v.trim() : '';
};

/**
 * Records what one answered request was. A login counts for the firm it opened, a failed login
 * for every firm of the user it named (an unknown name belongs to no firm); a logged-in user's
 * call is a call of its session's firm. The test switches under "api/demo/" are not the staff's work.
 */
export function zabiljeziAktivnost(
  state: DemoState,
  req: DemoZahtjev,
  sesija: Sesija | null,
  odg: DemoOdgovor,
  trajanjeMs: number,
  sada: number = Date.now(),
): void {
  if (req.path.startsWith('api/demo/')) return;
  const d = dnevnik(state);
  const ok = odg.status >= 200 && odg.status < 300;
  if (req.method === 'POST' && req.path === 'api/m/prijava') {
    const k = korisnikPoImenu(state, tekstTijela(req, 'korisnik'));
    if (!k) return;
    const b = (odg.body ?? {}) as Record<string, unknown>;
    if (ok && typeof b.token === 'string' && typeof b.idFirma === 'string')
      dodaj(d.dogadjaji, dogadjaj(sada, b.idFirma, k.korisnik, 'prijava'));
    else if (odg.status === 401 || odg.status === 403)
      for (const f of k.firme) dodaj(d.dogadjaji, dogadjaj(sada, f, k.korisnik, 'neuspjela'));
    return;
  }
  if (!sesija) return;
  const firma = sesija.firma.sifra;
  const ko = sesija.korisnik.korisnik;
  dodaj(d.pozivi, {
    vrijeme: sada,
    firma,
    korisnik: ko,
    method: req.method,
    path: oblikPutanje(req.path),
    status: odg.status,
    trajanjeMs: Math.max(0, trajanjeMs),
  });
  if (req.method === 'POST' && req.path === 'api/m/odjava') {
    dodaj(d.dogadjaji, dogadjaj(sada, firma, ko, 'odjava'));
    return;
  }
  const a = ok ? akcija(req.method, req.path) : null;
  if (a) dodaj(d.dogadjaji, dogadjaj(sada, firma, ko, a));
}

// ---- The staff and their past ----

export interface Clan {
  id: number;
  korisnik: string;
  email: string;
  aktivan: boolean;
  interni: boolean;
}

interface Ritam {
  /** The hour the working day starts, and how many hours it lasts. */
  pocetak: number;
  sati: number;
  /** Writes and report views on a usual day. */
  akcija: number;
  /** The share of days with a mistyped password first. */
  promasaj: number;
  /** Worked the days up to this many days ago, and no later (a member who left). */
  doDana?: number;
  subota?: boolean;
}

/**
 * Staff who work in the firm besides the demo's own logins: they log in from devices of their own,
 * so only their past is here. Each is a member of one firm.
 */
const OSOBLJE: readonly (Omit<Clan, 'id'> & { firma: string; ritam: Ritam })[] = [
  {
    firma: '01',
    korisnik: 'ana.hadzic',
    email: 'ana.hadzic@ulvar-demo.ba',
    aktivan: true,
    interni: false,
    ritam: { pocetak: 8, sati: 7, akcija: 7, promasaj: 0.15, subota: true },
  },
  {
    firma: '01',
    korisnik: 'emir.begic',
    email: 'emir.begic@ulvar-demo.ba',
    aktivan: true,
    interni: false,
    ritam: { pocetak: 9, sati: 5, akcija: 4, promasaj: 0.05 },
  },
  {
    firma: '01',
    korisnik: 'servis',
    email: 'podrska@ulvar.ba',
    aktivan: true,
    interni: true,
    ritam: { pocetak: 14, sati: 1, akcija: 2, promasaj: 0 },
  },
  {
    firma: '01',
    korisnik: 'nermin.kapo',
    email: 'nermin.kapo@ulvar-demo.ba',
    aktivan: false,
    interni: false,
    ritam: { pocetak: 7, sati: 6, akcija: 5, promasaj: 0.3, doDana: 24 },
  },
  {
    firma: '02',
    korisnik: 'dana.ortuna',
    email: 'dana@ortuna.ba',
    aktivan: true,
    interni: false,
    ritam: { pocetak: 8, sati: 6, akcija: 5, promasaj: 0.1 },
  },
];

/** The demo's own logins work in short stretches; the till's user a full shift. */
const RITAM_PRIJAVA: Readonly<Record<string, Ritam>> = {
  admin: { pocetak: 10, sati: 2, akcija: 3, promasaj: 0.05 },
  kasa: { pocetak: 7, sati: 8, akcija: 9, promasaj: 0.1, subota: true },
  demo: { pocetak: 11, sati: 1, akcija: 2, promasaj: 0 },
};

/** The firm's members: the logins with access to it, then its staff, each with a fixed id. */
export function clanoviFirme(state: DemoState, firma: string): (Clan & { ritam: Ritam | null })[] {
  const prijave = state.podaci.korisnici
    .filter((k: DemoKorisnik) => k.firme.includes(firma))
    .map((k) => {
      const x = dodatak(state, k);
      return {
        id: x.id,
        korisnik: k.korisnik,
        email: x.email,
        aktivan: x.aktivan,
        interni: k.uloge.some((u) => u.toLowerCase() === 'admin'),
        ritam: RITAM_PRIJAVA[k.korisnik.toLowerCase()] ?? null,
      };
    });
  const osoblje = OSOBLJE.map((o, i) => ({ ...o, id: 900 + i })).filter((o) => o.firma === firma);
  return [...prijave, ...osoblje.map(({ firma: _f, ...o }) => o)];
}

function slucajni(sjeme: number): () => number {
  let x = sjeme >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 0x100000000;
  };
}

const CITANJA: readonly [string, string, number][] = [
  ['GET', 'api/m/pocetna', 120],
  ['GET', 'api/analytics/overview', 340],
  ['GET', 'api/analytics/sales-summary', 610],
  ['GET', 'api/m/kasa/artikli', 880],
  ['GET', 'api/m/partneri', 260],
  ['GET', 'api/m/tn/fin/izvjestaj/:id', 1450],
];
const UPISI: readonly [string, string, number, VrstaAkcije][] = [
  ['POST', 'api/m/kasa/racun', 420, 'racun'],
  ['POST', 'api/m/tn/rob/dokument', 530, 'upis'],
  ['POST', 'api/m/kasa/racun/:id/fiskalizuj', 2100, 'fiskalizacija'],
  // the last only for the internal users: the others change no settings
  ['POST', 'api/m/tn/sis/parametri', 300, 'administracija'],
];

const DANA_PROSLOSTI = 45;

const danKljuc = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

/**
 * The firm's staff's past, the 45 days before today: a working day of each member by their rhythm
 * (a mistyped password now and then, reads, writes, a logout most days). The same day of the same
 * firm always gives the same activity.
 */
export function proslost(state: DemoState, firma: string, danas: Date = new Date()): Dnevnik {
  const m = state.dijelovi.proslostAktivnosti;
  const kljuc = danKljuc(danas);
  const gotovo = m.get(firma);
  if (gotovo?.dan === kljuc) return gotovo.l;
  const l: Dnevnik = { dogadjaji: [], pozivi: [] };
  const clanovi = clanoviFirme(state, firma);
  for (let d = DANA_PROSLOSTI; d >= 1; d--) {
    const dan = new Date(danas.getFullYear(), danas.getMonth(), danas.getDate() - d);
    const wd = dan.getDay();
    clanovi.forEach((c, ci) => {
      const r = c.ritam;
      if (!r || (r.doDana !== undefined && d < r.doDana)) return;
      if (wd === 0 || (wd === 6 && !r.subota)) return;
      const rnd = slucajni(dan.getFullYear() * 400 + dan.getMonth() * 32 + dan.getDate() + ci * 7919);
      if (rnd() < 0.12) return; // a day off
      const pocetak =
        new Date(dan.getFullYear(), dan.getMonth(), dan.getDate(), r.pocetak).getTime() +
        Math.floor(rnd() * 40) * 60000;
      const trajanje = Math.max(0.5, r.sati * (wd === 6 ? 0.5 : 0.7 + rnd() * 0.5)) * 3600000;
      const ko = c.korisnik;
      if (rnd() < r.promasaj) l.dogadjaji.push(dogadjaj(pocetak - 60000, firma, ko, 'neuspjela'));
      l.dogadjaji.push(dogadjaj(pocetak, firma, ko, 'prijava'));
      l.pozivi.push({
        vrijeme: pocetak,
        firma,
        korisnik: ko,
        method: 'POST',
        path: 'api/m/prijava',
        status: 200,
        trajanjeMs: 180,
      });
      const n = Math.max(1, Math.round(r.akcija * (0.6 + rnd() * 0.8)));
      for (let i = 0; i < n; i++) {
        const t = pocetak + Math.floor(((i + 0.5 + rnd() * 0.5) / (n + 1)) * trajanje);
        const [mc, pc, msc] = CITANJA[Math.floor(rnd() * CITANJA.length)];
        const status = rnd() < 0.04 ? 500 : 200;
        l.pozivi.push({
          vrijeme: t - 30000,
          firma,
          korisnik: ko,
          method: mc,
          path: pc,
          status,
          trajanjeMs: Math.round(msc * (0.5 + rnd())),
        });
        if (status === 200 && pc.startsWith('api/analytics/'))
          l.dogadjaji.push(dogadjaj(t - 30000, firma, ko, 'izvjestaj'));
        const [mu, pu, msu, v] = UPISI[Math.floor(rnd() * (c.interni ? UPISI.length : UPISI.length - 1))];
        const odbijen = rnd() < 0.05;
        l.pozivi.push({
          vrijeme: t,
          firma,
          korisnik: ko,
          method: mu,
          path: pu,
          status: odbijen ? 400 : 200,
          trajanjeMs: Math.round(msu * (0.5 + rnd())),
        });
        if (!odbijen) l.dogadjaji.push(dogadjaj(t, firma, ko, v));
      }
      if (rnd() < 0.8) {
        const kraj = pocetak + trajanje;
        l.dogadjaji.push(dogadjaj(kraj, firma, ko, 'odjava'));
        l.pozivi.push({
          vrijeme: kraj,
          firma,
          korisnik: ko,
          method: 'POST',
          path: 'api/m/odjava',
          status: 200,
          trajanjeMs: 40,
        });
      }
    });
  }
  l.dogadjaji.sort((a, b) => a.vrijeme - b.vrijeme);
  l.pozivi.sort((a, b) => a.vrijeme - b.vrijeme);
  m.set(firma, { dan: kljuc, l });
  return l;
}

/** The firm's activity between two moments (the past, then what this run logged), oldest first. */
export function aktivnostFirme(state: DemoState, firma: string, od: number, doIskljucivo: number): Dnevnik {
  const p = proslost(state, firma);
  const d = dnevnik(state);
  const u = (x: { vrijeme: number; firma: string }) =>
    x.firma === firma && x.vrijeme >= od && x.vrijeme < doIskljucivo;
  return {
    dogadjaji: [...p.dogadjaji.filter(u), ...d.dogadjaji.filter(u)],
    pozivi: [...p.pozivi.filter(u), ...d.pozivi.filter(u)],
  };
}
