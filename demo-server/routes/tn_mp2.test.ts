/*
 * Runs the retail back-office routes and the kitchen printer routes end to end against one demo
 * server, through requests sent with a login token. The server is built once in beforeAll and
 * keeps its state between tests, so order matters: the first test creates the book that the
 * refused rows after it are posted to, and the two restore calls build on each other. Refusals are
 * checked by status and by the text of the message, so a request turned down for another reason
 * does not pass.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { lista, mapa, odbijeno, type Mapa } from '../test_odgovori.ts';
import { testDemo, type TestDemo } from '../test_alati.ts';
import { naDan } from '../test_prijave.ts';

let demo: TestDemo;
let admin: string;
let citac: string;

beforeAll(async () => {
  demo = testDemo();
  admin = String((await demo.prijavi('admin', 'admin', '01')).token);
  citac = String((await demo.prijavi('demo', 'demo')).token);
});
afterAll(() => demo.ocisti());

const get = (url: string, token = admin) => demo.pozovi('GET', url, { token });
const post = (url: string, json: unknown, token = admin) => demo.pozovi('POST', url, { token, json });

describe('the book of income and expenditure', () => {
  it('is created once, from nothing of the request, and only with the right to write', async () => {
    // The three steps before creation fix the starting state: no book yet, reading it gives 409,
    // and the reading user's attempt to create it gives 403 without creating it. If that attempt
    // had succeeded, the admin's call below would answer that the table already exists.
    expect(mapa(await get('api/m/tn/mp/pk/osnova')).postoji).toBe(false);
    odbijeno(await get('api/m/tn/mp/pk?objekat=01'), 409, /nema tabele/);
    odbijeno(await post('api/m/tn/mp/pk/kreiraj', {}, citac), 403, /pravo/);
    // a table, a column or a statement in the body changes nothing of what is made
    const odg = mapa(
      await post('api/m/tn/mp/pk/kreiraj', { tabela: 'tblX; DROP TABLE tblPK', kolone: ['a'], sql: 'x' }),
    );
    expect(odg.poruka).toBe('Tabela tblPK je kreirana.');
    expect(mapa(await get('api/m/tn/mp/pk/osnova')).postoji).toBe(true);
    expect(mapa(await get('api/m/tn/mp/pk?objekat=01')).redovi).toEqual([]);
    expect(mapa(await get('api/m/tn/mp/pk/sljedeci?objekat=01')).redBr).toBe(1);
  });

  it.each([
    [{ napPrihUGotovom: -500 }, /napPrihUGotovom ne može biti negativan/],
    [{ trosPoslPorez: 99_999_999_999_999 }, /trosPoslPorez: .* prelazi najveću dozvoljenu vrijednost/],
  ])('refuses a row the book cannot hold: %j', async (iznosi, tekst) => {
    // Without the amounts this row would fit the object, so the refusal comes from the spread-in
    // amount. The book must already exist, because the route answers 409 before it looks at a row.
    const red = { id: 0, idSklad: '01', redBr: 90, datumKnj: '2026-01-09', opis: 'x', ...iznosi };
    odbijeno(await post('api/m/tn/mp/pk', red), 400, tekst);
    // A refusal must also leave nothing behind, so the book is read again and searched for number
    // 90.
    expect((mapa(await get('api/m/tn/mp/pk?objekat=01')).redovi as Mapa[]).some((r) => r.redBr === 90)).toBe(
      false,
    );
  });
});

describe('the book of income and expenditure of a firm that keeps one', () => {
  // The days are chosen for the start of the year: on 1 January the period is the single day
  // 2027-01-01 to 2027-01-01, and both rows still have to fall inside it.
  it.each([
    ['on 1 January', new Date(2027, 0, 1, 0, 20)],
    ['on 2 January', new Date(2027, 0, 2, 10, 0)],
    ['in mid-year', new Date(2027, 5, 15, 10, 0)],
  ])('shows its two rows in the starting period (this year to today) %s', async (_, now) => {
    const g = now.getFullYear();
    // Built from the local date parts. toISOString would give the UTC day, which at 00:20 east of
    // Greenwich is still 31 December.
    const dan = `${g}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    const b = mapa(await naDan(now, (get) => get(`api/m/tn/mp/pk?objekat=11&od=${g}-01-01&do=${dan}`), '02'));
    expect(lista({ status: 200, body: b.redovi }).map((r) => r.opis)).toEqual([
      'Pazar',
      'Zakup poslovnog prostora',
    ]);
  });
});

describe('the history restore', () => {
  // A valid restore of document 7 in object 01; a test overrides just the field it is about.
  const vrati = (o: Mapa) =>
    post('api/m/tn/mp/historija/vrati', {
      izvor: 'MaloPNivStv_H',
      kljuc: { IdSklad: '01', BrDok: '7' },
      akcija: 'D',
      ...o,
    });

  it.each([
    [{ izvor: 'tblKorisnici' }, 404, /Nepoznat izvor/],
    [{ izvor: 'MaloPStv11_H' }, 409, /ne vraćaju/],
    [{ kljuc: { IdSklad: '01', BrDok: '7', 'BrDok; DELETE': '1' } }, 400, /Nepoznato polje ključa/],
    [{ kljuc: { IdSklad: '01' } }, 400, /mora imati IdSklad, BrDok/],
    [{ kljuc: 'IdSklad=01' }, 400, /Nije zadan ključ/],
    [{ kljuc: { IdSklad: '99', BrDok: '7' } }, 404, /Objekat 99 ne postoji/],
  ])('refuses %j', async (o, status, tekst) => {
    odbijeno(await vrati(o), status, tekst);
  });

  it('restores the last version of each item once, making the header when it is missing', async () => {
    // The first call adds two items and the header. The second finds both items in the document
    // and adds none, and its text ends right after the 0, so no header was made again.
    expect(mapa(await vrati({})).poruka).toMatch(/stavki 2, zaglavlje napravljeno/);
    expect(mapa(await vrati({})).poruka).toMatch(/stavki 0\.$/);
    const st = mapa(await get('api/m/tn/mp/nivel/stavke?objekat=01&broj=7&az=false'));
    expect((st.redovi as Mapa[]).map((r) => r.idRoba)).toEqual(['H-1', 'H-2']);
  });

  it('lists the sources of the module only', async () => {
    // The flags come in the order of the source list. A module without sources gives an empty
    // list, not an error.
    expect(lista(await get('api/m/tn/mp/historija/izvori?modul=MP')).map((x) => x.mozeVracanje)).toEqual([
      true,
      false,
    ]);
    expect(lista(await get('api/m/tn/mp/historija/izvori?modul=FIN'))).toEqual([]);
  });
});

describe('the test ticket of a kitchen printer', () => {
  it('answers with a message only: no connection opens, and nothing of the request names the address', async () => {
    const kafana = String((await demo.prijavi('sef', 'sef')).token);
    // The spy sits on the prototype, so it sees a connection from whichever socket is opened. The
    // finally block removes it even when an expectation fails, so it can't leak into later tests.
    const spoj = vi.spyOn(net.Socket.prototype, 'connect');
    try {
      const novi = mapa(
        await post(
          'api/m/tn/kon/printer',
          { id: 0, idObjekt: '21', naziv: 'Kuhinja', adresa: '127.0.0.1:9', grupe: '', sirina: 48 },
          kafana,
        ),
      );
      const odg = mapa(
        await post(
          'api/m/tn/kon/printer/proba?objekat=21',
          { id: novi.id, adresa: '127.0.0.2:9100', port: 25 },
          kafana,
        ),
      );
      expect(odg.poruka).toMatch(/^Probni bon za „Kuhinja“ \(127\.0\.0\.1:9\)/);
      odbijeno(
        await post('api/m/tn/kon/printer/proba?objekat=22', { id: novi.id }, kafana),
        404,
        /ne postoji u objektu 22/,
      );
      expect(spoj).not.toHaveBeenCalled();
    } finally {
      spoj.mockRestore();
    }
  });

  // One field at a time is spoilt in an otherwise valid printer. Port 70000 is above 65535, the
  // highest TCP port.
  it.each([
    [{ adresa: 'printer' }, /Neispravna adresa/],
    [{ adresa: '10.0.0.1:70000' }, /Neispravna adresa/],
    [{ sirina: 48.5 }, /od 20 do 80/],
    [{ naziv: ' ' }, /Upišite mjesto/],
  ])('refuses a printer with %j', async (o, tekst) => {
    const kafana = String((await demo.prijavi('sef', 'sef')).token);
    odbijeno(
      await post(
        'api/m/tn/kon/printer',
        { id: 0, idObjekt: '21', naziv: 'K', adresa: '10.0.0.1:9100', grupe: '', sirina: 48, ...o },
        kafana,
      ),
      400,
      tekst,
    );
  });
});
