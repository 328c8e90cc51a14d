import { uRecenici } from '../../utils/rijeci';
import { zaokruzi } from '../../utils/zaokruzi';
import { _iso, tnCitajRed, type JsonMapa, type TnRedOblika, UlvarGreska } from '../../kit';
import { TN_ROB_OSNOVA, TN_ROB_PRIJEDLOG, TN_ROB_RACUN, TN_ROB_RACUN_STAVKA, TN_ROB_SIFRA } from './rute';
import { tnRobNaziv } from './tn_robno';

// The rules of turning a read supplier invoice into a purchase calculation, apart from the screen.

/** One line of the read invoice. */
export class TnRacunStavka {
  /** The line as it was read, once, when the invoice came. */
  readonly red: TnRedOblika<typeof TN_ROB_RACUN_STAVKA>;
  roba: string | null;
  nazivUBazi: string;
  oznacena: boolean;

  constructor(podaci: JsonMapa) {
    this.red = tnCitajRed(TN_ROB_RACUN_STAVKA, podaci);
    this.roba = this.red.idRoba || null;
    this.nazivUBazi = this.red.nazivUBazi;
    this.oznacena = this.roba !== null && this.kol > 0;
  }

  get kol(): number {
    return this.red.kolicina ?? 0;
  }
}

/** A picture's file name by the local clock: racun_20240305_091502.jpg. */
export function imeRacuna(d: Date): string {
  const dva = (n: number) => String(n).padStart(2, '0');
  return (
    `racun_${d.getFullYear()}${dva(d.getMonth() + 1)}${dva(d.getDate())}_` +
    `${dva(d.getHours())}${dva(d.getMinutes())}${dva(d.getSeconds())}.jpg`
  );
}

const dan = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The invoice date: read, or now when unreadable or in the future; the due date falls back to it. */
export function datumiRacuna(racun: JsonMapa, sada: Date): { datFak: Date; valuta: Date } {
  const r = tnCitajRed(TN_ROB_RACUN, racun);
  const f = r.datumFakture;
  const datFak = dan(f && f.getTime() <= sada.getTime() ? f : sada);
  const v = r.valuta;
  return { datFak, valuta: v ? dan(v) : datFak };
}

/** The supplier: the basics' partner with the recognised code, or one named as read; none without a code. */
export function dobavljacRacuna(racun: JsonMapa, partneri: readonly JsonMapa[]): JsonMapa | null {
  const r = tnCitajRed(TN_ROB_RACUN, racun);
  const s = r.idDobavljaca;
  if (s === '') return null;
  return (
    partneri.find((p) => tnCitajRed(TN_ROB_SIFRA, p).sifra === s) ?? { sifra: s, naziv: r.nazivDobavljaca }
  );
}

/** A quantity or per cent as written on the line: whole, or three decimals with trailing zeros cut. */
export function kratkiBroj(x: number, zarez = false): string {
  // Rounded to three decimals, half away from zero; the shortest text drops trailing zeros.
  const t = String(zaokruzi(x, 3));
  return zarez ? t.replace('.', ',') : t;
}

/** The header body of the new calculation. */
export function zaglavljeKalkulacije(
  vrsta: string,
  sklad: string,
  osnova: JsonMapa,
  racun: JsonMapa,
  o: { dobavljac: JsonMapa; faktura: string; datFak: Date; valuta: Date; danas: Date },
): JsonMapa {
  const b = tnCitajRed(TN_ROB_OSNOVA, osnova);
  return {
    vrsta,
    sklad,
    broj: null,
    datRobP: _iso(o.danas),
    datFak: _iso(o.datFak),
    valuta: _iso(o.valuta),
    partner: tnCitajRed(TN_ROB_SIFRA, o.dobavljac).sifra,
    faktura: o.faktura.trim(),
    vrDok: '1',
    sema: b.sema,
    kurs: b.kurs,
    kasir: osnova.kasir ?? null,
    iznFak: tnCitajRed(TN_ROB_RACUN, racun).ukupno ?? 0,
    iznFak2: 0,
    zt: 0,
    ztNeop: 0,
  };
}

/** The item body: quantity, invoice price and discount from the line, the rest from the proposal. */
export function stavkaKalkulacije(
  vrsta: string,
  sklad: string,
  broj: string,
  s: TnRacunStavka,
  prijedlog: JsonMapa,
): JsonMapa {
  const cijena = s.red.cijena ?? 0;
  const p = tnCitajRed(TN_ROB_PRIJEDLOG, prijedlog);
  return {
    vrsta,
    sklad,
    broj,
    id: 0,
    roba: s.roba,
    kol: s.kol,
    fakCj: cijena > 0 ? cijena : (p.fakCj ?? 0),
    rabatProc: s.red.rabatProc ?? 0,
    skontoProc: 0,
    izvor: p.izvor || 'marza',
    marzaProc: p.marzaProc ?? 0,
    vpCj: p.vpCj ?? 0,
    mpCj: p.mpCj ?? 0,
  };
}

/** What one line's failure adds to the summary, and whether the run stops there. */
export function greskaStavke(roba: string, e: unknown): { tekst: string; stani: boolean } {
  if (e instanceof UlvarGreska) return { tekst: `${roba}: ${e.poruka}`, stani: e.kod === 0 || e.kod === 401 };
  return { tekst: `${roba}: ${e instanceof Error ? e.message : String(e)}`, stani: false };
}

/** The closing summary of a run. */
export function sazetakKalkulacije(upisano: number, n: number, greske: readonly string[]): string {
  return (
    `Upisano stavki: ${upisano} od ${n}.` +
    (greske.length ? `\n\nNije upisano:\n• ${greske.join('\n• ')}` : '') +
    '\n\nProvjerite cijene i zavisne troškove prije ažuriranja.'
  );
}

export const pitanjeKalkulacije = (vrsta: string, n: number, sifra: string, faktura: string): string =>
  `Napraviti ${uRecenici(tnRobNaziv(vrsta))} s ${n} stavki (dobavljač ${sifra}, faktura ${faktura.trim()})?`;
