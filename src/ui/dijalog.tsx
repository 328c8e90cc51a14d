import { Dialog, type DialogProps } from '@mui/material';
import type { ReactNode } from 'react';
import { useKontekst } from './kontekst';
import type { Kontekst } from './navigator';

/** Opens a dialog as a page of the caller's navigator and waits for its result. */
export function otvoriDijalog<T>(kontekst: Kontekst, sadrzaj: () => ReactNode): Promise<T | undefined> {
  return kontekst.navigator.push<T>(sadrzaj, { dijalog: true });
}

/** The frame of a dialog page: closing it any other way (outside tap, Escape) gives no result. */
export function DijalogOkvir({
  children,
  ...props
}: { children: ReactNode } & Omit<DialogProps, 'open' | 'onClose' | 'children'>) {
  const k = useKontekst();
  return (
    <Dialog open onClose={() => k.zatvori(undefined)} {...props}>
      {children}
    </Dialog>
  );
}
