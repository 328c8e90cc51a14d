/** The till's in-memory data (price list, cashiers, cart). */
export const KasaPodaci = {
  /** When the last load took the price list from the device's cache: the time that cache was written. */
  cjenovnikIzKesa: null as Date | null,

  /** Empties the articles, cashiers, cart and current cashier; the price-list cache on the device stays. */
  ocisti(): void {},
};
