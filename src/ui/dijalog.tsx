import { Dialog, type DialogProps } from '@mui/material';
import type { ReactNode } from 'react';
import { useKontekst } from './kontekst';
import { dokJePrikazana } from './na_stranici';
import type { Kontekst } from './navigator';

/** Opens a dialog as a page of the caller's navigator and waits for its result. */
export function otvoriDijalog<T>(kontekst: Kontekst, sadrzaj: () => ReactNode): Promise<T | undefined> {
  return kontekst.navigator.push<T>(sadrzaj, { dijalog: true });
}

/**
 * A dialog of a page whose answer lands only while that page is shown: what it closed with, null
 * when it was dismissed or the page has gone meanwhile (nothing picked or typed lands then).
 */
export async function dijalogStranice<T>(k: Kontekst, sadrzaj: () => ReactNode): Promise<T | null> {
  return (await dokJePrikazana(k, otvoriDijalog<T>(k, sadrzaj))) ?? null;
}

/**
 * A dialog's `onClose` that lets the second click of a double click pass: the first click opened
 * the dialog, and the second, landing on the backdrop now over the button, must not close it at
 * once (the action would vanish without a word). Escape and a single outside tap still close it.
 */
export function bezDrugogKlika(zatvori: () => void): NonNullable<DialogProps['onClose']> {
  return (e, razlog) => {
    if (razlog === 'backdropClick' && ((e as { detail?: number }).detail ?? 0) > 1) return;
    zatvori();
  };
}

/** The frame of a dialog page: closing it any other way (outside tap, Escape) gives no result. */
export function DijalogOkvir({
  children,
  ...props
}: { children: ReactNode } & Omit<DialogProps, 'open' | 'onClose' | 'children'>) {
  const k = useKontekst();
  return (
    <Dialog open onClose={bezDrugogKlika(() => k.zatvori(undefined))} {...props}>
      {children}
    </Dialog>
  );
}
