// What the login page costs to load: every script, style sheet and font the page asks for until it
// is ready, counted as the host sends it (the brotli copy the build made, or gzip, or the file itself
// where none is made, as for fonts, which are compressed already). Not a test: it prints figures
// (npm run bench:prvi-ekran). Servers run on loopback ports of their own.
import { statSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { pokreniOkruzenje, root } from './bench_okruzenje.ts';

const CILJ = 160 * 1024;
const dist = join(root, 'dist');
const { host, browser, zatvori } = await pokreniOkruzenje();

const velicina = (put: string) => (existsSync(put) ? statSync(put).size : null);

try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  const putevi = new Set<string>();
  // What the host really sent this browser: the body's length and its encoding.
  const poslano = new Map<string, { duzina: number; kodiranje: string }>();
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (!u.pathname.startsWith('/assets/')) return;
    putevi.add(u.pathname);
    const z = r.headers();
    poslano.set(u.pathname, {
      duzina: Number(z['content-length'] ?? 0),
      kodiranje: z['content-encoding'] ?? 'none',
    });
  });
  await page.goto(host.url);
  await page.getByRole('button', { name: 'PRIJAVA' }).waitFor();
  await page.evaluate('document.fonts.ready.then(() => undefined)');
  await page.waitForLoadState('networkidle');

  const redovi = [...putevi].sort().map((p) => {
    const put = join(dist, p);
    const sirovo = velicina(put) ?? 0;
    return { p, sirovo, br: velicina(put + '.br') ?? sirovo, gz: velicina(put + '.gz') ?? sirovo };
  });
  const zbir = (k: 'sirovo' | 'br' | 'gz') => redovi.reduce((s, r) => s + r[k], 0);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log('What the login page loads (as sent: brotli / gzip / uncompressed):');
  for (const r of redovi) console.log(`  ${r.p}: ${kb(r.br)} / ${kb(r.gz)} / ${kb(r.sirovo)}`);
  const vrsta = (re: RegExp) => redovi.filter((r) => re.test(r.p)).reduce((s, r) => s + r.br, 0);
  console.log(
    `  JavaScript ${kb(vrsta(/\.js$/))}, CSS ${kb(vrsta(/\.css$/))}, fonts ${kb(vrsta(/\.woff2?$/))} (brotli)`,
  );
  console.log(
    `Total: ${kb(zbir('br'))} brotli, ${kb(zbir('gz'))} gzip, ${kb(zbir('sirovo'))} uncompressed ` +
      `(goal at most ${kb(CILJ)}: ${zbir('br') <= CILJ ? 'met' : 'NOT met'})`,
  );
  const stvarno = [...poslano.values()];
  const kodiranja = [...new Set(stvarno.map((x) => x.kodiranje))].join(', ');
  console.log(
    `Sent to this Chromium: ${kb(stvarno.reduce((s, x) => s + x.duzina, 0))} (encodings: ${kodiranja})`,
  );
} finally {
  await zatvori();
}
