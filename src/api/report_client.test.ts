/*
 * Checks the customer card's models and then the client that fetches suggestions, the card and its
 * PDF. A setup step before each test installs a fake server that records every request and answers
 * through the variable odgovor. A test sets that variable, makes its call, and compares the result
 * or error and the recorded request. The suggestion calls turn some failures into an empty list,
 * while the card and the PDF fail with an error, and much of the tables pins down that difference.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_ADRESA, testnaPlatforma, type TestOdgovor, type TestZahtjev } from '../test/platforma';
import { porukaGreske, sirovOdgovor } from '../test/odgovori';
import { UlvarApi } from '../klijent/ulvar_api';
import { ByPartnerResponse, PartnerNearbySuggestion, ReportRow } from './models';
import { ReportClient, ReportException, stepeniTekst } from './report_client';

let zahtjevi: TestZahtjev[];
let odgovor: (z: TestZahtjev) => TestOdgovor;

beforeEach(() => {
  // Both variables are shared by all tests, so they are reset here; otherwise zahtjevi[0] could be
  // a request of an earlier test.
  zahtjevi = [];
  odgovor = () => ({ status: 200, body: [] });
  testnaPlatforma({
    server: (z) => {
      zahtjevi.push(z);
      // The variable is read at the time of the request, so a test can still change the answer
      // after the platform is installed.
      return odgovor(z);
    },
  });
  UlvarApi.token = 'sesija';
});

const klijent = () => new ReportClient(` ${TEST_ADRESA}// `, 'stari');
const sirovo = (status: number, tekst: string, tip = 'application/json') => sirovOdgovor(status, tekst, tip);
/**
 * Takes the raw text after '?', not the parsed query, so that the encoding and the order of the
 * parameters are compared too.
 */
const upit = () => zahtjevi[0].url.slice(zahtjevi[0].url.indexOf('?') + 1);

const poruka = (p: Promise<unknown>) => porukaGreske(p, ReportException);

describe('the customer card models', () => {
  // The lower-case key wins, and the capitalised one is used when the first is missing or null.
  // Without a display the id is shown, so { IdPartn: 'P01' } gives 'P01' twice.
  it.each([
    [{ IdPartn: 'P01', DistanceKm: 2 }, ['P01', 'P01', 2]],
    [{ idPartn: 'a', IdPartn: 'b', display: 'Alfa', Display: 'x' }, ['a', 'Alfa', null]],
    [{ idPartn: null, IdPartn: 'b' }, ['b', 'b', null]],
    [{}, ['', '', null]],
  ])('nearby %j reads as %j', (m, [id, display, km]) => {
    const s = PartnerNearbySuggestion.fromJson(m);
    expect([s.idPartn, s.display, s.distanceKm]).toEqual([id, display, km]);
  });

  it('a card without summary or rows reads as none and empty; a summary without totals as 0', () => {
    expect(ByPartnerResponse.fromJson({})).toMatchObject({ summary: null, rows: [] });
    expect(ByPartnerResponse.fromJson({ summary: { naziv: 'A' } }).summary).toMatchObject({
      idPartn: null,
      naziv: 'A',
      totalDug: 0,
      totalPot: 0,
    });
  });

  // Months count from 0, so 11 is December, and a time without a zone is read as local time. A
  // text in another date form gives null and does not fail the row.
  it.each([
    ['2024-12-31', new Date(2024, 11, 31)],
    ['2024-12-31T10:15:00', new Date(2024, 11, 31, 10, 15)],
    ['31.12.2024', null],
    [null, null],
  ])('a row dated %j reads %j', (d, ocekivano) => {
    expect(ReportRow.fromJson({ datDok: d }).datDok).toEqual(ocekivano);
  });

  // kumSaldo and brnal are not kept in the row but are still checked. In the last row the numeric
  // date alone would read as null; it is the number in brdok that fails the parse.
  it.each([
    [{ nDug: '10' }],
    [{ opis: 3 }],
    [{ kumSaldo: 'x' }],
    [{ brnal: 5 }],
    [{ datDok: 20241231, brdok: 1 }],
  ])('a row %j fails the whole card', (red) => {
    // The good row in front shows that one bad row is enough to lose the card.
    expect(() => ByPartnerResponse.fromJson({ rows: [{ nDug: 1 }, red] })).toThrow(TypeError);
  });
});

describe('ReportClient', () => {
  it('suggestions: a blank text asks nothing; the query and headers go as the side clients send them', async () => {
    expect(await klijent().suggestPartners('   ')).toEqual([]);
    // The blank text must be stopped before sending, since an empty list could also have come from
    // the default answer.
    expect(zahtjevi).toHaveLength(0);
    odgovor = () => ({ status: 200, body: ['Alfa d.o.o.', 5] });
    // Suggestions are lenient about their elements: the number 5 becomes '5' instead of failing
    // the list.
    expect(await klijent().suggestPartners('al fa&')).toEqual(['Alfa d.o.o.', '5']);
    expect(zahtjevi[0].path).toBe('api/report/suggest/partners');
    // The blank is written as '+' and '&' as %26; a bare '&' would end the parameter after "al
    // fa".
    expect(upit()).toBe('q=al+fa%26');
    expect(zahtjevi[0].header('authorization')).toBe('Bearer sesija');
    expect(zahtjevi[0].header('accept')).toBe('application/json');
    expect(zahtjevi[0].header('content-type')).toBeUndefined();
  });

  // The last column has three forms: 'type' stands for a TypeError, any other text is the expected
  // message, and a list is the expected result. Nearby partners give an empty list even for an
  // unreadable answer, while an object for firms still throws. A 401 is reported by both, so an
  // ended session is not mistaken for "no suggestions".
  it.each([
    ['an object for firms', 'suggestFirme', sirovo(200, '{"a": 1}'), 'type'],
    ['an object for nearby partners', 'nearby', sirovo(200, '{"a": 1}'), []],
    ['not JSON for nearby partners', 'nearby', sirovo(200, 'oops'), []],
    ['a bad element for nearby partners', 'nearby', sirovo(200, '[{"idPartn": 1}]'), []],
    ['500 for nearby partners', 'nearby', sirovo(500, ''), []],
    ['404 for firms', 'suggestFirme', sirovo(404, ''), []],
    ['401 for firms', 'suggestFirme', sirovo(401, ''), 'Sesija istekla.'],
    ['401 for nearby partners', 'nearby', sirovo(401, ''), 'Sesija istekla.'],
  ])('%s gives %j', async (_n, poziv, odg, ocekivano) => {
    odgovor = () => odg;
    const p =
      poziv === 'nearby' ? klijent().suggestPartnersNearby(43.8563, 18) : klijent().suggestFirme('ab');
    if (ocekivano === 'type') await expect(p).rejects.toBeInstanceOf(TypeError);
    else if (typeof ocekivano === 'string') expect(await poruka(p)).toBe(ocekivano);
    else expect(await p).toEqual(ocekivano);
  });

  it('nearby partners: lat and lon, then the fixed radius and count', async () => {
    odgovor = () => ({ status: 200, body: [{ idPartn: '00123', display: 'Alfa', distanceKm: 2.4 }] });
    const l = await klijent().suggestPartnersNearby(43.8563, 18);
    expect(l.map((s) => [s.idPartn, s.display, s.distanceKm])).toEqual([['00123', 'Alfa', 2.4]]);
    expect(zahtjevi[0].path).toBe('api/report/suggest/partners-nearby');
    // The whole number 18 is sent as 18.0, the same form as the radius 50.0, while the count stays
    // a plain 15.
    expect(upit()).toBe('lat=43.8563&lon=18.0&radiusKm=50.0&max=15');
  });

  // Whole degrees get a ".0", fractions stay as they are, and negative zero loses its sign.
  it.each([
    [18, '18.0'],
    [-0, '0.0'],
    [43.8563, '43.8563'],
    [-12.5, '-12.5'],
  ])('degrees %d are written %s', (x, t) => expect(stepeniTekst(x)).toBe(t));

  // Dates go out as local time with three digits of milliseconds and no zone, and month 5 becomes
  // 06. An empty kind and a null firm are left out altogether. The blank in front of the firm is
  // kept and arrives as '+', so the name is not trimmed on the way.
  it.each([
    [
      'no kind and no firm',
      ['', null],
      'datOd=2025-01-01T00%3A00%3A00.000&datDo=2025-06-30T14%3A05%3A09.120&partnerFilter=Alfa+d.o.o.',
    ],
    [
      'a kind and a firm with a blank in front',
      ['K', ' Firma'],
      'datOd=2025-01-01T00%3A00%3A00.000&datDo=2025-06-30T14%3A05%3A09.120&partnerFilter=Alfa+d.o.o.&pripadnost=K&firmaNaziv=+Firma',
    ],
  ] as const)('the card with %s', async (_n, [pripadnost, firma], q) => {
    odgovor = () => ({ status: 200, body: { summary: { idPartn: '1', totalDug: 5 }, rows: [{ nDug: 5 }] } });
    const r = await klijent().getByPartner(
      new Date(2025, 0, 1),
      new Date(2025, 5, 30, 14, 5, 9, 120),
      'Alfa d.o.o.',
      pripadnost,
      firma,
    );
    expect(r.summary?.totalDug).toBe(5);
    expect(r.rows).toHaveLength(1);
    expect(zahtjevi[0].path).toBe('api/report/by-partner');
    expect(upit()).toBe(q);
  });

  // The body's "error" must not be shown here: each status has its own text or the plain number.
  // 403 has no special wording, unlike in the till client.
  it.each([
    [401, 'Sesija istekla. Prijavite se ponovo.'],
    [404, 'API nije pronađen (404). Provjerite URL servera.'],
    [403, 'Greška: 403'],
    [500, 'Greška: 500'],
  ])('the card answered %d fails with %j', async (status, tekst) => {
    odgovor = () => ({ status, body: { error: 'ne ovo' } });
    expect(await poruka(klijent().getByPartner(new Date(), new Date(), 'x'))).toBe(tekst);
  });

  it("a card answered with a list is a type failure, not the client's", async () => {
    odgovor = () => ({ status: 200, body: [] });
    // An empty list is valid JSON but not a card, so it must fail and not pass for a card without
    // rows.
    await expect(klijent().getByPartner(new Date(), new Date(), 'x')).rejects.toBeInstanceOf(TypeError);
  });

  it('the PDF asks for application/pdf and answers the bytes as they came', async () => {
    // 0xff cannot occur in UTF-8 text, so an answer decoded as text on the way would come back
    // changed and fail the comparison.
    const bajtovi = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff, 0x00]);
    odgovor = () => ({ status: 200, headers: { 'content-type': 'application/pdf' }, body: bajtovi });
    const b = await klijent().downloadCustomerCardPdf(
      'Supplier',
      new Date(2025, 0, 1),
      new Date(2025, 1, 2),
      '10 01',
    );
    expect([...b]).toEqual([...bajtovi]);
    expect(zahtjevi[0].path).toBe('api/reports/customer-card');
    // The order of the parameters differs from that of the arguments: the partner, given last,
    // goes first, and the card type, given first, goes last.
    expect(upit()).toBe(
      'partnerId=10+01&dateFrom=2025-01-01T00%3A00%3A00.000&dateTo=2025-02-02T00%3A00%3A00.000&cardType=Supplier',
    );
    expect(zahtjevi[0].header('accept')).toBe('application/pdf');
    expect(zahtjevi[0].header('authorization')).toBe('Bearer sesija');
  });

  // The 401 text is shorter than the card's, and the other statuses share one wording with the
  // number in brackets.
  it.each([
    [401, 'Sesija istekla.'],
    [403, 'PDF nije dostupan (403).'],
    [500, 'PDF nije dostupan (500).'],
  ])('the PDF answered %d fails with %j', async (status, tekst) => {
    odgovor = () => ({ status, body: {} });
    expect(await poruka(klijent().downloadCustomerCardPdf('Customer', new Date(), new Date(), 'x'))).toBe(
      tekst,
    );
  });
});
