import { greska, type DemoOdgovor } from './ruta.ts';
import { DemoOdbijeno } from './tn/dokumenti.ts';

// The values a document line may carry, as the real server's columns and rules take them. A
// stand-in that books what the real server refuses (a quantity of −1000 on a sale, a 150 %
// discount, 99,999,999,999 pieces) hides the client's faults, so every writing route reads its
// quantities, prices, discounts and amounts through these checks and refuses with 400.

/** Quantities are NUMERIC(12,3). */
export const NAJVECA_KOLICINA = 999_999_999.999;
/** Unit prices are NUMERIC(12,4). */
export const NAJVECA_CIJENA = 99_999_999.9999;
/** Amounts (line values, totals, items of the books) are NUMERIC(12,2). */
export const NAJVECI_IZNOS = 9_999_999_999.99;
/**
 * No number in a request body goes beyond this, whatever its field: the server's JSON reader
 * turns every number into a decimal, and a larger one does not fit (1e308, or 1e309 read as
 * infinity).
 */
export const NAJVECI_BROJ_TIJELA = 1e15;

const odbij = (poruka: string) => new DemoOdbijeno(400, poruka);

function konacan(x: number, naziv: string): void {
  if (!Number.isFinite(x)) throw odbij(`${naziv}: neispravan broj.`);
}

function uGranici(x: number, naziv: string, najvise: number): void {
  if (Math.abs(x) > najvise) throw odbij(`${naziv}: ${x} prelazi najveću dozvoljenu vrijednost ${najvise}.`);
}

/** A quantity; a negative one only where the document allows it (a return, a stock-taking difference). */
export function kolicina(x: number, o: { naziv?: string; negativna?: boolean } = {}): number {
  const naziv = o.naziv ?? 'Količina';
  konacan(x, naziv);
  if (x < 0 && !o.negativna) throw odbij(`${naziv} ne može biti negativna (${x}).`);
  uGranici(x, naziv, NAJVECA_KOLICINA);
  return x;
}

/** A unit price: never negative. */
export function cijena(x: number, naziv = 'Cijena'): number {
  konacan(x, naziv);
  if (x < 0) throw odbij(`${naziv} ne može biti negativna (${x}).`);
  uGranici(x, naziv, NAJVECA_CIJENA);
  return x;
}

/** A percentage of a price (discount, cash discount): from 0 to 100. */
export function procenat(x: number, naziv = 'Popust'): number {
  konacan(x, naziv);
  if (x < 0 || x > 100) throw odbij(`${naziv} mora biti između 0 i 100 % (${x}).`);
  return x;
}

/** An amount; a negative one only where the book allows it (a storno, a correction). */
export function iznos(x: number, o: { naziv?: string; negativan?: boolean } = {}): number {
  const naziv = o.naziv ?? 'Iznos';
  konacan(x, naziv);
  if (x < 0 && !o.negativan) throw odbij(`${naziv} ne može biti negativan (${x}).`);
  uGranici(x, naziv, NAJVECI_IZNOS);
  return x;
}

/** The first number of a parsed body (at any depth) that no column holds, or null. */
export function prevelikBroj(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) && Math.abs(v) <= NAJVECI_BROJ_TIJELA ? null : v;
  if (typeof v !== 'object' || v === null) return null;
  for (const x of Array.isArray(v) ? v : Object.values(v)) {
    const n = prevelikBroj(x);
    if (n !== null) return n;
  }
  return null;
}

/** Runs the checks of a handler that answers its refusals itself: the refusal, or null when all pass. */
export function odbijeno(provjere: () => void): DemoOdgovor | null {
  try {
    provjere();
    return null;
  } catch (e) {
    if (e instanceof DemoOdbijeno) return greska(e.status, e.message);
    throw e;
  }
}
