/*
 * Holds the demo's materials documents and warehouse stock, and the arithmetic that ties them
 * together. matKalkulisi turns the entered figures of a line and the header's totals into unit
 * prices and line values, which are stored with the line; matStavkaMapa, matIznos and matPdv later
 * read them without calculating again. Stock is kept apart from the documents: pomjeriStanje
 * changes it and does not touch a document's posted mark, so the caller must keep the two in step.
 * Quantities are stored as absolute numbers, with smjer giving the stock direction and predznak
 * the sign for display.
 */
import { brojTekst, zaokruzi } from '../zaokruzivanje.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import {
  DemoOdbijeno,
  DokumentSkladiste,
  stanjeFirme,
  type DemoDokument,
  type DemoStavka,
} from './dokumenti.ts';
import { materijal, sviPartneri, type DemoArtikal } from './generator.ts';
import { kolTekst } from './knjiga.ts';
import { SKLADISTA } from './robna_knjiga.ts';

// The materials ledger of the demo firms: materials warehouses with their stock, documents of the
// eight kinds in both states, the stock lookup and the line calculation. Posting moves the stock;
// into finance it posts through tn/knjiga.ts (done by the routes).

export const PDV_MAT = 0.17;

/** Kind code → receipt-style. */
export const MAT_VRSTE: Readonly<Record<string, boolean>> = {
  UL: true,
  PD: true,
  MS: true,
  VP: true,
  ML: true,
  IZ: false,
  PM: false,
  RN: false,
};

export const MAT_NAZIVI: Readonly<Record<string, string>> = {
  UL: 'Ulaz materijala',
  PD: 'Povrat dobavljaču',
  MS: 'Međuskladišnica',
  VP: 'Izlaz u VP',
  ML: 'Izlaz u MPL',
  IZ: 'Izlaz (trebovanje)',
  PM: 'Povrat u magacin',
  RN: 'Trebovanje za RN',
};

export function matVrsta(kod: string): boolean {
  const u = MAT_VRSTE[kod];
  // Compared with undefined because false is a valid answer, the one for issue-style kinds.
  if (u === undefined) throw new DemoOdbijeno(400, `Nepoznata vrsta dokumenta: ${kod}.`);
  return u;
}

/** Which way a kind moves the stock of its own warehouse: +1 in, -1 out. */
export function smjer(kod: string): 1 | -1 {
  // A transfer counts as -1 here, since this is its source warehouse; the destination's +1 is
  // handled separately in pomjeriStanje.
  return kod === 'UL' || kod === 'PM' ? 1 : -1;
}

/**
 * The sign a line's quantity is shown with: returns (to the supplier, into the warehouse) are
 * negative. The stored quantity is always absolute, so a re-saved line never changes its sign.
 */
export const predznak = (kod: string): 1 | -1 => (kod === 'PD' || kod === 'PM' ? -1 : 1);

/**
 * The order matters: matStanje uses the position in this list to scale the seeded stock.
 */
export const MAT_SKLADISTA = [
  { sifra: 'M1', naziv: 'Magacin materijala Sarajevo' },
  { sifra: 'M2', naziv: 'Magacin repromaterijala Zenica' },
  { sifra: 'M3', naziv: 'Priručni magacin pogona' },
];

/**
 * Cost centres stand in the partner field of issue-style documents, where receipt-style ones have
 * a supplier or a warehouse.
 */
const MJESTA_TROSKA = [
  { sifra: 'MT01', naziv: 'Proizvodnja — pogon 1' },
  { sifra: 'MT02', naziv: 'Održavanje' },
  { sifra: 'MT03', naziv: 'Uprava' },
];

const VD = [
  { sifra: '10', naziv: 'Faktura dobavljača' },
  { sifra: '20', naziv: 'Interni dokument' },
  { sifra: '30', naziv: 'Trebovanje' },
];

const KONTA = [
  { sifra: '10100', naziv: 'Sirovine i materijal na zalihama' },
  { sifra: '10200', naziv: 'Rezervni dijelovi' },
  { sifra: '51100', naziv: 'Troškovi materijala za izradu' },
  { sifra: '51200', naziv: 'Troškovi ostalog materijala' },
];

export const SEME_MAT = ['MAT-UL', 'MAT-IZ'];

function dobavljaci(): { sifra: string; naziv: string }[] {
  // The seed picks from this list with n % 40, so the two numbers belong together.
  return sviPartneri()
    .slice(0, 40)
    .map((p) => ({ sifra: p.idPartn, naziv: p.naziv }));
}

/** The basics of the materials module; the same for every kind. */
export function matOsnova(s: Sesija): Record<string, unknown> {
  // List entries are copied, so a caller that changes the result does not change the shared
  // constants. Only the Admin role gets a preset warehouse.
  return {
    sklad: s.korisnik.uloge.includes('Admin') ? 'M1' : '',
    skladista: MAT_SKLADISTA.map((x) => ({ ...x })),
    partneri: [...dobavljaci(), ...MJESTA_TROSKA.map((x) => ({ ...x }))],
    odredista: [...MAT_SKLADISTA, ...SKLADISTA].map((x) => ({ ...x })),
    vd: VD.map((x) => ({ ...x })),
    konta: KONTA.map((x) => ({ ...x })),
    vnUlaz: '05',
    vnIzlaz: '06',
    seme: [...SEME_MAT],
  };
}

export function nazivPartneraMat(sifra: string): string {
  // The partner code may name a supplier, a cost centre or a warehouse, depending on the kind, so
  // all lists are searched and the first match wins. An unknown code gives an empty text, which
  // the reports drop.
  const l = [...dobavljaci(), ...MJESTA_TROSKA, ...MAT_SKLADISTA, ...SKLADISTA];
  return l.find((p) => p.sifra === sifra)?.naziv ?? '';
}

export interface MatZaglavlje {
  idSklad: string;
  idVDok: string | null;
  idPartn: string | null;
  idPartnZavTr: string | null;
  idKonto: string | null;
  datum: string;
  datDok: string;
  trebovanje: string;
  brDok: string;
  opis: string;
  /**
   * The invoice total is the base for spreading the two cost totals below over the lines; at 0
   * nothing is spread.
   */
  iznFak: number;
  zavTr: number;
  zavTrNeOporeziviUK: number;
}

export interface MatUlaz {
  idRoba: string;
  /** Absolute. */
  kol: number;
  fakCj: number;
  procRabat: number;
  kasaSkontoPr: number;
  prodCj: number;
  idKonto: string | null;
}

/**
 * All figures are per unit except iznNabv and iznProd, which are for the whole line.
 */
export interface MatCifre {
  rabat: number;
  jedCj: number;
  zavTrStv: number;
  zavTrNeOporeziviStv: number;
  nabvCj: number;
  ulazniPDV: number;
  iznNabv: number;
  iznProd: number;
}

export type MatStavka = DemoStavka & MatUlaz & MatCifre & { nzvRoba: string; jmj: string };
export type MatDokument = DemoDokument<MatZaglavlje, MatStavka>;

export const skupinaMat = (kod: string, sklad: string) => `${kod}|${sklad}`;

export function matArtikal(sifra: string): DemoArtikal {
  const a = materijal().find((x) => x.sifra === sifra);
  if (!a) throw new DemoOdbijeno(400, `Artikal ${sifra} ne postoji.`);
  return a;
}

const r2 = (x: number) => zaokruzi(x, 2);
const r4 = (x: number) => zaokruzi(x, 4);

/** The figures of a line; the dependent costs are spread by the share of the invoice amount. */
export function matKalkulisi(kod: string, u: MatUlaz, z: MatZaglavlje, cijenaStanja: number): MatCifre {
  if (!matVrsta(kod)) {
    // Issue-style lines have no discount, costs or VAT. An entered price of 0 means none was
    // given, so the stock price is used.
    const cj = u.prodCj !== 0 ? u.prodCj : cijenaStanja;
    return {
      rabat: 0,
      jedCj: cj,
      zavTrStv: 0,
      zavTrNeOporeziviStv: 0,
      nabvCj: cj,
      ulazniPDV: 0,
      iznNabv: r2(cj * u.kol),
      iznProd: r2(cj * u.kol),
    };
  }
  // The cash discount applies to the price after the rebate, not to the full one. With price 10,
  // rebate 10% and cash discount 2%, rabat is 1 and jedCj is 9 * 0.98 = 8.82.
  const rabat = r4((u.fakCj * u.procRabat) / 100);
  const jedCj = r4((u.fakCj - rabat) * (1 - u.kasaSkontoPr / 100));
  // The line's share of the invoice. Continuing with 5 pieces and an invoice of 441, the share is
  // 44.10 / 441 = 0.1, so of 50 in costs the line bears 5, or 1 per unit. nabvCj becomes 9.82 and
  // iznNabv 49.10.
  const udio = z.iznFak > 0 ? (jedCj * u.kol) / z.iznFak : 0;
  const zavTrStv = u.kol !== 0 ? r4((z.zavTr * udio) / u.kol) : 0;
  const zavTrNeOporeziviStv = u.kol !== 0 ? r4((z.zavTrNeOporeziviUK * udio) / u.kol) : 0;
  const nabvCj = r4(jedCj + zavTrStv + zavTrNeOporeziviStv);
  return {
    rabat,
    jedCj,
    zavTrStv,
    zavTrNeOporeziviStv,
    nabvCj,
    ulazniPDV: r4(jedCj * PDV_MAT),
    iznNabv: r2(nabvCj * u.kol),
    iznProd: r2(nabvCj * u.kol),
  };
}

const stanjaSkladista = stanjeFirme(() => new Map<string, Map<string, number>>());

/** The stock of one warehouse: article → quantity; the first use seeds it from the generator. */
export function matStanje(state: DemoState, s: Sesija, sklad: string): Map<string, number> {
  const sva = stanjaSkladista(state, s);
  let m = sva.get(sklad);
  if (!m) {
    m = new Map();
    // Gives -1 for a warehouse that is not on the materials list; it then gets an empty map.
    const faktor = MAT_SKLADISTA.findIndex((x) => x.sifra === sklad);
    if (faktor >= 0) {
      // The first warehouse gets the full generated stock, the second half, the third a third: 100
      // becomes 100, 50 and 33. Articles past the first 400 have no entry, which readers treat as
      // 0.
      for (const a of materijal().slice(0, 400)) m.set(a.sifra, Math.round(a.stanje / (faktor + 1)));
    }
    // The map is stored and returned as it is, so changes made by pomjeriStanje last; a caller
    // that only wants to calculate must copy it.
    sva.set(sklad, m);
  }
  return m;
}

export function stanjeTekst(a: DemoArtikal, kol: number): string {
  return `Stanje: ${kolTekst(kol)} ${a.jmj} · prosječna nabavna ${brojTekst(a.cijena)} KM`;
}

/** Moves the stock by a document (back with `nazad`). */
export function pomjeriStanje(state: DemoState, s: Sesija, kod: string, d: MatDokument, nazad = false): void {
  // Nothing here remembers what was already moved: a second call with the same document moves the
  // stock again, and undoing needs the same lines that were posted.
  const f = nazad ? -1 : 1;
  const ovdje = matStanje(state, s, d.zaglavlje.idSklad);
  const tamo =
    kod === 'MS' && d.zaglavlje.idPartn && MAT_SKLADISTA.some((x) => x.sifra === d.zaglavlje.idPartn)
      ? matStanje(state, s, d.zaglavlje.idPartn)
      : null;
  for (const x of d.stavke) {
    ovdje.set(x.idRoba, (ovdje.get(x.idRoba) ?? 0) + f * smjer(kod) * x.kol);
    // A transfer of 5 from M1 to M2 takes 5 from M1 and adds 5 to M2; with nazad both signs turn
    // around.
    if (tamo) tamo.set(x.idRoba, (tamo.get(x.idRoba) ?? 0) + f * x.kol);
  }
}

/** The materials documents of the firm and year, seeded with a few of every kind in both states. */
export const matDokumenti: (state: DemoState, s: Sesija) => DokumentSkladiste<MatZaglavlje, MatStavka> =
  stanjeFirme((s) => {
    const st = new DokumentSkladiste<MatZaglavlje, MatStavka>((g, b) => `${g}#${b}`);
    const art = materijal();
    // Counts the seeded documents from 1 to 24 (eight kinds, three each) and drives their dates,
    // partners and articles, so the seed is the same on every start.
    let n = 0;
    for (const kod of Object.keys(MAT_VRSTE)) {
      const ulaz = MAT_VRSTE[kod];
      for (const [sklad, az] of [
        ['M1', false],
        ['M2', false],
        ['M1', true],
      ] as const) {
        n++;
        const dan = String(1 + (n % 27)).padStart(2, '0');
        // The month is 1 to 9, which is why a fixed leading 0 is enough; the first document falls
        // on 2 February of the login's year.
        const datum = `${s.godina}-0${1 + (n % 9)}-${dan}`;
        // Transfers between M1 and M2 always name the other one, so a document never points back
        // to its own warehouse.
        const partner = ulaz
          ? kod === 'MS'
            ? sklad === 'M1'
              ? 'M2'
              : 'M1'
            : kod === 'VP' || kod === 'ML'
              ? SKLADISTA[kod === 'VP' ? 0 : 1].sifra
              : dobavljaci()[n % 40].sifra
          : MJESTA_TROSKA[n % 3].sifra;
        const z: MatZaglavlje = {
          idSklad: sklad,
          idVDok: ulaz ? '10' : '30',
          idPartn: partner,
          idPartnZavTr: null,
          idKonto: null,
          datum,
          datDok: datum,
          trebovanje: `${ulaz ? 'F' : 'T'}-${100 + n}`,
          brDok: '',
          opis: n % 2 === 0 ? `Demo dokument ${n}` : '',
          iznFak: 0,
          zavTr: 0,
          zavTrNeOporeziviUK: 0,
        };
        const d = st.novi(skupinaMat(kod, sklad), null, z);
        for (let j = 0; j < 3; j++) {
          const a = art[(n * 7 + j * 13) % 400];
          // Receipt-style lines carry the price as the invoice price, issue-style ones as the
          // issue price. The header's totals are 0, so no costs are spread over seeded lines.
          const u: MatUlaz = {
            idRoba: a.sifra,
            kol: 1 + ((n + j) % 9),
            fakCj: ulaz ? a.cijena : 0,
            procRabat: 0,
            kasaSkontoPr: 0,
            prodCj: ulaz ? 0 : a.cijena,
            idKonto: null,
          };
          st.stavka(skupinaMat(kod, sklad), d.broj, {
            ...u,
            ...matKalkulisi(kod, u, z, a.cijena),
            nzvRoba: a.naziv,
            jmj: a.jmj,
          });
        }
        // The mark is set without moving the stock: the seeded quantities count as the state after
        // these documents, and the reports subtract them to go back in time.
        if (az) d.azuriran = true;
      }
    }
    return st;
  });

/** A line as the client sees it: the quantity, price and value under the kind's keys, signed. */
export function matStavkaMapa(kod: string, x: MatStavka): Record<string, unknown> {
  const ulaz = matVrsta(kod);
  const p = predznak(kod);
  // Only quantities and values take the sign; prices stay positive. A PD line of 5 at 10 is shown
  // as -5 and -50. For an issue without an entered price, nabvCj holds the stock price that was
  // used, so it is shown instead of 0.
  return {
    id: x.id,
    rbRst: x.rb,
    idRoba: x.idRoba,
    nzvRoba: x.nzvRoba,
    jmj: x.jmj,
    ...(ulaz ? { kolUlaz: p * x.kol, nabvCj: x.nabvCj, iznNabv: p * x.iznNabv } : {}),
    ...(ulaz ? {} : { kolIzlaz: p * x.kol, prodCj: x.prodCj || x.nabvCj, iznProd: p * x.iznProd }),
    fakCj: x.fakCj,
    procRabat: x.procRabat,
    kasaSkontoPr: x.kasaSkontoPr,
    idKonto: x.idKonto,
    rabat: x.rabat,
    jedCj: x.jedCj,
    zavTrStv: x.zavTrStv,
    zavTrNeOporeziviStv: x.zavTrNeOporeziviStv,
    ulazniPDV: x.ulazniPDV,
  };
}

/** The value of a document (receipt-style: purchase value, else issue value), signed by kind. */
export function matIznos(kod: string, d: MatDokument): number {
  const ulaz = matVrsta(kod);
  return r2(predznak(kod) * d.stavke.reduce((z, x) => z + (ulaz ? x.iznNabv : x.iznProd), 0));
}

export function matPdv(d: MatDokument): number {
  // The stored VAT is per unit, so it is multiplied by the quantity and rounded once at the end:
  // 1.4994 * 5 gives 7.50. The result has no sign for the kind, and is 0 for issue-style
  // documents.
  return r2(d.stavke.reduce((z, x) => z + x.ulazniPDV * x.kol, 0));
}
