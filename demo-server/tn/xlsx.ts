import { DemoOdbijeno } from './dokumenti.ts';
import { napraviZip, procitajZip, type ZipStavka } from './zip.ts';

// Spreadsheet files (.xlsx) of the annual reports: a new workbook of one sheet, the standard template
// the demo holds, and a user's template filled in. A template is an AOP code in column A of the
// first sheet; the current year's figure goes to column C and the previous year's to column D of
// that row. Only the first sheet's cells are touched; every other part of the file stays as it was.

export type Celija = string | number | null;

const SHEET = 'xl/worksheets/sheet1.xml';
const SHARED = 'xl/sharedStrings.xml';

const xml = (t: string) =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const odXml = (t: string) =>
  t
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');

/** "A" → 0, "AB" → 27. */
function kolonaBroj(slova: string): number {
  let n = 0;
  for (const c of slova) n = n * 26 + (c.charCodeAt(0) - 64);
  return n - 1;
}
const kolonaSlova = (n: number): string =>
  (n < 26 ? '' : kolonaSlova(Math.floor(n / 26) - 1)) + String.fromCharCode(65 + (n % 26));

function celijaXml(ref: string, v: Celija): string {
  if (v === null || v === '') return '';
  if (typeof v === 'number') return `<c r="${ref}"><v>${v}</v></c>`;
  return `<c r="${ref}" t="inlineStr"><is><t xml:space="preserve">${xml(v)}</t></is></c>`;
}

const OKVIR: ZipStavka[] = [
  {
    ime: '[Content_Types].xml',
    podaci: Buffer.from(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
        '</Types>',
    ),
  },
  {
    ime: '_rels/.rels',
    podaci: Buffer.from(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
        '</Relationships>',
    ),
  },
  {
    ime: 'xl/_rels/workbook.xml.rels',
    podaci: Buffer.from(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>' +
        '</Relationships>',
    ),
  },
];

function workbook(list: string): ZipStavka {
  return {
    ime: 'xl/workbook.xml',
    podaci: Buffer.from(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
        '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" ' +
        'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
        `<sheets><sheet name="${xml(list)}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ),
  };
}

/** A workbook of one sheet named `list`; `redovi[0]` is row 1, each cell from column A. */
export function napraviXlsx(list: string, redovi: readonly (readonly Celija[])[]): Buffer {
  const r = redovi
    .map(
      (red, i) =>
        `<row r="${i + 1}">${red.map((v, j) => celijaXml(`${kolonaSlova(j)}${i + 1}`, v)).join('')}</row>`,
    )
    .join('');
  const sheet =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    `<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${r}</sheetData></worksheet>`;
  return napraviZip([...OKVIR, workbook(list), { ime: SHEET, podaci: Buffer.from(sheet) }]);
}

const neispravan = () => new DemoOdbijeno(400, 'Excel obrazac nije ispravan .xlsx fajl.');

function dijeljeniTekstovi(stavke: readonly ZipStavka[]): string[] {
  const s = stavke.find((x) => x.ime === SHARED);
  if (!s) return [];
  return [...s.podaci.toString('utf8').matchAll(/<si>([\s\S]*?)<\/si>/g)].map((m) =>
    [...m[1].matchAll(/<t[^>]*>([\s\S]*?)<\/t>/g)].map((t) => odXml(t[1])).join(''),
  );
}

const CELIJA = /<c\s+r="([A-Z]+)(\d+)"([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g;

function vrijednostCelije(
  atributi: string,
  sadrzaj: string | undefined,
  dijeljeni: readonly string[],
): Celija {
  if (sadrzaj === undefined) return null;
  const tip = /\st="([^"]+)"/.exec(atributi)?.[1] ?? 'n';
  if (tip === 'inlineStr')
    return [...sadrzaj.matchAll(/<t[^>]*>([\s\S]*?)<\/t>/g)].map((t) => odXml(t[1])).join('');
  const v = /<v>([\s\S]*?)<\/v>/.exec(sadrzaj)?.[1];
  if (v === undefined) return null;
  if (tip === 's') return dijeljeni[Number(v)] ?? null;
  if (tip === 'str') return odXml(v);
  const n = Number(v);
  return Number.isFinite(n) ? n : odXml(v);
}

/** The first sheet's cells by reference ("C5" → 123.45), for reading a file back. */
export function procitajXlsx(fajl: Buffer): Map<string, Celija> {
  const stavke = procitajZip(fajl);
  const sheet = stavke.find((s) => s.ime === SHEET);
  if (!sheet) throw neispravan();
  const dijeljeni = dijeljeniTekstovi(stavke);
  const m = new Map<string, Celija>();
  for (const c of sheet.podaci.toString('utf8').matchAll(CELIJA)) {
    m.set(`${c[1]}${c[2]}`, vrijednostCelije(c[3], c[4], dijeljeni));
  }
  return m;
}

/**
 * The template with the figures written in: for every row whose column A holds an AOP code of
 * `iznosi`, columns C and D get the current and the previous figure. Gives the file and how many
 * rows were filled; a template that is no workbook is refused.
 */
export function popuniXlsx(
  obrazac: Buffer,
  iznosi: ReadonlyMap<string, readonly [number, number]>,
): { fajl: Buffer; popunjeno: number } {
  let stavke: ZipStavka[];
  try {
    stavke = procitajZip(obrazac);
  } catch (e) {
    if (e instanceof DemoOdbijeno && e.status === 413) throw e;
    throw neispravan();
  }
  const sheet = stavke.find((s) => s.ime === SHEET);
  if (!sheet) throw neispravan();
  const dijeljeni = dijeljeniTekstovi(stavke);
  let popunjeno = 0;
  const tekst = sheet.podaci
    .toString('utf8')
    .replace(/<row\b([^>]*?)(?:\/>|>([\s\S]*?)<\/row>)/g, (cijeli, atr: string, tijelo?: string) => {
      const broj = /\sr="(\d+)"/.exec(atr)?.[1];
      if (!broj || tijelo === undefined) return cijeli;
      const celije = [...tijelo.matchAll(CELIJA)].map((c) => ({
        kol: kolonaBroj(c[1]),
        xml: c[0],
        v: vrijednostCelije(c[3], c[4], dijeljeni),
      }));
      const a = celije.find((c) => c.kol === 0);
      const aop = a && a.v !== null ? String(a.v).trim() : '';
      const par = iznosi.get(aop);
      if (!par) return cijeli;
      popunjeno++;
      const nove = celije.filter((c) => c.kol !== 2 && c.kol !== 3);
      nove.push(
        { kol: 2, xml: celijaXml(`C${broj}`, par[0]), v: par[0] },
        { kol: 3, xml: celijaXml(`D${broj}`, par[1]), v: par[1] },
      );
      nove.sort((x, y) => x.kol - y.kol);
      return `<row${atr}>${nove.map((c) => c.xml).join('')}</row>`;
    });
  const nove = stavke.map((s) => (s === sheet ? { ime: s.ime, podaci: Buffer.from(tekst, 'utf8') } : s));
  return { fajl: napraviZip(nove), popunjeno };
}
