/*
 * Exercises the bookkeeping and administration tools of the demo server: annual reports, the new
 * business year, transfer packages, bank statements, translations and help pages, along with the
 * zip and workbook helpers they exchange files through. Most groups have a small builder that
 * holds a complete request body, and a test passes only the fields it changes. Files travel as
 * Base64 inside JSON. Several tools work in two steps, a preview and then an import, and the tests
 * follow that order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { knjigaStanja } from '../tn/knjiga.ts';
import { napraviXlsx, procitajXlsx } from '../tn/xlsx.ts';
import { napraviZip, procitajZip, type ZipGranice } from '../tn/zip.ts';
import { mapa, odbijeno, type Mapa } from '../test_odgovori.ts';
import { prijavljeniDemo } from '../test_prijave.ts';

const srv = prijavljeniDemo();
const godina = new Date().getFullYear();
const b64 = (b: Buffer) => b.toString('base64');
const izvodFajl = readFileSync(join(import.meta.dirname, '..', 'fixtures', 'izvodi', 'izvod_cpb_12.sta'));

/** A zip whose one entry carries a name (and Unix mode) of the caller's choosing. */
function zipSaImenom(ime: string, mod = 0o100644): Buffer {
  // Starts from an archive with a single entry named x and rebuilds it around the new name. The
  // data bytes stay as they were, so their checksum still holds; every length and offset that
  // depends on the name must be corrected.
  const z = napraviZip([{ ime: 'x', podaci: Buffer.from('[]') }]);
  // The signature of the central directory splits the archive: before it are the local header and
  // the data, from it on the directory and the end record.
  const i = z.indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]));
  const glava = z.subarray(0, i);
  const c = Buffer.from(z.subarray(i));
  // The Unix mode sits in the upper half of the external attributes at offset 38. 0o100644 shifted
  // by 16 sets the sign bit and comes out negative, which writeUInt32LE refuses, so ">>> 0" makes
  // it unsigned.
  c.writeUInt32LE((mod << 16) >>> 0, 38);
  // The name is the same length in both places, so only the bytes change.
  const dug = Buffer.from(ime.padEnd(1, '_'));
  const lokalno = Buffer.from(glava);
  // The local header stores the name's length at offset 26.
  lokalno.writeUInt16LE(dug.length, 26);
  // The local header has 30 fixed bytes and the old name took one, so the data begins at 31.
  const podaci = glava.subarray(30 + 1);
  // The directory entry repeats the name's length, at offset 28.
  c.writeUInt16LE(dug.length, 28);
  // The 46 fixed bytes are kept, the one-byte name is replaced, and the last 22 bytes, the end
  // record, are set aside.
  const cd = Buffer.concat([c.subarray(0, 46), dug, c.subarray(47, c.length - 22)]);
  const kraj = Buffer.from(c.subarray(c.length - 22));
  // The end record holds the directory's size at offset 12 and its start at offset 16. A 16-byte
  // name puts the start at 46 plus the length of the data.
  kraj.writeUInt32LE(cd.length, 12);
  kraj.writeUInt32LE(30 + dug.length + podaci.length, 16);
  return Buffer.concat([lokalno.subarray(0, 30), dug, podaci, cd, kraj]);
}

describe('zip entries stay data', () => {
  it.each([
    ['../../etc/passwd', /nedozvoljeno ime/],
    ['/etc/passwd', /nedozvoljeno ime/],
    ['a\\..\\b.json', /nedozvoljeno ime/],
    ['C:/x.json', /nedozvoljeno ime/],
    ['a/./b', /nedozvoljeno ime/],
  ])('the name %s is refused', (ime, poruka) => {
    // Covers steps to the parent, an absolute path, backslashes and a drive letter. "a/./b" would
    // stay inside its folder and is refused all the same.
    expect(() => procitajZip(zipSaImenom(ime))).toThrow(poruka);
  });

  it('a link entry is refused, a plain one is read', () => {
    // In a Unix mode 0o120000 marks a symbolic link and 0o100000 a regular file.
    expect(() => procitajZip(zipSaImenom('veza.json', 0o120777))).toThrow(/veza \(link\)/);
    expect(procitajZip(zipSaImenom('Partneri.json')).map((s) => s.ime)).toEqual(['Partneri.json']);
  });

  it('an archive over the cap, or expanding past it, is refused before it is inflated', () => {
    // Two million equal bytes pack to far less than the size cap, so the first refusal can come
    // only from the cap on unpacked bytes.
    const bomba = napraviZip([{ ime: 'a.json', podaci: Buffer.alloc(2_000_000, 0x20) }]);
    const g: ZipGranice = { velicina: 1_000_000, raspakovano: 1_000_000, stavki: 10 };
    expect(bomba.length).toBeLessThan(g.velicina);
    expect(() => procitajZip(bomba, g)).toThrow(/raspakuje u više/);
    // With the size cap at 100 bytes the archive itself is already too big, and the other message
    // must appear.
    expect(() => procitajZip(bomba, { ...g, velicina: 100 })).toThrow(/prevelik/);
  });
});

describe('annual reports', () => {
  // A complete request comparing this year with the last; the caller's fields are spread last and
  // win.
  const tijelo = (p: Mapa): Mapa => ({
    vrsta: 2,
    od: `${godina}-01-01`,
    do: `${godina}-12-31`,
    bazaPret: `ULVAR_01_${godina - 1}`,
    godP: godina - 1,
    odP: `${godina - 1}-01-01`,
    doP: `${godina - 1}-12-31`,
    zakVN: '',
    obrazac: null,
    pdf: false,
    ...p,
  });

  it("fills the user's template: the figures stand in columns C and D of the AOP rows, the rest untouched", async () => {
    // The heading takes row 1, so AOP 003 is in row 2, 999 in row 3 and 201 in row 4 of the filled
    // workbook.
    const obrazac = napraviXlsx('Obrazac', [
      ['AOP', 'Naziv', 'Tekuća', 'Prethodna', 'Napomena'],
      ['003', 'Potraživanja', null, null, 'ostaje'],
      ['999', 'Nepoznata pozicija', 7],
      ['201', 'Prihodi'],
    ]);
    const r = mapa(await srv.post('api/m/tn/fin/god', tijelo({ obrazac: b64(obrazac) })));
    const redovi = (r.tabela as Mapa).redovi as Mapa[];
    const fajl = procitajXlsx(Buffer.from(String(r.fajl), 'base64'));
    const red = (aop: string) => redovi.find((x) => x.aop === aop) as Mapa;
    expect(fajl.get('C2')).toBe(red('003').tekuca);
    expect(fajl.get('D2')).toBe(red('003').prethodna);
    expect(fajl.get('E2')).toBe('ostaje');
    // No figure belongs to AOP 999, so the 7 the user typed there must survive.
    expect(fajl.get('C3')).toBe(7);
    expect(fajl.get('C4')).toBe(red('201').tekuca);
    // Guards the comparison above, which a report full of zeros would also pass.
    expect(red('201').tekuca).not.toBe(0);
    expect(r.tip).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
  });

  // A login of each firm with a ledger (firm 04 has only its till), in the year that login works in.
  const firme = ['admin', 'admin02', 'velemarket', 'obrtnik'] as const;

  // Asks the server for the periods and the first previous-year database it offers this login, so
  // the same helper serves firms whose logins work in different years. The rows come back keyed by
  // AOP.
  async function bilans(prijava: (typeof firme)[number], vrsta: number): Promise<Map<string, Mapa>> {
    const t = srv.token[prijava];
    const o = mapa(await srv.get('api/m/tn/fin/god/osnova', t));
    const b = { vrsta, od: o.od, do: o.do, bazaPret: (o.baze as Mapa[])[0].sifra, godP: o.godP };
    const r = mapa(await srv.post('api/m/tn/fin/god', tijelo({ ...b, odP: o.odP, doP: o.doP }), t));
    return new Map(((r.tabela as Mapa).redovi as Mapa[]).map((x) => [String(x.aop), x]));
  }
  const centi = (x: unknown) => Math.round(Number(x) * 100);

  it.each(firme)(
    'the balance sheet of %s balances to the cent in both years, the result held in capital',
    async (p) => {
      const st = await bilans(p, 0);
      const us = await bilans(p, 1);
      // Both columns must hold on their own: 001 to 003 add up to total 010, 004 to 006 to total
      // 011, and the two totals are equal. The result in 006 must also match row 203 of the second
      // report, kind 1.
      for (const g of ['tekuca', 'prethodna']) {
        const c = (aop: string) => centi(st.get(aop)?.[g]);
        expect(c('001') + c('002') + c('003'), g).toBe(c('010'));
        expect(c('004') + c('006') + c('005'), g).toBe(c('011'));
        expect(c('010'), g).toBe(c('011'));
        expect(c('006'), g).toBe(centi(us.get('203')?.[g]));
      }
    },
  );

  it('last year is not this year again: its figures differ and still balance', async () => {
    const st = await bilans('admin', 0);
    // A total other than zero shows that the balance is not merely that of an empty ledger.
    expect(centi(st.get('010')?.tekuca)).not.toBe(0);
    const razlicite = [...st.values()].filter((r) => centi(r.tekuca) !== centi(r.prethodna));
    // Other rows may differ as well; these four must.
    expect(razlicite.map((r) => r.aop)).toEqual(expect.arrayContaining(['002', '003', '006', '010']));
  });

  it('refuses a kind that needs a template without one, and a template that is no workbook', async () => {
    // The builder leaves obrazac at null, so kind 3 arrives without its template.
    odbijeno(await srv.post('api/m/tn/fin/god', tijelo({ vrsta: 3 })), 400, /obavezan Excel obrazac/);
    odbijeno(
      await srv.post('api/m/tn/fin/god', tijelo({ obrazac: b64(Buffer.from('nije zip')) })),
      400,
      /nije ispravan .xlsx/,
    );
    odbijeno(await srv.post('api/m/tn/fin/god', tijelo({ bazaPret: '../druga' })), 400, /Nepoznata baza/);
  });
});

describe('new business year', () => {
  // A finance job from this year into the next; each test overrides only what it is about.
  const posao = (p: Mapa) =>
    srv.post('api/m/tn/sis/nova-godina', {
      posao: 'finansije',
      od: `${godina}-01-01`,
      do: `${godina}-12-31`,
      baza: `ULVAR_01_${godina + 1}`,
      godina: godina + 1,
      varijanta: 0,
      do2010: false,
      kartice: false,
      sklad: null,
      svaSkladista: false,
      tabele: [],
      zamijeni: false,
      ...p,
    });

  it('the finance job writes the opening entry into the next year once, however often it runs', async () => {
    const prva = String(mapa(await posao({})).poruka);
    expect(prva).toMatch(/^Finansije: nalog 00-\d{5} sa \d+ stavki/);
    // The same message means the same entry number and the same count of lines, so the second run
    // made no new entry.
    expect(mapa(await posao({})).poruka).toBe(prva);
    const nove = knjigaStanja(srv.demo.state, '01', godina + 1).filter((s) => s.vn === '00' && !s.azuriran);
    // The third word of the message is the entry number, as in "Finansije: nalog 00-00001 sa ...".
    // A second entry left by the repeated run would add another number to the set.
    expect(new Set(nove.map((s) => s.nalog))).toEqual(new Set([prva.split(' ')[2]]));
    expect(nove.length).toBeGreaterThan(0);
    // Debit less credit over all lines must be exactly 0, for an opening entry has to balance.
    const saldo = nove.reduce((a, s) => a + s.dug - s.pot, 0);
    expect(saldo).toBe(0);
  });

  it.each([
    [{ tabele: ['Partneri', '../../etc'] }, /Nepoznata tabela/],
    [{ tabele: 'Partneri' }, /Nepoznata tabela/],
    [{ baza: '/tmp/x' }, /Nepoznata ciljna baza/],
    [{ posao: 'brisi' }, /Nepoznat posao/],
    [{ posao: 'robno', sklad: '../1' }, /Neispravno skladište/],
  ])('refuses %j', async (p, poruka) => {
    // One unknown table spoils the whole list, and a plain string is not taken as a list of one.
    odbijeno(await posao(p), 400, poruka);
  });

  it('is for the administrator only', async () => {
    odbijeno(await srv.get('api/m/tn/sis/nova-godina/osnova', srv.token.demo), 403, /.+/);
  });
});

describe('transfer package', () => {
  // The default token is evaluated at each call, when the logins are already there.
  const izvoz = async (grupe: number, token = srv.token.admin) =>
    mapa(await srv.post('api/m/tn/sis/prenos/izvoz', { grupe, objekat: '', godina: false }, token));

  it('exports the chosen groups, and another firm imports only the records it lacks', async () => {
    // The groups are bit flags: 1 | 4 | 16 is 21 and selects three of them.
    const paket = await izvoz(1 | 4 | 16);
    const imena = procitajZip(Buffer.from(String(paket.fajl), 'base64')).map((s) => s.ime);
    expect(imena).toEqual(['paket.json', 'Partneri.json', 'Cjenovnik.json', 'MpRacuni.json']);
    const t = srv.token.admin02;
    const pregled = mapa(
      await srv.post('api/m/tn/sis/prenos/pregled', { fajl: paket.fajl, ime: paket.ime }, t),
    );
    const redovi = (pregled.tabela as Mapa).redovi as Mapa[];
    const partneri = redovi.find((r) => r.tabela === 'Partneri') as Mapa;
    // The three counts belong together: of 25 partners in the package 15 exist already, which
    // leaves 10 new.
    expect(partneri).toMatchObject({ uPaketu: 25, postoji: 15, novih: 10 });
    // All ten receipts belong to the exporting firm, so none of them counts as new here.
    expect(redovi.find((r) => r.tabela === 'MpRacuni')).toMatchObject({ novih: 0, drugaFirma: 10 });
    // The body is empty because the server keeps the package from the preview and imports that
    // one.
    const uvoz = mapa(await srv.post('api/m/tn/sis/prenos/uvoz', {}, t));
    expect(uvoz.poruka).toBe(`Upisano ${String(pregled.novih)} novih zapisa.`);
    expect(uvoz.novih).toBe(0);
    // the package went with the import: a second import has nothing to take
    odbijeno(await srv.post('api/m/tn/sis/prenos/uvoz', {}, t), 409, /Nema pregledanog paketa/);
  });

  it('a failed preview drops the package held before, and each login holds its own', async () => {
    const paket = await izvoz(1);
    const t = srv.token.admin02;
    mapa(await srv.post('api/m/tn/sis/prenos/pregled', { fajl: paket.fajl, ime: 'a.zip' }, t));
    // This file is no archive, so the preview fails. The good package previewed before it must be
    // gone, or the import below would write data the user no longer has in view.
    odbijeno(
      await srv.post('api/m/tn/sis/prenos/pregled', { fajl: b64(Buffer.from('x')), ime: 'b.zip' }, t),
      400,
      /.+/,
    );
    odbijeno(await srv.post('api/m/tn/sis/prenos/uvoz', {}, t), 409, /Nema pregledanog paketa/);
    // The other login exported the package but never previewed it, so it has nothing to import.
    odbijeno(await srv.post('api/m/tn/sis/prenos/uvoz', {}), 409, /Nema pregledanog paketa/);
  });

  it('refuses an entry that is not a table of the package', async () => {
    // paket.json is present, so the refusal must come from the second entry.
    const zip = napraviZip([
      { ime: 'paket.json', podaci: Buffer.from('{}') },
      { ime: 'skripta.sh', podaci: Buffer.from('[]') },
    ]);
    odbijeno(
      await srv.post('api/m/tn/sis/prenos/pregled', { fajl: b64(zip), ime: 'x.zip' }),
      400,
      /Nepoznata tabela u paketu/,
    );
  });
});

describe('bank-statement import', () => {
  // With potvrda false the statement is only previewed; true imports it.
  const izvod = (p: Mapa) =>
    srv.post('api/m/tn/fin/izvod', {
      banka: 'Cpb',
      fajl: b64(izvodFajl),
      ime: 'izvod_cpb_12.sta',
      brIzvoda: '',
      sema: 'P1',
      nalog: null,
      potvrda: false,
      ziro: null,
      ...p,
    });

  it('previews with suggestions, imports into an entry in preparation once, and stores the ticked accounts', async () => {
    const pregled = mapa(await izvod({}));
    expect(String(pregled.pregled)).toMatch(/izvod br\. 12 od \d{2}\.\d{2}\.\d{4}\., račun/);
    const ziro = pregled.ziro as Mapa[];
    // Both accounts are offered with a partner, but only the first arrives ticked.
    expect(ziro.map((z) => [z.ziro, z.idPartn, z.upisi])).toEqual([
      ['1610000099990002', '10002', true],
      ['1990000055550009', '10009', false],
    ]);
    // Each ticked account is sent back as account|partner.
    const uvoz = mapa(await izvod({ potvrda: true, ziro: ['1610000099990002|10002'] }));
    // The partner's name closes the message with its own period, not a second one.
    expect(String(uvoz.poruka)).toMatch(
      /Žiro računi upisani: 1610000099990002 → 10002 Bosna Market d\.o\.o\.$/,
    );
    const nalog = String(uvoz.nalog);
    expect(nalog).toMatch(/^10-\d{5}$/);
    const stavke = knjigaStanja(srv.demo.state, '01', godina).filter((s) => s.nalog === nalog);
    // The lines must wait unposted, since the import only prepares an entry.
    expect(stavke.every((s) => !s.azuriran)).toBe(true);
    expect(stavke.find((s) => s.pot === 83050)?.idPartn).toBe('10002');
    // The same statement is refused a second time, even with no accounts to store.
    odbijeno(await izvod({ potvrda: true, ziro: [] }), 409, /već uvezen/);
  });

  it('refuses a suggestion that is not of the statement, and a file that is no statement', async () => {
    // The pair has the right form, but account 1 does not occur in the statement.
    odbijeno(await izvod({ brIzvoda: '13', potvrda: true, ziro: ['1|10001'] }), 400, /nije iz ovog izvoda/);
    odbijeno(await izvod({ fajl: b64(Buffer.from('hello')) }), 400, /nije ispravan izvod/);
  });
});

describe('translations', () => {
  it('saves a translation, which then counts as translated', async () => {
    // Takes the first row of the filtered list and sends it back with only the translation
    // changed.
    const prije = mapa(await srv.get('api/m/tn/sis/prevodi?jezik=de&prazni=true'));
    const red = (prije.redovi as Mapa[])[0];
    mapa(await srv.post('api/m/tn/sis/prevodi', { jezik: 'de', redovi: [{ ...red, prevod: 'Partner' }] }));
    const poslije = mapa(await srv.get('api/m/tn/sis/prevodi?jezik=de&prazni=true'));
    // Exactly one row was translated, so the count of those without a translation drops by one.
    expect(poslije.bez).toBe(Number(prije.bez) - 1);
    odbijeno(
      await srv.post('api/m/tn/sis/prevodi', { jezik: 'de', redovi: [{ ...red, prevod: 'x'.repeat(61) }] }),
      400,
      /duži od 60/,
    );
  });
});

describe('help pages', () => {
  // The encoded slash keeps "..%2Fpackage.json" a single path segment until it is decoded.
  // "constructor" is inherited by every plain object, so a careless lookup by name would find
  // something there.
  it.each([
    ['index.html', 200],
    ['novo.html', 200],
    ['Ortuna_11_Korisnicko_uputstvo.pdf', 200],
    ['..%2Fpackage.json', 404],
    ['constructor', 404],
  ])('%s answers %i without a login', async (ime, status) => {
    const r = await srv.demo.pozovi('GET', `pomoc/${ime}`);
    expect(r.status).toBe(status);
  });
});

describe('the tools answer by the right their route declares', () => {
  it.each([
    ['GET', 'api/m/tn/sis/nova-godina/osnova'],
    ['POST', 'api/m/tn/sis/nova-godina'],
    ['POST', 'api/m/tn/sis/prenos/uvoz'],
    ['POST', 'api/m/tn/fin/izvod'],
    ['GET', 'api/m/tn/sis/prevodi'],
    ['POST', 'api/m/tn/sis/prevodi'],
    ['POST', 'api/m/tn/sis/prevodi/ai'],
  ])('%s %s refuses a user who may only read', async (metoda, put) => {
    // The body is empty, yet the answer is 403 and not 400: the right is checked before the
    // content.
    const r = metoda === 'GET' ? await srv.get(put, srv.token.demo) : await srv.post(put, {}, srv.token.demo);
    odbijeno(r, 403, 'Nemate pravo izmjene dokumenata.');
  });

  it('a reading tool answers a user who may only read', async () => {
    // The path is the assertion text, so a failure inside the loop names its route.
    for (const put of ['api/m/tn/fin/god/osnova', 'api/m/tn/sis/prenos/osnova', 'api/m/tn/fin/izvod/osnova'])
      expect((await srv.get(put, srv.token.demo)).status, put).toBe(200);
  });
});
