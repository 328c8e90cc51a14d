/*
 * Draws the firm's dashboard and leads from it to the other screens. One read,
 * `useTnCitanje(POCETNA)`, feeds the whole page, and the functions of `ulvar_pocetna` turn its
 * answer into rows and texts on each render, so no second copy can go stale. Taps on cards, tasks
 * and debtors go through `otvori`, which opens a registered screen or says that it is still to
 * come. Pages opened from here pass through `_idi`, which reads the dashboard again once they
 * close. The refresh button and the downward pull share the same `_ucitaj`.
 */
import {
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Card,
  CardActionArea,
  CircularProgress,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Paper,
  Tooltip,
  Typography,
} from '@mui/material';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Apps from '@mui/icons-material/Apps';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Dashboard from '@mui/icons-material/Dashboard';
import Home from '@mui/icons-material/Home';
import MarkEmailUnread from '@mui/icons-material/MarkEmailUnread';
import Refresh from '@mui/icons-material/Refresh';
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { tnOtvori as otvoriNad } from '../kit/fasada';
import { useTnCitanje } from '../kit/upiti';
import { POCETNA } from './rute';
import { tnOtvori } from '../tarvin/meni/tn_ekrani';
import { FPartner } from '../kit/okvir/ulvar_partner_picker';
import { TnMeniScreen, uskoroTekst } from '../tarvin/meni/tn_meni_views';
import { useKontekst } from '../ui/kontekst';
import { useDonjaTraka } from '../ui/snack';
import type { Gradnja } from '../ui/navigator';
import { UlvarMeniScreen } from './ulvar_meni_screen';
import {
  _dn,
  _zadaci,
  duznici,
  kupciPodnaslov,
  ziroKonto,
  type CiljZadatka,
  type Ton,
} from './ulvar_pocetna';
import { UlvarPrevod } from '../klijent/ulvar_prevod';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { UlvarTrakaVeze } from '../kasa/ulvar_traka_veze';
import { UlvarUi } from '../ui/ulvar_ui';
import { velicinaTeksta } from '../theme/velicina_teksta';
import { ulvarKm } from '../utils/format';

// Colours of the theme by name (`TarvinBoje`), each with its dark form.
const ZAGLAVLJE = 'tarvin.naslovnaTraka';
/**
 * Also the colour of the refresh icon and its spinner, which stand on the same background.
 */
const NA_ZAGLAVLJU = 'tarvin.naNaslovnoj';
const NA_ZAGLAVLJU_MUTNO = 'tarvin.naNaslovnojMutno';

// Badge tones: a light pill with dark text of the same hue; in the dark theme a deep pill with
// light text, so that neither glares nor fades on the dark cards.
const TONOVI: Record<Ton, [string, string]> = {
  plavi: ['tarvin.oznakaPlava', 'tarvin.oznakaPlavaTekst'],
  narandzasti: ['tarvin.oznakaNarandzasta', 'tarvin.oznakaNarandzastaTekst'],
  crveni: ['tarvin.oznakaCrvena', 'tarvin.oznakaCrvenaTekst'],
};
/**
 * The shortest pull, in CSS pixels, that reloads: a touch from 100 to 172 does, one to 171 does
 * not.
 */
const POVUCI_PX = 72;

// Screens of later modules (the mail inbox, the approval list, the outgoing invoices, the partner
// cards): until they are in the app their entries say so; then they open through `_idi`.
const IZ_REGISTRA: Partial<
  Record<CiljZadatka | 'dobavljaci', 'UlvarKufPostaScreen' | 'TnOdobravanjeScreen' | 'UlvarIzlazScreen'>
> = {
  posta: 'UlvarKufPostaScreen',
  odobravanje: 'TnOdobravanjeScreen',
  izlaz: 'UlvarIzlazScreen',
};
/**
 * The names put into the "coming" message. The record is complete by type, so a new target does
 * not compile without its name, while `IZ_REGISTRA` is partial and lets a target be left out.
 */
const CILJEVI: Record<CiljZadatka | 'dobavljaci', string> = {
  posta: 'Pošta',
  odobravanje: 'Odobravanje ulaznih računa',
  izlaz: 'Izlazne fakture',
  kupci: 'Kartice kupaca',
  dobavljaci: 'Kartice dobavljača',
};

/**
 * A section heading with an optional figure at its right end. Only `undefined` hides the figure,
 * so a count of "0" is still drawn; the page uses that to tell "nothing waits" from "not known
 * yet".
 */
function Naslov({ naslov, desno }: { naslov: string; desno?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', px: 0.5, pt: 1 }}>
      <Typography component="h2" variant="subtitle1" sx={{ flex: 1, fontWeight: 700 }}>
        {naslov}
      </Typography>
      {desno !== undefined && (
        <Typography variant="body2" sx={{ color: 'text.secondary', fontWeight: 600 }}>
          {desno}
        </Typography>
      )}
    </Box>
  );
}

/**
 * A tappable card with one amount that has to fit on a single line. The action area is declared a
 * size container, so the `cqi` unit in the font size measures the card's own width and not the
 * window's.
 */
function FigurnaKartica({
  oznaka,
  iznos,
  podnaslov,
  boja,
  akcija,
}: {
  /**
   * Becomes part of the test id as well, so rewording a label also changes the id that tests look
   * for.
   */
  oznaka: string;
  /**
   * Null stands for an amount not known, either before the first answer or when the key is
   * unreadable; it is drawn as a dash, not as zero.
   */
  iznos: number | null;
  podnaslov: string;
  /**
   * A colour path of the theme, used for the subtitle only; the amount keeps the normal text
   * colour.
   */
  boja: string;
  akcija: () => void;
}) {
  // Formatted ahead of the markup because the font size depends on its length. '22.667,70' has 9
  // characters, so 150 / 9 cut down gives 16cqi, about a sixth of the card's width per em; a lone
  // dash would give 150cqi and is held at 1.5rem. The floor of 1 under the length keeps an empty
  // text from dividing by zero.
  const tekst = ulvarKm(iznos);
  return (
    <Card sx={{ flex: 1, minWidth: 0 }}>
      <CardActionArea onClick={akcija} sx={{ p: 1.5, containerType: 'inline-size' }}>
        <Typography variant="body2" sx={{ color: 'text.secondary', fontWeight: 600 }}>
          {oznaka}
        </Typography>
        <Typography
          data-testid={`iznos-${oznaka}`}
          sx={{
            fontWeight: 800,
            whiteSpace: 'nowrap',
            fontVariantNumeric: 'tabular-nums',
            // Shrinks a long amount to the card's width instead of cutting it.
            fontSize: `min(1.5rem, ${Math.floor(150 / Math.max(tekst.length, 1))}cqi)`,
            lineHeight: 1.4,
          }}
        >
          {tekst}
        </Typography>
        <Typography variant="body2" noWrap sx={{ color: boja }}>
          {podnaslov}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

/** The bottom navigation: the toolkit's 56 px and its top border. */
const VISINA_NAVIGACIJE = 57;

/** The firm's dashboard: giro balance, what customers and suppliers owe, waiting work, the largest debts. */
export function UlvarPocetnaScreen() {
  const k = useKontekst();
  // A reload asked for is sent at once, the one under way dropped (a first answer still awaited
  // too), so only the newest lands; a posting reads it again.
  const citanje = useTnCitanje(POCETNA, {});
  // Empty until the first good answer. A failed reload leaves the previous data here, so
  // everything below must cope with none but need not clear anything on an error.
  const podaci = citanje.podaci;
  // Kept as a number and compared with `> 0` where the button is drawn; it is only ever 0 or 1.
  const ucitava = citanje.ucitava ? 1 : 0;
  const _ucitaj = () => citanje.osvjezi();
  // A ref and not state: it has to survive the second run of the effect, and changing it must not
  // redraw the page.
  const pokrenuto = useRef(false);
  // The height at which a pull began, or null when no pull counts. It changes during a touch
  // without a redraw, since nothing on the page shows it.
  const povlacenje = useRef<number | null>(null);

  useEffect(() => {
    // Once per page, not per mount: StrictMode runs effects twice.
    if (pokrenuto.current) return;
    // Set before the load starts and never reset, so a second run of the effect stops at the check
    // above.
    pokrenuto.current = true;
    // Not awaited: the dashboard neither waits for the translation table nor depends on its
    // success.
    void UlvarPrevod.ucitaj();
  }, []);

  // A page opened from here may have changed what the dashboard sums: read again when it closes.
  const _idi = (gradnja: Gradnja) => otvoriNad(k, gradnja, () => void _ucitaj());
  // Hands over the height of the bottom bar, 56 px plus the 1 px border of the `Paper` around it;
  // a change to either has to be made in the constant too.
  useDonjaTraka(VISINA_NAVIGACIJE);
  // Stays on the page and only shows a message, so no reload follows.
  const uskoro = (cilj: keyof typeof CILJEVI) => UlvarUi.snack(k, uskoroTekst(CILJEVI[cilj]));
  // Targets that stand in the module registry open once their module has registered them.
  const otvori = (cilj: keyof typeof CILJEVI, partner: FPartner | null = null) => {
    // Undefined for the customer and supplier cards, which share one screen and need arguments;
    // they take their own branch below.
    const ime = IZ_REGISTRA[cilj];
    // The partner reaches the card screen only; for the other targets it is ignored. Without a
    // partner the card opens with null, as from the amount cards and the bottom navigation.
    const g =
      cilj === 'kupci' || cilj === 'dobavljaci'
        ? tnOtvori('UlvarKarticaScreen', [cilj === 'dobavljaci', partner])
        : ime
          ? tnOtvori(ime, [])
          : undefined;
    // `tnOtvori` gives nothing for a screen that is not registered, and the tap then answers with
    // the message instead of an empty page.
    if (g) void _idi(g);
    else uskoro(cilj);
  };

  const sesija = UlvarSesija.prijava;
  // Filtered by document management here, before counting, so the figure at the heading matches
  // the cards below it.
  const zadaci = _zadaci(podaci, UlvarSesija.dms);
  const dugovi = duznici(podaci);
  const kupci = kupciPodnaslov(podaci);
  const crvena = 'tarvin.greska';
  const zelena = 'tarvin.uspjeh';

  let listaZadataka: ReactNode;
  // This check has to come first: `_zadaci` returns an empty list for missing data too, so the
  // next branch would announce that nothing waits while the first answer is still on its way.
  if (!podaci) {
    listaZadataka = <Typography sx={{ color: 'text.secondary', px: 0.5 }}>Učitavam…</Typography>;
  } else if (zadaci.length === 0) {
    listaZadataka = (
      <Typography sx={{ color: 'text.secondary', px: 0.5 }}>Ništa ne čeka na obradu.</Typography>
    );
  } else {
    listaZadataka = zadaci.map((z) => {
      // Each pair is background first, text second.
      const [pozadina, slova] = TONOVI[z.ton];
      const sadrzaj = (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, width: '100%' }}>
          <Box
            sx={{
              minWidth: 40,
              px: 1,
              py: 0.25,
              borderRadius: 999,
              bgcolor: pozadina,
              color: slova,
              typography: 'body2',
              fontWeight: 800,
              textAlign: 'center',
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {z.broj}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }}>{z.naslov}</Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {z.podnaslov}
            </Typography>
          </Box>
          {z.cilj && <ChevronRight sx={{ color: 'text.secondary' }} />}
        </Box>
      );
      // Held in a constant so that the check for null still counts inside the click handler;
      // TypeScript drops the narrowing of a property such as `z.cilj` in a callback. A task
      // without a target is drawn as a plain card, with neither the arrow nor a tap.
      const cilj = z.cilj;
      return (
        <Card key={z.naslov} data-testid="zadatak" sx={{ flexShrink: 0 }}>
          {cilj ? <CardActionArea onClick={() => otvori(cilj)}>{sadrzaj}</CardActionArea> : sadrzaj}
        </Card>
      );
    });
  }

  // The header and the bottom navigation keep their height and only the middle part scrolls. That
  // needs `minHeight: 0` along the column, since a flex child otherwise refuses to shrink below
  // its content, and `flexShrink: 0` on the cards, so that they overflow into the scroll instead
  // of being squeezed.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, flex: 1 }}>
      <Box sx={{ bgcolor: ZAGLAVLJE, color: NA_ZAGLAVLJU, px: 2, pt: 1.5, pb: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            aria-hidden
            sx={{
              bgcolor: 'tarvin.znak',
              color: 'tarvin.naZnaku',
              fontWeight: 900,
              fontStyle: 'italic',
              borderRadius: 1,
              px: 0.75,
              lineHeight: 1.6,
            }}
          >
            or
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" noWrap sx={{ fontWeight: 700, color: NA_ZAGLAVLJU }}>
              {sesija?.nazivFirme ?? 'ORTUNA 11.0 AI'}
            </Typography>
            <Typography variant="caption" component="div" noWrap sx={{ color: NA_ZAGLAVLJU_MUTNO }}>
              {sesija ? `${sesija.korisnik ?? ''} · godina ${sesija.godina}` : ' · godina '}
            </Typography>
          </Box>
          <Tooltip title="Osvježi">
            <span>
              <IconButton
                aria-label="Osvježi"
                disabled={ucitava > 0}
                onClick={() => void _ucitaj()}
                sx={{ color: NA_ZAGLAVLJU, '&.Mui-disabled': { color: NA_ZAGLAVLJU_MUTNO } }}
              >
                {ucitava > 0 ? (
                  <CircularProgress size={20} aria-label="Učitavam" sx={{ color: NA_ZAGLAVLJU }} />
                ) : (
                  <Refresh />
                )}
              </IconButton>
            </span>
          </Tooltip>
        </Box>
        <Typography variant="body2" sx={{ mt: 1.5, color: NA_ZAGLAVLJU_MUTNO }}>
          {`Žiro računi (konto ${ziroKonto(podaci)})`}
        </Typography>
        <Typography
          data-testid="ziro"
          sx={{
            fontSize: velicinaTeksta(30),
            fontWeight: 800,
            fontVariantNumeric: 'tabular-nums',
            color: NA_ZAGLAVLJU,
          }}
        >
          {`${ulvarKm(podaci ? _dn(podaci.ziro) : null)} KM`}
        </Typography>
      </Box>
      <UlvarTrakaVeze />
      <Box
        data-testid="pocetna-lista"
        // Pull to refresh: a downward swipe that starts with the list at its top.
        onTouchStart={(e) => {
          // Remembers the height only when the list stands at its top; further down the same
          // gesture is ordinary scrolling and stores null. `<=` also takes the negative offset
          // that some browsers report while the list bounces.
          povlacenje.current = e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
        }}
        onTouchEnd={(e) => {
          // Copied and then cleared at once, so each start can trigger at most one reload,
          // whatever the outcome of the check below.
          const od = povlacenje.current;
          povlacenje.current = null;
          // On `touchend` the lifted finger is found in `changedTouches`; `touches` holds only
          // those still on the screen.
          const y = e.changedTouches[0]?.clientY;
          // Only a downward distance counts: an upward swipe gives a negative difference and never
          // reaches the threshold.
          if (od !== null && y !== undefined && y - od >= POVUCI_PX) void _ucitaj();
        }}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Box sx={{ display: 'flex', gap: 1.5, flexShrink: 0 }}>
          <FigurnaKartica
            oznaka="Kupci duguju"
            iznos={podaci ? _dn(podaci.kupci) : null}
            podnaslov={kupci.tekst}
            boja={kupci.dospjelo ? crvena : zelena}
            akcija={() => otvori('kupci')}
          />
          <FigurnaKartica
            oznaka="Mi dugujemo"
            iznos={podaci ? _dn(podaci.dobavljaci) : null}
            podnaslov="dobavljačima"
            boja="text.secondary"
            akcija={() => otvori('dobavljaci')}
          />
        </Box>
        <Naslov naslov="Čeka na vas" desno={podaci ? String(zadaci.length) : undefined} />
        {listaZadataka}
        {dugovi.length > 0 && (
          <>
            <Naslov naslov="Najveća dugovanja kupaca" />
            <Card sx={{ flexShrink: 0 }}>
              <List disablePadding aria-label="Najveća dugovanja kupaca">
                {dugovi.map((d, i) => (
                  <Fragment key={i}>
                    {i > 0 && <Divider component="li" />}
                    {/* Each debtor an item of its own, so that the list holds list items only. */}
                    <ListItem disablePadding>
                      <ListItemButton
                        dense
                        data-testid="duznik"
                        onClick={() => otvori('kupci', new FPartner(d.partner))}
                      >
                        <ListItemText
                          primary={d.naslov}
                          secondary={d.podnaslov}
                          slotProps={{
                            primary: { sx: { fontWeight: 600 }, noWrap: true },
                            secondary: { sx: d.dospjelo ? { color: crvena } : undefined, noWrap: true },
                          }}
                        />
                        <Typography
                          sx={{
                            fontWeight: 700,
                            fontVariantNumeric: 'tabular-nums',
                            textAlign: 'right',
                            pl: 1.5,
                          }}
                        >
                          {d.saldo}
                        </Typography>
                      </ListItemButton>
                    </ListItem>
                  </Fragment>
                ))}
              </List>
            </Card>
          </>
        )}
      </Box>
      <Paper square elevation={0} sx={{ borderTop: 1, borderColor: 'divider' }}>
        <BottomNavigation
          showLabels
          value={0}
          onChange={(_, i: number) => {
            // The numbers are the positions of the actions below, so inserting or moving one means
            // changing them here. Position 0 is this page and has no branch, and `value` stays 0
            // because the other entries open above the page instead of switching a tab. The two
            // menus are imported directly and skip the registry, so they never answer with the
            // "coming" message, but still go through `_idi` for the reload on closing.
            if (i === 1) otvori('kupci');
            else if (i === 2) otvori('posta');
            else if (i === 3) void _idi(() => <UlvarMeniScreen />);
            else if (i === 4) void _idi(() => <TnMeniScreen />);
          }}
        >
          <BottomNavigationAction label="Početna" icon={<Home />} />
          <BottomNavigationAction label="Kartice" icon={<AccountBalanceWallet />} />
          <BottomNavigationAction label="Pošta" icon={<MarkEmailUnread />} />
          <BottomNavigationAction label="Više" icon={<Apps />} />
          <BottomNavigationAction label="Tarvin" icon={<Dashboard />} />
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
