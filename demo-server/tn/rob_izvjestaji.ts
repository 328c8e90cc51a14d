/*
 * Turns a query string into a goods report table in two steps: citajRobUpit checks and normalises
 * the query, then robIzvjestaj hands it to the builder of the asked kind. Stock and the goods card
 * add signed document moves (pomak) and till sales to a computed opening stock, while both
 * journals and the daily turnover take their documents through uPeriodu. Sales are built from
 * vouchers and never touch the goods documents. Choices travel as list positions that the builders
 * compare as numbers, so the order of the constant lists below is part of the logic.
 */
import { zaokruzi } from '../zaokruzivanje.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { DemoOdbijeno } from './dokumenti.ts';
import { robniArtikli, sviPartneri, type DemoArtikal } from './generator.ts';
import { dmy, dmyT, km } from './knjiga.ts';
import { periodIz } from './mat_izvjestaji.ts';
import {
  PDV,
  prodajeKase,
  robniDokumenti,
  skupinaRobe,
  SKLADISTA,
  type ProdajaKase,
  type RobniDokument,
} from './robna_knjiga.ts';
import { dokumentiFirme } from './robno.ts';
import { b, d, i, t, type Kolona, type Red, type Tabela } from './tabela.ts';

// The goods reports (RP), wholesale and retail: stock on a date, the goods card, the journal of
// calculations, sales, daily turnover by warehouse and the posting journal. Stock and movements come
// from the goods documents of the firm and year over an opening stock seeded per warehouse; sales
// from the firm's vouchers. The lists behind the screen's choices are in the basics, and the screen
// sends the positions chosen in them.

export const ROB_IZVJESTAJI: Readonly<Record<string, string>> = {
  StanjeRobe: 'Stanje robe (RP-7)',
  KarticaRobe: 'Kartica robe (RP-4)',
  DnevnikKalkulacija: 'Dnevnik kalkulacija',
  RealizacijaProdaje: 'Realizacija prodaje',
  DnevniPromet: 'Dnevni promet po skladištima',
  DnevnikKnjizenja: 'Dnevnik knjiženja (RP)',
};

/**
 * The position is the filter: 0 reads posted documents, 1 unposted, 2 both. dokumenti, prodaje and
 * realizacija test these numbers, so reordering the texts would change what is counted.
 */
const AZURIRANO = ['Ažurirani dokumenti', 'Neažurirani dokumenti', 'Svi dokumenti'];
/**
 * Positions are read by cijena(), which treats anything other than 0 and 1 as retail.
 */
const CIJENE = ['Nabavna cijena', 'Veleprodajna cijena', 'Maloprodajna cijena'];
/**
 * Position 0 keeps every quantity other than zero, negative ones included; 2 keeps those below
 * zero.
 */
const STANJA = ['Samo artikli sa stanjem', 'Svi artikli', 'Samo negativno stanje'];
/**
 * A kind without an entry has no variants: citajRobUpit then passes an empty list to polozaj,
 * which yields 0.
 */
const PODVRSTE: Readonly<Record<string, string[]>> = {
  StanjeRobe: ['Po artiklima', 'Po grupama robe'],
  DnevnikKalkulacija: ['Svi dokumenti', 'Samo ulazi', 'Samo povrati'],
  RealizacijaProdaje: ['Po artiklima', 'Po partnerima', 'Po dokumentima'],
};

/**
 * Serves both as the list of ledger groups that dokumenti reads and as the row order of the
 * posting journal. Documents of a kind missing here would appear in none of the document reports.
 */
const KINDS: readonly string[] = [
  'vp',
  'mp',
  'vp-povrat',
  'mp-povrat',
  'ms',
  'vp-u-mp',
  'ms-mp',
  'mp-u-vp',
  'vp-inv',
  'mp-inv',
  'mp-proizvodnja',
];
/**
 * Needs a name for each entry of KINDS, because the posting journal uses it as the group title.
 */
const NAZIVI: Readonly<Record<string, string>> = {
  vp: 'Ulaz robe (RP)',
  mp: 'Ulaz u MP (kalkulacija)',
  'vp-povrat': 'Povrat dobavljaču (VP)',
  'mp-povrat': 'Povrat dobavljaču (MP)',
  ms: 'Međuskladišnica (VP)',
  'vp-u-mp': 'Izlaz iz VP u MP',
  'ms-mp': 'Međuskladišnica (MP)',
  'mp-u-vp': 'Izlaz iz MP u VP',
  'vp-inv': 'Inventura VP',
  'mp-inv': 'Inventura MP',
  'mp-proizvodnja': 'Zaduženje iz proizvodnje (MP)',
};
/**
 * Transfers take goods out of the document's own warehouse, and their header's partner field holds
 * the code of the receiving warehouse.
 */
const PRENOSI = new Set(['ms', 'vp-u-mp', 'ms-mp', 'mp-u-vp']);
/**
 * Returns go out too, but no other warehouse receives them.
 */
const POVRATI = new Set(['vp-povrat', 'mp-povrat']);
/**
 * Matches a document's kind to the retail or wholesale mode in the journal of calculations; the
 * warehouse lists go by PRODAVNICE instead.
 */
const MP_VRSTE = new Set(['mp', 'mp-povrat', 'vp-u-mp', 'ms-mp', 'mp-inv', 'mp-proizvodnja']);
/** The shops among the warehouses; the others are wholesale. */
const PRODAVNICE = new Set(['02']);
/** The articles the warehouses hold (and the seeded documents move). */
const ARTIKALA = 200;

/** The goods group of an article: the first word of its name. */
const grupaArtikla = (a: DemoArtikal) => a.naziv.trim().split(/\s+/)[0] ?? '';

/**
 * Keeps the register's order, since the opening stock depends on an article's position.
 * karticaRobe takes that position from the full register, which agrees with this one for the first
 * ARTIKALA articles.
 */
function artikliSkladista(): DemoArtikal[] {
  return robniArtikli().slice(0, ARTIKALA);
}

function partneri(): { sifra: string; naziv: string }[] {
  return sviPartneri()
    .slice(0, 40)
    .map((p) => ({ sifra: p.idPartn, naziv: p.naziv }));
}

/**
 * An unknown code is shown as itself, so a group title is never blank for it.
 */
const nazivSkladista = (sifra: string) => SKLADISTA.find((x) => x.sifra === sifra)?.naziv ?? sifra;
/**
 * Warehouses are searched first because a transfer keeps a warehouse code in its partner field. An
 * unknown code gives an empty text, which the goods card leaves out of its description.
 */
const nazivPartnera = (sifra: string) =>
  SKLADISTA.find((x) => x.sifra === sifra)?.naziv ??
  sviPartneri().find((p) => p.idPartn === sifra)?.naziv ??
  '';

/** The basics of the goods reports. */
export function robIzvOsnova(s: Sesija): Record<string, unknown> {
  // The lists are copied on the way out, so a caller that changes its answer does not change the
  // constants the reports are computed from.
  return {
    sklad: s.korisnik.skladiste ?? '',
    vrste: Object.entries(PODVRSTE).map(([vrsta, podvrste]) => ({ vrsta, podvrste: [...podvrste] })),
    azurirano: [...AZURIRANO],
    cijene: [...CIJENE],
    stanja: [...STANJA],
    grupe: [...new Set(artikliSkladista().map(grupaArtikla))].sort((a, b2) => a.localeCompare(b2, 'bs')),
    skladista: SKLADISTA.map((x) => ({ ...x })),
    partneri: partneri(),
  };
}

/** The query of a goods report as the server reads it. */
export interface RobUpit {
  /**
   * Retail when true; it selects the warehouses and, for sales, the voucher kind.
   */
  mp: boolean;
  /**
   * Position in AZURIRANO.
   */
  az: number;
  /**
   * First day of the period, compared as text with document dates and included. Stock on a date
   * ignores it.
   */
  od: string;
  /**
   * Last day, included; for stock it is the day the quantities are for.
   */
  do: string;
  /**
   * Counts documents by their invoice date instead of their goods receipt date.
   */
  datRac: boolean;
  /**
   * Null means all warehouses of the mode; a given code is used even when it belongs to the other
   * mode.
   */
  sklad: string | null;
  /**
   * Compared with the header's partner, which for a transfer is a warehouse code. Stock and the
   * goods card do not filter by it.
   */
  partner: string | null;
  roba: string | null;
  /**
   * Must equal the first word of an article's name, as grupaArtikla takes it.
   */
  grupa: string | null;
  cijena: number;
  stanje: number;
  /**
   * Used by the stock report alone: true gives each warehouse its own rows, false adds the
   * warehouses together.
   */
  poSkladistu: boolean;
  /**
   * Position in the report's own PODVRSTE list, so its meaning changes with the kind.
   */
  pod: number;
}

/**
 * A missing parameter counts as 0. With three entries "7" becomes 2, while "-1", "1.5" and an
 * empty value are refused because only digits pass.
 */
function polozaj(q: URLSearchParams, k: string, lista: readonly unknown[]): number {
  const v = (q.get(k) ?? '0').trim();
  if (!/^\d+$/.test(v)) throw new DemoOdbijeno(400, `Neispravan izbor "${k}": ${v}.`);
  // A position past the end of its list means its last entry, as the screen shows it.
  return Math.min(Number(v), Math.max(lista.length - 1, 0));
}

/**
 * Null stands for "no filter", and a parameter of spaces alone counts as missing.
 */
const opcija = (q: URLSearchParams, k: string): string | null => {
  const v = (q.get(k) ?? '').trim();
  return v === '' ? null : v;
};

/**
 * The warehouse and article codes must exist, or the query is refused with 400. Partner and group
 * are not checked: an unknown one simply matches nothing in the reports that filter by it. The
 * kind is needed to limit pod to the right list.
 */
export function citajRobUpit(q: URLSearchParams, godina: number, vrsta: string): RobUpit {
  const sklad = opcija(q, 'sklad');
  if (sklad !== null && !SKLADISTA.some((x) => x.sifra === sklad)) {
    throw new DemoOdbijeno(400, `Skladište ${sklad} ne postoji.`);
  }
  const roba = opcija(q, 'roba');
  if (roba !== null && !robniArtikli().some((a) => a.sifra === roba)) {
    throw new DemoOdbijeno(400, `Artikal ${roba} ne postoji.`);
  }
  return {
    mp: q.get('mp') === 'true',
    az: polozaj(q, 'az', AZURIRANO),
    ...periodIz(q, godina),
    datRac: q.get('datRac') === 'true',
    sklad,
    partner: opcija(q, 'partner'),
    roba,
    grupa: opcija(q, 'grupa'),
    cijena: polozaj(q, 'cijena', CIJENE),
    stanje: polozaj(q, 'stanje', STANJA),
    poSkladistu: q.get('poSkladistu') === 'true',
    pod: polozaj(q, 'pod', PODVRSTE[vrsta] ?? []),
  };
}

const r2 = (x: number) => zaokruzi(x, 2);
const zbirna = (polje: string, naslov: string): Kolona => ({ polje, naslov, tip: 'b', zbir: true });

/** The price a value is shown by: purchase, wholesale or retail. */
function cijena(a: DemoArtikal, polozajCijene: number): number {
  // With a list price of 10 the three positions give 8, 10 and 11.70. The purchase price keeps
  // four decimals, as the ledger's unit prices do.
  if (polozajCijene === 0) return zaokruzi(a.cijena * 0.8, 4);
  if (polozajCijene === 1) return a.cijena;
  return r2(a.cijena * (1 + PDV));
}

/** The warehouses of the mode (shops in retail), or the one asked for. */
const skladistaZa = (u: RobUpit): string[] =>
  u.sklad ? [u.sklad] : SKLADISTA.map((x) => x.sifra).filter((x) => PRODAVNICE.has(x) === u.mp);

/** The opening stock of a warehouse on 1 January: two articles in three, fewer in the smaller ones. */
function pocetnoStanje(sklad: string, a: DemoArtikal, indeks: number): number {
  // The article's position shifts with the warehouse's, so the gaps differ between warehouses. An
  // article at position 0 with a stock of 90 opens with 90 in 01 and 45 in 02, but with none in
  // 03, where (0 + 2) % 3 is 2.
  const w = SKLADISTA.findIndex((x) => x.sifra === sklad);
  return (indeks + w) % 3 === 2 ? 0 : Math.round(a.stanje / (w + 1));
}

/**
 * A ledger document together with the kind and warehouse of the group it was listed under.
 */
interface Dok {
  vrsta: string;
  sklad: string;
  d: RobniDokument;
  /**
   * The date the report counts by, chosen once in dokumenti so that later filters and sorting
   * agree on it.
   */
  datum: string;
}

/**
 * Reads all warehouses even when one is asked for, because a transfer filed under one warehouse
 * also changes the stock of another. Narrowing by warehouse and period is left to the callers.
 */
function dokumenti(state: DemoState, s: Sesija, u: RobUpit): Dok[] {
  const st = robniDokumenti(state, s);
  const stanja = u.az === 0 ? [true] : u.az === 1 ? [false] : [true, false];
  const out: Dok[] = [];
  for (const vrsta of KINDS) {
    for (const sklad of SKLADISTA.map((x) => x.sifra)) {
      for (const az of stanja) {
        for (const d2 of st.lista(skupinaRobe(vrsta, sklad), az)) {
          out.push({ vrsta, sklad, d: d2, datum: u.datRac ? d2.zaglavlje.datFak : d2.zaglavlje.datRobP });
        }
      }
    }
  }
  // Dates sort correctly as year-month-day text. Within a day the numeric comparison puts document
  // 9 before 10.
  return out.sort(
    (a, b2) => a.datum.localeCompare(b2.datum) || a.d.broj.localeCompare(b2.d.broj, 'bs', { numeric: true }),
  );
}

/** What a document moves in a warehouse, by article (signed). */
function pomak(x: Dok, sklad: string): Map<string, number> {
  // A transfer of 5 pieces from 01 to 02 gives -5 when asked for 01, +5 for 02 and an empty map
  // for 03. Lines with the same article add up.
  const m = new Map<string, number>();
  const dodaj = (roba: string, kol: number) => m.set(roba, (m.get(roba) ?? 0) + kol);
  for (const st of x.d.stavke) {
    // Outside inventories the direction follows from the kind, so the sign entered on the line is
    // dropped.
    const kol = Math.abs(st.kol);
    if (x.sklad === sklad) {
      if (PRENOSI.has(x.vrsta) || POVRATI.has(x.vrsta)) dodaj(st.roba, -kol);
      // Inventory quantities carry their sign; receipts come in.
      else dodaj(st.roba, x.vrsta.endsWith('-inv') ? st.kol : kol);
    }
    // The receiving side of a transfer. The last condition stops a transfer that names its own
    // warehouse from bringing the goods straight back in.
    if (PRENOSI.has(x.vrsta) && x.d.zaglavlje.partner === sklad && x.sklad !== sklad) dodaj(st.roba, kol);
  }
  return m;
}

/** The till's sales in the ledger, by the report's choice of state: a receipt is posted by nature. */
function prodaje(state: DemoState, s: Sesija, u: RobUpit): ProdajaKase[] {
  // Warehouse, article and date are still to be filtered by the caller.
  return u.az === 1 ? [] : prodajeKase(state, s);
}

/**
 * Both filters must hold when both are given.
 */
function artikalProlazi(a: DemoArtikal, u: RobUpit): boolean {
  return (!u.roba || a.sifra === u.roba) && (!u.grupa || grupaArtikla(a) === u.grupa);
}

/**
 * With stanje set it names a single day and omits the partner, which the stock report does not
 * filter by. Empty parts are removed before joining, so no stray separators remain.
 */
function podnaslov(s: Sesija, u: RobUpit, stanje: boolean): string {
  return [
    s.firma.naziv,
    u.mp ? 'Maloprodaja' : 'Veleprodaja',
    u.sklad ? `Skladište ${u.sklad} ${nazivSkladista(u.sklad)}` : 'Sva skladišta',
    stanje ? `Stanje na dan ${dmyT(u.do)}` : `Period ${dmyT(u.od)} – ${dmyT(u.do)}`,
    AZURIRANO[u.az],
    u.roba ? `Artikal ${u.roba}` : '',
    u.grupa ? `Grupa ${u.grupa}` : '',
    !stanje && u.partner ? `Partner ${u.partner} ${nazivPartnera(u.partner)}` : '',
  ]
    .filter(Boolean)
    .join(' · ');
}

function stanjeRobe(state: DemoState, s: Sesija, u: RobUpit): Tabela {
  // There is no lower date limit: stock on a day is the opening stock plus everything that moved
  // up to and including that day.
  const docs = dokumenti(state, s, u).filter((x) => x.datum <= u.do);
  const artikli = artikliSkladista();
  const redovi: Red[] = [];
  const zbirGrupa = new Map<string, { kolicina: number; vrijednost: number; artikala: number }>();
  const skladista = skladistaZa(u);
  // One article-to-quantity map per warehouse, in the order of skladista; the parts below rely on
  // that shared order to pair a warehouse with its map.
  const kolicine = skladista.map((sklad) => {
    const m = new Map<string, number>();
    // Uses the register position n, so this has to run over the unsorted list.
    artikli.forEach((a, n) => m.set(a.sifra, pocetnoStanje(sklad, a, n)));
    for (const x of docs) for (const [roba, kol] of pomak(x, sklad)) m.set(roba, (m.get(roba) ?? 0) + kol);
    for (const p of prodaje(state, s, u)) {
      if (p.sklad === sklad && p.datum <= u.do) m.set(p.roba, (m.get(p.roba) ?? 0) - p.kol);
    }
    return m;
  });
  // Applied to the quantity of the whole part. An article with 5 in one warehouse and -5 in
  // another disappears from the summed report but shows in both parts when split by warehouse.
  const uzmi = (kol: number) => (u.stanje === 0 ? kol !== 0 : u.stanje === 2 ? kol < 0 : true);
  const sortirani = [...artikli].sort(
    (a, b2) => grupaArtikla(a).localeCompare(grupaArtikla(b2), 'bs') || a.sifra.localeCompare(b2.sifra),
  );
  // By warehouse each is a part of its own; otherwise one part sums them all.
  const dijelovi: { sk: string[]; mape: Map<string, number>[] }[] = u.poSkladistu
    ? skladista.map((sk, n) => ({ sk: [sk], mape: [kolicine[n]] }))
    : [{ sk: skladista, mape: kolicine }];
  for (const { sk, mape } of dijelovi) {
    for (const a of sortirani) {
      if (!artikalProlazi(a, u)) continue;
      const kol = mape.reduce((z, m) => z + (m.get(a.sifra) ?? 0), 0);
      if (!uzmi(kol)) continue;
      const cj = cijena(a, u.cijena);
      const grupa: Red = u.poSkladistu
        ? { sklad: sk[0], skladNaziv: nazivSkladista(sk[0]) }
        : { grupa: grupaArtikla(a) };
      if (u.pod === 1) {
        // The key looks like "01|Kafa", or "|Kafa" when warehouses are summed, and is split again
        // when the group rows are written.
        const kljuc = `${u.poSkladistu ? sk[0] : ''}|${grupaArtikla(a)}`;
        const z = zbirGrupa.get(kljuc) ?? { kolicina: 0, vrijednost: 0, artikala: 0 };
        z.kolicina += kol;
        // Added unrounded and rounded once at the end. Two values of 0.4444 give 0.89 here, while
        // their separate article rows show 0.44 each.
        z.vrijednost += kol * cj;
        z.artikala++;
        zbirGrupa.set(kljuc, z);
        continue;
      }
      redovi.push({
        ...grupa,
        sifra: a.sifra,
        naziv: a.naziv,
        jmj: a.jmj,
        kolicina: kol,
        cijena: cj,
        vrijednost: r2(kol * cj),
      });
    }
  }
  const poGrupama = u.pod === 1;
  if (poGrupama) {
    // The map keeps insertion order, so the rows follow the warehouses and then the sorted group
    // names.
    for (const [kljuc, z] of zbirGrupa) {
      const [sklad, grupa] = kljuc.split('|');
      redovi.push({
        ...(u.poSkladistu ? { sklad, skladNaziv: nazivSkladista(sklad) } : {}),
        grupaRobe: grupa,
        artikala: z.artikala,
        kolicina: zaokruzi(z.kolicina, 3),
        vrijednost: r2(z.vrijednost),
      });
    }
  }
  // Rows are grouped by warehouse if they were split that way, otherwise article rows by goods
  // group; summed group rows need no further grouping.
  return {
    naslov: `Stanje robe ${u.mp ? 'MP' : '(RP-7)'} — ${CIJENE[u.cijena].toLocaleLowerCase('bs')}`,
    podnaslov: podnaslov(s, u, true),
    kolone: poGrupama
      ? [
          t('grupaRobe', 'Grupa robe'),
          zbirna('artikala', 'Artikala'),
          b('kolicina', 'Količina'),
          i('vrijednost', 'Vrijednost', true),
        ]
      : [
          t('sifra', 'Šifra'),
          t('naziv', 'Naziv'),
          t('jmj', 'JMJ'),
          b('kolicina', 'Količina'),
          i('cijena', 'Cijena'),
          i('vrijednost', 'Vrijednost', true),
        ],
    redovi,
    ...(u.poSkladistu ? { grupa: 'sklad', grupaNaziv: 'skladNaziv' } : poGrupama ? {} : { grupa: 'grupa' }),
  };
}

function karticaRobe(state: DemoState, s: Sesija, u: RobUpit): Tabela {
  if (!u.roba) throw new DemoOdbijeno(400, 'Odaberite artikal za karticu.');
  // The position is needed for the opening stock. The article must exist in the register, which
  // citajRobUpit has checked by the time a query gets here.
  const indeks = robniArtikli().findIndex((a) => a.sifra === u.roba);
  const a = robniArtikli()[indeks];
  const cj = cijena(a, u.cijena);
  const docs = dokumenti(state, s, u);
  const redovi: Red[] = [];
  for (const sklad of skladistaZa(u)) {
    // Articles beyond the first ARTIKALA open at zero, though documents may still move them.
    let stanje = indeks < ARTIKALA ? pocetnoStanje(sklad, a, indeks) : 0;
    // The documents' moves and the till's sales of the article, in the order of their days.
    const pokreti = [
      ...docs.map((x) => ({
        datum: x.datum,
        kol: pomak(x, sklad).get(a.sifra) ?? 0,
        dokument: `${x.vrsta} ${x.sklad}/${x.d.broj}`,
        opis: [NAZIVI[x.vrsta], nazivPartnera(x.d.zaglavlje.partner), x.d.azuriran ? '' : 'neažuriran']
          .filter(Boolean)
          .join(' · '),
      })),
      ...prodaje(state, s, u)
        .filter((p) => p.sklad === sklad && p.roba === a.sifra)
        .map((p) => ({ datum: p.datum, kol: -p.kol, dokument: `Kasa ${p.racun}`, opis: 'Prodaja na kasi' })),
    ].sort((x, y) => x.datum.localeCompare(y.datum));
    // Moves before the period are folded into the starting balance: an opening 10 and an earlier
    // receipt of 5 start the card at 15.
    for (const p of pokreti) if (p.datum < u.od) stanje += p.kol;
    const grupa = { sklad, skladNaziv: nazivSkladista(sklad) };
    // Remembers where this warehouse's rows begin, so that the check after the loop can tell
    // whether any move followed the opening row.
    const pocetak = redovi.length;
    redovi.push({
      ...grupa,
      datum: u.od,
      dokument: 'Početno stanje',
      opis: '',
      stanje,
      vrijednost: r2(stanje * cj),
    });
    for (const p of pokreti) {
      // A zero move mostly means a document that does not touch this warehouse or article, since
      // pokreti is built from all documents.
      if (p.datum < u.od || p.datum > u.do || p.kol === 0) continue;
      // The balance has to change before the row is written, because each row shows the stock
      // after its move: 15 less an issue of 4 shows 11.
      stanje += p.kol;
      redovi.push({
        ...grupa,
        datum: p.datum,
        dokument: p.dokument,
        opis: p.opis,
        ulaz: p.kol > 0 ? p.kol : null,
        izlaz: p.kol < 0 ? -p.kol : null,
        stanje,
        vrijednost: r2(stanje * cj),
      });
    }
    // Drops a warehouse that starts at zero and has no moves in the period. One whose moves end at
    // zero keeps its rows.
    if (redovi.length === pocetak + 1 && stanje === 0) redovi.pop();
  }
  return {
    naslov: `Kartica robe ${a.sifra} ${a.naziv}`,
    podnaslov: podnaslov(s, u, false),
    kolone: [
      t('dokument', 'Dokument'),
      t('opis', 'Opis'),
      d('datum', 'Datum'),
      zbirna('ulaz', 'Ulaz'),
      zbirna('izlaz', 'Izlaz'),
      b('stanje', 'Stanje'),
      i('vrijednost', 'Vrijednost'),
    ],
    redovi,
    grupa: 'sklad',
    grupaNaziv: 'skladNaziv',
  };
}

/** Documents of the period in the mode's warehouses that carry the article or group asked for. */
function uPeriodu(state: DemoState, s: Sesija, u: RobUpit): { x: Dok; stavke: RobniDokument['stavke'] }[] {
  // Documents are matched by their own warehouse, so a transfer is listed under the sender and not
  // under the receiver.
  const skladista = skladistaZa(u);
  const artikli = new Map(robniArtikli().map((a) => [a.sifra, a]));
  return dokumenti(state, s, u)
    .filter((x) => x.datum >= u.od && x.datum <= u.do && skladista.includes(x.sklad))
    .filter((x) => !u.partner || x.d.zaglavlje.partner === u.partner)
    .map((x) => ({
      x,
      stavke: x.d.stavke.filter((st) => {
        // A line whose article is not in the register is dropped even without filters. The sums
        // the callers make cover the remaining lines, not the whole document.
        const a = artikli.get(st.roba);
        return a !== undefined && artikalProlazi(a, u);
      }),
    }))
    .filter((y) => y.stavke.length > 0);
}

/**
 * Adds the stored line amounts and rounds once, which removes floating-point residue.
 */
const zbirStavki = (l: RobniDokument['stavke'], k: 'nabavna' | 'prodajna') =>
  r2(l.reduce((z, st) => z + st[k], 0));

function dnevnikKalkulacija(state: DemoState, s: Sesija, u: RobUpit): Tabela {
  const redovi: Red[] = [];
  for (const { x, stavke } of uPeriodu(state, s, u)) {
    // Leaves receipts and supplier returns of the mode; transfers and inventories are not
    // calculations.
    if (MP_VRSTE.has(x.vrsta) !== u.mp || PRENOSI.has(x.vrsta) || x.vrsta.endsWith('-inv')) continue;
    // Variant 1 drops returns, 2 keeps nothing else, and 0 passes both.
    if ((u.pod === 1 && POVRATI.has(x.vrsta)) || (u.pod === 2 && !POVRATI.has(x.vrsta))) continue;
    redovi.push({
      sklad: x.sklad,
      skladNaziv: nazivSkladista(x.sklad),
      dokument: `${x.vrsta} ${x.sklad}/${x.d.broj}`,
      partner: nazivPartnera(x.d.zaglavlje.partner),
      faktura: x.d.zaglavlje.faktura,
      datum: x.datum,
      nabavna: zbirStavki(stavke, 'nabavna'),
      prodajna: zbirStavki(stavke, 'prodajna'),
    });
  }
  // The sort is stable, so the date and number order from dokumenti survives within each
  // warehouse.
  redovi.sort((a, b2) => String(a.sklad).localeCompare(String(b2.sklad)));
  return {
    naslov: ROB_IZVJESTAJI.DnevnikKalkulacija + (u.mp ? ' MP' : ''),
    podnaslov: podnaslov(s, u, false),
    kolone: [
      t('dokument', 'Dokument'),
      t('partner', 'Partner'),
      t('faktura', 'Faktura'),
      d('datum', 'Datum'),
      i('nabavna', 'Nabavna vrijednost', true),
      i('prodajna', 'Prodajna vrijednost', true),
    ],
    redovi,
    grupa: 'sklad',
    grupaNaziv: 'skladNaziv',
  };
}

function dnevnikKnjizenja(state: DemoState, s: Sesija, u: RobUpit): Tabela {
  // Unlike the journal of calculations this keeps transfers and inventories, and it shows whether
  // each document is posted.
  const redovi: Red[] = uPeriodu(state, s, u).map(({ x, stavke }) => ({
    vrsta: x.vrsta,
    vrstaNaziv: NAZIVI[x.vrsta],
    dokument: `${x.sklad}/${x.d.broj}`,
    partner: nazivPartnera(x.d.zaglavlje.partner),
    stanje: x.d.azuriran ? 'ažuriran' : 'neažuriran',
    datum: x.datum,
    nabavna: zbirStavki(stavke, 'nabavna'),
    prodajna: zbirStavki(stavke, 'prodajna'),
  }));
  // Orders by position in KINDS instead of by name; documents of one kind stay in date order.
  redovi.sort((a, b2) => KINDS.indexOf(String(a.vrsta)) - KINDS.indexOf(String(b2.vrsta)));
  return {
    naslov: ROB_IZVJESTAJI.DnevnikKnjizenja + (u.mp ? ' MP' : ''),
    podnaslov: podnaslov(s, u, false),
    kolone: [
      t('dokument', 'Dokument'),
      t('partner', 'Partner'),
      t('stanje', 'Stanje'),
      d('datum', 'Datum'),
      i('nabavna', 'Nabavna vrijednost', true),
      i('prodajna', 'Prodajna vrijednost', true),
    ],
    redovi,
    grupa: 'vrsta',
    grupaNaziv: 'vrstaNaziv',
  };
}

/**
 * Adds up purchase values per warehouse and day. A receipt of 100 and a return of 30 on the same
 * day give two documents, 100 in and 30 out.
 */
function dnevniPromet(state: DemoState, s: Sesija, u: RobUpit): Tabela {
  const zbir = new Map<string, { dokumenata: number; ulaz: number; izlaz: number }>();
  for (const { x, stavke } of uPeriodu(state, s, u)) {
    const k = `${x.sklad}|${x.datum}`;
    const z = zbir.get(k) ?? { dokumenata: 0, ulaz: 0, izlaz: 0 };
    z.dokumenata++;
    const iznos = zbirStavki(stavke, 'nabavna');
    // A transfer counts as outgoing for its sender; the receiver gets no matching entry, as
    // uPeriodu lists the document once.
    if (PRENOSI.has(x.vrsta) || POVRATI.has(x.vrsta)) z.izlaz += iznos;
    else z.ulaz += iznos;
    zbir.set(k, z);
  }
  // Sorted while the key still holds the year-month-day date; dmy reformats it for display
  // afterwards.
  const redovi: Red[] = [...zbir.entries()]
    .sort(([a], [b2]) => a.localeCompare(b2))
    .map(([k, z]) => {
      const [sklad, dan] = k.split('|');
      return {
        sklad,
        skladNaziv: nazivSkladista(sklad),
        dan: dmy(dan),
        dokumenata: z.dokumenata,
        ulaz: r2(z.ulaz),
        izlaz: r2(z.izlaz),
      };
    });
  return {
    naslov: ROB_IZVJESTAJI.DnevniPromet + (u.mp ? ' MP' : ''),
    podnaslov: podnaslov(s, u, false),
    kolone: [
      t('dan', 'Dan'),
      i('ulaz', 'Ulaz', true),
      i('izlaz', 'Izlaz', true),
      zbirna('dokumenata', 'Dokumenata'),
    ],
    redovi,
    grupa: 'sklad',
    grupaNaziv: 'skladNaziv',
  };
}

/** Sales from the firm's invoices (wholesale) or retail sales, by article, partner or invoice. */
function realizacija(s: Sesija, u: RobUpit): Tabela {
  const vrsta = u.mp ? '41' : '14';
  // The vouchers carry no warehouse: wholesale sells from the main warehouse, retail from the shop.
  const sklad = u.mp ? '02' : '01';
  const artikli = new Map(robniArtikli().map((a) => [a.sifra, a]));
  const zbir = new Map<string, Red & { kolicina: number; iznos: number }>();
  const redovi: Red[] = [];
  // Vouchers count as posted, so asking for unposted ones gives an empty table, as does a
  // warehouse other than the one the mode sells from.
  const posteni = u.az !== 1 && (!u.sklad || u.sklad === sklad);
  for (const dok of posteni ? dokumentiFirme(s.firma.sifra) : []) {
    // The voucher's date has no year, so the session's year is put in front to make it comparable
    // with the period.
    const datum = `${s.godina}-${dok.datum}`;
    if (dok.vrsta !== vrsta || datum < u.od || datum > u.do || (u.partner && dok.idPartn !== u.partner))
      continue;
    for (const st of dok.stavke) {
      const a = artikli.get(st.sifra);
      if (!a || !artikalProlazi(a, u)) continue;
      // The product is rounded to a whole number before km converts it, so each line is rounded on
      // its own and the totals add rounded amounts.
      const iznos = km(Math.round(st.kolicina * st.cijena));
      // By document each line becomes a row at once, in the order of the vouchers, and bypasses
      // the totals.
      if (u.pod === 2) {
        redovi.push({
          dan: dmy(datum),
          dokument: dok.broj,
          partner: dok.partner,
          artikal: `${st.sifra} ${st.naziv}`,
          kolicina: st.kolicina,
          iznos,
        });
        continue;
      }
      // The name shown for a partner or article comes from the first voucher line met with its
      // code.
      const k = u.pod === 1 ? dok.idPartn : st.sifra;
      const z =
        zbir.get(k) ??
        (u.pod === 1
          ? { sifra: dok.idPartn, naziv: dok.partner, kolicina: 0, iznos: 0 }
          : { grupa: grupaArtikla(a), sifra: st.sifra, naziv: st.naziv, jmj: st.jmj, kolicina: 0, iznos: 0 });
      // Rounding after each addition keeps residue from building up: 0.1 and 0.2 give 0.3.
      z.kolicina = zaokruzi(z.kolicina + st.kolicina, 3);
      z.iznos = r2(z.iznos + iznos);
      zbir.set(k, z);
    }
  }
  // Partner rows have no group, so they tie on the empty text and fall back to their code.
  if (u.pod !== 2) {
    redovi.push(
      ...[...zbir.values()].sort(
        (a, b2) =>
          String(a.grupa ?? '').localeCompare(String(b2.grupa ?? ''), 'bs') ||
          String(a.sifra).localeCompare(String(b2.sifra)),
      ),
    );
  }
  // The partner table leaves out the quantity, although its rows carry one.
  const kolone =
    u.pod === 2
      ? [
          t('dokument', 'Dokument'),
          t('partner', 'Partner'),
          t('artikal', 'Artikal'),
          b('kolicina', 'Količina'),
          i('iznos', 'Iznos', true),
        ]
      : u.pod === 1
        ? [t('sifra', 'Šifra'), t('naziv', 'Partner'), i('iznos', 'Iznos', true)]
        : [
            t('sifra', 'Šifra'),
            t('naziv', 'Naziv'),
            t('jmj', 'JMJ'),
            b('kolicina', 'Količina'),
            i('iznos', 'Iznos', true),
          ];
  return {
    naslov: `${ROB_IZVJESTAJI.RealizacijaProdaje}${u.mp ? ' MP' : ''} — ${PODVRSTE.RealizacijaProdaje[u.pod].toLocaleLowerCase('bs')}`,
    podnaslov: podnaslov(s, u, false),
    kolone,
    redovi,
    ...(u.pod === 2 ? { grupa: 'dan' } : u.pod === 0 ? { grupa: 'grupa' } : {}),
  };
}

/** One goods report; an unknown kind or a card without an article is refused. */
export function robIzvjestaj(state: DemoState, s: Sesija, vrsta: string, u: RobUpit): Tabela {
  // The query must have been read for this same kind: pod was limited by that kind's list, and
  // realizacija uses it as an index for its title.
  switch (vrsta) {
    case 'StanjeRobe':
      return stanjeRobe(state, s, u);
    case 'KarticaRobe':
      return karticaRobe(state, s, u);
    case 'DnevnikKalkulacija':
      return dnevnikKalkulacija(state, s, u);
    case 'RealizacijaProdaje':
      return realizacija(s, u);
    case 'DnevniPromet':
      return dnevniPromet(state, s, u);
    case 'DnevnikKnjizenja':
      return dnevnikKnjizenja(state, s, u);
    default:
      throw new DemoOdbijeno(404, `Nepoznat izvještaj: ${vrsta}.`);
  }
}
