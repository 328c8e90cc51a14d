import type { Gradnja } from '../../ui/navigator';
import type { TnPrekidac } from '../tabela/tn_tabela_screen';

/*
 * The module menu's screen registry.
 *
 * `TnEkrani` names every screen a menu row can open, built or not, with the parameters the row
 * passes, in the screen's order. The menu table and every registration are checked against it: a
 * misspelt name, a missing or extra parameter or two parameters of different kinds in the wrong
 * order do not compile. Codes that the menu passes from a fixed set are typed as that set, so a
 * title and a code swapped do not compile either.
 *
 * Adding screens: each module folder has one small registration file named `ekrani.ts` (for
 * example `src/tarvin/dokumenti/ekrani.ts`) that exports `ekrani`, an object of builders, written as
 *
 *     export const ekrani = {
 *       TnNaloziScreen: (azurirani) => () => createElement(TnNaloziLijeno, { azurirani }),
 *     } satisfies TnRegistracija;
 *
 * with each screen's code behind `lijeniEkran(() => import('./…_screen'))`, so that it is fetched
 * on its first opening. The file imports only types from this one. It is found by its name: a new
 * folder only adds its own `ekrani.ts` (no list to edit). A screen registered twice is an error at
 * start. A screen missing from every registration stays in the menu greyed as "uskoro".
 */

export { TnMpVrsta } from '../../kit/okvir/tn_mp_vrsta';
import type { TnMpVrsta } from '../../kit/okvir/tn_mp_vrsta';
import type { FPartner } from '../../kit/okvir/ulvar_partner_picker';

export type TnFinOperacija =
  'BrisanjeNaloga' | 'Storno' | 'RedniBrojevi' | 'ZakljucnaKnjizenja' | 'Prekontiranje' | 'FirmaFirmi';

export type TnFinIzvjestaj =
  | 'KarticaKonta'
  | 'KarticaKontoPartner'
  | 'KarticaPartnera'
  | 'KarticaSintetickogKonta'
  | 'PregledPoKontu'
  | 'KontoPoMjesecima'
  | 'SpecifikacijaPartneraPoKontu'
  | 'SpecifikacijaKontaPoPartneru'
  | 'FinansijskiDnevnik'
  | 'SaldaPoKontima'
  | 'BrutoBilansAnaliticki'
  | 'BrutoBilansSubanaliticki'
  | 'BrutoBilansSinteticki4'
  | 'BrutoBilansSinteticki'
  | 'BrutoBilansGrupa'
  | 'BrutoBilansKlasa'
  | 'BrutoBilansSiroki'
  | 'BrutoBilansUski'
  | 'BrutoBilansAnalitickiZbir'
  | 'BrutoBilansSintetickiZbir'
  | 'BrutoBilansSubanalitickiZbir'
  | 'Ios';

export type TnRobVrsta =
  | 'vp'
  | 'mp'
  | 'vp-povrat'
  | 'mp-povrat'
  | 'ms'
  | 'vp-u-mp'
  | 'ms-mp'
  | 'mp-u-vp'
  | 'vp-inv'
  | 'mp-inv'
  | 'mp-proizvodnja';

export type TnMatVrsta = 'UL' | 'PD' | 'MS' | 'VP' | 'ML' | 'IZ' | 'RN' | 'PM';

export type TnRobIzvjestaj =
  | 'StanjeRobe'
  | 'KarticaRobe'
  | 'DnevnikKalkulacija'
  | 'RealizacijaProdaje'
  | 'DnevniPromet'
  | 'DnevnikKnjizenja';

export type TnMatIzvjestaj =
  | 'StanjeMagacina'
  | 'KarticaArtikla'
  | 'PrometUlaza'
  | 'DnevniPromet'
  | 'RekapitulacijaPoVrstama'
  | 'Pretraga'
  | 'InventurnaLista';

export type TnMpIzvjestaj =
  | 'DnevniPoRacunima'
  | 'DnevniPoArtiklima'
  | 'IzlazProdavnice'
  | 'PoDanima'
  | 'Porezi'
  | 'PoKasirima'
  | 'StorniranaRoba'
  | 'NeprodavanaRoba'
  | 'PregledKalkulacija'
  | 'DnevnikKnjizenja'
  | 'Pretraga'
  | 'Nivelacije';

/** The retail screen's report key or posting mode; empty for the other modes. */
export type TnMpRezim =
  | ''
  | 'promet'
  | 'stavke'
  | 'specifikacija'
  | 'azuriranje'
  | 'povrat'
  | 'jedan-racun'
  | 'povrat-racuna'
  | TnMpIzvjestaj;

export type TnSifarnik =
  'partneri' | 'konta' | 'robe' | 'skladista' | 'cjenovnik' | 'tarife' | 'zaposleni' | 'kursna' | 'os_grupe';

export type TnOsPregled =
  | 'Registar'
  | 'RekapitulacijaPoKontu'
  | 'Kartica'
  | 'InventurnaLista'
  | 'NovaSredstva'
  | 'Otpisana'
  | 'UPripremi';

/** A payroll jurisdiction; none (null) is the Federation of Bosnia and Herzegovina. */
export type TnPlDrzava = 'RS' | 'Brcko' | 'Srbija' | 'Hrvatska' | 'CrnaGora' | 'Slovenija' | 'Makedonija';

export type TnPlIzvjestaj =
  | 'Specifikacija'
  | 'Rekapitulacija'
  | 'PorezPoOpcinama'
  | 'IsplatniListovi'
  | 'PoBankama'
  | 'Obaveze'
  | 'Obustave'
  | 'Godisnji'
  | 'Olp1021'
  | 'Pdn1033'
  | 'Mppo1002'
  | 'Mip1023'
  | 'Obr2002'
  | 'Obr2003'
  | 'Asd1032'
  | 'Aug1031_20'
  | 'Aug1031_30'
  | 'Obr2001A'
  | 'Spec6a025'
  | 'Isplatni6a025'
  | 'Spec6a0'
  | 'Isplatni6a0'
  | 'SpecStraneFirme'
  | 'IsplatniStraneFirme'
  | 'SpecRs'
  | 'IsplatniRs'
  | 'Gip1022Stampa'
  | 'SpecBrcko'
  | 'PppPo'
  | 'Ioppd'
  | 'Mpin';

/** A payroll XML form; none (null) is the server's default form. */
export type TnPlObrazac = 'GIP-1022' | 'AUG-1031-20' | 'AUG-1031-30';

/** Every target screen of the module menu and its parameters, in the screen's order. */
export interface TnEkrani {
  // Finance, VAT, orders and journal entries
  TnNaloziScreen: [azurirani: boolean];
  TnFinOperacijaScreen: [kod: TnFinOperacija, naslov: string];
  TnTabelaScreen: [
    naslov: string,
    put: string,
    prekidaci: readonly TnPrekidac[],
    parametri: Readonly<Record<string, string>>,
  ];
  TnGodisnjiScreen: [];
  TnNovaGodinaScreen: [];
  TnIzvodImportScreen: [];
  TnObrtScreen: [];
  TnBlagajnaScreen: [azurirani: boolean];
  TnPdvKnjigaScreen: [knjiga: 'kuf' | 'kif', azurirani: boolean];
  TnPdvPrijaveScreen: [];
  TnNarudzbeScreen: [azurirani: boolean];
  // Goods and materials
  TnRobnoScreen: [vrsta: TnRobVrsta, azurirani: boolean];
  TnMatScreen: [vrsta: TnMatVrsta, azurirani: boolean];
  /** None (null): a materials warehouse; "vp" wholesale goods; "mp" a retail object. */
  TnMatInventuraScreen: [vrsta: 'vp' | 'mp' | null];
  TnRobIzvjestajScreen: [kljuc: TnRobIzvjestaj, naslov: string, mp: boolean];
  TnMatIzvjestajScreen: [kljuc: TnMatIzvjestaj, naslov: string];
  // Retail and hospitality
  TnMpScreen: [vrsta: TnMpVrsta, naslov: string, rezim: TnMpRezim];
  TnMpAnalitikaScreen: [vrsta: 'mp' | 'vp'];
  TnMpNivelacijeScreen: [azurirani: boolean];
  TnMpHistorijaScreen: [modul: string];
  TnKonobariScreen: [];
  TnKnjigaSankaScreen: [];
  TnMpKnjigaPkScreen: [];
  TnMpProizvodnjaScreen: [];
  TnMpTouchScreen: [];
  TnMpIzvozTxtScreen: [];
  TnPromjenaFirmeScreen: [];
  // Production and fixed assets
  TnPrSastavniceScreen: [samoOvjerene: boolean];
  TnPrMjestaScreen: [];
  TnPrNaloziScreen: [azurirani: boolean];
  TnPrObracunScreen: [];
  TnOsSredstvaScreen: [];
  TnOsNaloziScreen: [azurirani: boolean];
  TnOsAmortizacijaScreen: [];
  TnOsRevalorizacijaScreen: [];
  TnOsPregledScreen: [kljuc: TnOsPregled, naslov: string];
  // Payroll
  TnPlObracunScreen: [azurirani: boolean, drzava: TnPlDrzava | null];
  TnPlParametriScreen: [drzava: TnPlDrzava | null];
  TnPlIzvjestajScreen: [kod: TnPlIzvjestaj, naslov: string, drzava: TnPlDrzava | null];
  TnPlMipScreen: [drzava: TnPlDrzava | null, obrazac: TnPlObrazac | null, naslov: string];
  TnPlVirmaniScreen: [drzava: TnPlDrzava | null];
  // System administration and code lists
  TnSifarnikScreen: [kljuc: TnSifarnik, naslov: string];
  TnSifKatalogScreen: [];
  TnSemeScreen: [];
  TnSisLozinkaScreen: [];
  TnSisKorisniciScreen: [];
  TnAuthKorisniciScreen: [];
  TnParKarticeScreen: [vrsta: 'pocetni' | 'ostali'];
  TnSisParametriScreen: [];
  TnSisBackupScreen: [];
  TnAdmOnlineScreen: [];
  TnAdmUredjajiScreen: [];
  TnAdmPravaScreen: [];
  TnAdmDnevnikScreen: [];
  TnSisVirmaniScreen: [];
  TnPrenosScreen: [];
  TnPrevodiScreen: [];
  TnPomocScreen: [naslov: string, stranica: `${string}.html`];
  TnSisOProgramuScreen: [];
  // Invoices and mail inbox
  UlvarIzlazScreen: [];
  UlvarKufPostaScreen: [];
  UlvarIzvodiScreen: [];
  UlvarKarticaScreen: [dobavljaci: boolean, partner: FPartner | null];
  // The module framework's own screens
  TnFiskalneOperacijeScreen: [];
  TnOdobravanjeScreen: [];
  TnArhivaScreen: [];
  // The till
  UlvarPcKasaScreen: [];
  UlvarTouchKasaScreen: [];
  UlvarRacuniScreen: [];
}

export type TnImeEkrana = keyof TnEkrani;

/** Makes a row's page from the row's fixed parameters. */
export type TnGraditelj<K extends TnImeEkrana> = (...parametri: TnEkrani[K]) => Gradnja;

/** What one registration file exports: builders for some of the screens. */
export type TnRegistracija = { readonly [K in TnImeEkrana]?: TnGraditelj<K> };

/** A row's target: the screen's name and its parameters. */
export type TnCilj = {
  [K in TnImeEkrana]: { readonly ekran: K; readonly parametri: TnEkrani[K] };
}[TnImeEkrana];

type Registar = { [K in TnImeEkrana]?: TnGraditelj<K> };

/** The built screens, by name. */
export const tnEkrani: Readonly<Registar> = {};
const registar = tnEkrani as Registar;

function postavi<K extends TnImeEkrana>(ime: K, fn: TnGraditelj<K> | undefined): void {
  if (fn) registar[ime] = fn as Registar[K];
  else delete registar[ime];
}

/** Puts one registration file's screens into the registry; a screen registered twice is an error. */
export function ucitajRegistraciju(r: TnRegistracija, izvor: string): void {
  for (const ime of Object.keys(r) as TnImeEkrana[]) {
    if (registar[ime]) throw new Error(`${ime} is registered twice (again by ${izvor}).`);
    postavi(ime, r[ime] as TnGraditelj<typeof ime>);
  }
}

/** The names of the screens registered now. */
export function registrovaniEkrani(): TnImeEkrana[] {
  return Object.keys(registar) as TnImeEkrana[];
}

/** Adds (or with undefined removes) a screen; returns what puts the previous entry back. For tests. */
export function registrujEkran<K extends TnImeEkrana>(ime: K, fn: TnGraditelj<K> | undefined): () => void {
  const prije = registar[ime];
  postavi(ime, fn);
  return () => postavi(ime, prije);
}

/** The page of a target, or undefined while its screen is not registered. */
export function tnOtvori<K extends TnImeEkrana>(ekran: K, parametri: TnEkrani[K]): Gradnja | undefined {
  const fn = registar[ekran];
  return fn?.(...parametri);
}

// Every module folder's registration file, found by its name.
const registracije = import.meta.glob<{ ekrani: TnRegistracija }>('/src/**/ekrani.ts', { eager: true });
for (const [izvor, m] of Object.entries(registracije)) ucitajRegistraciju(m.ekrani, izvor);
