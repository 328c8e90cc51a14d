/*
 * Checks that a host call started early by the page is used once, and that a normal call replaces
 * it when it is absent or failed. The early promise is passed through a global record under
 * `RANI_POZIVI`, which the tests fill directly or by running the page's own script.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RANI_POZIVI, hostPozivRano } from './host_veza';

const drzac = globalThis as { [RANI_POZIVI]?: Record<string, Promise<Response> | undefined> };

// Both the stubbed fetch and the early calls live on the global object and would leak into the
// next test.
afterEach(() => {
  vi.unstubAllGlobals();
  delete drzac[RANI_POZIVI];
});

const json = (v: unknown, status = 200) =>
  new Response(JSON.stringify(v), { status, headers: { 'Content-Type': 'application/json' } });

describe('a call the page started before the app', () => {
  // Columns: case name, early call or null, answer of the first call, total fetches after two
  // calls.
  it.each([
    ['its answer, taken once', () => Promise.resolve(json({ values: { a: 1 } })), { a: 1 }, 1],
    [
      'no answer from it: the call is made now',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { b: 2 },
      2,
    ],
    ['none started: the call is made now', null, { b: 2 }, 2],
  ] as const)('%s', async (_, rani, prvi, pozivaNaKraju) => {
    // Builds a new Response per call, because a body can be read only once.
    const pozvano = vi.fn(() => Promise.resolve(json({ values: { b: 2 } })));
    vi.stubGlobal('fetch', pozvano);
    if (rani) drzac[RANI_POZIVI] = { 'prefs/load': rani() };
    expect(await hostPozivRano('prefs/load', {})).toEqual({ values: prvi });
    // a second load of the preferences never gets the first screen's old answer
    expect(await hostPozivRano('prefs/load', {})).toEqual({ values: { b: 2 } });
    // With a usable early answer only the second call fetches, so 1; otherwise both do, so 2.
    expect(pozvano).toHaveBeenCalledTimes(pozivaNaKraju);
    expect(pozvano).toHaveBeenLastCalledWith(
      '/__host/prefs/load',
      expect.objectContaining({ method: 'POST' }),
    );
  });

  it("reports the host's refusal of the early call as the call's own", async () => {
    const pozvano = vi.fn();
    vi.stubGlobal('fetch', pozvano);
    drzac[RANI_POZIVI] = {
      'prefs/load': Promise.resolve(json({ greska: 'Nedostaje zaglavlje X-Tarvin.' }, 403)),
    };
    await expect(hostPozivRano('prefs/load', {})).rejects.toThrow(
      'Lokalni host: Nedostaje zaglavlje X-Tarvin.',
    );
    // A refusal is still an answer, so it isn't retried; only a rejected early promise leads to a
    // new call.
    expect(pozvano).not.toHaveBeenCalled();
  });

  it("takes the call that the app's page starts first", async () => {
    const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    const skripta = /<script>([\s\S]*?)<\/script>/.exec(html);
    expect(skripta).not.toBeNull();
    const pozvano = vi.fn(() => Promise.resolve(json({ values: { c: 3 } })));
    vi.stubGlobal('fetch', pozvano);
    // Passing this global as `window` puts what the script stores where `hostPozivRano` looks for
    // it.
    runInNewContext(skripta![1], { window: globalThis, fetch: pozvano });
    expect(pozvano).toHaveBeenCalledTimes(1);
    expect(await hostPozivRano('prefs/load', {})).toEqual({ values: { c: 3 } });
    // Still one fetch: the app took the script's call, so both agree on the global key and the
    // call name.
    expect(pozvano).toHaveBeenCalledTimes(1);
  });
});
