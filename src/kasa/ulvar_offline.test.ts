/*
 * Exercises the till's offline side against an in-memory platform and a scripted server: sending
 * queued receipts and invoices, numbering them, surviving damaged or unwritable files, logging in
 * without a connection, and the key derivation behind that login. Each test builds its platform
 * with server(), queues records through the helpers, runs UlvarOffline and then compares the
 * requests made, the queue in memory and the bytes on disk. UlvarOffline, UlvarSesija and UlvarApi
 * hold static state shared by all tests, so the hooks reset the first two around the tests and the
 * session is set up again before each one.
 */
import { pbkdf2Sync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpsGreska } from '../platform/https';
import { pbkdf2Sha256 } from '../platform/crypto';
import type { MemorijskaPlatforma } from '../platform/memory';
import type { StoredPref } from '../platform/preferences';
import { testnaPlatforma, type TestOdgovor, type TestZahtjev } from '../test/platforma';
import { UlvarApi } from '../klijent/ulvar_api';
import { FPrijava } from '../klijent/ulvar_models';
import { UlvarOffline, vlasnikSesije } from './ulvar_offline';
import { FFakturaZahtjev, PrenesenaFaktura, RacunURedu } from './ulvar_red_modeli';
import { FRacunStavka, FRacunZahtjev } from './ulvar_racun';
import { UlvarSesija } from '../klijent/ulvar_sesija';

/**
 * A receipt request with no items. The sending tests depend on its id alone, which is the key that
 * marks two requests as the same sale.
 */
const zahtjev = (id: string) => new FRacunZahtjev(id, []);

const GODINA = new Date().getFullYear();

/** A session of user "kasa" in firm 01: what the records queued under it belong to. */
function sesija(): void {
  UlvarSesija.prijava = new FPrijava({ idFirma: '01', godina: GODINA });
  UlvarSesija.korisnik = 'kasa';
}

/**
 * Queues through the same _uRed that takes a key and a factory. The temporary number defaults to
 * the id, so a test can read the queue's order straight from privremeniBroj; a non-null greska
 * would make a record that was already refused.
 */
async function uRed(id: string, broj = id, greska: string | null = null): Promise<RacunURedu> {
  const r = await UlvarOffline._uRed(
    async () => new RacunURedu(zahtjev(id), broj, new Date(), 1, null, [], null, greska, vlasnikSesije()),
    id,
  );
  return r;
}

/** Two bills in the queue of the till's user, whose credentials are remembered and whose token is `token`. */
async function dvaURedu(token: string): Promise<void> {
  // The remembered credentials matter as much as the token: without them a 401 could not lead to a
  // new login.
  UlvarApi.token = token;
  UlvarOffline.korisnik = 'kasa';
  UlvarOffline.lozinka = 'kasa';
  await uRed('a');
  await uRed('b');
}

/** The records' JSON as a queue file holds them (a checksummed file's list, or a plain file). */
const tekst = (p: MemorijskaPlatforma, ime: string) => {
  // Null tells a file that was never written from one that holds an empty list.
  const b = p.files.sadrzaj.get(`podrska/${ime}`);
  if (!b) return null;
  const t = new TextDecoder().decode(b);
  // With a checksum the file is an object whose zapisi is the list, so that part is taken out and
  // serialised again. Either form then parses to a plain array in the tests.
  return t.startsWith('{"sha256"') ? JSON.stringify((JSON.parse(t) as { zapisi: unknown }).zapisi) : t;
};

/**
 * A route may return a promise, which lets a test hold a reply back and look at the state in the
 * middle of a run.
 */
type Ruta = (z: TestZahtjev) => TestOdgovor | Promise<TestOdgovor>;

/** A server with a route per path; every request is kept. */
function server(rute: Record<string, Ruta>, opcije: { prefs?: Record<string, StoredPref> } = {}) {
  // One array is shared by the returned object and putevi(), so a test that wants a fresh log
  // empties it in place with length = 0; a new array would not be seen here.
  const zahtjevi: TestZahtjev[] = [];
  let dolje = false;
  const p = testnaPlatforma({
    prefs: opcije.prefs,
    server: async (z) => {
      // Thrown before the request is logged: a server that is down has received nothing.
      // HttpsGreska of kind "socket" stands for a failed connection, unlike a status code, which
      // is an answer.
      if (dolje) throw new HttpsGreska('socket', 'connect ECONNREFUSED');
      zahtjevi.push(z);
      const r = rute[z.path];
      // An unexpected path gets a 404 and still appears in the log, so a stray call shows up in
      // the path assertions.
      return r ? r(z) : { status: 404, body: { greska: 'Nema rute.' } };
    },
  });
  return {
    p,
    zahtjevi,
    putevi: () => zahtjevi.map((z) => z.path),
    dolje: (d: boolean) => void (dolje = d),
  };
}

/**
 * T2 differs from every token the tests start with, so finding it afterwards proves that a login
 * took place.
 */
const prijavaOk: Ruta = () => ({ status: 200, body: { token: 'T2', korisnik: 'kasa', idFirma: '01' } });

beforeEach(() => {
  UlvarOffline.resetujZaTest();
  UlvarSesija.resetujZaTest();
  // Must come after the two resets, since resetting the session would clear the user and firm set
  // here.
  sesija();
});
afterEach(() => UlvarOffline.resetujZaTest());

describe('sending the queues', () => {
  // Credentials are at hand, so a login would be possible. The empty log shows that the queues are
  // looked at before any request is made.
  it('with both queues empty sends nothing and does not log in', async () => {
    const s = server({ 'api/m/prijava': prijavaOk });
    UlvarOffline.korisnik = 'kasa';
    UlvarOffline.lozinka = 'kasa';
    expect(await UlvarOffline.posalji()).toBe(0);
    expect(s.zahtjevi).toEqual([]);
  });

  it('a run while another is under way returns 0 and changes nothing', async () => {
    // Replaced by the route once the request arrives. Calling it earlier would do nothing and the
    // first run would never finish, hence the wait on the path log below.
    let pusti: () => void = () => {};
    const s = server({
      'api/m/kasa/racun': () => new Promise((ok) => (pusti = () => ok({ status: 200, body: {} }))),
    });
    UlvarApi.token = 'T';
    await uRed('a');
    const prvi = UlvarOffline.posalji();
    // The first run is under way: its receipt has reached the server.
    await vi.waitFor(() => expect(s.putevi()).toEqual(['api/m/kasa/racun']));
    // The second call does not wait for the first: it returns 0 while the reply is still held
    // back, and the log at the end shows that the receipt went out once.
    expect(await UlvarOffline.posalji()).toBe(0);
    pusti();
    expect(await prvi).toBe(1);
    expect(s.putevi()).toEqual(['api/m/kasa/racun']);
    // A queued receipt is sent with the client's default minute, not the till's 25 s.
    expect(s.zahtjevi[0].rok).toBe(60_000);
  });

  it('no connection on the first receipt: the run stops, both stay queued, the flag is set and told', async () => {
    const s = server({});
    UlvarApi.token = 'T';
    await uRed('a');
    await uRed('b');
    // promjena is a number that grows with each reported change. Comparing with the earlier value
    // avoids depending on how many changes the queuing itself caused.
    const prije = UlvarOffline.promjena.vrijednost;
    // Taken down only after both records are queued. Nothing gets a message here, because a lost
    // connection says nothing about the receipt, and so both remain eligible for the next run.
    s.dolje(true);
    expect(await UlvarOffline.posalji()).toBe(0);
    expect(UlvarOffline.bezVeze).toBe(true);
    expect(UlvarOffline.promjena.vrijednost).toBeGreaterThan(prije);
    expect((await UlvarOffline.uRedu()).map((r) => r.privremeniBroj)).toEqual(['a', 'b']);
  });

  it('after the connection comes back both are sent in order and the flag clears', async () => {
    const s = server({
      'api/m/kasa/racun': (z) => ({
        status: 200,
        body: { brojRacuna: (z.json as { idZahtjeva: string }).idZahtjeva },
      }),
    });
    UlvarApi.token = 'T';
    await uRed('a');
    await uRed('b');
    // Starts from the offline state on purpose; otherwise the false flag after the run would prove
    // nothing.
    UlvarOffline.veza(false);
    expect(await UlvarOffline.posalji()).toBe(2);
    expect(UlvarOffline.bezVeze).toBe(false);
    expect(s.zahtjevi.map((z) => (z.json as { idZahtjeva: string }).idZahtjeva)).toEqual(['a', 'b']);
    // The emptied queue is written as an empty list; the file is not left with the old records.
    expect(JSON.parse(tekst(s.p, 'ulvar_red_racuna.json')!)).toEqual([]);
  });

  it('a refused receipt keeps the message, is skipped by later runs, and a retry sends it', async () => {
    let odbij = true;
    const s = server({
      'api/m/kasa/racun': () =>
        odbij ? { status: 400, body: { greska: 'Neispravan kupac' } } : { status: 200, body: {} },
    });
    UlvarApi.token = 'T';
    const r = await uRed('a');
    await uRed('b');
    odbij = true;
    expect(await UlvarOffline.posalji()).toBe(0);
    // r is the very object in the queue, so the refusal can be read from it without loading the
    // queue again. The next check shows that it also reached the disk and would survive a restart.
    expect(r.greska).toBe('Neispravan kupac');
    expect((JSON.parse(tekst(s.p, 'ulvar_red_racuna.json')!) as { greska: string }[])[0].greska).toBe(
      'Neispravan kupac',
    );
    odbij = false;
    // The first run made two requests. Clearing the log leaves only what the second run sends,
    // which must be nothing, although the server would now accept.
    s.zahtjevi.length = 0;
    // "b" was refused too in the first run; only a retried record is sent again
    expect(await UlvarOffline.posalji()).toBe(0);
    expect(s.zahtjevi).toEqual([]);
    // Retrying is per record: "a" goes out and leaves the queue, while "b" keeps its message and
    // stays.
    await UlvarOffline.ponovo(r);
    expect((await UlvarOffline.uRedu()).map((x) => x.privremeniBroj)).toEqual(['b']);
  });

  it('a success removes every queued record of the same request', async () => {
    const s = server({ 'api/m/kasa/racun': () => ({ status: 200, body: {} }) });
    UlvarApi.token = 'T';
    // records in memory only: this page writes the queue
    expect(await UlvarOffline._pisac()).toBe(true);
    // This is the live queue, not a copy, so pushing into it gets round the check in _uRed that
    // would refuse a second record under the same key.
    const red = await UlvarOffline._ucitajRed();
    red.push(new RacunURedu(zahtjev('k'), 'P-1', new Date(), 1, null, [], null, null, vlasnikSesije()));
    red.push(new RacunURedu(zahtjev('k'), 'P-2', new Date(), 1, null, [], null, null, vlasnikSesije()));
    await uRed('z');
    // Three records but two sends: the success of P-1 also takes out P-2, which has the same
    // request id, and then "z" goes. The count is of requests accepted, not of records removed.
    expect(await UlvarOffline.posalji()).toBe(2);
    expect(s.zahtjevi).toHaveLength(2);
    expect(await UlvarOffline.uRedu()).toEqual([]);
  });

  it('401: one silent re-login and one retry, then the rest of the queue in the same run', async () => {
    // Flipped by the login route, so the receipt route accepts only after a login has really
    // happened.
    let istekao = true;
    const s = server({
      'api/m/prijava': () => {
        istekao = false;
        return prijavaOk({} as TestZahtjev);
      },
      'api/m/kasa/racun': () =>
        istekao ? { status: 401, body: { greska: 'Prijava je istekla.' } } : { status: 200, body: {} },
    });
    await dvaURedu('STARI');
    expect(await UlvarOffline.posalji()).toBe(2);
    // In order: "a" with the old token, the login, "a" again, then "b". The second record needs no
    // login of its own because the new token is already in use.
    expect(s.putevi()).toEqual(['api/m/kasa/racun', 'api/m/prijava', 'api/m/kasa/racun', 'api/m/kasa/racun']);
    expect(UlvarApi.token).toBe('T2');
    // The new token has to reach the session as well as the client, or the two would disagree
    // about who is logged in.
    expect(UlvarSesija.prijava?.token).toBe('T2');
  });

  it('401 again after the re-login: the message is kept and the run goes on, never a loop', async () => {
    const s = server({
      'api/m/prijava': prijavaOk,
      'api/m/kasa/racun': () => ({ status: 401, body: { greska: 'Nema prava.' } }),
    });
    await dvaURedu('T');
    expect(await UlvarOffline.posalji()).toBe(0);
    // Each record gets one login and one retry: two records make 2 logins and 2 × 2 = 4 sends. A
    // higher number would mean the retry repeats.
    expect(s.putevi().filter((p) => p === 'api/m/prijava')).toHaveLength(2);
    expect(s.putevi().filter((p) => p === 'api/m/kasa/racun')).toHaveLength(4);
    // After the retry a 401 is kept like any other refusal, so later runs skip both records until
    // someone retries them.
    expect((await UlvarOffline.uRedu()).map((r) => r.greska)).toEqual(['Nema prava.', 'Nema prava.']);
  });

  it('without a token the first run logs in with the remembered credentials before sending', async () => {
    const s = server({ 'api/m/prijava': prijavaOk, 'api/m/kasa/racun': () => ({ status: 200, body: {} }) });
    UlvarOffline.korisnik = 'kasa';
    UlvarOffline.lozinka = '';
    // Begins as after an offline login, so the last check can show that a successful online login
    // clears the flag.
    UlvarOffline.prijavljenBezVeze = true;
    await uRed('a');
    expect(await UlvarOffline.posalji()).toBe(1);
    expect(s.putevi()).toEqual(['api/m/prijava', 'api/m/kasa/racun']);
    expect((s.zahtjevi[0].json as { lozinka: string }).lozinka).toBe('');
    expect(UlvarOffline.prijavljenBezVeze).toBe(false);
  });

  it('without a token and without credentials nothing is sent', async () => {
    const s = server({});
    await uRed('a');
    expect(await UlvarOffline.posalji()).toBe(0);
    // Not even a login attempt is made. The receipt simply waits.
    expect(s.zahtjevi).toEqual([]);
  });

  it('a refused re-login stops the run and leaves the connection flag alone', async () => {
    // The refusal arrives with status 200 and a greska in the body, so the status alone does not
    // tell whether the login worked.
    const s = server({ 'api/m/prijava': () => ({ status: 200, body: { greska: 'Pogrešna lozinka.' } }) });
    UlvarOffline.korisnik = 'kasa';
    UlvarOffline.lozinka = 'staro';
    await uRed('a');
    expect(await UlvarOffline.posalji()).toBe(0);
    expect(s.putevi()).toEqual(['api/m/prijava']);
    // The server did answer, so this is not a lost connection, and the flag must not claim one.
    expect(UlvarOffline.bezVeze).toBe(false);
  });

  it('invoices follow the receipts; the sent list takes the server number or the queued total', async () => {
    const s = server({
      'api/m/kasa/racun': () => ({ status: 200, body: {} }),
      'api/m/robno/izlaz': (z) =>
        (z.json as { idZahtjeva: string }).idZahtjeva === 'f1'
          ? { status: 200, body: { broj: ' 15/2025 ', iznos: 99 } }
          : { status: 200, body: {} },
    });
    UlvarApi.token = 'T';
    await uRed('a');
    await UlvarOffline.dodajFakturu(new FFakturaZahtjev('f1', '01', 'P1', null, null, []), 'Kupac 1', [], 10);
    await UlvarOffline.dodajFakturu(new FFakturaZahtjev('f2', '01', 'P2', null, null, []), 'Kupac 2', [], 20);
    // One receipt and two invoices. The paths below fix the order: the receipt queue is finished
    // before the invoices begin.
    expect(await UlvarOffline.posalji()).toBe(3);
    expect(s.putevi()).toEqual(['api/m/kasa/racun', 'api/m/robno/izlaz', 'api/m/robno/izlaz']);
    const sent = await UlvarOffline.prenesene();
    // Newest first, so f2 leads. Its reply had no number or amount, which gives an empty broj and
    // the queued 20. For f1 the server's values win: " 15/2025 " is trimmed and 99 replaces the
    // queued 10.
    expect(sent.map((f) => [f.privremeniBroj, f.broj, f.iznos, f.kupac])).toEqual([
      ['O0002', '', 20, 'Kupac 2'],
      ['O0001', '15/2025', 99, 'Kupac 1'],
    ]);
    expect(JSON.parse(tekst(s.p, 'ulvar_prenesene_fakture.json')!)).toHaveLength(2);
  });

  it('an invoice the server took leaves the queue even when the list of sent invoices cannot be written', async () => {
    const s = server({ 'api/m/robno/izlaz': () => ({ status: 200, body: { broj: '7/2025' } }) });
    UlvarApi.token = 'T';
    await UlvarOffline.dodajFakturu(new FFakturaZahtjev('f1', '01', 'P1', null, null, []), 'Kupac', [], 10);
    await UlvarOffline.dodajFakturu(new FFakturaZahtjev('f2', '01', 'P2', null, null, []), 'Kupac', [], 20);
    // Bound to its object because the replacement calls it as a plain function.
    const pisi = s.p.files.write.bind(s.p.files);
    s.p.files.write = async (m, ime, b) => {
      // Only the list of sent invoices fails to save; the other files go on working, so the queue
      // can still be written.
      if (ime === 'ulvar_prenesene_fakture.json') throw new Error('disk je pun');
      return pisi(m, ime, b);
    };
    expect(await UlvarOffline.posalji()).toBe(2);
    // Had the failed write stopped the removal, the next run would send an invoice that the server
    // already has.
    expect(JSON.parse(tekst(s.p, 'ulvar_red_faktura.json')!)).toEqual([]);
    // The list in memory is complete even though its file could not be written.
    expect((await UlvarOffline.prenesene()).map((f) => f.broj)).toEqual(['7/2025', '7/2025']);
    expect(await UlvarOffline.posalji()).toBe(0);
    expect(s.putevi()).toEqual(['api/m/robno/izlaz', 'api/m/robno/izlaz']);
  });

  it('the 31st sent invoice pushes the oldest out', async () => {
    server({});
    // Filled directly, newest first, from O0 to O29. Putting NOVA in front makes 31, the last one,
    // O29, falls off, and O28 becomes the new end.
    UlvarOffline.preneseneFakture = Array.from(
      { length: 30 },
      (_, i) => new PrenesenaFaktura(`O${i}`, '', '01', null, new Date(), 0),
    );
    await UlvarOffline._zapamtiPrenesenu(new PrenesenaFaktura('NOVA', '', '01', null, new Date(), 0));
    const l = await UlvarOffline.prenesene();
    expect(l).toHaveLength(30);
    expect(l[0].privremeniBroj).toBe('NOVA');
    expect(l.at(-1)!.privremeniBroj).toBe('O28');
  });
});

describe('queuing a receipt', () => {
  it('marks it offline, stamps the sale, numbers it and gives it a non-fiscal tape and the internal QR', async () => {
    const s = server({});
    // Replaces the session from the hook with one that has a firm number, since that number goes
    // into the internal QR text.
    UlvarSesija.prijava = new FPrijava({ firmaJib: '4200000000001', pdvObveznik: true });
    const z = new FRacunZahtjev('k1', [new FRacunStavka('A1', 2, 0)]);
    const r = await UlvarOffline.dodaj(z, 'Ana', 10);
    // dodaj changes the request it is given; it does not work on a copy.
    expect(z.offline).toBe(true);
    expect(r.privremeniBroj).toBe('P-00001');
    // The sale's time and the record's time are the same value, so the printed tape and what the
    // server receives cannot differ.
    expect(r.vrijeme).toBe(z.vrijemeNaplate);
    expect(r.tekst.some((l) => l.includes('NEFISKALNI RAČUN'))).toBe(true);
    expect(r.tekst.some((l) => l.startsWith('Kasir') && l.endsWith('Ana'))).toBe(true);
    expect(r.interniQr).toMatch(/^NEFISKALNI RACUN\|JIB 4200000000001\|BR P-00001\|/);
    const o = UlvarOffline.odgovor(r);
    expect(o.brojRacuna).toBe('P-00001');
    expect(o.tekstIspodQr).toEqual(['OVO NIJE FISKALNI RAČUN']);
    expect(o.qr).toBeNull();
    // The warning carries the number of queued receipts, here just this one.
    expect(o.upozorenje).toContain('(u redu: 1)');
    // Once a message is present the warning changes from waiting to refused, and it is worked out
    // anew at each call.
    r.greska = 'Neispravan kupac';
    expect(UlvarOffline.odgovor(r).upozorenje).toBe('Server je odbio račun: Neispravan kupac');
    // The flag must already be set when the record is saved: a record loaded after a restart would
    // otherwise be sent as an ordinary online sale.
    const naDisku = JSON.parse(tekst(s.p, 'ulvar_red_racuna.json')!) as { zahtjev: { offline: boolean } }[];
    expect(naDisku[0].zahtjev.offline).toBe(true);
  });
});

describe('temporary numbers', () => {
  it('receipt numbers grow past five digits; invoice numbers wrap at 10000; neither counter goes back', async () => {
    const s = server(
      {},
      { prefs: { ulvar_offline_rb: { t: 'i', v: 99998 }, ulvar_offline_fakt_rb: { t: 'i', v: 9998 } } },
    );
    // Asked for at the same moment, the two calls must still get different numbers. The stored
    // value is the last one used, so 99998 gives 99999 and then 100000, with five digits as a
    // minimum width and not a limit.
    expect(
      await Promise.all([UlvarOffline._privremeniBrojRacuna(), UlvarOffline._privremeniBrojRacuna()]),
    ).toEqual(['P-99999', 'P-100000']);
    const a = await UlvarOffline.dodajFakturu(
      new FFakturaZahtjev('a', '01', 'P', null, null, []),
      null,
      [],
      0,
    );
    const b = await UlvarOffline.dodajFakturu(
      new FFakturaZahtjev('b', '01', 'P', null, null, []),
      null,
      [],
      0,
    );
    expect([a.zahtjev.privremeniBroj, b.zahtjev.privremeniBroj]).toEqual(['O9999', 'O0000']);
    // The stored counter goes on to 10000 and only the printed part wraps: 9999 gives O9999 and
    // 10000 gives O0000.
    expect(s.p.preferences.getInt('ulvar_offline_fakt_rb')).toBe(10000);
    // Removing an invoice does not free its number. The next one follows from 10000 and prints as
    // O0001, not as the O9999 just removed.
    await UlvarOffline.ukloniFakturu(a);
    const c = await UlvarOffline.dodajFakturu(
      new FFakturaZahtjev('c', '01', 'P', null, null, []),
      null,
      [],
      0,
    );
    expect(c.zahtjev.privremeniBroj).toBe('O0001');
  });

  it('a record whose save failed is not queued twice when the cashier tries again', async () => {
    const s = server({});
    const pisi = s.p.files.writeIfUnchanged.bind(s.p.files);
    // The queue is saved through writeIfUnchanged, so failing this call imitates a full disk at
    // exactly that step.
    s.p.files.writeIfUnchanged = async () => {
      throw new Error('disk je pun');
    };
    // The caller sees the error, yet the record stays in the queue in memory under its key "k".
    await expect(uRed('k', 'P-00001')).rejects.toThrow('disk je pun');
    s.p.files.writeIfUnchanged = pisi;
    // The factory throws if it is called at all. With the same key _uRed finds the earlier record,
    // returns it with its old number and this time saves it, so one sale never gets two numbers.
    const r = await UlvarOffline._uRed(async () => {
      throw new Error('a second record must not be made');
    }, 'k');
    expect(r.privremeniBroj).toBe('P-00001');
    expect(JSON.parse(tekst(s.p, 'ulvar_red_racuna.json')!)).toHaveLength(1);
  });
});

describe('a damaged queue file', () => {
  it('is kept under another name and reported before the queue starts empty; the next save leaves the copy', async () => {
    const s = server({});
    // A list cut off in the middle of its second record. The first record is whole, but the file
    // is treated as damaged altogether and nothing from it is queued.
    const losi = new TextEncoder().encode(
      '[{"zahtjev":{"idZahtjeva":"a"},"privremeniBroj":"P-00001"},{"zahtjev"',
    );
    s.p.files.sadrzaj.set('podrska/ulvar_red_racuna.json', losi);
    expect(await UlvarOffline.uRedu()).toEqual([]);
    expect(UlvarOffline.osteceni).toHaveLength(1);
    const { sacuvanKao } = UlvarOffline.osteceni[0];
    expect(sacuvanKao).toMatch(/^ulvar_red_racuna\.json\.osteceno-/);
    await uRed('b');
    // The copy still has the original bytes after a new queue has been saved under the usual name,
    // so the lost receipts can be looked up by hand.
    expect(s.p.files.sadrzaj.get(`podrska/${sacuvanKao}`)).toEqual(losi);
    expect(JSON.parse(tekst(s.p, 'ulvar_red_racuna.json')!)).toHaveLength(1);
  });

  it.each([
    ['a record of the wrong kind', '[{"zahtjev":"x"}]'],
    ['not a list', '{"a":1}'],
    ['bytes that are not UTF-8', '\uFFFD'],
  ])('%s counts as damaged', async (_ime, sadrzaj) => {
    const s = server({});
    // A string always encodes to valid UTF-8, so the third case uses its text only as a marker and
    // builds the bytes directly; 0xff cannot occur in UTF-8. It must be reported as damaged, not
    // decoded with replacement characters.
    const b = sadrzaj === '\uFFFD' ? new Uint8Array([0x5b, 0xff, 0x5d]) : new TextEncoder().encode(sadrzaj);
    s.p.files.sadrzaj.set('podrska/ulvar_red_faktura.json', b);
    expect(await UlvarOffline.faktureURedu()).toEqual([]);
    expect(UlvarOffline.osteceni.map((o) => o.fajl)).toEqual(['ulvar_red_faktura.json']);
  });

  it('a file that cannot be read at all is never taken for an empty queue', async () => {
    const s = server({});
    // The file is there and valid; only reading it fails. That separates this case from both a
    // missing file and a damaged one.
    s.p.files.sadrzaj.set('podrska/ulvar_red_racuna.json', new TextEncoder().encode('[]'));
    const citaj = s.p.files.read.bind(s.p.files);
    s.p.files.read = async () => {
      throw new Error('I/O');
    };
    await expect(UlvarOffline.uRedu()).rejects.toThrow('I/O');
    // Null means not loaded yet, so the next call reads again. An empty list here would let the
    // next save overwrite receipts that are still on disk.
    expect(UlvarOffline.red).toBeNull();
    s.p.files.read = citaj;
    expect(await UlvarOffline.uRedu()).toEqual([]);
  });
});

describe('offline login', () => {
  // Has a token on purpose, so that the tests can show it is left out of the stored record.
  const prijava = new FPrijava({ token: 'T', korisnik: 'kasa', idFirma: '01', nazivFirme: 'Ulvar Demo' });

  it('an online login leaves a salted record without the token; the same password logs in offline', async () => {
    const s = server({});
    await UlvarOffline.zapamtiPrijavu(' Kasa ', 'tajna', prijava);
    // The name " Kasa " is trimmed and lower-cased to form the key, so the way it is typed at the
    // next login does not matter.
    const z = JSON.parse(s.p.secure.map.get('ulvar_prijava_kasa')!) as Record<string, unknown>;
    // The exact list of keys guards against another field, such as the password, being added to
    // the record unnoticed.
    expect(Object.keys(z)).toEqual(['salt', 'hash', 'iter', 'p']);
    expect(z.iter).toBe(100000);
    expect(atob(z.salt as string)).toHaveLength(16);
    expect(z.p).not.toHaveProperty('token');
    expect(s.p.secure.map.get('ulvar_prijava_kasa')).not.toContain('tajna');
    // Clears what is held in memory, so the login that follows can succeed only from the stored
    // record.
    UlvarOffline.resetujZaTest();
    const p = await UlvarOffline.prijavaBezVeze('KASA  ', 'tajna');
    expect(p?.nazivFirme).toBe('Ulvar Demo');
    expect(p?.token).toBeNull();
    // The user name is kept as typed apart from the trimming, unlike the lower-cased key. Name and
    // password stay in memory because sending the queue later needs them for an online login.
    expect(UlvarOffline).toMatchObject({
      prijavljenBezVeze: true,
      bezVeze: true,
      korisnik: 'KASA',
      lozinka: 'tajna',
      idFirma: '01',
    });
  });

  it.each([
    ['a wrong password', 'kasa', 'tajnA', (z: Record<string, unknown>) => z],
    ['another user', 'drugi', 'tajna', (z: Record<string, unknown>) => z],
    [
      'an iteration count changed after writing',
      'kasa',
      'tajna',
      (z: Record<string, unknown>) => ({ ...z, iter: 99999 }),
    ],
    [
      'a stored hash of another length',
      'kasa',
      'tajna',
      (z: Record<string, unknown>) => ({ ...z, hash: btoa(atob(z.hash as string).slice(0, 31)) }),
    ],
    [
      'one wrong bit',
      'kasa',
      'tajna',
      (z: Record<string, unknown>) => {
        // Flips the lowest bit of the first byte and leaves the length as it was, so the refusal
        // has to come from comparing the content.
        const h = atob(z.hash as string);
        return { ...z, hash: btoa(String.fromCharCode(h.charCodeAt(0) ^ 1) + h.slice(1)) };
      },
    ],
    ['bad Base64', 'kasa', 'tajna', (z: Record<string, unknown>) => ({ ...z, salt: '***' })],
    ['no login map', 'kasa', 'tajna', (z: Record<string, unknown>) => ({ ...z, p: undefined })],
  ])('%s is refused', async (_ime, korisnik, lozinka, promijeni) => {
    const s = server({});
    await UlvarOffline.zapamtiPrijavu('kasa', 'tajna', prijava);
    // Each case starts from a genuine record and changes one thing, which ties the refusal to that
    // change. The first two leave the record alone and vary the login.
    const z = JSON.parse(s.p.secure.map.get('ulvar_prijava_kasa')!) as Record<string, unknown>;
    await s.p.secure.write('ulvar_prijava_kasa', JSON.stringify(promijeni(z)));
    UlvarOffline.resetujZaTest();
    expect(await UlvarOffline.prijavaBezVeze(korisnik, lozinka)).toBeNull();
    expect(UlvarOffline.prijavljenBezVeze).toBe(false);
  });

  /** A record as an older version left it in the plain preferences, or as hand-made in the sealed store. */
  const stariZapis = (
    iter: unknown,
    p: Record<string, unknown> = { korisnik: 'kasa', uloge: ['Kasa.Access'] },
  ) => {
    const salt = new Uint8Array(16).fill(7);
    // Node's pbkdf2Sync throws for a count that is not a whole number of at least 1, so such
    // records are hashed with 1 and still carry the odd count: -5 is stored as -5 beside a hash
    // made with 1. A missing count is hashed with 100000.
    const n =
      iter === undefined ? 100000 : Number.isInteger(iter) && (iter as number) >= 1 ? (iter as number) : 1;
    return JSON.stringify({
      salt: btoa(String.fromCharCode(...salt)),
      hash: pbkdf2Sync('tajna', salt, n, 32, 'sha256').toString('base64'),
      ...(iter === undefined ? {} : { iter }),
      p,
    });
  };

  it.each<[string, unknown, boolean]>([
    ['the count the app writes', 100000, true],
    ['a higher count', 200000, true],
    ['no count (the count the app writes)', undefined, true],
    ['a count of 1', 1, false],
    ['a count of 1000', 1000, false],
    ['a count of 0', 0, false],
    ['a negative count', -5, false],
    ['a count that is text', 'abc', false],
    ['a fractional count', 100000.5, false],
  ])('a record with %s (count %s, accepted: %s)', async (_ime, iter, prima) => {
    const s = server({});
    await s.p.secure.write('ulvar_prijava_kasa', stariZapis(iter));
    // For the counts 1 and 1000 the stored hash does match the password, so it is the count itself
    // that is refused. Otherwise a record made with a cheap count would be accepted.
    expect((await UlvarOffline.prijavaBezVeze('kasa', 'tajna')) !== null).toBe(prima);
  });

  it('a record without roles or document rights grants none of them', async () => {
    const s = server({});
    await s.p.secure.write('ulvar_prijava_kasa', stariZapis(100000, { korisnik: 'kasa' }));
    const p = await UlvarOffline.prijavaBezVeze('kasa', 'tajna');
    // Missing roles mean none when a stored record is read, while an online answer without roles
    // means Admin, as the next test shows. Mixing up the two rules would give full rights to an
    // incomplete record.
    expect(p?.uloge).toEqual([]);
    UlvarSesija.prijava = p;
    expect([UlvarSesija.dms, UlvarSesija.dmsUpis, UlvarSesija.dmsBrisanje]).toEqual([false, false, false]);
  });

  it('the sealed record keeps the roles and rights of the online login, an answer without roles as Admin', async () => {
    const s = server({});
    await UlvarOffline.zapamtiPrijavu(
      'kasa',
      'tajna',
      new FPrijava({ token: 'T', idFirma: '01', dmsUpis: false }),
    );
    expect(s.p.preferences.getString('ulvar_prijava_kasa')).toBeNull();
    const p = await UlvarOffline.prijavaBezVeze('kasa', 'tajna');
    // Whatever the online login resolved is written out in full, defaults included: the roles
    // become Admin, dms and dmsBrisanje are true, and the explicit false for dmsUpis is kept.
    expect([p?.uloge, p?.dms, p?.dmsUpis, p?.dmsBrisanje]).toEqual([['Admin'], true, false, true]);
  });

  it('a record of the older version lets no one in, at any write of it, until an online login seals a record', async () => {
    const s = server({});
    // Both rounds use the right password and an accepted count, so the refusal comes from where
    // the record is stored, whatever roles it claims.
    for (const uloge of [['Kasa.Access'], ['Admin']]) {
      await s.p.preferences.setString('ulvar_prijava_kasa', stariZapis(100000, { korisnik: 'kasa', uloge }));
      expect(await UlvarOffline.prijavaBezVeze('kasa', 'tajna')).toBeNull();
      expect(UlvarOffline.prijavljenBezVeze).toBe(false);
    }
    await UlvarOffline.zapamtiPrijavu('kasa', 'nova', prijava);
    // The online login also deletes the old entry from the plain preferences, leaving the sealed
    // record as the only one.
    expect(s.p.preferences.getString('ulvar_prijava_kasa')).toBeNull();
    expect(s.p.secure.map.get('ulvar_prijava_kasa')).toBeDefined();
    expect(await UlvarOffline.prijavaBezVeze('kasa', 'nova')).not.toBeNull();
  });

  it('with a sealed record, a record planted in the preferences is never read', async () => {
    const s = server({});
    await UlvarOffline.zapamtiPrijavu('kasa', 'prava', prijava);
    // The planted record is complete and its hash belongs to "tajna". If the preferences were
    // consulted at all, the login below would succeed, and with the Admin role.
    await s.p.preferences.setString('ulvar_prijava_kasa', stariZapis(100000, { uloge: ['Admin'] }));
    expect(await UlvarOffline.prijavaBezVeze('kasa', 'tajna')).toBeNull();
  });

  it('an empty password derives and verifies like any other', async () => {
    server({});
    await UlvarOffline.zapamtiPrijavu('kasa', '', prijava);
    expect(await UlvarOffline.prijavaBezVeze('kasa', '')).not.toBeNull();
    // A single space is a different password: unlike the user name, the password is used exactly
    // as typed.
    expect(await UlvarOffline.prijavaBezVeze('kasa', ' ')).toBeNull();
  });

  it('the derivation runs in the background worker', async () => {
    const s = server({});
    await UlvarOffline.zapamtiPrijavu('kasa', 'x', prijava);
    await UlvarOffline.prijavaBezVeze('kasa', 'x');
    // One derivation for storing the record and one for checking it. A smaller number would mean
    // that one of them ran outside the worker and held up the screen.
    expect(s.p.radnik.pozivi).toBe(2);
  });
});

describe('PBKDF2-HMAC-SHA256', () => {
  const enc = (t: string) => new TextEncoder().encode(t);
  const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

  it.each([
    ['password', 'salt', 1, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    ['password', 'salt', 4096, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
  ])('%s / %s / %i', async (l, s, i, ocekivano) => {
    // Fixed expected values at a low and a higher count. If the derivation ever gave other bytes,
    // no stored offline login would verify any more.
    expect(hex(await pbkdf2Sha256(enc(l), enc(s), i))).toBe(ocekivano);
  });

  it('an empty password: natively where allowed, and the same bytes where the API refuses a zero-length key', async () => {
    const salt = new Uint8Array(16).fill(3);
    // Node's own implementation serves as an independent reference, so the function is not checked
    // against itself.
    const ocekivano = pbkdf2Sync('', salt, 1000, 32, 'sha256').toString('hex');
    expect(hex(await pbkdf2Sha256(new Uint8Array(0), salt, 1000))).toBe(ocekivano);
    // Imitates an engine whose importKey rejects an empty key and passes every other call to the
    // real one. It is handed in as the fourth argument, so the global crypto object stays
    // untouched.
    const odbija = {
      importKey: (f: 'raw', k: Uint8Array, ...r: unknown[]) => {
        if (k.length === 0) return Promise.reject(new Error('Zero-length key is not supported'));
        return (crypto.subtle.importKey as (...a: unknown[]) => Promise<CryptoKey>)(f, k, ...r);
      },
      deriveBits: crypto.subtle.deriveBits.bind(crypto.subtle),
    } as unknown as SubtleCrypto;
    // Equal bytes on both routes matter because a record may be written on one engine and checked
    // on another.
    expect(hex(await pbkdf2Sha256(new Uint8Array(0), salt, 1000, odbija))).toBe(ocekivano);
  });
});
