/*
 * Checks that till sales reach the goods ledger, by selling through the till route and then
 * reading the stock and goods card reports. The tests share one logged-in demo and measure stock
 * as a difference from a reading taken first, so they do not depend on the opening quantity. Each
 * new sale needs a key of its own, because a repeated key records nothing.
 */
import { describe, expect, it } from 'vitest';
import { prijavljeniDemo } from '../test_prijave.ts';
import { mapa, type Mapa } from '../test_odgovori.ts';

const srv = prijavljeniDemo();
const g = new Date().getFullYear();
const dan = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The stock of an article in the shop (02) as the retail books show it, posted documents and sales. */
async function stanjeUProdavnici(roba: string): Promise<number> {
  const t = mapa(
    await srv.get(
      `api/m/tn/rob/izvjestaj/StanjeRobe?sklad=02&mp=true&az=0&do=${g}-12-31&roba=${roba}&stanje=1&cijena=0`,
    ),
  );
  // Quantities are summed over the rows returned, and a report without rows counts as 0.
  return (t.redovi as Mapa[]).reduce((z, r) => z + Number(r.kolicina), 0);
}

/**
 * Fields in `o` are spread last, so they can add to the basic receipt or replace parts of it.
 */
const racun = (idZahtjeva: string, kolicina: number, o: Mapa = {}) => ({
  idZahtjeva,
  stavke: [{ idRoba: '1001', kolicina, popustProcenat: 0 }],
  ...o,
});

describe('till sales in the goods ledger', () => {
  it('a receipt of the shop takes its goods off the shop stock and onto the goods card; a return brings them back', async () => {
    const prije = await stanjeUProdavnici('1001');
    const r = mapa(await srv.post('api/m/kasa/racun', racun('a1'.repeat(16), 3), srv.token.kasa));
    expect(await stanjeUProdavnici('1001')).toBe(prije - 3);

    const kartica = mapa(
      await srv.get(
        `api/m/tn/rob/izvjestaj/KarticaRobe?sklad=02&mp=true&az=0&od=${g}-01-01&do=${g}-12-31&roba=1001&cijena=0`,
      ),
    );
    // The ledger names a sale "Kasa " plus the receipt number, which is how this very sale is
    // found among the other rows.
    const red = (kartica.redovi as Mapa[]).find((x) => x.dokument === `Kasa ${String(r.brojRacuna)}`);
    expect(red).toMatchObject({ datum: dan(new Date()), izlaz: 3, ulaz: null, opis: 'Prodaja na kasi' });

    mapa(
      await srv.post(
        'api/m/kasa/racun',
        racun('a2'.repeat(16), 1, { reklamirani: true, brojReklamiranog: r.brojRacuna }),
        srv.token.kasa,
      ),
    );
    // Three pieces went out and one came back: prije - 3 + 1 = prije - 2.
    expect(await stanjeUProdavnici('1001')).toBe(prije - 2);
    // A repeat of the same request records nothing, in the ledger neither.
    mapa(await srv.post('api/m/kasa/racun', racun('a1'.repeat(16), 3), srv.token.kasa));
    expect(await stanjeUProdavnici('1001')).toBe(prije - 2);
  });

  it('the unposted documents alone hold no till sale', async () => {
    mapa(await srv.post('api/m/kasa/racun', racun('a3'.repeat(16), 5), srv.token.kasa));
    // The query differs from the goods card above just in az=1, and five pieces were sold a moment
    // ago, so an empty result cannot come from a lack of sales.
    const t = mapa(
      await srv.get(
        `api/m/tn/rob/izvjestaj/KarticaRobe?sklad=02&mp=true&az=1&od=${g}-01-01&do=${g}-12-31&roba=1001&cijena=0`,
      ),
    );
    expect((t.redovi as Mapa[]).some((x) => String(x.dokument).startsWith('Kasa '))).toBe(false);
  });
});
