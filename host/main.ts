/** Starts the local host: `tsx host/main.ts`, then open the printed address in a browser. */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { porukaOPortu } from '../scripts/lib.mjs';
import { startHost } from './server';
import { podrazumijevaniDataDir, Uredjaj } from './state';

const korijen = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const port = Number(process.env.TARVIN_PORT || 5180);

async function main() {
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`TARVIN_PORT nije ispravan port: ${port}`);
  const dataDir = podrazumijevaniDataDir();
  // Beside the demo server the company-directory link goes to its page on this machine, unless the
  // device already has an address of its own.
  const imenik = process.env.TARVIN_IMENIK_FIRMI;
  if (imenik) {
    const u = await Uredjaj.otvori(dataDir);
    if (!('company_directory_url' in u.prefsSve()))
      await u.prefsPostavi('company_directory_url', { t: 's', v: imenik });
    await u.smiri();
  }
  const host = await startHost({
    port,
    dataDir,
    distDir: process.env.TARVIN_DIST || path.join(korijen, 'dist'),
  });
  console.log(`Tarvin Pro: ${host.url}`);

  let zatvaram = false;
  const stani = () => {
    if (zatvaram) return;
    zatvaram = true;
    host.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stani);
  process.on('SIGTERM', stani);
}

main().catch((e: unknown) => {
  const drugi = port === 5180 ? 5181 : 5180;
  console.error(
    porukaOPortu(e, { sta: 'Tarvin Pro host', varijabla: 'TARVIN_PORT', port, drugi }) ??
      `Tarvin Pro host nije pokrenut: ${e instanceof Error ? e.message : String(e)}`,
  );
  process.exit(1);
});
