/*
 * Turns the firm's retail book and cash journals into report tables, and writes till postings and
 * takings orders into finance. A read request resolves session, period and object, builds a table
 * from the receipts and hands it to tabelaIliPdf. A write request checks its input first, then
 * posts a journal entry, and only then changes the book that mpKnjiga returned. Posting, return
 * and takings order are tied together by the azuriran and bezStanja flags on each receipt and by
 * the book's lists azuriranja, tkm and pazari. A refusal is a thrown DemoOdbijeno carrying the
 * HTTP status.
 */
import { brojTekst, zaokruzi } from '../zaokruzivanje.ts';
import { ok } from '../ruta.ts';
import type { DemoRuta, DemoZahtjev } from '../ruta.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { blBlagajna, blKnjiga, blOsnova } from '../tn/blagajna.ts';
import { broj, datum, DemoOdbijeno, odgovori, sesijaRute, tekst, tijelo } from '../tn/dokumenti.ts';
import { dmy, dmyT, nazivKonta, obrisiNalog, proknjiziNalog, type NoviNalog } from '../tn/knjiga.ts';
import {
  isoDan,
  MP_KONTA,
  MP_ULOGE,
  mpDatumi,
  mpIznosi,
  mpKnjiga,
  mpNazivObjekta,
  mpObjekat,
  mpObjekti,
  mpRacuni,
  type MpKnjiga,
  type MpNalog,
  type MpRacun,
} from '../tn/maloprodaja.ts';
import { tabelaIliPdf } from '../tn/pdf.ts';
import { b as kolB, d as kolD, i as kolI, t as kolT, type Red, type Tabela } from '../tn/tabela.ts';
import { rute as nivelacije } from './tn_mp_nivel.ts';
import { artikliFirme } from './kasa.ts';

// The retail back office: the basics, the reports of the shop objects and the cash boxes, the
// posted receipts with their items, the till posting and its return (whole days or one receipt),
// and the takings order that writes the day's journal entry into finance.

const RACUNI = ['Svi računi', 'Neažurirani računi', 'Ažurirani računi'];
/**
 * The query sends a position in this list. Position 0 means no filter, so every other position is
 * one above the payment number on a receipt: 4, "Kartica", matches payment 3.
 */
const PLACANJA = ['Sva plaćanja', 'Gotovina', 'Ček', 'Virman', 'Kartica'];
/**
 * Posted comes before unposted here, the reverse of RACUNI, so a position in one list cannot be
 * used for the other.
 */
const KALKULACIJE = ['Sve', 'Ažurirane', 'Neažurirane'];
const ULAZ_IZLAZ = ['Ulaz i izlaz', 'Ulaz', 'Izlaz'];
/**
 * Indexed directly by the payment number of a receipt, starting at 0, without the leading "all"
 * entry of PLACANJA.
 */
const NACIN = ['Gotovina', 'Ček', 'Virman', 'Kartica'];
/** The journal kind of the stock discharge a till posting writes into finance. */
export const MP_VN_RAZDUZENJE = '41';

const r2 = (x: number): number => zaokruzi(x, 2);
/**
 * Journal lines carry whole cents, while the receipts hold decimal amounts: 12.34 becomes 1234.
 */
const cent = (x: number): number => zaokruzi(x * 100, 0);

function osnova(state: DemoState, s: Sesija): Record<string, unknown> {
  // The first object is the default choice, so a firm must have at least one.
  const objekti = mpObjekti(s.firma.sifra);
  const bl = blOsnova(s);
  return {
    objekti,
    objekat: objekti[0].sifra,
    blagajne: bl.blagajne,
    blagajna: bl.bl,
    kasiri: state.podaci.kasiri.map((k) => ({ sifra: tekst(k.sifra), naziv: tekst(k.naziv) })),
    partneri: [
      { sifra: 'P001', naziv: 'Kupac gotovinski' },
      { sifra: 'P002', naziv: 'Hotel Centar d.o.o.' },
    ],
    racuni: RACUNI,
    placanja: PLACANJA,
    kalkulacije: KALKULACIJE,
    ulazIzlaz: ULAZ_IZLAZ,
    tkmVrste: [
      { sifra: 'TKM', naziv: 'TKM — trgovačka knjiga maloprodaje' },
      { sifra: 'TKV', naziv: 'TKV — trgovačka knjiga veleprodaje' },
    ],
    // Firm 02 keeps no sales VAT book from the till.
    kif: s.firma.sifra !== '02',
    pazarKonta: { ...MP_KONTA },
  };
}

/**
 * Both ends belong to the period, and both are ISO dates, so plain text comparison puts them in
 * calendar order.
 */
interface Period {
  od: string;
  do: string;
}

/**
 * Reads a period from a query or from a body and fills the gaps: a missing start is 1 January of
 * the session's year, a missing end is today. With year 2025 and no dates, a request on 10 March
 * covers 2025-01-01 to 2025-03-10. A start after the end is refused with 400, also when one of the
 * two was filled in.
 */
function period(q: URLSearchParams | Record<string, unknown>, godina: number): Period {
  const uzmi = (k: string) => (q instanceof URLSearchParams ? q.get(k) : q[k]);
  const danas = isoDan(new Date());
  const od = tekst(uzmi('od')) === '' ? `${godina}-01-01` : datum(uzmi('od'), 'od');
  const d = tekst(uzmi('do')) === '' ? danas : datum(uzmi('do'), 'do');
  if (od > d) throw new DemoOdbijeno(400, 'Datum od je veći od datuma do.');
  return { od, do: d };
}

/** The object of a query: null for all of them when none is given. */
function objekatIli(s: Sesija, v: string | null): string | null {
  return v === null || v.trim() === '' ? null : mpObjekat(s, v);
}

/**
 * Reads a list position leniently: "2" gives 2, while a missing, negative, fractional or
 * non-numeric value gives 0. For the receipt filters 0 means "all", so an unusable value widens
 * the report and causes no error.
 */
const polozaj = (v: string | null): number => {
  const n = Number(v ?? 0);
  return Number.isInteger(n) && n >= 0 ? n : 0;
};

function podnaslov(s: Sesija, objekat: string | null, p: Period): string {
  const o =
    objekat === null ? 'svi objekti' : `objekat ${objekat} - ${mpNazivObjekta(s.firma.sifra, objekat)}`;
  return `${s.firma.naziv}, ${o}, ${mpDatumi(p.od, p.do)}`;
}

/**
 * Adds the two fields by which the report tables are grouped, the object's code and its name. Rows
 * of a table grouped by objekat need both.
 */
const objekatKolone = (s: Sesija, o: string): Red => ({
  objekat: o,
  objekatNaziv: mpNazivObjekta(s.firma.sifra, o),
});

/** The receipts a report reads, by the filters of its query. */
function filtriraj(req: DemoZahtjev, k: MpKnjiga, s: Sesija, p: Period): MpRacun[] {
  const q = req.query;
  const objekat = objekatIli(s, q.get('objekat'));
  const az = polozaj(q.get('az'));
  const placanje = polozaj(q.get('placanje'));
  const kasir = tekst(q.get('kasir'));
  const roba = tekst(q.get('roba'));
  // Position az=1 keeps the unposted receipts and az=2 the posted ones. The payment position is
  // lowered by one to meet the receipt's own numbering. The article filter keeps a whole receipt
  // as soon as one of its items matches, so the other items of that receipt still enter the
  // totals.
  return mpRacuni(k, objekat, p.od, p.do, polozaj(q.get('smjena')))
    .filter((r) => az === 0 || r.azuriran === (az === 2))
    .filter((r) => placanje === 0 || r.placanje === placanje - 1)
    .filter((r) => kasir === '' || r.kasir === kasir)
    .filter((r) => roba === '' || r.stavke.some((x) => x.idRoba === roba));
}

function naslovKasira(state: DemoState, sifra: string): string {
  const k = state.podaci.kasiri.find((x) => tekst(x.sifra) === sifra);
  // A cashier who is not in the list is shown by code, so receipts of an unknown cashier still get
  // a label.
  return k ? tekst(k.naziv) : sifra;
}

const poObjektu = (a: { objekat: string }, b: { objekat: string }) => a.objekat.localeCompare(b.objekat);

/**
 * Builds the table for one report code. The receipts are filtered and sorted once, and most cases
 * only differ in how they group them. Price changes and the trade book come from other lists of
 * the book and use just the object and the period, so the receipt filters have no effect there.
 */
function izvjestaj(req: DemoZahtjev, state: DemoState, s: Sesija, kod: string): Tabela {
  const k = mpKnjiga(state, s);
  const p = period(req.query, s.godina);
  const objekat = objekatIli(s, req.query.get('objekat'));
  // The filters have already produced a new array, so sorting in place leaves the order of the
  // book's own receipts alone. Sorting by object and then date also sets the order in which the
  // grouped rows below first appear.
  const racuni = filtriraj(req, k, s, p).sort((a, b) => poObjektu(a, b) || a.datum.localeCompare(b.datum));
  const osnovno = { podnaslov: podnaslov(s, objekat, p), grupa: 'objekat', grupaNaziv: 'objekatNaziv' };
  // Sums the items of the chosen receipts to one row per object and article. Quantity is kept to
  // three decimals, amounts to two, and each step is rounded so that floating-point remainders do
  // not pile up.
  const stavkeRoba = (filter: (r: MpRacun) => boolean) => {
    const m = new Map<string, Red>();
    for (const r of racuni.filter(filter)) {
      for (const x of r.stavke) {
        // The object is part of the key, so an article sold in two shops gets two rows, each under
        // its own group.
        const kljuc = `${r.objekat}|${x.idRoba}`;
        const red = m.get(kljuc) ?? {
          ...objekatKolone(s, r.objekat),
          sifra: x.idRoba,
          naziv: x.naziv,
          kol: 0,
          iznos: 0,
          nabavna: 0,
          ruc: 0,
        };
        red.kol = zaokruzi(Number(red.kol) + x.kol, 3);
        red.iznos = r2(Number(red.iznos) + x.iznos);
        red.nabavna = r2(Number(red.nabavna) + x.nabavna * x.kol);
        // The margin is worked out again from the running sums, not added up: sales of 117 at 17 %
        // are 100 without VAT, and a cost of 80 leaves 20. The rate of the current item is applied
        // to the whole sum, which presumes one rate per article.
        red.ruc = r2(Number(red.iznos) / (1 + x.stopa / 100) - Number(red.nabavna));
        m.set(kljuc, red);
      }
    }
    return [...m.values()];
  };
  switch (kod) {
    case 'DnevniPoRacunima':
      return {
        naslov: 'Dnevni izvještaj',
        ...osnovno,
        kolone: [
          kolT('broj', 'Račun'),
          kolD('datum', 'Datum'),
          kolT('vrijeme', 'Vrijeme'),
          kolT('kasir', 'Kasir'),
          kolT('nacin', 'Plaćanje'),
          kolT('stanje', 'Stanje'),
          kolI('iznos', 'Iznos', true),
        ],
        redovi: racuni.map((r) => ({
          ...objekatKolone(s, r.objekat),
          broj: r.broj,
          datum: r.datum,
          vrijeme: r.vrijeme,
          kasir: naslovKasira(state, r.kasir),
          nacin: NACIN[r.placanje] ?? '',
          stanje: r.azuriran ? 'ažuriran' : 'neažuriran',
          iznos: r.ukupno,
        })),
      };
    // Both codes give the same rows and both obey the search text; only the title differs. The
    // search ignores letter case and looks in code and name, and a blank text keeps everything.
    case 'DnevniPoArtiklima':
    case 'Pretraga': {
      const trazi = tekst(req.query.get('trazi')).toLowerCase();
      return {
        naslov: kod === 'Pretraga' ? 'Pretraga' : 'Prodata roba',
        ...osnovno,
        kolone: [
          kolT('sifra', 'Šifra'),
          kolT('naziv', 'Naziv'),
          kolB('kol', 'Količina'),
          kolI('iznos', 'Iznos', true),
        ],
        redovi: stavkeRoba(() => true).filter(
          (r) =>
            trazi === '' ||
            String(r.sifra).toLowerCase().includes(trazi) ||
            String(r.naziv).toLowerCase().includes(trazi),
        ),
      };
    }
    case 'IzlazProdavnice':
      return {
        naslov: 'Izlaz iz prodavnice (RUC)',
        ...osnovno,
        kolone: [
          kolT('sifra', 'Šifra'),
          kolT('naziv', 'Naziv'),
          kolB('kol', 'Količina'),
          kolI('nabavna', 'Nabavna vr.', true),
          kolI('ruc', 'RUC', true),
          kolI('iznos', 'Prodajna vr.', true),
        ],
        redovi: stavkeRoba(() => true),
      };
    // A reversal is recognised by the receipt's total being below zero. A negative item inside a
    // receipt with a positive total is therefore not listed.
    case 'StorniranaRoba':
      return {
        naslov: 'Stornirana roba',
        ...osnovno,
        kolone: [
          kolT('sifra', 'Šifra'),
          kolT('naziv', 'Naziv'),
          kolB('kol', 'Količina'),
          kolI('iznos', 'Iznos', true),
        ],
        redovi: stavkeRoba((r) => r.ukupno < 0),
      };
    case 'PoDanima':
    case 'PoKasirima': {
      const m = new Map<string, Red>();
      for (const r of racuni) {
        // Groups by the raw date or cashier code, while the row shows the formatted date or the
        // name. Two cashiers with the same name thus stay separate.
        const kljuc = kod === 'PoDanima' ? r.datum : r.kasir;
        const id = `${r.objekat}|${kljuc}`;
        const red = m.get(id) ?? {
          ...objekatKolone(s, r.objekat),
          kljuc: kod === 'PoDanima' ? dmy(kljuc) : naslovKasira(state, kljuc),
          racuna: 0,
          iznos: 0,
        };
        red.racuna = Number(red.racuna) + 1;
        red.iznos = r2(Number(red.iznos) + r.ukupno);
        m.set(id, red);
      }
      return {
        naslov: kod === 'PoDanima' ? 'Ukupno po danima' : 'Po kasirima',
        ...osnovno,
        kolone: [
          kolT('kljuc', kod === 'PoDanima' ? 'Dan' : 'Kasir'),
          kolB('racuna', 'Računa'),
          kolI('iznos', 'Iznos', true),
        ],
        redovi: [...m.values()],
      };
    }
    case 'Porezi': {
      const m = new Map<string, Red>();
      for (const r of racuni) {
        for (const x of r.stavke) {
          // One row per object and tax rate, so a receipt with items at two rates adds to two
          // rows.
          const id = `${r.objekat}|${x.stopa}`;
          const red = m.get(id) ?? {
            ...objekatKolone(s, r.objekat),
            stopa: `${x.stopa} %`,
            osnovica: 0,
            pdv: 0,
            iznos: 0,
          };
          // Prices include VAT, so the base is taken out by division: 117 at 17 % gives a base of
          // 100.
          const osn = x.iznos / (1 + x.stopa / 100);
          red.osnovica = r2(Number(red.osnovica) + osn);
          red.iznos = r2(Number(red.iznos) + x.iznos);
          // VAT is the difference of the two rounded sums, not a rounded sum of its own, so base
          // plus VAT matches the amount to the cent in each row.
          red.pdv = r2(Number(red.iznos) - Number(red.osnovica));
          m.set(id, red);
        }
      }
      return {
        naslov: 'Porezi',
        ...osnovno,
        kolone: [
          kolT('stopa', 'Stopa'),
          kolI('osnovica', 'Osnovica', true),
          kolI('pdv', 'PDV', true),
          kolI('iznos', 'Iznos', true),
        ],
        redovi: [...m.values()],
      };
    }
    case 'NeprodavanaRoba': {
      // Collects what was sold on the filtered receipts. Without an object in the query, a sale in
      // any shop of the firm takes the article off the list.
      const prodano = new Set(racuni.flatMap((r) => r.stavke.map((x) => x.idRoba)));
      // The rows need an object to be grouped under; when none was asked for, the first one serves
      // as the label. Services are left out, and at most 200 articles are listed.
      const o = objekat ?? mpObjekti(s.firma.sifra)[0].sifra;
      return {
        naslov: 'Roba koja nije prodavana',
        ...osnovno,
        kolone: [
          kolT('sifra', 'Šifra'),
          kolT('naziv', 'Naziv'),
          kolB('stanje', 'Stanje'),
          kolI('cijena', 'MP cijena'),
        ],
        redovi: artikliFirme(state, s.firma.sifra)
          .filter((a) => a.usluga !== true && !prodano.has(String(a.idRoba)))
          .slice(0, 200)
          .map((a) => ({
            ...objekatKolone(s, o),
            sifra: String(a.idRoba),
            naziv: String(a.naziv),
            stanje: Number(a.stanje) || 0,
            cijena: Number(a.cijena) || 0,
          })),
      };
    }
    // The difference is quantity times the price change: 3 pieces going from 2.00 to 2.50 give
    // 1.50, and a price cut gives a negative amount. Posted and unposted documents are both
    // listed.
    case 'Nivelacije':
      return {
        naslov: 'Pregled nivelacija',
        ...osnovno,
        kolone: [
          kolT('broj', 'Nivelacija'),
          kolD('datum', 'Datum'),
          kolT('sifra', 'Šifra'),
          kolT('naziv', 'Naziv'),
          kolI('mpCj', 'Stara MP'),
          kolI('mpCjNovo', 'Nova MP'),
          kolI('razlika', 'Razlika', true),
        ],
        redovi: k.nivelacije
          .filter((n) => (objekat === null || n.objekat === objekat) && n.datum >= p.od && n.datum <= p.do)
          .flatMap((n) =>
            n.stavke.map((x) => ({
              ...objekatKolone(s, n.objekat),
              broj: n.broj,
              datum: n.datum,
              sifra: x.idRoba,
              naziv: x.naziv,
              mpCj: x.mpCj,
              mpCjNovo: x.mpCjNovo,
              razlika: r2(x.kolNivel * (x.mpCjNovo - x.mpCj)),
            })),
          ),
      };
    // Both codes read the same rows of the trade book, within the period and the object if one is
    // given, and differ only in the title.
    case 'PregledKalkulacija':
    case 'DnevnikKnjizenja':
      return {
        naslov: kod === 'DnevnikKnjizenja' ? 'Dnevnik knjiženja' : 'Kalkulacije u MP',
        ...osnovno,
        kolone: [
          kolD('datum', 'Datum'),
          kolT('opis', 'Opis'),
          kolI('zaduzenje', 'Zaduženje', true),
          kolI('razduzenje', 'Razduženje', true),
        ],
        redovi: k.tkm
          .filter((t) => (objekat === null || t.objekat === objekat) && t.datum >= p.od && t.datum <= p.do)
          .map((t) => ({
            ...objekatKolone(s, t.objekat),
            datum: t.datum,
            opis: t.opis,
            zaduzenje: t.zaduzenje,
            razduzenje: t.razduzenje,
          })),
      };
    default:
      throw new DemoOdbijeno(404, `Nepoznat izvještaj maloprodaje: ${kod}.`);
  }
}

/**
 * Builds one of three tables for a single cash box. The journals are chosen first, then their
 * items are narrowed by account and partner. The turnover table sums whole journals and so ignores
 * that narrowing; the other two tables use the narrowed items.
 */
function blagajnaIzvjestaj(req: DemoZahtjev, state: DemoState, s: Sesija, rezim: string): Tabela {
  const bl = tekst(req.query.get('bl'));
  if (bl === '') throw new DemoOdbijeno(400, 'Izaberite blagajnu.');
  const b = blBlagajna(bl);
  const p = period(req.query, s.godina);
  // Unposted journals are included unless the query says exactly "false", so leaving the parameter
  // out includes them.
  const neaz = req.query.get('neaz') !== 'false';
  // Splits a text such as "512; 24" into 512 and 24. Empty pieces are dropped, so a blank text
  // gives an empty list, which means no filter.
  const konta = tekst(req.query.get('konta'))
    .split(';')
    .map((x) => x.trim())
    .filter(Boolean);
  const partneri = tekst(req.query.get('partneri'))
    .split(';')
    .map((x) => x.trim())
    .filter(Boolean);
  // Keeps the journals whose own dates overlap the period, not just those that lie inside it: one
  // running from 30 January to 2 February appears in the reports of both months. If one end is
  // missing the other stands in for it, and a journal with neither date is left out.
  const dnevnici = blKnjiga(state, s)
    .sve(bl)
    .filter((d) => (d.azuriran || neaz) && (d.do ?? d.od ?? '') >= p.od && (d.od ?? d.do ?? '') <= p.do);
  // Accounts match by prefix, partners only by the full code. Once a filter is set, an item
  // without an account or partner cannot pass it. Each item keeps its journal beside it, because
  // the item table groups by journal.
  const stavke = dnevnici.flatMap((d) =>
    d.stavke
      .filter((x) => konta.length === 0 || (x.konto !== null && konta.some((k) => x.konto!.startsWith(k))))
      .filter((x) => partneri.length === 0 || (x.partner !== null && partneri.includes(x.partner)))
      .map((x) => ({ d, x })),
  );
  const sub = `${b.sifra} - ${b.naziv}, ${mpDatumi(p.od, p.do)}`;
  if (rezim === 'promet') {
    return {
      naslov: 'Promet blagajne',
      podnaslov: sub,
      grupa: 'stanje',
      grupaNaziv: 'stanjeNaziv',
      kolone: [
        kolT('broj', 'Dnevnik'),
        kolD('datum', 'Datum'),
        kolI('ulaz', 'Ulaz', true),
        kolI('izlaz', 'Izlaz', true),
      ],
      redovi: dnevnici.map((d) => ({
        stanje: d.azuriran ? 'A' : 'N',
        stanjeNaziv: d.azuriran ? 'ažurirani' : 'neažurirani',
        broj: d.broj,
        datum: d.od,
        ulaz: r2(d.stavke.filter((x) => x.ulIzl === 'U').reduce((z, x) => z + x.iznos, 0)),
        izlaz: r2(d.stavke.filter((x) => x.ulIzl === 'I').reduce((z, x) => z + x.iznos, 0)),
      })),
    };
  }
  // An item fills either the receipts or the payments column according to ulIzl, with 0 in the
  // other, so each column can be totalled on its own.
  if (rezim === 'stavke') {
    return {
      naslov: 'Stavke blagajne',
      podnaslov: sub,
      grupa: 'dnevnik',
      grupaNaziv: 'dnevnikNaziv',
      kolone: [
        kolT('opis', 'Opis'),
        kolT('konto', 'Konto'),
        kolT('partner', 'Partner'),
        kolI('ulaz', 'Ulaz', true),
        kolI('izlaz', 'Izlaz', true),
      ],
      redovi: stavke.map(({ d, x }) => ({
        dnevnik: d.broj,
        dnevnikNaziv: dmy(d.od ?? ''),
        opis: x.opis,
        konto: x.konto ?? '',
        partner: x.partner ?? '',
        ulaz: x.ulIzl === 'U' ? x.iznos : 0,
        izlaz: x.ulIzl === 'I' ? x.iznos : 0,
      })),
    };
  }
  if (rezim === 'specifikacija') {
    const m = new Map<string, Red>();
    // Sums by account. Items without one share a single row under an empty code, and whatever is
    // not marked U counts as a payment.
    for (const { x } of stavke) {
      const konto = x.konto ?? '';
      const red = m.get(konto) ?? { konto, naziv: nazivKonta(konto), ulaz: 0, izlaz: 0 };
      if (x.ulIzl === 'U') red.ulaz = r2(Number(red.ulaz) + x.iznos);
      else red.izlaz = r2(Number(red.izlaz) + x.iznos);
      m.set(konto, red);
    }
    return {
      naslov: 'Specifikacija po kontima',
      podnaslov: sub,
      kolone: [
        kolT('konto', 'Konto'),
        kolT('naziv', 'Naziv'),
        kolI('ulaz', 'Ulaz', true),
        kolI('izlaz', 'Izlaz', true),
      ],
      redovi: [...m.values()].sort((a, b) => String(a.konto).localeCompare(String(b.konto))),
    };
  }
  // Reached only after the cash box and period have been accepted, so an unknown report with a
  // missing box gets the 400 about the box first.
  throw new DemoOdbijeno(404, `Nepoznat izvještaj blagajne: ${rezim}.`);
}

/** The stock discharge of posted receipts: cost, margin and VAT in stock against the retail account. */
function razduzenje(
  iz: ReturnType<typeof mpIznosi>,
  konta: Record<string, string>,
  opis: string,
  dat: string,
): NoviNalog['stavke'] {
  // The three debits have to add up to the one credit for the entry to balance: cost 80, margin 20
  // and VAT 17 stand against retail value 117. The accounts come in as a parameter because the
  // till posting uses the fixed set and the takings order the set from its request.
  return [
    { konto: konta.nabavnaVrijednost, dug: cent(iz.nabavna), brDok: opis },
    { konto: konta.ruc, dug: cent(iz.ruc), brDok: opis },
    { konto: konta.pdvUZalihama, dug: cent(iz.pdv), brDok: opis },
    { konto: konta.maloprodaja, pot: cent(iz.ukupno), brDok: dat },
  ];
}

/**
 * Handles four modes. Two of them move a single receipt between unposted and posted without
 * touching finance. The other two post a period of one object into finance or return such a
 * posting. Every check throws before the first change, so a refused request leaves the book as it
 * was.
 */
function azuriranje(state: DemoState, s: Sesija, b: Record<string, unknown>): { poruka: string } {
  const rezim = tekst(b.rezim);
  const k = mpKnjiga(state, s);
  const objekat = mpObjekat(s, b.objekat);
  const godina = s.godina;
  // The single-receipt modes are settled here, before any date is read. The receipt is found by
  // object and number alone, whatever its day.
  if (rezim === 'jedan-racun' || rezim === 'povrat-racuna') {
    const br = tekst(b.racun);
    if (br === '') throw new DemoOdbijeno(400, 'Upišite broj računa.');
    const r = k.racuni.find((x) => x.objekat === objekat && x.broj === br);
    if (!r) throw new DemoOdbijeno(404, `Račun ${br} ne postoji u objektu ${objekat}.`);
    if (rezim === 'jedan-racun') {
      if (r.azuriran) throw new DemoOdbijeno(409, `Račun ${br} je već ažuriran.`);
      r.azuriran = true;
      // Marks the receipt as moved by hand, without a journal entry. The return of a whole period
      // skips such receipts, and only they can be returned one at a time.
      r.bezStanja = true;
      return { poruka: `Račun ${br} je premješten u ažurirane (bez promjene stanja).` };
    }
    if (!r.azuriran) throw new DemoOdbijeno(409, `Račun ${br} nije ažuriran.`);
    // This receipt's amount is part of a posting's journal entry, so taking it back alone would
    // leave that entry without its receipt. The whole posting has to be returned.
    if (!r.bezStanja) {
      throw new DemoOdbijeno(
        409,
        `Račun ${br} je ažuriran s kasom dana ${dmyT(r.datum)}: vratite ažuriranu kasu tog dana.`,
      );
    }
    r.azuriran = false;
    r.bezStanja = false;
    return { poruka: `Račun ${br} je vraćen u neažurirane.` };
  }
  if (rezim !== 'azuriranje' && rezim !== 'povrat')
    throw new DemoOdbijeno(400, `Nepoznat način ažuriranja: ${rezim}.`);
  const p = { od: datum(b.od, 'od'), do: datum(b.do, 'do') };
  if (p.od > p.do) throw new DemoOdbijeno(400, 'Datum od je veći od datuma do.');
  const smjena = Math.trunc(broj(b.smjena));
  const sve = mpRacuni(k, objekat, p.od, p.do, smjena);
  // For a single day this text already ends with a point, which is why the messages that close on
  // it add none of their own.
  const dani = mpDatumi(p.od, p.do);
  if (rezim === 'azuriranje') {
    // Takes just the receipts still unposted, so in a period that is partly posted the remaining
    // ones are added without posting the others twice.
    const za = sve.filter((r) => !r.azuriran);
    if (za.length === 0) {
      // A second identical posting (a repeat after a lost answer) finds nothing left to post.
      throw new DemoOdbijeno(
        409,
        sve.length > 0
          ? `Kasa objekta ${objekat} za ${dani} je već ažurirana.`
          : `Nema računa objekta ${objekat} za ${dani}`,
      );
    }
    const iz = mpIznosi(za);
    // The entry is written before any receipt is marked. If writing it throws, the receipts remain
    // unposted and the request can be repeated.
    const nalog = proknjiziNalog(state, s.firma.sifra, godina, {
      vn: MP_VN_RAZDUZENJE,
      datum: p.do,
      opis: `Ažuriranje kase ${objekat} ${dani}`,
      stavke: razduzenje(iz, MP_KONTA, `KASA ${objekat}`, p.do),
    });
    for (const r of za) r.azuriran = true;
    // Remembers which receipts the journal entry covers. The return depends on this record to find
    // the entry it has to delete.
    k.azuriranja.push({ objekat, od: p.od, do: p.do, racuni: za.map((r) => r.broj), nalog });
    if (b.tkm === true) {
      // The document text must begin with KASA, since the return recognises the rows of till
      // postings by that word. The row is dated with the last day of the period, and the sale
      // lowers the stock, so it stands on the discharge side.
      k.tkm.push({
        objekat,
        datum: p.do,
        dokument: `KASA ${mpDatumi(p.od, p.do, dmy)}`,
        opis: `Promet kase ${dani}`,
        zaduzenje: 0,
        razduzenje: iz.ukupno,
      });
    }
    return {
      poruka:
        `Ažurirano računa: ${za.length}, iznos ${brojTekst(iz.ukupno)} KM. ` +
        `Nalog ${nalog.vn}-${nalog.brNal} je proknjižen u finansije.` +
        (b.tkm === true ? ' Promet je upisan u TKM.' : '') +
        (b.kif === true ? ' Promet je upisan u KIF.' : ''),
    };
  }
  // Receipts moved by hand are left posted here. A period that holds nothing but such receipts is
  // therefore refused as having nothing to return.
  const vrati = sve.filter((r) => r.azuriran && !r.bezStanja);
  if (vrati.length === 0) throw new DemoOdbijeno(409, `Nema ažuriranih računa objekta ${objekat} za ${dani}`);
  const brojevi = new Set(vrati.map((r) => r.broj));
  const nalozi: MpNalog[] = [];
  // Crosses the returned receipts off each posting of the object. A journal entry is deleted only
  // when no receipt of its posting is left; its number is kept for the message.
  for (const a of k.azuriranja.filter((x) => x.objekat === objekat)) {
    a.racuni = a.racuni.filter((br) => !brojevi.has(br));
    if (a.racuni.length === 0 && a.nalog) {
      obrisiNalog(state, s.firma.sifra, godina, a.nalog.vn, a.nalog.brNal);
      nalozi.push(a.nalog);
      a.nalog = null;
    }
  }
  // Emptied postings are dropped, so a later return does not meet them again.
  k.azuriranja = k.azuriranja.filter((a) => a.racuni.length > 0);
  for (const r of vrati) r.azuriran = false;
  if (b.obrisiTkm === true) {
    // Removes only rows of this object, dated within the period, whose document begins with KASA.
    // Other trade-book rows of the same days stay.
    k.tkm = k.tkm.filter(
      (t) => t.objekat !== objekat || t.datum < p.od || t.datum > p.do || !t.dokument.startsWith('KASA'),
    );
  }
  return {
    poruka:
      `Vraćeno računa: ${vrati.length}.` +
      (nalozi.length > 0 ? ` Obrisan nalog ${nalozi.map((n) => `${n.vn}-${n.brNal}`).join(', ')}.` : ''),
  };
}

/**
 * Writes the takings of a period as one journal entry: the sale itself and, for receipts the till
 * posting has not handled, their stock discharge as well. Journal kind and accounts come from the
 * request and are checked before the book is searched.
 */
function pazar(state: DemoState, s: Sesija, b: Record<string, unknown>): { poruka: string } {
  const k = mpKnjiga(state, s);
  const objekat = mpObjekat(s, b.objekat);
  const p = { od: datum(b.od, 'od'), do: datum(b.do, 'do') };
  if (p.od > p.do) throw new DemoOdbijeno(400, 'Datum od je veći od datuma do.');
  const vn = tekst(b.vn);
  if (vn === '') throw new DemoOdbijeno(400, 'Upišite vrstu naloga.');
  // Anything other than an object counts as no accounts at all, so the loop below refuses the
  // request at the first role.
  const kk = typeof b.konta === 'object' && b.konta !== null ? (b.konta as Record<string, unknown>) : {};
  const konta: Record<string, string> = {};
  // Each role must have an account. The first element of a pair is the key in the request, the
  // second the label shown to the user when it is empty.
  for (const [u, naziv] of MP_ULOGE) {
    konta[u] = tekst(kk[u]);
    if (konta[u] === '') throw new DemoOdbijeno(400, `Nije zadan konto: ${naziv}.`);
  }
  const dani = mpDatumi(p.od, p.do);
  // A repeat is recognised by the same object with the same first and last day, and the answer
  // names the entry that already exists.
  const bio = k.pazari.find((x) => x.objekat === objekat && x.od === p.od && x.do === p.do);
  if (bio) {
    throw new DemoOdbijeno(
      409,
      `Nalog pazara objekta ${objekat} za ${dani} već postoji (${bio.nalog.vn}-${bio.nalog.brNal}).`,
    );
  }
  // Posted receipts count too, because a till posting writes only the stock side, and the money
  // and revenue are still to be entered.
  const racuni = mpRacuni(k, objekat, p.od, p.do);
  if (racuni.length === 0) throw new DemoOdbijeno(409, `Nema računa objekta ${objekat} za ${dani}`);
  const iz = mpIznosi(racuni);
  // The cash debit equals revenue plus VAT: takings of 117 at 17 % are credited as 100 and 17.
  const stavke: NoviNalog['stavke'] = [
    { konto: konta.blagajna, dug: cent(iz.ukupno), brDok: `PAZAR ${objekat}` },
    { konto: konta.prihod, pot: cent(iz.osnovica), brDok: `PAZAR ${objekat}` },
    { konto: konta.izlazniPdv, pot: cent(iz.pdv), brDok: `PAZAR ${objekat}` },
  ];
  // Receipts not yet discharged by a till posting are discharged by the order itself.
  const neaz = racuni.filter((r) => !r.azuriran);
  // Leaving out the receipts already posted keeps their stock from being discharged twice. If all
  // of them are posted, the entry holds the sales lines alone.
  if (neaz.length > 0) stavke.push(...razduzenje(mpIznosi(neaz), konta, `PAZAR ${objekat}`, p.do));
  // Lines with neither a debit nor a credit are dropped, for instance the VAT line when the
  // takings carry no VAT.
  const nalog = proknjiziNalog(state, s.firma.sifra, s.godina, {
    vn,
    datum: p.do,
    opis: `Pazar ${objekat} ${dani}`,
    stavke: stavke.filter((x) => (x.dug ?? 0) !== 0 || (x.pot ?? 0) !== 0),
  });
  // Recorded only after the entry exists, since this record is what blocks a second order for the
  // same period.
  k.pazari.push({ objekat, od: p.od, do: p.do, nalog });
  return { poruka: `Nalog pazara ${nalog.vn}-${nalog.brNal} je kreiran: ${brojTekst(iz.ukupno)} KM.` };
}

function pazarIzvjestaj(req: DemoZahtjev, state: DemoState, s: Sesija): Tabela {
  const k = mpKnjiga(state, s);
  const p = period(req.query, s.godina);
  // One object is required here; unlike in the other reports, a missing one is not read as "all".
  const objekat = mpObjekat(s, req.query.get('objekat'));
  const m = new Map<string, MpRacun[]>();
  // Collects the receipts by day, so a day without receipts gets no row. The days are put in order
  // when the rows are built.
  for (const r of mpRacuni(k, objekat, p.od, p.do)) m.set(r.datum, [...(m.get(r.datum) ?? []), r]);
  return {
    naslov: 'Nalog pazara (FP)',
    podnaslov: podnaslov(s, objekat, p),
    grupa: 'objekat',
    grupaNaziv: 'objekatNaziv',
    kolone: [
      kolD('datum', 'Dan'),
      kolB('racuna', 'Računa'),
      kolI('gotovina', 'Gotovina', true),
      kolI('kartica', 'Kartica', true),
      kolI('osnovica', 'Osnovica', true),
      kolI('pdv', 'PDV', true),
      kolI('iznos', 'Pazar', true),
    ],
    redovi: [...m.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([dan, rr]) => {
        const iz = mpIznosi(rr);
        // The gotovina column holds all payments other than 3, cheque and transfer included.
        // Together with the card column it accounts for every receipt of the day.
        return {
          ...objekatKolone(s, objekat),
          datum: dan,
          racuna: rr.length,
          gotovina: r2(rr.filter((r) => r.placanje !== 3).reduce((z, r) => z + r.ukupno, 0)),
          kartica: r2(rr.filter((r) => r.placanje === 3).reduce((z, r) => z + r.ukupno, 0)),
          osnovica: iz.osnovica,
          pdv: iz.pdv,
          iznos: iz.ukupno,
        };
      }),
  };
}

/**
 * The handlers do their work inside the callback given to odgovori, so a refusal thrown anywhere
 * below becomes the answer with its status. Reading routes ask for the right citanje, writing ones
 * for upis.
 */
export const rute: DemoRuta[] = [
  {
    method: 'GET',
    pravo: 'citanje',
    path: 'api/m/tn/mp/osnova',
    handler: (req, state) => odgovori(() => ok(osnova(state, sesijaRute(req)))),
  },
  {
    method: 'GET',
    pravo: 'citanje',
    path: 'api/m/tn/mp/izvjestaj/:kod',
    handler: (req, state) =>
      odgovori(() => tabelaIliPdf(req, izvjestaj(req, state, sesijaRute(req), req.params.kod))),
  },
  {
    method: 'GET',
    pravo: 'citanje',
    path: 'api/m/tn/blag/izvjestaj/:rezim',
    handler: (req, state) =>
      odgovori(() => tabelaIliPdf(req, blagajnaIzvjestaj(req, state, sesijaRute(req), req.params.rezim))),
  },
  {
    method: 'GET',
    pravo: 'citanje',
    path: 'api/m/tn/mp/stanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        // The object chooses the label of the rows and the subtitle; the articles themselves come
        // from the list of the firm.
        const objekat = objekatIli(s, req.query.get('objekat')) ?? mpObjekti(s.firma.sifra)[0].sifra;
        const polje = polozaj(req.query.get('polje'));
        const trazi = tekst(req.query.get('trazi')).toLowerCase();
        const naStanju = req.query.get('naStanju') === 'true';
        // Position 0 searches all four fields, positions 1 to 4 a single one, so 3 looks in the
        // barcode only. A position past the end falls back to the article code.
        const kolone = [['idRoba', 'naziv', 'barkod', 'grupa'], ['idRoba'], ['naziv'], ['barkod'], ['grupa']][
          polje
        ] ?? ['idRoba'];
        // The limit of 200 is applied after both filters, so it counts matching articles and not
        // the ones looked through.
        const redovi = artikliFirme(state, s.firma.sifra)
          .filter((a) => !naStanju || Number(a.stanje) > 0)
          .filter((a) => trazi === '' || kolone.some((c) => tekst(a[c]).toLowerCase().includes(trazi)))
          .slice(0, 200)
          .map((a) => ({
            ...objekatKolone(s, objekat),
            sifra: String(a.idRoba),
            naziv: String(a.naziv),
            grupaArt: tekst(a.grupa),
            stanje: Number(a.stanje) || 0,
            cijena: Number(a.cijena) || 0,
          }));
        return tabelaIliPdf(req, {
          naslov: 'Pretraga robe na stanju',
          podnaslov: `${s.firma.naziv}, objekat ${objekat} - ${mpNazivObjekta(s.firma.sifra, objekat)}`,
          kolone: [
            kolT('sifra', 'Šifra'),
            kolT('naziv', 'Naziv'),
            kolT('grupaArt', 'Grupa'),
            kolB('stanje', 'Stanje'),
            kolI('cijena', 'MP cijena'),
          ],
          redovi,
        });
      }),
  },
  {
    method: 'GET',
    pravo: 'citanje',
    path: 'api/m/tn/mp/azurirani',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const k = mpKnjiga(state, s);
        const p = period(req.query, s.godina);
        const objekat = objekatIli(s, req.query.get('objekat'));
        // Includes receipts moved by hand as well as those posted with their day, since both carry
        // the azuriran flag.
        const racuni = mpRacuni(k, objekat, p.od, p.do).filter((r) => r.azuriran);
        return tabelaIliPdf(req, {
          naslov: 'Ažurirana kasa',
          podnaslov: podnaslov(s, objekat, p),
          grupa: 'dan',
          grupaNaziv: 'danNaziv',
          kolone: [
            kolT('idRobP', 'Račun'),
            kolT('vrijeme', 'Vrijeme'),
            kolT('kasir', 'Kasir'),
            kolT('nacin', 'Plaćanje'),
            kolI('iznos', 'Iznos', true),
          ],
          redovi: racuni.map((r) => ({
            dan: dmy(r.datum),
            danNaziv: `objekat ${r.objekat} - ${mpNazivObjekta(s.firma.sifra, r.objekat)}`,
            idRobP: r.broj,
            vrijeme: r.vrijeme,
            kasir: naslovKasira(state, r.kasir),
            nacin: NACIN[r.placanje] ?? '',
            iznos: r.ukupno,
          })),
        });
      }),
  },
  {
    method: 'GET',
    pravo: 'citanje',
    path: 'api/m/tn/mp/azurirani/stavke',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const objekat = mpObjekat(s, req.query.get('objekat'));
        const br = tekst(req.query.get('racun'));
        // An unposted receipt is treated like one that does not exist and gives 404; this view is
        // for posted receipts only.
        const r = mpKnjiga(state, s).racuni.find((x) => x.objekat === objekat && x.broj === br && x.azuriran);
        if (!r) throw new DemoOdbijeno(404, `Ažurirani račun ${br} ne postoji u objektu ${objekat}.`);
        // Answered directly as JSON and not through tabelaIliPdf, so the items have no PDF form.
        return ok({
          naslov: `Račun ${r.broj} (${dmyT(r.datum)} ${r.vrijeme})`,
          kolone: [
            kolT('sifra', 'Šifra'),
            kolT('naziv', 'Naziv'),
            kolB('kol', 'Količina'),
            kolI('cijena', 'Cijena'),
            kolI('iznos', 'Iznos', true),
          ],
          redovi: r.stavke.map((x) => ({
            sifra: x.idRoba,
            naziv: x.naziv,
            kol: x.kol,
            cijena: x.cijena,
            iznos: x.iznos,
          })),
        });
      }),
  },
  {
    method: 'GET',
    pravo: 'citanje',
    path: 'api/m/tn/mp/pazar',
    handler: (req, state) => odgovori(() => tabelaIliPdf(req, pazarIzvjestaj(req, state, sesijaRute(req)))),
  },
  {
    method: 'POST',
    pravo: 'upis',
    path: 'api/m/tn/mp/pazar',
    handler: (req, state) => odgovori(() => ok(pazar(state, sesijaRute(req), tijelo(req)))),
  },
  {
    method: 'GET',
    pravo: 'citanje',
    path: 'api/m/tn/mp/tkm',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const k = mpKnjiga(state, s);
        const p = period(req.query, s.godina);
        const objekat = objekatIli(s, req.query.get('objekat'));
        // A missing or blank kind means the retail book, which is why || is used and not ??.
        const vrsta = tekst(req.query.get('vrsta')) || 'TKM';
        // Any kind other than TKM gives a table without rows, still with its title and columns, so
        // the client can show an empty book.
        const redovi =
          vrsta !== 'TKM'
            ? []
            : k.tkm.filter(
                (t) => (objekat === null || t.objekat === objekat) && t.datum >= p.od && t.datum <= p.do,
              );
        return tabelaIliPdf(req, {
          naslov: vrsta === 'TKM' ? 'Trgovačka knjiga maloprodaje' : 'Trgovačka knjiga veleprodaje',
          podnaslov: podnaslov(s, objekat, p),
          grupa: 'objekat',
          grupaNaziv: 'objekatNaziv',
          kolone: [
            kolD('datum', 'Datum'),
            kolT('dokument', 'Dokument'),
            kolT('opis', 'Opis'),
            kolI('zaduzenje', 'Zaduženje', true),
            kolI('razduzenje', 'Razduženje', true),
          ],
          redovi: redovi.map((t) => ({
            ...objekatKolone(s, t.objekat),
            datum: t.datum,
            dokument: t.dokument,
            opis: t.opis,
            zaduzenje: t.zaduzenje,
            razduzenje: t.razduzenje,
          })),
        });
      }),
  },
  {
    method: 'POST',
    pravo: 'upis',
    path: 'api/m/tn/mp/azuriranje',
    handler: (req, state) => odgovori(() => ok(azuriranje(state, sesijaRute(req), tijelo(req)))),
  },
  ...nivelacije,
];
