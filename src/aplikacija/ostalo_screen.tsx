/*
 * Shows a scrollable list of cards and opens a page for the one that is tapped. ostaloKartice
 * works out from the token storage which cards there are, and a card's target then picks both its
 * icon in IKONE and its branch in the switch of akcija. A branch hands the navigator a builder,
 * not a finished page, and passes on the token storage and base URL where the page takes them.
 * ModuleCard only draws and reports the click.
 */
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import Business from '@mui/icons-material/Business';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Insights from '@mui/icons-material/Insights';
import Inventory2 from '@mui/icons-material/Inventory2';
import People from '@mui/icons-material/People';
import PointOfSale from '@mui/icons-material/PointOfSale';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Settings from '@mui/icons-material/Settings';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { AnalyticsDashboardLijeno } from '../analytics/ulaz';
import { ReportScreenLijeno } from '../sporedni/kartica/ulaz';
import type { TokenStorage } from '../auth/token_storage';
import { uskoroTekst } from '../tarvin/meni/tn_meni_views';
import { useKontekst } from '../ui/kontekst';
import type { Gradnja } from '../ui/navigator';
import { UlvarApi } from '../klijent/ulvar_api';
import { UlvarPocetnaScreen } from './ulvar_pocetna_screen';
import { UlvarPrijavaScreen } from './ulvar_prijava_screen';
import { UlvarUi } from '../ui/ulvar_ui';
import { NaslovnaTraka } from '../widgets/naslovna_traka';
import { ostaloKartice, type OstaloCilj } from './ostalo';
import { SettingsScreen } from './settings_screen';
import { lijeniEkran } from '../kit/okvir/lijeni_ekran';

// The side modules' screens are fetched the first time their card is tapped.
const UlazMaloprodajaScreen = lijeniEkran(
  async () => (await import('../sporedni/ulaz/ulaz_maloprodaja_screen')).UlazMaloprodajaScreen,
);
/**
 * The loader has to resolve to the component itself, so it takes the named export out of the
 * imported module.
 */
const BizRegScreen = lijeniEkran(async () => (await import('../sporedni/bizreg/bizreg_screen')).BizRegScreen);
const AuditScreen = lijeniEkran(async () => (await import('../sporedni/sesije/audit_screen')).AuditScreen);

/**
 * Record over OstaloCilj makes the type checker demand an icon for each target: a new target does
 * not compile until it is added here.
 */
const IKONE: Record<OstaloCilj, SvgIconComponent> = {
  bizreg: Business,
  kartica: ReceiptLong,
  ulaz: Inventory2,
  analitika: Insights,
  audit: People,
  kasa: PointOfSale,
  postavke: Settings,
};

/** One tool of the launcher: icon, title over subtitle, a chevron; the whole card reacts. */
export function ModuleCard({
  ikona,
  naslov,
  podnaslov,
  akcija,
}: {
  ikona: ReactNode;
  naslov: string;
  podnaslov: string;
  akcija: () => void;
}) {
  // flexShrink 0 keeps a card at its full height. The list is a flex column, and without this a
  // long list would squeeze its cards before it began to scroll.
  return (
    <Card sx={{ flexShrink: 0 }}>
      <CardActionArea onClick={akcija} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
        <Box sx={{ display: 'flex', color: 'primary.main', '& svg': { fontSize: 36 } }}>{ikona}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
            {naslov}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {podnaslov}
          </Typography>
        </Box>
        <ChevronRight sx={{ color: 'text.secondary' }} />
      </CardActionArea>
    </Card>
  );
}

/** "Ostalo": the side modules and the till side, as far as the user may use them. */
export function OstaloScreen({ tokenStorage, baseUrl }: { tokenStorage: TokenStorage; baseUrl: string }) {
  const k = useKontekst();
  // Gives back the promise of push. The branches below drop it with void, since nothing is done
  // here when the opened page closes.
  const _idi = (gradnja: Gradnja) => k.navigator.push(gradnja);
  // Called while the list is drawn, with the card's target and title, and returns the handler that
  // runs at the tap. Calling _idi directly in the outer function would push pages during
  // rendering.
  const akcija = (cilj: OstaloCilj, naslov: string) => () => {
    switch (cilj) {
      // The comparison is with null alone, so a token of any other value leads to the start page.
      case 'kasa':
        // Decided at the tap: without a session the login comes instead of the start page.
        void _idi(UlvarApi.token === null ? () => <UlvarPrijavaScreen /> : () => <UlvarPocetnaScreen />);
        return;
      case 'postavke':
        void _idi(() => <SettingsScreen tokenStorage={tokenStorage} baseUrl={baseUrl} />);
        return;
      case 'bizreg':
        void _idi(() => <BizRegScreen tokenStorage={tokenStorage} baseUrl={baseUrl} />);
        return;
      case 'audit':
        void _idi(() => <AuditScreen tokenStorage={tokenStorage} baseUrl={baseUrl} />);
        return;
      case 'analitika':
        void _idi(() => <AnalyticsDashboardLijeno baseUrl={baseUrl} />);
        return;
      case 'ulaz':
        void _idi(() => <UlazMaloprodajaScreen tokenStorage={tokenStorage} baseUrl={baseUrl} />);
        return;
      case 'kartica':
        void _idi(() => <ReportScreenLijeno tokenStorage={tokenStorage} baseUrl={baseUrl} />);
        return;
      // The seven targets listed in IKONE each have a case above. The title is passed to akcija
      // just for this branch, where it names the card in the notice.
      default:
        // Every card has its screen; a card of a new kind says it is coming.
        UlvarUi.snack(k, uskoroTekst(naslov));
    }
  };
  return (
    <>
      <NaslovnaTraka naslov="Ostalo" />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {ostaloKartice(tokenStorage).map((c) => {
          // The capital letter matters: JSX reads a lower-case tag as an HTML element name and
          // would not render the icon component.
          const Ikona = IKONE[c.cilj];
          // The target is also the React key, so it may occur only once in what ostaloKartice
          // returns.
          return (
            <ModuleCard
              key={c.cilj}
              ikona={<Ikona />}
              naslov={c.naslov}
              podnaslov={c.podnaslov}
              akcija={akcija(c.cilj, c.naslov)}
            />
          );
        })}
      </Box>
    </>
  );
}
