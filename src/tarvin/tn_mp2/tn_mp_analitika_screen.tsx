/*
 * Keeps the chosen report and its filters in a form, and one server answer that feeds both tabs,
 * so switching between chart and table sends no request. The sales kind passed in decides the list
 * of reports, the title and the label of the object picker. On opening, the basics are fetched
 * first and the report after them; later loads go through the same local function as the first. A
 * filter change here only writes to the form, and the report's key decides which filter fields are
 * drawn.
 */
import { Box, Tab, Tabs, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import {
  _l,
  _m,
  _naziv,
  _s,
  TnBrojPolje,
  TnIzvjestajEkran,
  TnPoljeIzbora,
  TnPolozajIzbor,
  tnDoGodine,
  tnGodina,
  useKontekst,
  useTnForma,
  useTnIzvjestaj,
  useTnPocetak,
  type JsonMapa,
  tnCitajRed,
  TnRazdoblje,
} from '../../kit';
import { MP_ANALITIKA, MP_OBJEKTI, MP_TABELA } from './rute';
import { TnVodoravniStubici } from '../../kit/grafikon';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import { TN_MP_TABOVI } from './tn_mp_tabovi';
import { TnRedovi, useTnTabela } from '../../kit/okvir/tn_tabela';
import {
  tnMpAnalitikaOd,
  tnMpAnalitikaPolja,
  tnMpAnalitikaUpit,
  tnMpAnalitike,
  tnMpGrafikon,
  tnPromet,
  type TnMpAnalitikaFilteri,
} from './tn_mp_analitika';
import { MP_OSNOVA } from './tn_mp_osnova';

// Retail (or wholesale) analytics: one report as a horizontal bar chart with its key figures, or
// as the server's table, and as PDF.

interface Forma extends TnMpAnalitikaFilteri {
  /**
   * A position in the list of reports for the given sales kind, not a report key, so the same
   * number can mean another report in the other list.
   */
  indeks: number;
}

/**
 * The position of the chosen text is what the form stores and the query carries as az, so
 * reordering these texts would change what is asked for: the default 0 belongs to the first one.
 */
const DOKUMENTI = ['Svi dokumenti', 'Ažurirani', 'Neažurirani'];
const PORUKA = { m: 'auto', px: 2, py: 3, textAlign: 'center' } as const;

export function TnMpAnalitikaScreen({ promet }: { promet: string }) {
  const k = useKontekst();
  const vp = tnPromet(promet) === 'vp';
  const izvjestaji = tnMpAnalitike(promet);
  const [osnova, setOsnova] = useState<JsonMapa | null>(null);
  const [tab, setTab] = useState(0);
  // Both dates derive from one end date, so they can't disagree. The three number filters are kept
  // as text because they are bound to input fields, where an empty value must be possible.
  const f = useTnForma<Forma>(() => {
    const d = tnDoGodine(tnGodina());
    return {
      indeks: 0,
      objekat: null,
      od: tnMpAnalitikaOd(d),
      do: d,
      az: 0,
      top: '50',
      prag: '5',
      dana: '90',
    };
  });
  // The upper end is clamped: with 11 reports, a position of 14 gives the one at 10. The list must
  // hold at least one report, as the key is read from the result straight away.
  const izabran = izvjestaji[Math.min(f.v.indeks, izvjestaji.length - 1)];
  const iz = useTnIzvjestaj({
    put: `api/m/tn/mp/analitika/${izabran.kljuc}`,
    rok: 180_000,
    // A function over the form's current state, so the caller gets the filters as they stand at
    // the call and not those of the render that created it.
    upit: () => tnMpAnalitikaUpit(promet, f.trenutno()),
    pdfIme: `Analitika_${izabran.kljuc}.pdf`,
  });
  // The chart's caption names the report whose answer is shown.
  const [prikazan, setPrikazan] = useState(izabran.naziv);

  // The name is read before the wait and stored after it. While a report loads the user may
  // already pick another; reading the name afterwards would put the new choice's caption over the
  // old choice's bars.
  const prikazi = async () => {
    const naziv = izvjestaji[Math.min(f.trenutno().indeks, izvjestaji.length - 1)].naziv;
    await iz.prikazi();
    setPrikazan(naziv);
  };

  useTnPocetak(async () => {
    const o = await MP_OSNOVA.dohvati(k);
    // Without the basics the object picker offers an empty list; the report loads all the same.
    setOsnova(o);
    await prikazi();
  });

  const objekti = useMemo(() => tnCitajRed(MP_OBJEKTI, osnova).objekti, [osnova]);
  // Closing the picker without a choice keeps the object already set; going back to all objects
  // happens only through the field's clear action, which stores null.
  const izaberiObjekat = async () => {
    const r = await tnIzaberi(k, 'Objekat', objekti);
    if (r) f.postavi({ objekat: r.sifra });
  };

  // Fields the report has no use for are not drawn, but their values stay in the form and reappear
  // unchanged with the next report that needs them.
  const polja = tnMpAnalitikaPolja(izabran.kljuc);
  const odgovor = iz.rezultat;
  const kartice = useMemo(() => tnCitajRed(MP_ANALITIKA, odgovor).kartice, [odgovor]);
  const tabela = _m(odgovor, 'tabela');
  // Hooks must run in the same order in each render, so the table hook is called before there is
  // an answer too, with null in place of a table.
  const t = useTnTabela(odgovor ? tabela : null);
  const podnaslov = tnCitajRed(MP_TABELA, tabela).podnaslov;

  // The panel has three states besides the chart: loading while there is no answer, a notice when
  // the table has no rows, and the table itself. A missing answer is checked first, since the
  // chart is built from it. The zero minimum heights let the flex children shrink below their
  // content; without them the panel would grow past the screen instead of scrolling. It scrolls by
  // itself only on the chart tab.
  const sadrzaj = (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Tabs
        {...TN_MP_TABOVI}
        value={tab}
        onChange={(_, v: number) => setTab(v)}
        variant="fullWidth"
        aria-label="Prikaz"
      >
        <Tab label="Grafikon" id="analitika-tab-0" aria-controls="analitika-panel-0" />
        <Tab label="Tabela" id="analitika-tab-1" aria-controls="analitika-panel-1" />
      </Tabs>
      {podnaslov !== '' && (
        <Typography sx={{ fontSize: 12, px: 2, py: 0.5 }} color="text.secondary">
          {podnaslov}
        </Typography>
      )}
      <Box
        role="tabpanel"
        id={`analitika-panel-${tab}`}
        aria-labelledby={`analitika-tab-${tab}`}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowY: tab === 0 ? 'auto' : 'hidden',
        }}
      >
        {odgovor === null ? (
          <Typography sx={PORUKA} color="text.secondary">
            Učitavam…
          </Typography>
        ) : tab === 0 ? (
          <Box sx={{ p: 1.5 }} data-testid="analitika-grafikon">
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {kartice.map((c, i) => (
                <Box
                  key={i}
                  data-testid="analitika-kartica"
                  sx={{
                    width: 160,
                    p: 1,
                    borderRadius: 1,
                    border: 1,
                    borderColor: 'divider',
                    bgcolor: 'background.paper',
                  }}
                >
                  <Typography sx={{ fontSize: 12 }} color="text.secondary">
                    {c.naslov}
                  </Typography>
                  <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{c.vrijednost}</Typography>
                </Box>
              ))}
            </Box>
            <Box sx={{ mt: 2 }}>
              <TnVodoravniStubici grafikon={tnMpGrafikon(odgovor, prikazan)} />
            </Box>
          </Box>
        ) : t.redovi.length === 0 ? (
          <Typography sx={PORUKA} color="text.secondary">
            Nema zapisa za zadati kriterij.
          </Typography>
        ) : (
          <TnRedovi kolone={t.kolone} redovi={t.redovi} grupa={t.grupa} grupaNaziv={t.grupaNaziv} />
        )}
      </Box>
    </Box>
  );

  // The show button goes through the local function and not straight to the report's own one,
  // otherwise the chart would keep the caption of the report shown before.
  return (
    <TnIzvjestajEkran
      naslov={vp ? 'Analitika (veleprodaja)' : 'Analitika (grafikoni)'}
      izvjestaj={iz}
      naPrikazi={() => void prikazi()}
      naPdf={() => void iz.pdf()}
      sadrzaj={sadrzaj}
      testId="mp-analitika"
    >
      <TnPolozajIzbor
        label="Izvještaj"
        tekstovi={izvjestaji.map((x) => x.naziv)}
        polozaj={f.v.indeks}
        naPromjenu={(indeks) => f.postavi({ indeks })}
      />
      <TnPoljeIzbora
        label={vp ? 'Skladište' : 'Objekat'}
        tekst={_naziv(objekti, f.v.objekat)}
        prazno="(svi)"
        naKlik={() => void izaberiObjekat()}
        ocisti={() => f.postavi({ objekat: null })}
        testId="analitika-objekat"
      />
      {polja.period && (
        <>
          <TnRazdoblje od={f.v.od} do={f.v.do} naPromjenu={f.postavi} />
          <TnPolozajIzbor
            label="Dokumenti"
            tekstovi={DOKUMENTI}
            polozaj={f.v.az}
            naPromjenu={(az) => f.postavi({ az })}
          />
        </>
      )}
      {polja.top && <TnBrojPolje label="Prvih (top)" cijeli {...f.polje('top')} />}
      {polja.prag && <TnBrojPolje label="Stanje manje ili jednako" {...f.polje('prag')} />}
      {polja.dana && <TnBrojPolje label="Dana bez prodaje" cijeli {...f.polje('dana')} />}
    </TnIzvjestajEkran>
  );
}
