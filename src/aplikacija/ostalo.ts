/*
 * Turns the permission flags of the token storage into the list of launcher cards. The flags are
 * read anew at each call and the list is built from nothing, so a changed login shows at the next
 * call and callers may alter their list freely.
 */
import type { TokenStorage } from '../auth/token_storage';

/** What a launcher card opens. */
export type OstaloCilj = 'bizreg' | 'kartica' | 'ulaz' | 'analitika' | 'audit' | 'kasa' | 'postavke';

export interface OstaloKartica {
  cilj: OstaloCilj;
  naslov: string;
  podnaslov: string;
}

/** The launcher's cards as the permission flags allow, in their fixed order; the last two always. */
export function ostaloKartice(ts: TokenStorage): OstaloKartica[] {
  const izvjestaji = ts.canAccessReport;
  const kasa = ts.canAccessKasa;
  const audit = ts.canAccessAudit;
  const r: OstaloKartica[] = [];
  if (kasa) {
    r.push({
      cilj: 'bizreg',
      naslov: 'e-Registar',
      podnaslov: 'Pretraga i provjera JIB/MBS poslovnih subjekata',
    });
  }
  if (izvjestaji) {
    r.push({
      cilj: 'kartica',
      naslov: 'Kartica kupca',
      podnaslov: 'Pregled dugovanja i potraživanja po partneru',
    });
  }
  // The same flag as for e-Registar, tested again because the customer card has to stand between
  // them.
  if (kasa) {
    r.push({ cilj: 'ulaz', naslov: 'Ulaz robe (RP)', podnaslov: 'Ulaz u maloprodaju' });
    r.push({
      cilj: 'analitika',
      naslov: 'Analitika',
      podnaslov: 'Izvještaji zaliha, dobavljača, isporuka i operativa',
    });
  }
  if (audit) {
    // The company permission changes the wording alone; the target stays audit. It is not asked
    // unless audit access is granted.
    const firma = ts.canManageCompanySessions;
    r.push({
      cilj: 'audit',
      naslov: firma ? 'Ko je online' : 'Sesije i pristup',
      podnaslov: firma
        ? 'Aktivne sesije korisnika tvrtke i zapis pristupa'
        : 'Vaše aktivne sesije i povijest prijava',
    });
  }
  r.push({
    cilj: 'kasa',
    naslov: 'Ulvar kasa i robno',
    podnaslov: 'PC kasa, touch kasa, izlaz robe, kartice, pošta',
  });
  r.push({ cilj: 'postavke', naslov: 'Postavke', podnaslov: 'Printer, lokacija, jezik' });
  return r;
}
