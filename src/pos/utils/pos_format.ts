import { fiksno } from '../../utils/zaokruzi';

/** Amount formats of the analytics screens. */
export const PosFormat = {
  /** Two decimals after a comma (halves away from zero), no grouping, hyphen-minus, " KM" behind. */
  km(x: number): string {
    return `${fiksno(x, 2).replace('.', ',')} KM`;
  },
};
