import type { Brava } from './index';

/** Web Locks: shared by every tab and window of this origin, released when the page ends. */
export const webBrava: Brava = {
  async uzmi(ime, kadOslobodi) {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // Without Web Locks there is no second page to guard against.
    if (!locks) return true;
    const zauvijek = new Promise<void>(() => {});
    const dobijena = await new Promise<boolean>((gotovo) => {
      void locks.request(ime, { ifAvailable: true }, (l) => {
        gotovo(l !== null);
        return l === null ? undefined : zauvijek;
      });
    });
    if (!dobijena) {
      void locks.request(ime, () => {
        kadOslobodi();
        return zauvijek;
      });
    }
    return dobijena;
  },
};
