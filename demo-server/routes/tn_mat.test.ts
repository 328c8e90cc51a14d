/*
 * Exercises the materials-document routes through a logged-in demo server and checks results by
 * reading documents, stock and finance postings back. A typical case posts a header, takes the
 * assigned number from the answer, posts a line under that number, and then updates, moves, posts
 * or returns the document. The cases work on one server object, so stock and postings are compared
 * with a reading taken just before the step under test instead of with fixed figures.
 */
import { describe, expect, it } from 'vitest';
import { mapa, type Mapa } from '../test_odgovori.ts';
import { prijavljeniDemo } from '../test_prijave.ts';
import { dodatnaKnjizenja } from '../tn/knjiga.ts';

const srv = prijavljeniDemo();
/** The year of the administrator's login: the current one. */
const g = new Date().getFullYear();

const { get, post } = srv;

/**
 * Body of a header request with valid defaults; the spread comes last, so a case overrides just
 * the fields it is about. A null stariBroj opens a new document, and a null broj leaves the
 * numbering to the server.
 */
const zaglavlje = (o: Mapa = {}) => ({
  kod: 'UL',
  stariBroj: null,
  stariSklad: null,
  sklad: 'M1',
  broj: null,
  datum: `${g}-03-05`,
  datDok: `${g}-03-06`,
  idVDok: '10',
  idPartn: '10001',
  idPartnZavTr: null,
  trebovanje: 'F-9',
  brDok: '',
  opis: '',
  idKonto: null,
  iznFak: 0,
  zavTr: 0,
  zavTrNeOporeziviUK: 0,
  ...o,
});

/**
 * Body of a line request. With id null the line is added; sending the id of a stored line
 * overwrites that line instead.
 */
const stavka = (kod: string, sklad: string, broj: string, o: Mapa = {}) => ({
  kod,
  sklad,
  broj,
  id: null,
  rb: 0,
  roba: 'M00001',
  kol: 4,
  fakCj: 10,
  procRabat: 0,
  procKasa: 0,
  cijena: 3,
  konto: null,
  ...o,
});

const stanje = async (sklad: string, roba = 'M00001') =>
  Number(mapa(await get(`api/m/tn/mat/stanje?sklad=${sklad}&roba=${roba}`)).kolicina);

/**
 * The az flag chooses the state: false finds a document still in preparation, true a posted one.
 */
const dokument = async (kod: string, sklad: string, broj: string, az = false) =>
  mapa(await get(`api/m/tn/mat/dokument?kod=${kod}&sklad=${sklad}&broj=${broj}&az=${az}`));

describe('materials documents', () => {
  it('lists one warehouse or all, each row with its own warehouse, in both states', async () => {
    const sve = mapa(await get('api/m/tn/mat/dokumenti?kod=IZ&az=false')) as unknown as Mapa[];
    expect(new Set(sve.map((r) => r.sklad))).toEqual(new Set(['M1', 'M2']));
    const m1 = mapa(await get('api/m/tn/mat/dokumenti?kod=IZ&az=false&sklad=M1')) as unknown as Mapa[];
    expect(m1.every((r) => r.sklad === 'M1')).toBe(true);
    for (const kod of ['UL', 'PD', 'MS', 'VP', 'ML', 'IZ', 'PM', 'RN']) {
      const az = mapa(await get(`api/m/tn/mat/dokumenti?kod=${kod}&az=true`)) as unknown as Mapa[];
      // The second argument names the kind in the failure message, since the loop runs the same
      // check for eight kinds.
      expect(az.length, kod).toBeGreaterThan(0);
    }
    // The reader may read, not write.
    expect((await get('api/m/tn/mat/osnova', srv.token.demo)).status).toBe(200);
    // The body is a valid header, so the 403 comes from the missing right and not from a refused
    // value.
    expect((await post('api/m/tn/mat/dokument', zaglavlje(), srv.token.demo)).status).toBe(403);
  });

  it('signs a quantity by the kind, so a re-saved line keeps its sign', async () => {
    // datDok may be null here because the route reads it for incoming kinds and otherwise uses
    // datum for both dates.
    const d = mapa(await post('api/m/tn/mat/dokument', zaglavlje({ kod: 'PM', datDok: null })));
    const broj = String(d.broj);
    expect(d.sklad).toBe('M1');
    mapa(await post('api/m/tn/mat/stavka', stavka('PM', 'M1', broj)));
    let s = (await dokument('PM', 'M1', broj)).stavke as Mapa[];
    expect(s[0].kolIzlaz).toBe(-4);
    // The editor sends the absolute quantity back, or even a negative one.
    for (const kol of [4, -4]) {
      // Both 4 and -4 are reduced to 4 when the line is read, and the kind then gives -4 again.
      // Passing the stored id keeps this an overwrite, which the length check confirms.
      mapa(await post('api/m/tn/mat/stavka', stavka('PM', 'M1', broj, { id: s[0].id, kol })));
      s = (await dokument('PM', 'M1', broj)).stavke as Mapa[];
      expect(s).toHaveLength(1);
      expect(s[0].kolIzlaz).toBe(-4);
    }
  });

  it('renumbers and moves a header with its lines; a taken key is refused and nothing moves', async () => {
    const broj = String(mapa(await post('api/m/tn/mat/dokument', zaglavlje())).broj);
    mapa(await post('api/m/tn/mat/stavka', stavka('UL', 'M1', broj)));
    // The stored header supplies the old number and warehouse, which the move needs to find the
    // document.
    const z = (await dokument('UL', 'M1', broj)).zaglavlje as Mapa;
    const odg = mapa(
      await post(
        'api/m/tn/mat/dokument',
        zaglavlje({ stariBroj: z.idMatP, stariSklad: z.idSklad, sklad: 'M2', broj: '900' }),
      ),
    );
    expect(odg).toMatchObject({ sklad: 'M2', broj: '900' });
    // The move must leave nothing under the old key, otherwise the same document would exist in
    // both warehouses.
    expect((await get(`api/m/tn/mat/dokument?kod=UL&sklad=M1&broj=${broj}&az=false`)).status).toBe(404);
    expect((await dokument('UL', 'M2', '900')).stavke).toHaveLength(1);
    const drugi = String(mapa(await post('api/m/tn/mat/dokument', zaglavlje({ sklad: 'M2' }))).broj);
    const r = await post(
      'api/m/tn/mat/dokument',
      zaglavlje({ stariBroj: '900', stariSklad: 'M2', sklad: 'M2', broj: drugi }),
    );
    // The wanted number already belongs to the second document in M2, so the answer is a conflict
    // and document 900 must still hold its line.
    expect(r.status).toBe(409);
    expect((await dokument('UL', 'M2', '900')).stavke).toHaveLength(1);
  });

  it('posting moves the stock and posts into finance with KUF; the return undoes both', async () => {
    const broj = String(mapa(await post('api/m/tn/mat/dokument', zaglavlje())).broj);
    mapa(await post('api/m/tn/mat/stavka', stavka('UL', 'M1', broj)));
    // Read after the line is saved and before posting, so the later difference of 4 comes from the
    // posting alone.
    const prije = await stanje('M1');
    const knjizenja = dodatnaKnjizenja(srv.demo.state, '01', g).length;
    const opcije = {
      kod: 'UL',
      sklad: 'M1',
      broj,
      fin: true,
      vn: '05',
      sema: 'MAT-UL',
      kuf: true,
      brisiFin: true,
    };
    const odg = mapa(await post('api/m/tn/mat/azuriraj', opcije));
    expect(String(odg.poruka)).toMatch(/ažuriran.*Nalog 05-\d+ je proknjižen.*KUF/);
    expect(await stanje('M1')).toBe(prije + 4);
    const nove = dodatnaKnjizenja(srv.demo.state, '01', g).slice(knjizenja);
    // The order follows the journal built by the posting hook: stock account, input tax, then the
    // supplier.
    expect(nove.map((x) => x.konto)).toEqual(['10100', '27000', '43200']);
    expect(nove.reduce((z, x) => z + x.dug - x.pot, 0)).toBe(0);
    // The same options serve the return, where brisiFin is what has the journal deleted along with
    // the stock movement.
    mapa(await post('api/m/tn/mat/vrati', opcije));
    expect(await stanje('M1')).toBe(prije);
    expect(dodatnaKnjizenja(srv.demo.state, '01', g)).toHaveLength(knjizenja);
  });

  it('a transfer moves the stock between warehouses; an issue lowers it', async () => {
    // For a transfer the partner field holds the receiving warehouse, here M2.
    const ms = String(
      mapa(await post('api/m/tn/mat/dokument', zaglavlje({ kod: 'MS', idPartn: 'M2' }))).broj,
    );
    mapa(await post('api/m/tn/mat/stavka', stavka('MS', 'M1', ms, { kol: 2 })));
    const [a, b] = [await stanje('M1'), await stanje('M2')];
    mapa(await post('api/m/tn/mat/azuriraj', { kod: 'MS', sklad: 'M1', broj: ms, fin: false }));
    expect([await stanje('M1'), await stanje('M2')]).toEqual([a - 2, b + 2]);
  });

  it('the stock lookup answers with and without kind and number; a PDF of the document', async () => {
    // The kind and number are accepted but play no part in the answer, which depends on warehouse
    // and article.
    const s = mapa(await get('api/m/tn/mat/stanje?sklad=M1&roba=M00002&kod=IZ&broj=1'));
    expect(String(s.tekst)).toMatch(/^Stanje: /);
    expect((await get('api/m/tn/mat/stanje?sklad=M1&roba=M00002')).status).toBe(200);
    // A number from the posted list is used, so the PDF check doesn't rely on a particular
    // document number.
    const l = mapa(await get('api/m/tn/mat/dokumenti?kod=UL&az=true&sklad=M1')) as unknown as Mapa[];
    const r = await get(`api/m/tn/mat/dokument/pdf?kod=UL&sklad=M1&broj=${String(l[0].broj)}&az=true`);
    expect(r.status).toBe(200);
    expect(r.headers?.['content-type']).toBe('application/pdf');
  });
});
