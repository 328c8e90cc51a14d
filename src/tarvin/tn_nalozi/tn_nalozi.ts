import { ispodPraga, iznadPraga } from '../../utils/prag';
import { tnZbir } from '../../kit';

/** The amounts of a row of the entry list or of a line: absent or unreadable count 0. */
interface Iznosi {
  readonly iznDug: number | null;
  readonly iznPot: number | null;
}

/** Debit total minus credit total of a row of the entry list. */
export function tnRazlikaNaloga(r: Iznosi): number {
  return (r.iznDug ?? 0) - (r.iznPot ?? 0);
}

/** A list row is marked unbalanced above 0.004: less is floating-point noise. */
export function tnNeuravnotezenRed(r: Iznosi): boolean {
  return iznadPraga(Math.abs(tnRazlikaNaloga(r)), 0.004);
}

export interface TnSaldoNaloga {
  dug: number;
  pot: number;
  razlika: number;
  /** The entry may be posted only when it is balanced: a difference below 0.005. */
  uravnotezen: boolean;
}

/** The debit and credit sums of an entry's lines and whether it balances. */
export function tnSaldoNaloga(stavke: readonly Iznosi[]): TnSaldoNaloga {
  const dug = tnZbir(stavke, 'iznDug');
  const pot = tnZbir(stavke, 'iznPot');
  const razlika = dug - pot;
  return { dug, pot, razlika, uravnotezen: ispodPraga(Math.abs(razlika), 0.005) };
}
