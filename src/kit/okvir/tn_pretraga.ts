import { useEffect, useRef, useState } from 'react';
import { useKontekst } from '../../ui/kontekst';
import { UlvarApi } from '../../klijent/ulvar_api';
import { naStranici } from '../../ui/na_stranici';
import { UlvarUi } from '../../ui/ulvar_ui';

export interface TnPretraga<T> {
  tekst: string;
  /** The field changed: searches now, or after the pause since the last key. */
  promijeni: (tekst: string) => void;
  rezultati: readonly T[];
  ucitava: boolean;
}

/**
 * The server search of a picker: an opening search for "", then one per change of the text
 * (after `pauzaMs` since the last key when given, else on every key). Searches overlap; only the
 * answer to the newest one lands, whatever order they come back in. Without `adresa` nothing is
 * searched (a picker over a local list).
 */
export function useTnPretraga<T>(opcije: {
  adresa: ((q: string) => string) | undefined;
  citaj: (lista: unknown[]) => readonly T[];
  pauzaMs?: number;
}): TnPretraga<T> {
  const k = useKontekst();
  const [tekst, setTekst] = useState('');
  const [rezultati, setRezultati] = useState<readonly T[]>([]);
  const [ucitava, setUcitava] = useState(opcije.adresa !== undefined);
  const tajmer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const zahtjev = useRef(0);
  const pokrenuto = useRef(false);
  const o = useRef(opcije);
  o.current = opcije;

  const trazi = useRef(async (t: string) => {
    const adresa = o.current.adresa;
    if (adresa === undefined) return;
    const broj = ++zahtjev.current;
    await naStranici(
      k,
      async (korak) => {
        setUcitava(true);
        const odg = await korak(UlvarUi.pozovi(k, () => UlvarApi.get(adresa(t))));
        setUcitava(false);
        if (Array.isArray(odg)) setRezultati(o.current.citaj(odg));
      },
      { vazi: () => broj === zahtjev.current },
    );
  }).current;

  const saAdresom = opcije.adresa !== undefined;
  useEffect(() => {
    // Refs survive StrictMode's second mount, so the opening search goes out once.
    if (!saAdresom || pokrenuto.current) return;
    pokrenuto.current = true;
    void trazi('');
  }, [saAdresom, trazi]);

  useEffect(
    () => () => {
      if (tajmer.current) clearTimeout(tajmer.current);
      tajmer.current = null;
    },
    [],
  );

  const promijeni = (v: string) => {
    setTekst(v);
    if (o.current.adresa === undefined) return;
    const pauza = o.current.pauzaMs ?? 0;
    if (tajmer.current) clearTimeout(tajmer.current);
    tajmer.current = null;
    if (pauza <= 0) {
      void trazi(v);
      return;
    }
    tajmer.current = setTimeout(() => {
      tajmer.current = null;
      void trazi(v);
    }, pauza);
  };

  return { tekst, promijeni, rezultati, ucitava };
}
