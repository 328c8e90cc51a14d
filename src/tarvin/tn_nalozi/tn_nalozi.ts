import { ispodPraga, iznadPraga } from '../../utils/prag';
import { tnBroj, tnZbir, type JsonMapa } from '../../kit';

/** Debit total minus credit total of a row of the entry list (absent or unreadable amounts count 0). */
export function tnRazlikaNaloga(r: JsonMapa): number {
  return (tnBroj(r.iznDug) ?? 0) - (tnBroj(r.iznPot) ?? 0);
}

/** A list row is marked unbalanced above 0.004: less is floating-point noise. */
export function tnNeuravnotezenRed(r: JsonMapa): boolean {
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
export function tnSaldoNaloga(stavke: readonly JsonMapa[]): TnSaldoNaloga {
  const dug = tnZbir(stavke, 'iznDug');
  const pot = tnZbir(stavke, 'iznPot');
  const razlika = dug - pot;
  return { dug, pot, razlika, uravnotezen: ispodPraga(Math.abs(razlika), 0.005) };
}
