// Shared by the demo server's tests: a fresh state in a temporary folder and a one-line caller.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DemoOdgovor } from './ruta.ts';
import { obradi, parsiraj } from './ruter.ts';
import { dodajKljuc, napraviStanje } from './stanje.ts';
import type { DemoState, OpcijeStanja } from './stanje.ts';

export interface TestDemo {
  state: DemoState;
  kljuc: string;
  dir: string;
  pozovi(
    method: string,
    url: string,
    o?: { kljuc?: string | null; token?: string; json?: unknown; raw?: string },
  ): Promise<DemoOdgovor>;
  prijavi(korisnik: string, lozinka: string, idFirma?: string | null): Promise<Record<string, unknown>>;
  ocisti(): void;
}

export function privremeniDir(): string {
  // mkdtempSync appends random characters to the prefix, so test files running at once get
  // separate folders.
  return mkdtempSync(join(tmpdir(), 'ulvar-demo-test-'));
}

export function testDemo(opcije: Omit<OpcijeStanja, 'dir'> = {}): TestDemo {
  const dir = privremeniDir();
  // `dir` is omitted from the type of `opcije` because the spread comes last and would override
  // the fresh folder.
  const state = napraviStanje({ dir, ...opcije });
  const kljuc = dodajKljuc(state);
  const t: TestDemo = {
    state,
    kljuc,
    dir,
    pozovi: (method, url, o = {}) => {
      const headers: Record<string, string> = {};
      // Leaving `kljuc` out sends the key added above; null sends no key header, and an empty
      // string is still sent.
      const k = o.kljuc === undefined ? kljuc : o.kljuc;
      if (k !== null) headers['x-api-key'] = k;
      if (o.token) headers['authorization'] = `Bearer ${o.token}`;
      // Compared with undefined so that an empty `raw` still becomes a zero-byte body.
      const rawBody = o.raw === undefined ? undefined : Buffer.from(o.raw, 'utf8');
      return obradi(state, parsiraj({ method, url, headers, json: o.json, rawBody }));
    },
    prijavi: async (korisnik, lozinka, idFirma = null) => {
      const r = await t.pozovi('POST', 'api/m/prijava', { json: { korisnik, lozinka, idFirma } });
      // The status is not checked: a refused login resolves with its refusal body, so callers must
      // test for `token`.
      return r.body as Record<string, unknown>;
    },
    // `force` lets a repeated call pass when the folder is already gone.
    ocisti: () => rmSync(dir, { recursive: true, force: true }),
  };
  return t;
}
