import type { ReactNode } from 'react';
import { Obavjestac } from '../utils/obavjestac';

/** Builds a page's content; called on every render of the page, so it may read live state. */
export type Gradnja = () => ReactNode;

/** What a page knows of itself: whether it is still on the stack, how to close it, its Back handler. */
export interface Kontekst {
  readonly id: number;
  /** True while the page is on the navigator's stack (covered pages included). */
  prikazana(): boolean;
  /** Removes this page (and only this one) with a result for whoever awaits it. */
  zatvori(rezultat?: unknown): void;
  /** A Back handler of the page's own: return true when it handled Back. */
  postaviNazad(handler: (() => boolean | Promise<boolean>) | null): void;
  readonly navigator: Navigator;
}

export interface Unos {
  readonly id: number;
  readonly gradnja: Gradnja;
  readonly dijalog: boolean;
  readonly kontekst: Kontekst;
  razrijesi(v: unknown): void;
  nazad: (() => boolean | Promise<boolean>) | null;
}

let sljedeciId = 1;

/** A native-style page stack: push and await a result, pop with one, replace, remove down to the first. */
export class Navigator {
  readonly stog = new Obavjestac<readonly Unos[]>([]);
  /** Asked at the first page when Back has nothing to close (the exit question). */
  naPrvojStrani: (() => void | Promise<void>) | null = null;

  private napravi(gradnja: Gradnja, dijalog: boolean, razrijesi: (v: unknown) => void): Unos {
    const id = sljedeciId++;
    const unos: Unos = {
      id,
      gradnja,
      dijalog,
      razrijesi,
      nazad: null,
      kontekst: {
        id,
        navigator: this,
        prikazana: () => this.stog.vrijednost.includes(unos),
        zatvori: (r) => this.ukloni(unos, r),
        postaviNazad: (h) => {
          unos.nazad = h;
        },
      },
    };
    return unos;
  }

  get vrh(): Unos | undefined {
    const s = this.stog.vrijednost;
    return s[s.length - 1];
  }

  push<T = unknown>(gradnja: Gradnja, opcije: { dijalog?: boolean } = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const unos = this.napravi(gradnja, !!opcije.dijalog, resolve as (v: unknown) => void);
      this.stog.vrijednost = [...this.stog.vrijednost, unos];
    });
  }

  /** Pops the top page; the first page is never popped. */
  pop(rezultat?: unknown): boolean {
    const vrh = this.vrh;
    if (!vrh || !this.mozeNazad()) return false;
    this.ukloni(vrh, rezultat);
    return true;
  }

  ukloni(unos: Unos, rezultat?: unknown): void {
    const s = this.stog.vrijednost;
    if (!s.includes(unos)) return;
    this.stog.vrijednost = s.filter((u) => u !== unos);
    unos.razrijesi(rezultat);
  }

  /** Puts a new page in the place of a page on the stack (its awaiter gets no result). */
  zamijeni<T = unknown>(stara: Kontekst, gradnja: Gradnja): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const s = this.stog.vrijednost;
      const i = s.findIndex((u) => u.kontekst === stara);
      const novi = this.napravi(gradnja, false, resolve as (v: unknown) => void);
      // The page is gone already: nothing takes its place.
      if (i < 0) return resolve(undefined);
      const stari = s[i];
      this.stog.vrijednost = [...s.slice(0, i), novi, ...s.slice(i + 1)];
      stari.razrijesi(undefined);
    });
  }

  /** Replaces the whole stack with one page. */
  zamijeniSve(gradnja: Gradnja): Promise<unknown> {
    return new Promise((resolve) => {
      const stari = this.stog.vrijednost;
      this.stog.vrijednost = [this.napravi(gradnja, false, resolve)];
      for (const u of stari) u.razrijesi(undefined);
    });
  }

  /** Removes every page above the first and pushes one above it. */
  pushIznadPrve<T = unknown>(gradnja: Gradnja): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const [prva, ...ostali] = this.stog.vrijednost;
      const novi = this.napravi(gradnja, false, resolve as (v: unknown) => void);
      this.stog.vrijednost = prva ? [prva, novi] : [novi];
      for (const u of ostali) u.razrijesi(undefined);
    });
  }

  mozeNazad(): boolean {
    return this.stog.vrijednost.length > 1;
  }

  /** The system Back: the top page's own handler, else pop, else (at the first page) the exit question. */
  async sistemNazad(): Promise<void> {
    const vrh = this.vrh;
    if (!vrh) return;
    if (vrh.nazad && (await vrh.nazad())) return;
    if (this.pop()) return;
    await this.naPrvojStrani?.();
  }

  /** Removes every page; for tests. */
  isprazni(): void {
    const stari = this.stog.vrijednost;
    this.stog.vrijednost = [];
    for (const u of stari) u.razrijesi(undefined);
  }
}
