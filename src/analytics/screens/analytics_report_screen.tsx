/*
 * Draws a placeholder page for a report: the title bar, the name of its catalog section, the title
 * as a heading, and a card with a fixed notice and the report id. It sends no request and keeps no
 * state; what varies comes from the two props and one catalog lookup.
 */
import { Box, Card, Typography } from '@mui/material';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import { AnalyticsCatalog } from '../data/analytics_catalog';
import { NASLOV, SIVO } from '../../theme/boje_izvjestaja';

/** The page of a report that is not connected yet: where it belongs, its title and its id. */
export function AnalyticsReportScreen({ id, title }: { id: string; title: string }) {
  // A null result leaves out the line above the title instead of drawing it empty. The title
  // itself comes from the caller and is not looked up, so it appears even when the id has no
  // section.
  const _sectionTitle = AnalyticsCatalog.sectionOf(id);
  return (
    <>
      <NaslovnaTraka naslov={title} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 3 }}>
        {_sectionTitle !== null && (
          <Typography variant="body2" sx={{ fontWeight: 600, color: SIVO, mb: 1 }}>
            {_sectionTitle}
          </Typography>
        )}
        <Typography variant="h5" component="h2" sx={{ fontWeight: 700, color: NASLOV, mb: 2 }}>
          {title}
        </Typography>
        <Card sx={{ p: 3 }}>
          <InsightsOutlined aria-hidden sx={{ fontSize: 40, color: 'primary.main' }} />
          <Typography variant="body1" sx={{ mt: 2, color: SIVO, lineHeight: 1.5 }}>
            Podaci izvještaja prikazat će se ovdje kada se poveže API za analitiku ovog modula.
          </Typography>
          <Typography variant="body2" sx={{ mt: 2, color: SIVO, fontFamily: 'monospace' }}>
            {`ID izvještaja: ${id}`}
          </Typography>
        </Card>
      </Box>
    </>
  );
}
