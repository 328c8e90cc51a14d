// Runs every check and test, as CI does, and ends with "N passed, N failed".
import { readFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, BIN, FISKALNI_NA_LOOPBACKU, run, ensureDeps, ensureChromium, build } from './lib.mjs';

// Every host a check starts (unit tests, the fault script, the browser tests) sweeps loopback only.
Object.assign(process.env, FISKALNI_NA_LOOPBACKU);

ensureDeps();
const chromium = ensureChromium();
const out = join(ROOT, '.tmp', 'test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const flakyNames = [];

/**
 * For every browser test that failed on some run (a retry that passed included), its name for the
 * end of the log and the page as it stood when it failed: what a log from another machine needs.
 */
function naBrowserskeNeuspjehe(izvjestaj) {
  const specovi = [];
  const skupi = (s) => {
    for (const sp of s.specs ?? []) specovi.push(sp);
    for (const d of s.suites ?? []) skupi(d);
  };
  for (const s of izvjestaj.suites ?? []) skupi(s);
  for (const sp of specovi) {
    for (const t of sp.tests ?? []) {
      const ime = `${sp.file}:${sp.line} › ${sp.title}${t.projectName ? ` [${t.projectName}]` : ''}`;
      const palo = (t.results ?? []).filter((r) => r.status !== 'passed' && r.status !== 'skipped');
      if (palo.length === 0) continue;
      if (t.status === 'flaky') flakyNames.push(ime);
      else failedNames.push(ime);
      for (const r of palo) {
        const kontekst = (r.attachments ?? []).find((a) => a.name === 'error-context' && a.path);
        if (!kontekst) continue;
        try {
          // Its page snapshot only: the error itself is in the log already.
          const tekst = readFileSync(kontekst.path, 'utf8');
          const od = tekst.indexOf('```yaml');
          if (od < 0) continue;
          const linije = tekst
            .slice(od + 8, tekst.indexOf('```', od + 7))
            .trimEnd()
            .split('\n');
          console.log(`--- the page when "${sp.title}" failed (run ${r.retry + 1}) ---`);
          console.log(linije.slice(0, 80).join('\n') + (linije.length > 80 ? '\n…' : ''));
        } catch {
          // no page was recorded
        }
      }
    }
  }
}

let passed = 0;
let failed = 0;
const failures = [];
const failedNames = [];
const check = (name, status) => {
  if (status === 0) passed++;
  else {
    failed++;
    failures.push(name);
  }
};

console.log('> tsc');
check('type-check', run(join(BIN, 'tsc'), ['-p', 'tsconfig.json', '--noEmit']));
console.log('> eslint');
check('lint', run(join(BIN, 'eslint'), ['.', '--max-warnings=0']));
console.log('> prettier --check');
check('format', run(join(BIN, 'prettier'), ['--check', '.', '--log-level', 'warn']));

console.log('> import check');
check('imports', run('node', [join(ROOT, 'scripts', 'provjeri_uvoze.mjs')]));

console.log('> vitest');
const vitestJson = join(out, 'vitest.json');
const vStatus = run(
  join(BIN, 'vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`],
  {
    env: { ...process.env, TZ: 'Europe/Sarajevo' },
  },
);
try {
  const v = JSON.parse(readFileSync(vitestJson, 'utf8'));
  passed += v.numPassedTests;
  failed += v.numFailedTests;
  if (v.numFailedTests || v.numFailedTestSuites) failures.push('unit tests');
  // The names again at the very end, where a long log's tail still shows them.
  for (const f of v.testResults ?? []) {
    const ime = f.name.startsWith(ROOT) ? f.name.slice(ROOT.length + 1) : f.name;
    if (f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed')) {
      failedNames.push(`${ime}: ${String(f.message ?? '').split('\n')[0]}`);
    }
    for (const a of f.assertionResults ?? []) {
      if (a.status === 'failed') failedNames.push(`${ime} › ${a.fullName}`);
      // Passed, yet with the errors of a run before (a retry set in a test file): it passed only
      // when run again, and that fails the run.
      else if (a.status === 'passed' && (a.failureMessages ?? []).length > 0) {
        flakyNames.push(
          `${ime} › ${a.fullName} (first run: ${String(a.failureMessages[0]).split('\n')[0].slice(0, 200)})`,
        );
        passed--;
        failed++;
        if (!failures.includes('unit tests')) failures.push('unit tests');
      }
    }
  }
  if (v.numFailedTestSuites && !v.numFailedTests) failed++;
  // Every test passed, yet Vitest failed the run: an error no test caught (printed above).
  if (vStatus !== 0 && !v.numFailedTests && !v.numFailedTestSuites) {
    failed++;
    failures.push('unit run');
    failedNames.push(
      'unit run: Vitest ended with an error that no test caught (see "Unhandled Errors" above)',
    );
  }
} catch {
  check('unit tests (no report)', vStatus || 1);
}

// A few kills only: the README records a long run (npm run kvarovi).
console.log('> host fault script');
check('host fault script', run(join(BIN, 'tsx'), ['scripts/kvarovi_hosta.ts', '--ubijanja', '5']));

const bStatus = build();
check('build', bStatus);
if (bStatus === 0) {
  console.log('> playwright');
  const pwJson = join(out, 'playwright.json');
  const pStatus = run(
    join(BIN, 'playwright'),
    ['test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json'],
    {
      env: {
        ...process.env,
        TZ: 'Europe/Sarajevo',
        CHROMIUM_PATH: chromium,
        PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson,
      },
    },
  );
  try {
    const p = JSON.parse(readFileSync(pwJson, 'utf8'));
    // A test that passed only on its second try (CI retries once, to show its first failure) fails.
    passed += p.stats.expected;
    failed += p.stats.unexpected + (p.stats.flaky ?? 0);
    if (p.stats.unexpected || p.stats.flaky) failures.push('e2e tests');
    naBrowserskeNeuspjehe(p);
    if (pStatus !== 0 && !p.stats.unexpected && !p.stats.flaky) {
      failed++;
      failures.push('e2e run');
    }
  } catch {
    check('e2e tests (no report)', pStatus || 1);
  }
}

for (const n of flakyNames) console.log(`failed, passed only when run again: ${n}`);
for (const n of failedNames) console.log(`failed: ${n}`);
if (failures.length) console.log(`Failed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
