import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import izuzeci from './pocetno_stanje_izuzeci.json';

// A module-level holder outlives every app the screen tests start in one window; one that does not
// register how it goes back to the app's start (registrujPocetnoStanje) carries one test's state
// into the next. This guard finds such holders in the product files.

interface Izvor {
  fajl: string;
  tekst: string;
}
interface Izuzetak {
  fajl: string;
  ime: string;
  razlog: string;
}
interface Drzac {
  fajl: string;
  red: number;
  ime: string;
}

// Prettier puts everything that is not top-level under an indent, so a declaration at the start of
// a line is a module's own. A `let` can always change; a Map, Set, WeakMap, WeakSet or array held
// by a `const` counts only where the file changes it (a constant lookup table is not state).
const LET = /^(?:export\s+)?(?:let|var)\s+([A-Za-z_$][\w$]*)/;
const KOLEKCIJA =
  /^(?:export\s+)?const\s+([A-Za-z_$][\w$]*)\b.*?=\s*(?:new\s+(?:Map|Set|WeakMap|WeakSet)\b|\[)/;
const mijenja = (ime: string) =>
  new RegExp(
    `(?<![\\w$.])${ime.replace(/\$/g, '\\$')}\\s*\\.\\s*(?:set|add|delete|clear|push|pop|shift|unshift|splice|sort|reverse|fill|copyWithin)\\s*\\(|(?<![\\w$.])${ime.replace(/\$/g, '\\$')}\\s*\\.\\s*length\\s*=[^=]`,
  );

/** The module-level holders of files that register no way back, less the ones allowed with a reason. */
function drzaciBezVracanja(izvori: Izvor[], dozvoljeni: Izuzetak[]): Drzac[] {
  const dozvoljen = new Set(dozvoljeni.map((d) => `${d.fajl}#${d.ime}`));
  const nadjeni: Drzac[] = [];
  for (const { fajl, tekst } of izvori) {
    if (tekst.includes('registrujPocetnoStanje(')) continue;
    tekst.split('\n').forEach((linija, i) => {
      const ime = LET.exec(linija)?.[1] ?? KOLEKCIJA.exec(linija)?.[1];
      if (!ime) return;
      if (!LET.test(linija) && !mijenja(ime).test(tekst)) return;
      if (!dozvoljen.has(`${fajl}#${ime}`)) nadjeni.push({ fajl, red: i + 1, ime });
    });
  }
  return nadjeni;
}

/** Allowed holders that no longer exist as such: a stale line would allow the next holder of that name. */
function zastarjeli(izvori: Izvor[], dozvoljeni: Izuzetak[]): Izuzetak[] {
  const svi = new Set(drzaciBezVracanja(izvori, []).map((d) => `${d.fajl}#${d.ime}`));
  return dozvoljeni.filter((d) => !svi.has(`${d.fajl}#${d.ime}`));
}

const KORIJEN = join(__dirname, '..', '..');

function proizvodniIzvori(): Izvor[] {
  const izvori: Izvor[] = [];
  const obidji = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const put = join(dir, e.name);
      if (e.isDirectory()) {
        if (e.name !== 'test') obidji(put);
      } else if (/\.tsx?$/.test(e.name) && !/\.(test|d)\.tsx?$/.test(e.name)) {
        const fajl = relative(KORIJEN, put).split('\\').join('/');
        izvori.push({ fajl, tekst: readFileSync(put, 'utf8') });
      }
    }
  };
  obidji(join(KORIJEN, 'src'));
  return izvori;
}

const opis = (d: Drzac) => `${d.fajl}:${d.red} ${d.ime}`;

describe('module-level holders and the way back to the start', () => {
  it('every holder in src registers its way back, or is allowed with a reason', () => {
    const izvori = proizvodniIzvori();
    expect(izvori.length).toBeGreaterThan(100);
    expect(
      drzaciBezVracanja(izvori, izuzeci).map(opis),
      'register the way back with registrujPocetnoStanje, or allow the holder in pocetno_stanje_izuzeci.json with its reason',
    ).toEqual([]);
    expect(zastarjeli(izvori, izuzeci), 'allowed holders that are gone').toEqual([]);
    for (const d of izuzeci) expect(d.razlog.trim(), `${d.fajl} ${d.ime}`).not.toBe('');
  });

  it.each<[string, string, string[]]>([
    ['a top-level let', 'const a = 1;\nlet zadnji: string | null = null;\n', ['x.ts:2 zadnji']],
    ['an exported var', 'export var brojac = 0;\n', ['x.ts:1 brojac']],
    [
      'a Map that is filled',
      'const kes = new Map<string, number>();\nexport function f(k: string) {\n  kes.set(k, 1);\n}\n',
      ['x.ts:1 kes'],
    ],
    [
      'an array that is pushed to',
      'const cekaju: (() => void)[] = [];\nexport const f = (g: () => void) => cekaju.push(g);\n',
      ['x.ts:1 cekaju'],
    ],
    [
      'a Set that is cleared',
      'export const vidjeni = new Set<string>();\nexport const f = () => vidjeni.clear();\n',
      ['x.ts:1 vidjeni'],
    ],
    [
      'a constant lookup Set',
      "const DESNE = new Set(['a', 'b']);\nexport const f = (k: string) => DESNE.has(k);\n",
      [],
    ],
    [
      'a constant array only read',
      "const NAZIVI = ['a', 'b'];\nexport const f = () => NAZIVI.map((n) => n);\n",
      [],
    ],
    ['a let inside a function', 'export function f() {\n  let i = 0;\n  return ++i;\n}\n', []],
    [
      'another array of the same tail pushed to',
      'const red = [1];\nexport const f = (x: { red: number[] }) => x.red.push(1);\n',
      [],
    ],
  ])('%s', (_, tekst, ocekivano) => {
    expect(drzaciBezVracanja([{ fajl: 'x.ts', tekst }], []).map(opis)).toEqual(ocekivano);
  });

  it('a file that registers its way back, or an allowed holder, passes; a stale allowance is named', () => {
    const drzac = 'let zadnji = 0;\nexport const f = () => ++zadnji;\n';
    const izvori = [
      { fajl: 'a.ts', tekst: drzac + 'registrujPocetnoStanje(() => {\n  zadnji = 0;\n});\n' },
      { fajl: 'b.ts', tekst: drzac },
      { fajl: 'c.ts', tekst: drzac },
    ];
    const dozvoljeni = [
      { fajl: 'b.ts', ime: 'zadnji', razlog: 'an id counter' },
      { fajl: 'b.ts', ime: 'nestao', razlog: 'gone since' },
    ];
    expect(drzaciBezVracanja(izvori, dozvoljeni).map(opis)).toEqual(['c.ts:1 zadnji']);
    expect(zastarjeli(izvori, dozvoljeni).map((d) => d.ime)).toEqual(['nestao']);
  });
});
