// The module kit: what every accounting screen is built from. See README.md in this folder.
export * from './vrijednosti';
export * from './polja';
export * from './ucitavanje';
export * from './pisanje';
export * from './preracun';
export * from './ekrani';
export * from './forma';
export * from './knjizenje';
export * from './list';
export * from './unos';
export * from './dnevnik';
export * from './izvjestaj';
export * from './oblik';
export * from './dokument_modul';
export * from './fasada';
export * from './osnova';
export * from './alati';
