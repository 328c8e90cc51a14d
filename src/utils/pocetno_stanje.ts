/*
 * What the app holds for as long as it runs, outside any screen (the session, the server client,
 * the till's data, caches and queues, the cache of reads, the notices), registers here how it goes
 * back to the state it starts in. The app itself never goes back, it starts once: the unit tests
 * run many apps one after another in one window and one module cache, and go back before each.
 *
 * What a module registers once at load (a screen builder, a listener of session changes) is part
 * of the app as loaded, not state, and is not undone.
 */

const vracanja: (() => void)[] = [];

/** `vrati` puts the caller's state back as it was when the app started; the result unregisters it. */
export function registrujPocetnoStanje(vrati: () => void): () => void {
  const v = () => vrati();
  vracanja.push(v);
  return () => {
    const i = vracanja.indexOf(v);
    if (i >= 0) vracanja.splice(i, 1);
  };
}

/**
 * Puts every registered holder back, in the order they registered (a holder registers after the
 * ones it imports). One that fails does not stop the others; its error comes after them.
 */
export function vratiPocetnoStanje(): void {
  const greske: unknown[] = [];
  for (const v of vracanja) {
    try {
      v();
    } catch (e) {
      greske.push(e);
    }
  }
  if (greske.length === 1) throw greske[0];
  if (greske.length > 1) throw new AggregateError(greske, 'Početno stanje nije vraćeno.');
}
