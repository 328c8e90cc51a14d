/*
 * Exercises the bulk operations through the demo server's routes and checks each effect where a
 * user would see it: the entry lists, the trial balance, the VAT return and the ledger lines. One
 * logged-in server is shared by the whole suite and nothing resets it, so the tests run in order
 * and each starts from the ledger the previous ones left. Helpers build a full request body,
 * unwrap the success message or the refusal, and sum the posted balances.
 */
import { describe, expect, it } from 'vitest';
import type { DemoOdgovor } from '../ruta.ts';
import { knjigaStanja } from '../tn/knjiga.ts';
import { obracunaj } from '../tn/pdv_prijava.ts';
import { lista, type Mapa } from '../test_odgovori.ts';
import { prijavljeniDemo } from '../test_prijave.ts';

const srv = prijavljeniDemo();
/** The year of the administrator's login: the current one. */
const godina = new Date().getFullYear();

const { get } = srv;
/**
 * Entries are compared by type and number as text, so leading zeros count: 10-0001 and 10-00012
 * are different entries.
 */
const kljuc = (r: Mapa) => `${String(r.vn)}-${String(r.br)}`;

/** The eleven keys the app always sends, with the given ones changed. */
const tijelo = (p: Mapa): Mapa => ({
  vn: null,
  br: null,
  az: false,
  datum: `${godina}-06-30`,
  od: `${godina}-01-01`,
  do: `${godina}-12-31`,
  stari: '',
  novi: '',
  partner: false,
  godine: '',
  ciljFirma: '',
  ...p,
});
/**
 * Sends the operation as the administrator unless another token is given, and leaves the status to
 * the caller, since many calls here expect a refusal.
 */
const op = (kod: string, p: Mapa, token = srv.token.admin) =>
  srv.demo.pozovi('POST', `api/m/tn/fin/op/${kod}`, { token, json: tijelo(p) });
const poruka = (r: DemoOdgovor) => {
  // The status is checked first, with the body as the failure text, so an unexpected refusal shows
  // its reason instead of an undefined message.
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return String((r.body as Mapa).poruka);
};
/**
 * Pairs the status with the text, so one toEqual pins both and a right status with the wrong
 * reason still fails.
 */
const greska = (r: DemoOdgovor) => [r.status, (r.body as Mapa).greska];

/** The posted balance (debit minus credit, cents) of each account the firm's year holds. */
function salda(firma = '01'): Map<string, number> {
  // Sums whole cents, so balances can be compared exactly, including against zero. Lines in
  // preparation are skipped, which lets a test show that an entry has no effect until it is
  // posted.
  const m = new Map<string, number>();
  for (const s of knjigaStanja(srv.demo.state, firma, godina)) {
    if (s.azuriran) m.set(s.konto, (m.get(s.konto) ?? 0) + s.dug - s.pot);
  }
  return m;
}
/**
 * Returns the rows as text, so that two readings of the trial balance compare with a plain toBe.
 */
const bilans = async (konto: string) =>
  JSON.stringify(
    ((await get(`api/m/tn/fin/izvjestaj/BrutoBilansAnaliticki?konto=${konto}`)).body as Mapa).redovi,
  );

describe('general-ledger bulk operations', () => {
  it('offers the entries in preparation or the posted ones, with their totals and line counts', async () => {
    const u = lista(await get('api/m/tn/fin/op/nalozi?az=false'));
    // Holds just at the start: later tests add entries in preparation, so this test has to run
    // before them.
    expect(u.map(kljuc)).toEqual(['20-0012', '90-0004']);
    // The entry is one cent out of balance, 120 against 119.99, and the list has to show both
    // sides as they are.
    expect(u[1]).toEqual({
      vn: '90',
      br: '0004',
      datum: `${godina}-12-10`,
      vrsta: 'Ostala knjiženja',
      dug: 120,
      pot: 119.99,
      stavki: 2,
    });
    const p = lista(await get('api/m/tn/fin/op/nalozi?az=true'));
    expect(p).toHaveLength(59);
    // The demo login may read the list, although the next test shows it is refused a write.
    expect((await get('api/m/tn/fin/op/nalozi?az=true', srv.token.demo)).status).toBe(200);
    expect(p.find((n) => kljuc(n) === '10-0001')).toMatchObject({ dug: 4680, pot: 4680, stavki: 6 });
  });

  it('refuses what the user may not do, an unknown operation and an entry in the wrong state', async () => {
    const nalog = { vn: '90', br: '0004' };
    expect(greska(await op('BrisanjeNaloga', nalog, srv.token.demo))).toEqual([
      403,
      'Nemate pravo izmjene dokumenata.',
    ]);
    expect((await op('Nepostojeca', nalog)).status).toBe(404);
    // The entry exists but is posted, so the answer is 409 for its state and not 404.
    expect(greska(await op('BrisanjeNaloga', { vn: '10', br: '0001' }))).toEqual([
      409,
      'Nalog 10-0001 je proknjižen.',
    ]);
    expect(greska(await op('Storno', nalog))).toEqual([409, 'Nalog 90-0004 nije proknjižen.']);
    expect(greska(await op('Storno', {}))).toEqual([400, 'Odaberite nalog.']);
    // No target firm is given either, yet the missing entry is what gets reported, because the
    // entry is looked up before the target is checked.
    expect(greska(await op('FirmaFirmi', { vn: '10', br: '9999' }))).toEqual([
      404,
      'Nalog 10-9999 ne postoji.',
    ]);
  });

  it('the reversal makes an entry in preparation with the opposite amounts; posted, it undoes the original in the trial balance', async () => {
    const prije = salda();
    const bilansPrije = await bilans('43200');
    const r = await op('Storno', { vn: '10', br: '0001', az: true, datum: `${godina}-02-03` });
    expect(poruka(r)).toBe('Napravljen storno nalog 10-00012 (neažuriran) za nalog 10-0001.');
    // One day before the business year begins. The entry is found and posted, so the date alone
    // causes the refusal.
    expect(greska(await op('Storno', { vn: '10', br: '0001', datum: `${godina - 1}-12-31` }))).toEqual([
      400,
      `Datum storna nije u poslovnoj godini ${godina}.`,
    ]);
    const storno = lista(await get('api/m/tn/fin/op/nalozi?az=false')).find((n) => kljuc(n) === '10-00012');
    // The totals are negative on the same sides: the reversal negates the amounts and does not
    // swap debit and credit.
    expect(storno).toMatchObject({ datum: `${godina}-02-03`, dug: -4680, pot: -4680, stavki: 6 });
    // In preparation it changes nothing yet.
    expect(salda()).toEqual(prije);
    expect(await bilans('43200')).toBe(bilansPrije);

    const knjizi = await srv.demo.pozovi('POST', 'api/m/tn/fin/nalog/knjizi', {
      token: srv.token.admin,
      json: { vn: '10', br: '00012', az: false },
    });
    expect(knjizi.status, JSON.stringify(knjizi.body)).toBe(200);
    const poslije = salda();
    // 10-0001: 20200 credit 4680,00; 43200 debit 4095,00; 55300 debit 8,65; 241001 debit 576,35.
    const razlika = (k: string) => (poslije.get(k) ?? 0) - (prije.get(k) ?? 0);
    // Balances are debit minus credit, so taking back a credit raises them: 20200 loses a credit
    // of 4680.00 and moves by +468000 cents, while 43200 loses a debit of 4095.00 and moves by
    // -409500. Account 13200 is not in the entry and must stay put.
    expect(['20200', '43200', '55300', '241001', '13200'].map(razlika)).toEqual([
      468000, -409500, -865, -57635, 0,
    ]);
    expect(await bilans('43200')).not.toBe(bilansPrije);
  });

  it('renumbers the lines of an entry without doubling it, in the lists or in the VAT return', async () => {
    // Captured as text before and after the renumbering; a doubled line in the period would change
    // the return.
    const pdv = () => JSON.stringify(obracunaj(srv.demo.state, '01', `${godina}-12-01`, `${godina}-12-31`));
    const pdvPrije = pdv();
    expect(poruka(await op('RedniBrojevi', { vn: '20', br: '0012', az: false }))).toBe(
      'Nalog 20-0012: stavke prenumerisane 1 - 3.',
    );
    expect(greska(await op('RedniBrojevi', { vn: '20', br: '0012', az: true }))).toEqual([
      409,
      'Nalog 20-0012 nije proknjižen.',
    ]);
    const u = lista(await get('api/m/tn/fin/op/nalozi?az=false'));
    // Filtering instead of finding matters here: a second copy of the entry would make the array
    // longer and fail the test.
    expect(u.filter((n) => kljuc(n) === '20-0012')).toEqual([
      expect.objectContaining({ stavki: 3, pot: 1918.8 }),
    ]);
    const stavke = lista(await get('api/m/tn/fin/nalog?vn=20&br=0012&az=false'));
    expect(stavke.map((s) => s.rBrSt)).toEqual([1, 2, 3]);
    expect(pdv()).toBe(pdvPrije);
  });

  it('the closing entries close classes 5 and 6 of the period against the result, in preparation and balanced', async () => {
    expect(greska(await op('ZakljucnaKnjizenja', { od: `${godina}-12-31`, do: `${godina}-01-01` }))).toEqual([
      400,
      'Datum "od" je poslije datuma "do".',
    ]);
    // Month 13 fits the digit pattern, so this reaches the calendar check rather than the format
    // check.
    expect((await op('ZakljucnaKnjizenja', { od: `${godina}-13-01` })).status).toBe(400);
    const r = poruka(await op('ZakljucnaKnjizenja', {}));
    // The number of lines follows from the accounts with a balance, so just its form is checked.
    expect(r).toMatch(/^Napravljen nalog VN 09 broj 00001 sa \d+ stavki \(neažuriran\)\.$/);
    const nalog = lista(await get('api/m/tn/fin/op/nalozi?az=false')).find((n) => kljuc(n) === '09-00001')!;
    expect(nalog.vrsta).toBe('Zaključna knjiženja');
    // Equal sides show that the line on the result account took up the difference between the two
    // classes.
    expect(nalog.dug).toBe(nalog.pot);
    await srv.demo.pozovi('POST', 'api/m/tn/fin/nalog/knjizi', {
      token: srv.token.admin,
      json: { vn: '09', br: '00001' },
    });
    // The default body covers the whole year, so after posting no account of class 5 or 6 may keep
    // a balance.
    const ostatak = [...salda()].filter(([k, v]) => /^[56]/.test(k) && v !== 0);
    expect(ostatak).toEqual([]);
    // The posted closing entry is dated inside the period and brings the balances to zero, so a
    // second run has nothing to close.
    expect(greska(await op('ZakljucnaKnjizenja', {}))).toEqual([
      400,
      'U periodu nema salda na klasama 5 i 6.',
    ]);
  });

  it('replaces an account or a partner in every line, posted or not, of the years asked for', async () => {
    // Counts lines in any state, posted or not, because the replacement must reach both.
    const broj = (f: (s: { konto: string; idPartn: string | null }) => boolean) =>
      knjigaStanja(srv.demo.state, '01', godina).filter(f).length;
    const stari = broj((s) => s.konto === '51200');
    const novi = broj((s) => s.konto === '51300');
    expect(stari).toBeGreaterThan(0);
    // The stray spaces are deliberate: both accounts have to be trimmed before they are compared
    // or looked up.
    const r = await op('Prekontiranje', { stari: ' 51200', novi: '51300 ', godine: String(godina) });
    expect(poruka(r)).toBe(`Zamijenjeno stavki: ${stari}, konto 51200 → 51300 (${godina}).`);
    // The replaced lines join those already on 51300, so the new count is the sum of both.
    expect([broj((s) => s.konto === '51200'), broj((s) => s.konto === '51300')]).toEqual([0, novi + stari]);

    const partnera = broj((s) => s.idPartn === '10014');
    // No years are given, so the replacement falls back to the year of the login, which the
    // message names.
    const p = await op('Prekontiranje', { partner: true, stari: '10014', novi: '10015' });
    expect(poruka(p)).toBe(`Zamijenjeno stavki: ${partnera}, partnera 10014 → 10015 (${godina}).`);
    expect(broj((s) => s.idPartn === '10014')).toBe(0);

    // Each case passes the checks before the one it aims at. In the last, 51200 no longer has
    // lines this year but is still in the chart of accounts, so the semicolon in the years is what
    // gets refused.
    const odbijeno: [Mapa, string][] = [
      [{ stari: '', novi: '51300' }, 'Unesite stari i novi konto.'],
      [{ stari: '51300', novi: '51300' }, 'Stari i novi konto su isti.'],
      [{ stari: '51300', novi: '99999' }, 'Konto 99999 nije u kontnom planu.'],
      [{ partner: true, stari: '10015', novi: '99999' }, 'Partner 99999 ne postoji.'],
      [
        { stari: '51300', novi: '51200', godine: '2025;2026' },
        'Neispravne godine: 2025;2026 (npr. 2025,2026).',
      ],
    ];
    for (const [b, tekst] of odbijeno) expect(greska(await op('Prekontiranje', b))).toEqual([400, tekst]);
  });

  it('copies a posted entry into the posted entries of another firm of the database', async () => {
    const prije = lista(await get('api/m/tn/fin/op/nalozi?az=true', srv.token.admin02)).length;
    const r = await op('FirmaFirmi', { vn: '40', br: '0002', az: true, ciljFirma: '02' });
    // The copy gets a number of its own in firm 02 and does not keep 0002.
    expect(poruka(r)).toMatch(/^Nalog 40-0002 je prenesen u firmu 02 kao nalog 40-00001\.$/);
    const cilj = lista(await get('api/m/tn/fin/op/nalozi?az=true', srv.token.admin02));
    expect(cilj).toHaveLength(prije + 1);
    const izvor = lista(await get('api/m/tn/fin/op/nalozi?az=true')).find((n) => kljuc(n) === '40-0002')!;
    expect(cilj.find((n) => kljuc(n) === '40-00001')).toMatchObject({ dug: izvor.dug, stavki: izvor.stavki });
    expect(greska(await op('FirmaFirmi', { vn: '40', br: '0002', ciljFirma: '01' }))).toEqual([
      400,
      'Ciljna firma je ista kao tekuća.',
    ]);
    expect(greska(await op('FirmaFirmi', { vn: '40', br: '0002', ciljFirma: '77' }))).toEqual([
      404,
      'Firma 77 ne postoji u bazi.',
    ]);
  });

  // Runs last because earlier tests still count on 90-0004. A repeated delete answers 404, since
  // the entry is gone and not merely in the wrong state.
  it('deletes an entry in preparation with all its lines', async () => {
    expect(poruka(await op('BrisanjeNaloga', { vn: '90', br: '0004' }))).toBe(
      'Nalog 90-0004 je obrisan (2 stavke).',
    );
    expect(lista(await get('api/m/tn/fin/op/nalozi?az=false')).map(kljuc)).not.toContain('90-0004');
    expect(greska(await op('BrisanjeNaloga', { vn: '90', br: '0004' }))).toEqual([
      404,
      'Nalog 90-0004 ne postoji.',
    ]);
  });
});
