/** The application package itself. */
export interface AppInfo {
  version(): string;
  /** Ends the application. */
  close(): void;
  /**
   * Hands a fault of the app (a page that could not be drawn) to the host's log. Never waits and
   * never fails; the caller passes no secrets (no password, key or token).
   */
  prijaviGresku(mjesto: string, poruka: string): void;
}
