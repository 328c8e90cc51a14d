/*
 * Shows one goods report: its filters, the table returned by the server, and the PDF. The kind
 * decides which fields appear, while the basics loaded on opening supply the lists, the sub-kinds
 * and the default warehouse. All filters live in one form state, and the report hook turns that
 * state into a query whenever it needs one. Hidden fields therefore keep their starting values and
 * are sent too.
 */
import {
  _l,
  _n,
  _naziv,
  _str,
  TnDatumPolje,
  TnIzvjestajEkran,
  TnPolozajIzbor,
  TnPoljeIzbora,
  TnPrekidacRed,
  TnRed,
  TnSegmenti,
  tnDoGodine,
  tnPocetakGodine,
  tnSifraNaziv,
  useTnForma,
  useTnIzvjestaj,
  useTnPocetak,
  useTnUcitaj,
  type JsonMapa,
  tnCitaj,
  tnSnack,
  useKontekst,
} from '../../kit';
import type { TnRobIzvjestaj } from '../meni/tn_ekrani';
import { TN_ROB_IZV_RUTE } from './rute';
import { tnIzaberi, tnIzaberiSaServera } from '../../kit/okvir/tn_izbor';
import {
  tnRobGrupe,
  tnRobIzvCijena,
  tnRobIzvPdf,
  tnRobIzvPolja,
  tnRobIzvPut,
  tnRobIzvUpit,
  tnRobPodvrste,
  type TnRobIzvUnos,
} from './tn_rob_izv';

interface Filteri extends TnRobIzvUnos {
  /**
   * The chosen article's text. Articles are searched on the server and are not in the basics, so
   * the text cannot be looked up from the code later. The query is built key by key and leaves it
   * out.
   */
  robaNaziv: string | null;
}

const SEGMENTI = [
  { vrijednost: 'vp', naziv: 'Veleprodaja' },
  { vrijednost: 'mp', naziv: 'Maloprodaja' },
] as const;

/** One of the goods reports, wholesale or retail: filters, the server's table, and its PDF. */
export function TnRobIzvjestajScreen({
  vrsta,
  naslov,
  mp = false,
}: {
  vrsta: TnRobIzvjestaj;
  naslov: string;
  /**
   * Only the starting mode; the segments on the screen can change it afterwards.
   */
  mp?: boolean;
}) {
  const k = useKontekst();
  const osnova = useTnUcitaj<JsonMapa>({
    poziv: (_, signal) => tnCitaj(TN_ROB_IZV_RUTE.osnova.put, { signal }),
    oblik: 'mapa',
  });
  const f = useTnForma<Filteri>(() => ({
    mp,
    az: 0,
    od: tnPocetakGodine(),
    do: tnDoGodine(),
    datRac: false,
    sklad: null,
    partner: null,
    roba: null,
    robaNaziv: null,
    grupa: null,
    cijena: tnRobIzvCijena(mp),
    stanje: 0,
    poSkladistu: false,
    pod: 0,
  }));
  const iz = useTnIzvjestaj({
    put: tnRobIzvPut(vrsta),
    rok: 180_000,
    // A function reading the current form, so a request carries the filters as they are then, not
    // as they were when the hook was set up.
    upit: () => tnRobIzvUpit(f.trenutno()),
    pdfIme: tnRobIzvPdf(vrsta),
    podrucja: TN_ROB_IZV_RUTE.izvjestaj.podrucja,
  });
  const o = osnova.podaci;
  // These are worked out again on each render. Until the basics arrive the sub-kinds and groups
  // are empty, which keeps their fields off the screen.
  const polja = tnRobIzvPolja(vrsta);
  const podvrste = tnRobPodvrste(o, vrsta);
  const grupe = tnRobGrupe(o);
  const v = f.v;

  useTnPocetak(async () => {
    // The returned value is used because the o seen by this callback belongs to an earlier render,
    // before the load.
    const b = await osnova.ucitaj();
    // The default warehouse is a wholesale one: a screen in retail when the basics arrive keeps none.
    const sklad = _n(b?.sklad);
    if (b && sklad !== null && !f.trenutno().mp) f.postavi({ sklad });
  });

  // True means stop: an article card needs an article, and the user has just been told so. Both
  // buttons ask this first, so neither sends a request without one; for other kinds it is false at
  // once.
  const bezArtikla = () => {
    if (vrsta !== 'KarticaRobe' || f.trenutno().roba !== null) return false;
    tnSnack(k, 'Odaberite artikal za karticu.');
    return true;
  };

  // One path for the three fields whose rows are already in memory; polje names the form key that
  // receives the code. Closing the picker without a choice leaves the earlier value.
  const izaberi = async (
    naslovIzbora: string,
    lista: readonly JsonMapa[],
    polje: 'sklad' | 'partner' | 'grupa',
  ) => {
    const r = await tnIzaberi(k, naslovIzbora, lista);
    if (r) f.postavi({ [polje]: _n(r.sifra) });
  };

  const izaberiArtikal = async () => {
    const r = await tnIzaberiSaServera(k, TN_ROB_IZV_RUTE.artikli);
    // Code and text are set together, and cleared together below, so the field cannot show one
    // article while another is sent.
    if (r) f.postavi({ roba: _n(r.sifra), robaNaziv: tnSifraNaziv(r) });
  };

  // Empty lists before the basics are in, so the pickers can be drawn without a check for null.
  const skladista = _l(o, 'skladista');
  const partneri = _l(o, 'partneri');

  return (
    <TnIzvjestajEkran
      naslov={naslov}
      izvjestaj={iz}
      naPrikazi={() => {
        if (!bezArtikla()) void iz.prikazi();
      }}
      prikaziOmoguceno={o !== null}
      naPdf={() => {
        if (!bezArtikla()) void iz.pdf();
      }}
      testId="rob-izvjestaj"
    >
      <TnSegmenti
        label="Veleprodaja ili maloprodaja"
        segmenti={SEGMENTI}
        vrijednost={v.mp ? 'mp' : 'vp'}
        naPromjenu={(s) => {
          const uMp = s === 'mp';
          // Pressing the active segment again must not reset a price chosen by hand or throw away
          // the table.
          if (uMp === f.trenutno().mp) return;
          // The price position goes back to the new mode's default: from retail to wholesale, 2
          // becomes 0, even if another price had been picked.
          f.postavi({ mp: uMp, cijena: tnRobIzvCijena(uMp) });
          // The table on screen was computed for the other mode, so it is removed until the user
          // asks again.
          iz.ocisti();
        }}
      />
      {podvrste.length > 0 && (
        <TnPolozajIzbor
          label={polja.podNatpis}
          tekstovi={podvrste}
          polozaj={v.pod}
          naPromjenu={(pod) => f.postavi({ pod })}
          testId="rob-iz-pod"
        />
      )}
      <TnRed>
        {polja.od && <TnDatumPolje label="Od" datum={v.od} naPromjenu={(d) => d && f.postavi({ od: d })} />}
        <TnDatumPolje label={polja.doNatpis} datum={v.do} naPromjenu={(d) => d && f.postavi({ do: d })} />
      </TnRed>
      <TnPolozajIzbor
        label="Dokumenti"
        tekstovi={_str(o, 'azurirano')}
        polozaj={v.az}
        naPromjenu={(az) => f.postavi({ az })}
        testId="rob-iz-az"
      />
      {polja.datRac && (
        <TnPrekidacRed
          label="Po datumu računa (umjesto datuma dokumenta)"
          ukljuceno={v.datRac}
          naPromjenu={(datRac) => f.postavi({ datRac })}
        />
      )}
      <TnPoljeIzbora
        label="Skladište"
        tekst={_naziv(skladista, v.sklad)}
        prazno="(sve)"
        naKlik={() => void izaberi('Skladište', skladista, 'sklad')}
        ocisti={() => f.postavi({ sklad: null })}
        testId="rob-iz-skladiste"
      />
      <TnPoljeIzbora
        label={polja.artikalNatpis}
        tekst={v.robaNaziv ?? ''}
        prazno="(sve)"
        naKlik={() => void izaberiArtikal()}
        ocisti={polja.artikalBrisanje ? () => f.postavi({ roba: null, robaNaziv: null }) : undefined}
        testId="rob-iz-artikal"
      />
      {polja.partner && (
        <TnPoljeIzbora
          label="Partner (nije obavezno)"
          tekst={_naziv(partneri, v.partner)}
          prazno="(sve)"
          naKlik={() => void izaberi('Partner', partneri, 'partner')}
          ocisti={() => f.postavi({ partner: null })}
          testId="rob-iz-partner"
        />
      )}
      {grupe.length > 0 && (
        <TnPoljeIzbora
          label="Grupa robe (nije obavezno)"
          tekst={v.grupa ?? ''}
          prazno="(sve)"
          naKlik={() => void izaberi('Grupa robe', grupe, 'grupa')}
          ocisti={() => f.postavi({ grupa: null })}
          testId="rob-iz-grupa"
        />
      )}
      {polja.cijena && (
        <TnPolozajIzbor
          label="Vrijednost po"
          tekstovi={_str(o, 'cijene')}
          polozaj={v.cijena}
          naPromjenu={(cijena) => f.postavi({ cijena })}
          testId="rob-iz-cijena"
        />
      )}
      {polja.stanje && (
        <>
          <TnPolozajIzbor
            label="Stanje"
            tekstovi={_str(o, 'stanja')}
            polozaj={v.stanje}
            naPromjenu={(stanje) => f.postavi({ stanje })}
            testId="rob-iz-stanje"
          />
          <TnPrekidacRed
            label="Po skladištima"
            ukljuceno={v.poSkladistu}
            naPromjenu={(poSkladistu) => f.postavi({ poSkladistu })}
          />
        </>
      )}
    </TnIzvjestajEkran>
  );
}
