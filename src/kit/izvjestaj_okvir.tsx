import {
  Box,
  Button,
  CircularProgress,
  InputAdornment,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import BarChart from '@mui/icons-material/BarChart';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import ViewList from '@mui/icons-material/ViewList';
import { useState, type ReactNode } from 'react';
import { IkonaAkcija } from '../widgets/ikona_akcija';
import { NaslovnaTraka } from '../widgets/naslovna_traka';
import { VirtualnaLista } from '../widgets/virtualna_lista';
import { SIVO } from '../theme/boje_izvjestaja';

/**
 * The frame of a report page that the server computes as a whole answer (the owner's analytics):
 * the app bar, a progress indicator while it loads, the failure with "Pokušaj ponovo", else the top
 * block (description, the list/chart switch, filters, search), the summary and the list or the chart.
 * `TnListaIzvjestaja` is a whole page of lines over a held answer; the page's own load gives it the
 * answer's state. Not in the kit's index: only the report pages (fetched on demand) import it.
 */

/** What a report page holds: the filters it sends, and the last answer with its state. */
export interface TnStanjeIzvjestaja<T, F> {
  readonly loading: boolean;
  readonly error: string | null;
  /** The last answer received; kept through a failed load (the frame hides it behind the error). */
  readonly report: T | null;
  readonly filteri: F;
  /** Loads with the filters of this moment. */
  readonly load: () => Promise<void>;
  /**
   * Changes filters: with `ucitaj` (the default) a load follows at once with the new values; without
   * it only the page changes (a picked date waits for "Primijeni").
   */
  readonly postavi: (promjena: Partial<F>, ucitaj?: boolean) => void;
}

/** A search text held by the page; the frame only shows and reports it. */
export interface TnPretraga {
  tekst: string;
  naPromjenu: (t: string) => void;
}

/** The page's search text: trimmed and in lower case for matching; it never sends a request. */
export function useTnPretraga() {
  const [tekst, setTekst] = useState('');
  return { pretraga: { tekst, naPromjenu: setTekst }, query: tekst.trim().toLowerCase() };
}

/**
 * The lines whose name (as received) or else code contains the query, in their order. An empty
 * query keeps every line.
 */
export function tnPoNazivuIliSifri<L>(
  linije: readonly L[],
  query: string,
  naziv: (l: L) => string | null | undefined,
  sifra: (l: L) => string,
): L[] {
  if (query === '') return [...linije];
  return linije.filter(
    (l) => (naziv(l) ?? '').toLowerCase().includes(query) || sifra(l).toLowerCase().includes(query),
  );
}

/** The app bar's "Osvježi": disabled while a load runs. */
export function OsvjeziAkcija({ loading, onClick }: { loading: boolean; onClick: () => void }) {
  return (
    <IkonaAkcija naslov="Osvježi" disabled={loading} onClick={onClick}>
      <Refresh />
    </IkonaAkcija>
  );
}

/** A centred grey text: what an empty list or an empty chart says. */
export function PrazanTekst({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
      <Typography sx={{ color: SIVO, textAlign: 'center' }}>{children}</Typography>
    </Box>
  );
}

/** The list/chart switch: one segment always selected; choosing the selected one does nothing. */
export function TnPrekidacPrikaza({
  showChart,
  onChanged,
}: {
  showChart: boolean;
  onChanged: (chart: boolean) => void;
}) {
  return (
    <ToggleButtonGroup
      size="small"
      exclusive
      value={showChart ? 'grafikon' : 'lista'}
      aria-label="Prikaz"
      onChange={(_, v: string | null) => {
        if (v !== null && v === 'grafikon' ? !showChart : v === 'lista' && showChart)
          onChanged(v === 'grafikon');
      }}
    >
      <ToggleButton value="lista" sx={{ gap: 0.5 }}>
        <ViewList sx={{ fontSize: 18 }} /> Lista
      </ToggleButton>
      <ToggleButton value="grafikon" sx={{ gap: 0.5 }}>
        <BarChart sx={{ fontSize: 18 }} /> Grafikon
      </ToggleButton>
    </ToggleButtonGroup>
  );
}

/** The search field of a report page: "Pretraga (šifra ili naziv)", dense, with a search icon. */
export function TnPretragaPolje({ pretraga }: { pretraga: TnPretraga }) {
  return (
    <TextField
      size="small"
      fullWidth
      label="Pretraga (šifra ili naziv)"
      value={pretraga.tekst}
      onChange={(e) => pretraga.naPromjenu(e.target.value)}
      sx={{ mt: 2 }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** The failure of a load: the message and "Pokušaj ponovo", which loads again. */
export function TnGreskaUcitavanja({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography role="alert" color="error" sx={{ textAlign: 'center' }}>
          {message}
        </Typography>
        <Button variant="contained" onClick={onRetry} sx={{ mt: 2 }}>
          Pokušaj ponovo
        </Button>
      </Box>
    </Box>
  );
}

export interface TnOkvirIzvjestajaProps {
  title: string;
  loading: boolean;
  error?: string | null;
  onRetry: () => void;
  header: ReactNode;
  searchController?: TnPretraga | null;
  summary: string;
  body: ReactNode;
  actions?: ReactNode;
  extra?: ReactNode;
  showSearch?: boolean;
  showChart?: boolean;
  onViewChanged?: ((chart: boolean) => void) | null;
  chart?: ReactNode;
}

/**
 * The frame of the report pages: while loading only a progress indicator, then the error pane,
 * else the top block (description, list/chart switch, filters, search), the summary and the list
 * or the chart.
 */
export function TnOkvirIzvjestaja(p: TnOkvirIzvjestajaProps) {
  let sadrzaj: ReactNode;
  if (p.loading) {
    sadrzaj = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Učitavanje" />
      </Box>
    );
  } else if (p.error) {
    sadrzaj = <TnGreskaUcitavanja message={p.error} onRetry={p.onRetry} />;
  } else {
    const pretraga = p.showSearch && p.searchController ? p.searchController : null;
    sadrzaj = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box sx={{ px: 3, pt: 2 }}>
          {p.header}
          {p.onViewChanged ? (
            <Box sx={{ mt: 2 }}>
              <TnPrekidacPrikaza showChart={p.showChart ?? false} onChanged={p.onViewChanged} />
            </Box>
          ) : null}
          {p.extra ? <Box sx={{ mt: 2 }}>{p.extra}</Box> : null}
          {pretraga ? <TnPretragaPolje pretraga={pretraga} /> : null}
        </Box>
        <Typography variant="body2" sx={{ px: 3, mt: 1, color: SIVO }}>
          {p.summary}
        </Typography>
        <Box sx={{ mt: 1, flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {p.showChart && p.chart ? p.chart : p.body}
        </Box>
      </Box>
    );
  }
  return (
    <>
      <NaslovnaTraka naslov={p.title} akcije={p.actions} />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {sadrzaj}
      </Box>
    </>
  );
}

const KRATKA_LISTA = 60;

/**
 * The cards of a report, drawn only as they come into view (a stock card of thousands of articles
 * stays quick); a list for screen readers, each card one entry.
 */
export function TnLinijeIzvjestaja({
  broj,
  naziv,
  red,
}: {
  broj: number;
  naziv: string;
  red: (i: number) => ReactNode;
}) {
  // a short list is drawn whole: nothing to gain from measuring as it scrolls
  if (broj <= KRATKA_LISTA)
    return (
      <Box role="list" aria-label={naziv}>
        {Array.from({ length: broj }, (_, i) => (
          <div role="listitem" key={i}>
            {red(i)}
          </div>
        ))}
      </Box>
    );
  return (
    <VirtualnaLista
      broj={broj}
      procjena={() => 120}
      overscan={6}
      testId="analytics-linije"
      oznake={{ role: 'list', 'aria-label': naziv }}
      sx={{ height: '100%' }}
      red={(i) => <div role="listitem">{red(i)}</div>}
    />
  );
}

/**
 * A report page of lines over its held answer (`iz`): it declares how a line is searched, its
 * header, controls, summary, card and chart; the search, the list/chart switch and the frame are
 * this one's.
 */
export function TnListaIzvjestaja<T, F, L>(p: {
  title: string;
  iz: TnStanjeIzvjestaja<T, F>;
  linije: (r: T) => readonly L[];
  /** How the search field matches a line (the name as received, else the code); none: no search field. */
  pretraga?: { naziv: (l: L) => string | null | undefined; sifra: (l: L) => string } | null;
  /** A search of the page's own (the stock card also matches the barcode); it shows the search field. */
  pretrazi?: ((linije: readonly L[], query: string) => L[]) | null;
  header: (r: T | null, iz: TnStanjeIzvjestaja<T, F>) => ReactNode;
  extra?: (iz: TnStanjeIzvjestaja<T, F>) => ReactNode;
  /** The summary line; the filters too, for a page that names the value set on it. */
  summary: (r: T, vidljivi: readonly L[], f: F) => string;
  kartica: (l: L, i: number, f: F) => ReactNode;
  /** The empty list's text, or one chosen by the filters. */
  prazno: string | ((f: F) => string);
  /** The chart view of the visible lines (and the report, for its totals); none: no list/chart switch. */
  grafikon?: ((vidljivi: readonly L[], f: F, r: T | null) => ReactNode) | null;
  /** A chart of the whole report rather than of the visible lines. */
  grafikonIzvjestaja?: ((r: T) => ReactNode) | null;
  /** The app bar's "Osvježi" (pages that load only from their filters have none). */
  osvjezi?: boolean;
}) {
  const { iz } = p;
  const { pretraga, query } = useTnPretraga();
  const [showChart, setShowChart] = useState(false);
  const { report, filteri } = iz;
  const imaGrafikon = !!(p.grafikon ?? p.grafikonIzvjestaja);
  const sve = report ? p.linije(report) : [];
  const pretrazi = p.pretraga
    ? (l: readonly L[], q: string) => tnPoNazivuIliSifri(l, q, p.pretraga!.naziv, p.pretraga!.sifra)
    : p.pretrazi;
  const vidljivi = pretrazi ? pretrazi(sve, query) : [...sve];
  return (
    <TnOkvirIzvjestaja
      title={p.title}
      loading={iz.loading}
      error={iz.error}
      onRetry={() => void iz.load()}
      header={p.header(report, iz)}
      showChart={imaGrafikon ? showChart : false}
      onViewChanged={imaGrafikon ? setShowChart : null}
      extra={p.extra?.(iz)}
      showSearch={!!pretrazi}
      searchController={pretrazi ? pretraga : null}
      summary={report ? p.summary(report, vidljivi, filteri) : ''}
      actions={p.osvjezi ? <OsvjeziAkcija loading={iz.loading} onClick={() => void iz.load()} /> : undefined}
      body={
        vidljivi.length === 0 ? (
          <PrazanTekst>{typeof p.prazno === 'string' ? p.prazno : p.prazno(filteri)}</PrazanTekst>
        ) : (
          <TnLinijeIzvjestaja
            broj={vidljivi.length}
            naziv={p.title}
            red={(i) => p.kartica(vidljivi[i], i, filteri)}
          />
        )
      }
      chart={
        p.grafikon
          ? p.grafikon(vidljivi, filteri, report)
          : p.grafikonIzvjestaja && report
            ? p.grafikonIzvjestaja(report)
            : null
      }
    />
  );
}
