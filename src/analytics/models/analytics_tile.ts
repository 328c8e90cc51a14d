/** Name of a glyph of the icon set, resolved to its drawing by the widgets (`analytics_ikone`). */
export type AnalyticsIkona =
  | 'account_balance_wallet_outlined'
  | 'warning_amber_rounded'
  | 'attach_money'
  | 'swap_horiz'
  | 'assignment_outlined'
  | 'inventory_2'
  | 'category'
  | 'summarize_outlined'
  | 'leaderboard_outlined'
  | 'calendar_month_outlined'
  | 'compare_arrows'
  | 'analytics'
  | 'trending_up'
  | 'timelapse'
  | 'people_outline'
  | 'local_shipping_outlined'
  | 'date_range'
  | 'schedule'
  | 'calendar_today'
  | 'add_shopping_cart'
  | 'autorenew'
  | 'fact_check_outlined'
  | 'warehouse'
  | 'badge_outlined'
  | 'hourglass_bottom'
  | 'receipt_long_outlined'
  | 'discount_outlined'
  | 'block'
  | 'account_balance_wallet'
  | 'trending_down'
  | 'percent'
  | 'warning_amber'
  | 'receipt_long'
  | 'copy_all'
  | 'account_balance'
  | 'replay'
  | 'business'
  | 'reviews'
  | 'business_center'
  | 'local_shipping'
  | 'timer'
  | 'timeline'
  | 'speed'
  | 'delivery_dining'
  | 'inventory'
  | 'bar_chart'
  | 'insights'
  // the key figures of the report pages
  | 'move_to_inbox'
  | 'outbox'
  | 'shopping_cart_outlined'
  | 'inventory_2_outlined'
  | 'warehouse_outlined';

/** One report tile of the catalog. Colours are opaque RGB, "#RRGGBB". */
export interface AnalyticsTile {
  readonly id: string;
  readonly icon: AnalyticsIkona;
  readonly title: string;
  readonly subtitle?: string;
  readonly backgroundColor: string;
  readonly accentColor: string;
}

export interface AnalyticsSection {
  readonly title: string;
  readonly tiles: readonly AnalyticsTile[];
}
