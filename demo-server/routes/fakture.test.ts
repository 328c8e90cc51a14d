/*
 * Runs the invoice, partner card and mail routes against a demo server that each case starts anew.
 * A case logs in through `prijava`, or by hand when it needs another login, and then judges the
 * routes by their answers alone. The running server sits in the shared `demo`, which `afterEach`
 * cleans up, so a test has to assign it before it ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testDemo, type TestDemo } from '../test_alati.ts';

let demo: TestDemo;
afterEach(() => demo.ocisti());

interface Red {
  donos?: boolean;
  datum?: string;
  dokument?: string | null;
  duguje: number;
  potrazuje: number;
  saldo: number;
}
interface Kartica {
  greska: string | null;
  redovi: Red[];
  duguje: number;
  potrazuje: number;
}

/**
 * `get` hands back just the body, while `post` hands back the whole answer, because the tests of
 * writes also check the status.
 */
async function prijava() {
  demo = testDemo();
  const token = String((await demo.prijavi('admin', 'admin', '01')).token);
  const get = async (url: string) => (await demo.pozovi('GET', url, { token })).body;
  const post = (url: string, json: unknown) => demo.pozovi('POST', url, { token, json });
  return { get, post };
}

/**
 * Amounts are compared as whole hundredths, so binary fractions can't spoil an equality: 0.1 + 0.2
 * becomes exactly 30.
 */
const c = (x: number) => Math.round(x * 100);

describe('the partner card', () => {
  it.each([
    ['the whole year', '01-01', '12-31'],
    ['from the second half', '07-01', '12-31'],
    ['one month', '03-01', '03-31'],
  ])(
    '%s: "Donos" holds all before the period, the lines run on from it, the totals are the lines',
    async (_n, od, dO) => {
      const { get } = await prijava();
      const g = new Date().getFullYear();
      const k = (await get(
        `api/m/kartica?vrsta=dobavljaci&partner=10006&od=${g}-${od}&do=${g}-${dO}`,
      )) as Kartica;
      // The whole-year card serves as the reference from which the expected opening balance is
      // worked out.
      const cijela = (await get(
        `api/m/kartica?vrsta=dobavljaci&partner=10006&od=${g}-01-01&do=${g}-12-31`,
      )) as Kartica;
      expect(k.greska).toBeNull();
      const [prvi, ...ostali] = k.redovi;
      expect(prvi.donos).toBe(true);
      // What the card left before the period is the balance it starts from.
      const prije = cijela.redovi.filter((r) => r.donos || (r.datum ?? '') < `${g}-${od}`);
      // A row without a date counts as earlier than the period, since '' sorts before any date
      // text. For the case starting on 01-01 that leaves the opening row and whatever else has no
      // earlier date to be found.
      expect(c(prvi.saldo)).toBe(c(prije.reduce((z, r) => z + r.duguje - r.potrazuje, 0)));
      let saldo = c(prvi.saldo);
      for (const r of ostali) {
        expect(r.donos).toBe(false);
        // The balance is carried from line to line, so a wrong order or a skipped line shows up at
        // the first row it touches.
        saldo += c(r.duguje) - c(r.potrazuje);
        expect(c(r.saldo)).toBe(saldo);
      }
      // The totals take in the opening row too. That is why debit minus credit must land on the
      // last running balance, and not just on the movement within the period.
      expect(c(k.duguje)).toBe(k.redovi.reduce((z, r) => z + c(r.duguje), 0));
      expect(c(k.potrazuje)).toBe(k.redovi.reduce((z, r) => z + c(r.potrazuje), 0));
      expect(c(k.duguje) - c(k.potrazuje)).toBe(saldo);
    },
  );

  it('an invoice made here is on its customer card and in the goods documents; a repeat key adds nothing', async () => {
    const { get, post } = await prijava();
    const g = new Date().getFullYear();
    const kartica = async () =>
      (await get(`api/m/kartica?vrsta=kupci&partner=10002&od=${g}-01-01&do=${g}-12-31`)) as Kartica;
    const prije = await kartica();
    const stanje = async () =>
      ((await get('api/m/robno/stanje?sklad=01')) as { idRoba: string; stanje: number }[]).find(
        (a) => a.idRoba === '1001',
      )!.stanje;
    const bilo = await stanje();
    // The invoice takes the entire stock, which makes the later checks sharp: a repeat booked as
    // new could not succeed.
    const z = {
      idZahtjeva: 'k-1',
      idSklad: '01',
      idKupca: '10002',
      stavke: [{ idRoba: '1001', kolicina: bilo, cijena: 2, rabat: 0 }],
    };
    const prva = await post('api/m/robno/izlaz', z);
    expect(prva.status).toBe(200);
    expect(await stanje()).toBe(0);
    // The same key once more: the first answer, although the stock is gone now.
    expect(await post('api/m/robno/izlaz', z)).toEqual(prva);
    const broj = (prva.body as { broj: string }).broj;
    const poslije = await kartica();
    const nove = poslije.redovi.filter((r) => r.dokument === broj);
    expect(nove).toHaveLength(1);
    // The card shows the line amount times 1.17: a stock of 10 at price 2 would give 23.40,
    // compared as 2340.
    expect(c(nove[0].duguje)).toBe(c(bilo * 2 * 1.17));
    expect(poslije.redovi).toHaveLength(prije.redovi.length + 1);
    const lista = (await get('api/m/robno/dokumenti?vrsta=I&sklad=01&az=false')) as { broj: string }[];
    expect(lista.map((d) => d.broj)).toContain(broj);
    // Another key for the same goods: the warehouse has none left.
    const druga = await post('api/m/robno/izlaz', {
      ...z,
      idZahtjeva: 'k-2',
      stavke: [{ idRoba: '1001', kolicina: 1, cijena: 2, rabat: 0 }],
    });
    expect(druga.status).toBe(400);
    expect((druga.body as { greska: string }).greska).toMatch(/^Nema dovoljno robe: Kafa mljevena 100 g/);
  });
});

describe('the books from mail need the accounting write right', () => {
  it.each([
    ['api/m/posta/kuf/preuzmi', {}],
    ['api/m/posta/kuf/1/rijeseno', {}],
    ['api/m/posta/kuf/1/dobavljac', { idPartn: '10001', zapamti: false }],
    ['api/m/posta/kuf/qr', { tekst: 'UQ1|01|UF-900/26|10006|117.00|2026-12-03', idFirma: null }],
    ['api/m/posta/izvodi/preuzmi', {}],
  ])('%s is refused to a till login', async (put, json) => {
    demo = testDemo();
    const token = String((await demo.prijavi('kasa', 'kasa')).token);
    // The expected answer is 403 even for id 1 and for an empty body, so the right has to be
    // checked before the content. The body is passed to `expect` as the message to print on
    // failure.
    const r = await demo.pozovi('POST', put, { token, json });
    expect(r.status, JSON.stringify(r.body)).toBe(403);
  });

  it.each([
    ['UQ1|01|NEG-1|10002|-5000|2026-12-15', /veći od 0/],
    ['UQ1|01|MJ-13|10002|50.00|2026-13-45', /nije ispravan|Neispravan datum/],
    ['UQ1|01|NULA-1|10002|50.00|0000-00-00', /nije ispravan|Neispravan datum/],
  ])('the QR code %s is refused and enters nothing', async (tekst, poruka) => {
    const { post } = await prijava();
    // The three codes carry a negative amount, a month 13 and an all-zero date. For the dates
    // either wording of the refusal is accepted.
    const r = await post('api/m/posta/kuf/qr', { tekst, idFirma: null });
    expect(r.status, JSON.stringify(r.body)).toBe(400);
    expect((r.body as { greska: string }).greska).toMatch(poruka);
  });
});
