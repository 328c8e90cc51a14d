/*
 * Keeps the values in an ordinary in-process map that is handed out too, so callers can seed and
 * inspect it.
 */
import type { SecureStore } from './index';

export function memorySecureStore(
  initial: Record<string, string> = {},
): SecureStore & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    map,
    read: async (key) => map.get(key) ?? null,
    write: async (key, value) => void map.set(key, value),
    delete: async (key) => void map.delete(key),
  };
}
