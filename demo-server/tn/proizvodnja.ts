import { brojTekst, zaokruzi } from '../zaokruzivanje.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { DemoOdbijeno, stanjeFirme } from './dokumenti.ts';
import { materijal, robniArtikli, type DemoArtikal } from './generator.ts';
import { obrisiNalogIzTraga, proknjiziNalog, type TragKnjizenja } from './knjiga.ts';
import {
  MAT_SKLADISTA,
  matArtikal,
  matDokumenti,
  matKalkulisi,
  matStanje,
  pomjeriStanje,
  skupinaMat,
  type MatDokument,
  type MatUlaz,
} from './materijalna_knjiga.ts';
import {
  SKLADISTA,
  artikal,
  cijeneArtikla,
  kalkulisi,
  robniDokumenti,
  skupinaRobe,
  type RobniUlaz,
} from './robna_knjiga.ts';

// The production books of the demo firms: bills of materials (unverified and verified), production
// places and work orders. A work order makes finished goods (goods articles) in a goods warehouse
// out of materials of the materials warehouses. Its requisitions are materials documents of the
// kind "RN"; posting the order books the product into the goods ledger and issues, by a posted
// requisition of its own, whatever material its requisitions do not already cover, so that the
// materials and goods stock and reports show it. A return undoes both.

export const r2 = (x: number) => zaokruzi(x, 2);
export const r4 = (x: number) => zaokruzi(x, 4);
const r3 = (x: number) => zaokruzi(x, 3);

export interface BomStavka {
  rbrStv: number;
  artiklStv: string;
  kolicinaStv: number;
  cijena: number;
  /** "" for none: the bill's (or the order's) warehouse. */
  idSkladStv: string;
}

export interface Sastavnica {
  idRobP: string;
  artikl: string;
  kolicina: number;
  planskaCijenaPr: number;
  idSklad: string;
  datum: string;
  opis: string;
  ovjerena: boolean;
  stavke: BomStavka[];
}

export interface NalogStavka {
  id: number;
  rbRst: number;
  idRoba: string;
  kolUlaz: number;
  nabvCj: number;
  mpCj: number;
  normativ: string;
}

export interface RadniNalog {
  id: number;
  idSklad: string;
  idRobP: string;
  idSkladMat: string;
  datum: string;
  datumZatPR: string | null;
  artikl: string;
  normativ: string;
  kolicinaNal: number;
  opis: string;
  azuriran: boolean;
  stavke: NalogStavka[];
  sljedeciId: number;
  /** The requisitions made for the order (materials documents "RN"), by warehouse and number. */
  trebovanja: { sklad: string; broj: string }[];
  /** What the posting made: the goods receipt and the requisitions it posted itself. */
  trag: {
    robni?: { vrsta: string; sklad: string; broj: string };
    mat: { sklad: string; broj: string }[];
    fin?: TragKnjizenja;
  };
}

export interface Proizvodnja {
  sastavnice: Sastavnica[];
  mjesta: { sifra: string; naziv: string }[];
  nalozi: RadniNalog[];
  sljedeciNalogId: number;
}

export const PR_VN = '06';

export const PR_SEME = [
  { sifra: 'PR-1', naziv: 'Ulaz gotovih proizvoda' },
  { sifra: 'PR-2', naziv: 'Ulaz proizvoda s nivelacijom' },
];

/** The goods articles that the demo makes: the first goods articles of the register. */
export function proizvod(sifra: string): DemoArtikal {
  return artikal(sifra);
}

export function nazivRobe(sifra: string): string {
  return robniArtikli().find((a) => a.sifra === sifra)?.naziv ?? '';
}

/** A finished-goods warehouse: one of the warehouses of the materials basics or a goods warehouse. */
export function goodsSkladiste(sklad: string): string {
  if (sklad === '') throw new DemoOdbijeno(400, 'Nije zadano skladište gotovih proizvoda.');
  if (!SKLADISTA.some((x) => x.sifra === sklad) && !MAT_SKLADISTA.some((x) => x.sifra === sklad)) {
    throw new DemoOdbijeno(400, `Skladište ${sklad} nije skladište gotovih proizvoda.`);
  }
  return sklad;
}

export function matSkladiste(sklad: string): string {
  if (sklad === '') throw new DemoOdbijeno(400, 'Nije zadan magacin materijala.');
  if (!MAT_SKLADISTA.some((x) => x.sifra === sklad)) {
    throw new DemoOdbijeno(400, `Magacin ${sklad} nije magacin materijala.`);
  }
  return sklad;
}

/**
 * The goods warehouse a finished-goods warehouse books its products into: itself when it is a goods
 * warehouse; the plant warehouses of the materials ledger deliver into the central warehouse 01.
 */
export function robnoSkladiste(sklad: string): string {
  return SKLADISTA.some((x) => x.sifra === sklad) ? sklad : '01';
}

/** The production books of the firm and year, seeded with two bills, places and two orders. */
export const proizvodnja: (state: DemoState, s: Sesija) => Proizvodnja = stanjeFirme((s) => {
  const roba = robniArtikli();
  const mat = materijal();
  const g = s.godina;
  const bom = (n: number): BomStavka[] =>
    [0, 1, 2].map((j) => {
      // The last material of each bill is one no warehouse stocks yet: an order for it falls short.
      const a = j === 2 ? mat[400 + n] : mat[(n * 5 + j * 3) % 400];
      return { rbrStv: j + 1, artiklStv: a.sifra, kolicinaStv: 1 + j, cijena: a.cijena, idSkladStv: '' };
    });
  const sastavnice: Sastavnica[] = [
    {
      idRobP: '1',
      artikl: roba[0].sifra,
      kolicina: 1,
      planskaCijenaPr: r4(cijeneArtikla(roba[0]).nabavna),
      idSklad: 'M1',
      datum: `${g}-01-10`,
      opis: 'Osnovna sastavnica',
      ovjerena: true,
      stavke: bom(1),
    },
    {
      idRobP: '2',
      artikl: roba[1].sifra,
      kolicina: 10,
      planskaCijenaPr: 0,
      idSklad: '',
      datum: `${g}-02-14`,
      opis: 'U pripremi',
      ovjerena: false,
      stavke: bom(2),
    },
  ];
  const nalog = (id: number, broj: string, datum: string, azuriran: boolean): RadniNalog => ({
    id,
    idSklad: 'M3',
    idRobP: broj,
    idSkladMat: 'M1',
    datum,
    datumZatPR: null,
    artikl: roba[0].sifra,
    normativ: '1',
    kolicinaNal: 5,
    opis: roba[0].naziv,
    azuriran,
    stavke: [
      {
        id: 1,
        rbRst: 1,
        idRoba: roba[0].sifra,
        kolUlaz: 5,
        nabvCj: sastavnice[0].planskaCijenaPr,
        mpCj: cijeneArtikla(roba[0]).mp,
        normativ: '1',
      },
    ],
    sljedeciId: 2,
    trebovanja: [],
    trag: { mat: [] },
  });
  return {
    sastavnice,
    mjesta: [
      { sifra: 'PM1', naziv: 'Pogon 1 — krojenje' },
      { sifra: 'PM2', naziv: 'Pogon 2 — montaža' },
    ],
    // The posted order is seeded as posted in the books only: its stock moved before the demo began.
    nalozi: [nalog(1, '1', `${g}-02-15`, true), nalog(2, '2', `${g}-03-01`, false)],
    sljedeciNalogId: 3,
  };
});

export function nadjiSastavnicu(p: Proizvodnja, broj: string, ov?: boolean): Sastavnica {
  const b = p.sastavnice.find((x) => x.idRobP === broj && (ov === undefined || x.ovjerena === ov));
  if (!b) throw new DemoOdbijeno(404, `Sastavnica ${broj} ne postoji.`);
  return b;
}

export function neovjerena(p: Proizvodnja, broj: string): Sastavnica {
  const b = nadjiSastavnicu(p, broj);
  if (b.ovjerena) throw new DemoOdbijeno(409, `Sastavnica ${broj} je ovjerena i ne može se mijenjati.`);
  return b;
}

export function sljedecaSastavnica(p: Proizvodnja): string {
  return String(p.sastavnice.reduce((n, b) => Math.max(n, Number(b.idRobP) || 0), 0) + 1);
}

export const iznosBom = (x: BomStavka) => r2(x.kolicinaStv * x.cijena);

/** The value of the materials per unit of product. */
export function poJedinici(b: Sastavnica): number {
  const z = b.stavke.reduce((a, x) => a + x.kolicinaStv * x.cijena, 0);
  return b.kolicina > 0 ? r4(z / b.kolicina) : 0;
}

export function bomStavkaMapa(b: Sastavnica, x: BomStavka): Record<string, unknown> {
  const a = materijal().find((m) => m.sifra === x.artiklStv);
  return {
    rbrStv: x.rbrStv,
    artiklStv: x.artiklStv,
    nazivStv: a?.naziv ?? '',
    kolicinaStv: x.kolicinaStv,
    jmjStv: a?.jmj ?? '',
    cijena: x.cijena,
    iznos: iznosBom(x),
    idSkladStv: x.idSkladStv,
  };
}

export function bomRed(b: Sastavnica): Record<string, unknown> {
  const a = robniArtikli().find((x) => x.sifra === b.artikl);
  return {
    idRobP: b.idRobP,
    artikl: b.artikl,
    naziv: a?.naziv ?? '',
    kolicina: b.kolicina,
    jmj: a?.jmj ?? '',
    brojStavki: b.stavke.length,
    planskaCijenaPr: b.planskaCijenaPr,
    materijalPoJedinici: poJedinici(b),
  };
}

export function nadjiNalog(p: Proizvodnja, sklad: string, broj: string): RadniNalog {
  const n = p.nalozi.find((x) => x.idSklad === sklad && x.idRobP === broj);
  if (!n) throw new DemoOdbijeno(404, `Radni nalog ${sklad}/${broj} ne postoji.`);
  return n;
}

export function neazuriran(p: Proizvodnja, sklad: string, broj: string): RadniNalog {
  const n = nadjiNalog(p, sklad, broj);
  if (n.azuriran) throw new DemoOdbijeno(409, `Radni nalog ${broj} je ažuriran i ne može se mijenjati.`);
  return n;
}

export function sljedeciNalog(p: Proizvodnja, sklad: string): string {
  const n = p.nalozi
    .filter((x) => x.idSklad === sklad)
    .reduce((m, x) => Math.max(m, Number(x.idRobP) || 0), 0);
  return String(n + 1);
}

export function status(n: RadniNalog): string {
  if (n.datumZatPR) return 'Zatvoren';
  return n.azuriran ? 'Ažuriran' : 'U pripremi';
}

export const iznosNaloga = (n: RadniNalog) => r2(n.stavke.reduce((z, x) => z + x.kolUlaz * x.nabvCj, 0));

export interface Potreba {
  idRoba: string;
  idSklad: string;
  kolicina: number;
  cijena: number;
}

/** The material the order's lines need by their bills: by material and warehouse, in first-need order. */
export function potrebe(p: Proizvodnja, n: RadniNalog): Potreba[] {
  const m = new Map<string, Potreba>();
  for (const st of n.stavke) {
    const b = p.sastavnice.find((x) => x.idRobP === st.normativ);
    if (!b || b.kolicina <= 0) continue;
    for (const x of b.stavke) {
      const idSklad = x.idSkladStv || b.idSklad || n.idSkladMat;
      const kljuc = `${x.artiklStv}|${idSklad}`;
      const kol = (st.kolUlaz * x.kolicinaStv) / b.kolicina;
      const v = m.get(kljuc);
      if (v) v.kolicina = r3(v.kolicina + kol);
      else m.set(kljuc, { idRoba: x.artiklStv, idSklad, kolicina: r3(kol), cijena: x.cijena });
    }
  }
  return [...m.values()];
}

export function trebovanjaNaloga(state: DemoState, s: Sesija, n: RadniNalog): MatDokument[] {
  const st = matDokumenti(state, s);
  const out: MatDokument[] = [];
  for (const t of [...n.trebovanja, ...n.trag.mat]) {
    try {
      out.push(st.nadji(skupinaMat('RN', t.sklad), t.broj));
    } catch {
      // Deleted in the materials module meanwhile: no longer the order's.
    }
  }
  return out;
}

/** A new unposted requisition "RN" with the given lines in a materials warehouse. */
export function noviTrebovanje(
  state: DemoState,
  s: Sesija,
  n: RadniNalog,
  sklad: string,
  datum: string,
  linije: readonly { idRoba: string; kol: number; cijena: number }[],
): MatDokument {
  const st = matDokumenti(state, s);
  const z = {
    idSklad: sklad,
    idVDok: '30',
    idPartn: null,
    idPartnZavTr: null,
    idKonto: null,
    datum,
    datDok: datum,
    trebovanje: `RN ${n.idSklad}/${n.idRobP}`,
    brDok: '',
    opis: `Trebovanje za radni nalog ${n.idSklad}/${n.idRobP}`,
    iznFak: 0,
    zavTr: 0,
    zavTrNeOporeziviUK: 0,
  };
  const d = st.novi(skupinaMat('RN', sklad), null, z);
  for (const l of linije) {
    const a = matArtikal(l.idRoba);
    const u: MatUlaz = {
      idRoba: a.sifra,
      kol: l.kol,
      fakCj: 0,
      procRabat: 0,
      kasaSkontoPr: 0,
      prodCj: l.cijena,
      idKonto: null,
    };
    st.stavka(skupinaMat('RN', sklad), d.broj, {
      ...u,
      ...matKalkulisi('RN', u, z, a.cijena),
      nzvRoba: a.naziv,
      jmj: a.jmj,
    });
  }
  return d;
}

/** Posts a requisition: the material leaves its warehouse, into finance when asked. */
export function knjiziTrebovanje(
  state: DemoState,
  s: Sesija,
  d: MatDokument,
  fin: { vn: string } | null,
): string[] {
  if (d.azuriran) throw new DemoOdbijeno(409, `Trebovanje ${d.broj} je već ažurirano.`);
  if (d.stavke.length === 0) throw new DemoOdbijeno(400, `Trebovanje ${d.broj} nema stavki.`);
  if (fin && fin.vn === '')
    throw new DemoOdbijeno(400, 'Unesite vrstu naloga (VN) za knjiženje u finansije.');
  pomjeriStanje(state, s, 'RN', d);
  d.azuriran = true;
  const iznos = r2(d.stavke.reduce((z, x) => z + x.iznProd, 0));
  const dijelovi = [`Trebovanje ${d.zaglavlje.idSklad}/${d.broj} je ažurirano (${brojTekst(iznos)} KM).`];
  if (fin) {
    const c = Math.round(iznos * 100);
    const nal = proknjiziNalog(state, s.firma.sifra, s.godina, {
      vn: fin.vn,
      datum: d.zaglavlje.datDok,
      opis: `Trebovanje za RN ${d.zaglavlje.idSklad}/${d.broj}`,
      stavke: [
        { konto: '51100', dug: c },
        { konto: '10100', pot: c },
      ],
    });
    d.trag = { nalog: { vn: nal.vn, brNal: nal.brNal } };
    dijelovi.push(`Nalog ${nal.vn}-${nal.brNal} je proknjižen u finansije.`);
  }
  return dijelovi;
}

export function vratiTrebovanje(state: DemoState, s: Sesija, d: MatDokument, brisiFin: boolean): string[] {
  if (!d.azuriran) throw new DemoOdbijeno(409, `Trebovanje ${d.broj} nije ažurirano.`);
  pomjeriStanje(state, s, 'RN', d, true);
  d.azuriran = false;
  const dijelovi = [`Trebovanje ${d.zaglavlje.idSklad}/${d.broj} je vraćeno u neažurirano.`];
  const obrisan = brisiFin ? obrisiNalogIzTraga(state, s.firma.sifra, s.godina, d.trag) : null;
  if (obrisan) dijelovi.push(obrisan);
  d.trag = {};
  return dijelovi;
}

/** What the order's requisitions (posted or not) already cover, by material and warehouse. */
function pokriveno(state: DemoState, s: Sesija, n: RadniNalog): Map<string, number> {
  const m = new Map<string, number>();
  for (const d of trebovanjaNaloga(state, s, n)) {
    for (const x of d.stavke) {
      const k = `${x.idRoba}|${d.zaglavlje.idSklad}`;
      m.set(k, (m.get(k) ?? 0) + x.kol);
    }
  }
  return m;
}

/**
 * Posts the order: the products come into the finished-goods warehouse (a posted goods receipt),
 * and the material that no requisition of the order covers leaves its warehouse by a posted
 * requisition of the posting's own.
 */
export function knjiziNalog(
  state: DemoState,
  s: Sesija,
  p: Proizvodnja,
  n: RadniNalog,
  o: { fin: boolean; vn: string },
): string {
  if (n.azuriran) throw new DemoOdbijeno(409, `Radni nalog ${n.idRobP} je već ažuriran.`);
  if (n.stavke.length === 0) throw new DemoOdbijeno(400, 'Nemate stavki naloga, nalog se ne može knjižiti!');
  if (o.fin && o.vn === '')
    throw new DemoOdbijeno(400, 'Unesite vrstu naloga (VN) za knjiženje u finansije.');
  const vec = pokriveno(state, s, n);
  const ostatak = new Map<string, { idRoba: string; kol: number; cijena: number }[]>();
  for (const x of potrebe(p, n)) {
    const kol = r3(x.kolicina - (vec.get(`${x.idRoba}|${x.idSklad}`) ?? 0));
    if (kol <= 0) continue;
    const l = ostatak.get(x.idSklad) ?? [];
    l.push({ idRoba: x.idRoba, kol, cijena: x.cijena });
    ostatak.set(x.idSklad, l);
  }
  const mat: { sklad: string; broj: string }[] = [];
  for (const [sklad, linije] of ostatak) {
    const d = noviTrebovanje(state, s, n, sklad, n.datum, linije);
    knjiziTrebovanje(state, s, d, null);
    mat.push({ sklad, broj: d.broj });
  }
  const sklad = robnoSkladiste(n.idSklad);
  const vrsta = sklad === '02' ? 'mp-proizvodnja' : 'vp';
  const mp = vrsta !== 'vp';
  const st = robniDokumenti(state, s);
  const z = {
    datRobP: n.datum,
    datFak: n.datum,
    valuta: n.datum,
    partner: '',
    faktura: `RN ${n.idSklad}/${n.idRobP}`,
    vrDok: '1',
    sema: '1',
    kurs: '1',
    kasir: s.korisnik.idKasir,
    iznFak: 0,
    iznFak2: 0,
    zt: 0,
    ztNeop: 0,
  };
  const dok = st.novi(skupinaRobe(vrsta, sklad), null, z, true);
  for (const x of n.stavke) {
    const a = artikal(x.idRoba);
    const u: RobniUlaz = {
      roba: a.sifra,
      kol: x.kolUlaz,
      fakCj: x.nabvCj,
      rabatProc: 0,
      skontoProc: 0,
      izvor: x.mpCj > 0 ? 'mp' : 'marza',
      marzaProc: 25,
      vpCj: 0,
      mpCj: x.mpCj,
    };
    dok.stavke.push({
      ...u,
      ...kalkulisi(u, z, mp),
      naziv: a.naziv,
      jmj: a.jmj,
      id: dok.sljedeciId++,
      rb: dok.stavke.length + 1,
    });
  }
  n.trag = { robni: { vrsta, sklad, broj: dok.broj }, mat };
  const dijelovi = [
    `Radni nalog ${n.idSklad}/${n.idRobP} je ažuriran: proizvodi su primljeni u skladište ${sklad} (dokument ${dok.broj}).`,
  ];
  if (mat.length > 0)
    dijelovi.push(`Materijal je razdužen trebovanjem ${mat.map((m) => `${m.sklad}/${m.broj}`).join(', ')}.`);
  if (o.fin) {
    const c = Math.round(iznosNaloga(n) * 100);
    const nal = proknjiziNalog(state, s.firma.sifra, s.godina, {
      vn: o.vn,
      datum: n.datum,
      opis: `Ulaz proizvoda RN ${n.idSklad}/${n.idRobP}`,
      stavke: [
        // The products come into stock at their cost, out of the production costs.
        { konto: '13200', dug: c },
        { konto: '51200', pot: c },
      ],
    });
    n.trag.fin = { nalog: { vn: nal.vn, brNal: nal.brNal } };
    dijelovi.push(`Nalog ${nal.vn}-${nal.brNal} je proknjižen u finansije.`);
  }
  n.azuriran = true;
  return dijelovi.join(' ');
}

export function vratiNalog(state: DemoState, s: Sesija, n: RadniNalog, obrisiFin: boolean): string {
  if (!n.azuriran) throw new DemoOdbijeno(409, `Radni nalog ${n.idRobP} nije ažuriran.`);
  if (n.datumZatPR)
    throw new DemoOdbijeno(409, `Radni nalog ${n.idRobP} je zatvoren; prvo ga ponovo otvorite.`);
  const dijelovi = [`Radni nalog ${n.idSklad}/${n.idRobP} je vraćen u neažurirane.`];
  const r = n.trag.robni;
  if (r) {
    const st = robniDokumenti(state, s);
    try {
      st.vrati(skupinaRobe(r.vrsta, r.sklad), r.broj);
      st.brisi(skupinaRobe(r.vrsta, r.sklad), r.broj);
    } catch {
      // Already gone from the goods ledger.
    }
  }
  const ms = matDokumenti(state, s);
  for (const m of n.trag.mat) {
    try {
      const d = ms.nadji(skupinaMat('RN', m.sklad), m.broj);
      if (d.azuriran) vratiTrebovanje(state, s, d, false);
      ms.brisi(skupinaMat('RN', m.sklad), m.broj);
    } catch {
      // Already gone from the materials ledger.
    }
  }
  if (obrisiFin && n.trag.fin) {
    const o = obrisiNalogIzTraga(state, s.firma.sifra, s.godina, n.trag.fin);
    if (o) dijelovi.push(o);
  }
  n.trag = { mat: [] };
  n.azuriran = false;
  return dijelovi.join(' ');
}

/** The material cost of the order: its posted requisitions, those of its posting included. */
export function troskoviMaterijala(state: DemoState, s: Sesija, n: RadniNalog): number {
  return r2(
    trebovanjaNaloga(state, s, n)
      .filter((d) => d.azuriran)
      .reduce((z, d) => z + d.stavke.reduce((a, x) => a + x.iznProd, 0), 0),
  );
}

export interface Obracun {
  idRoba: string;
  naziv: string;
  kolicina: number;
  planskaCijena: number;
  stvarnaCijena: number;
  razlika: number;
}

/** The actual cost price per product: material and other costs shared by the planned values. */
export function obracunaj(state: DemoState, s: Sesija, n: RadniNalog, ostali: number): Obracun[] {
  const trosak = troskoviMaterijala(state, s, n) + ostali;
  const m = new Map<string, { kol: number; plan: number }>();
  for (const x of n.stavke) {
    const v = m.get(x.idRoba) ?? { kol: 0, plan: 0 };
    v.kol += x.kolUlaz;
    v.plan += x.kolUlaz * x.nabvCj;
    m.set(x.idRoba, v);
  }
  const ukupnoPlan = [...m.values()].reduce((z, v) => z + v.plan, 0);
  const ukupnoKol = [...m.values()].reduce((z, v) => z + v.kol, 0);
  return [...m.entries()].map(([idRoba, v]) => {
    const udio = ukupnoPlan > 0 ? v.plan / ukupnoPlan : ukupnoKol > 0 ? v.kol / ukupnoKol : 0;
    const planska = v.kol > 0 ? r4(v.plan / v.kol) : 0;
    const stvarna = v.kol > 0 ? r4((trosak * udio) / v.kol) : 0;
    return {
      idRoba,
      naziv: nazivRobe(idRoba),
      kolicina: r3(v.kol),
      planskaCijena: planska,
      stvarnaCijena: stvarna,
      razlika: r4(stvarna - planska),
    };
  });
}

/** Material stock of a warehouse for one article. */
export function naStanju(state: DemoState, s: Sesija, sklad: string, roba: string): number {
  if (!MAT_SKLADISTA.some((x) => x.sifra === sklad)) return 0;
  return matStanje(state, s, sklad).get(roba) ?? 0;
}
