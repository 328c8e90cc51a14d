import { tnOsnovaKes } from '../../kit';

/** The retail basics (objects, cash boxes, cashiers, lists, posting defaults), once per session. */
export const MP_OSNOVA = tnOsnovaKes('api/m/tn/mp/osnova');
