/**
 * What the camera scanner can do on this device now: 'nema-kamere' the device has no camera (or none
 * that fits), 'kamera-odbijena' access to it was refused, 'kamera-zauzeta' it is there but will not
 * start (another application holds it).
 */
export type QrStanje =
  | 'priprema'
  | 'radi'
  | 'zaustavljen'
  | 'nema-kamere'
  | 'kamera-odbijena'
  | 'kamera-zauzeta'
  | 'nema-dekodera';

/** What a failed start of the camera says: the error's name tells a missing camera from a refusal. */
export function qrStanjeKamere(e: unknown): QrStanje {
  const ime = typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : '';
  if (ime === 'NotAllowedError' || ime === 'SecurityError' || ime === 'PermissionDeniedError')
    return 'kamera-odbijena';
  if (ime === 'NotReadableError' || ime === 'AbortError' || ime === 'TrackStartError')
    return 'kamera-zauzeta';
  return 'nema-kamere';
}

/**
 * The camera QR scanner of one screen: shows the camera in a video element, reports the raw texts
 * of the codes it detects, stops and starts again, and switches the torch.
 */
export interface QrKontroler {
  /** Shows the camera in the element (null: the screen has gone) and starts detecting. */
  prikazi(video: HTMLVideoElement | null): Promise<void>;
  start(): Promise<void>;
  stop(): void;
  /** Switches the torch; false when the camera has none. */
  svjetlo(): Promise<boolean>;
  /** Each detection: the raw texts of the codes seen together (a code without text is left out). */
  naDetekciju(slusalac: (tekstovi: string[]) => void): void;
  /** Called at every change of `stanje`. */
  naStanje(slusalac: (s: QrStanje) => void): void;
  readonly stanje: QrStanje;
  /** Stops the camera for good. */
  oslobodi(): void;
}

export interface QrSkener {
  kontroler(): QrKontroler;
}
