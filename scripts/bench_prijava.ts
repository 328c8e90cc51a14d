// The offline login's key derivation in Chromium (npm run bench:prijava; not a test, it prints
// figures): PBKDF2-HMAC-SHA256 with 100,000 iterations in the app's background worker, against the
// same derivation by WebCrypto natively on the page, and the longest main-thread task while the
// whole offline login runs. Servers run on loopback ports of their own.
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { pokreniOkruzenje, root } from './bench_okruzenje.ts';

const PONAVLJANJA = Number(process.argv[2] ?? 7);
const { demo, host, browser, zatvori } = await pokreniOkruzenje();
const radnik = (await readdir(join(root, 'dist', 'assets'))).find((f) => /^pbkdf2_worker-.*\.js$/.test(f));
if (!radnik) throw new Error('dist/assets holds no pbkdf2 worker: build first (vite build).');

// In-page code is passed as text: the TypeScript runner would otherwise wrap its functions in helpers
// that do not exist in the page.
const MJERENJA = `async ({ radnik, n }) => {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const lozinka = new TextEncoder().encode('kasa-lozinka');
  const nativno = async (l) => {
    const k = await crypto.subtle.importKey('raw', l, 'PBKDF2', false, ['deriveBits']);
    return crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 100000 }, k, 256);
  };
  let prazna;
  try { await nativno(new Uint8Array(0)); prazna = 'derives natively'; }
  catch (e) { prazna = 'refused: ' + e.message; }
  const t = [];
  for (let i = 0; i < n; i++) { const t0 = performance.now(); await nativno(lozinka); t.push(performance.now() - t0); }
  const t0 = performance.now();
  const w = new Worker('/assets/' + radnik, { type: 'module' });
  const izvedi = (id) => new Promise((ok, ne) => {
    w.onmessage = (e) => (e.data.b ? ok(e.data.b) : ne(new Error(e.data.greska)));
    w.postMessage({ id, l: 'kasa-lozinka', s: salt, i: 100000 });
  });
  await izvedi(0);
  const hladno = performance.now() - t0;
  const r = [];
  for (let i = 1; i <= n; i++) { const a = performance.now(); await izvedi(i); r.push(performance.now() - a); }
  w.terminate();
  return { nativno: t, radnik: r, hladno, prazna };
}`;

// Long tasks (50 ms and more) and the widest gap between animation frames while the login runs.
const POSMATRAJ = `() => {
  window.__dugi = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__dugi.push(e.duration); })
    .observe({ type: 'longtask', buffered: false });
  window.__razmak = 0;
  let prije = performance.now();
  const korak = () => {
    const sad = performance.now();
    window.__razmak = Math.max(window.__razmak, sad - prije);
    prije = sad;
    if (!window.__stani) requestAnimationFrame(korak);
  };
  requestAnimationFrame(korak);
}`;

const median = (x: number[]) => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)];

try {
  const page = await browser.newPage({ viewport: { width: 1000, height: 760 } });
  await page.goto(host.url);
  const m = await page.evaluate<{ nativno: number[]; radnik: number[]; hladno: number; prazna: string }>(
    `(${MJERENJA})(${JSON.stringify({ radnik, n: PONAVLJANJA })})`,
  );

  // One online login (it leaves the offline record), then the same login without the server.
  await page.getByLabel('Korisnik').fill('kasa');
  await page.getByLabel('Lozinka').fill('kasa');
  await page.getByRole('button', { name: 'PRIJAVA' }).click();
  await page.getByRole('button', { name: 'Kasnije' }).click();
  const dugi: number[] = [];
  const razmaci: number[] = [];
  for (let i = 0; i < 3; i++) {
    await page.goto(host.novaAdresa());
    demo.state.kvar = { putanje: [], odbij: 'veza' };
    await page.getByLabel('Korisnik').fill('kasa');
    await page.getByLabel('Lozinka').fill('kasa');
    // The page's own start (its code, fonts) is over before the login is watched.
    await page.waitForLoadState('networkidle');
    await page.evaluate(`new Promise((ok) => requestIdleCallback(() => ok(), { timeout: 2000 }))`);
    await page.evaluate(`(${POSMATRAJ})()`);
    // Clicked and awaited inside the page: the test driver's own polling would add work of its own
    // to the main thread being measured.
    const r = await page.evaluate<{ dugi: number[]; razmak: number }>(`new Promise((ok) => {
      const gotovo = () => [...document.querySelectorAll('h2')].some((h) => h.textContent === 'Rad bez veze sa serverom');
      const kraj = () => { window.__stani = true; ok({ dugi: window.__dugi, razmak: window.__razmak }); };
      new MutationObserver((_, o) => { if (gotovo()) { o.disconnect(); requestAnimationFrame(() => setTimeout(kraj, 0)); } })
        .observe(document.body, { childList: true, subtree: true, characterData: true });
      [...document.querySelectorAll('button')].find((b) => b.textContent === 'PRIJAVA').click();
    })`);
    dugi.push(Math.max(0, ...r.dugi));
    razmaci.push(r.razmak);
    demo.state.kvar = null;
  }

  const n = median(m.nativno);
  const w = median(m.radnik);
  console.log(
    `Offline-login key derivation, PBKDF2-HMAC-SHA256, 100,000 iterations, ${PONAVLJANJA} runs, medians:`,
  );
  console.log(`  WebCrypto natively on the page: ${n.toFixed(1)} ms`);
  console.log(
    `  the app's background worker (round trip): ${w.toFixed(1)} ms = ${(w / n).toFixed(2)}x native`,
  );
  console.log(`  the worker's first derivation, its start included: ${m.hladno.toFixed(1)} ms`);
  console.log(`  an empty password in this Chromium: ${m.prazna}`);
  console.log(`Offline login (click to the "Rad bez veze" dialog), 3 runs:`);
  console.log(
    `  longest main-thread task: ${dugi.map((d) => (d === 0 ? 'none of 50 ms or more' : `${d.toFixed(0)} ms`)).join(', ')}`,
  );
  console.log(`  widest gap between frames: ${razmaci.map((d) => `${d.toFixed(0)} ms`).join(', ')}`);
} finally {
  await zatvori();
}
