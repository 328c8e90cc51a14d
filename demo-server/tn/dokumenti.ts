import { smije } from '../prava.ts';
import { greska, PORUKA_ISTEKLA, type DemoOdgovor, type DemoZahtjev } from '../ruta.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import type { TragKnjizenja } from './knjiga.ts';

// The documents of the accounting modules (goods, materials, cash book, VAT books, orders, …) as the
// demo holds them: a header, numbered lines and a posted flag, kept in memory for the server's run.
// Each module keeps its own store and its own rules of what a header and a line hold; the store only
// keeps, numbers, refuses what a posted document cannot do, and checks the user's rights.

/** A refusal of the server, answered as `{ greska }` with its status. */
export class DemoOdbijeno extends Error {
  constructor(
    readonly status: number,
    poruka: string,
  ) {
    super(poruka);
  }
}

export type Pravo = 'citanje' | 'upis';

/** Admin may do everything, a report user may read (the router's one rule of rights). */
export function imaPravo(s: Sesija, pravo: Pravo): boolean {
  return smije(s, pravo);
}

/**
 * The login of a route whose declared right the router has checked before its handler: the
 * declaration is the check, this only hands the handler its session.
 */
export function sesijaRute(req: DemoZahtjev): Sesija {
  if (!req.korisnik) throw new DemoOdbijeno(401, PORUKA_ISTEKLA);
  return req.korisnik;
}

/** Runs a handler's work and answers a refusal as its error. */
export async function odgovori(rad: () => DemoOdgovor | Promise<DemoOdgovor>): Promise<DemoOdgovor> {
  try {
    return await rad();
  } catch (e) {
    if (e instanceof DemoOdbijeno) return greska(e.status, e.message);
    throw e;
  }
}

export interface DemoStavka {
  /** The line's key, from 1, never reused within a document. */
  id: number;
  /** Position in the document, from 1. */
  rb: number;
}

export interface DemoDokument<Z, S extends DemoStavka> {
  /** The key within the store (e.g. kind, warehouse and number). */
  kljuc: string;
  broj: string;
  zaglavlje: Z;
  stavke: S[];
  azuriran: boolean;
  /** What posting made elsewhere (the journal entry, the VAT book), so that a return can undo it. */
  trag: TragKnjizenja;
  sljedeciId: number;
}

/** One module's documents. `skupina` groups numbering (e.g. kind and warehouse). */
export class DokumentSkladiste<Z, S extends DemoStavka> {
  private readonly dokumenti = new Map<string, DemoDokument<Z, S>>();

  constructor(private readonly kljucOd: (skupina: string, broj: string) => string) {}

  /** The documents of a group in the given state, in number order. */
  lista(skupina: string, azuriran: boolean): DemoDokument<Z, S>[] {
    const pocetak = this.kljucOd(skupina, '');
    return [...this.dokumenti.values()]
      .filter((d) => d.kljuc.startsWith(pocetak) && d.azuriran === azuriran)
      .sort((a, b) => a.broj.localeCompare(b.broj, 'bs', { numeric: true }));
  }

  /** Every document of the store, in either state (a code replaced in all of them). */
  svi(): DemoDokument<Z, S>[] {
    return [...this.dokumenti.values()];
  }

  /** The document, or a refusal "not found"; with `azuriran` given, it must be in that state. */
  nadji(skupina: string, broj: string, azuriran?: boolean): DemoDokument<Z, S> {
    const d = this.dokumenti.get(this.kljucOd(skupina, broj));
    if (!d || (azuriran !== undefined && d.azuriran !== azuriran)) {
      throw new DemoOdbijeno(404, `Dokument ${broj} ne postoji.`);
    }
    return d;
  }

  /** The next free number of a group: one above the highest numeric one. */
  sljedeciBroj(skupina: string): string {
    let n = 0;
    const pocetak = this.kljucOd(skupina, '');
    for (const d of this.dokumenti.values()) {
      if (d.kljuc.startsWith(pocetak)) n = Math.max(n, Number(d.broj) || 0);
    }
    return String(n + 1);
  }

  /** A new document (number given or the next one); a number in use is refused. */
  novi(skupina: string, broj: string | null, zaglavlje: Z, azuriran = false): DemoDokument<Z, S> {
    const b = broj && broj.trim() !== '' ? broj.trim() : this.sljedeciBroj(skupina);
    const kljuc = this.kljucOd(skupina, b);
    if (this.dokumenti.has(kljuc)) throw new DemoOdbijeno(409, `Dokument ${b} već postoji.`);
    const d: DemoDokument<Z, S> = {
      kljuc,
      broj: b,
      zaglavlje,
      stavke: [],
      azuriran,
      trag: {},
      sljedeciId: 1,
    };
    this.dokumenti.set(kljuc, d);
    return d;
  }

  private uPripremi(skupina: string, broj: string): DemoDokument<Z, S> {
    const d = this.nadji(skupina, broj);
    if (d.azuriran) throw new DemoOdbijeno(409, `Dokument ${broj} je ažuriran i ne može se mijenjati.`);
    return d;
  }

  zaglavlje(skupina: string, broj: string, zaglavlje: Z): DemoDokument<Z, S> {
    const d = this.uPripremi(skupina, broj);
    d.zaglavlje = zaglavlje;
    return d;
  }

  /** Adds a line (id 0 or absent) or replaces the line with that id. */
  stavka(skupina: string, broj: string, s: Omit<S, 'id' | 'rb'> & { id?: number }): S {
    const d = this.uPripremi(skupina, broj);
    const id = s.id ?? 0;
    if (id === 0) {
      const nova = { ...s, id: d.sljedeciId++, rb: d.stavke.length + 1 } as S;
      d.stavke.push(nova);
      return nova;
    }
    const i = d.stavke.findIndex((x) => x.id === id);
    if (i < 0) throw new DemoOdbijeno(404, `Stavka ${id} ne postoji.`);
    const izmijenjena = { ...s, id, rb: d.stavke[i].rb } as S;
    d.stavke[i] = izmijenjena;
    return izmijenjena;
  }

  /** Removes a line; the lines after it move up one place. */
  brisiStavku(skupina: string, broj: string, id: number): S {
    const d = this.uPripremi(skupina, broj);
    const i = d.stavke.findIndex((x) => x.id === id);
    if (i < 0) throw new DemoOdbijeno(404, `Stavka ${id} ne postoji.`);
    const [s] = d.stavke.splice(i, 1);
    d.stavke.forEach((x, j) => (x.rb = j + 1));
    return s;
  }

  brisi(skupina: string, broj: string): DemoDokument<Z, S> {
    const d = this.uPripremi(skupina, broj);
    this.dokumenti.delete(d.kljuc);
    return d;
  }

  /** Marks the document posted; posting twice, or a document without lines, is refused. */
  azuriraj(skupina: string, broj: string): DemoDokument<Z, S> {
    const d = this.nadji(skupina, broj);
    if (d.azuriran) throw new DemoOdbijeno(409, `Dokument ${broj} je već ažuriran.`);
    if (d.stavke.length === 0)
      throw new DemoOdbijeno(400, 'Nemate stavki naloga, nalog se ne može knjižiti!');
    d.azuriran = true;
    return d;
  }

  /** Puts a posted document back into preparation; one in preparation is refused. */
  vrati(skupina: string, broj: string): DemoDokument<Z, S> {
    const d = this.nadji(skupina, broj);
    if (!d.azuriran) throw new DemoOdbijeno(409, `Dokument ${broj} nije ažuriran.`);
    d.azuriran = false;
    return d;
  }
}

/**
 * One module's data per server state, firm and business year, made on first use (each test's state
 * starts from the seed). Typed by the module's own holder: no shared map of names to mistype and
 * nothing to cast on the way out.
 */
export function stanjeFirme<T>(
  napravi: (s: Sesija, state: DemoState) => T,
): (state: DemoState, s: Sesija) => T {
  // The holder's own key in the state: only this closure reads or writes under it, so what it
  // finds there is what it made.
  const kljuc = {};
  return (state, s) => {
    let m = state.dijelovi.poFirmi.get(kljuc) as Map<string, T> | undefined;
    if (!m) state.dijelovi.poFirmi.set(kljuc, (m = new Map<string, T>()));
    const k = `${s.firma.sifra}/${s.godina}`;
    let v = m.get(k);
    if (v === undefined) m.set(k, (v = napravi(s, state)));
    return v;
  };
}

/** A text of the request (query or body): trimmed, "" when absent. */
export function tekst(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** A number of the body; a text with "." is read, anything else is 0. */
export function broj(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^[+-]?(\d+\.?\d*|\.\d+)$/.test(v.trim())) return Number(v);
  return 0;
}

const ISO_DATUM = /^\d{4}-\d{2}-\d{2}$/;

/** An ISO date of the body; refused when it is not one. */
export function datum(v: unknown, naziv: string): string {
  const t = tekst(v);
  const d = ISO_DATUM.test(t) ? new Date(`${t}T00:00:00Z`) : null;
  if (!d || Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== t) {
    throw new DemoOdbijeno(400, `Neispravan datum "${naziv}": ${t} (očekuje se GGGG-MM-DD).`);
  }
  return t;
}

/** The body as a map, or a refusal. */
export function tijelo(req: DemoZahtjev): Record<string, unknown> {
  const b = req.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b))
    throw new DemoOdbijeno(400, 'Očekuje se JSON objekat.');
  return b as Record<string, unknown>;
}

/**
 * Moves a document in preparation to another group and/or number (the next free one when none is
 * given); the new key must be free. The lines go with it.
 */
export function premjestiDokument<Z, S extends DemoStavka>(
  st: DokumentSkladiste<Z, S>,
  skupina: string,
  broj: string,
  novaSkupina: string,
  noviBroj: string | null,
  zaglavlje: Z,
): DemoDokument<Z, S> {
  const d = st.nadji(skupina, broj);
  if (d.azuriran) throw new DemoOdbijeno(409, `Dokument ${broj} je ažuriran i ne može se mijenjati.`);
  const b = noviBroj && noviBroj.trim() !== '' ? noviBroj.trim() : null;
  if (novaSkupina === skupina && b === broj) return st.zaglavlje(skupina, broj, zaglavlje);
  st.brisi(skupina, broj);
  try {
    const n = st.novi(novaSkupina, b, zaglavlje);
    n.stavke = d.stavke;
    n.sljedeciId = d.sljedeciId;
    return n;
  } catch (e) {
    // The key is taken: the document stays where it was.
    const vracen = st.novi(skupina, broj, d.zaglavlje);
    vracen.stavke = d.stavke;
    vracen.sljedeciId = d.sljedeciId;
    throw e;
  }
}
