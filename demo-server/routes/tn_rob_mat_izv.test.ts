/*
 * Tests the materials and goods report routes against a demo server with several logins. A case
 * asks for a table and checks its rows against a second report, or against a receipt it has just
 * entered and posted, so few stock figures are written down as constants. A table carries its rows
 * and also the name of the field it is grouped by, and the helpers use that name to regroup the
 * rows and to recompute the running stock. Refusals and PDF answers are read from the raw response
 * instead, because there the status or the bytes matter.
 */
import { describe, expect, it } from 'vitest';
import { mapa, type Mapa } from '../test_odgovori.ts';
import { prijavljeniDemo } from '../test_prijave.ts';

const srv = prijavljeniDemo();
/** The year of the administrator's login: the current one. */
const g = new Date().getFullYear();

const { get } = srv;
/**
 * Sends as the administrator. The demo and the token are read from srv at each call, not when this
 * helper is defined.
 */
const post = (url: string, json: unknown) => srv.demo.pozovi('POST', url, { token: srv.token.admin, json });
const redovi = (t: Mapa) => t.redovi as Mapa[];
/**
 * For cases that expect a table. Those that expect a refusal call get themselves, because they
 * need the status and the message.
 */
const tabela = async (url: string, token = srv.token.admin) => mapa(await get(url, token));

/** The rows of each group, in order, keyed by the group's value. */
function grupe(t: Mapa): Map<string, Mapa[]> {
  // A Map keeps insertion order, so its keys list the groups in the order their first rows appear;
  // the stock and turnover cases compare that order too.
  const m = new Map<string, Mapa[]>();
  for (const r of redovi(t)) {
    // The table names its own grouping field: with grupa 'sklad', a row whose sklad is 'M1' goes
    // under 'M1'.
    const k = String(r[String(t.grupa)]);
    m.set(k, [...(m.get(k) ?? []), r]);
  }
  return m;
}

/** A card's rows: each group opens with its stock and every movement carries it on. */
function provjeriKarticu(t: Mapa): Map<string, number> {
  // Collects the closing stock of each group, which the callers compare with the stock report of
  // the card's last day.
  const kraj = new Map<string, number>();
  for (const [sklad, l] of grupe(t)) {
    expect(l[0].dokument).toBe('Početno stanje');
    let stanje = Number(l[0].stanje);
    for (const r of l.slice(1)) {
      // A row may lack its ulaz or izlaz, which then counts as 0. An opening stock of 10, a
      // receipt of 5 and an issue of 3 must show 15 and then 12.
      stanje += Number(r.ulaz ?? 0) - Number(r.izlaz ?? 0);
      expect(r.stanje, `${sklad} ${String(r.dokument)}`).toBe(stanje);
    }
    // A group with nothing but its opening row closes at the opening stock.
    kraj.set(sklad, stanje);
  }
  return kraj;
}

describe('materials reports', () => {
  it('refuse a card without an article; with one, its groups end at the stock of the same day', async () => {
    const bez = await get(`api/m/tn/mat/izvjestaj/KarticaArtikla?od=${g}-01-01&do=${g}-12-31`);
    expect(bez.status).toBe(400);
    expect((bez.body as Mapa).greska).toBe('Odaberite artikal za karticu.');

    // M00022 is moved by a seeded posted receipt in M1.
    const k = await tabela(`api/m/tn/mat/izvjestaj/KarticaArtikla?od=${g}-01-01&do=${g}-12-31&roba=M00022`);
    expect(k).toMatchObject({ grupa: 'sklad', grupaNaziv: 'skladNaziv' });
    const kraj = provjeriKarticu(k);
    // provjeriKarticu also passes on a card of opening rows alone, so at least one real movement
    // is required here.
    expect(redovi(k).some((r) => r.dokument !== 'Početno stanje')).toBe(true);
    const st = await tabela(
      `api/m/tn/mat/izvjestaj/StanjeMagacina?do=${g}-12-31&roba=M00022&saStanjem=false`,
    );
    // Both reports end on 31 December, so the closing figures must be equal. A warehouse in the
    // stock table without a group on the card gives undefined and fails, and the second argument
    // names it in the message.
    for (const r of redovi(st)) expect(kraj.get(String(r.sklad)), String(r.sklad)).toBe(r.kolicina);
  });

  it('a posted receipt is in the stock from its date on, not before it', async () => {
    // Enters the receipt without posting it. The number is sent as null and the one the server
    // gave is taken from the answer.
    const d = mapa(
      await post('api/m/tn/mat/dokument', {
        kod: 'UL',
        stariBroj: null,
        stariSklad: null,
        sklad: 'M3',
        broj: null,
        datum: `${g}-06-15`,
        datDok: `${g}-06-15`,
        idVDok: '10',
        idPartn: '10001',
        idPartnZavTr: null,
        trebovanje: 'F-IZV',
        brDok: '',
        opis: '',
        idKonto: null,
        iznFak: 0,
        zavTr: 0,
        zavTrNeOporeziviUK: 0,
      }),
    );
    // Kind, warehouse and number together identify the document in the calls that add its line and
    // post it.
    const kljuc = { kod: 'UL', sklad: 'M3', broj: d.broj };
    mapa(
      await post('api/m/tn/mat/stavka', {
        ...kljuc,
        id: null,
        roba: 'M00002',
        kol: 7,
        fakCj: 2,
        procRabat: 0,
        procKasa: 0,
        cijena: 0,
        konto: null,
      }),
    );
    // Warehouse and article are both fixed by the query, so the first row holds the quantity
    // sought.
    const kol = async (dan: string) =>
      redovi(
        await tabela(`api/m/tn/mat/izvjestaj/StanjeMagacina?sklad=M3&do=${dan}&roba=M00002&saStanjem=false`),
      )[0].kolicina as number;
    const prije = await kol(`${g}-06-14`);
    const na = await kol(`${g}-06-15`);
    // The line of 7 pieces is already entered, but until the document is posted it must not move
    // the stock, even on its own date.
    expect(na).toBe(prije);
    mapa(await post('api/m/tn/mat/azuriraj', { ...kljuc, fin: false }));
    // The day before stays as it was after posting, while the receipt's date gains exactly the 7
    // pieces: the date is inclusive.
    expect(await kol(`${g}-06-14`)).toBe(prije);
    expect(await kol(`${g}-06-15`)).toBe(prije + 7);
    // The receipt's lines show in the receipts, under their document.
    const ulazi = await tabela(`api/m/tn/mat/izvjestaj/PrometUlaza?sklad=M3&od=${g}-06-15&do=${g}-06-15`);
    // Comparing the whole array also demands that this is the only receipt row of M3 on that day.
    expect(redovi(ulazi)).toEqual([
      expect.objectContaining({ dokument: `UL M3/${String(d.broj)}`, sifra: 'M00002', kolicina: 7 }),
    ]);
    // the document's heading names its date with the point
    expect(String(redovi(ulazi)[0].dokumentOpis)).toContain(` · 15.06.${g}. · `);
  });

  it('filter turnover by partner and show unposted documents only when asked', async () => {
    const sve = await tabela(`api/m/tn/mat/izvjestaj/Pretraga?od=${g}-01-01&do=${g}-12-31`);
    const neaz = await tabela(`api/m/tn/mat/izvjestaj/Pretraga?od=${g}-01-01&do=${g}-12-31&neaz=true`);
    // Strictly more rows are expected, so the demo data must hold at least one unposted document
    // with lines in this year.
    expect(redovi(neaz).length).toBeGreaterThan(redovi(sve).length);
    expect(redovi(sve).some((r) => String(r.dokumentOpis).includes('neažuriran'))).toBe(false);
    const mt = await tabela(
      `api/m/tn/mat/izvjestaj/DnevniPromet?od=${g}-01-01&do=${g}-12-31&neaz=true&partner=MT01`,
    );
    // The check after this one is true for an empty list as well, so the rows are counted first.
    expect(redovi(mt).length).toBeGreaterThan(0);
    expect(redovi(mt).every((r) => String(r.partner).startsWith('Proizvodnja'))).toBe(true);
    const rekap = await tabela(`api/m/tn/mat/izvjestaj/RekapitulacijaPoVrstama?od=${g}-01-01&do=${g}-12-31`);
    expect(rekap).toMatchObject({ grupa: 'vrsta', grupaNaziv: 'vrstaNaziv' });
  });

  it('answer the PDF of the same query; refuse a warehouse that is not a materials one and a user without rights', async () => {
    const pdf = await get(`api/m/tn/mat/izvjestaj/PrometUlaza?od=${g}-01-01&do=${g}-12-31&pdf=true`);
    expect(pdf.status).toBe(200);
    expect(pdf.headers?.['content-type']).toBe('application/pdf');
    // A PDF begins with these five characters. Decoding as latin1 turns each byte into one
    // character, whatever the binary content is.
    expect(Buffer.from(pdf.raw!).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Asking for the PDF does not get round the article that a card needs.
    const k = await get(`api/m/tn/mat/izvjestaj/KarticaArtikla?pdf=true`);
    expect(k.status).toBe(400);
    // 01 is a warehouse of the goods reports, so the materials report refuses it as a bad request,
    // while an unknown report name is not found.
    expect((await get('api/m/tn/mat/izvjestaj/StanjeMagacina?sklad=01')).status).toBe(400);
    expect((await get('api/m/tn/mat/izvjestaj/Nepostojeci')).status).toBe(404);
    expect((await get('api/m/tn/mat/izvjestaj/StanjeMagacina', srv.token.demo)).status).toBe(200);
    expect((await get('api/m/tn/mat/izvjestaj/StanjeMagacina', srv.token.kasa)).status).toBe(403);
  });
});

describe('goods reports', () => {
  it('basics give the lists the screen offers', async () => {
    const o = mapa(await get('api/m/tn/rob/izv/osnova', srv.token.demo));
    expect(o.sklad).toBe('01');
    for (const k of ['azurirano', 'cijene', 'stanja', 'grupe'])
      expect((o[k] as unknown[]).every((x) => typeof x === 'string')).toBe(true);
    expect((o.cijene as string[]).length).toBe(3);
    // If the kind is missing, the optional access yields undefined and the length check fails, so
    // its presence is tested too.
    expect((o.vrste as Mapa[]).find((v) => v.vrsta === 'RealizacijaProdaje')?.podvrste).toHaveLength(3);
    // The card is left out of the offered kinds although its route answers, as the card case
    // further down shows.
    expect((o.vrste as Mapa[]).some((v) => v.vrsta === 'KarticaRobe')).toBe(false);
    expect((await get('api/m/tn/rob/izv/osnova', srv.token.kasa)).status).toBe(403);
  });

  it('stock: retail is the shops by retail price, wholesale the warehouses; a position past its list is its last', async () => {
    const upit = `az=0&do=${g}-12-31&stanje=0&pod=0&poSkladistu=true`;
    const vp = await tabela(`api/m/tn/rob/izvjestaj/StanjeRobe?mp=false&cijena=1&${upit}`);
    const mp = await tabela(`api/m/tn/rob/izvjestaj/StanjeRobe?mp=true&cijena=2&${upit}`);
    expect([...grupe(vp).keys()]).toEqual(['01', '03']);
    expect([...grupe(mp).keys()]).toEqual(['02']);
    expect(redovi(vp).every((r) => r.kolicina !== 0)).toBe(true);
    const r = redovi(mp)[0];
    const uVp = await tabela(
      `api/m/tn/rob/izvjestaj/StanjeRobe?sklad=01&cijena=1&roba=${String(r.sifra)}&stanje=1&do=${g}-12-31`,
    );
    // Retail price is the price at position 1 plus 17 percent, rounded to hundredths: 10.55 times
    // 117 is 1234.35, rounded to 1234, which gives 12.34.
    expect(r.cijena).toBe(Math.round(Number(redovi(uVp)[0].cijena) * 117) / 100);
    // The basics list three prices, at positions 0 to 2, so position 9 must fall back to 2 and
    // return the same first row as the retail query above.
    const daleko = await tabela(`api/m/tn/rob/izvjestaj/StanjeRobe?mp=true&cijena=9&${upit}`);
    expect(redovi(daleko)[0]).toEqual(r);
    // Summed over the warehouses the rows go by goods group.
    const zbirno = await tabela(`api/m/tn/rob/izvjestaj/StanjeRobe?mp=false&cijena=0&az=0&do=${g}-12-31`);
    expect(zbirno.grupa).toBe('grupa');
    const prvi = redovi(zbirno)[0];
    // The same article is picked from the per-warehouse table, and its quantities in 01 and 03
    // must add up to the single row of the summed table.
    const po = redovi(vp).filter((x) => x.sifra === prvi.sifra);
    expect(po.reduce((z, x) => z + Number(x.kolicina), 0)).toBe(prvi.kolicina);
  });

  it('the card is refused without an article and ends at the stock of its last day', async () => {
    const bez = await get(`api/m/tn/rob/izvjestaj/KarticaRobe?mp=false&az=0&od=${g}-01-01&do=${g}-12-31`);
    expect(bez.status).toBe(400);
    expect((bez.body as Mapa).greska).toBe('Odaberite artikal za karticu.');
    const k = await tabela(
      `api/m/tn/rob/izvjestaj/KarticaRobe?mp=false&az=0&od=${g}-01-01&do=${g}-12-31&roba=1001&cijena=0`,
    );
    const kraj = provjeriKarticu(k);
    const st = await tabela(
      `api/m/tn/rob/izvjestaj/StanjeRobe?mp=false&az=0&do=${g}-12-31&roba=1001&stanje=1&poSkladistu=true&cijena=0`,
    );
    // Unlike in the materials case, a warehouse the card has no group for counts as zero stock
    // here.
    for (const r of redovi(st)) expect(kraj.get(String(r.sklad)) ?? 0, String(r.sklad)).toBe(r.kolicina);
    const pdf = await get(`api/m/tn/rob/izvjestaj/KarticaRobe?mp=false&roba=1001&pdf=true`);
    expect(Buffer.from(pdf.raw!).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  it('journals group by kind and by warehouse; sales go by article, partner or invoice', async () => {
    const period = `od=${g}-01-01&do=${g}-12-31`;
    const dnevnik = await tabela(`api/m/tn/rob/izvjestaj/DnevnikKnjizenja?mp=false&az=2&${period}`);
    expect(dnevnik).toMatchObject({ grupa: 'vrsta', grupaNaziv: 'vrstaNaziv' });
    // With az=2 the journal must hold both posted and unposted documents; az=0 below leaves just
    // the posted ones.
    expect(new Set(redovi(dnevnik).map((r) => r.stanje))).toEqual(new Set(['ažuriran', 'neažuriran']));
    const posted = await tabela(`api/m/tn/rob/izvjestaj/DnevnikKnjizenja?mp=false&az=0&${period}`);
    expect(redovi(posted).every((r) => r.stanje === 'ažuriran')).toBe(true);
    const kalk = await tabela(`api/m/tn/rob/izvjestaj/DnevnikKalkulacija?mp=true&az=2&${period}`);
    expect(redovi(kalk).length).toBeGreaterThan(0);
    expect(redovi(kalk).every((r) => r.sklad === '02')).toBe(true);
    const poArtiklima = await tabela(
      `api/m/tn/rob/izvjestaj/RealizacijaProdaje?mp=false&az=0&${period}&pod=0`,
    );
    const poPartnerima = await tabela(
      `api/m/tn/rob/izvjestaj/RealizacijaProdaje?mp=false&az=0&${period}&pod=1`,
    );
    // Sums in hundredths and rounds at the end, so adding the same amounts in another order or
    // grouping cannot fail on floating-point residue.
    const suma = (t: Mapa) => Math.round(redovi(t).reduce((z, r) => z + Number(r.iznos) * 100, 0));
    expect(redovi(poArtiklima).length).toBeGreaterThan(0);
    // Grouping by partner instead of by article only splits the sales differently, so the total
    // has to stay the same.
    expect(suma(poPartnerima)).toBe(suma(poArtiklima));
    const promet = await tabela(`api/m/tn/rob/izvjestaj/DnevniPromet?mp=false&az=2&${period}`);
    expect([...grupe(promet).keys()]).toEqual(['01', '03']);
  });

  it('a goods group narrows every report to its articles; unknown kinds and articles are refused', async () => {
    const o = mapa(await get('api/m/tn/rob/izv/osnova'));
    const grupa = (o.grupe as string[])[0];
    const t = await tabela(
      `api/m/tn/rob/izvjestaj/StanjeRobe?mp=false&az=0&do=${g}-12-31&stanje=1&grupa=${encodeURIComponent(grupa)}`,
    );
    expect(redovi(t).length).toBeGreaterThan(0);
    expect(redovi(t).every((r) => r.grupa === grupa)).toBe(true);
    expect((await get('api/m/tn/rob/izvjestaj/Nepostojeci')).status).toBe(404);
    // A bad value in the query is a 400, in contrast to the 404 for an unknown report kind.
    expect((await get('api/m/tn/rob/izvjestaj/StanjeRobe?roba=NEMA')).status).toBe(400);
    expect((await get('api/m/tn/rob/izvjestaj/StanjeRobe?cijena=x')).status).toBe(400);
  });
});
