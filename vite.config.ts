import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { FISKALNI_NA_LOOPBACKU } from './scripts/lib.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const SAZIMA_SE = /\.(js|mjs|css|html|svg|json|map|txt|webmanifest)$/;

/** Writes a brotli (.br) and a gzip (.gz) copy beside every larger text file of the build; the host sends them. */
function sazimanje(): Plugin {
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  return {
    name: 'tarvin-sazimanje',
    apply: 'build',
    async writeBundle(opcije, paket) {
      const dir = opcije.dir ?? 'dist';
      await Promise.all(
        Object.keys(paket)
          .filter((ime) => SAZIMA_SE.test(ime))
          .map(async (ime) => {
            const put = join(dir, ime);
            const sadrzaj = await readFile(put);
            if (sadrzaj.length < 1024) return;
            await writeFile(
              put + '.br',
              await br(sadrzaj, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
            );
            await writeFile(put + '.gz', await gz(sadrzaj, { level: 9 }));
          }),
      );
    },
  };
}

export default defineConfig({
  plugins: [react(), sazimanje()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    // The page after "Zatvori" is a page of its own, built with the app's font.
    rollupOptions: { input: { index: 'index.html', kraj: 'kraj.html' } },
  },
  test: {
    // Screen tests render the whole app under StrictMode; on a busy machine (one CPU-bound process
    // per core beside the run) a long screen walk takes 40-50 s, which the default of 5 s leaves no
    // room for. A passing test ends when it is done, and a stuck one is named first by its own wait
    // (each `findBy`/`waitFor` has its bound), so the long limit costs only a failing test.
    testTimeout: 90_000,
    // A test that fails fails the run: no second try, on CI or here, so a test that passes only
    // now and then is mended rather than landing green.
    retry: 0,
    // However the tests are started, a host they start sweeps loopback only for fiscal nodes.
    env: FISKALNI_NA_LOOPBACKU,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'host/**/*.test.ts',
            'demo-server/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup-dom.ts'],
          // A worker runs its files one after another in one window and one module cache: loading
          // React, MUI and the app anew for every file took as long as the tests themselves. Each
          // test still draws a fresh app (renderujAplikaciju resets the app's holders) and the
          // setup unmounts what a test drew.
          isolate: false,
        },
      },
    ],
  },
});
