import { platforma } from '../platform';
import type { Mapa } from '../platform/files';
import { citajIsoVrijeme, isoSaPomakom } from '../utils/iso_vrijeme';
import { jeMapa, lenientBroj, tekstJson, type JsonMapa } from '../utils/json_tekst';
import { FArtikal } from './kasa_artikal';
import { FSifra } from '../klijent/ulvar_models';
import type { FPartner } from '../kit/okvir/ulvar_partner_picker';
import { UlvarSesija } from '../klijent/ulvar_sesija';

// The offline layer's files in the application-support directory, as UTF-8 JSON.
export const KES_KASE = 'ulvar_kasa_kes.json';
export const KES_IZLAZA = 'ulvar_izlaz_kes.json';

/** Where a file of the offline layer lies: the application-support directory. */
export function _fajl(ime: string): { mapa: Mapa; ime: string } {
  return { mapa: 'podrska', ime };
}

interface Cekalac {
  gotovo: () => void;
  greska: (e: unknown) => void;
}

interface TokUpisa {
  tece: boolean;
  /** The newest content not yet written, and everyone waiting for it or an older one. */
  naCekanju: { tekst: string; cekaoci: Cekalac[] } | null;
}

const tokovi = new Map<string, TokUpisa>();
const koder = new TextEncoder();
const dekoder = new TextDecoder('utf-8');

/**
 * Writes a file atomically (the platform writes NAME.tmp, then renames it over NAME). Saves of one
 * file run one at a time; a save asked for while another runs waits, and saves that pile up
 * meanwhile collapse into the newest content, so the last requested content always ends up on disk.
 * Each caller's promise settles when its content, or a newer one, has been written.
 */
export function _upisi(ime: string, tekst: string): Promise<void> {
  return new Promise<void>((gotovo, greska) => {
    let tok = tokovi.get(ime);
    if (!tok) tokovi.set(ime, (tok = { tece: false, naCekanju: null }));
    if (tok.naCekanju) {
      tok.naCekanju.tekst = tekst;
      tok.naCekanju.cekaoci.push({ gotovo, greska });
    } else {
      tok.naCekanju = { tekst, cekaoci: [{ gotovo, greska }] };
    }
    if (!tok.tece) void teci(ime, tok);
  });
}

async function teci(ime: string, tok: TokUpisa): Promise<void> {
  tok.tece = true;
  try {
    while (tok.naCekanju) {
      const { tekst, cekaoci } = tok.naCekanju;
      tok.naCekanju = null;
      const f = _fajl(ime);
      try {
        await platforma().files.write(f.mapa, f.ime, koder.encode(tekst));
        for (const c of cekaoci) c.gotovo();
      } catch (e) {
        for (const c of cekaoci) c.greska(e);
      }
    }
  } finally {
    tok.tece = false;
  }
}

/** The decoded content of a file, or null when there is none. */
export async function _procitaj(ime: string): Promise<unknown> {
  const f = _fajl(ime);
  const b = await platforma().files.read(f.mapa, f.ime);
  if (b === null) return null;
  return JSON.parse(dekoder.decode(b)) as unknown;
}

const firmaPrijave = (): string | null => UlvarSesija.prijava?.idFirma ?? null;

/** Writes the till's price list and cashiers for the firm of the current login; never fails. */
export async function snimiKes(artikli: readonly FArtikal[], kasiri: readonly FSifra[]): Promise<void> {
  try {
    const tekst = JSON.stringify({
      idFirma: firmaPrijave(),
      vrijeme: isoSaPomakom(new Date()),
      artikli: artikli.map((a) => a.mapa),
      kasiri: kasiri.map((k) => k.toJson()),
    });
    await _upisi(KES_KASE, tekst);
  } catch {
    // The cache simply stays as it was on disk.
  }
}

export interface KesKase {
  artikli: FArtikal[];
  kasiri: FSifra[];
  vrijeme: Date;
}

/** The cached price list, when it belongs to the firm of the current login; null on any failure. */
export async function ucitajKes(): Promise<KesKase | null> {
  try {
    const m = await _procitaj(KES_KASE);
    if (!jeMapa(m)) return null;
    const firma = firmaPrijave();
    if (firma !== null && (tekstJson(m.idFirma) ?? '').toLowerCase() !== firma.toLowerCase()) return null;
    const a = m.artikli ?? [];
    const k = m.kasiri ?? [];
    if (!Array.isArray(a) || !Array.isArray(k) || a.length === 0) return null;
    // The maps were decoded just now and belong to nobody else: no copy is needed.
    const artikli = a.map((x) => {
      if (!jeMapa(x)) throw new Error('Artikal u kešu nije objekat.');
      return new FArtikal(x);
    });
    const kasiri = k.map((x) => {
      if (!jeMapa(x)) throw new Error('Kasir u kešu nije objekat.');
      return FSifra.fromJson(x);
    });
    const v = tekstJson(m.vrijeme);
    return { artikli, kasiri, vrijeme: (v === null ? null : citajIsoVrijeme(v)) ?? new Date() };
  } catch {
    return null;
  }
}

// ---- the invoice cache: partners, warehouses and each warehouse's articles with stock

let izlazKes: JsonMapa | null = null;

const firmaMalo = (): string => (firmaPrijave() ?? '').toLowerCase();
const istaFirma = (m: JsonMapa): boolean => (tekstJson(m.idFirma) ?? '').toLowerCase() === firmaMalo();

/** A read of the invoice-cache file under way, and the firm it reads for. */
let citanjeIzlazKesa: { firma: string; m: Promise<JsonMapa> } | null = null;

/**
 * The invoice cache of the current login's firm; a cache of another firm is dropped at first use.
 * Accessors that start at once share one read: each taking a map of its own would let the last
 * read replace the map the others had just changed, and a save would drop their members. A read
 * is for the firm of the login it began under: when another login came meanwhile, its map is not
 * held, so nothing of the first firm is saved as the cache of the second.
 */
export function _ucitajIzlazKes(): Promise<JsonMapa> {
  if (izlazKes && istaFirma(izlazKes)) return Promise.resolve(izlazKes);
  const idFirma = firmaPrijave();
  const firma = firmaMalo();
  if (citanjeIzlazKesa?.firma === firma) return citanjeIzlazKesa.m;
  const m = procitajIzlazKes(idFirma).then((mapa) => {
    if (citanjeIzlazKesa?.m === m) citanjeIzlazKesa = null;
    if (firmaMalo() === firma) izlazKes = mapa;
    return mapa;
  });
  citanjeIzlazKesa = { firma, m };
  return m;
}

async function procitajIzlazKes(idFirma: string | null): Promise<JsonMapa> {
  const firma = (idFirma ?? '').toLowerCase();
  try {
    const f = await _procitaj(KES_IZLAZA);
    const m = jeMapa(f) ? { ...f } : {};
    return (tekstJson(m.idFirma) ?? '').toLowerCase() === firma ? m : { idFirma };
  } catch {
    return { idFirma };
  }
}

export async function _snimiIzlazKes(): Promise<void> {
  try {
    if (izlazKes) await _upisi(KES_IZLAZA, JSON.stringify(izlazKes));
  } catch {
    // stays as before on disk
  }
}

function vrijemeIli(v: unknown, inace: () => Date): Date {
  const t = tekstJson(v);
  return (t === null ? null : citajIsoVrijeme(t)) ?? inace();
}

function lista(v: unknown): unknown[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new Error('Keš faktura je izmijenjen izvana (očekivana lista).');
  return v;
}

function objekat(v: unknown): JsonMapa {
  if (!jeMapa(v)) throw new Error('Keš faktura je izmijenjen izvana (očekivan objekat).');
  return v;
}

export async function snimiPartnere(partneri: readonly FPartner[]): Promise<void> {
  const m = await _ucitajIzlazKes();
  m.partneri = { vrijeme: isoSaPomakom(new Date()), lista: partneri.map((p) => ({ ...p.mapa })) };
  await _snimiIzlazKes();
}

export async function partneriIzKesa(): Promise<{ partneri: FPartner[]; vrijeme: Date } | null> {
  const m = await _ucitajIzlazKes();
  if (m.partneri === undefined) return null;
  const p = objekat(m.partneri);
  // The partner model lives with its picker; loaded here only when the cache is read.
  const { FPartner } = await import('../kit/okvir/ulvar_partner_picker');
  return {
    partneri: lista(p.lista).map((x) => new FPartner(objekat(x))),
    // An unreadable time counts as long ago, so the list is taken as old.
    vrijeme: vrijemeIli(p.vrijeme, () => new Date(2000, 0, 1)),
  };
}

export async function snimiSkladista(skladista: readonly FSifra[]): Promise<void> {
  const m = await _ucitajIzlazKes();
  m.skladista = skladista.map((s) => s.toJson());
  await _snimiIzlazKes();
}

export async function skladistaIzKesa(): Promise<FSifra[] | null> {
  const m = await _ucitajIzlazKes();
  if (m.skladista === undefined) return null;
  return lista(m.skladista).map((x) => FSifra.fromJson(objekat(x)));
}

const kljucSkladista = (id: string): string => id.trim().toUpperCase();

export async function snimiArtikleSkladista(idSklad: string, artikli: readonly FArtikal[]): Promise<void> {
  const m = await _ucitajIzlazKes();
  const sva = m.artikli === undefined ? {} : { ...objekat(m.artikli) };
  sva[kljucSkladista(idSklad)] = {
    vrijeme: isoSaPomakom(new Date()),
    lista: artikli.map((a) => ({ ...a.mapa })),
  };
  m.artikli = sva;
  await _snimiIzlazKes();
}

export async function artikliSkladistaIzKesa(
  idSklad: string,
): Promise<{ artikli: FArtikal[]; vrijeme: Date } | null> {
  const m = await _ucitajIzlazKes();
  if (m.artikli === undefined) return null;
  const s = objekat(m.artikli)[kljucSkladista(idSklad)];
  if (s === undefined) return null;
  const o = objekat(s);
  const artikli = lista(o.lista).map((x) => FArtikal.iz(objekat(x)));
  if (artikli.length === 0) return null;
  return { artikli, vrijeme: vrijemeIli(o.vrijeme, () => new Date()) };
}

/**
 * Lowers the cached stock after an invoice saved offline. The invoice is already queued when this
 * runs, so it never fails (a failure would make the user save the invoice twice); a cached stock
 * is read as the till reads it, leniently.
 */
export async function umanjiStanje(idSklad: string, kolicine: ReadonlyMap<string, number>): Promise<void> {
  try {
    const m = await _ucitajIzlazKes();
    const sva = m.artikli;
    if (!jeMapa(sva)) return;
    const s = sva[kljucSkladista(idSklad)];
    if (!jeMapa(s) || !Array.isArray(s.lista)) return;
    for (const a of s.lista) {
      if (!jeMapa(a)) continue;
      const k = kolicine.get((tekstJson(a.idRoba) ?? '').trim());
      if (k === undefined || a.usluga === true) continue;
      a.stanje = lenientBroj(a.stanje) - k;
    }
    await _snimiIzlazKes();
  } catch {
    // The stock shown offline may lag behind; the invoice itself is safe in its queue.
  }
}

export function resetujKesZaTest(): void {
  izlazKes = null;
  citanjeIzlazKesa = null;
  tokovi.clear();
}
