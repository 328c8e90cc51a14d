import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { provjeri } from './provjeri_uvoze.mjs';

let root = '';
function stablo(fajlovi: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'uvozi-'));
  for (const [p, tekst] of Object.entries(fajlovi)) {
    mkdirSync(dirname(join(root, p)), { recursive: true });
    writeFileSync(join(root, p), tekst);
  }
  return root;
}
afterEach(() => rmSync(root, { recursive: true, force: true }));

const ekran = (ime: string, ...uvozi: string[]) =>
  uvozi.map((u) => `import { x } from '${u}';\n`).join('') + `export function ${ime}() { return null; }\n`;

describe('the import check', () => {
  it.each([
    [
      'a helper folder importing a screen',
      { 'src/ui/a.ts': "import { AScreen } from '../m/a_screen';", 'src/m/a_screen.tsx': ekran('AScreen') },
      ['src/ui/a.ts imports the screen src/m/a_screen.tsx'],
    ],
    [
      'a loop of three files',
      {
        'src/m/a.ts': "import { b } from './b';",
        'src/m/b.ts': "import { c } from './c';",
        'src/m/c.ts': "export * from './a';",
      },
      ['import loop among: src/m/a.ts, src/m/b.ts, src/m/c.ts'],
    ],
    [
      'a loop through an eager glob',
      {
        'src/m/reg.ts': "const r = import.meta.glob<X>('/src/**/ekrani.ts', { eager: true });",
        'src/n/ekrani.ts': "import { reg } from '../m/reg';",
      },
      ['import loop among: src/m/reg.ts, src/n/ekrani.ts'],
    ],
  ])('fails on %s', (_, fajlovi, problemi) => {
    expect(provjeri(stablo(fajlovi))).toEqual(problemi);
  });

  it('passes type-only imports, dynamic imports and a pair of screens that open each other', () => {
    const r = stablo({
      'src/ui/a.ts':
        "import type { AScreen } from '../m/a_screen';\nconst l = () => import('../m/a_screen');",
      'src/m/a_screen.tsx': ekran('AScreen', './b_screen', '../ui/a'),
      'src/m/b_screen.tsx': ekran('BScreen', './a_screen'),
      'src/m/a.test.ts': "import { a } from '../ui/a';",
    });
    expect(provjeri(r)).toEqual([]);
  });
});
