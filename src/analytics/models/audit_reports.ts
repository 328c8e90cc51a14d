import { datum, provjeriPeriod } from './citanje';

/**
 * The audit answers. The audit screens read their own rows; the client only needs a reader that
 * refuses an answer without its period (or as-of day) and keeps the object as received.
 */
function auditModel(provjeri: (m: Record<string, unknown>) => void) {
  return {
    fromJson(m: Record<string, unknown>): { readonly raw: Readonly<Record<string, unknown>> } {
      provjeri(m);
      return Object.freeze({ raw: Object.freeze({ ...m }) });
    },
  };
}

export const NegativeMarginReport = auditModel(provjeriPeriod);
export const LowMarginReport = auditModel(provjeriPeriod);
export const InvoiceMismatchReport = auditModel(provjeriPeriod);
export const DeadStockFinancialReport = auditModel((m) => datum(m.asOf, 'asOf'));
export const SuspiciousDiscountsReport = auditModel(provjeriPeriod);
export const DuplicateInvoicesReport = auditModel(provjeriPeriod);
export type AuditReport = ReturnType<typeof NegativeMarginReport.fromJson>;
export { CashControlReport } from './audit_analytics_reports/cash_control';
export { FiscalControlReport } from './audit_analytics_reports/fiscal_control';
export { AdvancedStornoReport } from './audit_analytics_reports/storno_control';
