import type { Kontekst } from '../ui/navigator';

/** What the shown editor of a page does when the kit has written for that page: its edits are saved. */
export const upisano = new WeakMap<Kontekst, () => void>();

/** Tells the editor of this page (if it is one) that the kit has just written what it holds. */
export function tnUpisano(k: Kontekst): void {
  upisano.get(k)?.();
}
