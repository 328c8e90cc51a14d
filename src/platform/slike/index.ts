/** A picture taken with the camera or picked from the gallery, already scaled and encoded. */
export interface Slika {
  /** The picked file's own name (gallery); null for a camera picture. */
  ime: string | null;
  bajtovi: Uint8Array;
}

export type IzvorSlike = 'kamera' | 'galerija';

export interface OpcijeSlike {
  /** Longest allowed width and height in pixels; a smaller picture is never enlarged. */
  maxSirina: number;
  maxVisina: number;
  /** JPEG quality, 0 to 100. */
  kvalitet: number;
  /** Prefer the rear camera where the device has several. */
  zadnjaKamera: boolean;
}

/** The device's image picker: the camera (where there is one) and the gallery. */
export interface ImagePicker {
  /** Whether a camera can be offered as a source on this device. */
  podrzavaKameru(): Promise<boolean>;
  /** One picture from the source; null when the user cancels. A failure throws with a text to show. */
  izaberi(izvor: IzvorSlike, opcije: OpcijeSlike): Promise<Slika | null>;
}

/**
 * The size a picture is scaled to: both sides within the limits, the aspect kept, never enlarged.
 * Sides are whole pixels, at least 1.
 */
export function velicinaSlike(
  sirina: number,
  visina: number,
  maxSirina: number,
  maxVisina: number,
): { sirina: number; visina: number } {
  if (sirina <= maxSirina && visina <= maxVisina) return { sirina, visina };
  const f = Math.min(maxSirina / sirina, maxVisina / visina);
  return { sirina: Math.max(1, Math.round(sirina * f)), visina: Math.max(1, Math.round(visina * f)) };
}
