import { brojRijecju, RED_GENITIV } from '../rijeci.ts';
import { brojTekst } from '../zaokruzivanje.ts';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { PDFFont, PDFPage } from 'pdf-lib';
import { ok, pdfOdgovor, type DemoOdgovor, type DemoZahtjev } from '../ruta.ts';
import { dmy } from './knjiga.ts';
import type { Kolona, Red, Tabela } from './tabela.ts';

// The printed form of a report table, in Inter embedded from its TrueType files (only the letters
// used go into the file): the standard PDF fonts have no č, ć, đ, ž, so "Potražuje" stays as written.

const fontovi = createRequire(import.meta.url);
// Kept as base64 text: pdf-lib checks its input with instanceof, which a Buffer fails when the
// caller runs in another realm (the app's tests call the demo server inside jsdom).
let inter: Promise<[string, string]> | null = null;

function ucitajInter(): Promise<[string, string]> {
  const base64 = async (put: string) => (await readFile(fontovi.resolve(put))).toString('base64');
  inter ??= Promise.all([
    base64('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
    base64('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  ]);
  return inter;
}

// Inter's contextual forms and kerning make every piece of text a slow layout; a table needs none.
const BEZ_OBLIKOVANJA = Object.fromEntries(
  [
    'calt',
    'liga',
    'kern',
    'ccmp',
    'locl',
    'mark',
    'mkmk',
    'rvrn',
    'rlig',
    'clig',
    'rclt',
    'curs',
    'dist',
  ].map((f) => [f, false]),
);

const znakovi = new WeakMap<PDFFont, Set<number>>();

/** The text as the font can write it: a character the font lacks becomes "?". */
export function zaFont(tekst: string, font: PDFFont): string {
  let ima = znakovi.get(font);
  if (!ima) {
    ima = new Set(font.getCharacterSet());
    znakovi.set(font, ima);
  }
  const skup = ima;
  return [...tekst].map((c) => (c === ' ' || skup.has(c.codePointAt(0)!) ? c : '?')).join('');
}

/** 1.234,56 with "-" before a negative amount, the cent rounded half away from zero as everywhere. */
export const iznosZaPdf = (x: number): string => brojTekst(x);

/** A cell as printed: amounts and quantities the Bosnian way ("1.234,500"), dates dd.MM.yyyy. */
export function tekstCelije(k: Kolona, r: Red): string {
  const v = r[k.polje];
  if (v === null || v === undefined) return '';
  if (k.tip === 'i') return typeof v === 'number' ? iznosZaPdf(v) : '';
  if (k.tip === 'd') return dmy(String(v));
  if (k.tip === 'b') return typeof v === 'number' ? brojTekst(v, Number.isInteger(v) ? 0 : 3) : String(v);
  return String(v);
}

/** The line that ends a table cut short: "... prikazano prvih 3.000 od 3.001 reda". */
export const prikazanoPrvih = (n: number, od: number): string =>
  `... prikazano prvih ${brojTekst(n, 0)} od ${brojRijecju(od, RED_GENITIV)}`;

/** Printed at most: a longer table says so at its end. */
export const NAJVISE_REDOVA_PDF = 3000;

const SIRINA = 842;
const VISINA = 595;
const RUB = 28;
const VELICINA = 7.5;
const RED = 11;

const sirineZnakova = new WeakMap<PDFFont, Map<string, number>>();

/** The width of a text at the table's size, as the sum of its characters' (no shaping is used). */
function sirinaTeksta(tekst: string, font: PDFFont): number {
  let m = sirineZnakova.get(font);
  if (!m) {
    m = new Map();
    sirineZnakova.set(font, m);
  }
  let w = 0;
  for (const c of tekst) {
    let x = m.get(c);
    if (x === undefined) {
      x = font.widthOfTextAtSize(c, VELICINA);
      m.set(c, x);
    }
    w += x;
  }
  return w;
}

function skrati(tekst: string, font: PDFFont, sirina: number): string {
  if (sirinaTeksta(tekst, font) <= sirina) return tekst;
  let t = tekst;
  while (t.length > 0 && sirinaTeksta(t + '...', font) > sirina) t = t.slice(0, -1);
  return t + '...';
}

const SIRINA_IZNOSA = 62;
/** What a cell loses to its padding on both sides (see `pisi`). */
const RAZMAK_CELIJE = 4;

/**
 * The widths of a table's columns across the page. Amounts get a fixed width (wider for a long
 * heading) and a date the width of a whole date, heavy type included (a wide report left its dates as "10..."); the other text
 * columns share the rest by their longest cell (capped). `sirina` measures a text at the table's size.
 */
export function sirineKolona(
  kolone: readonly Kolona[],
  redovi: readonly Red[],
  sirina: (tekst: string, deblje: boolean) => number,
): number[] {
  const iznosna = (k: Kolona) => k.tip === 'i' || k.tip === 'b';
  const uzorak = redovi.slice(0, 400);
  const datum = Math.ceil(sirina('00.00.0000', true)) + RAZMAK_CELIJE + 2;
  // An amount column is as wide as its heading too ("Prethodna godina" was left as "Prethodna go..."),
  // up to twice the usual width, so a few long headings never crowd the text columns out.
  const iznos = (k: Kolona) =>
    Math.min(
      2 * SIRINA_IZNOSA,
      Math.max(SIRINA_IZNOSA, Math.ceil(sirina(k.naslov, true)) + RAZMAK_CELIJE + 2),
    );
  const fiksna = (k: Kolona) => (iznosna(k) ? iznos(k) : k.tip === 'd' ? datum : null);
  const tezine = kolone.map((k) =>
    fiksna(k) !== null
      ? 0
      : Math.min(40, Math.max(k.naslov.length, ...uzorak.map((r) => tekstCelije(k, r).length))),
  );
  const fiksno = kolone.reduce((a, k) => a + (fiksna(k) ?? 0), 0);
  const ostatak = Math.max(0, SIRINA - 2 * RUB - fiksno);
  const ukupnaTezina = tezine.reduce((a, x) => a + x, 0) || 1;
  return kolone.map((k, n) => fiksna(k) ?? (ostatak * tezine[n]) / ukupnaTezina);
}

/** A landscape A4 document: title, subtitle, column headings on every page, group captions, rows. */
export async function tabelaUPdf(tabela: Tabela): Promise<Uint8Array> {
  // Loaded on the first printout: reading the two libraries would slow every start of the server.
  const [{ PDFDocument, rgb }, { default: fontkit }] = await Promise.all([
    import('pdf-lib'),
    import('@pdf-lib/fontkit'),
  ]);
  const dok = await PDFDocument.create();
  dok.setTitle(tabela.naslov);
  dok.setProducer('Ulvar demo');
  dok.registerFontkit(fontkit);
  const [regular, bold] = await ucitajInter();
  const obican = await dok.embedFont(regular, { subset: true, features: BEZ_OBLIKOVANJA });
  const debeo = await dok.embedFont(bold, { subset: true, features: BEZ_OBLIKOVANJA });
  const pismo = (tekst: string) => zaFont(tekst, obican);
  const kolone = tabela.kolone;
  const redovi = tabela.redovi.slice(0, NAJVISE_REDOVA_PDF);

  const iznosna = (k: Kolona) => k.tip === 'i' || k.tip === 'b';
  const sirine = sirineKolona(kolone, redovi, (t, deblje) => sirinaTeksta(pismo(t), deblje ? debeo : obican));

  let strana!: PDFPage;
  let y = 0;
  const pisi = (tekst: string, x: number, sirina: number, font: PDFFont, desno: boolean) => {
    const s = skrati(pismo(tekst), font, sirina - RAZMAK_CELIJE);
    const w = sirinaTeksta(s, font);
    strana.drawText(s, { x: desno ? x + sirina - 2 - w : x + 2, y, size: VELICINA, font });
  };
  const zaglavljeKolona = () => {
    strana.drawRectangle({
      x: RUB,
      y: y - 3,
      width: SIRINA - 2 * RUB,
      height: RED,
      color: rgb(0.89, 0.91, 0.94),
    });
    let x = RUB;
    kolone.forEach((k, n) => {
      pisi(k.naslov, x, sirine[n], debeo, iznosna(k));
      x += sirine[n];
    });
    y -= RED + 2;
  };
  const novaStrana = (prva: boolean) => {
    strana = dok.addPage([SIRINA, VISINA]);
    y = VISINA - RUB - 10;
    if (prva) {
      strana.drawText(pismo(tabela.naslov), { x: RUB, y, size: 13, font: debeo });
      y -= 15;
      if (tabela.podnaslov) {
        strana.drawText(skrati(pismo(tabela.podnaslov), obican, SIRINA - 2 * RUB), {
          x: RUB,
          y,
          size: VELICINA,
          font: obican,
        });
        y -= 14;
      }
    }
    zaglavljeKolona();
  };
  const mjesto = (redova = 1) => {
    if (y < RUB + RED * redova) novaStrana(false);
  };

  novaStrana(true);
  let grupa: string | null = null;
  for (const r of redovi) {
    if (tabela.grupa) {
      const g = String(r[tabela.grupa] ?? '').trim();
      if (g !== grupa) {
        grupa = g;
        // A caption never stays alone at the foot of a page.
        mjesto(2);
        const naziv = tabela.grupaNaziv ? String(r[tabela.grupaNaziv] ?? '').trim() : '';
        strana.drawRectangle({
          x: RUB,
          y: y - 3,
          width: SIRINA - 2 * RUB,
          height: RED,
          color: rgb(0.86, 0.92, 1),
        });
        pisi([g, naziv].filter(Boolean).join(' - '), RUB, SIRINA - 2 * RUB, debeo, false);
        y -= RED;
      }
    }
    mjesto();
    const zbirni = r.jeZbir === true;
    if (zbirni) {
      strana.drawRectangle({
        x: RUB,
        y: y - 3,
        width: SIRINA - 2 * RUB,
        height: RED,
        color: rgb(0.94, 0.96, 1),
      });
    }
    let x = RUB;
    kolone.forEach((k, n) => {
      pisi(tekstCelije(k, r), x, sirine[n], zbirni ? debeo : obican, iznosna(k));
      x += sirine[n];
    });
    y -= RED;
  }
  if (tabela.redovi.length > redovi.length) {
    mjesto();
    pisi(prikazanoPrvih(redovi.length, tabela.redovi.length), RUB, SIRINA - 2 * RUB, obican, false);
  }
  if (tabela.redovi.length === 0)
    pisi('Nema zapisa za zadati kriterij.', RUB, SIRINA - 2 * RUB, obican, false);

  const strane = dok.getPages();
  strane.forEach((s, n) => {
    const tekst = `Strana ${n + 1} / ${strane.length}`;
    s.drawText(tekst, {
      x: SIRINA - RUB - obican.widthOfTextAtSize(tekst, VELICINA),
      y: RUB / 2,
      size: VELICINA,
      font: obican,
    });
  });
  return dok.save();
}

/** A report table as the answer, or its printed form when the query asks for "pdf=true". */
export async function tabelaIliPdf(req: DemoZahtjev, t: Tabela): Promise<DemoOdgovor> {
  if (req.query.get('pdf') !== 'true') return ok(t);
  return pdfOdgovor(await tabelaUPdf(t));
}
