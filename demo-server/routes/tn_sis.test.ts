/*
 * Drives the administration routes through a fresh demo server per test and checks two things each
 * time: the answer, and the state behind it in t.state. Requests go through get, post and prijava,
 * which send as the administrator, as the reader demo or without a login. Most refusals are
 * followed by a second look (a count, a new login, another read) that shows nothing was changed.
 * The tests share no data, because the server and both logins are made again before each one.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dodajKljuc } from '../stanje.ts';
import { dodatak } from '../tn/sistem.ts';
import { uZoni } from '../vrijeme_firme.ts';
import { testDemo, type TestDemo } from '../test_alati.ts';
import { naDan } from '../test_prijave.ts';
import type { DemoOdgovor } from '../ruta.ts';
import { lista, mapa, odbijeno, type Mapa } from '../test_odgovori.ts';

/**
 * The server under test; its state is read directly where an answer alone would not prove that
 * something was or was not stored.
 */
let t: TestDemo;
/**
 * Token of the administrator, logged in for firm 01. It is the default sender of get and post, so
 * a call without a token argument acts with full rights.
 */
let admin: string;
/**
 * Token of a login that may read but not administer; passed explicitly wherever a 403 or a
 * narrowed answer is expected.
 */
let demo: string;
// Both logins come from the first device and leave exactly two sessions open, a number the device
// test counts on. A new server each time also undoes the changed passwords, blocked devices and
// deleted users.
beforeEach(async () => {
  t = testDemo();
  admin = String((await t.prijavi('admin', 'admin', '01')).token);
  demo = String((await t.prijavi('demo', 'demo')).token);
});
// Runs after a failed test too, so what one test server holds does not pile up over the run.
afterEach(() => t.ocisti());

/**
 * The key stands for the device: left out, the request comes from the test server's own one;
 * given, the same user speaks from another device.
 */
const get = (url: string, token = admin, kljuc?: string) => t.pozovi('GET', url, { token, kljuc });
const post = (url: string, json: unknown, token = admin, kljuc?: string) =>
  t.pozovi('POST', url, { token, json, kljuc });

/**
 * Gives back the whole answer and not just the token, so that refused logins can be checked by
 * their status and message.
 */
async function prijava(korisnik: string, lozinka: string, kljuc?: string) {
  return t.pozovi('POST', 'api/m/prijava', { json: { korisnik, lozinka }, kljuc });
}

describe('administration writes need the administrator', () => {
  // Some bodies name things that do not exist, such as session or device 'x'. The handlers would
  // answer those with 404, so the expected 403 also shows that rights are checked before the
  // handler runs.
  const PISANJA: [string, unknown][] = [
    ['api/m/tn/sis/korisnik', { naziv: 'x1', lozinka: 'tajna1', potvrda: 'tajna1' }],
    ['api/m/tn/sis/korisnik/brisi', { id: 2 }],
    ['api/m/tn/sis/parametri', { parametri: [{ kljuc: '1', vrijednost: 'X' }] }],
    ['api/m/tn/sis/backup', { folder: 'D:\\B', procedura: false, zapamti: false }],
    ['api/m/tn/admin/online/odjavi', { oznaka: 'x' }],
    ['api/m/tn/admin/uredjaj/blokiraj', { id: 'x', blokiran: true }],
    ['api/m/tn/admin/prava', { korisnik: 'demo', uloge: [] }],
    [
      'api/m/tn/sis/auth/korisnik',
      { korisnik: 'x2', lozinka: 'tajna1', potvrda: 'tajna1', tarvin: ['Admin'] },
    ],
  ];
  // The till login is made inside the test and not in beforeEach, which keeps the number of open
  // sessions at two for the other tests.
  it.each(PISANJA)('%s is refused to a reader and to a till login', async (put, tijelo) => {
    const kasa = String((await t.prijavi('kasa', 'kasa')).token);
    for (const tok of [demo, kasa]) odbijeno(await post(put, tijelo, tok), 403, /^Nemate/);
    // nothing changed: no user x1/x2, demo keeps its login
    expect(t.state.podaci.korisnici.map((k) => k.korisnik)).not.toContain('x1');
    expect(t.state.podaci.korisnici.map((k) => k.korisnik)).not.toContain('x2');
    // The token of demo still answers, so neither the refused delete nor the refused logout had
    // any effect on it.
    expect((await get('api/m/tn/sis/o-programu', demo)).status).toBe(200);
  });
});

describe('saving a user by an id', () => {
  // The two save routes name the user differently, naziv in one and korisnik in the other, but
  // must treat an id alike: null or absent is a new user, an unknown one is an error.
  it.each([
    ['api/m/tn/sis/korisnik', { naziv: 'x3', lozinka: 'tajna1', potvrda: 'tajna1' }],
    [
      'api/m/tn/sis/auth/korisnik',
      { korisnik: 'x3', lozinka: 'tajna1', potvrda: 'tajna1', tarvin: ['Admin'] },
    ],
  ])('%s refuses an unknown id and adds no one in its place', async (put, tijelo) => {
    // Counted before the refused save, so that a user added under any name would show up in the
    // length.
    const prije = t.state.podaci.korisnici.length;
    // The id is written after the spread and so wins over whatever the body holds. 999 belongs to
    // nobody, and the save must stop there instead of falling through to adding a user.
    odbijeno(await post(put, { ...tijelo, id: 999 }), 404, 'Korisnik 999 ne postoji.');
    expect(t.state.podaci.korisnici).toHaveLength(prije);
    // without an id the same body is a new user
    expect((await post(put, { ...tijelo, id: null })).status).toBe(200);
    expect(t.state.podaci.korisnici.map((k) => k.korisnik)).toContain('x3');
  });
});

describe('database users', () => {
  // A valid new user except for the password, which each test adds by spreading it over this body;
  // id null is what marks it as new.
  const novi = {
    id: null,
    naziv: 'marija',
    imePrezime: 'Marija M',
    nivo: '1',
    idFirma: '01',
    prava: [{ naziv: 'Finansije', pristup: true }],
  };

  // Each row stops at a different check. Unequal texts fail the comparison; two nulls are read as
  // empty, which a new user may not have; three spaces equal each other and are not empty, so only
  // the check of the trimmed text catches them.
  it.each([
    [{ lozinka: 'tajna123', potvrda: 'tajna124' }, 'Lozinka i potvrda se ne slažu.'],
    [{ lozinka: null, potvrda: null }, 'Lozinka novog korisnika ne smije biti prazna.'],
    [{ lozinka: '   ', potvrda: '   ' }, 'Lozinka ne smije biti prazna.'],
  ])('a new user with password %o is refused', async (loz, poruka) => {
    odbijeno(await post('api/m/tn/sis/korisnik', { ...novi, ...loz }), 400, poruka);
    // The password is the one from the first row; 401 here means that no half-made user was left
    // behind by the refusal.
    expect((await prijava('marija', 'tajna123')).status).toBe(401);
  });

  it('a new user logs in with its password, which is stored hashed and never answered', async () => {
    const r = await post('api/m/tn/sis/korisnik', { ...novi, lozinka: 'tajna123', potvrda: 'tajna123' });
    expect(mapa(r).poruka).toBe('Korisnik marija je dodan.');
    expect(JSON.stringify(r.body)).not.toContain('tajna123');
    const k = t.state.podaci.korisnici.find((x) => x.korisnik === 'marija')!;
    // The prefix names the hash method, which tells a stored hash from a plain password even if
    // the two happened to look alike.
    expect(k.lozinka).toMatch(/^scrypt\$/);
    expect(k.lozinka).not.toContain('tajna123');
    const spisak = await get('api/m/tn/sis/korisnici');
    // Looks for the field name as well as the hash prefix, so the list fails the test if it
    // carries the password field even under an empty value.
    expect(JSON.stringify(spisak.body)).not.toMatch(/lozinka|scrypt/);
    // The helper lista takes a whole answer, so an array nested inside a body is wrapped in a
    // small answer of its own first. The same wrapping is used further down.
    expect(lista({ status: 200, body: mapa(spisak).korisnici }).map((x) => x.naziv)).toContain('marija');
    // One character off the real password, to show that the login compares it in full.
    expect((await prijava('marija', 'tajna124')).status).toBe(401);
    expect(typeof mapa(await prijava('marija', 'tajna123')).token).toBe('string');
    // the same name again (a second tap) makes no second user
    odbijeno(
      await post('api/m/tn/sis/korisnik', { ...novi, lozinka: 'x1234', potvrda: 'x1234' }),
      409,
      /već postoji/,
    );
    // The refused second save carried another password; a single record shows it was not added
    // beside the first.
    expect(t.state.podaci.korisnici.filter((x) => x.korisnik === 'marija')).toHaveLength(1);
  });

  // Hashing is asynchronous, so both requests can pass the first name check before either has
  // stored its user. Only the check repeated after the hash makes the second one fail.
  it('two saves of one new user sent at once make one user', async () => {
    const tijelo = { ...novi, naziv: 'dvaput', lozinka: 'tajna123', potvrda: 'tajna123' };
    const [a, b] = await Promise.all([
      post('api/m/tn/sis/korisnik', tijelo),
      post('api/m/tn/sis/korisnik', tijelo),
    ]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect([a.status, b.status].sort()).toEqual([200, 409]);
    expect(t.state.podaci.korisnici.filter((x) => x.korisnik === 'dvaput')).toHaveLength(1);
  });

  it('an existing user saved with empty password fields keeps the password; a new one replaces it', async () => {
    // The id is looked up in the list the way a client would get it, instead of being assumed.
    const id = lista({ status: 200, body: mapa(await get('api/m/tn/sis/korisnici')).korisnici }).find(
      (x) => x.naziv === 'demo',
    )!.id;
    // Firm 02 is accepted because the administrator holds both 01 and 02; a firm outside those two
    // would be refused before the password mattered.
    const stari = { id, naziv: 'demo', imePrezime: 'Demo K', nivo: '1', idFirma: '02', prava: [] };
    expect((await post('api/m/tn/sis/korisnik', { ...stari, lozinka: null, potvrda: null })).status).toBe(
      200,
    );
    expect((await prijava('demo', 'demo')).status).toBe(200);
    // Only one field filled in is not the same as both left empty: 'nova1' is compared with an
    // empty text and refused, so a forgotten confirmation does not pass for "keep the password".
    odbijeno(
      await post('api/m/tn/sis/korisnik', { ...stari, lozinka: 'nova1', potvrda: null }),
      400,
      'Lozinka i potvrda se ne slažu.',
    );
    expect(
      (await post('api/m/tn/sis/korisnik', { ...stari, lozinka: 'nova1', potvrda: 'nova1' })).status,
    ).toBe(200);
    // Both directions are checked, since a save that only added the new password would still let
    // the old one in.
    expect((await prijava('demo', 'demo')).status).toBe(401);
    expect((await prijava('demo', 'nova1')).status).toBe(200);
  });
});

describe('own password', () => {
  it('is changed only against the old one, and the next login needs the new one', async () => {
    // The two new fields agree here, so the wrong old password is the only possible reason for the
    // refusal.
    odbijeno(
      await post('api/m/tn/sis/lozinka', { stara: 'krivo', nova: 'demo2', potvrda: 'demo2' }, demo),
      400,
      'Stara lozinka nije ispravna.',
    );
    // Now the old password is right and the confirmation differs in its last character, which
    // isolates the second check.
    odbijeno(
      await post('api/m/tn/sis/lozinka', { stara: 'demo', nova: 'demo2', potvrda: 'demo3' }, demo),
      400,
      /se ne slažu/,
    );
    const r = await post('api/m/tn/sis/lozinka', { stara: 'demo', nova: 'demo2', potvrda: 'demo2' }, demo);
    expect(r.status).toBe(200);
    expect(JSON.stringify(r.body)).not.toContain('demo2');
    expect((await prijava('demo', 'demo')).status).toBe(401);
    expect((await prijava('demo', 'demo2')).status).toBe(200);
    // the administrator's password is untouched
    expect((await prijava('admin', 'admin')).status).toBe(200);
  });
});

describe('sessions', () => {
  // Finds a user's row in the online list, seen with the given token. The row carries the mark
  // that the logout route expects and the flag ja, which depends on who is asking.
  const oznakaOd = async (ko: string, token = admin) =>
    lista({ status: 200, body: mapa(await get('api/m/tn/admin/online', token)).sesije }).find(
      (s) => s.korisnik === ko,
    )!;

  it('a forced logout ends that session: its next call answers 401', async () => {
    const s = await oznakaOd('demo');
    // The list was asked for by the administrator, so the session of demo is not the asker's own.
    expect(s.ja).toBe(false);
    expect(mapa(await post('api/m/tn/admin/online/odjavi', { oznaka: s.oznaka })).poruka).toBe(
      'Korisnik demo je odjavljen.',
    );
    // The token itself is unchanged; it stops working because the server no longer holds its
    // session.
    odbijeno(await get('api/m/tn/sis/o-programu', demo), 401, 'Prijava je istekla.');
  });

  it('never ends the session it is asked from, and a reader may not log anyone out', async () => {
    const ja = await oznakaOd('admin');
    expect(ja.ja).toBe(true);
    // The request comes from the very session the mark belongs to, so the rule about one's own
    // session applies.
    odbijeno(await post('api/m/tn/admin/online/odjavi', { oznaka: ja.oznaka }), 400, /vlastitu sesiju/);
    const r = mapa(await get('api/m/tn/admin/online', demo));
    // The reader gets the list but is told that the logout is not open to them, which lets a
    // client hide the button; the 403 below holds even when it does not.
    expect(r.mozeOdjaviti).toBe(false);
    odbijeno(await post('api/m/tn/admin/online/odjavi', { oznaka: ja.oznaka }, demo), 403, /^Nemate/);
    expect((await get('api/m/tn/sis/o-programu')).status).toBe(200);
  });
});

describe('devices', () => {
  it('a blocked device is logged out, refused at login and on every request, and works again once unblocked', async () => {
    // A second device key. After the next login demo has one session on each device, which is why
    // the device sought below cannot be found by the user's name alone.
    const drugi = dodajKljuc(t.state);
    const tok = String(mapa(await prijava('demo', 'demo', drugi)).token);
    const uredjaji = lista(await get('api/m/tn/admin/uredjaji'));
    // Exactly one device is the asker's own, however many are registered.
    expect(uredjaji.filter((u) => u.ovaj === true)).toHaveLength(1);
    // Both devices list demo among their users, so the asker's own is excluded to arrive at the
    // second.
    const cilj = uredjaji.find(
      (u) => Array.isArray(u.korisnici) && u.korisnici.includes('demo') && u.ovaj !== true,
    )!;
    expect(cilj.online).toBe(1);
    expect(
      mapa(await post('api/m/tn/admin/uredjaj/blokiraj', { id: cilj.id, blokiran: true })).poruka,
    ).toMatch(/blokiran/);
    odbijeno(
      await get('api/m/tn/sis/o-programu', tok, drugi),
      403,
      'Uređaj je blokiran. Obratite se administratoru.',
    );
    // The password is right; the device is refused on its own account, with the same message that
    // a running session gets.
    odbijeno(await prijava('demo', 'demo', drugi), 403, 'Uređaj je blokiran. Obratite se administratoru.');
    expect(t.state.sesije.size).toBe(2); // the admin and demo of the first device; the blocked one's ended
    expect((await post('api/m/tn/admin/uredjaj/blokiraj', { id: cilj.id, blokiran: false })).status).toBe(
      200,
    );
    // Unblocking brings no session back: the device has to log in again, and now may.
    expect((await prijava('demo', 'demo', drugi)).status).toBe(200);
  });

  it('the own device cannot be blocked', async () => {
    // The own device is refused even to an administrator, who would otherwise lock himself out of
    // the screen that could undo it.
    const ovaj = lista(await get('api/m/tn/admin/uredjaji')).find((u) => u.ovaj === true)!;
    odbijeno(
      await post('api/m/tn/admin/uredjaj/blokiraj', { id: ovaj.id, blokiran: true }),
      400,
      /s kojeg radite/,
    );
    expect((await get('api/m/tn/sis/o-programu')).status).toBe(200);
  });
});

describe('activity log', () => {
  // the log's times are on the firm's clock: its year, not that of UTC, in a year's first hour
  const godina = String(uZoni(new Date()).godina);
  // A span wide enough to hold whatever the tests log; extra is appended as it stands and so has
  // to start with '&'.
  const upit = (extra = '') => `api/m/tn/admin/dnevnik?od=2020-01-01&do=2100-01-01${extra}`;

  // People do type a password into the name field. A name that matches a user is logged in its
  // stored spelling, DEMO as demo; one that matches nobody is replaced by a fixed text.
  it('logs a name that is no user as unknown: a password typed into the name field stays out', async () => {
    expect((await prijava('Tajna!Lozinka77', 'demo')).status).toBe(401);
    expect((await prijava('DEMO', 'pogresno')).status).toBe(401);
    const zapisi = lista({ status: 200, body: mapa(await get(upit())).zapisi });
    // The newest entry comes first, so the later attempt, the one under DEMO, is at index 0.
    expect(zapisi.slice(0, 2)).toMatchObject([
      { radnja: 'Neuspjela prijava', korisnik: 'demo', uspjeh: false },
      { radnja: 'Neuspjela prijava', korisnik: '(nepoznat korisnik)', uspjeh: false },
    ]);
    expect(JSON.stringify(zapisi)).not.toContain('Tajna!Lozinka77');
  });

  it('records a failed login as failed, and gives a reader only their own entries whatever user it names', async () => {
    expect((await prijava('demo', 'pogresno')).status).toBe(401);
    const sve = mapa(await get(upit()));
    expect(sve.sviKorisnici).toBe(true);
    const zapisi = lista({ status: 200, body: sve.zapisi });
    expect(zapisi[0]).toMatchObject({ radnja: 'Neuspjela prijava', korisnik: 'demo', uspjeh: false });
    expect(String(zapisi[0].vrijeme).slice(0, 4)).toBe(godina);
    expect(zapisi.some((z) => z.radnja === 'Prijava' && z.korisnik === 'admin')).toBe(true);
    expect(JSON.stringify(zapisi)).not.toContain('pogresno');

    // Once without a filter and once asking for the administrator's entries by name; both must
    // give the reader the same thing, their own.
    for (const q of ['', '&korisnik=admin']) {
      const r = mapa(await get(upit(q), demo));
      expect(r.sviKorisnici).toBe(false);
      const z = lista({ status: 200, body: r.zapisi });
      // Needed before the next check, because every() is true of an empty list and would pass with
      // no entries at all.
      expect(z.length).toBeGreaterThan(0);
      expect(z.every((x) => x.korisnik === 'demo')).toBe(true);
    }
  });

  it('records writes and refusals', async () => {
    await post('api/m/tn/sis/parametri', { parametri: [{ kljuc: '5', vrijednost: '033 1' }] });
    await post('api/m/tn/sis/parametri', { parametri: [{ kljuc: '5', vrijednost: '033 2' }] }, demo);
    // Newest first again: the reader's refused write is entry 0 and the administrator's successful
    // one entry 1.
    const z = lista({ status: 200, body: mapa(await get(upit())).zapisi });
    expect(z[0]).toMatchObject({ radnja: 'Odbijeno', korisnik: 'demo', uspjeh: false });
    expect(z[1]).toMatchObject({
      radnja: 'Administracija',
      korisnik: 'admin',
      uspjeh: true,
      opis: 'api/m/tn/sis/parametri',
    });
  });
});

describe('parameters and backup', () => {
  it('saves only the rows sent and refuses a number that is not whole', async () => {
    // Shows that the number must be digits only; '1.5' is refused and not cut down to 1.
    odbijeno(
      await post('api/m/tn/sis/parametri', { parametri: [{ kljuc: '1.5', vrijednost: 'x' }] }),
      400,
      /cijeli broj/,
    );
    // Key 700 is not there yet, so the save adds a row. The spaces around the value are there to
    // show that it is trimmed.
    expect(
      mapa(
        await post('api/m/tn/sis/parametri', {
          parametri: [{ kljuc: '700', vrijednost: ' novo ', klasa: '18' }],
        }),
      ).poruka,
    ).toBe('Snimljeno parametara: 1.');
    const p = lista(await get('api/m/tn/sis/parametri'));
    expect(p.find((x) => x.kljuc === '700')).toMatchObject({
      vrijednost: 'novo',
      izvorna: 'novo',
      klasa: '18',
    });
    // Parameter 1 was not in the request and keeps its value, so the list is merged and not
    // replaced.
    expect(p.find((x) => x.kljuc === '1')).toMatchObject({ vrijednost: 'Ulvar Demo d.o.o.' });
  });

  it('records the backup folder without ever using it as a path, and remembers it when asked', async () => {
    // Lies inside the test's own directory, where a folder made by the server would really appear
    // and be found by existsSync.
    const folder = join(t.dir, 'backup-ovdje');
    expect(
      mapa(await post('api/m/tn/sis/backup', { folder, procedura: true, zapamti: true })).poruka,
    ).toContain(folder);
    expect(existsSync(folder)).toBe(false);
    expect(mapa(await get('api/m/tn/sis/backup')).folder).toBe(folder);
    // A control character inside the name; the server has to refuse it even though it never opens
    // the folder.
    odbijeno(
      await post('api/m/tn/sis/backup', { folder: 'a\u0000b', procedura: false, zapamti: false }),
      400,
      /folder/,
    );
  });
});

describe('payment orders', () => {
  it('the register was written in the last days, on any date', async () => {
    // Month 2 is March, as JavaScript counts from 0. With the clock on 3 March 2028 the orders
    // fall 8, 6 and 4 days earlier, on 24, 26 and 28 February, and the leap day lies in between.
    const b = mapa(await naDan(new Date(2028, 2, 3, 10, 0), (get) => get('api/m/tn/sis/virmani')));
    const v = lista({ status: 200, body: b.virmani });
    expect(v.map((x) => x.datumUpl)).toEqual(['2028-02-24', '2028-02-26', '2028-02-28']);
    // The purpose follows the order's own date, February, and not the month the clock stands in.
    expect(v[0].uplataSvraha).toBe('Plaćanje fakture 02/2028');
  });

  it('exports the marked orders in their order as text and saves one under a changed code', async () => {
    // The codes are given in reverse of the register's order, so the lines below prove that the
    // request decides the order.
    const r = await get('api/m/tn/sis/virmani/izvoz?sifre=V002,V001&banka=UniCredit');
    expect(r.headers?.['content-type']).toMatch(/^text\/plain/);
    // trim takes off the line end after the last order, which would otherwise give an extra empty
    // line when split.
    const linije = r.raw!.toString('utf8').trim().split('\r\n');
    // In this bank's layout the amount is the sixth field, index 5: 300.00 belongs to V002 and
    // 1250.50 to V001.
    expect(linije.map((l) => l.split('|')[5])).toEqual(['300.00', '1250.50']);
    odbijeno(await get('api/m/tn/sis/virmani/izvoz?banka=BBI'), 400, 'Označite virmane za izvoz.');

    // A copy keeps the payee of V001 but takes the next free code. Asking for it stores nothing,
    // which is why V004 is absent from the final list.
    const novi = mapa(await get('api/m/tn/sis/virman/novi?kopija=V001'));
    expect(novi).toMatchObject({ sifra: 'V004', uplataKome: 'Alfa Trgovina d.o.o.' });
    expect(
      (await post('api/m/tn/sis/virman', { virman: { ...novi, sifra: 'K1' }, staraSifra: null })).status,
    ).toBe(200);
    // The old code finds the order and the new one replaces it, so K1 becomes K2 in the same place
    // and no second order appears.
    expect(
      (await post('api/m/tn/sis/virman', { virman: { ...novi, sifra: 'K2', iznos: 10 }, staraSifra: 'K1' }))
        .status,
    ).toBe(200);
    const sifre = lista({ status: 200, body: mapa(await get('api/m/tn/sis/virmani')).virmani }).map(
      (v) => v.sifra,
    );
    expect(sifre).toEqual(['V001', 'V002', 'V003', 'K2']);
    // V001 belongs to another order, so renaming K2 to it is a clash; keeping one's own code would
    // not be.
    odbijeno(
      await post('api/m/tn/sis/virman', { virman: { ...novi, sifra: 'V001' }, staraSifra: 'K2' }),
      409,
      /već postoji/,
    );
    odbijeno(await post('api/m/tn/sis/virman', { virman: { ...novi, sifra: 'K3' } }, demo), 403, /^Nemate/);
  });
});

describe('central-login users', () => {
  it('an inactive user cannot log in, and is active again once switched on', async () => {
    const korisnici = lista({ status: 200, body: mapa(await get('api/m/tn/sis/auth/korisnici')).korisnici });
    const id = korisnici.find((k) => k.korisnik === 'demo')!.id;
    const jedan = mapa(await get(`api/m/tn/sis/auth/korisnik?id=${String(id)}`));
    expect(jedan).toMatchObject({ korisnik: 'demo', aktivan: true, tarvin: ['Report.Full'] });
    expect(jedan).not.toHaveProperty('lozinka');
    // The answer is sent back whole with empty password fields, which keeps the stored password,
    // and with only the active flag turned off.
    const tijelo = { ...jedan, lozinka: '', potvrda: '', aktivan: false };
    expect((await post('api/m/tn/sis/auth/korisnik', tijelo)).status).toBe(200);
    // The session was open before the user was switched off; it is ended at once and does not live
    // on until it expires.
    odbijeno(await get('api/m/tn/sis/o-programu', demo), 401, 'Prijava je istekla.');
    odbijeno(await prijava('demo', 'demo'), 403, 'Korisnički nalog nije aktivan.');
    // a wrong password learns nothing of the account
    odbijeno(await prijava('demo', 'krivo'), 401, 'Pogrešno korisničko ime ili lozinka.');
    expect((await post('api/m/tn/sis/auth/korisnik', { ...tijelo, aktivan: true })).status).toBe(200);
    expect((await prijava('demo', 'demo')).status).toBe(200);
  });

  it('an administrator cannot take the administrator role from themselves', async () => {
    const jedan = mapa(await get('api/m/tn/sis/auth/korisnik?id=1'));
    expect(jedan.korisnik).toBe('admin');
    // Account and firm access stay on in this body, so the empty role list alone causes the
    // refusal.
    odbijeno(
      await post('api/m/tn/sis/auth/korisnik', { ...jedan, lozinka: '', potvrda: '', tarvin: [] }),
      400,
      /ulogu Admin/,
    );
  });
});

describe('an administrator of other firms', () => {
  // The id is not part of the user record but of the extra data that dodatak gives for it, so it
  // is read from there.
  const id = (ime: string) =>
    dodatak(
      t.state,
      t.state.podaci.korisnici.find((k) => k.korisnik === ime)!,
    ).id;
  // Users who belong to at least one firm outside 01 and 02 and are therefore out of this
  // administrator's reach.
  const TUDJI = ['velemarket', 'kafana', 'sef', 'obrtnik'];

  it('lists only the users and firms he administers', async () => {
    // The key is a parameter because the lists do not agree on it: the database list calls the
    // user naziv, the others korisnik.
    const imena = (r: DemoOdgovor, kljuc: string) => (mapa(r).korisnici as Mapa[]).map((k) => k[kljuc]);
    const baza = await get('api/m/tn/sis/korisnici');
    expect(imena(baza, 'naziv')).toEqual(['admin', 'demo', 'kasa']);
    expect((mapa(baza).firme as Mapa[]).map((f) => f.sifra)).toEqual(['01', '02']);
    expect(imena(await get('api/m/tn/sis/auth/korisnici'), 'korisnik')).toEqual(['admin', 'demo', 'kasa']);
    expect(imena(await get('api/m/tn/admin/prava'), 'korisnik')).toEqual(['admin', 'demo', 'kasa']);
    expect(mapa(await get('api/m/tn/sis/auth/provjera')).tekst).toContain('Korisnika: 3 ');
  });

  it.each(TUDJI)('can neither read, change nor delete %s, who keeps his password', async (ime) => {
    const n = id(ime);
    const lozinka = { lozinka: 'preuzet1', potvrda: 'preuzet1' };
    // One read and four writes, each valid in form. They run one after another against the same
    // user, so a single one getting through would show in the checks below.
    const odgovori = [
      await get(`api/m/tn/sis/auth/korisnik?id=${n}`),
      await post('api/m/tn/sis/korisnik', { id: n, naziv: ime, nivo: '1', idFirma: '', ...lozinka }),
      await post('api/m/tn/sis/auth/korisnik', { id: n, korisnik: ime, tarvin: ['Admin'], ...lozinka }),
      await post('api/m/tn/admin/prava', { korisnik: ime, uloge: ['KASA'] }),
      await post('api/m/tn/sis/korisnik/brisi', { id: n }),
    ];
    // 404 and not 403: to this administrator a foreign user does not exist, and the answer does
    // not tell that the name is taken. The body is passed along to be shown on failure.
    for (const r of odgovori) expect(r.status, JSON.stringify(r.body)).toBe(404);
    expect(t.state.podaci.korisnici.map((k) => k.korisnik)).toContain(ime);
    expect((await prijava(ime, 'preuzet1')).status).not.toBe(200);
  });

  it('gives no firm of another administrator to a user, himself included', async () => {
    const lozinka = { lozinka: 'tajna123', potvrda: 'tajna123' };
    // A new user, an existing one and the administrator himself, each offered firm 03 or 04. The
    // third shows that he cannot widen his own reach through a save.
    for (const [b, ime] of [
      [{ id: null, naziv: 'novi3', nivo: '1', idFirma: '03', ...lozinka }, 'novi3'],
      [{ id: id('demo'), naziv: 'demo', nivo: '1', idFirma: '04' }, 'demo'],
      [{ id: id('admin'), naziv: 'admin', nivo: 'Admin', idFirma: '03' }, 'admin'],
    ] as const) {
      odbijeno(
        await post('api/m/tn/sis/korisnik', b),
        403,
        /^Nemate administratorsko pravo za firmu 0[34]\.$/,
      );
      const k = t.state.podaci.korisnici.find((x) => x.korisnik === ime);
      // The refused new user was never made, so k is undefined in that row and the fallback false
      // stands for "has no such firm".
      expect(k?.firme.some((f) => f === '03' || f === '04') ?? false).toBe(false);
    }
  });

  it('sees the activity log of his firms only', async () => {
    // Both logins happen before the log is read, so both are on record and the missing one can
    // only have been filtered out.
    await prijava('velemarket', 'velemarket');
    await prijava('kasa', 'kasa');
    const r = await get('api/m/tn/admin/dnevnik?od=2000-01-01&do=2100-01-01');
    const ko = (mapa(r).zapisi as Mapa[]).map((z) => z.korisnik);
    expect(ko).toContain('kasa');
    expect(ko).not.toContain('velemarket');
  });
});
