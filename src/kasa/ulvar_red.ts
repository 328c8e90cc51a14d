/**
 * One queue type for what the till keeps on the device until the server has it (receipts and
 * invoices): loaded once into one list that is changed in place and never replaced, deduplicated
 * by the record's key, saved whole with a checksum, written only over the version it was read
 * from, and set aside (kept, reported) when its file cannot be read.
 */
import { platforma } from '../platform';
import { jeMapa, type JsonMapa } from '../utils/json_tekst';
import { sha256Hex } from '../platform/crypto';
import { KRAJ, POCETAK, SREDINA, zapakujTekstReda } from '../platform/radnik/fajl_reda';
import { LosZapis, type Vlasnik } from './ulvar_red_modeli';

/** A queue file that could not be read, kept under another name before the queue starts empty. */
export interface OstecenFajl {
  fajl: string;
  sacuvanKao: string;
}

/** What a queue needs of its records. */
export interface ZapisReda {
  /** The request's key: one sale is one record, however often it is saved or sent. */
  readonly kljuc: string;
  /** The firm, year and user it was made under; null on a record of an older version. */
  vlasnik: Vlasnik | null;
  greska: string | null;
  toJson(): JsonMapa;
}

const dekoder = new TextDecoder('utf-8', { fatal: true });

const HEX = /^[0-9a-f]{64}$/;
let sljedeceSpremiste = 1;

/** The id of a record's text as handed to the worker, with the record's error and owner then. */
interface Tekst {
  greska: string | null;
  vlasnik: Vlasnik | null;
  id: number;
  /** Where the record stood in the order last handed over. */
  mjesto: number;
}
/** A save that keeps meeting another writer's newer version gives up after this many merges. */
const NAJVISE_SPAJANJA = 20;

// A queue of 10,000 receipts is megabytes: the background worker keeps the records' texts, and a
// save hands it only the new and changed ones and the order; it joins and encodes them, takes both
// checksums (Web Crypto) and writes the file, so the file's bytes never reach the page's thread.
// Reading checks with Web Crypto.

/** The bytes of a queue file: the records and the SHA-256 of their text. */
export async function zapakuj(zapisi: readonly JsonMapa[]): Promise<Uint8Array> {
  return (await zapakujTekstReda(zapisi.map((z) => JSON.stringify(z)))).b;
}

/**
 * The records of a queue file. A file with a checksum must match it to the byte; a plain JSON
 * list is the file of an older version and is read as it is. Anything else is damaged.
 */
export async function raspakuj(b: Uint8Array): Promise<JsonMapa[]> {
  const cijeli = dekoder.decode(b);
  let zapisi: unknown;
  if (cijeli.startsWith('[')) {
    zapisi = JSON.parse(cijeli);
  } else {
    const od = POCETAK.length + 64 + SREDINA.length;
    const zbir = cijeli.slice(POCETAK.length, POCETAK.length + 64);
    if (
      !cijeli.startsWith(POCETAK) ||
      !HEX.test(zbir) ||
      cijeli.slice(POCETAK.length + 64, od) !== SREDINA ||
      !cijeli.endsWith(KRAJ)
    ) {
      throw new LosZapis('nije fajl reda');
    }
    const tekst = cijeli.slice(od, cijeli.length - KRAJ.length);
    if ((await sha256Hex(tekst)) !== zbir) throw new LosZapis('kontrolni zbir se ne slaže');
    zapisi = JSON.parse(tekst);
  }
  if (!Array.isArray(zapisi)) throw new LosZapis('nije lista');
  return zapisi.map((e) => {
    if (!jeMapa(e)) throw new LosZapis('zapis nije objekat');
    return e;
  });
}

function oznakaVremena(): string {
  const sat = new Date();
  const dan = `${sat.getFullYear()}${String(sat.getMonth() + 1).padStart(2, '0')}${String(sat.getDate()).padStart(2, '0')}`;
  return `${dan}-${sat.getTime()}`;
}

export class RedZapisa<T extends ZapisReda> {
  /** The records in memory: one list for the life of the queue, changed in place only. */
  lista: T[] | null = null;
  /** SHA-256 of the file as this page last read or wrote it; null: there was none. */
  private verzija: string | null = null;
  /** Keys this page removed (sent or deleted): a merge with another writer's file keeps them out. */
  private readonly uklonjeni = new Set<string>();
  private ucitavanje: Promise<T[]> | null = null;
  /** The file was found damaged by a read that left it in place (`odvoji` false). */
  ostecen = false;
  /**
   * The id of each record's JSON text as last handed to the background worker, which keeps the
   * texts, with the record's error and owner then: after it is queued a record changes in those two
   * members only (the owner is replaced, never changed in place), so a save writes out and hands
   * over just the records new or changed since, and the order of the ids, not a long queue again.
   */
  private readonly tekstovi = new WeakMap<T, Tekst>();
  /**
   * The records and their texts in the order last handed over: a save walks the list beside it and
   * asks the map only where the two part (a record queued, removed or moved), which keeps the walk
   * over a long queue to a comparison of references.
   */
  private zadnji: { zapisi: T[]; tekstovi: Tekst[] } = { zapisi: [], tekstovi: [] };
  /** The name the worker keeps this queue's texts under (one per queue of the page). */
  private readonly spremiste = `red-${sljedeceSpremiste++}`;
  private sljedeciTekst = 1;
  private upis: Promise<void> = Promise.resolve();
  private sljedeciUpis: Promise<void> | null = null;

  constructor(
    readonly fajl: string,
    private readonly citaj: (m: JsonMapa) => T,
    private readonly naOstecen: (o: OstecenFajl) => void,
    private readonly naPromjenu: () => void,
  ) {}

  /**
   * Reads the file. No file is no record; a file that cannot be read as records is first copied
   * aside under a name of its own (and reported), and then counts as no record, so the next save
   * cannot overwrite the only copy. A failure of the file system itself reaches the caller.
   * `odvoji` false (a page that only looks): a damaged file is left to the writer to set aside.
   */
  private async procitaj(odvoji = true): Promise<{ zapisi: T[]; verzija: string | null }> {
    const files = platforma().files;
    const b = await files.read('podrska', this.fajl);
    if (b === null) {
      this.ostecen = false;
      return { zapisi: [], verzija: null };
    }
    const verzija = await sha256Hex(b);
    this.ostecen = false;
    try {
      return { zapisi: (await raspakuj(b)).map((m) => this.citaj(m)), verzija };
    } catch {
      this.ostecen = !odvoji;
      if (!odvoji) return { zapisi: [], verzija };
      const sacuvanKao = `${this.fajl}.osteceno-${oznakaVremena()}`;
      await files.write('podrska', sacuvanKao, b);
      this.naOstecen({ fajl: this.fajl, sacuvanKao });
      return { zapisi: [], verzija };
    }
  }

  /** The list in memory, read from the file at first use; loads at once share one read. */
  ucitaj(): Promise<T[]> {
    if (this.lista) return Promise.resolve(this.lista);
    this.ucitavanje ??= (async () => {
      try {
        const { zapisi, verzija } = await this.procitaj();
        if (!this.lista) {
          this.lista = zapisi;
          this.verzija = verzija;
        }
        return this.lista;
      } finally {
        this.ucitavanje = null;
      }
    })();
    return this.ucitavanje;
  }

  /**
   * Reads the file again into the same list: a page that only looks while another one sells
   * (`odvoji` false), or the page that has just become the writer.
   */
  async osvjezi(odvoji = true): Promise<T[]> {
    if (!this.lista) {
      if (odvoji) return this.ucitaj();
      const { zapisi, verzija } = await this.procitaj(false);
      this.lista ??= zapisi;
      this.verzija = verzija;
      return this.lista;
    }
    const lista = this.lista;
    const { zapisi, verzija } = await this.procitaj(odvoji);
    lista.splice(0, lista.length, ...zapisi);
    this.verzija = verzija;
    return lista;
  }

  /** Queues the record of `kljuc` made by `napravi`; one already queued under that key is kept instead. */
  async dodaj(kljuc: string, napravi: () => Promise<T>): Promise<T> {
    const lista = await this.ucitaj();
    let r = lista.find((x) => x.kljuc === kljuc);
    if (!r) {
      const novi = await napravi();
      // The list is the same one whatever ran meanwhile; another save of this key may have landed.
      r = lista.find((x) => x.kljuc === kljuc);
      if (!r) {
        lista.push(novi);
        this.uklonjeni.delete(kljuc);
        r = novi;
      }
    }
    await this.snimi();
    return r;
  }

  /** Removes every record of the key and saves. */
  async ukloni(kljuc: string): Promise<void> {
    const lista = await this.ucitaj();
    for (let i = lista.length - 1; i >= 0; i--) if (lista[i].kljuc === kljuc) lista.splice(i, 1);
    this.uklonjeni.add(kljuc);
    await this.snimi();
  }

  /**
   * Writes the whole list. Saves run one at a time; those asked for while one runs share the next
   * write, which takes the list as it is then. A failure of the file system reaches the caller.
   */
  snimi(): Promise<void> {
    this.sljedeciUpis ??= this.upis.then(
      () => this.upisi(),
      () => this.upisi(),
    );
    const ovaj = this.sljedeciUpis;
    this.upis = ovaj.then(
      () => {},
      () => {},
    );
    return ovaj;
  }

  /**
   * Writes the list as it is now over the version this page last saw: the worker packs the file
   * from the texts it keeps and writes it. When it lacks some (it was restarted, or an earlier
   * hand-over failed), those records get new texts and it is asked again: a file never leaves a
   * record out.
   */
  private async upisiListu(lista: readonly T[]): Promise<{ upisan: boolean; verzija: string }> {
    for (let pokusaj = 0; ; pokusaj++) {
      const redoslijed = new Float64Array(lista.length);
      const novi: [number, string][] = [];
      const zapisi = lista.slice();
      const tekstovi = new Array<Tekst>(zapisi.length);
      const bili = this.zadnji;
      for (let i = 0, j = 0; i < zapisi.length; i++, j++) {
        const r = zapisi[i];
        let t: Tekst | undefined = bili.zapisi[j] === r ? bili.tekstovi[j] : this.tekstovi.get(r);
        // Past a removed or added record, the walk goes on from where this one stood last time.
        if (t && bili.zapisi[j] !== r && bili.zapisi[t.mjesto] === r) j = t.mjesto;
        if (!t || t.greska !== r.greska || t.vlasnik !== r.vlasnik) {
          t = { greska: r.greska, vlasnik: r.vlasnik, id: this.sljedeciTekst++, mjesto: i };
          novi.push([t.id, JSON.stringify(r.toJson())]);
          this.tekstovi.set(r, t);
        }
        t.mjesto = i;
        tekstovi[i] = t;
        redoslijed[i] = t.id;
      }
      this.zadnji = { zapisi, tekstovi };
      const o = await platforma().radnik.snimiRed({
        red: this.spremiste,
        redoslijed,
        novi,
        mapa: 'podrska',
        ime: this.fajl,
        prije: this.verzija,
      });
      if (!('nema' in o)) return o;
      if (pokusaj >= 2) throw new Error(`Fajl ${this.fajl} nije složen: pozadinski radnik gubi zapise.`);
      const nema = new Set(o.nema);
      for (const r of zapisi) {
        const t = this.tekstovi.get(r);
        if (t && nema.has(t.id)) this.tekstovi.delete(r);
      }
      this.zadnji = { zapisi: [], tekstovi: [] };
    }
  }

  /**
   * One save: written only over the version this page last saw. When another writer changed the
   * file meanwhile, its records this page does not hold (and did not remove) join the list, and the
   * save is tried again over that version: nothing either writer queued is lost.
   */
  private async upisi(): Promise<void> {
    this.sljedeciUpis = null;
    const lista = await this.ucitaj();
    for (let i = 0; ; i++) {
      const nov = await this.upisiListu(lista);
      if (nov.upisan) {
        this.verzija = nov.verzija;
        break;
      }
      if (i >= NAJVISE_SPAJANJA) throw new Error(`Fajl ${this.fajl} stalno mijenja drugi prozor.`);
      const { zapisi, verzija } = await this.procitaj();
      const imam = new Set(lista.map((r) => r.kljuc));
      for (const z of zapisi) if (!imam.has(z.kljuc) && !this.uklonjeni.has(z.kljuc)) lista.push(z);
      this.verzija = verzija;
    }
    this.naPromjenu();
  }
}
