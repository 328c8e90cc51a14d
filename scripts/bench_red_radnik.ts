// The benchmark's stand-in for the page's background worker: packs a queue file as it does.
import { parentPort } from 'node:worker_threads';
import { zapakujTekstReda } from '../src/platform/radnik/fajl_reda.ts';

parentPort!.on('message', ({ id, red }: { id: number; red: string[] }) => {
  void zapakujTekstReda(red).then(({ b, verzija }) =>
    parentPort!.postMessage({ id, b, verzija }, [b.buffer as ArrayBuffer]),
  );
});
