import { _iso, _lista, _s, tnBroj, type JsonMapa } from '../../kit';

// The tools' plain rules, kept apart from their screens: request bodies, labels, the transfer
// groups' sum and the pending translations.

/** A picked file as the button shows it: "izvod.sta (418 B)". */
export function tnOznakaFajla(f: { ime: string; bajtovi: { length: number } }): string {
  return `${f.ime} (${f.bajtovi.length} B)`;
}

/**
 * The export's one number: every chosen group code ORed together (each group is a bit). Combined as
 * big integers, so codes from 2^31 on keep their bits (`|` on numbers cuts them to 32).
 */
export function tnZbirGrupa(grupe: Iterable<number>): number {
  let z = 0n;
  for (const g of grupe) if (Number.isFinite(g)) z |= BigInt(Math.trunc(g));
  return Number(z);
}

/** A group code as the server sends it (a number, or a text of one), its whole part; null when none. */
export function tnSifraGrupe(v: unknown): number | null {
  const n = tnBroj(v);
  return n === null || !Number.isFinite(n) ? null : Math.trunc(n);
}

/** A typed whole number ("2024", " 2024 "); null for anything else. */
export function tnCijeli(tekst: string): number | null {
  const t = tekst.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/** A missing date stops a request before it is sent: the dialog names the field. */
export class TnNemaDatuma extends Error {}

function datum(d: Date | null, naziv: string): string {
  if (!d) throw new TnNemaDatuma(`Unesite datum "${naziv}".`);
  return _iso(d);
}

// ——— annual reports ———

export interface TnGodisnjiOpcije {
  vrsta: string;
  od: Date | null;
  do: Date | null;
  odP: Date | null;
  doP: Date | null;
  bazaPret: string | null;
  godP: string;
  zakVN: string;
  obrazac: string | null;
}

/** The body of both annual-report calls, keys in the server's order. */
export function tnGodisnjiTijelo(o: TnGodisnjiOpcije, pdf = false): JsonMapa {
  const od = datum(o.od, 'Tekuća od');
  const doo = datum(o.do, 'do');
  const odP = datum(o.odP, 'od');
  const doP = datum(o.doP, 'do');
  return {
    vrsta: tnCijeli(o.vrsta) ?? 0,
    od,
    do: doo,
    bazaPret: o.bazaPret,
    godP: tnCijeli(o.godP) ?? (o.od as Date).getFullYear() - 1,
    odP,
    doP,
    zakVN: o.zakVN.trim(),
    obrazac: o.obrazac,
    pdf,
  };
}

/** The template button's label, or null when the kind takes no template. */
export function tnNatpisObrasca(vrsta: string, stdObrazac: boolean, ime: string | null): string | null {
  const v = tnCijeli(vrsta) ?? 0;
  if (v < 2) return null;
  if (ime !== null) return ime;
  if (v === 2) {
    return stdObrazac
      ? 'Excel obrazac (nije izabran — GodObr.xlsx sa servera)'
      : 'Excel obrazac (nije izabran — pravi se novi fajl)';
  }
  return 'Excel obrazac (obavezan: GodObr_FBiH_12_2025_-BOS.xlsx)';
}

// ——— new business year ———

export interface TnNovaGodinaOpcije {
  od: Date | null;
  do: Date | null;
  baza: string | null;
  godina: string;
  varijanta: string;
  do2010: boolean;
  kartice: boolean;
  svaSkladista: boolean;
  oznaceni: readonly string[];
  zamijeni: boolean;
}

export function tnNovaGodinaTijelo(posao: string, o: TnNovaGodinaOpcije, sklad: string | null): JsonMapa {
  return {
    posao,
    od: datum(o.od, 'Od datuma'),
    do: datum(o.do, 'Do datuma'),
    baza: o.baza ?? '',
    godina: tnCijeli(o.godina) ?? 0,
    varijanta: tnCijeli(o.varijanta) ?? 0,
    do2010: o.do2010,
    kartice: o.kartice,
    sklad,
    svaSkladista: o.svaSkladista,
    tabele: [...o.oznaceni],
    zamijeni: o.zamijeni,
  };
}

/** The target's name for the questions: that of the first database with the code, "" when none. */
export function tnCilj(baze: readonly JsonMapa[], baza: string | null): string {
  const b = baze.find((x) => _s(x.sifra) === (baza ?? ''));
  return b ? _s(b.naziv) : '';
}

// ——— bank-statement import ———

export interface TnIzvodOpcije {
  banka: string;
  fajl: { ime: string; base64: string };
  brIzvoda: string;
  sema: string;
  uPostojeci: boolean;
  nalog: string | null;
}

export function tnIzvodTijelo(o: TnIzvodOpcije, potvrda: boolean, ziro: readonly string[] | null): JsonMapa {
  return {
    banka: o.banka,
    fajl: o.fajl.base64,
    ime: o.fajl.ime,
    brIzvoda: o.brIzvoda.trim(),
    sema: o.sema,
    nalog: o.uPostojeci ? o.nalog : null,
    potvrda,
    ziro: ziro === null ? null : [...ziro],
  };
}

/** A suggestion's key: its account and the partner's code. */
export const tnKljucZiro = (z: { ziro: string; idPartn: string }): string => `${z.ziro}|${z.idPartn}`;

// ——— translations ———

/** A text's identity on the device: its object's kind and name and its ordinal, unit-separated. */
export const tnKljucPrevoda = (r: JsonMapa): string =>
  [r.vrstaObjekt, r.nazivObjekt, r.rbRstv].map((v) => _s(v)).join('\u001f');

/** The rows of an answer and the translations pending from its suggestions (a later row wins). */
export function tnUzmiRedove(odgovor: unknown): { redovi: JsonMapa[]; izmjene: Map<string, string> } {
  const redovi = _lista((odgovor as JsonMapa | null)?.redovi);
  const izmjene = new Map<string, string>();
  for (const r of redovi) {
    const p = _s(r.prijedlog);
    if (p !== '') izmjene.set(tnKljucPrevoda(r), p);
  }
  return { redovi, izmjene };
}

/** The save body: one row per pending translation that has a row, in the order it was first typed. */
export function tnTijeloPrevoda(
  jezik: string,
  redovi: readonly JsonMapa[],
  izmjene: ReadonlyMap<string, string>,
): JsonMapa {
  const poKljucu = new Map(redovi.map((r) => [tnKljucPrevoda(r), r]));
  const lista: JsonMapa[] = [];
  for (const [k, prevod] of izmjene) {
    const r = poKljucu.get(k);
    if (r) lista.push({ vrstaObjekt: r.vrstaObjekt, nazivObjekt: r.nazivObjekt, rbRstv: r.rbRstv, prevod });
  }
  return { jezik, redovi: lista };
}

/** The check box line's counts: the tail names the matches when more match than are shown. */
export function tnBrojeviPrevoda(podaci: JsonMapa, prikazano: number): string {
  const nadjeno = tnBroj(podaci.nadjeno) ?? 0;
  const rep = nadjeno > prikazano ? ` od ${_s(podaci.nadjeno)} (suzite pretragu)` : '';
  return `Samo bez prevoda · ukupno ${_s(podaci.ukupno)}, bez prevoda ${_s(podaci.bez)}, prikazano ${prikazano}${rep}`;
}

// ——— help pages ———

export const TN_PDF_UPUTSTVO = 'Ortuna_11_Korisnicko_uputstvo.pdf';

/** The help site's address: the server's own "pomoc/" folder. */
export const tnPomocOsnova = (server: string): string => `${server.replace(/\/+$/, '')}/pomoc/`;

/** The address of a help page: the base followed directly by the page, as it is. */
export const tnPomocUrl = (osnova: string, stranica: string): string => osnova + stranica;
