/*
 * Checks the business-register client from request to parsed result, then the parsers alone. The
 * first group puts a fake server behind the client, makes a call and compares the recorded path,
 * query and headers, or the error that came out. The second group feeds plain objects straight to
 * the fromJson methods, so defaults and type failures are tested without a request. In the request
 * tests the snimaj call has to come before the client call, because it sets the answer.
 */
import { describe, expect, it } from 'vitest';
import { type TestServer, type TestZahtjev } from '../test/platforma';
import { porukaGreske, sirovOdgovor, snimajZahtjeve } from '../test/odgovori';
import { BizRegClient } from './bizreg_client';
import { BizRegBusiness, BizRegSearchResult, BizRegVerifyResult } from './bizreg_models';
import { KasaException } from './kasa_client';

const klijent = () => new BizRegClient('http://127.0.0.1:50000/', 'stari-token');
const sirovo = sirovOdgovor;

const snimaj = snimajZahtjeve;

const poruka = (p: Promise<unknown>) => porukaGreske(p, KasaException);

/**
 * Spreading the entries into an array makes the comparison cover the order of the keys as well as
 * their values.
 */
const upit = (z: TestZahtjev) => [...z.query.entries()];

describe('BizRegClient requests', () => {
  // Each row gives the search options and the keys expected after the paging pair. In the last row
  // query is '', which search treats like a missing one, so jib is the one key that follows.
  it.each<[string, Parameters<BizRegClient['search']>[0], [string, string][]]>([
    ['by name', { query: 'Ortuna d.o.o.' }, [['query', 'Ortuna d.o.o.']]],
    ['by JIB', { jib: '4200000000001' }, [['jib', '4200000000001']]],
    ['by MBS', { mbs: '65-01-0010-18' }, [['mbs', '65-01-0010-18']]],
    ['with an empty query left out', { query: '', jib: '42' }, [['jib', '42']]],
  ])('a search %s sends the first page of 25 and only its key', async (_n, argumenti, kljucevi) => {
    const z = snimaj(() => ({ status: 200, body: { businesses: [] } }));
    await klijent().search(argumenti);
    expect(z[0].path).toBe('api/bizreg/search');
    // page and pageSize come first because search puts them into the query before it looks at the
    // options.
    expect(upit(z[0])).toEqual([['page', '1'], ['pageSize', '25'], ...kljucevi]);
    // A read of the register sends no body type.
    expect(z[0].headers.some(([n]) => n.toLowerCase() === 'content-type')).toBe(false);
  });

  // An empty string stands for "not given" in verify, so '' must not reach the server as an empty
  // parameter. There is no paging pair here, unlike in a search.
  it.each<[string, string, string, [string, string][]]>([
    [
      'both',
      '4200000000001',
      '65-01-0010-18',
      [
        ['jib', '4200000000001'],
        ['mbs', '65-01-0010-18'],
      ],
    ],
    ['only an MBS', '', '65-01-0010-18', [['mbs', '65-01-0010-18']]],
    ['only a JIB', '4200000000001', '', [['jib', '4200000000001']]],
  ])('a check with %s sends what is given', async (_n, jib, mbs, kljucevi) => {
    const z = snimaj(() => ({ status: 200, body: { isValid: true } }));
    await klijent().verify(jib, mbs);
    expect(z[0].path).toBe('api/bizreg/verify');
    expect(upit(z[0])).toEqual(kljucevi);
  });

  // 401 and 403 have fixed texts that win over the body's "error". Other failures show "error"
  // when the body has it; otherwise they fall back to the status number, as for 500 with just
  // "detail".
  it.each<[string, TestServer, string]>([
    ['401', () => ({ status: 401, body: { error: 'x' } }), 'Sesija istekla. Prijavite se ponovo.'],
    ['403', () => ({ status: 403, body: { error: 'Zabranjeno' } }), 'Nemate pristup ovom modulu.'],
    ['400 with "error"', () => ({ status: 400, body: { error: 'Neispravan JIB.' } }), 'Neispravan JIB.'],
    ['400 not JSON', () => sirovo(400, 'Bad Request'), 'Greška: 400'],
    ['500 without "error"', () => ({ status: 500, body: { detail: 'x' } }), 'Greška: 500'],
  ])('%s gives its message', async (_n, server, tekst) => {
    snimaj(server);
    // Both calls are held to one text because search and verify share the same status handling.
    expect(await poruka(klijent().search({ query: 'a' }))).toBe(tekst);
    expect(await poruka(klijent().verify('1', ''))).toBe(tekst);
  });

  it('an answer of the wrong shape fails with a parse failure, not the client exception', async () => {
    snimaj(() => ({ status: 200, body: [] }));
    // An empty array is valid JSON but not an object, so the failure is about shape (TypeError).
    // The second answer cannot be read as JSON at all, which gives SyntaxError.
    await expect(klijent().search({ query: 'a' })).rejects.toThrow(TypeError);
    snimaj(() => sirovo(200, 'nije json'));
    await expect(klijent().verify('1', '')).rejects.toThrow(SyntaxError);
  });
});

describe('business-register answers', () => {
  // Each row ends with the expected number of hits and the expected total. A sent total wins over
  // the list, so two hits with 130 give 130; a missing or null one falls back to the list's
  // length, which is 0 when there is no list.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['a total beyond the page', { businesses: [{ name: 'A' }, { name: 'B' }], totalCount: 130 }, 2, 130],
    ['no total: the listed count', { businesses: [{ name: 'A' }, { name: 'B' }] }, 2, 2],
    ['neither', {}, 0, 0],
    ['nulls', { businesses: null, totalCount: null, page: null, message: null }, 0, 0],
  ])('%s', (_n, m, hits, total) => {
    const r = BizRegSearchResult.fromJson(m);
    expect([r.businesses.length, r.totalCount]).toEqual([hits, total]);
  });

  it('a business keeps its seven texts; a numeric id is read and dropped', () => {
    const tekstovi = {
      jib: '4200000000001',
      mbs: '65-01-0010-18',
      name: 'Ortuna d.o.o.',
      address: 'Zmaja od Bosne 12',
      status: 'Aktivan',
      legalForm: 'd.o.o.',
      activity: '62.01',
    };
    // The spread copies the instance's own fields into a plain object, so an id kept by mistake
    // would appear as an extra key and fail the comparison.
    expect({ ...BizRegBusiness.fromJson({ id: 17, ...tekstovi }) }).toEqual(tekstovi);
    // A text id is accepted too, and every absent text reads as null, not undefined.
    expect({ ...BizRegBusiness.fromJson({ id: 'x-1' }) }).toEqual({
      jib: null,
      mbs: null,
      name: null,
      address: null,
      status: null,
      legalForm: null,
      activity: null,
    });
  });

  // The rows hold functions, not results, so that the throw happens inside expect. "success" and
  // "totalPages" are not kept in the result, yet a wrong type in them still fails the parse.
  it.each<[string, () => unknown]>([
    ['a number as a name', () => BizRegBusiness.fromJson({ name: 5 })],
    ['an id that is an object', () => BizRegBusiness.fromJson({ id: {} })],
    ['"businesses" not a list', () => BizRegSearchResult.fromJson({ businesses: { name: 'A' } })],
    ['a business that is not an object', () => BizRegSearchResult.fromJson({ businesses: ['A'] })],
    ['a total with a fraction', () => BizRegSearchResult.fromJson({ totalCount: 1.5 })],
    ['"success" as a text', () => BizRegSearchResult.fromJson({ success: 'true' })],
    ['"totalPages" as a text', () => BizRegSearchResult.fromJson({ totalPages: '3' })],
    ['"isValid" as a text', () => BizRegVerifyResult.fromJson({ isValid: 'true' })],
    ['"business" as a list', () => BizRegVerifyResult.fromJson({ business: [] })],
  ])('%s fails the parse', (_n, citaj) => expect(citaj).toThrow(TypeError));

  it('a check without "isValid" is not valid and without "business" has none', () => {
    // "success" does not stand in for "isValid": it is true here and the check still counts as not
    // valid.
    const r = BizRegVerifyResult.fromJson({ success: true });
    expect([r.isValid, r.business, r.message]).toEqual([false, null, null]);
    const s = BizRegVerifyResult.fromJson({ isValid: true, message: 'OK', business: { name: 'A' } });
    expect([s.isValid, s.business?.name, s.message]).toEqual([true, 'A', 'OK']);
  });
});
