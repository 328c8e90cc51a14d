import { Accordion, AccordionDetails, AccordionSummary, Box, Fab, Typography } from '@mui/material';
import Add from '@mui/icons-material/Add';
import ExpandMore from '@mui/icons-material/ExpandMore';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Search from '@mui/icons-material/Search';
import { useState, type ReactNode } from 'react';
import { useKontekst } from '../ui/kontekst';
import { UlvarApi } from '../klijent/ulvar_api';
import { UlvarUi } from '../ui/ulvar_ui';
import { NaslovnaTraka } from '../widgets/naslovna_traka';
import { useTnTabela } from './okvir/tn_tabela';
import { tnPdf } from './okvir/tn_pdv';
import { tnUpit } from './okvir/tn_upit';
import { EKRAN, TnAkcije, TnZauzet, type TnAkcija } from './ekrani';
import { useTnPosao } from './posao';
import { TN_PRIJE_ODGOVORA, TnPorukaTabele, TnRedoviIliPrazno } from './tabela_odgovora';
import { useTnUcitaj } from './ucitavanje';
import { tnKljucAdrese, type TnPodrucje } from './upiti';
import { _s, type JsonMapa } from './vrijednosti';

// A report the server computes as a table: the filters in a collapsible section, "Prikaži", the
// rows under the server's columns, and the same query as a PDF.

export type TnIzvjestajUpit = Map<string, string | null>;

export interface TnIzvjestajOpcije {
  /** The report's path without its query, e.g. "api/m/tn/mat/izvjestaj/StanjeMagacina". */
  put: string;
  /** Time-out of the report call, in milliseconds. */
  rok: number;
  /** The query as the filters hold it now, in the order it is sent. */
  upit: () => TnIzvjestajUpit;
  /** The name the PDF is shared under. */
  pdfIme: string;
  /** The books the report sums: a write naming one reads the report shown again (a posting elsewhere). */
  podrucja?: readonly TnPodrucje[];
}

export interface TnIzvjestaj {
  /** The last report answer; null before the first one and after `ocisti`. */
  rezultat: JsonMapa | null;
  /** The report is being fetched. */
  radi: boolean;
  /** The PDF is being downloaded. */
  pdfRadi: boolean;
  /** Fetches the report; a failure or an answer that is no map keeps the previous result. */
  prikazi(): Promise<void>;
  /** Downloads the same query with "pdf" = "true" (added last) and shares the file. */
  pdf(): Promise<void>;
  /** Drops the result (and any fetch still under way): the screen shows its prompt again. */
  ocisti(): void;
}

/** The report's fetch and PDF; only the newest answer lands, nothing lands after the page is gone. */
export function useTnIzvjestaj(o: TnIzvjestajOpcije): TnIzvjestaj {
  const k = useKontekst();
  const u = useTnUcitaj<JsonMapa, TnIzvjestajUpit>({
    poziv: (m, signal) => UlvarApi.get(o.put + tnUpit(m), { rok: o.rok, signal }),
    kljuc: (m) => tnKljucAdrese(o.put + tnUpit(m)),
    podrucja: o.podrucja,
    oblik: 'mapa',
  });
  // The download worked; writing the file or the share sheet did not.
  const pdfJednom = useTnPosao({
    naGresku: (e) => UlvarUi.poruka(k, 'Greška', e instanceof Error ? e.message : String(e)),
  });
  return {
    rezultat: u.podaci,
    radi: u.ucitava,
    pdfRadi: pdfJednom.radi,
    prikazi: async () => {
      await u.ucitaj(o.upit());
    },
    pdf: async () => {
      await pdfJednom.pokreni(async () => {
        const m = new Map(o.upit());
        m.delete('pdf');
        m.set('pdf', 'true');
        await tnPdf(k, o.put + tnUpit(m), o.pdfIme);
      });
    },
    ocisti: () => u.postavi(null),
  };
}

export interface TnIzvjestajEkranProps {
  naslov: string;
  izvjestaj: TnIzvjestaj;
  /** "Prikaži" (the screen's own checks first, then `izvjestaj.prikazi`). */
  naPrikazi: () => void;
  /** False keeps "Prikaži" disabled (e.g. until the basics have arrived). */
  prikaziOmoguceno?: boolean;
  /**
   * The PDF action of the title bar; it stays usable while the report is fetched. A report the
   * server does not print leaves it out: the title bar then has no PDF action.
   */
  naPdf?: () => void;
  /** False keeps the PDF action disabled (e.g. until the basics have arrived). */
  pdfOmoguceno?: boolean;
  /** A tap on a row; without it a tap opens the row's details. */
  naKlik?: (red: JsonMapa) => void;
  /** A small grey hint over the rows, shown only while there are rows. */
  napomena?: string;
  /**
   * The text before the first result ("Odaberite filtere i pritisnite „Prikaži“." by default); an
   * empty text shows none (a report fetched at opening, the fixed-asset reports).
   */
  uputa?: string;
  /** The filter fields, in their order. */
  children: ReactNode;
  /** Further title-bar actions, before the PDF action (a second print). */
  akcije?: readonly TnAkcija[];
  /** The PDF action's name where a screen has two prints (default "PDF"). */
  pdfNaziv?: string;
  /**
   * Drawn in place of the rows (a chart and a table in tabs): the screen then draws the result
   * itself; the prompt before the first result stays the kit's.
   */
  sadrzaj?: ReactNode;
  /** Under the rows: a full-width button of the screen. */
  dodatak?: ReactNode;
  /**
   * The floating "Novi …" button of a report whose rows are also written from it (a book kept by
   * hand): it stands over the rows, above their totals strip.
   */
  novi?: { tekst: string; akcija: () => void; omoguceno?: boolean };
  /**
   * The filters open with the screen and then stay as the user leaves them, a result landing or
   * dropped: the retail reports, the book of income and expenditure and the document history keep
   * them in view so that the next choice is at hand.
   */
  filteriOstaju?: boolean;
  testId?: string;
}

/**
 * The report screen. The filters stand in the section "Filteri", expanded while there is no result;
 * when a result lands the section folds so the rows have the room (a tap opens it again), and when the
 * result is dropped it opens.
 */
export function TnIzvjestajEkran(p: TnIzvjestajEkranProps) {
  const iz = p.izvjestaj;
  const t = useTnTabela(iz.rezultat);
  const ima = iz.rezultat !== null;
  const [otvoreno, setOtvoreno] = useState(!ima || p.filteriOstaju === true);
  const [bilo, setBilo] = useState(ima);
  if (bilo !== ima) {
    setBilo(ima);
    if (!p.filteriOstaju) setOtvoreno(!ima);
  }
  const podnaslov = ima ? _s(iz.rezultat?.podnaslov) : '';
  const novi = p.novi && (
    <Fab
      color="primary"
      variant="extended"
      disabled={p.novi.omoguceno === false}
      onClick={p.novi.akcija}
      sx={{ position: 'relative' }}
    >
      <Add sx={{ mr: 1 }} />
      {p.novi.tekst}
    </Fab>
  );
  const redovi = p.sadrzaj === undefined && ima && t.redovi.length > 0;
  return (
    <Box data-testid={p.testId ?? 'tn-izvjestaj'} sx={EKRAN}>
      <NaslovnaTraka
        naslov={p.naslov}
        akcije={
          <TnAkcije
            zauzet={false}
            akcije={[
              ...(p.akcije ?? []),
              ...(p.naPdf
                ? [
                    {
                      ikona: <PictureAsPdf />,
                      tooltip: p.pdfNaziv ?? 'PDF',
                      akcija: p.naPdf,
                      omoguceno: !iz.pdfRadi && p.pdfOmoguceno !== false,
                      uvijek: true,
                    },
                  ]
                : []),
            ]}
          />
        }
      />
      <Box sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <Accordion
          disableGutters
          square
          expanded={otvoreno}
          onChange={(_, v) => setOtvoreno(v)}
          data-testid="tn-filteri"
        >
          <AccordionSummary expandIcon={<ExpandMore />}>
            <Typography sx={{ fontWeight: 700 }}>Filteri</Typography>
          </AccordionSummary>
          <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {p.children}
            {UlvarUi.dugme('Prikaži', iz.radi || p.prikaziOmoguceno === false ? null : p.naPrikazi, {
              ikona: <Search />,
            })}
          </AccordionDetails>
        </Accordion>
      </Box>
      <TnZauzet zauzet={iz.radi || iz.pdfRadi} />
      {podnaslov !== '' && (
        <Typography
          data-testid="tn-izvjestaj-podnaslov"
          sx={{ fontSize: 12, px: 2, py: 0.5, flexShrink: 0 }}
          color="text.secondary"
        >
          {podnaslov}
        </Typography>
      )}
      {p.napomena !== undefined && ima && t.redovi.length > 0 && (
        <Typography sx={{ fontSize: 12, px: 2, py: 0.5, flexShrink: 0 }} color="text.secondary">
          {p.napomena}
        </Typography>
      )}
      <Box
        sx={{
          flex: '1 1 0',
          minHeight: p.sadrzaj !== undefined || (ima && t.redovi.length > 0) ? '45%' : 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {!ima && p.sadrzaj === undefined ? (
          p.uputa !== '' && <TnPorukaTabele>{p.uputa ?? TN_PRIJE_ODGOVORA}</TnPorukaTabele>
        ) : p.sadrzaj !== undefined ? (
          p.sadrzaj
        ) : (
          <TnRedoviIliPrazno
            tabela={t}
            naKlik={p.naKlik}
            razmakDno={novi ? 10 : undefined}
            plutajuce={novi}
          />
        )}
      </Box>
      {p.dodatak}
      {novi && !redovi && <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>{novi}</Box>}
    </Box>
  );
}
