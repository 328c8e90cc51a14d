/*
 * Shows the KPR-1041 table for a chosen period and leads to the PDF forms and the manual entry.
 * Two periods live side by side: the one being edited in the form and the one last asked for,
 * which drives the table. The button copies the first into the second, or refreshes when they are
 * equal. The PDF and manual entry take the form's period directly, so they work before any table
 * has been shown.
 */
import EditNote from '@mui/icons-material/EditNote';
import ExpandMore from '@mui/icons-material/ExpandMore';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Search from '@mui/icons-material/Search';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  IconButton,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
} from '@mui/material';
import { createElement, useState } from 'react';
import { TnRedovi, useTnTabela } from '../../kit/okvir/tn_tabela';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import {
  TnPrekidacRed,
  TnZauzet,
  tnDoGodine,
  tnPocetakGodine,
  useTnForma,
  useTnCitanje,
  tnAdresa,
  tnCitajRed,
  tnDugme,
  useKontekst,
  NaslovnaTraka,
  tnOtvori,
  TnRazdoblje,
} from '../../kit';
import { imeObrasca, OBRASCI, upitObrta } from './tn_obrt';
import { TN_OBRT_RUTE, TN_OBRT_TABELA } from './rute';
import { TnObrtRucnoScreen } from './tn_obrt_rucno_screen';

interface Period {
  od: Date;
  do: Date;
  neaz: boolean;
}

/**
 * Date objects compare by identity, so the times are compared instead; two equal dates held in
 * different objects still count as the same period.
 */
const istiPeriod = (a: Period, b: Period) =>
  a.od.getTime() === b.od.getTime() && a.do.getTime() === b.do.getTime() && a.neaz === b.neaz;

/** The craftsman's books for a period: the KPR-1041 table and the four forms as PDF. */
export function TnObrtScreen() {
  const k = useKontekst();
  // Editing this leaves the table alone until prikazi copies it into the shown period.
  const f = useTnForma<Period>(() => ({ od: tnPocetakGodine(), do: tnDoGodine(), neaz: false }));
  // The book is read when "Prikaži" is pressed, for the period as it then stood.
  const [prikazan, setPrikazan] = useState<Period | null>(null);
  // Before the first press the query is null, so there is nothing to read. No form code is passed,
  // which makes the answer a table and not a PDF.
  const izvjestaj = useTnCitanje(
    TN_OBRT_RUTE.knjiga,
    prikazan && upitObrta(prikazan.od, prikazan.do, prikazan.neaz),
  );
  // Called on every render, even before there is an answer, because hooks must not sit behind a
  // condition.
  const t = useTnTabela(izvjestaj.podaci);
  // The button the menu hangs from, which doubles as its open state: null means closed.
  const [meni, setMeni] = useState<HTMLElement | null>(null);
  const v = f.v;

  const prikazi = () => {
    const p = f.trenutno();
    // The same period would give the same query and start no new read, so a second press asks for
    // a refresh. A changed period or switch goes into the state, and the new query brings its own
    // read.
    if (prikazan && istiPeriod(prikazan, p)) void izvjestaj.osvjezi();
    else setPrikazan(p);
  };

  const rucno = async () => {
    // Opens with the period in the form, which may differ from the one the table shows. The switch
    // for orders in preparation is not passed on, as the route for manual rows takes only the two
    // dates.
    const p = f.trenutno();
    // A row written there names the book, so the table shown here reads itself again.
    await tnOtvori(k, () => createElement(TnObrtRucnoScreen, { od: p.od, do: p.do }));
  };

  const obrazac = (kod: string) => {
    setMeni(null);
    // The form's period counts here too, so changing the dates without pressing the button gives a
    // PDF for the new dates beside a table for the old ones.
    const p = f.trenutno();
    // Uses the table's own route with the form code added. Code 1053 for 1 January to 30 June 2024
    // is saved as "Obrt_1053_2024-01-01_2024-06-30.pdf".
    void tnPdf(
      k,
      tnAdresa(TN_OBRT_RUTE.knjiga, upitObrta(p.od, p.do, p.neaz, kod)),
      imeObrasca(kod, p.od, p.do),
    );
  };

  // The subtitle is read from the same answer as the rows, through its own small shape; an empty
  // one leaves its line out.
  const podnaslov = izvjestaj.podaci ? tnCitajRed(TN_OBRT_TABELA, izvjestaj.podaci).podnaslov : '';
  // The lower part has three states: no answer yet, an answer without rows, and the table. While a
  // read runs the button gets null instead of its action, so a press cannot start another. The
  // minHeight of 0 lets the table area shrink below its content, so a long list does not stretch
  // the screen.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <NaslovnaTraka
        naslov="Knjige obrtnika"
        akcije={
          <>
            <Tooltip title="KPR-1041 ručni unos">
              <IconButton color="inherit" aria-label="KPR-1041 ručni unos" onClick={() => void rucno()}>
                <EditNote />
              </IconButton>
            </Tooltip>
            <Tooltip title="PDF obrasca">
              <IconButton
                color="inherit"
                aria-label="PDF obrasca"
                aria-haspopup="menu"
                onClick={(e) => setMeni(e.currentTarget)}
              >
                <PictureAsPdf />
              </IconButton>
            </Tooltip>
            <Menu anchorEl={meni} open={meni !== null} onClose={() => setMeni(null)}>
              {OBRASCI.map(([kod, naziv]) => (
                <MenuItem key={kod} onClick={() => obrazac(kod)}>
                  {naziv}
                </MenuItem>
              ))}
            </Menu>
          </>
        }
      />
      <Accordion defaultExpanded disableGutters square sx={{ flexShrink: 0 }}>
        <AccordionSummary expandIcon={<ExpandMore />}>
          <Typography sx={{ fontWeight: 600 }}>Period</Typography>
        </AccordionSummary>
        <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <TnRazdoblje od={v.od} do={v.do} naPromjenu={f.postavi} />
          <TnPrekidacRed
            label="Uključi i neažurirane naloge"
            ukljuceno={v.neaz}
            naPromjenu={(neaz) => f.postavi({ neaz })}
          />
          <Typography sx={{ fontSize: 12 }} color="text.secondary">
            Konta i podaci obveznika podešavaju se na webu ili računaru (Finansije → Obrtnici). Prihode i
            rashode kojih nema u nalozima unesite ikonom ručnog unosa gore desno.
          </Typography>
          {tnDugme('Prikaži KPR-1041', izvjestaj.ucitava ? null : prikazi, {
            ikona: <Search />,
          })}
        </AccordionDetails>
      </Accordion>
      <TnZauzet zauzet={izvjestaj.ucitava} />
      {podnaslov !== '' && (
        <Typography sx={{ fontSize: 12, px: 2, py: 0.5 }} color="text.secondary">
          {podnaslov}
        </Typography>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {!izvjestaj.podaci ? (
          <Typography sx={{ m: 'auto', px: 2, textAlign: 'center' }} color="text.secondary">
            Odaberite period i pritisnite „Prikaži“.
          </Typography>
        ) : t.redovi.length === 0 ? (
          <Typography sx={{ m: 'auto', px: 2, textAlign: 'center' }} color="text.secondary">
            Nema zapisa za zadati period.
          </Typography>
        ) : (
          <TnRedovi kolone={t.kolone} redovi={t.redovi} />
        )}
      </Box>
    </Box>
  );
}
