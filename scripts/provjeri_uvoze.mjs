// Checks the app's import graph: no loop among src/ files (two screens that open each other do it
// through a dynamic import()), no helper folder importing a screen, and no module folder under src/tarvin reaching
// past the module kit to the server client or the UI helpers. Run by `npm test`;
// `node scripts/provjeri_uvoze.mjs`.
//
// Only imports that load code at start-up count: `import type` and `export type` are erased, and a
// dynamic `import()` runs when called, so neither can make a start-up order problem.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { join, dirname, relative, sep } from 'node:path';
import ts from 'typescript';
import { ROOT } from './lib.mjs';

/** Folders whose files are shared by every screen and therefore may import no screen. */
export const POMOCNI = [
  'src/ui/',
  'src/widgets/',
  'src/utils/',
  'src/platform/',
  'src/theme/',
  'src/auth/',
  'src/api/',
  'src/klijent/',
  'src/kit/',
];

/** Single helper files that live beside screens. */
export const POMOCNI_FAJLOVI = [];

/** What a module folder reaches only through the kit (src/kit/fasada.ts). */
export const SAMO_KROZ_KIT = [
  'src/klijent/ulvar_api.ts',
  'src/klijent/ulvar_http.ts',
  'src/ui/',
  'src/widgets/',
];

const samoKrozKit = (c) => SAMO_KROZ_KIT.some((d) => (d.endsWith('/') ? c.startsWith(d) : c === d));

/** The kit's facade: the one file whose re-exports of the client and the UI a module may use. */
export const FASADA = 'src/kit/fasada.ts';

/** Folders of src that stand on no floor on purpose: the unit tests' own set-up. */
export const NA_SPRATU_NIJE = ['src/test/'];

/**
 * What a file passes on from the client or the UI helpers through re-exports (its own and those of
 * the files it re-exports), as pairs of the re-exporting file and what it passes on. The facade
 * stops the walk: what it passes on is what the kit offers on purpose.
 */
function krozPrenos(fajl, rel) {
  const out = [];
  const vidjeni = new Set();
  const hodaj = (f) => {
    const r = rel(f);
    if (vidjeni.has(r) || r === FASADA) return;
    vidjeni.add(r);
    let tekst;
    try {
      tekst = readFileSync(f, 'utf8');
    } catch {
      return;
    }
    for (const spec of reeksporti(f, tekst)) {
      const cilj = rijesi(f, spec);
      if (!cilj) continue;
      const c = rel(cilj);
      if (samoKrozKit(c)) out.push([r, c]);
      else hodaj(cilj);
    }
  };
  hodaj(fajl);
  return out;
}

/**
 * A file of an accounting module folder: one folder under src/tarvin. The module framework's own
 * menu (meni), report table (tabela) and document screens (dokumenti) stand beside the kit rather
 * than on it.
 */
const MODUL = /^src\/tarvin\/(?!(?:meni|tabela|dokumenti)\/)[^/]+\//;

/**
 * The floors of the app, lowest first: a file imports from its own floor or below. The few imports
 * that run back up are listed in PREKO_SPRATA with their reason; any other one fails the check.
 */
export const SPRATOVI = [
  ['src/platform/', 'src/utils/', 'src/theme/', 'src/assets/'],
  ['src/klijent/', 'src/auth/', 'src/api/'],
  ['src/ui/', 'src/widgets/'],
  // the kit's own lower layer: pickers, the report table's rows, files and PDFs, queries
  ['src/kit/okvir/'],
  // the launcher's side modules stand beside the analytics: a report opens the customer card
  ['src/kit/', 'src/analytics/', 'src/sporedni/'],
  ['src/kasa/', 'src/fakture/', 'src/tarvin/'],
  ['src/tarvin/meni/'],
  ['src/aplikacija/', 'src/main.tsx'],
];

/** Where the app starts: what it reaches by static imports is in the first screen's JavaScript. */
export const ULAZ = 'src/main.tsx';

/**
 * Code the first screen must not carry: each is fetched only when a screen that needs it opens
 * (through `import()`), so none may be reachable from the entry by static imports.
 */
export const NA_ZAHTJEV = [
  // the owner's analytics: the dashboard and its reports open from the launcher and the till menu
  'src/analytics/screens/analytics_dashboard_screen.tsx',
  // the kit's SVG chart layer and the report pages' views, fetched with the screens that draw them
  'src/kit/grafikoni_crtez.tsx',
  'src/analytics/widgets/dijelovi.tsx',
  // the till's price list, queues and caches: fetched when a login starts, not with the login page
  'src/kasa/kasa_podaci.ts',
  'src/kasa/ulvar_offline.ts',
  'src/kasa/ulvar_kes.ts',
  'src/kasa/ulvar_red.ts',
  // the module screens' title bar and icon buttons, with MUI's Tooltip and its positioning engine
  'src/widgets/naslovna_traka.tsx',
  'src/widgets/ikona_akcija.tsx',
  // the kit's query layer with the query library under it: the login page reads nothing through it
  'src/kit/upiti.ts',
];

/** Imports that run up a floor, each with why (importer → imported). */
export const PREKO_SPRATA = new Map([]);

export function sprat(r) {
  let najbolji = -1;
  let duzina = -1;
  SPRATOVI.forEach((s, i) => {
    for (const d of s) if (r.startsWith(d) && d.length > duzina) [najbolji, duzina] = [i, d.length];
  });
  return najbolji;
}

const EKRAN = /export\s+(?:default\s+)?(?:function|const|class)\s+\w*Screen\b/;

function fajlovi(dir) {
  const out = [];
  for (const ime of readdirSync(dir)) {
    const p = join(dir, ime);
    if (statSync(p).isDirectory()) out.push(...fajlovi(p));
    else if (/\.tsx?$/.test(ime) && !/\.(test|bench)\.tsx?$/.test(ime) && !ime.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

function rijesi(od, spec) {
  if (!spec.startsWith('.')) return null;
  const osnova = join(dirname(od), spec);
  // TypeScript lets an import name the file it compiles to: './a.js' is './a.ts' (or '.tsx').
  const bez = osnova.replace(/\.(m?js|jsx)$/, '');
  const kandidati = [osnova + '', ...['.ts', '.tsx', '/index.ts', '/index.tsx'].map((k) => osnova + k)];
  if (bez !== osnova) kandidati.push(...['.ts', '.tsx', '.mts'].map((k) => bez + k));
  for (const p of kandidati) {
    if (existsSync(p) && statSync(p).isFile()) return p;
  }
  return null;
}

/** The value-carrying and type re-exports (`export … from`) of one file: what it passes on. */
function reeksporti(fajl, tekst) {
  const sf = ts.createSourceFile(fajl, tekst, ts.ScriptTarget.Latest, false);
  const out = [];
  for (const s of sf.statements)
    if (ts.isExportDeclaration(s) && s.moduleSpecifier) out.push(s.moduleSpecifier.text);
  return out;
}

/** The static, value-carrying imports and re-exports of one file (with `tipovi` the type-only ones too). */
export function uvozi(fajl, tekst = readFileSync(fajl, 'utf8'), tipovi = false) {
  const sf = ts.createSourceFile(fajl, tekst, ts.ScriptTarget.Latest, false);
  const out = [];
  for (const s of sf.statements) {
    if (ts.isImportDeclaration(s)) {
      if (s.importClause?.isTypeOnly && !tipovi) continue;
      out.push(s.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(s) && s.moduleSpecifier) {
      if (s.isTypeOnly && !tipovi) continue;
      out.push(s.moduleSpecifier.text);
    }
  }
  return out;
}

function globRegex(uzorak) {
  const r = uzorak
    .split('/')
    .map((dio) =>
      dio === '**' ? '(?:[^/]+/)*' : dio.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*') + '/',
    )
    .join('');
  return new RegExp('^' + r.slice(0, -1) + '$');
}

/** Strongly connected components (Tarjan) of the graph given as a Map of node → Set of nodes. */
function komponente(graf) {
  let indeks = 0;
  const stek = [];
  const naSteku = new Set();
  const idx = new Map();
  const nisko = new Map();
  const out = [];
  const posjeti = (v) => {
    idx.set(v, indeks);
    nisko.set(v, indeks);
    indeks++;
    stek.push(v);
    naSteku.add(v);
    for (const w of graf.get(v) ?? []) {
      if (!idx.has(w)) {
        posjeti(w);
        nisko.set(v, Math.min(nisko.get(v), nisko.get(w)));
      } else if (naSteku.has(w)) nisko.set(v, Math.min(nisko.get(v), idx.get(w)));
    }
    if (nisko.get(v) === idx.get(v)) {
      const k = [];
      let w;
      do {
        w = stek.pop();
        naSteku.delete(w);
        k.push(w);
      } while (w !== v);
      out.push(k);
    }
  };
  for (const v of graf.keys()) if (!idx.has(v)) posjeti(v);
  return out;
}

/** Returns the list of problems found under `root` (empty when the graph is sound). */
export function provjeri(root = ROOT) {
  const src = join(root, 'src');
  const rel = (p) => relative(root, p).split(sep).join('/');
  const graf = new Map();
  const ekrani = new Set();
  const pokraj = [];
  for (const f of fajlovi(src)) {
    const tekst = readFileSync(f, 'utf8');
    const r = rel(f);
    if (EKRAN.test(tekst)) ekrani.add(r);
    if (MODUL.test(r)) {
      // Types count too: a module that names the client's types still depends on the client.
      for (const spec of uvozi(f, tekst, true)) {
        const cilj = rijesi(f, spec);
        const c = cilj && rel(cilj);
        if (!c) continue;
        if (samoKrozKit(c)) pokraj.push(`${r} imports ${c}: a module folder uses the kit (src/kit) instead`);
        else
          for (const [kroz, dalje] of krozPrenos(cilj, rel))
            pokraj.push(
              `${r} imports ${dalje} through the re-export in ${kroz}: a module folder uses the kit (src/kit) instead`,
            );
      }
    }
    const ciljevi = new Set();
    for (const spec of uvozi(f, tekst)) {
      const cilj = rijesi(f, spec);
      if (cilj) ciljevi.add(rel(cilj));
    }
    graf.set(r, ciljevi);
  }
  // An eager `import.meta.glob` is a static import of every file it matches.
  for (const f of fajlovi(src)) {
    const tekst = readFileSync(f, 'utf8');
    for (const m of tekst.matchAll(
      /import\.meta\.glob(?:<[^>]*>)?\(\s*'([^']+)'\s*,\s*\{[^}]*eager:\s*true/g,
    )) {
      const uzorak = globRegex(m[1].startsWith('/') ? m[1].slice(1) : rel(join(dirname(f), m[1])));
      for (const cilj of graf.keys()) if (uzorak.test(cilj)) graf.get(rel(f)).add(cilj);
    }
  }
  const problemi = [...pokraj];
  for (const [od, ciljevi] of graf) {
    const s = sprat(od);
    if (s < 0) {
      if (!NA_SPRATU_NIJE.some((d) => od.startsWith(d)))
        problemi.push(`${od} stands in a folder on no floor: put it in one, or add its folder to a floor`);
      continue;
    }
    for (const c of ciljevi) {
      const sc = sprat(c);
      if (sc > s && !PREKO_SPRATA.has(`${od} → ${c}`))
        problemi.push(
          `${od} imports ${c}, a floor above it: pass in what it needs, or list it with its reason`,
        );
    }
  }
  const pomocni = (r) => POMOCNI.some((d) => r.startsWith(d)) || POMOCNI_FAJLOVI.includes(r);
  for (const [od, ciljevi] of graf) {
    if (!pomocni(od)) continue;
    for (const c of ciljevi) if (ekrani.has(c)) problemi.push(`${od} imports the screen ${c}`);
  }
  if (graf.has(ULAZ)) {
    // a breadth-first walk keeps the first path found to each file, to name it in the problem
    const put = new Map([[ULAZ, null]]);
    const red = [ULAZ];
    while (red.length) {
      const v = red.shift();
      for (const w of graf.get(v) ?? []) {
        if (put.has(w)) continue;
        put.set(w, v);
        red.push(w);
      }
    }
    for (const f of NA_ZAHTJEV) {
      if (!put.has(f)) continue;
      const lanac = [];
      for (let v = f; v !== null; v = put.get(v)) lanac.unshift(v);
      problemi.push(`${f} is loaded with the first screen (${lanac.join(' → ')}): import it with import()`);
    }
  }
  for (const k of komponente(graf)) {
    if (k.length < 2) continue;
    problemi.push(`import loop among: ${k.sort().join(', ')}`);
  }
  return problemi;
}

if (process.argv[1] && process.argv[1].endsWith('provjeri_uvoze.mjs')) {
  const problemi = provjeri();
  for (const p of problemi) console.error(p);
  if (problemi.length) process.exit(1);
  console.log(
    'imports: no loops, no helper imports a screen, modules use the kit, no import runs up a floor',
  );
}
