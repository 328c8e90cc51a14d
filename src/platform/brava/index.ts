/**
 * A lock of this device that one page at a time holds (the till: one writer of the send queues
 * and the number counters). Held until the page closes.
 */
export interface Brava {
  /**
   * True when the lock `ime` is now this page's. Otherwise false, and `kadOslobodi` runs once the
   * page that holds it closes and the lock passes to this page.
   */
  uzmi(ime: string, kadOslobodi: () => void): Promise<boolean>;
}
