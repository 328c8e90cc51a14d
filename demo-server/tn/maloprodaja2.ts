import type { DemoState, Sesija } from '../stanje.ts';
import { stanjeFirme } from './dokumenti.ts';
import { isoDan, mpObjekti } from './maloprodaja.ts';

// The second half of the retail back office's data: the book of income and expenditure (PK), the
// history of deleted document items, the production charges made from the tills' sales, the
// kitchen ticket printers and the daily bar books. Kept per server state, firm and year.

export const PK_IZNOSI = [
  'napPrihUGotovom',
  'napPrihPrekoZR',
  'napPrihPoEvidRac',
  'trosPoslBrutoPlata',
  'trosPoslNetoPlata',
  'trosPoslPorez',
  'trosPoslOstaliTroskovi',
] as const;

export type PkIznos = (typeof PK_IZNOSI)[number];

export interface PkRed extends Record<PkIznos, number> {
  id: number;
  idSklad: string;
  redBr: number;
  datumKnj: string | null;
  datumProm: string | null;
  vrProm: string | null;
  opis: string;
  idKonto: string | null;
  napomena: string;
}

export interface HistStavka {
  /** The key of the document the item belonged to, field name to value. */
  kljuc: Record<string, string>;
  akcija: 'I' | 'D';
  vrijeme: string;
  idRoba: string;
  naziv: string;
  mpCj: number;
  mpCjNovo: number;
  kolNivel: number;
}

export interface Printer {
  id: number;
  idObjekt: string;
  naziv: string;
  adresa: string;
  grupe: string;
  sirina: number;
}

export interface SankRed {
  idRoba: string;
  ostaloJucer: number;
  primljeno: number;
  popis: number;
}

export interface Maloprodaja2 {
  /** The database holds the PK table (tblPK); firm 01 starts without it, as a fresh database does. */
  pkPostoji: boolean;
  pk: PkRed[];
  sljedeciPk: number;
  /** The history of the price-level documents' items (a trigger fills it on change and delete). */
  historija: HistStavka[];
  /** Production charges already posted, by "object|day". */
  zaduzenja: Map<string, { zaZaduzenje: number; trebovanje: boolean }>;
  printeri: Printer[];
  sljedeciPrinter: number;
  /** Saved bar books, by "object|day": the counts of each article. */
  sank: Map<string, SankRed[]>;
}

function seed(s: Sesija): Maloprodaja2 {
  const objekti = mpObjekti(s.firma.sifra);
  const danas = new Date();
  const prije = (n: number) => isoDan(new Date(danas.getFullYear(), danas.getMonth(), danas.getDate() - n));
  // the book's rows lie a day or two back, yet inside the login's year: the book's period starts on
  // 1 January, so rows of 31 December would leave it empty in a year's first days
  const pocetak = `${s.godina}-01-01`;
  const uKnjizi = (n: number) => (prije(n) < pocetak ? pocetak : prije(n));
  const postoji = s.firma.sifra !== '01';
  const prazno = Object.fromEntries(PK_IZNOSI.map((k) => [k, 0])) as Record<PkIznos, number>;
  const pk: PkRed[] = postoji
    ? [
        {
          ...prazno,
          id: 1,
          idSklad: objekti[0].sifra,
          redBr: 1,
          datumKnj: uKnjizi(2),
          datumProm: uKnjizi(2),
          vrProm: '1',
          opis: 'Pazar',
          idKonto: '60110',
          napomena: '',
          napPrihUGotovom: 812.4,
        },
        {
          ...prazno,
          id: 2,
          idSklad: objekti[0].sifra,
          redBr: 2,
          datumKnj: uKnjizi(1),
          datumProm: uKnjizi(1),
          vrProm: '2',
          opis: 'Zakup poslovnog prostora',
          idKonto: '53310',
          napomena: 'Račun 14/12',
          trosPoslOstaliTroskovi: 350,
        },
      ]
    : [];
  const prvi = objekti[0].sifra;
  return {
    pkPostoji: postoji,
    pk,
    sljedeciPk: pk.length + 1,
    historija: [
      {
        kljuc: { IdSklad: prvi, BrDok: '7' },
        akcija: 'D',
        vrijeme: `${prije(3)}T10:14:00`,
        idRoba: 'H-1',
        naziv: 'Čokolada mliječna 100 g',
        mpCj: 2.5,
        mpCjNovo: 2.8,
        kolNivel: 24,
      },
      {
        kljuc: { IdSklad: prvi, BrDok: '7' },
        akcija: 'D',
        vrijeme: `${prije(3)}T10:14:00`,
        idRoba: 'H-2',
        naziv: 'Keks čajni 300 g',
        mpCj: 1.9,
        mpCjNovo: 2.1,
        kolNivel: 40,
      },
      {
        kljuc: { IdSklad: prvi, BrDok: '2' },
        akcija: 'I',
        vrijeme: `${prije(1)}T08:02:00`,
        idRoba: 'H-3',
        naziv: 'Sok od jabuke 1 l',
        mpCj: 2.2,
        mpCjNovo: 2.35,
        kolNivel: 12,
      },
    ],
    zaduzenja: new Map(),
    printeri: [
      { id: 1, idObjekt: prvi, naziv: 'Šank', adresa: '192.168.1.60:9100', grupe: 'Pića;Kafa', sirina: 48 },
    ],
    sljedeciPrinter: 2,
    sank: new Map(),
  };
}

const stanja = stanjeFirme((s) => seed(s));

export function mp2(state: DemoState, s: Sesija): Maloprodaja2 {
  return stanja(state, s);
}
