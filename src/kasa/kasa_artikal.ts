import { lenientBroj, tekstJson, type JsonMapa } from '../utils/json_tekst';
import { zaokruzi } from '../utils/zaokruzi';

/** Cents of every till amount: halves away from zero, a hair below a half cent counts as a half. */
export function r2(x: number): number {
  return zaokruzi(x, 2);
}

/** One article of the price list: the server's map, kept whole (it goes back whole into the caches). */
export class FArtikal {
  readonly mapa: JsonMapa;

  constructor(mapa: JsonMapa) {
    this.mapa = mapa;
  }

  /** Wraps a copy of a decoded map, so that later changes of the answer cannot reach the till. */
  static iz(mapa: JsonMapa): FArtikal {
    return new FArtikal({ ...mapa });
  }

  get idRoba(): string {
    return tekstJson(this.mapa.idRoba) ?? '';
  }
  get naziv(): string | null {
    return tekstJson(this.mapa.naziv);
  }
  get prikaz(): string {
    return this.naziv ?? this.idRoba;
  }
  get cijena(): number {
    return lenientBroj(this.mapa.cijena);
  }
  get vpCijena(): number {
    return lenientBroj(this.mapa.vpCijena);
  }
  get jmj(): string | null {
    return tekstJson(this.mapa.jmj);
  }
  get grupa(): string | null {
    return tekstJson(this.mapa.grupa);
  }
  get stanje(): number {
    return lenientBroj(this.mapa.stanje);
  }
  get usluga(): boolean {
    return this.mapa.usluga === true;
  }
  get barkod(): string | null {
    return tekstJson(this.mapa.barkod);
  }
  get oslobodjeno(): boolean {
    return this.mapa.oslobodjeno === true;
  }
}
