import { fireEvent, screen, within } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { sacekaj } from '../../test/render';

// What the fixed-asset screen tests share: how long they wait, the picker and the dialogs.

export const CEKAJ = { timeout: 15_000 };

/** Taps the picker's row whose text starts with the given one. */
export async function izaberi(pocetak: string): Promise<void> {
  await vi.waitFor(() => expect(screen.getAllByTestId('izbor-red').length).toBeGreaterThan(0), CEKAJ);
  const red = screen.getAllByTestId('izbor-red').find((r) => (r.textContent ?? '').startsWith(pocetak));
  if (!red) throw new Error(`no picker row ${pocetak}`);
  fireEvent.click(red);
  await sacekaj();
}

/** Presses a button of the open dialog (a question's "Da"/"Ne", a message's "OK") and gives its text. */
export async function dijalog(dugme: string): Promise<string> {
  const dlg = await screen.findByRole('dialog', {}, CEKAJ);
  const tekst = dlg.textContent ?? '';
  fireEvent.click(within(dlg).getByText(dugme));
  await sacekaj();
  return tekst;
}
