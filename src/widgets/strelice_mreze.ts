import type { KeyboardEvent } from 'react';

/**
 * Arrow keys in a grid of buttons: left and right step through them in order, up and down move by a
 * row (as many buttons as stand on the first row). Home and End go to the first and the last.
 */
export function strelicomKrozMrezu(e: KeyboardEvent<HTMLElement>): void {
  if (e.altKey || e.ctrlKey || e.metaKey) return;
  const dugmad = Array.from(e.currentTarget.querySelectorAll<HTMLElement>('button:not(:disabled)'));
  const i = dugmad.indexOf(e.target as HTMLElement);
  if (i < 0) return;
  const prviRed = dugmad.filter((d) => d.offsetTop === dugmad[0].offsetTop).length || 1;
  const pomak: Record<string, number> = {
    ArrowRight: 1,
    ArrowLeft: -1,
    ArrowDown: prviRed,
    ArrowUp: -prviRed,
    Home: -i,
    End: dugmad.length - 1 - i,
  };
  const p = pomak[e.key];
  if (p === undefined) return;
  const cilj = dugmad[i + p];
  e.preventDefault();
  cilj?.focus();
}
