/** The system Back action (the browser's Back button; Android's back button later). */
export interface SistemskiNazad {
  /** Calls the handler on every system Back; returns the function that stops it. */
  slusaj(handler: () => void): () => void;
}
