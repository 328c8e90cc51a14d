import { LinearProgress } from '@mui/material';
import type { ComponentType } from 'react';
import { lijenaKomponenta } from '../../ui/lijeno';

/** A module screen whose code is fetched the first time it is opened (again after a failed fetch). */
export function lijeniEkran<P extends object>(ucitaj: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lijenaKomponenta(ucitaj, { cekanje: <LinearProgress aria-label="Učitavanje" /> });
}
