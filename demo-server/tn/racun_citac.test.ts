/*
 * Checks that pictures are recognised by pixel size alone, and that bytes or pictures matching no
 * demo size yield null instead of an invoice.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { procitajRacun, velicinaSlike } from './racun_citac.ts';

const fixture = (ime: string) => readFileSync(new URL(`../fixtures/racuni/${ime}`, import.meta.url));

describe('the demo invoice reader', () => {
  it('knows each demo invoice by its size in pixels', () => {
    expect(velicinaSlike(fixture('racun_sarajka.jpg'))).toEqual({ sirina: 620, visina: 880 });
    // The year argument fills in dates only; the invoice number is fixed.
    expect(procitajRacun(fixture('racun_sarajka.jpg'), 2025)).toMatchObject({ brojFakture: '2025-0311' });
    expect(procitajRacun(fixture('faktura_neretva.jpg'), 2025)).toMatchObject({ brojFakture: '77/25' });
  });

  it('refuses anything else', () => {
    // These bytes carry no picture signature, so no size is found.
    expect(procitajRacun(Buffer.from('nije slika'), 2025)).toBeNull();
    expect(procitajRacun(fixture('../dok/racun_mlinpek.jpg'), 2025)).toBeNull();
  });
});
