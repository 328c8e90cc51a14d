/*
 * Runs the import check over small source trees written to a temporary folder and compares its
 * whole list of problems with the expected one. A case maps repository paths to file texts; stablo
 * writes them to disk and returns the root that provjeri walks. The texts are read and parsed but
 * never compiled or run, so a snippet may import a name its target does not export. The current
 * root sits in one shared variable that the cleanup after each test reads, so a test builds a
 * single tree.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { provjeri } from './provjeri_uvoze.mjs';

/**
 * Set by stablo and read by the cleanup. A second stablo call in the same test would replace it
 * and leave the first folder on disk.
 */
let root = '';
function stablo(fajlovi: Record<string, string>): string {
  // mkdtempSync adds random characters to the prefix, so runs at the same time get separate trees.
  root = mkdtempSync(join(tmpdir(), 'uvozi-'));
  for (const [p, tekst] of Object.entries(fajlovi)) {
    // Paths are nested, as in src/tarvin/tn_x/a.ts, so the parent folders must exist before the
    // write. With recursive, a folder made for an earlier file is no error.
    mkdirSync(dirname(join(root, p)), { recursive: true });
    writeFileSync(join(root, p), tekst);
  }
  return root;
}
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Builds a text the check takes for a screen: it looks for an exported function, const or class
 * whose name ends in Screen, so the name passed here must end that way. Each further argument
 * becomes a static import ahead of it: ekran('AScreen', './b_screen') imports x from './b_screen'
 * and then exports AScreen.
 */
const ekran = (ime: string, ...uvozi: string[]) =>
  uvozi.map((u) => `import { x } from '${u}';\n`).join('') + `export function ${ime}() { return null; }\n`;

// The check reports in a fixed order: modules going past the kit, floors, helpers importing
// screens, the first screen's load, then loops. Expected lists with several entries must follow
// it, and within one kind the order in which files are walked, so src/kasa/b.ts comes before
// src/klijent/a.ts.
describe('the import check', () => {
  // Each tree is laid out to break one rule and keep the others. In the first, ui and widgets
  // share a floor, so only the helper rule answers. In the floors case src/klijent (1) imports
  // src/kasa (5), which imports src/tarvin/meni (6, by its longer prefix), while the type-only
  // import back adds no edge and so closes no loop. In the entry case the dashboard is reached
  // through import() and goes unreported; only the chart layer is named, with the path to it.
  it.each([
    [
      'a helper folder importing a screen',
      {
        'src/ui/a.ts': "import { AScreen } from '../widgets/a_screen';",
        'src/widgets/a_screen.tsx': ekran('AScreen'),
      },
      ['src/ui/a.ts imports the screen src/widgets/a_screen.tsx'],
    ],
    [
      'a loop of three files',
      {
        'src/kasa/a.ts': "import { b } from './b';",
        'src/kasa/b.ts': "import { c } from './c';",
        'src/kasa/c.ts': "export * from './a';",
      },
      ['import loop among: src/kasa/a.ts, src/kasa/b.ts, src/kasa/c.ts'],
    ],
    [
      'the chart layer reached from the entry by static imports',
      {
        'src/main.tsx': "import { a } from './aplikacija/a';",
        'src/aplikacija/a.ts':
          "import { m } from '../analytics/m';\nconst d = () => import('../analytics/screens/analytics_dashboard_screen');",
        'src/analytics/m.ts': "import { g } from '../kit/grafikoni_crtez';",
        'src/kit/grafikoni_crtez.tsx': 'export const g = 1;',
        'src/analytics/screens/analytics_dashboard_screen.tsx': 'export const d = 1;',
      },
      [
        'src/kit/grafikoni_crtez.tsx is loaded with the first screen (src/main.tsx → src/aplikacija/a.ts → src/analytics/m.ts → src/kit/grafikoni_crtez.tsx): import it with import()',
      ],
    ],
    [
      'a loop through an eager glob',
      {
        'src/kasa/reg.ts': "const r = import.meta.glob<X>('/src/**/ekrani.ts', { eager: true });",
        'src/fakture/ekrani.ts': "import { reg } from '../kasa/reg';",
      },
      ['import loop among: src/fakture/ekrani.ts, src/kasa/reg.ts'],
    ],
    [
      'a module folder calling the server client itself',
      {
        'src/tarvin/tn_x/a_screen.tsx': ekran('AScreen', '../../klijent/ulvar_api'),
        'src/klijent/ulvar_api.ts': 'export const x = 1;',
      },
      [
        'src/tarvin/tn_x/a_screen.tsx imports src/klijent/ulvar_api.ts: a module folder uses the kit (src/kit) instead',
      ],
    ],
    [
      'a module folder naming a UI helper type or re-exporting a widget',
      {
        'src/tarvin/tn_x/a.ts':
          "import type { K } from '../../ui/navigator';\nexport { W } from '../../widgets/w';",
        'src/ui/navigator.ts': 'export type K = 1;',
        'src/widgets/w.tsx': 'export const W = 1;',
      },
      [
        'src/tarvin/tn_x/a.ts imports src/ui/navigator.ts: a module folder uses the kit (src/kit) instead',
        'src/tarvin/tn_x/a.ts imports src/widgets/w.tsx: a module folder uses the kit (src/kit) instead',
      ],
    ],
    [
      'imports that run up the floors (the client reaching the till, the till the menu)',
      {
        'src/klijent/a.ts': "import { b } from '../kasa/b';",
        'src/kasa/b.ts': "import { c } from '../tarvin/meni/c';\nimport { d } from '../utils/d';",
        'src/tarvin/meni/c.ts': "import type { B } from '../../kasa/b';\nexport const c = 1;",
        'src/utils/d.ts': 'export const d = 1;',
      },
      [
        'src/kasa/b.ts imports src/tarvin/meni/c.ts, a floor above it: pass in what it needs, or list it with its reason',
        'src/klijent/a.ts imports src/kasa/b.ts, a floor above it: pass in what it needs, or list it with its reason',
      ],
    ],
    [
      'an import that names the compiled file (a .js suffix) and runs up a floor',
      {
        'src/klijent/a.ts': "import { b } from '../kasa/b.js';",
        'src/kasa/b.ts': 'export const b = 1;',
      },
      [
        'src/klijent/a.ts imports src/kasa/b.ts, a floor above it: pass in what it needs, or list it with its reason',
      ],
    ],
    [
      'a loop closed through .js and .mjs suffixes',
      {
        'src/kasa/a.ts': "import { b } from './b.js';",
        'src/kasa/b.ts': "import { a } from './a.mjs';",
      },
      ['import loop among: src/kasa/a.ts, src/kasa/b.ts'],
    ],
    [
      'a file in a folder on no floor',
      {
        'src/novo/a.ts': "import { d } from '../utils/d';",
        'src/utils/d.ts': 'export const d = 1;',
      },
      ['src/novo/a.ts stands in a folder on no floor: put it in one, or add its folder to a floor'],
    ],
    [
      "a module folder reaching the UI through a re-export of the kit's lower layer",
      {
        'src/tarvin/tn_x/a.ts': "import { S } from '../../kit/okvir/prenos';",
        'src/kit/okvir/prenos.ts': "export { S } from './dalje';",
        'src/kit/okvir/dalje.ts': "export { S } from '../../ui/snack';",
        'src/ui/snack.ts': 'export const S = 1;',
      },
      [
        'src/tarvin/tn_x/a.ts imports src/ui/snack.ts through the re-export in src/kit/okvir/dalje.ts: a module folder uses the kit (src/kit) instead',
      ],
    ],
    [
      'a pair of screens that import each other',
      {
        'src/kasa/a_screen.tsx': ekran('AScreen', './b_screen'),
        'src/kasa/b_screen.tsx': ekran('BScreen', './a_screen'),
      },
      ['import loop among: src/kasa/a_screen.tsx, src/kasa/b_screen.tsx'],
    ],
  ])('fails on %s', (_, fajlovi, problemi) => {
    // Equality over the whole list also fails a case that raises an extra problem besides the
    // expected one.
    expect(provjeri(stablo(fajlovi))).toEqual(problemi);
  });

  // Counting the type-only or dynamic imports would give src/ui/a.ts an import of a screen on a
  // higher floor, and close a loop between the two screens. The .test.ts file is left out when
  // files are gathered, whereas src/test/setup.ts is walked and excused from standing on a floor.
  it("passes type-only imports, dynamic imports and the unit tests' own set-up folder", () => {
    const r = stablo({
      'src/ui/a.ts':
        "import type { AScreen } from '../kasa/a_screen';\nconst l = () => import('../kasa/a_screen');",
      'src/kasa/a_screen.tsx': ekran('AScreen', './b_screen', '../ui/a'),
      'src/kasa/b_screen.tsx': "import type { A } from './a_screen';\nconst a = () => import('./a_screen');",
      'src/kasa/a.test.ts': "import { a } from '../ui/a';",
      'src/test/setup.ts': "import { a } from '../ui/a';",
    });
    expect(provjeri(r)).toEqual([]);
  });

  // The walk through re-exports stops at src/kit/fasada.ts, so neither a.ts, which imports it
  // directly, nor b.ts, which gets to it through src/kit/index.ts, is reported. The import of
  // '../../kit' names a folder and resolves to its index.ts.
  it('lets the kit, the files beside the module folders and module tests reach the client and the UI', () => {
    const r = stablo({
      'src/klijent/ulvar_api.ts': 'export const x = 1;',
      'src/ui/snack.ts': 'export const x = 1;',
      'src/kit/fasada.ts': "export { x } from '../klijent/ulvar_api';",
      'src/kit/okvir/tn_upit.ts': "import { x } from '../../klijent/ulvar_api';",
      'src/tarvin/tn_x/a.test.ts': "import { x } from '../../ui/snack';",
      'src/tarvin/tn_x/a.ts': "import { x } from '../../kit/fasada';",
      'src/tarvin/tn_x/b.ts': "import { x } from '../../kit';",
      'src/kit/index.ts': "export * from './fasada';",
    });
    expect(provjeri(r)).toEqual([]);
  });
});
