/*
 * Runs the typed preferences over a plain map with a persist step that does nothing; dump copies
 * the map out.
 */
import { typedPreferences, type Preferences, type StoredPref } from './index';

export function memoryPreferences(initial: Record<string, StoredPref> = {}): Preferences & {
  dump(): Record<string, StoredPref>;
} {
  const values = new Map(Object.entries(initial));
  const prefs = typedPreferences(values, async () => {});
  return { ...prefs, dump: () => Object.fromEntries(values) };
}
