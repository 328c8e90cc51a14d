/*
 * Seeds a firm's fixed-asset register with its groups and orders, and derives present values,
 * depreciation rows, revaluation amounts and report tables from it on demand. The state is one
 * OsKnjige object, obtained through osKnjige and passed into the functions that search it or
 * report on it. Those functions read the books without altering them, so writing a calculation, an
 * order or a changed value is left to the callers. Computed amounts pass through osKm, and dates
 * stay ISO strings so that plain text comparison puts them in order.
 */
import type { Sesija } from '../stanje.ts';
import { zaokruzi } from '../zaokruzivanje.ts';
import { DemoOdbijeno, stanjeFirme } from './dokumenti.ts';
import type { TragKnjizenja } from './knjiga.ts';
import { dmyT, nazivKonta } from './knjiga.ts';
import { t, i, d, b, type Red, type Tabela } from './tabela.ts';

// The demo fixed-asset books: depreciation groups with their rates and accounts, about ten assets
// (some written off or sold), fixed-asset orders in both states with an opening-balance order, the
// open depreciation calculation and the revaluations written in this run. Amounts are kept in KM
// with two decimals, rounded half away from zero.

export interface OsGrupa {
  sifra: string;
  naziv: string;
  posto: number;
  postoRev: number;
  konto: string;
  kontoIsp: string;
  kontoAmort: string;
  kontoRev: string;
  kontoRas: string;
}

/**
 * An asset carries its own rate and accounts, filled from its group when the seed builds it, so a
 * later change to the group does not reach it. Depreciation and the reports read the asset's copy.
 */
export interface OsSredstvo {
  osnov: string;
  invBr: string;
  opisOsnov: string;
  datumNab: string;
  rashodDat: string | null;
  nabVrij: number;
  otpisVrij: number;
  /** The amount of the calculation written and not yet closed (0 when none). */
  iznosAm: number;
  amort: number;
  postoRev: number;
  koefAmor: number;
  grupa: string | null;
  konto: string | null;
  kontoIsp: string | null;
  kontoAmort: string | null;
  kontoRev: string | null;
  kontoRas: string | null;
  mjTroska: string | null;
  smjest: string | null;
  /** Status code: "0" in use, "1" in preparation, "2" written off, "3" sold. */
  izvor: string;
  iskljuceno: boolean;
  idPartn: string | null;
  primjedba: string;
  /** The period of the written calculation that is still open. */
  datAmort1: string | null;
  datAmort2: string | null;
}

/**
 * On an opening-balance line iznDug carries the purchase value and iznPot the amount already
 * written off, as with 250000 and 62500 for the seeded building. Lines point to their asset by
 * osnov, which is how the Kartica report collects them.
 */
export interface OsStavka {
  rbRst: number;
  osnov: string;
  idKonto: string | null;
  protuKonto: string | null;
  kIsprav: string | null;
  kAmort: string | null;
  idPartn: string | null;
  brDok: string;
  datDok: string | null;
  iznDug: number;
  iznPot: number;
  opis: string;
}

export interface OsNalog {
  brNal: string;
  idVN: string;
  datNal: string;
  stavke: OsStavka[];
  azuriran: boolean;
  trag: TragKnjizenja;
  /** A revaluation's order: what it changed in the register, so that cancelling it can undo it. */
  revalorizacija?: { osnov: string; nab: number; isp: number }[];
}

export interface OsObracun {
  od: string;
  do: string;
  metod: 'nabavna' | 'sadasnja';
  koef: number;
  redovi: OsRedObracuna[];
  /** The order made from it, once made. */
  nalog: string | null;
}

export interface OsRedObracuna {
  osnov: string;
  naziv: string;
  osnovica: number;
  stopa: number;
  dana: number;
  napomena: string;
  iznos: number;
}

export interface OsKnjige {
  grupe: OsGrupa[];
  sredstva: OsSredstvo[];
  nalozi: OsNalog[];
  /** The written calculation that is not yet closed or cancelled. */
  obracun: OsObracun | null;
}

export const OS_SMJESTAJ = [
  { sifra: '01', naziv: 'Uprava' },
  { sifra: '02', naziv: 'Skladište' },
  { sifra: '03', naziv: 'Prodavnica' },
];

export const OS_STATUSI = [
  { sifra: '0', naziv: 'U upotrebi' },
  { sifra: '1', naziv: 'U pripremi' },
  { sifra: '2', naziv: 'Rashodovano' },
  { sifra: '3', naziv: 'Prodato' },
];

export const OS_VN = [
  { sifra: '07', naziv: 'Nalog osnovnih sredstava' },
  { sifra: '08', naziv: 'Početno stanje OS' },
];

export const OS_PARTNERI = [
  { sifra: '10001', naziv: 'Alfa Trgovina d.o.o.' },
  { sifra: '10002', naziv: 'Bosna Market d.o.o.' },
  { sifra: '10003', naziv: 'Čelik Promet d.o.o.' },
];

const KONTA_OS = [
  '02100',
  '02200',
  '02210',
  '02300',
  '02910',
  '02900',
  '02920',
  '02930',
  '33000',
  '43200',
  '54000',
  '54010',
  '54020',
  '54030',
  '57100',
];

const NAZIVI: Record<string, string> = {
  '02100': 'Građevinski objekti',
  '02210': 'Namještaj',
  '02300': 'Transportna sredstva',
  '02910': 'Ispravka vrijednosti građevinskih objekata',
  '02920': 'Ispravka vrijednosti namještaja',
  '02930': 'Ispravka vrijednosti transportnih sredstava',
  '33000': 'Revalorizacione rezerve',
  '54010': 'Amortizacija građevinskih objekata',
  '54020': 'Amortizacija transportnih sredstava',
  '54030': 'Amortizacija namještaja',
  '57100': 'Gubici od rashodovanja',
};

/**
 * A name in NAZIVI wins over the general chart; 02200, 02900, 43200 and 54000 have none there and
 * take theirs from nazivKonta.
 */
export const osKonta = () => KONTA_OS.map((k) => ({ sifra: k, naziv: NAZIVI[k] ?? nazivKonta(k) }));

function grupe(): OsGrupa[] {
  const g = (
    sifra: string,
    naziv: string,
    posto: number,
    konto: string,
    kontoIsp: string,
    kontoAmort: string,
  ): OsGrupa => ({
    sifra,
    naziv,
    posto,
    postoRev: 0,
    konto,
    kontoIsp,
    kontoAmort,
    kontoRev: '33000',
    kontoRas: '57100',
  });
  return [
    g('01', 'Građevinski objekti', 2.5, '02100', '02910', '54010'),
    g('02', 'Računarska oprema', 20, '02200', '02900', '54000'),
    g('03', 'Namještaj', 12.5, '02210', '02920', '54030'),
    // A group without a write-off account: the asset keeps its own.
    { ...g('04', 'Transportna sredstva', 15.5, '02300', '02930', '54020'), kontoRas: '' },
  ];
}

function sredstva(godina: number): OsSredstvo[] {
  const grupa = new Map(grupe().map((x) => [x.sifra, x]));
  const s = (
    osnov: string,
    invBr: string,
    opisOsnov: string,
    g: string,
    datumNab: string,
    nabVrij: number,
    otpisVrij: number,
    o: Partial<OsSredstvo> = {},
  ): OsSredstvo => {
    // An unknown group would leave the rate at 0 and the accounts null, apart from kontoRas. That
    // one uses || rather than ?? because group 04 holds an empty string there, which ?? would let
    // through. The overrides in o are spread last, so they win over the defaults.
    const gr = grupa.get(g);
    return {
      osnov,
      invBr,
      opisOsnov,
      datumNab,
      rashodDat: null,
      nabVrij,
      otpisVrij,
      iznosAm: 0,
      amort: gr?.posto ?? 0,
      postoRev: 0,
      koefAmor: 1,
      grupa: g,
      konto: gr?.konto ?? null,
      kontoIsp: gr?.kontoIsp ?? null,
      kontoAmort: gr?.kontoAmort ?? null,
      kontoRev: gr?.kontoRev ?? null,
      kontoRas: gr?.kontoRas || '57100',
      mjTroska: null,
      smjest: '01',
      izvor: '0',
      iskljuceno: false,
      idPartn: '10001',
      primjedba: '',
      datAmort1: null,
      datAmort2: null,
      ...o,
    };
  };
  // Dates move with the requested year while amounts stay fixed, so an asset's age keeps fitting
  // its written-off value: the delivery van bought two years earlier has 2 × 15.5 % of 38500 =
  // 11935 written off.
  const p = godina - 1;
  return [
    s('021001', 'INV-0001', 'Poslovna zgrada Sarajevo', '01', `${godina - 10}-03-01`, 250000, 62500, {
      postoRev: 3,
    }),
    s('022001', 'INV-0002', 'Server baze podataka', '02', `${p}-06-15`, 8400, 1680, { smjest: '02' }),
    s('022002', 'INV-0003', 'Prijenosni računar', '02', `${p}-02-01`, 2350.5, 940.2),
    s('022003', 'INV-0004', 'Računar blagajne', '02', `${godina - 6}-01-10`, 1200, 1200, {
      izvor: '2',
      rashodDat: `${p}-12-31`,
    }),
    s('022101', 'INV-0005', 'Kancelarijski namještaj', '03', `${godina - 3}-09-01`, 6800, 2125),
    s('022102', 'INV-0006', 'Regali skladišta', '03', `${godina - 2}-04-20`, 4200, 787.5, { smjest: '02' }),
    s('022103', 'INV-0007', 'Pult prodavnice', '03', `${p}-11-05`, 3150, 0, { smjest: '03' }),
    s('023001', 'INV-0008', 'Dostavno vozilo', '04', `${godina - 2}-05-12`, 38500, 11935, {
      smjest: '02',
    }),
    s('023002', 'INV-0009', 'Putničko vozilo', '04', `${godina - 8}-07-01`, 29000, 25000, {
      izvor: '3',
      rashodDat: `${p}-10-15`,
    }),
    s('022004', 'INV-0010', 'Projektor sale za sastanke', '02', `${godina}-01-20`, 1480, 0, {
      izvor: '1',
      iskljuceno: true,
    }),
  ];
}

function nalozi(godina: number): OsNalog[] {
  const st = (
    rbRst: number,
    osnov: string,
    iznDug: number,
    iznPot: number,
    o: Partial<OsStavka> = {},
  ): OsStavka => ({
    rbRst,
    osnov,
    idKonto: null,
    protuKonto: null,
    kIsprav: null,
    kAmort: null,
    idPartn: null,
    brDok: '',
    datDok: `${godina}-01-01`,
    iznDug,
    iznPot,
    opis: '',
    ...o,
  });
  return [
    {
      brNal: '1',
      idVN: '08',
      datNal: `${godina}-01-01`,
      azuriran: true,
      trag: {},
      stavke: [
        st(1, '021001', 250000, 62500, { opis: 'Početno stanje', idKonto: '02100', kIsprav: '02910' }),
        st(2, '022001', 8400, 1680, { opis: 'Početno stanje', idKonto: '02200', kIsprav: '02900' }),
      ],
    },
    {
      brNal: '2',
      idVN: '07',
      datNal: `${godina}-01-20`,
      azuriran: false,
      trag: {},
      stavke: [
        st(1, '022004', 1480, 0, {
          idKonto: '02200',
          protuKonto: '43200',
          idPartn: '10002',
          brDok: 'UF-118',
          datDok: `${godina}-01-20`,
          opis: 'Nabavka projektora',
        }),
      ],
    },
  ];
}

/** The fixed-asset books of a firm and year (each test's state starts from the seed). */
export const osKnjige = stanjeFirme((s: Sesija): OsKnjige => ({
  grupe: grupe(),
  sredstva: sredstva(s.godina),
  nalozi: nalozi(s.godina),
  obracun: null,
}));

/**
 * An asset in preparation counts as active here. The seeded projector stays out of depreciation
 * through iskljuceno, not through its status.
 */
export const osAktivno = (x: OsSredstvo) => x.izvor !== '2' && x.izvor !== '3';

export const osKm = (x: number) => zaokruzi(x, 2);

/** The present value: purchase less written off less the written calculation still open. */
export const osSadasnja = (x: OsSredstvo) => osKm(x.nabVrij - x.otpisVrij - x.iznosAm);

/**
 * Returns the stored object itself, so a caller that changes it changes the register. An unknown
 * code ends in a 404 refusal instead of undefined.
 */
export function osSredstvo(k: OsKnjige, osnov: string): OsSredstvo {
  const x = k.sredstva.find((s) => s.osnov === osnov);
  if (!x) throw new DemoOdbijeno(404, `Sredstvo ${osnov} ne postoji.`);
  return x;
}

/** An asset as the register lists it: every stored key, the present value, the status's name. */
export function osZaListu(x: OsSredstvo): Record<string, unknown> {
  return {
    ...x,
    sadVrijednost: osSadasnja(x),
    status: OS_STATUSI.find((s) => s.sifra === x.izvor)?.naziv ?? '',
    obracunOtvoren: x.datAmort1 !== null,
  };
}

/** The proposed code of a new asset on an account: the account's first four digits and the next two-digit number. */
export function osPredloziSifru(k: OsKnjige, konto: string): string {
  // Non-digits are dropped and a short account is filled with zeros, so 57 gives 5700. On the
  // seed, account 02200 gives the prefix 0220, whose codes run from 022001 to 022004, so the
  // proposal is 022005.
  const pocetak = konto.replace(/\D/g, '').slice(0, 4).padEnd(4, '0');
  let n = 0;
  for (const s of k.sredstva) {
    // Taking the highest number rather than the count keeps a gap from producing a code already in
    // use. A suffix that is not a number counts as 0 instead of turning the maximum into NaN.
    if (s.osnov.startsWith(pocetak)) n = Math.max(n, Number(s.osnov.slice(4)) || 0);
  }
  return pocetak + String(n + 1).padStart(2, '0');
}

const DAN_MS = 86_400_000;
/**
 * UTC midnights lie whole multiples of DAN_MS apart, whereas local ones shift with daylight saving
 * and would give fractional days.
 */
const danOd = (iso: string) =>
  Date.UTC(Number(iso.slice(0, 4)), Number(iso.slice(5, 7)) - 1, Number(iso.slice(8, 10)));

/**
 * One asset's depreciation for a period: the base (purchase or present value) times the rate and
 * the coefficient, for the days of the period it was held (from its purchase date), never more than
 * is left to write off. Inactive and excluded assets, and those written off in full, get no row.
 */
export function osAmortizacija(
  x: OsSredstvo,
  od: string,
  doo: string,
  metod: 'nabavna' | 'sadasnja',
  koef: number,
): OsRedObracuna | null {
  if (!osAktivno(x) || x.iskljuceno) return null;
  // The open calculation's iznosAm is not deducted here, unlike in osSadasnja; the limit rests on
  // otpisVrij alone.
  const ostatak = osKm(x.nabVrij - x.otpisVrij);
  if (ostatak <= 0) return null;
  // An asset bought inside the period starts on its purchase date, and both end days count: bought
  // on 20 January, a period of 1 to 31 January gives 12 days. One bought after the end gets no
  // row.
  const pocetak = Math.max(danOd(od), danOd(x.datumNab));
  const kraj = danOd(doo);
  if (kraj < pocetak) return null;
  const dana = Math.round((kraj - pocetak) / DAN_MS) + 1;
  // The divisor is the length of the year in which the period ends, 365 or 366, so a full calendar
  // year gives exactly the yearly rate.
  const godine =
    Math.round((danOd(`${doo.slice(0, 4)}-12-31`) - danOd(`${doo.slice(0, 4)}-01-01`)) / DAN_MS) + 1;
  const osnovica = metod === 'nabavna' ? x.nabVrij : ostatak;
  // With koef 1 and a full year, the seeded server (8400 purchase, 1680 written off, 20 %) gives
  // 1680 by nabavna and 6720 × 20 % = 1344 by sadasnja. Rounding comes once, after the division,
  // so cents are not lost in between.
  const izracunato = osKm((((osnovica * x.amort) / 100) * koef * dana) / godine);
  // If 850 is computed and 300 is left, the row gets 300 and carries the note below.
  const iznos = Math.min(izracunato, ostatak);
  return {
    osnov: x.osnov,
    naziv: x.opisOsnov,
    osnovica,
    stopa: x.amort,
    dana,
    napomena: iznos < izracunato ? 'do nabavne vrijednosti' : '',
    iznos,
  };
}

/** The revaluation of an asset by a rate: the change of its purchase value and of its written-off value. */
export function osRevalorizacija(x: OsSredstvo, stopa: number): { nab: number; isp: number } {
  // Both sides change by the same rate, so the difference between them does too: 3 % on the seeded
  // building gives 7500 and 1875, which raises 187500 by 5625.
  return { nab: osKm((x.nabVrij * stopa) / 100), isp: osKm((x.otpisVrij * stopa) / 100) };
}

// The seven reports.

const KOLONE_REGISTRA = [
  t('osnov', 'Šifra'),
  t('invBr', 'Inv. broj'),
  t('opisOsnov', 'Naziv'),
  d('datumNab', 'Datum nabavke'),
  b('amort', 'Stopa %'),
  i('nabVrij', 'Nabavna', true),
  i('otpisVrij', 'Otpisana', true),
  i('sadVrijednost', 'Sadašnja', true),
];

export interface OsFilteri {
  konto: string;
  grupa: string;
  smjest: string;
  osOd: string;
  osDo: string;
  od: string;
  do: string;
}

/**
 * An empty criterion does not restrict. The code bounds are inclusive and compared as text, so an
 * upper bound of 0221 leaves out 022101, because a longer string sorts after its own prefix.
 */
function prolazi(x: OsSredstvo, f: OsFilteri): boolean {
  if (f.konto && x.konto !== f.konto) return false;
  if (f.grupa && x.grupa !== f.grupa) return false;
  if (f.smjest && x.smjest !== f.smjest) return false;
  if (f.osOd && x.osnov < f.osOd) return false;
  if (f.osDo && x.osnov > f.osDo) return false;
  return true;
}

/**
 * The open calculation is shown as already written off, so that purchase minus written off equals
 * the present value within the row. The stored otpisVrij stays as it was.
 */
const redSredstva = (x: OsSredstvo): Red => ({
  osnov: x.osnov,
  invBr: x.invBr,
  opisOsnov: x.opisOsnov,
  datumNab: x.datumNab,
  amort: x.amort,
  nabVrij: x.nabVrij,
  otpisVrij: osKm(x.otpisVrij + x.iznosAm),
  sadVrijednost: osSadasnja(x),
  konto: x.konto,
  kontoNaziv: x.konto ? (NAZIVI[x.konto] ?? nazivKonta(x.konto)) : '',
  smjest: x.smjest,
  smjestNaziv: OS_SMJESTAJ.find((s) => s.sifra === x.smjest)?.naziv ?? '',
});

/**
 * Both ends belong to the period. A null date falls outside whatever the bounds are, and with an
 * empty do no date gets in.
 */
const uPeriodu = (iso: string | null, f: OsFilteri) => iso !== null && iso >= f.od && iso <= f.do;

/**
 * Adding a code here widens OsPregled, and the switch in osPregled then needs a case for it.
 */
export const OS_PREGLEDI = [
  'Registar',
  'RekapitulacijaPoKontu',
  'Kartica',
  'InventurnaLista',
  'NovaSredstva',
  'Otpisana',
  'UPripremi',
] as const;
export type OsPregled = (typeof OS_PREGLEDI)[number];

export function osPregled(k: OsKnjige, kod: OsPregled, f: OsFilteri): Tabela {
  const sva = [...k.sredstva].filter((x) => prolazi(x, f)).sort((a, z) => a.osnov.localeCompare(z.osnov));
  const period = f.od && f.do ? `Period ${dmyT(f.od)} – ${dmyT(f.do)}` : '';
  switch (kod) {
    case 'Registar':
      return { naslov: 'Registar osnovnih sredstava', kolone: KOLONE_REGISTRA, redovi: sva.map(redSredstva) };
    case 'RekapitulacijaPoKontu': {
      // Assets without an account are gathered under the empty key. On the unfiltered seed, 02200
      // collects four assets: purchase 13430.50, written off 3820.20, present value 9610.30.
      const po = new Map<string, Red>();
      for (const x of sva) {
        const kljuc = x.konto ?? '';
        const r = po.get(kljuc) ?? {
          konto: kljuc,
          naziv: kljuc ? (NAZIVI[kljuc] ?? nazivKonta(kljuc)) : '(bez konta)',
          broj: 0,
          nabVrij: 0,
          otpisVrij: 0,
          sadVrijednost: 0,
        };
        const s = redSredstva(x);
        r.broj = Number(r.broj) + 1;
        // Rounding after each addition keeps binary fractions from building up in the sums.
        // Number() is needed because a Red field can hold more than numbers.
        r.nabVrij = osKm(Number(r.nabVrij) + Number(s.nabVrij));
        r.otpisVrij = osKm(Number(r.otpisVrij) + Number(s.otpisVrij));
        r.sadVrijednost = osKm(Number(r.sadVrijednost) + Number(s.sadVrijednost));
        po.set(kljuc, r);
      }
      return {
        naslov: 'Rekapitulacija po kontu',
        kolone: [
          t('konto', 'Konto'),
          t('naziv', 'Naziv konta'),
          b('broj', 'Sredstava'),
          i('nabVrij', 'Nabavna', true),
          i('otpisVrij', 'Otpisana', true),
          i('sadVrijednost', 'Sadašnja', true),
        ],
        redovi: [...po.values()].sort((a, z) => String(a.konto).localeCompare(String(z.konto))),
      };
    }
    case 'Kartica': {
      // Rows come asset by asset and, within an asset, in the stored order of orders and lines,
      // which is not sorted by date here. An asset without a line in a posted order of the period
      // adds no row.
      const redovi: Red[] = [];
      for (const x of sva) {
        for (const n of k.nalozi.filter((n) => n.azuriran && uPeriodu(n.datNal, f))) {
          for (const s of n.stavke.filter((s) => s.osnov === x.osnov)) {
            redovi.push({
              osnov: x.osnov,
              naziv: x.opisOsnov,
              nalog: `${n.idVN}-${n.brNal}`,
              datum: n.datNal,
              opis: s.opis,
              dug: s.iznDug,
              pot: s.iznPot,
            });
          }
        }
      }
      return {
        naslov: 'Kartica sredstva',
        podnaslov: period,
        kolone: [
          t('nalog', 'Nalog'),
          d('datum', 'Datum'),
          t('opis', 'Opis'),
          i('dug', 'Duguje', true),
          i('pot', 'Potražuje', true),
        ],
        redovi,
        grupa: 'osnov',
        grupaNaziv: 'naziv',
      };
    }
    // Assets in preparation are listed too, since osAktivno drops just the written-off and sold
    // ones. Rows stay in code order, with smjest named as the grouping key.
    case 'InventurnaLista':
      return {
        naslov: 'Inventurna lista',
        kolone: [
          t('osnov', 'Šifra'),
          t('invBr', 'Inv. broj'),
          t('opisOsnov', 'Naziv'),
          i('sadVrijednost', 'Knjigovodstveno', true),
        ],
        redovi: sva.filter(osAktivno).map(redSredstva),
        grupa: 'smjest',
        grupaNaziv: 'smjestNaziv',
      };
    case 'NovaSredstva':
      return {
        naslov: 'Nova sredstva',
        podnaslov: period,
        kolone: KOLONE_REGISTRA,
        redovi: sva.filter((x) => uPeriodu(x.datumNab, f)).map(redSredstva),
      };
    // The period applies to the disposal date, not the purchase date; an asset without rashodDat
    // is left out even if its status is written off or sold.
    case 'Otpisana':
      return {
        naslov: 'Otpisana / prodata sredstva',
        podnaslov: period,
        kolone: [...KOLONE_REGISTRA, d('rashodDat', 'Datum rashoda'), t('status', 'Status')],
        redovi: sva
          .filter((x) => !osAktivno(x) && uPeriodu(x.rashodDat, f))
          .map((x) => ({
            ...redSredstva(x),
            rashodDat: x.rashodDat,
            status: x.izvor === '3' ? 'Prodato' : 'Rashodovano',
          })),
      };
    case 'UPripremi':
      return {
        naslov: 'Sredstva u pripremi',
        kolone: KOLONE_REGISTRA,
        redovi: sva.filter((x) => x.izvor === '1').map(redSredstva),
      };
  }
}
