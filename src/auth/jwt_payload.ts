/*
 * Turns the role names of a login record into yes/no permissions, each granted when the list holds
 * one of a few accepted names, with Admin accepted for every one.
 */
import type { FPrijava } from '../klijent/ulvar_models';
import { equalsIgnoreCase } from './jwt_utils';

/** The permission view of one online login, built from the server's login record (no token is decoded). */
export class JwtPayload {
  constructor(
    readonly roles: readonly string[],
    readonly companyName: string | null,
  ) {}

  static izPrijave(p: FPrijava): JwtPayload {
    return new JwtPayload(p.uloge, p.nazivFirme);
  }

  hasRole(name: string): boolean {
    return this.roles.some((r) => equalsIgnoreCase(r, name));
  }

  private hasAny(...names: string[]): boolean {
    return names.some((n) => this.hasRole(n));
  }

  get canAccessAudit(): boolean {
    return this.hasAny('Audit.View', 'Audit.Company', 'Admin');
  }

  get canAccessKasa(): boolean {
    return this.hasAny('Kasa.Access', 'Admin');
  }

  get canAccessReport(): boolean {
    return this.hasAny('Report.ByPartner', 'Report.Full', 'Admin');
  }

  /**
   * Narrower than the audit flag: Audit.Company grants both, while Audit.View alone grants only
   * the audit one.
   */
  get canManageCompanySessions(): boolean {
    return this.hasAny('Audit.Company', 'Admin');
  }
}
