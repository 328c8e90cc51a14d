/** What the camera scanner can do on this device now. */
export type QrStanje = 'priprema' | 'radi' | 'zaustavljen' | 'nema-kamere' | 'nema-dekodera';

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
