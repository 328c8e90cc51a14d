/*
 * Checks the readers of `./strogo` against one parsed object that holds values of several JSON
 * types. The first table covers accepted values and defaults for missing keys, the second covers
 * values of the wrong type, which must throw a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { broj, cijeli, istina, listaObjekata, objekat, tekst } from './strogo';

describe('the side answers readers', () => {
  // `JSON.parse` reads 2.0 as the number 2, so `n` passes as whole while `r` does not.
  const m = JSON.parse(
    '{"t":"a","n":2.0,"r":2.5,"b":false,"o":{},"l":[{}],"nul":null,"s":"3","lx":[1]}',
  ) as Record<string, unknown>;

  it.each([
    ['tekst', () => tekst(m, 't'), 'a'],
    ['a whole real is a whole number', () => cijeli(m, 'n'), 2],
    ['a real is a number', () => broj(m, 'r'), 2.5],
    ['false is a value, not a missing one', () => istina(m, 'b'), false],
    ['null reads as missing', () => tekst(m, 'nul'), null],
    ['a missing list is empty', () => listaObjekata(m, 'x'), []],
    // keys the object inherits are not keys of the answer
    ['an inherited key is missing', () => objekat(m, 'constructor'), null],
    ['an inherited key is missing (text)', () => tekst(m, 'toString'), null],
  ])('%s', (_, f, ocekivano) => {
    expect(f()).toEqual(ocekivano);
  });

  it.each([
    ['a number as text', () => broj(m, 's')],
    ['2.5 as a whole number', () => cijeli(m, 'r')],
    ['a text as a flag', () => istina(m, 't')],
    ['a list of numbers as objects', () => listaObjekata(m, 'lx')],
    ['a list as an object', () => objekat(m, 'l')],
  ])('%s fails the answer', (_, f) => {
    // `f` goes in uncalled, so that `expect` can catch the throw.
    expect(f).toThrow(TypeError);
  });
});
