/*
 * Checks two cut-down WOFF2 fonts against the stylesheet that declares them and the shell script
 * that names their range. One test compares the ranges as text turned into code points; the other
 * unpacks each font file and looks up the characters it maps. Both lean on the same range parser,
 * so stylesheet, script and font data end up compared as sets of numbers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

const korijen = join(import.meta.dirname, '..');
const css = readFileSync(join(korijen, 'src/theme/fontovi/inter_osnova.css'), 'utf8');

/** The code points of a CSS unicode-range. */
function raspon(tekst: string): Set<number> {
  const s = new Set<number>();
  for (const dio of tekst.split(',')) {
    // A single code point has no second half and counts as its own end: "U+41-43" adds 0x41, 0x42
    // and 0x43, "U+41" just 0x41.
    const [od, doo] = dio.trim().replace(/^U\+/i, '').split('-');
    for (let c = parseInt(od, 16); c <= parseInt(doo ?? od, 16); c++) s.add(c);
  }
  return s;
}

/** The characters a WOFF2 file maps to glyphs (its cmap, formats 4 and 12). */
function znakoviFonta(put: string): Set<number> {
  const b = readFileSync(put);
  const brojTabela = b.readUInt16BE(12);
  let o = 48;
  const tabele: { tag: string; duzina: number }[] = [];
  const uleb = () => {
    let v = 0;
    for (let i = 0; i < 5; i++) {
      const x = b[o++];
      // Seven bits per byte, high bit meaning more follow: 0x81 0x00 gives 1 * 128 + 0 = 128.
      v = v * 128 + (x & 0x7f);
      if (!(x & 0x80)) break;
    }
    return v;
  };
  const POZNATE = [
    'cmap',
    'head',
    'hhea',
    'hmtx',
    'maxp',
    'name',
    'OS/2',
    'post',
    'cvt ',
    'fpgm',
    'glyf',
    'loca',
  ];
  for (let i = 0; i < brojTabela; i++) {
    const zastavica = b[o++];
    const tag = (zastavica & 0x3f) === 0x3f ? b.toString('latin1', o, (o += 4)) : POZNATE[zastavica & 0x3f];
    const duzina = uleb();
    // For glyf and loca version 3 means untransformed, for other tables 0. A transformed table
    // carries a second length, the one it occupies in the unpacked stream.
    const transformisana = zastavica >> 6 !== (tag === 'glyf' || tag === 'loca' ? 3 : 0);
    tabele.push({ tag: tag ?? '?', duzina: transformisana ? uleb() : duzina });
  }
  const sadrzaj = brotliDecompressSync(b.subarray(o, o + b.readUInt32BE(20)));
  let pomak = 0;
  let cmap: Buffer | null = null;
  for (const t of tabele) {
    if (t.tag === 'cmap') cmap = sadrzaj.subarray(pomak, pomak + t.duzina);
    // Tables lie back to back in directory order, so a wrong length before cmap would shift its
    // start.
    pomak += t.duzina;
  }
  if (!cmap) throw new Error('no cmap');
  const s = new Set<number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const t = cmap.subarray(cmap.readUInt32BE(4 + i * 8 + 4));
    if (t.readUInt16BE(0) === 12) {
      for (let g = 0; g < t.readUInt32BE(12); g++)
        for (let c = t.readUInt32BE(16 + g * 12); c <= t.readUInt32BE(20 + g * 12); c++) s.add(c);
    } else if (t.readUInt16BE(0) === 4) {
      const n = t.readUInt16BE(6) / 2;
      for (let g = 0; g < n; g++) {
        const kraj = t.readUInt16BE(14 + g * 2);
        const pocetak = t.readUInt16BE(16 + n * 2 + g * 2);
        // 0xffff closes the format 4 segment list and is no character.
        for (let c = pocetak; c <= kraj && c !== 0xffff; c++) s.add(c);
      }
    }
  }
  return s;
}

describe("the login page's cut-down faces", () => {
  const pravila = [...css.matchAll(/src: url\(\.\/([^)]+)\)[^;]*;\s*unicode-range:([^;]+);/g)];

  it('both weights are declared with the range the script cuts them to', () => {
    const skripta = readFileSync(join(korijen, 'scripts/fontovi_osnova.sh'), 'utf8');
    const uSkripti = /RASPON="([^"]+)"/.exec(skripta)?.[1];
    expect(pravila.map((p) => p[1])).toEqual(['inter-osnova-400.woff2', 'inter-osnova-600.woff2']);
    // Spreading keeps insertion order, so the ranges must also be listed in the same order.
    for (const p of pravila) expect([...raspon(p[2])]).toEqual([...raspon(uSkripti ?? '')]);
  });

  it.each(['inter-osnova-400.woff2', 'inter-osnova-600.woff2'])(
    '%s has a glyph for every character of its range',
    (ime) => {
      const uFontu = znakoviFonta(join(korijen, 'src/theme/fontovi', ime));
      const nedostaje = [...raspon(pravila[0][2])].filter((c) => !uFontu.has(c));
      expect(nedostaje.map((c) => `U+${c.toString(16).toUpperCase()}`)).toEqual([]);
      // Guards against an empty range passing the check above.
      expect(uFontu.size).toBeGreaterThan(100);
    },
  );
});
