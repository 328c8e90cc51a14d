/*
 * Builds the application's module menu as a tree of TnStavka nodes, where modules and groups hold
 * children and rows hold a target. A target is a screen name plus the positional arguments for
 * that screen, so no screen is imported here and the name is resolved through tn_ekrani when a row
 * is read. Small helpers shape the arguments for each family of screens, one builder per module
 * lists its rows, and tnMeni assembles and caches the result. Labels, order and targets are fixed
 * once built, while document management visibility and screen readiness are worked out by getters
 * on each read. That split lets one cached tree serve sessions with different rights.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Business from '@mui/icons-material/Business';
import Category from '@mui/icons-material/Category';
import Inventory2 from '@mui/icons-material/Inventory2';
import List from '@mui/icons-material/List';
import Payments from '@mui/icons-material/Payments';
import Percent from '@mui/icons-material/Percent';
import PointOfSale from '@mui/icons-material/PointOfSale';
import PrecisionManufacturing from '@mui/icons-material/PrecisionManufacturing';
import Settings from '@mui/icons-material/Settings';
import type SvgIcon from '@mui/material/SvgIcon';
import type { Gradnja } from '../../ui/navigator';
import { UlvarSesija } from '../../klijent/ulvar_sesija';
import {
  TnMpVrsta,
  tnEkrani,
  tnOtvori,
  type TnCilj,
  type TnEkrani,
  type TnFinIzvjestaj,
  type TnFinOperacija,
  type TnImeEkrana,
  type TnMatIzvjestaj,
  type TnMatVrsta,
  type TnMpIzvjestaj,
  type TnMpRezim,
  type TnOsPregled,
  type TnPlDrzava,
  type TnPlIzvjestaj,
  type TnPlObrazac,
  type TnRobIzvjestaj,
  type TnRobVrsta,
  type TnSifarnik,
} from './tn_ekrani';
import type { TnPrekidac } from '../tabela/tn_tabela_screen';

/**
 * Passed on so that code working with menu targets can take both names from here. TnMpVrsta is a
 * runtime value, since its members are read below, while TnCilj is a type and leaves nothing in
 * the emitted module.
 */
export { TnMpVrsta, type TnCilj };

/**
 * The type of an icon component, not of a rendered element: a node stores the component and
 * whoever draws the menu creates the element. SvgIcon comes in through a type import, so this
 * alias adds no runtime dependency.
 */
export type TnIkona = typeof SvgIcon;

/** One node of the module menu: a row (with a target) or a group (with children). */
export class TnStavka {
  /**
   * The row's label. Many helpers also pass the same text to the screen as an argument, so
   * changing it in a builder below often changes what the screen receives too.
   */
  readonly naslov: string;
  /**
   * Set on rows and left undefined on groups. The constructor does not enforce that split; it
   * holds because red and dmsRed fill only the target, while grupa and modul fill only the
   * children.
   */
  readonly cilj: TnCilj | undefined;
  /**
   * Children in display order. An undefined value is what marks a node as a row, so an empty array
   * still means a group.
   */
  readonly stavke: readonly TnStavka[] | undefined;
  /**
   * Given only to the top nodes made by modul; nested groups and rows leave it undefined, so
   * drawing code has to cope with a missing icon.
   */
  readonly ikona: TnIkona | undefined;
  /** Document management only: hidden while the session lacks that module. */
  readonly dms: boolean;

  constructor(o: {
    naslov: string;
    cilj?: TnCilj;
    stavke?: readonly TnStavka[];
    ikona?: TnIkona;
    dms?: boolean;
  }) {
    this.naslov = o.naslov;
    this.cilj = o.cilj;
    this.stavke = o.stavke;
    this.ikona = o.ikona;
    // An omitted flag becomes false, so the visibility getters can test a plain boolean.
    this.dms = o.dms ?? false;
  }

  /**
   * Decided by the absence of children, not by the presence of a target. A group created with no
   * children is therefore still not a row, and a row whose screen is not registered yet still is
   * one.
   */
  get jeRed(): boolean {
    return this.stavke === undefined;
  }

  /**
   * The row's page builder, or undefined while its screen is not in the app yet. Looked up on every
   * read, so a screen registered later is picked up without rebuilding the table.
   */
  get otvori(): Gradnja | undefined {
    const c = this.cilj;
    if (!c) return undefined;
    // The stored arguments are handed over in the order the row was declared with, which is why
    // the helpers below must keep each screen's own parameter order.
    return tnOtvori(c.ekran, c.parametri);
  }

  /**
   * Tells whether anything at or below this node can be opened. A row is ready when its screen
   * name has an entry in tnEkrani; a group is ready as soon as one descendant is, found by
   * recursion that stops at the first hit. For example, a group of five rows with one registered
   * screen gives true, and an empty group gives false. The dms flag plays no part in the answer.
   */
  get gotova(): boolean {
    if (this.cilj && tnEkrani[this.cilj.ekran]) return true;
    return this.stavke?.some((s) => s.gotova) ?? false;
  }

  /**
   * The direct children the current session may see. Only one level is filtered here: a nested
   * group is returned as it is and applies the same rule when its own vidljive is read.
   */
  get vidljive(): readonly TnStavka[] {
    // A row answers with an empty list, so a caller can walk the tree without first asking whether
    // the node is a group.
    if (!this.stavke) return [];
    // The session flag is read each time, so a change of session shows up without rebuilding the
    // menu. With the module on, the stored array itself is returned; otherwise each read creates a
    // new array, so its identity cannot serve as a sign that the menu changed.
    return UlvarSesija.dms ? this.stavke : this.stavke.filter((s) => !s.dms);
  }

  /**
   * The same rule as the filter in vidljive, asked of a single node, for callers that reach a node
   * without going through its parent. A change to one of the two must be made in the other, or a
   * row could be listed in one place and hidden in another.
   */
  get vidljiva(): boolean {
    return this.dms ? UlvarSesija.dms : true;
  }
}

/**
 * Base helper for ordinary rows. K is inferred from the screen name, and the rest arguments must
 * then match that screen's entry in TnEkrani, so a missing, extra or badly typed argument fails at
 * compile time. For example, red('Ažurirani nalozi', 'TnNaloziScreen', true) stores the target {
 * ekran: 'TnNaloziScreen', parametri: [true] }.
 */
function red<K extends TnImeEkrana>(naslov: string, ekran: K, ...parametri: TnEkrani[K]): TnStavka {
  // The cast is needed because TypeScript does not connect a generic K with one member of the
  // TnCilj union. The pairing is checked by the signature above, so a target should be built
  // through this helper rather than with another cast.
  return new TnStavka({ naslov, cilj: { ekran, parametri } as TnCilj });
}

/**
 * Row for a screen that belongs to document management. The screen name is limited to two literals
 * that take no arguments, so the target type checks without a cast. The dms flag set here is what
 * vidljive and vidljiva test.
 */
function dmsRed(naslov: string, ekran: 'TnOdobravanjeScreen' | 'TnArhivaScreen'): TnStavka {
  return new TnStavka({ naslov, cilj: { ekran, parametri: [] }, dms: true });
}

/**
 * Nested group without an icon. Children are rest arguments, so their order in the call is their
 * order in the menu.
 */
function grupa(naslov: string, ...stavke: TnStavka[]): TnStavka {
  return new TnStavka({ naslov, stavke });
}

/**
 * Top level group. It differs from grupa only in requiring an icon, which keeps each module from
 * being declared without one.
 */
function modul(naslov: string, ikona: TnIkona, ...stavke: TnStavka[]): TnStavka {
  return new TnStavka({ naslov, stavke, ikona });
}

type Prekidac = TnPrekidac;

/**
 * Row for the generic table screen. The title is used twice, as the menu label and as the screen's
 * first argument; when the two must differ, call red directly as robno does. prekidaci names the
 * inputs the table offers, and fiksni holds values set by the row itself: the two search rows in
 * finansije share one path and differ only in az being 'false' or 'true'.
 */
function tabela(naslov: string, putanja: string, prekidaci: Prekidac[], fiksni: Record<string, string>) {
  return red(naslov, 'TnTabelaScreen', naslov, putanja, prekidaci, fiksni);
}

/**
 * Row for a ledger operation. The screen takes the code first and the title second, the reverse of
 * this helper's own order.
 */
function _op(naslov: string, kod: TnFinOperacija): TnStavka {
  return red(naslov, 'TnFinOperacijaScreen', kod, naslov);
}

/**
 * Ledger report shown in the generic table. The code becomes the last part of the path, so
 * 'KarticaKonta' gives 'api/m/tn/fin/izvjestaj/KarticaKonta'. No fixed values are sent; whatever
 * narrows the report comes from the inputs listed in prekidaci.
 */
function _iz(naslov: string, kod: TnFinIzvjestaj, prekidaci: Prekidac[]): TnStavka {
  return red(naslov, 'TnTabelaScreen', naslov, 'api/m/tn/fin/izvjestaj/' + kod, prekidaci, {});
}

/**
 * Makes a pair of rows, not one: both open the same screen for the same kind of document, and the
 * boolean chooses between entry (false) and posted documents (true). A new goods document kind
 * therefore needs a single call here.
 */
function _rob(naslov: string, vrsta: TnRobVrsta): TnStavka {
  return grupa(
    naslov,
    red('Unos (neažurirano)', 'TnRobnoScreen', vrsta, false),
    red('Ažurirani dokumenti', 'TnRobnoScreen', vrsta, true),
  );
}

/**
 * The material counterpart of _rob, with the same false and true pair but its own screen and its
 * own set of document codes.
 */
function _mat(naslov: string, vrsta: TnMatVrsta): TnStavka {
  return grupa(
    naslov,
    red('Unos (neažurirano)', 'TnMatScreen', vrsta, false),
    red('Ažurirani dokumenti', 'TnMatScreen', vrsta, true),
  );
}

/**
 * Row for the shared retail screen. Note that the kind comes before the title here, unlike in the
 * other helpers. The kind picks the family of views and rezim picks one within it; rows that need
 * no further choice leave it out.
 */
function _mp(vrsta: TnMpVrsta, naslov: string, rezim: TnMpRezim = ''): TnStavka {
  return red(naslov, 'TnMpScreen', vrsta, naslov, rezim);
}

/**
 * Retail report row: the kind is fixed to izvjestaj and the report key travels in the rezim
 * position, so each TnMpIzvjestaj key must also be acceptable as a TnMpRezim.
 */
function _mpIz(naslov: string, kljuc: TnMpIzvjestaj): TnStavka {
  return _mp(TnMpVrsta.izvjestaj, naslov, kljuc);
}

/**
 * Goods report row that serves wholesale and retail with the same keys. 'StanjeRobe' is listed
 * twice in robno, once with mp left at false and once with { mp: true }, so the flag alone
 * separates the two.
 */
function _robIz(naslov: string, kljuc: TnRobIzvjestaj, { mp = false }: { mp?: boolean } = {}): TnStavka {
  return red(naslov, 'TnRobIzvjestajScreen', kljuc, naslov, mp);
}

function _matIz(naslov: string, kljuc: TnMatIzvjestaj): TnStavka {
  return red(naslov, 'TnMatIzvjestajScreen', kljuc, naslov);
}

/**
 * Opens the common code table screen by key. The same key may stand in several modules, as
 * 'zaposleni' does in plate and sifarnici, and both rows then lead to the same table.
 */
function _sif(naslov: string, kljuc: TnSifarnik): TnStavka {
  return red(naslov, 'TnSifarnikScreen', kljuc, naslov);
}

function _osP(naslov: string, kljuc: TnOsPregled): TnStavka {
  return red(naslov, 'TnOsPregledScreen', kljuc, naslov);
}

/**
 * Payroll report without a jurisdiction code. The null is passed explicitly because the screen's
 * argument list has a place for it.
 */
function _plI(naslov: string, kod: TnPlIzvjestaj): TnStavka {
  return red(naslov, 'TnPlIzvjestajScreen', kod, naslov, null);
}

/**
 * The same report screen as _plI, but tied to one jurisdiction. 'Rekapitulacija' with 'RS' and
 * 'Rekapitulacija' with null are thus one report code opened in two settings.
 */
function _plX(naslov: string, kod: TnPlIzvjestaj, drzava: TnPlDrzava): TnStavka {
  return red(naslov, 'TnPlIzvjestajScreen', kod, naslov, drzava);
}

/**
 * Payroll calculation row. The screen expects the posted flag before the jurisdiction, so
 * _plO('Ažurirane plate (RS)', 'RS', { az: true }) stores [true, 'RS'], and leaving the option out
 * stores [false, 'RS'].
 */
function _plO(naslov: string, drzava: TnPlDrzava, { az = false }: { az?: boolean } = {}): TnStavka {
  return red(naslov, 'TnPlObracunScreen', az, drzava);
}

function _plP(naslov: string, drzava: TnPlDrzava): TnStavka {
  return red(naslov, 'TnPlParametriScreen', drzava);
}

/**
 * Row for the electronic filing screen. Either the jurisdiction or the form may be null: the
 * 'GIP-1022 (XML)' row stores [null, 'GIP-1022', 'GIP-1022 (XML)'], while 'JOPPD (XML)' stores
 * ['Hrvatska', null, 'JOPPD (XML)'].
 */
function _plF(naslov: string, drzava: TnPlDrzava | null, obrazac: TnPlObrazac | null = null): TnStavka {
  return red(naslov, 'TnPlMipScreen', drzava, obrazac, naslov);
}

/**
 * Payment orders for payroll. Without a second argument the jurisdiction is null, as for the
 * general row in the reports group.
 */
function _plV(naslov: string, drzava: TnPlDrzava | null = null): TnStavka {
  return red(naslov, 'TnPlVirmaniScreen', drzava);
}

/**
 * Takes only a label because the screen has no arguments. It is the same general payment order
 * screen that sistem offers, so the country named in the label does not reach it.
 */
function _plNalozi(naslov: string): TnStavka {
  return red(naslov, 'TnSisVirmaniScreen');
}

function finansije(): TnStavka {
  // One array shared by all the trial balance rows, which take the same account range. Each of
  // those targets holds this very instance, so changing it through one row would change the inputs
  // of the others.
  const kk: Prekidac[] = ['konto', 'kontoDo'];
  return modul(
    'Finansije',
    AccountBalance,
    grupa(
      'Nalozi za knjiženje',
      red('Unos naloga (u pripremi)', 'TnNaloziScreen', false),
      red('Ažurirani nalozi', 'TnNaloziScreen', true),
      tabela('Traženje (neažurirani)', 'api/m/tn/fin/trazi', ['q'], { az: 'false' }),
      tabela('Traženje (ažurirani)', 'api/m/tn/fin/trazi', ['q'], { az: 'true' }),
      _op('Brisanje naloga', 'BrisanjeNaloga'),
      _op('Storno naloga', 'Storno'),
      _op('Redni brojevi', 'RedniBrojevi'),
    ),
    grupa(
      'Kartice i pregledi',
      _iz('Kartica konta', 'KarticaKonta', ['konto']),
      _iz('Kartica konto-partner', 'KarticaKontoPartner', ['konto', 'partner']),
      _iz('Kartica partnera', 'KarticaPartnera', ['konto', 'partner']),
      _iz('Sintetički konto', 'KarticaSintetickogKonta', ['konto']),
      _iz('Pregled po kontu / od-do', 'PregledPoKontu', ['konto', 'kontoDo']),
      _iz('Konto po mjesecima', 'KontoPoMjesecima', ['konto']),
      _iz('Specif. konta po partnerima', 'SpecifikacijaPartneraPoKontu', ['konto']),
      _iz('Specif. šifre po kontima', 'SpecifikacijaKontaPoPartneru', ['partner']),
      _iz('Finansijski dnevnik', 'FinansijskiDnevnik', ['vn']),
      _iz('Salda po kontima', 'SaldaPoKontima', ['konto', 'kontoDo']),
    ),
    grupa(
      'Bruto bilansi',
      _iz('Bruto bilans', 'BrutoBilansAnaliticki', kk),
      _iz('Subanalitički', 'BrutoBilansSubanaliticki', kk),
      _iz('Sintetički (4)', 'BrutoBilansSinteticki4', kk),
      _iz('Sintetički (3)', 'BrutoBilansSinteticki', kk),
      _iz('Grupe konta', 'BrutoBilansGrupa', kk),
      _iz('Klase', 'BrutoBilansKlasa', kk),
      _iz('Široki (podzbirovi)', 'BrutoBilansSiroki', kk),
      _iz('Uski', 'BrutoBilansUski', kk),
      _iz('Analitički (podzbirovi)', 'BrutoBilansAnalitickiZbir', kk),
      _iz('Sintetički (podzbirovi)', 'BrutoBilansSintetickiZbir', kk),
      _iz('Subanalitički (podzbirovi)', 'BrutoBilansSubanalitickiZbir', kk),
    ),
    grupa(
      'Otvorene stavke',
      tabela('Otvorene stavke', 'api/m/tn/fin/stavke', ['konto', 'partner'], { otvorene: 'true' }),
      tabela('Zatvorene stavke', 'api/m/tn/fin/stavke', ['konto', 'partner'], { otvorene: 'false' }),
      _iz('IOS (izvod otvorenih stavki)', 'Ios', ['konto', 'partner', 'iosDan']),
    ),
    grupa(
      'Izvodi',
      red('Izvodi iz pošte (e-mail)', 'UlvarIzvodiScreen'),
      red('Import izvoda (e-banking)', 'TnIzvodImportScreen'),
    ),
    grupa(
      'Kraj godine',
      red('Godišnji izvještaji', 'TnGodisnjiScreen'),
      _op('Zaključna knjiženja', 'ZakljucnaKnjizenja'),
      red('Kreiranje nove godine', 'TnNovaGodinaScreen'),
    ),
    grupa('Obrtnici', red('Knjige KPR, EPO, SPR', 'TnObrtScreen')),
    grupa('Alati', _op('Prekontiraj konto / partnera', 'Prekontiranje'), _op('Firma - firmi', 'FirmaFirmi')),
  );
}

/**
 * Two journal rows split by the posted flag, then three views of the retail screen that share the
 * blagajna kind and differ only in the mode.
 */
function blagajna(): TnStavka {
  return modul(
    'Blagajna',
    AccountBalanceWallet,
    red('Dnevnik blagajne', 'TnBlagajnaScreen', false),
    red('Dnevnik blagajne ažurirano', 'TnBlagajnaScreen', true),
    _mp(TnMpVrsta.blagajna, 'Promet blagajne', 'promet'),
    _mp(TnMpVrsta.blagajna, 'Stavke blagajne', 'stavke'),
    _mp(TnMpVrsta.blagajna, 'Specifikacija po kontima', 'specifikacija'),
  );
}

/**
 * Most document kinds go through _rob and so appear as a group of two rows; the outgoing invoice
 * is a single row with a screen of its own. Stocktaking comes in two steps for each side, the
 * count first and its documents after it, with 'vp' paired to 'vp-inv' and 'mp' to 'mp-inv'.
 */
function robno(): TnStavka {
  return modul(
    'Robno',
    Inventory2,
    _rob('Ulaz robe (RP)', 'vp'),
    red('Izlaz robe - fakture (RK)', 'UlvarIzlazScreen'),
    _rob('Ulaz u MP (kalkulacija)', 'mp'),
    _rob('Povrat dobavljaču (VP)', 'vp-povrat'),
    _rob('Povrat dobavljaču (MP)', 'mp-povrat'),
    _rob('Međuskladišnica (VP)', 'ms'),
    _rob('Izlaz iz VP u MP', 'vp-u-mp'),
    _rob('Međuskladišnica (MP)', 'ms-mp'),
    _rob('Izlaz iz MP u VP', 'mp-u-vp'),
    grupa(
      'Narudžbe',
      red('Narudžbenice', 'TnNarudzbeScreen', false),
      red('Ažurirane narudžbe', 'TnNarudzbeScreen', true),
    ),
    red('Inventura VP', 'TnMatInventuraScreen', 'vp'),
    _rob('Dokumenti inventure VP', 'vp-inv'),
    red('Inventura MPL', 'TnMatInventuraScreen', 'mp'),
    _rob('Dokumenti inventure MPL', 'mp-inv'),
    grupa(
      'Pretraga po svim nalozima',
      // The report's own title is longer than the row's: it has to say which half it searches.
      red(
        'Veleprodaja',
        'TnTabelaScreen',
        'Pretraga po svim nalozima — veleprodaja',
        'api/m/tn/rob/pretraga',
        ['q'],
        {
          mp: 'false',
        },
      ),
      red(
        'Maloprodaja',
        'TnTabelaScreen',
        'Pretraga po svim nalozima — maloprodaja',
        'api/m/tn/rob/pretraga',
        ['q'],
        {
          mp: 'true',
        },
      ),
    ),
    grupa(
      'Izvještaji (RP)',
      _robIz('Stanje robe (RP-7)', 'StanjeRobe'),
      _robIz('Kartica robe (RP-4)', 'KarticaRobe'),
      _robIz('Dnevnik kalkulacija', 'DnevnikKalkulacija'),
      _robIz('Realizacija prodaje', 'RealizacijaProdaje'),
      _robIz('Dnevni promet po skladištima', 'DnevniPromet'),
      _robIz('Dnevnik knjiženja (RP)', 'DnevnikKnjizenja'),
      _robIz('Stanje robe MP', 'StanjeRobe', { mp: true }),
      _robIz('Kartica robe MP', 'KarticaRobe', { mp: true }),
      red('Analitika (grafikoni)', 'TnMpAnalitikaScreen', 'vp'),
    ),
  );
}

/**
 * The four rows under 'Ažuriranje kase' share one kind, so the mode string is all that separates
 * posting from its reversal, and the whole register from a single receipt. Swapping two of these
 * strings would still compile and would open the wrong operation.
 */
function kasa(): TnStavka {
  return modul(
    'Kasa',
    PointOfSale,
    red('Kasa (izlaz račun)', 'UlvarPcKasaScreen'),
    red('Touch kasa', 'UlvarTouchKasaScreen'),
    red('Današnji računi', 'UlvarRacuniScreen'),
    red('Konobari i stolovi', 'TnKonobariScreen'),
    red('Knjiga šanka', 'TnKnjigaSankaScreen'),
    _mp(TnMpVrsta.tkm, 'Trgovačka knjiga (TKM / TKV)'),
    red('Fiskalne operacije', 'TnFiskalneOperacijeScreen'),
    grupa(
      'Ažuriranje kase',
      _mp(TnMpVrsta.azuriranje, 'Ažuriranje kase', 'azuriranje'),
      _mp(TnMpVrsta.azuriranje, 'Povrat ažurirane kase', 'povrat'),
      _mp(TnMpVrsta.azuriranje, 'Jedan račun (bez stanja)', 'jedan-racun'),
      _mp(TnMpVrsta.azuriranje, 'Povrat jednog računa', 'povrat-racuna'),
    ),
    _mp(TnMpVrsta.azurirani, 'Ažurirana kasa'),
    _mp(TnMpVrsta.pazar, 'Nalog pazara (FP)'),
    grupa(
      'Nivelacije',
      red('Nivelacije', 'TnMpNivelacijeScreen', false),
      red('Ažurirane nivelacije', 'TnMpNivelacijeScreen', true),
    ),
    red('Historija naloga', 'TnMpHistorijaScreen', 'MP'),
    red('Knjiga prihoda i rashoda (PK)', 'TnMpKnjigaPkScreen'),
    red('Proizvodnja po kasi', 'TnMpProizvodnjaScreen'),
    _rob('Zaduženje iz proizvodnje (MP)', 'mp-proizvodnja'),
    grupa(
      'Izvještaji maloprodaje',
      _mpIz('Dnevni izvještaj', 'DnevniPoRacunima'),
      _mpIz('Prodata roba', 'DnevniPoArtiklima'),
      _mpIz('Izlaz iz prodavnice (RUC)', 'IzlazProdavnice'),
      _mpIz('Ukupno po danima', 'PoDanima'),
      _mpIz('Porezi', 'Porezi'),
      _mpIz('Po kasirima', 'PoKasirima'),
      _mpIz('Stornirana roba', 'StorniranaRoba'),
      _mpIz('Roba koja nije prodavana', 'NeprodavanaRoba'),
      _mpIz('Kalkulacije u MP', 'PregledKalkulacija'),
      _mpIz('Dnevnik knjiženja', 'DnevnikKnjizenja'),
      _mpIz('Pretraga', 'Pretraga'),
      _mpIz('Pregled nivelacija', 'Nivelacije'),
      _mp(TnMpVrsta.stanje, 'Pretraga robe na stanju'),
      red('Izvještaji touch kase', 'TnMpTouchScreen'),
    ),
    red('Izvoz prodaje u txt', 'TnMpIzvozTxtScreen'),
    red('Analitika (grafikoni)', 'TnMpAnalitikaScreen', 'mp'),
  );
}

/**
 * Both ledgers use one screen, selected by 'kuf' or 'kif' and then by the posted flag. The
 * approval row is made with dmsRed, so it drops out of this module for sessions without document
 * management while the other rows stay.
 */
function pdv(): TnStavka {
  return modul(
    'PDV',
    Percent,
    red('KUF', 'TnPdvKnjigaScreen', 'kuf', false),
    red('Ažurirani KUF', 'TnPdvKnjigaScreen', 'kuf', true),
    red('KUF iz pošte (e-mail, QR)', 'UlvarKufPostaScreen'),
    dmsRed('Odobravanje računa', 'TnOdobravanjeScreen'),
    red('KIF', 'TnPdvKnjigaScreen', 'kif', false),
    red('Ažurirani KIF', 'TnPdvKnjigaScreen', 'kif', true),
    red('PDV prijava', 'TnPdvPrijaveScreen'),
  );
}

/**
 * The stocktaking row shares its screen with robno, where the argument is 'vp' or 'mp'; null is
 * what separates the material count from those two.
 */
function materijalno(): TnStavka {
  return modul(
    'Materijalno',
    Category,
    grupa(
      'Ulazi',
      _mat('Ulaz materijala', 'UL'),
      _mat('Povrat dobavljaču', 'PD'),
      _mat('Međuskladišnica', 'MS'),
      _mat('Izlaz u VP', 'VP'),
      _mat('Izlaz u MPL', 'ML'),
    ),
    grupa(
      'Izlazi',
      _mat('Izlaz (trebovanje)', 'IZ'),
      _mat('Trebovanje za RN', 'RN'),
      _mat('Povrat u magacin', 'PM'),
    ),
    grupa(
      'Pregledi',
      _matIz('Stanje magacina', 'StanjeMagacina'),
      _matIz('Kartica artikla', 'KarticaArtikla'),
      _matIz('Promet ulaza', 'PrometUlaza'),
      _matIz('Dnevni promet', 'DnevniPromet'),
      _matIz('Rekap. po vrstama', 'RekapitulacijaPoVrstama'),
      _matIz('Pretraga', 'Pretraga'),
    ),
    grupa(
      'Inventura',
      red('Inventura (popis)', 'TnMatInventuraScreen', null),
      _matIz('Inventurna lista', 'InventurnaLista'),
    ),
  );
}

/**
 * The requisition group uses the same 'RN' code as the one in materijalno, so both places open the
 * same documents. A change to that code has to be made in both.
 */
function proizvodnja(): TnStavka {
  return modul(
    'Proizvodnja',
    PrecisionManufacturing,
    grupa(
      'Normativi',
      red('Sastavnice', 'TnPrSastavniceScreen', false),
      red('Ovjerene sastavnice', 'TnPrSastavniceScreen', true),
      red('Proizvodna mjesta', 'TnPrMjestaScreen'),
    ),
    grupa(
      'Radni nalozi',
      red('Radni nalog', 'TnPrNaloziScreen', false),
      red('Ažurirani nalozi', 'TnPrNaloziScreen', true),
      _mat('Trebovanja za RN', 'RN'),
    ),
    grupa('Obračun', red('Obračun i zatvaranje', 'TnPrObracunScreen')),
  );
}

function osnovnaSredstva(): TnStavka {
  return modul(
    'Osnovna sredstva',
    Business,
    grupa('Registar', red('Osnovna sredstva', 'TnOsSredstvaScreen'), _sif('Amortizacione grupe', 'os_grupe')),
    grupa(
      'Nalozi',
      red('Nalozi OS', 'TnOsNaloziScreen', false),
      red('Ažurirani nalozi', 'TnOsNaloziScreen', true),
    ),
    red('Obračun amortizacije', 'TnOsAmortizacijaScreen'),
    red('Revalorizacija', 'TnOsRevalorizacijaScreen'),
    grupa(
      'Pregledi',
      _osP('Registar', 'Registar'),
      _osP('Rekapitulacija po kontu', 'RekapitulacijaPoKontu'),
      _osP('Kartica sredstva', 'Kartica'),
      _osP('Inventurna lista', 'InventurnaLista'),
      _osP('Nova sredstva', 'NovaSredstva'),
      _osP('Otpisana / prodata', 'Otpisana'),
      _osP('U pripremi', 'UPripremi'),
    ),
  );
}

/**
 * Each jurisdiction group repeats its code on every row that takes one, and nothing ties the
 * group's title to that code, so a row copied between groups must have both label and code
 * changed. Report codes are partly shared and partly local: the RS group uses 'SpecRs' and
 * 'IsplatniRs' but the common 'Obaveze'. The groups are not identical either, so a report present
 * in one need not exist in another.
 */
function plate(): TnStavka {
  // Rows outside the jurisdiction groups pass no code: the payroll screens read that as the Federation.
  return modul(
    'Plate',
    Payments,
    grupa(
      'Obračun',
      red('Obračun plata', 'TnPlObracunScreen', false, null),
      red('Ažurirane plate', 'TnPlObracunScreen', true, null),
    ),
    grupa('Šifarnici', _sif('Zaposleni', 'zaposleni'), red('Parametri plata', 'TnPlParametriScreen', null)),
    grupa(
      'Izvještaji',
      _plI('Specifikacija', 'Specifikacija'),
      _plI('Rekapitulacija', 'Rekapitulacija'),
      _plI('Porez po općinama', 'PorezPoOpcinama'),
      _plI('Isplatni listovi', 'IsplatniListovi'),
      _plI('Isplata po bankama', 'PoBankama'),
      _plI('Obaveze za uplatu', 'Obaveze'),
      _plI('Obustave i krediti', 'Obustave'),
      _plI('Godišnji pregled', 'Godisnji'),
      _plV('Virmani'),
      red('MIP-1023 (XML)', 'TnPlMipScreen', null, null, 'MIP-1023 (XML)'),
      _plF('GIP-1022 (XML)', null, 'GIP-1022'),
      _plF('AUG-1031 20% (XML)', null, 'AUG-1031-20'),
      _plF('AUG-1031 30% (XML)', null, 'AUG-1031-30'),
    ),
    grupa(
      'Porezni obrasci',
      _plI('OLP-1021', 'Olp1021'),
      _plI('PDN-1033', 'Pdn1033'),
      _plI('Obrazac 1002', 'Mppo1002'),
      _plI('MIP-1023 (štampa)', 'Mip1023'),
      _plI('Obrazac 2002', 'Obr2002'),
      _plI('Obrazac 2003', 'Obr2003'),
      _plI('ASD-1032', 'Asd1032'),
      _plI('AUG-1031 20%', 'Aug1031_20'),
      _plI('AUG-1031 30%', 'Aug1031_30'),
      _plI('Obrazac 2001-A (RS / Brčko)', 'Obr2001A'),
      _plI('Specifikacija čl. 6a (0,25)', 'Spec6a025'),
      _plI('Isplatni čl. 6a (0,25)', 'Isplatni6a025'),
      _plI('Specifikacija čl. 6a (0)', 'Spec6a0'),
      _plI('Isplatni čl. 6a (0)', 'Isplatni6a0'),
      _plI('Specifikacija strane firme', 'SpecStraneFirme'),
      _plI('Isplatni strane firme', 'IsplatniStraneFirme'),
    ),
    grupa(
      'Plate Republika Srpska',
      _plO('Obračun plata (RS)', 'RS'),
      _plO('Ažurirane plate (RS)', 'RS', { az: true }),
      _plP('Parametri plata (RS)', 'RS'),
      _plX('Specifikacija (RS)', 'SpecRs', 'RS'),
      _plX('Rekapitulacija (RS)', 'Rekapitulacija', 'RS'),
      _plX('Isplatni listovi (RS)', 'IsplatniRs', 'RS'),
      _plX('Obaveze za uplatu (RS)', 'Obaveze', 'RS'),
      _plX('Obustave i krediti (RS)', 'Obustave', 'RS'),
      _plX('Godišnji pregled (RS)', 'Godisnji', 'RS'),
      _plX('GIP-1022 štampa (RS)', 'Gip1022Stampa', 'RS'),
      _plV('Virmani (RS)', 'RS'),
    ),
    grupa(
      'Plate Brčko distrikt',
      _plO('Obračun plata (Brčko)', 'Brcko'),
      _plO('Ažurirane plate (Brčko)', 'Brcko', { az: true }),
      _plP('Parametri plata (Brčko)', 'Brcko'),
      _plX('Specifikacija (Brčko)', 'SpecBrcko', 'Brcko'),
      _plX('Rekapitulacija (Brčko)', 'Rekapitulacija', 'Brcko'),
      _plX('Isplatni listovi (Brčko)', 'IsplatniListovi', 'Brcko'),
      _plX('Obaveze za uplatu (Brčko)', 'Obaveze', 'Brcko'),
      _plX('Obustave i krediti (Brčko)', 'Obustave', 'Brcko'),
      _plX('Godišnji pregled (Brčko)', 'Godisnji', 'Brcko'),
      _plX('GIP-1022 štampa (Brčko)', 'Gip1022Stampa', 'Brcko'),
      _plV('Virmani (Brčko)', 'Brcko'),
    ),
    grupa(
      'Plate R Srbija',
      _plO('Obračun plata (Srbija)', 'Srbija'),
      _plO('Ažurirane plate (Srbija)', 'Srbija', { az: true }),
      _plP('Parametri plata (Srbija)', 'Srbija'),
      _plX('Specifikacija i PPP-PD', 'Specifikacija', 'Srbija'),
      _plX('Isplatni listovi (Srbija)', 'IsplatniListovi', 'Srbija'),
      _plX('Obustave i krediti (Srbija)', 'Obustave', 'Srbija'),
      _plX('PPP-PO potvrde (godišnje)', 'PppPo', 'Srbija'),
      _plF('PPP-PD (XML)', 'Srbija'),
      _plV('Virmani (Srbija)', 'Srbija'),
      _plNalozi('Štampa naloga (Srbija)'),
    ),
    grupa(
      'Plaće R Hrvatska',
      _plO('Obračun plaća (Hrvatska)', 'Hrvatska'),
      _plO('Ažurirane plaće (Hrvatska)', 'Hrvatska', { az: true }),
      _plP('Parametri plaća (Hrvatska)', 'Hrvatska'),
      _plX('Specifikacija (Hrvatska)', 'Specifikacija', 'Hrvatska'),
      _plX('Isplatni listovi (Hrvatska)', 'IsplatniListovi', 'Hrvatska'),
      _plX('Obustave i krediti (Hrvatska)', 'Obustave', 'Hrvatska'),
      _plF('JOPPD (XML)', 'Hrvatska'),
      _plV('Virmani / HUB-3A (Hrvatska)', 'Hrvatska'),
      _plNalozi('Štampa uplatnica HUB-3A (Hrvatska)'),
    ),
    grupa(
      'Zarade Crna Gora',
      _plO('Obračun zarada (Crna Gora)', 'CrnaGora'),
      _plO('Ažurirane zarade (Crna Gora)', 'CrnaGora', { az: true }),
      _plP('Parametri zarada (Crna Gora)', 'CrnaGora'),
      _plX('Specifikacija (Crna Gora)', 'Specifikacija', 'CrnaGora'),
      _plX('Isplatni listovi (Crna Gora)', 'IsplatniListovi', 'CrnaGora'),
      _plX('Obustave i krediti (Crna Gora)', 'Obustave', 'CrnaGora'),
      _plX('IOPPD obrazac (Crna Gora)', 'Ioppd', 'CrnaGora'),
      _plF('IOPPD (CSV)', 'CrnaGora'),
      _plV('Nalozi za plaćanje (Crna Gora)', 'CrnaGora'),
      _plNalozi('Štampa naloga (Crna Gora)'),
    ),
    grupa(
      'Plače R Slovenija',
      _plO('Obračun plač (Slovenija)', 'Slovenija'),
      _plO('Ažurirane plače (Slovenija)', 'Slovenija', { az: true }),
      _plP('Parametri plač (Slovenija)', 'Slovenija'),
      _plX('Specifikacija (Slovenija)', 'Specifikacija', 'Slovenija'),
      _plX('Rekapitulacija (Slovenija)', 'Rekapitulacija', 'Slovenija'),
      _plX('Plačilne liste (Slovenija)', 'IsplatniListovi', 'Slovenija'),
      _plX('Obustave i krediti (Slovenija)', 'Obustave', 'Slovenija'),
      _plF('REK-O (XML)', 'Slovenija'),
      _plV('Virmani i UPN nalozi (FURS)', 'Slovenija'),
    ),
    grupa(
      'Plate R S. Makedonija',
      _plO('Obračun plata (S. Makedonija)', 'Makedonija'),
      _plO('Ažurirane plate (S. Makedonija)', 'Makedonija', { az: true }),
      _plP('Parametri plata (S. Makedonija)', 'Makedonija'),
      _plX('Specifikacija (S. Makedonija)', 'Specifikacija', 'Makedonija'),
      _plX('Rekapitulacija (S. Makedonija)', 'Rekapitulacija', 'Makedonija'),
      _plX('Isplatni listovi (S. Makedonija)', 'IsplatniListovi', 'Makedonija'),
      _plX('Obustave i krediti (S. Makedonija)', 'Obustave', 'Makedonija'),
      _plX('MPIN (S. Makedonija)', 'Mpin', 'Makedonija'),
      _plF('MPIN (CSV)', 'Makedonija'),
    ),
  );
}

/**
 * Shortcuts to single code tables after a first row that opens the catalogue. Posting schemes have
 * their own screen instead of a _sif key.
 */
function sifarnici(): TnStavka {
  return modul(
    'Šifarnici',
    List,
    red('Svi šifarnici', 'TnSifKatalogScreen'),
    _sif('Partneri', 'partneri'),
    _sif('Kontni plan', 'konta'),
    _sif('Robe i artikli', 'robe'),
    _sif('Skladišta', 'skladista'),
    _sif('Cjenovnik', 'cjenovnik'),
    _sif('Tarife', 'tarife'),
    _sif('Zaposleni', 'zaposleni'),
    _sif('Kursna lista', 'kursna'),
    red('Šeme knjiženja (sa stavkama)', 'TnSemeScreen'),
  );
}

/**
 * The two parameter rows differ only in the 'pocetni' or 'ostali' key, and the two help rows only
 * in title and page name. The new year screen is also reachable from finansije, and the archive
 * row depends on the session because it is made with dmsRed.
 */
function sistem(): TnStavka {
  return modul(
    'Sistem',
    Settings,
    grupa(
      'Prijava',
      red('Promjena firme / godine', 'TnPromjenaFirmeScreen'),
      red('Promjena lozinke', 'TnSisLozinkaScreen'),
    ),
    grupa(
      'Administracija',
      red('Korisnici i prava', 'TnSisKorisniciScreen'),
      red('Korisnici (AuthOrtunaSoft)', 'TnAuthKorisniciScreen'),
      red('Početni parametri', 'TnParKarticeScreen', 'pocetni'),
      red('Ostali parametri', 'TnParKarticeScreen', 'ostali'),
      red('Svi parametri (tabela)', 'TnSisParametriScreen'),
      red('Backup baze', 'TnSisBackupScreen'),
      red('Prelaz u novu godinu', 'TnNovaGodinaScreen'),
    ),
    grupa(
      'Kontrola korisnika',
      red('Ko je online', 'TnAdmOnlineScreen'),
      red('Uređaji (ključevi)', 'TnAdmUredjajiScreen'),
      red('Mobilna prava', 'TnAdmPravaScreen'),
      red('Dnevnik aktivnosti', 'TnAdmDnevnikScreen'),
    ),
    grupa(
      'Alati',
      red('Virmani - uplate', 'TnSisVirmaniScreen'),
      dmsRed('Arhiva dokumenata', 'TnArhivaScreen'),
      red('Prenos objekat ↔ centrala', 'TnPrenosScreen'),
      red('Prevodi (jezici)', 'TnPrevodiScreen'),
    ),
    grupa(
      'Pomoć',
      red('Uputstvo (pomoć)', 'TnPomocScreen', 'Uputstvo (pomoć)', 'index.html'),
      red('Šta je novo', 'TnPomocScreen', 'Šta je novo', 'novo.html'),
      red('O programu', 'TnSisOProgramuScreen'),
    ),
  );
}

/**
 * Stays null until the first tnMeni call, so importing this module builds no nodes. Nothing resets
 * it afterwards, which is sound only while the builders read no session, firm or language state.
 */
let _meni: readonly TnStavka[] | null = null;

/** The eleven modules, built on the first call and the same for every user, firm and language. */
export function tnMeni(): readonly TnStavka[] {
  // The order of this list is the order of the modules, and a new module appears only once its
  // builder is added here. Later calls skip the whole expression, so the builders run once.
  _meni ??= [
    finansije(),
    blagajna(),
    robno(),
    kasa(),
    pdv(),
    materijalno(),
    proizvodnja(),
    osnovnaSredstva(),
    plate(),
    sifarnici(),
    sistem(),
  ];
  // All callers receive the same array and the same nodes. The readonly types guard them only at
  // compile time, so a caller that needs another order or a subset should work on a copy.
  return _meni;
}
