/*
 * Drives the cash book routes through a logged-in demo server and checks their answers, their
 * refusals and the ledger rows that posting leaves behind. Two builders supply a valid journal
 * header and a valid item, and a test overrides just the fields it is about, so a refusal can be
 * traced to that one change. Small readers fetch the journal list, the item list and the ledger
 * rows again after a write, because the write answers carry little more than a message. One server
 * object is created for the file, and the tests that add journals use numbers of their own (9, 10,
 * 20, 30), so keep new numbers distinct. Within a test the order of calls matters, since later
 * steps build on what earlier ones stored.
 */
import { describe, expect, it } from 'vitest';
import { mapa, odbijeno, type Mapa } from '../test_odgovori.ts';
import { naDan, prijavljeniDemo } from '../test_prijave.ts';
import { knjigaStanja, obrisiNalog } from '../tn/knjiga.ts';

/**
 * The login and the demo state live in this one object. Requests go through its `get` and `post`,
 * while the ledger checks read `srv.demo.state` directly, so both sides look at the same data.
 */
const srv = prijavljeniDemo();
/** The year of the administrator's login: the current one. */
const g = new Date().getFullYear();
/** February's last day in that year. */
const krajFebruara = `${g}-02-${new Date(g, 2, 0).getDate()}`;

/**
 * Called without a token, these act for the administrator, as the tests on writing rely on; a
 * reader or a second firm is chosen by passing a token last.
 */
const { get, post } = srv;

/**
 * Header of a new journal in box 02: `stariBroj: null` means create, a filled one means rewrite
 * that journal. Overrides are spread last, so they win over the defaults.
 */
const zaglavlje = (o: Mapa = {}) => ({
  bl: '02',
  az: false,
  stariBroj: null,
  broj: '9',
  od: `${g}-03-01`,
  do: `${g}-03-31`,
  pred: krajFebruara,
  saldo: 100,
  konto: '24301',
  ...o,
});

/**
 * An incoming payment of 50 as a new item, since `stariRedBr` is null. Account, partner and
 * invoice number are filled so that the item can also be posted into finance.
 */
const stavka = (broj: string, o: Mapa = {}) => ({
  bl: '02',
  broj,
  az: false,
  stariRedBr: null,
  redBr: 1,
  ulIzl: 'U',
  brojUlIzl: 'U-1',
  datum: `${g}-03-05`,
  opis: 'Uplata',
  iznos: 50,
  brojRacuna: 'IF-1',
  konto: '20200',
  partner: '10001',
  objekt: null,
  vrDok: null,
  vd: 'UP',
  ...o,
});

/**
 * `az` picks the list: true for posted journals, false for those still in preparation.
 */
const dnevnici = async (bl: string, az: boolean, token = srv.token.admin) =>
  mapa(await get(`api/m/tn/bl/dnevnici?bl=${bl}&az=${az}`, token));
/**
 * The answer is a bare array, not an object, hence the cast after `mapa`.
 */
const stavke = async (bl: string, broj: string, az: boolean, token = srv.token.admin) =>
  mapa(await get(`api/m/tn/bl/stavke?bl=${bl}&broj=${broj}&az=${az}`, token)) as unknown as Mapa[];
/**
 * Finds the ledger rows of one journal by the entry's description, so the text passed in must
 * match what posting writes, for example "Dnevnik blagajne 02/30". Amounts in these rows are in
 * cents.
 */
const knjizenja = (firma: string, opis: string) =>
  knjigaStanja(srv.demo.state, firma, g).filter((s) => s.nalogOpis === opis);

describe('cash book', () => {
  it('basics, the journals of a cash box and the posted totals in both lists', async () => {
    const o = mapa(await get('api/m/tn/bl/osnova'));
    expect(o.bl).toBe('01');
    expect(o.knjiziUFin).toBe(true);
    expect(o.zakljucaniAzurirani).toBe(false);
    expect((o.blagajne as Mapa[]).map((b) => b.sifra)).toEqual(['01', '02']);
    const neaz = await dnevnici('01', false);
    const az = await dnevnici('01', true);
    expect((neaz.dnevnici as Mapa[]).map((d) => d.broj)).toEqual(['2']);
    expect((az.dnevnici as Mapa[]).map((d) => d.broj)).toEqual(['1']);
    // 250 brought forward, 430 in, 80 out: the totals of the posted journals in both answers.
    for (const a of [neaz, az]) expect([a.ulaz, a.izlaz, a.saldo]).toEqual([430, 80, 600]);
    // The unposted February journal opens with 600, exactly the balance at which the posted ones
    // close: 250 + 430 − 80.
    expect((neaz.dnevnici as Mapa[])[0]).toMatchObject({ saldo: 600, konto: '24300', od: `${g}-02-01` });
    odbijeno(await get('api/m/tn/bl/dnevnici?bl=99&az=false'), 400, 'Blagajna 99 ne postoji.');
  });

  it('a new journal follows the last one; renumbering goes through the old number', async () => {
    const p = mapa(await get('api/m/tn/bl/novi?bl=01'));
    expect(p).toMatchObject({ broj: '3', od: `${g}-03-01`, pred: krajFebruara, konto: '24300' });
    // 600 + 120,50 − 45,20 of the unposted journal 2.
    expect(p.saldo).toBe(675.3);
    expect(mapa(await post('api/m/tn/bl/dnevnik', zaglavlje())).broj).toBe('9');
    odbijeno(await post('api/m/tn/bl/dnevnik', zaglavlje()), 409, 'Dnevnik 9 već postoji.');
    odbijeno(await post('api/m/tn/bl/dnevnik', zaglavlje({ broj: '8', od: null })), 400, /period/);
    // With `stariBroj` 9 the same journal becomes number 10 instead of a second one being opened.
    // The negative opening balance shows that a header may carry one.
    mapa(await post('api/m/tn/bl/dnevnik', zaglavlje({ stariBroj: '9', broj: '10', saldo: -12.5 })));
    const l = (await dnevnici('02', false)).dnevnici as Mapa[];
    expect(l.map((d) => d.broj)).toEqual(['1', '10']);
    expect(l[1].saldo).toBe(-12.5);
    // Renumbering must not land on a number already taken in the box, even though the journal
    // being renamed exists.
    odbijeno(
      await post('api/m/tn/bl/dnevnik', zaglavlje({ stariBroj: '10', broj: '1' })),
      409,
      'Dnevnik 1 već postoji.',
    );
  });

  it('in a leap year the February journal runs to the 29th, and the next one follows it', async () => {
    // Months count from zero, so this is 15 March 2028, a fixed leap year that keeps the test
    // independent of the year it runs in. The callback's `get` hides the outer one, so the request
    // runs under the date set by the helper.
    const p = mapa(await naDan(new Date(2028, 2, 15, 10, 0), (get) => get('api/m/tn/bl/novi?bl=01')));
    expect(p).toMatchObject({ broj: '3', od: '2028-03-01', pred: '2028-02-29' });
  });

  it('items by their number: proposal per kind, renumbering, refusals, deletion', async () => {
    mapa(await post('api/m/tn/bl/dnevnik', zaglavlje({ broj: '20' })));
    // Both proposals are made while the journal is empty. They store nothing, which is why number
    // 1 is still free for the first item below.
    const u = mapa(await get('api/m/tn/bl/nova-stavka?bl=02&broj=20&ui=U'));
    const i = mapa(await get('api/m/tn/bl/nova-stavka?bl=02&broj=20&ui=I'));
    expect([u.redBr, u.konto, u.vd, i.konto, i.vd]).toEqual([1, '20200', 'UP', '43200', 'IS']);
    expect(i.brojUlIzl).toMatch(/^I-\d+$/);
    mapa(await post('api/m/tn/bl/stavka', stavka('20')));
    odbijeno(await post('api/m/tn/bl/stavka', stavka('20')), 409, 'Stavka broj 1 već postoji.');
    odbijeno(await post('api/m/tn/bl/stavka', stavka('20', { redBr: 2, iznos: 0 })), 400, 'Unesite iznos.');
    odbijeno(await post('api/m/tn/bl/stavka', stavka('20', { redBr: 2, ulIzl: 'X' })), 400, /vrsta/);
    // One write changes number, kind and amount together: item 1, 50 in, becomes item 5, 30 out.
    // The old number finds the item, so the list must still hold one row, with the amount moved to
    // the outgoing column.
    mapa(await post('api/m/tn/bl/stavka', stavka('20', { stariRedBr: 1, redBr: 5, ulIzl: 'I', iznos: 30 })));
    const l = await stavke('02', '20', false);
    expect(l).toHaveLength(1);
    expect(l[0]).toMatchObject({
      redBr: 5,
      ulIzl: 'I',
      iznosUl: 0,
      iznosIzl: 30,
      nazivPartnera: expect.any(String),
    });
    odbijeno(
      await post('api/m/tn/bl/dnevnik/brisi', { bl: '02', broj: '20', az: false }),
      409,
      /neobrisane stavke/,
    );
    // The item has to be deleted under its new number 5, and only then does the empty journal go.
    // The 404 afterwards proves that it is gone.
    mapa(await post('api/m/tn/bl/stavka/brisi', { bl: '02', broj: '20', az: false, redBr: 5 }));
    mapa(await post('api/m/tn/bl/dnevnik/brisi', { bl: '02', broj: '20', az: false }));
    odbijeno(await get('api/m/tn/bl/stavke?bl=02&broj=20&az=false'), 404, 'Dnevnik 20 ne postoji.');
  });

  it('posting into finance shows in the ledger, is refused the second time, and the return leaves it for finance', async () => {
    mapa(await post('api/m/tn/bl/dnevnik', zaglavlje({ broj: '30' })));
    mapa(await post('api/m/tn/bl/stavka', stavka('30', { redBr: 1, iznos: 50 })));
    // Same account as the first item but without a partner, so it counts in the account total and
    // stays off the partner's card.
    mapa(await post('api/m/tn/bl/stavka', stavka('30', { redBr: 2, iznos: 20, partner: null })));
    mapa(await post('api/m/tn/bl/stavka', stavka('30', { redBr: 3, ulIzl: 'I', iznos: 30, konto: '43200' })));
    const ref = { bl: '02', broj: '30', az: false };
    const p = mapa(await post('api/m/tn/bl/azuriraj', { ...ref, fin: true }));
    expect(p.poruka).toMatch(/^Dnevnik 30 je ažuriran\. Nalog 50-\d+ je proknjižen u finansije\.$/);
    const l = knjizenja('01', 'Dnevnik blagajne 02/30');
    const zbir = (k: string, s: 'dug' | 'pot') =>
      l.filter((x) => x.konto === k).reduce((z, x) => z + x[s], 0);
    // In cents: 50 + 20 in gives 7000 on the debit side of the cash account, 30 out gives 3000 on
    // the credit side. The item accounts mirror this.
    expect([zbir('24301', 'dug'), zbir('24301', 'pot')]).toEqual([7000, 3000]);
    expect([zbir('20200', 'pot'), zbir('43200', 'dug')]).toEqual([7000, 3000]);
    expect(l.find((x) => x.konto === '20200' && x.idPartn === '10001')?.pot).toBe(5000);
    const kartica = async () =>
      (
        mapa(await get('api/m/tn/fin/izvjestaj/KarticaPartnera?partner=10001&konto=202')).redovi as Mapa[]
      ).filter((r) => r.opis === 'Dnevnik blagajne 02/30');
    expect(await kartica()).toEqual([expect.objectContaining({ brDok: 'IF-1', konto: '20200' })]);
    // The same journal again: it is no longer in preparation.
    odbijeno(await post('api/m/tn/bl/azuriraj', { ...ref, fin: true }), 404, /već ažuriran/);
    // Asking with `az: true` is refused by the flag alone, before the journal is looked up, hence
    // 409 here and 404 above.
    odbijeno(await post('api/m/tn/bl/azuriraj', { ...ref, az: true, fin: true }), 409, /već ažuriran/);
    // Three items make two rows each; the two refused postings added none.
    expect(knjizenja('01', 'Dnevnik blagajne 02/30')).toHaveLength(6);
    expect(((await dnevnici('02', true)).dnevnici as Mapa[]).map((d) => d.broj)).toContain('30');

    // The return leaves the finance entry, as the device's question says, and names it.
    const v = mapa(await post('api/m/tn/bl/vrati', { ...ref, az: true }));
    // The entry number is assigned by the ledger, so it is read out of the message and reused in
    // the expectations that follow.
    const nalog = /Nalog (50-\d+) je/.exec(String(p.poruka))![1];
    expect(v.poruka).toBe(`Dnevnik 30 je vraćen u neažurirane. Nalog ${nalog} u finansijama nije obrisan.`);
    expect(knjizenja('01', 'Dnevnik blagajne 02/30')).toHaveLength(6);
    expect(await kartica()).toHaveLength(1);
    odbijeno(await post('api/m/tn/bl/vrati', { ...ref, az: true }), 404, /vraćen u neažurirane; osvježite/);
    // Posted again into finance, the new entry replaces the one left behind: nothing is counted twice.
    const p2 = mapa(await post('api/m/tn/bl/azuriraj', { ...ref, fin: true }));
    expect(p2.poruka).toMatch(
      new RegExp(
        `^Dnevnik 30 je ažuriran\\. Nalog 50-\\d+ je proknjižen u finansije \\(zamjenjuje nalog ${nalog}\\)\\.$`,
      ),
    );
    expect(knjizenja('01', 'Dnevnik blagajne 02/30')).toHaveLength(6);
    expect(await kartica()).toHaveLength(1);
    // Deleted in finance, a return names no entry; posted without finance, nothing reaches the ledger.
    const drugi = /Nalog (50-\d+) je/.exec(String(p2.poruka))![1].split('-');
    // Deletes the entry straight in the ledger, as finance would. The journal still remembers its
    // number, so the return has to notice that the entry no longer exists.
    expect(obrisiNalog(srv.demo.state, '01', g, drugi[0], drugi[1])).toBe(true);
    expect(mapa(await post('api/m/tn/bl/vrati', { ...ref, az: true })).poruka).toBe(
      'Dnevnik 30 je vraćen u neažurirane.',
    );
    mapa(await post('api/m/tn/bl/azuriraj', { ...ref, fin: false }));
    expect(knjizenja('01', 'Dnevnik blagajne 02/30')).toHaveLength(0);
  });

  it('an empty journal is not posted', async () => {
    odbijeno(
      await post('api/m/tn/bl/azuriraj', { bl: '02', broj: '1', az: false, fin: false }),
      400,
      /nema stavki/,
    );
  });

  it('locked posted journals are viewed, printed and returned, never changed', async () => {
    expect(mapa(await get('api/m/tn/bl/osnova', srv.token.admin02)).zakljucaniAzurirani).toBe(true);
    const ref = { bl: '01', broj: '1', az: true };
    expect(await stavke('01', '1', true, srv.token.admin02)).toHaveLength(2);
    const r = await get('api/m/tn/bl/pdf?bl=01&broj=1&az=true&uplatnice=false', srv.token.admin02);
    expect(r.raw?.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // `ref` is spread after the item so that its box 01 and `az: true` replace the builder's box
    // 02 and false.
    odbijeno(
      await post('api/m/tn/bl/stavka', { ...stavka('1'), ...ref, redBr: 9 }, srv.token.admin02),
      409,
      /zaključani/,
    );
    odbijeno(
      await post('api/m/tn/bl/stavka/brisi', { ...ref, redBr: 1 }, srv.token.admin02),
      409,
      /zaključani/,
    );
    // The number stays the same, so the refusal can come only from the lock, not from a duplicate.
    odbijeno(
      await post(
        'api/m/tn/bl/dnevnik',
        zaglavlje({ bl: '01', az: true, stariBroj: '1', broj: '1' }),
        srv.token.admin02,
      ),
      409,
      /zaključani/,
    );
    mapa(await post('api/m/tn/bl/vrati', ref, srv.token.admin02));
    // Back in preparation it may change again.
    mapa(await post('api/m/tn/bl/stavka', { ...stavka('1'), bl: '01', redBr: 9 }, srv.token.admin02));
  });

  it('a posted journal of an unlocked firm can still change', async () => {
    // The same kind of write that the locked firm refuses goes through here, and item 9 is listed
    // after the existing 1 and 2.
    mapa(await post('api/m/tn/bl/stavka', { ...stavka('1'), bl: '01', az: true, redBr: 9 }));
    expect((await stavke('01', '1', true)).map((x) => x.redBr)).toEqual([1, 2, 9]);
  });

  it('both PDFs; a reader may read but not write', async () => {
    for (const u of ['true', 'false']) {
      const r = await get(`api/m/tn/bl/pdf?bl=01&broj=2&az=false&uplatnice=${u}`);
      expect(r.headers?.['content-type']).toBe('application/pdf');
    }
    expect((await get('api/m/tn/bl/osnova', srv.token.demo)).status).toBe(200);
    odbijeno(
      await post('api/m/tn/bl/dnevnik', zaglavlje({ broj: '77' }), srv.token.demo),
      403,
      /Nemate pravo/,
    );
    // Posting needs the write right as well; the refusal comes although journal 2 itself could be
    // posted.
    odbijeno(
      await post('api/m/tn/bl/azuriraj', { bl: '01', broj: '2', az: false, fin: true }, srv.token.demo),
      403,
      /Nemate pravo/,
    );
    expect((await get('api/m/tn/bl/osnova', '')).status).toBe(401);
  });
});
