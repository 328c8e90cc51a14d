import { describe, expect, it } from 'vitest';
import {
  brojRijecju,
  RADNIK,
  SREDSTVO,
  STAVKA,
  STAVKA_AKUZATIV,
  STAVKA_INSTRUMENTAL,
  TABELA_LOKATIV,
  type OblikImenice,
} from './rijeci.ts';

describe("the demo's counted nouns", () => {
  // The counts that pick each form: one, a few, many, the teens, 21 and a grouped thousand.
  const brojevi = [1, 3, 5, 12, 21, 1250];
  it.each<[string, OblikImenice, string[]]>([
    ['STAVKA', STAVKA, ['1 stavka', '3 stavke', '5 stavki', '12 stavki', '21 stavka', '1.250 stavki']],
    [
      'STAVKA_INSTRUMENTAL',
      STAVKA_INSTRUMENTAL,
      ['1 stavkom', '3 stavke', '5 stavki', '12 stavki', '21 stavkom', '1.250 stavki'],
    ],
    [
      'STAVKA_AKUZATIV',
      STAVKA_AKUZATIV,
      ['1 stavku', '3 stavke', '5 stavki', '12 stavki', '21 stavku', '1.250 stavki'],
    ],
    [
      'TABELA_LOKATIV',
      TABELA_LOKATIV,
      ['1 tabeli', '3 tabele', '5 tabela', '12 tabela', '21 tabeli', '1.250 tabela'],
    ],
    [
      'SREDSTVO',
      SREDSTVO,
      ['1 sredstvo', '3 sredstva', '5 sredstava', '12 sredstava', '21 sredstvo', '1.250 sredstava'],
    ],
    ['RADNIK', RADNIK, ['1 radnik', '3 radnika', '5 radnika', '12 radnika', '21 radnik', '1.250 radnika']],
  ])('%s', (_ime, oblici, tekstovi) => {
    expect(brojevi.map((n) => brojRijecju(n, oblici))).toEqual(tekstovi);
  });
});
