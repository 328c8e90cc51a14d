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

  // Texts with and without escapes, letters beyond ASCII, keys repeated or written as numbers:
  // apart from the numbers written with a fraction, the decoder reads what JSON.parse reads.
  const kaoJsonParse = (v: unknown): unknown =>
    v instanceof JsonRealni
      ? v.vrijednost
      : Array.isArray(v)
        ? v.map(kaoJsonParse)
        : v !== null && typeof v === 'object'
          ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, kaoJsonParse(x)]))
          : v;
  it.each([
    String.raw`{"naziv":"Šećer ž 😀","sifra":"0012","k":2.50,"n":-3,"x":[true,false,null,{}]}`,
    String.raw`{"a":"\\","b":"\"x\"","c":"\u0161\ud83d\ude00","d":"a\/b\tc","e":""}`,
    String.raw`{"b":1,"a":2,"b":3,"2":"dva","1":"jedan"}`,
    String.raw` [ {"x" : "y" } , "z\"" , 1e-2 , [ ] ] `,
  ])('%s reads as JSON.parse reads it', (t) => expect(kaoJsonParse(dekodirajJson(t))).toEqual(JSON.parse(t)));

  it.each([String.raw`"a\\"b"`, String.raw`"a\\`, String.raw`"\x"`, '"a', 'tru', 'nul', '{"a" 1}', '[1 2]'])(
    '%j is a format failure too',
    (t) => expect(() => dekodirajJson(t)).toThrow(JsonFormatGreska),
  );

  it('keeps a "__proto__" key as an ordinary key', () => {
    const v = dekodirajJson('{"__proto__": {"x": 1}}') as Record<string, unknown>;
    expect(Object.keys(v)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});
