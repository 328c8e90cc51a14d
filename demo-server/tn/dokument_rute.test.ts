/*
 * Drives two small sets of document routes through the server's own request parser and dispatcher,
 * so that parsing, rights, handlers and refusals are tested together. One set is built from a
 * module with its own document store, the other from bare handlers over an array. The tests share
 * one demo state, opened before the first and cleaned up after the last, with an admin session and
 * one without the write right. Documents stay in that state between tests, so a test creates its
 * own and goes on with the number it gets back. The closing cases send no request and check the
 * server's full route table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { obradi, parsiraj } from '../ruter.ts';
import { testDemo, type TestDemo } from '../test_alati.ts';
import { lista, mapa, odbijeno } from '../test_odgovori.ts';
import { DemoOdbijeno, DokumentSkladiste, stanjeFirme, tekst, type DemoStavka } from './dokumenti.ts';
import { rute as sveRute } from '../routes/index.ts';
import { dokumentRute, PUTANJE_NALOGA, ruteDokumenta, type DokumentModul } from './dokument_rute.ts';

// A module of the smallest kind, to show what the builder owns whatever the module: a line per
// text, a posting hook that refuses a document holding "x", a trace the return must clear.
type Stavka = DemoStavka & { tekst: string };
const vracenoSTragom: unknown[] = [];
const modul: DokumentModul<{ broj: string }, { opis: string }, Stavka> = {
  put: 'api/test/dok',
  kljuc: (b) => ({ broj: tekst(b.broj) }),
  // One group for every document; creating and looking up must both use this "A", or the document
  // is not found.
  skupina: () => 'A',
  skladiste: stanjeFirme(() => new DokumentSkladiste<{ opis: string }, Stavka>((g, b) => `${g}|${b}`)),
  oznaka: (_k, d) => `A-${d.broj}`,
  zaglavlje: ({ b, st }) => ({ broj: st.novi('A', null, { opis: tekst(b.opis) }).broj }),
  stavka: ({ b }) => ({
    stavka: { tekst: tekst(b.tekst), id: Number(b.id) },
    // The request names a line by id, while the reply takes rb from the line passed back in.
    odgovor: (x) => ({ rb: x.rb }),
  }),
  nazivStavke: (x) => x.tekst,
  // The check runs before the trace is set, so a refused posting leaves the trace as it was. The
  // returned sentences end up after the builder's own message.
  knjizi: ({ d }) => {
    if (d.stavke.some((x) => x.tekst === 'x')) throw new DemoOdbijeno(400, 'Stavka x se ne knjiži.');
    d.trag = { nalog: { vn: '01', brNal: '7' } };
    return ['Nalog 01-7.'];
  },
  vrati: ({ d }) => {
    // A copy, because the trace is emptied after the return and a shared object could change the
    // recorded one with it.
    vracenoSTragom.push(structuredClone(d.trag));
    return [];
  },
};
const rute = dokumentRute(modul);

let demo: TestDemo;
let admin: string;
let citac: string;
beforeAll(async () => {
  demo = testDemo();
  admin = String((await demo.prijavi('admin', 'admin', '01')).token);
  citac = String((await demo.prijavi('demo', 'demo')).token);
});
afterAll(() => demo.ocisti());

const post = (put: string, json: unknown, token = admin) =>
  obradi(
    demo.state,
    parsiraj({
      method: 'POST',
      url: `api/test/dok/${put}`,
      headers: { 'x-api-key': demo.kljuc, authorization: `Bearer ${token}` },
      json,
    }),
    rute,
  );

describe('the document-route builder', () => {
  it('makes the six writing routes, each for the write right only', async () => {
    expect(rute.map((r) => r.path.replace('api/test/dok/', ''))).toEqual([
      'dokument',
      'stavka',
      'stavka/brisi',
      'dokument/brisi',
      'azuriraj',
      'vrati',
    ]);
    // An empty body is enough: the missing right must be answered with 403 before the missing
    // document number matters.
    for (const r of rute) {
      odbijeno(
        await post(r.path.replace('api/test/dok/', ''), {}, citac),
        403,
        'Nemate pravo izmjene dokumenata.',
      );
    }
  });

  it('a posting whose hook refuses leaves the document in preparation, to be mended and posted', async () => {
    const broj = String(mapa(await post('dokument', { opis: 'a' })).broj);
    // Id 0 adds a line, which becomes number 1. The later save under id 1 replaces its "x"; had it
    // added a second line, the posting would still be refused.
    mapa(await post('stavka', { broj, id: 0, tekst: 'x' }));
    odbijeno(await post('azuriraj', { broj }), 400, 'Stavka x se ne knjiži.');
    // Still in preparation: its line can change, and it posts once mended.
    mapa(await post('stavka', { broj, id: 1, tekst: 'y' }));
    expect(mapa(await post('azuriraj', { broj })).poruka).toBe(`Dokument A-${broj} je ažuriran. Nalog 01-7.`);
    odbijeno(await post('stavka', { broj, id: 1, tekst: 'z' }), 409, /ažuriran i ne može se mijenjati/);
    odbijeno(await post('azuriraj', { broj }), 409, /već ažuriran/);
  });

  it('the return hook sees the trace, which is gone afterwards', async () => {
    const broj = String(mapa(await post('dokument', { opis: 'b' })).broj);
    mapa(await post('stavka', { broj, id: 0, tekst: 'y' }));
    mapa(await post('azuriraj', { broj }));
    expect(mapa(await post('vrati', { broj })).poruka).toBe(`Dokument A-${broj} je vraćen u neažurirano.`);
    expect(vracenoSTragom.at(-1)).toEqual({ nalog: { vn: '01', brNal: '7' } });
    // Posting again shows that the return really reopened the document; the second return then
    // leaves it unposted for the deletions below.
    mapa(await post('azuriraj', { broj }));
    mapa(await post('vrati', { broj }));
    // Read straight from the store, with a session that must lead to the same store the requests
    // wrote to.
    expect(modul.skladiste(demo.state, [...demo.state.sesije.values()][0]).nadji('A', broj).trag).toEqual({});
    expect(mapa(await post('stavka/brisi', { broj, id: 1 })).poruka).toBe('Stavka y je obrisana.');
    expect(mapa(await post('dokument/brisi', { broj })).poruka).toBe(`Dokument A-${broj} je obrisan.`);
  });
});

describe('the document routes of a module with its own paths', () => {
  // Orders of a module that keeps them its own way: the builder gives each route its method and
  // right, a write its body; the module only does the work.
  const nalozi = ruteDokumenta({
    put: 'api/test/nal/',
    putanje: PUTANJE_NALOGA,
    podaci: () => ({ brojevi: ['1', '2'] }),
    radnje: {
      // Dropping "1" from the two orders leaves only "2", which shows that the query string
      // reaches the handler.
      lista: ({ req, m }) => m.brojevi.filter((b) => b !== req.query.get('bez')).map((broj) => ({ broj })),
      // Without a number the reply proposes the count plus one, here 3; nothing is added to the
      // array.
      zaglavlje: ({ b, m }) => ({ broj: tekst(b.broj) || String(m.brojevi.length + 1) }),
    },
  });
  const zovi = (method: string, put: string, json: unknown, token = admin) =>
    obradi(
      demo.state,
      parsiraj({
        method,
        url: `api/test/nal/${put}`,
        headers: { 'x-api-key': demo.kljuc, authorization: `Bearer ${token}` },
        json,
      }),
      nalozi,
    );

  it('reads without a body for a reader, writes with one for the write right only', async () => {
    expect(lista(await zovi('GET', 'nalozi?bez=1', undefined, citac))).toEqual([{ broj: '2' }]);
    expect(mapa(await zovi('POST', 'nalog', {})).broj).toBe('3');
    // An array is valid JSON but not an object, so it is refused before the handler runs.
    odbijeno(await zovi('POST', 'nalog', [1]), 400, 'Očekuje se JSON objekat.');
    odbijeno(await zovi('POST', 'nalog', { broj: '9' }, citac), 403, 'Nemate pravo izmjene dokumenata.');
  });

  // The routes the client calls, as it calls them (never bent to the builder's own names).
  const NALOZI: [string, string, string][] = [
    ['GET', 'nalozi', 'citanje'],
    ['GET', 'nalog', 'citanje'],
    ['POST', 'nalog', 'upis'],
    ['POST', 'nalog/brisi', 'upis'],
    ['POST', 'nalog/stavka', 'upis'],
    ['POST', 'nalog/stavka/brisi', 'upis'],
    ['POST', 'nalog/azuriraj', 'upis'],
    ['POST', 'nalog/vrati', 'upis'],
  ];
  // Two prefixes times eight routes give sixteen cases.
  it.each(
    ['api/m/tn/os/', 'api/m/tn/pr/'].flatMap((put) =>
      NALOZI.map(([method, path, pravo]) => [method, put + path, pravo] as const),
    ),
  )('%s %s is there once, for the right %s', (method, path, pravo) => {
    // Filtering rather than finding the first match makes a route registered twice fail, just as a
    // missing one does.
    const nadjene = sveRute.filter((r) => r.method === method && r.path === path);
    expect(nadjene.map((r) => r.pravo)).toEqual([pravo]);
  });
});
