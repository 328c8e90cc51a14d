/*
 * Checks invoice approval and document attachments by calling a demo server as signed-in users
 * with different rights. The tests share one server and its changing state: a decision moves an
 * invoice to another list, and an uploaded file stays in the archive for the tests that follow.
 * Refusals are checked by their status codes next to the calls that succeed, so a test often
 * relies on a refused call having changed nothing.
 */
import { describe, expect, it } from 'vitest';
import { prijavljeniDemo } from '../test_prijave.ts';
import { NAJVECI_PRILOG } from '../tn/arhiva.ts';

type Mapa = Record<string, unknown>;
const srv = prijavljeniDemo();

const { get, post } = srv;
/**
 * Reads the approval list for one status code, as the administrator unless another token is
 * passed. The response status is not checked here, so a refused request shows up as a missing
 * list.
 */
const lista = async (status: string, token = srv.token.admin) =>
  ((await get(`api/m/tn/odobravanje?status=${status}`, token)).body as { lista: Mapa[] }).lista;

describe('approval', () => {
  it('a decision moves the invoice between the lists and is kept in its history', async () => {
    const r = (await lista('C')).find((x) => x.brojRn === 'R-3302')!;
    expect(r).toMatchObject({ iznadGranice: true, smijeOdluciti: true, status: 'Čeka odobrenje' });
    // The note of two spaces is trimmed to nothing, so the rejection has no reason and gets 400.
    // The invoice must stay undecided for the approval that follows.
    expect(
      (await post('api/m/tn/odobravanje/odluka', { kljuc: r.kljuc, odluka: 'X', napomena: '  ' })).status,
    ).toBe(400);
    const o = await post('api/m/tn/odobravanje/odluka', { kljuc: r.kljuc, odluka: 'O', napomena: null });
    expect(o.body).toEqual({ poruka: 'Račun R-3302 je odobren.' });
    expect((await lista('C')).some((x) => x.kljuc === r.kljuc)).toBe(false);
    expect((await lista('O')).find((x) => x.kljuc === r.kljuc)).toMatchObject({
      odlucio: 'admin',
      odluka: 'O',
    });
    // The same decision twice is refused, not recorded again.
    expect((await post('api/m/tn/odobravanje/odluka', { kljuc: r.kljuc, odluka: 'O' })).status).toBe(409);
    const h = await get(`api/m/tn/odobravanje/historija?kljuc=${encodeURIComponent(String(r.kljuc))}`);
    // Exactly one entry is expected: neither the 400 before the approval nor the 409 after it may
    // add to the history.
    expect(h.body).toEqual([expect.objectContaining({ odluka: 'Odobren', korisnik: 'admin', iznos: 7250 })]);
  });

  it('a user without the right to decide is told who decides, and the server refuses the decision', async () => {
    const r = (await lista('C', srv.token.kasa))[0];
    expect(r.smijeOdluciti).toBe(false);
    expect(String(r.koOdlucuje)).not.toBe('');
    // The list has already answered smijeOdluciti as false, but the server has to enforce the
    // right itself when the request is sent anyway.
    const odg = await post('api/m/tn/odobravanje/odluka', { kljuc: r.kljuc, odluka: 'O' }, srv.token.kasa);
    expect(odg.status).toBe(403);
  });

  it('the firm without approval says so; a user without document management is refused', async () => {
    const t02 = srv.token.admin02;
    expect((await get('api/m/tn/odobravanje', t02)).body).toMatchObject({ ukljuceno: false });
    expect((await get('api/m/tn/odobravanje', srv.token.demo)).status).toBe(403);
    expect((await get('api/m/tn/dok/arhiva', srv.token.demo)).status).toBe(403);
  });
});

describe('attachments and the archive', () => {
  // The key contains bars of its own, so the stored link reads KUF|test|KU|P1|99 and the key is
  // encoded when it goes into a query.
  const dok = { objekt: 'KUF', kljuc: 'test|KU|P1|99' };

  it('an added file is listed with its cleaned name; unlinking keeps it in the archive', async () => {
    const dodan = await post('api/m/tn/dok', {
      ...dok,
      naziv: '../račun 1.pdf',
      sadrzaj: Buffer.from('%PDF-1.4 x').toString('base64'),
      vrsta: null,
      opis: null,
    });
    expect(dodan.status).toBe(200);
    const q = `objekt=KUF&kljuc=${encodeURIComponent(dok.kljuc)}`;
    const [red] = (await get(`api/m/tn/dok?${q}`)).body as Mapa[];
    // The slash, the č and the space each become an underscore while the dots stay. The size
    // counts the ten decoded bytes, and the null vrsta falls back to the default for KUF.
    expect(red).toMatchObject({
      naziv: '.._ra_un_1.pdf',
      velicina: 10,
      vrsta: 'Ulazni račun',
      upisao: 'admin',
    });
    const fajl = (await get(`api/m/tn/dok/${String(red.id)}/fajl`)).body as Mapa;
    expect(Buffer.from(String(fajl.sadrzaj), 'base64').toString()).toBe('%PDF-1.4 x');

    // This refused attempt must leave the link in place, otherwise the administrator's removal
    // below would answer 404.
    expect(
      (await post(`api/m/tn/dok/${String(red.id)}/ukloni`, { ...dok, razlog: 'telefon' }, srv.token.kasa))
        .status,
    ).toBe(403);
    expect((await post(`api/m/tn/dok/${String(red.id)}/ukloni`, { ...dok, razlog: 'telefon' })).status).toBe(
      200,
    );
    expect((await get(`api/m/tn/dok?${q}`)).body).toEqual([]);
    const arhiva = (await get('api/m/tn/dok/arhiva?tekst=ra_un_1')).body as { lista: Mapa[]; zbir: string };
    expect(arhiva.lista.map((r) => r.naziv)).toEqual(['.._ra_un_1.pdf']);
  });

  // The last case is valid Base64 that decodes to one byte over the limit, so it gets 413 instead
  // of 400.
  it.each([
    ['not Base64', 'nije base64!', 400],
    ['empty', '', 400],
    ['above the limit', Buffer.alloc(NAJVECI_PRILOG + 1).toString('base64'), 413],
  ])('an upload that is %s is refused', async (_opis, sadrzaj, status) => {
    const odg = await post('api/m/tn/dok', { ...dok, naziv: 'x.bin', sadrzaj, vrsta: null, opis: null });
    expect(odg.status).toBe(status);
    expect(odg.body).toHaveProperty('greska');
  });

  it('a user without the write right cannot add', async () => {
    // The content is valid Base64 for the letter x, so it gives no reason of its own for a
    // refusal.
    const odg = await post('api/m/tn/dok', { ...dok, naziv: 'x.txt', sadrzaj: 'eA==' }, srv.token.kasa);
    expect(odg.status).toBe(403);
  });

  it('the archive tells the documents a file is attached to as a user knows them, not by their keys', async () => {
    const g = new Date().getFullYear();
    const sve = (await get('api/m/tn/dok/arhiva')).body as { lista: Mapa[] };
    // A file without links answers an empty veze, as the one unlinked in the earlier test does,
    // and has no label to check.
    const veze = sve.lista.map((r) => String(r.veze)).filter((v) => v !== '');
    expect(veze.length).toBeGreaterThan(0);
    expect(veze.filter((v) => v.includes('|'))).toEqual([]);
    expect(veze).toContain(`KUF 7/${g}`);
  });

  it('the archive finds words without diacritics and filters expired files', async () => {
    // The expected file name does not contain the word, so the match comes from another searched
    // field.
    const s = (await get('api/m/tn/dok/arhiva?tekst=secer')).body as { lista: Mapa[] };
    expect(s.lista.map((r) => r.naziv)).toEqual(['racun_mlinpek.jpg']);
    const ist = (await get('api/m/tn/dok/arhiva?istekao=true')).body as { lista: Mapa[]; zbir: string };
    expect(ist.lista.map((r) => [r.naziv, r.rokIstekao])).toEqual([['ugovor_mlinpek_2015.pdf', true]]);
    expect(ist.zbir).toMatch(/^Pronađeno fajlova: 1 · \d+ KB$/);
  });
});
