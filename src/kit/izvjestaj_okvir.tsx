import {
  Box,
  Button,
  CircularProgress,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import BarChart from '@mui/icons-material/BarChart';
import Refresh from '@mui/icons-material/Refresh';
import ViewList from '@mui/icons-material/ViewList';
import {
  createContext,
  Fragment,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { IkonaAkcija } from '../widgets/ikona_akcija';
import { NaslovnaTraka } from '../widgets/naslovna_traka';
import { VirtualnaLista } from '../widgets/virtualna_lista';
import { SIVO } from '../theme/boje_izvjestaja';
import {
  TN_SIROKO,
  TN_ZLIJEB,
  TN_ZLIJEB_LISTE,
  TnSkriveno,
  TnZaglavljeTabele,
  tnRedTabele,
  tnSablon,
  tnSirinaTabele,
  useTnSirinaPo,
  type TnKolonaTabele,
} from './okvir/tn_kolone';
import { ULAZ_PRETRAGE } from '../ui/pretraga';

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
        input: ULAZ_PRETRAGE,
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

/** A chart beside a table takes at least this width, and the page at least `TN_UZ_GRAFIKON`. */
const GRAFIKON_UZ = 400;
const RAZMAK_UZ = 16;
/** The width of a report page's box from which a chart may stand beside its table, not instead of it. */
export const TN_UZ_GRAFIKON = 1200;

/**
 * How a report page's box lays out its lists: `siroko` from `TN_SIROKO` (the lines as a table, when
 * the page declares columns), `uzGrafikon` from `TN_UZ_GRAFIKON` where the lines are such a table and
 * its columns and a chart both fit (the chart beside the table, the list/chart switch gone). The ref goes on a box that stays
 * through loads and failures.
 */
export interface TnRasporedIzvjestaja {
  ref: RefObject<HTMLDivElement | null>;
  siroko: boolean;
  uzGrafikon: boolean;
  /** The width the table's columns need (0: no table). */
  sirinaTabele: number;
  /** The table reports the width its columns need. */
  javiSirinuTabele: (px: number) => void;
}

const naPiksel = (w: number) => Math.floor(w);

export function useTnRasporedIzvjestaja(): TnRasporedIzvjestaja {
  const [ref, sirina] = useTnSirinaPo<HTMLDivElement, number>(naPiksel);
  const [tabela, setTabela] = useState(0);
  return {
    ref,
    siroko: sirina >= TN_SIROKO,
    // only a table stands beside a chart: a page of cards keeps its switch at every width
    uzGrafikon: tabela > 0 && sirina >= TN_UZ_GRAFIKON && sirina >= tabela + RAZMAK_UZ + GRAFIKON_UZ,
    sirinaTabele: tabela,
    javiSirinuTabele: setTabela,
  };
}

// Whether the lines of a report stand as a table, from the page's box, not the list's own, so a table
// beside a chart stays a table; and where the table tells the width its columns need.
const SirokoIzvjestaja = createContext<{ siroko: boolean; javi: (px: number) => void }>({
  siroko: false,
  javi: () => undefined,
});

/**
 * The list, or the chart, of a report page: where `uzGrafikon` both, the table on the left and the
 * chart on the right (kept in view while a long page scrolls); else the one the switch shows.
 * `ograniceno`: the box has a bounded height (the frame's body), so each side scrolls on its own.
 */
export function TnListaIliGrafikon({
  raspored,
  showChart,
  lista,
  grafikon,
  ograniceno = false,
}: {
  raspored: TnRasporedIzvjestaja;
  showChart: boolean;
  lista: ReactNode;
  grafikon: ReactNode;
  ograniceno?: boolean;
}) {
  let sadrzaj: ReactNode;
  if (raspored.uzGrafikon && grafikon)
    sadrzaj = (
      <Box
        data-testid="tn-uz-grafikon"
        sx={{
          display: 'grid',
          // the table never narrower than its columns: the chart gives way down to its least width
          gridTemplateColumns: `minmax(${raspored.sirinaTabele}px, 3fr) minmax(${GRAFIKON_UZ}px, 2fr)`,
          columnGap: `${RAZMAK_UZ}px`,
          alignItems: 'start',
          ...(ograniceno ? { height: '100%', minHeight: 0, alignItems: 'stretch' } : {}),
        }}
      >
        <Box sx={ograniceno ? { minHeight: 0, display: 'flex', flexDirection: 'column' } : { minWidth: 0 }}>
          {lista}
        </Box>
        <Box
          data-testid="tn-grafikon-uz-tabelu"
          sx={ograniceno ? { minHeight: 0, overflowY: 'auto' } : { position: 'sticky', top: 0, minWidth: 0 }}
        >
          {grafikon}
        </Box>
      </Box>
    );
  else sadrzaj = showChart && grafikon ? grafikon : lista;
  const { siroko, javiSirinuTabele } = raspored;
  const vrijednost = useMemo(() => ({ siroko, javi: javiSirinuTabele }), [siroko, javiSirinuTabele]);
  return <SirokoIzvjestaja.Provider value={vrijednost}>{sadrzaj}</SirokoIzvjestaja.Provider>;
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
  const raspored = useTnRasporedIzvjestaja();
  // beside the table the chart is always in view: nothing to switch
  const uzGrafikon = raspored.uzGrafikon && !!p.chart;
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
          {p.onViewChanged && !uzGrafikon ? (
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
          <TnListaIliGrafikon
            raspored={raspored}
            showChart={!!p.showChart}
            lista={p.body}
            grafikon={p.chart}
            ograniceno
          />
        </Box>
      </Box>
    );
  }
  return (
    <>
      <NaslovnaTraka naslov={p.title} akcije={p.actions} />
      <Box
        component="main"
        ref={raspored.ref}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        {sadrzaj}
      </Box>
    </>
  );
}

const KRATKA_LISTA = 60;

/**
 * A column of a report's lines on a wide screen. `iznos`: an amount, a quantity or a percent, right-
 * aligned under its heading; the text is the format module's, as on the card. `zbir`: what stands
 * under the column in the totals row.
 */
export interface TnKolonaIzvjestaja<L> {
  naslov: string;
  iznos?: boolean;
  tekst: (l: L, i: number) => string;
  zbir?: string | null;
  /** Its smallest width in pixels (amounts 120, texts 120, the first text 200). */
  min?: number;
  /** Its share of the width left over (texts 1, the first text 2, amounts 0). */
  udio?: number;
}

/** The sum of a figure of the lines (for a column's total; the format module rounds it as it writes). */
export function tnSaberi<L>(linije: readonly L[], broj: (l: L) => number | null | undefined): number {
  let z = 0;
  for (const l of linije) z += broj(l) ?? 0;
  return z;
}

/** An amount column with the sum of the lines under it, both written by `format`. */
export function tnKolonaZbira<L>(
  naslov: string,
  linije: readonly L[],
  broj: (l: L) => number | null | undefined,
  format: (x: number) => string,
): TnKolonaIzvjestaja<L> {
  return { naslov, iznos: true, tekst: (l) => format(broj(l) ?? 0), zbir: format(tnSaberi(linije, broj)) };
}

/** A report's lines as a table: the lines and their columns; `ukupno` heads the totals row. */
export interface TnTabelaIzvjestaja<L> {
  linije: readonly L[];
  kolone: readonly TnKolonaIzvjestaja<L>[];
  ukupno?: string;
}

/** The grid columns of a report's declared columns. */
export function tnKoloneIzvjestaja<L>(kolone: readonly TnKolonaIzvjestaja<L>[]): TnKolonaTabele[] {
  const prviTekst = kolone.findIndex((k) => !k.iznos);
  return kolone.map((k, i) => ({
    kljuc: `k${i}`,
    naslov: k.naslov,
    iznos: !!k.iznos,
    min: k.min ?? (i === prviTekst ? 200 : 120),
    udio: k.udio ?? (k.iznos ? 0 : i === prviTekst ? 2 : 1),
  }));
}

const RED_TABELE = { py: 1.25, borderBottom: 1, borderColor: 'divider', minHeight: 44 } as const;

function TabelaIzvjestaja<L>({
  naziv,
  t,
  javi,
}: {
  naziv: string;
  t: TnTabelaIzvjestaja<L>;
  javi: (px: number) => void;
}) {
  const kolone = tnKoloneIzvjestaja(t.kolone);
  const sablon = tnSablon(kolone);
  const potrebno = tnSirinaTabele(kolone);
  // the page puts a chart beside the table only where both fit; the width stays told while the chart
  // alone is shown, or the two would take turns
  useLayoutEffect(() => javi(potrebno), [javi, potrebno]);
  const red = (i: number) => {
    const l = t.linije[i];
    return (
      <Box role="listitem" data-testid="tn-red-izvjestaja" sx={{ ...tnRedTabele(sablon), ...RED_TABELE }}>
        {t.kolone.map((k, j) => {
          const tekst = k.tekst(l, i);
          return (
            <div
              key={j}
              data-celija=""
              data-testid="tn-celija"
              data-kolona={kolone[j].kljuc}
              data-iznos={k.iznos ? '' : undefined}
              title={tekst}
            >
              {/* the heading shows the label; the row's text reads as its card does */}
              {k.iznos && tekst ? <TnSkriveno tekst={`${k.naslov}: `} /> : null}
              {tekst}
            </div>
          );
        })}
      </Box>
    );
  };
  // the totals row's label stands in the columns before the first total (none when that is the first)
  const prvaSaZbirom = Math.max(
    0,
    t.kolone.findIndex((k) => k.zbir),
  );
  const zbirovi = t.kolone.some((k) => k.zbir);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {/* over a list that scrolls with its page the headings stay at its top */}
      <Box sx={{ position: 'sticky', top: 0, zIndex: 1 }}>
        <TnZaglavljeTabele kolone={kolone} sablon={sablon} />
      </Box>
      {t.linije.length <= KRATKA_LISTA ? (
        <Box
          role="list"
          aria-label={naziv}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', ...TN_ZLIJEB_LISTE }}
        >
          {t.linije.map((_, i) => (
            <Fragment key={i}>{red(i)}</Fragment>
          ))}
        </Box>
      ) : (
        <VirtualnaLista
          broj={t.linije.length}
          procjena={() => 45}
          overscan={10}
          testId="analytics-linije"
          oznake={{ role: 'list', 'aria-label': naziv }}
          sx={TN_ZLIJEB_LISTE}
          red={red}
        />
      )}
      {zbirovi ? (
        <Box
          data-testid="tn-zbir-izvjestaja"
          sx={{
            ...TN_ZLIJEB,
            flexShrink: 0,
            borderTop: 2,
            borderColor: 'divider',
            fontWeight: 700,
            bgcolor: 'background.paper',
            // under a list that scrolls with its page the totals stay at its bottom
            position: 'sticky',
            bottom: 0,
            zIndex: 1,
          }}
        >
          <Box sx={{ ...tnRedTabele(sablon), py: 1 }}>
            {prvaSaZbirom > 0 ? (
              <div data-celija="" style={{ gridColumn: `1 / ${prvaSaZbirom + 1}` }}>
                {t.ukupno ?? 'Ukupno'}
              </div>
            ) : null}
            {t.kolone.slice(prvaSaZbirom).map((k, j) => (
              <div
                key={j}
                data-celija=""
                data-iznos={k.iznos ? '' : undefined}
                data-testid={k.zbir ? 'tn-zbir-kolone' : undefined}
                data-kolona={kolone[prvaSaZbirom + j].kljuc}
              >
                {k.zbir ? (
                  <>
                    <TnSkriveno tekst={`${k.naslov}: `} />
                    {k.zbir}
                  </>
                ) : null}
              </div>
            ))}
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The cards of a report, drawn only as they come into view (a stock card of thousands of articles
 * stays quick); a list for screen readers, each card one entry. With `tabela`, on a page whose box is
 * wide (`TnListaIliGrafikon`), the lines stand as a table of those columns instead, the totals under
 * them; the cards stay the phone's.
 */
export function TnLinijeIzvjestaja<L>({
  broj,
  naziv,
  red,
  tabela,
}: {
  broj: number;
  naziv: string;
  red: (i: number) => ReactNode;
  tabela?: TnTabelaIzvjestaja<L> | null;
}) {
  const { siroko, javi } = useContext(SirokoIzvjestaja);
  if (siroko && tabela && tabela.kolone.length)
    return <TabelaIzvjestaja naziv={naziv} t={tabela} javi={javi} />;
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
  /**
   * The lines' columns on a wide screen (the totals of the visible lines and the report under them);
   * none: the cards at every width.
   */
  kolone?: ((f: F, vidljivi: readonly L[], r: T) => readonly TnKolonaIzvjestaja<L>[]) | null;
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
            tabela={
              p.kolone && report ? { linije: vidljivi, kolone: p.kolone(filteri, vidljivi, report) } : null
            }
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
