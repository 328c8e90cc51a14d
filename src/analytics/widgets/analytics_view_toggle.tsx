import { Box, Card, ToggleButton, ToggleButtonGroup } from '@mui/material';
import BarChart from '@mui/icons-material/BarChart';
import ViewList from '@mui/icons-material/ViewList';
import type { ReactNode } from 'react';

/** The list/chart switch: one segment always selected; choosing the selected one does nothing. */
export function AnalyticsViewToggle({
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

/** The chart card: margins 24 around, 16/24/16/16 inside, the chart in a box of exactly `height`. */
export function AnalyticsChartContainer({ chart, height }: { chart: ReactNode; height: number }) {
  return (
    <Box sx={{ m: 3 }}>
      <Card sx={{ pl: 2, pt: 3, pr: 2, pb: 2 }}>
        <Box sx={{ height, width: '100%' }}>{chart}</Box>
      </Card>
    </Box>
  );
}
