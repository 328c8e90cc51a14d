/**
 * A JSON decoder that remembers how each number was written. The report models tell an integer
 * key holding 3 (read) from one holding 3.0 (a malformed answer), which JSON.parse cannot: it
 * gives both as the same number. A number written with a fraction or an exponent comes back as a
 * `JsonRealni`; one written with digits only as a plain number.
 */

/** A number that the answer wrote with a decimal point or an exponent. */
export class JsonRealni {
  constructor(readonly vrijednost: number) {}
}

/** A malformed JSON text (the decoder's format failure). */
export class JsonFormatGreska extends SyntaxError {
  constructor(poruka: string) {
    super(poruka);
    this.name = 'JsonFormatGreska';
  }
}

const BROJ = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const BIJELO = /[ \t\n\r]*/y;

export function dekodirajJson(tekst: string): unknown {
  let i = 0;
  const greska = (sta: string): never => {
    throw new JsonFormatGreska(`${sta} na mjestu ${i}`);
  };
  const preskoci = () => {
    BIJELO.lastIndex = i;
    BIJELO.exec(tekst);
    i = BIJELO.lastIndex;
  };
  const niz = (): string => {
    // tekst[i] is the opening quote
    let kraj = i + 1;
    for (;;) {
      const c = tekst.charCodeAt(kraj);
      if (Number.isNaN(c)) greska('nezatvoren tekst');
      if (c === 0x22) break;
      if (c === 0x5c) kraj += 2;
      else if (c < 0x20) greska('kontrolni znak u tekstu');
      else kraj += 1;
    }
    const sirovo = tekst.slice(i, kraj + 1);
    i = kraj + 1;
    try {
      return JSON.parse(sirovo) as string;
    } catch {
      return greska('neispravan tekst');
    }
  };
  const vrijednost = (): unknown => {
    preskoci();
    const c = tekst[i];
    if (c === '{') {
      i += 1;
      const o: Record<string, unknown> = {};
      preskoci();
      if (tekst[i] === '}') {
        i += 1;
        return o;
      }
      for (;;) {
        preskoci();
        if (tekst[i] !== '"') greska('očekivan ključ');
        const k = niz();
        preskoci();
        if (tekst[i] !== ':') greska('očekivano ":"');
        i += 1;
        // defineProperty: a key "__proto__" stays an ordinary key
        Object.defineProperty(o, k, {
          value: vrijednost(),
          enumerable: true,
          writable: true,
          configurable: true,
        });
        preskoci();
        if (tekst[i] === ',') {
          i += 1;
          continue;
        }
        if (tekst[i] === '}') {
          i += 1;
          return o;
        }
        greska('očekivano "," ili "}"');
      }
    }
    if (c === '[') {
      i += 1;
      const l: unknown[] = [];
      preskoci();
      if (tekst[i] === ']') {
        i += 1;
        return l;
      }
      for (;;) {
        l.push(vrijednost());
        preskoci();
        if (tekst[i] === ',') {
          i += 1;
          continue;
        }
        if (tekst[i] === ']') {
          i += 1;
          return l;
        }
        greska('očekivano "," ili "]"');
      }
    }
    if (c === '"') return niz();
    for (const [rijec, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (tekst.startsWith(rijec, i)) {
        i += rijec.length;
        return v;
      }
    }
    BROJ.lastIndex = i;
    const b = BROJ.exec(tekst);
    if (!b) return greska('neočekivan znak');
    i = BROJ.lastIndex;
    const x = Number(b[0]);
    return b[1] !== undefined || b[2] !== undefined ? new JsonRealni(x) : x;
  };
  const v = vrijednost();
  preskoci();
  if (i !== tekst.length) greska('višak iza vrijednosti');
  return v;
}
