/*
 * Assembles the platform object the app works with from the host-backed parts. Preferences are
 * opened first and awaited, so the caller gets a platform only once they are ready, and a failure
 * to open them rejects the whole call. The lock comes from the browser's Web Locks instead, since
 * it is held between pages.
 */
import type { Platforma } from './index';
import { hostApp } from './app/host';
import { hostAutofill } from './autofill/host';
import { hostBack } from './back/host';
import { webBrava } from './brava/web';
import { hostFilePicker } from './filepicker/host';
import { hostFiles } from './files/host';
import { hostFiskalnaMreza } from './fiskalni/host';
import { hostHttps } from './https/host';
import { hostLokacija } from './lokacija/host';
import { openHostPreferences } from './preferences/host';
import { hostQr } from './qr/host';
import { hostRadnik } from './radnik/host';
import { hostSecureStore } from './secure/host';
import { hostShare } from './share/host';
import { hostSlika } from './slika/host';
import { hostImagePicker } from './slike/host';
import { hostUrl } from './url/host';

/** The browser talking to our local host. */
export async function hostPlatforma(): Promise<Platforma> {
  // Back is built by a call here, so each platform gets the result of its own `hostBack()`; most
  // other entries are shared module objects.
  return {
    preferences: await openHostPreferences(),
    secure: hostSecureStore,
    https: hostHttps,
    files: hostFiles,
    share: hostShare,
    url: hostUrl,
    app: hostApp,
    filePicker: hostFilePicker,
    imagePicker: hostImagePicker,
    back: hostBack(),
    autofill: hostAutofill,
    radnik: hostRadnik,
    slika: hostSlika,
    brava: webBrava,
    qr: hostQr,
    fiskalni: hostFiskalnaMreza,
    lokacija: hostLokacija,
  };
}
