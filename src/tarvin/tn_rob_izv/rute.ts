import { tnRutaMape } from '../../kit';
import type { TnRobIzvjestaj } from '../meni/tn_ekrani';

// The goods reports' routes: the basics of their filters and the reports themselves, which sum
// the goods documents (a posting of one reads the report shown again).

export const TN_ROB_IZV_RUTE = {
  /** Warehouses, partners, groups and the default warehouse of the filters. */
  osnova: tnRutaMape('api/m/tn/rob/izv/osnova', { podrucja: ['sifre'] }),
  /** A report as the server's table ("pdf": "true" its printed form). */
  izvjestaj: tnRutaMape<{ vrsta: TnRobIzvjestaj }>('api/m/tn/rob/izvjestaj/:vrsta', { podrucja: ['roba'] }),
  /** The article picker's search. */
  artikli: 'api/m/tn/rob/artikli',
} as const;
