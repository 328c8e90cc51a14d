import { Box, CircularProgress, Tab, Tabs } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import { citljivaBoja } from '../../theme/boje_izvjestaja';
import { TnGreskaUcitavanja } from '../../kit/izvjestaj_okvir';

/** The load state of a report as the tabbed page takes it: `<StranicaSTabovima {...stanjeStranice(iz)} …>`. */
export function stanjeStranice(iz: {
  loading: boolean;
  error: string | null;
  report: unknown;
  load: () => Promise<void> | void;
}) {
  return {
    loading: iz.loading,
    error: iz.error,
    onRetry: () => void iz.load(),
    imaIzvjestaj: iz.report !== null,
  };
}

/** One tab of a tabbed report page: its key and its label with the server's count. */
export interface TabStranice<K extends string> {
  kljuc: K;
  natpis: string;
}

/**
 * A report page of its own with tabs under the app bar (the cash, fiscal and storno controls).
 * The page hands over the tab labels only while it holds a report: during a reload the labels of
 * the held report stay, with the spinner below them; after a failed load they stay above the
 * error pane. The header, the summary and the chosen tab's view show only while a report is held
 * and there is neither a load nor an error, so a failed first load leaves the retry alone.
 */
export function StranicaSTabovima<K extends string>(p: {
  naslov: string;
  /** The tabs, or null while no report is held (no tab bar then). */
  tabovi: readonly TabStranice<K>[] | null;
  izabran: K;
  onIzbor: (k: K) => void;
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  /** Whether a report is held: the content shows only then. */
  imaIzvjestaj: boolean;
  /** Above the tab view: the period filter, a summary. */
  zaglavlje?: ReactNode;
  /** The view of a tab; only the chosen one is drawn. */
  sadrzaj: (k: K) => ReactNode;
  /** Tabs that may not fit the width scroll sideways, aligned to the start. */
  klizni?: boolean;
}) {
  const id = useId();
  const tabId = (k: string) => `${id}-tab-${k}`;
  const panelId = (k: string) => `${id}-panel-${k}`;
  const tabovi = p.tabovi;
  // a chosen key the labels no longer hold falls back on the first tab
  const izabran = tabovi?.some((t) => t.kljuc === p.izabran) ? p.izabran : (tabovi?.[0]?.kljuc ?? p.izabran);
  let tijelo: ReactNode = null;
  if (p.loading)
    tijelo = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Učitavanje" />
      </Box>
    );
  else if (p.error) tijelo = <TnGreskaUcitavanja message={p.error} onRetry={p.onRetry} />;
  else if (p.imaIzvjestaj)
    tijelo = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {p.zaglavlje ? <Box sx={{ px: { xs: 2, sm: 3 }, pt: 2 }}>{p.zaglavlje}</Box> : null}
        <Box
          role={tabovi ? 'tabpanel' : undefined}
          id={tabovi ? panelId(izabran) : undefined}
          aria-labelledby={tabovi ? tabId(izabran) : undefined}
          // the panel scrolls on its own: the keyboard reaches it too
          tabIndex={0}
          sx={{ mt: 1, flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}
        >
          {p.sadrzaj(izabran)}
        </Box>
      </Box>
    );
  return (
    <>
      <NaslovnaTraka naslov={p.naslov} />
      {tabovi ? (
        <Tabs
          value={izabran}
          onChange={(_, v: K) => p.onIzbor(v)}
          aria-label={p.naslov}
          variant={p.klizni ? 'scrollable' : 'fullWidth'}
          scrollButtons={p.klizni ? 'auto' : false}
          allowScrollButtonsMobile={p.klizni}
          sx={(t) => {
            // the theme's accent falls short of 4.5:1 on the dark surface: its readable shade
            const naglasak = citljivaBoja(t.palette.primary.main, t.palette.background.paper);
            return {
              borderBottom: 1,
              borderColor: 'divider',
              flexShrink: 0,
              bgcolor: 'background.paper',
              '& .MuiTab-root': { color: 'text.secondary', textTransform: 'none' },
              '& .MuiTab-root.Mui-selected': { color: naglasak },
              '& .MuiTabs-indicator': { bgcolor: naglasak },
            };
          }}
        >
          {tabovi.map((t) => (
            <Tab
              key={t.kljuc}
              value={t.kljuc}
              label={t.natpis}
              id={tabId(t.kljuc)}
              aria-controls={panelId(t.kljuc)}
            />
          ))}
        </Tabs>
      ) : null}
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {tijelo}
      </Box>
    </>
  );
}
