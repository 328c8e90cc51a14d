import { platforma } from '../platform';

/** A shared file found at start older than this is left over from an earlier run. */
export const ROK_DIJELJENIH_MS = 24 * 60 * 60 * 1000;

/**
 * Removes the shared files (PDFs, attachments, receipt pictures: the temporary folder holds nothing
 * else) once they have been handed on: every one at logout, those older than a day at start (the
 * app may have been closed without a logout). A failure leaves them for the next time.
 */
export async function ocistiDijeljene(starostMs = 0): Promise<void> {
  try {
    await platforma().files.ocisti('privremena', starostMs);
  } catch {
    // The next logout or start tries again.
  }
}
