/*
 * Serves the VAT returns of the signed-in firm from a list kept in memory. Each handler runs
 * inside odgovori, takes the session with sesijaRute and, where it needs stored returns, gets the
 * list through prijave. Bodies with a period and amounts pass through citaj, and single returns
 * are found with nadji. Calculation and recalculation only answer with figures, while save and
 * delete change the shared list in place.
 */
import type { DemoRuta, DemoZahtjev } from '../ruta.ts';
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
import { dmyT } from '../tn/knjiga.ts';
import { tabelaUPdf } from '../tn/pdf.ts';
import {
  izracunaj,
  mapaPrijave,
  obracunaj,
  pocetnePrijave,
  POLJA_PRIJAVE,
  type DemoPrijava,
  type Vrijednosti,
} from '../tn/pdv_prijava.ts';
import { i, t } from '../tn/tabela.ts';

// The VAT returns of the firm: list, calculation from the books, recalculation, save, delete, PDF.

interface Prijave {
  lista: DemoPrijava[];
  /**
   * The number the next new return gets. It only grows, so the number of a deleted return is not
   * given out again.
   */
  sljedeci: number;
}

// Seeded from the state's own VAT books.
const prijave: (state: DemoState, s: Sesija) => Prijave = stanjeFirme((s, state) => {
  const lista = pocetnePrijave(state, s.firma.sifra, s.godina, new Date());
  return { lista, sljedeci: lista.length + 1 };
});

/**
 * Reads the fields named in POLJA_PRIJAVE and drops whatever else the body holds. Recalculation
 * uses it too, so that request also needs a valid period although only the amounts count there.
 */
function citaj(req: DemoZahtjev): { record: number; datumOd: string; datumDo: string; ulaz: Vrijednosti } {
  const b = tijelo(req);
  const datumOd = datum(b.datumOd, 'datumOd');
  const datumDo = datum(b.datumDo, 'datumDo');
  // This compares strings, which follows the calendar only for dates written year first. Equal
  // dates pass, so a period may be a single day.
  if (datumDo < datumOd) throw new DemoOdbijeno(400, 'Kraj perioda je prije početka.');
  const ulaz: Vrijednosti = {};
  for (const p of POLJA_PRIJAVE) ulaz[p.polje] = broj(b[p.polje]);
  return { record: Math.trunc(broj(b.record)), datumOd, datumDo, ulaz };
}

/**
 * Compares as text because the record comes as a number from a body and as a string or null from a
 * query. Returns the list's own object, which the save route edits and the delete route looks up
 * by identity.
 */
const nadji = (p: Prijave, record: unknown) => {
  const r = p.lista.find((x) => String(x.record) === tekst(record));
  if (!r) throw new DemoOdbijeno(404, 'PDV prijava nije pronađena.');
  return r;
};

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/tn/pdv/prijave',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const p = prijave(state, s);
        return ok({ prijave: p.lista.map(mapaPrijave), polja: POLJA_PRIJAVE.map((x) => ({ ...x })) });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/pdv/prijava/obracun',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const z = citaj(req);
        const v = obracunaj(state, s.firma.sifra, z.datumOd, z.datumDo);
        return ok({
          prijava: v,
          poruka: `Obračunato iz KUF/KIF za period ${dmyT(z.datumOd)} - ${dmyT(z.datumDo)}`,
        });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/pdv/prijava/preracunaj',
    pravo: 'citanje',
    handler: (req) =>
      odgovori(() => {
        sesijaRute(req);
        return ok(izracunaj(citaj(req).ulaz));
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/pdv/prijava',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const z = citaj(req);
        const p = prijave(state, s);
        const v = izracunaj(z.ulaz);
        // Both dates must be equal for a return to count as the same period.
        const isti = p.lista.find((x) => x.datumOd === z.datumOd && x.datumDo === z.datumDo);
        // Record 0 means a new return; another number must belong to a return already in the list.
        if (z.record === 0) {
          if (isti) throw new DemoOdbijeno(409, 'PDV prijava za taj period već postoji.');
          p.lista.push({ record: p.sljedeci++, datumOd: z.datumOd, datumDo: z.datumDo, v });
          p.lista.sort((a, b) => a.datumOd.localeCompare(b.datumOd));
          return ok({ poruka: `PDV prijava za ${dmyT(z.datumOd)} - ${dmyT(z.datumDo)} je upisana.` });
        }
        const r = nadji(p, z.record);
        // When an edit keeps its period, isti is the edited return itself and must pass; only a
        // different return with these dates is a conflict.
        if (isti && isti !== r) throw new DemoOdbijeno(409, 'PDV prijava za taj period već postoji.');
        // The object is changed in place, so the return keeps its record number.
        Object.assign(r, { datumOd: z.datumOd, datumDo: z.datumDo, v });
        return ok({ poruka: `PDV prijava za ${dmyT(z.datumOd)} - ${dmyT(z.datumDo)} je izmijenjena.` });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/pdv/prijava/brisi',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const p = prijave(state, s);
        const r = nadji(p, tijelo(req).record);
        p.lista.splice(p.lista.indexOf(r), 1);
        return ok({ poruka: `PDV prijava za ${dmyT(r.datumOd)} - ${dmyT(r.datumDo)} je obrisana.` });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/pdv/prijava/pdf',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(async () => {
        const s = sesijaRute(req);
        const r = nadji(prijave(state, s), req.query.get('record'));
        // A field the stored return has no value for is printed as 0.
        const pdf = await tabelaUPdf({
          naslov: 'Obrazac P PDV',
          podnaslov: `${s.firma.naziv}, PDV broj ${s.firma.pdvBroj} · period ${dmyT(r.datumOd)} - ${dmyT(r.datumDo)}`,
          kolone: [t('opis', 'Polje'), i('iznos', 'Iznos (KM)')],
          redovi: POLJA_PRIJAVE.map((p) => ({ opis: p.opis, iznos: r.v[p.polje] ?? 0 })),
        });
        return pdfOdgovor(pdf);
      }),
  },
];
