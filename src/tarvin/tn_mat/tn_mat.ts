import { jeMapa } from '../../utils/json_tekst';
import {
  _iso,
  tnCitajRed,
  tnDa,
  type JsonMapa,
  type TnOpcijaKnjizenja,
  tnCitaj,
  tnPozovi,
  type Kontekst,
  tnCijena,
  tnIznos,
  tnKolicina,
  tnProcenat,
  tnProcitajBrojeve,
  type TnBrojPravilo,
  type TnRedOblika,
  type TnProcitano,
} from '../../kit';
import type { TnMatVrsta } from '../meni/tn_ekrani';
import type { TN_MAT_ARTIKAL } from './rute';
import { TN_MAT_OSNOVA, TN_MAT_RUTE, TN_MAT_STAVKA, TN_MAT_ZAGLAVLJE } from './rute';

// The material kinds, the basics and the requests of the materials screens, apart from the screens
// so they can be tested directly.

/** Code, name and whether the kind is receipt-style, in the menu's order. */
export const TN_MAT_VRSTE: readonly (readonly [TnMatVrsta, string, boolean])[] = [
  ['UL', 'Ulaz materijala', true],
  ['PD', 'Povrat dobavljaču', true],
  ['MS', 'Međuskladišnica', true],
  ['VP', 'Izlaz u VP', true],
  ['ML', 'Izlaz u MPL', true],
  ['IZ', 'Izlaz (trebovanje)', false],
  ['PM', 'Povrat u magacin', false],
  ['RN', 'Trebovanje za RN', false],
];

const red = (kod: string) => TN_MAT_VRSTE.find(([k]) => k === kod);

/** The kind's name; a code outside the table is its own name. */
export const tnMatNaziv = (kod: string): string => red(kod)?.[1] ?? kod;

/** A receipt-style kind (a code outside the table counts as one). */
export const tnMatUlaz = (kod: string): boolean => red(kod)?.[2] ?? true;

export function tnMatPartnerNatpis(kod: string): string {
  if (kod === 'MS' || kod === 'VP') return 'U skladište';
  if (kod === 'ML') return 'U objekat';
  return tnMatUlaz(kod) ? 'Dobavljač' : 'Mjesto troška';
}

/** The materials basics, asked of the server every time; null after a failure or another shape. */
export async function _osnova(k: Kontekst): Promise<JsonMapa | null> {
  const o = await tnPozovi(k, () => tnCitaj(TN_MAT_RUTE.osnova.put));
  return jeMapa(o) ? o : null;
}

/** The keys of a line's quantity, price and value by the kind's style. */
export function tnMatKljucevi(ulaz: boolean): { kol: string; cijena: string; iznos: string } {
  return ulaz
    ? { kol: 'kolUlaz', cijena: 'nabvCj', iznos: 'iznNabv' }
    : { kol: 'kolIzlaz', cijena: 'prodCj', iznos: 'iznProd' };
}

/** The key of a document as every request carries it. */
export function tnMatRef(kod: string, sklad: string, broj: string): JsonMapa {
  return { kod, sklad, broj };
}

/** The posting options, built on the device from the basics each time posting starts. */
export function tnMatOpcije(kod: string, sklad: string, broj: string, osnova: JsonMapa): JsonMapa {
  const o = tnCitajRed(TN_MAT_OSNOVA, osnova);
  const vn = tnMatUlaz(kod) ? o.vnUlaz : o.vnIzlaz;
  const seme = o.seme;
  return {
    ...tnMatRef(kod, sklad, broj),
    fin: vn !== '',
    vn,
    sema: seme.length > 0 ? seme[0] : null,
    kuf: false,
    brisiFin: true,
  };
}

/** The basics' posting schemes in their text form. */
export function tnMatSeme(osnova: JsonMapa): string[] {
  return tnCitajRed(TN_MAT_OSNOVA, osnova).seme;
}

/** The option lines of the posting (or, with `az`, the return) dialog. */
export function tnMatLinijeKnjizenja(
  az: boolean,
  ulaz: boolean,
  seme: readonly string[],
): TnOpcijaKnjizenja[] {
  if (az) return [{ vrsta: 'kvacica', natpis: 'Obriši nalog u finansijama', kljuc: 'brisiFin' }];
  const fin = (o: JsonMapa) => tnDa(o, 'fin');
  return [
    { vrsta: 'kvacica', natpis: 'Knjiži u finansije', kljuc: 'fin' },
    { vrsta: 'tekst', natpis: 'VN finansije', kljuc: 'vn', vidljivo: fin },
    {
      vrsta: 'sifra',
      natpis: 'Šema knjiženja',
      kljuc: 'sema',
      lista: seme.map((t) => ({ sifra: t })),
      prikaz: (r) => String(r.sifra),
      vidljivo: fin,
    },
    ...(ulaz ? [{ vrsta: 'kvacica' as const, natpis: 'Upiši u KUF', kljuc: 'kuf' }] : []),
  ];
}

export function tnMatObjasnjenje(az: boolean, ulaz: boolean): string {
  if (az) return 'Dokument se vraća u neažurirane, a stanje skladišta se umanjuje za njegove količine.';
  return (
    'Stanje i prosječna nabavna cijena se ažuriraju, dokument se premješta u ažurirane i po izboru ' +
    'knjiži u finansije po šemi' +
    (ulaz ? ' i upisuje u KUF.' : '.')
  );
}

/** What the header editor holds. */
export interface TnMatZaglavljeUnos {
  sklad: string | null;
  broj: string;
  idVDok: string | null;
  idPartn: string | null;
  idPartnZavTr: string | null;
  idKonto: string | null;
  datum: Date;
  datDok: Date;
  trebovanje: string;
  brDok: string;
  opis: string;
  iznFak: string;
  zavTr: string;
  zavTrNeOporeziviUK: string;
}

/** The header's amounts: an invoice may be a credit note (a minus), every one within its column. */
export const TN_MAT_ZAGLAVLJE_BROJEVI = {
  iznFak: tnIznos('Iznos fakture', { negativan: true, prazno: 0 }),
  zavTr: tnIznos('Zavisni troškovi', { negativan: true, prazno: 0 }),
  zavTrNeOporeziviUK: tnIznos('Neoporezivi troškovi', { negativan: true, prazno: 0 }),
} as const;

/**
 * The save body of a header; an existing one carries its old key, so the server can move it. Or
 * the first typed amount refused.
 */
export function tnMatZaglavljeZahtjev(
  kod: string,
  zaglavlje: JsonMapa | null,
  u: TnMatZaglavljeUnos,
): TnProcitano<JsonMapa> {
  const ulaz = tnMatUlaz(kod);
  const broj = u.broj.trim();
  const z = zaglavlje ? tnCitajRed(TN_MAT_ZAGLAVLJE, zaglavlje) : null;
  const b = tnProcitajBrojeve(TN_MAT_ZAGLAVLJE_BROJEVI, u);
  if (!b.ok) return b;
  return {
    ok: true,
    v: {
      kod,
      stariBroj: z ? z.idMatP : null,
      stariSklad: z ? z.idSklad : null,
      sklad: u.sklad,
      broj: broj === '' ? null : broj,
      datum: _iso(u.datum),
      datDok: _iso(ulaz ? u.datDok : u.datum),
      idVDok: u.idVDok,
      idPartn: u.idPartn,
      idPartnZavTr: u.idPartnZavTr,
      trebovanje: u.trebovanje.trim(),
      brDok: u.brDok.trim(),
      opis: u.opis.trim(),
      idKonto: u.idKonto,
      ...b.v,
    },
  };
}

/** The partner list of the header: destinations for transfers and issues when there are any. */
export function tnMatPartneri(kod: string, osnova: JsonMapa): TnMatSifra[] {
  const { odredista, partneri } = tnCitajRed(TN_MAT_OSNOVA, osnova);
  return (kod === 'MS' || kod === 'VP' || kod === 'ML') && odredista.length > 0 ? odredista : partneri;
}

/** A code and its name of the basics' pickers. */
export type TnMatSifra = TnRedOblika<typeof TN_MAT_OSNOVA>['konta'][number];

/** An article of a line. */
export type TnMatArtikal = TnRedOblika<typeof TN_MAT_ARTIKAL>;

/** What the line editor holds. */
export interface TnMatStavkaUnos {
  /** The article chosen: its code (all a request needs), its name and unit as the picker or the line gave them. */
  artikal: (Pick<TnMatArtikal, 'sifra'> & Partial<TnMatArtikal>) | null;
  konto: string | null;
  kol: string;
  fakCj: string;
  procRabat: string;
  procKasa: string;
  cijena: string;
}

/**
 * The line's typed numbers by their columns. A negative quantity is taken as typed (the server
 * says whether the kind holds one); an empty one reads 0, which the save asks for.
 */
export const TN_MAT_BROJEVI = {
  kol: tnKolicina('Količina', { negativna: true, prazno: 0 }),
  fakCj: tnCijena('Fakturna cijena'),
  procRabat: tnProcenat('Rabat %'),
  procKasa: tnProcenat('Kasa skonto %'),
  cijena: tnCijena('Cijena'),
} as const satisfies Record<string, TnBrojPravilo>;

/** The line payload of the calculation and of the save, or the first typed number refused. */
export function tnMatStavkaZahtjev(
  kod: string,
  sklad: string,
  broj: string,
  stavka: JsonMapa | null,
  u: TnMatStavkaUnos,
): TnProcitano<JsonMapa> {
  const b = tnProcitajBrojeve(TN_MAT_BROJEVI, u);
  if (!b.ok) return b;
  const s = stavka ? tnCitajRed(TN_MAT_STAVKA, stavka) : null;
  return {
    ok: true,
    v: {
      kod,
      sklad,
      broj,
      id: s ? (s.id ?? null) : null,
      rb: s ? (s.rbRst ?? 0) : 0,
      roba: u.artikal?.sifra ?? '',
      ...b.v,
      konto: u.konto,
    },
  };
}
