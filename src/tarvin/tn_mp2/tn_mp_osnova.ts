import { tnOsnovaKes } from '../../kit';
import { MP_RUTE } from './rute';

/** The retail basics (objects, cash boxes, cashiers, lists, posting defaults), once per session. */
export const MP_OSNOVA = tnOsnovaKes(MP_RUTE.osnova.put);
