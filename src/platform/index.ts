/*
 * Holds the one set of device facilities that the app reaches through a getter. postaviPlatformu
 * stores the implementations in a module variable and platforma hands that same object to its
 * callers, so the setter must run before the first read. A callback registered at load empties the
 * variable again, after which platforma throws until a platform is set anew.
 */
import type { AppInfo } from './app';
import type { Autofill } from './autofill';
import type { SistemskiNazad } from './back';
import type { Brava } from './brava';
import type { FilePicker } from './filepicker';
import type { FiskalnaMreza } from './fiskalni';
import type { Files } from './files';
import type { Https } from './https';
import type { Lokacija } from './lokacija';
import type { Preferences } from './preferences';
import type { QrSkener } from './qr';
import type { Radnik } from './radnik';
import type { SecureStore } from './secure';
import type { ShareSheet } from './share';
import type { SlikaEkrana } from './slika';
import type { ImagePicker } from './slike';
import type { UrlOpener } from './url';
import { registrujPocetnoStanje } from '../utils/pocetno_stanje';

/** Every platform facility the app uses; the entry point picks the implementations once. */
export interface Platforma {
  preferences: Preferences;
  secure: SecureStore;
  https: Https;
  files: Files;
  share: ShareSheet;
  url: UrlOpener;
  app: AppInfo;
  filePicker: FilePicker;
  imagePicker: ImagePicker;
  back: SistemskiNazad;
  autofill: Autofill;
  radnik: Radnik;
  slika: SlikaEkrana;
  brava: Brava;
  qr: QrSkener;
  fiskalni: FiskalnaMreza;
  lokacija: Lokacija;
}

let trenutna: Platforma | null = null;
registrujPocetnoStanje(() => {
  trenutna = null;
});

export function postaviPlatformu(p: Platforma): void {
  trenutna = p;
}

/**
 * Throws instead of answering null, so callers need no check of their own.
 */
export function platforma(): Platforma {
  if (!trenutna) throw new Error('Platforma nije postavljena.');
  return trenutna;
}
