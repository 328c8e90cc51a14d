/**
 * Key-value preferences. The store is opened once at start (every value is
 * loaded then), so reads are synchronous; writes go through to the device.
 */
export interface Preferences {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** How one stored value travels between the page and the host. */
export type StoredPref = { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'b'; v: boolean };

/** Shared by the adapters: typed reads over a map of stored values. */
export function typedPreferences(
  values: Map<string, StoredPref>,
  persist: (key: string, value: StoredPref | null) => Promise<void>,
): Preferences {
  const put = async (key: string, value: StoredPref | null) => {
    await persist(key, value);
    if (value) values.set(key, value);
    else values.delete(key);
  };
  return {
    getString: (key) => {
      const p = values.get(key);
      return p?.t === 's' ? p.v : null;
    },
    getInt: (key) => {
      const p = values.get(key);
      return p?.t === 'i' ? p.v : null;
    },
    getBool: (key) => {
      const p = values.get(key);
      return p?.t === 'b' ? p.v : null;
    },
    setString: (key, v) => put(key, { t: 's', v }),
    setInt: (key, v) => {
      if (!Number.isInteger(v)) return Promise.reject(new Error(`"${key}" takes a whole number`));
      return put(key, { t: 'i', v });
    },
    setBool: (key, v) => put(key, { t: 'b', v }),
    remove: (key) => put(key, null),
  };
}
