/*
 * Lets the user pick the device's default printer from two sources that load on their own: the
 * server's registered nodes and a sweep of the local network. resolveServerNodeId joins them on
 * each render, so a found node's match changes by itself when the server's list lands. A choice or
 * a switch change is written to TokenStorage first and to the screen's state after that, so a
 * refused write leaves the old value in view. Both reads and both writes report to the same status
 * line, where the latest message replaces the one before.
 */
import {
  Avatar,
  Box,
  Card,
  CircularProgress,
  Fab,
  FormControlLabel,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Radio,
  Switch,
  Tab,
  Tabs,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import Business from '@mui/icons-material/Business';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Cloud from '@mui/icons-material/Cloud';
import Lan from '@mui/icons-material/Lan';
import Print from '@mui/icons-material/Print';
import Refresh from '@mui/icons-material/Refresh';
import Tune from '@mui/icons-material/Tune';
import Warning from '@mui/icons-material/Warning';
import Wifi from '@mui/icons-material/Wifi';
import WifiFind from '@mui/icons-material/WifiFind';
import WifiOff from '@mui/icons-material/WifiOff';
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { KasaException } from '../../api/kasa_client';
import type { FiscalNodeSummary } from '../../api/kasa_models';
import type { TokenStorage } from '../../auth/token_storage';
import { usePovuci } from '../../kit/akcije';
import { tnDok, tnIshod } from '../../kit/fasada';
import { useTnUcitaj } from '../../kit/ucitavanje';
import { tnKljuc } from '../../kit/upiti';
import { FISKALNI_CVOROVI } from './rute';
import { useKontekst } from '../../ui/kontekst';
import { UlvarUi } from '../../ui/ulvar_ui';
import { IkonaAkcija } from '../../widgets/ikona_akcija';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import type { DiscoveredFiscalNode } from './fiscal_node_discovery';
import { resolveServerNodeId, runFiscalAutoDiscovery, scanLanFiscalNodes } from './fiscal_print_setup';

export const NISTA_NA_MREZI = 'Nema fisical-node uređaja na ovoj WiFi mreži.';

/** What a failure that is not the client's own says on the status line. */
function tekstGreske(e: unknown): string {
  // An Error with an empty message gives its class name, such as "TypeError", so the status line
  // is not left blank; a thrown value that is no Error is turned into text.
  return e instanceof Error ? e.message || e.name : String(e);
}

/** The sweep's outcome as the status line tells it. */
export function ishodPretrage(broj: number): string {
  // Each found node counts in the first number, so 3 gives "3 za vašu tvrtku, 0 ostalih na
  // mreži."; the 0 is fixed text.
  return broj === 0 ? NISTA_NA_MREZI : `${broj} za vašu tvrtku, 0 ostalih na mreži.`;
}

/** A found node's second line: address, firm, whether it reaches Brenzo, street address. */
export function _lanSubtitle(n: DiscoveredFiscalNode): string {
  const d = [`${n.host}:${n.port}`];
  if (n.companyName) d.push(n.companyName);
  d.push(n.brenzoOnline ? 'Brenzo povezan' : 'Brenzo offline');
  if (n.address) d.push(n.address);
  return d.join(' · ');
}

/** A server node's second line: location, then the node's state (outbound nodes only) and the device's. */
export function _serverSubtitle(n: FiscalNodeSummary): string {
  // The two states treat null differently: an outbound node whose nodeOnline is null reads as
  // offline, while a null deviceOnline adds nothing. An inbound node with no location and no
  // device state gives an empty text.
  const d: string[] = [];
  if (n.locationLabel) d.push(n.locationLabel);
  if (n.isOutbound) d.push(n.nodeOnline === true ? 'Node online' : 'Node offline');
  if (n.deviceOnline !== null) d.push(n.deviceOnline ? 'Uređaj online' : 'Uređaj offline');
  return d.join(' · ');
}

function _sectionHeader(ikona: ReactNode, naslov: string) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 0.5, color: 'primary.main' }}>
      {ikona}
      <Typography variant="subtitle2" component="h2" sx={{ color: 'text.primary' }}>
        {naslov}
      </Typography>
    </Box>
  );
}

/**
 * Stands in while there is no server data, so the code below can search and count without a null
 * check.
 */
const BEZ_CVOROVA: readonly FiscalNodeSummary[] = [];
/**
 * The tabs and the panel point at each other through these ids. There is one panel for both tabs,
 * and its label follows the selected one.
 */
const TAB_ID = (i: number) => `fiskalni-tab-${i}`;
const PANEL_ID = 'fiskalni-panel';

/** "Fiskalni printeri": the device's default fiscal printer, and which nodes answer on the local WiFi. */
export function FiscalPrintersScreen({
  tokenStorage,
  baseUrl,
}: {
  tokenStorage: TokenStorage;
  baseUrl: string;
}) {
  const k = useKontekst();
  const [tab, setTab] = useState(0);
  // Read from storage once, when the screen opens; afterwards the state changes through the
  // handlers below.
  const [autoDiscovery, setAutoDiscovery] = useState(() => tokenStorage.fiscalAutoDiscoveryEnabled);
  const [found, setFound] = useState<DiscoveredFiscalNode[]>([]);
  // The choice as shown, which can differ from the stored one: it becomes null when the server's
  // list lacks the stored id, and storage keeps that id. Null means the automatic choice.
  const [chosenId, setChosenId] = useState<number | null>(() => tokenStorage.fiscalNodeId);
  // the list is loading from the first frame on, until its first load has ended either way
  const [pokusano, setPokusano] = useState(false);
  const [scanning, setScanning] = useState(false);
  // One line shared by the sweep, the server load and the storing of choices.
  const [status, setStatus] = useState<string | null>(null);
  // A ref and not state, because the effect must see the change at once and no redraw is needed.
  const pokrenuto = useRef(false);

  // The till client's failures are its own texts, told in the screen's status line.
  const cvorovi = useTnUcitaj<readonly FiscalNodeSummary[], void>({
    poziv: (_p, signal) => FISKALNI_CVOROVI.poziv!({ adresa: baseUrl }, signal),
    // The cast is not checked by the compiler, so anything that is not an array is turned into
    // null here, before the code below calls some, find or map on it.
    oblik: (v) => (Array.isArray(v) ? (v as readonly FiscalNodeSummary[]) : null),
    // The key carries the same address as the request, so a list read from one server is not taken
    // for another's.
    kljuc: () => tnKljuc(FISKALNI_CVOROVI, { adresa: baseUrl }),
    // A KasaException already carries a text for the user; other failures go through tekstGreske.
    naGresku: (e) => setStatus(e instanceof KasaException ? e.message : tekstGreske(e)),
  });
  const serverNodes = cvorovi.podaci ?? BEZ_CVOROVA;
  // The second half covers the first frame, before the effect has started the load: without it the
  // tab would briefly claim that no nodes are registered. After a failed first load pokusano is
  // true, so the spinner ends although nothing was loaded.
  const loading = cvorovi.ucitava || (!cvorovi.ucitano && !pokusano);

  const _loadServerNodes = async () => {
    setStatus(null);
    const l = await cvorovi.ucitaj();
    // Set before the null check, so that a failed load also ends the first loading state.
    setPokusano(true);
    // A failed load says nothing about which nodes exist, so the shown choice stays as it was, for
    // instance as "node #5".
    if (l === null) return;
    // The stored id stays until the user chooses again; the screen shows the automatic choice.
    setChosenId((c) => (c !== null && !l.some((n) => n.id === c) ? null : c));
  };

  // With refreshOnly the sweep neither clears the status line nor reports how many nodes it found;
  // a failure is still reported. The opening sweep and the pull gesture use it, the buttons do
  // not.
  const _scanLan = async ({ refreshOnly = false }: { refreshOnly?: boolean } = {}) => {
    setScanning(true);
    if (!refreshOnly) setStatus(null);
    // a sweep of the local network, no server read
    const ishod = await tnIshod(k, scanLanFiscalNodes());
    // The page has gone, so no state is set any more.
    if (ishod === null) return;
    // Comes before the failure check, so the buttons are freed whichever way the sweep ended.
    setScanning(false);
    if ('greska' in ishod) {
      setStatus(tekstGreske(ishod.greska));
      return;
    }
    // Reached on success alone: after a failure the nodes of the last good sweep stay listed.
    setFound(ishod.v);
    if (!refreshOnly) setStatus(ishodPretrage(ishod.v.length));
  };

  // A choice stored on the device: false when the page has gone, or when it was refused (the status says why).
  const sacuvano = async (posao: Promise<unknown>): Promise<boolean> => {
    // Three outcomes are told apart: null for a page that has gone, an object with greska for a
    // refusal, and anything else for success.
    const ishod = await tnIshod(k, posao);
    if (ishod === null) return false;
    if ('greska' in ishod) {
      setStatus(tekstGreske(ishod.greska));
      return false;
    }
    return true;
  };

  // The order matters: store, then show, then announce. If the store is refused, neither the
  // choice nor the snack appears. A null id means automatic and is passed without a snack.
  const _selectNodeId = async (id: number | null, { snack }: { snack?: string } = {}) => {
    if (!(await sacuvano(tokenStorage.setFiscalNodeId(id)))) return;
    setChosenId(id);
    if (snack) UlvarUi.snack(k, snack);
  };

  // Shows whatever id the device holds. Since runFiscalAutoDiscovery stores nothing, the visible
  // effect is that an id hidden by the server's list returns: with 9 stored and 1, 2 and 4 listed,
  // the banner goes from automatic to "node #9". Its result of false still passes the test, as
  // null alone stops it.
  const _applyAutoFromLan = async () => {
    if ((await tnDok(k, runFiscalAutoDiscovery(tokenStorage))) !== null)
      setChosenId(tokenStorage.fiscalNodeId);
  };

  // The switch moves after the store has succeeded. Turning it off leaves the shown choice alone;
  // turning it on reads the stored id again.
  const _setAutoDiscovery = async (v: boolean) => {
    if (!(await sacuvano(tokenStorage.setFiscalAutoDiscoveryEnabled(v)))) return;
    setAutoDiscovery(v);
    if (v) await _applyAutoFromLan();
  };

  useEffect(() => {
    // Once per page, not per mount: StrictMode runs effects twice.
    if (pokrenuto.current) return;
    // Set before the calls, so a second run of the effect finds it already true and starts
    // nothing.
    pokrenuto.current = true;
    void _loadServerNodes();
    // Runs beside the server load, not after it. It is quiet so that a successful opening sweep
    // does not replace a message from a failed server load.
    void _scanLan({ refreshOnly: true });
    // Both start once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While a sweep runs, null is passed in place of an action, so the gesture has nothing to start
  // a second sweep with. The next line does the same for the server load.
  const povuciMrezu = usePovuci(scanning ? null : () => void _scanLan({ refreshOnly: true }));
  const povuciServer = usePovuci(loading ? null : () => void _loadServerNodes());

  // Worked out against the list of the current render. A found node 9 stands for itself while the
  // list is empty, and for node 4 once the list turns out to hold just that one.
  const resolved = (n: DiscoveredFiscalNode) => resolveServerNodeId(n, serverNodes);
  // The null test is needed: with the automatic choice chosenId is null too, and a node without an
  // id would otherwise be marked as the default.
  const _isLanSelected = (n: DiscoveredFiscalNode) => {
    const r = resolved(n);
    return r !== null && r === chosenId;
  };
  // Compares resolved ids, not the raw ones, so a server's only node counts as seen even when the
  // found record carries another id.
  const seenOnWifi = (id: number) => found.some((n) => resolved(n) === id);

  // Undefined while the list has not landed, after a failed load, or when the id is not listed;
  // the banner then falls back to the number.
  const chosenNode = chosenId === null ? undefined : serverNodes.find((n) => n.id === chosenId);
  const bannerText =
    chosenId === null
      ? 'Zadano: automatski (prvi dostupan na serveru)'
      : chosenNode
        ? `Zadano: ${chosenNode.displayTitle}`
        : `Zadano: node #${chosenId}`;

  const _selectedBanner = (
    <Box
      role="status"
      sx={{
        m: 1.5,
        mb: 0.5,
        p: 1.5,
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        // The tint is twice as strong on the dark theme, 0.16 against 0.08.
        bgcolor: (t) => alpha(t.palette.primary.main, t.palette.mode === 'dark' ? 0.16 : 0.08),
      }}
    >
      <CheckCircle color="primary" />
      <Typography sx={{ fontWeight: 600 }}>{bannerText}</Typography>
    </Box>
  );

  const _lanTile = (n: DiscoveredFiscalNode, i: number) => {
    const r = resolved(n);
    // The default mark is tested first. The warning is for a node with no id to go by, which
    // happens when its record has no positive id and the server does not list exactly one node.
    const kraj = _isLanSelected(n) ? (
      <CheckCircle color="primary" titleAccess="Zadani printer" />
    ) : r === null ? (
      <Warning color="error" titleAccess="Nije registriran na serveru" />
    ) : (
      <ChevronRight sx={{ color: 'text.secondary' }} />
    );
    // These rows only inform, hence aria-disabled and no click handler; the default is chosen in
    // the server tab. The index in the key keeps two records from the same host apart.
    return (
      <ListItem key={`${n.host}-${i}`} aria-disabled="true" secondaryAction={kraj}>
        <ListItemIcon>
          <Lan />
        </ListItemIcon>
        <ListItemText primary={n.displayLabel} secondary={_lanSubtitle(n)} />
      </ListItem>
    );
  };

  const _buildLanTab = () => {
    // The large spinner appears only when there is nothing to show. During a repeated sweep the
    // old rows stay, and the tab's icon and the scan button show the progress.
    if (scanning && found.length === 0) {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Skeniram mrežu" />
        </Box>
      );
    }
    if (found.length === 0) {
      return (
        <Box
          sx={{
            textAlign: 'center',
            p: 4,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
          }}
        >
          <WifiOff sx={{ fontSize: 48, color: 'text.secondary' }} />
          <Typography variant="h6" component="p">
            Nema printera na mreži
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            Provjerite da je fisical-node na istom WiFi i da radi na portu 5100.
          </Typography>
        </Box>
      );
    }
    return (
      <>
        {_sectionHeader(<Business fontSize="small" />, 'Vaša tvrtka')}
        <List aria-label="Vaša tvrtka">{found.map(_lanTile)}</List>
      </>
    );
  };

  // A click goes through _selectNodeId, so the row is marked as selected once the device has
  // stored the id. Clicking the row already chosen stores the same id again and shows the snack
  // again.
  const _serverTile = (n: FiscalNodeSummary) => {
    const wifi = seenOnWifi(n.id);
    const podnaslov = _serverSubtitle(n) + (wifi ? ' · vidljiv na WiFi' : '');
    // With the automatic choice chosenId is null, which equals no node's id, so no row is marked.
    const izabran = n.id === chosenId;
    return (
      <ListItemButton
        key={n.id}
        selected={izabran}
        aria-current={izabran ? 'true' : undefined}
        onClick={() => void _selectNodeId(n.id, { snack: `Zadani printer: ${n.displayTitle}` })}
      >
        <ListItemAvatar>
          <Avatar sx={{ bgcolor: 'primary.main', color: 'primary.contrastText' }}>
            {wifi ? <Wifi /> : <Cloud />}
          </Avatar>
        </ListItemAvatar>
        <ListItemText primary={n.displayTitle} secondary={podnaslov || undefined} />
        {izabran ? <CheckCircle color="primary" /> : <ChevronRight sx={{ color: 'text.secondary' }} />}
      </ListItemButton>
    );
  };

  const _buildServerTab = () => {
    // A reload hides the radio button and the rows too, so nothing can be picked in this tab from
    // a list that is about to be replaced.
    if (loading) {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Učitavam printere sa servera" />
        </Box>
      );
    }
    // The automatic choice stands outside the test for an empty list, so the user can return to it
    // even when the server lists no nodes.
    return (
      <>
        {_sectionHeader(<Tune fontSize="small" />, 'Odabir')}
        <Card sx={{ mx: 1.5, px: 2, py: 0.5 }}>
          <FormControlLabel
            sx={{ width: '100%', m: 0 }}
            control={
              <Radio
                checked={chosenId === null}
                onChange={(e) => {
                  // Null is the automatic choice. The radio button stays unselected until the
                  // store succeeds, because checked follows chosenId.
                  if (e.target.checked) void _selectNodeId(null);
                }}
              />
            }
            label={
              <Box sx={{ py: 0.5 }}>
                <Typography>Automatski</Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  Prvi aktivan node na serveru
                </Typography>
              </Box>
            }
          />
        </Card>
        {serverNodes.length === 0 ? (
          <Typography sx={{ textAlign: 'center', p: 3 }}>
            Nema registriranih fiskalnih nodeova za vašu tvrtku. Dodajte ih u web aplikaciji (Management →
            Fiskalni nodeovi).
          </Typography>
        ) : (
          <>
            {_sectionHeader(<Print fontSize="small" />, 'Registrirani printeri')}
            <List aria-label="Registrirani printeri">{serverNodes.map(_serverTile)}</List>
          </>
        )}
      </>
    );
  };

  // The banner, the switch and the status line sit above the panel and so appear in both tabs. The
  // scrolling box takes the pull gesture of the open tab, and the floating scan button belongs to
  // the network tab; the padding at the bottom of the box leaves room for it.
  return (
    <>
      <NaslovnaTraka
        naslov="Fiskalni printeri"
        akcije={
          <IkonaAkcija
            naslov="Osvježi"
            disabled={scanning || loading}
            onClick={() => {
              // Both calls clear the status line before their first await, so neither can wipe a
              // message the other writes later. The button stays disabled until both have ended.
              void _scanLan();
              void _loadServerNodes();
            }}
          >
            <Refresh />
          </IkonaAkcija>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <Tabs
          value={tab}
          onChange={(_, v: number) => setTab(v)}
          variant="fullWidth"
          aria-label="Fiskalni printeri"
          // The selected tab in the app's accent, which reads on both themes (the primary blue
          // does not on the dark one).
          textColor="inherit"
          sx={{
            borderBottom: 1,
            borderColor: 'divider',
            flexShrink: 0,
            '& .Mui-selected': { color: 'tarvin.naglasak' },
            '& .MuiTabs-indicator': { bgcolor: 'tarvin.naglasak' },
          }}
        >
          <Tab
            id={TAB_ID(0)}
            aria-controls={PANEL_ID}
            iconPosition="start"
            icon={scanning ? <CircularProgress size={18} aria-label="Skeniram" /> : <Wifi />}
            label={`Na mreži (${found.length})`}
          />
          <Tab
            id={TAB_ID(1)}
            aria-controls={PANEL_ID}
            iconPosition="start"
            icon={<Cloud />}
            label={`Na serveru (${serverNodes.length})`}
          />
        </Tabs>
        <Box
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 11 }}
          {...(tab === 0 ? povuciMrezu : povuciServer)}
        >
          {_selectedBanner}
          <ListItem>
            <ListItemText
              id="fiskalno-otkrivanje"
              primary="Automatsko otkrivanje (WiFi)"
              secondary="Pri otvaranju kase postavi printer s mreže ako postoji."
            />
            <Switch
              edge="end"
              checked={autoDiscovery}
              onChange={(e) => void _setAutoDiscovery(e.target.checked)}
              slotProps={{ input: { 'aria-labelledby': 'fiskalno-otkrivanje' } }}
            />
          </ListItem>
          <Box aria-live="polite">
            {status !== null && (
              <Typography variant="body2" sx={{ px: 2, pb: 1 }}>
                {status}
              </Typography>
            )}
          </Box>
          <Box role="tabpanel" id={PANEL_ID} aria-labelledby={TAB_ID(tab)}>
            {tab === 0 ? _buildLanTab() : _buildServerTab()}
          </Box>
        </Box>
        {tab === 0 && (
          <Fab
            variant="extended"
            color="primary"
            disabled={scanning}
            onClick={() => void _scanLan()}
            sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
          >
            {scanning ? (
              <CircularProgress size={20} sx={{ mr: 1 }} color="inherit" aria-hidden />
            ) : (
              <WifiFind sx={{ mr: 1 }} />
            )}
            {scanning ? 'Skeniram…' : 'Skeniraj WiFi'}
          </Fab>
        )}
      </Box>
    </>
  );
}
