/*
 * Edits the header of a work order, new or existing, in a single form. The form starts from the
 * given row. On opening it gets the list of normatives from the server and, for a new order, a
 * number and warehouses too. Number lookups run asynchronously and share a counter, so a late
 * answer cannot overwrite a newer choice. Saving turns the form into a request body outside the
 * component, where a bad quantity stops it, and a successful answer goes back to the opener.
 */
import Save from '@mui/icons-material/Save';
import { useRef } from 'react';
import {
  TnBrojPolje,
  TnDatumPolje,
  TnPoljeIzbora,
  TnRed,
  TnTekstPolje,
  TnUrednikEkran,
  _d,
  _iso,
  tnCitajRed,
  tnDanas,
  tnOblik,
  tnPorukaIz,
  tnProcitaj,
  tnProcitajBroj,
  tnProvjeri,
  tnSnack,
  useKontekst,
  useTnForma,
  useTnPocetak,
  useTnPosao,
  type JsonMapa,
  type TnRedOblika,
  type TnProcitano,
} from '../../kit';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import type { TN_PR_BROJ_NALOGA } from './rute';
import { TN_PR_OSNOVA, TN_PR_PISANJE, TN_PR_RUTE, type TnPrNormativ } from './rute';
import { TN_PR_BROJEVI, tnPrKol, type TnPrIzabranaNorma } from './tn_pr';
import { TnPrSkladiste, tnPrPoziv } from './tn_pr_kit';

/** A work order's header as its editor opens it (the rest goes back as sent). */
const NALOG = tnOblik({
  idSklad: 'tekst',
  idSkladMat: 'tekst',
  normativ: 'tekst',
  artikl: 'tekst',
  naziv: 'tekst',
  datum: 'sirovo',
  idRobP: 'tekst',
  kolicinaNal: 'sirovo',
  opis: 'tekst',
});

interface Unos {
  sklad: string | null;
  skladMat: string | null;
  normativ: TnPrIzabranaNorma | null;
  datum: Date;
  broj: string;
  kolicina: string;
  opis: string;
  /**
   * The picker's rows, kept with the form so that a click reads whatever has been loaded by then;
   * they start empty and are not sent.
   */
  normativi: TnPrNormativ[];
}

/**
 * Without a row the warehouse is null and the quantity blank, and a missing date becomes today.
 * The normative rebuilt from a row has no nazivArtikla, so a blank description gets that fallback
 * only after a normative is picked in the form.
 */
function pocetno(nalog: JsonMapa | null): Unos {
  const n = tnCitajRed(NALOG, nalog);
  return {
    sklad: nalog ? n.idSklad : null,
    skladMat: n.idSkladMat || null,
    normativ:
      n.normativ === '' ? null : { sifra: n.normativ, naziv: `${n.artikl} ${n.naziv}`, artikl: n.artikl },
    datum: _d(n.datum) ?? tnDanas(),
    broj: n.idRobP,
    kolicina: nalog ? tnPrKol(n.kolicinaNal) : '',
    opis: n.opis,
    normativi: [],
  };
}

/** The body of a header's save, or the refusal of the launched quantity (nothing is sent then). */
export function tnPrZaglavljeZahtjev(nalog: JsonMapa | null, u: Unos): TnProcitano<JsonMapa> {
  // The quantity field on the screen is given this same rule, so typing and saving are held to one
  // definition.
  const kol = tnProcitajBroj(TN_PR_BROJEVI.lansirano, u.kolicina);
  if (!kol.ok) return kol;
  // A null row gives id 0 and a null datumZatPR; an existing row gets both back, though the form
  // shows neither. A blank description falls back to the normative's nazivArtikla: "  " with
  // "Hljeb" there sends "Hljeb".
  return {
    ok: true,
    v: {
      nalog: {
        id: nalog?.id ?? 0,
        idRobP: u.broj.trim(),
        idSklad: u.sklad,
        idSkladMat: u.skladMat,
        datum: _iso(u.datum),
        datumZatPR: nalog ? (nalog.datumZatPR ?? null) : null,
        artikl: u.normativ ? (u.normativ.artikl ?? null) : null,
        normativ: u.normativ ? u.normativ.sifra : null,
        kolicinaNal: kol.v,
        opis: u.opis.trim() || (u.normativ?.nazivArtikla ?? ''),
      },
    },
  };
}

type BrojNaloga = TnRedOblika<typeof TN_PR_BROJ_NALOGA>;

/** A new work order's header, or an existing one's; closes with the server's answer. */
export function TnPrNalogZagScreen({ osnova, nalog }: { osnova: JsonMapa; nalog: JsonMapa | null }) {
  const k = useKontekst();
  const novi = nalog === null;
  const f = useTnForma(() => pocetno(nalog));
  const radnja = useTnPosao();
  // A ref, because lookups already waiting must see the newest count, and changing it needs no
  // redraw.
  const brojZahtjeva = useRef(0);
  const u = f.v;

  /** The next number and the default warehouses of a finished-goods warehouse. */
  const broj = (sklad: string): Promise<BrojNaloga | null> => tnProcitaj(k, TN_PR_RUTE.brojNaloga, { sklad });

  // Warehouse and number are written together once the answer is in; without an answer the form
  // stays as it was. With prvi set, the answer's skladPr takes precedence over the warehouse asked
  // about.
  const _skladiste2 = async (sklad: string | null, prvi = false) => {
    if (sklad === null) return;
    const n = ++brojZahtjeva.current;
    const r = await broj(sklad);
    // A warehouse chosen since asks for its own number; this answer is no longer the form's.
    if (!r || n !== brojZahtjeva.current) return;
    const izabran = prvi && r.skladPr !== '' ? r.skladPr : sklad;
    // The material warehouse is read after the wait, so one chosen in the meantime stays; the
    // server's default fills only a null.
    f.postavi({
      sklad: izabran,
      broj: r.broj,
      skladMat: f.trenutno().skladMat ?? (r.skladMat || null),
    });
    // The number belongs to the warehouse asked about. If "01" was asked and skladPr is "05", the
    // form has "05" with the number of "01" until this second lookup replaces it. The counter is
    // not raised here, so a choice made while waiting still wins.
    if (prvi && izabran !== sklad) {
      const r2 = await broj(izabran);
      if (r2 && n === brojZahtjeva.current) f.postavi({ broj: r2.broj });
    }
  };

  useTnPocetak(async () => {
    const l = await tnProcitaj(k, TN_PR_RUTE.normativi, {});
    if (l) f.postavi({ normativi: l });
    const prvi = tnCitajRed(TN_PR_OSNOVA, osnova).skladista[0];
    // An existing order skips this and keeps its own warehouse and number.
    if (novi && prvi) await _skladiste2(prvi.sifra, true);
  });

  const _upisi = () =>
    void radnja.pokreni(async () => {
      // A refused body or a missing answer ends the job with the screen open and the input intact;
      // only an answer closes it.
      const z = tnPrZaglavljeZahtjev(nalog, f.trenutno());
      if (!tnProvjeri(k, [], z)) return;
      const odg = await tnPrPoziv(k, TN_PR_PISANJE.nalog, z.v);
      if (!odg) return;
      tnSnack(k, tnPorukaIz(odg));
      k.zatvori(odg);
    });

  const _normativ = async () => {
    const r = await tnIzaberi(k, 'Sastavnica', f.trenutno().normativi);
    // The whole row is stored, since the request later takes its artikl and nazivArtikla as well
    // as the code.
    if (r) f.postavi({ normativ: r });
  };

  // Warehouse and number can be changed only on a new order: an existing one gets no warehouse
  // handler and a disabled number field. An emptied date is ignored, so the form always holds one.
  return (
    <TnUrednikEkran
      naslov={novi ? 'Novi radni nalog' : `Radni nalog ${u.broj}`}
      zauzet={radnja.radi}
      dugme={{ tekst: novi ? 'Upiši nalog' : 'Upiši izmjene', ikona: <Save />, akcija: _upisi }}
      testId="pr-nalog-zaglavlje"
    >
      <TnPrSkladiste
        label="Skladište gotovih proizvoda"
        osnova={osnova}
        kod={u.sklad}
        naPromjenu={novi ? (v) => void _skladiste2(v) : null}
        testId="pr-zag-sklad"
      />
      <TnRed>
        <TnTekstPolje
          label="Broj"
          vrijednost={u.broj}
          naPromjenu={(v) => f.postavi({ broj: v })}
          omoguceno={novi}
          testId="pr-zag-broj"
        />
        <TnDatumPolje label="Datum" datum={u.datum} naPromjenu={(d) => d && f.postavi({ datum: d })} />
      </TnRed>
      <TnPrSkladiste
        label="Magacin materijala"
        osnova={osnova}
        kod={u.skladMat}
        naPromjenu={(v) => f.postavi({ skladMat: v })}
        testId="pr-zag-mat"
      />
      <TnPoljeIzbora
        label="Sastavnica (ovjerena)"
        tekst={u.normativ ? `${u.normativ.sifra} - ${u.normativ.naziv}` : ''}
        naKlik={() => void _normativ()}
        testId="pr-zag-normativ"
      />
      <TnRed>
        <TnBrojPolje {...f.polje('kolicina')} pravilo={TN_PR_BROJEVI.lansirano} testId="pr-zag-kolicina" />
        <span style={{ flex: 1 }} />
      </TnRed>
      <TnTekstPolje label="Opis" {...f.polje('opis')} testId="pr-zag-opis" />
    </TnUrednikEkran>
  );
}
