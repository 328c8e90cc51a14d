import { useState } from 'react';
import { tnPoruka, tnPoziv, useKontekst, useTnPosao, type TnIzmjena } from '../kit';
import type { JsonMapa } from '../utils/json_tekst';
import { F_ROK_POSTE } from './rute';

/**
 * A fetch from one of the firm's mailboxes (invoices, statements): the server reads the mail and
 * answers what it fetched, which the screen then shows in place of its list, exactly those rows,
 * until the list is read again (`ponisti`); the answer's message is shown titled `naslov`.
 */
export function usePreuzimanjeIzPoste<T>(o: {
  put: string;
  procitaj: (odgovor: JsonMapa) => { poruka: string; redovi: readonly T[] };
  mijenja: readonly TnIzmjena[];
  naslov: string;
}): { preuzeto: readonly T[] | null; ponisti: () => void; preuzmi: () => Promise<unknown>; radi: boolean } {
  const k = useKontekst();
  const [preuzeto, setPreuzeto] = useState<readonly T[] | null>(null);
  const radnja = useTnPosao();
  const preuzmi = () =>
    radnja.pokreni(async () => {
      const odg = await tnPoziv(k, o.put, {}, { rok: F_ROK_POSTE, poruka: 'ne', mijenja: o.mijenja });
      if (odg === null) return;
      const p = o.procitaj(odg);
      setPreuzeto(p.redovi);
      await tnPoruka(k, o.naslov, p.poruka);
    });
  return { preuzeto, ponisti: () => setPreuzeto(null), preuzmi, radi: radnja.radi };
}
