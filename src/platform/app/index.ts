/** What the app runs on: a PC's browser beside the local host, or (later) an Android phone. */
export type VrstaUredjaja = 'racunar' | 'telefon';

/** The application package itself. */
export interface AppInfo {
  version(): string;
  /** The kind of device, for the words the app uses of it ("na ovom računaru", "na telefonu"). */
  uredjaj(): VrstaUredjaja;
  /** Ends the application. */
  close(): void;
  /**
   * Hands a fault of the app (a page that could not be drawn) to the host's log. Never waits and
   * never fails; the caller passes no secrets (no password, key or token).
   */
  prijaviGresku(mjesto: string, poruka: string): void;
}
