import type { Sesija } from './stanje.ts';

// What a login may do, from the roles and document-management flags its login answer carries.
// Every route that needs a login names the right it needs; the router refuses a login without it
// before the handler runs, as the real server does, so a route cannot forget its check.

/**
 * - `kasa`: the till and waiter mode (receipts, the till's invoices, fiscal nodes): "Kasa.Access";
 * - `citanje`: the books and reports of the accounting modules: "Report.Full";
 * - `upis`: entering, changing, posting and returning accounting documents: "Admin" only;
 * - `audit`: the own sessions and access log: "Audit.View" or "Audit.Company";
 * - `auditFirma`: the sessions and log of the whole firm, and ending them: "Audit.Company";
 * - `dms`, `dmsUpis`, `dmsBrisanje`: the document store, by the login's flags of those names.
 *
 * "Admin" holds every role right; the document-store rights follow the flags alone.
 */
export type Pravo = 'kasa' | 'citanje' | 'upis' | 'audit' | 'auditFirma' | 'dms' | 'dmsUpis' | 'dmsBrisanje';

export const PORUKA_BEZ_PRAVA: Record<Pravo, string> = {
  kasa: 'Korisnik nema pravo pristupa kasi.',
  citanje: 'Nemate pravo pregleda dokumenata.',
  upis: 'Nemate pravo izmjene dokumenata.',
  audit: 'Nemate pristup audit zapisima.',
  auditFirma: 'Nemate pravo upravljanja sesijama tvrtke.',
  dms: 'Upravljanje dokumentima nije uključeno za ovog korisnika.',
  dmsUpis: 'Nemate pravo dodavanja priloga.',
  dmsBrisanje: 'Nemate pravo uklanjanja priloga.',
};

const ULOGE: Record<'kasa' | 'citanje' | 'upis' | 'audit' | 'auditFirma', readonly string[]> = {
  kasa: ['kasa.access', 'admin'],
  audit: ['audit.view', 'audit.company', 'admin'],
  auditFirma: ['audit.company', 'admin'],
  citanje: ['report.full', 'admin'],
  upis: ['admin'],
};

/** The login's roles hold one of these (compared without regard to letter case, as the app does). */
export function imaUlogu(s: Sesija, ...uloge: readonly string[]): boolean {
  return s.korisnik.uloge.some((u) => uloge.includes(u.toLowerCase()));
}

export function imaPravo(s: Sesija, pravo: Pravo): boolean {
  const k = s.korisnik;
  switch (pravo) {
    case 'dms':
      return k.dms;
    case 'dmsUpis':
      return k.dms && k.dmsUpis;
    case 'dmsBrisanje':
      return k.dms && k.dmsBrisanje;
    default:
      return imaUlogu(s, ...ULOGE[pravo]);
  }
}

/** A route's right: one right, or a list of which any one suffices. */
export type PravoRute = Pravo | readonly Pravo[];

/**
 * The analytics reads: the reports right, or the till's, since the launcher and the till menu open
 * the analytics dashboard for a till login too.
 */
export const PRAVO_ANALITIKE: PravoRute = ['citanje', 'kasa'];

export function smije(s: Sesija, pravo: PravoRute): boolean {
  return typeof pravo === 'string' ? imaPravo(s, pravo) : pravo.some((p) => imaPravo(s, p));
}

/** The refusal's text for a login that lacks the route's right: that of its first right. */
export function porukaBezPrava(pravo: PravoRute): string {
  return PORUKA_BEZ_PRAVA[typeof pravo === 'string' ? pravo : pravo[0]];
}
