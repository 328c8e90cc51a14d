/*
 * Shows the waiter the tables of one hall at a time, with tabs to switch halls and a footer with
 * the waiter's own open tables. Everything drawn comes from one keyed read, which the clock, the
 * return from a table, the refresh button and the pull gesture all run again; the first two do so
 * quietly. An answer also sets Konobar.naplata, which lives outside this screen. Tapping a card
 * opens that table's screen, and Back logs the waiter out instead of merely leaving.
 */
import { Box, ButtonBase, IconButton, LinearProgress, Tab, Tabs, Tooltip, Typography } from '@mui/material';
import Logout from '@mui/icons-material/Logout';
import Person from '@mui/icons-material/Person';
import Refresh from '@mui/icons-material/Refresh';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePovuci } from '../../kit/ekrani';
import { useKontekst } from '../../ui/kontekst';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import { strelicomKrozMrezu } from '../../widgets/strelice_mreze';
import { UlvarApi } from '../../klijent/ulvar_api';
import { tnDok, tnOtvori, useTnCitanje } from '../../kit';
import { K_PISANJE, K_RUTE, type KStoSale } from '../rute';
import { _km, Konobar } from './konobar';
import { BOJE_STOLA, STIL_KARTICE } from './konobar_boje';
import { KonobarStoScreen } from './konobar_sto_screen';
import { PALETA } from '../../theme/paleta';

/**
 * In milliseconds, and exported so that the test can step its clock by exactly one period.
 */
export const OSVJEZAVANJE_MS = 20_000;

/**
 * A status other than 'z' or 'r' takes the free table's colours, so an unexpected value from the
 * server still yields a valid colour set.
 */
function bojeStola(status: string) {
  return status === 'z' || status === 'r' ? BOJE_STOLA[status] : BOJE_STOLA.s;
}

/** The small line at the bottom of a table card. */
export function opisStola(sto: KStoSale): string {
  // The status is decided before the minutes: a table waiting for its bill shows "račun" even when
  // minuta is set. For an occupied table, 12.7 minutes reads "12 min" and 0 reads "0 min", while
  // null leaves just the waiter's name.
  const { status, konobar } = sto;
  if (status === 's') return 'slobodan';
  if (status === 'r') return `${konobar} · račun`;
  if (sto.minuta !== null) return `${konobar} · ${Math.trunc(sto.minuta)} min`;
  return konobar;
}

/**
 * The aria-label replaces the card's inner text as the button's accessible name, so a screen
 * reader hears the table and its state but not the amount or the minutes. Tests find cards by that
 * label, so its wording matters to them. A free table hides both the amount and the person icon.
 */
function _StoKartica({ sto, naTap }: { sto: KStoSale; naTap: () => void }) {
  const { status, naziv } = sto;
  const b = bojeStola(status);
  const slobodan = status === 's';
  return (
    <ButtonBase
      onClick={naTap}
      data-status={status}
      aria-label={`Sto ${naziv}, ${slobodan ? 'slobodan' : status === 'r' ? 'traži račun' : 'zauzet'}`}
      sx={{
        aspectRatio: '1.1',
        borderRadius: 2,
        bgcolor: b.pozadina,
        color: b.tekst,
        border: b.okvir ? `1px solid ${b.okvir}` : 'none',
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        textAlign: 'left',
        minWidth: 0,
        ...STIL_KARTICE,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 22, lineHeight: 1.1 }} noWrap>
          {naziv}
        </Typography>
        {sto.moj && !slobodan && <Person fontSize="small" aria-label="moj sto" />}
      </Box>
      {!slobodan && (
        <Typography sx={{ fontWeight: 600, fontSize: 14 }} noWrap>
          {_km(sto.iznos)}
        </Typography>
      )}
      <Typography sx={{ fontSize: 12 }} noWrap>
        {opisStola(sto)}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Without okvir the swatch has no border; of the three entries in the legend below, the free one
 * passes a frame.
 */
function _Legenda({ boja, okvir, oznaka }: { boja: string; okvir?: string; oznaka: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box
        sx={{
          width: 16,
          height: 16,
          borderRadius: 0.5,
          bgcolor: boja,
          border: okvir ? `1px solid ${okvir}` : 'none',
        }}
      />
      <Typography variant="body2">{oznaka}</Typography>
    </Box>
  );
}

/** The floor: every table of the outlet by hall, reloaded quietly every 20 seconds while it is open. */
export function KonobarStoloviScreen() {
  const k = useKontekst();
  const citanje = useTnCitanje(K_RUTE.stolovi, {});
  const odgovor = citanje.podaci;
  const [sala, setSala] = useState(0);
  // The clock's reload and the one on the return from a table are quiet: a failure passes unseen.
  const citanjeRef = useRef(citanje);
  // Refreshed on each render so that tiho can keep one identity and still call the newest read. If
  // tiho depended on citanje instead, a changed read object would restart the interval below and
  // push the next reload back.
  citanjeRef.current = citanje;
  const tiho = useCallback(() => void citanjeRef.current.osvjezi({ tiho: true }), []);

  useEffect(() => {
    // Until the first answer arrives, Konobar.naplata keeps the value it had before this screen
    // opened.
    if (odgovor) Konobar.naplata = odgovor.naplata;
  }, [odgovor]);

  // Shared by the logout button and the Back handler. Both outcomes of the request become true, so
  // a falsy jos means the page went away during the wait, not that the server refused.
  const _odjava = useCallback(async () => {
    // The waiter is logged out on this device whatever the server says.
    const jos = await tnDok(
      k,
      UlvarApi.post(K_PISANJE.odjava, {}).then(
        () => true,
        () => true,
      ),
    );
    // Runs even when the page is already gone; closing the page is the part that needs it still
    // shown.
    Konobar.odjavi();
    if (jos) k.zatvori();
  }, [k]);

  useEffect(() => {
    // Since tiho never changes, one interval lasts from mount to unmount, and the cleanup stops it
    // from reloading for a closed screen.
    const t = setInterval(tiho, OSVJEZAVANJE_MS);
    return () => clearInterval(t);
  }, [tiho]);

  useEffect(() => {
    // Returning true at once marks Back as handled, so the page stays until _odjava has its reply
    // and closes it. The promise is not awaited here.
    k.postaviNazad(() => {
      void _odjava();
      return true;
    });
    // Takes the handler away with the screen, so a later Back press cannot log the waiter out from
    // elsewhere.
    return () => k.postaviNazad(null);
  }, [k, _odjava]);

  // A pull is the waiter's own request, so unlike the clock's reload it is not quiet.
  const povuci = usePovuci(() => void citanje.osvjezi());
  const sale = odgovor?.sale ?? [];
  // With sala at 1 and just one hall left, i becomes 0. The stored choice is not overwritten, so
  // the second hall is selected again if a later answer brings it back. With no halls, at(0) gives
  // undefined and the table list is empty.
  const i = sala < sale.length ? sala : 0;
  const izabrana = sale.at(i);
  const stolovi = izabrana?.stolovi ?? [];

  // Passing tiho makes the floor reload when the waiter comes back, since orders, payments or
  // moves made there change the cards. A failure at that point raises no message.
  const otvori = async (sto: KStoSale) => {
    await tnOtvori(
      k,
      () => <KonobarStoScreen id={sto.id} naziv={sto.naziv} sala={izabrana?.naziv ?? ''} />,
      tiho,
    );
  };

  // Zero, also used before the first answer, hides the bill request count in the footer.
  const trazeRacun = odgovor?.trazeRacun ?? 0;
  return (
    <>
      <NaslovnaTraka
        naslov={
          <>
            Stolovi
            <Typography component="span" variant="body2" sx={{ display: 'block', opacity: 0.85 }} noWrap>
              {`${Konobar.ime ?? ''} · objekat ${odgovor?.objekat ?? ''}`}
            </Typography>
          </>
        }
        akcije={
          <>
            <Tooltip title="Osvježi">
              <IconButton color="inherit" aria-label="Osvježi" onClick={() => void citanje.osvjezi()}>
                <Refresh />
              </IconButton>
            </Tooltip>
            <Tooltip title="Odjava konobara">
              <IconButton color="inherit" aria-label="Odjava konobara" onClick={() => void _odjava()}>
                <Logout />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      {sale.length > 1 && (
        <Tabs
          value={i}
          onChange={(_, v: number) => setSala(v)}
          variant="scrollable"
          textColor="inherit"
          scrollButtons="auto"
          aria-label="Sale"
          sx={{
            borderBottom: 1,
            borderColor: 'divider',
            bgcolor: 'background.paper',
            '& .Mui-selected': { color: 'tarvin.naglasak' },
            '& .MuiTabs-indicator': { bgcolor: 'tarvin.naglasak' },
          }}
        >
          {sale.map((s, j) => (
            <Tab key={j} label={`${s.naziv}  ${s.stolovi.length}`} sx={{ whiteSpace: 'pre' }} />
          ))}
        </Tabs>
      )}
      {!odgovor && <LinearProgress aria-label="Učitavanje stolova" />}
      <Box sx={{ display: 'flex', gap: 2, px: 1.5, py: 1, flexWrap: 'wrap' }}>
        <_Legenda boja={BOJE_STOLA.s.pozadina} okvir={BOJE_STOLA.s.okvir} oznaka="Slobodan" />
        <_Legenda boja={BOJE_STOLA.z.pozadina} oznaka="Zauzet" />
        <_Legenda boja={BOJE_STOLA.r.pozadina} oznaka="Traži račun" />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', px: 1.5, pb: 1.5 }} {...povuci}>
        {sale.length > 0 || !odgovor ? (
          <Box
            data-testid="stolovi"
            onKeyDown={strelicomKrozMrezu}
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(96px, 1fr))', gap: '10px' }}
          >
            {stolovi.map((s, j) => (
              <_StoKartica key={`${i}-${j}`} sto={s} naTap={() => void otvori(s)} />
            ))}
          </Box>
        ) : (
          <Box sx={{ textAlign: 'center', mt: 6 }}>
            <Typography>Za ovaj objekat nisu upisani stolovi.</Typography>
            <Typography>Na računaru: Kasa → Konobari i stolovi.</Typography>
          </Box>
        )}
      </Box>
      {odgovor && (
        <Box
          data-testid="moji-stolovi"
          sx={{ borderTop: 1, borderColor: 'divider', px: 2, py: 1, bgcolor: 'background.paper' }}
        >
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            Moji otvoreni stolovi
          </Typography>
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'baseline', flexWrap: 'wrap' }}>
            <Typography sx={{ fontWeight: 700 }}>
              {`${odgovor.mojih || '0'} · ${_km(odgovor.mojIznos)}`}
            </Typography>
            {trazeRacun > 0 && (
              <Typography
                sx={{
                  // Chosen from the theme at render time, so the colour follows a switch between
                  // light and dark mode.
                  color: (t) => (t.palette.mode === 'dark' ? PALETA.narandzasta300 : PALETA.cigla),
                  fontWeight: 700,
                }}
              >{`${trazeRacun} traže račun`}</Typography>
            )}
          </Box>
        </Box>
      )}
    </>
  );
}
