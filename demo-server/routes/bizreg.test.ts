/*
 * Checks the register routes and the directory page through a logged-in demo, taking expected
 * results from the same generated list of firms that the routes search. That list has to be
 * identical in every run, which the first test pins down. The rest covers paging, prefix matches,
 * the refusals with their exact texts, the outcomes of the check and who may call what.
 */
import { describe, expect, it } from 'vitest';
import { firmeRegistra } from '../registar.ts';
import { prijavljeniDemo } from '../test_prijave.ts';
import { mapa } from '../test_odgovori.ts';

const t = prijavljeniDemo();

const nazivi = (b: unknown) => (b as { name: string }[]).map((x) => x.name);

describe('the business register', () => {
  it('holds some hundreds of firms, each with a 13-digit JIB of its own, the same in every run', () => {
    const f = firmeRegistra();
    expect(f.length).toBeGreaterThan(200);
    expect(new Set(f.map((x) => x.jib)).size).toBe(f.length);
    expect(f.every((x) => /^\d{13}$/.test(x.jib))).toBe(true);
    expect(f[0]).toMatchObject({ name: 'Ortuna Trade d.o.o.', jib: '4210000079651' });
  });

  it('a name search answers one page and the whole count, found without regard to case or marks', async () => {
    const r = mapa(await t.get('api/bizreg/search?page=1&pageSize=25&query=trade', t.token.kasa));
    // A case-sensitive filter over the names serves as the expected result for the lower-case
    // query, so both must find the same firms in the same order.
    const svi = firmeRegistra().filter((x) => x.name.includes('Trade'));
    // Guards the paging checks: with 25 hits or fewer there would be no second page.
    expect(svi.length).toBeGreaterThan(25);
    expect([r.totalCount, r.totalPages, (r.businesses as unknown[]).length]).toEqual([
      svi.length,
      Math.ceil(svi.length / 25),
      25,
    ]);
    const druga = mapa(await t.get('api/bizreg/search?page=2&pageSize=25&query=trade', t.token.kasa));
    // Comparing with the whole remainder holds as long as there are no more than 50 hits.
    expect(nazivi(druga.businesses)).toEqual(svi.slice(25).map((x) => x.name));
    const c = mapa(await t.get('api/bizreg/search?query=cvrsnica', t.token.kasa));
    // `every` is also true for an empty list, so the count below is what proves that something was
    // found.
    expect(nazivi(c.businesses).every((n) => n.startsWith('Čvrsnica'))).toBe(true);
    expect(c.totalCount).toBeGreaterThan(0);
  });

  it('a JIB or MBS search matches from the start of the number', async () => {
    const f = firmeRegistra()[7];
    const j = mapa(await t.get(`api/bizreg/search?jib=${f.jib}`, t.token.kasa));
    // A full JIB is a prefix of itself alone, since all have 13 digits and none repeats. An MBS
    // might begin another one, hence the looser check below.
    expect(nazivi(j.businesses)).toEqual([f.name]);
    const m = mapa(await t.get(`api/bizreg/search?mbs=${encodeURIComponent(f.mbs)}`, t.token.kasa));
    expect(nazivi(m.businesses)).toContain(f.name);
  });

  it.each([
    ['no search key', 'api/bizreg/search?page=1', 'Unesite naziv, JIB ili MBS.'],
    ['letters in a JIB', 'api/bizreg/search?jib=42a', 'JIB se sastoji od najviše 13 cifara.'],
    [
      'a page size beyond 100',
      'api/bizreg/search?query=ab&pageSize=500',
      '"pageSize" mora biti između 1 i 100.',
    ],
    ['a check without numbers', 'api/bizreg/verify', 'Unesite JIB i/ili MBS.'],
    ['a short JIB to check', 'api/bizreg/verify?jib=42', 'JIB mora imati tačno 13 cifara.'],
  ])('%s is refused with 400 and its reason', async (_n, url, tekst) => {
    const r = await t.get(url, t.token.kasa);
    expect([r.status, (r.body as { error: unknown }).error]).toEqual([400, tekst]);
  });

  it('the check tells one business from two and from none', async () => {
    const [a, b] = firmeRegistra();
    const isti = mapa(await t.get(`api/bizreg/verify?jib=${a.jib}&mbs=${a.mbs}`, t.token.kasa));
    expect([isti.isValid, (isti.business as { name: string }).name]).toEqual([true, a.name]);
    const razliciti = mapa(await t.get(`api/bizreg/verify?jib=${a.jib}&mbs=${b.mbs}`, t.token.kasa));
    expect([razliciti.isValid, razliciti.message]).toEqual([
      false,
      'JIB i MBS pripadaju različitim subjektima.',
    ]);
    // Thirteen digits, so it passes the format check and reaches the lookup. The answer then has
    // no `message` key at all, rather than a null one.
    const nista = mapa(await t.get('api/bizreg/verify?jib=4299999999999', t.token.kasa));
    expect([nista.isValid, nista.business, 'message' in nista]).toEqual([false, null, false]);
  });

  it('needs the till right (403 as {"error"}), and the directory page needs neither key nor login', async () => {
    const r = await t.get('api/bizreg/search?query=trade', t.token.demo);
    expect(r.status).toBe(403);
    expect((r.body as { error: string }).error).toMatch(/^Korisnik nema/);
    const f = firmeRegistra()[0];
    const s = await t.demo.pozovi('GET', `imenik/pretraga?n=${f.jib}`, { kljuc: null });
    expect(s.status).toBe(200);
    const html = s.raw!.toString('utf8');
    expect(html).toContain(`<h2>${f.name}</h2>`);
    expect(html).toContain(f.email);
    // The typed text has to come back as text on the page, with its angle brackets escaped.
    const zlo = await t.demo.pozovi('GET', `imenik/pretraga?n=${encodeURIComponent('<script>x')}`, {
      kljuc: null,
    });
    expect(zlo.raw!.toString('utf8')).toContain('Pretraga: &lt;script&gt;x');
  });
});
