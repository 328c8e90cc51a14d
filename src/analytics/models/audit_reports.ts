// The audit answers: each check reads its own answer by the strict rules of the audit readers.
export { NegativeMarginReport } from './audit_analytics_reports/negative_margin_report';
export { LowMarginReport } from './audit_analytics_reports/low_margin_report';
export { SuspiciousDiscountsReport } from './audit_analytics_reports/suspicious_discounts_report';
export { InvoiceMismatchReport } from './audit_analytics_reports/invoice_mismatch_report';
export { DeadStockFinancialReport } from './audit_analytics_reports/dead_stock_financial_report';
export { DuplicateInvoicesReport } from './audit_analytics_reports/duplicate_invoices_report';
export { CashControlReport } from './audit_analytics_reports/cash_control';
export { FiscalControlReport } from './audit_analytics_reports/fiscal_control';
export { AdvancedStornoReport } from './audit_analytics_reports/storno_control';
