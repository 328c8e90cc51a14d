/*
 * Answers the retail requests from the in-memory demo state. A route takes the session from the
 * request, a helper checks the parameters and throws DemoOdbijeno when one is refused, and the
 * result leaves as JSON, as a PDF of a Tabela or as raw text. The stores reached through mp2 and
 * mpKnjiga are shared, so what one route writes the next one reads: the book has to be created
 * before its rows can be used, a restore adds to the price-change documents, and a production
 * charge closes its object and day. The writing helpers finish their checks before they change a
 * store, so a refused request leaves the state as it was.
 */
import { brojTekst, zaokruzi } from '../zaokruzivanje.ts';
import { ok } from '../ruta.ts';
import type { DemoOdgovor, DemoRuta, DemoZahtjev } from '../ruta.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { broj, datum, DemoOdbijeno, odgovori, sesijaRute, tekst, tijelo } from '../tn/dokumenti.ts';
import { dmy, dmyT } from '../tn/knjiga.ts';
import {
  isoDan,
  mpKnjiga,
  mpNazivObjekta,
  mpObjekat,
  mpObjekti,
  mpRacuni,
  type MpRacun,
} from '../tn/maloprodaja.ts';
import { mp2, PK_IZNOSI, type PkRed } from '../tn/maloprodaja2.ts';
import { iznos } from '../vrijednosti.ts';
import { pdfOdgovor } from '../ruta.ts';
import { tabelaIliPdf, tabelaUPdf } from '../tn/pdf.ts';
import { b as kolB, d as kolD, i as kolI, t as kolT, type Tabela } from '../tn/tabela.ts';
import { artikliFirme } from './kasa.ts';

// The retail back office, second half: the book of income and expenditure (PK) with the
// profit-tax return, the history of deleted items with its restore, the retail analytics, the
// touch-till reports, the text export of sales, and the production charge of what the tills sold.

const r2 = (x: number): number => zaokruzi(x, 2);

interface Period {
  od: string;
  do: string;
}

/**
 * Without dates the period runs from 1 January of the session's year to today, and callers include
 * both end days. ISO dates sort as text, so the plain comparison works. A session year still to
 * come, with no "do" given, is refused because its 1 January lies after today.
 */
function period(q: URLSearchParams, godina: number): Period {
  const od = tekst(q.get('od')) === '' ? `${godina}-01-01` : datum(q.get('od'), 'od');
  const d = tekst(q.get('do')) === '' ? isoDan(new Date()) : datum(q.get('do'), 'do');
  if (od > d) throw new DemoOdbijeno(400, 'Datum od je veći od datuma do.');
  return { od, do: d };
}

/** The object of a query: null for all of them when none is given. */
const objekatIli = (s: Sesija, v: string | null): string | null =>
  v === null || v.trim() === '' ? null : mpObjekat(s, v);

/** A position of a drop-down: a whole number from 0 to `najvise`. */
function polozaj(v: string | null, najvise: number, naziv: string): number {
  const t = tekst(v);
  if (t === '') return 0;
  const n = Number(t);
  // The pattern is needed beside the number because Number also accepts forms such as "1e0" or
  // "0x1", which are not positions.
  if (!/^\d+$/.test(t) || n > najvise) throw new DemoOdbijeno(400, `Neispravan izbor "${naziv}": ${t}.`);
  return n;
}

/** A whole number of a query (the top count, the days); the default when none is given. */
function cijeli(v: string | null, zadano: number, naziv: string): number {
  const t = tekst(v);
  if (t === '') return zadano;
  // At most six digits, so the largest value is 999999. Zero passes: a top count of 0 gives an
  // empty chart.
  if (!/^\d{1,6}$/.test(t)) throw new DemoOdbijeno(400, `Neispravan broj "${naziv}": ${t}.`);
  return Number(t);
}

/** A decimal number of a query, written with a point; the default when none is given. */
function decimalni(v: string | null, zadano: number, naziv: string): number {
  const t = tekst(v);
  if (t === '') return zadano;
  // A decimal comma is refused, not converted: "5.5" passes and "5,5" gives 400. A leading minus
  // is allowed.
  if (!/^-?\d{1,9}(\.\d{1,6})?$/.test(t)) throw new DemoOdbijeno(400, `Neispravan broj "${naziv}": ${t}.`);
  return Number(t);
}

const podnaslov = (s: Sesija, objekat: string | null, p: Period): string =>
  `${s.firma.naziv}, ${objekat === null ? 'svi objekti' : `objekat ${objekat} - ${mpNazivObjekta(s.firma.sifra, objekat)}`}, ${dmyT(p.od)} - ${dmyT(p.do)}`;

// ---------------------------------------------------------------------------------------------
// Book of income and expenditure

const PK_VRSTE = [
  { sifra: '1', naziv: 'Prihod' },
  { sifra: '2', naziv: 'Rashod' },
  { sifra: '3', naziv: 'Plata' },
  { sifra: '4', naziv: 'Porez i doprinosi' },
];
const PK_KONTA = [
  { sifra: '60110', naziv: 'Prihod od prodaje robe' },
  { sifra: '53310', naziv: 'Troškovi zakupa' },
  { sifra: '52000', naziv: 'Troškovi plata' },
  { sifra: '55300', naziv: 'Porezi i takse' },
];
/**
 * Keyed by the names in PK_IZNOSI, so an amount added there without a heading here fails the type
 * check.
 */
const PK_NASLOVI: Record<(typeof PK_IZNOSI)[number], string> = {
  napPrihUGotovom: 'Prihod u gotovom',
  napPrihPrekoZR: 'Preko žiro računa',
  napPrihPoEvidRac: 'Po evid. računima',
  trosPoslBrutoPlata: 'Bruto LD obveznika',
  trosPoslNetoPlata: 'Bruto LD radnika',
  trosPoslPorez: 'Porezi',
  trosPoslOstaliTroskovi: 'Ostali troškovi',
};

/**
 * The gate for the book's routes: 409 until the create route has set pkPostoji. It returns the
 * store itself, not a copy, so callers that push, replace or splice rows change the shared book.
 */
function pkKnjiga(state: DemoState, s: Sesija) {
  const m = mp2(state, s);
  if (!m.pkPostoji) throw new DemoOdbijeno(409, 'U bazi nema tabele knjige prihoda i rashoda (tblPK).');
  return m;
}

/**
 * Empty input means "not chosen" and gives null; a code outside the list is an error. As a filter
 * null lets every kind through, and in a stored row it means the field is blank.
 */
const sifraIz = (lista: readonly { sifra: string }[], v: unknown, naziv: string): string | null => {
  const t = tekst(v);
  if (t === '') return null;
  if (!lista.some((x) => x.sifra === t)) throw new DemoOdbijeno(400, `Nepoznata šifra "${naziv}": ${t}.`);
  return t;
};

const datumIli = (v: unknown, naziv: string): string | null =>
  v === null || v === undefined || tekst(v) === '' ? null : datum(v, naziv);

/**
 * Builds the book as a table for one object and period. The object is required here: unlike
 * objekatIli, mpObjekat gets the value even when it is empty.
 */
function pkRedovi(req: DemoZahtjev, state: DemoState, s: Sesija): { t: Tabela; objekat: string } {
  const m = pkKnjiga(state, s);
  const objekat = mpObjekat(s, req.query.get('objekat'));
  const p = period(req.query, s.godina);
  const vrsta = sifraIz(PK_VRSTE, req.query.get('vrsta'), 'vrsta');
  const poPrometu = req.query.get('poPrometu') === 'true';
  // One key serves both the period filter and the sort. A row without the chosen date gets '',
  // which sorts before the period's start, so it drops out when listing by turnover date.
  const kljuc = (r: PkRed) => (poPrometu ? (r.datumProm ?? '') : (r.datumKnj ?? ''));
  // filter returns a new array, so the sort leaves the stored order alone. Rows of the same day
  // follow their row number.
  const redovi = m.pk
    .filter((r) => r.idSklad === objekat && (vrsta === null || r.vrProm === vrsta))
    .filter((r) => kljuc(r) >= p.od && kljuc(r) <= p.do)
    .sort((a, b) => kljuc(a).localeCompare(kljuc(b)) || a.redBr - b.redBr);
  return {
    objekat,
    t: {
      naslov: 'Knjiga prihoda i rashoda',
      podnaslov: podnaslov(s, objekat, p),
      kolone: [
        kolB('redBr', 'R. br.'),
        kolD('datumKnj', 'Datum knjiženja'),
        kolD('datumProm', 'Datum prometa'),
        kolT('opis', 'Opis'),
        ...PK_IZNOSI.map((k) => kolI(k, PK_NASLOVI[k], true)),
      ],
      redovi: redovi.map((r) => ({ ...r })),
    },
  };
}

/**
 * Inserts a row when id is 0 and replaces an existing one when id is positive. The checks throw
 * before the book is touched.
 */
function pkUpisi(state: DemoState, s: Sesija, b: Record<string, unknown>): Record<string, unknown> {
  const m = pkKnjiga(state, s);
  const objekat = mpObjekat(s, b.idSklad);
  const id = broj(b.id);
  const redBr = broj(b.redBr);
  if (!Number.isInteger(id) || id < 0) throw new DemoOdbijeno(400, 'Neispravan "id".');
  if (!Number.isInteger(redBr) || redBr <= 0) throw new DemoOdbijeno(400, 'Upišite redni broj.');
  // The row is put together completely from the request before it is stored. Amounts are rounded
  // to two decimals first and then checked, so the limit applies to the value that would be saved.
  const red: PkRed = {
    id,
    idSklad: objekat,
    redBr,
    datumKnj: datumIli(b.datumKnj, 'datumKnj'),
    datumProm: datumIli(b.datumProm, 'datumProm'),
    vrProm: sifraIz(PK_VRSTE, b.vrProm, 'vrProm'),
    opis: tekst(b.opis),
    idKonto: sifraIz(PK_KONTA, b.idKonto, 'idKonto'),
    napomena: tekst(b.napomena),
    // The book's amounts are NUMERIC(12,2) and never negative: the tax return is made from them.
    ...(Object.fromEntries(PK_IZNOSI.map((k) => [k, iznos(r2(broj(b[k])), { naziv: k })])) as Record<
      (typeof PK_IZNOSI)[number],
      number
    >),
  };
  // The posting date is required because the tax return picks rows by it; a row without one would
  // never be counted there.
  if (red.datumKnj === null) throw new DemoOdbijeno(400, 'Upišite datum knjiženja.');
  // Row numbers are unique within an object, not across the firm. Leaving out the row's own id
  // lets an edit keep its number.
  const dupli = m.pk.find((x) => x.idSklad === objekat && x.redBr === redBr && x.id !== id);
  if (dupli) throw new DemoOdbijeno(409, `Redni broj ${redBr} već postoji u objektu ${objekat}.`);
  if (id === 0) {
    // The counter only moves forward, so the id of a deleted row is not given out again.
    red.id = m.sljedeciPk++;
    m.pk.push(red);
  } else {
    // The object is part of the match, so an edit can't move a row to another object: sending a
    // different idSklad ends in 404.
    const i = m.pk.findIndex((x) => x.id === id && x.idSklad === objekat);
    if (i < 0) throw new DemoOdbijeno(404, `Red ${id} ne postoji u objektu ${objekat}.`);
    // The whole row is replaced; fields missing from the request are not carried over from the old
    // one.
    m.pk[i] = red;
  }
  return { id: red.id, poruka: `Red ${redBr} je upisan.` };
}

/**
 * Makes the return from the book's sums. For example, with income 10000, procenat 60, other costs
 * 1500 and olaksice 500, the goods cost 6000, expenses are 7500, the base is 2000 and the tax is
 * 200.
 */
async function pkPrijava(req: DemoZahtjev, state: DemoState, s: Sesija): Promise<DemoOdgovor> {
  const m = pkKnjiga(state, s);
  const objekat = mpObjekat(s, req.query.get('objekat'));
  const p = period(req.query, s.godina);
  const procenat = decimalni(req.query.get('procenat'), 0, 'procenat');
  const olaksice = decimalni(req.query.get('olaksice'), 0, 'olaksice');
  // The posting date decides here, whichever date the book was listed by. Both end days count.
  const redovi = m.pk.filter(
    (r) => r.idSklad === objekat && (r.datumKnj ?? '') >= p.od && (r.datumKnj ?? '') <= p.do,
  );
  // Each sum is rounded again, since adding two-decimal amounts as floating-point numbers can
  // leave a tiny remainder.
  const zbir = (k: (typeof PK_IZNOSI)[number]) => r2(redovi.reduce((z, r) => z + r[k], 0));
  const prihod = r2(zbir('napPrihUGotovom') + zbir('napPrihPrekoZR') + zbir('napPrihPoEvidRac'));
  // The book has no column for the cost of goods, so it is estimated as a percentage of income and
  // added to the expenses below.
  const robe = procenat === 0 ? 0 : r2((prihod * procenat) / 100);
  const rashod = r2(
    zbir('trosPoslBrutoPlata') +
      zbir('trosPoslNetoPlata') +
      zbir('trosPoslPorez') +
      zbir('trosPoslOstaliTroskovi') +
      robe,
  );
  // A loss gives a base of zero, so the tax can't turn negative.
  const osnovica = Math.max(0, r2(prihod - rashod - olaksice));
  const t: Tabela = {
    naslov: 'Prijava poreza na dobit',
    podnaslov: podnaslov(s, objekat, p),
    kolone: [kolT('stavka', 'Stavka'), kolI('iznos', 'Iznos')],
    redovi: [
      { stavka: 'Ukupni prihodi', iznos: prihod },
      { stavka: `Nabavna vrijednost robe (${procenat} %)`, iznos: robe },
      { stavka: 'Ukupni rashodi', iznos: rashod },
      { stavka: 'Olakšice čl. 47', iznos: olaksice },
      { stavka: 'Poreska osnovica', iznos: osnovica },
      { stavka: 'Porez na dobit (10 %)', iznos: r2(osnovica / 10) },
    ],
  };
  return pdfOdgovor(await tabelaUPdf(t));
}

// ---------------------------------------------------------------------------------------------
// Document history

interface Izvor {
  /**
   * The value a request names the source by. It must be unique across modules, because the lookup
   * searches all of them together.
   */
  sifra: string;
  naziv: string;
  /**
   * When false the source is still listed and can be viewed, but a restore from it is refused with
   * 409.
   */
  mozeVracanje: boolean;
  /** The fields of the document key a restore names, and nothing else. */
  kljuc: readonly string[];
}

/** The history sources of each module; a restore only knows the sources of this list. */
const IZVORI: Record<string, readonly Izvor[]> = {
  MP: [
    {
      sifra: 'MaloPNivStv_H',
      naziv: 'Stavke nivelacija (MaloPNivStv_H)',
      mozeVracanje: true,
      kljuc: ['IdSklad', 'BrDok'],
    },
    {
      sifra: 'MaloPStv11_H',
      naziv: 'Stavke računa kase (MaloPStv11_H)',
      mozeVracanje: false,
      kljuc: ['IdSklad', 'BrRac'],
    },
  ],
};

/**
 * Turns text from a request into an entry of the fixed list, so later code works with known names
 * and not with what was sent.
 */
function izvor(sifra: unknown): Izvor {
  const t = tekst(sifra);
  const i = Object.values(IZVORI)
    .flat()
    .find((x) => x.sifra === t);
  if (!i) throw new DemoOdbijeno(404, `Nepoznat izvor historije: ${t}.`);
  return i;
}

/**
 * Lists the history of one source. Rows exist only for the price-change items; the till receipt
 * source gives the same table without rows.
 */
function historija(req: DemoZahtjev, state: DemoState, s: Sesija): Tabela {
  const iz = izvor(req.query.get('izvor'));
  const p = period(req.query, s.godina);
  const grupa = tekst(req.query.get('grupa'));
  const br = tekst(req.query.get('broj'));
  // Switches just the extra columns on. The rows carry those fields either way.
  const sve = req.query.get('sve') === 'true';
  // The first ten characters of the timestamp are its day, so entries from late on the last day
  // are still included. Object and document number must match exactly; an empty filter matches
  // everything.
  const stavke =
    iz.sifra === 'MaloPNivStv_H'
      ? mp2(state, s).historija.filter(
          (h) =>
            h.vrijeme.slice(0, 10) >= p.od &&
            h.vrijeme.slice(0, 10) <= p.do &&
            (grupa === '' || h.kljuc.IdSklad === grupa) &&
            (br === '' || h.kljuc.BrDok === br),
        )
      : [];
  return {
    naslov: iz.naziv,
    podnaslov: `${s.firma.naziv}, ${dmyT(p.od)} - ${dmyT(p.do)}`,
    kolone: [
      kolT('naziv', 'Artikal'),
      kolT('dokument', 'Nalog'),
      kolT('akcija', 'Akcija'),
      kolT('vrijeme', 'Vrijeme'),
      ...(sve
        ? [kolT('idRoba', 'Šifra'), kolI('mpCj', 'Stara MP cijena'), kolB('kolNivel', 'Količina')]
        : []),
      kolI('mpCjNovo', 'Nova MP cijena'),
    ],
    redovi: stavke.map((h) => ({
      naziv: h.naziv,
      dokument: `${h.kljuc.IdSklad}-${h.kljuc.BrDok}`,
      akcija: h.akcija === 'D' ? 'Brisanje' : 'Izmjena',
      vrijeme: h.vrijeme.replace('T', ' ').slice(0, 16),
      idRoba: h.idRoba,
      mpCj: h.mpCj,
      kolNivel: h.kolNivel,
      mpCjNovo: h.mpCjNovo,
      // The key and the action of the row, for the restore.
      _kljuc: { ...h.kljuc } as unknown as string,
      _akcija: h.akcija,
    })),
  };
}

/**
 * Puts the deleted items of one price-change document back, creating the document when it is gone.
 * Everything that can be refused because of the request is checked before the lookup in the
 * stores. Calling it again adds nothing as long as the items are still in the document.
 */
function vrati(state: DemoState, s: Sesija, b: Record<string, unknown>): Record<string, unknown> {
  const iz = izvor(b.izvor);
  if (!iz.mozeVracanje) throw new DemoOdbijeno(409, `Iz izvora ${iz.naziv} se nalozi ne vraćaju.`);
  const k = b.kljuc;
  if (typeof k !== 'object' || k === null || Array.isArray(k))
    throw new DemoOdbijeno(400, 'Nije zadan ključ naloga.');
  const kljuc = k as Record<string, unknown>;
  // Unexpected fields are refused instead of ignored, and that is checked before missing ones, so
  // a key with both faults reports the unknown field.
  for (const polje of Object.keys(kljuc)) {
    if (!iz.kljuc.includes(polje)) throw new DemoOdbijeno(400, `Nepoznato polje ključa: ${polje}.`);
  }
  // Taken in the order of the source's own key list, not the order sent. The destructuring below
  // relies on that list being object first, then document number.
  const vrijednosti = iz.kljuc.map((p) => tekst(kljuc[p]));
  if (vrijednosti.some((v) => v === ''))
    throw new DemoOdbijeno(400, `Ključ naloga mora imati ${iz.kljuc.join(', ')}.`);
  const [objekat, br] = vrijednosti;
  mpObjekat(s, objekat);
  const m = mp2(state, s);
  const stavke = m.historija.filter((h) => h.kljuc.IdSklad === objekat && h.kljuc.BrDok === br);
  if (stavke.length === 0) throw new DemoOdbijeno(404, `U historiji nema naloga ${objekat}-${br}.`);
  const knjiga = mpKnjiga(state, s);
  let dok = knjiga.nivelacije.find((n) => n.objekat === objekat && n.broj === br);
  let zaglavlje = false;
  if (!dok) {
    // A document made here is dated today and unposted, and numbers its items from 1. Being
    // unposted, it passes the check that follows.
    dok = {
      objekat,
      broj: br,
      datum: isoDan(new Date()),
      azuriran: false,
      stavke: [],
      sljedeciId: 1,
      nalog: null,
    };
    knjiga.nivelacije.push(dok);
    zaglavlje = true;
  }
  // Only an unposted document may receive items; a posted one is left as it is.
  if (dok.azuriran) throw new DemoOdbijeno(409, `Nivelacija ${br} je ažurirana; vraćanje nije moguće.`);
  // The last version of each item; items already in the document are not doubled.
  const zadnje = new Map(stavke.map((h) => [h.idRoba, h]));
  // A Map keeps the last value set for a key, so for entries H-1 old, H-1 new, H-2 two items
  // remain, with the new H-1. "Last" means last in the list, so the history has to be kept oldest
  // first.
  let vraceno = 0;
  for (const h of zadnje.values()) {
    // An item already in the document wins over the history, even if its price differs. This is
    // what makes a second restore report 0 items.
    if (dok.stavke.some((x) => x.idRoba === h.idRoba)) continue;
    dok.stavke.push({
      id: dok.sljedeciId++,
      idRoba: h.idRoba,
      naziv: h.naziv,
      mpCj: h.mpCj,
      stopa: 17,
      kolNivel: h.kolNivel,
      mpCjNovo: h.mpCjNovo,
    });
    vraceno++;
  }
  return {
    poruka: `Nalog ${objekat}-${br} vraćen u neažurirane: stavki ${vraceno}${zaglavlje ? ', zaglavlje napravljeno' : ''}.`,
  };
}

// ---------------------------------------------------------------------------------------------
// Analytics and the touch-till reports, from the receipts of the shop objects

const VRSTE_ANALITIKE = [
  'PoDanima',
  'PoMjesecima',
  'PoArtiklima',
  'PoGrupama',
  'PoSatima',
  'PoDanuSedmice',
  'PoKupcima',
  'PoKasirima',
  'PoNacinuPlacanja',
  'Marza',
  'VrijednostZaliha',
  'NiskaZaliha',
  'MrtvaZaliha',
  'PokrivenostZaliha',
] as const;
/**
 * Kinds that need the hour, cashier or payment of a till receipt. With promet "vp" they are
 * answered with 404.
 */
const SAMO_MP = new Set(['PoSatima', 'PoKasirima', 'PoNacinuPlacanja']);
/**
 * Indexed by Date.getDay, which counts from Sunday as 0, so the order must not change.
 */
const DANI_SEDMICE = ['Nedjelja', 'Ponedjeljak', 'Utorak', 'Srijeda', 'Četvrtak', 'Petak', 'Subota'];
const PLACANJA = ['Gotovina', 'Ček', 'Virman', 'Kartica'];

/**
 * Picks the receipts for a report by period, object and posting state. The same position means
 * opposite things to the two callers: with az=1 the analytics get posted receipts and the touch
 * reports unposted ones, with az=2 it is the other way round, and 0 gives both callers everything.
 */
function racuniZa(req: DemoZahtjev, state: DemoState, s: Sesija, stanjeAz: 'analitika' | 'touch'): MpRacun[] {
  const p = period(req.query, s.godina);
  const objekat = objekatIli(s, req.query.get('objekat'));
  const az = polozaj(req.query.get('az'), 2, 'az');
  // The analytics count "1" as posted, the touch-till reports "2".
  const azurirani = stanjeAz === 'analitika' ? az === 1 : az === 2;
  return mpRacuni(mpKnjiga(state, s), objekat, p.od, p.do).filter(
    (r) => az === 0 || r.azuriran === azurirani,
  );
}

/**
 * Sums receipt items under a key the caller makes from the receipt and the item. Groups come out
 * in the order their keys first appear, and callers that don't sort depend on that.
 */
function zbirPo(racuni: readonly MpRacun[], kljuc: (r: MpRacun, x: MpRacun['stavke'][number]) => string) {
  const m = new Map<string, { iznos: number; kol: number; ruc: number }>();
  for (const r of racuni)
    for (const x of r.stavke) {
      const k = kljuc(r, x);
      const v = m.get(k) ?? { iznos: 0, kol: 0, ruc: 0 };
      v.iznos = r2(v.iznos + x.iznos);
      v.kol = zaokruzi(v.kol + x.kol, 3);
      // The item amount includes VAT, so the tax is taken out before the purchase cost is
      // subtracted. An amount of 117 at 17 % with one piece bought at 70 adds 117 / 1.17 - 70 =
      // 30.
      v.ruc = r2(v.ruc + x.iznos / (1 + x.stopa / 100) - x.nabavna * x.kol);
      m.set(k, v);
    }
  return [...m.entries()].map(([arg, v]) => ({ arg, ...v }));
}

/**
 * Reduces each kind to pairs of a name and a value, from which the chart, the cards and the table
 * are all made. Sales kinds group receipts; the default branch covers the stock kinds.
 */
function analitika(req: DemoZahtjev, state: DemoState, s: Sesija): Record<string, unknown> {
  const vrsta = req.params.vrsta;
  const promet = tekst(req.query.get('promet')) || 'mp';
  if (!(VRSTE_ANALITIKE as readonly string[]).includes(vrsta) || (promet === 'vp' && SAMO_MP.has(vrsta)))
    throw new DemoOdbijeno(404, `Nepoznata analitika: ${vrsta}.`);
  const top = cijeli(req.query.get('top'), 50, 'top');
  const prag = decimalni(req.query.get('prag'), 5, 'prag');
  const dana = cijeli(req.query.get('dana'), 90, 'dana');
  const p = period(req.query, s.godina);
  // With "vp" there are no receipts to read, so the sales charts come out empty and the receipt
  // card shows 0. The stock kinds still work, as they read the articles.
  const racuni = promet === 'vp' ? [] : racuniZa(req, state, s, 'analitika');
  const artikli = artikliFirme(state, s.firma.sifra).slice(0, 40);
  let graf: { arg: string; v: number }[];
  let naziv = 'Promet (KM)';
  // Sorts by amount, largest first, so that a top cut afterwards keeps the biggest groups.
  // Time-based kinds pass false and keep the order of the receipts.
  const iznosi = (k: (r: MpRacun, x: MpRacun['stavke'][number]) => string, sort = true) => {
    const z = zbirPo(racuni, k);
    return (sort ? z.sort((a, b) => b.iznos - a.iznos) : z).map((x) => ({ arg: x.arg, v: x.iznos }));
  };
  switch (vrsta) {
    case 'PoDanima':
      graf = iznosi((r) => dmy(r.datum), false);
      break;
    case 'PoMjesecima':
      graf = iznosi((r) => r.datum.slice(0, 7), false);
      break;
    case 'PoArtiklima':
      graf = iznosi((_r, x) => x.naziv).slice(0, top);
      break;
    case 'PoGrupama':
      graf = iznosi((_r, x) => `Grupa ${x.idRoba.slice(0, 1)}`);
      break;
    case 'PoSatima':
      graf = iznosi((r) => `${r.vrijeme.slice(0, 2)} h`, false);
      break;
    case 'PoDanuSedmice':
      // A date alone would be parsed as midnight UTC and could fall on the previous day in local
      // time. With a time and no zone it is read as local, and noon is well clear of both
      // midnights.
      graf = iznosi((r) => DANI_SEDMICE[new Date(`${r.datum}T12:00:00`).getDay()], false);
      break;
    case 'PoKupcima':
      // The receipts all get one key, so this chart has at most one entry.
      graf = iznosi(() => 'Kupac gotovinski').slice(0, top);
      break;
    case 'PoKasirima':
      graf = iznosi((r) => `Kasir ${r.kasir}`);
      break;
    case 'PoNacinuPlacanja':
      graf = iznosi((r) => PLACANJA[r.placanje] ?? 'Ostalo');
      break;
    case 'Marza':
      naziv = 'RUC (KM)';
      // Sorted here and not through iznosi, because the ranking goes by margin and not by
      // turnover.
      graf = zbirPo(racuni, (_r, x) => x.naziv)
        .map((x) => ({ arg: x.arg, v: x.ruc }))
        .sort((a, b) => b.v - a.v)
        .slice(0, top);
      break;
    default: {
      // Stock: the articles' stock at their retail price; stock below zero shows as a negative value.
      naziv =
        vrsta === 'PokrivenostZaliha' ? 'Dana' : vrsta === 'VrijednostZaliha' ? 'Vrijednost (KM)' : 'Stanje';
      // The fourth article is given a stock of -16, so a negative value is there to be displayed
      // whatever the article list holds.
      const stanje = artikli.map((a, i) => ({
        arg: String(a.naziv),
        st: i === 3 ? -16 : Number(a.stanje) || 0,
        c: Number(a.cijena) || 0,
        i,
      }));
      // The low-stock list includes the threshold itself and ignores top. Dead stock takes every
      // fifth article and allows one entry per ten days, at least one: dana 30 gives up to 3, dana
      // 5 gives 1. Days of cover are made up from the position, so for index 8 it is 10 + 56 % 50
      // = 16, and 0 when there is no stock.
      graf =
        vrsta === 'VrijednostZaliha'
          ? stanje.map((x) => ({ arg: x.arg, v: r2(x.st * x.c) })).slice(0, top)
          : vrsta === 'NiskaZaliha'
            ? stanje.filter((x) => x.st <= prag).map((x) => ({ arg: x.arg, v: x.st }))
            : vrsta === 'MrtvaZaliha'
              ? stanje
                  .filter((x) => x.i % 5 === 0)
                  .map((x) => ({ arg: x.arg, v: x.st }))
                  .slice(0, Math.max(1, Math.floor(dana / 10)))
              : stanje.map((x) => ({ arg: x.arg, v: x.st <= 0 ? 0 : 10 + ((x.i * 7) % 50) })).slice(0, top);
    }
  }
  // Summed after the top cut, so the card agrees with the rows shown and not with the whole
  // turnover.
  const ukupno = r2(graf.reduce((z, x) => z + x.v, 0));
  return {
    graf,
    nazivVrijednosti: naziv,
    kartice: [
      { naslov: 'Ukupno', vrijednost: brojTekst(ukupno) },
      { naslov: 'Stavki', vrijednost: String(graf.length) },
      { naslov: 'Računa', vrijednost: String(racuni.length) },
    ],
    tabela: {
      naslov: vrsta,
      podnaslov: podnaslov(s, objekatIli(s, req.query.get('objekat')), p),
      kolone: [kolT('arg', 'Naziv'), kolI('v', naziv, true)],
      redovi: graf,
    },
  };
}

/**
 * The accepted report names. "Zalihe", "Inventura" and "Spisak" have no case of their own below
 * and share the default branch.
 */
const TOUCH = [
  'DanOperaterPlacanje',
  'Operateri',
  'Racuni',
  'Dani',
  'Artikli',
  'Zalihe',
  'Inventura',
  'Utrosak',
  'Spisak',
];

/**
 * Builds one touch-till report as a table. The receipts are read before the kind is chosen, so a
 * bad az or period is refused even for the stock reports that don't use them.
 */
function touch(req: DemoZahtjev, state: DemoState, s: Sesija): Tabela {
  const vrsta = req.params.vrsta;
  if (!TOUCH.includes(vrsta)) throw new DemoOdbijeno(404, `Nepoznat izvještaj touch kase: ${vrsta}.`);
  const p = period(req.query, s.godina);
  const objekat = objekatIli(s, req.query.get('objekat'));
  const racuni = racuniZa(req, state, s, 'touch');
  const osnovno = { naslov: vrsta, podnaslov: podnaslov(s, objekat, p) };
  // Groups whole receipts by their total, unlike zbirPo, which goes through the items. That is why
  // it can count receipts: one with three items adds 1 to racuna.
  const zbir = (k: (r: MpRacun) => string, naslov: string): Tabela => {
    const m = new Map<string, { iznos: number; racuna: number }>();
    for (const r of racuni) {
      const v = m.get(k(r)) ?? { iznos: 0, racuna: 0 };
      v.iznos = r2(v.iznos + r.ukupno);
      v.racuna++;
      m.set(k(r), v);
    }
    return {
      ...osnovno,
      kolone: [kolT('naziv', naslov), kolB('racuna', 'Računa'), kolI('iznos', 'Iznos', true)],
      redovi: [...m.entries()].sort().map(([naziv, v]) => ({ naziv, ...v })),
    };
  };
  switch (vrsta) {
    case 'DanOperaterPlacanje':
      return zbir(
        (r) => `${dmy(r.datum)} · kasir ${r.kasir} · ${PLACANJA[r.placanje] ?? ''}`,
        'Dan, operater, plaćanje',
      );
    case 'Operateri':
      return zbir((r) => `Kasir ${r.kasir}`, 'Operater');
    case 'Dani':
      return zbir((r) => dmy(r.datum), 'Dan');
    case 'Racuni':
      return {
        ...osnovno,
        kolone: [
          kolT('broj', 'Račun'),
          kolD('datum', 'Datum'),
          kolT('vrijeme', 'Vrijeme'),
          kolI('iznos', 'Iznos', true),
        ],
        redovi: racuni.map((r) => ({ broj: r.broj, datum: r.datum, vrijeme: r.vrijeme, iznos: r.ukupno })),
      };
    // Both reports show the same sold quantities and amounts. The code is part of the key, so two
    // articles with the same name stay on separate rows.
    case 'Artikli':
    case 'Utrosak':
      return {
        ...osnovno,
        kolone: [kolT('naziv', 'Artikal'), kolB('kol', 'Količina'), kolI('iznos', 'Iznos', true)],
        redovi: zbirPo(racuni, (_r, x) => `${x.idRoba} ${x.naziv}`).map((x) => ({
          naziv: x.arg,
          kol: x.kol,
          iznos: x.iznos,
        })),
      };
    // Shows the first 30 articles with their current stock and price, whatever the period; text
    // that isn't a number counts as 0.
    default: {
      const artikli = artikliFirme(state, s.firma.sifra).slice(0, 30);
      return {
        ...osnovno,
        kolone: [
          kolT('sifra', 'Šifra'),
          kolT('naziv', 'Naziv'),
          kolB('stanje', 'Stanje'),
          kolI('cijena', 'Cijena'),
        ],
        redovi: artikli.map((a) => ({
          sifra: String(a.idRoba),
          naziv: String(a.naziv),
          stanje: Number(a.stanje) || 0,
          cijena: Number(a.cijena) || 0,
        })),
      };
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Text export of sales

/** Windows-1250, the code page the accounting programs that read this file expect. */
const CP1250: Record<string, number> = {
  Š: 0x8a,
  Ž: 0x8e,
  š: 0x9a,
  ž: 0x9e,
  Č: 0xc8,
  Ć: 0xc6,
  Đ: 0xd0,
  č: 0xe8,
  ć: 0xe6,
  đ: 0xf0,
  '—': 0x97,
};

/**
 * Writes one byte per character: ASCII unchanged, letters from the table by their code, and the
 * rest as a question mark. "Č1ü" becomes 0xc8, 0x31, 0x3f. Spreading the string goes by code
 * points, so a character outside the basic plane gives one question mark and not two.
 */
export function uCp1250(t: string): Buffer {
  return Buffer.from([...t].map((c) => (c.charCodeAt(0) < 0x80 ? c.charCodeAt(0) : (CP1250[c] ?? 0x3f))));
}

/**
 * Reorders the parts of an ISO date without separators: 2026-01-09 becomes 09012026.
 */
const ddMMyyyy = (iso: string) => `${iso.slice(8, 10)}${iso.slice(5, 7)}${iso.slice(0, 4)}`;
/**
 * Fixed number of decimals with a decimal comma, so 2.5 with three decimals is "2,500". toFixed
 * puts in no thousands separators, so there is a single point to replace.
 */
const decimalno = (x: number, n: number) => x.toFixed(n).replace('.', ',');

/**
 * Adds up the sold items and writes them as semicolon-separated lines below a heading line. It
 * reads az itself and not through racuniZa, since its positions mean something else.
 */
function izvozTxt(req: DemoZahtjev, state: DemoState, s: Sesija): DemoOdgovor {
  const p = period(req.query, s.godina);
  const objekat = objekatIli(s, req.query.get('objekat'));
  // "0" posted receipts, "1" not posted, "2" all.
  const az = polozaj(req.query.get('az'), 2, 'az');
  const vrsta = polozaj(req.query.get('vrsta'), 2, 'vrsta');
  // The service codes are collected once so that the item loop can test them cheaply.
  const usluge = new Set(
    artikliFirme(state, s.firma.sifra)
      .filter((a) => a.usluga === true)
      .map((a) => String(a.idRoba)),
  );
  const racuni = mpRacuni(mpKnjiga(state, s), objekat, p.od, p.do).filter(
    (r) => az === 2 || r.azuriran === (az === 0),
  );
  const m = new Map<string, { sifra: string; datum: string; kol: number; cijena: number; pdv: number }>();
  for (const r of racuni)
    for (const x of r.stavke) {
      // Kind 0 keeps everything, 1 leaves the services out and 2 keeps nothing but services.
      if ((vrsta === 1 && usluge.has(x.idRoba)) || (vrsta === 2 && !usluge.has(x.idRoba))) continue;
      // The price is part of the key because a line has room for one price. An article sold at
      // 2.00 and 2.50 on the same day gives two lines.
      const k = `${x.idRoba}|${r.datum}|${x.cijena}`;
      const v = m.get(k) ?? { sifra: x.idRoba, datum: r.datum, kol: 0, cijena: x.cijena, pdv: 0 };
      v.kol = zaokruzi(v.kol + x.kol, 3);
      // The VAT contained in the amount: 117 at 17 % adds 117 - 100 = 17.
      v.pdv = r2(v.pdv + x.iznos - x.iznos / (1 + x.stopa / 100));
      m.set(k, v);
    }
  const naziv = objekat === null ? 'svi objekti' : `${objekat} ${mpNazivObjekta(s.firma.sifra, objekat)}`;
  const linije = [
    `Šifra;Datum;Količina;MP cijena;PDV — ${naziv}, ${dmy(p.od)}-${dmy(p.do)} (čćđšž ČĆĐŠŽ)`,
    ...[...m.values()].map(
      (v) =>
        `${v.sifra};${ddMMyyyy(v.datum)};${decimalno(v.kol, 3)};${decimalno(v.cijena, 2)};${decimalno(v.pdv, 2)}`,
    ),
  ];
  // Sent as bytes because the text is already encoded; treating it as a string again would spoil
  // the letters. The charset in the header has to match uCp1250.
  return {
    status: 200,
    raw: uCp1250(linije.join('\r\n') + '\r\n'),
    headers: { 'content-type': 'text/plain; charset=windows-1250' },
  };
}

// ---------------------------------------------------------------------------------------------
// Production by till

const MATERIJALI = [
  { sifra: 'M01', naziv: 'Brašno tip 500', jmj: 'kg', stanje: 40, poJedinici: 0.12 },
  { sifra: 'M02', naziv: 'Šećer kristal', jmj: 'kg', stanje: 0.05, poJedinici: 0.03 },
  { sifra: 'M03', naziv: 'Ambalaža — kutija', jmj: 'kom', stanje: 500, poJedinici: 1 },
];
const SEME = [
  { sifra: '01', naziv: 'Zaduženje iz proizvodnje' },
  { sifra: '02', naziv: 'Zaduženje s nivelacijom' },
];

/**
 * Works out what one object sold on one day, the materials that takes and the amount to charge.
 * The preview and the charge both use it, so the user confirms the same calculation that was
 * shown. It changes nothing itself.
 */
function proizvodnja(
  req: DemoZahtjev,
  state: DemoState,
  s: Sesija,
  izvor: Record<string, unknown> | URLSearchParams,
) {
  // The preview passes the query and the charge passes the JSON body, so values are read through
  // this one function and then checked alike.
  const uzmi = (k: string) => (izvor instanceof URLSearchParams ? izvor.get(k) : izvor[k]);
  const objekti = mpObjekti(s.firma.sifra);
  // Without an object the firm's first one is used, and without a day today.
  const objekat = tekst(uzmi('objekat')) === '' ? objekti[0].sifra : mpObjekat(s, uzmi('objekat'));
  const dan = tekst(uzmi('dan')) === '' ? isoDan(new Date()) : datum(uzmi('dan'), 'dan');
  const magacin = tekst(uzmi('magacin')) || 'MAT1';
  // Checks the form of the warehouse code, up to ten letters or digits, not whether such a
  // warehouse exists.
  if (!/^[A-Za-z0-9]{1,10}$/.test(magacin))
    throw new DemoOdbijeno(400, `Nepoznat magacin materijala: ${magacin}.`);
  // The products are the articles the tills sold whose code ends in an odd digit (they have a bill of materials).
  const proizvodi = zbirPo(
    mpRacuni(mpKnjiga(state, s), objekat, dan, dan),
    (_r, x) => `${x.idRoba}|${x.naziv}`,
  )
    .filter((x) => /[13579]$/.test(x.arg.split('|')[0]))
    .map((x) => ({ sifra: x.arg.split('|')[0], naziv: x.arg.split('|')[1], kol: x.kol, iznos: x.iznos }));
  // The materials are worked out from the total quantity of all products, not from a recipe for
  // each.
  const ukupnoKom = proizvodi.reduce((z, x) => z + x.kol, 0);
  // For 10 pieces sold, M02 needs 0.03 * 10 = 0.3 against a stock of 0.05, so 0.25 is missing,
  // while M01 needs 1.2 of 40 and misses nothing. With nothing sold every need is 0 and the list
  // is empty.
  const potrebe = MATERIJALI.map((m) => {
    const treba = zaokruzi(m.poJedinici * ukupnoKom, 3);
    return { ...m, treba, nedostaje: zaokruzi(Math.max(0, treba - m.stanje), 3) };
  }).filter((m) => m.treba > 0);
  // One charge is kept per object and day under this key. zaduzi must write it in the same form,
  // or a repeated charge would not be noticed.
  const zaduzeno = mp2(state, s).zaduzenja.get(`${objekat}|${dan}`);
  // A day already charged has nothing left to charge, so 0 can mean either "done" or "nothing
  // sold"; zaduzeno tells the two apart.
  const zaZaduzenje = zaduzeno ? 0 : r2(proizvodi.reduce((z, x) => z + x.iznos, 0));
  return {
    objekat,
    dan,
    magacin,
    proizvodi,
    potrebe,
    zaZaduzenje,
    nedostaje: zaokruzi(
      potrebe.reduce((z, m) => z + m.nedostaje, 0),
      3,
    ),
    zaduzeno,
  };
}

/**
 * Lays out the calculation for the screen: two tables, a line of information and the starting
 * options. The permission for price changes uses the same firm test that zaduzi enforces.
 */
function proizvodnjaOdgovor(req: DemoZahtjev, state: DemoState, s: Sesija): Record<string, unknown> {
  const p = proizvodnja(req, state, s, req.query);
  return {
    objekat: p.objekat,
    magacin: p.magacin,
    objekti: mpObjekti(s.firma.sifra),
    info: p.zaduzeno
      ? `Zaduženje za ${dmyT(p.dan)} je već napravljeno${p.zaduzeno.trebovanje ? '; trebovanje materijala čeka ažuriranje' : ''}.`
      : `Objekat ${p.objekat}, ${dmyT(p.dan)}: proizvoda ${p.proizvodi.length}, za zaduženje ${brojTekst(p.zaZaduzenje)} KM.`,
    proizvodi: {
      podnaslov: `Prodani proizvodi, ${dmyT(p.dan)}`,
      kolone: [
        kolT('naziv', 'Proizvod'),
        kolT('sifra', 'Šifra'),
        kolB('kol', 'Količina'),
        kolI('iznos', 'Iznos', true),
      ],
      redovi: p.proizvodi,
    },
    potrebe: {
      podnaslov: `Materijal iz magacina ${p.magacin}`,
      kolone: [
        kolT('naziv', 'Materijal'),
        kolT('jmj', 'JMJ'),
        kolB('treba', 'Potrebno'),
        kolB('stanje', 'Stanje'),
        kolB('nedostaje', 'Nedostaje'),
      ],
      redovi: p.potrebe.map((m) => ({
        naziv: m.naziv,
        jmj: m.jmj,
        treba: m.treba,
        stanje: m.stanje,
        nedostaje: m.nedostaje,
      })),
    },
    zaZaduzenje: p.zaZaduzenje,
    nedostaje: p.nedostaje,
    fin: true,
    noveCijene: true,
    nivelacijeDozvoljene: s.firma.sifra === '01',
    sema: '01',
    seme: SEME,
  };
}

/**
 * Charges the object with the day's products, once. The checks run from the form of the request,
 * through the state of the day, to the options that depend on each other, and the store is written
 * last.
 */
function zaduzi(req: DemoZahtjev, state: DemoState, s: Sesija): Record<string, unknown> {
  const b = tijelo(req);
  const p = proizvodnja(req, state, s, b);
  // The option must be a real boolean. A missing one or the text "true" is refused, so nothing is
  // switched on or off by a silent default.
  const da = (k: string) => {
    if (typeof b[k] !== 'boolean') throw new DemoOdbijeno(400, `Nedostaje opcija "${k}".`);
    return b[k] === true;
  };
  // All seven options are read up front, so an incomplete request gets 400 even when the day has
  // already been charged.
  const opcije = Object.fromEntries(
    ['fin', 'noveCijene', 'nivelacije', 'tkm', 'pk', 'proizvodnja', 'uprkosNedostatku'].map((k) => [
      k,
      da(k),
    ]),
  );
  // Must come before the zero check: a charged day also has an amount of 0 and would otherwise be
  // reported as having no sales.
  if (p.zaduzeno)
    throw new DemoOdbijeno(409, `Zaduženje iz proizvodnje za ${dmyT(p.dan)} je već napravljeno.`);
  if (p.zaZaduzenje === 0) throw new DemoOdbijeno(409, 'Nema prodanih proizvoda za zaduženje.');
  if (opcije.fin) {
    // The two-digit VN and the scheme matter only when a ledger entry is requested. An empty
    // scheme is accepted, an unknown one is not.
    if (!/^\d{2}$/.test(tekst(b.vn))) throw new DemoOdbijeno(400, 'VN mora imati dvije cifre.');
    if (tekst(b.sema) !== '' && !SEME.some((x) => x.sifra === tekst(b.sema)))
      throw new DemoOdbijeno(400, `Nepoznata šema: ${tekst(b.sema)}.`);
  }
  if (opcije.nivelacije && s.firma.sifra !== '01') throw new DemoOdbijeno(403, 'Nivelacije nisu dozvoljene.');
  // A shortage stops the charge only if the material requisition is requested, and the user can
  // override it with uprkosNedostatku.
  if (opcije.proizvodnja && p.nedostaje > 0 && !opcije.uprkosNedostatku)
    throw new DemoOdbijeno(
      409,
      `Nedostaje materijala (${p.nedostaje}); uključite „Uradi i bez dovoljno materijala“.`,
    );
  // From here on the preview shows the day as done and another charge for this object and day gets
  // 409.
  mp2(state, s).zaduzenja.set(`${p.objekat}|${p.dan}`, {
    zaZaduzenje: p.zaZaduzenje,
    trebovanje: opcije.proizvodnja,
  });
  // Parts for options that were not chosen are empty strings, dropped before joining so that no
  // stray semicolons remain.
  const dijelovi = [
    `Kalkulacija „zaduženje iz proizvodnje“ za objekat ${p.objekat}, ${dmyT(p.dan)}: ${brojTekst(p.zaZaduzenje)} KM, ažurirana`,
    opcije.fin ? `nalog ${tekst(b.vn)} proknjižen` : '',
    opcije.proizvodnja ? `trebovanje materijala iz ${p.magacin} napravljeno (neažurirano)` : '',
  ];
  return { poruka: dijelovi.filter((x) => x !== '').join('; ') + '.' };
}

/**
 * The handlers run inside odgovori, where a thrown DemoOdbijeno becomes an answer with its status.
 * Routes that change state carry the right "upis", the others "citanje"; a new writing route needs
 * "upis" too, or users with reading rights could call it.
 */
export const rute: DemoRuta[] = [
  {
    method: 'GET',
    pravo: 'citanje',
    path: 'api/m/tn/mp/pk/osnova',
    // Reads the store directly and not through pkKnjiga, because this route has to answer before
    // the book exists: postoji tells the caller whether it must be created.
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        return ok({
          postoji: mp2(state, s).pkPostoji,
          objekat: mpObjekti(s.firma.sifra)[0].sifra,
          objekti: mpObjekti(s.firma.sifra),
          vrste: PK_VRSTE,
          konta: PK_KONTA,
        });
      }),
  },
  {
    method: 'POST',
    pravo: 'upis',
    path: 'api/m/tn/mp/pk/kreiraj',
    handler: (req, state) =>
      odgovori(() => {
        // The table's name and columns are the server's own: nothing of the request goes into them.
        const m = mp2(state, sesijaRute(req));
        // Creating it twice is harmless: the second call says the table exists and leaves the rows
        // alone.
        if (m.pkPostoji) return ok({ poruka: 'Tabela tblPK već postoji.' });
        m.pkPostoji = true;
        return ok({ poruka: 'Tabela tblPK je kreirana.' });
      }),
  },
  {
    method: 'GET',
    pravo: 'citanje',
    path: 'api/m/tn/mp/pk',
    handler: (req, state) => odgovori(() => tabelaIliPdf(req, pkRedovi(req, state, sesijaRute(req)).t)),
  },
  {
    method: 'GET',
    pravo: 'citanje',
    path: 'api/m/tn/mp/pk/sljedeci',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const m = pkKnjiga(state, s);
        const objekat = mpObjekat(s, req.query.get('objekat'));
        // One more than the highest number in the object, or 1 when it has no rows. Gaps are not
        // filled: after 1, 2 and 5 comes 6.
        const max = m.pk.filter((r) => r.idSklad === objekat).reduce((z, r) => Math.max(z, r.redBr), 0);
        return ok({ redBr: max + 1 });
      }),
  },
  {
    method: 'POST',
    pravo: 'upis',
    path: 'api/m/tn/mp/pk',
    handler: (req, state) => odgovori(() => ok(pkUpisi(state, sesijaRute(req), tijelo(req)))),
  },
  {
    method: 'POST',
    pravo: 'upis',
    path: 'api/m/tn/mp/pk/brisi',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const b = tijelo(req);
        const m = pkKnjiga(state, s);
        const objekat = mpObjekat(s, b.objekat);
        // Looks for the id within the given object, so a row of another object is reported as
        // missing and not deleted.
        const i = m.pk.findIndex((r) => r.id === broj(b.id) && r.idSklad === objekat);
        if (i < 0) throw new DemoOdbijeno(404, `Red ${tekst(b.id)} ne postoji u objektu ${objekat}.`);
        const [r] = m.pk.splice(i, 1);
        return ok({ poruka: `Red ${r.redBr} je obrisan.` });
      }),
  },
  {
    method: 'GET',
    pravo: 'citanje',
    path: 'api/m/tn/mp/pk/prijava',
    handler: (req, state) => odgovori(() => pkPrijava(req, state, sesijaRute(req))),
  },
  {
    method: 'GET',
    pravo: 'citanje',
    path: 'api/m/tn/mp/historija/izvori',
    handler: (req) =>
      odgovori(() => {
        sesijaRute(req);
        const lista = IZVORI[tekst(req.query.get('modul'))] ?? [];
        // The key fields stay on the server; the caller learns just the code, the name and whether
        // a restore is possible.
        return ok(lista.map((x) => ({ sifra: x.sifra, naziv: x.naziv, mozeVracanje: x.mozeVracanje })));
      }),
  },
  {
    method: 'GET',
    pravo: 'citanje',
    path: 'api/m/tn/mp/historija',
    handler: (req, state) => odgovori(() => ok(historija(req, state, sesijaRute(req)))),
  },
  {
    method: 'POST',
    pravo: 'upis',
    path: 'api/m/tn/mp/historija/vrati',
    handler: (req, state) => odgovori(() => ok(vrati(state, sesijaRute(req), tijelo(req)))),
  },
  {
    method: 'GET',
    pravo: 'citanje',
    path: 'api/m/tn/mp/analitika/:vrsta',
    handler: (req, state) =>
      odgovori(async () => {
        const a = analitika(req, state, sesijaRute(req));
        // The PDF contains the table alone, while the JSON answer also has the chart and the
        // cards.
        if (req.query.get('pdf') === 'true') return pdfOdgovor(await tabelaUPdf(a.tabela as Tabela));
        return ok(a);
      }),
  },
  {
    method: 'GET',
    pravo: 'citanje',
    path: 'api/m/tn/mp/touch/:vrsta',
    handler: (req, state) => odgovori(() => tabelaIliPdf(req, touch(req, state, sesijaRute(req)))),
  },
  {
    method: 'GET',
    pravo: 'citanje',
    path: 'api/m/tn/mp/izvoz-txt',
    handler: (req, state) => odgovori(() => izvozTxt(req, state, sesijaRute(req))),
  },
  {
    method: 'GET',
    pravo: 'citanje',
    path: 'api/m/tn/mp/proizvodnja',
    handler: (req, state) => odgovori(() => ok(proizvodnjaOdgovor(req, state, sesijaRute(req)))),
  },
  {
    method: 'POST',
    pravo: 'upis',
    path: 'api/m/tn/mp/proizvodnja',
    handler: (req, state) => odgovori(() => ok(zaduzi(req, state, sesijaRute(req)))),
  },
];
