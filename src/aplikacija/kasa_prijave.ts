// What the login needs of the till, in one chunk fetched after the login page is drawn.
export { KasaPodaci } from '../kasa/kasa_podaci';
export { UlvarOffline } from '../kasa/ulvar_offline';
export { UlvarSesijaTok } from '../kasa/ulvar_sesija_tok';
