import { AppClient, type AppLanguage } from '../api/app_client';
import { tnRutaMape, tnRutaPoziva } from '../kit/upiti';

// The shell's reads of the session's server.

/**
 * The firm's dashboard: giro balance, what customers and suppliers owe, the work waiting. It sums the
 * books, so a posting anywhere reads it again while it is shown.
 */
export const POCETNA = tnRutaMape('api/m/pocetna', { podrucja: ['knjige'] });

/**
 * The app languages of the server the till side was set up with, through the app client (its own
 * address). A list that cannot be had is none: the language field stays hidden, nothing is told.
 */
export const JEZICI = tnRutaPoziva<{ adresa: string }, readonly AppLanguage[]>('api/i18n/languages', (p) =>
  new AppClient(p.adresa).getLanguages().catch((): readonly AppLanguage[] => []),
);
