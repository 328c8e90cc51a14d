// The benchmark's stand-in for the page's background worker: keeps the queue's texts, packs its
// file and writes it to the host (another thread here) as that worker does.
import { parentPort, workerData, type MessagePort } from 'node:worker_threads';
import { TekstoviRedova } from '../src/platform/radnik/fajl_reda.ts';
import type { SnimanjeReda } from '../src/platform/radnik/index.ts';

const host = (workerData as { host: MessagePort }).host;
const tekstovi = new TekstoviRedova();
let sljedeci = 0;
const cekaju = new Map<number, (ok: boolean) => void>();
host.on('message', ({ id, ok }: { id: number; ok: boolean }) => cekaju.get(id)?.(ok));

parentPort!.on('message', ({ id, red, redoslijed, novi, prije }: { id: number } & SnimanjeReda) => {
  void tekstovi.zapakuj(red, redoslijed, novi).then(async (o) => {
    if ('nema' in o) return parentPort!.postMessage({ id, nema: o.nema });
    const upisan = await new Promise<boolean>((ok) => {
      const n = sljedeci++;
      cekaju.set(n, ok);
      host.postMessage({ id: n, b64: Buffer.from(o.b).toString('base64'), prije });
    });
    parentPort!.postMessage({ id, upisan, verzija: o.verzija });
  });
});
