import { zaokruzi } from '../../utils/zaokruzi';
import type { tnKljuc } from '../../kit';
import {
  _iso,
  _kol,
  _kolUPolje,
  _s,
  tnCijena,
  tnIznos,
  tnKolicina,
  tnOsvjezi,
  tnPoziv,
  tnProcitajBroj,
  tnProcitajBrojeve,
  uPolje,
  type JsonMapa,
  type Kontekst,
  type TnProcitano,
} from '../../kit';
import {
  TN_NAR_MIJENJA,
  type TnNarOsnova,
  type TnNarRed,
  type TnNarStavka,
  type TnNarZaglavlje,
} from './rute';

// What the purchase-order screens share: the rights of the basics and the one write.

/** The rights of the basics: a key that is absent grants nothing. */
export function pravaNarudzbi(osnova: Pick<TnNarOsnova, 'upis' | 'brisanje' | 'povrat'> | null, az: boolean) {
  const upis = !az && osnova?.upis === true;
  return { upis, brisanje: upis && osnova?.brisanje === true, povrat: az && osnova?.povrat === true };
}

/**
 * Every write of the purchase orders: an optional question titled "Narudžbe", then the POST; what it
 * changed is marked (the list and an order shown read themselves again). `osim`: the order read that
 * is leaving with its page (a posted or deleted order no longer under its address).
 */
export async function _poziv(
  k: Kontekst,
  put: string,
  tijelo: JsonMapa,
  pitanje?: string,
  osim?: ReturnType<typeof tnKljuc>,
): Promise<JsonMapa | null> {
  const odg = await tnPoziv(k, put, tijelo, {
    naslov: 'Narudžbe',
    pitanje,
    poruka: 'ne',
    ...(osim === undefined && { mijenja: TN_NAR_MIJENJA }),
  });
  if (odg !== null && osim !== undefined) void tnOsvjezi(TN_NAR_MIJENJA, { osim });
  return odg;
}

/**
 * The typed figures of an item by their columns: an order takes no negative quantity, price or
 * amount (the server refuses them), an empty quantity is 0 and so "Upišite količinu!".
 */
export const TN_NAR_BROJEVI = {
  kolicina: tnKolicina('Količina', { prazno: 0 }),
  cijena: tnCijena('Cijena'),
  iznos: tnIznos('Iznos'),
} as const;

/**
 * The amount of an item: quantity × price rounded to cents, halves away from zero, two decimals;
 * null while either text is no figure its column takes (the amount then stays as it was).
 */
export function iznosStavke(kolicina: string, cijena: string): string | null {
  const k = tnProcitajBroj(TN_NAR_BROJEVI.kolicina, kolicina);
  const c = tnProcitajBroj(TN_NAR_BROJEVI.cijena, cijena);
  return k.ok && c.ok ? uPolje(zaokruzi(k.v * c.v, 2), 2) : null;
}

/** The price typed reads 0 (so the server's price is proposed for a chosen article). */
export function bezCijene(cijena: string): boolean {
  const c = tnProcitajBroj(TN_NAR_BROJEVI.cijena, cijena);
  return c.ok && c.v === 0;
}

/** The ordinal proposed for a new item: the server's (its whole part), else the count plus one. */
export function sljedeciRb(sljedeci: number | null, brojStavki: number): number {
  return sljedeci === null ? brojStavki + 1 : Math.trunc(sljedeci);
}

/** The subtitle of an order row. */
export function podnaslovNarudzbe(r: TnNarRed): string {
  return (
    `${r.datRobP} · skl. ${r.idSklad} · stavki ${r.brojStavki || '0'}` +
    (r.datumDPO !== '' ? ` · rok ${r.datumDPO}` : '') +
    (r.trebovanje !== '' ? ` · ${r.trebovanje}` : '')
  );
}

/** The subtitle of an item row: quantity, unit, price and the item's warehouse when it has one. */
export function podnaslovStavke(s: TnNarStavka, km: (v: number | null) => string): string {
  return (
    `${_kol(s.kolicina ?? 0)} ${s.jmj} × ${km(s.cijena)}` + (s.idSklad !== '' ? ` · skl. ${s.idSklad}` : '')
  );
}

/** The account a new order into the warehouse takes when none is set yet. */
export function kontoIzSkladista(
  osnova: Pick<TnNarOsnova, 'skladista'>,
  idSklad: string | null,
  idKonto: string | null,
): string | null {
  if (idKonto !== null) return idKonto;
  const konto = osnova.skladista.find((r) => r.sifra === idSklad)?.kontoDob ?? '';
  return konto === '' ? null : konto;
}

export interface ZaglavljeForma {
  idRobP: string;
  idSklad: string | null;
  idPartn: string | null;
  idKonto: string | null;
  datRobP: Date | null;
  datumDPO: Date | null;
  trebovanje: string;
  opisIznad: string;
  opis: string;
}

/** The header body in the order the server reads it; an existing header without "id" goes as 1. */
export function tijeloZaglavlja(narudzba: Pick<TnNarZaglavlje, 'id'> | null, f: ZaglavljeForma): JsonMapa {
  return {
    id: narudzba === null ? 0 : (narudzba.id ?? 1),
    idRobP: f.idRobP,
    idSklad: f.idSklad,
    idKonto: f.idKonto,
    idPartn: f.idPartn,
    trebovanje: f.trebovanje.trim(),
    datRobP: f.datRobP ? _iso(f.datRobP) : null,
    datumDPO: f.datumDPO ? _iso(f.datumDPO) : null,
    opisIznad: f.opisIznad.trim(),
    opis: f.opis.trim(),
  };
}

export interface StavkaForma {
  roba: { sifra: string; naziv: string; jmj: string } | null;
  idSklad: string | null;
  idVDok: string | null;
  rb: string;
  brDok: string;
  kolicina: string;
  cijena: string;
  iznos: string;
}

/** The first texts of the item editor. */
export function pocetnaStavka(
  osnova: Pick<TnNarOsnova, 'vrstaDok'>,
  narudzba: Pick<TnNarZaglavlje, 'idSklad' | 'trebovanje'>,
  stavka: TnNarStavka | null,
  rb: number,
): StavkaForma {
  const n = (v: string) => (v === '' ? null : v);
  if (!stavka) {
    return {
      roba: null,
      idSklad: n(narudzba.idSklad),
      idVDok: osnova.vrstaDok,
      rb: String(rb),
      brDok: narudzba.trebovanje,
      kolicina: '1',
      cijena: '0',
      iznos: uPolje(0, 2),
    };
  }
  return {
    roba: { sifra: stavka.idRoba, naziv: stavka.nzvRoba, jmj: stavka.jmj },
    idSklad: n(stavka.idSklad),
    idVDok: n(stavka.idVDok),
    rb: stavka.rbRst,
    brDok: stavka.brDok,
    kolicina: _kolUPolje(stavka.kolicina ?? 0),
    cijena: uPolje(stavka.cijena ?? 0, 4),
    iznos: uPolje(stavka.iznos ?? 0, 2),
  };
}

/**
 * The item body in the order the server reads it, or the refusal of the first typed figure that is
 * no number its column takes (nothing is then sent).
 */
export function tijeloStavke(
  broj: string,
  stavka: Pick<TnNarStavka, 'id'> | null,
  f: StavkaForma,
): TnProcitano<JsonMapa> {
  const rb = f.rb.trim();
  const n = tnProcitajBrojeve(TN_NAR_BROJEVI, f);
  if (!n.ok) return n;
  const v: JsonMapa = {
    broj,
    id: stavka === null ? 0 : (stavka.id ?? null),
    rbRst: /^[+-]?\d+$/.test(rb) ? Number(rb) : 0,
    idRoba: f.roba?.sifra ?? '',
    idSklad: f.idSklad,
    idVDok: f.idVDok,
    brDok: f.brDok.trim(),
    kolicina: n.v.kolicina,
    cijena: n.v.cijena,
    iznos: n.v.iznos,
  };
  return { ok: true, v };
}
