import { describe, expect, it } from 'vitest';
import { JsonFormatGreska, JsonRealni, dekodirajJson } from './json_izvor';

describe('dekodirajJson', () => {
  it.each([
    ['3', 3],
    ['-0', -0],
    ['3.0', new JsonRealni(3)],
    ['3e0', new JsonRealni(3)],
    ['1e999', new JsonRealni(Infinity)],
    ['"a\\u00e9\\n"', 'aé\n'],
    ['[1, 2.5, null, true]', [1, new JsonRealni(2.5), null, true]],
    [' {"a": {"b": []}} ', { a: { b: [] } }],
  ])('%s reads as %o', (t, v) => expect(dekodirajJson(t)).toEqual(v));

  it.each([
    '',
    '{',
    '[1,]',
    '{"a":1,}',
    'NaN',
    'Infinity',
    '01',
    '1.',
    "'a'",
    '<html></html>',
    '{"a":1} x',
    '"\t"',
  ])('%j is a format failure', (t) => expect(() => dekodirajJson(t)).toThrow(JsonFormatGreska));

  it('keeps a "__proto__" key as an ordinary key', () => {
    const v = dekodirajJson('{"__proto__": {"x": 1}}') as Record<string, unknown>;
    expect(Object.keys(v)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});
