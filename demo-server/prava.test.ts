import { describe, expect, it } from 'vitest';
import type { Pravo } from './prava.ts';
import { rute } from './routes/index.ts';
import type { DemoOdgovor, DemoRuta } from './ruta.ts';
import { racuniKljuca } from './routes/kasa.ts';
import { rute as ruteMat } from './routes/tn_mat.ts';
import { rute as ruteInventure } from './routes/tn_mat_inventura.ts';
import { rute as ruteMp } from './routes/tn_mp.ts';
import { rute as ruteMp2 } from './routes/tn_mp2.ts';
import { rute as ruteNivelacije } from './routes/tn_mp_nivel.ts';
import { rute as ruteOs } from './routes/tn_os.ts';
import { rute as rutePdv } from './routes/tn_pdv_knjiga.ts';
import { rute as rutePr } from './routes/tn_pr.ts';
import { rute as ruteRob } from './routes/tn_rob.ts';
import { rute as ruteSif } from './routes/tn_sif.ts';
import { otvoriSesiju } from './stanje.ts';
import { prijavljeniDemo, type Prijava } from './test_prijave.ts';
import { mapa, odbijeno } from './test_odgovori.ts';

const t = prijavljeniDemo();

// Who lacks what, from the demo users' login answers (README): demo and velemarket hold
// Report.Full, kasa and kafana Kasa.Access; demo and kafana have no document store, kasa may
// only read it. Kept here as data, not derived from the code under test.
const BEZ_PRAVA: Record<Pravo, readonly Prijava[]> = {
  upis: ['demo', 'velemarket', 'kasa', 'kafana'],
  kasa: ['demo', 'velemarket'],
  citanje: ['kasa', 'kafana'],
  audit: ['demo', 'velemarket', 'kasa', 'kafana'],
  auditFirma: ['demo', 'velemarket', 'kasa', 'kafana'],
  dms: ['demo', 'kafana'],
  dmsUpis: ['demo', 'kafana', 'kasa'],
  dmsBrisanje: ['demo', 'kafana', 'kasa'],
};

/** The logins that lack every right the route accepts. */
function bezPravaZa(r: DemoRuta): Prijava[] {
  const prava = typeof r.pravo === 'string' ? [r.pravo] : [...(r.pravo ?? [])];
  return (Object.keys(t.token) as Prijava[]).filter((p) => prava.every((x) => BEZ_PRAVA[x].includes(p)));
}

const saPrijavom = rute.filter((r) => !r.bezPrijave);
const pisuce = saPrijavom.filter((r) => r.method !== 'GET');
const putanja = (r: DemoRuta) => r.path.replace(/:(\w+)/g, '1');

function odbijenoBezPrava(r: DemoOdgovor, ruta: DemoRuta): void {
  expect(r.status, JSON.stringify(r.body)).toBe(403);
  const b = r.body as Record<string, unknown>;
  expect(ruta.greskaKaoError ? b.error : b.greska).toMatch(/^(Nemate|Korisnik nema|Ne možete|Upravljanje)/);
}

describe('rights of every route', () => {
  it('the route list holds the writing routes (the tables below are not empty)', () => {
    expect(pisuce.length).toBeGreaterThan(50);
    expect(pisuce.map((r) => r.path)).toEqual(
      expect.arrayContaining(['api/m/kasa/racun', 'api/m/robno/izlaz', 'api/m/tn/rob/azuriraj']),
    );
  });

  it.each(pisuce.map((r) => [`${r.method} ${r.path}`, r] as const))(
    '%s refuses every login without its right',
    async (_naziv, ruta) => {
      const bez = bezPravaZa(ruta);
      // A writing route open to every login would be a hole: some demo login must lack its right.
      expect(bez.length, 'a demo login without the right').toBeGreaterThan(0);
      for (const p of bez) {
        const r = await t.demo.pozovi(ruta.method, putanja(ruta), { token: t.token[p], json: {} });
        odbijenoBezPrava(r, ruta);
      }
    },
  );

  it.each(saPrijavom.map((r) => [`${r.method} ${r.path}`, r] as const))(
    '%s refuses a login with no roles and no document rights',
    async (_naziv, ruta) => {
      const k = t.demo.state.podaci.korisnici.find((x) => x.korisnik === 'admin')!;
      const nista = { ...k, uloge: [], dms: false, dmsUpis: false, dmsBrisanje: false };
      const s = otvoriSesiju(t.demo.state, nista, t.demo.state.podaci.firme[0], t.demo.kljuc);
      const r = await t.demo.pozovi(ruta.method, putanja(ruta), { token: s.token, json: {} });
      odbijenoBezPrava(r, ruta);
    },
  );
});

// The accounting modules' rule, as the README gives it and not read from their declarations:
// Report.Full (or Admin) reads, Admin writes. Their handlers take the session the router checked,
// so a route declared with a weaker right than its module's would open it.
const MODULI: [string, readonly DemoRuta[]][] = [
  ['goods', ruteRob],
  ['materials', ruteMat],
  ['materials stocktaking', ruteInventure],
  ['retail', ruteMp],
  ['retail price levels and the bar', ruteMp2],
  ['retail price changes', ruteNivelacije],
  ['VAT books', rutePdv],
  ['code lists and parameters', ruteSif],
  ['fixed assets', ruteOs],
  ['production', rutePr],
];
/** Reads sent as POSTs: they compute from the body (a costing, a VAT line, a PDF) and keep nothing. */
const CITANJA_POSTOM = [
  'api/m/tn/rob/kalkulisi',
  'api/m/tn/mat/kalkulisi',
  'api/m/tn/pdv/obracunaj',
  'api/m/tn/os/rev/pdf',
];
const NE_CITA: readonly Prijava[] = ['kasa', 'kafana'];
const NE_PISE: readonly Prijava[] = ['demo', 'velemarket', 'kasa', 'kafana'];

describe('rights of the accounting modules', () => {
  it.each(
    MODULI.flatMap(([modul, l]) =>
      l.map(
        (r) =>
          [
            modul,
            `${r.method} ${r.path}`,
            r.method === 'GET' || CITANJA_POSTOM.includes(r.path) ? NE_CITA : NE_PISE,
            r,
          ] as const,
      ),
    ),
  )('%s: %s refuses %j', async (_modul, _naziv, bez, ruta) => {
    for (const p of bez) {
      const r = await t.demo.pozovi(ruta.method, putanja(ruta), { token: t.token[p], json: {} });
      odbijenoBezPrava(r, ruta);
    }
  });
});

describe('the cases a review found open', () => {
  const godina = new Date().getFullYear();
  it.each([
    [
      'the finance journal',
      `api/m/tn/fin/izvjestaj/FinansijskiDnevnik?od=${godina}-01-01&do=${godina}-12-31`,
    ],
    ['the open items', 'api/m/tn/fin/stavke?konto=202&otvorene=true'],
  ])('a till-only login does not read %s; a report login does', async (_sta, url) => {
    odbijeno(await t.get(url, t.token.kasa), 403, 'Nemate pravo pregleda dokumenata.');
    odbijeno(await t.get(url, t.token.kafana), 403, 'Nemate pravo pregleda dokumenata.');
    expect((await t.get(url, t.token.demo)).status).toBe(200);
  });

  it("a till-only login gets the start page (its way into the till) without one of the firm's figures", async () => {
    for (const p of ['kasa', 'kafana'] as const)
      expect(mapa(await t.get('api/m/pocetna', t.token[p]))).toEqual({});
    const izvjestaj = mapa(await t.get('api/m/pocetna', t.token.admin));
    expect(izvjestaj).toMatchObject({ ziro: expect.any(Number), kupci: expect.any(Number) });
    expect((izvjestaj.duznici as unknown[]).length).toBeGreaterThan(0);
  });

  it('a report-only login issues no receipt and no invoice, and nothing is recorded', async () => {
    const idZahtjeva = 'ab'.repeat(16);
    const racun = { idZahtjeva, stavke: [{ idRoba: '1001', kolicina: 1, popustProcenat: 0 }] };
    const faktura = {
      idZahtjeva,
      idKupca: '10001',
      idSklad: '01',
      stavke: [{ idRoba: '1001', kolicina: 1, cijena: 2, rabat: 0 }],
    };
    for (const p of ['demo', 'velemarket'] as const) {
      odbijeno(
        await t.post('api/m/kasa/racun', racun, t.token[p]),
        403,
        'Korisnik nema pravo pristupa kasi.',
      );
      odbijeno(
        await t.post('api/m/robno/izlaz', faktura, t.token[p]),
        403,
        'Korisnik nema pravo pristupa kasi.',
      );
    }
    expect(racuniKljuca(t.demo.state, idZahtjeva)).toEqual([]);
    // The same requests from the till go through.
    expect(mapa(await t.post('api/m/kasa/racun', racun, t.token.kasa)).brojRacuna).toMatch(/^\d+\/\d{4}$/);
    expect(mapa(await t.post('api/m/robno/izlaz', faktura, t.token.kasa)).broj).toMatch(/^IF-\d+\/\d{4}$/);
  });

  it('roles are compared without regard to letter case, as the app compares them', async () => {
    const k = t.demo.state.podaci.korisnici.find((x) => x.korisnik === 'kasa')!;
    const s = otvoriSesiju(
      t.demo.state,
      { ...k, uloge: ['kasa.ACCESS'] },
      t.demo.state.podaci.firme[0],
      t.demo.kljuc,
    );
    expect((await t.get('api/m/kasa/kasiri', s.token)).status).toBe(200);
  });
});
