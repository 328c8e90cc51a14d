/*
 * Holds the module menu to a hand-written table of rows, then tests what its nodes derive from the
 * login and the screen registry. The expected rows are listed under the path of their groups, and
 * two small walkers flatten the real tree so that both sides can be compared in table order. The
 * tests share two pieces of global state, the held login and the registry, and the hooks reset
 * both around each test. Since the menu is one tree that is not rebuilt, a test changes that state
 * and reads the same nodes again to see the effect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FPrijava } from '../../klijent/ulvar_models';
import { UlvarSesija } from '../../klijent/ulvar_sesija';
import { registrovaniEkrani, registrujEkran, tnEkrani } from './tn_ekrani';
import { TnMpVrsta, tnMeni, type TnStavka } from './tn_meni';

/**
 * One expected row: its title, the name of its target screen, then the parameters in that screen's
 * order. The screen is a plain string and the parameters are unknown, so the compiler checks
 * neither here and a slip shows only when the comparison runs. `['KUF', 'TnPdvKnjigaScreen',
 * 'kuf', false]` stands for the parameters `['kuf', false]`; a row that ends after the screen name
 * expects an empty list, not a missing one.
 */
type Red = [naslov: string, ekran: string, ...parametri: unknown[]];

/**
 * Shortens the retail modes in the table below. As both sides of the comparison use these members,
 * a renumbering would not show there; the numbers are pinned by a test of their own.
 */
const V = TnMpVrsta;
/**
 * The report code is appended directly, so the closing slash has to stay: with `KarticaKonta` the
 * path ends in `izvjestaj/KarticaKonta`.
 */
const FIN = 'api/m/tn/fin/izvjestaj/';
/**
 * A finance report row opens the general table screen. The title is given once but lands in two
 * places, as the row's own title and as the screen's first parameter, so the two cannot drift
 * apart. The last parameter is the empty object, because these reports pass no fixed query values;
 * rows that do, such as the two searches with `az`, are written out in full.
 */
const iz = (naslov: string, kod: string, p: string[]): Red => [
  naslov,
  'TnTabelaScreen',
  naslov,
  FIN + kod,
  p,
  {},
];
/**
 * The two account fields of the reports that run over a range of accounts. One array serves many
 * rows, which is fine because the comparison goes by content and not by identity.
 */
const KK = ['konto', 'kontoDo'];
// Every goods or materials group is the same pair over its kind.
const par = (ekran: string, vrsta: string): Red[] => [
  ['Unos (neažurirano)', ekran, vrsta, false],
  ['Ažurirani dokumenti', ekran, vrsta, true],
];
/**
 * A retail report row: the mode comes first, then the title, then the report key. `mpIz('Prodata
 * roba', 'DnevniPoArtiklima')` expects the parameters `[V.izvjestaj, 'Prodata roba',
 * 'DnevniPoArtiklima']`. Rows of the other modes are spelled out, since this helper fixes the mode
 * to the report one.
 */
const mpIz = (naslov: string, kljuc: string): Red => [naslov, 'TnMpScreen', V.izvjestaj, naslov, kljuc];
/**
 * A payroll report row. Here the code goes before the title, the reverse of the retail helper,
 * because that is the order this screen takes. A call without a jurisdiction expects an explicit
 * null as the third parameter; a menu row that left the parameter out would have a shorter list
 * and fail.
 */
const plI = (naslov: string, kod: string, drzava: string | null = null): Red => [
  naslov,
  'TnPlIzvjestajScreen',
  kod,
  naslov,
  drzava,
];

/** Every row of the menu, in table order, under the path of its groups. */
const OCEKIVANO: [putanja: string, redovi: Red[]][] = [
  [
    'Finansije › Nalozi za knjiženje',
    [
      ['Unos naloga (u pripremi)', 'TnNaloziScreen', false],
      ['Ažurirani nalozi', 'TnNaloziScreen', true],
      [
        'Traženje (neažurirani)',
        'TnTabelaScreen',
        'Traženje (neažurirani)',
        'api/m/tn/fin/trazi',
        ['q'],
        { az: 'false' },
      ],
      [
        'Traženje (ažurirani)',
        'TnTabelaScreen',
        'Traženje (ažurirani)',
        'api/m/tn/fin/trazi',
        ['q'],
        { az: 'true' },
      ],
      ['Brisanje naloga', 'TnFinOperacijaScreen', 'BrisanjeNaloga', 'Brisanje naloga'],
      ['Storno naloga', 'TnFinOperacijaScreen', 'Storno', 'Storno naloga'],
      ['Redni brojevi', 'TnFinOperacijaScreen', 'RedniBrojevi', 'Redni brojevi'],
    ],
  ],
  [
    'Finansije › Kartice i pregledi',
    [
      iz('Kartica konta', 'KarticaKonta', ['konto']),
      iz('Kartica konto-partner', 'KarticaKontoPartner', ['konto', 'partner']),
      iz('Kartica partnera', 'KarticaPartnera', ['konto', 'partner']),
      iz('Sintetički konto', 'KarticaSintetickogKonta', ['konto']),
      iz('Pregled po kontu / od-do', 'PregledPoKontu', KK),
      iz('Konto po mjesecima', 'KontoPoMjesecima', ['konto']),
      iz('Specif. konta po partnerima', 'SpecifikacijaPartneraPoKontu', ['konto']),
      iz('Specif. šifre po kontima', 'SpecifikacijaKontaPoPartneru', ['partner']),
      iz('Finansijski dnevnik', 'FinansijskiDnevnik', ['vn']),
      iz('Salda po kontima', 'SaldaPoKontima', KK),
    ],
  ],
  [
    'Finansije › Bruto bilansi',
    [
      iz('Bruto bilans', 'BrutoBilansAnaliticki', KK),
      iz('Subanalitički', 'BrutoBilansSubanaliticki', KK),
      iz('Sintetički (4)', 'BrutoBilansSinteticki4', KK),
      iz('Sintetički (3)', 'BrutoBilansSinteticki', KK),
      iz('Grupe konta', 'BrutoBilansGrupa', KK),
      iz('Klase', 'BrutoBilansKlasa', KK),
      iz('Široki (podzbirovi)', 'BrutoBilansSiroki', KK),
      iz('Uski', 'BrutoBilansUski', KK),
      iz('Analitički (podzbirovi)', 'BrutoBilansAnalitickiZbir', KK),
      iz('Sintetički (podzbirovi)', 'BrutoBilansSintetickiZbir', KK),
      iz('Subanalitički (podzbirovi)', 'BrutoBilansSubanalitickiZbir', KK),
    ],
  ],
  [
    'Finansije › Otvorene stavke',
    [
      [
        'Otvorene stavke',
        'TnTabelaScreen',
        'Otvorene stavke',
        'api/m/tn/fin/stavke',
        ['konto', 'partner'],
        { otvorene: 'true' },
      ],
      [
        'Zatvorene stavke',
        'TnTabelaScreen',
        'Zatvorene stavke',
        'api/m/tn/fin/stavke',
        ['konto', 'partner'],
        { otvorene: 'false' },
      ],
      iz('IOS (izvod otvorenih stavki)', 'Ios', ['konto', 'partner', 'iosDan']),
    ],
  ],
  [
    'Finansije › Izvodi',
    [
      ['Izvodi iz pošte (e-mail)', 'UlvarIzvodiScreen'],
      ['Import izvoda (e-banking)', 'TnIzvodImportScreen'],
    ],
  ],
  [
    'Finansije › Kraj godine',
    [
      ['Godišnji izvještaji', 'TnGodisnjiScreen'],
      ['Zaključna knjiženja', 'TnFinOperacijaScreen', 'ZakljucnaKnjizenja', 'Zaključna knjiženja'],
      ['Kreiranje nove godine', 'TnNovaGodinaScreen'],
    ],
  ],
  ['Finansije › Obrtnici', [['Knjige KPR, EPO, SPR', 'TnObrtScreen']]],
  [
    'Finansije › Alati',
    [
      [
        'Prekontiraj konto / partnera',
        'TnFinOperacijaScreen',
        'Prekontiranje',
        'Prekontiraj konto / partnera',
      ],
      ['Firma - firmi', 'TnFinOperacijaScreen', 'FirmaFirmi', 'Firma - firmi'],
    ],
  ],
  [
    'Blagajna',
    [
      ['Dnevnik blagajne', 'TnBlagajnaScreen', false],
      ['Dnevnik blagajne ažurirano', 'TnBlagajnaScreen', true],
      ['Promet blagajne', 'TnMpScreen', V.blagajna, 'Promet blagajne', 'promet'],
      ['Stavke blagajne', 'TnMpScreen', V.blagajna, 'Stavke blagajne', 'stavke'],
      ['Specifikacija po kontima', 'TnMpScreen', V.blagajna, 'Specifikacija po kontima', 'specifikacija'],
    ],
  ],
  ['Robno › Ulaz robe (RP)', par('TnRobnoScreen', 'vp')],
  ['Robno', [['Izlaz robe - fakture (RK)', 'UlvarIzlazScreen']]],
  ['Robno › Ulaz u MP (kalkulacija)', par('TnRobnoScreen', 'mp')],
  ['Robno › Povrat dobavljaču (VP)', par('TnRobnoScreen', 'vp-povrat')],
  ['Robno › Povrat dobavljaču (MP)', par('TnRobnoScreen', 'mp-povrat')],
  ['Robno › Međuskladišnica (VP)', par('TnRobnoScreen', 'ms')],
  ['Robno › Izlaz iz VP u MP', par('TnRobnoScreen', 'vp-u-mp')],
  ['Robno › Međuskladišnica (MP)', par('TnRobnoScreen', 'ms-mp')],
  ['Robno › Izlaz iz MP u VP', par('TnRobnoScreen', 'mp-u-vp')],
  [
    'Robno › Narudžbe',
    [
      ['Narudžbenice', 'TnNarudzbeScreen', false],
      ['Ažurirane narudžbe', 'TnNarudzbeScreen', true],
    ],
  ],
  ['Robno', [['Inventura VP', 'TnMatInventuraScreen', 'vp']]],
  ['Robno › Dokumenti inventure VP', par('TnRobnoScreen', 'vp-inv')],
  ['Robno', [['Inventura MPL', 'TnMatInventuraScreen', 'mp']]],
  ['Robno › Dokumenti inventure MPL', par('TnRobnoScreen', 'mp-inv')],
  [
    'Robno › Pretraga po svim nalozima',
    [
      [
        'Veleprodaja',
        'TnTabelaScreen',
        'Pretraga po svim nalozima — veleprodaja',
        'api/m/tn/rob/pretraga',
        ['q'],
        { mp: 'false' },
      ],
      [
        'Maloprodaja',
        'TnTabelaScreen',
        'Pretraga po svim nalozima — maloprodaja',
        'api/m/tn/rob/pretraga',
        ['q'],
        { mp: 'true' },
      ],
    ],
  ],
  [
    'Robno › Izvještaji (RP)',
    [
      ['Stanje robe (RP-7)', 'TnRobIzvjestajScreen', 'StanjeRobe', 'Stanje robe (RP-7)', false],
      ['Kartica robe (RP-4)', 'TnRobIzvjestajScreen', 'KarticaRobe', 'Kartica robe (RP-4)', false],
      ['Dnevnik kalkulacija', 'TnRobIzvjestajScreen', 'DnevnikKalkulacija', 'Dnevnik kalkulacija', false],
      ['Realizacija prodaje', 'TnRobIzvjestajScreen', 'RealizacijaProdaje', 'Realizacija prodaje', false],
      [
        'Dnevni promet po skladištima',
        'TnRobIzvjestajScreen',
        'DnevniPromet',
        'Dnevni promet po skladištima',
        false,
      ],
      ['Dnevnik knjiženja (RP)', 'TnRobIzvjestajScreen', 'DnevnikKnjizenja', 'Dnevnik knjiženja (RP)', false],
      ['Stanje robe MP', 'TnRobIzvjestajScreen', 'StanjeRobe', 'Stanje robe MP', true],
      ['Kartica robe MP', 'TnRobIzvjestajScreen', 'KarticaRobe', 'Kartica robe MP', true],
      ['Analitika (grafikoni)', 'TnMpAnalitikaScreen', 'vp'],
    ],
  ],
  [
    'Kasa',
    [
      ['Kasa (izlaz račun)', 'UlvarPcKasaScreen'],
      ['Touch kasa', 'UlvarTouchKasaScreen'],
      ['Današnji računi', 'UlvarRacuniScreen'],
      ['Konobari i stolovi', 'TnKonobariScreen'],
      ['Knjiga šanka', 'TnKnjigaSankaScreen'],
      ['Trgovačka knjiga (TKM / TKV)', 'TnMpScreen', V.tkm, 'Trgovačka knjiga (TKM / TKV)', ''],
      ['Fiskalne operacije', 'TnFiskalneOperacijeScreen'],
    ],
  ],
  [
    'Kasa › Ažuriranje kase',
    [
      ['Ažuriranje kase', 'TnMpScreen', V.azuriranje, 'Ažuriranje kase', 'azuriranje'],
      ['Povrat ažurirane kase', 'TnMpScreen', V.azuriranje, 'Povrat ažurirane kase', 'povrat'],
      ['Jedan račun (bez stanja)', 'TnMpScreen', V.azuriranje, 'Jedan račun (bez stanja)', 'jedan-racun'],
      ['Povrat jednog računa', 'TnMpScreen', V.azuriranje, 'Povrat jednog računa', 'povrat-racuna'],
    ],
  ],
  [
    'Kasa',
    [
      ['Ažurirana kasa', 'TnMpScreen', V.azurirani, 'Ažurirana kasa', ''],
      ['Nalog pazara (FP)', 'TnMpScreen', V.pazar, 'Nalog pazara (FP)', ''],
    ],
  ],
  [
    'Kasa › Nivelacije',
    [
      ['Nivelacije', 'TnMpNivelacijeScreen', false],
      ['Ažurirane nivelacije', 'TnMpNivelacijeScreen', true],
    ],
  ],
  [
    'Kasa',
    [
      ['Historija naloga', 'TnMpHistorijaScreen', 'MP'],
      ['Knjiga prihoda i rashoda (PK)', 'TnMpKnjigaPkScreen'],
      ['Proizvodnja po kasi', 'TnMpProizvodnjaScreen'],
    ],
  ],
  ['Kasa › Zaduženje iz proizvodnje (MP)', par('TnRobnoScreen', 'mp-proizvodnja')],
  [
    'Kasa › Izvještaji maloprodaje',
    [
      mpIz('Dnevni izvještaj', 'DnevniPoRacunima'),
      mpIz('Prodata roba', 'DnevniPoArtiklima'),
      mpIz('Izlaz iz prodavnice (RUC)', 'IzlazProdavnice'),
      mpIz('Ukupno po danima', 'PoDanima'),
      mpIz('Porezi', 'Porezi'),
      mpIz('Po kasirima', 'PoKasirima'),
      mpIz('Stornirana roba', 'StorniranaRoba'),
      mpIz('Roba koja nije prodavana', 'NeprodavanaRoba'),
      mpIz('Kalkulacije u MP', 'PregledKalkulacija'),
      mpIz('Dnevnik knjiženja', 'DnevnikKnjizenja'),
      mpIz('Pretraga', 'Pretraga'),
      mpIz('Pregled nivelacija', 'Nivelacije'),
      ['Pretraga robe na stanju', 'TnMpScreen', V.stanje, 'Pretraga robe na stanju', ''],
      ['Izvještaji touch kase', 'TnMpTouchScreen'],
    ],
  ],
  [
    'Kasa',
    [
      ['Izvoz prodaje u txt', 'TnMpIzvozTxtScreen'],
      ['Analitika (grafikoni)', 'TnMpAnalitikaScreen', 'mp'],
    ],
  ],
  [
    'PDV',
    [
      ['KUF', 'TnPdvKnjigaScreen', 'kuf', false],
      ['Ažurirani KUF', 'TnPdvKnjigaScreen', 'kuf', true],
      ['KUF iz pošte (e-mail, QR)', 'UlvarKufPostaScreen'],
      ['Odobravanje računa', 'TnOdobravanjeScreen'],
      ['KIF', 'TnPdvKnjigaScreen', 'kif', false],
      ['Ažurirani KIF', 'TnPdvKnjigaScreen', 'kif', true],
      ['PDV prijava', 'TnPdvPrijaveScreen'],
    ],
  ],
  ['Materijalno › Ulazi › Ulaz materijala', par('TnMatScreen', 'UL')],
  ['Materijalno › Ulazi › Povrat dobavljaču', par('TnMatScreen', 'PD')],
  ['Materijalno › Ulazi › Međuskladišnica', par('TnMatScreen', 'MS')],
  ['Materijalno › Ulazi › Izlaz u VP', par('TnMatScreen', 'VP')],
  ['Materijalno › Ulazi › Izlaz u MPL', par('TnMatScreen', 'ML')],
  ['Materijalno › Izlazi › Izlaz (trebovanje)', par('TnMatScreen', 'IZ')],
  ['Materijalno › Izlazi › Trebovanje za RN', par('TnMatScreen', 'RN')],
  ['Materijalno › Izlazi › Povrat u magacin', par('TnMatScreen', 'PM')],
  [
    'Materijalno › Pregledi',
    [
      ['Stanje magacina', 'TnMatIzvjestajScreen', 'StanjeMagacina', 'Stanje magacina'],
      ['Kartica artikla', 'TnMatIzvjestajScreen', 'KarticaArtikla', 'Kartica artikla'],
      ['Promet ulaza', 'TnMatIzvjestajScreen', 'PrometUlaza', 'Promet ulaza'],
      ['Dnevni promet', 'TnMatIzvjestajScreen', 'DnevniPromet', 'Dnevni promet'],
      ['Rekap. po vrstama', 'TnMatIzvjestajScreen', 'RekapitulacijaPoVrstama', 'Rekap. po vrstama'],
      ['Pretraga', 'TnMatIzvjestajScreen', 'Pretraga', 'Pretraga'],
    ],
  ],
  [
    'Materijalno › Inventura',
    [
      ['Inventura (popis)', 'TnMatInventuraScreen', null],
      ['Inventurna lista', 'TnMatIzvjestajScreen', 'InventurnaLista', 'Inventurna lista'],
    ],
  ],
  [
    'Proizvodnja › Normativi',
    [
      ['Sastavnice', 'TnPrSastavniceScreen', false],
      ['Ovjerene sastavnice', 'TnPrSastavniceScreen', true],
      ['Proizvodna mjesta', 'TnPrMjestaScreen'],
    ],
  ],
  [
    'Proizvodnja › Radni nalozi',
    [
      ['Radni nalog', 'TnPrNaloziScreen', false],
      ['Ažurirani nalozi', 'TnPrNaloziScreen', true],
    ],
  ],
  ['Proizvodnja › Radni nalozi › Trebovanja za RN', par('TnMatScreen', 'RN')],
  ['Proizvodnja › Obračun', [['Obračun i zatvaranje', 'TnPrObracunScreen']]],
  [
    'Osnovna sredstva › Registar',
    [
      ['Osnovna sredstva', 'TnOsSredstvaScreen'],
      ['Amortizacione grupe', 'TnSifarnikScreen', 'os_grupe', 'Amortizacione grupe'],
    ],
  ],
  [
    'Osnovna sredstva › Nalozi',
    [
      ['Nalozi OS', 'TnOsNaloziScreen', false],
      ['Ažurirani nalozi', 'TnOsNaloziScreen', true],
    ],
  ],
  [
    'Osnovna sredstva',
    [
      ['Obračun amortizacije', 'TnOsAmortizacijaScreen'],
      ['Revalorizacija', 'TnOsRevalorizacijaScreen'],
    ],
  ],
  [
    'Osnovna sredstva › Pregledi',
    [
      ['Registar', 'TnOsPregledScreen', 'Registar', 'Registar'],
      ['Rekapitulacija po kontu', 'TnOsPregledScreen', 'RekapitulacijaPoKontu', 'Rekapitulacija po kontu'],
      ['Kartica sredstva', 'TnOsPregledScreen', 'Kartica', 'Kartica sredstva'],
      ['Inventurna lista', 'TnOsPregledScreen', 'InventurnaLista', 'Inventurna lista'],
      ['Nova sredstva', 'TnOsPregledScreen', 'NovaSredstva', 'Nova sredstva'],
      ['Otpisana / prodata', 'TnOsPregledScreen', 'Otpisana', 'Otpisana / prodata'],
      ['U pripremi', 'TnOsPregledScreen', 'UPripremi', 'U pripremi'],
    ],
  ],
  [
    'Plate › Obračun',
    [
      ['Obračun plata', 'TnPlObracunScreen', false, null],
      ['Ažurirane plate', 'TnPlObracunScreen', true, null],
    ],
  ],
  [
    'Plate › Šifarnici',
    [
      ['Zaposleni', 'TnSifarnikScreen', 'zaposleni', 'Zaposleni'],
      ['Parametri plata', 'TnPlParametriScreen', null],
    ],
  ],
  [
    'Plate › Izvještaji',
    [
      plI('Specifikacija', 'Specifikacija'),
      plI('Rekapitulacija', 'Rekapitulacija'),
      plI('Porez po općinama', 'PorezPoOpcinama'),
      plI('Isplatni listovi', 'IsplatniListovi'),
      plI('Isplata po bankama', 'PoBankama'),
      plI('Obaveze za uplatu', 'Obaveze'),
      plI('Obustave i krediti', 'Obustave'),
      plI('Godišnji pregled', 'Godisnji'),
      ['Virmani', 'TnPlVirmaniScreen', null],
      ['MIP-1023 (XML)', 'TnPlMipScreen', null, null, 'MIP-1023 (XML)'],
      ['GIP-1022 (XML)', 'TnPlMipScreen', null, 'GIP-1022', 'GIP-1022 (XML)'],
      ['AUG-1031 20% (XML)', 'TnPlMipScreen', null, 'AUG-1031-20', 'AUG-1031 20% (XML)'],
      ['AUG-1031 30% (XML)', 'TnPlMipScreen', null, 'AUG-1031-30', 'AUG-1031 30% (XML)'],
    ],
  ],
  [
    'Plate › Porezni obrasci',
    [
      plI('OLP-1021', 'Olp1021'),
      plI('PDN-1033', 'Pdn1033'),
      plI('Obrazac 1002', 'Mppo1002'),
      plI('MIP-1023 (štampa)', 'Mip1023'),
      plI('Obrazac 2002', 'Obr2002'),
      plI('Obrazac 2003', 'Obr2003'),
      plI('ASD-1032', 'Asd1032'),
      plI('AUG-1031 20%', 'Aug1031_20'),
      plI('AUG-1031 30%', 'Aug1031_30'),
      plI('Obrazac 2001-A (RS / Brčko)', 'Obr2001A'),
      plI('Specifikacija čl. 6a (0,25)', 'Spec6a025'),
      plI('Isplatni čl. 6a (0,25)', 'Isplatni6a025'),
      plI('Specifikacija čl. 6a (0)', 'Spec6a0'),
      plI('Isplatni čl. 6a (0)', 'Isplatni6a0'),
      plI('Specifikacija strane firme', 'SpecStraneFirme'),
      plI('Isplatni strane firme', 'IsplatniStraneFirme'),
    ],
  ],
  [
    'Plate › Plate Republika Srpska',
    [
      ['Obračun plata (RS)', 'TnPlObracunScreen', false, 'RS'],
      ['Ažurirane plate (RS)', 'TnPlObracunScreen', true, 'RS'],
      ['Parametri plata (RS)', 'TnPlParametriScreen', 'RS'],
      plI('Specifikacija (RS)', 'SpecRs', 'RS'),
      plI('Rekapitulacija (RS)', 'Rekapitulacija', 'RS'),
      plI('Isplatni listovi (RS)', 'IsplatniRs', 'RS'),
      plI('Obaveze za uplatu (RS)', 'Obaveze', 'RS'),
      plI('Obustave i krediti (RS)', 'Obustave', 'RS'),
      plI('Godišnji pregled (RS)', 'Godisnji', 'RS'),
      plI('GIP-1022 štampa (RS)', 'Gip1022Stampa', 'RS'),
      ['Virmani (RS)', 'TnPlVirmaniScreen', 'RS'],
    ],
  ],
  [
    'Plate › Plate Brčko distrikt',
    [
      ['Obračun plata (Brčko)', 'TnPlObracunScreen', false, 'Brcko'],
      ['Ažurirane plate (Brčko)', 'TnPlObracunScreen', true, 'Brcko'],
      ['Parametri plata (Brčko)', 'TnPlParametriScreen', 'Brcko'],
      plI('Specifikacija (Brčko)', 'SpecBrcko', 'Brcko'),
      plI('Rekapitulacija (Brčko)', 'Rekapitulacija', 'Brcko'),
      plI('Isplatni listovi (Brčko)', 'IsplatniListovi', 'Brcko'),
      plI('Obaveze za uplatu (Brčko)', 'Obaveze', 'Brcko'),
      plI('Obustave i krediti (Brčko)', 'Obustave', 'Brcko'),
      plI('Godišnji pregled (Brčko)', 'Godisnji', 'Brcko'),
      plI('GIP-1022 štampa (Brčko)', 'Gip1022Stampa', 'Brcko'),
      ['Virmani (Brčko)', 'TnPlVirmaniScreen', 'Brcko'],
    ],
  ],
  [
    'Plate › Plate R Srbija',
    [
      ['Obračun plata (Srbija)', 'TnPlObracunScreen', false, 'Srbija'],
      ['Ažurirane plate (Srbija)', 'TnPlObracunScreen', true, 'Srbija'],
      ['Parametri plata (Srbija)', 'TnPlParametriScreen', 'Srbija'],
      plI('Specifikacija i PPP-PD', 'Specifikacija', 'Srbija'),
      plI('Isplatni listovi (Srbija)', 'IsplatniListovi', 'Srbija'),
      plI('Obustave i krediti (Srbija)', 'Obustave', 'Srbija'),
      plI('PPP-PO potvrde (godišnje)', 'PppPo', 'Srbija'),
      ['PPP-PD (XML)', 'TnPlMipScreen', 'Srbija', null, 'PPP-PD (XML)'],
      ['Virmani (Srbija)', 'TnPlVirmaniScreen', 'Srbija'],
      ['Štampa naloga (Srbija)', 'TnSisVirmaniScreen'],
    ],
  ],
  [
    'Plate › Plaće R Hrvatska',
    [
      ['Obračun plaća (Hrvatska)', 'TnPlObracunScreen', false, 'Hrvatska'],
      ['Ažurirane plaće (Hrvatska)', 'TnPlObracunScreen', true, 'Hrvatska'],
      ['Parametri plaća (Hrvatska)', 'TnPlParametriScreen', 'Hrvatska'],
      plI('Specifikacija (Hrvatska)', 'Specifikacija', 'Hrvatska'),
      plI('Isplatni listovi (Hrvatska)', 'IsplatniListovi', 'Hrvatska'),
      plI('Obustave i krediti (Hrvatska)', 'Obustave', 'Hrvatska'),
      ['JOPPD (XML)', 'TnPlMipScreen', 'Hrvatska', null, 'JOPPD (XML)'],
      ['Virmani / HUB-3A (Hrvatska)', 'TnPlVirmaniScreen', 'Hrvatska'],
      ['Štampa uplatnica HUB-3A (Hrvatska)', 'TnSisVirmaniScreen'],
    ],
  ],
  [
    'Plate › Zarade Crna Gora',
    [
      ['Obračun zarada (Crna Gora)', 'TnPlObracunScreen', false, 'CrnaGora'],
      ['Ažurirane zarade (Crna Gora)', 'TnPlObracunScreen', true, 'CrnaGora'],
      ['Parametri zarada (Crna Gora)', 'TnPlParametriScreen', 'CrnaGora'],
      plI('Specifikacija (Crna Gora)', 'Specifikacija', 'CrnaGora'),
      plI('Isplatni listovi (Crna Gora)', 'IsplatniListovi', 'CrnaGora'),
      plI('Obustave i krediti (Crna Gora)', 'Obustave', 'CrnaGora'),
      plI('IOPPD obrazac (Crna Gora)', 'Ioppd', 'CrnaGora'),
      ['IOPPD (CSV)', 'TnPlMipScreen', 'CrnaGora', null, 'IOPPD (CSV)'],
      ['Nalozi za plaćanje (Crna Gora)', 'TnPlVirmaniScreen', 'CrnaGora'],
      ['Štampa naloga (Crna Gora)', 'TnSisVirmaniScreen'],
    ],
  ],
  [
    'Plate › Plače R Slovenija',
    [
      ['Obračun plač (Slovenija)', 'TnPlObracunScreen', false, 'Slovenija'],
      ['Ažurirane plače (Slovenija)', 'TnPlObracunScreen', true, 'Slovenija'],
      ['Parametri plač (Slovenija)', 'TnPlParametriScreen', 'Slovenija'],
      plI('Specifikacija (Slovenija)', 'Specifikacija', 'Slovenija'),
      plI('Rekapitulacija (Slovenija)', 'Rekapitulacija', 'Slovenija'),
      plI('Plačilne liste (Slovenija)', 'IsplatniListovi', 'Slovenija'),
      plI('Obustave i krediti (Slovenija)', 'Obustave', 'Slovenija'),
      ['REK-O (XML)', 'TnPlMipScreen', 'Slovenija', null, 'REK-O (XML)'],
      ['Virmani i UPN nalozi (FURS)', 'TnPlVirmaniScreen', 'Slovenija'],
    ],
  ],
  [
    'Plate › Plate R S. Makedonija',
    [
      ['Obračun plata (S. Makedonija)', 'TnPlObracunScreen', false, 'Makedonija'],
      ['Ažurirane plate (S. Makedonija)', 'TnPlObracunScreen', true, 'Makedonija'],
      ['Parametri plata (S. Makedonija)', 'TnPlParametriScreen', 'Makedonija'],
      plI('Specifikacija (S. Makedonija)', 'Specifikacija', 'Makedonija'),
      plI('Rekapitulacija (S. Makedonija)', 'Rekapitulacija', 'Makedonija'),
      plI('Isplatni listovi (S. Makedonija)', 'IsplatniListovi', 'Makedonija'),
      plI('Obustave i krediti (S. Makedonija)', 'Obustave', 'Makedonija'),
      plI('MPIN (S. Makedonija)', 'Mpin', 'Makedonija'),
      ['MPIN (CSV)', 'TnPlMipScreen', 'Makedonija', null, 'MPIN (CSV)'],
    ],
  ],
  [
    'Šifarnici',
    [
      ['Svi šifarnici', 'TnSifKatalogScreen'],
      ['Partneri', 'TnSifarnikScreen', 'partneri', 'Partneri'],
      ['Kontni plan', 'TnSifarnikScreen', 'konta', 'Kontni plan'],
      ['Robe i artikli', 'TnSifarnikScreen', 'robe', 'Robe i artikli'],
      ['Skladišta', 'TnSifarnikScreen', 'skladista', 'Skladišta'],
      ['Cjenovnik', 'TnSifarnikScreen', 'cjenovnik', 'Cjenovnik'],
      ['Tarife', 'TnSifarnikScreen', 'tarife', 'Tarife'],
      ['Zaposleni', 'TnSifarnikScreen', 'zaposleni', 'Zaposleni'],
      ['Kursna lista', 'TnSifarnikScreen', 'kursna', 'Kursna lista'],
      ['Šeme knjiženja (sa stavkama)', 'TnSemeScreen'],
    ],
  ],
  [
    'Sistem › Prijava',
    [
      ['Promjena firme / godine', 'TnPromjenaFirmeScreen'],
      ['Promjena lozinke', 'TnSisLozinkaScreen'],
    ],
  ],
  [
    'Sistem › Administracija',
    [
      ['Korisnici i prava', 'TnSisKorisniciScreen'],
      ['Korisnici (AuthOrtunaSoft)', 'TnAuthKorisniciScreen'],
      ['Početni parametri', 'TnParKarticeScreen', 'pocetni'],
      ['Ostali parametri', 'TnParKarticeScreen', 'ostali'],
      ['Svi parametri (tabela)', 'TnSisParametriScreen'],
      ['Backup baze', 'TnSisBackupScreen'],
      ['Prelaz u novu godinu', 'TnNovaGodinaScreen'],
    ],
  ],
  [
    'Sistem › Kontrola korisnika',
    [
      ['Ko je online', 'TnAdmOnlineScreen'],
      ['Uređaji (ključevi)', 'TnAdmUredjajiScreen'],
      ['Mobilna prava', 'TnAdmPravaScreen'],
      ['Dnevnik aktivnosti', 'TnAdmDnevnikScreen'],
    ],
  ],
  [
    'Sistem › Alati',
    [
      ['Virmani - uplate', 'TnSisVirmaniScreen'],
      ['Arhiva dokumenata', 'TnArhivaScreen'],
      ['Prenos objekat ↔ centrala', 'TnPrenosScreen'],
      ['Prevodi (jezici)', 'TnPrevodiScreen'],
    ],
  ],
  [
    'Sistem › Pomoć',
    [
      ['Uputstvo (pomoć)', 'TnPomocScreen', 'Uputstvo (pomoć)', 'index.html'],
      ['Šta je novo', 'TnPomocScreen', 'Šta je novo', 'novo.html'],
      ['O programu', 'TnSisOProgramuScreen'],
    ],
  ],
];

/**
 * A row taken out of the tree together with the titles of the groups above it. The row's own title
 * is not part of the path.
 */
interface Ravno {
  putanja: string;
  cvor: TnStavka;
}

/**
 * Walks the tree depth first and returns its rows in table order. A node that has `stavke` counts
 * as a group and adds only what lies below it; a node without it is a row. It reads `stavke` and
 * not `vidljive`, so rows hidden by the login are still counted and compared.
 */
function redovi(cvorovi: readonly TnStavka[], putanja = ''): Ravno[] {
  // The path is empty at the top level, where the title is taken alone so that no path starts with
  // a separator. Going from Finansije into Alati then gives `Finansije › Alati`, the form used as
  // the key in the expected table.
  return cvorovi.flatMap((c) =>
    c.stavke ? redovi(c.stavke, putanja ? `${putanja} › ${c.naslov}` : c.naslov) : [{ putanja, cvor: c }],
  );
}

/**
 * The groups below a node at any depth, each parent ahead of its own subgroups. The node itself is
 * left out, so counts made from a module do not include the module. Materijalno gives 12: its four
 * direct groups plus five inside Ulazi and three inside Izlazi.
 */
function grupe(c: TnStavka): TnStavka[] {
  return (c.stavke ?? []).flatMap((s) => (s.stavke ? [s, ...grupe(s)] : []));
}

/**
 * The exclamation mark only quiets the compiler: a title that matches no module gives undefined,
 * and the test then fails at the first property read from it.
 */
const modul = (naslov: string) => tnMeni().find((m) => m.naslov === naslov)!;
/**
 * Looks among the direct children only, so a deeper row needs one call for each level. That is
 * deliberate in effect: several titles occur more than once in the menu, and the chain of calls
 * says which one is meant. It searches `stavke`, so it also finds a row that the login hides.
 */
const dijete = (c: TnStavka, naslov: string) => c.stavke!.find((s) => s.naslov === naslov)!;

// Screens built elsewhere register themselves; these tests start from the fiscal notice alone.
let vratiEkrane: (() => void)[] = [];
// Brings both pieces of shared state to a known start: no login, and a registry holding just the
// fiscal screen. Without this the results on readiness would depend on which module folders have
// registered their screens.
beforeEach(() => {
  // With no login held the document-management rows are visible, which is the state the first
  // visibility test relies on.
  UlvarSesija.resetujZaTest();
  // The names are copied into a new array before the first removal, so deleting entries while
  // mapping skips none. Each removal returns the function that puts its entry back, and these are
  // kept for the hook after the test.
  vratiEkrane = registrovaniEkrani()
    .filter((e) => e !== 'TnFiskalneOperacijeScreen')
    .map((e) => registrujEkran(e, undefined));
});
// Puts back only the screens that were registered when the test began. A screen that a test adds
// under a name absent at that time would stay in the registry, which is why the tests that
// register one undo it themselves.
afterEach(() => {
  // Undoes the newest removal first. `reverse` turns the array around in place, which does no harm
  // as the next test assigns a fresh one.
  for (const v of vratiEkrane.reverse()) v();
  // Some tests end with a login still set, so it is cleared here as well and not only before the
  // next test.
  UlvarSesija.resetujZaTest();
});

describe('tnMeni', () => {
  // The totals are the sums of the module table in the next test: its group column adds up to 60
  // and its row column to 300. Adding a row to the menu therefore means changing the total, the
  // module's line and the expected table together.
  it('holds 11 modules, 60 groups and 300 rows, the same list on every read', () => {
    const m = tnMeni();
    // Compares by identity, not by content: the second read must return the very same array.
    expect(m).toBe(tnMeni());
    expect(m).toHaveLength(11);
    // The 11 modules are not among the 60, because the walker leaves out the node it starts from.
    expect(m.flatMap(grupe)).toHaveLength(60);
    expect(redovi(m)).toHaveLength(300);
  });

  // Each line gives a module's title, its groups at all depths and its rows at all depths. A zero
  // in the first number means that the module's rows hang directly on it, as with Blagajna and
  // PDV.
  it.each([
    ['Finansije', 8, 39],
    ['Blagajna', 0, 5],
    ['Robno', 13, 36],
    ['Kasa', 4, 36],
    ['PDV', 0, 7],
    ['Materijalno', 12, 24],
    ['Proizvodnja', 4, 8],
    ['Osnovna sredstva', 3, 13],
    ['Plate', 11, 102],
    ['Šifarnici', 0, 10],
    ['Sistem', 5, 20],
  ])('module %s has %i groups and %i rows, in table order', (naslov, g, r) => {
    // A title missing from the menu gives -1, while its place in the written list below is 0 to
    // 10, so the next check fails before the index is used.
    const i = tnMeni().findIndex((m) => m.naslov === naslov);
    // The order is written out once more because each case sees only its own title. Comparing
    // positions catches two modules swapped, which the counts alone would not.
    expect(i).toBe(
      [
        'Finansije',
        'Blagajna',
        'Robno',
        'Kasa',
        'PDV',
        'Materijalno',
        'Proizvodnja',
        'Osnovna sredstva',
        'Plate',
        'Šifarnici',
        'Sistem',
      ].indexOf(naslov),
    );
    const m = tnMeni()[i];
    expect(grupe(m)).toHaveLength(g);
    // The walker takes a list of nodes, hence the array around the single module.
    expect(redovi([m])).toHaveLength(r);
    expect(m.ikona).toBeDefined();
    // Requires a real false, so a flag that is left undefined on a module would fail.
    expect(m.dms).toBe(false);
  });

  // This is the full comparison: path, title, screen and parameters of all 300 rows, in order. A
  // row moved to another group, or to another place in the same group, fails just as a wrong
  // parameter does.
  it('gives every row its target screen and parameters', () => {
    // The optional reads let a row without a target come through with undefined in place of the
    // screen, so it appears as a difference in the comparison and does not stop the test with an
    // exception.
    const stvarno = redovi(tnMeni()).map(({ putanja, cvor }) => [
      putanja,
      cvor.naslov,
      cvor.cilj?.ekran,
      cvor.cilj?.parametri,
    ]);
    // Spreads each group's path over its rows. The rest pattern gathers whatever follows the
    // screen name, so `['Godišnji izvještaji', 'TnGodisnjiScreen']` becomes its path, its title,
    // its screen and `[]`. A path such as Robno or Kasa occurs several times in the table, because
    // rows lying directly in a module alternate with its groups and the order has to be kept.
    const ocekivano = OCEKIVANO.flatMap(([putanja, rr]) =>
      rr.map(([naslov, ekran, ...p]) => [putanja, naslov, ekran, p]),
    );
    expect(stvarno).toEqual(ocekivano);
  });

  // The expected rows name the modes by the same members as the menu, so they would still match if
  // the numbers moved. This is the one place that fixes the values, from 0 for reports to 6 for
  // the trade book.
  it('numbers the retail modes in index order', () => {
    expect([V.izvjestaj, V.blagajna, V.stanje, V.azurirani, V.azuriranje, V.pazar, V.tkm]).toEqual([
      0, 1, 2, 3, 4, 5, 6,
    ]);
  });

  it('marks only the two document-management rows, and icons only on modules', () => {
    const sve = redovi(tnMeni());
    // The whole list is compared, so a third marked row fails as surely as a missing one. These
    // two are the rows whose visibility follows the login in the tests further down.
    expect(sve.filter((r) => r.cvor.dms).map((r) => `${r.putanja} › ${r.cvor.naslov}`)).toEqual([
      'PDV › Odobravanje računa',
      'Sistem › Alati › Arhiva dokumenata',
    ]);
    expect(sve.some((r) => r.cvor.ikona)).toBe(false);
    // Covers the groups between the modules and the rows. Modules are not in this list, so their
    // icons, required by the test above, do not disturb it.
    expect(
      tnMeni()
        .flatMap(grupe)
        .some((g) => g.ikona || g.dms),
    ).toBe(false);
  });

  // These titles occur more than once in the menu, so a title alone does not identify a node. The
  // first number counts the rows and the second the groups, with modules counted as groups:
  // Osnovna sredstva is a module and also a row in its own Registar group, giving 1 and 1, while
  // Šifarnici is a module and a group under Plate, giving 0 and 2.
  it.each([
    ['Ažurirani nalozi', 3, 0],
    ['Pregledi', 0, 2],
    ['Alati', 0, 2],
    ['Obračun', 0, 2],
    ['Otvorene stavke', 1, 1],
    ['Ažuriranje kase', 1, 1],
    ['Nivelacije', 1, 1],
    ['Registar', 1, 1],
    ['Osnovna sredstva', 1, 1],
    ['Šifarnici', 0, 2],
    ['Pretraga', 2, 0],
    ['Inventurna lista', 2, 0],
    ['Analitika (grafikoni)', 2, 0],
  ])('"%s" is %i separate rows and %i separate groups', (naslov, r, g) => {
    // Modules, the groups below them and the rows are three lists that do not overlap, so together
    // they hold each place in the tree once.
    const cvorovi = [...tnMeni(), ...tnMeni().flatMap(grupe), ...redovi(tnMeni()).map((x) => x.cvor)].filter(
      (c) => c.naslov === naslov,
    );
    // A set keeps objects by identity. If one node object were placed in two groups, the set would
    // be smaller than the list, so this proves that equal titles belong to separate nodes.
    expect(new Set(cvorovi).size).toBe(cvorovi.length);
    expect(cvorovi.filter((c) => c.jeRed)).toHaveLength(r);
    expect(cvorovi.filter((c) => !c.jeRed)).toHaveLength(g);
  });
});

describe('derived properties', () => {
  // These are functions and not constants, so the menu is first read when a test runs, after the
  // hook has set the state, and not while the tests are being collected.
  const pdv = () => modul('PDV');
  const alati = () => dijete(modul('Sistem'), 'Alati');
  const odobravanje = () => dijete(pdv(), 'Odobravanje računa');

  // Having no login does not count as lacking the document module: the rows are hidden only once a
  // login says so.
  it('shows the document-management rows while no session is held', () => {
    // States the starting point that the reset in the hook has to provide; the checks below mean
    // nothing if a login is held.
    expect(UlvarSesija.prijava).toBeNull();
    expect(pdv().vidljive).toHaveLength(7);
    expect(alati().vidljive.map((s) => s.naslov)).toContain('Arhiva dokumenata');
    expect(odobravanje().vidljiva).toBe(true);
  });

  // Visibility is worked out when it is read. Changing the login alone changes the answer, on the
  // same nodes and in both directions.
  it('hides them after a login without the document module, without rebuilding the table', () => {
    const prije = tnMeni();
    UlvarSesija.prijava = new FPrijava({ dms: false });
    // Six of the seven rows remain, in their table order, with only the approval row gone from
    // between the KUF and KIF rows.
    expect(pdv().vidljive.map((s) => s.naslov)).toEqual([
      'KUF',
      'Ažurirani KUF',
      'KUF iz pošte (e-mail, QR)',
      'KIF',
      'Ažurirani KIF',
      'PDV prijava',
    ]);
    expect(alati().vidljive.map((s) => s.naslov)).toEqual([
      'Virmani - uplate',
      'Prenos objekat ↔ centrala',
      'Prevodi (jezici)',
    ]);
    expect(odobravanje().vidljiva).toBe(false);
    // An unmarked row does not depend on the document module.
    expect(dijete(pdv(), 'KUF').vidljiva).toBe(true);
    // The identity check shows that the shorter list came from filtering on read and not from a
    // new tree.
    expect(tnMeni()).toBe(prije);
    // Replacing the login is enough to bring the row back; nothing has to be refreshed.
    UlvarSesija.prijava = new FPrijava({ dms: true });
    expect(pdv().vidljive).toHaveLength(7);
  });

  // A row answers with an empty list and not undefined, so code that walks `vidljive` needs no
  // special case for rows.
  it('gives a row no visible children', () => {
    expect(odobravanje().vidljive).toEqual([]);
    expect(dijete(pdv(), 'KUF').vidljive).toEqual([]);
  });

  // Readiness and visibility are separate questions. A group is ready as soon as one of its
  // children has a registered screen, even if the login hides that child, so a group that is ready
  // may still show no row that can be opened.
  it('is ready only where a screen is registered, counting hidden children too', () => {
    UlvarSesija.prijava = new FPrijava({ dms: false });
    expect(pdv().gotova).toBe(false);
    // A row without a registered screen has nothing to open and says so with undefined.
    expect(odobravanje().otvori).toBeUndefined();
    // The approval row is chosen because it is the one PDV row hidden by this login, so the
    // readiness seen below can come from no other child.
    const vrati = registrujEkran('TnOdobravanjeScreen', () => () => 'odobravanje');
    try {
      expect(odobravanje().gotova).toBe(true);
      expect(pdv().gotova).toBe(true);
      // None of the six rows that remain visible has a screen, which confirms that the module's
      // readiness came from the hidden one.
      expect(pdv().vidljive.some((s) => s.gotova)).toBe(false);
      // A screen registered for one module leaves another as it was.
      expect(modul('Blagajna').gotova).toBe(false);
    } finally {
      // Runs even when a check above fails, so the entry does not stay behind for later tests.
      vrati();
    }
    // Once the entry is gone the same module is no longer ready, so the earlier answer was not
    // remembered.
    expect(pdv().gotova).toBe(false);
  });

  // Reading `otvori` is what calls the builder, with the parameters held in the row; calling the
  // result then makes the page. Two reads therefore give two separate results.
  it("builds a new page each time with the row's own parameters", () => {
    const primljeno: unknown[][] = [];
    // Records what the builder is given on each call, and returns a page that shows the same
    // values as text.
    const vrati = registrujEkran('TnPlMipScreen', (...p: unknown[]) => {
      primljeno.push(p);
      return () => p.join('|');
    });
    try {
      // The way down goes through Izvještaji. This form is one of the few payroll rows with both a
      // null and a fixed form code among its parameters, so an order mistake would show.
      const red = dijete(dijete(modul('Plate'), 'Izvještaji'), 'GIP-1022 (XML)');
      const a = red.otvori!;
      const b = red.otvori!;
      expect(a).not.toBe(b);
      // `join` writes null as empty text, so the string starts with the separator: empty
      // jurisdiction, form code, title.
      expect(a()).toBe('|GIP-1022|GIP-1022 (XML)');
      // The text above cannot tell null from an empty string, so the raw values are compared too.
      // Exactly two entries also show that the builder ran once per read of `otvori`, and not
      // again when the page was made.
      expect(primljeno).toEqual([
        [null, 'GIP-1022', 'GIP-1022 (XML)'],
        [null, 'GIP-1022', 'GIP-1022 (XML)'],
      ]);
    } finally {
      vrati();
    }
    // The hook had emptied this entry before the test, so undoing the registration leads back to
    // undefined and not to a module's own screen.
    expect(tnEkrani.TnPlMipScreen).toBeUndefined();
  });

  // The hook leaves this one screen in the registry, so here a real registration is tested and not
  // one made by the test. It also makes Kasa ready by itself.
  it('has the fiscal notice registered from the start', () => {
    const kasa = modul('Kasa');
    expect(dijete(kasa, 'Fiskalne operacije').gotova).toBe(true);
    expect(kasa.gotova).toBe(true);
    // The list must hold this title alone, which also confirms that the hook removed the till's
    // other screens.
    expect(kasa.vidljive.filter((s) => s.gotova).map((s) => s.naslov)).toEqual(['Fiskalne operacije']);
  });
});
