/*
 * Shows a report period and lets the user change it without keeping the dates here. A date button
 * opens the kit's picker and passes the picked day to `onFromChanged` or `onToChanged`; the
 * button's text changes once the caller hands the date back in `from` or `to`. Loading is a
 * separate step through `onApply`, and the buttons are off while `loading`.
 */
import { Box, Button, Card, CircularProgress } from '@mui/material';
import CalendarToday from '@mui/icons-material/CalendarToday';
import { tnIzaberiDatum } from '../../kit/polja';
import { useKontekst } from '../../ui/kontekst';

const d2 = (n: number) => String(n).padStart(2, '0');

/** 01.03.2025: day and month in two digits, the year in full. */
export function datumFiltera(d: Date): string {
  // `getMonth` counts from 0, so March comes as 2 and needs the 1 added.
  return `${d2(d.getDate())}.${d2(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** The picker's range: 1 January 2000 up to tomorrow. */
export function rasponFiltera(sada: Date = new Date()): { od: Date; do: Date } {
  // `Date` carries a day past the month's end into the next month: 31 December 2025 gives day 32,
  // which is 1 January 2026 at midnight.
  return { od: new Date(2000, 0, 1), do: new Date(sada.getFullYear(), sada.getMonth(), sada.getDate() + 1) };
}

/** The report period: two date buttons and "Primijeni"; the page keeps the dates and loads. */
export function SalesDateFilter(p: {
  from: Date;
  to: Date;
  onFromChanged: (d: Date) => void;
  onToChanged: (d: Date) => void;
  onApply: () => void;
  loading: boolean;
}) {
  const k = useKontekst();
  const izaberi = async (d: Date, naIzbor: (d: Date) => void) => {
    // The range is made at each opening, so "tomorrow" stays right on a page left open past
    // midnight.
    const r = await tnIzaberiDatum(k, d, rasponFiltera());
    // Without a picked date the callback is not called and the period stays as it was.
    if (r) naIzbor(r);
  };
  return (
    <Card sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="outlined"
          disabled={p.loading}
          startIcon={<CalendarToday sx={{ fontSize: 18 }} />}
          sx={{ flex: 1 }}
          onClick={() => void izaberi(p.from, p.onFromChanged)}
        >
          {`Od: ${datumFiltera(p.from)}`}
        </Button>
        <Button
          variant="outlined"
          disabled={p.loading}
          startIcon={<CalendarToday sx={{ fontSize: 18 }} />}
          sx={{ flex: 1 }}
          onClick={() => void izaberi(p.to, p.onToChanged)}
        >
          {`Do: ${datumFiltera(p.to)}`}
        </Button>
      </Box>
      <Button
        variant="contained"
        fullWidth
        disabled={p.loading}
        onClick={p.onApply}
        sx={{ mt: 1 }}
        aria-label="Primijeni"
      >
        {p.loading ? <CircularProgress size={20} thickness={2 * (44 / 20)} aria-hidden /> : 'Primijeni'}
      </Button>
    </Card>
  );
}
