/** The application package itself. */
export interface AppInfo {
  version(): string;
  /** Ends the application. */
  close(): void;
}
