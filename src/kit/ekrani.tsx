// The screens every module is made of: a list of documents, a document with its lines, an editor,
// and the row model of their cards and lines. They draw and route input; what is loaded, sent and
// shown is the screen's.
export {
  EKRAN,
  TnAkcije,
  TnZauzet,
  strelice,
  tnNaEnter,
  usePovuci,
  type TnAkcija,
  type TnDugme,
} from './akcije';
export {
  TnKarticaRed,
  TnLinijaStavke,
  tnIstiRed,
  type TnKarticaReda,
  type TnLinijaReda,
  type TnRedPrikaz,
  type TnRedStavke,
  type TnTabelaReda,
  type TnZaglavljaReda,
} from './red';
// The wide layout's frame, header, cells and width, for a table of a screen's own (the PC till's cart).
export {
  TN_SIROKO,
  TN_ZLIJEB,
  TN_ZLIJEB_LISTE,
  TnOkvirTabele,
  TnZaglavljeTabele,
  tnCelija,
  tnRedTabele,
  tnSablon,
  useTnSiroko,
  type TnKolonaTabele,
} from './okvir/tn_kolone';
export { TnListaEkran, type TnListaEkranProps } from './lista_ekran';
export { TnDokumentEkran, type TnDokumentEkranProps } from './dokument_ekran';
export {
  TnUListu,
  TnUrednikEkran,
  useTnPitanjeIzmjena,
  type TnListUrednika,
  type TnUrednikEkranProps,
} from './urednik_ekran';
