import { LinearProgress } from '@mui/material';
import { Suspense, lazy, type ComponentType } from 'react';

/** A module screen whose code is fetched the first time it is opened. */
export function lijeniEkran<P extends object>(ucitaj: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Ekran = lazy(async () => ({ default: await ucitaj() }));
  return function LijeniEkran(props: P) {
    return (
      <Suspense fallback={<LinearProgress aria-label="Učitavanje" />}>
        <Ekran {...props} />
      </Suspense>
    );
  };
}
