import { tnRutaMape } from '../kit/upiti';

// The shell's reads of the session's server.

/**
 * The firm's dashboard: giro balance, what customers and suppliers owe, the work waiting. It sums the
 * books, so a posting anywhere reads it again while it is shown.
 */
export const POCETNA = tnRutaMape('api/m/pocetna', { podrucja: ['knjige'] });
