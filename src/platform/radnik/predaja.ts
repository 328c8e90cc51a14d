/**
 * The answer's bytes on their way to the reading worker. They come as views (a framed stream gives
 * each frame's body as a view into the piece the network gave), several into one buffer. Copying
 * each view to move it costs the page's thread as much as the reading it hands off, so the views are
 * gathered by the buffer under them and each buffer goes to the worker once, moved, with where its
 * views lie: when a view reaches the buffer's end (nothing more can come from that buffer), when a
 * view of another buffer comes, or when the caller asks (`predaj`, at the answer's end).
 */
export interface Predaja {
  /** Moved to the receiver: the caller's views into it are empty from here on. */
  b: ArrayBuffer;
  /** Start and length of each view, in order. */
  dijelovi: number[];
}

export class SakupljacBajtova {
  private buffer: ArrayBuffer | null = null;
  private dijelovi: number[] = [];

  constructor(private readonly posalji: (p: Predaja) => void) {}

  /** The next bytes; the caller gives up the buffer under them, other views of it included. */
  dodaj(v: Uint8Array): void {
    if (v.byteLength === 0) return;
    if (this.buffer !== null && v.buffer !== this.buffer) this.predaj();
    const b = v.buffer;
    // A shared buffer cannot be moved: the view goes as a copy, on its own.
    if (!(b instanceof ArrayBuffer)) {
      this.posalji({ b: v.slice().buffer, dijelovi: [0, v.byteLength] });
      return;
    }
    this.buffer = b;
    this.dijelovi.push(v.byteOffset, v.byteLength);
    if (v.byteOffset + v.byteLength === b.byteLength) this.predaj();
  }

  /** Sends what is gathered. */
  predaj(): void {
    if (this.buffer === null) return;
    const p = { b: this.buffer, dijelovi: this.dijelovi };
    this.buffer = null;
    this.dijelovi = [];
    this.posalji(p);
  }
}

/** The views a `Predaja` carries, on the receiving side. */
export function dijeloviPredaje(p: Predaja): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let i = 0; i + 1 < p.dijelovi.length; i += 2)
    out.push(new Uint8Array(p.b, p.dijelovi[i], p.dijelovi[i + 1]));
  return out;
}
