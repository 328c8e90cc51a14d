import {
  _dat,
  _d,
  _iso,
  _l,
  _s,
  _uPolje,
  tnBroj,
  tnCitajRed,
  tnCitajRedove,
  tnIznos,
  tnOblik,
  tnProcitajBroj,
  type JsonMapa,
  type TnBrojPravilo,
  type TnProcitano,
} from '../../kit';
import { TN_PDV_IZNOS } from './rute';

// The VAT books' rules that the screens share: a row's figures, the posting dialog's choices and
// body, and the entry as the editor sends it.

export type TnKnjigaPdv = 'kuf' | 'kif';

/** "KUF" for the purchase book, "KIF" for any other. */
export const tnNazivKnjige = (knjiga: string): string => (knjiga === 'kuf' ? 'KUF' : 'KIF');

/** A row's VAT: "poruk" in the purchase book, "porezkp" plus "porezpo" in the sales book. */
export function tnPdvReda(knjiga: string, r: JsonMapa): number {
  if (knjiga === 'kuf') return tnBroj(r.poruk) ?? 0;
  return (tnBroj(r.porezkp) ?? 0) + (tnBroj(r.porezpo) ?? 0);
}

/** A row's invoice amount with VAT; null when it has none. */
export function tnIznosReda(knjiga: string, r: JsonMapa): number | null {
  return tnBroj(knjiga === 'kuf' ? r.iznosrn : r.iznrnpor);
}

/** The posting's "Broj od" and "do": entries' sequence numbers, as the entry's "R. br." column holds them. */
export const TN_PDV_RB: Readonly<Record<'od' | 'do', TnBrojPravilo>> = {
  od: { natpis: 'Broj od', dec: 0, max: 2_147_483_647 },
  do: { natpis: 'Broj do', dec: 0, max: 2_147_483_647 },
};

/** A whole number typed as text: trimmed; a whole real is taken, anything else is 0. */
export function tnCijeli(tekst: string): number {
  const t = tekst.trim();
  return /^[+-]?\d+(\.0*)?$/.test(t) ? Math.trunc(Number(t)) : 0;
}

/** The posting dialog's choices when it opens, from the book screen's period, filter and rows. */
export function tnPdvAzPocetak(
  az: boolean,
  osnova: JsonMapa,
  od: Date,
  dO: Date,
  vrsta: string | null,
  stavke: readonly JsonMapa[],
): JsonMapa {
  const prva = stavke[0];
  const zadnja = stavke[stavke.length - 1];
  const tekstBroja = (v: unknown) => (v === null || v === undefined ? '' : _s(v));
  return {
    nacin: 'period',
    od: _iso(od),
    do: _iso(dO),
    vrsta: vrsta ?? (zadnja ? _s(zadnja.sifura) : null),
    rbOd: prva ? tekstBroja(prva.redbr) : '',
    rbDo: zadnja ? tekstBroja(zadnja.redbr) : '',
    fin: !az,
    vn: _s(osnova.vn),
    sema: _s(osnova.sema),
    jednaSema: false,
    brisiFin: true,
  };
}

/** The posting dialog's choices as its body reads them. */
const AZ = tnOblik({
  od: 'tekst',
  do: 'tekst',
  vrsta: 'tekstIliNista',
  rbOd: 'tekst',
  rbDo: 'tekst',
  fin: 'da',
  vn: 'tekst',
  sema: 'tekst',
  jednaSema: 'da',
  brisiFin: 'da',
});

/** The posting's body: these twelve keys in this order, whatever the mode. */
export function tnPdvAzTijelo(knjiga: string, o: JsonMapa): JsonMapa {
  const a = tnCitajRed(AZ, o);
  return {
    knjiga,
    period: o.nacin !== 'broj',
    od: a.od,
    do: a.do,
    vrsta: a.vrsta,
    rbOd: tnCijeli(a.rbOd),
    rbDo: tnCijeli(a.rbDo),
    fin: a.fin,
    vn: a.vn,
    sema: a.sema,
    jednaSema: a.jednaSema,
    brisiFin: a.brisiFin,
  };
}

/** The question asked before a posting or a return. */
export function tnPdvAzPitanje(az: boolean, o: JsonMapa): { naslov: string; tekst: string } {
  // The numbers appear as typed (the body trims them).
  const tekst = (v: unknown) => (typeof v === 'string' ? v : _s(v));
  const izbor =
    o.nacin !== 'broj'
      ? `sve stavke od ${_dat(_d(o.od))} do ${_dat(_d(o.do))}`
      : `vrsta ${_s(o.vrsta)}, broj ${tekst(o.rbOd)} - ${tekst(o.rbDo)}`;
  if (az) {
    return {
      naslov: 'Povrat',
      tekst:
        `Vratiti u neažurirane: ${izbor}?` +
        (o.brisiFin === true ? '\nNalozi u finansijama će biti obrisani.' : ''),
    };
  }
  return {
    naslov: 'Ažuriranje',
    tekst:
      `Ažurirati ${izbor}` +
      (o.fin === true ? ` i proknjižiti u finansije (VN ${_s(o.vn)})?` : ' (bez knjiženja u finansije)?'),
  };
}

/** An amount field of the base data: the entry key and its label. */
export interface TnPoljeIznosa {
  polje: string;
  naziv: string;
}

export function tnPoljaIznosa(osnova: JsonMapa): TnPoljeIznosa[] {
  return tnCitajRedove(TN_PDV_IZNOS, _l(osnova, 'iznosi'));
}

/** The texts of the amount fields of an entry, as an editable field shows them. */
export function tnTekstoviIznosa(polja: readonly TnPoljeIznosa[], f: JsonMapa): Record<string, string> {
  const t: Record<string, string> = {};
  for (const p of polja) t[p.polje] = _uPolje(f[p.polje]);
  return t;
}

/** The entry's number in its kind: a whole number; empty is 0, for the server to give the next one. */
export const TN_PDV_REDBR: TnBrojPravilo = { natpis: 'R. br.', dec: 0, max: 2_147_483_647, prazno: 0 };

/** An amount of the entry: two decimals, either sign (a credit note), empty for none. */
export const tnPdvPravilo = (p: TnPoljeIznosa): TnBrojPravilo =>
  tnIznos(p.naziv, { negativan: true, prazno: 0 });

/**
 * The entry as sent (save and recalculation): every key of the row, the number read as a whole
 * number, the invoice number and note trimmed, the amounts read from their fields; or the first
 * field that refuses what was typed, and nothing to send.
 */
export function tnPdvStavka(
  f: JsonMapa,
  redbr: string,
  brojRn: string,
  napo: string,
  polja: readonly TnPoljeIznosa[],
  iznosi: Readonly<Record<string, string>>,
): TnProcitano<JsonMapa> {
  const rb = tnProcitajBroj(TN_PDV_REDBR, redbr);
  if (!rb.ok) return rb;
  const s: JsonMapa = { ...f, redbr: rb.v, brojRn: brojRn.trim(), napo: napo.trim() };
  for (const p of polja) {
    const r = tnProcitajBroj(tnPdvPravilo(p), iznosi[p.polje] ?? '');
    if (!r.ok) return r;
    s[p.polje] = r.v;
  }
  return { ok: true, v: s };
}

/** The recalculated amounts: every field but the key field takes the answer's value. */
export function tnPrimijeniObracun(
  polja: readonly TnPoljeIznosa[],
  kljucno: string,
  iznosi: Readonly<Record<string, string>>,
  odg: JsonMapa,
): Record<string, string> {
  const t = { ...iznosi };
  for (const p of polja) if (p.polje !== kljucno) t[p.polje] = _uPolje(odg[p.polje]);
  return t;
}
