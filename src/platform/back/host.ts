import type { SistemskiNazad } from './index';

/** The browser's Back: one history entry is kept armed above the app, and every Back re-arms it. */
export function hostBack(): SistemskiNazad {
  const slusaoci = new Set<() => void>();
  if (!(history.state as { tarvin?: boolean } | null)?.tarvin) history.pushState({ tarvin: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ tarvin: true }, '');
    for (const h of [...slusaoci]) h();
  });
  return {
    slusaj(h) {
      slusaoci.add(h);
      return () => slusaoci.delete(h);
    },
  };
}
