/*
 * Shows either a filtered retail report or the page that posts and returns till receipts,
 * depending on vrsta. Both pages hold one form from useMpForma, which useMpOsnova completes when
 * the basics arrive; until then the main buttons are locked. Handlers read the form through
 * f.trenutno() at the moment they act, while the markup draws from f.v. The checks, questions,
 * queries and bodies come from functions in tn_mp, so the code here mostly keeps the order of
 * steps: check, ask, send, show.
 */
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Card,
  CardContent,
  Typography,
} from '@mui/material';
import DoneAll from '@mui/icons-material/DoneAll';
import ExpandMore from '@mui/icons-material/ExpandMore';
import NoteAdd from '@mui/icons-material/NoteAdd';
import Undo from '@mui/icons-material/Undo';
import { useMemo, useState } from 'react';
import { jeMapa } from '../../utils/json_tekst';
import {
  _n,
  _naziv,
  _s,
  _str,
  TN_ROK,
  TnDatumPolje,
  TnIzvjestajEkran,
  TnPoljeIzbora,
  TnPolozajIzbor,
  TnPrekidacRed,
  TnRed,
  TnTekstPolje,
  TnUrednikEkran,
  tnGodina,
  tnPoziv,
  tnProvjeri,
  useTnForma,
  useTnIzvjestaj,
  useTnPocetak,
  useTnPosao,
  type JsonMapa,
  tnCitaj,
  tnDugme,
  tnPitaj,
  tnPozovi,
  tnQ,
  useKontekst,
  tnPorukaIz,
  tnCitajRed,
} from '../../kit';
import type { TnMpRezim } from '../meni/tn_ekrani';
import { TnMpVrsta } from '../../kit/okvir/tn_mp_vrsta';
import { tnIzaberi, tnIzaberiSaServera } from '../../kit/okvir/tn_izbor';
import { TnRezultatScreen } from '../tabela/tn_rezultat_screen';
import {
  TN_MP_FILTERI_PRAZNI,
  TN_MP_POLJA_PRETRAGE,
  TN_MP_ULOGE,
  tnMpJedanRacun,
  tnMpKnjigaPolozaj,
  tnMpObjasnjenje,
  tnMpOpcije,
  tnMpPazarKonta,
  tnMpPitanjeKnjizenja,
  tnMpPitanjePazara,
  tnMpPocetak,
  tnMpPocetniObjekat,
  tnMpPolja,
  tnMpPovrat,
  tnMpProvjeraKnjizenja,
  tnMpProvjeraPazara,
  tnMpPut,
  tnMpTijeloKnjizenja,
  tnMpTijeloPazara,
  tnMpUpit,
  tnMpUslov,
  type TnMpFilteri,
  type TnMpKnjizenje,
  type TnMpUloga,
} from './tn_mp';
import { MP_OSNOVA } from './tn_mp_osnova';
import { PALETA } from '../../theme/paleta';
import {
  MP_KNJIGE,
  MP_MIJENJA,
  MP_PISANJE,
  MP_RUTE,
  MP_OBJEKAT,
  MP_OBJEKTI,
  MP_OSNOVA_OBLIK,
  MP_RACUN,
} from './rute';

/**
 * One form serves both pages, so a given mode leaves some fields unused. A field added here needs
 * a starting value in useMpForma as well.
 */
interface Forma extends TnMpFilteri, TnMpKnjizenje {
  /**
   * The text shown for the picked article, while roba holds its code. The two are set and cleared
   * together; otherwise the field would show another article than the form holds.
   */
  robaNaziv: string | null;
  vn: string;
  /**
   * Null until the basics arrive, which also keeps the account fields off the page until there are
   * values to put in them.
   */
  pazarKonta: Record<TnMpUloga, string> | null;
}

export interface TnMpScreenProps {
  vrsta: TnMpVrsta;
  /**
   * Besides the heading it gives the report's PDF its file name and the posting question its
   * title.
   */
  naslov: string;
  rezim: TnMpRezim;
}

/** The retail and cash-box reports, the till posting page and the takings order, by mode. */
export function TnMpScreen(p: TnMpScreenProps) {
  // Two separate components, so each page has its own hooks, and a change from one to the other
  // starts with a new form.
  return p.vrsta === TnMpVrsta.azuriranje ? <TnMpKnjizenjeEkran {...p} /> : <TnMpIzvjestajEkran {...p} />;
}

/**
 * Builds the starting form in layers, where a later one wins over an earlier one: the empty
 * filters, then the values for the mode, then the posting options as they are without basics, and
 * last the fields written out here.
 */
function useMpForma(vrsta: TnMpVrsta, rezim: TnMpRezim) {
  return useTnForma<Forma>(() => {
    const pocetak = tnMpPocetak(vrsta, rezim, tnGodina());
    return {
      ...TN_MP_FILTERI_PRAZNI,
      ...pocetak,
      ...tnMpOpcije(null),
      robaNaziv: null,
      period: false,
      racun: '',
      vn: '02',
      pazarKonta: null,
    };
  });
}

/** The basics once the screen is shown, and the defaults they give; null until then (or after a failure). */
function useMpOsnova(
  vrsta: TnMpVrsta,
  rezim: TnMpRezim,
  f: ReturnType<typeof useMpForma>,
  poslije?: () => void,
) {
  const k = useKontekst();
  const [osnova, setOsnova] = useState<JsonMapa | null>(null);
  // A job of its own: nothing of the basics lands once the page has gone.
  const ucitavanje = useTnPosao();
  // Runs once at the start and goes in a fixed order: fetch, keep the basics, fill the form, then
  // call poslije.
  useTnPocetak(
    () =>
      void ucitavanje.pokreni(async (korak) => {
        // MP_OSNOVA can answer from what the session already holds, so a second screen need not
        // send a request; a sign-in to another firm leads to a new one.
        const o = await korak(MP_OSNOVA.dohvati(k));
        // Without basics osnova stays null, the main buttons stay locked and poslije is not
        // called.
        if (!o) return;
        setOsnova(o);
        // Only these fields take values from the basics; the rest of the form keeps what
        // useMpForma gave it. The kif option is worked out again because the first call of
        // tnMpOpcije had no basics to go by.
        f.postavi({
          objekat: tnMpPocetniObjekat(vrsta, rezim, o),
          bl: _n(o.blagajna),
          kif: tnMpOpcije(o).kif,
          pazarKonta: tnMpPazarKonta(o),
        });
        // Comes last because a report that starts by itself builds its query from the form, which
        // must hold the object by then.
        poslije?.();
      }),
  );
  return osnova;
}

/**
 * The object picker of both pages. With obavezno set it gets no way to clear the field, so null
 * can reach naPromjenu only where the object is optional.
 */
function ObjekatPolje({
  osnova,
  objekat,
  obavezno,
  naPromjenu,
}: {
  osnova: JsonMapa | null;
  objekat: string | null;
  obavezno: boolean;
  naPromjenu: (o: string | null) => void;
}) {
  const k = useKontekst();
  // Read for null basics too, so the field can be drawn before they arrive.
  const objekti = useMemo(() => tnCitajRed(MP_OBJEKTI, osnova).objekti, [osnova]);
  const izaberi = async () => {
    const r = await tnIzaberi(k, 'Objekat', objekti);
    // Closing the picker without a choice leaves the object as it was.
    if (r) naPromjenu(r.sifra);
  };
  return (
    <TnPoljeIzbora
      label={obavezno ? 'Objekat' : 'Objekat (nije obavezno)'}
      tekst={_naziv(objekti, objekat)}
      prazno="(sve)"
      naKlik={() => void izaberi()}
      ocisti={obavezno ? undefined : () => naPromjenu(null)}
      testId="mp-objekat"
    />
  );
}

/**
 * Draws the filters that tnMpPolja names for the mode and loads the report through iz. Two modes
 * add something of their own: the posted till opens a receipt's items on a tap, and the takings
 * mode gets a section that creates a ledger order.
 */
function TnMpIzvjestajEkran({ vrsta, naslov, rezim }: TnMpScreenProps) {
  const k = useKontekst();
  const f = useMpForma(vrsta, rezim);
  // The server gets 180,000 ms to answer, which is three minutes.
  const iz = useTnIzvjestaj({
    put: tnMpPut(vrsta, rezim),
    rok: 180_000,
    // A function, so the query is built from the form as it stands when the request goes out, not
    // as it was when the screen was first drawn.
    upit: () => tnMpUpit(vrsta, f.trenutno()),
    pdfIme: `${naslov}.pdf`,
  });
  const radnja = useTnPosao();
  const osnova = useMpOsnova(vrsta, rezim, f, () => {
    // These two modes load as soon as the basics have set the object; the others wait for the
    // button.
    if (vrsta === TnMpVrsta.stanje || vrsta === TnMpVrsta.azurirani) void iz.prikazi();
  });
  // Gives the pickers their lists by name. The filters chosen by position take their texts from
  // osnova itself through _str.
  const procitana = useMemo(() => tnCitajRed(MP_OSNOVA_OBLIK, osnova), [osnova]);
  const polja = tnMpPolja(vrsta, rezim);
  const v = f.v;

  // Guards the button for the table and the one for the PDF. tnMpUslov gives null when the filters
  // are sufficient and otherwise the message to show, so the empty string is there only to satisfy
  // the type.
  const uslov = (): boolean => {
    const poruka = tnMpUslov(vrsta, f.trenutno());
    return tnProvjeri(k, [[poruka === null, poruka ?? '']]);
  };

  // Loads the items of the tapped receipt and opens them on a screen of their own, so the report
  // with its filters stays underneath.
  const stavkeRacuna = async (red: JsonMapa) => {
    const racun = tnCitajRed(MP_RACUN, red).idRobP;
    // A row without idRobP names no receipt, so the tap is ignored and no request goes out.
    if (racun === '') return;
    const upit = `?objekat=${tnQ(f.trenutno().objekat)}&racun=${tnQ(racun)}`;
    const odg = await tnPozovi(k, () => tnCitaj(MP_RUTE.azuriraniStavke.put + upit));
    // Without an answer in the form of a map there is no table to open, and the user stays on the
    // report.
    if (!jeMapa(odg)) return;
    await k.navigator.push(() => <TnRezultatScreen tabela={odg} poruka="" akcije={[]} />);
  };

  // Shared by the till, cashier and partner filters. Here kljuc picks the list from the basics,
  // and postavi gets just the code; the fields look the name up again with _naziv.
  const izaberiIz = async (
    naslovIzbora: string,
    kljuc: 'blagajne' | 'kasiri' | 'partneri',
    postavi: (sifra: string) => void,
  ) => {
    const r = await tnIzaberi(k, naslovIzbora, procitana[kljuc]);
    if (r) postavi(r.sifra);
  };
  // Articles are picked from the server and not from a list in the basics, so the name cannot be
  // looked up later from the code. It is kept at the moment of choosing.
  const izaberiArtikal = async () => {
    const r = await tnIzaberiSaServera(k, MP_RUTE.artikli.put);
    if (r) {
      const { sifra, naziv } = tnCitajRed(MP_OBJEKAT, r);
      // Code 15 with the name Hljeb would give roba 15 and the text "15 - Hljeb".
      f.postavi({ roba: sifra, robaNaziv: `${sifra} - ${naziv}` });
    }
  };

  // Creates the ledger order for the takings of the chosen object and period. It does not depend
  // on a report having been shown, only on the form.
  const nalogPazara = () =>
    radnja.pokreni(async () => {
      const t = f.trenutno();
      // One object feeds the check, the question and the body, so the user confirms the same
      // values that are sent. Missing accounts are replaced by those tnMpPazarKonta gives without
      // basics.
      const pazar = {
        objekat: t.objekat,
        od: t.od,
        do: t.do,
        vn: t.vn,
        konta: t.pazarKonta ?? tnMpPazarKonta(null),
      };
      const poruka = tnMpProvjeraPazara(pazar);
      // A failed check shows its message and ends the job before the question.
      if (!tnProvjeri(k, [[poruka === null, poruka ?? '']])) return;
      // Here tnPoziv gets the question and also reports the result in a dialog, unlike azuriraj
      // below, which asks by itself and puts the answer on the page.
      await tnPoziv(k, MP_PISANJE.pazar, tnMpTijeloPazara(pazar), {
        pitanje: tnMpPitanjePazara(pazar),
        // The takings' order goes into the ledger.
        mijenja: MP_MIJENJA,
        naslov: 'Nalog pazara',
        poruka: 'dijalog',
        rok: TN_ROK.slanje,
      });
    });

  // The book is chosen by position but stored by code: position 1 stores the code of the second
  // entry, and an entry that is missing or has an empty code falls back to TKM.
  const { tkmVrste } = procitana;
  // Locks the report button while the basics are missing or a ledger order is being created. The
  // button for the order also waits for a running report.
  const spreman = osnova !== null && !radnja.radi;

  return (
    <TnIzvjestajEkran
      filteriOstaju
      naslov={naslov}
      izvjestaj={iz}
      naPrikazi={() => {
        // Checked on each click, since the filters may have changed after the last report.
        if (uslov()) void iz.prikazi();
      }}
      prikaziOmoguceno={spreman}
      naPdf={() => {
        // The PDF can be asked for without showing the table first, so it needs the same check.
        if (uslov()) void iz.pdf();
      }}
      pdfOmoguceno={osnova !== null}
      naKlik={vrsta === TnMpVrsta.azurirani ? (r) => void stavkeRacuna(r) : undefined}
      napomena={vrsta === TnMpVrsta.azurirani ? 'Dodirnite račun za stavke.' : undefined}
      testId="mp-izvjestaj"
    >
      {polja.blagajna && (
        <TnPoljeIzbora
          label="Blagajna"
          tekst={_naziv(procitana.blagajne, v.bl)}
          prazno="(sve)"
          naKlik={() => void izaberiIz('Blagajna', 'blagajne', (bl) => f.postavi({ bl }))}
          testId="mp-blagajna"
        />
      )}
      {polja.objekat && (
        <ObjekatPolje
          osnova={osnova}
          objekat={v.objekat}
          obavezno={polja.objekat.obavezno}
          naPromjenu={(objekat) => f.postavi({ objekat })}
        />
      )}
      {polja.stanje && (
        <TnPolozajIzbor
          label="Traži u"
          tekstovi={TN_MP_POLJA_PRETRAGE}
          polozaj={v.polje}
          naPromjenu={(polje) => f.postavi({ polje })}
        />
      )}
      {polja.period && (
        <TnRed>
          <TnDatumPolje label="Od" datum={v.od} naPromjenu={(d) => d && f.postavi({ od: d })} />
          <TnDatumPolje label="Do" datum={v.do} naPromjenu={(d) => d && f.postavi({ do: d })} />
        </TnRed>
      )}
      {polja.neaz && (
        <TnPrekidacRed
          label="I neažurirani dnevnici"
          ukljuceno={v.neaz}
          naPromjenu={(neaz) => f.postavi({ neaz })}
        />
      )}
      {polja.kontaPartneri && (
        <>
          <TnTekstPolje
            label="Konta (nije obavezno)"
            pomoc="npr. 2020;4330"
            vrijednost={v.konta}
            naPromjenu={(konta) => f.postavi({ konta })}
          />
          <TnTekstPolje
            label="Partneri (nije obavezno)"
            pomoc="šifre odvojene sa ;"
            vrijednost={v.partneri}
            naPromjenu={(partneri) => f.postavi({ partneri })}
          />
        </>
      )}
      {polja.racuni && (
        <TnPolozajIzbor
          label="Računi / dokumenti"
          tekstovi={_str(osnova, 'racuni')}
          polozaj={v.az}
          naPromjenu={(az) => f.postavi({ az })}
        />
      )}
      {polja.kasirSmjenaPlacanje && (
        <>
          <TnRed>
            <TnPoljeIzbora
              label="Kasir"
              tekst={_naziv(procitana.kasiri, v.kasir)}
              prazno="(sve)"
              naKlik={() => void izaberiIz('Kasir', 'kasiri', (kasir) => f.postavi({ kasir }))}
              ocisti={() => f.postavi({ kasir: null })}
              testId="mp-kasir"
            />
            <Box sx={{ width: 90, flexShrink: 0 }}>
              <TnTekstPolje
                label="Smjena"
                vrijednost={v.smjena}
                naPromjenu={(smjena) => f.postavi({ smjena })}
              />
            </Box>
          </TnRed>
          <TnPolozajIzbor
            label="Plaćanje"
            tekstovi={_str(osnova, 'placanja')}
            polozaj={v.placanje}
            naPromjenu={(placanje) => f.postavi({ placanje })}
          />
        </>
      )}
      {polja.kalkulacije && (
        <TnPolozajIzbor
          label="Kalkulacije"
          tekstovi={_str(osnova, 'kalkulacije')}
          polozaj={v.kalk}
          naPromjenu={(kalk) => f.postavi({ kalk })}
        />
      )}
      {polja.ulazIzlaz && (
        <TnPolozajIzbor
          label="Ulaz / izlaz"
          tekstovi={_str(osnova, 'ulazIzlaz')}
          polozaj={v.ui}
          naPromjenu={(ui) => f.postavi({ ui })}
        />
      )}
      {polja.trazi !== null && (
        <TnTekstPolje label={polja.trazi} vrijednost={v.trazi} naPromjenu={(trazi) => f.postavi({ trazi })} />
      )}
      {polja.stanje && (
        <TnPrekidacRed
          label="Samo roba na stanju"
          ukljuceno={v.naStanju}
          naPromjenu={(naStanju) => f.postavi({ naStanju })}
        />
      )}
      {polja.knjiga && (
        <TnPolozajIzbor
          label="Knjiga"
          tekstovi={tkmVrste.map((x) => x.naziv)}
          polozaj={tnMpKnjigaPolozaj(tkmVrste, v.vrstaKnjige)}
          naPromjenu={(i) => f.postavi({ vrstaKnjige: tkmVrste[i]?.sifra || 'TKM' })}
        />
      )}
      {polja.artikalPartner && (
        <>
          <TnPoljeIzbora
            label="Artikal (nije obavezno)"
            tekst={v.robaNaziv ?? ''}
            prazno="(sve)"
            naKlik={() => void izaberiArtikal()}
            ocisti={() => f.postavi({ roba: null, robaNaziv: null })}
            testId="mp-artikal"
          />
          <TnPoljeIzbora
            label="Partner (nije obavezno)"
            tekst={_naziv(procitana.partneri, v.partner)}
            prazno="(sve)"
            naKlik={() => void izaberiIz('Partner', 'partneri', (partner) => f.postavi({ partner }))}
            ocisti={() => f.postavi({ partner: null })}
            testId="mp-partner"
          />
        </>
      )}
      {vrsta === TnMpVrsta.pazar && (
        <Accordion disableGutters variant="outlined" data-testid="mp-nalog-pazara">
          <AccordionSummary expandIcon={<ExpandMore />}>
            <Typography sx={{ fontWeight: 600 }}>Nalog pazara u finansijama</Typography>
          </AccordionSummary>
          <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <TnTekstPolje
              label="Vrsta naloga (VN)"
              vrijednost={v.vn}
              naPromjenu={(vn) => f.postavi({ vn })}
            />
            {v.pazarKonta &&
              TN_MP_ULOGE.map(([uloga, natpis]) => (
                <TnTekstPolje
                  key={uloga}
                  label={natpis}
                  vrijednost={v.pazarKonta?.[uloga] ?? ''}
                  naPromjenu={(x) =>
                    f.postavi({
                      pazarKonta: { ...(f.trenutno().pazarKonta ?? tnMpPazarKonta(null)), [uloga]: x },
                    })
                  }
                />
              ))}
            {tnDugme('Kreiraj nalog pazara', spreman && !iz.radi ? () => void nalogPazara() : null, {
              ikona: <NoteAdd />,
            })}
          </AccordionDetails>
        </Accordion>
      )}
    </TnIzvjestajEkran>
  );
}

/** The till posting page of the four posting modes. */
function TnMpKnjizenjeEkran({ vrsta, naslov, rezim }: TnMpScreenProps) {
  const k = useKontekst();
  // While period is off the page has one date field, which writes do and leaves od alone. The
  // check, the question and the body therefore get the whole form, with the period flag and both
  // dates.
  const f = useMpForma(vrsta, rezim);
  // No poslije is given, so the basics only fill the form and nothing is posted without a click.
  const osnova = useMpOsnova(vrsta, rezim, f);
  const radnja = useTnPosao();
  // The answer to the last successful posting; null keeps the card off the page.
  const [poruka, setPoruka] = useState<string | null>(null);
  // A return instead of a posting: the button changes its text, icon and colour, and the switches
  // for writing TKM, KIF and new prices give way to those that delete TKM and KIF rows.
  const povrat = tnMpPovrat(rezim);
  // A single receipt is named by its number, so the dates, the shift and all the switches are left
  // out.
  const jedan = tnMpJedanRacun(rezim);
  const v = f.v;

  // The whole run, with the question in it, is one job of radnja, and the page shows itself as
  // busy until it ends.
  const azuriraj = () =>
    radnja.pokreni(async () => {
      // Taken once, so the check, the question and the body all see the same values.
      const t = f.trenutno();
      const greska = tnMpProvjeraKnjizenja(rezim, t);
      // The check precedes the question: a receipt number left empty, for example, brings its
      // message and no dialog to confirm.
      if (!tnProvjeri(k, [[greska === null, greska ?? '']])) return;
      // After a "no" nothing is sent, so the message of the earlier posting is still true and
      // stays.
      if (!(await tnPitaj(k, naslov, tnMpPitanjeKnjizenja(rezim, t)))) return;
      // The message of an earlier posting goes first: after a failure or a time-out the page must
      // not go on showing "done" for a day whose outcome is not known.
      setPoruka(null);
      // The success text goes to the card on this page, hence no message from tnPoziv. A posting
      // also touches the books, so mijenja lists MP_KNJIGE on top of what the takings order names.
      const odg = await tnPoziv(k, MP_PISANJE.azuriranje, tnMpTijeloKnjizenja(rezim, t), {
        rok: TN_ROK.slanje,
        mijenja: [...MP_KNJIGE, ...MP_MIJENJA],
        poruka: 'ne',
      });
      // After a failure there is no answer, and the card stays hidden.
      if (odg) setPoruka(tnPorukaIz(odg));
    });

  return (
    <TnUrednikEkran
      naslov={naslov}
      zauzet={radnja.radi}
      napredakIspod
      testId="mp-azuriranje"
      dugme={{
        tekst: povrat ? 'Vrati' : 'Ažuriraj',
        ikona: povrat ? <Undo /> : <DoneAll />,
        // A deep amber that keeps white letters readable in both themes.
        boja: povrat ? PALETA.cilibarTamni : undefined,
        // The lock below covers only missing basics; a posting under way is passed to the page
        // through zauzet.
        akcija: () => void azuriraj(),
        omoguceno: osnova !== null,
      }}
      ispod={
        poruka !== null && (
          <Card variant="outlined" data-testid="mp-poruka">
            <CardContent>
              <Typography sx={{ userSelect: 'text', whiteSpace: 'pre-wrap' }}>{poruka}</Typography>
            </CardContent>
          </Card>
        )
      }
    >
      <Typography color="text.secondary" sx={{ fontSize: 14 }}>
        {tnMpObjasnjenje(rezim)}
      </Typography>
      <ObjekatPolje
        osnova={osnova}
        objekat={v.objekat}
        obavezno
        naPromjenu={(objekat) => f.postavi({ objekat })}
      />
      {jedan ? (
        <TnTekstPolje label="Broj računa" vrijednost={v.racun} naPromjenu={(racun) => f.postavi({ racun })} />
      ) : (
        <>
          <TnPrekidacRed
            label="Period (više dana)"
            ukljuceno={v.period}
            naPromjenu={(period) => f.postavi({ period })}
          />
          {v.period ? (
            <TnRed>
              <TnDatumPolje label="Od" datum={v.od} naPromjenu={(d) => d && f.postavi({ od: d })} />
              <TnDatumPolje label="Do" datum={v.do} naPromjenu={(d) => d && f.postavi({ do: d })} />
            </TnRed>
          ) : (
            <TnDatumPolje label="Datum" datum={v.do} naPromjenu={(d) => d && f.postavi({ do: d })} />
          )}
          <Box sx={{ width: 120 }}>
            <TnTekstPolje
              label="Smjena"
              vrijednost={v.smjena}
              naPromjenu={(smjena) => f.postavi({ smjena })}
            />
          </Box>
          {povrat ? (
            <>
              <TnPrekidacRed
                label="Obrisati redove TKM-a"
                ukljuceno={v.obrisiTkm}
                naPromjenu={(obrisiTkm) => f.postavi({ obrisiTkm })}
              />
              <TnPrekidacRed
                label="Obrisati redove KIF-a"
                ukljuceno={v.obrisiKif}
                naPromjenu={(obrisiKif) => f.postavi({ obrisiKif })}
              />
            </>
          ) : (
            <>
              <TnPrekidacRed
                label="Upisati promet u TKM"
                ukljuceno={v.tkm}
                naPromjenu={(tkm) => f.postavi({ tkm })}
              />
              <TnPrekidacRed
                label="Upisati promet u KIF"
                ukljuceno={v.kif}
                naPromjenu={(kif) => f.postavi({ kif })}
              />
              <TnPrekidacRed
                label="Nove cijene (nivelacija)"
                ukljuceno={v.noveCijene}
                naPromjenu={(noveCijene) => f.postavi({ noveCijene })}
              />
            </>
          )}
        </>
      )}
    </TnUrednikEkran>
  );
}
