/*
 * Runs heavy work off the page's thread in two workers: one derives PBKDF2 bytes and saves queue
 * files, the other reads JSON answers. Each request takes a number, parks its callbacks in a map
 * under it and posts a message; a reply with that number finds them again. A JSON read can get
 * many replies before its outcome. A worker's error event fails everything waiting on it, and the
 * next request starts a new one.
 */
import { PrazanJson, type JsonTokDogadjaj } from '../../utils/json_tok';
import { provjeriIme } from '../files';
import type { CitacJsona, Radnik, SnimljenRed } from './index';
import { SakupljacBajtova } from './predaja';

type Odgovor = {
  id: number;
  b?: Uint8Array;
  verzija?: string;
  nema?: number[];
  upisan?: boolean;
  greska?: string;
};

let worker: Worker | null = null;
let sljedeci = 1;
const cekaju = new Map<number, { ok: (o: Odgovor) => void; ne: (e: Error) => void }>();

/** The one background worker, started at its first use and kept for the run. */
function radnik(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./pbkdf2_worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (e: MessageEvent<Odgovor>) => {
    const c = cekaju.get(e.data.id);
    if (!c) return;
    cekaju.delete(e.data.id);
    if (e.data.greska === undefined) c.ok(e.data);
    else c.ne(new Error(e.data.greska ?? 'Pozadinski posao nije uspio.'));
  };
  // The event names no job, so all waiting ones fail. The next call starts a worker with no kept
  // queue texts, so a save that relies on them gets `nema` back.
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

type JsonOdgovor = { id: number; d?: JsonTokDogadjaj[]; gotovo?: true; greska?: string; prazan?: boolean };

interface Citanje {
  javi: (d: JsonTokDogadjaj) => void;
  ok: () => void;
  ne: (e: Error) => void;
}

let jsonWorker: Worker | null = null;
let sljedeceCitanje = 1;
const citanja = new Map<number, Citanje>();

/** The worker that reads JSON answers, started at its first use and kept for the run. */
function jsonRadnik(): Worker {
  if (jsonWorker) return jsonWorker;
  const w = new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (e: MessageEvent<JsonOdgovor>) => {
    const c = citanja.get(e.data.id);
    if (!c) return;
    try {
      // A batch sent as the text `[1,2]` reaches `javi` as `elementi: [1, 2]`. A throw from `javi`
      // itself ends the read too.
      for (const d of e.data.d ?? [])
        c.javi(d.vrsta === 'tekst' ? { vrsta: 'elementi', elementi: JSON.parse(d.tekst) as unknown[] } : d);
    } catch (g) {
      // A batch that is not JSON fails the read, as a fault the worker found would.
      citanja.delete(e.data.id);
      w.postMessage({ id: e.data.id, prekini: true });
      c.ne(g instanceof Error ? g : new SyntaxError(String(g)));
      return;
    }
    // The closing message can carry the last reports, so the promise resolves only after the loop
    // above has handed them over.
    if (e.data.gotovo) {
      citanja.delete(e.data.id);
      c.ok();
    } else if (e.data.greska !== undefined) {
      citanja.delete(e.data.id);
      // The error's class does not cross with the message, so the `prazan` flag decides which one
      // is rebuilt here.
      c.ne(e.data.prazan ? new PrazanJson() : new SyntaxError(e.data.greska));
    }
  };
  w.onerror = (e) => {
    e.preventDefault();
    for (const c of citanja.values()) c.ne(new Error(e.message || 'Pozadinski radnik nije pokrenut.'));
    citanja.clear();
    w.terminate();
    jsonWorker = null;
  };
  jsonWorker = w;
  return w;
}

function citacJsona(niz: string, javi: (d: JsonTokDogadjaj) => void): CitacJsona {
  const id = sljedeceCitanje++;
  const w = jsonRadnik();
  // The outcome is held from the start, so that a failure before `kraj` is asked for is not lost.
  let ok!: () => void;
  let ne!: (e: Error) => void;
  const ishod = new Promise<void>((a, b) => {
    ok = a;
    ne = b;
  });
  // Marks a rejection as handled in case `kraj` is never called; `kraj` still returns the
  // rejecting promise.
  ishod.catch(() => {});
  let gotov = false;
  // `gotov` is tested for each report, so a `javi` that calls `prekini` gets nothing more from the
  // same message.
  citanja.set(id, { javi: (d) => !gotov && javi(d), ok, ne });
  w.postMessage({ id, pocni: niz });
  // Moved, not copied: the bytes are the worker's from here on.
  const sakupljac = new SakupljacBajtova((p) => w.postMessage({ id, p }, [p.b]));
  return {
    dodaj(b) {
      if (!gotov) sakupljac.dodaj(b);
    },
    kraj() {
      if (!gotov) {
        // Views still gathered must go first: the worker forgets the id on `kraj` and ignores
        // bytes that come after it.
        sakupljac.predaj();
        w.postMessage({ id, kraj: true });
      }
      return ishod;
    },
    prekini() {
      if (gotov) return;
      gotov = true;
      citanja.delete(id);
      w.postMessage({ id, prekini: true });
    },
  };
}

export const hostRadnik = {
  citacJsona,
  pbkdf2: ({ l, s, i }) =>
    new Promise<Uint8Array>((ok, ne) => {
      const id = sljedeci++;
      cekaju.set(id, { ok: (o) => (o.b ? ok(o.b) : ne(new Error('Pozadinski posao nije uspio.'))), ne });
      radnik().postMessage({ id, l, s, i });
    }),
  snimiRed: (posao) =>
    new Promise<SnimljenRed>((ok, ne) => {
      // A throw here rejects the promise before an id is taken, leaving nothing behind in
      // `cekaju`.
      provjeriIme(posao.ime);
      const id = sljedeci++;
      cekaju.set(id, {
        ok: (o) => ok(o.nema ? { nema: o.nema } : { upisan: o.upisan === true, verzija: o.verzija ?? '' }),
        ne,
      });
      // Moves the array's buffer: the caller's `redoslijed` is empty afterwards, so a second try
      // after `nema` needs a new one.
      radnik().postMessage({ id, ...posao }, [posao.redoslijed.buffer]);
    }),
} satisfies Radnik;
