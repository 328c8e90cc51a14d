/*
 * Tests the code lists, the posting schemes, the parameter cards and the replacement of an article
 * code through their routes. Most cases write through one route and read the result back through
 * another, to show that the change reached the shared data and not just the answer. Cases that
 * depend on the date run under a clock set by naDan. Refusals are checked by status and, where the
 * reason matters, by a part of the message.
 */
import { describe, expect, it } from 'vitest';
import { naDan, prijavljeniDemo } from '../test_prijave.ts';
import { robnoStanje } from '../tn/robna_knjiga.ts';

type Mapa = Record<string, unknown>;
const srv = prijavljeniDemo();
const { get, post } = srv;

const redovi = async (put: string) => (await get(put)).body as { redovi: Mapa[]; ukupno: number };

describe('code lists', () => {
  it("the business year of the parameter cards starts on 1 January of the login's year", async () => {
    // Months count from 0 in Date, so this is 4 January 2027. The inner get belongs to the login
    // made on that day and hides the outer one.
    const b = (await naDan(new Date(2027, 0, 4, 10, 0), (get) => get('api/m/tn/sis/par?vrsta=pocetni')))
      .body as { kartice: { grupe: { polja: Mapa[] }[] }[] };
    const polja = b.kartice.flatMap((k) => k.grupe.flatMap((g) => g.polja));
    expect(polja.find((p) => p.id === 4)?.datum).toBe('2027-01-01');
  });

  it("the exchange rates are of the current month's first day, on any date", async () => {
    // 29 February 2028, a leap day at the end of its month, must still give rates dated the 1st.
    const b = (await naDan(new Date(2028, 1, 29, 12, 0), (get) => get('api/m/tn/sif/kursna'))).body as {
      redovi: Mapa[];
    };
    // Comparing sets demands that every row has this date and also that there is at least one row.
    expect(new Set(b.redovi.map((r) => r.datum))).toEqual(new Set(['2028-02-01']));
  });

  it('the catalog names every list; each definition covers its kinds, and "ban" finds the two banks', async () => {
    const katalog = (await get('api/m/tn/sif/katalog')).body as Mapa[];
    // Extra lists in the catalog are accepted; these ones must be there, in whatever order.
    expect(katalog.map((k) => k.kljuc)).toEqual(
      expect.arrayContaining([
        'partneri',
        'konta',
        'robe',
        'skladista',
        'cjenovnik',
        'tarife',
        'zaposleni',
        'kursna',
        'os_grupe',
      ]),
    );
    // Gathers the field types over all definitions. Together they must use exactly these six,
    // though a single list need not have them all.
    const tipovi = new Set<unknown>();
    for (const k of katalog) {
      const d = (await get(`api/m/tn/sif/${String(k.kljuc)}/def`)).body as { polja: Mapa[] };
      for (const p of d.polja) tipovi.add(p.tip);
    }
    expect([...tipovi].sort()).toEqual(['broj', 'datum', 'izbor', 'iznos', 'memo', 'tekst']);
    const ban = await redovi('api/m/tn/sif/partneri?q=ban');
    expect(ban.redovi.map((r) => r.__id)).toEqual(['10001', '10002']);
    expect(ban.ukupno).toBe(2);
  });

  // Each row gives the case's name, the path, the body, the expected status and a part of the
  // expected message.
  it.each<[string, string, Mapa, number, string]>([
    [
      'a key the server has no list of',
      'api/m/tn/sif/partneri;drop',
      { id: null, v: {} },
      404,
      'Nepoznat šifarnik',
    ],
    [
      'a column the list does not have',
      'api/m/tn/sif/tarife',
      { id: 'PDV0', v: { 'naziv; drop': 'x' } },
      400,
      'Nepoznata kolona',
    ],
    ['a read-only column', 'api/m/tn/sif/robe', { id: '30001', v: { stanje: 5 } }, 400, 'ne može mijenjati'],
    [
      'a filter value the list does not have',
      'api/m/tn/sif/cjenovnik',
      { id: null, filter: 'XX', v: {} },
      400,
      'filtera',
    ],
    [
      'a number sent as typed text',
      'api/m/tn/sif/tarife',
      { id: 'PDV0', v: { stopa: '1.234,56' } },
      400,
      'očekuje se broj',
    ],
    [
      'a text longer than its column',
      'api/m/tn/sif/kursna',
      { id: 'EUR', v: { valuta: 'EURO' } },
      400,
      'najviše 3',
    ],
    [
      'a choice the list does not have',
      'api/m/tn/sif/partneri',
      { id: '10001', v: { vrsta: 'X' } },
      400,
      'nepoznata vrijednost',
    ],
    ['a code already taken', 'api/m/tn/sif/kursna', { id: 'USD', v: { valuta: 'EUR' } }, 409, 'već postoji'],
  ])('refuses %s', async (_opis, put, tijelo, status, poruka) => {
    // The null filter comes first, so a row with its own filter, such as 'XX', overrides it.
    const odg = await post(put, { filter: null, ...tijelo });
    expect(odg.status).toBe(status);
    expect(String((odg.body as Mapa).greska)).toContain(poruka);
  });

  it('reading needs Report.Full and writing Admin', async () => {
    expect((await get('api/m/tn/sif/partneri/def', srv.token.demo)).status).toBe(200);
    // The right is checked before the body: the empty row would be no valid entry, yet the answer
    // is 403.
    expect(
      (await post('api/m/tn/sif/tarife', { id: null, filter: null, v: {} }, srv.token.demo)).status,
    ).toBe(403);
    expect((await get('api/m/tn/sif/katalog', srv.token.kasa)).status).toBe(403);
  });

  it('a new partner with the next code is offered by the goods header picker and the partner search', async () => {
    // The suggested code is fetched first and then sent as the new partner's own code, with a null
    // id marking a new row.
    const { sifra } = (await get('api/m/tn/sif/partneri/novi')).body as { sifra: string };
    expect(Number(sifra)).toBeGreaterThan(23000);
    const upis = await post('api/m/tn/sif/partneri', {
      id: null,
      filter: null,
      v: {
        idPartn: sifra,
        naziv: 'Zeleni Val d.o.o.',
        rabat: 1.5,
        rokPlacanja: 7,
        datumUpisa: '2026-12-27',
        vrsta: 'D',
      },
    });
    expect(upis.status).toBe(200);
    const osnova = (await get('api/m/tn/rob/osnova?vrsta=vp')).body as { partneri: Mapa[] };
    expect(osnova.partneri.some((p) => p.sifra === sifra && p.naziv === 'Zeleni Val d.o.o.')).toBe(true);
    // The search is in lower case and the name is not, so a match here also shows that case is
    // ignored.
    const trazeni = (await get('api/m/partneri?q=zeleni%20val')).body as Mapa[];
    expect(trazeni.map((p) => p.idPartn)).toEqual([sifra]);
    const red = (await redovi(`api/m/tn/sif/partneri?q=${sifra}`)).redovi[0];
    expect(red).toMatchObject({
      rabat: 1.5,
      rokPlacanja: 7,
      datumUpisa: '2026-12-27',
      vrsta: 'D',
      naziv: 'Zeleni Val d.o.o.',
    });
  });

  it('the bank-account fill enters both accounts of an ID number and leaves entered ones', async () => {
    // Two accounts are filled, both on partner 10004. Partner 10001 is read below to show its
    // account, and the second run must find nothing left to fill.
    expect((await post('api/m/tn/sif/partneri/ziro', { filter: null })).body).toEqual({
      poruka: 'Popunjeno žiro računa: 2.',
    });
    const r = (await redovi('api/m/tn/sif/partneri?q=10004')).redovi[0];
    expect([r.ziro, r.ziro2]).toEqual(['3380002210000001', '5550000000123456']);
    expect((await redovi('api/m/tn/sif/partneri?q=10001')).redovi[0].ziro).toBe('1610000012345678');
    expect((await post('api/m/tn/sif/partneri/ziro', { filter: null })).body).toEqual({
      poruka: 'Popunjeno žiro računa: 0.',
    });
  });
});

describe('posting schemes', () => {
  it('saved under a new code the old one is gone; a wrong side or an unknown account is refused', async () => {
    const stavke = [
      { RedBr: '1', Konto: '13200', DugujePot: 'D', PozNeg: '+', PartnerDaNe: 'N', Opis: 'Roba' },
    ];
    // The old code '1' and the new code 'K2' go in one request, which makes it a rename:
    // afterwards K2 is listed and 1 is not.
    expect(
      (await post('api/m/tn/sif/sema', { staraSifra: '1', idSema: 'K2', opis: 'Nova', stavke })).status,
    ).toBe(200);
    const seme = ((await get('api/m/tn/sif/seme')).body as { seme: Mapa[] }).seme.map((x) => x.idSema);
    expect(seme).toContain('K2');
    expect(seme).not.toContain('1');
    // The item keeps DugujePot 'D' and gains a second key in lower case, dugujepot 'X'. Such an
    // item must be refused.
    const los = await post('api/m/tn/sif/sema', {
      staraSifra: 'K2',
      idSema: 'K2',
      opis: '',
      stavke: [{ ...stavke[0], dugujepot: 'X' }],
    });
    expect(los.status).toBe(400);
    const konto = await post('api/m/tn/sif/sema', {
      staraSifra: 'K2',
      idSema: 'K2',
      opis: '',
      stavke: [{ ...stavke[0], Konto: '99999' }],
    });
    // The message has to name the account, so the user can tell which item is wrong.
    expect(String((konto.body as Mapa).greska)).toContain('99999');
  });

  // The noun has three forms after a number, and 1, 3 and 5 take one each.
  it.each([
    [1, 'Šema K31 je snimljena (1 stavka).'],
    [3, 'Šema K33 je snimljena (3 stavke).'],
    [5, 'Šema K35 je snimljena (5 stavki).'],
  ])('its message counts %i items with the noun agreeing', async (n, poruka) => {
    const stavke = Array.from({ length: n }, (_, i) => ({
      RedBr: String(i + 1),
      Konto: '13200',
      DugujePot: 'D',
      PozNeg: '+',
      PartnerDaNe: 'N',
      Opis: 'Roba',
    }));
    // The number of items is part of the code, so the three new schemes do not clash with one
    // another.
    const r = await post('api/m/tn/sif/sema', { staraSifra: null, idSema: `K3${n}`, opis: 'Nova', stavke });
    expect(r.body).toEqual({ poruka });
  });
});

describe('parameter cards and code replacement', () => {
  it('stores only the kind key of a changed parameter and refuses a locked one', async () => {
    const snimi = (polja: Mapa[]) => post('api/m/tn/sis/par', { vrsta: 'ostali', polja });
    // A record carries a slot for each kind of value. The slots start as null and the case sets
    // just the one it needs.
    const zapis = (id: number, v: Mapa) => ({
      id,
      tekst: null,
      indeks: null,
      kvacica: null,
      datum: null,
      ...v,
    });
    expect((await snimi([zapis(20, { tekst: '#00FF00' }), zapis(22, { indeks: 2 })])).status).toBe(200);
    expect((await snimi([zapis(29, { kvacica: false })])).status).toBe(400);
    // The same colour without its leading # is refused, and the read below must still find the
    // value saved first.
    expect((await snimi([zapis(20, { tekst: '00FF00' })])).status).toBe(400);
    const k = (await get('api/m/tn/sis/par?vrsta=ostali')).body as {
      kartice: { grupe: { polja: Mapa[] }[] }[];
    };
    const polja = k.kartice.flatMap((x) => x.grupe.flatMap((g) => g.polja));
    expect(polja.find((p) => p.id === 20)?.tekst).toBe('#00FF00');
    expect(polja.find((p) => p.id === 22)?.indeks).toBe(2);
  });

  it('an article code replaced in the goods documents and the register', async () => {
    const dok = async () =>
      (await get('api/m/tn/rob/dokument?vrsta=vp&sklad=01&broj=1&az=false')).body as { stavke: Mapa[] };
    // The code to be replaced is taken from the document itself, so the case does not depend on a
    // fixed article.
    const stara = String((await dok()).stavke[0].roba);
    // The stock is read directly from the server's state, which takes a session; this finds the
    // administrator's for company 01.
    const sesija = [...srv.demo.state.sesije.values()].find(
      (x) => x.korisnik.korisnik === 'admin' && x.firma.sifra === '01',
    )!;
    // Remembered before the replacement, because afterwards the old code has no entry in the
    // stock.
    const stanje = robnoStanje(srv.demo.state, sesija, '01').get(stara);
    const odg = await post('api/m/tn/sis/par/zamjena', {
      robe: true,
      stara,
      nova: 'NOVA-1',
      moduli: ['Robno'],
      sifarnik: true,
    });
    expect(odg.status).toBe(200);
    expect((await dok()).stavke[0].roba).toBe('NOVA-1');
    // The stock of the warehouse follows the code.
    expect(robnoStanje(srv.demo.state, sesija, '01').get('NOVA-1')).toBe(stanje);
    expect(robnoStanje(srv.demo.state, sesija, '01').has(stara)).toBe(false);
    expect((await redovi('api/m/tn/sif/robe?q=NOVA-1')).redovi.map((r) => r.__id)).toEqual(['NOVA-1']);
    // The old code is gone by now, so repeating the same replacement finds nothing and must answer
    // 404.
    const opet = await post('api/m/tn/sis/par/zamjena', {
      robe: true,
      stara,
      nova: 'NOVA-1',
      moduli: ['Robno'],
      sifarnik: true,
    });
    expect(opet.status).toBe(404);
    // The article exists here, so the refusal comes from the unknown module name.
    const modul = await post('api/m/tn/sis/par/zamjena', {
      robe: true,
      stara: 'NOVA-1',
      nova: stara,
      moduli: ['rm -rf'],
      sifarnik: true,
    });
    expect(modul.status).toBe(400);
  });
});
