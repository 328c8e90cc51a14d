/**
 * The invoice, mailbox and partner-card rows as the server sends them, each read leniently once
 * through its shape when it lands (the map it came as kept beside), and the plain functions the
 * screens share: line amounts, local filters, file names, dates.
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
import { tnCitajRed, tnOblik } from '../kit/oblik';
import { PALETA } from '../theme/paleta';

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
const DOKUMENT = tnOblik({
  broj: tekstJson,
  vrsta: tekstJson,
  idSklad: tekstJson,
  azuriran: 'da',
  faktura: tekstJson,
  partner: tekstJson,
  idPartn: tekstJson,
  datum: citajTrenutak,
  iznos: lenientBroj,
});

export class FDokument {
  readonly broj: string;
  readonly vrsta: string;
  readonly idSklad: string;
  readonly azuriran: boolean;
  readonly faktura: string | null;
  readonly partner: string | null;
  readonly idPartn: string | null;
  readonly datum: Trenutak | null;
  readonly iznos: number;
  /** The map as it came, read once here. */
  constructor(readonly mapa: JsonMapa) {
    const r = tnCitajRed(DOKUMENT, mapa);
    this.broj = r.broj ?? '';
    this.vrsta = r.vrsta ?? 'I';
    this.idSklad = r.idSklad ?? '';
    this.azuriran = r.azuriran;
    this.faktura = r.faktura;
    this.partner = r.partner;
    this.idPartn = r.idPartn;
    this.datum = r.datum;
    this.iznos = r.iznos;
  }
  /** The customer shown: the name, else the code, else nothing. */
  get kupac(): string {
    return this.partner ?? this.idPartn ?? '';
  }
}

/** A line of a posted or unposted document. */
const DOKUMENT_STAVKA = tnOblik({
  naziv: tekstJson,
  idRoba: tekstJson,
  jmj: tekstJson,
  kolicina: lenientBroj,
  cijena: lenientBroj,
  rabat: lenientBroj,
  iznos: lenientBroj,
});

export class FDokumentStavka {
  readonly naziv: string;
  readonly jmj: string;
  readonly kolicina: number;
  readonly cijena: number;
  readonly rabat: number;
  readonly iznos: number;
  constructor(readonly mapa: JsonMapa) {
    const r = tnCitajRed(DOKUMENT_STAVKA, mapa);
    this.naziv = r.naziv ?? r.idRoba ?? '';
    this.jmj = r.jmj ?? '';
    this.kolicina = r.kolicina;
    this.cijena = r.cijena;
    this.rabat = r.rabat;
    this.iznos = r.iznos;
  }
}

/** The customer of the invoice screens: its code trimmed, its name and place as sent. */
const KUPAC = tnOblik({ idPartn: tekstJson, naziv: tekstJson, mjesto: tekstJson });

export class FKupac {
  readonly idPartn: string;
  readonly naziv: string | null;
  readonly mjesto: string | null;
  constructor(readonly mapa: JsonMapa) {
    const r = tnCitajRed(KUPAC, mapa);
    this.idPartn = (r.idPartn ?? '').trim();
    this.naziv = r.naziv;
    this.mjesto = r.mjesto;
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

/**
 * Why an invoice's QR code (UQ1|firm|number|supplier|total|date) cannot be an invoice: a total of 0
 * or below, or a date no calendar has; null when its total and date are sound or it does not carry
 * them (the server then judges the code).
 */
export function greskaQrRacuna(tekst: string): string | null {
  const i = tekst.toUpperCase().indexOf(OZNAKA_QR);
  if (i < 0) return null;
  const d = tekst
    .slice(i)
    .split('|')
    .map((x) => x.trim());
  if (d.length < 6) return null;
  const iznos = Number(d[4]);
  if (d[4] === '' || !Number.isFinite(iznos) || !(iznos > 0))
    return `iznos računa mora biti veći od 0 (${d[4]})`;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(d[5]) || citajIsoVrijeme(d[5]) === null)
    return `datum računa nije ispravan datum (${d[5]})`;
  return null;
}

/** An amount of a mailbox row: a number, or a text with "." as the point; none otherwise. */
function iznosIliNista(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  const t = tekstJson(v);
  return t === null ? null : citajDecimalni(t);
}

/** A mailed purchase invoice (also the QR request's answer). */
const KUF_RED = tnOblik({
  id: cijeliBroj,
  primljeno: citajTrenutak,
  posiljalac: tekstJson,
  poruka: tekstJson,
  kuf: tekstJson,
  ukupno: iznosIliNista,
  datRac: citajTrenutak,
  dobavljac: tekstJson,
  brojRn: tekstJson,
  fajl: tekstJson,
  imaFajl: 'da',
  zaProvjeru: 'da',
  status: tekstJson,
  drugaFirma: tekstJson,
  drugaFirmaNaziv: tekstJson,
});

export class FKufRed {
  readonly id: number | null;
  readonly primljeno: Trenutak | null;
  readonly posiljalac: string | null;
  readonly poruka: string | null;
  readonly kuf: string | null;
  readonly ukupno: number | null;
  readonly datRac: Trenutak | null;
  readonly dobavljac: string | null;
  readonly brojRn: string | null;
  readonly fajl: string | null;
  readonly imaFajl: boolean;
  readonly zaProvjeru: boolean;
  readonly status: string;
  readonly drugaFirma: string | null;
  readonly drugaFirmaNaziv: string | null;
  constructor(readonly mapa: JsonMapa) {
    const r = tnCitajRed(KUF_RED, mapa);
    this.id = r.id;
    this.primljeno = r.primljeno;
    this.posiljalac = r.posiljalac;
    this.poruka = r.poruka;
    this.kuf = r.kuf;
    this.ukupno = r.ukupno;
    this.datRac = r.datRac;
    this.dobavljac = r.dobavljac;
    this.brojRn = r.brojRn;
    this.fajl = r.fajl;
    this.imaFajl = r.imaFajl;
    this.zaProvjeru = r.zaProvjeru;
    this.status = r.status ?? '';
    this.drugaFirma = r.drugaFirma;
    this.drugaFirmaNaziv = r.drugaFirmaNaziv;
  }
}

/** The server's mailbox set-up. */
const POSTA_STANJE = tnOblik({
  podeseno: 'da',
  smijeUpis: 'da',
  racuniFirme: (l: unknown) => (Array.isArray(l) ? l.map((x) => tekstJson(x) ?? '') : []),
  opisKuf: tekstJson,
  opisIzvodi: tekstJson,
});

export class FPostaStanje {
  readonly podeseno: boolean;
  readonly smijeUpis: boolean;
  readonly racuniFirme: readonly string[];
  readonly opisKuf: string;
  readonly opisIzvodi: string;
  constructor(readonly mapa: JsonMapa) {
    const r = tnCitajRed(POSTA_STANJE, mapa);
    this.podeseno = r.podeseno;
    this.smijeUpis = r.smijeUpis;
    this.racuniFirme = r.racuniFirme;
    this.opisKuf = r.opisKuf ?? '';
    this.opisIzvodi = r.opisIzvodi ?? '';
  }
}

/** A mailed bank statement (or another attachment of that mailbox). */
const IZVOD_RED = tnOblik({
  brojIzvoda: cijeliBroj,
  datumIzvoda: citajTrenutak,
  ziroRacun: tekstJson,
  nalog: tekstJson,
  poruka: tekstJson,
  primljeno: citajTrenutak,
  status: tekstJson,
  fajl: tekstJson,
});

export class FIzvodRed {
  readonly brojIzvoda: number | null;
  readonly datumIzvoda: Trenutak | null;
  readonly ziroRacun: string | null;
  readonly nalog: string | null;
  readonly poruka: string | null;
  readonly primljeno: Trenutak | null;
  readonly status: string;
  readonly fajl: string | null;
  constructor(readonly mapa: JsonMapa) {
    const r = tnCitajRed(IZVOD_RED, mapa);
    this.brojIzvoda = r.brojIzvoda;
    this.datumIzvoda = r.datumIzvoda;
    this.ziroRacun = r.ziroRacun;
    this.nalog = r.nalog;
    this.poruka = r.poruka;
    this.primljeno = r.primljeno;
    this.status = r.status ?? '';
    this.fajl = r.fajl;
  }
}

/** A line of the partner card. */
const KARTICA_RED = tnOblik({
  datum: citajTrenutak,
  dokument: tekstJson,
  opis: tekstJson,
  konto: tekstJson,
  nalog: tekstJson,
  valuta: citajTrenutak,
  duguje: lenientBroj,
  potrazuje: lenientBroj,
  saldo: lenientBroj,
  donos: 'da',
});

export class FKarticaRed {
  readonly datum: Trenutak | null;
  readonly dokument: string | null;
  readonly opis: string | null;
  readonly konto: string | null;
  readonly nalog: string | null;
  readonly valuta: Trenutak | null;
  readonly duguje: number;
  readonly potrazuje: number;
  readonly saldo: number;
  readonly donos: boolean;
  constructor(readonly mapa: JsonMapa) {
    const r = tnCitajRed(KARTICA_RED, mapa);
    this.datum = r.datum;
    this.dokument = r.dokument;
    this.opis = r.opis;
    this.konto = r.konto;
    this.nalog = r.nalog;
    this.valuta = r.valuta;
    this.duguje = r.duguje;
    this.potrazuje = r.potrazuje;
    this.saldo = r.saldo;
    this.donos = r.donos;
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
      return PALETA.smaragdna600;
    case 'Greška':
      return PALETA.crvena600;
    case 'Za provjeru':
    case 'Druga firma':
    case 'Druga godina':
      return PALETA.cilibar600;
    default:
      return PALETA.skriljac500;
  }
}
