/*
 * Asks the local host for a sweep and unwraps its list.
 */
import { hostPoziv } from '../host_veza';
import type { FiskalnaMreza } from './index';

export const hostFiskalnaMreza = {
  pretrazi: async () => (await hostPoziv('fiskalni/pretrazi', {})).cvorovi,
} satisfies FiskalnaMreza;
