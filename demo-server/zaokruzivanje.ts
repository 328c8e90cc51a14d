// The demo server's own rounding, as a server's decimal columns round: the number's decimal text
// (the shortest that reads back as the same double) is cut at the wanted decimals and a tie goes
// away from zero. It deliberately shares no code with the app's rounding, so that a rounding
// fault in the app shows against the server instead of being repeated by it.

/** x rounded to `decimala` decimals (0 to 20), a tie away from zero; 1.005 gives 1.01. */
export function zaokruzi(x: number, decimala = 2): number {
  if (!Number.isFinite(x) || x === 0) return x === 0 ? 0 : x;
  const [mantisa, eksponent] = x.toExponential().split('e');
  const znak = mantisa.startsWith('-') ? '-' : '';
  const cifre = mantisa.replace('-', '').replace('.', '');
  // x = 0.c1c2c3… × 10^(e + 1): the digits that stay are the first e + 1 + decimala.
  const ostaje = Number(eksponent) + 1 + decimala;
  if (ostaje >= cifre.length) return x;
  if (ostaje < 0) return 0;
  let cijeli = BigInt(cifre.slice(0, ostaje) || '0');
  if (cifre[ostaje] >= '5') cijeli += 1n;
  if (cijeli === 0n) return 0;
  return Number(`${znak}${cijeli}e-${decimala}`);
}

/** Puts `sep` before every group of three digits counted from the right ("1234567" → "1.234.567"). */
export function grupisi(cifre: string, sep: string): string {
  let izlaz = '';
  for (let i = 0; i < cifre.length; i++) {
    if (i > 0 && (cifre.length - i) % 3 === 0) izlaz += sep;
    izlaz += cifre[i];
  }
  return izlaz;
}

/**
 * A number as the server's messages write it for a person: rounded by `zaokruzi`, "." between
 * thousands, "," before the decimals, "-" before a negative value (none before one that rounds to 0).
 */
export function brojTekst(x: number, decimala = 2): string {
  const r = zaokruzi(x, decimala);
  const [c, d] = Math.abs(r).toFixed(decimala).split('.');
  return `${r < 0 ? '-' : ''}${grupisi(c, '.')}${d === undefined ? '' : `,${d}`}`;
}
