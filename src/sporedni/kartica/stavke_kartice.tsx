/*
 * Shows the rows of a report as a stack of cards or as a table, chosen by the width the section
 * really gets and not by the window. StavkeOdjeljak measures its own box, keeps the width in state
 * and hands it to StavkeSadrzaj, which asks rasporedRedova for the layout. Until the first
 * measurement there is a heading with the count but no rows. Both layouts take date, description
 * and amounts from the same helpers, so a row reads the same in either.
 */
import {
  Box,
  Card,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import TableChart from '@mui/icons-material/TableChart';
import { useLayoutEffect, useRef, useState } from 'react';
import type { ReportRow } from '../../api/models';
import { fiksno } from '../../utils/zaokruzi';
import { datumURecenici } from '../../utils/format';

/** Amounts of the card: two decimals, a point, no grouping, "-" before a negative value; none is 0.00. */
export const iznosKartice = (x: number | null | undefined): string =>
  fiksno(typeof x === 'number' && Number.isFinite(x) ? x : 0, 2);

/** 01.01.2025. of a local date, as the card's text reads it. */
export const danKartice = (d: Date): string => datumURecenici(d);

/** From this width of the rows' own box on the rows stand in a table; below it each is a card. */
export const SIRINA_TABELE = 560;

export type RasporedRedova = 'kartice' | 'tabela';

/**
 * The limit itself belongs to the table: 560 gives 'tabela', 559.5 gives 'kartice'. Measured
 * widths can be fractional, so the value is compared as it comes, without rounding.
 */
export const rasporedRedova = (sirina: number): RasporedRedova =>
  sirina >= SIRINA_TABELE ? 'tabela' : 'kartice';

/** The width of a box of its own, followed as it changes (a narrow pane on a wide screen counts as narrow). */
function useVlastitaSirina(): [React.RefObject<HTMLDivElement | null>, number | null] {
  const ref = useRef<HTMLDivElement | null>(null);
  // null means "not measured yet" and differs from a width of 0, which is a real answer and gives
  // cards.
  const [w, setW] = useState<number | null>(null);
  // A layout effect runs before the browser paints, so the width set here brings the rows into the
  // first visible frame; a plain effect could show the heading alone for a moment. It runs once
  // per mount, so the element holding the ref must be there from the first render and stay the
  // same.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // This is the border box, while the observer below reports the content box. The two agree as
    // long as the measured element has no padding or border; with them the width would jump after
    // the first report.
    setW(el.getBoundingClientRect().width);
    // Without ResizeObserver the width measured at mount simply stays.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((e) => {
      const r = e[0]?.contentRect;
      // Switching the layout changes the height of the box and wakes the observer again. The width
      // is then the same number, React drops the update, and no loop arises.
      if (r) setW(r.width);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, w];
}

const datum = (r: ReportRow) => (r.datDok ? danKartice(r.datDok) : '—');
/**
 * "||" and not "??": a description of spaces only trims to an empty string, which must also turn
 * into the dash.
 */
const opis = (r: ReportRow) => r.opis?.trim() || '—';

function IznosRed({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'end' }}>
      <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="body2" component="p" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The rows laid out for a width: cards below 560, a table that scrolls sideways from 560 on. */
export function StavkeSadrzaj({ rows, sirina }: { rows: readonly ReportRow[]; sirina: number }) {
  // Index keys are enough in both layouts because a row keeps no state of its own.
  if (rasporedRedova(sirina) === 'kartice')
    return (
      <Box role="list" aria-label="Stavke" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {rows.map((r, i) => (
          <Card key={i} role="listitem" variant="outlined" sx={{ p: 1.5 }}>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
              <Typography variant="body2" sx={{ fontWeight: 600, flex: 1 }}>
                {datum(r)}
              </Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {r.brdok ?? '—'}
              </Typography>
            </Box>
            <Typography variant="body2" sx={{ mt: 0.5 }}>
              {opis(r)}
            </Typography>
            <Box sx={{ display: 'flex', gap: 2, mt: 0.75 }}>
              <IznosRed label="Duguje" value={iznosKartice(r.nDug)} />
              <IznosRed label="Potražuje" value={iznosKartice(r.nPot)} />
            </Box>
          </Card>
        ))}
      </Box>
    );
  // Cells that never wrap can make the table wider than its box, hence the sideways scroll. The
  // description cell leaves this style out: it wraps within 420 pixels and is cut after two lines.
  const celija = { px: 1.125, whiteSpace: 'nowrap' } as const;
  return (
    <TableContainer
      component={Card}
      variant="outlined"
      // a wide table scrolls sideways: the keyboard reaches it to scroll
      tabIndex={0}
      role="region"
      aria-label="Tabela stavki"
      sx={{ overflowX: 'auto' }}
    >
      <Table size="small" aria-label="Stavke">
        <TableHead>
          <TableRow sx={{ height: 44 }}>
            <TableCell sx={celija}>Datum</TableCell>
            <TableCell sx={celija}>Br. dok</TableCell>
            <TableCell sx={celija}>Opis</TableCell>
            <TableCell sx={celija} align="right">
              Duguje
            </TableCell>
            <TableCell sx={celija} align="right">
              Potražuje
            </TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((r, i) => (
            <TableRow key={i}>
              <TableCell sx={celija}>{datum(r)}</TableCell>
              <TableCell sx={celija}>{r.brdok ?? '—'}</TableCell>
              <TableCell sx={{ px: 1.125, maxWidth: 420 }}>
                <Box
                  sx={{
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {opis(r)}
                </Box>
              </TableCell>
              <TableCell sx={{ ...celija, fontVariantNumeric: 'tabular-nums' }} align="right">
                {iznosKartice(r.nDug)}
              </TableCell>
              <TableCell sx={{ ...celija, fontVariantNumeric: 'tabular-nums' }} align="right">
                {iznosKartice(r.nPot)}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}

/** "Stavke (n)" over the rows, laid out by the width the section itself gets. */
export function StavkeOdjeljak({ rows }: { rows: readonly ReportRow[] }) {
  // The ref sits on the outer section, which is rendered even while the width is null. On the rows
  // themselves it would never be filled, since they wait for the width.
  const [ref, sirina] = useVlastitaSirina();
  return (
    <Box component="section" aria-labelledby="kartica-stavke" ref={ref} sx={{ mt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <TableChart sx={{ color: 'text.secondary' }} aria-hidden />
        <Typography id="kartica-stavke" variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
          {`Stavke (${rows.length})`}
        </Typography>
      </Box>
      {sirina !== null ? <StavkeSadrzaj rows={rows} sirina={sirina} /> : null}
    </Box>
  );
}
