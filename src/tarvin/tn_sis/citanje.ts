import {
  tnAdresa,
  tnCitaj,
  tnKljuc,
  useKontekst,
  useTnPocetak,
  useTnUcitaj,
  type TnParametri,
  type TnRuta,
} from '../../kit';

/**
 * The read of an administration screen, keyed by its route (a write naming the route reads it
 * again): the bar while it runs, the data before kept when one fails, and the screen closed once
 * the failure of the first one has been shown (there is nothing to show then).
 */
export function useSisCitanje<T>(ruta: TnRuta<TnParametri, T>) {
  const k = useKontekst();
  const l = useTnUcitaj<T>({
    poziv: (_p, signal) => tnCitaj(tnAdresa(ruta, {}), { rok: ruta.rok, signal }),
    oblik: (v) => ruta.citaj(v),
    kljuc: () => tnKljuc(ruta, {}),
    podrucja: ruta.podrucja,
  });
  useTnPocetak(async () => {
    if ((await l.ucitaj()) === null) k.zatvori();
  });
  return { k, podaci: l.podaci, ucitava: l.ucitava, osvjezi: () => void l.ucitaj() };
}
