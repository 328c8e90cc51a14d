import { provjeriPeriod } from './citanje';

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

export const FiscalControlReport = auditModel(provjeriPeriod);
export const CashControlReport = auditModel(provjeriPeriod);
export const AdvancedStornoReport = auditModel(provjeriPeriod);
export type AuditReport = ReturnType<typeof FiscalControlReport.fromJson>;

export { NegativeMarginReport } from './audit_analytics_reports/negative_margin_report';
export { LowMarginReport } from './audit_analytics_reports/low_margin_report';
export { SuspiciousDiscountsReport } from './audit_analytics_reports/suspicious_discounts_report';
export { InvoiceMismatchReport } from './audit_analytics_reports/invoice_mismatch_report';
export { DeadStockFinancialReport } from './audit_analytics_reports/dead_stock_financial_report';
export { DuplicateInvoicesReport } from './audit_analytics_reports/duplicate_invoices_report';
