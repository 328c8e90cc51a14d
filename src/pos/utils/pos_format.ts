/** Amount formats of the analytics screens. */
export const PosFormat = {
  /** Two decimals after a comma, no grouping, hyphen-minus, " KM" behind. */
  km(x: number): string {
    const [cijeli, decimale] = x.toFixed(2).split('.');
    return `${cijeli},${decimale ?? '00'} KM`;
  },
};
