/*
 * Checks the finance and goods reports, their filters, the PDF output and the pickers against one
 * demo server with generated books. Much of it compares reports with each other instead of with
 * fixed figures: a card must end at the balance that the trial balance, the partner breakdown and
 * the open items show. Requests go through get, and tabela adds the check for status 200 before
 * the rows are used. Amounts are turned into whole cents first, so sums can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import type { DemoOdgovor } from '../ruta.ts';
import { testDemo } from '../test_alati.ts';
import { prijavljeniDemo } from '../test_prijave.ts';
import { sviPartneri } from '../tn/generator.ts';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { inflateSync } from 'node:zlib';
import { iznosZaPdf, tabelaUPdf, zaFont } from '../tn/pdf.ts';
import { i, t } from '../tn/tabela.ts';

type Red = Record<string, unknown>;
/**
 * The part of a report answer the tests read. Each polje in kolone names a key of the rows, zbir
 * marks a column that is totalled, and grupa names the row field that the rows are grouped by.
 */
interface Tabela {
  naslov: string;
  podnaslov?: string;
  kolone: { polje: string; naslov: string; tip?: string; zbir?: boolean }[];
  redovi: Red[];
  grupa?: string;
  grupaNaziv?: string;
}

const srv = prijavljeniDemo();
/** The year of the administrator's login: the current one. */
const g = new Date().getFullYear();

/**
 * Builds a date in the current year, so the periods follow the login year instead of a fixed one.
 */
const dan = (mmdd: string) => `${g}-${mmdd}`;
/**
 * Whole cents avoid the drift of decimal fractions: 0.1 and 0.2 become 10 and 20 and add up to
 * exactly 30, so toBe can compare the sums.
 */
const cent = (x: unknown) => Math.round(Number(x) * 100);
/**
 * Rounds each row to cents before adding, and counts subtotal rows as well unless the caller has
 * removed them with obicni.
 */
const zbir = (redovi: Red[], polje: string) => redovi.reduce((a, r) => a + cent(r[polje]), 0);

async function get(url: string, token = srv.token.admin): Promise<DemoOdgovor> {
  return srv.demo.pozovi('GET', url, { token });
}
async function tabela(url: string, token = srv.token.admin): Promise<Tabela> {
  const r = await get(url, token);
  // The body is passed as the message, so a failing request shows the server's answer and not just
  // a status number.
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return r.body as Tabela;
}
/**
 * Leaves out the subtotal rows, which repeat the amounts of the accounts above them and would
 * count them twice.
 */
const obicni = (t: Tabela) => t.redovi.filter((r) => r.jeZbir !== true);
const iz = (kod: string, upit: string) => tabela(`api/m/tn/fin/izvjestaj/${kod}?${upit}`);

describe('the ledger agrees with itself across reports', () => {
  it("an account card's opening balance and running balance agree with the trial balance of the account", async () => {
    // The period starts in June, so postings from earlier months have to arrive through the
    // opening balance.
    const upit = `od=${dan('06-01')}&do=${dan('12-31')}&konto=20200`;
    const kartica = await iz('KarticaKonta', upit);
    const bilans = await iz('BrutoBilansSubanaliticki', `${upit}&kontoDo=20200`);
    const b = bilans.redovi.find((r) => r.konto === '20200')!;

    // The first row of the card is the opening balance, and the rest are the postings of the
    // period.
    const [pocetno, ...promet] = kartica.redovi;
    expect(pocetno.opis).toBe('Početno stanje');
    // Only the net of debit and credit is compared here, because the two reports need not split
    // the opening balance alike.
    expect(cent(pocetno.dug) - cent(pocetno.pot)).toBe(cent(b.pocDug) - cent(b.pocPot));
    expect(zbir(promet, 'dug')).toBe(cent(b.prometDug));
    expect(zbir(promet, 'pot')).toBe(cent(b.prometPot));

    // Rebuilds the running balance from the opening row on, adding debit and subtracting credit,
    // so a posting that is out of step fails at its own row.
    let saldo = cent(pocetno.saldo);
    for (const r of promet) {
      saldo += cent(r.dug) - cent(r.pot);
      expect(cent(r.saldo)).toBe(saldo);
      expect(String(r.datum) >= dan('06-01')).toBe(true);
    }
    expect(saldo).toBe(cent(b.saldo));
    // With the opening row included, total debit less total credit has to reach the same closing
    // balance.
    expect(zbir(kartica.redovi, 'dug') - zbir(kartica.redovi, 'pot')).toBe(cent(b.saldo));
  });

  it("each partner's card ends at its balance in the breakdown by partner and in its open items", async () => {
    const upit = `od=${dan('04-01')}&do=${dan('12-31')}&konto=20200`;
    const kartica = await iz('KarticaPartnera', upit);
    const poPartnerima = await iz('SpecifikacijaPartneraPoKontu', upit);
    // The open items are read from January although the card starts in April. The card carries the
    // earlier months in its opening balance, so the items need the whole span to reach the same
    // sum.
    const otvorene = await tabela(
      `api/m/tn/fin/stavke?otvorene=true&od=${dan('01-01')}&do=${dan('12-31')}&konto=20200`,
    );
    const partneri = [...new Set(kartica.redovi.map((r) => String(r.kljuc)))];
    expect(partneri.length).toBeGreaterThan(2);
    // One opening row is expected for each partner on the card.
    expect(kartica.redovi.filter((r) => r.opis === 'Početno stanje')).toHaveLength(partneri.length);
    for (const p of partneri) {
      const redovi = kartica.redovi.filter((r) => r.kljuc === p);
      // The rows of a partner are in order, so its last running balance is the closing one.
      const kraj = cent(redovi.at(-1)!.saldo);
      expect(kraj, p).toBe(cent(poPartnerima.redovi.find((r) => r.idPartn === p)!.saldo));
      expect(kraj, p).toBe(
        zbir(
          otvorene.redovi.filter((r) => r.idPartn === p),
          'saldo',
        ),
      );
    }
  });

  it('a trial balance with subtotals: two levels, each total sums its accounts, debit equals credit', async () => {
    const t = await iz('BrutoBilansAnalitickiZbir', `od=${dan('01-01')}&do=${dan('12-31')}`);
    const zbirni = t.redovi.filter((r) => r.jeZbir === true);
    // The level is the length of the account prefix: 3 for a synthetic account such as 202, and 1
    // for a class such as 2.
    expect(new Set(zbirni.map((r) => r.nivo))).toEqual(new Set([3, 1]));
    for (const z of zbirni) {
      // A total covers the accounts that begin with its own number, so 20200 counts in both 202
      // and 2. Subtotal rows are excluded, or the class would also add up its synthetic totals.
      const prefiks = String(z.konto);
      const racuni = obicni(t).filter((r) => String(r.konto).startsWith(prefiks));
      expect(cent(z.dug), prefiks).toBe(zbir(racuni, 'dug'));
      expect(cent(z.pot), prefiks).toBe(zbir(racuni, 'pot'));
    }
    // A total row comes right after the last account it sums, the class after its synthetic account.
    const i202 = t.redovi.findIndex((r) => r.konto === '202' && r.jeZbir);
    expect(t.redovi[i202 - 1].konto).toBe('20200');
    const i2 = t.redovi.findIndex((r) => r.konto === '2' && r.jeZbir);
    // The row just before the class total is itself a level 3 total, which shows that the inner
    // group is closed first.
    expect(t.redovi[i2 - 1]).toMatchObject({ jeZbir: true, nivo: 3 });
    expect(zbir(obicni(t), 'dug')).toBe(zbir(obicni(t), 'pot'));
    expect(t.kolone.filter((k) => k.zbir).map((k) => k.naslov)).toEqual(['Duguje', 'Potražuje']);
  });

  it('balances at every account length hold the same totals', async () => {
    const upit = `od=${dan('03-01')}&do=${dan('09-30')}`;
    // The opening debit is included because it is the sensitive figure: netting it against credit
    // for each group would generally give a different total at each account length.
    const ukupno = async (kod: string) => {
      const t = await iz(kod, upit);
      return [zbir(obicni(t), 'dug'), zbir(obicni(t), 'pot'), zbir(obicni(t), 'pocDug')];
    };
    // The shortest accounts serve as the reference that the longer ones are compared with.
    const klase = await ukupno('BrutoBilansKlasa');
    for (const kod of [
      'BrutoBilansGrupa',
      'BrutoBilansSinteticki',
      'BrutoBilansAnaliticki',
      'BrutoBilansSubanaliticki',
    ]) {
      expect(await ukupno(kod), kod).toEqual(klase);
    }
  });

  it('the two firms keep their own books', async () => {
    const upit = `od=${dan('01-01')}&do=${dan('12-31')}`;
    const a = await iz('BrutoBilansKlasa', upit);
    const b = (await get(`api/m/tn/fin/izvjestaj/BrutoBilansKlasa?${upit}`, srv.token.demo)).body as Tabela;
    expect(b.podnaslov).toContain('Ortuna Trade d.o.o.');
    // Different debit totals show that the second login reads other postings, not the same ones
    // under another firm name.
    expect(zbir(b.redovi, 'dug')).not.toBe(zbir(a.redovi, 'dug'));
  });
});

describe('filters', () => {
  const cijelaGodina = () => `od=${dan('01-01')}&do=${dan('12-31')}`;

  // Each case pairs a filter with the condition its rows must meet. An upper bound takes in the
  // accounts below it, so 24300 is cut to 243 and still fits kontoDo=243. For SaldaPoKontima the
  // condition treats konto=5 as a lower bound, not a prefix.
  it.each([
    ['KarticaKonta', 'konto=202', (r: Red) => String(r.kljuc).startsWith('202')],
    [
      'BrutoBilansAnaliticki',
      'konto=20&kontoDo=243',
      (r: Red) => String(r.konto) >= '20' && String(r.konto).slice(0, 3) <= '243',
    ],
    ['SaldaPoKontima', 'konto=5', (r: Red) => String(r.konto) >= '5'],
    ['KarticaPartnera', 'partner=10002', (r: Red) => r.kljuc === '10002'],
    ['Ios', 'partner=10013', (r: Red) => r.idPartn === '10013'],
    ['FinansijskiDnevnik', 'vn=10', (r: Red) => String(r.nalog).startsWith('10-')],
    ['SpecifikacijaKontaPoPartneru', 'partner=10001', (r: Red) => r.grupa === '10001'],
  ])('%s with %s keeps only matching rows', async (kod, filter, uslov) => {
    const t = await iz(kod, `${cijelaGodina()}&${filter}`);
    expect(t.redovi.length).toBeGreaterThan(0);
    for (const r of t.redovi) expect(uslov(r), JSON.stringify(r)).toBe(true);
    // The same report without the filter must have more rows, otherwise a filter that is ignored
    // could pass unnoticed.
    const bez = await iz(kod, cijelaGodina());
    expect(bez.redovi.length).toBeGreaterThan(t.redovi.length);
  });

  it('the period bounds the postings of the voucher search', async () => {
    const t = await tabela(`api/m/tn/fin/trazi?az=true&od=${dan('03-01')}&do=${dan('03-31')}`);
    expect(t.redovi.length).toBeGreaterThan(0);
    for (const r of t.redovi) expect(String(r.datum).slice(0, 7)).toBe(`${g}-03`);
  });

  it('the voucher search finds a document, a partner name and an amount written with a comma', async () => {
    const sve = await tabela(`api/m/tn/fin/trazi?az=true&${cijelaGodina()}`);
    // The slash of the document number is encoded as %2F inside the query.
    const poDok = await tabela(`api/m/tn/fin/trazi?az=true&${cijelaGodina()}&q=IF-001%2FA`);
    const sDokumentom = sve.redovi.filter((r) => r.brDok === 'IF-001/A');
    expect(sDokumentom.length).toBeGreaterThan(1);
    // Checked in both directions: each posting of the document is found, and each row found
    // mentions it in its number or its description.
    for (const r of sDokumentom) expect(poDok.redovi).toContainEqual(r);
    for (const r of poDok.redovi) expect(`${String(r.brDok)} ${String(r.opis)}`).toContain('IF-001/A');
    const poNazivu = await tabela(
      `api/m/tn/fin/trazi?az=true&${cijelaGodina()}&q=${encodeURIComponent('đurđevik')}`,
    );
    expect(poNazivu.redovi.length).toBeGreaterThan(0);
    // The query is in lower case and the name begins with a capital Đ, so the match must ignore
    // case for letters outside ASCII too.
    for (const r of poNazivu.redovi) expect(r.partner).toBe('10013 Mlin Đurđevik d.o.o.');
    // Picks a debit above 1,000.00 with cents that are not zero, so the decimal comma matters. An
    // amount of 1234.5 is searched as 1234,50, without a thousands separator.
    const uzorak = sve.redovi.find((r) => cent(r.dug) > 100_000 && cent(r.dug) % 100 !== 0)!;
    const tekst = (cent(uzorak.dug) / 100).toFixed(2).replace('.', ',');
    const poIznosu = await tabela(
      `api/m/tn/fin/trazi?az=true&${cijelaGodina()}&q=${encodeURIComponent(tekst)}`,
    );
    expect(poIznosu.redovi).toContainEqual(uzorak);
  });

  it('posted and unposted vouchers are searched apart', async () => {
    const az = await tabela(`api/m/tn/fin/trazi?az=true&${cijelaGodina()}`);
    const neaz = await tabela(`api/m/tn/fin/trazi?az=false&${cijelaGodina()}`);
    expect(neaz.naslov).toBe('Traženje (neažurirani)');
    expect(neaz.redovi.length).toBeGreaterThan(0);
    // A voucher is wholly posted or wholly unposted, so no voucher number may appear in both
    // searches.
    const naloziNeaz = new Set(neaz.redovi.map((r) => r.nalog));
    expect(az.redovi.some((r) => naloziNeaz.has(r.nalog))).toBe(false);
  });

  it('open and closed items split the items by their balance', async () => {
    const o = await tabela(`api/m/tn/fin/stavke?otvorene=true&${cijelaGodina()}`);
    const z = await tabela(`api/m/tn/fin/stavke?otvorene=false&${cijelaGodina()}`);
    expect(z.naslov).toBe('Zatvorene stavke');
    expect(o.redovi.length).toBeGreaterThan(0);
    expect(z.redovi.length).toBeGreaterThan(o.redovi.length);
    // Open and closed are decided by the item's balance in whole cents: anything other than zero
    // is open.
    for (const r of o.redovi) expect(cent(r.saldo)).not.toBe(0);
    for (const r of z.redovi) expect(cent(r.saldo)).toBe(0);
  });

  it('the cut-off date of the statement of open items decides which items are still open', async () => {
    const prije = await iz('Ios', `${cijelaGodina()}&partner=10001&iosDan=${dan('01-05')}`);
    const kasnije = await iz('Ios', `${cijelaGodina()}&partner=10001&iosDan=${dan('12-31')}`);
    // The invoice is the partner's one open item on 5 January and is gone from the list by the end
    // of the year, so only the cut-off date can explain the difference.
    expect(prije.redovi.map((r) => r.brDok)).toEqual(['IF-245/PG']);
    expect(kasnije.redovi.map((r) => r.brDok)).not.toContain('IF-245/PG');
    expect(kasnije.podnaslov).toContain(`Stanje na dan 31.12.${g}.`);
  });

  it('a report subtitle writes its dates as a person reads them, each with its point', async () => {
    const z = await tabela(`api/m/tn/fin/stavke?otvorene=false&${cijelaGodina()}`);
    expect(z.podnaslov).toContain(`Period 01.01.${g}. – 31.12.${g}.`);
  });

  // The patterns require the point after the year, then a separator with text behind it. The goods
  // search puts the document before the date.
  it.each([
    ['api/m/tn/fin/izvjestaj/FinansijskiDnevnik?', 'nalogOpis', /^\d\d\.\d\d\.\d{4}\. · \S/],
    ['api/m/tn/fin/trazi?az=true&', 'nalogOpis', /^\d\d\.\d\d\.\d{4}\. · \S/],
    ['api/m/tn/rob/pretraga?mp=false&', 'dokumentOpis', /^\S.* · \d\d\.\d\d\.\d{4}\. · \S/],
  ])('%s heads its groups (%s) with the date and its point', async (put, kljuc, oblik) => {
    const t = await tabela(`${put}${cijelaGodina()}`);
    expect(t.redovi.length).toBeGreaterThan(0);
    for (const r of t.redovi) expect(String(r[kljuc])).toMatch(oblik);
  });

  it('the goods search keeps wholesale and retail apart and matches articles', async () => {
    const vp = await tabela(`api/m/tn/rob/pretraga?mp=false&${cijelaGodina()}`);
    const mp = await tabela(`api/m/tn/rob/pretraga?mp=true&${cijelaGodina()}&q=kafa`);
    // The kind of document is read from the number before the dash: 10, 14 and 16 for wholesale
    // here, and 41, 42 and 11 for retail below.
    expect(vp.redovi.every((r) => /^1[046]-/.test(String(r.dokument)))).toBe(true);
    expect(mp.redovi.length).toBeGreaterThan(0);
    expect(mp.redovi.every((r) => /^4[12]-|^11-/.test(String(r.dokument)))).toBe(true);
    expect(mp.redovi.every((r) => /kafa/i.test(`${String(r.artikal)} ${String(r.partner)}`))).toBe(true);
  });

  // 30 February has the right shape but is no calendar day, and a lenient parser would roll it
  // into March. The name toString exists on every plain object, so looking a report up by name
  // must not take the inherited function for a report.
  it.each([
    ['api/m/tn/fin/izvjestaj/KarticaKonta?od=2026-13-01', 400],
    ['api/m/tn/fin/izvjestaj/KarticaKonta?od=2026-02-30', 400],
    ['api/m/tn/fin/izvjestaj/KarticaKonta?od=2026-05-01&do=2026-04-01', 400],
    ['api/m/tn/fin/izvjestaj/Nepostojeci', 404],
    ['api/m/tn/fin/izvjestaj/toString', 404],
  ])('%s → %i', async (url, status) => {
    const r = await get(url);
    expect(r.status).toBe(status);
    expect((r.body as { greska: string }).greska).toBeTruthy();
  });

  it('needs a login', async () => {
    // No token is passed, and that alone must lead to 401.
    expect((await srv.demo.pozovi('GET', 'api/m/tn/fin/izvjestaj/KarticaKonta')).status).toBe(401);
  });
});

describe('every report of the menu', () => {
  it.each([
    'KarticaKonta',
    'KarticaKontoPartner',
    'KarticaPartnera',
    'KarticaSintetickogKonta',
    'PregledPoKontu',
    'KontoPoMjesecima',
    'SpecifikacijaPartneraPoKontu',
    'SpecifikacijaKontaPoPartneru',
    'FinansijskiDnevnik',
    'SaldaPoKontima',
    'BrutoBilansAnaliticki',
    'BrutoBilansSubanaliticki',
    'BrutoBilansSinteticki4',
    'BrutoBilansSinteticki',
    'BrutoBilansGrupa',
    'BrutoBilansKlasa',
    'BrutoBilansSiroki',
    'BrutoBilansUski',
    'BrutoBilansAnalitickiZbir',
    'BrutoBilansSintetickiZbir',
    'BrutoBilansSubanalitickiZbir',
    'Ios',
  ])('%s answers a table whose rows hold its columns', async (kod) => {
    const t = await iz(kod, `od=${dan('01-01')}&do=${dan('12-31')}`);
    expect(t.naslov).toBeTruthy();
    expect(t.redovi.length).toBeGreaterThan(0);
    const polja = t.kolone.map((k) => k.polje);
    // The check is for the key, not the value, so a null cell passes while a misspelt or forgotten
    // field fails.
    for (const r of t.redovi) for (const p of polja) expect(p in r, `${kod}: ${p}`).toBe(true);
    if (t.grupa) expect(t.grupa in t.redovi[0]).toBe(true);
  });
});

describe('PDF', () => {
  // None of these requests gives a period, so the server's own default must be enough for an
  // answer.
  it.each([
    'api/m/tn/fin/izvjestaj/KarticaPartnera?konto=202&pdf=true',
    'api/m/tn/fin/izvjestaj/BrutoBilansSiroki?pdf=true',
    'api/m/tn/fin/trazi?az=true&q=nema-takvog&pdf=true',
    'api/m/tn/fin/stavke?otvorene=true&pdf=true',
    'api/m/tn/rob/pretraga?mp=false&pdf=true',
  ])(
    '%s is a PDF',
    async (url) => {
      const r = await get(url);
      expect(r.status).toBe(200);
      expect(r.headers?.['content-type']).toBe('application/pdf');
      // Reading bytes as latin1 gives one character per byte, so binary content cannot disturb the
      // comparison. The last six bytes leave room for a line break after the end marker.
      expect(r.raw?.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      expect(r.raw?.subarray(-6).toString('latin1')).toContain('%%EOF');
      // Up to 3000 rows written in an embedded font take a few seconds on a busy machine.
    },
    30_000,
  );

  it('keeps the Bosnian letters: the PDF embeds a font that has them', async () => {
    const pdf = await tabelaUPdf({
      naslov: 'Kartica — Čelik Đurđevik',
      podnaslov: 'šećer · ćevapi',
      kolone: [t('opis', 'Opis'), i('pot', 'Potražuje', true)],
      redovi: [{ opis: 'Žičara', pot: 12.5 }],
    });
    const bajtovi = Buffer.from(pdf);
    expect(bajtovi.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The characters of the embedded font's map to Unicode: each letter drawn is listed there.
    const mape: string[] = [];
    // With one character per byte, a position found in this text is also the offset in the buffer,
    // which the slicing below depends on.
    const tekst = bajtovi.toString('latin1');
    for (const m of tekst.matchAll(/stream\r?\n/g)) {
      // Compressed data begins right after the line break that follows the word stream.
      const od = m.index + m[0].length;
      const dokle = tekst.indexOf('endstream', od);
      try {
        mape.push(inflateSync(bajtovi.subarray(od, dokle)).toString('latin1'));
      } catch {
        // not a compressed stream
      }
    }
    // The maps are picked out before the text is put in upper case, since the marker is written in
    // lower case. Upper case then makes the hex digits comparable.
    const cmap = mape
      .filter((s) => s.includes('beginbfchar'))
      .join('\n')
      .toUpperCase();
    for (const c of 'žčćđšŽČĐ—·') {
      // The map lists characters as four hex digits, so ž (U+017E) is looked for as 017E and the
      // middle dot as 00B7.
      const hex = c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');
      expect(cmap, c).toContain(`<${hex}>`);
    }
  });

  it('writes "?" for a character the font lacks', async () => {
    const dok = await PDFDocument.create();
    // The standard Helvetica font has no Chinese characters, so each of the two turns into its own
    // question mark.
    const font = await dok.embedFont(StandardFonts.Helvetica);
    expect(zaFont('Ab 1', font)).toBe('Ab 1');
    expect(zaFont('漢字', font)).toBe('??');
  });

  // An amount that rounds to zero must also lose its minus sign, as -0.004 does. Thousands are
  // separated by points and decimals by a comma.
  it.each([
    [1234.5, '1.234,50'],
    [-0.004, '0,00'],
    [-1000000, '-1.000.000,00'],
    // the cent rounds half away from zero as the decimal text reads, not as the double lies
    [2.675, '2,68'],
    [-1.005, '-1,01'],
  ])('writes %d as %s', (x, t) => {
    expect(iznosZaPdf(x)).toBe(t);
  });
});

describe('the busy demo firm', () => {
  it('has 50,000 postings in its journal, which balances', async () => {
    const t = srv.token.velemarket;
    const dnevnik = await tabela('api/m/tn/fin/izvjestaj/FinansijskiDnevnik', t);
    const stavke = obicni(dnevnik);
    // The request names no period, so the default one has to cover the whole journal. Subtotal
    // rows are removed before counting.
    expect(stavke).toHaveLength(50_000);
    expect(zbir(stavke, 'dug')).toBe(zbir(stavke, 'pot'));
  });
});

describe('pickers', () => {
  it('partners: thousands made from a fixed seed, searched by code, name or place, at most 200 answered', async () => {
    expect(sviPartneri()).toHaveLength(3015);
    const svi = (await get('api/m/partneri?q=')).body as Red[];
    // An empty query matches everyone, so the answer stops at the cap of 200 out of 3015.
    expect(svi).toHaveLength(200);
    expect(svi[0]).toMatchObject({ idPartn: '10001', naziv: 'Alfa Trgovina d.o.o.', mjesto: 'Sarajevo' });
    const poSifri = (await get('api/m/partneri?q=2300')).body as Red[];
    expect(poSifri.map((p) => p.idPartn)).toEqual(['23000']);
    const poMjestu = (await get(`api/m/partneri?q=${encodeURIComponent('živinice')}`)).body as Red[];
    expect(poMjestu.length).toBeGreaterThan(0);
    // The search covers names as well as places, so a partner from another town is allowed if its
    // name contains the word.
    expect(poMjestu.every((p) => p.mjesto === 'Živinice' || /živinice/i.test(String(p.naziv)))).toBe(true);
    // Another server run makes the same partners.
    const drugi = testDemo();
    // The second server has to be cleaned up even when a comparison fails, hence the finally.
    try {
      const t = String((await drugi.prijavi('demo', 'demo')).token);
      expect((await drugi.pozovi('GET', 'api/m/partneri?q=2300', { token: t })).body).toEqual(poSifri);
    } finally {
      drugi.ocisti();
    }
  });

  // The second case searches by barcode and expects the article code 1002. A null name means that
  // only the code is checked.
  it.each([
    ['api/m/tn/rob/artikli?q=1001', '1001', 'Kafa mljevena 100 g'],
    ['api/m/tn/rob/artikli?q=3870001000203', '1002', 'Mineralna voda 1,5 l'],
    ['api/m/tn/mat/artikli?q=M00001', 'M00001', null],
  ])('%s finds %s first', async (url, sifra, naziv) => {
    const l = (await get(url)).body as Red[];
    expect(l[0].sifra).toBe(sifra);
    if (naziv) expect(l[0].naziv).toBe(naziv);
    expect(l[0]).toHaveProperty('jmj');
    expect(l[0]).toHaveProperty('barkod');
  });

  it('articles search names without regard to case, at most 200 answered', async () => {
    const l = (await get('api/m/tn/mat/artikli?q=CIJEV')).body as Red[];
    expect(l.length).toBeGreaterThan(0);
    expect(l.length).toBeLessThanOrEqual(200);
    // The query is in capitals while the names begin with "Cijev", so a search that respects case
    // would find nothing.
    expect(l.every((a) => String(a.naziv).startsWith('Cijev PVC'))).toBe(true);
  });
});
