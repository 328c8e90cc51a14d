/*
 * Draws the analytics start page: a title bar with a refresh action, two key figures from a single
 * overview request, and below them one section of tiles per catalog section. The read supplies a
 * loading flag and the data; the flag disables the refresh and marks the overview as busy, and
 * both together decide the text of the cards. Cards open a report by a fixed id, tiles pass their
 * own catalog entry, both with the same context and server address. The tiles do not depend on the
 * request, so they can be used while it runs and after it fails.
 */
import { Box, Typography } from '@mui/material';
import Refresh from '@mui/icons-material/Refresh';
import { useRef, type ReactNode } from 'react';
import { useKontekst } from '../../ui/kontekst';
import { useTnCitanje } from '../../kit/upiti';
import { IkonaAkcija } from '../../widgets/ikona_akcija';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import { CITANJA, RUTE } from '../rute';
import { openAnalyticsReport, openAnalyticsReportById } from '../analytics_navigation';
import { AnalyticsCatalog } from '../data/analytics_catalog';
import type { AnalyticsTile } from '../models/analytics_tile';
import { AnalyticsKpiCard } from '../widgets/analytics_kpi_card';
import { AnalyticsResponsiveGrid } from '../widgets/analytics_responsive_grid';
import { NASLOV } from '../../theme/boje_izvjestaja';
import { NavTileButton } from '../widgets/nav_tile_button';
import { _lowStockKpiValue, _valuationKpiValue } from './dashboard_tekstovi';
import { PALETA } from '../../theme/paleta';

/** A part of the dashboard: a section named by its heading. */
function Odjeljak(p: { naslov: string; zauzet?: boolean; children: ReactNode }) {
  // The label repeats the heading and thereby makes the section a named region for assistive
  // technology; the tests count sections by that role. Without zauzet the aria-busy value is
  // undefined and React leaves the attribute out.
  return (
    <Box component="section" aria-label={p.naslov} aria-busy={p.zauzet} sx={{ mb: 6 }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, color: NASLOV, mb: 2 }}>
        {p.naslov}
      </Typography>
      {p.children}
    </Box>
  );
}

/**
 * Lays out the tiles of one catalog section. Each button hands its whole tile back, so a single
 * onTap serves them all. The tile id is the React key and must be unique within the section.
 */
function _AnalyticsFeatureSection({
  title,
  tiles,
  onTap,
}: {
  title: string;
  tiles: readonly AnalyticsTile[];
  onTap: (t: AnalyticsTile) => void;
}) {
  return (
    <Odjeljak naslov={title}>
      <AnalyticsResponsiveGrid compact={false}>
        {tiles.map((t) => (
          <NavTileButton
            key={t.id}
            icon={t.icon}
            title={t.title}
            subtitle={t.subtitle}
            backgroundColor={t.backgroundColor}
            accentColor={t.accentColor}
            onTap={() => onTap(t)}
          />
        ))}
      </AnalyticsResponsiveGrid>
    </Odjeljak>
  );
}

/**
 * Defined outside the component, so the read receives the same function on every render.
 */
const tiho = () => {};

/** "Analitika": two key figures of the overview and every report tile of the catalog. */
export function AnalyticsDashboardScreen({ baseUrl }: { baseUrl: string }) {
  const k = useKontekst();
  // Every failure is silent here: the figures keep what they held and each tile still opens its
  // own report, which tells its own errors.
  const pregled = useTnCitanje(
    RUTE.overview,
    { ...CITANJA.overview().parametri, adresa: baseUrl },
    { naGresku: tiho },
  );
  // Loading and data are independent: during a refresh the cards show "..." although the earlier
  // answer is still held, and after a failed refresh that answer is shown again.
  const loading = pregled.ucitava;
  const overview = pregled.podaci;
  // Rewritten on every render, so a click calls osvjezi of the latest read result and not of one
  // captured earlier.
  const osvjezi = useRef(pregled);
  osvjezi.current = pregled;

  const _openReport = (tile: AnalyticsTile) => openAnalyticsReport(k, baseUrl, tile);

  // The main box scrolls on its own below the title bar. Section titles serve as React keys, so
  // two catalog sections must not share a title.
  return (
    <>
      <NaslovnaTraka
        naslov="Analitika"
        akcije={
          <IkonaAkcija
            naslov="Osvježi pregled"
            disabled={loading}
            onClick={() => void osvjezi.current.osvjezi()}
          >
            <Refresh />
          </IkonaAkcija>
        }
      />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 3 }}>
        <Odjeljak naslov="Pregled" zauzet={loading}>
          <AnalyticsResponsiveGrid compact>
            {[
              <AnalyticsKpiCard
                key="low"
                icon="warning_amber_rounded"
                label="Artikli s niskom zalihom"
                value={_lowStockKpiValue(loading, overview)}
                backgroundColor={PALETA.breskva}
                accentColor={PALETA.cilibar500}
                onTap={() => openAnalyticsReportById(k, baseUrl, 'low-stock')}
              />,
              <AnalyticsKpiCard
                key="val"
                icon="attach_money"
                label="Ukupna procjena"
                value={_valuationKpiValue(loading, overview)}
                backgroundColor={PALETA.zelena50}
                accentColor={PALETA.zelena600}
                onTap={() => openAnalyticsReportById(k, baseUrl, 'valuation')}
              />,
            ]}
          </AnalyticsResponsiveGrid>
        </Odjeljak>
        {AnalyticsCatalog.sections.map((s) => (
          <_AnalyticsFeatureSection key={s.title} title={s.title} tiles={s.tiles} onTap={_openReport} />
        ))}
      </Box>
    </>
  );
}
