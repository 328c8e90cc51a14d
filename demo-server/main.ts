// Ulvar demo server: `tsx demo-server/main.ts` serves; `--novi-kljuc` registers one device key.
import { porukaOPortu } from '../scripts/lib.mjs';
import { otisakUParovima } from './certifikat.ts';
import { linijaKljuca, registrujKljuc } from './kljucevi.ts';
import { startDemo, zadaniDir } from './server.ts';
import { dodajKljuc } from './stanje.ts';

const dir = zadaniDir();

// Handled before any port is opened, so a key can be registered while a server is running; that
// server rereads keys.json when it meets the unknown key.
if (process.argv.includes('--novi-kljuc')) {
  console.log(linijaKljuca(registrujKljuc(dir)));
  process.exit(0);
}

/**
 * With || an empty variable also gives 8443, where Number('') would give 0.
 */
const port = Number(process.env.ULVAR_DEMO_PORT || 8443);
// The host's sweep asks this same port (TARVIN_FISKALNI_PORT, 5100 by default).
const fiskalniPort = Number(process.env.TARVIN_FISKALNI_PORT || 5100);
const demo = await startDemo({ port, dir, fiskalniPort }).catch((e: unknown) => {
  // The port offered instead must differ from the one that failed: 8443 gives 8444, any other
  // gives 8443.
  const drugi = port === 8443 ? 8444 : 8443;
  console.error(
    porukaOPortu(e, { sta: 'Ulvar demo server', varijabla: 'ULVAR_DEMO_PORT', port, drugi }) ??
      `Ulvar demo server nije pokrenut: ${e instanceof Error ? e.message : String(e)}`,
  );
  process.exit(1);
});
console.log(`Ulvar demo server: ${demo.url}`);
console.log(
  demo.fiskalniPort === null
    ? 'Probni fiskalni nodeovi nisu pokrenuti (adrese 127.0.0.2–5 nisu dostupne).'
    : `Probni fiskalni nodeovi: 127.0.0.2–127.0.0.5, port ${demo.fiskalniPort}`,
);
console.log(`Otisak certifikata (SHA-256): ${otisakUParovima(demo.fingerprint)}`);
const uredjaja = demo.state.kljucevi.hashevi.size;
// With no device registered yet, a first key is made and printed here. Later starts can show only
// the count, as the disk holds hashes and not keys.
if (uredjaja === 0) console.log(linijaKljuca(dodajKljuc(demo.state)));
else console.log(`Registrovanih uređaja: ${uredjaja} (novi ključ: npm run novi-kljuc)`);
console.log('Spreman. Ctrl+C zaustavlja server.');

const stani = () => {
  void demo.close().then(() => process.exit(0));
};
// once() removes the handler after the first signal, so a second Ctrl+C is not caught here if
// closing hangs.
process.once('SIGINT', stani);
process.once('SIGTERM', stani);
