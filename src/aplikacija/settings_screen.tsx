/*
 * Draws the device's settings and writes each change to the token storage. The state is seeded
 * from that storage, while the printer's label and the language list come from the server, and the
 * page works without either. The switch and the language field store first and change their state
 * only after the write has gone through. The printer is chosen on a page of its own, so its id is
 * read back from the storage when that page closes.
 */
import {
  Box,
  Divider,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Language from '@mui/icons-material/Language';
import LocationOn from '@mui/icons-material/LocationOn';
import Print from '@mui/icons-material/Print';
import { useEffect, useRef, useState } from 'react';
import type { AppLanguage } from '../api/app_client';
import { KasaClient } from '../api/kasa_client';
import type { TokenStorage } from '../auth/token_storage';
import { tnDok } from '../kit/fasada';
import { lijeniEkran } from '../kit/okvir/lijeni_ekran';
import { useTnCitanje } from '../kit/upiti';
import { JEZICI } from './rute';

// Fetched the first time the printer line is tapped.
const FiscalPrintersScreen = lijeniEkran(
  async () => (await import('../sporedni/fiskalni/fiscal_printers_screen')).FiscalPrintersScreen,
);
import { useKontekst } from '../ui/kontekst';
import { UlvarApi } from '../klijent/ulvar_api';
import { AppLogo } from '../widgets/app_logo';
import { NaslovnaTraka } from '../widgets/naslovna_traka';

/**
 * Both the label for a null id and the first value of the label state: a page with a stored node
 * shows it too until the first label read ends.
 */
export const AUTOMATSKI = 'Automatski (server)';
/**
 * One shared array, so the fallback is the same object at each render.
 */
const BEZ_JEZIKA: readonly AppLanguage[] = [];

/** The printer label of a stored node id: its title among the server's nodes, else "Node #id". */
export async function _fiscalPrinterLabel(id: number | null, baseUrl: string): Promise<string> {
  // Returns before any request, as there is no id to look up.
  if (id === null) return AUTOMATSKI;
  try {
    const nodovi = await new KasaClient(baseUrl, UlvarApi.token ?? '').getFiscalNodes();
    // An id that the server does not list is not an error: with nodes 1 and 2, a stored 7 gives
    // "Node #7".
    const n = nodovi.find((x) => x.id === id);
    return n ? n.displayTitle : `Node #${id}`;
  } catch {
    // the settings stay usable without the server: the id alone is shown
    return `Node #${id}`;
  }
}

/** Device-side settings of the till side: default fiscal printer, nearby partners, app language. */
export function SettingsScreen({ tokenStorage, baseUrl }: { tokenStorage: TokenStorage; baseUrl: string }) {
  const k = useKontekst();
  // The initialiser functions run at the first render only. Later changes in the storage reach the
  // state through the handlers below, not by themselves.
  const [lokacija, setLokacija] = useState(() => tokenStorage.locationHintsEnabled);
  // no list (or none from the server): the language field stays hidden
  const jezici = useTnCitanje(JEZICI, { adresa: baseUrl }).podaci ?? BEZ_JEZIKA;
  const [jezik, setJezik] = useState(() => tokenStorage.languageCode);
  // Taken from the storage at once, so the id line is there from the first render, before the
  // label of that node is known.
  const [nodeId, setNodeId] = useState<number | null>(() => tokenStorage.fiscalNodeId);
  const [oznaka, setOznaka] = useState(AUTOMATSKI);
  const pokrenuto = useRef(false);
  // Number of the latest label read. It is a ref because it has to outlive renders without causing
  // one.
  const redniOznake = useRef(0);

  // Reads the stored id, gets its label and sets both. Each run takes the next number: if run 1 is
  // still waiting for the server when the user comes back from the selection, run 2 raises the
  // counter to 2, and run 1 then finds 1 !== 2 and drops its result, even when it ends last.
  const _loadFiscalPrinterLabel = async () => {
    const moj = ++redniOznake.current;
    const id = tokenStorage.fiscalNodeId;
    const tekst = await tnDok(k, _fiscalPrinterLabel(id, baseUrl));
    // _fiscalPrinterLabel gives a string on each of its paths, so a null can only come from tnDok,
    // and the state is then left alone.
    if (tekst === null || moj !== redniOznake.current) return;
    // Uses the id read before the wait, the one the text belongs to. Reading the storage again
    // here could pair a new id with an old label.
    setNodeId(id);
    setOznaka(tekst);
  };

  useEffect(() => {
    // Once per page, not per mount: StrictMode runs effects twice.
    if (pokrenuto.current) return;
    pokrenuto.current = true;
    void _loadFiscalPrinterLabel();
    // The label loads once, when the screen is created, and again after the printer selection.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The switch shows the state and not the click, so it moves only once the value is stored. When
  // the write throws or tnDok gives null, it stays where it was.
  const _setLocationHints = async (v: boolean) => {
    try {
      if ((await tnDok(k, tokenStorage.setLocationHintsEnabled(v))) === null) return;
    } catch {
      return;
    }
    setLokacija(v);
  };

  const _setLanguage = async (code: string) => {
    // The field's own value is an empty string when there is no language to offer, and such a
    // value must not reach the storage.
    if (!code) return;
    try {
      if ((await tnDok(k, tokenStorage.setLanguageCode(code))) === null) return;
    } catch {
      return;
    }
    setJezik(code);
  };

  // Closing the selection shows what was chosen there.
  const _openFiscalPrinters = async () => {
    // The promise settles when the page is closed. Without the await the label would be read while
    // the old id is still stored.
    await k.navigator.push(() => <FiscalPrintersScreen tokenStorage={tokenStorage} baseUrl={baseUrl} />);
    void _loadFiscalPrinterLabel();
  };

  // A select needs a value that is among its options. With "en" and "bs" offered, a stored "de" is
  // shown as "en"; this changes the display alone, and the stored code stays until the user picks
  // a language.
  const izabrani = jezici.some((j) => j.code === jezik) ? jezik : (jezici[0]?.code ?? '');

  // The switch gets its accessible name from the text beside it through the id partneri-u-blizini,
  // so the id has to be the same in both places. The index in the menu keys keeps them distinct
  // even if the server sends a code twice.
  return (
    <>
      <NaslovnaTraka
        nazadOznaka="Natrag"
        naslov={
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
            <AppLogo size={24} />
            Postavke
          </Box>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <List>
          <ListItemButton onClick={() => void _openFiscalPrinters()}>
            <ListItemIcon>
              <Print color="primary" />
            </ListItemIcon>
            <ListItemText primary="Fiskalni printeri" secondary={oznaka} />
            <ChevronRight sx={{ color: 'text.secondary' }} />
          </ListItemButton>
          {nodeId !== null && (
            <ListItem sx={{ pt: 0 }}>
              {/* An empty icon slot lines the id up with the printer row's text, whatever the theme's icon width. */}
              <ListItemIcon />
              <Typography variant="body2">{`ID nodea: ${nodeId}`}</Typography>
            </ListItem>
          )}
          <Divider component="li" />
          <ListItem>
            <ListItemIcon>
              <LocationOn color="primary" />
            </ListItemIcon>
            <ListItemText
              id="partneri-u-blizini"
              primary="Partneri u blizini"
              secondary="Prikaži predložak partnera na temelju lokacije kada je polje partnera prazno."
            />
            <Switch
              edge="end"
              checked={lokacija}
              onChange={(e) => void _setLocationHints(e.target.checked)}
              slotProps={{ input: { 'aria-labelledby': 'partneri-u-blizini' } }}
            />
          </ListItem>
          {jezici.length > 0 && (
            <ListItem>
              <TextField
                select
                label="Jezik aplikacije"
                value={izabrani}
                onChange={(e) => void _setLanguage(e.target.value)}
                slotProps={{
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <Language />
                      </InputAdornment>
                    ),
                  },
                }}
              >
                {jezici.map((j, i) => (
                  <MenuItem key={`${j.code}-${i}`} value={j.code}>
                    {j.name}
                  </MenuItem>
                ))}
              </TextField>
            </ListItem>
          )}
        </List>
      </Box>
    </>
  );
}
