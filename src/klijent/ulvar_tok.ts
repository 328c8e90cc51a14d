import { platforma } from '../platform';
import type { HttpsZahtjev } from '../platform/https';
import { JsonSklop, PrazanJson, type JsonTokDogadjaj } from '../utils/json_tok';
import { UlvarApi, UlvarGreska, mapirajGresku, praznoGreska, saRokom } from './ulvar_api';

export interface UlvarTokOpcije {
  /** Limit for the whole answer (default 60 s). */
  rok?: number;
  /** The array entry whose elements are reported as they arrive. */
  niz: string;
  /** Gets the answer's pieces in order, while it arrives (`JsonTokDogadjaj`). */
  javi: (d: JsonTokDogadjaj) => void;
}

async function spoji(dijelovi: AsyncIterable<Uint8Array> | Iterable<Uint8Array>): Promise<Uint8Array> {
  const svi: Uint8Array[] = [];
  for await (const d of dijelovi) svi.push(d);
  const out = new Uint8Array(svi.reduce((s, d) => s + d.length, 0));
  let i = 0;
  for (const d of svi) {
    out.set(d, i);
    i += d.length;
  }
  return out;
}

/**
 * A GET of the application server whose JSON answer is read while it arrives, in the background
 * worker: `javi` sees the entries and the elements of `niz` as they come. Resolves with the whole
 * answer, the value `UlvarApi.get` gives, and fails where it fails, with the same failures (a cut
 * answer included); what was reported before a failure is to be thrown away.
 */
export async function ulvarGetTok(path: string, opcije: UlvarTokOpcije): Promise<unknown> {
  const rok = opcije.rok ?? 60_000;
  const k = await UlvarApi._http();
  const z: HttpsZahtjev = {
    url: UlvarApi._uri(path),
    method: 'GET',
    headers: UlvarApi._zaglavlja(),
    timeoutMs: rok,
  };
  let citac: ReturnType<ReturnType<typeof platforma>['radnik']['citacJsona']> | null = null;
  const posao = async (): Promise<unknown> => {
    // A platform that cannot pass an answer on as it arrives gives it whole, as one piece.
    const odg = k.tok
      ? await k.tok(z)
      : await k.send(z).then((o) => ({ status: o.status, headers: o.headers, dijelovi: [o.body] }));
    if (odg.status < 200 || odg.status > 299) {
      const body = await spoji(odg.dijelovi);
      throw new UlvarGreska(UlvarApi._poruka({ status: odg.status, headers: odg.headers, body }), odg.status);
    }
    const sklop = new JsonSklop();
    const c = platforma().radnik.citacJsona(opcije.niz, (d) => {
      sklop.primi(d);
      opcije.javi(d);
    });
    citac = c;
    for await (const b of odg.dijelovi) c.dodaj(b);
    try {
      await c.kraj();
    } catch (e) {
      if (e instanceof PrazanJson) throw praznoGreska(z.url, odg.status);
      throw e;
    }
    return sklop.vrijednost;
  };
  try {
    return await saRokom(posao(), rok);
  } catch (e) {
    // Nothing more is reported after a failure (a time-out leaves the read running otherwise).
    (citac as { prekini(): void } | null)?.prekini();
    throw mapirajGresku(e, true);
  }
}
