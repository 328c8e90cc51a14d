/**
 * Reads a JSON answer while it is still arriving. The answer is expected to be an object; the
 * elements of one of its array entries (the rows of a table) come out in batches as soon as each is
 * whole, every other entry when its value is whole. Only the boundaries of values are found here:
 * each value's text is read by JSON.parse itself, so numbers, strings and escapes read exactly as a
 * JSON.parse of the whole text would read them. An answer that is not an object is read whole at
 * the end. Any fault, a cut answer included, throws a SyntaxError.
 */

/** What the reader reports, in the order of the text. */
export type JsonTokDogadjaj =
  /** An entry of the object other than the streamed array. */
  | { vrsta: 'polje'; kljuc: string; vrijednost: unknown }
  /** The streamed array entry begins: its elements follow in `elementi`. */
  | { vrsta: 'niz'; kljuc: string }
  | { vrsta: 'elementi'; elementi: unknown[] }
  /** A batch of elements as its JSON text (an array), when the reader was asked for text. */
  | { vrsta: 'tekst'; tekst: string }
  /** The whole answer, when it was not an object. */
  | { vrsta: 'vrijednost'; vrijednost: unknown };

const RAZMAK = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const NAVODNIK = 0x22;
const KOSA = 0x5c;
const ZAREZ = 0x2c;
const DVOTACKA = 0x3a;
const VIT_OTV = 0x7b;
const VIT_ZAT = 0x7d;
const UGL_OTV = 0x5b;
const UGL_ZAT = 0x5d;

const jeRazmak = (c: number) => c === RAZMAK || c === LF || c === CR || c === TAB;

// Where a bare value (a number, true, false, null) ends.
const krajGolog = (c: number) =>
  jeRazmak(c) || c === ZAREZ || c === VIT_ZAT || c === UGL_ZAT || c === DVOTACKA;

type Stanje =
  | 'pocetak'
  | 'kljucIliKraj'
  | 'kljuc'
  | 'dvotacka'
  | 'vrijednost'
  | 'poslijeVrijednosti'
  | 'elementIliKraj'
  | 'element'
  | 'poslijeElementa'
  | 'kraj'
  | 'cijeli';

/** Most elements in one batch: keeps each JSON.parse and each message short. */
const NAJVISE_U_SERIJI = 500;

export class JsonTok {
  private tekst = '';
  /** Characters dropped from the front of `tekst` so far (for positions in messages). */
  private odbaceno = 0;
  private i = 0;
  private stanje: Stanje = 'pocetak';
  private kljucEntry = '';
  // The value being scanned: where it starts and what the scan has seen so far.
  private pocetakVrijednosti = -1;
  private dubina = 0;
  private uTekstu = false;
  private izbjegnut = false;
  private gola = false;
  // Whole elements of the streamed array not yet reported: the text from `serijaOd` to `serijaDo`.
  private serijaOd = -1;
  private serijaDo = -1;
  private uSeriji = 0;
  private samoRazmak = true;

  constructor(
    /** Name of the array entry whose elements come out as they arrive. */
    private readonly niz: string,
    private readonly javi: (d: JsonTokDogadjaj) => void,
    /** Batches as their JSON text (`tekst`), for a reader whose caller makes the values itself. */
    private readonly tekstom = false,
  ) {}

  /** True while nothing but white space has come. */
  get prazan(): boolean {
    return this.samoRazmak;
  }

  /** Takes the next piece of text. */
  dodaj(dio: string): void {
    if (dio === '') return;
    // What was read is dropped after each piece, so the text holds only what is still open.
    this.tekst = this.tekst === '' ? dio : this.tekst + dio;
    this.citaj();
    this.prijaviSeriju();
    this.odbaci();
  }

  /** The text has ended: throws unless it was whole. */
  kraj(): void {
    if (this.stanje === 'cijeli') {
      this.javi({ vrsta: 'vrijednost', vrijednost: JSON.parse(this.tekst) });
      this.stanje = 'kraj';
      return;
    }
    if (this.stanje !== 'kraj') {
      // JSON.parse's own words for a cut text (and for an empty one).
      JSON.parse(this.samoRazmak ? '' : '{');
      throw new SyntaxError('Unexpected end of JSON input');
    }
  }

  private greska(): never {
    const c = this.tekst[this.i];
    throw new SyntaxError(`Unexpected token '${c}' in JSON at position ${this.odbaceno + this.i}`);
  }

  private preskociRazmak(): boolean {
    const t = this.tekst;
    while (this.i < t.length && jeRazmak(t.charCodeAt(this.i))) this.i++;
    return this.i < t.length;
  }

  /** Starts scanning a value at `i`. */
  private zapocniVrijednost(): void {
    const c = this.tekst.charCodeAt(this.i);
    if (c === ZAREZ || c === VIT_ZAT || c === UGL_ZAT || c === DVOTACKA) this.greska();
    this.pocetakVrijednosti = this.i;
    this.dubina = 0;
    this.uTekstu = false;
    this.izbjegnut = false;
    this.gola = false;
  }

  /** Scans on; the end of the value (exclusive), or -1 when more text is needed. */
  private skeniraj(): number {
    const t = this.tekst;
    let i = this.i;
    if (i === this.pocetakVrijednosti) {
      const c = t.charCodeAt(i);
      if (c === NAVODNIK) this.uTekstu = true;
      else if (c === VIT_OTV || c === UGL_OTV) this.dubina = 1;
      else this.gola = true;
      i++;
    }
    const n = t.length;
    if (this.gola) {
      while (i < n && !krajGolog(t.charCodeAt(i))) i++;
      this.i = i;
      return i < n ? i : -1;
    }
    let dubina = this.dubina;
    let uTekstu = this.uTekstu;
    let izbjegnut = this.izbjegnut;
    for (; i < n; i++) {
      const c = t.charCodeAt(i);
      if (uTekstu) {
        if (izbjegnut) izbjegnut = false;
        else if (c === KOSA) izbjegnut = true;
        else if (c === NAVODNIK) {
          uTekstu = false;
          if (dubina === 0) {
            this.uTekstu = false;
            this.i = i + 1;
            return i + 1;
          }
        }
      } else if (c === NAVODNIK) uTekstu = true;
      else if (c === VIT_OTV || c === UGL_OTV) dubina++;
      else if (c === VIT_ZAT || c === UGL_ZAT) {
        dubina--;
        if (dubina === 0) {
          this.dubina = 0;
          this.i = i + 1;
          return i + 1;
        }
      }
    }
    this.dubina = dubina;
    this.uTekstu = uTekstu;
    this.izbjegnut = izbjegnut;
    this.i = i;
    return -1;
  }

  /** The scanned value's text read by JSON.parse. */
  private procitaj(kraj: number): unknown {
    const v: unknown = JSON.parse(this.tekst.slice(this.pocetakVrijednosti, kraj));
    this.pocetakVrijednosti = -1;
    return v;
  }

  private citaj(): void {
    const t = this.tekst;
    for (;;) {
      if (this.pocetakVrijednosti >= 0) {
        const kraj = this.skeniraj();
        if (kraj < 0) return;
        this.zavrsiVrijednost(kraj);
        continue;
      }
      if (this.stanje === 'cijeli') {
        this.i = t.length;
        return;
      }
      if (!this.preskociRazmak()) return;
      this.samoRazmak = false;
      const c = t.charCodeAt(this.i);
      switch (this.stanje) {
        case 'pocetak':
          if (c === VIT_OTV) {
            this.i++;
            this.stanje = 'kljucIliKraj';
          } else {
            // Not an object: read whole at the end.
            this.stanje = 'cijeli';
          }
          break;
        case 'kljucIliKraj':
        case 'kljuc':
          if (c === VIT_ZAT && this.stanje === 'kljucIliKraj') {
            this.i++;
            this.stanje = 'kraj';
            break;
          }
          if (c !== NAVODNIK) this.greska();
          this.zapocniVrijednost();
          break;
        case 'dvotacka':
          if (c !== DVOTACKA) this.greska();
          this.i++;
          this.stanje = 'vrijednost';
          break;
        case 'vrijednost':
          if (c === UGL_OTV && this.kljucEntry === this.niz) {
            this.i++;
            this.javi({ vrsta: 'niz', kljuc: this.kljucEntry });
            this.stanje = 'elementIliKraj';
          } else this.zapocniVrijednost();
          break;
        case 'poslijeVrijednosti':
          if (c === ZAREZ) {
            this.i++;
            this.stanje = 'kljuc';
          } else if (c === VIT_ZAT) {
            this.i++;
            this.stanje = 'kraj';
          } else this.greska();
          break;
        case 'elementIliKraj':
        case 'element':
          if (c === UGL_ZAT && this.stanje === 'elementIliKraj') {
            this.i++;
            this.stanje = 'poslijeVrijednosti';
            break;
          }
          if (this.serijaOd < 0) this.serijaOd = this.i;
          this.zapocniVrijednost();
          break;
        case 'poslijeElementa':
          if (c === ZAREZ) {
            this.i++;
            this.stanje = 'element';
          } else if (c === UGL_ZAT) {
            this.prijaviSeriju();
            this.i++;
            this.stanje = 'poslijeVrijednosti';
          } else this.greska();
          break;
        case 'kraj':
          this.greska();
      }
    }
  }

  private zavrsiVrijednost(kraj: number): void {
    switch (this.stanje) {
      case 'kljucIliKraj':
      case 'kljuc':
        this.kljucEntry = this.procitaj(kraj) as string;
        this.stanje = 'dvotacka';
        break;
      case 'vrijednost':
        this.javi({ vrsta: 'polje', kljuc: this.kljucEntry, vrijednost: this.procitaj(kraj) });
        this.stanje = 'poslijeVrijednosti';
        break;
      default:
        // An element: read with the rest of its batch.
        this.pocetakVrijednosti = -1;
        this.serijaDo = kraj;
        this.stanje = 'poslijeElementa';
        if (++this.uSeriji >= NAJVISE_U_SERIJI) this.prijaviSeriju();
    }
  }

  private prijaviSeriju(): void {
    if (this.uSeriji === 0) return;
    const tekst = `[${this.tekst.slice(this.serijaOd, this.serijaDo)}]`;
    // An element still being scanned opens the next batch.
    this.serijaOd = this.pocetakVrijednosti;
    this.serijaDo = -1;
    this.uSeriji = 0;
    if (this.tekstom) this.javi({ vrsta: 'tekst', tekst });
    else this.javi({ vrsta: 'elementi', elementi: JSON.parse(tekst) as unknown[] });
  }

  /** Drops the text already read, keeping a value still being scanned. */
  private odbaci(): void {
    if (this.stanje === 'cijeli') return;
    let od = this.i;
    if (this.pocetakVrijednosti >= 0) od = Math.min(od, this.pocetakVrijednosti);
    if (this.serijaOd >= 0) od = Math.min(od, this.serijaOd);
    if (od === 0) return;
    this.tekst = this.tekst.slice(od);
    this.odbaceno += od;
    this.i -= od;
    if (this.pocetakVrijednosti >= 0) this.pocetakVrijednosti -= od;
    if (this.serijaOd >= 0) this.serijaOd -= od;
    if (this.serijaDo >= 0) this.serijaDo -= od;
  }
}

/**
 * Puts the reported pieces together into the value JSON.parse would give: entries in the order of
 * their first appearance, a repeated key taking its last value.
 */
export class JsonSklop {
  private objekt: Record<string, unknown> = {};
  private niz: unknown[] | null = null;
  private cijela: { v: unknown } | null = null;

  primi(d: JsonTokDogadjaj): void {
    switch (d.vrsta) {
      case 'polje':
        this.postavi(d.kljuc, d.vrijednost);
        break;
      case 'niz':
        this.niz = [];
        this.postavi(d.kljuc, this.niz);
        break;
      case 'elementi':
        // A loop rather than push(...x): a batch may be larger than the call stack takes.
        for (const e of d.elementi) this.niz!.push(e);
        break;
      case 'tekst':
        for (const e of JSON.parse(d.tekst) as unknown[]) this.niz!.push(e);
        break;
      case 'vrijednost':
        this.cijela = { v: d.vrijednost };
    }
  }

  // Defined, not assigned: a "__proto__" key is an entry like any other, as in JSON.parse.
  private postavi(kljuc: string, v: unknown): void {
    Object.defineProperty(this.objekt, kljuc, {
      value: v,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }

  get vrijednost(): unknown {
    return this.cijela ? this.cijela.v : this.objekt;
  }
}

/** Thrown at the end of an answer that held nothing but white space. */
export class PrazanJson extends SyntaxError {
  constructor() {
    super('Unexpected end of JSON input');
    this.name = 'PrazanJson';
  }
}

/**
 * `JsonTok` over UTF-8 bytes as they arrive, decoded as one TextDecoder decodes the whole body (a
 * leading BOM dropped, a bad sequence as U+FFFD). Each piece's reports come back together.
 */
export class JsonTokBajtova {
  private readonly dekoder = new TextDecoder('utf-8');
  private readonly tok: JsonTok;
  private dogadjaji: JsonTokDogadjaj[] = [];

  constructor(niz: string, tekstom = false) {
    this.tok = new JsonTok(niz, (d) => this.dogadjaji.push(d), tekstom);
  }

  private uzmi(): JsonTokDogadjaj[] {
    const d = this.dogadjaji;
    this.dogadjaji = [];
    return d;
  }

  dodaj(b: Uint8Array): JsonTokDogadjaj[] {
    this.tok.dodaj(this.dekoder.decode(b, { stream: true }));
    return this.uzmi();
  }

  /** The last reports; throws a SyntaxError (a `PrazanJson` for a blank answer) unless it was whole. */
  kraj(): JsonTokDogadjaj[] {
    this.tok.dodaj(this.dekoder.decode());
    if (this.tok.prazan) throw new PrazanJson();
    this.tok.kraj();
    return this.uzmi();
  }
}
