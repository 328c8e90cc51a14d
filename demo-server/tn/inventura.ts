/*
 * Keeps inventory counts in the firm's server state, as a map with at most one list for each kind
 * and warehouse. Preparing copies book quantities and prices into rows, counting overwrites just
 * the counted quantity, and closing turns counted minus booked into documents of the material or
 * goods ledger, while the list stays in the map marked closed. A list has to be prepared before it
 * can be counted or closed, and preparing again replaces a closed list with an open one. Row ids
 * come from one counter in that state, so a count can name a row without naming its warehouse.
 * Refusals are thrown as DemoOdbijeno with an HTTP status.
 */
import { brojRijecju, STAVKA } from '../rijeci.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { DemoOdbijeno, broj, stanjeFirme } from './dokumenti.ts';
import { kolicina } from '../vrijednosti.ts';
import { materijal, robniArtikli, type DemoArtikal } from './generator.ts';
import { dmyT } from './knjiga.ts';
import {
  MAT_NAZIVI,
  MAT_SKLADISTA,
  matDokumenti,
  matKalkulisi,
  matOsnova,
  matStanje,
  skupinaMat,
  type MatUlaz,
  type MatZaglavlje,
} from './materijalna_knjiga.ts';
import {
  SKLADISTA_MP,
  SKLADISTA_VP,
  cijeneArtikla,
  kalkulisi,
  robniDokumenti,
  robnoStanje,
  skupinaRobe,
  type RobniUlaz,
  type RobnoZaglavlje,
} from './robna_knjiga.ts';

// Stock-taking of the demo firms: one list per kind and warehouse, prepared from the book stock,
// counted row by row, and closed into unposted documents of the differences (materials: a receipt
// of the surplus and an issue of the shortage; goods: one stock-taking calculation).

/** "" for materials, else "vp" or "mp". */
export type InvVrsta = '' | 'vp' | 'mp';

export interface InvRed {
  id: number;
  sklad: string;
  idRoba: string;
  nzvRoba: string;
  jmj: string;
  /**
   * Book quantity as it stood at preparation. Later postings do not change it, so the difference
   * is measured against this snapshot.
   */
  kolKnjig: number;
  kolInven: number;
  /**
   * Price fixed at preparation. Material documents are valued with it; goods documents take the
   * article's own prices and use this one when the article is not found.
   */
  cijena: number;
}

export interface InvPopis {
  vrsta: InvVrsta;
  sklad: string;
  /**
   * The day given at preparation. Closing receives its own day, and that one goes into the
   * documents and the message.
   */
  do: string;
  poVp: boolean;
  zatvoren: boolean;
  redovi: InvRed[];
}

/** Differences at or below this are no differences (the lists show three decimals). */
export const INV_PRAG = 0.0005;

/**
 * Narrows plain text to a kind or refuses it with 400. The empty string is a valid result meaning
 * materials, so the result must not be tested for truthiness.
 */
export function invVrsta(v: string): InvVrsta {
  if (v === '' || v === 'vp' || v === 'mp') return v;
  throw new DemoOdbijeno(400, `Nepoznata vrsta inventure: ${v}.`);
}

/**
 * Returns copies of the entries, so a caller that changes one does not alter the shared warehouse
 * constants.
 */
export function invSkladista(v: InvVrsta): { sifra: string; naziv: string }[] {
  const l = v === '' ? MAT_SKLADISTA : v === 'vp' ? SKLADISTA_VP : SKLADISTA_MP;
  return l.map((x) => ({ ...x }));
}

const mjesto = (v: InvVrsta) => (v === 'mp' ? 'objekta' : 'skladišta');

/** A warehouse of the kind, or a refusal. */
export function invSklad(v: InvVrsta, sklad: string): string {
  if (sklad === '') throw new DemoOdbijeno(400, 'Odaberite skladište.');
  if (!invSkladista(v).some((x) => x.sifra === sklad)) {
    throw new DemoOdbijeno(400, `${v === 'mp' ? 'Objekat' : 'Skladište'} ${sklad} nije za ovu inventuru.`);
  }
  return sklad;
}

const NAZIVI: Record<InvVrsta, string> = {
  '': 'Inventura materijala',
  vp: 'Inventura VP',
  mp: 'Inventura MPL',
};

export function invOsnova(s: Sesija, v: InvVrsta): Record<string, unknown> {
  const skladista = invSkladista(v);
  // The default comes from the material ledger or from the user's own warehouse. It is offered
  // only if it belongs to this kind; a wholesale warehouse asked for under "mp" becomes "", which
  // invSklad refuses until the user picks one.
  const zadano = v === '' ? String(matOsnova(s).sklad) : (s.korisnik.skladiste ?? '');
  return {
    naziv: NAZIVI[v],
    sklad: skladista.some((x) => x.sifra === zadano) ? zadano : '',
    skladista,
    poVp: false,
  };
}

interface InvStanje {
  popisi: Map<string, InvPopis>;
  sljedeciId: number;
}

const stanje: (state: DemoState, s: Sesija) => InvStanje = stanjeFirme(() => ({
  popisi: new Map(),
  sljedeciId: 1,
}));

/**
 * The empty kind is written out: materials in warehouse 10 give "mat|10" and wholesale gives
 * "vp|10", so equal warehouse codes under two kinds keep separate lists.
 */
const kljuc = (v: InvVrsta, sklad: string) => `${v || 'mat'}|${sklad}`;

/** The lists of the kind: of one warehouse, or of every warehouse of the kind. */
export function invPopisi(state: DemoState, s: Sesija, v: InvVrsta, sklad: string | null): InvPopis[] {
  const st = stanje(state, s);
  const skladista = sklad === null ? invSkladista(v).map((x) => x.sifra) : [sklad];
  // A warehouse without a prepared list is skipped, so the result may be empty; popis answers the
  // same case with a 404.
  return skladista.flatMap((sk) => {
    const p = st.popisi.get(kljuc(v, sk));
    return p ? [p] : [];
  });
}

function popis(state: DemoState, s: Sesija, v: InvVrsta, sklad: string): InvPopis {
  const p = stanje(state, s).popisi.get(kljuc(v, sklad));
  if (!p) throw new DemoOdbijeno(404, `Nema pripremljene inventure ${mjesto(v)} ${sklad}.`);
  return p;
}

/**
 * Builds an index by code on the first lookup rather than at module load, which also delays
 * generating the article list until a stock-taking needs it.
 */
const robaPo = (l: () => DemoArtikal[]) => {
  const m = new Map<string, DemoArtikal>();
  return (sifra: string) => {
    if (m.size === 0) for (const a of l()) m.set(a.sifra, a);
    return m.get(sifra);
  };
};
const materijalPo = robaPo(materijal);
const robaPoSifri = robaPo(robniArtikli);

/** A new list from the book stock; every count starts at the book quantity, any earlier list is gone. */
export function invPripremi(
  state: DemoState,
  s: Sesija,
  v: InvVrsta,
  sklad: string,
  dan: string,
  poVp: boolean,
): InvPopis {
  const st = stanje(state, s);
  const knjiga = v === '' ? matStanje(state, s, sklad) : robnoStanje(state, s, sklad);
  const redovi: InvRed[] = [];
  for (const [sifra, kol] of [...knjiga].sort(([a], [b]) => a.localeCompare(b))) {
    const a = v === '' ? materijalPo(sifra) : robaPoSifri(sifra);
    // Codes without an article and rows with zero book stock are left out. A negative book
    // quantity stays, since it still has to be counted.
    if (!a || kol === 0) continue;
    const c = cijeneArtikla(a);
    // Materials carry one price. Retail rows use the retail price; wholesale rows use the
    // wholesale price when poVp is set and the purchase price otherwise.
    const cijena = v === '' ? a.cijena : v === 'mp' ? c.mp : poVp ? c.vp : c.nabavna;
    // Ids continue from the counter even when this list replaces another, so a count sent for a
    // discarded row is refused instead of landing on a new row.
    redovi.push({
      id: st.sljedeciId++,
      sklad,
      idRoba: a.sifra,
      nzvRoba: a.naziv,
      jmj: a.jmj,
      kolKnjig: kol,
      kolInven: kol,
      cijena,
    });
  }
  const p: InvPopis = { vrsta: v, sklad, do: dan, poVp, zatvoren: false, redovi };
  st.popisi.set(kljuc(v, sklad), p);
  return p;
}

/**
 * Writes counts; every id must be a row of the named warehouse's list (of any list of the kind when
 * none is named), and nothing is written unless all are. A closed list takes no counts.
 */
export function invSnimi(
  state: DemoState,
  s: Sesija,
  v: InvVrsta,
  sklad: string | null,
  unosi: unknown,
): number {
  if (!Array.isArray(unosi)) throw new DemoOdbijeno(400, 'Očekuje se lista "redovi".');
  const redovi = new Map<number, { r: InvRed; p: InvPopis }>();
  for (const p of invPopisi(state, s, v, sklad)) for (const r of p.redovi) redovi.set(r.id, { r, p });
  // The whole input is checked and converted here before the loop below writes anything; merging
  // the two passes would leave a half-saved list when a later entry is refused.
  const izmjene = unosi.map((u: unknown) => {
    const m = (typeof u === 'object' && u !== null ? u : {}) as Record<string, unknown>;
    // An id that is not a number, such as the text "5", becomes NaN, which matches no row and
    // leads to the refusal below.
    const id = typeof m.id === 'number' ? m.id : Number.NaN;
    const nadjen = redovi.get(id);
    if (!nadjen) {
      throw new DemoOdbijeno(
        400,
        `Stavka ${String(m.id)} nije na popisu${sklad === null ? '' : ` ${mjesto(v)} ${sklad}`}.`,
      );
    }
    if (nadjen.p.zatvoren) {
      throw new DemoOdbijeno(409, `Inventura ${mjesto(v)} ${nadjen.p.sklad} je zatvorena.`);
    }
    return { r: nadjen.r, kol: kolicina(broj(m.kolInven), { naziv: 'Popisana količina' }) };
  });
  // If an id occurs twice, the later count wins, while the returned number still counts both
  // entries.
  for (const { r, kol } of izmjene) r.kolInven = kol;
  return izmjene.length;
}

export const invRazlika = (r: InvRed) => r.kolInven - r.kolKnjig;
/**
 * With a book quantity of 10, a count of 10.0004 is no difference, but 10.001 is.
 */
export const imaRazliku = (r: InvRed) => Math.abs(invRazlika(r)) > INV_PRAG;

const stavki = (n: number) => brojRijecju(n, STAVKA);

/** Closes the list into unposted documents of its differences; the answer's message names them. */
export function invZatvori(state: DemoState, s: Sesija, v: InvVrsta, sklad: string, dan: string): string {
  const p = popis(state, s, v, sklad);
  if (p.zatvoren) throw new DemoOdbijeno(409, `Inventura ${mjesto(v)} ${sklad} je već zatvorena.`);
  const razlike = p.redovi.filter(imaRazliku);
  // Rows at or below the threshold are already gone, so each remaining one is either surplus or
  // shortage, and the two counts add up to the whole.
  const visak = razlike.filter((r) => invRazlika(r) > 0);
  const manjak = razlike.filter((r) => invRazlika(r) < 0);
  p.zatvoren = true;
  const pocetak = `Inventura ${mjesto(v)} ${sklad} na dan ${dmyT(dan)} je zatvorena.`;
  if (razlike.length === 0) return `${pocetak} Razlika nema, dokumenti nisu napravljeni.`;
  if (v === '') {
    const dijelovi = [pocetak];
    for (const [kod, redovi, natpis] of [
      ['UL', visak, 'Višak'],
      ['IZ', manjak, 'Manjak'],
    ] as const) {
      // A side without rows makes no document, so closing a material list creates one or two
      // documents.
      if (redovi.length === 0) continue;
      dijelovi.push(
        `${natpis}: ${MAT_NAZIVI[kod]} ${sklad}/${matDokument(state, s, kod, sklad, dan, redovi)} (${stavki(redovi.length)}).`,
      );
    }
    return dijelovi.join(' ');
  }
  const b = robniDokument(state, s, v, sklad, dan, razlike);
  return `${pocetak} Kalkulacija inventure ${sklad}/${b} (${stavki(razlike.length)}: višak ${visak.length}, manjak ${manjak.length}).`;
}

/**
 * Creates the header first, because the rows are added under the number the ledger gives it. That
 * number is returned for the closing message.
 */
function matDokument(
  state: DemoState,
  s: Sesija,
  kod: 'UL' | 'IZ',
  sklad: string,
  dan: string,
  redovi: readonly InvRed[],
): string {
  const st = matDokumenti(state, s);
  const z: MatZaglavlje = {
    idSklad: sklad,
    idVDok: '20',
    idPartn: null,
    idPartnZavTr: null,
    idKonto: null,
    datum: dan,
    datDok: dan,
    trebovanje: `INV-${dan}`,
    brDok: '',
    opis: kod === 'UL' ? 'Višak po inventuri' : 'Manjak po inventuri',
    iznFak: 0,
    zavTr: 0,
    zavTrNeOporeziviUK: 0,
  };
  const d = st.novi(skupinaMat(kod, sklad), null, z);
  for (const r of redovi) {
    // The direction lies in the document kind, so the quantity is positive: booked 10 and counted
    // 7 gives an issue of 3. A receipt carries the price as fakCj, an issue as prodCj.
    const u: MatUlaz = {
      idRoba: r.idRoba,
      kol: Math.abs(invRazlika(r)),
      fakCj: kod === 'UL' ? r.cijena : 0,
      procRabat: 0,
      kasaSkontoPr: 0,
      prodCj: kod === 'UL' ? 0 : r.cijena,
      idKonto: null,
    };
    st.stavka(skupinaMat(kod, sklad), d.broj, {
      ...u,
      ...matKalkulisi(kod, u, z, r.cijena),
      nzvRoba: r.nzvRoba,
      jmj: r.jmj,
    });
  }
  return d.broj;
}

/**
 * Puts surplus and shortage rows into one calculation, unlike the material side, and returns its
 * number.
 */
function robniDokument(
  state: DemoState,
  s: Sesija,
  v: 'vp' | 'mp',
  sklad: string,
  dan: string,
  redovi: readonly InvRed[],
): string {
  const vrsta = v === 'mp' ? 'mp-inv' : 'vp-inv';
  const st = robniDokumenti(state, s);
  const z: RobnoZaglavlje = {
    datRobP: dan,
    datFak: dan,
    valuta: dan,
    partner: '',
    faktura: `INV-${dan}`,
    vrDok: '1',
    sema: '1',
    kurs: '1',
    kasir: s.korisnik.idKasir,
    iznFak: 0,
    iznFak2: 0,
    zt: 0,
    ztNeop: 0,
  };
  const d = st.novi(skupinaRobe(vrsta, sklad), null, z);
  for (const r of redovi) {
    const a = robaPoSifri(r.idRoba);
    // When the article is not found, the price stored in the row stands in for purchase, wholesale
    // and retail alike, so the row can still be calculated.
    const c = a ? cijeneArtikla(a) : { nabavna: r.cijena, vp: r.cijena, mp: r.cijena };
    // The warehouse's present prices; the quantity carries the sign (surplus +, shortage −).
    const u: RobniUlaz = {
      roba: r.idRoba,
      kol: invRazlika(r),
      fakCj: c.nabavna,
      rabatProc: 0,
      skontoProc: 0,
      izvor: v === 'mp' ? 'mp' : 'vp',
      marzaProc: 0,
      vpCj: c.vp,
      mpCj: c.mp,
    };
    st.stavka(skupinaRobe(vrsta, sklad), d.broj, {
      ...u,
      ...kalkulisi(u, z, v === 'mp'),
      naziv: r.nzvRoba,
      jmj: r.jmj,
    });
  }
  return d.broj;
}

/** Puts a whole list in place (a benchmark's long list); the rows take fresh ids. */
export function invPostavi(
  state: DemoState,
  firma: { firma: { sifra: string }; godina: number },
  p: Omit<InvPopis, 'redovi'> & { redovi: Omit<InvRed, 'id'>[] },
): void {
  // Replaces any list under the same key. The caller supplies just a firm code and a year, so the
  // cast relies on the state lookup needing nothing else from the session.
  const st = stanje(state, firma as Sesija);
  st.popisi.set(kljuc(p.vrsta, p.sklad), {
    ...p,
    redovi: p.redovi.map((r) => ({ ...r, id: st.sljedeciId++ })),
  });
}
