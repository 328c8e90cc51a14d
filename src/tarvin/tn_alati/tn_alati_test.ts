import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';

// What the tools' screen tests share: how long they wait, and answering a dialog.

export const CEKAJ = { timeout: 15_000 };

/** Presses a button of the open dialog, waits for it to close and gives its text. */
export async function odgovori(dugme: string): Promise<string> {
  const dijalog = await screen.findByRole('dialog', {}, CEKAJ);
  const tekst = dijalog.textContent ?? '';
  fireEvent.click(within(dijalog).getByRole('button', { name: dugme }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return tekst;
}
