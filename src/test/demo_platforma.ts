import { obradi, parsiraj } from '../../demo-server/ruter.ts';
import { testDemo, type TestDemo } from '../../demo-server/test_alati.ts';
import { HttpsGreska } from '../platform/https';
import { jsonOdgovor } from '../platform/https/memory';
import type { MemorijskaPlatforma } from '../platform/memory';
import { testnaPlatforma } from './platforma';

/**
 * The memory platform talking to a demo server in process (no socket): the connection is set up
 * with the demo's own device key, and an answer the demo drops reaches the app as a lost connection.
 */
export function demoPlatforma(): { p: MemorijskaPlatforma; demo: TestDemo } {
  const demo = testDemo();
  const p = testnaPlatforma({
    server: async (z) => {
      const headers: Record<string, string> = {};
      for (const [k, v] of z.headers) headers[k.toLowerCase()] = v;
      const odg = await obradi(
        demo.state,
        parsiraj({
          method: z.method,
          url: new URL(z.url).pathname + new URL(z.url).search,
          headers,
          json: z.json,
        }),
      );
      if (odg.prekini) throw new HttpsGreska('socket', 'socket hang up');
      return jsonOdgovor(odg.status, odg.body);
    },
  });
  // testnaPlatforma stores a made-up key: the demo knows only its own.
  p.secure.map.set('ulvar_api_kljuc', demo.kljuc);
  return { p, demo };
}
