/** A small observable value: process-wide holders expose their changes through it. */
export class Obavjestac<T> {
  private slusaoci = new Set<() => void>();

  constructor(private v: T) {}

  get vrijednost(): T {
    return this.v;
  }

  set vrijednost(novo: T) {
    if (Object.is(novo, this.v)) return;
    this.v = novo;
    for (const s of [...this.slusaoci]) s();
  }

  /** Returns the function that ends the subscription (the shape useSyncExternalStore expects). */
  pretplati = (slusalac: () => void): (() => void) => {
    this.slusaoci.add(slusalac);
    return () => this.slusaoci.delete(slusalac);
  };

  uzmi = (): T => this.v;
}
