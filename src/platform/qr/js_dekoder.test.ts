/*
 * Draws QR codes as RGBA pixels and checks that `citajSliku` gets the same text back through the
 * real jsQR, dark on light and inverted, and an empty list from a blank white picture.
 */
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { citajSliku, type QrSlika } from './js_dekoder';

/** A QR code drawn as a camera would see it: black modules, a white margin, `px` pixels a module. */
function slika(tekst: string, px = 4, naopako = false): QrSlika {
  const m = QRCode.create(tekst, { errorCorrectionLevel: 'M' }).modules;
  const rub = 4;
  // The margin counts on both sides: a code of 21 modules at 4 pixels each gives (21 + 8) * 4 =
  // 116 pixels a side.
  const n = (m.size + 2 * rub) * px;
  const data = new Uint8ClampedArray(n * n * 4);
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      const mx = Math.floor(x / px) - rub;
      const my = Math.floor(y / px) - rub;
      const crno = mx >= 0 && my >= 0 && mx < m.size && my < m.size && m.get(my, mx) === 1;
      // With `naopako` the test flips for every pixel, so the margin turns black along with the
      // light modules.
      const v = crno !== naopako ? 0 : 255;
      data.set([v, v, v, 255], (y * n + x) * 4);
    }
  return { data, width: n, height: n };
}

describe('the bundled QR decoder', () => {
  it.each([
    ['a receipt code of this firm', 'UQ1|4200000000001|2026-12-27|125.50|R-17'],
    ['a code printed light on dark', 'UQ1|X'],
  ])('reads %s', (_ime, tekst) => {
    expect(citajSliku(jsQR as never, slika(tekst, 4, tekst === 'UQ1|X'))).toEqual([tekst]);
  });

  it('a picture without a code gives nothing', () => {
    const n = 80;
    const data = new Uint8ClampedArray(n * n * 4).fill(255);
    expect(citajSliku(jsQR as never, { data, width: n, height: n })).toEqual([]);
  });
});
