/*
 * Reads, writes and deletes secure store values by key through host calls; only a read passes on
 * the reply's value.
 */
import { hostPoziv } from '../host_veza';
import type { SecureStore } from './index';

export const hostSecureStore = {
  read: async (key) => (await hostPoziv('secure/read', { key })).value,
  write: async (key, value) => void (await hostPoziv('secure/write', { key, value })),
  delete: async (key) => void (await hostPoziv('secure/delete', { key })),
} satisfies SecureStore;
