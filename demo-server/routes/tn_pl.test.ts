/*
 * Runs the payroll routes against one signed-in demo server and checks amounts, refusals and
 * produced files. The server is shared by the tests, so what one writes is there for the next; the
 * tests that write therefore read the state first and compare against it. Files come back as
 * base64 inside the answer and are decoded before their text is checked. A request that needs
 * confirmation is sent twice, with potvrda false for the warning and true for the file.
 */
import { describe, expect, it } from 'vitest';
import { mapa, odbijeno, type Mapa } from '../test_odgovori.ts';
import { prijavljeniDemo } from '../test_prijave.ts';
import { csv } from './tn_pl.ts';

const srv = prijavljeniDemo();
const { get, post } = srv;
const g = new Date().getFullYear();

/**
 * Finds the trial balance row in which one of the values is the account code. It gives undefined
 * when the account has no row, which is why callers fall back to 0.
 */
const bilans = async (konto: string) => {
  const r = mapa(await get('api/m/tn/fin/izvjestaj/BrutoBilansAnaliticki')).redovi as Mapa[];
  return r.find((x) => Object.values(x).includes(konto));
};

describe('payroll demo routes', () => {
  it('recalculates the net pay from hours and rate and the gross back from it, per jurisdiction', async () => {
    const placa = {
      pL_GODINA: g,
      pL_MJESEC: 4,
      pL_DIO: 1,
      pL_SATI: 100,
      pL_CIJENA: 10,
      pL_TOPLI: 50,
      pL_OBUSTAVE: 20,
    };
    // The tax is 10 % of 1562.00 - 484.22 - 300 = 777.78, so 77.78. The payout is the net plus
    // meals less deductions: 1000 + 50 - 20 = 1030.
    const fbih = mapa(await post('api/m/tn/pl/izracunaj', { placa, radnik: '0001', vrsta: 0 }));
    // 1000 net; gross (1000 - 0.1·300) / (0.69 · 0.9) = 1562.00; contributions 31 % of it.
    expect(fbih).toMatchObject({
      pL_NETO: 1000,
      pL_BRUTO: 1562,
      pL_DOP_IZ: 484.22,
      pL_POREZ: 77.78,
      pL_CASH: 1030,
    });
    const rs = mapa(await post('api/m/tn/pl/izracunaj?drz=RS', { placa, radnik: '0001', vrsta: 0 }));
    expect(rs.pL_NETO).toBe(1000);
    // The net depends on hours and price alone, so it stays 1000; the rates of the other
    // jurisdiction show only in the gross.
    expect(rs.pL_BRUTO).not.toBe(fbih.pL_BRUTO);
    odbijeno(await post('api/m/tn/pl/izracunaj?drz=Narnija', { placa }), 400, /Nepoznata država/);
  });

  it('posts a month into finance (the trial balance shows it) and the revert removes the entry', async () => {
    // Taken before posting, so the checks below hold whatever the account already carries.
    const prije = Number((await bilans('52000'))?.dug ?? 0);
    const m = { g, m: 4, d: 1, vrste: '*', vn: '10', sema: 'Plate - standard' };
    const a = mapa(await post('api/m/tn/pl/azuriraj?drz=Brcko', { ...m, fin: true }));
    expect(a.poruka).toMatch(/nalog 10-/);
    // With az=true the month is read from the posted ones, where the request above has just moved
    // it.
    const place = mapa(await get(`api/m/tn/pl/place?g=${g}&m2=4&d=1&az=true&drz=Brcko`)).place as Mapa[];
    const bruto = place.reduce((s, p) => s + Number(p.pL_BRUTO), 0);
    expect(Number((await bilans('52000'))?.dug ?? 0)).toBeCloseTo(prije + bruto, 2);
    // sent again after a lost answer: already posted, and nothing is posted twice
    odbijeno(
      await post('api/m/tn/pl/azuriraj?drz=Brcko', { ...m, fin: true }),
      409,
      `Obračun 04/${g} dio 1 je već ažuriran.`,
    );
    expect(Number((await bilans('52000'))?.dug ?? 0)).toBeCloseTo(prije + bruto, 2);
    // Saving a pay line looks only among unposted months, so the posted month is reported as not
    // found.
    odbijeno(
      await post('api/m/tn/pl/placa?drz=Brcko', { placa: { ...place[0] }, radnik: '0001', stara: '0001' }),
      404,
      /nije pronađen/,
    );
    // The revert also returns the month to the unposted ones, leaving the shared server as the
    // test found it.
    mapa(await post('api/m/tn/pl/vrati?drz=Brcko', { ...m, brisiFin: true }));
    expect(Number((await bilans('52000'))?.dug ?? 0)).toBeCloseTo(prije, 2);
  });

  it('makes a well-formed tax-return file with the JIB and the month, after the warning is confirmed', async () => {
    const tijelo = {
      g,
      m2: 3,
      d: 1,
      az: true,
      jib: '4200123450007',
      datum: '',
      vid: '',
      izmijenjeni: false,
      sastavio: ' ',
    };
    // Worker 0004 has no JMBG, so without the confirmation the answer is a warning and holds no
    // file.
    const upoz = mapa(await post('api/m/tn/pl/obrazac', { ...tijelo, potvrda: false }));
    expect(upoz.upozorenje).toMatch(/0004 .* nema JMBG/);
    expect(upoz.fajl).toBeUndefined();
    const f = mapa(await post('api/m/tn/pl/obrazac', { ...tijelo, potvrda: true }));
    const xml = Buffer.from(String(f.fajl), 'base64').toString('utf8');
    expect(f).toMatchObject({ ime: `MIP-1023_${g}-03.xml`, tip: 'application/xml' });
    expect(xml).toContain('<JIBPoslodavca>4200123450007</JIBPoslodavca>');
    expect(xml).toContain(`<Period>${g}-03</Period>`);
    // Well-formed: every element opened is closed in order.
    const stog: string[] = [];
    // The groups are the slash of a closing tag, the element name and the slash of a self-closing
    // one. The XML declaration does not match, because a name must begin with a letter.
    for (const [, kraj, ime, samo] of xml.matchAll(/<(\/?)([A-Za-z][\w.-]*)[^>]*?(\/?)>/g)) {
      if (samo) continue;
      // A closing tag must name the element opened last. A stray one pops undefined and fails
      // here, and an element left open fails the empty-stack check below.
      if (kraj) expect(stog.pop()).toBe(ime);
      else stog.push(ime);
    }
    expect(stog).toEqual([]);
    odbijeno(await post('api/m/tn/pl/obrazac', { ...tijelo, jib: '12ab' }), 400, /JIB/);
  });

  // A control character, NUL, a noncharacter and a lone surrogate: one sample for each way a
  // character can fall outside the XML set.
  it.each(['\u0007', '\u0000', '\uFFFF', '\uD800'])(
    'refuses a control or non-character %j typed into a field of the XML, naming the field',
    async (znak) => {
      // Confirmed from the start, so that the missing JMBG warning does not answer before the
      // field is checked.
      const tijelo = { g, m2: 3, d: 1, az: true, jib: '4200123450007', datum: '', vid: '', potvrda: true };
      odbijeno(
        await post('api/m/tn/pl/obrazac', { ...tijelo, sastavio: `Ana${znak} B` }),
        400,
        /^Polje „Sastavio“ sadrži znak koji XML ne dozvoljava \(U\+[0-9A-F]{4}\)/,
      );
      // Tab is a control character XML does allow, so it must arrive unchanged while the markup
      // characters are escaped.
      const f = mapa(await post('api/m/tn/pl/obrazac', { ...tijelo, sastavio: 'Ana\tB & <C>' }));
      expect(Buffer.from(String(f.fajl), 'base64').toString('utf8')).toContain(
        '<Sastavio>Ana\tB &amp; &lt;C&gt;</Sastavio>',
      );
    },
  );

  it('quotes every cell of the CSV kind', async () => {
    const tijelo = { g, m2: 3, d: 1, az: true, jib: '4200123450007', datum: '', sastavio: '', potvrda: true };
    const f = mapa(await post('api/m/tn/pl/obrazac?drz=Makedonija', tijelo));
    expect(f.tip).toBe('text/csv');
    // The file ends with a line break; trimming it keeps split from giving an empty last line.
    const linije = Buffer.from(String(f.fajl), 'base64').toString('utf8').trimEnd().split('\r\n');
    expect(linije.length).toBeGreaterThan(1);
    for (const l of linije) expect(l).toMatch(/^"[^"]*"(;"[^"]*")*$/);
  });

  // The first five begin with a character that starts a formula and get the apostrophe. The plain
  // negative number stays as it is, and a semicolon inside quotes does not split the cell.
  it.each([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+387 61', `"'+387 61"`],
    ['-2+3', `"'-2+3"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\tx', `"'\tx"`],
    ['-12.50', '"-12.50"'],
    ['Mešić; Amel', '"Mešić; Amel"'],
  ])('a CSV cell %j is written %s', (v, izlaz) => expect(csv(v)).toBe(izlaz));

  it('refuses reports under the wrong segment and parameters that are no numbers', async () => {
    odbijeno(
      await get(`api/m/tn/pl/izvjestaj/Ioppd?g=${g}&m2=3&d=1&az=true&drz=CrnaGora`),
      404,
      /Nepoznat izvještaj/,
    );
    // The same report is found under the second segment, with one row for each of the four pay
    // lines of the month.
    expect(
      mapa(await get(`api/m/tn/pl/izvjestaj2/Ioppd?g=${g}&m2=3&d=1&az=true&drz=CrnaGora`)).redovi,
    ).toHaveLength(4);
    const p = mapa(await get('api/m/tn/pl/parametri?drz=Hrvatska'));
    const par = (p.par as Mapa[]).map((x) => ({ kolona: x.kolona, vrijednost: String(x.vrijednost) }));
    const sif = (p.sif as Mapa[]).map((x) => ({ kolona: x.kolona, vrijednost: String(x.vrijednost) }));
    // Only the first entry is spoiled, and the refusal must name its column.
    par[0].vrijednost = 'dvadeset';
    odbijeno(await post('api/m/tn/pl/parametri?drz=Hrvatska', { par, sif }), 400, /STOPA_DOP_IZ/);
  });

  it('prints payment orders only after a warning for an order without an account is confirmed', async () => {
    const v = mapa(
      await post('api/m/tn/pl/virmani/napravi?drz=Srbija', {
        godina: g,
        mjeseci: '3',
        dio: '*',
        datumUplate: `${g}-04-10`,
        racun: '1610000012345678',
        vrste: ['PlatePoBankama', 'Obustave'],
      }),
    ).virmani as Mapa[];
    // Net pay gives one order per bank with money to pay, here two, and the deductions give one.
    // That third order has no recipient account, which the warning below refers to by its
    // position.
    expect(v.map((x) => x.vrsta)).toEqual(['PlatePoBankama', 'PlatePoBankama', 'Obustave']);
    const upoz = mapa(
      await post('api/m/tn/pl/virmani/stampa?drz=Srbija', { oblik: 'srbija', virmani: v, potvrda: false }),
    );
    expect(upoz.upozorenje).toMatch(/Virman 3 .*nema računa/);
    const f = mapa(
      await post('api/m/tn/pl/virmani/stampa?drz=Srbija', { oblik: 'srbija', virmani: v, potvrda: true }),
    );
    // These five characters open a PDF file.
    expect(Buffer.from(String(f.fajl), 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    // The Serbian print form is refused when the request does not name that jurisdiction.
    odbijeno(await post('api/m/tn/pl/virmani/stampa', { oblik: 'srbija', virmani: v }), 400, /nije dostupan/);
  });

  it('copies payment orders into the system register, which then lists them under new codes', async () => {
    const v = mapa(
      await post('api/m/tn/pl/virmani/napravi', {
        godina: g,
        mjeseci: '3',
        dio: '*',
        datumUplate: `${g}-04-10`,
        racun: '1610000012345678',
        vrste: ['PlatePoBankama'],
      }),
    ).virmani as Mapa[];
    // Reads only the codes, enough to tell the new orders from those already in the register.
    const registar = async () =>
      (mapa(await get('api/m/tn/sis/virmani')).virmani as Mapa[]).map((x) => x.sifra);
    const prije = await registar();
    const odg = mapa(await post('api/m/tn/pl/virmani/upis', { virmani: v }));
    expect(odg.poruka).toBe(`Upisano ${v.length} virmana u Virmani - uplate.`);
    const poslije = mapa(await get('api/m/tn/sis/virmani')).virmani as Mapa[];
    expect(poslije).toHaveLength(prije.length + v.length);
    // The new rows are recognised by codes that were absent before the copy, so the test does not
    // depend on how codes are formed.
    const novi = poslije.filter((x) => !prije.includes(x.sifra));
    expect(novi.map((x) => [x.uplataKome, x.ziroRacun, x.iznos, x.datumUpl])).toEqual(
      v.map((x) => [x.uplataKome, x.ziroRacun, x.iznos, `${g}-04-10`]),
    );
    // A set drops repeated values, so equal sizes prove that no code was given twice.
    expect(new Set(poslije.map((x) => x.sifra)).size).toBe(poslije.length);
  });
});
