/*
 * Builds the income and expenditure table by merging rows derived from entries with rows typed in
 * by hand, then filtering, sorting and numbering them on every request. Nothing derived is stored;
 * the handwritten rows and their id counter are the only state here, kept per firm through
 * stanjeFirme. The table and the PDF forms share one set of rows and differ in columns and title.
 * Writes check the whole row before they touch the stored list, so a refused request changes
 * nothing.
 */
import type { DemoRuta } from '../ruta.ts';
import { ok, pdfOdgovor } from '../ruta.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import {
  broj,
  datum,
  DemoOdbijeno,
  odgovori,
  sesijaRute,
  stanjeFirme,
  tekst,
  tijelo,
} from '../tn/dokumenti.ts';
import { iznos as provjeriIznos } from '../vrijednosti.ts';
import { dmyT } from '../tn/knjiga.ts';
import { IZNOSI_REDA, redKnjige, redoviIzNaloga, ukupno, type RucniRed } from '../tn/obrt.ts';
import { tabelaUPdf } from '../tn/pdf.ts';
import { d, i, t } from '../tn/tabela.ts';

// The craftsman's books: the KPR-1041 table of a period (from the entries and the manual rows),
// its four forms as PDF, and the manual rows.

const OBRASCI: Record<string, string> = {
  '1041': 'KPR-1041 Knjiga prihoda i rashoda',
  '1042': 'KPR-1042 Knjiga prometa',
  '1044': 'EPO-1044 Potraživanja i obaveze',
  '1053': 'SPR-1053 Specifikacija dohotka',
};

/** The form's columns in its own order (8 to 21): the PDF prints them so. */
const KOLONE_OBRASCA = [
  t('rb', 'R.br.'),
  d('datum', '8) Datum'),
  t('brDok', '9) Dokument'),
  t('opis', '10) Opis'),
  i('gotovina', '11) Gotovina', true),
  i('banka', '12) Banka', true),
  i('stvari', '13) Stvari', true),
  i('pdvPrihod', '14) PDV', true),
  i('ukupnoPrihod', '15) Prihodi', true),
  i('roba', '16) Roba', true),
  i('plate', '17) Plaće', true),
  i('doprinosi', '18) Doprinosi', true),
  i('ostali', '19) Ostali', true),
  i('pdvRashod', '20) PDV', true),
  i('ukupnoRashod', '21) Rashodi', true),
];

/**
 * The table for a phone puts the row's income and expenditure before the form's detail columns:
 * a list row shows its first three amounts, and with the form's order those are three kinds of
 * income, so an expense row would show none.
 */
const UKUPNO = new Set(['ukupnoPrihod', 'ukupnoRashod']);
/**
 * The three filters split the same column objects without overlap: text and dates first, then the
 * two totals, then the remaining amounts, so each column appears exactly once.
 */
const KOLONE = [
  ...KOLONE_OBRASCA.filter((k) => k.tip !== 'i'),
  ...KOLONE_OBRASCA.filter((k) => UKUPNO.has(k.polje)),
  ...KOLONE_OBRASCA.filter((k) => k.tip === 'i' && !UKUPNO.has(k.polje)),
];

interface Rucni {
  /**
   * Rows stay in the order they were entered; the table route sorts its own merged copy.
   */
  redovi: RucniRed[];
  /**
   * Starts at 1 and only grows, so a deleted row's id is not handed out again and 0 stays free to
   * mean a new row.
   */
  sljedeci: number;
}

const rucni: (state: DemoState, s: Sesija) => Rucni = stanjeFirme(() => ({ redovi: [], sljedeci: 1 }));

/**
 * Both bounds are year-first text, so comparing strings compares dates. Equal bounds pass and give
 * a one-day period.
 */
function period(q: URLSearchParams): { od: string; dO: string } {
  const od = datum(q.get('od'), 'od');
  const dO = datum(q.get('do'), 'do');
  if (dO < od) throw new DemoOdbijeno(400, 'Kraj perioda je prije početka.');
  return { od, dO };
}

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/tn/fin/obrt',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(async () => {
        const s = sesijaRute(req);
        const { od, dO } = period(req.query);
        const neaz = req.query.get('neaz') === 'true';
        // Without neaz=true, entry rows dated 1 December of the session's year or later are left
        // out. Manual rows are not subject to this cut.
        const izNaloga = redoviIzNaloga(s.godina, new Date()).filter(
          (r) => neaz || r.datum < `${s.godina}-12-01`,
        );
        // Both ends of the period count. The sort is stable, so on the same day entry rows come
        // before manual ones. Running numbers are given afterwards and start at 1 for every period
        // asked for.
        const svi = [...izNaloga, ...rucni(state, s).redovi]
          .filter((r) => r.datum >= od && r.datum <= dO)
          .sort((a, b) => a.datum.localeCompare(b.datum));
        const podnaslov = `${s.firma.naziv} · JIB ${s.firma.jib} · ${dmyT(od)} - ${dmyT(dO)}${neaz ? ' · s neažuriranim nalozima' : ''}`;
        const tabela = {
          naslov: 'KPR-1041',
          podnaslov,
          kolone: KOLONE,
          redovi: svi.map((r, n) => redKnjige(r, n + 1)),
        };
        const obrazac = req.query.get('obrazac');
        // Only a missing parameter selects the JSON table; an empty or unknown form code goes on
        // to the 400 below.
        if (obrazac === null) return ok(tabela);
        const naziv = OBRASCI[obrazac];
        if (!naziv) throw new DemoOdbijeno(400, `Nepoznat obrazac ${obrazac}.`);
        const pdf = await tabelaUPdf({ ...tabela, kolone: KOLONE_OBRASCA, naslov: naziv });
        return pdfOdgovor(pdf);
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/fin/obrt/rucno',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const { od, dO } = period(req.query);
        // Each row is copied before its totals are added, so the stored rows keep just what was
        // entered.
        const redovi = rucni(state, s)
          .redovi.filter((r) => r.datum >= od && r.datum <= dO)
          .map((r) => ({ ...r, ...ukupno(r) }));
        return ok({ redovi, pdvObveznik: s.korisnik.pdvObveznik, stopa: s.korisnik.pdvObveznik ? 0.17 : 0 });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/fin/obrt/rucno',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const b = tijelo(req);
        const opis = tekst(b.opis);
        if (opis === '') throw new DemoOdbijeno(400, 'Unesite opis reda.');
        const red: Omit<RucniRed, 'id'> = {
          datum: datum(b.datum, 'datum'),
          brDok: tekst(b.brDok),
          opis,
          amortizacija: b.amortizacija === true,
          ...(Object.fromEntries(IZNOSI_REDA.map((k) => [k, broj(b[k])])) as Record<
            (typeof IZNOSI_REDA)[number],
            number
          >),
        };
        // Tests each amount and not their sum: 100 and -100 cancel out but still count as amounts.
        if (IZNOSI_REDA.every((k) => red[k] === 0)) throw new DemoOdbijeno(400, 'Red nema nijednog iznosa.');
        for (const k of IZNOSI_REDA) provjeriIznos(red[k], { naziv: `Iznos (${k})`, negativan: true });
        const r = rucni(state, s);
        // Truncation happens before the test for a new row, so 0.5 also becomes 0 and inserts.
        const id = Math.trunc(broj(b.id));
        if (id === 0) {
          r.redovi.push({ id: r.sljedeci++, ...red });
          return ok({ poruka: `Red „${opis}“ je upisan.` });
        }
        const postojeci = r.redovi.find((x) => x.id === id);
        if (!postojeci) throw new DemoOdbijeno(404, 'Red nije pronađen.');
        // The replacement carries no id, so the stored row keeps its own while its other fields
        // are overwritten.
        Object.assign(postojeci, red);
        return ok({ poruka: `Red „${opis}“ je izmijenjen.` });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/fin/obrt/rucno/brisi',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const r = rucni(state, s);
        const id = Math.trunc(broj(tijelo(req).id));
        const n = r.redovi.findIndex((x) => x.id === id);
        if (n < 0) throw new DemoOdbijeno(404, 'Red nije pronađen.');
        const [obrisan] = r.redovi.splice(n, 1);
        return ok({ poruka: `Red „${obrisan.opis}“ je obrisan.` });
      }),
  },
];
