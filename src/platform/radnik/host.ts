import type { Radnik } from './index';

type Odgovor = { id: number; b?: Uint8Array; greska?: string };

let worker: Worker | null = null;
let sljedeci = 1;
const cekaju = new Map<number, { ok: (b: Uint8Array) => void; ne: (e: Error) => void }>();

/** The one background worker, started at its first use and kept for the run. */
function radnik(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./pbkdf2_worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (e: MessageEvent<Odgovor>) => {
    const c = cekaju.get(e.data.id);
    if (!c) return;
    cekaju.delete(e.data.id);
    if (e.data.b) c.ok(e.data.b);
    else c.ne(new Error(e.data.greska ?? 'Izvođenje ključa nije uspjelo.'));
  };
  w.onerror = (e) => {
    e.preventDefault();
    for (const c of cekaju.values()) c.ne(new Error(e.message || 'Pozadinski radnik nije pokrenut.'));
    cekaju.clear();
    w.terminate();
    worker = null;
  };
  worker = w;
  return w;
}

export const hostRadnik = {
  pbkdf2: ({ l, s, i }) =>
    new Promise<Uint8Array>((ok, ne) => {
      const id = sljedeci++;
      cekaju.set(id, { ok, ne });
      radnik().postMessage({ id, l, s, i });
    }),
} satisfies Radnik;
