import type { DemoState, Sesija } from '../stanje.ts';
import { nadjiPartnera, sviPartneri, type DemoPartner } from './generator.ts';
import { knjigaStanja, type Knjizenje } from './knjiga.ts';

// What the partners owe and are owed, from the firm's ledger as this run changed it (the fixtures'
// entries, those returned or deleted, and those posted during the run): the customer card, the
// partner balances and the ageing of the receivables. Amounts are cents until the answer.

export type Pripadnost = 'K' | 'D';
export const PREFIKS: Record<Pripadnost, string> = { K: '202', D: '432' };

/** The posted partner postings of the firm's year on the customers' or the suppliers' accounts. */
export function partnerskaKnjizenja(state: DemoState, s: Sesija, p: Pripadnost): Knjizenje[] {
  return knjigaStanja(state, s.firma.sifra, s.godina).filter(
    (k) => k.azuriran && k.idPartn !== null && k.konto.startsWith(PREFIKS[p]),
  );
}

/** The partners the firm's books name on either side, in code order. */
export function partneriKnjige(state: DemoState, s: Sesija): string[] {
  const ids = new Set<string>();
  for (const p of ['K', 'D'] as const) for (const k of partnerskaKnjizenja(state, s, p)) ids.add(k.idPartn!);
  return [...ids].sort();
}

const mala = (t: string) => t.toLocaleLowerCase('bs');

/**
 * The partner a typed text stands for: its code, else a name equal to it (letter case aside), else
 * the first whose name contains it, the firm's own partners before the rest of the register.
 */
export function nadjiPoTekstu(state: DemoState, s: Sesija, tekst: string): DemoPartner | null {
  const t = mala(tekst.trim());
  if (t === '') return null;
  const poSifri = nadjiPartnera(tekst.trim());
  if (poSifri) return poSifri;
  const svoji = partneriKnjige(state, s).flatMap((id) => nadjiPartnera(id) ?? []);
  const redom = [...svoji, ...sviPartneri()];
  return redom.find((p) => mala(p.naziv) === t) ?? redom.find((p) => mala(p.naziv).includes(t)) ?? null;
}

/** Names for the partner field: the firm's own partners first, at most ten, each once. */
export function prijedloziPartnera(state: DemoState, s: Sesija, q: string): string[] {
  const t = mala(q.trim());
  if (t === '') return [];
  const svoji = partneriKnjige(state, s).flatMap((id) => nadjiPartnera(id) ?? []);
  const pogodak = (p: DemoPartner) => p.idPartn.startsWith(t) || mala(p.naziv).includes(t);
  const imena = new Set<string>();
  for (const p of [...svoji.filter(pogodak), ...sviPartneri().filter(pogodak)]) {
    imena.add(p.naziv);
    if (imena.size === 10) break;
  }
  return [...imena];
}

export interface SaldoPartnera {
  idPartn: string;
  dug: number;
  pot: number;
}

/** Debit and credit of each partner over the days from `od` to `do` (ISO dates), in code order. */
export function saldaPartnera(
  state: DemoState,
  s: Sesija,
  p: Pripadnost,
  od: string,
  dO: string,
): SaldoPartnera[] {
  const m = new Map<string, SaldoPartnera>();
  for (const k of partnerskaKnjizenja(state, s, p)) {
    if (k.datum < od || k.datum > dO) continue;
    let x = m.get(k.idPartn!);
    if (!x) m.set(k.idPartn!, (x = { idPartn: k.idPartn!, dug: 0, pot: 0 }));
    x.dug += k.dug;
    x.pot += k.pot;
  }
  return [...m.values()].sort((a, b) => a.idPartn.localeCompare(b.idPartn));
}

const DAN_MS = 86_400_000;
const danBroj = (iso: string) => {
  const [g, m, d] = iso.split('-').map(Number);
  return Date.UTC(g, m - 1, d) / DAN_MS;
};

export interface StarostKupca {
  idPartn: string;
  /** Cents by age: up to 30 days past due (and not yet due), 31 to 60, over 60. */
  kante: [number, number, number];
}

/**
 * The customers' open documents on a day, each aged from its due date (its document date when it
 * has none); a document paid off or overpaid owes nothing. Largest total first.
 */
export function starostPotrazivanja(state: DemoState, s: Sesija, dan: string): StarostKupca[] {
  const dok = new Map<string, { idPartn: string; dospijece: string; ostatak: number }>();
  for (const k of partnerskaKnjizenja(state, s, 'K')) {
    if (k.datum > dan) continue;
    const kljuc = `${k.konto}|${k.idPartn}|${k.brDok ?? ''}`;
    let d = dok.get(kljuc);
    if (!d) dok.set(kljuc, (d = { idPartn: k.idPartn!, dospijece: k.valuta ?? k.datumDok, ostatak: 0 }));
    if (k.valuta && (d.dospijece === k.datumDok || k.valuta < d.dospijece)) d.dospijece = k.valuta;
    d.ostatak += k.dug - k.pot;
  }
  const kupci = new Map<string, StarostKupca>();
  for (const d of dok.values()) {
    if (d.ostatak <= 0) continue;
    const starost = danBroj(dan) - danBroj(d.dospijece);
    const i = starost <= 30 ? 0 : starost <= 60 ? 1 : 2;
    let c = kupci.get(d.idPartn);
    if (!c) kupci.set(d.idPartn, (c = { idPartn: d.idPartn, kante: [0, 0, 0] }));
    c.kante[i] += d.ostatak;
  }
  const ukupno = (c: StarostKupca) => c.kante[0] + c.kante[1] + c.kante[2];
  return [...kupci.values()].sort((a, b) => ukupno(b) - ukupno(a) || a.idPartn.localeCompare(b.idPartn));
}

// Where the demo's places lie, so that a partner of the books stands somewhere on the map.
const MJESTA: Record<string, [number, number]> = {
  Sarajevo: [43.8563, 18.4131],
  'Banja Luka': [44.7722, 17.191],
  Tuzla: [44.5384, 18.6763],
  Zenica: [44.2034, 17.9077],
  Mostar: [43.3438, 17.8078],
  Bihać: [44.8169, 15.8708],
  Brčko: [44.8727, 18.8106],
  Bijeljina: [44.7587, 19.2144],
  Prijedor: [44.9799, 16.7133],
  Trebinje: [42.7115, 18.3436],
  Doboj: [44.7349, 18.0843],
  Cazin: [44.9669, 15.943],
  Visoko: [43.9889, 18.1781],
  Goražde: [43.6675, 18.9762],
  Konjic: [43.6519, 17.9611],
  Livno: [43.8269, 17.0075],
  Gračanica: [44.7031, 18.3089],
  Živinice: [44.4494, 18.6497],
  'Široki Brijeg': [43.3831, 17.5939],
  Travnik: [44.2264, 17.6658],
};

/** The partner's place with a small offset of its own (up to some 2 km), none without a known place. */
export function polozaj(p: DemoPartner): [number, number] | null {
  const m = MJESTA[p.mjesto];
  if (!m) return null;
  let h = 0;
  for (const c of p.idPartn) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  const dx = ((h % 1000) / 1000 - 0.5) * 0.04;
  const dy = ((Math.floor(h / 1000) % 1000) / 1000 - 0.5) * 0.04;
  return [m[0] + dy, m[1] + dx];
}

/** Great-circle distance in kilometres. */
export function udaljenostKm(a: [number, number], b: [number, number]): number {
  const r = (x: number) => (x * Math.PI) / 180;
  const dLat = r(b[0] - a[0]);
  const dLon = r(b[1] - a[1]);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(r(a[0])) * Math.cos(r(b[0])) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}
