import { lijenaKomponenta } from '../ui/lijeno';
import type { VodoravniGrafikon } from './grafikoni';

// The modules' door to the kit's one chart layer: the builders (`grafikoni.ts`) are plain functions;
// the drawing (`grafikoni_crtez.tsx`) is fetched only when a screen first draws a chart. Import from
// "./grafikon" (it is not in the kit's index, so screens without charts do not carry it).

export {
  vodoravniStubici as tnVodoravniStubici,
  type VodoravniGrafikon as TnVodoravniGrafikon,
  type VodoravniStub as TnVodoravniStub,
} from './grafikoni';

/** Draws a horizontal bar chart of `tnVodoravniStubici`. */
export const TnVodoravniStubici = lijenaKomponenta<{ grafikon: VodoravniGrafikon }>(
  async () => (await import('./grafikoni_crtez')).TnVodoravniStubiciCrtez,
  { cekanje: null, malo: true },
);
