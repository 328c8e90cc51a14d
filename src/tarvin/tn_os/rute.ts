import { tnListaOblika, tnOblik, tnRutaListe, tnRutaMape, TN_SIFRA } from '../../kit';

// The fixed-asset module's routes on the server: each read with its parameters and the shape it is
// read with, each write by its path, and what the writes change. The screens take their addresses
// from here.

/** A code-list entry of the basics (accounts, locations, statuses, partners, order kinds). */
export const OS_SIFRA = TN_SIFRA;

/** A depreciation group: its rates and the accounts it brings to an asset. */
export const OS_GRUPA = tnOblik({
  sifra: 'tekst',
  naziv: 'tekst',
  posto: 'broj',
  postoRev: 'broj',
  konto: 'tekst',
  kontoIsp: 'tekst',
  kontoAmort: 'tekst',
  kontoRev: 'tekst',
  kontoRas: 'tekst',
});

/** The module basics as the screens read them. */
export const OS_OSNOVA_OBLIK = tnOblik({
  konta: tnListaOblika(OS_SIFRA),
  grupe: tnListaOblika(OS_GRUPA),
  smjestaj: tnListaOblika(OS_SIFRA),
  statusi: tnListaOblika(OS_SIFRA),
  partneri: tnListaOblika(OS_SIFRA),
  vn: tnListaOblika(OS_SIFRA),
});

/**
 * An asset of the register, as the list shows it and as its card edits it: codes and ISO dates stay
 * null when the server has none, so that the card sends them back as they came.
 */
export const OS_SREDSTVO = tnOblik({
  osnov: 'tekst',
  invBr: 'tekst',
  opisOsnov: 'tekst',
  datumNab: 'tekstIliNista',
  rashodDat: 'tekstIliNista',
  nabVrij: 'broj',
  otpisVrij: 'broj',
  iznosAm: 'broj',
  amort: 'broj',
  postoRev: 'broj',
  koefAmor: 'broj',
  grupa: 'tekstIliNista',
  konto: 'tekstIliNista',
  kontoIsp: 'tekstIliNista',
  kontoAmort: 'tekstIliNista',
  kontoRev: 'tekstIliNista',
  kontoRas: 'tekstIliNista',
  mjTroska: 'tekstIliNista',
  smjest: 'tekstIliNista',
  idPartn: 'tekstIliNista',
  izvor: 'tekst',
  iskljuceno: 'da',
  primjedba: 'tekst',
  // What the server computes: shown, never sent back.
  sadVrijednost: 'broj',
  status: 'tekst',
  obracunOtvoren: 'da',
  datAmort1: 'datum',
  datAmort2: 'datum',
});

/** An order of the list. */
export const OS_NALOG_RED = tnOblik({
  brNal: 'tekst',
  idVN: 'tekst',
  datNal: 'datum',
  brojStavki: 'broj',
  iznDug: 'broj',
  iznPot: 'broj',
});

/** An order's header as its card reads it. */
export const OS_NALOG_ZAGLAVLJE = tnOblik({ brNal: 'tekst', idVN: 'tekst', datNal: 'datum' });

/** An order's line as its row reads it. */
export const OS_NALOG_STAVKA = tnOblik({
  rbRst: 'tekst',
  osnov: 'tekst',
  nzvOsnov: 'tekst',
  idKonto: 'tekst',
  brDok: 'tekst',
  datDok: 'datum',
  opis: 'tekst',
  iznDug: 'broj',
  iznPot: 'broj',
});

/** A row of the depreciation calculation. */
export const OS_RED_OBRACUNA = tnOblik({
  osnov: 'tekst',
  naziv: 'tekst',
  osnovica: 'broj',
  stopa: 'broj',
  dana: 'tekst',
  napomena: 'tekst',
  iznos: 'broj',
});

/** The depreciation calculation's answer. */
export const OS_OBRACUN = tnOblik({ redovi: tnListaOblika(OS_RED_OBRACUNA), info: 'tekst' });

/** The revaluation's answers: the calculation (with its table) and the write. */
export const OS_REVALORIZACIJA = tnOblik({
  info: 'tekst',
  broj: 'broj',
  rezerve: 'broj',
  tabela: 'sirovo',
  nalog: 'tekst',
});

/** The number the server proposes for a new order. */
export const OS_NOVI_NALOG = tnOblik({ broj: 'tekst' });

/** An order named by its number, in preparation or posted. */
type Nalog = { br: string; az: string };

/** The fixed assets are the module's own book: every read of it shows them, every write changes them. */
export const OS_KNJIGE = ['osnovna'] as const;

export const OS_RUTE = {
  /** The basics: accounts, depreciation groups, locations, statuses, partners, order kinds. */
  osnova: tnRutaMape('api/m/tn/os/osnova', { podrucja: ['sifre'] }),
  /** The register. */
  sredstva: tnRutaListe('api/m/tn/os/sredstva', OS_SREDSTVO, { podrucja: OS_KNJIGE }),
  /** The code the server proposes for a new asset on an account. */
  sifra: tnRutaMape<{ konto: string }, typeof OS_SIFRA>('api/m/tn/os/sifra', { oblik: OS_SIFRA }),
  /** One of the reports (the register's print is "Registar" with "pdf"). */
  pregled: tnRutaMape<{ kod: string; pdf?: string }>('api/m/tn/os/pregled/:kod', { podrucja: OS_KNJIGE }),
  /** The orders ("az": "true" the posted ones). */
  nalozi: tnRutaListe<{ az: string }, typeof OS_NALOG_RED>('api/m/tn/os/nalozi', OS_NALOG_RED, {
    podrucja: OS_KNJIGE,
  }),
  /** One order: its header ("nalog") and lines; without a number, the number proposed for a new one. */
  nalog: tnRutaMape<Nalog>('api/m/tn/os/nalog', { podrucja: OS_KNJIGE }),
  noviNalog: tnRutaMape<Record<string, never>, typeof OS_NOVI_NALOG>('api/m/tn/os/nalog', {
    oblik: OS_NOVI_NALOG,
  }),
  /** The printed order. */
  nalogPdf: tnRutaMape<Nalog>('api/m/tn/os/nalog/pdf'),
  /** The printed depreciation calculation. */
  amortPdf: tnRutaMape<{ od: string; do: string; metod: string; koef: string }>('api/m/tn/os/amort/pdf'),
} as const;

export const OS_PISANJE = {
  sredstvo: 'api/m/tn/os/sredstvo',
  brisiSredstvo: 'api/m/tn/os/sredstvo/brisi',
  nalog: 'api/m/tn/os/nalog',
  pocetnoStanje: 'api/m/tn/os/nalog/pocetno',
  brisiNalog: 'api/m/tn/os/nalog/brisi',
  stavka: 'api/m/tn/os/nalog/stavka',
  brisiStavku: 'api/m/tn/os/nalog/stavka/brisi',
  azuriraj: 'api/m/tn/os/nalog/azuriraj',
  vrati: 'api/m/tn/os/nalog/vrati',
  /** The calculation is a POST that writes nothing. */
  amortIzracunaj: 'api/m/tn/os/amort/izracunaj',
  amortUpisi: 'api/m/tn/os/amort/upisi',
  amortNalog: 'api/m/tn/os/amort/nalog',
  amortZatvori: 'api/m/tn/os/amort/zatvori',
  amortKonta: 'api/m/tn/os/amort/konta',
  /** The revaluation's calculation and print are POSTs that write nothing. */
  revIzracun: 'api/m/tn/os/rev/izracun',
  revUpis: 'api/m/tn/os/rev/upis',
  revPonisti: 'api/m/tn/os/rev/ponisti',
  revKonta: 'api/m/tn/os/rev/konta',
  revPdf: 'api/m/tn/os/rev/pdf',
} as const;

/** An order posted into finance, or returned, changes the ledger too. */
export const OS_MIJENJA = ['knjige'] as const;
