// The retail screen's modes are parameters of menu rows and of the screen alike: they live below both.

/** The modes of the retail screen, in index order. */
export enum TnMpVrsta {
  izvjestaj,
  blagajna,
  stanje,
  azurirani,
  azuriranje,
  pazar,
  tkm,
}
