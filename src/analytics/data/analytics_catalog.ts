/*
 * Holds the report tiles as constant data, built once when the module loads, and answers two
 * lookups over them by tile id. Two small builders turn the literal rows into frozen tiles and
 * sections, and the lookups walk the resulting list in order. Nothing changes after loading, so
 * the same objects can be handed to every caller without copying. The id is the key that ties a
 * tile to its route in the router table, while titles and subtitles are display text.
 */
import type { AnalyticsIkona, AnalyticsSection, AnalyticsTile } from '../models/analytics_tile';

/**
 * Builds one frozen tile from positional arguments. Colours are given as bare hex digits and get
 * their "#" here, so 'EFF6FF' becomes "#EFF6FF"; a "#" in the row would be doubled. The tests
 * accept exactly six digits with upper-case letters. Background comes before accent, and as both
 * are plain strings the type checker won't notice them swapped. The subtitle must be written even
 * when there is none: undefined leaves the key out of the tile altogether, instead of storing it
 * with an undefined value.
 */
const t = (
  id: string,
  icon: AnalyticsIkona,
  title: string,
  subtitle: string | undefined,
  pozadina: string,
  naglasak: string,
): AnalyticsTile =>
  Object.freeze({
    id,
    icon,
    title,
    ...(subtitle === undefined ? {} : { subtitle }),
    backgroundColor: `#${pozadina}`,
    accentColor: `#${naglasak}`,
  });

/**
 * Freezing is shallow, so the section, its tile array and each tile are frozen separately. The
 * array passed in is itself frozen, not a copy, which is fine for the literals below but would
 * lock an array that a caller meant to go on filling.
 */
const s = (title: string, tiles: AnalyticsTile[]): AnalyticsSection =>
  Object.freeze({ title, tiles: Object.freeze(tiles) });

/**
 * Array order is display order, for sections and for the tiles within them. Ids must be unique
 * over all sections, because both lookups stop at the first match and a second tile with the same
 * id could not be reached. A new tile needs an entry in the router table too, or it opens the
 * placeholder; the tests fix the section sizes and the list of unrouted ids, so they change along
 * with it. Figures in subtitles are only text: the "90+" of 'dead-stock' is separate from the 90
 * its route carries.
 */
const sections: readonly AnalyticsSection[] = Object.freeze([
  s('Kupci i dobavljači', [
    t(
      'partner-balances',
      'account_balance_wallet_outlined',
      'Dugovanja i potraživanja',
      'Salda kupaca i dobavljača',
      'EFF6FF',
      '2563EB',
    ),
  ]),
  s('Izvještaji zaliha', [
    t('low-stock', 'warning_amber_rounded', 'Niska zaliha', 'Artikli ispod praga', 'FFF4E6', 'F59E0B'),
    t('valuation', 'attach_money', 'Procjena zaliha', 'Ukupna vrijednost zaliha', 'F0FDF4', '16A34A'),
    t('movements', 'swap_horiz', 'Kretanje zaliha', 'Ulaz (RP) i izlaz (kasa)', 'EFF6FF', '2563EB'),
    t(
      'stock-card',
      'assignment_outlined',
      'Kartica artikla',
      'Ukupan ulaz, izlaz i stanje po artiklu',
      'F0FDFA',
      '14B8A6',
    ),
    t('dead-stock', 'inventory_2', 'Mrtva zaliha', 'Zaliha bez prodaje 90+ dana', 'FEF2F2', 'DC2626'),
    t(
      'abc-stock',
      'category',
      'ABC analiza zaliha',
      'Klasifikacija po vrijednosti zaliha',
      'F5F3FF',
      '7C3AED',
    ),
  ]),
  s('Izvještaji prodaje', [
    t(
      'sales-summary',
      'summarize_outlined',
      'Sažetak prodaje',
      'Promet, računi, prosječni račun',
      'EFF6FF',
      '2563EB',
    ),
    t(
      'sales-by-product',
      'leaderboard_outlined',
      'Prodaja po artiklu',
      'Top artikli po prodanoj količini',
      'F0FDF4',
      '16A34A',
    ),
    t('sales-daily', 'calendar_month_outlined', 'Dnevna prodaja', 'Promet po danima', 'F5F3FF', '7C3AED'),
    t(
      'sales-vs-purchase',
      'compare_arrows',
      'Prodaja naspram nabave',
      'Kasa vs ulaz u maloprodaju',
      'F0FDFA',
      '14B8A6',
    ),
    t('item-performance', 'analytics', 'Učinak artikala', 'Rang po prodanoj količini', 'FFF4ED', 'EA580C'),
  ]),
  s('Napredna analitika', [
    t(
      'sales-margin',
      'trending_up',
      'Marža i profitabilnost',
      'Promet vs nabavna vrijednost',
      'EFFDF5',
      '16A34A',
    ),
    t('stock-coverage', 'timelapse', 'Pokrivenost zaliha', 'Dani zalihe prema prodaji', 'EFF6FF', '2563EB'),
    t('sales-by-customer', 'people_outline', 'Prodaja po kupcu', 'Top kupci po prometu', 'EFF6FF', '2563EB'),
    t(
      'purchase-by-supplier',
      'local_shipping_outlined',
      'Nabava po dobavljaču',
      'Ulaz po partneru',
      'F5F3FF',
      '7C3AED',
    ),
    t('sales-by-weekday', 'date_range', 'Sedmična prodaja', 'Promet po danu u sedmici', 'F5F3FF', '7C3AED'),
    t('sales-by-hour', 'schedule', 'Prodaja po satu', 'Računi i promet po satima', 'EFF6FF', '2563EB'),
    t(
      'seasonal-sales',
      'calendar_today',
      'Sezonska analitika',
      'Mjeseci, sezone i sezonski artikli',
      'F5F3FF',
      '9333EA',
    ),
  ]),
  s('Operativa skladišta', [
    t(
      'suggested-order',
      'add_shopping_cart',
      'Predložena narudžba',
      'Prodaja + min zaliha → količina',
      'EFFDF5',
      '16A34A',
    ),
    t('stock-turnover', 'autorenew', 'Rotacija zalihe', 'Brzi vs spori artikli', 'EFF6FF', '2563EB'),
    t(
      'stock-reconciliation',
      'fact_check_outlined',
      'Usaglašenost zalihe',
      'Knjiga vs ulaz − izlaz',
      'FEF2F2',
      'DC2626',
    ),
    t(
      'warehouse-load',
      'warehouse',
      'Opterećenje skladišta',
      'Vrijednost, promet i kritični po skladištu',
      'FEF3C7',
      'D97706',
    ),
  ]),
  s('Analitika zaposlenika', [
    t(
      'employee-activity',
      'badge_outlined',
      'Aktivnost zaposlenika',
      'Prijave, akcije i dnevna aktivnost po korisniku',
      'EFF6FF',
      '2563EB',
    ),
  ]),
  s('Finansije i kontrola', [
    t(
      'receivables-aging',
      'hourglass_bottom',
      'Starost potraživanja',
      'Kupci 0–30, 31–60, 60+ dana',
      'FEF2F2',
      'DC2626',
    ),
    t(
      'partner-card',
      'receipt_long_outlined',
      'Kartica partnera',
      'Knjiženja kupca/dobavljača + PDF',
      'EFF6FF',
      '2563EB',
    ),
    t(
      'discount-analysis',
      'discount_outlined',
      'Cijene i rabati',
      'Najveći rabat / odstup od MPC',
      'FFF4ED',
      'EA580C',
    ),
    t(
      'storno-analysis',
      'block',
      'Storno i korekcije',
      'Udio storniranih računa i stavki',
      'FEF2F2',
      'DC2626',
    ),
    t(
      'payment-analytics',
      'account_balance_wallet',
      'Analitika plaćanja',
      'Gotovina vs žiralo po računima',
      'F0FDFA',
      '14B8A6',
    ),
  ]),
  s('Finansijske kontrole i revizija', [
    t(
      'audit-negative-margin',
      'trending_down',
      'Negativna marža',
      'Prodaja ispod nabavne cijene',
      'FEF2F2',
      'DC2626',
    ),
    t(
      'audit-low-margin',
      'percent',
      'Artikli bez marže',
      'Marža ispod konfiguriranog praga',
      'FFF4ED',
      'EA580C',
    ),
    t(
      'audit-invoice-mismatch',
      'compare_arrows',
      'Neusklađen račun',
      'SUM(stavke) vs IznRacun po danu',
      'FEF2F2',
      'B91C1C',
    ),
    t(
      'audit-dead-stock-financial',
      'account_balance_wallet_outlined',
      'Neaktivna zaliha (financijska)',
      'Zamrznuti kapital po starosti',
      'F5F3FF',
      '7C3AED',
    ),
    t(
      'audit-suspicious-discounts',
      'warning_amber',
      'Sumnjivi rabati',
      'Prekomjerni rabati po artiklu',
      'FEF3C7',
      'D97706',
    ),
    t(
      'audit-fiscal-control',
      'receipt_long',
      'Fiskalna kontrola',
      'Brojevi, sekvenca, štampa',
      'F0FDFA',
      '14B8A6',
    ),
    t(
      'audit-duplicate-invoices',
      'copy_all',
      'Dupli računi',
      'Isti partner/kasir/iznos u kratkom roku',
      'FEF2F2',
      'DC2626',
    ),
    t(
      'audit-cash-control',
      'account_balance',
      'Kontrola gotovine',
      'Skokovi gotovina/kartica (Z-score)',
      'FEF3C7',
      'B45309',
    ),
    t(
      'audit-storno-advanced',
      'replay',
      'Kontrola storna',
      'Kasna, van vremena, ponavljanja',
      'FEE2E2',
      'B91C1C',
    ),
  ]),
  s('Analitika dobavljača', [
    t('suppliers', 'business', 'Dugovanja dobavljačima', 'Salda dobavljača (mi duguje)', 'F5F3FF', '9333EA'),
    t('item-reviews', 'reviews', 'Recenzije artikala', undefined, 'F5F3FF', '9333EA'),
    t('supplier-reviews', 'business_center', 'Recenzije dobavljača', undefined, 'F5F3FF', '7C3AED'),
  ]),
  s('Analitika isporuka', [
    t('shipment-delivery-time', 'local_shipping', 'Vrijeme isporuke pošiljke', undefined, 'ECFEFF', '06B6D4'),
    t('time-in-state', 'timer', 'Vrijeme u statusu', undefined, 'F5F3FF', '7C3AED'),
    t('shipment-timeline', 'timeline', 'Vremenska linija isporuke', undefined, 'FDF2F8', 'EC4899'),
    t('delivery-speed', 'speed', 'Brzina isporuke', undefined, 'F0FDF4', '22C55E'),
    t('delivery-comparison', 'compare_arrows', 'Poređenje isporuka', undefined, 'FEF3C7', 'D97706'),
    t('carrier-performance', 'local_shipping', 'Učinak prevoznika', undefined, 'F5F3FF', '7C3AED'),
    t('courier-analytics', 'delivery_dining', 'Analitika kurira', undefined, 'F5F3FF', '7C3AED'),
    t(
      'courier-delivery-analytics',
      'local_shipping',
      'Analitika isporuke kurira',
      undefined,
      'EFF6FF',
      '2563EB',
    ),
    t('package-size', 'inventory', 'Analitika veličine paketa', undefined, 'FEFCE8', 'F59E0B'),
  ]),
  s('Operativna analitika', [
    t('pipeline-analytics', 'analytics', 'Analitika toka posla', undefined, 'FFF4ED', 'EA580C'),
    t('event-frequency', 'bar_chart', 'Učestalost događaja', undefined, 'F0FDFA', '14B8A6'),
    t('reliability', 'warning_amber', 'Pouzdanost i kašnjenja', undefined, 'FEF2F2', 'DC2626'),
    t('pre-shipment-insights', 'insights', 'Uvid prije isporuke', undefined, 'F5F3FF', '7C3AED'),
    t('category-breakdown', 'category', 'Pregled po kategorijama', undefined, 'F1F5F9', '64748B'),
  ]),
]);

/** The fixed list of report tiles in eleven sections, in display order. */
export const AnalyticsCatalog = {
  sections,

  /** The first tile whose id is exactly this one (letter case counts), else null. */
  tileById(id: string): AnalyticsTile | null {
    // Returns from inside both loops at the first exact match. For 'low-stock' it passes the
    // single tile of the first section and stops at the first tile of the second. The id is
    // compared as given, so ' low-stock' and 'Low-Stock' match nothing.
    for (const sek of sections) for (const tile of sek.tiles) if (tile.id === id) return tile;
    // Also the result for an id that only the router knows, such as 'seasonal-activity'; a null
    // here does not mean that the id has no screen.
    return null;
  },

  /** The title of the section holding the first tile with this id, else null. */
  sectionOf(id: string): string | null {
    // Sections are searched in the same order as in tileById, so both methods settle on the same
    // tile for a given id. 'item-reviews' gives 'Analitika dobavljača'. When no section matches,
    // find yields undefined, which the end of the expression turns into null. The result is a
    // display title, so rewording a section changes what callers receive.
    return sections.find((sek) => sek.tiles.some((tile) => tile.id === id))?.title ?? null;
  },
};
