/*
 * Turns a report query into one table of columns and rows. citajMatUpit checks the query and makes
 * a MatUpit, and matIzvjestaj picks the builder for the kind asked for. The builders get their
 * documents through dokumenti, which sorts them by date, kind and number. The stock reports and
 * the article card then use pomak to turn documents into signed movements and work backwards from
 * the current stock, while the others filter with prolazi and stavkeZa and add up line values.
 * Dates are compared as text throughout, which holds as long as they are ISO strings.
 */
import { zaokruzi } from '../zaokruzivanje.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { DemoOdbijeno } from './dokumenti.ts';
import { citajFiltere, dmy, dmyT, GreskaZahtjeva } from './knjiga.ts';
import {
  MAT_NAZIVI,
  MAT_SKLADISTA,
  MAT_VRSTE,
  matArtikal,
  matDokumenti,
  matStanje,
  nazivPartneraMat,
  skupinaMat,
  smjer,
  type MatDokument,
} from './materijalna_knjiga.ts';
import { b, d, i, t, type Kolona, type Red, type Tabela } from './tabela.ts';

// The materials reports: stock on a date, the article card, receipts, daily turnover, the recap by
// kind and the search of lines, all computed from the materials ledger of the firm and year. The
// stock the ledger holds is today's (posting moves it); a stock on an earlier date takes back the
// posted movements after it.

export const MAT_IZVJESTAJI: Readonly<Record<string, string>> = {
  StanjeMagacina: 'Stanje magacina',
  KarticaArtikla: 'Kartica artikla',
  PrometUlaza: 'Promet ulaza',
  DnevniPromet: 'Dnevni promet',
  RekapitulacijaPoVrstama: 'Rekapitulacija po vrstama',
  Pretraga: 'Pretraga',
  InventurnaLista: 'Inventurna lista',
};

/** The query of a report, as the server reads it. */
export interface MatUpit {
  /**
   * Null means no restriction, here and for partner and roba.
   */
  sklad: string | null;
  od: string;
  do: string;
  partner: string | null;
  roba: string | null;
  saStanjem: boolean;
  neaz: boolean;
}

/** The period of a goods or materials report; a bad date is a refusal. */
export function periodIz(q: URLSearchParams, godina: number): { od: string; do: string } {
  // Only GreskaZahtjeva, the error for a bad request, becomes a 400 refusal with its own message;
  // any other error is passed on unchanged, so a programming error is not shown as bad input.
  try {
    const f = citajFiltere(q, godina);
    return { od: f.od, do: f.do };
  } catch (e) {
    if (e instanceof GreskaZahtjeva) throw new DemoOdbijeno(400, e.message);
    throw e;
  }
}

/**
 * A missing parameter and one of blanks only both give null, so the filters need to test for null
 * or a value and never meet an empty string.
 */
const opcija = (q: URLSearchParams, k: string): string | null => {
  const v = (q.get(k) ?? '').trim();
  return v === '' ? null : v;
};

export function citajMatUpit(q: URLSearchParams, godina: number): MatUpit {
  const sklad = opcija(q, 'sklad');
  // The warehouse is checked here against the fixed list; the article is checked later, in
  // matIzvjestaj, and the partner is just compared with the documents, so an unknown one gives an
  // empty report.
  if (sklad !== null && !MAT_SKLADISTA.some((x) => x.sifra === sklad)) {
    throw new DemoOdbijeno(400, `Skladište ${sklad} nije skladište materijala.`);
  }
  // The two flags have opposite defaults: without parameters, saStanjem is true (articles with
  // zero stock are hidden) and neaz is false (posted documents only). Only the exact texts 'false'
  // and 'true' change them.
  return {
    sklad,
    ...periodIz(q, godina),
    partner: opcija(q, 'partner'),
    roba: opcija(q, 'roba'),
    saStanjem: q.get('saStanjem') !== 'false',
    neaz: q.get('neaz') === 'true',
  };
}

const r2 = (x: number) => zaokruzi(x, 2);
/**
 * A column of type b with the zbir flag set. It serves quantities and counts that may be added up;
 * the card's running balance goes through plain b, because a sum of balances would mean nothing.
 */
const zbirna = (polje: string, naslov: string): Kolona => ({ polje, naslov, tip: 'b', zbir: true });
const nazivSkladista = (sifra: string) => MAT_SKLADISTA.find((x) => x.sifra === sifra)?.naziv ?? sifra;

/**
 * Carries the kind and warehouse next to the document, because they come from the group key it was
 * listed under and the kind is not in the header.
 */
interface Dok {
  kod: string;
  sklad: string;
  d: MatDokument;
}

/** The documents of the warehouses asked for: posted ones, with `neaz` those in preparation too. */
function dokumenti(state: DemoState, s: Sesija, skladista: readonly string[], neaz: boolean): Dok[] {
  const st = matDokumenti(state, s);
  const out: Dok[] = [];
  // Each combination of kind, warehouse and state is a separate list in the store, so all of them
  // are walked and the result is filtered and sorted afterwards.
  for (const kod of Object.keys(MAT_VRSTE)) {
    for (const sklad of MAT_SKLADISTA.map((x) => x.sifra)) {
      for (const az of neaz ? [true, false] : [true]) {
        for (const d of st.lista(skupinaMat(kod, sklad), az)) out.push({ kod, sklad, d });
      }
    }
  }
  // A transfer also moves the stock of its destination, so every warehouse's documents are read.
  return out
    .filter(
      (x) =>
        skladista.includes(x.sklad) || (x.kod === 'MS' && skladista.includes(x.d.zaglavlje.idPartn ?? '')),
    )
    .sort(
      (a, b2) =>
        a.d.zaglavlje.datum.localeCompare(b2.d.zaglavlje.datum) ||
        a.kod.localeCompare(b2.kod) ||
        a.d.broj.localeCompare(b2.d.broj, 'bs', { numeric: true }),
    );
}

/** What a document moves in one warehouse: article → quantity (signed). */
function pomak(x: Dok, sklad: string): Map<string, number> {
  const m = new Map<string, number>();
  const dodaj = (roba: string, kol: number) => m.set(roba, (m.get(roba) ?? 0) + kol);
  for (const s of x.d.stavke) {
    // The document's own warehouse moves by the kind's direction; the second test adds the
    // receiving side of a transfer. An MS of 5 pieces from M1 to M2 gives -5 when asked for M1 and
    // +5 when asked for M2. Lines with the same article are summed.
    if (x.sklad === sklad) dodaj(s.idRoba, smjer(x.kod) * s.kol);
    if (x.kod === 'MS' && x.d.zaglavlje.idPartn === sklad && x.sklad !== sklad) dodaj(s.idRoba, s.kol);
  }
  return m;
}

/** The stock of a warehouse at the end of a day: today's, less the posted movements after it. */
function stanjeNaDan(state: DemoState, s: Sesija, sklad: string, dan: string): Map<string, number> {
  // A copy, because matStanje hands out the live map and the subtraction below would otherwise
  // change the ledger's stock.
  const m = new Map(matStanje(state, s, sklad));
  for (const x of dokumenti(state, s, [sklad], false)) {
    // Movements on the day itself stay in, so the result is the stock at the day's end. With 50 in
    // stock today and a receipt of 20 dated after the day, 50 - 20 = 30 is returned.
    if (x.d.zaglavlje.datum <= dan) continue;
    for (const [roba, kol] of pomak(x, sklad)) m.set(roba, (m.get(roba) ?? 0) - kol);
  }
  return m;
}

/**
 * For a stock report only the end date is named, since the start date plays no part in it. Empty
 * parts are dropped before joining, so no separator is left hanging.
 */
function podnaslov(s: Sesija, u: MatUpit, stanje: boolean): string {
  return [
    s.firma.naziv,
    u.sklad ? `Skladište ${u.sklad} ${nazivSkladista(u.sklad)}` : 'Sva skladišta',
    stanje ? `Stanje na dan ${dmyT(u.do)}` : `Period ${dmyT(u.od)} – ${dmyT(u.do)}`,
    u.roba ? `Artikal ${u.roba}` : '',
    !stanje && u.partner ? `Partner ${u.partner} ${nazivPartneraMat(u.partner)}` : '',
    !stanje && u.neaz ? 'uključujući neažurirane dokumente' : '',
  ]
    .filter(Boolean)
    .join(' · ');
}

function stanjeMagacina(state: DemoState, s: Sesija, u: MatUpit, inventura: boolean): Tabela {
  const skladista = u.sklad ? [u.sklad] : MAT_SKLADISTA.map((x) => x.sifra);
  const redovi: Red[] = [];
  for (const sklad of skladista) {
    const m = stanjeNaDan(state, s, sklad, u.do);
    // Sorted by code as plain text, so the order does not depend on when an article first entered
    // the map.
    for (const roba of [...m.keys()].sort()) {
      const kol = m.get(roba) ?? 0;
      // An article at zero is listed only when saStanjem is off; a negative quantity is listed in
      // both cases.
      if ((u.roba && roba !== u.roba) || (u.saStanjem && kol === 0)) continue;
      const a = matArtikal(roba);
      redovi.push({
        sklad,
        skladNaziv: nazivSkladista(sklad),
        sifra: a.sifra,
        naziv: a.naziv,
        jmj: a.jmj,
        kolicina: kol,
        ...(inventura ? { popisano: '' } : {}),
        cijena: a.cijena,
        vrijednost: r2(kol * a.cijena),
      });
    }
  }
  // The stock-taking list is the same table with the quantity headed as the book quantity and an
  // empty column beside it for the counted one.
  return {
    naslov: MAT_IZVJESTAJI[inventura ? 'InventurnaLista' : 'StanjeMagacina'],
    podnaslov: podnaslov(s, u, true),
    kolone: [
      t('sifra', 'Šifra'),
      t('naziv', 'Naziv'),
      t('jmj', 'JMJ'),
      b('kolicina', inventura ? 'Knjižno' : 'Količina'),
      ...(inventura ? [t('popisano', 'Popisano')] : []),
      i('cijena', 'Cijena'),
      i('vrijednost', 'Vrijednost', true),
    ],
    redovi,
    grupa: 'sklad',
    grupaNaziv: 'skladNaziv',
  };
}

function kartica(state: DemoState, s: Sesija, u: MatUpit): Tabela {
  if (!u.roba) throw new DemoOdbijeno(400, 'Odaberite artikal za karticu.');
  const a = matArtikal(u.roba);
  const skladista = u.sklad ? [u.sklad] : MAT_SKLADISTA.map((x) => x.sifra);
  const redovi: Red[] = [];
  for (const sklad of skladista) {
    // Posted documents only, as the balance starts from a stock that drafts have not moved. The
    // list is walked twice: first to find the opening balance, then to write the rows.
    const dokumentiSkladista = dokumenti(state, s, [sklad], false);
    // The stock at the start of the period: today's less every posted movement from its first day.
    let stanje = matStanje(state, s, sklad).get(a.sifra) ?? 0;
    for (const x of dokumentiSkladista) {
      // Every movement from the first day on is taken back, also those after the end of the
      // period. With 50 today, +10 inside the period and -5 after it, the opening balance is 50 -
      // 10 + 5 = 45, and the last row shows 55.
      if (x.d.zaglavlje.datum >= u.od) stanje -= pomak(x, sklad).get(a.sifra) ?? 0;
    }
    const grupa = { sklad, skladNaziv: nazivSkladista(sklad) };
    // Remembers where this warehouse's rows begin, so that the opening row can be removed again if
    // no movement follows it and the balance is zero.
    const pocetak = redovi.length;
    redovi.push({ ...grupa, datum: u.od, dokument: 'Početno stanje', opis: '', stanje });
    for (const x of dokumentiSkladista) {
      const dat = x.d.zaglavlje.datum;
      const kol = pomak(x, sklad).get(a.sifra) ?? 0;
      // Zero means the document does not touch this article here, or its lines cancel out; either
      // way there is no row.
      if (dat < u.od || dat > u.do || kol === 0) continue;
      // The balance must be moved before the row is pushed, because the row shows the stock after
      // the document. This relies on the date order that dokumenti gives.
      stanje += kol;
      redovi.push({
        ...grupa,
        datum: dat,
        dokument: `${x.kod} ${x.sklad}/${x.d.broj}`,
        opis: [MAT_NAZIVI[x.kod], nazivPartneraMat(x.d.zaglavlje.idPartn ?? '')].filter(Boolean).join(' · '),
        ulaz: kol > 0 ? kol : null,
        izlaz: kol < 0 ? -kol : null,
        stanje,
      });
    }
    // A warehouse that never held the article says nothing.
    if (redovi.length === pocetak + 1 && stanje === 0) redovi.pop();
  }
  return {
    naslov: `${MAT_IZVJESTAJI.KarticaArtikla} ${a.sifra} ${a.naziv}`,
    podnaslov: podnaslov(s, u, false),
    kolone: [
      t('dokument', 'Dokument'),
      t('opis', 'Opis'),
      d('datum', 'Datum'),
      zbirna('ulaz', 'Ulaz'),
      zbirna('izlaz', 'Izlaz'),
      b('stanje', 'Stanje'),
    ],
    redovi,
    grupa: 'sklad',
    grupaNaziv: 'skladNaziv',
  };
}

/**
 * Tests a document against the period, warehouse and partner. The warehouse is the document's own,
 * so a transfer from M1 to M2 is found under M1 and not under M2, unlike on the article card. Both
 * end dates are included.
 */
function prolazi(x: Dok, u: MatUpit): boolean {
  const dat = x.d.zaglavlje.datum;
  if (dat < u.od || dat > u.do) return false;
  if (u.sklad && x.sklad !== u.sklad) return false;
  return !u.partner || x.d.zaglavlje.idPartn === u.partner;
}

const stavkeZa = (x: Dok, u: MatUpit) => x.d.stavke.filter((s) => !u.roba || s.idRoba === u.roba);
/**
 * The purchase value comes first; the issue value is used only where the purchase value is zero.
 */
const vrijednostStavke = (s: MatDokument['stavke'][number]) => (s.iznNabv !== 0 ? s.iznNabv : s.iznProd);

/** Lines of the documents in the period, grouped by document; `kinds` narrows the kinds. */
function stavke(
  state: DemoState,
  s: Sesija,
  u: MatUpit,
  vrsta: string,
  kinds: readonly string[] | null,
): Tabela {
  const redovi: Red[] = [];
  // All warehouses are asked for and prolazi narrows them, which keeps a transfer under its source
  // warehouse.
  for (const x of dokumenti(
    state,
    s,
    MAT_SKLADISTA.map((y) => y.sifra),
    u.neaz,
  )) {
    if ((kinds && !kinds.includes(x.kod)) || !prolazi(x, u)) continue;
    const z = x.d.zaglavlje;
    const dokument = `${x.kod} ${x.sklad}/${x.d.broj}`;
    const dokumentOpis = [
      MAT_NAZIVI[x.kod],
      dmyT(z.datum),
      nazivPartneraMat(z.idPartn ?? ''),
      x.d.azuriran ? '' : 'neažuriran',
    ]
      .filter(Boolean)
      .join(' · ');
    for (const st of stavkeZa(x, u)) {
      // The price is worked out from the line's value, so it includes discounts and dependent
      // costs: a value of 49.10 for 5 pieces gives 9.82. A zero quantity gives price 0 instead of
      // a division by zero. Quantities are shown as stored, without the sign of the kind.
      redovi.push({
        dokument,
        dokumentOpis,
        sifra: st.idRoba,
        naziv: st.nzvRoba,
        jmj: st.jmj,
        kolicina: st.kol,
        cijena: st.kol !== 0 ? r2(vrijednostStavke(st) / st.kol) : 0,
        vrijednost: vrijednostStavke(st),
      });
    }
  }
  return {
    naslov: MAT_IZVJESTAJI[vrsta],
    podnaslov: podnaslov(s, u, false),
    kolone: [
      t('sifra', 'Šifra'),
      t('naziv', 'Naziv'),
      t('jmj', 'JMJ'),
      b('kolicina', 'Količina'),
      i('cijena', 'Cijena'),
      i('vrijednost', 'Vrijednost', true),
    ],
    redovi,
    grupa: 'dokument',
    grupaNaziv: 'dokumentOpis',
  };
}

/**
 * Starts with Sunday because getUTCDay numbers the days from Sunday as 0; the order must not
 * change.
 */
const DANI = ['nedjelja', 'ponedjeljak', 'utorak', 'srijeda', 'četvrtak', 'petak', 'subota'];

function dnevniPromet(state: DemoState, s: Sesija, u: MatUpit): Tabela {
  const redovi: Red[] = [];
  for (const x of dokumenti(
    state,
    s,
    MAT_SKLADISTA.map((y) => y.sifra),
    u.neaz,
  )) {
    if (!prolazi(x, u)) continue;
    const l = stavkeZa(x, u);
    // When an article is asked for, a document without it gets no row, not even an empty one.
    if (l.length === 0) continue;
    const iznos = r2(l.reduce((z, st) => z + vrijednostStavke(st), 0));
    // The date is built and read in UTC, so the weekday does not depend on the server's time zone.
    // Months count from 0 in Date, hence m - 1: 2026-03-01 gives day 0, 'nedjelja'.
    const [g, m, dan] = x.d.zaglavlje.datum.split('-').map(Number);
    redovi.push({
      dan: dmy(x.d.zaglavlje.datum),
      danNaziv: DANI[new Date(Date.UTC(g, m - 1, dan)).getUTCDay()],
      dokument: `${x.kod} ${x.sklad}/${x.d.broj}`,
      vrsta: MAT_NAZIVI[x.kod],
      partner: nazivPartneraMat(x.d.zaglavlje.idPartn ?? ''),
      ulaz: smjer(x.kod) > 0 ? iznos : null,
      izlaz: smjer(x.kod) < 0 ? iznos : null,
    });
  }
  return {
    naslov: MAT_IZVJESTAJI.DnevniPromet,
    podnaslov: podnaslov(s, u, false),
    kolone: [
      t('dokument', 'Dokument'),
      t('vrsta', 'Vrsta'),
      t('partner', 'Partner'),
      i('ulaz', 'Ulaz', true),
      i('izlaz', 'Izlaz', true),
    ],
    redovi,
    grupa: 'dan',
    grupaNaziv: 'danNaziv',
  };
}

function rekapitulacija(state: DemoState, s: Sesija, u: MatUpit): Tabela {
  const zbir = new Map<
    string,
    { kod: string; sklad: string; dokumenata: number; stavki: number; iznos: number }
  >();
  for (const x of dokumenti(
    state,
    s,
    MAT_SKLADISTA.map((y) => y.sifra),
    u.neaz,
  )) {
    if (!prolazi(x, u)) continue;
    const l = stavkeZa(x, u);
    if (l.length === 0) continue;
    const k = `${x.kod}|${x.sklad}`;
    // One running total per kind and warehouse. Documents are counted once each, lines only as far
    // as they pass the article filter, and the amount is rounded only when the row is made, so
    // rounding does not pile up.
    const z = zbir.get(k) ?? { kod: x.kod, sklad: x.sklad, dokumenata: 0, stavki: 0, iznos: 0 };
    z.dokumenata++;
    z.stavki += l.length;
    z.iznos += l.reduce((y, st) => y + vrijednostStavke(st), 0);
    zbir.set(k, z);
  }
  const redoslijed = Object.keys(MAT_VRSTE);
  // Kinds follow the order of MAT_VRSTE rather than the alphabet, then warehouses by code. This
  // also keeps the rows of one kind together, as the table is grouped by it.
  const redovi: Red[] = [...zbir.values()]
    .sort(
      (a, b2) => redoslijed.indexOf(a.kod) - redoslijed.indexOf(b2.kod) || a.sklad.localeCompare(b2.sklad),
    )
    .map((z) => ({
      vrsta: z.kod,
      vrstaNaziv: MAT_NAZIVI[z.kod],
      sklad: z.sklad,
      skladNaziv: nazivSkladista(z.sklad),
      dokumenata: z.dokumenata,
      stavki: z.stavki,
      vrijednost: r2(z.iznos),
    }));
  return {
    naslov: MAT_IZVJESTAJI.RekapitulacijaPoVrstama,
    podnaslov: podnaslov(s, u, false),
    kolone: [
      t('sklad', 'Skladište'),
      t('skladNaziv', 'Naziv skladišta'),
      zbirna('dokumenata', 'Dokumenata'),
      zbirna('stavki', 'Stavki'),
      i('vrijednost', 'Vrijednost', true),
    ],
    redovi,
    grupa: 'vrsta',
    grupaNaziv: 'vrstaNaziv',
  };
}

/** One materials report; an unknown kind or a card without an article is refused. */
export function matIzvjestaj(state: DemoState, s: Sesija, vrsta: string, u: MatUpit): Tabela {
  // Refuses an unknown article for every kind of report before any builder runs; otherwise most of
  // them would just come out empty.
  if (u.roba) matArtikal(u.roba);
  switch (vrsta) {
    case 'StanjeMagacina':
      return stanjeMagacina(state, s, u, false);
    case 'InventurnaLista':
      return stanjeMagacina(state, s, u, true);
    case 'KarticaArtikla':
      return kartica(state, s, u);
    case 'PrometUlaza':
      // UL and PM are the two kinds for which smjer gives +1. Transfers are left out, although
      // they raise the stock of their destination.
      return stavke(state, s, u, vrsta, ['UL', 'PM']);
    case 'Pretraga':
      return stavke(state, s, u, vrsta, null);
    case 'DnevniPromet':
      return dnevniPromet(state, s, u);
    case 'RekapitulacijaPoVrstama':
      return rekapitulacija(state, s, u);
    default:
      throw new DemoOdbijeno(404, `Nepoznat izvještaj: ${vrsta}.`);
  }
}
