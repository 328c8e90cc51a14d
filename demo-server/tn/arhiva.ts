import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DemoState, Sesija } from '../stanje.ts';
import { tabelaUPdf } from './pdf.ts';
import { b, t } from './tabela.ts';

// The firm's document store (attached files and their links to documents) and the approval of
// incoming invoices, held in memory for the server's run.

export interface DemoPrilog {
  id: number;
  naziv: string;
  vrsta: string;
  bajtovi: Buffer;
  upisao: string;
  /** Local date-time, ISO without a zone. */
  vrijeme: string;
  opis: string;
  /** "objekt|kljuc" of every document the file is attached to now. */
  veze: Set<string>;
  partner: string;
  datumDok: string | null;
  iznos: number | null;
  /** Last day of the retention period. */
  cuvaSeDo: string | null;
  /** Text read off the document (an invoice's lines), searched by the archive. */
  tekst: string;
}

export interface DemoHistorija {
  vrijeme: string;
  odluka: string;
  korisnik: string;
  iznos: number;
  napomena: string;
}

export interface DemoRacunOdobravanje {
  kljuc: string;
  kuf: number;
  brojRn: string;
  idPartn: string;
  partner: string;
  datRac: string;
  valDok: string;
  iznos: number;
  azuriran: boolean;
  odluka: 'C' | 'O' | 'X';
  odlucio: string;
  vrijemeOdluke: string | null;
  napomena: string;
  historija: DemoHistorija[];
}

export interface PravilaOdobravanja {
  ukljuceno: boolean;
  granica: number | null;
  odobravaciIznad: string;
  odobravaci: string;
}

export interface DokFirme {
  pravila: PravilaOdobravanja;
  racuni: DemoRacunOdobravanje[];
  prilozi: DemoPrilog[];
  sljedeciId: number;
}

export const VRSTE_PRILOGA = [
  'Ulazni račun',
  'Izlazni račun',
  'Knjigovodstvena isprava',
  'Otpremnica',
  'Ugovor',
  'Ostalo',
] as const;

/** The largest file the demo server takes, after Base64 decoding. */
export const NAJVECI_PRILOG = 10 * 1024 * 1024;

export const STATUS_ODLUKE: Record<string, string> = {
  C: 'Čeka odobrenje',
  O: 'Odobren',
  X: 'Odbijen',
};

// A path, not new URL(…, import.meta.url): the test bundler would turn that into an asset address.
const DOK_FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'dok');
const fixture = (ime: string) => readFileSync(join(DOK_FIXTURES, ime));

const dva = (n: number) => String(n).padStart(2, '0');
export function lokalnoVrijeme(d: Date): string {
  return `${d.getFullYear()}-${dva(d.getMonth() + 1)}-${dva(d.getDate())}T${dva(d.getHours())}:${dva(d.getMinutes())}:${dva(d.getSeconds())}`;
}

/** The approval key of a purchase-book entry, as the VAT book files it: year|KU|sifura|redbr. */
export const kljucKuf = (godina: number, redbr: number) => `${godina}|KU|P1|${redbr}`;

/**
 * A link of a file ("objekt|kljuc") told as the user knows the document: "KUF 7/2026" for a
 * purchase-book entry, never its filing key "KUF|2026|KU|P1|7".
 */
export function opisVeze(veza: string): string {
  const [objekt, ...kljuc] = veza.split('|');
  if (objekt === 'KUF' && kljuc.length === 4 && kljuc[1] === 'KU') return `KUF ${kljuc[3]}/${kljuc[0]}`;
  return [objekt, kljuc.join(' ')].filter(Boolean).join(' ');
}

function racun(
  godina: number,
  redbr: number,
  brojRn: string,
  idPartn: string,
  partner: string,
  mjesec: number,
  iznos: number,
  odluka: 'C' | 'O' | 'X' = 'C',
  odlucio = '',
  napomena = '',
): DemoRacunOdobravanje {
  const datRac = `${godina}-${dva(mjesec)}-${dva(3 + (redbr % 20))}`;
  const vrijemeOdluke =
    odluka === 'C' ? null : `${godina}-${dva(mjesec)}-${dva(5 + (redbr % 20))}T10:${dva(redbr % 60)}:00`;
  return {
    kljuc: kljucKuf(godina, redbr),
    kuf: redbr,
    brojRn,
    idPartn,
    partner,
    datRac,
    valDok: `${godina}-${dva(Math.min(12, mjesec + 1))}-${dva(3 + (redbr % 20))}`,
    iznos,
    azuriran: odluka === 'O' && redbr % 2 === 0,
    odluka,
    odlucio,
    vrijemeOdluke,
    napomena,
    historija:
      odluka === 'C'
        ? []
        : [
            {
              vrijeme: vrijemeOdluke ?? '',
              odluka: STATUS_ODLUKE[odluka],
              korisnik: odlucio,
              iznos,
              napomena,
            },
          ],
  };
}

async function seed(firma: string, godina: number): Promise<DokFirme> {
  const racuni =
    firma === '03'
      ? [
          racun(godina, 1, 'VM-1001', '00007', 'Agrokomerc d.d.', 2, 412.5, 'O', 'velemarket'),
          racun(godina, 2, 'VM-1002', '00008', 'Bosnalijek d.d.', 3, 1830, 'O', 'velemarket'),
        ]
      : [
          racun(godina, 7, '2024-0457', '00003', 'Mlinpek d.o.o.', 3, 1993.68),
          racun(godina, 8, 'F-88/25', '00004', 'Elektroprivreda BiH', 3, 284.9),
          racun(godina, 9, '115-2025', '00005', 'Telemach d.o.o.', 3, 119.99),
          racun(godina, 10, 'R-3302', '00006', '', 3, 7250, 'C'),
          racun(godina, 11, 'AB-17', '00003', 'Mlinpek d.o.o.', 2, 640, 'O', 'admin'),
          racun(godina, 12, '2211/25', '00004', 'Elektroprivreda BiH', 2, 312.4, 'O', 'admin'),
          racun(
            godina,
            13,
            'OB-9',
            '00005',
            'Telemach d.o.o.',
            2,
            95,
            'X',
            'admin',
            'Usluga nije isporučena.',
          ),
        ];
  const pravila: PravilaOdobravanja =
    firma === '02'
      ? { ukljuceno: false, granica: null, odobravaciIznad: '', odobravaci: '' }
      : firma === '03'
        ? { ukljuceno: true, granica: null, odobravaciIznad: '', odobravaci: 'Nabavka' }
        : { ukljuceno: true, granica: 5000, odobravaciIznad: '', odobravaci: '' };

  const pdf = Buffer.from(
    await tabelaUPdf({
      naslov: 'Ugovor o nabavci 2025-04',
      podnaslov: 'Mlinpek d.o.o. — Ulvar Demo d.o.o.',
      kolone: [t('stavka', 'Stavka'), b('iznos', 'Iznos')],
      redovi: [
        { stavka: 'Brašno T-500, godišnja količina 2.000 kg', iznos: 2520 },
        { stavka: 'Kvasac, godišnja količina 400 kg', iznos: 1680 },
      ],
    }),
  );
  const sada = lokalnoVrijeme(new Date());
  const prilog = (
    p: Omit<DemoPrilog, 'id' | 'veze' | 'upisao' | 'vrijeme'> & { veze: string[] },
    id: number,
  ) => ({
    ...p,
    id,
    veze: new Set(p.veze),
    upisao: 'admin',
    vrijeme: sada,
  });
  const prilozi: DemoPrilog[] =
    firma === '03'
      ? []
      : [
          prilog(
            {
              naziv: 'racun_mlinpek.jpg',
              vrsta: 'Ulazni račun',
              bajtovi: fixture('racun_mlinpek.jpg'),
              opis: 'Slika računa',
              veze: [`KUF|${kljucKuf(godina, 7)}`],
              partner: 'Mlinpek d.o.o.',
              datumDok: `${godina}-03-12`,
              iznos: 1993.68,
              cuvaSeDo: `${godina + 10}-12-31`,
              tekst: 'Brašno T-500 Kvasac Šećer kristal',
            },
            1,
          ),
          prilog(
            {
              naziv: 'otpremnica_ot118.png',
              vrsta: 'Otpremnica',
              bajtovi: fixture('otpremnica_ot118.png'),
              opis: '',
              veze: [`KUF|${kljucKuf(godina, 7)}`],
              partner: 'Mlinpek d.o.o.',
              datumDok: `${godina}-03-14`,
              iznos: null,
              cuvaSeDo: `${godina + 10}-12-31`,
              tekst: 'Otpremnica OT-118',
            },
            2,
          ),
          prilog(
            {
              naziv: 'ugovor_mlinpek_2015.pdf',
              vrsta: 'Ugovor',
              bajtovi: pdf,
              opis: 'Stari okvirni ugovor',
              veze: [],
              partner: 'Mlinpek d.o.o.',
              datumDok: '2015-04-01',
              iznos: 4200,
              cuvaSeDo: '2022-12-31',
              tekst: 'Ugovor o nabavci brašna i kvasca',
            },
            3,
          ),
        ];
  return { pravila, racuni, prilozi, sljedeciId: prilozi.length + 1 };
}

/** The document store of the session's firm, seeded on first use (concurrent first calls share one seed). */
export function dokFirme(state: DemoState, s: Sesija): Promise<DokFirme> {
  const firme = state.dijelovi.arhiva;
  let d = firme.get(s.firma.sifra);
  if (!d) firme.set(s.firma.sifra, (d = seed(s.firma.sifra, s.godina)));
  return d;
}

const iznadGranice = (p: PravilaOdobravanja, r: DemoRacunOdobravanje) =>
  p.granica !== null && r.iznos > p.granica;

/**
 * Whether the session's user may decide on this invoice: the Admin role always; a user with the
 * document-store write right up to the limit.
 */
export function smijeOdluciti(s: Sesija, pravila: PravilaOdobravanja, r: DemoRacunOdobravanje): boolean {
  if (s.korisnik.uloge.includes('Admin')) return true;
  return s.korisnik.dmsUpis && !iznadGranice(pravila, r);
}

/** Who may decide, for a user who may not. */
export function koOdlucuje(pravila: PravilaOdobravanja, r: DemoRacunOdobravanje): string {
  return iznadGranice(pravila, r)
    ? `Iznad granice odlučuje: ${pravila.odobravaciIznad || 'Admin'}.`
    : `Odlučuju: ${pravila.odobravaci || 'korisnici s pravom upisa'}.`;
}

/** An invoice row as the approval list sends it. */
export function redOdobravanja(s: Sesija, d: DokFirme, r: DemoRacunOdobravanje) {
  const smije = smijeOdluciti(s, d.pravila, r);
  return {
    kljuc: r.kljuc,
    kuf: r.kuf,
    brojRn: r.brojRn,
    idPartn: r.idPartn,
    partner: r.partner,
    datRac: r.datRac,
    valDok: r.valDok,
    iznos: r.iznos,
    iznadGranice: iznadGranice(d.pravila, r),
    azuriran: r.azuriran,
    odluka: r.odluka,
    status: STATUS_ODLUKE[r.odluka],
    odlucio: r.odlucio,
    vrijemeOdluke: r.vrijemeOdluke,
    napomena: r.napomena,
    prilozi: d.prilozi.filter((p) => p.veze.has(`KUF|${r.kljuc}`)).length,
    smijeOdluciti: smije,
    koOdlucuje: smije ? '' : koOdlucuje(d.pravila, r),
  };
}

const DIJAKRITIKE: Record<string, string> = { č: 'c', ć: 'c', đ: 'dj', š: 's', ž: 'z' };

/** Lower case without the Bosnian diacritics, so that "secer" finds "Šećer". */
export function zaPretragu(tekst: string): string {
  return [...tekst.toLowerCase()].map((c) => DIJAKRITIKE[c] ?? c).join('');
}

/** The stored name of an uploaded file: other characters than ASCII letters, digits, "_", "." and "-" become "_". */
export function cistoIme(ime: string): string {
  let c = ime.replace(/[^A-Za-z0-9_.-]/g, '_');
  if (/^\.*$/.test(c)) c = 'fajl';
  if (c.length > 120) {
    const tacka = c.lastIndexOf('.');
    const ext = tacka > 0 && c.length - tacka <= 10 ? c.slice(tacka) : '';
    c = c.slice(0, 120 - ext.length) + ext;
  }
  return c;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes a standard Base64 upload; null when it is not Base64. */
export function izBase64(tekst: string): Buffer | null {
  const t = tekst.replace(/\s+/g, '');
  if (t.length % 4 !== 0 || !BASE64.test(t)) return null;
  return Buffer.from(t, 'base64');
}
