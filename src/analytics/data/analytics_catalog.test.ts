/*
 * Pins the tile catalog and the router table against each other, so that a tile added, renamed or
 * moved in one shows up as a mismatch with the other. The tiles are flattened once and shared by
 * both groups of tests; the frozen catalog makes that sharing harmless.
 */
import { describe, expect, it } from 'vitest';
import { ANALYTICS_RUTE, analyticsRuta } from '../analytics_ruter';
import { AnalyticsCatalog } from './analytics_catalog';

const tiles = AnalyticsCatalog.sections.flatMap((s) => s.tiles);

describe('AnalyticsCatalog', () => {
  it('holds 11 sections of 1, 6, 5, 7, 4, 1, 5, 9, 3, 9, 5 tiles with unique ids, 16 without subtitle', () => {
    expect(AnalyticsCatalog.sections.map((s) => s.tiles.length)).toEqual([1, 6, 5, 7, 4, 1, 5, 9, 3, 9, 5]);
    // The section sizes above add up to 55, so 55 distinct ids mean that no id occurs twice, even
    // across sections.
    expect(new Set(tiles.map((t) => t.id)).size).toBe(55);
    expect(tiles.filter((t) => t.subtitle === undefined)).toHaveLength(16);
    for (const t of tiles)
      expect([t.backgroundColor, t.accentColor]).toEqual([
        expect.stringMatching(/^#[0-9A-F]{6}$/),
        expect.stringMatching(/^#[0-9A-F]{6}$/),
      ]);
  });

  // Lookup is exact: neither letter case nor a leading blank is forgiven. "seasonal-activity" is a
  // route without a tile, hence null here.
  it.each([
    ['low-stock', 'Niska zaliha'],
    ['item-reviews', 'Recenzije artikala'],
    ['Low-Stock', null],
    ['seasonal-activity', null],
    [' low-stock', null],
  ])('tileById(%j) finds %j', (id, naslov) =>
    expect(AnalyticsCatalog.tileById(id)?.title ?? null).toBe(naslov),
  );

  it('the section of "item-reviews" is "Analitika dobavljača"; an unknown id has none', () => {
    expect(AnalyticsCatalog.sectionOf('item-reviews')).toBe('Analitika dobavljača');
    expect(AnalyticsCatalog.sectionOf('nema-ga')).toBeNull();
  });
});

describe('the router table', () => {
  it('has 40 ids; 39 catalog tiles are routed and 16 take the placeholder', () => {
    expect(Object.keys(ANALYTICS_RUTE)).toHaveLength(40);
    // 39 routed and 16 unrouted tiles make up the 55. The table's 40th id is "seasonal-activity",
    // which opens a screen but has no tile.
    const rutirani = tiles.filter((t) => analyticsRuta(t.id) !== null);
    expect(rutirani).toHaveLength(39);
    // Listed in catalog order, which the comparison depends on. These are the same 16 tiles that
    // carry no subtitle.
    expect(tiles.filter((t) => analyticsRuta(t.id) === null).map((t) => t.id)).toEqual([
      'item-reviews',
      'supplier-reviews',
      'shipment-delivery-time',
      'time-in-state',
      'shipment-timeline',
      'delivery-speed',
      'delivery-comparison',
      'carrier-performance',
      'courier-analytics',
      'courier-delivery-analytics',
      'package-size',
      'pipeline-analytics',
      'event-frequency',
      'reliability',
      'pre-shipment-insights',
      'category-breakdown',
    ]);
  });

  // Several ids may share a screen and differ only by parameter, as "partner-balances" with K and
  // "suppliers" with D do.
  it.each([
    ['low-stock', 'LowStockScreen', 5],
    ['dead-stock', 'DeadStockScreen', 90],
    ['partner-balances', 'PartnerBalancesScreen', 'K'],
    ['suppliers', 'PartnerBalancesScreen', 'D'],
    ['sales-by-product', 'SalesByProductScreen', undefined],
    ['item-performance', 'SalesByProductScreen', undefined],
    ['seasonal-activity', 'SeasonalAnalyticsScreen', undefined],
    ['seasonal-sales', 'SeasonalAnalyticsScreen', undefined],
    ['partner-card', 'ReportScreen', undefined],
    ['audit-low-margin', 'LowMarginScreen', 5],
    ['audit-dead-stock-financial', 'DeadStockFinancialScreen', 90],
    ['audit-suspicious-discounts', 'SuspiciousDiscountsScreen', 20],
    ['audit-duplicate-invoices', 'DuplicateInvoicesScreen', 300],
  ])('%s opens %s with %j', (id, screen, parametar) =>
    expect(analyticsRuta(id)).toEqual(parametar === undefined ? { screen } : { screen, parametar }),
  );

  // Names such as "toString" exist on every ordinary object through its prototype, so a bare key
  // lookup would find something for them.
  it.each(['Low-Stock', 'toString', '__proto__', 'constructor', ''])('%j is no route', (id) =>
    expect(analyticsRuta(id)).toBeNull(),
  );
});
