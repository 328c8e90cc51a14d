/*
 * Opens the preferences over the local host: the values are loaded into a map that serves the
 * reads, and a write reaches the host before the map changes.
 */
import { hostPoziv, hostPozivRano } from '../host_veza';
import { typedPreferences, type Preferences } from './index';

/** Loads every preference once; writes go through to the host's disk. */
export async function openHostPreferences(): Promise<Preferences> {
  const { values } = await hostPozivRano('prefs/load', {});
  return typedPreferences(
    new Map(Object.entries(values)),
    async (key, value) => {
      // Stored values are objects, so 0, false and an empty text still go to "prefs/set"; null
      // alone means removal.
      if (value) await hostPoziv('prefs/set', { key, value });
      else await hostPoziv('prefs/remove', { key });
    },
    async (key) => (await hostPoziv('prefs/increment', { key })).value,
  );
}
