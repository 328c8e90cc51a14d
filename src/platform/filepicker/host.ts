/*
 * Opens a one-off file input and settles a single promise from its events: null for a cancel or an
 * empty choice, the first file's name and bytes otherwise, a rejection when reading fails.
 */
import type { FilePicker } from './index';

/** The browser's own file chooser; a cancel answers null. */
export const hostFilePicker = {
  izaberi: (tipovi) =>
    new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (tipovi.length) input.accept = tipovi.join(',');
      // Without this listener a dismissed chooser would leave the promise pending.
      input.addEventListener('cancel', () => resolve(null));
      input.addEventListener('change', () => {
        const f = input.files?.[0];
        if (!f) return resolve(null);
        f.arrayBuffer().then(
          (b) => resolve({ ime: f.name, bajtovi: new Uint8Array(b) }),
          (e: unknown) => reject(e instanceof Error ? e : new Error(String(e))),
        );
      });
      input.click();
    }),
} satisfies FilePicker;
