/**
 * The invoice, mailbox and partner-card rows as the server sends them, each read leniently once
 * through its shape when it lands into a typed row, and the plain functions the screens share: line
 * amounts, local filters, file names, dates.
 */
import type { FArtikal } from '../kasa/kasa_artikal';
import { citajIsoVrijeme } from '../utils/iso_vrijeme';
import { cijeliBroj, citajDecimalni, lenientBroj, poljaTrenutka, tekstJson } from '../utils/json_tekst';
import { danURecenici, kasaBroj } from '../utils/format';
import { zaokruzi } from '../utils/zaokruzi';
import { tnCitajRed, tnListaOblika, tnOblik, type TnRedOblika } from '../kit/oblik';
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
  return poljaTrenutka(d, ZONA.test(t) && t.includes('T'));
}

const dva = (n: number) => String(n).padStart(2, '0');

/** dd.MM.yyyy, with `sat` also HH:mm; the empty text for none. */
export function _dat(t: Trenutak | null, sat = false): string {
  if (t === null) return '';
  const d = `${dva(t.dan)}.${dva(t.mjesec)}.${t.godina}`;
  return sat ? `${d} ${dva(t.sat)}:${dva(t.minuta)}` : d;
}

/** A day inside a sentence, with its ordinal point: 05.03.2024.; "" for none. */
export const _datR = (t: Trenutak | null): string => (t === null ? '' : danURecenici(t));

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

const tekstIliPrazno = (v: unknown): string => tekstJson(v) ?? '';

/** A goods-issue document of the server's list. */
export const F_DOKUMENT = tnOblik({
  broj: tekstIliPrazno,
  vrsta: (v: unknown) => tekstJson(v) ?? 'I',
  idSklad: tekstIliPrazno,
  azuriran: 'da',
  faktura: tekstJson,
  partner: tekstJson,
  idPartn: tekstJson,
  datum: citajTrenutak,
  iznos: lenientBroj,
});
export type FDokument = TnRedOblika<typeof F_DOKUMENT>;

/** A document read once from the map it came as. */
export const fDokument = (m: unknown): FDokument => tnCitajRed(F_DOKUMENT, m);

/** The customer of a document as shown: the name, else the code, else nothing. */
export function kupacDokumenta(d: FDokument): string {
  return d.partner ?? d.idPartn ?? '';
}

/** A line of a posted or unposted document. */
export const F_DOKUMENT_STAVKA = tnOblik({
  naziv: tekstJson,
  idRoba: tekstJson,
  jmj: tekstIliPrazno,
  kolicina: lenientBroj,
  cijena: lenientBroj,
  rabat: lenientBroj,
  iznos: lenientBroj,
});
export type FDokumentStavka = TnRedOblika<typeof F_DOKUMENT_STAVKA>;

/** A line's name: its article's name, else its code. */
export const nazivStavke = (s: FDokumentStavka): string => s.naziv ?? s.idRoba ?? '';

/** A line's second line: quantity, unit × price (`decCijene` decimals), and the discount when given. */
export function opisStavke(s: FDokumentStavka, decCijene: number): string {
  return (
    `${kasaBroj(s.kolicina, 3)} ${s.jmj} × ${kasaBroj(s.cijena, decCijene)}` +
    (s.rabat !== 0 ? ` · rabat ${kasaBroj(s.rabat, 2)} %` : '')
  );
}

/** The customer of the invoice screens: its code trimmed, its name and place as sent. */
export const F_KUPAC = tnOblik({
  idPartn: (v: unknown) => (tekstJson(v) ?? '').trim(),
  naziv: tekstJson,
  mjesto: tekstJson,
});
export type FKupac = TnRedOblika<typeof F_KUPAC>;

/** A customer read once from the map it came as. */
export const fKupac = (m: unknown): FKupac => tnCitajRed(F_KUPAC, m);

/** "name (code)", the code standing for a missing name. */
export function kupacTekst(p: FKupac): string {
  return `${p.naziv ?? p.idPartn} (${p.idPartn})`;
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
export const F_KUF_RED = tnOblik({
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
  status: tekstIliPrazno,
  drugaFirma: tekstJson,
  drugaFirmaNaziv: tekstJson,
});
export type FKufRed = TnRedOblika<typeof F_KUF_RED>;

/** A mailed invoice read once from the map it came as. */
export const fKufRed = (m: unknown): FKufRed => tnCitajRed(F_KUF_RED, m);

/** The server's mailbox set-up. */
export const F_POSTA_STANJE = tnOblik({
  podeseno: 'da',
  smijeUpis: 'da',
  racuniFirme: (l: unknown): readonly string[] => (Array.isArray(l) ? l.map((x) => tekstJson(x) ?? '') : []),
  opisKuf: tekstIliPrazno,
  opisIzvodi: tekstIliPrazno,
});
export type FPostaStanje = TnRedOblika<typeof F_POSTA_STANJE>;

/** A mailed bank statement (or another attachment of that mailbox). */
export const F_IZVOD_RED = tnOblik({
  brojIzvoda: cijeliBroj,
  datumIzvoda: citajTrenutak,
  ziroRacun: tekstJson,
  nalog: tekstJson,
  poruka: tekstJson,
  primljeno: citajTrenutak,
  status: tekstIliPrazno,
  fajl: tekstJson,
});
export type FIzvodRed = TnRedOblika<typeof F_IZVOD_RED>;

/** What a fetch of invoices from the mailbox answers: its message and the rows it fetched. */
export const F_PREUZETI_RACUNI = tnOblik({ poruka: tekstIliPrazno, redovi: tnListaOblika(F_KUF_RED) });

/** What a fetch of statements from the mailbox answers: its message and the rows it fetched. */
export const F_PREUZETI_IZVODI = tnOblik({ poruka: tekstIliPrazno, redovi: tnListaOblika(F_IZVOD_RED) });

/** A line of the partner card. */
export const F_KARTICA_RED = tnOblik({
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
export type FKarticaRed = TnRedOblika<typeof F_KARTICA_RED>;

/** The partner card's answer: the server's refusal or the partner's name, the lines and their totals. */
export const F_KARTICA = tnOblik({
  greska: tekstJson,
  naziv: tekstJson,
  redovi: tnListaOblika(F_KARTICA_RED),
  duguje: lenientBroj,
  potrazuje: lenientBroj,
});
export type FKartica = TnRedOblika<typeof F_KARTICA>;

/** An account of the card's choice: its code and "code - name". */
export const F_KONTO = tnOblik({
  sifra: tekstIliPrazno,
  naziv: tekstIliPrazno,
});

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
