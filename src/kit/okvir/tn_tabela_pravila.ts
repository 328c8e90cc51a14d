import { UlvarPrevod } from '../../klijent/ulvar_prevod';
import { tekstJson, jeMapa, vlastito } from '../../utils/json_tekst';
import { zaokruzi } from '../../utils/zaokruzi';
import { _s, tnBroj, tnDatum } from './tn_upit';
import { kolicina, ulvarKm } from '../../utils/format';

/** One row of a server table: the decoded JSON object, owned by the screen that loaded it. */
export type TnRed = Readonly<Record<string, unknown>>;

/** A column of a server-described table. */
export class TnKolona {
  constructor(
    readonly polje: string,
    readonly naslov: string,
    readonly tip: string,
    readonly zbir: boolean,
  ) {}

  /** The heading is translated here, once: callers rebuild their columns when the language changes. */
  static fromJson(v: unknown): TnKolona {
    const j = jeMapa(v) ? v : {};
    const polje = tekstJson(j.polje) ?? '';
    return new TnKolona(
      polje,
      UlvarPrevod.tr(tekstJson(j.naslov) ?? polje),
      tekstJson(j.tip) ?? 't',
      j.zbir === true,
    );
  }

  get iznos(): boolean {
    return this.tip === 'i';
  }

  /** The cell text of this column in a row; a missing or null value is "" whatever the type. */
  tekst(red: TnRed): string {
    const v = vlastito(red, this.polje);
    if (v === null || v === undefined) return '';
    switch (this.tip) {
      case 'i': {
        // Rounded to the cent by the rule the totals use, so a cell and its total never differ.
        const x = tnBroj(v);
        return ulvarKm(x === null ? null : zaokruzi(x, 2));
      }
      case 'd':
        return tnDatum(v);
      case 'b': {
        const x = tnBroj(v);
        // A quantity or a count: whole without decimals (1.250), any other with three (12,500).
        return x === null ? '' : kolicina(x, 3);
      }
      default:
        return _s(v);
    }
  }
}

/** The table answer as the screens read it; "kolone" or "redovi" that are not lists read as empty. */
export class TnTabela {
  constructor(
    readonly naslov: string | null,
    readonly podnaslov: string | null,
    readonly kolone: readonly TnKolona[],
    readonly redovi: readonly TnRed[],
    readonly grupa: string | null,
    readonly grupaNaziv: string | null,
  ) {}

  static fromJson(v: unknown): TnTabela {
    return new TnTabela(
      tnTabelaTekst(v, 'naslov'),
      tnTabelaTekst(v, 'podnaslov'),
      tnTabelaKolone(v),
      tnTabelaRedovi(v),
      tnTabelaTekst(v, 'grupa'),
      tnTabelaTekst(v, 'grupaNaziv'),
    );
  }
}

/** A text entry of the table answer, untrimmed; null when absent. */
export function tnTabelaTekst(v: unknown, kljuc: string): string | null {
  return jeMapa(v) ? tekstJson(v[kljuc]) : null;
}

export function tnTabelaKolone(v: unknown): TnKolona[] {
  const k = jeMapa(v) ? v.kolone : null;
  return Array.isArray(k) ? k.filter(jeMapa).map((x) => TnKolona.fromJson(x)) : [];
}

// Something that is not an object still counts as a row (an empty one), so the row count stays the server's.
const PRAZAN_RED: TnRed = Object.freeze({});

/** One element of the answer's "redovi" as a row. */
export const tnRedTabele = (x: unknown): TnRed => (jeMapa(x) ? x : PRAZAN_RED);

/**
 * The answer's rows; its own list when every element is an object (a table of tens of thousands of
 * rows is not copied again whenever it is drawn), else a new one.
 */
export function tnTabelaRedovi(v: unknown): readonly TnRed[] {
  const r = jeMapa(v) ? v.redovi : null;
  if (!Array.isArray(r)) return [];
  return r.every(jeMapa) ? r : r.map(tnRedTabele);
}

export const jeZbirRed = (red: TnRed): boolean => red.jeZbir === true;

/** Level of a total row: "nivo" read as a number (also from text) and truncated; 0 when absent. */
export function nivoReda(red: TnRed): number {
  const n = tnBroj(red.nivo);
  return n === null || !Number.isFinite(n) ? 0 : Math.trunc(n);
}

// Colours of the theme by name (`TarvinBoje`), so that each has its dark form.
export const BOJA_ZBIR_NIZI = 'tarvin.tabelaTraka';
export const BOJA_ZBIR_VISI = 'tarvin.tabelaZbirVisi';
export const BOJA_SALDO = 'tarvin.tabelaSaldo';

/** Background of a row, as a colour of the theme: total rows by level, other rows none. */
export function sjencaReda(red: TnRed): string | null {
  if (!jeZbirRed(red)) return null;
  return nivoReda(red) < 3 ? BOJA_ZBIR_NIZI : BOJA_ZBIR_VISI;
}

/** A cell as a summand: anything that is not a number counts as 0. */
const sabirak = (red: TnRed, k: TnKolona): number => tnBroj(vlastito(red, k.polje)) ?? 0;

/**
 * Adds many amounts with a running compensation (Neumaier), so 50,000 cents do not drift
 * into the next cent before the one rounding at the end.
 */
class Zbir {
  private s = 0;
  private c = 0;

  dodaj(x: number): void {
    const t = this.s + x;
    this.c += Math.abs(this.s) >= Math.abs(x) ? this.s - t + x : x - t + this.s;
    this.s = t;
  }

  get vrijednost(): number {
    return zaokruzi(this.s + this.c, 2);
  }
}

export interface TnIznos {
  kolona: TnKolona;
  iznos: number;
}

/**
 * An entry of the list. `kljuc` follows the row it belongs to (3i for row i, 3i+1 for the header
 * before it, 3i+2 for the subtotal after it), so the same rows keep their keys when entries come or go.
 */
export type TnStavka =
  | { readonly vrsta: 'grupa'; readonly kljuc: number; readonly tekst: string }
  | { readonly vrsta: 'red'; readonly kljuc: number; readonly red: TnRed }
  | { readonly vrsta: 'podzbir'; readonly kljuc: number; readonly zbirovi: readonly TnIznos[] };

/** Everything the rows view draws, worked out in one pass over the rows. */
export interface TnSastav {
  readonly tekstualne: readonly TnKolona[];
  readonly iznosne: readonly TnKolona[];
  readonly zbirne: readonly TnKolona[];
  readonly desne: readonly TnKolona[];
  /** Group headers, rows and subtotal lines in display order. */
  readonly stavke: readonly TnStavka[];
  /** Per summed column, the sum over the rows that are not server totals. */
  readonly ukupno: readonly TnIznos[];
  readonly brojRedova: number;
  /** Exactly two summed columns, the first headed as the translated "Duguje". */
  readonly dugujePotrazuje: boolean;
  readonly saldo: number;
}

export interface TnUlaz {
  kolone: readonly TnKolona[];
  redovi: readonly TnRed[];
  grupa?: string | null;
  grupaNaziv?: string | null;
}

const DESNE_KOLONE_ZBIRA = new Set(['saldoDug', 'saldoPot', 'saldo']);

/**
 * Groups, subtotals and totals of a table. Reads the row maps only; cell texts are made later,
 * for the rows that come into view. `duguje` is the translated debit heading.
 */
export function tnSastavi(ulaz: TnUlaz, duguje: string = UlvarPrevod.tr('Duguje')): TnSastav {
  const s = new TnSastavljac(ulaz.kolone, ulaz.grupa ?? null, ulaz.grupaNaziv ?? null, duguje);
  s.dodaj(ulaz.redovi);
  return s.zavrsi();
}

/** Rows worked through between two pauses of `tnSastaviPostepeno`. */
const REDOVA_U_KORAKU = 2000;

/**
 * `tnSastavi` in steps of a few thousand rows, each its own task, for a table whose rows are all
 * in before it can be grouped (its columns came after them), so that the screen is not held up.
 */
export async function tnSastaviPostepeno(
  ulaz: TnUlaz,
  duguje: string = UlvarPrevod.tr('Duguje'),
): Promise<TnSastav> {
  const s = new TnSastavljac(ulaz.kolone, ulaz.grupa ?? null, ulaz.grupaNaziv ?? null, duguje);
  for (let od = 0; od < ulaz.redovi.length; od += REDOVA_U_KORAKU) {
    if (od > 0) await new Promise((r) => setTimeout(r, 0));
    s.dodaj(ulaz.redovi.slice(od, od + REDOVA_U_KORAKU));
  }
  return s.zavrsi();
}

/**
 * Groups, subtotals and totals worked out batch by batch while a table's rows arrive, so that they
 * are complete as soon as the last batch is in: each batch costs its own rows, never the rows
 * before it. The rows of all batches, in order, give what `tnSastavi` gives for them at once.
 */
export class TnSastavljac {
  private readonly tekstualne: readonly TnKolona[];
  private readonly iznosne: readonly TnKolona[];
  private readonly zbirne: readonly TnKolona[];
  private readonly stavke: TnStavka[] = [];
  private readonly ukupno: Zbir[];
  private podzbir: Zbir[];
  private trenutna: string | null = null;
  private uGrupi = 0;
  private redova = 0;
  private imaZbirRedova = false;
  private zavrseno: TnSastav | null = null;

  constructor(
    kolone: readonly TnKolona[],
    private readonly grupa: string | null,
    private readonly grupaNaziv: string | null,
    private readonly duguje: string = UlvarPrevod.tr('Duguje'),
  ) {
    this.tekstualne = kolone.filter((k) => !k.iznos);
    this.iznosne = kolone.filter((k) => k.iznos);
    this.zbirne = this.iznosne.filter((k) => k.zbir);
    this.ukupno = this.zbirne.map(() => new Zbir());
    this.podzbir = this.zbirne.map(() => new Zbir());
  }

  /** Rows read so far, total rows included. */
  get brojRedova(): number {
    return this.redova;
  }

  /** The next rows, in order. */
  dodaj(redovi: readonly TnRed[]): void {
    if (this.zavrseno) throw new Error('the table is already complete');
    const { grupa, grupaNaziv, zbirne, stavke, ukupno } = this;
    for (const red of redovi) {
      const r = this.redova++;
      if (grupa !== null) {
        const vrijednost = _s(vlastito(red, grupa));
        if (vrijednost !== this.trenutna) {
          this.zatvoriGrupu(r - 1);
          this.trenutna = vrijednost;
          const naziv = grupaNaziv === null ? '' : _s(vlastito(red, grupaNaziv));
          const tekst = [vrijednost, naziv].filter((t) => t !== '').join(' — ');
          stavke.push({ vrsta: 'grupa', kljuc: 3 * r + 1, tekst });
        }
        this.uGrupi++;
        for (let i = 0; i < zbirne.length; i++) this.podzbir[i].dodaj(sabirak(red, zbirne[i]));
      }
      stavke.push({ vrsta: 'red', kljuc: 3 * r, red });
      if (jeZbirRed(red)) this.imaZbirRedova = true;
      else for (let i = 0; i < zbirne.length; i++) ukupno[i].dodaj(sabirak(red, zbirne[i]));
    }
  }

  /**
   * What the rows so far give, for drawing while more arrive: the open group has no subtotal yet,
   * and the totals are those of the rows so far. A copy: later batches do not change it.
   */
  dosad(): TnSastav {
    return this.zavrseno ?? this.sastav(this.stavke.slice());
  }

  /** The whole table, once every row is in (the last group's subtotal closed). */
  zavrsi(): TnSastav {
    if (!this.zavrseno) {
      this.zatvoriGrupu(this.redova - 1);
      this.zavrseno = this.sastav(this.stavke);
    }
    return this.zavrseno;
  }

  private zatvoriGrupu(zadnji: number): void {
    if (this.trenutna !== null && this.zbirne.length > 0 && this.uGrupi >= 2) {
      const podzbir = this.podzbir;
      this.stavke.push({
        vrsta: 'podzbir',
        kljuc: 3 * zadnji + 2,
        zbirovi: this.zbirne.map((kolona, i) => ({ kolona, iznos: podzbir[i].vrijednost })),
      });
    }
    this.uGrupi = 0;
    this.podzbir = this.zbirne.map(() => new Zbir());
  }

  // One array for each answer, so that what is drawn of a row is not drawn again with every batch.
  private desneBez: readonly TnKolona[] | null = null;
  private desneSa: readonly TnKolona[] | null = null;
  private desne(): readonly TnKolona[] {
    if (this.imaZbirRedova)
      return (this.desneSa ??= this.iznosne.filter((k) => DESNE_KOLONE_ZBIRA.has(k.polje)));
    return (this.desneBez ??= this.iznosne.slice(0, 3));
  }

  private sastav(stavke: readonly TnStavka[]): TnSastav {
    const { zbirne, iznosne } = this;
    const ukupno = zbirne.map((kolona, i) => ({ kolona, iznos: this.ukupno[i].vrijednost }));
    const dugujePotrazuje = zbirne.length === 2 && zbirne[0].naslov === this.duguje;
    return {
      tekstualne: this.tekstualne,
      iznosne,
      zbirne,
      desne: this.desne(),
      stavke,
      ukupno,
      brojRedova: this.redova,
      dugujePotrazuje,
      saldo: dugujePotrazuje ? zaokruzi(ukupno[0].iznos - ukupno[1].iznos, 2) : 0,
    };
  }
}

export interface TnDesniIznos {
  tekst: string;
  podebljano: boolean;
}

/** What one row shows: built only for the rows in view. */
export interface TnPrikazReda {
  naslov: string;
  podnaslov: string;
  desno: TnDesniIznos[];
  zbirni: boolean;
  sjenca: string | null;
}

const spoji = (dijelovi: string[]): string => dijelovi.filter((t) => t !== '').join(' · ');

export function tnPrikazReda(red: TnRed, s: Pick<TnSastav, 'tekstualne' | 'desne'>): TnPrikazReda {
  const zbirni = jeZbirRed(red);
  const tekstovi = s.tekstualne.map((k) => k.tekst(red));
  const desno: TnDesniIznos[] = [];
  for (const k of s.desne) {
    const jeSaldo = k.polje === 'saldo';
    if (sabirak(red, k) === 0 && !jeSaldo) continue;
    desno.push({ tekst: `${k.naslov}: ${k.tekst(red)}`, podebljano: jeSaldo || zbirni });
  }
  return {
    naslov: spoji(tekstovi.slice(0, 3)),
    podnaslov: spoji(tekstovi.slice(3)),
    desno,
    zbirni,
    sjenca: sjencaReda(red),
  };
}

/** Heading and text of every column whose cell is not empty, in column order. */
export function tnDetaljiReda(kolone: readonly TnKolona[], red: TnRed): { naslov: string; tekst: string }[] {
  const out: { naslov: string; tekst: string }[] = [];
  for (const k of kolone) {
    const tekst = k.tekst(red);
    if (tekst !== '') out.push({ naslov: k.naslov, tekst });
  }
  return out;
}

/** "Ukupno (" and the number of rows, total rows included. */
export const tnUkupnoTekst = (brojRedova: number): string => `Ukupno (${brojRedova})`;

export const tnIznosTekst = (z: TnIznos): string => `${z.kolona.naslov}: ${ulvarKm(z.iznos)}`;
