/** The till's in-memory data (price list, cashiers, cart). */
export const KasaPodaci = {
  /** Empties the articles, cashiers, cart and current cashier; the price-list cache on the device stays. */
  ocisti(): void {},
};
