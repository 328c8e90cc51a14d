/**
 * The invoice, mailbox and partner-card rows as the server sends them, read leniently on demand,
 * and the plain functions the screens share: line amounts, local filters, file names, dates.
 */
import type { FArtikal } from '../kasa/kasa_artikal';
import { citajIsoVrijeme } from '../utils/iso_vrijeme';
import {
  cijeliBroj,
  citajDecimalni,
  jeMapa,
  lenientBroj,
  tekstJson,
  type JsonMapa,
} from '../utils/json_tekst';
import { zaokruzi } from '../utils/zaokruzi';

/** A date and time as written in a value: zone-less texts keep their wall clock, zoned ones read in UTC. */
export interface Trenutak {
  godina: number;
  mjesec: number;
  dan: number;
  sat: number;
  minuta: number;
}

const ZONA = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/** An ISO 8601 date or date-time of a value; null when missing or unreadable. */
export function citajTrenutak(v: unknown): Trenutak | null {
  const t = tekstJson(v)?.trim();
  if (!t) return null;
  const d = citajIsoVrijeme(t);
  if (d === null) return null;
  if (ZONA.test(t) && t.includes('T')) {
    return {
      godina: d.getUTCFullYear(),
      mjesec: d.getUTCMonth() + 1,
      dan: d.getUTCDate(),
      sat: d.getUTCHours(),
      minuta: d.getUTCMinutes(),
    };
  }
  return {
    godina: d.getFullYear(),
    mjesec: d.getMonth() + 1,
    dan: d.getDate(),
    sat: d.getHours(),
    minuta: d.getMinutes(),
  };
}

const dva = (n: number) => String(n).padStart(2, '0');

/** dd.MM.yyyy, with `sat` also HH:mm; the empty text for none. */
export function _dat(t: Trenutak | null, sat = false): string {
  if (t === null) return '';
  const d = `${dva(t.dan)}.${dva(t.mjesec)}.${t.godina}`;
  return sat ? `${d} ${dva(t.sat)}:${dva(t.minuta)}` : d;
}

/** The local date and time of a moment: 05.03.2024 09:07. */
export function _vrijeme(d: Date): string {
  return `${dva(d.getDate())}.${dva(d.getMonth() + 1)}.${d.getFullYear()} ${dva(d.getHours())}:${dva(d.getMinutes())}`;
}

/** A local date as the server's queries take it: 2024-03-05. */
export function isoDan(d: Date): string {
  return `${d.getFullYear()}-${dva(d.getMonth() + 1)}-${dva(d.getDate())}`;
}

/** A local date as the screens show it: 05.03.2024. */
export function danTekst(d: Date): string {
  return `${dva(d.getDate())}.${dva(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** A goods-issue document of the server's list. */
export class FDokument {
  constructor(readonly mapa: JsonMapa) {}
  get broj(): string {
    return tekstJson(this.mapa.broj) ?? '';
  }
  get vrsta(): string {
    return tekstJson(this.mapa.vrsta) ?? 'I';
  }
  get idSklad(): string {
    return tekstJson(this.mapa.idSklad) ?? '';
  }
  get azuriran(): boolean {
    return this.mapa.azuriran === true;
  }
  get faktura(): string | null {
    return tekstJson(this.mapa.faktura);
  }
  get partner(): string | null {
    return tekstJson(this.mapa.partner);
  }
  get idPartn(): string | null {
    return tekstJson(this.mapa.idPartn);
  }
  /** The customer shown: the name, else the code, else nothing. */
  get kupac(): string {
    return this.partner ?? this.idPartn ?? '';
  }
  get datum(): Trenutak | null {
    return citajTrenutak(this.mapa.datum);
  }
  get iznos(): number {
    return lenientBroj(this.mapa.iznos);
  }
}

/** A line of a posted or unposted document. */
export class FDokumentStavka {
  constructor(readonly mapa: JsonMapa) {}
  get naziv(): string {
    return tekstJson(this.mapa.naziv) ?? tekstJson(this.mapa.idRoba) ?? '';
  }
  get jmj(): string {
    return tekstJson(this.mapa.jmj) ?? '';
  }
  get kolicina(): number {
    return lenientBroj(this.mapa.kolicina);
  }
  get cijena(): number {
    return lenientBroj(this.mapa.cijena);
  }
  get rabat(): number {
    return lenientBroj(this.mapa.rabat);
  }
  get iznos(): number {
    return lenientBroj(this.mapa.iznos);
  }
}

/** The customer of the invoice screens: its code trimmed, its name and place as sent. */
export class FKupac {
  constructor(readonly mapa: JsonMapa) {}
  get idPartn(): string {
    return (tekstJson(this.mapa.idPartn) ?? '').trim();
  }
  get naziv(): string | null {
    return tekstJson(this.mapa.naziv);
  }
  get mjesto(): string | null {
    return tekstJson(this.mapa.mjesto);
  }
  /** "name (code)", the code standing for a missing name. */
  toString(): string {
    return `${this.naziv ?? this.idPartn} (${this.idPartn})`;
  }
}

/** The device copy's partners that match the text (code, name or place, any case), at most 100. */
export function filtrirajKupce(lista: readonly FKupac[], tekst: string): FKupac[] {
  const t = tekst.trim().toLowerCase();
  const out: FKupac[] = [];
  for (const p of lista) {
    if (out.length >= 100) break;
    if (
      t === '' ||
      p.idPartn.toLowerCase().includes(t) ||
      (p.naziv ?? '').toLowerCase().includes(t) ||
      (p.mjesto ?? '').toLowerCase().includes(t)
    ) {
      out.push(p);
    }
  }
  return out;
}

/**
 * The articles the picker shows for a text: the code or barcode holding the whole text, or the name
 * holding every word of it; in the list's order, at most 100.
 */
export function filtrirajArtikle(lista: readonly FArtikal[], tekst: string): FArtikal[] {
  const t = tekst.trim().toLowerCase();
  const rijeci = t.split(/\s+/).filter((r) => r !== '');
  const out: FArtikal[] = [];
  for (const a of lista) {
    if (out.length >= 100) break;
    const naziv = (a.naziv ?? '').toLowerCase();
    if (
      t === '' ||
      a.idRoba.toLowerCase().includes(t) ||
      (tekstJson(a.mapa.barkod) ?? '').toLowerCase().includes(t) ||
      rijeci.every((r) => naziv.includes(r))
    ) {
      out.push(a);
    }
  }
  return out;
}

/** A line the invoice takes: a quantity above 0, a price not below 0, a discount of 0 to 100 %. */
export function stavkaIspravna(kolicina: number, cijena: number, rabat: number): boolean {
  return kolicina > 0 && cijena >= 0 && rabat >= 0 && rabat <= 100;
}

/** A line amount on the device: price × quantity to cents, then less the discount, to cents. */
export function iznosStavke(cijena: number, kolicina: number, rabat: number): number {
  const a = zaokruzi(cijena * kolicina, 2);
  return zaokruzi(a * (1 - rabat / 100), 2);
}

/** The invoice's PDF file name: "Faktura_" and the number with anything but [A-Za-z0-9_-] as "_". */
export function imePdfFakture(broj: string): string {
  return `Faktura_${broj.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
}

/** Longest file name written for an attachment: the name comes from a stranger's e-mail. */
export const NAJDUZE_IME_FAJLA = 100;

/**
 * The name an attachment is written under: the mailed name with anything but [A-Za-z0-9_.-] as
 * "_"; one that is empty or only dots (which would name the folder itself) is "racun_" + id; a long
 * one is cut, its extension kept.
 */
export function imePriloga(fajl: string | null, id: number | null): string {
  const zamjena = `racun_${id ?? ''}`;
  let ime = (fajl ?? '').replace(/[^A-Za-z0-9_.-]/g, '_');
  if (/^\.*$/.test(ime)) ime = zamjena;
  if (ime.length > NAJDUZE_IME_FAJLA) {
    const tacka = ime.lastIndexOf('.');
    const ext = tacka > 0 && ime.length - tacka <= 10 ? ime.slice(tacka) : '';
    ime = ime.slice(0, NAJDUZE_IME_FAJLA - ext.length) + ext;
  }
  return ime;
}

/** The MIME type of an attachment by its name. */
export function mimePriloga(ime: string): string {
  const m = ime.toLowerCase();
  if (m.endsWith('.pdf')) return 'application/pdf';
  if (m.endsWith('.xml')) return 'application/xml';
  return 'text/plain';
}

/** The marker of the QR code printed on this system's invoices. */
export const OZNAKA_QR = 'UQ1';

/** Whether a scanned text is an invoice's QR code of this system (the marker anywhere, any case). */
export function jeQrRacuna(tekst: string): boolean {
  return tekst.toUpperCase().includes(OZNAKA_QR);
}

/** An amount of a mailbox row: a number, or a text with "." as the point; none otherwise. */
function iznosIliNista(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  const t = tekstJson(v);
  return t === null ? null : citajDecimalni(t);
}

/** A mailed purchase invoice (also the QR request's answer). */
export class FKufRed {
  constructor(readonly mapa: JsonMapa) {}
  private t(k: string): string | null {
    return tekstJson(this.mapa[k]);
  }
  get id(): number | null {
    return cijeliBroj(this.mapa.id);
  }
  get primljeno(): Trenutak | null {
    return citajTrenutak(this.mapa.primljeno);
  }
  get posiljalac(): string | null {
    return this.t('posiljalac');
  }
  get poruka(): string | null {
    return this.t('poruka');
  }
  get kuf(): string | null {
    return this.t('kuf');
  }
  get ukupno(): number | null {
    return iznosIliNista(this.mapa.ukupno);
  }
  get datRac(): Trenutak | null {
    return citajTrenutak(this.mapa.datRac);
  }
  get dobavljac(): string | null {
    return this.t('dobavljac');
  }
  get brojRn(): string | null {
    return this.t('brojRn');
  }
  get fajl(): string | null {
    return this.t('fajl');
  }
  get imaFajl(): boolean {
    return this.mapa.imaFajl === true;
  }
  get zaProvjeru(): boolean {
    return this.mapa.zaProvjeru === true;
  }
  get status(): string {
    return this.t('status') ?? '';
  }
  get drugaFirma(): string | null {
    return this.t('drugaFirma');
  }
  get drugaFirmaNaziv(): string | null {
    return this.t('drugaFirmaNaziv');
  }
}

/** The server's mailbox set-up. */
export class FPostaStanje {
  constructor(readonly mapa: JsonMapa) {}
  get podeseno(): boolean {
    return this.mapa.podeseno === true;
  }
  get smijeUpis(): boolean {
    return this.mapa.smijeUpis === true;
  }
  get racuniFirme(): string[] {
    const l = this.mapa.racuniFirme;
    return Array.isArray(l) ? l.map((x) => tekstJson(x) ?? '') : [];
  }
  get opisKuf(): string {
    return tekstJson(this.mapa.opisKuf) ?? '';
  }
  get opisIzvodi(): string {
    return tekstJson(this.mapa.opisIzvodi) ?? '';
  }
}

/** A mailed bank statement (or another attachment of that mailbox). */
export class FIzvodRed {
  constructor(readonly mapa: JsonMapa) {}
  get brojIzvoda(): number | null {
    return cijeliBroj(this.mapa.brojIzvoda);
  }
  get datumIzvoda(): Trenutak | null {
    return citajTrenutak(this.mapa.datumIzvoda);
  }
  get ziroRacun(): string | null {
    return tekstJson(this.mapa.ziroRacun);
  }
  get nalog(): string | null {
    return tekstJson(this.mapa.nalog);
  }
  get poruka(): string | null {
    return tekstJson(this.mapa.poruka);
  }
  get primljeno(): Trenutak | null {
    return citajTrenutak(this.mapa.primljeno);
  }
  get status(): string {
    return tekstJson(this.mapa.status) ?? '';
  }
  get fajl(): string | null {
    return tekstJson(this.mapa.fajl);
  }
}

/** A line of the partner card. */
export class FKarticaRed {
  constructor(readonly mapa: JsonMapa) {}
  get datum(): Trenutak | null {
    return citajTrenutak(this.mapa.datum);
  }
  get dokument(): string | null {
    return tekstJson(this.mapa.dokument);
  }
  get opis(): string | null {
    return tekstJson(this.mapa.opis);
  }
  get konto(): string | null {
    return tekstJson(this.mapa.konto);
  }
  get nalog(): string | null {
    return tekstJson(this.mapa.nalog);
  }
  get valuta(): Trenutak | null {
    return citajTrenutak(this.mapa.valuta);
  }
  get duguje(): number {
    return lenientBroj(this.mapa.duguje);
  }
  get potrazuje(): number {
    return lenientBroj(this.mapa.potrazuje);
  }
  get saldo(): number {
    return lenientBroj(this.mapa.saldo);
  }
  get donos(): boolean {
    return this.mapa.donos === true;
  }
}

/** The list of maps of an answer (anything else is no row); each element copied into its model. */
export function mape<T>(v: unknown, model: new (m: JsonMapa) => T): T[] {
  return Array.isArray(v) ? v.filter(jeMapa).map((m) => new model({ ...m })) : [];
}

/** Colour of a mailbox status. */
export function _boja(status: string): string {
  switch (status) {
    case 'Uvezen':
    case 'Upisan':
      return '#059669';
    case 'Greška':
      return '#DC2626';
    case 'Za provjeru':
    case 'Druga firma':
    case 'Druga godina':
      return '#D97706';
    default:
      return '#64748B';
  }
}
