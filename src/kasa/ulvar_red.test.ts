/*
 * Checks that a queued sale is neither lost, doubled nor sent under the wrong login, from the
 * till's module down to the bytes of the queue file. Tests of `UlvarOffline` log in with
 * `prijavi`, add receipts, run `posalji` and compare the server's requests with what is left.
 * Tests of `RedZapisa` open one or more queues over the same in-memory file and compare the file
 * with the list in memory. Lock, session and queue are shared state, so both modules are reset
 * around each test. Where timing matters, an answer or a counter is held back by a promise and
 * released at a chosen moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemorijskaPlatforma } from '../platform/memory';
import { testnaPlatforma, type TestZahtjev } from '../test/platforma';
import { UlvarApi } from '../klijent/ulvar_api';
import { FPrijava } from '../klijent/ulvar_models';
import { BRAVA_KASE, DRUGI_PROZOR, UlvarOffline } from './ulvar_offline';
import { FRacunStavka, FRacunZahtjev } from './ulvar_racun';
import { RedZapisa, raspakuj, zapakuj } from './ulvar_red';
import { FakturaURedu, FFakturaZahtjev, RacunURedu } from './ulvar_red_modeli';
import { UlvarSesija } from '../klijent/ulvar_sesija';

/**
 * Sessions and hand-made owners share this year, because an owner is firm, year and user together;
 * a different year would make a record someone else's.
 */
const GODINA = new Date().getFullYear();
const racun = (id: string) => new FRacunZahtjev(id, [new FRacunStavka('1001', 1, 0)]);
/**
 * A timer turn, not just a resolved promise, so promise callbacks already waiting run before the
 * test goes on.
 */
const pauza = () => new Promise((r) => setTimeout(r, 0));

/**
 * Waits for a condition by turns of the event loop, at most 200 of them. If it is still false
 * then, the test fails here with a clear assertion and does not hang.
 */
async function dok(uslov: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !uslov(); i++) await pauza();
  expect(uslov()).toBe(true);
}

/** The session of `korisnik` in `idFirma` with its token, as a login leaves it. */
function prijavi(korisnik: string, idFirma: string, token: string): void {
  // Clears first, so that nothing of the previous login survives into this one. No password is set
  // here; the tests of the silent re-login add it themselves.
  UlvarSesija.ocisti();
  UlvarSesija.prijava = new FPrijava({ idFirma, godina: GODINA, token });
  UlvarSesija.token = token;
  UlvarSesija.korisnik = korisnik;
  UlvarSesija.idFirma = idFirma;
}

/** A server recording receipts by key; `zadrzi` holds the answers until `pusti`. */
function server() {
  const zahtjevi: TestZahtjev[] = [];
  // Counts how often each key arrived, so a receipt sent twice shows up as 2 even if both answers
  // were fine.
  const kljucevi = new Map<string, number>();
  let cekaju: (() => void)[] = [];
  const s = {
    zadrzi: false,
    /** Runs while a receipt is being recorded, before its answer. */
    usput: null as ((z: TestZahtjev) => void) | null,
    zahtjevi,
    kljucevi,
    // The waiting list is swapped for an empty one before the answers go out, so a request held
    // from then on waits for the next call.
    pusti: () => {
      const c = cekaju;
      cekaju = [];
      for (const f of c) f();
    },
    p: null as unknown as MemorijskaPlatforma,
  };
  // Assigned after `s` exists because the handler reads `s.usput` and `s.zadrzi` at each request;
  // a test may change them between two requests.
  s.p = testnaPlatforma({
    server: async (z) => {
      zahtjevi.push(z);
      if (z.path !== 'api/m/kasa/racun') return { status: 404, body: { greska: 'Nema rute.' } };
      const k = (z.json as { idZahtjeva: string }).idZahtjeva;
      // Counted before the answer can be held: a held request is one the server has already
      // recorded and the page does not yet know about.
      kljucevi.set(k, (kljucevi.get(k) ?? 0) + 1);
      s.usput?.(z);
      if (s.zadrzi) await new Promise<void>((ok) => cekaju.push(ok));
      return { status: 200, body: { brojRacuna: k } };
    },
  });
  return s;
}

/** A page's receipt queue of its own, without the till's module around it. */
const noviRed = () =>
  new RedZapisa<RacunURedu>(
    'ulvar_red_racuna.json',
    (m) => RacunURedu.fromJson(m),
    () => {},
    () => {},
  );

/**
 * Reads the keys from disk in file order, past any queue in memory. A file that does not exist
 * gives an empty list, while a damaged one makes `raspakuj` throw and fails the test.
 */
const kljuceviUFajlu = async (p: MemorijskaPlatforma): Promise<string[]> => {
  const b = p.files.sadrzaj.get('podrska/ulvar_red_racuna.json');
  return b ? (await raspakuj(b)).map((m) => (m.zahtjev as { idZahtjeva: string }).idZahtjeva) : [];
};

beforeEach(() => {
  UlvarOffline.resetujZaTest();
  UlvarSesija.resetujZaTest();
});
afterEach(() => {
  UlvarOffline.resetujZaTest();
  UlvarSesija.resetujZaTest();
});

describe('a save while a send run is under way', () => {
  it('a receipt saved between the run reading the queue and writing it stays queued, in memory and on disk', async () => {
    const s = server();
    prijavi('kasa', '01', 'T');
    // Saved before the counter is replaced below, so this save is not held up.
    await UlvarOffline.dodaj(racun('a'), null, null);
    // The counter of the next save waits until the run has written the queue without "a".
    let pustiBrojac: () => void = () => {};
    const brojac = new Promise<void>((ok) => (pustiBrojac = ok));
    // The originals are kept, and both ways of moving the counter are made to wait, so the save
    // stalls whichever of them it uses.
    const { setInt, increment } = s.p.preferences;
    s.p.preferences.setInt = async (k, v) => {
      await brojac;
      return setInt(k, v);
    };
    s.p.preferences.increment = async (k) => {
      await brojac;
      return increment(k);
    };
    s.zadrzi = true;
    const slanje = UlvarOffline.posalji();
    // From here the run has read the queue and has one receipt at the server, so the save of "b"
    // starts in the middle of it.
    await dok(() => s.zahtjevi.length === 1);
    const cuvanje = UlvarOffline.dodaj(racun('b'), null, null);
    await pauza();
    s.pusti();
    // The run is finished and "a" is gone before "b" may continue. A save that wrote a list
    // remembered from its start would bring "a" back, and a run that wrote its own old list would
    // drop "b".
    expect(await slanje).toBe(1);
    pustiBrojac();
    await cuvanje;
    expect((await UlvarOffline.uRedu()).map((r) => r.zahtjev.idZahtjeva)).toEqual(['b']);
    expect(await kljuceviUFajlu(s.p)).toEqual(['b']);
  });
});

describe('records bound to their firm, year and user', () => {
  it('are sent only under a session of their own firm and user; the others are counted per firm', async () => {
    const s = server();
    prijavi('kasa', '01', 'T-KASA');
    await UlvarOffline.dodaj(racun('a'), null, null);
    await UlvarOffline.dodaj(racun('b'), null, null);
    // First another firm, then the same firm with another user. Neither may send, so a matching
    // firm alone is not enough.
    for (const [korisnik, firma] of [
      ['admin', '02'],
      ['admin', '01'],
    ]) {
      prijavi(korisnik, firma, 'T-DRUGI');
      expect(await UlvarOffline.posalji()).toBe(0);
      expect(UlvarOffline.drugimBroj).toBe(2);
    }
    expect(s.zahtjevi).toEqual([]);
    expect(UlvarOffline.cekajuPoFirmama()).toEqual([{ idFirma: '01', broj: 2 }]);
    // The name differs only in case and still counts as the same owner. The token is a new one,
    // and the records must go under it, not under the one valid when they were saved.
    prijavi('KASA', '01', 'T-KASA2');
    expect(await UlvarOffline.posalji()).toBe(2);
    expect([...s.kljucevi.values()]).toEqual([1, 1]);
    expect(s.zahtjevi.every((z) => z.header('Authorization') === 'Bearer T-KASA2')).toBe(true);
  });

  it('a logout and a login to another firm during a run stop it: nothing goes under the new token', async () => {
    const s = server();
    prijavi('kasa', '01', 'T-KASA');
    for (const k of ['a', 'b', 'c', 'd', 'e']) await UlvarOffline.dodaj(racun(k), null, null);
    // Changes the login while the first receipt is being recorded. It removes itself first, so it
    // acts once.
    s.usput = () => {
      s.usput = null;
      prijavi('admin', '02', 'T-ADMIN');
    };
    // Receipt "a" was recorded before the change, so it counts as sent. The other four of the five
    // must stay, owned by firm 01.
    expect(await UlvarOffline.posalji()).toBe(1);
    expect(s.zahtjevi.map((z) => z.header('Authorization'))).toEqual(['Bearer T-KASA']);
    expect(await UlvarOffline.posalji()).toBe(0);
    expect(UlvarOffline.cekajuPoFirmama()).toEqual([{ idFirma: '01', broj: 4 }]);
  });

  it('records of the older version, without an owner, wait until the user names their firm', async () => {
    const s = server();
    const stari = new RacunURedu(racun('star'), 'P-00001', new Date(), 1, null, [], null);
    // Puts plain JSON text on disk, not the checksummed form `zapakuj` makes, so the reader has to
    // accept both.
    s.p.files.sadrzaj.set(
      'podrska/ulvar_red_racuna.json',
      new TextEncoder().encode(JSON.stringify([stari.toJson()])),
    );
    prijavi('kasa', '01', 'T');
    expect(await UlvarOffline.posalji()).toBe(0);
    expect(UlvarOffline.bezVlasnikaBroj).toBe(1);
    // Records without an owner form a group of their own, with null as the firm, and are not
    // counted to the firm logged in.
    expect(UlvarOffline.cekajuPoFirmama()).toEqual([{ idFirma: null, broj: 1 }]);
    expect(s.zahtjevi).toEqual([]);
    expect(await UlvarOffline.potvrdiFirmu()).toBe(1);
    // Confirming writes the session's firm, year and user into the record; only that makes the
    // next run send it.
    expect(UlvarOffline.red?.[0].vlasnik).toEqual({ idFirma: '01', godina: GODINA, korisnik: 'kasa' });
    expect(await UlvarOffline.posalji()).toBe(1);
    expect(s.kljucevi.get('star')).toBe(1);
  });
});

describe('one writer per device', () => {
  it('while another page holds the till, this one refuses to sell or send; it takes over when that one closes', async () => {
    const s = server();
    prijavi('kasa', '01', 'T');
    // Marks the lock as taken without this page having asked for it, which is how a second open
    // page looks from here.
    s.p.brava.zauzete.add(BRAVA_KASE);
    await expect(UlvarOffline.dodaj(racun('a'), null, null)).rejects.toThrow(DRUGI_PROZOR);
    expect(UlvarOffline.samoCitanje).toBe(true);
    expect(await UlvarOffline.posalji()).toBe(0);
    s.p.brava.oslobodi(BRAVA_KASE);
    expect(UlvarOffline.samoCitanje).toBe(false);
    await UlvarOffline.dodaj(racun('a'), null, null);
    // The key stands once: the refused attempt left nothing behind, neither in memory nor on disk.
    expect(await kljuceviUFajlu(s.p)).toEqual(['a']);
  });

  it('the start after a login, a look at the queues and a run with nothing to send take no lock', async () => {
    const s = server();
    prijavi('kasa', '01', 'T');
    // The only queued record belongs to another firm, so the run below finds nothing to send for
    // this session although the queue is not empty.
    const drugi = { idFirma: '02', godina: GODINA, korisnik: 'ana' };
    s.p.files.sadrzaj.set(
      'podrska/ulvar_red_racuna.json',
      await zapakuj([
        new RacunURedu(racun('x'), 'P-00009', new Date(), 1, null, [], null, null, drugi).toJson(),
      ]),
    );
    UlvarOffline.pokreni();
    expect((await UlvarOffline.uRedu()).map((r) => r.kljuc)).toEqual(['x']);
    await UlvarOffline.faktureURedu();
    expect(await UlvarOffline.posalji()).toBe(0);
    expect(s.p.brava.zauzete.has(BRAVA_KASE)).toBe(false);
    expect(UlvarOffline.samoCitanje).toBe(false);
    // the first write takes it
    await UlvarOffline.dodaj(racun('a'), null, null);
    expect(s.p.brava.zauzete.has(BRAVA_KASE)).toBe(true);
    // Sorted because only the content matters: the first write has to keep the record that was
    // already on disk.
    expect((await kljuceviUFajlu(s.p)).sort()).toEqual(['a', 'x']);
  });

  it('a page that only looks neither retries nor writes the queue of the page that holds the till', async () => {
    const s = server();
    prijavi('kasa', '01', 'T');
    const vlasnik = { idFirma: '01', godina: GODINA, korisnik: 'kasa' };
    const odbijen = new RacunURedu(
      racun('a'),
      'P-00001',
      new Date(),
      1,
      null,
      [],
      null,
      'Neispravan kupac',
      vlasnik,
    );
    // The packed bytes are kept to be compared later; any write by the looking page would show up
    // as a difference.
    const fajl = await zapakuj([odbijen.toJson()]);
    s.p.files.sadrzaj.set('podrska/ulvar_red_racuna.json', fajl);
    s.p.brava.zauzete.add(BRAVA_KASE);
    const [r] = await UlvarOffline.uRedu();
    await expect(UlvarOffline.ponovo(r)).rejects.toThrow(DRUGI_PROZOR);
    expect(UlvarOffline.samoCitanje).toBe(true);
    expect(s.p.files.sadrzaj.get('podrska/ulvar_red_racuna.json')).toEqual(fajl);
    // The refusal must also stay in memory. Clearing it before the lock is checked would show the
    // receipt as waiting although nothing changed on disk.
    expect(r.greska).toBe('Neispravan kupac');
    expect(s.zahtjevi).toEqual([]);
  });

  it('a page that only looks does not retry a refused invoice either', async () => {
    const s = server();
    prijavi('kasa', '01', 'T');
    const vlasnik = { idFirma: '01', godina: GODINA, korisnik: 'kasa' };
    const z = new FFakturaZahtjev('f', '01', 'P1', null, null, [], new Date(), true, 'O0001');
    const fajl = await zapakuj([
      new FakturaURedu(z, new Date(), null, [], 1, 'Nema kupca', vlasnik).toJson(),
    ]);
    // Invoices have a file of their own but fall under the same till lock as receipts.
    s.p.files.sadrzaj.set('podrska/ulvar_red_faktura.json', fajl);
    s.p.brava.zauzete.add(BRAVA_KASE);
    const [f] = await UlvarOffline.faktureURedu();
    await expect(UlvarOffline.ponovoFakturu(f)).rejects.toThrow(DRUGI_PROZOR);
    expect(s.p.files.sadrzaj.get('podrska/ulvar_red_faktura.json')).toEqual(fajl);
    expect(f.greska).toBe('Nema kupca');
  });

  it('two writers of one file: a save over a version the other changed merges, and nothing is lost', async () => {
    const s = server();
    const novi = noviRed;
    const zapis = (k: string) => async () => new RacunURedu(racun(k), k, new Date(), 1, null, [], null);
    const a = novi();
    const b = novi();
    // Both load before either writes, so they start from the same state and the later of the two
    // saves meets a file it does not know.
    await a.ucitaj();
    await b.ucitaj();
    await Promise.all([a.dodaj('a1', zapis('a1')), b.dodaj('b1', zapis('b1'))]);
    // The other queue last touched the file before this removal. Its save of "a2" must take the
    // removal over and not write "b1" back from memory.
    await b.ukloni('b1');
    await a.dodaj('a2', zapis('a2'));
    await b.dodaj('b2', zapis('b2'));
    expect((await kljuceviUFajlu(s.p)).sort()).toEqual(['a1', 'a2', 'b2']);
  });

  it('a save writes out only the records new or changed since the last one, and the file holds every change', async () => {
    const s = server();
    const red = noviRed();
    // This is the queue's own list, not a copy: records pushed into it are picked up by the next
    // `snimi`.
    const lista = await red.ucitaj();
    for (let i = 0; i < 500; i++)
      lista.push(new RacunURedu(racun(`s${i}`), `P-${i}`, new Date(), 1, null, ['x'], null));
    await red.snimi();
    // Placed after the first save, so its 500 records are not counted and only later conversions
    // are.
    const pisanja = vi.spyOn(RacunURedu.prototype, 'toJson');
    await red.dodaj('novi', async () => new RacunURedu(racun('novi'), 'P-N', new Date(), 1, null, [], null));
    expect(pisanja).toHaveBeenCalledTimes(1);
    // an error and an owner set on records already written are written too
    lista[3].greska = 'Odbijen';
    lista[7].vlasnik = { idFirma: '02', godina: GODINA, korisnik: 'ana' };
    await red.snimi();
    // The count runs on from the one above: 1 for the new record and 2 for the changed ones. Both
    // were changed by plain assignment, so the save has to notice changes by itself.
    expect(pisanja).toHaveBeenCalledTimes(3);
    // Restored before the comparison, which calls `toJson` on every record itself.
    pisanja.mockRestore();
    const naDisku = await raspakuj(s.p.files.sadrzaj.get('podrska/ulvar_red_racuna.json')!);
    expect(naDisku).toHaveLength(501);
    expect(naDisku[3].greska).toBe('Odbijen');
    expect(naDisku[7]).toMatchObject({ idFirma: '02', korisnik: 'ana' });
    // The round trip through JSON brings the expected records to the form they have after reading,
    // without undefined fields.
    expect(naDisku).toEqual(JSON.parse(JSON.stringify(lista.map((r) => r.toJson()))));
  });

  it('the counter is taken in one step: pages counting at once never get one number twice', async () => {
    const s = server();
    // All 20 calls start before any is awaited. Were reading and writing separate steps, two calls
    // could read the same value and hand out one number twice.
    const brojevi = await Promise.all(
      Array.from({ length: 20 }, () => s.p.preferences.increment('ulvar_offline_rb')),
    );
    expect(new Set(brojevi).size).toBe(20);
    expect(s.p.preferences.getInt('ulvar_offline_rb')).toBe(20);
  });
});

describe('a save hands the background worker only what changed', () => {
  const zapis = (k: string) => new RacunURedu(racun(k), `P-${k}`, new Date(), 1, null, ['x'], null);
  /** What each save handed over: how many records in order and how many texts with them. */
  function predaje(p: MemorijskaPlatforma): { redova: number; tekstova: number }[] {
    // Wraps the worker's save and passes each job on unchanged, so the file is still written. It
    // has to be called after the queue is filled, otherwise the first save is recorded too, and
    // again whenever the worker is replaced.
    const bilo: { redova: number; tekstova: number }[] = [];
    const snimi = p.radnik.snimiRed.bind(p.radnik);
    p.radnik.snimiRed = (posao) => {
      bilo.push({ redova: posao.redoslijed.length, tekstova: posao.novi.length });
      return snimi(posao);
    };
    return bilo;
  }
  const naDisku = async (p: MemorijskaPlatforma) =>
    raspakuj(p.files.sadrzaj.get('podrska/ulvar_red_racuna.json')!);
  /** A queue of `n` receipts s0, s1, … already saved. */
  async function sacuvanRed(n: number) {
    // Saves once before returning, so the worker already has the texts of all `n` records and
    // later saves can be measured as differences.
    const s = server();
    const red = noviRed();
    const lista = await red.ucitaj();
    for (let i = 0; i < n; i++) lista.push(zapis(`s${i}`));
    await red.snimi();
    return { s, red, lista };
  }

  it('a change of a long queue crosses as that change and the order; the file holds every change', async () => {
    const { s, red, lista } = await sacuvanRed(500);
    const bilo = predaje(s.p);
    // Each entry holds a name, a change, and the expected counts of records in order and of texts.
    // The changes build on one another, so their order matters: 500 plus one is 501, a removal
    // gives 500, two taken out give 498, one put first gives 499. Removing sends no text, because
    // the order alone tells what is gone.
    const izmjene: [string, () => Promise<unknown>, number, number][] = [
      ['one more receipt', () => red.dodaj('n1', async () => zapis('n1')), 501, 1],
      ['a refusal set on one', () => ((lista[3].greska = 'Odbijen'), red.snimi()), 501, 1],
      [
        'an owner set on one',
        () => ((lista[7].vlasnik = { idFirma: '02', godina: GODINA, korisnik: 'ana' }), red.snimi()),
        501,
        1,
      ],
      ['a sent one removed', () => red.ukloni('s0'), 500, 0],
      ['two taken from the middle', () => (lista.splice(100, 2), red.snimi()), 498, 0],
      ['one put first', () => (lista.unshift(zapis('p0')), red.snimi()), 499, 1],
      ['a save with no change', () => red.snimi(), 499, 0],
    ];
    for (const [sta, izmijeni, redova, tekstova] of izmjene) {
      bilo.length = 0;
      await izmijeni();
      // Compares the whole array, so a change that caused two saves would fail as well; the name
      // tells which change it was.
      expect(bilo, sta).toEqual([{ redova, tekstova }]);
      expect(await naDisku(s.p), sta).toEqual(JSON.parse(JSON.stringify(lista.map((r) => r.toJson()))));
    }
    // Looked up by number, since the removal and the insertion have shifted the positions by now.
    expect((await naDisku(s.p)).find((m) => m.privremeniBroj === 'P-s3')).toMatchObject({
      greska: 'Odbijen',
    });
  });

  it('a worker killed in the middle of a save and started again: nothing lost or doubled, on disk or in a new page', async () => {
    const { s, red } = await sacuvanRed(50);
    const prije = s.p.files.sadrzaj.get('podrska/ulvar_red_racuna.json');
    // It dies before it has written: the page's call fails and the file stays as it was.
    s.p.radnik.snimiRed = () => Promise.reject(new Error('Pozadinski radnik nije pokrenut.'));
    // The call fails, but "n1" stays in the queue's memory, and the next successful save has to
    // carry it.
    await expect(red.dodaj('n1', async () => zapis('n1'))).rejects.toThrow('nije pokrenut');
    expect(s.p.files.sadrzaj.get('podrska/ulvar_red_racuna.json')).toBe(prije);
    // The new worker holds no text of this queue.
    const { memoryRadnik } = await import('../platform/radnik/memory');
    // The worker gets a function returning the files, so it reads whichever file store the
    // platform has at the time of the save.
    s.p.radnik = memoryRadnik(() => s.p.files);
    const bilo = predaje(s.p);
    // This save takes two calls: the first hands over only the text of "n2", the second the 51
    // texts the worker reports as missing, without "n2" again.
    await red.dodaj('n2', async () => zapis('n2'));
    const ocekivano = [...Array.from({ length: 50 }, (_, i) => `s${i}`), 'n1', 'n2'];
    expect(await kljuceviUFajlu(s.p)).toEqual(ocekivano);
    // Told which texts it lacks (the 50 and n1's), the page hands each of them over once.
    expect(bilo.map((b) => b.tekstova)).toEqual([1, 51]);
    // A queue with empty memory shows that the file alone is enough to restore all 52 receipts in
    // order.
    const drugaStrana = noviRed();
    expect((await drugaStrana.ucitaj()).map((r) => r.kljuc)).toEqual(ocekivano);
  });

  it('a write the host made whose answer was lost: the next save writes each receipt once', async () => {
    const s = server();
    const red = noviRed();
    await red.dodaj('a', async () => zapis('a'));
    const pisi = s.p.files.writeIfUnchanged.bind(s.p.files);
    // The write goes through before the error is thrown, so the file holds "b" while the page has
    // to take the save for a failed one.
    s.p.files.writeIfUnchanged = async (...a) => {
      await pisi(...a);
      throw new Error('Lokalni host: veza prekinuta');
    };
    await expect(red.dodaj('b', async () => zapis('b'))).rejects.toThrow('veza prekinuta');
    s.p.files.writeIfUnchanged = pisi;
    // The file now has a version the page never learned of. Merging must go by key: "b" is in the
    // file and in memory, and still has to come out once.
    await red.dodaj('c', async () => zapis('c'));
    expect(await kljuceviUFajlu(s.p)).toEqual(['a', 'b', 'c']);
    expect((await noviRed().ucitaj()).map((r) => r.kljuc)).toEqual(['a', 'b', 'c']);
  });
});

describe('a checksummed queue file', () => {
  it('every single-bit flip and every cut reads as damaged, never as another sale', async () => {
    const zapisi = [
      new RacunURedu(racun('k1'), 'P-00001', new Date(2026, 0, 2, 3, 4), 2.5, 'Ana', ['x'], 'QR').toJson(),
      new RacunURedu(racun('k2'), 'P-00002', new Date(2026, 0, 2, 3, 5), 7, null, [], null).toJson(),
    ];
    const b = await zapakuj(zapisi);
    // The intact file must read back first; without this a reader that rejects everything would
    // pass the loops below.
    expect(await raspakuj(b)).toEqual(JSON.parse(JSON.stringify(zapisi)));
    // Tells only whether the bytes were accepted. Whatever they were read as does not matter,
    // since no changed file may be accepted at all.
    const cita = async (x: Uint8Array) => {
      try {
        await raspakuj(x);
        return true;
      } catch {
        return false;
      }
    };
    let procitanih = 0;
    for (let i = 0; i < b.length * 8; i++) {
      const x = new Uint8Array(b);
      // The upper bits of `i` pick the byte and the lower three the bit: 10 gives byte 1 and mask
      // 4. A fresh copy each round keeps exactly one bit wrong.
      x[i >> 3] ^= 1 << (i & 7);
      if (await cita(x)) procitanih++;
    }
    // Starts at length 0, so an empty file counts as damaged too, unlike one that does not exist.
    for (let n = 0; n < b.length; n++) if (await cita(b.subarray(0, n))) procitanih++;
    expect(procitanih).toBe(0);
  });

  it('a damaged file is set aside, kept and reported, and the queue goes on from there', async () => {
    const s = server();
    prijavi('kasa', '01', 'T');
    await UlvarOffline.dodaj(racun('a'), null, null);
    // A copy, so the flipped bit reaches the stored file only when it is put back below.
    const b = new Uint8Array(s.p.files.sadrzaj.get('podrska/ulvar_red_racuna.json')!);
    b[b.length - 10] ^= 4;
    s.p.files.sadrzaj.set('podrska/ulvar_red_racuna.json', b);
    // The page closes; the next one to open the till finds the damage.
    UlvarOffline.resetujZaTest();
    // Resetting the module stands for the closed page, and the lock is freed by hand so that the
    // next one can take it.
    s.p.brava.oslobodi(BRAVA_KASE);
    expect(await UlvarOffline.uRedu()).toEqual([]);
    expect(UlvarOffline.osteceni).toHaveLength(1);
    // The damaged bytes are kept unchanged under the reported name, and the new queue does not
    // overwrite them.
    expect(s.p.files.sadrzaj.get(`podrska/${UlvarOffline.osteceni[0].sacuvanKao}`)).toEqual(b);
    await UlvarOffline.dodaj(racun('b'), null, null);
    expect(await kljuceviUFajlu(s.p)).toEqual(['b']);
  });
});

describe('the run token', () => {
  it('a 401 gives one re-login as the same user; the rest of the run goes under the new token', async () => {
    // The old token stays expired until the login route is called, so each receipt sent before
    // that gets a 401.
    let istekao = true;
    const zahtjevi: TestZahtjev[] = [];
    testnaPlatforma({
      server: (z) => {
        zahtjevi.push(z);
        if (z.path === 'api/m/prijava') {
          istekao = false;
          return { status: 200, body: { token: 'T2', idFirma: '01', godina: GODINA } };
        }
        return istekao ? { status: 401, body: { greska: 'Istekla.' } } : { status: 200, body: {} };
      },
    });
    prijavi('kasa', '01', 'T1');
    // The silent re-login needs the password of the session, which `prijavi` leaves out.
    UlvarSesija.lozinka = 'kasa';
    await UlvarOffline.dodaj(racun('a'), null, null);
    await UlvarOffline.dodaj(racun('b'), null, null);
    expect(await UlvarOffline.posalji()).toBe(2);
    // The exact order matters: "a" is refused under T1, the login goes without a token, then "a"
    // is repeated and "b" follows under T2. Four requests thus give two sent receipts, and "b"
    // needs no login of its own.
    expect(zahtjevi.map((z) => [z.path, z.header('Authorization') ?? null])).toEqual([
      ['api/m/kasa/racun', 'Bearer T1'],
      ['api/m/prijava', null],
      ['api/m/kasa/racun', 'Bearer T2'],
      ['api/m/kasa/racun', 'Bearer T2'],
    ]);
    expect(UlvarApi.token).toBe('T2');
  });

  it('a logout while the silent re-login is on its way: its answer is not taken, nothing is sent', async () => {
    let pusti: () => void = () => {};
    const zahtjevi: TestZahtjev[] = [];
    testnaPlatforma({
      server: async (z) => {
        zahtjevi.push(z);
        if (z.path === 'api/m/prijava') {
          // `pusti` is set in the same step that records the request, so once the test sees the
          // request it can release the answer.
          await new Promise<void>((ok) => (pusti = ok));
          return { status: 200, body: { token: 'T2', idFirma: '01', godina: GODINA } };
        }
        return { status: 200, body: {} };
      },
    });
    prijavi('kasa', '01', 'T1');
    await UlvarOffline.dodaj(racun('a'), null, null);
    // With no token but a known password, the run has to log in before it can send anything.
    UlvarSesija.token = null;
    UlvarSesija.lozinka = 'kasa';
    const slanje = UlvarOffline.posalji();
    await dok(() => zahtjevi.length === 1);
    // The logout comes while the login answer is still held. The answer then arrives with a valid
    // token, and taking it would log the user in again.
    UlvarSesija.ocisti();
    pusti();
    expect(await slanje).toBe(0);
    expect(UlvarApi.token).toBeNull();
    expect(UlvarSesija.korisnik).toBeNull();
    // The login is the only request: the receipt must not follow it, neither under the new token
    // nor without one.
    expect(zahtjevi.map((z) => z.path)).toEqual(['api/m/prijava']);
  });
});
