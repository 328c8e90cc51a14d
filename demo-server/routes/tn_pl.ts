/*
 * Serves the payroll of a firm, one Knjiga per jurisdiction, from the creation of a month to its
 * posting, tax files and payment orders. Handlers get the session and the book and work on the
 * book's own months, so their changes stay for later requests. A month is unposted until azuriraj
 * marks it posted, and vrati takes it back; pay lines can be edited, added or deleted only while
 * it is unposted. Amounts are derived by izracunaj or izTijela after the inputs are set. Payment
 * orders are built from the pay lines and handed to the client, which sends them back for
 * printing, export or copying into the register.
 */
import { brojRijecju, RADNIK } from '../rijeci.ts';
import type { DemoRuta, DemoZahtjev } from '../ruta.ts';
import { ok } from '../ruta.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { grupisi, zaokruzi } from '../zaokruzivanje.ts';
import { broj, datum, DemoOdbijeno, odgovori, sesijaRute, tekst, tijelo } from '../tn/dokumenti.ts';
import { dmyT, obrisiNalogIzTraga, proknjiziNalog } from '../tn/knjiga.ts';
import { tabelaIliPdf, tabelaUPdf } from '../tn/pdf.ts';
import {
  drzava,
  fondSati,
  izracunaj,
  izTijela,
  KARTICE,
  knjigaPlata,
  nadjiMjesec,
  novaPlaca,
  oznakaMjeseca,
  parametar,
  RADNICI,
  SEME,
  UGOVORI,
  uPripremi,
  VALUTA,
  VRSTE,
  vrsteZaposlenja,
  zbir,
  type Drzava,
  type Knjiga,
  type Mjesec,
  type Placa,
} from '../tn/plate.ts';
import { b, i, t, type Tabela } from '../tn/tabela.ts';
import { sljedecaSifraVirmana, virmaniFirme } from '../tn/sistem.ts';

// The payroll: months and their pay lines, the pay form's template and recalculation, posting into
// finance and back, the reports, the tax-return files, the parameters and the payment orders. Every
// route is kept per jurisdiction ("drz", the last entry of the query).

type Rad = (req: DemoZahtjev, state: DemoState, s: Sesija, k: Knjiga) => ReturnType<DemoRuta['handler']>;

/**
 * Builds a route whose work runs inside odgovori, so a DemoOdbijeno thrown anywhere below becomes
 * the refusal sent to the client. The session and the jurisdiction are settled before rad is
 * called, so handlers can rely on both.
 */
function ruta(method: 'GET' | 'POST', put: string, pravo: 'citanje' | 'upis', rad: Rad): DemoRuta {
  return {
    method,
    path: `api/m/tn/pl/${put}`,
    pravo,
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        return rad(req, state, s, knjigaPlata(state, s, drzava(req.query.get('drz'))));
      }),
  };
}

const dva = (n: number) => String(n).padStart(2, '0');
/**
 * One number that orders months by year, month and part: 2026, 4, 1 gives 20260401. Two months
 * with the same key are the same calculation, which the revert route relies on.
 */
const kljucM = (m: Mjesec) => m.godina * 10000 + m.mjesec * 100 + m.dio;
const mapaMjeseca = (m: Mjesec) => ({
  godina: m.godina,
  mjesec: m.mjesec,
  dio: m.dio,
  azurirano: m.azurirano,
  radnika: m.place.length,
});
/**
 * Date.UTC counts months from 0, so m points at the following month and day 0 steps back to the
 * last day of the wanted one: 2024 and 2 give 2024-02-29. UTC keeps the time zone from shifting
 * the day.
 */
const posljednjiDan = (g: number, m: number) =>
  `${g}-${dva(m)}-${dva(new Date(Date.UTC(g, m, 0)).getUTCDate())}`;
/**
 * The amount form for files: a dot for decimals and no grouping, unlike kmPrikaz, which is for
 * messages.
 */
const km = (x: number) => x.toFixed(2);
/** An amount as the server's messages write it: 1.234,50. */
const kmPrikaz = (x: number) => {
  // The sign is taken off first and put back at the end, so the grouping sees only digits: -1234.5
  // becomes -1.234,50.
  const [c, d] = Math.abs(x).toFixed(2).split('.');
  return `${x < 0 ? '-' : ''}${grupisi(c, '.')},${d}`;
};

/**
 * The months are copied before sorting, because sort works in place and would reorder the book
 * itself. The newest comes first.
 */
function osnova(s: Sesija, k: Knjiga) {
  return {
    godina: s.godina,
    mjeseci: [...k.mjeseci].sort((a, c) => kljucM(c) - kljucM(a)).map(mapaMjeseca),
    seme: SEME,
    sema: SEME[0],
    kartice: KARTICE,
    radnici: RADNICI.map((r) => ({ sifra: r.sifra, naziv: r.prezimeIme })),
    vrste: VRSTE,
    ugovori: UGOVORI,
  };
}

const zbirTekst = (p: readonly Placa[], valuta: string) =>
  `Radnika: ${p.length}   Neto ${kmPrikaz(zbir(p, 'pL_NETO'))}   Bruto ${kmPrikaz(zbir(p, 'pL_BRUTO'))}   Za isplatu ${kmPrikaz(zbir(p, 'pL_CASH'))} ${valuta}`;

/**
 * Accepts only a JSON number; the text "4" becomes NaN and is refused. Both ends of the range are
 * allowed.
 */
const cijeli = (v: unknown, naziv: string, od: number, doo: number): number => {
  const x = typeof v === 'number' ? v : NaN;
  if (!Number.isInteger(x) || x < od || x > doo)
    throw new DemoOdbijeno(400, `${naziv}: očekuje se cijeli broj od ${od} do ${doo}.`);
  return x;
};

/**
 * Finds the month a body names by g, m and d. The routes here that use it pass false, so they
 * reach unposted months only.
 */
function mjesecTijela(k: Knjiga, req: DemoZahtjev, az?: boolean): Mjesec {
  const bb = tijelo(req);
  return nadjiMjesec(k, bb.g, bb.m, bb.d, az);
}

// ---------------------------------------------------------------- reports

const KOLONE_SPEC = [
  t('sifra', 'Šifra'),
  t('prezimeIme', 'Radnik'),
  b('sati', 'Sati'),
  i('bruto', 'Bruto', true),
  i('dop', 'Doprinosi iz', true),
  i('porez', 'Porez', true),
  i('neto', 'Neto', true),
  i('topli', 'Topli obrok', true),
  i('obustave', 'Obustave', true),
  i('cash', 'Za isplatu', true),
];

/**
 * Flattens a pay line into a report row. The kind of employment and the bank are not columns of
 * the table; they are there for grouping. The bank comes from the employee register and is empty
 * for a code not found there.
 */
const redSpec = (p: Placa) => ({
  vrsta: p.vrstaZaposlenja,
  vrstaNaziv: p.vrstaNaziv,
  sifra: p.sifra,
  prezimeIme: p.prezimeIme,
  sati: p.pL_SATI,
  bruto: p.pL_BRUTO,
  dop: p.pL_DOP_IZ,
  porez: p.pL_POREZ,
  neto: p.pL_NETO,
  topli: p.pL_TOPLI,
  obustave: p.pL_OBUSTAVE,
  cash: p.pL_CASH,
  banka: RADNICI.find((r) => r.sifra === p.sifra)?.banka ?? '',
});

/**
 * Builds the table for a report code. The yearly overview returns first because it needs no month;
 * the other codes share one month lookup. A code without a branch of its own gets the general list
 * with the code as its title.
 */
function izvjestaj(kod: string, k: Knjiga, s: Sesija, req: DemoZahtjev): Tabela {
  const q = req.query;
  if (kod === 'Godisnji') {
    // Without a year in the query, the year of the session is used.
    const g = Math.trunc(broj(q.get('godina') ?? String(s.godina)));
    const mj = k.mjeseci.filter((m) => m.godina === g && m.azurirano).sort((a, c) => kljucM(a) - kljucM(c));
    return {
      naslov: 'Godišnji pregled',
      podnaslov: `Godina ${g} — ažurirane plate`,
      kolone: [
        t('mjesec', 'Mjesec'),
        b('radnika', 'Radnika'),
        i('bruto', 'Bruto', true),
        i('neto', 'Neto', true),
        i('cash', 'Za isplatu', true),
      ],
      redovi: mj.map((m) => ({
        mjesec: oznakaMjeseca(m),
        radnika: m.place.length,
        bruto: zbir(m.place, 'pL_BRUTO'),
        neto: zbir(m.place, 'pL_NETO'),
        cash: zbir(m.place, 'pL_CASH'),
      })),
    };
  }
  // Only the exact text true selects posted months.
  const az = q.get('az') === 'true';
  const mj = nadjiMjesec(k, q.get('g') ?? '', q.get('m2') ?? '', q.get('d') ?? '', az);
  const podnaslov = `Obračun ${oznakaMjeseca(mj)}${mj.azurirano ? ' · ažurirano' : ''}`;
  const redovi = mj.place.map(redSpec);
  // Both codes give the same rows and differ only in the title.
  if (kod === 'Rekapitulacija' || kod === 'Obaveze') {
    const p = mj.place;
    // Each entry is group, label and total over the whole month. The group becomes the grouping
    // key of the table, so entries of one group stand together.
    const stavke: [string, string, number][] = [
      ['Obračun', 'Bruto plate', zbir(p, 'pL_BRUTO')],
      ['Obračun', 'Doprinosi iz plate', zbir(p, 'pL_DOP_IZ')],
      ['Obračun', 'Porez na dohodak', zbir(p, 'pL_POREZ')],
      ['Obračun', 'Neto plate', zbir(p, 'pL_NETO')],
      ['Isplata', 'Topli obrok', zbir(p, 'pL_TOPLI')],
      ['Isplata', 'Obustave', zbir(p, 'pL_OBUSTAVE')],
      ['Isplata', 'Za isplatu', zbir(p, 'pL_CASH')],
      ['Poslodavac', 'Doprinosi na platu', zbir(p, 'pL_DOP_NA')],
      ['Poslodavac', 'Bruto II', zbir(p, 'pL_BRUTOII')],
    ];
    return {
      naslov: kod === 'Obaveze' ? 'Obaveze za uplatu' : 'Rekapitulacija',
      podnaslov,
      kolone: [t('stavka', 'Stavka'), i('iznos', 'Iznos')],
      redovi: stavke.map(([grupa, stavka, iznos]) => ({ grupa, stavka, iznos })),
      grupa: 'grupa',
      grupaNaziv: 'grupa',
    };
  }
  // Employees without a deduction are left out.
  if (kod === 'Obustave')
    return {
      naslov: 'Obustave i krediti',
      podnaslov,
      kolone: [t('sifra', 'Šifra'), t('prezimeIme', 'Radnik'), i('obustave', 'Obustava', true)],
      redovi: redovi.filter((r) => r.obustave > 0),
    };
  // Sorted by the value the table is grouped on, so the rows of one bank are adjacent.
  if (kod === 'PoBankama')
    return {
      naslov: 'Isplata po bankama',
      podnaslov,
      kolone: [t('sifra', 'Šifra'), t('prezimeIme', 'Radnik'), i('cash', 'Za isplatu', true)],
      redovi: [...redovi].sort((a, c) => a.banka.localeCompare(c.banka)),
      grupa: 'banka',
      grupaNaziv: 'banka',
    };
  // Every other form lists the month's employees by kind of employment, with the same figures.
  return { naslov: kod, podnaslov, kolone: KOLONE_SPEC, redovi, grupa: 'vrsta', grupaNaziv: 'vrstaNaziv' };
}

/**
 * Report codes served under izvjestaj2. The report routes refuse a code under the wrong segment,
 * so a new code of that kind must be added here.
 */
const DRUGI = new Set(['Ioppd', 'Mpin']);

// ---------------------------------------------------------------- tax-return files

const IME_OBRASCA: Record<Drzava, string> = {
  '': 'MIP-1023',
  RS: 'MIP-1023',
  Brcko: 'MIP-1023',
  Srbija: 'PPP-PD',
  Hrvatska: 'JOPPD',
  CrnaGora: 'IOPPD',
  Slovenija: 'REK-O',
  Makedonija: 'MPIN',
};
/**
 * Jurisdictions whose return is written as CSV; for the others the same route writes XML.
 */
const CSV = new Set<Drzava>(['CrnaGora', 'Makedonija']);

// Characters XML 1.0 allows: tab, line feed, carriage return and the rest from U+0020 on, without
// the surrogates and U+FFFE, U+FFFF. A text with any other is refused naming its field, never
// written into a file no reader can parse.
const NIJE_XML = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;

/**
 * Makes a text fit for XML content or a quoted attribute. The field name is there only for the
 * refusal, so the user learns which entry to correct.
 */
const xml = (v: string, polje: string) => {
  const los = NIJE_XML.exec(v);
  if (los) {
    // Written as four digits at least: the bell character, code 7, is shown as U+0007.
    const kod = los[0].codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');
    throw new DemoOdbijeno(
      400,
      `Polje „${polje}“ sadrži znak koji XML ne dozvoljava (U+${kod}): uklonite ga.`,
    );
  }
  // The ampersand must go first; replaced later, it would turn the &lt; just made into &amp;lt;.
  return v.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
};

/**
 * A CSV cell in quotes (a quote doubled); a text that a spreadsheet would run as a formula (=, +, -,
 * @, tab or carriage return first) gets a leading apostrophe. A plain number, negative too, stays.
 */
export const csv = (v: string) => {
  // The second test spares plain numbers: -12.50 stays, while -2+3 and +387 61 get the apostrophe.
  // It is put in before the quoting, so it ends up inside the quotes.
  const t = /^[=+\-@\t\r]/.test(v) && !/^-?\d+(\.\d+)?$/.test(v) ? `'${v}` : v;
  return `"${t.replace(/"/g, '""')}"`;
};

/**
 * The month a posting takes; one already posted (a posting sent again after its answer was lost)
 * says so instead of that it is not there.
 */
function neazuriranMjesec(k: Knjiga, b: Record<string, unknown>): Mjesec {
  // The unposted month is looked for first, so a month ready for posting is used even if a posted
  // one with the same key exists.
  try {
    return nadjiMjesec(k, b.g, b.m, b.d, false);
  } catch (e) {
    // This second search only explains the failure. If it fails too, its own error is dropped and
    // the first one is thrown on.
    const bio = (() => {
      try {
        return nadjiMjesec(k, b.g, b.m, b.d, true);
      } catch {
        return null;
      }
    })();
    if (bio) throw new DemoOdbijeno(409, `Obračun ${oznakaMjeseca(bio)} je već ažuriran.`);
    throw e;
  }
}

/**
 * An empty name means the usual form of the jurisdiction. The result goes into the file name and
 * the XML, so other names are limited to a fixed list.
 */
function obrazacIme(k: Knjiga, obrazac: string): string {
  if (obrazac === '') return IME_OBRASCA[k.drz];
  if (!['GIP-1022', 'AUG-1031-20', 'AUG-1031-30'].includes(obrazac))
    throw new DemoOdbijeno(400, `Nepoznat obrazac: ${obrazac}.`);
  return obrazac;
}

function mjeseciObrasca(k: Knjiga, obrazac: string, g: number, m: number, d: number, az: boolean): Mjesec[] {
  // The yearly form takes the posted months of the year and ignores month, part and az. The list
  // can be empty, which the caller catches by checking for pay lines.
  if (obrazac === 'GIP-1022') return k.mjeseci.filter((x) => x.godina === g && x.azurirano);
  return [nadjiMjesec(k, g, m, d, az)];
}

// ---------------------------------------------------------------- payment orders

interface Virman {
  /**
   * One of the codes in VRSTE_VIRMANA when the order is made here; for orders the client sends
   * back it is taken as text.
   */
  vrsta: string;
  uplataKome: string;
  /**
   * The recipient's account. It may be empty, and printing then asks for a confirmation.
   */
  ziroRacun: string;
  iznos: number;
  uplataSvraha: string;
  /**
   * Filled for taxes and contributions. The register marks an order as public revenue when this is
   * not empty.
   */
  oznaka: string;
  opstina: string;
  porBr: string;
  budzBrgan: string;
  matBr: string;
  /**
   * Kept as text in the form it came; uRegistar turns it into ISO.
   */
  datum: string;
  /**
   * The account the money is paid from, as opposed to ziroRacun.
   */
  racun: string;
}

/**
 * The kinds offered to the client. Each code needs a branch in napraviVirmane or an entry in
 * JAVNI, otherwise choosing it is refused as unknown.
 */
const VRSTE_VIRMANA = [
  { sifra: 'PlatePoBankama', naziv: 'Neto plate po bankama', oznacena: true },
  { sifra: 'Porez', naziv: 'Porez na dohodak', oznacena: true },
  { sifra: 'PIO', naziv: 'Doprinos PIO/MIO', oznacena: true },
  { sifra: 'Zdravstvo', naziv: 'Doprinos za zdravstvo', oznacena: true },
  { sifra: 'Nezaposlenost', naziv: 'Doprinos za nezaposlenost', oznacena: false },
  { sifra: 'TopliObrok', naziv: 'Topli obrok', oznacena: false },
  { sifra: 'Obustave', naziv: 'Obustave (krediti, sindikat)', oznacena: false },
];
/**
 * The second group is derived from the list above and follows it by itself; the first is written
 * out and must be extended by hand.
 */
const GRUPE_VIRMANA = [
  { naziv: 'Plate i doprinosi', vrste: ['PlatePoBankama', 'Porez', 'PIO', 'Zdravstvo', 'Nezaposlenost'] },
  { naziv: 'Sve', vrste: VRSTE_VIRMANA.map((v) => v.sifra) },
];
/**
 * The first account is the one suggested when the payment order screen opens.
 */
const RACUNI = ['1610000012345678', '1340000087654321'];
/**
 * Recipient name, account and revenue code for each tax or contribution. Being a key here is also
 * what makes napraviVirmane treat a kind as public revenue.
 */
const JAVNI: Record<string, [string, string, string]> = {
  Porez: ['Porez na dohodak', '3380000000000011', '716111'],
  PIO: ['Doprinos PIO/MIO', '3380000000000022', '712111'],
  Zdravstvo: ['Doprinos za zdravstvo', '3380000000000033', '712112'],
  Nezaposlenost: ['Doprinos za nezaposlenost', '3380000000000044', '712113'],
};

/**
 * The payroll's orders as rows of the system's register of payment orders ("Virmani - uplate"),
 * each under the next free code, the firm as the sender and the order's account as its own.
 */
/** A payment date as the register keeps it (ISO), from ISO or day.month.year; null when neither. */
function isoDatum(t: string): string | null {
  // Only the shape is checked, not whether the day exists.
  if (/^\d{4}-\d{2}-\d{2}$/.test(t)) return t;
  // The final dot is optional: both 05.04.2026 and 05.04.2026. give 2026-04-05.
  const m = /^(\d{2})\.(\d{2})\.(\d{4})\.?$/.exec(t);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : null;
}

function uRegistar(state: DemoState, s: Sesija, v: readonly Virman[]): void {
  // This is the register's own list, so the rows pushed below are seen by the system routes.
  const vs = virmaniFirme(state, s.firma.sifra);
  for (const x of v) {
    // Rows are added one at a time because the next code is worked out from the list as it stands.
    // Codes taken for all orders beforehand would come out equal.
    vs.push({
      sifra: sljedecaSifraVirmana(vs),
      naziv: s.firma.naziv,
      adresa: '',
      mjesto: '',
      telefon: '',
      ziror1: x.racun,
      idPartn: '',
      uplataKome: x.uplataKome,
      adresaPrim: '',
      mjestoPrim: '',
      telefonPrim: '',
      ziroRacun: x.ziroRacun,
      uplataSvraha: x.uplataSvraha,
      iznos: zaokruzi(x.iznos),
      datumUpl: isoDatum(x.datum),
      grupa: '',
      idPartnPrim: '',
      matBr: x.matBr,
      oznaka: x.oznaka,
      opstina: x.opstina,
      budzBrgan: x.budzBrgan,
      porBr: x.porBr,
      javniPrihod: x.oznaka !== '',
    });
  }
}

/**
 * Picks the months for the orders from a text such as 10;11, where a comma separates too. Posted
 * and unposted months both qualify.
 */
function mjeseciVirmana(k: Knjiga, g: number, mjeseci: string, dio: string): Mjesec[] {
  const brojevi = mjeseci
    .split(/[;,]/)
    .map((x) => x.trim())
    .filter((x) => x !== '');
  // One bad entry refuses the whole text, so orders are never made for just a part of what was
  // asked.
  if (brojevi.length === 0 || brojevi.some((x) => !/^\d{1,2}$/.test(x) || Number(x) < 1 || Number(x) > 12))
    throw new DemoOdbijeno(400, `Neispravni mjeseci: "${mjeseci}" (npr. 10;11).`);
  // A star or an empty text means all parts of the month.
  if (dio !== '*' && dio !== '' && !/^\d+$/.test(dio))
    throw new DemoOdbijeno(400, `Neispravan dio: "${dio}".`);
  const mj = k.mjeseci.filter(
    (m) =>
      m.godina === g &&
      brojevi.includes(String(m.mjesec)) &&
      (dio === '*' || dio === '' || m.dio === Number(dio)),
  );
  if (mj.length === 0) throw new DemoOdbijeno(400, `Nema obračuna plata za ${mjeseci}/${g}.`);
  return mj;
}

/**
 * Turns the pay lines of the chosen months into payment orders, summed over those months together.
 * It stores nothing, so the specification route can use it just for its table.
 */
function napraviVirmane(k: Knjiga, s: Sesija, b: Record<string, unknown>): Virman[] {
  const g = Math.trunc(broj(b.godina));
  const racun = tekst(b.racun);
  if (racun === '') throw new DemoOdbijeno(400, 'Odaberite račun plaćanja (ž.r.).');
  const vrste = Array.isArray(b.vrste) ? b.vrste.map(tekst) : [];
  if (vrste.length === 0) throw new DemoOdbijeno(400, 'Odaberite barem jednu vrstu virmana.');
  const dat = datum(b.datumUplate, 'datumUplate');
  const mj = mjeseciVirmana(k, g, tekst(b.mjeseci), tekst(b.dio));
  const place = mj.flatMap((m) => m.place);
  const period = mj.map((m) => `${dva(m.mjesec)}/${m.godina}`).join(', ');
  const budz = tekst(b.budz);
  // Fills in what the orders have in common. The order's own fields are spread over the empty
  // defaults, and the amount comes last so that the rounded value is the one kept.
  const v = (
    o: Partial<Virman> & Pick<Virman, 'vrsta' | 'uplataKome' | 'ziroRacun' | 'iznos' | 'uplataSvraha'>,
  ): Virman => ({
    oznaka: '',
    opstina: '',
    porBr: '',
    budzBrgan: '',
    matBr: '',
    datum: dat,
    racun,
    ...o,
    iznos: zaokruzi(o.iznos),
  });
  const out: Virman[] = [];
  // Contributions taken from the pay and those paid on top of it, as one total to be divided among
  // the funds below.
  const dop = zbir(place, 'pL_DOP_IZ') + zbir(place, 'pL_DOP_NA');
  // Orders come out in the order in which the client listed the kinds.
  for (const vrsta of vrste) {
    if (vrsta === 'PlatePoBankama') {
      // One order per pay line, so an employee with lines in two chosen months gets two. The net
      // is used, not the payout, because meals and deductions have orders of their own.
      if (b.poRadniku === true) {
        for (const p of place) {
          const r = RADNICI.find((x) => x.sifra === p.sifra);
          out.push(
            v({
              vrsta,
              uplataKome: p.prezimeIme,
              ziroRacun: r?.racun ?? '',
              iznos: p.pL_NETO,
              uplataSvraha: `Plata ${period} ${p.prezimeIme}`,
            }),
          );
        }
      } else {
        // Banks come from the employee register in order of first appearance, so the orders keep a
        // steady sequence.
        const banke = [...new Set(RADNICI.map((r) => r.banka))];
        for (const banka of banke) {
          const iznos = place
            .filter((p) => RADNICI.find((r) => r.sifra === p.sifra)?.banka === banka)
            .reduce((a, p) => a + p.pL_NETO, 0);
          // A bank with nothing to receive gets no order.
          if (iznos > 0)
            out.push(
              v({
                vrsta,
                uplataKome: banka,
                ziroRacun: banka === 'Prva banka' ? '1610000000000001' : '1340000000000002',
                iznos,
                uplataSvraha: `Neto plate za ${period}`,
              }),
            );
        }
      }
    } else if (vrsta === 'TopliObrok') {
      // Made even when the total is 0; printing then warns about the amount.
      out.push(
        v({
          vrsta,
          uplataKome: 'Radnici — topli obrok',
          ziroRacun: '1610000000000001',
          iznos: zbir(place, 'pL_TOPLI'),
          uplataSvraha: `Topli obrok za ${period}`,
        }),
      );
    } else if (vrsta === 'Obustave') {
      // The recipient's account is not known here and stays empty, so printing asks for a
      // confirmation.
      const iznos = zbir(place, 'pL_OBUSTAVE');
      if (iznos > 0)
        out.push(
          v({
            vrsta,
            uplataKome: tekst(b.partner) === '' ? 'Sindikat' : `Partner ${tekst(b.partner)}`,
            ziroRacun: '',
            iznos,
            uplataSvraha: `Obustave za ${period}`,
          }),
        );
    } else if (JAVNI[vrsta]) {
      const [naziv, racunJ, oznaka] = JAVNI[vrsta];
      // The three shares add up to 1, so the funds together receive the whole of dop: 1000 is
      // split into 600, 350 and 50. Tax has 0 because its amount comes from the pay lines. A new
      // contribution needs its share here as well as an entry in JAVNI.
      const udio = { Porez: 0, PIO: 0.6, Zdravstvo: 0.35, Nezaposlenost: 0.05 }[vrsta] ?? 0;
      const iznos = vrsta === 'Porez' ? zbir(place, 'pL_POREZ') : dop * udio;
      // This flag adds words to the purpose and leaves the amount alone.
      const mostar = vrsta === 'Nezaposlenost' && b.mostar === true ? ' (100% Mostar)' : '';
      out.push(
        v({
          vrsta,
          uplataKome: naziv,
          ziroRacun: racunJ,
          iznos,
          uplataSvraha: `${naziv} za ${period}${mostar}`,
          oznaka,
          opstina: '077',
          porBr: '0000000000',
          budzBrgan: budz,
          matBr: s.firma.jib,
        }),
      );
    } else throw new DemoOdbijeno(400, `Nepoznata vrsta virmana: ${vrsta}.`);
  }
  return out;
}

/** The orders the client sends back: each checked as the register's columns take them. */
function citajVirmane(b: Record<string, unknown>): Virman[] {
  if (!Array.isArray(b.virmani) || b.virmani.length === 0) throw new DemoOdbijeno(400, 'Nema virmana.');
  // Messages count orders from 1, as a user would, while n starts at 0.
  return b.virmani.map((x, n) => {
    if (typeof x !== 'object' || x === null)
      throw new DemoOdbijeno(400, `Virman ${n + 1}: očekuje se objekat.`);
    const m = x as Record<string, unknown>;
    // A missing or null amount is read as 0. Otherwise it must be a finite number within the
    // limit; a number sent as text is refused. Negative amounts pass here and are caught by the
    // warning in the print route.
    const iznos = m.iznos;
    if (
      iznos !== null &&
      iznos !== undefined &&
      (typeof iznos !== 'number' || !Number.isFinite(iznos) || Math.abs(iznos) > 9_999_999_999.99)
    )
      throw new DemoOdbijeno(400, `Virman ${n + 1}: neispravan iznos.`);
    // Built field by field, so keys that do not belong to an order are dropped and texts go
    // through tekst.
    return {
      vrsta: tekst(m.vrsta),
      uplataKome: tekst(m.uplataKome),
      ziroRacun: tekst(m.ziroRacun),
      iznos: typeof iznos === 'number' ? iznos : 0,
      uplataSvraha: tekst(m.uplataSvraha),
      oznaka: tekst(m.oznaka),
      opstina: tekst(m.opstina),
      porBr: tekst(m.porBr),
      budzBrgan: tekst(m.budzBrgan),
      matBr: tekst(m.matBr),
      datum: tekst(m.datum),
      racun: tekst(m.racun),
    };
  });
}

/**
 * The same table serves the specification and the printed orders.
 */
const tabelaVirmana = (naslov: string, v: readonly Virman[]): Tabela => ({
  naslov,
  kolone: [
    t('uplataKome', 'Primalac'),
    t('ziroRacun', 'Račun'),
    t('uplataSvraha', 'Svrha'),
    t('porBr', 'Poziv na broj'),
    i('iznos', 'Iznos', true),
  ],
  redovi: v.map((x) => ({
    uplataKome: x.uplataKome,
    ziroRacun: x.ziroRacun,
    uplataSvraha: x.uplataSvraha,
    porBr: x.porBr,
    iznos: x.iznos,
  })),
});

/**
 * Wraps content for a JSON answer. A string is encoded as UTF-8 and bytes are taken as they are;
 * the message key is left out altogether when there is none.
 */
const fajl = (ime: string, tip: string, sadrzaj: Uint8Array | string, poruka?: string) => ({
  ime,
  tip,
  fajl: Buffer.from(sadrzaj).toString('base64'),
  ...(poruka !== undefined ? { poruka } : {}),
});

/**
 * Print forms and the jurisdiction each belongs to; null means the form can be used in all of
 * them.
 */
const OBLICI: Record<string, Drzava | null> = {
  obicni: null,
  obrazac1: null,
  obrazac2: null,
  srbija: 'Srbija',
  slovenija: 'Slovenija',
  hrvatska: 'Hrvatska',
  crnagora: 'CrnaGora',
};

// ---------------------------------------------------------------- routes

export const rute: DemoRuta[] = [
  ruta('GET', 'osnova', 'citanje', (_req, _state, s, k) => ok(osnova(s, k))),
  ruta('GET', 'place', 'citanje', (req, _state, _s, k) => {
    const q = req.query;
    const mj = nadjiMjesec(k, q.get('g') ?? '', q.get('m2') ?? '', q.get('d') ?? '', q.get('az') === 'true');
    return ok({ place: mj.place, zbir: zbirTekst(mj.place, VALUTA[k.drz]) });
  }),
  ruta('GET', 'kreiraj', 'citanje', (_req, _state, s, k) => {
    // Suggests the month after the newest one, posted or not.
    const zadnji = [...k.mjeseci].sort((a, c) => kljucM(c) - kljucM(a))[0];
    // December moves on to the next year: 12/2025 gives 1/2026, since 12 % 12 + 1 is 1. An empty
    // book starts at January of the session's year.
    const g = zadnji ? (zadnji.mjesec === 12 ? zadnji.godina + 1 : zadnji.godina) : s.godina;
    const m = zadnji ? (zadnji.mjesec % 12) + 1 : 1;
    return ok({ g, m, d: 1, sati: fondSati(k, g, m), topli: parametar(k, 'TOPLI_OBROK_DAN', 'sif') });
  }),
  ruta('POST', 'kreiraj', 'upis', (req, _state, _s, k) => {
    const b = tijelo(req);
    const g = cijeli(b.g, 'Godina', 2000, 2100);
    const m = cijeli(b.m, 'Mjesec', 1, 12);
    const d = cijeli(b.d, 'Dio', 1, 9);
    const sati = broj(b.sati);
    if (sati < 0 || sati > 744) throw new DemoOdbijeno(400, 'Fond sati: od 0 do 744.');
    const topli = broj(b.topli);
    if (topli < 0) throw new DemoOdbijeno(400, 'Topli obrok ne može biti negativan.');
    // Posted months count too, so a month that has been posted cannot be created a second time.
    if (k.mjeseci.some((x) => x.godina === g && x.mjesec === m && x.dio === d))
      throw new DemoOdbijeno(400, `Obračun za ${dva(m)}/${g} dio ${d} već postoji.`);
    // Turns the chosen kinds of employment into a test applied to each employee.
    const uzmi = vrsteZaposlenja(b.vrste);
    // Read before the new month is added, so it can never be the new month itself.
    const prethodni = [...k.mjeseci].sort((a, c) => kljucM(c) - kljucM(a))[0];
    // Working days from the hours: 176 hours at 8 a day give 22. A parameter of 0 falls back to 8
    // instead of dividing by zero.
    const dani = Math.round(sati / (parametar(k, 'FOND_SATI_DAN', 'sif') || 8));
    const place = RADNICI.filter((r) => uzmi(r.vrsta)).map((r) => {
      const p = novaPlaca(k, r, g, m, d);
      // An earlier line is used only when copying was asked for. An employee who has none keeps
      // the default price and gets no deductions.
      const stara = b.kop === true ? prethodni?.place.find((x) => x.sifra === r.sifra) : undefined;
      // The price is either the personal allowance spread over the hours, or the copied one, or
      // the default. An allowance of 300 over 176 hours gives 1.7045; with 0 hours the division is
      // by 1.
      const cijena =
        b.osn === true
          ? zaokruzi(parametar(k, 'LICNI_ODBITAK') / (sati || 1), 4)
          : (stara?.pL_CIJENA ?? p.pL_CIJENA);
      // Hours, price, meals and deductions are set first, because the other amounts are derived
      // from them.
      return izracunaj(k, {
        ...p,
        pL_SATI: sati,
        pL_CIJENA: cijena,
        pL_TOPLI: zaokruzi(dani * topli),
        pL_OBUSTAVE: stara?.pL_OBUSTAVE ?? 0,
      });
    });
    // Added only after the checks and the calculation, so a refused request leaves the book
    // unchanged.
    k.mjeseci.push({ godina: g, mjesec: m, dio: d, azurirano: false, place });
    return ok({
      poruka: `Kreiran obračun za ${dva(m)}/${g} dio ${d}: ${brojRijecju(place.length, RADNIK)}.`,
    });
  }),
  ruta('POST', 'obracunaj-sve', 'upis', (req, _state, _s, k) => {
    const mj = mjesecTijela(k, req, false);
    uPripremi(mj);
    mj.place = mj.place.map((p) => izracunaj(k, p));
    const novi = tijelo(req).novi === true;
    return ok({
      poruka: `Obračunato ${brojRijecju(mj.place.length, RADNIK)}${novi ? ' po trenutnim parametrima' : ''}.`,
    });
  }),
  ruta('POST', 'ugovor', 'upis', (req, _state, _s, k) => {
    const mj = mjesecTijela(k, req, false);
    const b = tijelo(req);
    const sati = broj(b.sati);
    if (sati <= 0 || sati > 744) throw new DemoOdbijeno(400, 'Broj sati: od 1 do 744.');
    let n = 0;
    // Only lines of kind 5 get the new hours and are counted for the message; the rest are passed
    // through untouched.
    mj.place = mj.place.map((p) =>
      p.vrstaZaposlenja === 5 ? (n++, izracunaj(k, { ...p, pL_SATI: sati })) : p,
    );
    return ok({
      poruka: `Po ugovoru obračunato ${brojRijecju(n, RADNIK)} (${sati} sati${b.mr === true ? ', sa minulim radom' : ''}).`,
    });
  }),
  ruta('POST', 'obustave', 'upis', (req, _state, _s, k) => {
    const mj = mjesecTijela(k, req, false);
    // The nearest earlier month by key, so later months in the book are never a source.
    const prethodni = k.mjeseci
      .filter((x) => kljucM(x) < kljucM(mj))
      .sort((a, c) => kljucM(c) - kljucM(a))[0];
    let n = 0;
    mj.place = mj.place.map((p) => {
      const stara = prethodni?.place.find((x) => x.sifra === p.sifra);
      // A deduction already on the line is kept, so running this again does not overwrite it.
      // Lines with nothing to copy stay as they are.
      if (p.pL_OBUSTAVE > 0 || !stara || stara.pL_OBUSTAVE === 0) return p;
      n++;
      // Recalculated because the payout depends on the deductions.
      return izracunaj(k, { ...p, pL_OBUSTAVE: stara.pL_OBUSTAVE });
    });
    return ok({ poruka: `Obustave prenesene za ${n} radnika.` });
  }),
  ruta('POST', 'datum', 'upis', (req, _state, _s, k) => {
    const b = tijelo(req);
    // Unlike the editing routes, this one also works on posted months, as chosen by az.
    const mj = nadjiMjesec(k, b.g, b.m, b.d, b.az === true);
    const d = datum(b.datum, 'datum');
    mj.place = mj.place.map((p) => ({ ...p, pL_DATUM: d }));
    return ok({ poruka: `Datum uplate ${dmyT(d)} upisan za ${mj.place.length} radnika.` });
  }),
  ruta('POST', 'mjesec/brisi', 'upis', (req, _state, _s, k) => {
    // A posted month is not found here; it has to be taken back with vrati before it can be
    // deleted.
    const mj = mjesecTijela(k, req, false);
    k.mjeseci.splice(k.mjeseci.indexOf(mj), 1);
    return ok({ poruka: `Obračun ${oznakaMjeseca(mj)} je obrisan.` });
  }),
  ruta('POST', 'azuriraj', 'upis', (req, state, s, k) => {
    const b = tijelo(req);
    const mj = neazuriranMjesec(k, b);
    const uzmi = vrsteZaposlenja(b.vrste);
    // The chosen kinds limit the lines that are summed for the journal; the posted mark below
    // applies to the month as a whole.
    const place = mj.place.filter((p) => uzmi(p.vrstaZaposlenja));
    if (place.length === 0) throw new DemoOdbijeno(400, 'Obračun nema radnika tih vrsta zaposlenja.');
    let nalog = '';
    // The order type and the scheme matter only when the month is also sent to finance, so they
    // are checked only then.
    if (b.fin === true) {
      const vn = tekst(b.vn);
      if (!/^\d{1,3}$/.test(vn)) throw new DemoOdbijeno(400, `Neispravna vrsta naloga: "${vn}".`);
      if (!SEME.includes(tekst(b.sema)))
        throw new DemoOdbijeno(400, `Nepoznata šema knjiženja: "${tekst(b.sema)}".`);
      // Amounts go to the journal as whole hundredths. The third entry is the difference of two
      // integers, so debit and credit match exactly: 156200 against 100000 and 56200.
      const bruto = Math.round(zbir(place, 'pL_BRUTO') * 100);
      const neto = Math.round(zbir(place, 'pL_NETO') * 100);
      const n = proknjiziNalog(state, s.firma.sifra, s.godina, {
        vn,
        datum: posljednjiDan(mj.godina, mj.mjesec),
        opis: `Plate ${oznakaMjeseca(mj)}`,
        stavke: [
          { konto: '52000', dug: bruto },
          { konto: '45000', pot: neto },
          { konto: '45100', pot: bruto - neto },
        ],
      });
      // Remembers which journal order belongs to the month, so that the revert can remove that
      // one.
      mj.trag = { nalog: n };
      nalog = ` Knjiženo u finansije: nalog ${n.vn}-${n.brNal}.`;
    }
    // Set last: if the posting to finance throws, the month stays unposted and the request can be
    // sent again.
    mj.azurirano = true;
    return ok({ poruka: `Obračun ${oznakaMjeseca(mj)} je ažuriran.${nalog}` });
  }),
  ruta('POST', 'vrati', 'upis', (req, state, s, k) => {
    const b = tijelo(req);
    const mj = nadjiMjesec(k, b.g, b.m, b.d, true);
    // Taking the month back would leave two unposted months with one key, and a lookup could no
    // longer tell them apart.
    if (k.mjeseci.some((x) => x !== mj && !x.azurirano && kljucM(x) === kljucM(mj)))
      throw new DemoOdbijeno(400, `Obračun ${oznakaMjeseca(mj)} već postoji među neažuriranim.`);
    let poruka = '';
    // The journal order is removed only on request; otherwise both it and its trace remain.
    if (b.brisiFin === true && mj.trag) {
      const p = obrisiNalogIzTraga(state, s.firma.sifra, s.godina, mj.trag);
      if (p) poruka = ` ${p}`;
      // Cleared so that a later revert does not look for an order that is already gone.
      mj.trag = undefined;
    }
    mj.azurirano = false;
    return ok({ poruka: `Obračun ${oznakaMjeseca(mj)} je vraćen u neažurirane.${poruka}` });
  }),
  ...(['izvjestaj', 'izvjestaj2'] as const).map((seg): DemoRuta => ({
    method: 'GET',
    path: `api/m/tn/pl/${seg}/:kod`,
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const k = knjigaPlata(state, s, drzava(req.query.get('drz')));
        const kod = req.params.kod;
        // The code must be in DRUGI exactly when the segment is izvjestaj2. Ioppd under izvjestaj
        // is refused, and so is Rekapitulacija under izvjestaj2.
        if (DRUGI.has(kod) !== (seg === 'izvjestaj2'))
          throw new DemoOdbijeno(404, `Nepoznat izvještaj: ${kod}.`);
        return tabelaIliPdf(req, izvjestaj(kod, k, s, req));
      }),
  })),
  ruta('GET', 'nova', 'citanje', (req, _state, _s, k) => {
    const q = req.query;
    const mj = nadjiMjesec(k, q.get('g') ?? '', q.get('m2') ?? '', q.get('d') ?? '', false);
    const sifra = (q.get('radnik') ?? '').trim();
    // null stands for a blank form with no employee chosen, undefined for a code that does not
    // exist; only the second is refused.
    const r = sifra === '' ? null : RADNICI.find((x) => x.sifra === sifra);
    if (r === undefined) throw new DemoOdbijeno(404, `Radnik ${sifra} nije pronađen.`);
    // The new line is only a template for the form and is not added to the month.
    const p = novaPlaca(k, r, mj.godina, mj.mjesec, mj.dio);
    return ok({ placa: p, ugovor: r?.ugovor ?? 0, vrsta: r?.vrsta ?? 0, stvari: false });
  }),
  ruta('POST', 'izracunaj', 'citanje', (req, _state, _s, k) => {
    const b = tijelo(req);
    const m = (typeof b.placa === 'object' && b.placa !== null ? b.placa : {}) as Record<string, unknown>;
    // No stored month is needed: the base line is built from the period in the body, with month
    // and part falling back to 1. Nothing is saved, so the right to read is enough.
    const osnova = novaPlaca(
      k,
      null,
      Math.trunc(broj(m.pL_GODINA)),
      Math.trunc(broj(m.pL_MJESEC)) || 1,
      Math.trunc(broj(m.pL_DIO)) || 1,
    );
    const p = izTijela(k, { ...osnova, vrstaZaposlenja: Math.trunc(broj(b.vrsta)) }, m);
    return ok(p);
  }),
  ruta('POST', 'placa', 'upis', (req, _state, _s, k) => {
    const b = tijelo(req);
    const m = (typeof b.placa === 'object' && b.placa !== null ? b.placa : {}) as Record<string, unknown>;
    const mj = nadjiMjesec(k, m.pL_GODINA, m.pL_MJESEC, m.pL_DIO, false);
    uPripremi(mj);
    const radnik = RADNICI.find((r) => r.sifra === tekst(b.radnik));
    if (!radnik) throw new DemoOdbijeno(400, 'Odaberite radnika.');
    // The code of the employee whose line was opened for editing, empty for a new line.
    const stara = tekst(b.stara);
    const postoji = mj.place.find((p) => p.sifra === radnik.sifra);
    // An employee has one line in a month. An edit of that same line passes because its code
    // equals stara.
    if (postoji && postoji.sifra !== stara)
      throw new DemoOdbijeno(400, `Radnik ${radnik.sifra} već ima obračun u ${oznakaMjeseca(mj)}.`);
    // Starts from a fresh line of the chosen employee, so who the line belongs to is decided by
    // the register; izTijela then applies the entered values.
    const osnova = novaPlaca(k, radnik, mj.godina, mj.mjesec, mj.dio);
    const p = izTijela(
      k,
      {
        ...osnova,
        vrstaZaposlenja: Math.trunc(broj(b.vrsta)),
        vrstaUgovora: Math.trunc(broj(b.ugovor)),
        pL_KA_NAZIV: b.stvari === true ? '001' : '000',
      },
      m,
    );
    // Found by the old code, so giving the line to another employee replaces it in place instead
    // of leaving the old one behind.
    const n = mj.place.findIndex((x) => x.sifra === (stara || radnik.sifra));
    if (n >= 0) mj.place[n] = p;
    else mj.place.push(p);
    return ok({
      poruka: `Obračun radnika ${radnik.sifra} ${radnik.prezimeIme} je upisan: za isplatu ${kmPrikaz(p.pL_CASH)}.`,
    });
  }),
  ruta('POST', 'placa/brisi', 'upis', (req, _state, _s, k) => {
    const b = tijelo(req);
    const mj = nadjiMjesec(k, b.g, b.m, b.d, false);
    const n = mj.place.findIndex((p) => p.sifra === tekst(b.sifra));
    if (n < 0) throw new DemoOdbijeno(404, `Radnik ${tekst(b.sifra)} nema obračun u ${oznakaMjeseca(mj)}.`);
    mj.place.splice(n, 1);
    return ok({ poruka: `Obračun radnika ${tekst(b.sifra)} je obrisan.` });
  }),
  ruta('GET', 'obrazac/osnova', 'citanje', (req, _state, s, k) => {
    const q = req.query;
    const obrazac = obrazacIme(k, (q.get('obrazac') ?? '').trim());
    const g = Math.trunc(broj(q.get('g') ?? ''));
    // Called only for its refusal, so a missing month is reported before the form opens. The
    // yearly form is not tied to one month.
    if (obrazac !== 'GIP-1022')
      nadjiMjesec(k, g, q.get('m2') ?? '', q.get('d') ?? '', q.get('az') === 'true');
    const bih = ['', 'RS', 'Brcko'].includes(k.drz);
    const danas = new Date();
    return ok({
      obrazac,
      jibNaslov: bih ? 'JIB poslodavca' : 'PIB / OIB poslodavca',
      jib: s.firma.jib,
      datumNaslov: 'Datum podnošenja',
      datum: `${dva(danas.getDate())}.${dva(danas.getMonth() + 1)}.${danas.getFullYear()}`,
      ...(k.drz === 'Makedonija' ? { vid: '101' } : {}),
      izmijenjeni: obrazac !== 'GIP-1022',
      sastavioNaslov: 'Sastavio',
      sastavio: '',
      dugme: `Napravi ${obrazac} (${CSV.has(k.drz) ? 'CSV' : 'XML'})`,
    });
  }),
  ruta('POST', 'obrazac', 'citanje', (req, _state, s, k) => {
    const b = tijelo(req);
    // The name is checked before anything else, because it decides which months are read.
    const obrazac = obrazacIme(k, tekst(b.obrazac));
    const jib = tekst(b.jib);
    if (!/^\d{8,13}$/.test(jib)) throw new DemoOdbijeno(400, `Neispravan JIB/PIB poslodavca: "${jib}".`);
    const dat = tekst(b.datum);
    // The date may be left empty; otherwise only its shape is checked.
    if (dat !== '' && !/^\d{2}\.\d{2}\.\d{4}$/.test(dat))
      throw new DemoOdbijeno(400, `Neispravan datum "${dat}" (dd.mm.gggg).`);
    const g = Math.trunc(broj(b.g));
    const mj = mjeseciObrasca(k, obrazac, g, Math.trunc(broj(b.m2)), Math.trunc(broj(b.d)), b.az === true);
    const place = mj.flatMap((m) => m.place);
    if (place.length === 0) throw new DemoOdbijeno(400, `Nema ažuriranih plata za ${g}.`);
    // Keyed by employee, because the yearly form meets the same person in several months and one
    // warning is enough.
    const bezJmbg = [...new Map(place.map((p) => [p.sifra, p])).values()].filter(
      (p) => (RADNICI.find((r) => r.sifra === p.sifra)?.jmbg ?? '') === '',
    );
    // A warning is a normal answer without a file. The client repeats the request with potvrda
    // true, and the missing JMBG is then written empty.
    if (bezJmbg.length > 0 && b.potvrda !== true)
      return ok({
        upozorenje: bezJmbg.map((p) => `Radnik ${p.sifra} ${p.prezimeIme} nema JMBG.`).join('\n'),
      });
    // The year alone for the yearly form, otherwise year and month such as 2026-03. There is a
    // first month here, since pay lines were found above.
    const period = obrazac === 'GIP-1022' ? String(g) : `${mj[0].godina}-${dva(mj[0].mjesec)}`;
    const ime = `${obrazac}_${period}`;
    if (CSV.has(k.drz)) {
      // The header goes through the same quoting as the data, so all lines of the file have one
      // form.
      const linije = [
        ['jib', 'period', 'jmbg', 'prezime_ime', 'bruto', 'doprinosi', 'porez', 'neto'].map(csv).join(';'),
      ];
      for (const p of place) {
        const r = RADNICI.find((x) => x.sifra === p.sifra);
        linije.push(
          [
            jib,
            period,
            r?.jmbg ?? '',
            p.prezimeIme,
            km(p.pL_BRUTO),
            km(p.pL_DOP_IZ),
            km(p.pL_POREZ),
            km(p.pL_NETO),
          ]
            .map(csv)
            .join(';'),
        );
      }
      return ok(
        fajl(
          `${ime}.csv`,
          'text/csv',
          linije.join('\r\n') + '\r\n',
          `${obrazac}: ${brojRijecju(place.length, RADNIK)}, fajl ${ime}.csv.`,
        ),
      );
    }
    // Texts pass through xml, which may refuse them; amounts do not need it, as km writes only
    // digits, a dot and a sign.
    const radnici = place
      .map((p) => {
        const r = RADNICI.find((x) => x.sifra === p.sifra);
        return `    <Radnik><JMB>${xml(r?.jmbg ?? '', 'JMB')}</JMB><ImePrezime>${xml(p.prezimeIme, 'Ime i prezime')}</ImePrezime><Sati>${p.pL_SATI}</Sati><Bruto>${km(p.pL_BRUTO)}</Bruto><Doprinosi>${km(p.pL_DOP_IZ)}</Doprinosi><Porez>${km(p.pL_POREZ)}</Porez><Neto>${km(p.pL_NETO)}</Neto></Radnik>`;
      })
      .join('\n');
    // The declaration has to be the very first thing in the file, so nothing may stand between the
    // backtick and it. The Vid element is left out entirely when it is empty.
    const sadrzaj = `<?xml version="1.0" encoding="UTF-8"?>
<Obrazac naziv="${xml(obrazac, 'Obrazac')}">
  <Zaglavlje>
    <JIBPoslodavca>${xml(jib, 'JIB poslodavca')}</JIBPoslodavca>
    <NazivPoslodavca>${xml(s.firma.naziv, 'Naziv')}</NazivPoslodavca>
    <Period>${period}</Period>
    <DatumPodnosenja>${xml(dat, 'Datum podnošenja')}</DatumPodnosenja>
    <Izmijenjeni>${b.izmijenjeni === true ? 'true' : 'false'}</Izmijenjeni>
    <Sastavio>${xml(tekst(b.sastavio), 'Sastavio')}</Sastavio>${tekst(b.vid) !== '' ? `\n    <Vid>${xml(tekst(b.vid), 'Vid')}</Vid>` : ''}
  </Zaglavlje>
  <Radnici>
${radnici}
  </Radnici>
</Obrazac>
`;
    return ok(
      fajl(
        `${ime}.xml`,
        'application/xml',
        sadrzaj,
        `${obrazac}: ${brojRijecju(place.length, RADNIK)}, fajl ${ime}.xml.`,
      ),
    );
  }),
  ruta('GET', 'parametri', 'citanje', (_req, _state, _s, k) =>
    ok({ par: k.par.map((p) => ({ ...p })), sif: k.sif.map((p) => ({ ...p })) }),
  ),
  ruta('POST', 'parametri', 'upis', (req, _state, _s, k) => {
    const b = tijelo(req);
    // Reads one list by position: entry n must name the same column as entry n of the book, so an
    // incomplete or reordered list is refused.
    const citaj = (lista: 'par' | 'sif') => {
      const ulaz = Array.isArray(b[lista]) ? (b[lista] as unknown[]) : [];
      if (ulaz.length !== k[lista].length)
        throw new DemoOdbijeno(400, `Lista "${lista}" nema sve parametre.`);
      return ulaz.map((x, n) => {
        const m = (typeof x === 'object' && x !== null ? x : {}) as Record<string, unknown>;
        const kolona = k[lista][n].kolona;
        if (tekst(m.kolona) !== kolona)
          throw new DemoOdbijeno(400, `Nepoznat parametar: "${tekst(m.kolona)}".`);
        // A decimal comma is accepted: 12,5 is stored as 12.5. A sign does not match the pattern
        // below, so negative values are refused.
        const v = tekst(m.vrijednost).replace(',', '.');
        if (!/^\d+(\.\d+)?$/.test(v) || Number(v) > 1e9)
          throw new DemoOdbijeno(400, `Neispravna vrijednost parametra ${kolona}: "${tekst(m.vrijednost)}".`);
        return { kolona, vrijednost: Number(v) };
      });
    };
    // Both lists are read and checked before either is stored, so a refusal leaves the old
    // parameters whole.
    const par = citaj('par');
    const sif = citaj('sif');
    // The gross is worked back from the net by dividing by one minus this rate, which would be
    // zero at 100.
    if ((par.find((p) => p.kolona === 'STOPA_DOP_IZ')?.vrijednost ?? 0) >= 100)
      throw new DemoOdbijeno(400, 'Stopa doprinosa mora biti manja od 100.');
    k.par = par;
    k.sif = sif;
    return ok({ poruka: 'Parametri plata su snimljeni.' });
  }),
  ruta('GET', 'virmani/osnova', 'citanje', (_req, _state, s, k) => {
    // The newest month is suggested for payment; with an empty book the month is left blank.
    const zadnji = [...k.mjeseci].sort((a, c) => kljucM(c) - kljucM(a))[0];
    return ok({
      godina: zadnji?.godina ?? s.godina,
      mjeseci: zadnji ? String(zadnji.mjesec) : '',
      racun: RACUNI[0],
      racuni: RACUNI,
      ...(k.drz === 'Srbija' ? { srRacun: '840-0000000000-00', srSifra: '254' } : {}),
      ...(k.drz === 'Hrvatska' ? { hrOib: '12345678901', hrJoppd: '26001' } : {}),
      ...(k.drz === 'CrnaGora' ? { mePib: '02123456' } : {}),
      ...(k.drz === 'Slovenija' ? { siDavcna: '12345678' } : {}),
      vrste: VRSTE_VIRMANA,
      grupe: GRUPE_VIRMANA,
      srbija: k.drz === 'Srbija',
      hrvatska: k.drz === 'Hrvatska',
      crnaGora: k.drz === 'CrnaGora',
      slovenija: k.drz === 'Slovenija',
      valuta: VALUTA[k.drz],
      upis: true,
    });
  }),
  ruta('POST', 'virmani/napravi', 'upis', (req, _state, s, k) => {
    // The orders are only returned. They reach the register when the client sends them to
    // virmani/upis.
    const v = napraviVirmane(k, s, tijelo(req));
    return ok({ virmani: v, poruka: `Napravljeno ${v.length} virmana.` });
  }),
  ruta('POST', 'virmani/specifikacija', 'citanje', async (req, _state, s, k) => {
    const b = tijelo(req);
    const spec = tekst(b.spec);
    if (!['PlatePoBankama', 'TopliObrok', 'Obustave'].includes(spec))
      throw new DemoOdbijeno(400, `Nepoznata specifikacija: "${spec}".`);
    // Set after the spread, so they replace whatever the body says: one kind only, with net pay
    // listed per employee instead of per bank.
    const v = napraviVirmane(k, s, { ...b, vrste: [spec], poRadniku: true });
    const pdf = await tabelaUPdf(tabelaVirmana(`Specifikacija — ${spec}`, v));
    return ok(fajl(`Specifikacija_${spec}.pdf`, 'application/pdf', pdf));
  }),
  ruta('POST', 'virmani/stampa', 'citanje', async (req, _state, _s, k) => {
    const b = tijelo(req);
    const oblik = tekst(b.oblik);
    // A form tied to a jurisdiction is refused elsewhere; the null ones pass in all.
    if (!(oblik in OBLICI) || (OBLICI[oblik] !== null && OBLICI[oblik] !== k.drz))
      throw new DemoOdbijeno(400, `Oblik štampe "${oblik}" nije dostupan.`);
    const v = citajVirmane(b);
    // Numbered before filtering, so the warning gives the position in the full list: a third order
    // without an account is Virman 3, even if it is the only bad one.
    const lose = v.map((x, n) => [x, n + 1] as const).filter(([x]) => x.ziroRacun === '' || !(x.iznos > 0));
    if (lose.length > 0 && b.potvrda !== true)
      return ok({
        upozorenje: lose
          .map(
            ([x, n]) =>
              `Virman ${n} (${x.uplataKome}): ${x.ziroRacun === '' ? 'nema računa primaoca' : 'iznos nije veći od 0'}.`,
          )
          .join('\n'),
      });
    const pdf = await tabelaUPdf(tabelaVirmana(`Virmani — ${oblik}`, v));
    return ok(fajl(`Virmani_${oblik}.pdf`, 'application/pdf', pdf));
  }),
  ruta('POST', 'virmani/izvoz', 'citanje', (req, _state, s, k) => {
    const b = tijelo(req);
    const oblik = tekst(b.oblik);
    // Export exists for two formats, each only within its own jurisdiction.
    if ((oblik !== 'srbija' || k.drz !== 'Srbija') && (oblik !== 'slovenija' || k.drz !== 'Slovenija'))
      throw new DemoOdbijeno(400, `Izvoz "${oblik}" nije dostupan.`);
    const racun = tekst(b.racun);
    if (racun === '') throw new DemoOdbijeno(400, 'Odaberite račun plaćanja (ž.r.).');
    const v = citajVirmane(b);
    // Rounded after adding, so that small binary fractions from the sum do not reach the file or
    // the message.
    const ukupno = zaokruzi(v.reduce((a, x) => a + x.iznos, 0));
    const nalozi = v
      .map(
        (x) =>
          `    <Nalog><Primalac>${xml(x.uplataKome, 'Uplata kome')}</Primalac><Racun>${xml(x.ziroRacun, 'Žiro račun')}</Racun><Iznos>${km(x.iznos)}</Iznos><Svrha>${xml(x.uplataSvraha, 'Svrha uplate')}</Svrha><Sifra>${xml(x.oznaka, 'Šifra plaćanja')}</Sifra><Poziv>${xml(x.porBr, 'Poziv na broj')}</Poziv></Nalog>`,
      )
      .join('\n');
    // The count and the total are taken from the same list as the entries, so the header describes
    // what follows it.
    const sadrzaj = `<?xml version="1.0" encoding="UTF-8"?>
<Izvoz format="${oblik}" valuta="${VALUTA[k.drz]}">
  <Platilac><Naziv>${xml(s.firma.naziv, 'Naziv')}</Naziv><Racun>${xml(racun, 'Račun plaćanja')}</Racun></Platilac>
  <Nalozi broj="${v.length}" ukupno="${km(ukupno)}">
${nalozi}
  </Nalozi>
</Izvoz>
`;
    return ok(
      fajl(
        `eBanking_${oblik}.xml`,
        'application/xml',
        sadrzaj,
        `Izvezeno ${v.length} naloga, ukupno ${kmPrikaz(ukupno)} ${VALUTA[k.drz]}.`,
      ),
    );
  }),
  ruta('POST', 'virmani/upis', 'upis', (req, state, s) => {
    // The whole list is checked before the first row is written, so one bad order leaves the
    // register as it was.
    const v = citajVirmane(tijelo(req));
    uRegistar(state, s, v);
    return ok({ poruka: `Upisano ${v.length} virmana u Virmani - uplate.` });
  }),
];
