/*
 * Lays out the goods receipt and joins its two panes to one shared state. The hook's result s goes
 * to the list and to the order alike, so an order opened in the first appears in the second
 * without further wiring. The screen's own state is just the tab of the narrow layout, moved by
 * hand or after an order was opened or started. Loading, errors and saving all come from s and
 * show above the panes in both layouts.
 */
import { AppBar, Box, Divider, IconButton, LinearProgress, Tab, Tabs, Typography } from '@mui/material';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import Refresh from '@mui/icons-material/Refresh';
import Save from '@mui/icons-material/Save';
import { useState } from 'react';
import type { TokenStorage } from '../../auth/token_storage';
import { IkonaAkcija } from '../../widgets/ikona_akcija';
import { LayoutBreakpoints } from '../../widgets/layout_breakpoints';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import { UlazListaNaloga, UlazNalog } from './ulaz_pogledi';
import { useUlazMaloprodaja } from './ulaz_stanje';

export const NASLOV_ULAZA = 'Ulaz robe (RP)';

/** The goods receipt into retail: the order list beside (or, on a phone, under a tab before) the open order. */
export function UlazMaloprodajaScreen({ baseUrl }: { tokenStorage: TokenStorage; baseUrl: string }) {
  // When true, both panes stand side by side and no tabs are drawn; the tab number is still kept
  // and counts again once the layout turns narrow.
  const siroko = LayoutBreakpoints.useMasterDetailOf();
  const s = useUlazMaloprodaja(baseUrl);
  // 0 is the list and 1 the order.
  const [tab, setTab] = useState(0);

  // "Novi nalog" moves to the order tab only if the promise gives a truthy value, so a failed
  // start leaves the user on the list. The save action exists only while editing.
  const akcije = (
    <>
      <IkonaAkcija naslov="Osvježi" disabled={s.ucitava} onClick={() => void s.osvjezi()}>
        <Refresh />
      </IkonaAkcija>
      <IkonaAkcija
        naslov="Novi nalog"
        disabled={s.ucitava}
        onClick={() => void s.noviNalog().then((nov) => nov && setTab(1))}
      >
        <Add />
      </IkonaAkcija>
      {s.editing && (
        <IkonaAkcija naslov="Upiši nalog" disabled={s.radi} onClick={() => void s.upisiNalog()}>
          <Save />
        </IkonaAkcija>
      )}
    </>
  );
  const lista = <UlazListaNaloga s={s} naOtvoreno={() => setTab(1)} />;

  // In the narrow layout just the chosen pane is mounted, and leaving a tab discards it. Whatever
  // must outlive that, such as typed fields, has to live in s and not in the panes.
  return (
    <>
      <NaslovnaTraka naslov={NASLOV_ULAZA} akcije={akcije} />
      {!siroko && (
        <AppBar position="static" elevation={0} component="div">
          <Tabs
            value={tab}
            onChange={(_e, v: number) => setTab(v)}
            textColor="inherit"
            variant="fullWidth"
            aria-label="Ulaz robe"
            sx={{ '& .MuiTabs-indicator': { bgcolor: 'currentColor' } }}
          >
            <Tab label="Nalozi" id="ulaz-tab-0" aria-controls="ulaz-panel-0" />
            <Tab label="Nalog / stavke" id="ulaz-tab-1" aria-controls="ulaz-panel-1" />
          </Tabs>
        </AppBar>
      )}
      {s.greska !== null && (
        <Box
          role="alert"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.5, bgcolor: 'background.paper' }}
        >
          <Typography sx={{ flex: 1, fontSize: 13, color: 'error.main' }} data-testid="ulaz-greska">
            {s.greska}
          </Typography>
          <IconButton size="small" aria-label="Zatvori poruku" onClick={s.zatvoriGresku}>
            <Close fontSize="small" />
          </IconButton>
        </Box>
      )}
      {s.ucitava && <LinearProgress sx={{ height: 2 }} aria-label="Učitavanje" />}
      {s.zauzet && <LinearProgress sx={{ height: 2 }} aria-label="Rad u toku" />}
      {siroko ? (
        <Box sx={{ flex: 1, display: 'flex', minHeight: 0 }}>
          <Box sx={{ width: 360, flexShrink: 0, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            {lista}
          </Box>
          <Divider orientation="vertical" flexItem />
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0, minHeight: 0 }}>
            <UlazNalog s={s} />
          </Box>
        </Box>
      ) : (
        <Box
          role="tabpanel"
          id={`ulaz-panel-${tab}`}
          aria-labelledby={`ulaz-tab-${tab}`}
          sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
        >
          {tab === 0 ? lista : <UlazNalog s={s} />}
        </Box>
      )}
    </>
  );
}
