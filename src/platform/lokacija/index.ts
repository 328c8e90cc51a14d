/** A position on the map, in degrees. */
export interface Polozaj {
  latitude: number;
  longitude: number;
}

/**
 * The app's permission to read the position: granted; not (yet) granted, which may still be asked
 * for; or refused for good, which only the device's settings change.
 */
export type DozvolaLokacije = 'odobrena' | 'odbijena' | 'trajnoOdbijena';

/** The device's location service. */
export interface Lokacija {
  /** Whether the device can give a position at all (its location service is on). */
  uslugaUkljucena(): Promise<boolean>;
  provjeriDozvolu(): Promise<DozvolaLokacije>;
  /** Asks the user once; answers the permission as it then stands. */
  zatraziDozvolu(): Promise<DozvolaLokacije>;
  /** The last position the device knows without measuring anew; null when it knows none. */
  zadnjiPoznati(): Promise<Polozaj | null>;
  /** A fresh position of low accuracy; fails when none comes within `rokMs`. */
  trenutni(rokMs: number): Promise<Polozaj>;
}
