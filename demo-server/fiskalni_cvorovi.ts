// Fake fiscal nodes on the loopback network, for the app's sweep of the "shop WiFi": one the
// server has registered (id 1 of the firm "01"), one it does not know that answers only on the
// older discovery path, one of another service and one that answers too late. All four share one
// port on 127.0.0.2 to 127.0.0.5; the host is told that port.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

interface LazniCvor {
  adresa: string;
  put: string;
  zapis: Record<string, unknown>;
  kasnjenjeMs?: number;
}

export const LAZNI_CVOROVI: readonly LazniCvor[] = [
  {
    adresa: '127.0.0.2',
    put: '/api/v1/discover',
    zapis: {
      service: 'fisical-node',
      nodeId: 1,
      nodeName: 'Kasa 1',
      locationName: 'Baščaršija',
      address: 'Baščaršija 4, Sarajevo',
      companyId: 1,
      companyName: 'Demo firma d.o.o.',
      brenzoOnline: true,
      pairingRequired: false,
      protocolVersion: 1,
      apiVersion: '1',
      apiBasePath: '/api/v1',
    },
  },
  {
    adresa: '127.0.0.3',
    put: '/api/discover',
    zapis: {
      service: 'fisical-node',
      nodeId: '77',
      nodeName: 'Kasa skladište',
      locationName: null,
      address: null,
      companyId: 1,
      companyName: 'Demo firma d.o.o.',
      brenzoOnline: false,
    },
  },
  {
    adresa: '127.0.0.4',
    put: '/api/v1/discover',
    zapis: { service: 'fiscal-node', nodeId: 5, nodeName: 'Drugi servis' },
  },
  {
    adresa: '127.0.0.5',
    put: '/api/v1/discover',
    zapis: { service: 'fisical-node', nodeId: 2, nodeName: 'Spori node' },
    // Well past any probe's limit, a test's longer one included.
    kasnjenjeMs: 5000,
  },
];

export interface FiskalniCvorovi {
  /** The port they listen on; null when none could be started (then the sweep finds nothing). */
  port: number | null;
  close(): Promise<void>;
}

function zatvori(s: http.Server): Promise<void> {
  return new Promise((r) => {
    s.close(() => r());
    s.closeAllConnections();
  });
}

function slusaj(c: LazniCvor, port: number): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const odgovor = () => {
      if (req.method === 'GET' && req.url === c.put) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(c.zapis));
      } else {
        res.writeHead(404, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ error: 'Nije pronađeno.' }));
      }
    };
    if (c.kasnjenjeMs) setTimeout(odgovor, c.kasnjenjeMs).unref();
    else odgovor();
  });
  server.on('clientError', (_e, socket) => socket.destroy());
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, c.adresa, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

/**
 * Starts the four nodes on `port` (0: a free one). Several demo servers run side by side in the
 * browser tests, so a taken port never stops the demo: with 0 another port is tried, with a fixed
 * one the nodes that cannot listen are left out.
 */
export async function pokreniFiskalneCvorove(port: number): Promise<FiskalniCvorovi> {
  for (let pokusaj = 0; pokusaj < 5; pokusaj++) {
    const serveri: http.Server[] = [];
    let p = port;
    let sviNaPortu = true;
    for (const c of LAZNI_CVOROVI) {
      try {
        const s = await slusaj(c, p);
        serveri.push(s);
        p = (s.address() as AddressInfo).port;
      } catch {
        sviNaPortu = false;
        // Without the first address (a system without the 127.0.0.x aliases) no port was drawn.
        if (port === 0) break;
      }
    }
    if (serveri.length > 0 && (sviNaPortu || port !== 0)) {
      return { port: p, close: async () => void (await Promise.all(serveri.map(zatvori))) };
    }
    await Promise.all(serveri.map(zatvori));
    if (serveri.length === 0) break;
  }
  return { port: null, close: async () => {} };
}
