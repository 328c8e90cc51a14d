import {
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import Search from '@mui/icons-material/Search';
import type { ReactNode } from 'react';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import { AnalyticsViewToggle } from './analytics_view_toggle';
import { SIVO, TAMNOPLAVO } from './boje';
import { InventoryKindBadge } from './inventory_kind_filter';

/** A search text held by the page; the frame only shows and reports it. */
export interface AnalyticsPretraga {
  tekst: string;
  naPromjenu: (t: string) => void;
}

export interface StockReportScaffoldProps {
  title: string;
  loading: boolean;
  error?: string | null;
  onRetry: () => void;
  header: ReactNode;
  searchController?: AnalyticsPretraga | null;
  summary: string;
  body: ReactNode;
  actions?: ReactNode;
  extra?: ReactNode;
  showSearch?: boolean;
  showChart?: boolean;
  onViewChanged?: ((chart: boolean) => void) | null;
  chart?: ReactNode;
}

/** The search field of a report page: "Pretraga (šifra ili naziv)", dense, with a search icon. */
export function PretragaPolje({ pretraga }: { pretraga: AnalyticsPretraga }) {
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
export function _ErrorPane({ message, onRetry }: { message: string; onRetry: () => void }) {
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

/**
 * The frame of the report pages: while loading only a progress indicator, then the error pane,
 * else the top block (description, list/chart switch, filters, search), the summary and the list
 * or the chart.
 */
export function StockReportScaffold(p: StockReportScaffoldProps) {
  let sadrzaj: ReactNode;
  if (p.loading) {
    sadrzaj = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Učitavanje" />
      </Box>
    );
  } else if (p.error) {
    sadrzaj = <_ErrorPane message={p.error} onRetry={p.onRetry} />;
  } else {
    const pretraga = p.showSearch && p.searchController ? p.searchController : null;
    sadrzaj = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box sx={{ px: 3, pt: 2 }}>
          {p.header}
          {p.onViewChanged ? (
            <Box sx={{ mt: 2 }}>
              <AnalyticsViewToggle showChart={p.showChart ?? false} onChanged={p.onViewChanged} />
            </Box>
          ) : null}
          {p.extra ? <Box sx={{ mt: 2 }}>{p.extra}</Box> : null}
          {pretraga ? <PretragaPolje pretraga={pretraga} /> : null}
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

/**
 * A row of an item list: optional leading element, title, kind badge, two grey lines (the subtitle
 * only when it is not the title again), the value at the right.
 */
export function StockItemCard(p: {
  title: string;
  subtitle: string;
  detail: string;
  trailing: string;
  leading?: ReactNode;
  kindLabel?: string | null;
  onTap?: (() => void) | null;
}) {
  const red = (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', p: 2, gap: 2 }}>
      {p.leading ?? null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle2" component="span" sx={{ fontWeight: 600, display: 'block' }}>
          {p.title}
        </Typography>
        {p.kindLabel ? (
          <Box sx={{ mt: 0.5 }}>
            <InventoryKindBadge label={p.kindLabel} />
          </Box>
        ) : null}
        {/* A line without a name is titled by its code: the code is not written a second time below. */}
        {p.subtitle.trim() !== p.title.trim() ? (
          <Typography variant="body2" sx={{ mt: 0.25, color: SIVO }}>
            {p.subtitle}
          </Typography>
        ) : null}
        <Typography variant="body2" sx={{ mt: 0.75, color: SIVO }}>
          {p.detail}
        </Typography>
      </Box>
      <Typography variant="subtitle2" component="span" sx={{ fontWeight: 700, color: TAMNOPLAVO }}>
        {p.trailing}
      </Typography>
    </Box>
  );
  return (
    <Card sx={{ mx: 2, my: 1 }}>
      {p.onTap ? <CardActionArea onClick={p.onTap}>{red}</CardActionArea> : red}
    </Card>
  );
}
