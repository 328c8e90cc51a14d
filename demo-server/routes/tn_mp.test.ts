/*
 * Exercises the retail, price-change and cash-box routes end to end against one demo server with
 * seeded data. The cases share that server and its logins, so what one test posts is visible to
 * the next, and several tests undo their own postings. Effects on finance are measured as the
 * change of a trial-balance account before and after a request, in whole cents. Most cases use the
 * administrator of firm 01; the takings order runs in firm 02, and two restricted users check the
 * rights.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { lista, mapa, odbijeno, type Mapa } from '../test_odgovori.ts';
import { testDemo, type TestDemo } from '../test_alati.ts';
import { isoDan } from '../tn/maloprodaja.ts';

/**
 * One server and its tokens serve the whole run; beforeAll must fill them before a case may use
 * them.
 */
let demo: TestDemo;
let admin: string;
let admin02: string;
let citac: string;
let kasa: string;
let g: number;
const sada = new Date();
/**
 * Today and yesterday are fixed once when the module loads, so all cases agree on the days they
 * ask for.
 */
const danas = isoDan(sada);
// the calendar's yesterday: 24 hours back is two days back just after the spring clock change
const jucer = isoDan(new Date(sada.getFullYear(), sada.getMonth(), sada.getDate() - 1));

beforeAll(async () => {
  demo = testDemo();
  // The third argument picks the firm, and the same user logs in again for firm 02 below. The
  // business year comes from this login and bounds the report periods.
  const p = await demo.prijavi('admin', 'admin', '01');
  admin = String(p.token);
  g = Number(p.godina);
  admin02 = String((await demo.prijavi('admin', 'admin', '02')).token);
  citac = String((await demo.prijavi('demo', 'demo')).token);
  kasa = String((await demo.prijavi('kasa', 'kasa')).token);
});
afterAll(() => demo.ocisti());

const get = (url: string, token = admin) => demo.pozovi('GET', url, { token });
const post = (url: string, json: unknown, token = admin) => demo.pozovi('POST', url, { token, json });
type Tabela = { kolone: Mapa[]; redovi: Mapa[]; grupa?: string; podnaslov?: string };
const tabela = async (url: string, token = admin) => mapa(await get(url, token)) as unknown as Tabela;
/**
 * Turns an amount into whole cents so that exact comparisons hold: 19.99 × 100 is slightly below
 * 1999 in floating point, and rounding restores 1999.
 */
const cent = (v: unknown) => Math.round(Number(v) * 100);

/**
 * The trial-balance row of an account (debit and credit turnover in cents), from yesterday on when
 * that was last year: on the 1st of January the till's yesterday is 31 December.
 */
async function bilans(konto: string, token = admin) {
  // ISO dates sort as text in calendar order, so the first one is the earlier. With year 2025 and
  // yesterday 2024-12-31, the period starts on 2024-12-31.
  const od = [`${g}-01-01`, jucer].sort()[0];
  const t = await tabela(`api/m/tn/fin/izvjestaj/BrutoBilansSubanaliticki?od=${od}&do=${g}-12-31`, token);
  // An account without turnover may have no row at all, which counts as zero on both sides.
  const r = t.redovi.find((x) => x.konto === konto);
  return { dug: cent(r?.prometDug ?? 0), pot: cent(r?.prometPot ?? 0) };
}

/**
 * The body of a valid posting of yesterday's till in object 02. The overrides are spread last, so
 * a case names just the fields it changes.
 */
const knjizenje = (o: Mapa = {}) => ({
  rezim: 'azuriranje',
  objekat: '02',
  od: jucer,
  do: jucer,
  smjena: '0',
  racun: '',
  tkm: true,
  kif: true,
  noveCijene: false,
  obrisiTkm: true,
  obrisiKif: true,
  ...o,
});

describe('the retail basics', () => {
  it('name the objects of the logged-in firm, different in every firm', async () => {
    const o1 = mapa(await get('api/m/tn/mp/osnova'));
    const o2 = mapa(await get('api/m/tn/mp/osnova', admin02));
    expect((o1.objekti as Mapa[]).map((x) => x.sifra)).toEqual(['01', '02']);
    expect((o2.objekti as Mapa[]).map((x) => x.sifra)).toEqual(['11', '12']);
    // The first object of each firm is its default, and only firm 01 of the two offers the sales
    // VAT book.
    expect([o1.objekat, o2.objekat, o1.kif, o2.kif]).toEqual(['01', '11', true, false]);
    expect(Object.keys(o1.pazarKonta as Mapa)).toHaveLength(7);
  });

  it('are refused to a till user and to nobody logged in', async () => {
    odbijeno(await get('api/m/tn/mp/osnova', kasa), 403, /pravo/);
    // Without a token the answer is 401, unlike the 403 of a user who is logged in but lacks the
    // right.
    expect((await demo.pozovi('GET', 'api/m/tn/mp/osnova')).status).toBe(401);
  });
});

describe('the daily report', () => {
  it('groups the receipts of the object with their sum, and answers the same as a PDF', async () => {
    // az=0 means no filter by posting state, so posted and unposted receipts both count.
    const t = await tabela(`api/m/tn/mp/izvjestaj/DnevniPoRacunima?objekat=01&od=${danas}&do=${danas}&az=0`);
    expect(t.grupa).toBe('objekat');
    expect(t.redovi.length).toBeGreaterThanOrEqual(3);
    expect(new Set(t.redovi.map((r) => r.objekat))).toEqual(new Set(['01']));
    expect(t.kolone.find((k) => k.polje === 'iznos')?.zbir).toBe(true);
    const pdf = await get(
      `api/m/tn/mp/izvjestaj/DnevniPoRacunima?objekat=01&od=${danas}&do=${danas}&pdf=true`,
    );
    expect(pdf.headers?.['content-type']).toBe('application/pdf');
    // A PDF file begins with the bytes %PDF, so this checks the content and not just the declared
    // type.
    expect(pdf.raw?.subarray(0, 4).toString()).toBe('%PDF');
  });

  it('refuses an object of another firm and an unknown report', async () => {
    odbijeno(await get('api/m/tn/mp/izvjestaj/DnevniPoRacunima?objekat=11'), 404, /Objekat 11 ne postoji/);
    odbijeno(await get('api/m/tn/mp/izvjestaj/Nepostojeci'), 404, /Nepoznat/);
  });

  it("takes over the till's receipts at the price they were sold at", async () => {
    const artikli = lista(await get('api/m/kasa/artikli', kasa));
    // Skips services and unpriced articles, so that the expected amount is a real sale above zero.
    const a = artikli.find((x) => x.usluga !== true && Number(x.cijena) > 0)!;
    const r = mapa(
      await post(
        'api/m/kasa/racun',
        {
          idZahtjeva: randomBytes(16).toString('hex'),
          stavke: [{ idRoba: a.idRoba, kolicina: 2 }],
          vrstaPlacanja: 0,
        },
        kasa,
      ),
    );
    // az=1 keeps unposted receipts only, and a receipt just issued at the till is one of them.
    const t = await tabela(`api/m/tn/mp/izvjestaj/DnevniPoRacunima?objekat=01&od=${danas}&do=${danas}&az=1`);
    const red = t.redovi.find((x) => x.broj === r.brojRacuna);
    expect(cent(red?.iznos)).toBe(cent(Number(a.cijena) * 2));
  });
});

describe('the till posting', () => {
  it('posts the day once, into finance and the posted receipts; a repeat is refused; the return undoes it', async () => {
    // Account 13210 is the retail account that the discharge credits; later figures are compared
    // with this starting point.
    const prije = await bilans('13210');
    const neaz = await tabela(
      `api/m/tn/mp/izvjestaj/DnevniPoRacunima?objekat=02&od=${jucer}&do=${jucer}&az=1`,
    );
    // The sum is built from whole cents, so it can be compared exactly with the credit turnover,
    // which is in cents too.
    const iznos = neaz.redovi.reduce((z, r) => z + cent(r.iznos), 0);
    expect(iznos).toBeGreaterThan(0);
    const odg = mapa(await post('api/m/tn/mp/azuriranje', knjizenje()));
    expect(String(odg.poruka)).toMatch(/^Ažurirano računa: 3, .* Nalog 41-\d+ je proknjižen u finansije\./);
    expect((await bilans('13210')).pot - prije.pot).toBe(iznos);
    const az = await tabela(`api/m/tn/mp/azurirani?objekat=02&od=${jucer}&do=${jucer}`);
    // Both lists are sorted because the test is about which receipts were posted, not about their
    // order.
    expect(az.redovi.map((r) => r.idRobP).sort()).toEqual(neaz.redovi.map((r) => r.broj).sort());
    const st = mapa(
      await get(`api/m/tn/mp/azurirani/stavke?objekat=02&racun=${String(az.redovi[0].idRobP)}`),
    );
    expect((st.redovi as Mapa[]).length).toBeGreaterThan(0);
    // the same posting again (a repeat after a lost answer) posts nothing twice
    // the day inside the sentence keeps its point, and the sentence ends on it once
    const dan = jucer.split('-').reverse().join('.');
    const ponovo = await post('api/m/tn/mp/azuriranje', knjizenje());
    odbijeno(ponovo, 409, /je već ažurirana/);
    expect((ponovo.body as Mapa).greska).toBe(`Kasa objekta 02 za ${dan}. je već ažurirana.`);
    // The refused repeat must leave the account exactly where the first posting put it.
    expect((await bilans('13210')).pot - prije.pot).toBe(iznos);

    const v = mapa(await post('api/m/tn/mp/azuriranje', knjizenje({ rezim: 'povrat' })));
    expect(String(v.poruka)).toMatch(/^Vraćeno računa: 3\. Obrisan nalog 41-/);
    // After the return the credit turnover is back at its starting value, which shows that the
    // journal entry was removed and not countered by a second one.
    expect((await bilans('13210')).pot).toBe(prije.pot);
    expect((await tabela(`api/m/tn/mp/azurirani?objekat=02&od=${jucer}&do=${jucer}`)).redovi).toHaveLength(0);
    // The first repeat of the return checks the exact sentence, the second one the status; both
    // are refused because nothing posted is left.
    const opet = await post('api/m/tn/mp/azuriranje', knjizenje({ rezim: 'povrat' }));
    expect((opet.body as Mapa).greska).toBe(`Nema ažuriranih računa objekta 02 za ${dan}.`);
    odbijeno(await post('api/m/tn/mp/azuriranje', knjizenje({ rezim: 'povrat' })), 409, /Nema ažuriranih/);
  });

  it('moves one receipt without stock and back; a receipt posted with its day is not returned alone', async () => {
    const t = await tabela(`api/m/tn/mp/izvjestaj/DnevniPoRacunima?objekat=02&od=${danas}&do=${danas}&az=1`);
    const [r1] = t.redovi.map((r) => String(r.broj));
    // Spread over the defaults, this addresses a single receipt of today in object 02, while the
    // other fields stay as in a normal posting.
    const jedan = { rezim: 'jedan-racun', racun: r1, od: danas, do: danas };
    expect(mapa(await post('api/m/tn/mp/azuriranje', knjizenje(jedan))).poruka).toMatch(
      /bez promjene stanja/,
    );
    odbijeno(await post('api/m/tn/mp/azuriranje', knjizenje(jedan)), 409, /već ažuriran/);
    // A receipt moved alone has no journal entry behind it, so it can also go back alone.
    expect(
      mapa(await post('api/m/tn/mp/azuriranje', knjizenje({ ...jedan, rezim: 'povrat-racuna' }))).poruka,
    ).toMatch(/vraćen u neažurirane/);
    // Now the whole day is posted, the same receipt included, so it belongs to a journal entry and
    // its lone return must be refused.
    mapa(await post('api/m/tn/mp/azuriranje', knjizenje({ od: danas, do: danas })));
    odbijeno(
      await post('api/m/tn/mp/azuriranje', knjizenje({ ...jedan, rezim: 'povrat-racuna' })),
      409,
      /vratite ažuriranu kasu/,
    );
    // Returns the day, leaving today's receipts of object 02 unposted again.
    mapa(await post('api/m/tn/mp/azuriranje', knjizenje({ rezim: 'povrat', od: danas, do: danas })));
  });

  // Each case spoils the valid body in one respect. All of these checks come before any posting,
  // so no case changes the books.
  it.each<[string, Mapa, number, RegExp]>([
    ['no object', { objekat: '' }, 400, /Odaberite objekat/],
    ['an object of another firm', { objekat: '11' }, 404, /ne postoji/],
    ['dates the wrong way round', { od: danas, do: jucer }, 400, /Datum od je veći/],
    ['an unknown mode', { rezim: 'sve' }, 400, /Nepoznat način/],
    ['one receipt without its number', { rezim: 'jedan-racun' }, 400, /broj računa/],
  ])('refuses %s', async (_, o, status, poruka) => {
    odbijeno(await post('api/m/tn/mp/azuriranje', knjizenje(o)), status, poruka);
  });

  it('is refused to a report user', async () => {
    odbijeno(await post('api/m/tn/mp/azuriranje', knjizenje(), citac), 403, /pravo/);
  });
});

describe('the takings order', () => {
  const konta = {
    blagajna: '24300',
    maloprodaja: '13210',
    nabavnaVrijednost: '50110',
    ruc: '13290',
    prihod: '60110',
    izlazniPdv: '47000',
    pdvUZalihama: '13280',
  };
  // Object 11 belongs to firm 02, so these requests need the token of that firm's administrator.
  const nalog = (o: Mapa = {}) => ({ objekat: '11', od: jucer, do: jucer, vn: '02', konta, ...o });

  it("writes the day's takings into finance once, balanced", async () => {
    const izv = await tabela(`api/m/tn/mp/pazar?objekat=11&od=${jucer}&do=${jucer}`, admin02);
    // The period is one day of one object, so the first row holds the entire takings.
    const pazar = cent(izv.redovi[0].iznos);
    const prije = await bilans('24300', admin02);
    const odg = mapa(await post('api/m/tn/mp/pazar', nalog(), admin02));
    expect(String(odg.poruka)).toMatch(/^Nalog pazara 02-\d+ je kreiran/);
    // The cash account is debited with the full takings, so its growth must equal the amount of
    // the report.
    expect((await bilans('24300', admin02)).dug - prije.dug).toBe(pazar);
    odbijeno(await post('api/m/tn/mp/pazar', nalog(), admin02), 409, /već postoji/);
  });

  it.each<[string, Mapa, RegExp]>([
    ['an empty journal kind', { vn: ' ' }, /vrstu naloga/],
    ['an empty account', { konta: { ...konta, ruc: '' } }, /Nije zadan konto: RUC \(D\)/],
  ])('refuses %s', async (_, o, poruka) => {
    // Today's dates keep these cases apart from yesterday's order, which the test above has
    // already created.
    odbijeno(await post('api/m/tn/mp/pazar', nalog({ od: danas, do: danas, ...o }), admin02), 400, poruka);
  });
});

describe('price-level changes', () => {
  it('a saved line sets the price the till sells at; deleting the document puts the old price back', async () => {
    const l = mapa(await get('api/m/tn/mp/nivel?az=false'));
    // Without an object in the query the first one of the firm is chosen.
    expect(l.objekat).toBe('01');
    const artikli = lista(await get('api/m/kasa/artikli', kasa));
    // Requires a goods article with a price above 1, since the test changes that price and then
    // watches it come back.
    const a = artikli.find((x) => x.usluga !== true && Number(x.cijena) > 1)!;
    const stara = Number(a.cijena);
    const br = String(mapa(await get('api/m/tn/mp/nivel/sljedeci?objekat=01')).broj);
    expect(mapa(await post('api/m/tn/mp/nivel/novi', { objekat: '01', broj: br, datum: danas })).broj).toBe(
      br,
    );
    odbijeno(
      await post('api/m/tn/mp/nivel/novi', { objekat: '01', broj: br, datum: danas }),
      409,
      /već postoji/,
    );
    const pr = mapa(await get(`api/m/tn/mp/nivel/prijedlog?objekat=01&roba=${String(a.idRoba)}`));
    // The proposal for a new line has id 0 and starts with the new price equal to the present one.
    expect([pr.id, pr.mpCj, pr.mpCjNovo]).toEqual([0, stara, stara]);
    mapa(
      await post('api/m/tn/mp/nivel/stavka', {
        objekat: '01',
        broj: br,
        id: 0,
        idRoba: a.idRoba,
        kolNivel: 3,
        mpCjNovo: stara + 1,
      }),
    );
    // Reads the price afresh from the till's own article list on each call, so it sees what the
    // till would charge now.
    const nova = async () =>
      Number(lista(await get('api/m/kasa/artikli', kasa)).find((x) => x.idRoba === a.idRoba)?.cijena);
    // The price holds as soon as the line is saved; the document has not been posted yet.
    expect(await nova()).toBe(stara + 1);
    const st = await tabela(`api/m/tn/mp/nivel/stavke?objekat=01&broj=${br}&az=false`);
    // Three pieces at 1.00 more each make a difference of 3.00, or 300 cents.
    expect(cent(st.redovi[0].razlika)).toBe(300);
    mapa(await post('api/m/tn/mp/nivel/brisi', { objekat: '01', broj: br }));
    expect(await nova()).toBe(stara);
  });

  it('posts into the trade book and finance, refuses changes while posted, and returns', async () => {
    const br = String(mapa(await get('api/m/tn/mp/nivel/sljedeci?objekat=01')).broj);
    mapa(await post('api/m/tn/mp/nivel/novi', { objekat: '01', broj: br, datum: danas }));
    // A document without lines has nothing to post, so this attempt is refused before the real one
    // below.
    odbijeno(
      await post('api/m/tn/mp/nivel/azuriraj', {
        objekat: '01',
        broj: br,
        tkm: true,
        fin: true,
        vn: '02',
        sema: 'NV',
      }),
      409,
      /nema stavki/,
    );
    // A price above 2 leaves the new price above 1 after the cut of 1.00.
    const a = lista(await get('api/m/kasa/artikli', kasa)).find(
      (x) => x.usluga !== true && Number(x.cijena) > 2,
    )!;
    mapa(
      await post('api/m/tn/mp/nivel/stavka', {
        objekat: '01',
        broj: br,
        id: 0,
        idRoba: a.idRoba,
        kolNivel: 10,
        mpCjNovo: Number(a.cijena) - 1,
      }),
    );
    const prije = await bilans('13210');
    const odg = mapa(
      await post('api/m/tn/mp/nivel/azuriraj', {
        objekat: '01',
        broj: br,
        tkm: true,
        fin: true,
        vn: '02',
        sema: 'NV',
      }),
    );
    expect(String(odg.poruka)).toMatch(/upisana u TKM, knjižena nalogom 02-/);
    // Ten pieces at 1.00 less lower the retail stock by 10.00, which appears as 1000 cents on the
    // credit side.
    expect((await bilans('13210')).pot - prije.pot).toBe(1000);
    // While the document is posted its lines are locked, otherwise they would no longer match the
    // journal entry.
    odbijeno(
      await post('api/m/tn/mp/nivel/stavka/brisi', { objekat: '01', broj: br, id: 1 }),
      409,
      /ažurirana/,
    );
    const posted = mapa(await get('api/m/tn/mp/nivel?objekat=01&az=true'));
    expect((posted.tabela as Tabela).redovi.some((r) => r.idRobP === br)).toBe(true);
    mapa(await post('api/m/tn/mp/nivel/povrat', { objekat: '01', broj: br }));
    expect((await bilans('13210')).pot).toBe(prije.pot);
  });
});

describe('the cash-box reports', () => {
  // The last column is the expected grouping field; the specification by account has no grouping,
  // so the empty text stands for a missing one.
  it.each<[string, string, string]>([
    ['promet', 'Promet blagajne', 'stanje'],
    ['stavke', 'Stavke blagajne', 'dnevnik'],
    ['specifikacija', 'Specifikacija po kontima', ''],
  ])('%s answers a table of the cash box', async (rezim, naslov, grupa) => {
    const t = (await tabela(
      `api/m/tn/blag/izvjestaj/${rezim}?bl=01&od=${g}-01-01&do=${g}-12-31&neaz=true`,
    )) as Tabela & {
      naslov: string;
    };
    expect(t.naslov).toBe(naslov);
    expect(t.grupa ?? '').toBe(grupa);
    expect(t.redovi.length).toBeGreaterThan(0);
    expect(t.podnaslov).toMatch(/^01 - Glavna blagajna, /);
  });

  it('without posted journals only the posted ones count, and an account filter narrows the items', async () => {
    const sve = await tabela(`api/m/tn/blag/izvjestaj/promet?bl=01&od=${g}-01-01&do=${g}-12-31&neaz=true`);
    const az = await tabela(`api/m/tn/blag/izvjestaj/promet?bl=01&od=${g}-01-01&do=${g}-12-31&neaz=false`);
    expect(az.redovi.every((r) => r.stanje === 'A')).toBe(true);
    // Strictly fewer rows means that the seeded data must hold at least one unposted cash journal.
    expect(az.redovi.length).toBeLessThan(sve.redovi.length);
    // The account filter works by prefix, so 512 also finds longer accounts that begin with it.
    const uze = await tabela(`api/m/tn/blag/izvjestaj/stavke?bl=01&od=${g}-01-01&do=${g}-12-31&konta=512`);
    expect(uze.redovi.length).toBeGreaterThan(0);
    expect(uze.redovi.every((r) => String(r.konto).startsWith('512'))).toBe(true);
  });

  it('refuses a report without its cash box', async () => {
    odbijeno(await get(`api/m/tn/blag/izvjestaj/promet?od=${g}-01-01`), 400, /Izaberite blagajnu/);
  });
});
