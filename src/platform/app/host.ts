import type { AppInfo } from './index';
import { hostPoziv } from '../host_veza';

declare const __APP_VERSION__: string;

export const hostApp = {
  version: () => __APP_VERSION__,
  // The browser on a PC, served by the local host.
  uredjaj: () => 'racunar',
  close: () => {
    window.close();
    // A tab the user opened cannot be closed by the page: end the app with a plain page instead.
    setTimeout(() => {
      if (!window.closed) window.location.replace('/kraj.html');
    }, 50);
  },
  prijaviGresku: (mjesto, poruka) => {
    // A host that cannot be reached loses the report: there is nowhere else to put it.
    hostPoziv('app/greska', { mjesto, poruka }).catch(() => undefined);
  },
} satisfies AppInfo;

/** The user's text size as a factor of the browser's standard 16 px (1 when unknown). */
export function sistemskaSkalaTeksta(): number {
  const proba = document.createElement('div');
  proba.style.cssText = 'position:absolute;visibility:hidden;font-size:medium;';
  document.body.appendChild(proba);
  const px = parseFloat(getComputedStyle(proba).fontSize);
  proba.remove();
  return px > 0 ? px / 16 : 1;
}
