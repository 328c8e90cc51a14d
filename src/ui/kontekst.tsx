import { createContext, useContext } from 'react';
import type { Kontekst } from './navigator';

export const KontekstStranice = createContext<Kontekst | null>(null);

/** The context of the page this component is drawn in. */
export function useKontekst(): Kontekst {
  const k = useContext(KontekstStranice);
  if (!k) throw new Error('useKontekst outside a navigator page');
  return k;
}
