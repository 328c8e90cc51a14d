// Test helpers of the invoice screens; not part of the app.
import { act, fireEvent, screen } from '@testing-library/react';

/** A tap, and what it starts (a page, a dialog, a call of the demo server) settled inside act. */
export const klik = (el: HTMLElement) =>
  act(async () => {
    fireEvent.click(el);
    await new Promise((r) => setTimeout(r, 0));
  });

/** The dialog under the heading `naslov`, once it shows. */
export async function dijalog(naslov: string): Promise<HTMLElement> {
  const n = await screen.findByRole('heading', { name: naslov });
  return n.closest('[role="dialog"]') as HTMLElement;
}
