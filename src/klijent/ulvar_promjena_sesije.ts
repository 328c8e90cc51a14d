/*
 * Whoever keeps data of one firm, year or user for the length of a session (the module basics)
 * registers here, and is told at every login, logout and change of firm or year, so that no screen
 * shows or sends the codes of the session before. The session flow is the only caller of
 * `javiPromjenuSesije`.
 */

const slusaoci = new Set<() => void>();

/** Calls `cb` at every session change from now on; the result stops it. */
export function naPromjenuSesije(cb: () => void): () => void {
  slusaoci.add(cb);
  return () => {
    slusaoci.delete(cb);
  };
}

/** Tells every registered holder that the session changed. */
export function javiPromjenuSesije(): void {
  for (const cb of [...slusaoci]) cb();
}
