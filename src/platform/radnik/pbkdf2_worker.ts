/// <reference lib="webworker" />
import { pbkdf2Sha256 } from '../crypto';

// One derivation per message: { id, l, s, i } in, { id, b } or { id, greska } out.
self.onmessage = (e: MessageEvent<{ id: number; l: string; s: Uint8Array; i: number }>) => {
  const { id, l, s, i } = e.data;
  pbkdf2Sha256(new TextEncoder().encode(l), s, i).then(
    (b) => self.postMessage({ id, b }),
    (g: unknown) => self.postMessage({ id, greska: g instanceof Error ? g.message : String(g) }),
  );
};
