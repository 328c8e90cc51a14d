// The QR decoder bundled for the browsers that have no decoder of their own: each camera frame is
// drawn on a canvas (at most 640 px on its longer side, enough for a receipt's code and quick) and
// read by jsQR. Fetched only when a scanner starts on such a browser.

/** An RGBA picture as a canvas gives it. */
export interface QrSlika {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

type JsQr = (
  data: Uint8ClampedArray,
  w: number,
  h: number,
  o?: { inversionAttempts?: string },
) => {
  data: string;
} | null;

/** The texts of the codes in a picture (jsQR finds at most one a frame). */
export function citajSliku(jsQR: JsQr, s: QrSlika): string[] {
  const r = jsQR(s.data, s.width, s.height, { inversionAttempts: 'attemptBoth' });
  return r && r.data !== '' ? [r.data] : [];
}

const NAJVISE_PX = 640;

/** A decoder of the camera picture with the same face as the browser's own. */
export async function jsDetektor(): Promise<{
  detect(v: HTMLVideoElement): Promise<{ rawValue?: string }[]>;
}> {
  const jsQR = (await import('jsqr')).default as unknown as JsQr;
  const platno = document.createElement('canvas');
  const ctx = platno.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('canvas');
  return {
    detect(v) {
      const w = v.videoWidth;
      const h = v.videoHeight;
      if (!w || !h) return Promise.resolve([]);
      const k = Math.min(1, NAJVISE_PX / Math.max(w, h));
      platno.width = Math.round(w * k);
      platno.height = Math.round(h * k);
      ctx.drawImage(v, 0, 0, platno.width, platno.height);
      const s = ctx.getImageData(0, 0, platno.width, platno.height);
      return Promise.resolve(citajSliku(jsQR, s).map((rawValue) => ({ rawValue })));
    },
  };
}
