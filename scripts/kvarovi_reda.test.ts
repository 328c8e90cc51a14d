import { describe, expect, it } from 'vitest';
import { istekliToken, ponovnaSlanja, ubijanja } from './kvarovi_reda.ts';

// CI runs the fault script with small counts; the README records a run of 1,000 of each.
describe('fault script of the offline queue', () => {
  it('the host killed while receipts are saved: nothing reported saved is lost, every file reads', async () => {
    const u = await ubijanja(3);
    expect(u.pokretanja).toBe(3);
    expect(u.potvrdjenih).toBeGreaterThan(0);
    expect(u).toMatchObject({ izgubljenih: 0, necitljivih: 0, ponovljenihBrojeva: 0 });
  }, 60_000);

  it('receipts recorded but left unanswered are sent again and recorded once each', async () => {
    expect(await ponovnaSlanja(50)).toEqual({
      slanja: 50,
      kljucevaSaJednimRacunom: 50,
      kljucevaSaViseRacuna: 0,
      kljucevaBezRacuna: 0,
    });
  });

  it('a 401 while sending: one silent re-login, one retry, then the rest', async () => {
    expect(await istekliToken()).toEqual({ prijava: 1, racun: 3, poslano: 2 });
  });
});
