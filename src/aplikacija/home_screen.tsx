import {
  AppBar,
  Avatar,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import Logout from '@mui/icons-material/Logout';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppClient } from '../api/app_client';
import { tnDok } from '../kit/fasada';
import { Aplikacija } from '../ui/drzac_aplikacije';
import type { TokenStorage } from '../auth/token_storage';
import { platforma } from '../platform';
import { TnWebMeni } from '../tarvin/meni/tn_meni_views';
import { DijalogOkvir } from '../ui/dijalog';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import { UlvarApi } from '../klijent/ulvar_api';
import { UlvarPocetnaScreen } from './ulvar_pocetna_screen';
import { UlvarPrevod } from '../klijent/ulvar_prevod';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { useObavjestac } from '../utils/use_obavjestac';
import { LayoutBreakpoints } from '../widgets/layout_breakpoints';
import { OstaloScreen } from './ostalo_screen';
import { UlvarSesijaTok } from '../kasa/ulvar_sesija_tok';
import { velicinaTeksta } from '../theme/velicina_teksta';

// Colours of the theme by name (`TarvinBoje`).
const NASLOV_BOJA = 'tarvin.naslovnaTraka';
const NA_NASLOVU = 'tarvin.naNaslovnoj';
const NA_NASLOVU_MUTNO = 'tarvin.naNaslovnojMutno';
const SIRINA_MENIJA = 320;

/** Up to the first two characters of the user name, upper-cased; "?" when there is no name. */
export function _initials(korisnik: string): string {
  const znakovi = Array.from(korisnik);
  return znakovi.length === 0 ? '?' : znakovi.slice(0, 2).join('').toUpperCase();
}

// Pre-release or build suffixes ("0-beta", "3+5") are not numbers and so count as 0.
function dioVerzije(dio: string | undefined): number {
  const t = dio?.trim() ?? '';
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/** True when the offered version is newer in its first three numeric pieces; later pieces never count. */
export function _isNewerVersion(ponudjena: string, instalirana: string): boolean {
  const a = ponudjena.split('.');
  const b = instalirana.split('.');
  for (let i = 0; i < 3; i++) {
    const x = dioVerzije(a[i]);
    const y = dioVerzije(b[i]);
    if (x !== y) return x > y;
  }
  return false;
}

function NovaVerzija({ version, notes }: { version: string; notes: string | null }) {
  const k = useKontekst();
  const tekst = `Dostupna je verzija ${version}.` + (notes ? `\n\n${notes}` : '');
  return (
    <DijalogOkvir>
      <DialogTitle>Nova verzija</DialogTitle>
      <DialogContent>
        <Box sx={{ whiteSpace: 'pre-wrap' }}>{tekst}</Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => k.zatvori(false)}>Kasnije</Button>
        <Button variant="contained" onClick={() => k.zatvori(true)}>
          Preuzmi
        </Button>
      </DialogActions>
    </DijalogOkvir>
  );
}

async function _showUpdateDialog(k: Kontekst, version: string, downloadUrl: string, notes: string | null) {
  const preuzmi = await k.navigator.push<boolean>(() => <NovaVerzija version={version} notes={notes} />, {
    dijalog: true,
  });
  if (preuzmi !== true) return;
  try {
    // The platform refuses what is not a web address; that refusal is not the user's concern.
    await platforma().url.open(downloadUrl);
  } catch {
    // nothing to report
  }
}

async function _checkForUpdate(k: Kontekst, baseUrl: string): Promise<void> {
  try {
    const instalirana = platforma().app.version();
    const izdanje = await tnDok(k, new AppClient(baseUrl).getLatestRelease());
    if (!izdanje) return;
    if (_isNewerVersion(izdanje.version, instalirana)) {
      await _showUpdateDialog(k, izdanje.version, izdanje.downloadUrl, izdanje.notes);
    }
  } catch {
    // An update check that fails is simply skipped until the next login.
  }
}

/** The first page after an online login: the module menu, who is logged in, logout. */
/** A page opened from the home screen: drawn again on every change of the stack, it checks the token each time. */
function PrijavaIliEkran({ prijava, gradnja }: { prijava: () => ReactNode; gradnja: () => ReactNode }) {
  useObavjestac(useKontekst().navigator.stog);
  return UlvarApi.token === null ? prijava() : gradnja();
}

export function HomeScreen({ tokenStorage, baseUrl }: { tokenStorage: TokenStorage; baseUrl: string }) {
  const k = useKontekst();
  useObavjestac(UlvarPrevod.promjena);
  const siroko = LayoutBreakpoints.useMasterDetailOf();
  const provjereno = useRef(false);

  useEffect(() => {
    // Once per home screen, not per mount: StrictMode runs effects twice.
    if (provjereno.current) return;
    provjereno.current = true;
    void _checkForUpdate(k, baseUrl);
  }, [k, baseUrl]);

  const sesija = UlvarSesija.prijava;
  const firma = sesija?.nazivFirme ?? tokenStorage.companyName ?? '';
  const korisnik = sesija?.korisnik ?? '';
  const podnaslov = sesija ? `${firma} · ${sesija.godina}` : firma;
  const podnozje = [
    korisnik && `${UlvarPrevod.tr('Korisnik')}: ${korisnik}`,
    firma && `${UlvarPrevod.tr('Firma')}: ${firma}`,
    sesija && `${UlvarPrevod.tr('Godina')}: ${sesija.godina}`,
  ]
    .filter(Boolean)
    .join('  ·  ');
  const saPocetnom = siroko && UlvarApi.token !== null;

  // The token is read whenever the page is drawn, so a session dropped meanwhile shows the login instead.
  const _otvori = (gradnja: () => ReactNode) => {
    const prijava = Aplikacija.prijava();
    return k.navigator.push(() => <PrijavaIliEkran prijava={prijava} gradnja={gradnja} />);
  };

  const _ostalo = () =>
    k.navigator.push(() => <OstaloScreen tokenStorage={tokenStorage} baseUrl={baseUrl} />);

  const _logout = () => UlvarSesijaTok.odjavaSPocetne(k, tokenStorage);

  return (
    <>
      <AppBar
        position="static"
        sx={{
          bgcolor: NASLOV_BOJA,
          color: NA_NASLOVU,
          '& .MuiToolbar-root .MuiIconButton-root': { color: NA_NASLOVU },
        }}
      >
        <Toolbar sx={{ gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              component="h1"
              sx={{ fontWeight: 900, fontSize: velicinaTeksta(18), lineHeight: 1.25, color: NA_NASLOVU }}
            >
              ORTUNA 11.0
            </Typography>
            {firma && (
              <Typography variant="caption" component="div" noWrap sx={{ color: NA_NASLOVU_MUTNO }}>
                {podnaslov}
              </Typography>
            )}
          </Box>
          <Avatar
            data-testid="inicijali"
            sx={{
              width: 34,
              height: 34,
              fontSize: velicinaTeksta(13),
              fontWeight: 700,
              bgcolor: 'tarvin.znacka',
              color: 'tarvin.naZnacki',
            }}
          >
            {_initials(korisnik)}
          </Avatar>
          <Tooltip title={UlvarPrevod.tr('Odjava')}>
            <IconButton aria-label={UlvarPrevod.tr('Odjava')} onClick={() => void _logout()}>
              <Logout />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {/* The menu stays at one place in the tree so its search and open groups survive a resize. */}
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
            minWidth: 0,
            ...(saPocetnom ? { width: SIRINA_MENIJA, flexShrink: 0 } : { flex: 1 }),
          }}
        >
          <TnWebMeni
            otvori={(g) => void _otvori(g)}
            naPocetnu={() => void _otvori(() => <UlvarPocetnaScreen />)}
            ostalo={() => void _ostalo()}
          />
        </Box>
        {saPocetnom && <Divider orientation="vertical" flexItem />}
        {saPocetnom && (
          <Box data-testid="pocetna-oblast" sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex' }}>
            <UlvarPocetnaScreen />
          </Box>
        )}
      </Box>
      <Box
        component="footer"
        sx={{ px: 2, py: 0.75, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}
      >
        {/* "pre" keeps the double blanks around the separators, which HTML would collapse. */}
        <Typography variant="caption" component="div" noWrap sx={{ whiteSpace: 'pre' }}>
          {podnozje}
        </Typography>
      </Box>
    </>
  );
}
