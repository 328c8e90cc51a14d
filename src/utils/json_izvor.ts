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

// The decoder reads whole answers of thousands of rows on the page's thread: it scans by character
// codes, takes a text without escapes as it stands and gives JSON.parse only those with one.
export function dekodirajJson(tekst: string): unknown {
  let i = 0;
  const n = tekst.length;
  const greska = (sta: string): never => {
    throw new JsonFormatGreska(`${sta} na mjestu ${i}`);
  };
  const preskoci = () => {
    for (;;) {
      const c = tekst.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i += 1;
      else return;
    }
  };
  const niz = (): string => {
    // tekst[i] is the opening quote
    let kraj = i + 1;
    let izbjegnut = false;
    for (;;) {
      const c = tekst.charCodeAt(kraj);
      if (Number.isNaN(c)) greska('nezatvoren tekst');
      if (c === 0x22) break;
      if (c === 0x5c) {
        izbjegnut = true;
        kraj += 2;
      } else if (c < 0x20) greska('kontrolni znak u tekstu');
      else kraj += 1;
    }
    const od = i;
    i = kraj + 1;
    if (!izbjegnut) return tekst.slice(od + 1, kraj);
    try {
      return JSON.parse(tekst.slice(od, kraj + 1)) as string;
    } catch {
      return greska('neispravan tekst');
    }
  };
  const rijec = (r: string, v: boolean | null): boolean | null => {
    if (!tekst.startsWith(r, i)) greska('neočekivan znak');
    i += r.length;
    return v;
  };
  const vrijednost = (): unknown => {
    preskoci();
    const c = tekst.charCodeAt(i);
    if (c === 0x7b) {
      i += 1;
      const o: Record<string, unknown> = {};
      preskoci();
      if (tekst.charCodeAt(i) === 0x7d) {
        i += 1;
        return o;
      }
      for (;;) {
        preskoci();
        if (tekst.charCodeAt(i) !== 0x22) greska('očekivan ključ');
        const k = niz();
        preskoci();
        if (tekst.charCodeAt(i) !== 0x3a) greska('očekivano ":"');
        i += 1;
        const v = vrijednost();
        // defineProperty: a key "__proto__" stays an ordinary key
        if (k === '__proto__')
          Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
        else o[k] = v;
        preskoci();
        const z = tekst.charCodeAt(i);
        if (z === 0x2c) {
          i += 1;
          continue;
        }
        if (z === 0x7d) {
          i += 1;
          return o;
        }
        greska('očekivano "," ili "}"');
      }
    }
    if (c === 0x5b) {
      i += 1;
      const l: unknown[] = [];
      preskoci();
      if (tekst.charCodeAt(i) === 0x5d) {
        i += 1;
        return l;
      }
      for (;;) {
        l.push(vrijednost());
        preskoci();
        const z = tekst.charCodeAt(i);
        if (z === 0x2c) {
          i += 1;
          continue;
        }
        if (z === 0x5d) {
          i += 1;
          return l;
        }
        greska('očekivano "," ili "]"');
      }
    }
    if (c === 0x22) return niz();
    if (c === 0x74) return rijec('true', true);
    if (c === 0x66) return rijec('false', false);
    if (c === 0x6e) return rijec('null', null);
    BROJ.lastIndex = i;
    const b = BROJ.exec(tekst);
    if (!b) return greska('neočekivan znak');
    i = BROJ.lastIndex;
    const x = Number(b[0]);
    return b[1] !== undefined || b[2] !== undefined ? new JsonRealni(x) : x;
  };
  const v = vrijednost();
  preskoci();
  if (i !== n) greska('višak iza vrijednosti');
  return v;
}
