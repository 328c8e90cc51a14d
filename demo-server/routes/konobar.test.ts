/*
 * Exercises the waiter's routes from PIN login through the floor, tickets, moves and bill requests
 * to charging. Each test gets a fresh demo and a token of the restaurant's user; a PIN then ties a
 * waiter to that token, and the later calls act as that waiter. Answers are checked through the
 * routes, while the counts of stored tickets and receipts are read straight from the restaurant
 * state. The amounts follow from the seeded prices, and some tests also rely on tables that are
 * already occupied at the start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { restoran } from '../konobar/restoran.ts';
import { testDemo, type TestDemo } from '../test_alati.ts';

type Mapa = Record<string, unknown>;

let t: TestDemo;
let token: string;

/**
 * The default for `tk` is evaluated at each call, so it picks up the token that `beforeEach`
 * stored for the running test.
 */
async function poziv(method: string, url: string, json?: unknown, tk = token) {
  const r = await t.pozovi(method, url, { token: tk, json });
  return { status: r.status, body: r.body as Mapa };
}

async function pin(p: string, tk = token) {
  return poziv('POST', 'api/m/konobar/pin', { pin: p }, tk);
}

/**
 * Looks through the halls for a table by its name. A missing table throws, so a wrong name stops
 * the test with a clear message instead of comparing against undefined.
 */
function sto(floor: Mapa, naziv: string): Mapa {
  for (const s of floor.sale as Mapa[]) {
    const n = (s.stolovi as Mapa[]).find((x) => x.naziv === naziv);
    if (n) return n;
  }
  throw new Error(`no table ${naziv}`);
}

// The state is new for each test, which is why keys such as "k1" can be used again and stored
// tickets and receipts can be counted from zero.
beforeEach(async () => {
  t = testDemo();
  token = (await t.prijavi('kafana', 'kafana')).token as string;
});
afterEach(() => t.ocisti());

describe('waiter login and floor', () => {
  it('logs a waiter in by PIN and refuses a wrong one and other firms', async () => {
    expect((await pin('0000')).status).toBe(403);
    // A refused PIN ties no waiter to the token, so the floor stays closed although the token
    // itself is valid.
    expect((await poziv('GET', 'api/m/konobar/stolovi')).status).toBe(403);
    expect(await pin('1111')).toEqual({ status: 200, body: { idKasir: '11', ime: 'Amel Mešić' } });
    const kasa = (await t.prijavi('kasa', 'kasa')).token as string;
    // The PIN is right but the firm is not, and the firm is checked before the PIN.
    expect((await pin('1111', kasa)).status).toBe(403);
  });

  it("answers halls with tables in all three states, the waiter's own and the charge permission", async () => {
    await pin('1111');
    const { body } = await poziv('GET', 'api/m/konobar/stolovi');
    const sale = body.sale as Mapa[];
    expect(sale.map((s) => s.naziv)).toEqual(['Sala', 'Bašta', 'Terasa']);
    // The set drops duplicates, so this asks that each of the three states occurs somewhere on the
    // seeded floor, however many tables share it.
    const statusi = new Set(sale.flatMap((s) => (s.stolovi as Mapa[]).map((x) => x.status)));
    expect(statusi).toEqual(new Set(['s', 'z', 'r']));
    expect(body.naplata).toBe(true);
    expect(body.mojih).toBe(1);
    expect(body.trazeRacun).toBe(2);
    expect(sto(body, 'B8')).toMatchObject({ status: 'z', moj: true, konobar: 'Amel Mešić' });
    expect(sto(body, '1')).toMatchObject({ status: 's', moj: false });

    // The token stays the same through logout and the next PIN. What changes is the waiter behind
    // it, here one without the right to charge.
    await poziv('POST', 'api/m/konobar/odjava', {});
    await pin('123456');
    expect((await poziv('GET', 'api/m/konobar/stolovi')).body.naplata).toBe(false);
  });
});

describe('orders', () => {
  beforeEach(() => pin('1111'));

  it("sends a ticket once per key and opens the table as the waiter's own", async () => {
    const tijelo = {
      idZahtjeva: 'k1',
      stavke: [
        { idRoba: '101', kolicina: 2, napomena: 'bez šećera' },
        { idRoba: '301', kolicina: 1, napomena: '' },
      ],
    };
    const prvi = await poziv('POST', 'api/m/konobar/sto/1/posalji', tijelo);
    expect(prvi.status).toBe(200);
    const drugi = await poziv('POST', 'api/m/konobar/sto/1/posalji', tijelo);
    expect(drugi.body).toEqual(prvi.body);
    // Equal answers alone would not prove that the repeat was ignored, so the stored tickets are
    // counted too.
    expect(restoran(t.state).bonovi).toHaveLength(1);
    const narudzba = (await poziv('GET', 'api/m/konobar/sto/1')).body.narudzba as Mapa;
    // Two espressos at 2 and one portion at 10: 2 × 2 + 10 = 14.
    expect(narudzba.ukupno).toBe(14);
    expect((narudzba.stavke as Mapa[]).map((s) => [s.naziv, s.kolicina, s.napomena])).toEqual([
      ['Espresso', 2, 'bez šećera'],
      ['Ćevapi 10 kom', 1, ''],
    ]);
    const floor = (await poziv('GET', 'api/m/konobar/stolovi')).body;
    expect(sto(floor, '1')).toMatchObject({ status: 'z', moj: true, iznos: 14 });

    // The same lines under a new key are a new order from the guests, so they get the next ticket
    // number.
    const novi = await poziv('POST', 'api/m/konobar/sto/1/posalji', { ...tijelo, idZahtjeva: 'k2' });
    expect(novi.body.bon).toBe((prvi.body.bon as number) + 1);
  });

  it('warns about lines without a printer and refuses unknown articles', async () => {
    // Article 501 has no group, and without a group no printer is set for it. The ticket is still
    // accepted, with a warning.
    const r = await poziv('POST', 'api/m/konobar/sto/2/posalji', {
      idZahtjeva: 'x',
      stavke: [{ idRoba: '501', kolicina: 1, napomena: '' }],
    });
    expect(r.body.upozorenje).toMatch(/štampač/);
    const los = await poziv('POST', 'api/m/konobar/sto/2/posalji', {
      stavke: [{ idRoba: 'nema', kolicina: 1 }],
    });
    expect(los.status).toBe(400);
  });

  it('turns a table to "r" on a bill request', async () => {
    // The table is still free here, and a bill can be asked for just where an order is open.
    expect((await poziv('POST', 'api/m/konobar/sto/1/racun', {})).status).toBe(400);
    await poziv('POST', 'api/m/konobar/sto/1/posalji', {
      stavke: [{ idRoba: '201', kolicina: 1, napomena: '' }],
    });
    expect((await poziv('POST', 'api/m/konobar/sto/1/racun', {})).status).toBe(200);
    expect(sto((await poziv('GET', 'api/m/konobar/stolovi')).body, '1').status).toBe('r');
  });

  it('moves a part onto an occupied table and merges it, and a whole table onto a free one', async () => {
    await poziv('POST', 'api/m/konobar/sto/1/posalji', {
      stavke: [{ idRoba: '205', kolicina: 3, napomena: '' }],
    });
    const linija = ((await poziv('GET', 'api/m/konobar/sto/1')).body.narudzba as Mapa).stavke as Mapa[];
    // Table 3 is occupied from the start, so the moved lines join its order and the answer carries
    // a warning.
    const dio = await poziv('POST', 'api/m/konobar/sto/1/premjesti', {
      naSto: 3,
      stavke: [{ id: linija[0].id, kolicina: 2 }],
    });
    expect(dio.body.upozorenje).toMatch(/spojene/);
    const na3 = (await poziv('GET', 'api/m/konobar/sto/3')).body.narudzba as Mapa;
    // Moved lines go to the end of the target's order, after those it already had.
    expect((na3.stavke as Mapa[]).at(-1)).toMatchObject({ naziv: 'Pivo Sarajevsko 0,5', kolicina: 2 });
    // Two of the three beers left, so one at 4 remains.
    expect(((await poziv('GET', 'api/m/konobar/sto/1')).body.narudzba as Mapa).ukupno).toBe(4);

    // The same line id is still valid on table 1 but holds just 1 piece now, so asking for 2 is
    // refused.
    const preveliko = await poziv('POST', 'api/m/konobar/sto/1/premjesti', {
      naSto: 2,
      stavke: [{ id: linija[0].id, kolicina: 2 }],
    });
    expect(preveliko.status).toBe(400);
    // Null lines stand for the whole table. Table 2 is free, so nothing is merged and the warning
    // is empty.
    const cijeli = await poziv('POST', 'api/m/konobar/sto/1/premjesti', { naSto: 2, stavke: null });
    expect(cijeli.body.upozorenje).toBe('');
    expect((await poziv('GET', 'api/m/konobar/sto/1')).body.narudzba).toBeNull();
    expect(((await poziv('GET', 'api/m/konobar/sto/2')).body.narudzba as Mapa).ukupno).toBe(4);
  });
});

describe('charging', () => {
  // Each charging test starts with 18 open on table 1: 2 beers at 4 and one dish at 10.
  beforeEach(async () => {
    await pin('1111');
    await poziv('POST', 'api/m/konobar/sto/1/posalji', {
      stavke: [
        { idRoba: '205', kolicina: 2, napomena: '' },
        { idRoba: '301', kolicina: 1, napomena: '' },
      ],
    });
  });

  it('charges a part, keeps the rest open, and answers a repeated key with the first receipt', async () => {
    const linije = ((await poziv('GET', 'api/m/konobar/sto/1')).body.narudzba as Mapa).stavke as Mapa[];
    // One of the two beers is charged: 4 is paid and 18 - 4 = 14 stays open.
    const tijelo = { idZahtjeva: '11-1-1', vrstaPlacanja: 0, stavke: [{ id: linije[0].id, kolicina: 1 }] };
    const prvi = await poziv('POST', 'api/m/konobar/sto/1/naplati', tijelo);
    expect(prvi.status).toBe(200);
    expect(prvi.body.ostatak).toBe(14);
    expect((prvi.body.racun as Mapa).brojRacuna).toBeTruthy();
    const ponovo = await poziv('POST', 'api/m/konobar/sto/1/naplati', tijelo);
    // By now the order has changed, so an equal answer, remainder included, can come just from the
    // stored one.
    expect(ponovo.body).toEqual(prvi.body);
    expect(restoran(t.state).racuni).toHaveLength(1);

    // Null lines take what is left on the table, and payment kind 3 is printed as a card payment.
    const ostalo = await poziv('POST', 'api/m/konobar/sto/1/naplati', {
      idZahtjeva: '11-1-2',
      vrstaPlacanja: 3,
      stavke: null,
    });
    expect(ostalo.body.ostatak).toBe(0);
    // The receipts keep the order of charging: first the part of 4, then the remaining 14.
    expect(restoran(t.state).racuni.map((r) => r.iznos)).toEqual([4, 14]);
    expect((await poziv('GET', 'api/m/konobar/sto/1')).body.narudzba).toBeNull();
  });

  it('gives a receipt as the till does: firm, date and time, VAT by rate, a check address under .invalid', async () => {
    const prije = Date.now();
    const racun = (
      await poziv('POST', 'api/m/konobar/sto/1/naplati', {
        idZahtjeva: '11-1-5',
        vrstaPlacanja: 0,
        stavke: null,
      })
    ).body.racun as Mapa;
    const tekst = racun.tekst as string[];
    expect(tekst.slice(0, 4)).toEqual([
      'KAFANA STARI GRAD D.O.O.',
      'Sarači 41, Sarajevo',
      'JIB: 4201234560003',
      'PDV: 201234560003',
    ]);
    expect(tekst).toContain('FISKALNI RAČUN');
    expect(tekst.find((l) => l.startsWith('Vrijeme'))).toMatch(/ \d\d\.\d\d\.\d{4} \d\d:\d\d$/);
    // 18,00 KM with 17 % VAT in it: 15,38 base and 2,62 VAT.
    expect(tekst).toContain('Osnovica S 17%             15,38');
    expect(tekst).toContain('PDV S                       2,62');
    // The payment line closes the receipt, so the total is the second from the end.
    expect(tekst.at(-2)).toBe('UKUPNO KM                  18,00');
    const qr = new URL(String(racun.qr));
    expect(qr.hostname.endsWith('.invalid')).toBe(true);
    // The address carries the time of the charge in milliseconds, which cannot be earlier than the
    // moment noted before the call.
    expect(Number(qr.searchParams.get('t'))).toBeGreaterThanOrEqual(prije);
  });

  it('carries a charge out in the lost-answer mode, and the repeat gets that receipt', async () => {
    // In this mode the charge is carried out and then its answer is cut off, as when the
    // connection drops too late.
    t.state.kvar = { putanje: ['api/m/konobar/sto/1/naplati'], odbij: 'poslije' };
    const tijelo = { idZahtjeva: '11-1-9', vrstaPlacanja: 0, stavke: null };
    // The demo is called directly here because `poziv` passes on just the status and body and
    // would drop `prekini`.
    const izgubljen = await t.pozovi('POST', 'api/m/konobar/sto/1/naplati', { token, json: tijelo });
    expect(izgubljen.prekini).toBe(true);
    // The fault is taken away so that the answer to the repeat can arrive.
    t.state.kvar = null;
    const ponovo = await poziv('POST', 'api/m/konobar/sto/1/naplati', tijelo);
    // The order was closed by the lost charge. Without the stored answer the repeat would find no
    // open order and get 400.
    expect(ponovo.body.ostatak).toBe(0);
    expect(restoran(t.state).racuni).toHaveLength(1);
  });

  it('checks the right and the table before a stored answer: a replayed key gives no receipt to another', async () => {
    const tijelo = { idZahtjeva: '11-1-5', vrstaPlacanja: 0, stavke: null };
    const prvi = await poziv('POST', 'api/m/konobar/sto/1/naplati', tijelo);
    expect(prvi.status).toBe(200);
    // Table 2 gets an order of its own, so the 409 below comes from the key and not from an empty
    // table, which would answer 400.
    await poziv('POST', 'api/m/konobar/sto/2/posalji', {
      stavke: [{ idRoba: '205', kolicina: 1, napomena: '' }],
    });
    const drugiSto = await poziv('POST', 'api/m/konobar/sto/2/naplati', tijelo);
    expect(drugiSto.status).toBe(409);
    expect(drugiSto.body).not.toHaveProperty('racun');
    await poziv('POST', 'api/m/konobar/odjava', {});
    // The new waiter works on the same token and lacks the right to charge, so even the original
    // request for table 1 is refused.
    await pin('123456');
    const bezPrava = await poziv('POST', 'api/m/konobar/sto/1/naplati', tijelo);
    expect(bezPrava.status).toBe(403);
    expect(bezPrava.body).not.toHaveProperty('racun');
    expect(restoran(t.state).racuni).toHaveLength(1);
  });

  it('refuses a charge without a key, with another payment kind, or by a waiter without the right', async () => {
    expect(
      (await poziv('POST', 'api/m/konobar/sto/1/naplati', { vrstaPlacanja: 0, stavke: null })).status,
    ).toBe(400);
    // A waiter may charge by kinds 0 and 3, so kind 1 is refused although the key and the lines
    // are in order.
    const kartica = { idZahtjeva: 'a', vrstaPlacanja: 1, stavke: null };
    expect((await poziv('POST', 'api/m/konobar/sto/1/naplati', kartica)).status).toBe(400);
    // Entering another PIN without a logout replaces the waiter on this token.
    await pin('123456');
    const r = await poziv('POST', 'api/m/konobar/sto/1/naplati', {
      idZahtjeva: 'b',
      vrstaPlacanja: 0,
      stavke: null,
    });
    expect(r.status).toBe(403);
    expect(restoran(t.state).racuni).toHaveLength(0);
  });
});

describe('the till articles of the restaurant', () => {
  it('are answered for the restaurant firm, with groups and some without', async () => {
    // No PIN has been entered in this test: the till's article route works with the user's token
    // alone.
    const r = await t.pozovi('GET', 'api/m/kasa/artikli', { token });
    const artikli = r.body as Mapa[];
    expect(artikli.some((a) => a.grupa === 'Deserti')).toBe(true);
    // Articles without a group must stay in the data, since they are what sets off the printer
    // warning on a ticket.
    expect(artikli.some((a) => a.grupa === undefined)).toBe(true);
  });
});
