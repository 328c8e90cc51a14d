/*
 * Drives the goods-document routes from opening a header to posting and return, using one
 * logged-in demo server shared by the tests. Two builders supply complete bodies for a header and
 * a line, and a test overrides only the fields it is about. The number returned when a header is
 * opened is the key for the later calls, so the steps inside a test depend on their order. Finance
 * effects are checked through the journal report rather than by looking into the state.
 */
import { describe, expect, it } from 'vitest';
import type { DemoOdgovor } from '../ruta.ts';
import { mapa, odbijeno, type Mapa } from '../test_odgovori.ts';
import { testDemo } from '../test_alati.ts';
import { prijavljeniDemo } from '../test_prijave.ts';

/**
 * Created once when the module loads, so documents opened by one test are still there for the
 * next. The tests that write therefore open their own document and work with the number they get
 * back.
 */
const srv = prijavljeniDemo();
/** The year of the administrator's login: the current one. */
const g = new Date().getFullYear();

/**
 * A third argument replaces the login the call is made with; the rights test passes other users'
 * tokens that way.
 */
const { get, post } = srv;
/**
 * Only a cast, with no check at run time. It serves replies expected to be refusals, where the
 * test reads the text in greska.
 */
const tijelo = (r: DemoOdgovor) => r.body as Mapa;

/**
 * A null broj makes the route open a new document. The overrides are spread last, so a test's
 * value wins over the default.
 */
const zaglavlje = (o: Mapa = {}) => ({
  vrsta: 'vp',
  sklad: '01',
  broj: null,
  datRobP: `${g}-03-05`,
  datFak: `${g}-03-04`,
  valuta: `${g}-04-04`,
  partner: '10001',
  faktura: 'F-77',
  vrDok: '1',
  sema: '1',
  kurs: '1',
  kasir: '1',
  iznFak: 0,
  iznFak2: 0,
  zt: 0,
  ztNeop: 0,
  ...o,
});

/**
 * With id 0 a line is added rather than replaced: two such posts leave two lines. The default
 * source is a 25 % margin, so the zero prices are placeholders for the calculation to fill.
 */
const stavka = (broj: string, o: Mapa = {}) => ({
  vrsta: 'vp',
  sklad: '01',
  broj,
  id: 0,
  roba: '1001',
  kol: 10,
  fakCj: 2,
  rabatProc: 0,
  skontoProc: 0,
  izvor: 'marza',
  marzaProc: 25,
  vpCj: 0,
  mpCj: 0,
  ...o,
});

describe('goods documents', () => {
  it('basics and lists: seeded documents of the default warehouse in both states', async () => {
    const o = mapa(await get('api/m/tn/rob/osnova?vrsta=vp'));
    expect(o.sklad).toBe('01');
    expect((o.vrsta as Mapa).partnerNatpis).toBe('Dobavljač');
    // The same list is asked for twice, differing only in az: false gives documents still open to
    // change, true the posted ones.
    const neaz = (await get('api/m/tn/rob/dokumenti?vrsta=vp&sklad=01&az=false')).body as Mapa[];
    const az = (await get('api/m/tn/rob/dokumenti?vrsta=vp&sklad=01&az=true')).body as Mapa[];
    expect(neaz.length).toBeGreaterThan(0);
    expect(az.length).toBeGreaterThan(0);
    expect(neaz[0]).toMatchObject({ broj: expect.any(String), nazivPartnera: expect.any(String) });
    expect(typeof neaz[0].nabavna).toBe('number');
  });

  it('header, lines, recalculation, posting into finance, no second posting, return', async () => {
    const z = mapa(await post('api/m/tn/rob/dokument', zaglavlje({ iznFak: 100, zt: 10 })));
    const broj = String(z.broj);
    expect(z.poruka).toContain(broj);

    // Carries no az, because the price route always takes the unposted document; the calls that
    // need the state append it themselves.
    const k = `vrsta=vp&sklad=01&broj=${broj}`;
    const c = mapa(await get(`api/m/tn/rob/cijena?${k}&roba=1001`));
    expect(c).toMatchObject({ izvor: 'marza', tarifa: expect.any(String), stanje: expect.any(String) });

    // VP price typed: margin and MP price follow; dependent costs are 10 % of the invoice price.
    const r = mapa(await post('api/m/tn/rob/kalkulisi', stavka(broj, { izvor: 'vp', vpCj: 3.3 })));
    // Costs of 10 on an invoice of 100 add 10 %, so 2 becomes 2.2. The typed 3.3 is 1.1 above
    // that, which is 50 % of 2.2.
    expect(r).toMatchObject({ jedCj: 2, zavTr: 0.2, nabvCj: 2.2, vpCj: 3.3, marzaProc: 50, mpCj: 3.86 });

    // This kind is not a stock-taking one, so the sign is refused. Nothing is stored: the next
    // saved line still gets number 1.
    odbijeno(
      await post('api/m/tn/rob/stavka', stavka(broj, { kol: -5 })),
      400,
      /Količina ne može biti negativna/,
    );
    // The recalculation above stored nothing, so the same line is now sent to be saved.
    mapa(await post('api/m/tn/rob/stavka', stavka(broj, { izvor: 'vp', vpCj: 3.3 })));
    // Cost is 5 plus 10 %, so 5.5, and a margin of -10 % sells at 4.95. Selling below cost earns a
    // warning, yet the line is saved.
    const s2 = mapa(
      await post('api/m/tn/rob/stavka', stavka(broj, { roba: '1002', kol: 2, fakCj: 5, marzaProc: -10 })),
    );
    expect(s2.upozorenje).toBe('Prodajna cijena je ispod nabavne.');

    const d = mapa(await get(`api/m/tn/rob/dokument?${k}&az=false`));
    expect((d.stavke as Mapa[]).map((x) => x.rb)).toEqual([1, 2]);
    // 10 × 2.2 = 22 and 2 × 5.5 = 11, together 33.
    expect(d.nabavna).toBe(33);

    const opcije = mapa(await get(`api/m/tn/rob/azuriranje?${k}&az=false`));
    expect(opcije).toMatchObject({ broj, fin: true, kuf: true, vn: '' });
    // The offered options go back as the posting request, with only the empty vn filled in.
    const a = mapa(await post('api/m/tn/rob/azuriraj', { ...opcije, vn: '02' }));
    expect(a.poruka).toMatch(/Nalog 02-\d+ je proknjižen/);
    // The entry number is not known beforehand, so it is taken from the message and used to find
    // the entry in the journal before and after the return.
    const nalog = /Nalog (02-\d+)/.exec(String(a.poruka))![1];

    const drugi = await post('api/m/tn/rob/azuriraj', { ...opcije, vn: '02' });
    expect(drugi.status).toBe(409);
    expect(tijelo(drugi).greska).toBe(`Dokument ${broj} je već ažuriran.`);

    // The entry is in the finance journal: goods and input VAT owed to the supplier.
    const dnevnik = mapa(
      await get(`api/m/tn/fin/izvjestaj/FinansijskiDnevnik?od=${g}-03-05&do=${g}-03-05&vn=02`),
    );
    // The period is the single day of datRobP, the date the entry is posted under. Filtering by
    // number keeps other entries of that day out of the comparison.
    const redovi = (dnevnik.redovi as Mapa[]).filter((x) => x.nalog === nalog);
    expect(redovi.map((x) => x.konto)).toEqual(['13200', '27000', '43200']);

    expect(
      ((await get(`api/m/tn/rob/dokumenti?vrsta=vp&sklad=01&az=true`)).body as Mapa[]).some(
        (x) => x.broj === broj,
      ),
    ).toBe(true);
    // A posted document takes no more lines.
    const izmjena = await post('api/m/tn/rob/stavka', stavka(broj));
    expect(izmjena.status).toBe(409);

    // Asked with az=true, the same route offers the options of a return. obrisiFin is true because
    // posting left a finance entry in the document's trail.
    const vo = mapa(await get(`api/m/tn/rob/azuriranje?${k}&az=true`));
    expect(vo.obrisiFin).toBe(true);
    const v = mapa(await post('api/m/tn/rob/vrati', vo));
    expect(v.poruka).toContain(`Nalog ${nalog} je obrisan.`);
    const poslije = mapa(
      await get(`api/m/tn/fin/izvjestaj/FinansijskiDnevnik?od=${g}-03-05&do=${g}-03-05&vn=02`),
    );
    expect((poslije.redovi as Mapa[]).some((x) => x.nalog === nalog)).toBe(false);
    // The first return made the document unposted again, so repeating it is a conflict.
    expect((await post('api/m/tn/rob/vrati', vo)).status).toBe(409);
  });

  it('refuses a document without lines, a header without supplier or invoice, an unknown article', async () => {
    const broj = String(mapa(await post('api/m/tn/rob/dokument', zaglavlje())).broj);
    // fin is false here, so the refusal comes from the missing lines and not from the finance
    // step.
    const prazan = await post('api/m/tn/rob/azuriraj', { vrsta: 'vp', sklad: '01', broj, fin: false });
    expect(tijelo(prazan).greska).toBe('Nemate stavki naloga, nalog se ne može knjižiti!');
    expect(tijelo(await post('api/m/tn/rob/dokument', zaglavlje({ partner: '' }))).greska).toBe(
      'Odaberite dobavljača.',
    );
    // A single space counts as no invoice number.
    expect(tijelo(await post('api/m/tn/rob/dokument', zaglavlje({ faktura: ' ' }))).greska).toBe(
      'Unesite broj fakture.',
    );
    expect((await post('api/m/tn/rob/dokument', zaglavlje({ datRobP: '05.03.2025' }))).status).toBe(400);
    expect((await post('api/m/tn/rob/stavka', stavka(broj, { roba: 'nema' }))).status).toBe(400);
  });

  it('deletes a line (the rest move up) and a whole document', async () => {
    const broj = String(mapa(await post('api/m/tn/rob/dokument', zaglavlje())).broj);
    mapa(await post('api/m/tn/rob/stavka', stavka(broj)));
    mapa(await post('api/m/tn/rob/stavka', stavka(broj, { roba: '1002' })));
    const k = `vrsta=vp&sklad=01&broj=${broj}&az=false`;
    // The id is read from the stored document, since deletion goes by id and not by the line
    // number rb.
    const prva = (mapa(await get(`api/m/tn/rob/dokument?${k}`)).stavke as Mapa[])[0];
    mapa(await post('api/m/tn/rob/stavka/brisi', { vrsta: 'vp', sklad: '01', broj, id: prva.id }));
    const ostale = mapa(await get(`api/m/tn/rob/dokument?${k}`)).stavke as Mapa[];
    expect(ostale.map((x) => [x.roba, x.rb])).toEqual([['1002', 1]]);
    mapa(await post('api/m/tn/rob/dokument/brisi', { vrsta: 'vp', sklad: '01', broj }));
    expect((await get(`api/m/tn/rob/dokument?${k}`)).status).toBe(404);
  });

  it('checks rights: a report user reads but cannot write, a cashier cannot read', async () => {
    expect((await get('api/m/tn/rob/dokumenti?vrsta=vp&sklad=01&az=false', srv.token.demo)).status).toBe(200);
    // The token that could read the list a moment ago lacks the right to write.
    const w = await post('api/m/tn/rob/dokument', zaglavlje(), srv.token.demo);
    expect(w.status).toBe(403);
    expect((await get('api/m/tn/rob/osnova?vrsta=vp', srv.token.kasa)).status).toBe(403);
  });

  it('keeps each state and firm apart', async () => {
    const b = String(mapa(await post('api/m/tn/rob/dokument', zaglavlje())).broj);
    // A second demo server with its own state and login: a number opened on the shared one must
    // not be found there.
    const drugi = testDemo();
    try {
      const t = String((await drugi.prijavi('admin', 'admin', '01')).token);
      const r = await drugi.pozovi('GET', `api/m/tn/rob/dokument?vrsta=vp&sklad=01&broj=${b}&az=false`, {
        token: t,
      });
      expect(r.status).toBe(404);
    } finally {
      // Runs even when the expectation fails, so the second server is cleaned up in either case.
      drugi.ocisti();
    }
  });
});
