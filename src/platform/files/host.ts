/*
 * Carries file operations to the local host, with bytes as Base64 inside JSON. Operations on a
 * named file check the name first, so a bad one rejects before any request is sent.
 */
import { izBase64, uBase64 } from '../../utils/base64';
import { hostPoziv } from '../host_veza';
import { provjeriIme, type Files } from './index';

export const hostFiles = {
  write: async (mapa, ime, b) => {
    provjeriIme(ime);
    return (await hostPoziv('files/write', { mapa, ime, b64: uBase64(b) })).path;
  },
  writeIfUnchanged: async (mapa, ime, b, prije) => {
    provjeriIme(ime);
    return (await hostPoziv('files/writeIfUnchanged', { mapa, ime, b64: uBase64(b), prije })).ok;
  },
  read: async (mapa, ime) => {
    provjeriIme(ime);
    const { b64 } = await hostPoziv('files/read', { mapa, ime });
    // Null means there is no file, which stays distinct from an existing file of zero bytes.
    return b64 === null ? null : izBase64(b64);
  },
  remove: async (mapa, ime) => {
    provjeriIme(ime);
    await hostPoziv('files/remove', { mapa, ime });
  },
  list: async (mapa) => (await hostPoziv('files/list', { mapa })).imena,
  ocisti: async (mapa, starostMs) => {
    await hostPoziv('files/ocisti', { mapa, starostMs });
  },
} satisfies Files;
