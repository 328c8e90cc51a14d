import { cijeliBroj, tekstJson, jeMapa, type JsonMapa } from '../utils/json_tekst';

/** A code with an optional name: cashiers, warehouses, firms. */
export class FSifra {
  constructor(
    readonly sifra: string,
    readonly naziv: string | null = null,
  ) {}

  static fromJson(m: JsonMapa): FSifra {
    return new FSifra(tekstJson(m.sifra) ?? '', tekstJson(m.naziv));
  }

  toJson(): { sifra: string; naziv: string | null } {
    return { sifra: this.sifra, naziv: this.naziv };
  }

  toString(): string {
    return this.naziv !== null && this.naziv.trim() !== '' ? `${this.sifra} - ${this.naziv}` : this.sifra;
  }
}

/**
 * The login record: a thin view over the server's answer map (or a map made here for a failure).
 * Text getters give the value's text form, untrimmed, and null when the key is missing or null.
 */
export class FPrijava {
  readonly mapa: JsonMapa;

  constructor(mapa: JsonMapa) {
    this.mapa = mapa;
  }

  private t(kljuc: string): string | null {
    return tekstJson(this.mapa[kljuc]);
  }

  get token(): string | null {
    return this.t('token');
  }
  get greska(): string | null {
    return this.t('greska');
  }
  get korisnik(): string | null {
    return this.t('korisnik');
  }
  get nazivFirme(): string | null {
    return this.t('nazivFirme');
  }
  get idFirma(): string | null {
    return this.t('idFirma');
  }
  get firmaJib(): string | null {
    return this.t('firmaJib');
  }
  get firmaPdvBroj(): string | null {
    return this.t('firmaPdvBroj');
  }
  get firmaMjesto(): string | null {
    return this.t('firmaMjesto');
  }
  get firmaAdresa(): string | null {
    return this.t('firmaAdresa');
  }
  get objekat(): string | null {
    return this.t('objekat');
  }
  get idKasir(): string | null {
    return this.t('idKasir');
  }
  get skladiste(): string | null {
    return this.t('skladiste');
  }

  /** Firms to choose from; a value that is not a list counts as missing, an element that is not a map is skipped. */
  get firme(): FSifra[] | null {
    const v = this.mapa.firme;
    if (!Array.isArray(v)) return null;
    return v.filter(jeMapa).map((m) => FSifra.fromJson(m));
  }

  /** Business year; a value that is not a number (a text included) falls back to the current year. */
  get godina(): number {
    return cijeliBroj(this.mapa.godina) ?? new Date().getFullYear();
  }

  /** Receipt tape width in characters; a value that is not a number gives the default 32. */
  get sirinaTrake(): number {
    return cijeliBroj(this.mapa.sirinaTrake) ?? 32;
  }

  get fiskalizacija(): boolean {
    return this.mapa.fiskalizacija === true;
  }
  get pdvObveznik(): boolean {
    return this.mapa.pdvObveznik === true;
  }
  get dms(): boolean {
    return this.mapa.dms !== false;
  }
  get dmsUpis(): boolean {
    return this.mapa.dmsUpis !== false;
  }
  get dmsBrisanje(): boolean {
    return this.mapa.dmsBrisanje !== false;
  }

  /** Role names; an answer without a role list counts as an administrator's. A non-list value gives no roles. */
  get uloge(): string[] {
    const v = this.mapa.uloge;
    if (v === undefined || v === null) return ['Admin'];
    if (!Array.isArray(v)) return [];
    return v.map((e) => tekstJson(e)).filter((e): e is string => e !== null);
  }

  /** A copy without the session token, as the offline login keeps it. */
  bezTokena(): FPrijava {
    const kopija: JsonMapa = { ...this.mapa };
    delete kopija.token;
    return new FPrijava(kopija);
  }
}
