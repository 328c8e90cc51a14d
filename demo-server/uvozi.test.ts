import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const KORIJEN = dirname(fileURLToPath(import.meta.url));
const SRC = resolve(KORIJEN, '..', 'src');

function datoteke(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory()
      ? d.name === 'fixtures'
        ? []
        : datoteke(join(dir, d.name))
      : d.name.endsWith('.ts')
        ? [join(dir, d.name)]
        : [],
  );
}

// The stand-in computes as a server does, with code of its own: had it imported the app's
// rounding or formatting, a fault there would agree with itself and no test would see it.
it("no demo server file imports the app's code", () => {
  const uvozi = datoteke(KORIJEN).flatMap((f) =>
    [...readFileSync(f, 'utf8').matchAll(/from\s+'(\.[^']+)'/g)]
      .map((m) => resolve(dirname(f), m[1]))
      .filter((p) => p.startsWith(SRC + '/'))
      .map((p) => `${relative(KORIJEN, f)} → ${relative(SRC, p)}`),
  );
  expect(uvozi).toEqual([]);
});
