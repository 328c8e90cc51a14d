/*
 * Checks the VAT return routes through a signed-in demo server: the arithmetic of the fields,
 * saving and deleting by period, rights, and the calculation from the books. The figures follow
 * one pattern: p51 sums p41 and p42, p61 sums p31 and p32, and the difference goes to p71 or p72.
 */
import { describe, expect, it } from 'vitest';
import { naDan, prijavljeniDemo } from '../test_prijave.ts';

type Mapa = Record<string, unknown>;
const srv = prijavljeniDemo();

const { post } = srv;
/**
 * Reads the stored returns as the administrator, since a test learns the record number of a saved
 * return only from this list.
 */
const lista = async () =>
  (await srv.demo.pozovi('GET', 'api/m/tn/pdv/prijave', { token: srv.token.admin })).body as {
    prijave: Mapa[];
    polja: Mapa[];
  };

describe('VAT returns', () => {
  it('computes the output, input and balance from the input fields, in cents', async () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so an exact 0.3 shows the sums are made
    // in cents. p42 is sent as text to check that it is added as a number.
    const odg = await post('api/m/tn/pdv/prijava/preracunaj', {
      record: 0,
      datumOd: '2025-02-01',
      datumDo: '2025-02-28',
      p31: 0.1,
      p32: 0.2,
      p41: 0.1,
      p42: '0.2',
    });
    expect(odg.body).toMatchObject({ p51: 0.3, p61: 0.3, p71: 0, p72: 0 });
  });

  it('saves a new period once, refuses a second one of the same period, deletes by record', async () => {
    // Output 100 less input 40 leaves 60 in p71, and p72 stays 0. Record 0 stands for a new
    // return, so the repeated request collides on its period.
    const tijelo = { record: 0, datumOd: '2030-01-01', datumDo: '2030-01-31', p41: 100, p31: 40 };
    expect((await post('api/m/tn/pdv/prijava', tijelo)).status).toBe(200);
    expect((await post('api/m/tn/pdv/prijava', tijelo)).status).toBe(409);
    const nova = (await lista()).prijave.find((p) => p.datumOd === '2030-01-01')!;
    expect(nova).toMatchObject({ p51: 100, p61: 40, p71: 60, p72: 0 });
    expect((await post('api/m/tn/pdv/prijava/brisi', { record: nova.record })).status).toBe(200);
    expect((await post('api/m/tn/pdv/prijava/brisi', { record: nova.record })).status).toBe(404);
  });

  it('a user who may only read cannot save; a period ending before it starts is refused', async () => {
    // The refused first request saves nothing, so the 400 after it can only come from the end date
    // lying before the start.
    const tijelo = { record: 0, datumOd: '2031-01-01', datumDo: '2031-01-31' };
    expect((await post('api/m/tn/pdv/prijava', tijelo, srv.token.demo)).status).toBe(403);
    expect((await post('api/m/tn/pdv/prijava', { ...tijelo, datumDo: '2030-12-31' })).status).toBe(400);
  });

  it('the calculation from the books reads the VAT accounts of the period', async () => {
    // The whole current year is taken, so the test does not depend on the month in which it runs.
    const g = new Date().getFullYear();
    const odg = await post('api/m/tn/pdv/prijava/obracun', {
      record: 0,
      datumOd: `${g}-01-01`,
      datumDo: `${g}-12-31`,
    });
    const p = (odg.body as { prijava: Mapa }).prijava;
    expect(Number(p.p41)).toBeGreaterThan(0);
    expect(Number(p.p31)).toBeGreaterThan(0);
    expect(p.p51).toBe(p.p41);
  });

  it.each([
    ['January: last December, in last year', new Date(2027, 0, 10, 9), '2026-12-01', '2026-12-31'],
    ['the turn of the year', new Date(2027, 0, 10, 9), '2026-12-01', '2027-01-31'],
    ['December: this year', new Date(2026, 11, 10, 9), '2026-12-01', '2026-12-31'],
  ])('the calculation of a December has figures on any day (%s)', async (_, dan, datumOd, datumDo) => {
    // Months of the Date constructor count from zero, so the first case runs on 10 January 2027
    // and asks for December 2026. The inner post hides the outer one and belongs to the server of
    // that day.
    const p = await naDan(dan, async (_get, post) => {
      const odg = await post('api/m/tn/pdv/prijava/obracun', { record: 0, datumOd, datumDo });
      return (odg.body as { prijava: Mapa }).prijava;
    });
    // December's book holds a purchase: its input VAT
    expect(Number(p.p31)).toBeGreaterThan(0);
    expect(p.p61).toBe(p.p31);
  });
});
