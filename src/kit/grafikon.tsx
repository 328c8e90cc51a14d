import { lijenaKomponenta } from '../ui/lijeno';
import type { VodoravniGrafikon } from '../analytics/widgets/analytics_chart_builders';

// The modules' door to the app's one chart layer (src/analytics/widgets): the builders are plain
// functions; the renderer is fetched only when a screen first draws a chart. Import from
// "./grafikon" (it is not in the kit's index, so screens without charts do not carry it).

export {
  vodoravniStubici as tnVodoravniStubici,
  type VodoravniGrafikon as TnVodoravniGrafikon,
  type VodoravniStub as TnVodoravniStub,
} from '../analytics/widgets/analytics_chart_builders';

/** Draws a horizontal bar chart of `tnVodoravniStubici`. */
export const TnVodoravniStubici = lijenaKomponenta<{ grafikon: VodoravniGrafikon }>(
  async () => (await import('../analytics/widgets/analytics_charts')).AnalyticsVodoravniStubici,
  { cekanje: null, malo: true },
);
