// npm start: make a fresh clone ready, build the app when its sources changed, start the demo Ulvar server and the local host.
// `npm start -- --bez-demo` starts the host alone: the demo server then runs on its own (`npm run demo`),
// to be stopped and started again while the app keeps running (its work without a connection).
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import {
  ROOT,
  FISKALNI_NA_LOOPBACKU,
  ensureDeps,
  buildAkoTreba,
  bundlajServereAkoTreba,
  serverSkripta,
} from './lib.mjs';

ensureDeps();
await bundlajServereAkoTreba();

const djeca = [];
function pokreni(ime, skripta, env, gotovo) {
  const p = spawn(process.execPath, [skripta], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  djeca.push(p);
  const linije = [];
  createInterface({ input: p.stdout }).on('line', (l) => {
    linije.push(l);
    if (gotovo && gotovo(linije)) {
      gotovo = null;
      p.emit('spreman', linije);
    } else if (!gotovo) console.log(`[${ime}] ${l}`);
  });
  p.on('exit', (code) => {
    if (!zavrsavam) {
      // One that never started has said why on its own line.
      if (!gotovo) console.error(`${ime} je stao (kod ${code}).`);
      kraj(1);
    }
  });
  return new Promise((resolve) => p.once('spreman', resolve));
}

let zavrsavam = false;
function kraj(kod = 0) {
  zavrsavam = true;
  for (const d of djeca) d.kill('SIGTERM');
  setTimeout(() => process.exit(kod), 300);
}
process.on('SIGINT', () => kraj(0));
process.on('SIGTERM', () => kraj(0));

const bezDema = process.argv.includes('--bez-demo');
// Both at once, and while the app's build is checked: the host reads the app's files only when a
// page asks, and no page can ask before the address with its token is printed below.
const spremni = Promise.all([
  bezDema ? [] : pokreni('demo', serverSkripta('demo'), {}, (l) => l.some((x) => /^Spreman/.test(x))),
  pokreni(
    'host',
    serverSkripta('host'),
    {
      ...FISKALNI_NA_LOOPBACKU,
      // The demo's own company directory, on loopback like the demo server itself.
      TARVIN_IMENIK_FIRMI: `https://127.0.0.1:${process.env.ULVAR_DEMO_PORT || 8443}/imenik/pretraga`,
    },
    (l) => l.some((x) => /^Tarvin Pro: /.test(x)),
  ),
]);
if (buildAkoTreba() !== 0) {
  kraj(1);
  await new Promise(() => {});
}
const [demoLinije, hostLinije] = await spremni;

console.log('');
if (bezDema)
  console.log('Demo Ulvar server se pokreće posebno: npm run demo (Ctrl+C ga zaustavlja, host radi dalje).');
else {
  console.log('Demo Ulvar server:');
  for (const l of demoLinije) if (!/^Spreman/.test(l)) console.log(`  ${l}`);
}
console.log('');
console.log(hostLinije.find((x) => /^Tarvin Pro: /.test(x)).replace('Tarvin Pro: ', 'Otvorite aplikaciju: '));
if (demoLinije.some((l) => /^Kljuc: /.test(l))) {
  console.log(
    'U postavkama veze upišite adresu servera, zalijepite red s ključem i prihvatite otisak certifikata.',
  );
} else console.log('Aplikacija pamti postavke veze: prijavite se.');
console.log(bezDema ? 'Ctrl+C zaustavlja host.' : 'Ctrl+C zaustavlja oboje.');
