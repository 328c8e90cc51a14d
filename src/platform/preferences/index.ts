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
  /**
   * Adds one to a whole-number counter (a missing one is 0) on the device itself and answers the
   * new value: two pages counting at once never get the same number, whatever their copies hold.
   */
  increment(key: string): Promise<number>;
}

/** How one stored value travels between the page and the host. */
export type StoredPref = { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'b'; v: boolean };

/** Shared by the adapters: typed reads over a map of stored values. */
export function typedPreferences(
  values: Map<string, StoredPref>,
  persist: (key: string, value: StoredPref | null) => Promise<void>,
  /** Counts on the device and answers the new value; without it the count is made here. */
  uvecaj?: (key: string) => Promise<number>,
): Preferences {
  let brojanje: Promise<unknown> = Promise.resolve();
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
    increment: (key) => {
      const posao = brojanje.then(async () => {
        if (uvecaj) {
          const n = await uvecaj(key);
          values.set(key, { t: 'i', v: n });
          return n;
        }
        const p = values.get(key);
        const n = (p?.t === 'i' ? p.v : 0) + 1;
        await put(key, { t: 'i', v: n });
        return n;
      });
      brojanje = posao.catch(() => {});
      return posao;
    },
  };
}
