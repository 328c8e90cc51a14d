/// <reference lib="webworker" />
import { pbkdf2Sha256 } from '../crypto';
import { zapakujTekstReda } from './fajl_reda';

// One job per message. A derivation: { id, l, s, i } in, { id, b } or { id, greska } out. A queue
// file: { id, red } in, { id, b, verzija } (the bytes moved, not copied) or { id, greska } out.
type Posao = { id: number; l: string; s: Uint8Array; i: number } | { id: number; red: string[] };

self.onmessage = (e: MessageEvent<Posao>) => {
  const d = e.data;
  const greska = (g: unknown) =>
    self.postMessage({ id: d.id, greska: g instanceof Error ? g.message : String(g) });
  if ('red' in d) {
    zapakujTekstReda(d.red).then(
      ({ b, verzija }) => self.postMessage({ id: d.id, b, verzija }, [b.buffer]),
      greska,
    );
    return;
  }
  pbkdf2Sha256(new TextEncoder().encode(d.l), d.s, d.i).then(
    (b) => self.postMessage({ id: d.id, b }),
    greska,
  );
};
