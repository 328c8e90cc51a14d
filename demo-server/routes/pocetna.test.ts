/*
 * Checks the start page's figures against the reports they sum up, and the list of fiscal nodes
 * for the till. Some tests ask the route, which works with today's date; others call pocetna
 * directly with a chosen day, because what is overdue depends on the day and the result must not
 * change with the date of the run. Tokens are read from srv only while a test runs.
 */
import { describe, expect, it } from 'vitest';
import { prijavljeniDemo } from '../test_prijave.ts';
import { danUGodini, pocetna } from '../tn/pocetna.ts';

type Red = Record<string, unknown>;
interface Tabela {
  redovi: Red[];
}

const srv = prijavljeniDemo();
/** A token per firm of the start page's cases, and the till's. */
const tokeni = (f: string) =>
  ({ '01': srv.token.admin, '02': srv.token.demo, '03': srv.token.velemarket, kasa: srv.token.kasa })[f]!;
/** The year of the administrator's login: the current one. */
const g = new Date().getFullYear();

/**
 * Amounts are compared as whole cents, since sums of decimals drift in floating point: 0.1 + 0.2
 * gives 0.30000000000000004, here 30.
 */
const cent = (x: unknown) => Math.round(Number(x) * 100);

/**
 * Keeps only status and body, so a toEqual on the result compares exactly those two.
 */
async function get(url: string, token: string): Promise<{ status: number; body: unknown }> {
  const r = await srv.demo.pozovi('GET', url, { token });
  return { status: r.status, body: r.body };
}

describe('api/m/pocetna', () => {
  it.each(['01', '02', '03'])(
    'firm %s: the figures agree with the trial balance and the open items',
    async (f) => {
      const p = (await get('api/m/pocetna', tokeni(f))).body as Red;
      // The login of firm 03 works in last year, so its reports must be asked for that year to
      // match the page.
      const godina = f === '03' ? g - 1 : g;
      const upit = `od=${godina}-01-01&do=${godina}-12-31`;
      const bilans = (await get(`api/m/tn/fin/izvjestaj/BrutoBilansSinteticki?${upit}`, tokeni(f)))
        .body as Tabela;
      // An account without a row in the trial balance counts as 0.
      const saldo = (konto: string) => cent(bilans.redovi.find((r) => r.konto === konto)?.saldo ?? 0);
      expect(p.ziroKonto).toBe('241');
      expect(cent(p.ziro)).toBe(saldo('241'));
      expect(cent(p.kupci)).toBe(saldo('202'));
      // What is owed to suppliers stands as a negative balance, so the sign is turned. A balance
      // of 0 would become -0, which toBe tells apart from 0; "|| 0" turns it back.
      expect(cent(p.dobavljaci)).toBe(-saldo('432') || 0);

      const otvorene = (await get(`api/m/tn/fin/stavke?otvorene=true&${upit}&konto=202`, tokeni(f)))
        .body as Tabela;
      expect(otvorene.redovi.reduce((a, r) => a + cent(r.saldo), 0)).toBe(cent(p.kupci));
      const duznici = p.duznici as Red[];
      for (const d of duznici) {
        const njegove = otvorene.redovi.filter((r) => r.idPartn === d.idPartn);
        // Each debtor's balance must be the sum of that partner's own open items.
        expect(cent(d.saldo), String(d.idPartn)).toBe(njegove.reduce((a, r) => a + cent(r.saldo), 0));
      }
      // A partner with an overdue amount left off the debtors' list would break this sum.
      expect(cent(p.kupciDospjelo)).toBe(duznici.reduce((a, d) => a + cent(d.dospjelo), 0));
    },
  );

  it('the firm where everything waits, seen at the end of its year', () => {
    // Seen from 31 December, so due dates spread over the year have passed whatever day the tests
    // run.
    const p = pocetna('01', g, `${g}-12-31`, srv.demo.state.podaci.pocetna['01']);
    for (const k of ['kufZaProvjeru', 'naloziUPripremi', 'ulazVp', 'ulazMp', 'izlaz']) {
      expect(p[k], k).toBeGreaterThan(0);
    }
    expect(p.kupciDospjelo).toBeGreaterThan(0);
    expect(p.kupciSaDospjelim).toBe(4);
    expect(p.naloziUPripremi).toBe(2);
    // The disputed item of last year is overdue from the second day of the year.
    expect(pocetna('01', g, `${g}-01-02`, srv.demo.state.podaci.pocetna['01'])).toMatchObject({
      kupciDospjelo: 1404,
      kupciSaDospjelim: 1,
    });
    // One day earlier the same item is not counted yet, so the two checks together fix the exact
    // day it becomes overdue.
    expect(pocetna('01', g, `${g}-01-01`, srv.demo.state.podaci.pocetna['01'])).toMatchObject({
      kupciDospjelo: 0,
      kupciSaDospjelim: 0,
    });
  });

  it('the invoices waiting for approval are those the approval list shows as waiting', async () => {
    const p = (await get('api/m/pocetna', tokeni('01'))).body as Red;
    const l = (await get('api/m/tn/odobravanje', tokeni('01'))).body as { lista: Red[] };
    expect(p.kufZaOdobrenje).toBeGreaterThan(0);
    // Counted from the approval list's own answer, so the page and the list cannot drift apart
    // unnoticed.
    expect(p.kufZaOdobrenje).toBe(l.lista.filter((r) => r.odluka === 'C').length);
    // Firm 02 does not approve its invoices.
    expect(((await get('api/m/pocetna', tokeni('02'))).body as Red).kufZaOdobrenje).toBe(0);
  });

  it('the firm where nothing waits', async () => {
    const p = (await get('api/m/pocetna', tokeni('03'))).body as Red;
    expect(p).toMatchObject({
      kupci: 0,
      kupciDospjelo: 0,
      kupciSaDospjelim: 0,
      dobavljaci: 0,
      kufZaProvjeru: 0,
      kufZaOdobrenje: 0,
      naloziUPripremi: 0,
      ulazVp: 0,
      ulazMp: 0,
      izlaz: 0,
      duznici: [],
    });
    // A positive giro balance shows that the zeros above come from a firm with books, not from an
    // empty answer.
    expect(cent(p.ziro)).toBeGreaterThan(0);
  });

  it('debtors: the largest first, each a partner of the register with a booked due date', () => {
    const p = pocetna('02', g, `${g}-12-31`, srv.demo.state.podaci.pocetna['02']);
    const duznici = p.duznici as Red[];
    const salda = duznici.map((d) => cent(d.saldo));
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(salda).toEqual([...salda].sort((a, b) => b - a));
    // For firm 02 the figure must be absent from the object, not 0 as it is for firm 03.
    expect(p).not.toHaveProperty('ulazMp');
    // What a new user sees first looks like a real firm's: no code without a name, no empty date.
    for (const firma of ['01', '02']) {
      // The rows that break the rule are collected, so a failure prints them rather than a bare
      // false.
      const svi = pocetna(firma, g, `${g}-12-31`, srv.demo.state.podaci.pocetna[firma]).duznici as Red[];
      expect(svi.filter((d) => !d.naziv || !/^\d{4}-\d{2}-\d{2}$/.test(String(d.najstarijaValuta)))).toEqual(
        [],
      );
    }
    const prenesen = duznici.find((d) => d.idPartn === '10005')!;
    expect(prenesen).toMatchObject({ naziv: 'Elektro Servis Ćosić s.p.', najstarijaValuta: `${g}-01-31` });
    const imenovan = duznici.find((d) => d.idPartn === '10003')!;
    expect(imenovan.naziv).toBe('Čelik Promet d.o.o.');
    expect(imenovan.najstarijaValuta).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it("today inside the login's year; a closed year is seen from its last day", () => {
    // Months count from 0 in Date, so 11 is December.
    expect(danUGodini(new Date(2026, 11, 21), 2026)).toBe('2026-12-21');
    expect(danUGodini(new Date(2026, 11, 21), 2025)).toBe('2025-12-31');
    // A year that has not begun is seen from its first day: 5 January 2026 in a login for 2027
    // gives 2027-01-01.
    expect(danUGodini(new Date(2026, 0, 5), 2027)).toBe('2027-01-01');
  });

  it('needs a login', async () => {
    expect((await srv.demo.pozovi('GET', 'api/m/pocetna')).status).toBe(401);
  });
});

describe('api/kasa/fiscal-nodes', () => {
  it('lists the firm’s nodes for a till user, with and without location labels', async () => {
    const r = await get('api/kasa/fiscal-nodes', tokeni('kasa'));
    expect(r.status).toBe(200);
    const l = r.body as Red[];
    // A label may be a text, an empty string or null, and the three must arrive unchanged.
    expect(l.map((n) => [n.id, n.name, n.locationLabel])).toEqual([
      [1, 'Kasa 1', 'Prodavnica Baščaršija'],
      [2, 'Kasa 2', ''],
      [4, 'Veleprodaja', null],
    ]);
  });

  it('answers 403 with an "error" to a user without till rights and 401 without a login', async () => {
    const r = await get('api/kasa/fiscal-nodes', tokeni('02'));
    // This route names its message field error, where the api/m routes use greska.
    expect(r).toEqual({ status: 403, body: { error: 'Korisnik nema pravo pristupa kasi.' } });
    expect((await srv.demo.pozovi('GET', 'api/kasa/fiscal-nodes')).status).toBe(401);
  });
});
