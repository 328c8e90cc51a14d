/*
 * Takes stock-taking through its cycle over the routes: prepare a list from the book stock, save
 * counts, then close it into documents that carry the differences. Materials close into separate
 * receipt and issue documents, while goods close into one calculation with signed quantities. The
 * order of the cases matters, because lists prepared in one case are still there in the next: a
 * later check expects the M2 rows left by the materials case.
 */
import { describe, expect, it } from 'vitest';
import { mapa, type Mapa } from '../test_odgovori.ts';
import { prijavljeniDemo } from '../test_prijave.ts';

const srv = prijavljeniDemo();
/** The year of the administrator's login: the current one. */
const g = new Date().getFullYear();

const { get, post } = srv;
/**
 * The argument is the query string with its question mark; an empty one asks for the rows of every
 * warehouse.
 */
const lista = async (upit: string) => mapa(await get(`api/m/tn/mat/inventura${upit}`)) as unknown as Mapa[];
/**
 * Prepares a list as of 30 June. A null vrsta means materials, while vp and mp select the two
 * kinds of goods warehouses.
 */
const pripremi = async (vrsta: string | null, sklad: string, poVp = false) =>
  mapa(
    await post('api/m/tn/mat/inventura/pripremi', {
      sklad,
      do: `${g}-06-30`,
      robMat: null,
      vrsta,
      poVp,
    }),
  );

describe('stock-taking', () => {
  it('basics per kind: title, the kind’s warehouses and the user’s default among them', async () => {
    const mat = mapa(await get('api/m/tn/mat/inventura/osnova'));
    expect(mat).toMatchObject({ naziv: 'Inventura materijala', sklad: 'M1', poVp: false });
    const vp = mapa(await get('api/m/tn/mat/inventura/osnova?vrsta=vp'));
    expect((vp.skladista as Mapa[]).map((x) => x.sifra)).toEqual(['01', '03']);
    expect(vp.sklad).toBe('01');
    // The user's own warehouse is no retail outlet: no default there.
    const mp = mapa(await get('api/m/tn/mat/inventura/osnova?vrsta=mp'));
    // Arrays inside toMatchObject must agree in length, so this also proves that 02 is the single
    // warehouse offered.
    expect(mp).toMatchObject({ naziv: 'Inventura MPL', sklad: '', skladista: [{ sifra: '02' }] });
  });

  it('materials: prepared from the book stock, counted, closed into a receipt and an issue', async () => {
    expect(await lista('?sklad=M2')).toEqual([]);
    const p = await pripremi(null, 'M2');
    expect(p.poruka).toMatch(
      /^Pripremljena je inventura skladišta M2 na dan 30\.06\.\d{4}\.: \d+ artikala\.$/,
    );
    const redovi = await lista('?sklad=M2');
    expect(redovi.length).toBeGreaterThan(100);
    const stanje = mapa(await get(`api/m/tn/mat/stanje?sklad=M2&roba=${String(redovi[0].idRoba)}`));
    // The counted quantity starts out equal to the book quantity, so a row nobody counts produces
    // no difference at closing.
    expect(redovi[0]).toMatchObject({ kolKnjig: stanje.kolicina, kolInven: stanje.kolicina });

    const [a, b, c] = redovi;
    // Counts are set relative to the book quantity, so the expected differences hold whatever the
    // stock is: 2 over, 3 short and 0.0005 over.
    const kol = (r: Mapa, d: number) => Number(r.kolKnjig) + d;
    mapa(
      await post('api/m/tn/mat/inventura/snimi', {
        sklad: 'M2',
        vrsta: null,
        redovi: [
          { id: a.id, kolInven: kol(a, 2) },
          { id: b.id, kolInven: kol(b, -3) },
          // Within the threshold: no difference, no line.
          { id: c.id, kolInven: kol(c, 0.0005) },
        ],
      }),
    );
    const poslije = await lista('?sklad=M2');
    expect(poslije.find((r) => r.id === a.id)?.kolInven).toBe(kol(a, 2));

    // M2 may already hold documents of both kinds, so the check below is for one more of each
    // rather than for a fixed count.
    const prije = {
      UL: (mapa(await get('api/m/tn/mat/dokumenti?kod=UL&az=false&sklad=M2')) as unknown as Mapa[]).length,
      IZ: (mapa(await get('api/m/tn/mat/dokumenti?kod=IZ&az=false&sklad=M2')) as unknown as Mapa[]).length,
    };
    const z = mapa(
      await post('api/m/tn/mat/inventura/zatvori', { vrsta: null, sklad: 'M2', do: `${g}-06-30` }),
    );
    // One line in each document shows that neither the 0.0005 difference nor the uncounted rows
    // produced anything.
    expect(z.poruka).toMatch(
      /^Inventura skladišta M2 na dan 30\.06\.\d{4}\. je zatvorena\. Višak: Ulaz materijala M2\/\d+ \(1 stavka\)\. Manjak: Izlaz \(trebovanje\) M2\/\d+ \(1 stavka\)\.$/,
    );
    // The shortage of -3 is expected as a positive 3, because the issue document itself says that
    // stock goes out.
    for (const [kod, roba, kolicina] of [
      ['UL', a.idRoba, 2],
      ['IZ', b.idRoba, 3],
    ] as const) {
      const dok = mapa(await get(`api/m/tn/mat/dokumenti?kod=${kod}&az=false&sklad=M2`)) as unknown as Mapa[];
      expect(dok.length).toBe(prije[kod] + 1);
      // Closing writes INV- and the stock-taking date into trebovanje, which tells the new
      // document apart from the earlier ones.
      const novi = dok.find((d) => d.trebovanje === `INV-${g}-06-30`)!;
      const d = mapa(
        await get(`api/m/tn/mat/dokument?kod=${kod}&sklad=M2&broj=${String(novi.broj)}&az=false`),
      );
      const stavke = d.stavke as Mapa[];
      expect(stavke).toHaveLength(1);
      expect(stavke[0]).toMatchObject({ idRoba: roba, [kod === 'UL' ? 'kolUlaz' : 'kolIzlaz']: kolicina });
    }

    // Closed: no second close, no more counts.
    expect(
      (await post('api/m/tn/mat/inventura/zatvori', { vrsta: null, sklad: 'M2', do: `${g}-06-30` })).status,
    ).toBe(409);
    // The row id is a real one from the closed list, so the 409 is due to the closing and not to
    // an unknown row.
    const r = await post('api/m/tn/mat/inventura/snimi', {
      sklad: 'M2',
      vrsta: null,
      redovi: [{ id: a.id, kolInven: 1 }],
    });
    expect(r.status).toBe(409);
  });

  it('a count is taken only for a row of the named warehouse, and none when one is wrong', async () => {
    await pripremi(null, 'M1');
    await pripremi(null, 'M3');
    const m1 = await lista('?sklad=M1');
    const m3 = await lista('?sklad=M3');
    // The first row is valid for M3 and the second belongs to M1. The valid one comes first on
    // purpose for the check: had rows been written one by one, 777 would already be stored when
    // the second is refused.
    const r = await post('api/m/tn/mat/inventura/snimi', {
      sklad: 'M3',
      vrsta: null,
      redovi: [
        { id: m3[0].id, kolInven: 777 },
        { id: m1[0].id, kolInven: 555 },
      ],
    });
    expect(r.status).toBe(400);
    expect((r.body as Mapa).greska).toBe(`Stavka ${String(m1[0].id)} nije na popisu skladišta M3.`);
    // Both rows must still show the counts read before the request, so the refusal covers the
    // whole batch.
    expect((await lista('?sklad=M3'))[0].kolInven).toBe(m3[0].kolInven);
    expect((await lista('?sklad=M1'))[0].kolInven).toBe(m1[0].kolInven);
    // Without a warehouse the list is every warehouse's, and a count finds its row in any of them.
    const sve = await lista('');
    // Only M1 and M3 were prepared in this case; M2 comes from the closed list of the earlier one.
    // Sets are compared without regard to order.
    expect(new Set(sve.map((x) => x.sklad))).toEqual(new Set(['M1', 'M3', 'M2']));
    mapa(
      await post('api/m/tn/mat/inventura/snimi', {
        sklad: null,
        vrsta: null,
        redovi: [{ id: m1[0].id, kolInven: 9 }],
      }),
    );
    expect((await lista('?sklad=M1'))[0].kolInven).toBe(9);
  });

  // Each table row gives the kind, a warehouse of that kind, the word the message uses for it, and
  // the kind of document that closing creates.
  it.each([
    ['vp', '01', 'skladišta', 'vp-inv'],
    ['mp', '02', 'objekta', 'mp-inv'],
  ])(
    'goods %s: closed into one stock-taking calculation with signed quantities',
    async (vrsta, sklad, mjesto, vd) => {
      await pripremi(vrsta, sklad, true);
      const redovi = await lista(`?vrsta=${vrsta}&sklad=${sklad}`);
      expect(redovi.length).toBeGreaterThan(50);
      const [a, b] = redovi;
      mapa(
        await post('api/m/tn/mat/inventura/snimi', {
          sklad,
          vrsta,
          redovi: [
            { id: a.id, kolInven: Number(a.kolKnjig) + 4 },
            { id: b.id, kolInven: Number(b.kolKnjig) - 1 },
          ],
        }),
      );
      const z = mapa(await post('api/m/tn/mat/inventura/zatvori', { vrsta, sklad, do: `${g}-06-30` }));
      // The pattern is built from a string because it contains the table values, so its
      // backslashes are doubled.
      expect(z.poruka).toMatch(
        new RegExp(
          `^Inventura ${mjesto} ${sklad} na dan .* je zatvorena\\. Kalkulacija inventure ${sklad}/\\d+ \\(2 stavke: višak 1, manjak 1\\)\\.$`,
        ),
      );
      const dok = mapa(
        await get(`api/m/tn/rob/dokumenti?vrsta=${vd}&sklad=${sklad}&az=false`),
      ) as unknown as Mapa[];
      // An exact count of one shows that the surplus and the shortage share a document, unlike
      // materials, which get two.
      expect(dok).toHaveLength(1);
      const d = mapa(
        await get(`api/m/tn/rob/dokument?vrsta=${vd}&sklad=${sklad}&broj=${String(dok[0].broj)}&az=false`),
      );
      // The signs are kept: 4 over the book gives 4 and 1 under gives -1, in the order of the
      // list.
      expect((d.stavke as Mapa[]).map((x) => [x.roba, x.kol])).toEqual([
        [a.idRoba, 4],
        [b.idRoba, -1],
      ]);
    },
  );

  it('a warehouse of another kind is refused', async () => {
    // Warehouse 02 exists but is a retail outlet, so it is refused for vp; below, a materials
    // warehouse is refused for mp in the same way.
    const r = await post('api/m/tn/mat/inventura/pripremi', {
      sklad: '02',
      do: `${g}-06-30`,
      robMat: null,
      vrsta: 'vp',
      poVp: false,
    });
    expect(r.status).toBe(400);
    expect((await get('api/m/tn/mat/inventura?vrsta=mp&sklad=M1')).status).toBe(400);
  });

  it('the PDFs: the list and the differences', async () => {
    for (const razlike of ['false', 'true']) {
      const r = await get(`api/m/tn/mat/inventura/pdf?sklad=M1&do=${g}-06-30&razlike=${razlike}`);
      expect(r.status).toBe(200);
      expect(r.headers?.['content-type']).toBe('application/pdf');
      // The body is checked as well as the header: a PDF begins with these five bytes, and latin1
      // maps each byte to one character.
      expect(r.raw?.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    }
  });

  it('rights: a report user reads the list but prepares, saves and closes nothing', async () => {
    expect((await get('api/m/tn/mat/inventura?sklad=M1', srv.token.demo)).status).toBe(200);
    const body = { sklad: 'M1', do: `${g}-06-30`, robMat: null, vrsta: null, poVp: false };
    // The demo user's login is accepted for reading above, so these refusals are 403; the last
    // request has no valid login and gets 401.
    expect((await post('api/m/tn/mat/inventura/pripremi', body, srv.token.demo)).status).toBe(403);
    expect(
      (await post('api/m/tn/mat/inventura/snimi', { sklad: 'M1', vrsta: null, redovi: [] }, srv.token.demo))
        .status,
    ).toBe(403);
    expect(
      (
        await post(
          'api/m/tn/mat/inventura/zatvori',
          { sklad: 'M1', vrsta: null, do: `${g}-06-30` },
          srv.token.demo,
        )
      ).status,
    ).toBe(403);
    expect((await get('api/m/tn/mat/inventura?sklad=M1', '')).status).toBe(401);
  });
});
