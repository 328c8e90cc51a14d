import { zaokruzi } from '../zaokruzivanje.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import {
  DemoOdbijeno,
  DokumentSkladiste,
  stanjeFirme,
  type DemoDokument,
  type DemoStavka,
} from './dokumenti.ts';
import { dodaniPartneri, robniArtikli, slucajni, sviPartneri, type DemoArtikal } from './generator.ts';
import { kolTekst } from './knjiga.ts';

// The goods ledger of the demo firms: warehouses and shops, documents of every goods kind in both
// states, their lines and the prices the server proposes and recalculates. Posting into finance is
// done by the goods routes through the ledger of tn/knjiga.ts.

export const PDV = 0.17;

export interface RobnoZaglavlje {
  datRobP: string;
  datFak: string;
  valuta: string;
  partner: string;
  faktura: string;
  vrDok: string;
  sema: string;
  kurs: string;
  kasir: unknown;
  /** KM. */
  iznFak: number;
  iznFak2: number;
  zt: number;
  ztNeop: number;
}

/** What a line is entered with; the rest is computed. */
export interface RobniUlaz {
  roba: string;
  kol: number;
  fakCj: number;
  rabatProc: number;
  skontoProc: number;
  izvor: 'marza' | 'vp' | 'mp';
  marzaProc: number;
  vpCj: number;
  mpCj: number;
}

export interface RobneCifre {
  marzaProc: number;
  vpCj: number;
  mpCj: number;
  rabat: number;
  jedCj: number;
  zavTr: number;
  nabvCj: number;
  ulazniPdv: number;
  marza: number;
  nabavna: number;
  prodajna: number;
}

export type RobnaStavka = DemoStavka & RobniUlaz & RobneCifre & { naziv: string; jmj: string };
export type RobniDokument = DemoDokument<RobnoZaglavlje, RobnaStavka>;

export interface RobnaVrsta {
  partnerNatpis: string;
  jeMaloprodaja: boolean;
  jePrenos: boolean;
}

const VRSTE: Record<string, RobnaVrsta> = {
  vp: { partnerNatpis: 'Dobavljač', jeMaloprodaja: false, jePrenos: false },
  mp: { partnerNatpis: 'Dobavljač', jeMaloprodaja: true, jePrenos: false },
  'vp-povrat': { partnerNatpis: 'Dobavljač', jeMaloprodaja: false, jePrenos: false },
  'mp-povrat': { partnerNatpis: 'Dobavljač', jeMaloprodaja: true, jePrenos: false },
  ms: { partnerNatpis: 'Odredišno skladište', jeMaloprodaja: false, jePrenos: true },
  'vp-u-mp': { partnerNatpis: 'Odredišni objekat', jeMaloprodaja: true, jePrenos: true },
  'ms-mp': { partnerNatpis: 'Odredišni objekat', jeMaloprodaja: true, jePrenos: true },
  'mp-u-vp': { partnerNatpis: 'Odredišno skladište', jeMaloprodaja: false, jePrenos: true },
  'vp-inv': { partnerNatpis: 'Komisija', jeMaloprodaja: false, jePrenos: false },
  'mp-inv': { partnerNatpis: 'Komisija', jeMaloprodaja: true, jePrenos: false },
  'mp-proizvodnja': { partnerNatpis: 'Proizvodnja', jeMaloprodaja: true, jePrenos: false },
};

/** The kind's descriptor, or a refusal for a kind the server does not know. */
export function robnaVrsta(vrsta: string): RobnaVrsta {
  const v = VRSTE[vrsta];
  if (!v) throw new DemoOdbijeno(400, `Nepoznata vrsta dokumenta: ${vrsta}.`);
  return v;
}

export const SKLADISTA = [
  { sifra: '01', naziv: 'Veleprodajni magacin Sarajevo' },
  { sifra: '02', naziv: 'Prodavnica Baščaršija' },
  { sifra: '03', naziv: 'Magacin Tuzla' },
];

const SEME = [
  { sifra: '1', naziv: 'Ulaz robe — osnovna' },
  { sifra: '2', naziv: 'Ulaz robe s PDV-om' },
];
const KURSEVI = [
  { sifra: '1', naziv: 'Srednji kurs CBBiH' },
  { sifra: '2', naziv: 'Prodajni kurs' },
];

/** The suppliers the header's partner picker offers: the first of the register and those entered since. */
function dobavljaci(): { sifra: string; naziv: string }[] {
  return [...sviPartneri().slice(0, 40), ...dodaniPartneri()].map((p) => ({
    sifra: p.idPartn,
    naziv: p.naziv,
  }));
}

export function nazivPartneraRobe(vrsta: string, sifra: string): string {
  const l = robnaVrsta(vrsta).jePrenos ? SKLADISTA : dobavljaci();
  return l.find((p) => p.sifra === sifra)?.naziv ?? '';
}

/** The basics of a kind for the user. */
export function robnaOsnova(s: Sesija, vrsta: string): Record<string, unknown> {
  const v = robnaVrsta(vrsta);
  return {
    sklad: s.korisnik.skladiste ?? '',
    skladista: SKLADISTA.map((x) => ({ ...x })),
    vrsta: { ...v },
    partneri: v.jePrenos ? SKLADISTA.map((x) => ({ ...x })) : dobavljaci(),
    seme: SEME.map((x) => ({ ...x })),
    kursevi: KURSEVI.map((x) => ({ ...x })),
    sema: '1',
    kurs: '1',
    kasir: s.korisnik.idKasir,
  };
}

const r2 = (x: number) => zaokruzi(x, 2);
const r4 = (x: number) => zaokruzi(x, 4);

export function artikal(sifra: string): DemoArtikal {
  const a = robniArtikli().find((x) => x.sifra === sifra);
  if (!a) throw new DemoOdbijeno(400, `Artikal ${sifra} ne postoji.`);
  return a;
}

/**
 * The item's figures. The sale price comes from the marked source; dependent costs are spread by
 * the share of the invoice price in the header's invoice amount.
 */
export function kalkulisi(u: RobniUlaz, z: Pick<RobnoZaglavlje, 'iznFak' | 'zt'>, mp: boolean): RobneCifre {
  const rabat = r4((u.fakCj * u.rabatProc) / 100);
  const jedCj = r4((u.fakCj - rabat) * (1 - u.skontoProc / 100));
  const zavTr = z.iznFak > 0 ? r4((jedCj * z.zt) / z.iznFak) : 0;
  const nabvCj = r4(jedCj + zavTr);
  let { marzaProc, vpCj, mpCj } = u;
  if (u.izvor === 'marza') {
    vpCj = r4(nabvCj * (1 + marzaProc / 100));
    mpCj = r2(vpCj * (1 + PDV));
  } else {
    if (u.izvor === 'mp') vpCj = r4(mpCj / (1 + PDV));
    else mpCj = r2(vpCj * (1 + PDV));
    marzaProc = nabvCj > 0 ? r2((vpCj / nabvCj - 1) * 100) : 0;
  }
  const kol = Math.abs(u.kol);
  return {
    marzaProc,
    vpCj,
    mpCj,
    rabat,
    jedCj,
    zavTr,
    nabvCj,
    ulazniPdv: r4(jedCj * PDV),
    marza: r4(vpCj - nabvCj),
    nabavna: r2(kol * nabvCj),
    prodajna: r2(kol * (mp ? mpCj : vpCj)),
  };
}

export function stanjeTekst(a: DemoArtikal): string {
  return a.stanje > 0 ? `Stanje: ${kolTekst(a.stanje)} ${a.jmj}` : 'Artikla nema na stanju';
}

/** The prices proposed for an article: its last purchase price and a margin of 25 %. */
export function predlozi(a: DemoArtikal, z: RobnoZaglavlje, mp: boolean): Record<string, unknown> {
  const u: RobniUlaz = {
    roba: a.sifra,
    kol: 1,
    fakCj: r4(a.cijena * 0.8),
    rabatProc: 0,
    skontoProc: 0,
    izvor: 'marza',
    marzaProc: 25,
    vpCj: 0,
    mpCj: 0,
  };
  return {
    ...kalkulisi(u, z, mp),
    izvor: 'marza',
    fakCj: u.fakCj,
    tarifa: 'PDV 17 %',
    stanje: stanjeTekst(a),
  };
}

export const skupinaRobe = (vrsta: string, sklad: string) => `${vrsta}|${sklad}`;

/** The goods documents of the session's firm, seeded on first use. */
export const robniDokumenti: (state: DemoState, s: Sesija) => DokumentSkladiste<RobnoZaglavlje, RobnaStavka> =
  stanjeFirme((s) => {
    const st = new DokumentSkladiste<RobnoZaglavlje, RobnaStavka>((g, b) => `${g}|${b}`);
    posij(st, s);
    return st;
  });

/** A few documents per warehouse of the common kinds, in preparation and posted. */
function posij(st: DokumentSkladiste<RobnoZaglavlje, RobnaStavka>, s: Sesija): void {
  const rnd = slucajni(70_000 + Number(s.firma.sifra.replace(/\D/g, '') || 0));
  const izm = (a: number, z: number) => a + Math.floor(rnd() * (z - a + 1));
  const artikli = robniArtikli().slice(0, 200);
  const partneri = dobavljaci();
  const plan: [string, string, number, number][] = [
    ['vp', '01', 3, 2],
    ['vp', '03', 2, 1],
    ['mp', '02', 2, 1],
    ['vp-povrat', '01', 1, 1],
    ['ms', '01', 1, 0],
  ];
  for (const [vrsta, sklad, neaz, az] of plan) {
    const v = robnaVrsta(vrsta);
    for (let n = 0; n < neaz + az; n++) {
      const mj = String(izm(1, 11)).padStart(2, '0');
      const dan = String(izm(1, 28)).padStart(2, '0');
      const d = `${s.godina}-${mj}-${dan}`;
      const partner = v.jePrenos
        ? SKLADISTA.find((x) => x.sifra !== sklad)!.sifra
        : partneri[izm(0, 9)].sifra;
      const z: RobnoZaglavlje = {
        datRobP: d,
        datFak: d,
        valuta: d,
        partner,
        faktura: v.jePrenos ? '' : `F-${izm(100, 9999)}`,
        vrDok: '1',
        sema: '1',
        kurs: '1',
        kasir: s.korisnik.idKasir,
        iznFak: 0,
        iznFak2: 0,
        zt: 0,
        ztNeop: 0,
      };
      const dok = st.novi(skupinaRobe(vrsta, sklad), null, z, n >= neaz);
      for (let i = izm(1, 4); i > 0; i--) {
        const a = artikli[izm(0, artikli.length - 1)];
        const u: RobniUlaz = {
          roba: a.sifra,
          kol: izm(1, 40),
          fakCj: r4(a.cijena * 0.8),
          rabatProc: 0,
          skontoProc: 0,
          izvor: 'marza',
          marzaProc: 25,
          vpCj: 0,
          mpCj: 0,
        };
        dok.stavke.push({
          ...u,
          ...kalkulisi(u, z, v.jeMaloprodaja),
          naziv: a.naziv,
          jmj: a.jmj,
          id: dok.sljedeciId++,
          rb: dok.stavke.length + 1,
        });
      }
    }
  }
}

export function zbirDokumenta(d: RobniDokument): { nabavna: number; prodajna: number; pdv: number } {
  let nabavna = 0;
  let prodajna = 0;
  let pdv = 0;
  for (const x of d.stavke) {
    nabavna += x.nabavna;
    prodajna += x.prodajna;
    pdv += x.ulazniPdv * Math.abs(x.kol);
  }
  return { nabavna: r2(nabavna), prodajna: r2(prodajna), pdv: r2(pdv) };
}

/** Wholesale warehouses and retail outlets among the goods warehouses. */
export const SKLADISTA_VP = SKLADISTA.filter((x) => x.sifra !== '02');
export const SKLADISTA_MP = SKLADISTA.filter((x) => x.sifra === '02');

const stanjaSkladista = stanjeFirme(() => new Map<string, Map<string, number>>());

/** The goods stock of one warehouse: article → quantity; the first use seeds it from the articles. */
export function robnoStanje(state: DemoState, s: Sesija, sklad: string): Map<string, number> {
  const sva = stanjaSkladista(state, s);
  let m = sva.get(sklad);
  if (!m) {
    m = new Map();
    const faktor = SKLADISTA.findIndex((x) => x.sifra === sklad);
    if (faktor >= 0) {
      for (const a of robniArtikli().slice(0, 300)) m.set(a.sifra, Math.round(a.stanje / (faktor + 1)));
    }
    sva.set(sklad, m);
  }
  return m;
}

/** An article's prices in a warehouse: purchase, wholesale (its list price) and retail with VAT. */
export function cijeneArtikla(a: DemoArtikal): { nabavna: number; vp: number; mp: number } {
  return { nabavna: r4(a.cijena * 0.8), vp: a.cijena, mp: r2(a.cijena * (1 + PDV)) };
}

/** A till sale as the goods ledger holds it: what left the shop on the receipt's day. */
export interface ProdajaKase {
  /** Local date of the sale (YYYY-MM-DD). */
  datum: string;
  sklad: string;
  roba: string;
  /** Pieces that left the shop; a return receipt brings them back (negative). */
  kol: number;
  /** The receipt's number, as its tape shows it. */
  racun: string;
}

/** The till sales of the firm's year in the goods ledger, in the order they were recorded. */
export const prodajeKase: (state: DemoState, s: Sesija) => ProdajaKase[] = stanjeFirme(() => []);

/**
 * Books a receipt's goods out of the session's shop (its warehouse), so that the stock and the
 * goods card of the retail books show what the till sold. Services and articles the goods
 * register does not know move no goods.
 */
export function knjiziProdajuKase(
  state: DemoState,
  s: Sesija,
  racun: string,
  datum: string,
  stavke: readonly { roba: string; kol: number; usluga: boolean }[],
): void {
  const sklad = s.korisnik.skladiste ?? '';
  if (!SKLADISTA.some((x) => x.sifra === sklad)) return;
  const poznati = new Set(robniArtikli().map((a) => a.sifra));
  const l = prodajeKase(state, s);
  for (const x of stavke) {
    if (!x.usluga && poznati.has(x.roba) && x.kol !== 0)
      l.push({ datum, sklad, roba: x.roba, kol: x.kol, racun });
  }
}
