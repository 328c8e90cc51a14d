import { zaokruzi } from '../../utils/zaokruzi';
import { _br, _iso, _kol, _l, _s, tnBroj, tnPoziv, uPolje, type JsonMapa, type Kontekst } from '../../kit';

// What the purchase-order screens share: the rights of the basics and the one write.

/** The rights of the basics: a key that is absent grants nothing. */
export function pravaNarudzbi(osnova: JsonMapa | null, az: boolean) {
  const upis = !az && osnova?.upis === true;
  return { upis, brisanje: upis && osnova?.brisanje === true, povrat: az && osnova?.povrat === true };
}

/** Every write of the purchase orders: an optional question titled "Narudžbe", then the POST. */
export function _poziv(
  k: Kontekst,
  put: string,
  tijelo: JsonMapa,
  pitanje?: string,
): Promise<JsonMapa | null> {
  return tnPoziv(k, put, tijelo, { naslov: 'Narudžbe', pitanje, poruka: 'ne' });
}

/** The amount of an item: quantity × price rounded to cents, halves away from zero, two decimals. */
export function iznosStavke(kolicina: string, cijena: string): string {
  return uPolje(zaokruzi(_br(kolicina) * _br(cijena), 2), 2);
}

/** The ordinal proposed for a new item: the server's (its whole part), else the count plus one. */
export function sljedeciRb(odgovor: JsonMapa, brojStavki: number): number {
  const r = tnBroj(odgovor.sljedeciRb);
  return r === null ? brojStavki + 1 : Math.trunc(r);
}

/** The subtitle of an order row. */
export function podnaslovNarudzbe(r: JsonMapa, dat: (v: unknown) => string): string {
  const rok = dat(r.datumDPO);
  return (
    `${dat(r.datRobP)} · skl. ${_s(r.idSklad)} · stavki ${_s(r.brojStavki) || '0'}` +
    (rok !== '' ? ` · rok ${rok}` : '') +
    (_s(r.trebovanje) !== '' ? ` · ${_s(r.trebovanje)}` : '')
  );
}

/** The subtitle of an item row: quantity, unit, price and the item's warehouse when it has one. */
export function podnaslovStavke(s: JsonMapa, km: (v: unknown) => string): string {
  return (
    `${_kol(tnBroj(s.kolicina) ?? 0)} ${_s(s.jmj)} × ${km(s.cijena)}` +
    (_s(s.idSklad) !== '' ? ` · skl. ${_s(s.idSklad)}` : '')
  );
}

/** The account a new order into the warehouse takes when none is set yet. */
export function kontoIzSkladista(
  osnova: JsonMapa,
  idSklad: string | null,
  idKonto: string | null,
): string | null {
  if (idKonto !== null) return idKonto;
  const s = _l(osnova, 'skladista').find((r) => _s(r.sifra) === idSklad);
  const konto = s ? _s(s.kontoDob) : '';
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
export function tijeloZaglavlja(narudzba: JsonMapa | null, f: ZaglavljeForma): JsonMapa {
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
  roba: JsonMapa | null;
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
  osnova: JsonMapa,
  narudzba: JsonMapa,
  stavka: JsonMapa | null,
  rb: number,
): StavkaForma {
  const n = (v: unknown) => (_s(v) === '' ? null : _s(v));
  if (!stavka) {
    return {
      roba: null,
      idSklad: n(narudzba.idSklad),
      idVDok: _s(osnova.vrstaDok),
      rb: String(rb),
      brDok: _s(narudzba.trebovanje),
      kolicina: '1',
      cijena: '0',
      iznos: uPolje(0, 2),
    };
  }
  return {
    roba: { sifra: _s(stavka.idRoba), naziv: _s(stavka.nzvRoba), jmj: _s(stavka.jmj) },
    idSklad: n(stavka.idSklad),
    idVDok: n(stavka.idVDok),
    rb: _s(stavka.rbRst),
    brDok: _s(stavka.brDok),
    kolicina: _kol(tnBroj(stavka.kolicina) ?? 0),
    cijena: uPolje(tnBroj(stavka.cijena) ?? 0, 4),
    iznos: uPolje(tnBroj(stavka.iznos) ?? 0, 2),
  };
}

/** The item body in the order the server reads it. */
export function tijeloStavke(broj: string, stavka: JsonMapa | null, f: StavkaForma): JsonMapa {
  const rb = f.rb.trim();
  return {
    broj,
    id: stavka === null ? 0 : (stavka.id ?? null),
    rbRst: /^[+-]?\d+$/.test(rb) ? Number(rb) : 0,
    idRoba: _s(f.roba?.sifra),
    idSklad: f.idSklad,
    idVDok: f.idVDok,
    brDok: f.brDok.trim(),
    kolicina: _br(f.kolicina),
    cijena: _br(f.cijena),
    iznos: _br(f.iznos),
  };
}
