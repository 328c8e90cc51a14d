/*
 * Drives the production routes through one demo server and checks what they do to goods stock,
 * material stock, costing and finance entries. The four tests share the state behind `srv`, so the
 * three that need a work order open their own, numbered 50, 51 and 52. Stock and ledger checks
 * compare with a reading taken earlier in the same test, which keeps them independent of the
 * demo's opening figures. `noviNalog` prepares an order, and the two stock helpers read the
 * balances back over the same HTTP interface.
 */
import { describe, expect, it } from 'vitest';
import { mapa, type Mapa } from '../test_odgovori.ts';
import { prijavljeniDemo } from '../test_prijave.ts';
import { dodatnaKnjizenja } from '../tn/knjiga.ts';

const srv = prijavljeniDemo();
const { get, post } = srv;
/**
 * Order dates and the end date of the stock report are built from the same running year, so the
 * March orders stay inside the report's period.
 */
const g = new Date().getFullYear();

const matStanje = async (sklad: string, roba: string) =>
  Number(mapa(await get(`api/m/tn/mat/stanje?sklad=${sklad}&roba=${roba}`)).kolicina);

/** The goods stock of warehouse 01 for an article, from the goods stock report. */
async function robnoStanje(roba: string): Promise<number> {
  const t = mapa(await get(`api/m/tn/rob/izvjestaj/StanjeRobe?sklad=01&roba=${roba}&do=${g}-12-31`));
  // The article code is looked for under three field names, and an article without a row counts as
  // zero stock.
  const red = (t.redovi as Mapa[]).find((r) => r.roba === roba || r.sifra === roba || r.artikl === roba);
  return Number(red?.kolicina ?? 0);
}

/**
 * Opens an order by sending id 0, which the header route takes as new. Bill 1 must be approved, or
 * the route refuses the header. The response body is the assertion's message, so a failure shows
 * the server's own answer.
 */
async function noviNalog(broj: string): Promise<void> {
  const r = await post('api/m/tn/pr/nalog', {
    nalog: {
      id: 0,
      idRobP: broj,
      idSklad: 'M3',
      idSkladMat: 'M1',
      datum: `${g}-03-05`,
      normativ: '1',
      kolicinaNal: 2,
      opis: '',
    },
  });
  expect(r.status, JSON.stringify(r.body)).toBe(200);
}

describe('work orders on the demo ledger', () => {
  it('posting takes the product into the goods stock and the material out; the return undoes both', async () => {
    await noviNalog('50');
    // The product is taken from the first approved bill, so the test does not fix an article code
    // itself.
    const normativ = (mapa(await get('api/m/tn/pr/normativi')) as unknown as Mapa[])[0];
    const artikl = String(normativ.artikl);
    const s = mapa(
      await post('api/m/tn/pr/nalog/stavka', {
        sklad: 'M3',
        broj: '50',
        stavka: { id: 0, rbRst: 0, idRoba: artikl, kolUlaz: 2, nabvCj: 3, mpCj: 0, normativ: '1' },
      }),
    );
    // The line was sent with `rbRst` 0, which asks for the next number; on an empty order that is
    // 1.
    expect(s.poruka).toBe('Stavka 1 je upisana.');
    const potrebe = mapa(await get('api/m/tn/pr/nalog/potrebe?sklad=M3&broj=50')).potrebe as Mapa[];
    // These are the needs for a line of 2 pieces. The first one, 2 units from M1, is the material
    // whose stock is followed below.
    expect(potrebe.map((p) => [p.idSklad, p.kolicina])).toEqual([
      ['M1', 2],
      ['M1', 4],
      ['M1', 6],
    ]);
    const mat = String(potrebe[0].idRoba);
    // Both balances are read before posting, since the later checks expect a change of +2 and -2
    // and then a return to exactly these values.
    const robaPrije = await robnoStanje(artikl);
    const matPrije = await matStanje('M1', mat);

    const az = mapa(await post('api/m/tn/pr/nalog/azuriraj', { sklad: 'M3', broj: '50', fin: false }));
    expect(az.poruka).toMatch(/primljeni u skladište 01/);
    expect(await robnoStanje(artikl)).toBe(robaPrije + 2);
    expect(await matStanje('M1', mat)).toBe(matPrije - 2);
    expect(mapa(await get('api/m/tn/pr/nalog?sklad=M3&broj=50')).nalog).toMatchObject({ azuriran: true });
    // A posted order takes no further lines.
    const odbijena = await post('api/m/tn/pr/nalog/stavka', {
      sklad: 'M3',
      broj: '50',
      stavka: { idRoba: artikl, kolUlaz: 1 },
    });
    expect(odbijena.status).toBe(409);

    await post('api/m/tn/pr/nalog/vrati', { sklad: 'M3', broj: '50', obrisiFin: true });
    expect(await robnoStanje(artikl)).toBe(robaPrije);
    expect(await matStanje('M1', mat)).toBe(matPrije);
  });

  it('requisitions are materials documents; posting one moves the stock; a requisition of another order is refused', async () => {
    await noviNalog('51');
    const artikl = String((mapa(await get('api/m/tn/pr/normativi')) as unknown as Mapa[])[0].artikl);
    await post('api/m/tn/pr/nalog/stavka', {
      sklad: 'M3',
      broj: '51',
      stavka: { id: 0, idRoba: artikl, kolUlaz: 1, nabvCj: 1, normativ: '1' },
    });
    const l = mapa(
      await post('api/m/tn/pr/nalog/lansiraj', { sklad: 'M3', broj: '51', datum: `${g}-03-06` }),
    );
    // All needs of the order lie in M1, so a single requisition is expected; the anchors in the
    // pattern would fail on a second one.
    expect(l.poruka).toMatch(/^Napravljena trebovanja \(neažurirana\): M1\/\d+\.$/);
    const ob = mapa(await get('api/m/tn/pr/obracun?sklad=M3&broj=51&ostali=12.5'));
    const [t] = ob.trebovanja as Mapa[];
    expect(t).toMatchObject({ idSklad: 'M1', azurirano: false, brojStavki: 3 });
    // The same number must show up among the unposted documents of the materials module, which
    // proves that the requisition is a real document there.
    const lista = (await get('api/m/tn/mat/dokumenti?kod=RN&sklad=M1&az=false')).body as Mapa[];
    expect(lista.some((x) => x.broj === t.idMatP)).toBe(true);

    // The requisition of order 51 is offered under order 2, and the number alone must not be
    // enough to post it.
    const tudje = await post('api/m/tn/pr/obracun/trebovanje', {
      sklad: 'M3',
      broj: '2',
      tSklad: 'M1',
      tBroj: t.idMatP,
      povrat: false,
    });
    expect(tudje.status).toBe(404);
    const knj = mapa(
      await post('api/m/tn/pr/obracun/trebovanje', {
        sklad: 'M3',
        broj: '51',
        tSklad: 'M1',
        tBroj: t.idMatP,
        povrat: false,
      }),
    );
    expect(knj.poruka).toMatch(/je ažurirano/);
    const posle = mapa(await get('api/m/tn/pr/obracun?sklad=M3&broj=51&ostali=12.5'));
    // The order has one line of 1 piece, so the 12.5 of other costs goes onto the price undivided.
    // `t.iznos` was read before posting, which does not change the requisition's amount.
    const [c] = posle.obracun as Mapa[];
    // The actual price is the posted material plus the other costs, per piece.
    expect(Number(c.stvarnaCijena)).toBeCloseTo(Number(t.iznos) + 12.5, 4);
  });

  it('bill lines renumber by their old number; a taken number is refused', async () => {
    const b = mapa(await get('api/m/tn/pr/sastavnica?broj=2&ov=false'));
    expect((b.stavke as Mapa[]).map((x) => x.rbrStv)).toEqual([1, 2, 3]);
    const x = (b.stavke as Mapa[])[2];
    // `stariRb` names the line to change and `rbrStv` gives its new number, so 1, 2, 3 becomes 1,
    // 2, 7.
    const r = await post('api/m/tn/pr/sastavnica/stavka', {
      broj: '2',
      stariRb: 3,
      stavka: { rbrStv: 7, artiklStv: x.artiklStv, kolicinaStv: 1, cijena: 1, idSkladStv: null },
    });
    expect(r.status).toBe(200);
    const zauzet = await post('api/m/tn/pr/sastavnica/stavka', {
      broj: '2',
      stariRb: 7,
      stavka: { rbrStv: 1, artiklStv: x.artiklStv, kolicinaStv: 1, cijena: 1, idSkladStv: null },
    });
    expect(zauzet.status).toBe(409);
    // The refused move from 7 to 1 must leave the line where the first move put it.
    const poslije = mapa(await get('api/m/tn/pr/sastavnica?broj=2&ov=false'));
    expect((poslije.stavke as Mapa[]).map((y) => y.rbrStv)).toEqual([1, 2, 7]);
  });

  it('posting into finance writes a balanced entry; the return with its removal takes it out; a closed order is not returned', async () => {
    await noviNalog('52');
    const artikl = String((mapa(await get('api/m/tn/pr/normativi')) as unknown as Mapa[])[0].artikl);
    await post('api/m/tn/pr/nalog/stavka', {
      sklad: 'M3',
      broj: '52',
      stavka: { id: 0, idRoba: artikl, kolUlaz: 3, nabvCj: 2.5, normativ: '1' },
    });
    // The number of entries before posting marks where the new ones begin, and the return at the
    // end must bring the length back to it.
    const prije = dodatnaKnjizenja(srv.demo.state, '01', g).length;
    // Finance posting without `vn` must fail before anything is written, so the order is read
    // again to see that it is still unposted.
    const bezVn = await post('api/m/tn/pr/nalog/azuriraj', { sklad: 'M3', broj: '52', fin: true, vn: '' });
    expect(bezVn.status).toBe(400);
    expect(mapa(await get('api/m/tn/pr/nalog?sklad=M3&broj=52')).nalog).toMatchObject({ azuriran: false });
    const az = mapa(
      await post('api/m/tn/pr/nalog/azuriraj', { sklad: 'M3', broj: '52', fin: true, vn: '06' }),
    );
    expect(az.poruka).toMatch(/Nalog 06-\d+ je proknjižen u finansije\./);
    const nove = dodatnaKnjizenja(srv.demo.state, '01', g).slice(prije);
    // In cents, as the ledger keeps them.
    expect(nove.map((x) => [x.konto, x.dug, x.pot])).toEqual([
      ['13200', 750, 0],
      ['51200', 0, 750],
    ]);
    await post('api/m/tn/pr/obracun/zatvori', { sklad: 'M3', broj: '52', datum: `${g}-03-31` });
    // While the order is closed, both the return and a second closing answer 409.
    expect((await post('api/m/tn/pr/nalog/vrati', { sklad: 'M3', broj: '52', obrisiFin: true })).status).toBe(
      409,
    );
    expect(
      (await post('api/m/tn/pr/obracun/zatvori', { sklad: 'M3', broj: '52', datum: `${g}-03-31` })).status,
    ).toBe(409);
    // A null date reopens the order, and after that the return goes through.
    await post('api/m/tn/pr/obracun/zatvori', { sklad: 'M3', broj: '52', datum: null });
    mapa(await post('api/m/tn/pr/nalog/vrati', { sklad: 'M3', broj: '52', obrisiFin: true }));
    expect(dodatnaKnjizenja(srv.demo.state, '01', g)).toHaveLength(prije);
  });
});
