import { fireEvent, isInaccessible, screen, waitFor, within } from '@testing-library/react';

/** What names a button here: its label or, without one, its text (spaces folded). */
const naziv = (b: HTMLElement) =>
  (b.getAttribute('aria-label') ?? b.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * The one button on view (inside `u`, the whole page by default) named `ime` (the whole name, or a
 * pattern): by its label or, without one, its text. Like `getByRole('button', { name })`, it sees
 * nothing a dialog hides and fails unless exactly one matches; but Testing Library works out the
 * full accessible name of every button it meets, each time a wait looks, and on a screen with many
 * buttons that took most of a test's time. Wait for it with `waitFor(() => dugmeNazvano(…))`.
 */
export function dugmeNazvano<T extends HTMLElement = HTMLButtonElement>(
  ime: string | RegExp,
  u?: HTMLElement,
): T {
  // The name first, then whether a match is on view: asking every button whether a dialog or a
  // style hides it costs a look at every ancestor's style, each time a wait looks.
  const pogoci = (u ? within(u) : screen)
    .queryAllByRole('button', { hidden: true })
    .filter((b) => (typeof ime === 'string' ? naziv(b) === ime : ime.test(naziv(b))))
    .filter((b) => !isInaccessible(b));
  if (pogoci.length !== 1) throw new Error(`${pogoci.length} buttons on view named ${String(ime)}`);
  return pogoci[0] as T;
}

/**
 * Taps the button named `ime` once it can be tapped. A job's button is off while the job runs, and
 * a job that asked a question ends only after its dialog has gone: a tap in between starts nothing.
 */
export async function tapniKadSlobodno(ime: string | RegExp, u?: HTMLElement): Promise<void> {
  const dugme = await waitFor(
    () => {
      const b = dugmeNazvano(ime, u);
      if (b.hasAttribute('disabled')) throw new Error(`${String(ime)} is off`);
      return b;
    },
    { timeout: 15_000 },
  );
  fireEvent.click(dugme);
}
