/*
 * Feeds JSON texts to JsonTok in pieces and checks that the value JsonSklop builds from its
 * reports equals what JSON.parse makes of the whole text. The equality and failure tests share one
 * helper, which sends each report straight to the assembler, ends the text and only then takes the
 * value, so a fault in any step surfaces as its throw. The blank-text and early-rows tests drive
 * the reader directly, to see its state and reports between pieces.
 */
import { describe, expect, it } from 'vitest';
import { JsonSklop, JsonTok, type JsonTokDogadjaj } from './json_tok';

/** Reads the text in the given pieces and puts the result together. */
function procitaj(dijelovi: string[], tekstom = false): unknown {
  const sklop = new JsonSklop();
  const tok = new JsonTok('redovi', (d) => sklop.primi(d), tekstom);
  for (const d of dijelovi) tok.dodaj(d);
  tok.kraj();
  return sklop.vrijednost;
}

/**
 * Cuts `t` at ascending positions: "abcd" at 1 and 3 gives "a", "bc", "d". A cut at 0 or at the
 * end adds an empty piece, which `dodaj` ignores.
 */
const rez = (t: string, ...na: number[]) => {
  const out: string[] = [];
  let od = 0;
  for (const n of na) {
    out.push(t.slice(od, n));
    od = n;
  }
  out.push(t.slice(od));
  return out;
};

// A small table answer with what could mislead a boundary scan: brackets, braces, commas, quotes
// and the array's own name inside texts, escapes, a surrogate pair split by the cut, numbers of
// every form, a nested value in a row, a row that is not an object, "__proto__" and a repeated key.
const MALI = String.raw`{ "naslov":"Dnevnik \"A\" [1], {2}" ,"kolone":[{"polje":"konto","naslov":"Konto"},{"polje":"dug","tip":"i","zbir":true}],
 "broj": -0.0, "x":1e3,"y":2.50, "z" :true,"n":null,"__proto__":{"a":1},"podnaslov":"prvi",
"redovi" :[ {"konto":"2020","opis":"a \\\" ] } , \u0161 😀 \ud83d\ude00","dug":2.0,"nivo":"1"} ,
{"konto":"redovi","dug":-12.345e-1,"d":[1,[2,{"x":"]"}]],"__proto__":5},7,"tekst",[],{} ],
"podnaslov":"drugi","grupa":"konto"}`;

describe('JsonTok: a JSON answer read in pieces', () => {
  it.each([
    ['values', false],
    ['batches as text', true],
  ])('gives what JSON.parse gives, for every point the text can be cut at (%s)', (_, tekstom) => {
    const ocekivano = JSON.parse(MALI) as unknown;
    for (let n = 0; n <= MALI.length; n++) {
      const v = procitaj(rez(MALI, n), tekstom);
      // Same entries, same order, same values (the JSON text shows order, toEqual the rest).
      expect(JSON.stringify(v)).toBe(JSON.stringify(ocekivano));
      // The JSON text writes -0 as "0", so only this comparison notices if "broj" loses its sign.
      expect(v).toEqual(ocekivano);
    }
    // Spreading splits by code point, so the emoji arrives whole here; the loop above cuts between
    // its two halves.
    expect(JSON.stringify(procitaj([...MALI], tekstom))).toBe(JSON.stringify(ocekivano));
    expect(JSON.stringify(procitaj(rez(MALI, 40, 41, 200, 201, 202), tekstom))).toBe(
      JSON.stringify(ocekivano),
    );
  });

  it('keeps "__proto__" an entry and a repeated key its last value in its first place', () => {
    const v = procitaj([MALI]) as Record<string, unknown>;
    // Plain assignment of "__proto__" would replace the object's prototype and leave no such key.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toContain('__proto__');
    expect(v.podnaslov).toBe('drugi');
    expect(Object.keys(v).indexOf('podnaslov')).toBeLessThan(Object.keys(v).indexOf('redovi'));
  });

  it('fails on an answer cut anywhere before its end', () => {
    // The text ends with its closing brace, so each shorter prefix is incomplete and `kraj` has to
    // throw, even when rows were already reported.
    for (let n = 0; n < MALI.length; n++) {
      expect(() => procitaj([MALI.slice(0, n)]), `cut after ${n}`).toThrow(SyntaxError);
    }
  });

  it.each([
    ['{"redovi":[1,]}'],
    ['{"redovi":[1 2]}'],
    ['{"redovi":[,1]}'],
    ['{"redovi":[1],}'],
    ['{"a":1 "b":2}'],
    ['{"a":tru}'],
    ['{"a":1}x'],
    ['{"a":1}}'],
    ['{"redovi":[{"a":1}}]}'],
    ['{"redovi":[{"a":"\u0001"}]}'],
    ['{a:1}'],
    ['{"a" 1}'],
    ['{"a":01}'],
    ['{"a":}'],
    ['[1,]'],
    [''],
    ['  \n'],
  ])('refuses %j as JSON.parse does', (tekst) => {
    expect(() => JSON.parse(tekst) as unknown).toThrow(SyntaxError);
    // Faults surface at different steps: a missing comma while scanning, the control character
    // when JSON.parse reads the batch, and "[1,]" only in `kraj`, since a non-object is read whole
    // there.
    expect(() => procitaj([tekst])).toThrow(SyntaxError);
    expect(() => procitaj([...tekst])).toThrow(SyntaxError);
  });

  it.each([['[1,{"a":2}]'], ['"tekst"'], ['  42 '], ['null'], ['{}'], [' {"redovi":[]} '], ['{"redovi":5}']])(
    'reads %j whole as JSON.parse does',
    (tekst) => {
      expect(procitaj([...tekst])).toEqual(JSON.parse(tekst) as unknown);
    },
  );

  it('says when nothing but white space came', () => {
    const tok = new JsonTok('redovi', () => {});
    tok.dodaj(' \r\n\t');
    expect(tok.prazan).toBe(true);
    tok.dodaj(' {');
    expect(tok.prazan).toBe(false);
  });

  it('reports rows while the answer is still arriving, the entries before them first', () => {
    const redovi = Array.from({ length: 5000 }, (_, i) => ({ konto: String(i), dug: i / 100 }));
    const tekst = JSON.stringify({ kolone: [{ polje: 'konto' }], redovi, grupa: 'konto' });
    const dogadjaji: JsonTokDogadjaj[] = [];
    const tok = new JsonTok('redovi', (d) => dogadjaji.push(d));
    // Half the length may be a fraction; slice truncates it the same way in both calls, so no
    // character is lost or repeated.
    tok.dodaj(tekst.slice(0, tekst.length / 2));
    const redovaDoSada = dogadjaji.flatMap((d) => (d.vrsta === 'elementi' ? d.elementi : []));
    expect(dogadjaji[0]).toEqual({ vrsta: 'polje', kljuc: 'kolone', vrijednost: [{ polje: 'konto' }] });
    expect(dogadjaji[1]).toEqual({ vrsta: 'niz', kljuc: 'redovi' });
    // A batch holds at most 500 elements, so passing 500 shows that more than one batch came
    // before the text ended.
    expect(redovaDoSada.length).toBeGreaterThan(500);
    expect(redovaDoSada).toEqual(redovi.slice(0, redovaDoSada.length));
    tok.dodaj(tekst.slice(tekst.length / 2));
    tok.kraj();
    const sklop = new JsonSklop();
    for (const d of dogadjaji) sklop.primi(d);
    expect(sklop.vrijednost).toEqual(JSON.parse(tekst));
  });
});
