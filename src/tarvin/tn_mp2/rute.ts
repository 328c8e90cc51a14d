import { tnListaOblika, tnOblik, tnRutaMape, TN_SIFRA } from '../../kit';

// The retail module's routes on the server: each read with its parameters and the shape it is read
// with, each write by its path, and what the writes change. The screens take their addresses from
// here.

/** A shop object of a list the server sends with its answer. */
export const MP_OBJEKAT = TN_SIFRA;

/** A posting dialog's edited options as its body sends them (the switches only when JSON true). */
export const MP_OPCIJE = tnOblik({
  tkm: 'da',
  fin: 'da',
  noveCijene: 'da',
  nivelacije: 'da',
  pk: 'da',
  proizvodnja: 'da',
  uprkosNedostatku: 'da',
  vn: 'tekst',
  vd: 'tekst',
  sema: 'tekst',
});

/** A row of the posted bills' table: the bill it names. */
export const MP_RACUN = tnOblik({ idRobP: 'tekst' });

/**
 * The retail basics as the reports read them: the default object, the pickers' lists (tills,
 * cashiers, partners, the trade books), and the takings order's accounts by role (a map).
 */
export const MP_OSNOVA_OBLIK = tnOblik({
  objekat: 'tekst',
  blagajne: tnListaOblika(MP_OBJEKAT),
  kasiri: tnListaOblika(MP_OBJEKAT),
  partneri: tnListaOblika(MP_OBJEKAT),
  tkmVrste: tnListaOblika(MP_OBJEKAT),
  pazarKonta: 'sirovo',
});

/**
 * The price-level changes of a shop object: the object they are for (the server's default when
 * none was asked), the objects to choose from, the posting defaults, and the server-described table.
 */
export const MP_NIVELACIJE = tnOblik({
  objekat: 'tekstIliNista',
  objekti: tnListaOblika(MP_OBJEKAT),
  tkm: 'sirovo',
  fin: 'sirovo',
  povrat: 'da',
  tabela: 'sirovo',
});

/** The objects of the retail basics, for the object pickers. */
export const MP_OBJEKTI = tnOblik({ objekti: tnListaOblika(MP_OBJEKAT) });

/** An analytics answer's summary cards, each a caption and its value as the server wrote it. */
export const MP_ANALITIKA = tnOblik({
  kartice: tnListaOblika(tnOblik({ naslov: 'tekst', vrijednost: 'tekst' })),
});

/** An analytics answer's chart: the measured quantity's name and a value per label. */
export const MP_GRAF = tnOblik({
  nazivVrijednosti: 'tekst',
  graf: tnListaOblika(tnOblik({ arg: 'tekst', v: 'broj' })),
});

/** A server-described table as a screen's heading reads it: its subtitle and how many rows it has. */
export const MP_TABELA = tnOblik({ podnaslov: 'tekst', redovi: tnListaOblika(tnOblik({})) });

/** A line of a price-level document, as far as its saved body names it. */
export const MP_NIV_RED = tnOblik({ id: 'broj', idRoba: 'tekst' });

/**
 * The production answer: the object and warehouse it is for, its note, the objects to choose from,
 * and the posting defaults (fresh prices stay on unless the server says false).
 */
export const MP_PROIZVODNJA = tnOblik({
  objekat: 'tekst',
  magacin: 'tekst',
  info: 'tekst',
  objekti: tnListaOblika(MP_OBJEKAT),
  fin: 'da',
  sema: 'tekst',
  noveCijene: (v: unknown) => v !== false,
  seme: tnListaOblika(MP_OBJEKAT),
});

/** The purchase book's basics: whether its table exists, and the lists its pickers offer. */
export const MP_PK_OSNOVA = tnOblik({
  postoji: 'da',
  objekti: tnListaOblika(MP_OBJEKAT),
  vrste: tnListaOblika(TN_SIFRA),
  konta: tnListaOblika(TN_SIFRA),
});

/** A row of the purchase book, as its form starts from it. */
export const MP_PK_RED = tnOblik({ opis: 'tekst', napomena: 'tekst', vrProm: 'tekst', idKonto: 'tekst' });

/** A source of the document history: its code, its name, whether its orders can be restored. */
export const MP_HIST_IZVOR = tnOblik({ sifra: 'tekst', naziv: 'tekst', mozeVracanje: 'da' });

/** A row of the document history: the action it recorded. */
export const MP_HIST_RED = tnOblik({ _akcija: 'tekst' });

/** A price-level document named by its object and number, in preparation or posted. */
type Nivelacija = { objekat: string; broj: string; az: string };

/**
 * A row of the bar book as the screen edits it: the article, whether it had turnover or was saved for
 * the day before, the three counts, the till's sale and price, and what the counts give.
 */
export const MP_SANK_RED = tnOblik({
  idRoba: 'tekst',
  naziv: 'tekst',
  imaPromet: 'da',
  snimljen: 'da',
  izmijenjen: 'da',
  ostaloJucer: 'broj0',
  primljeno: 'broj0',
  popis: 'broj0',
  poProgramu: 'broj0',
  cijena: 'broj0',
  ukupno: 'broj0',
  utroseno: 'broj0',
  iznos: 'broj0',
  razlika: 'broj0',
  razlikaIznos: 'broj0',
});

/** The bar book of an object and a day: the object it is for, the objects to choose from, its rows. */
export const MP_SANK = tnOblik({
  objekat: 'tekst',
  objekti: tnListaOblika(MP_OBJEKAT),
  redovi: 'sirovo',
});

// Table service set-up as the server sends it; an id goes back as it came.
export const MP_KON_STO = tnOblik({ id: 'sirovo', naziv: 'tekst' });
export const MP_KON_SALA = tnOblik({ id: 'sirovo', naziv: 'tekst', stolovi: tnListaOblika(MP_KON_STO) });
export const MP_KON_KONOBAR = tnOblik({ sifra: 'tekst', naziv: 'tekst', pin: 'da', naplata: 'da' });
export const MP_KON_PRINTER = tnOblik({
  id: 'sirovo',
  naziv: 'tekst',
  adresa: 'tekst',
  grupe: 'tekst',
  sirina: 'sirovo',
});
export const MP_KON_OTVOREN = tnOblik({
  sala: 'tekst',
  sto: 'tekst',
  status: 'broj',
  iznos: 'broj',
  konobar: 'tekst',
  idKasir: 'tekst',
  otvoreno: 'tekst',
});
/** The set-up of an object: its halls and tables, waiters, printers and the tables open now. */
export const MP_KON_POSTAVKE = tnOblik({
  objekat: 'tekstIliNista',
  objekti: tnListaOblika(MP_OBJEKAT),
  sale: tnListaOblika(MP_KON_SALA),
  konobari: tnListaOblika(MP_KON_KONOBAR),
  printeri: tnListaOblika(MP_KON_PRINTER),
  stolovi: tnListaOblika(MP_KON_OTVOREN),
});

/** A proposed number. */
const BROJ = tnOblik({ broj: 'tekst' });

/** The retail books: prices, stock and the till's takings of the shop objects. */
export const MP_KNJIGE = ['maloprodaja'] as const;

/** A price-level change posted into the ledger (or returned) changes it too. */
export const MP_MIJENJA = ['knjige'] as const;

export const MP_RUTE = {
  /** The module basics. */
  osnova: tnRutaMape('api/m/tn/mp/osnova', { podrucja: ['sifre'] }),
  /** Price-level changes of an object (none: the server's default object). */
  nivelacije: tnRutaMape<{ objekat: string | null; az: string }, typeof MP_NIVELACIJE>('api/m/tn/mp/nivel', {
    oblik: MP_NIVELACIJE,
    podrucja: MP_KNJIGE,
  }),
  /** The number proposed for a new price-level change of an object. */
  nivelacijaSljedeci: tnRutaMape<{ objekat: string }, typeof BROJ>('api/m/tn/mp/nivel/sljedeci', {
    oblik: BROJ,
  }),
  /** One price-level change: the server-described table of its lines ("pdf": the print). */
  nivelacija: tnRutaMape<Nivelacija & { pdf?: string }>('api/m/tn/mp/nivel/stavke', { podrucja: MP_KNJIGE }),
  /** What the server proposes for a new line of an article. */
  nivelacijaPrijedlog: tnRutaMape<{ objekat: string; roba: string }>('api/m/tn/mp/nivel/prijedlog', {
    podrucja: MP_KNJIGE,
  }),
  /** The bar book of an object and a day (ISO date). */
  sank: tnRutaMape<{ objekat: string | null; datum: string }, typeof MP_SANK>('api/m/tn/kasa/sank', {
    oblik: MP_SANK,
    podrucja: MP_KNJIGE,
  }),
  /** The printed bar book. */
  sankPdf: tnRutaMape<{ objekat: string | null; datum: string }>('api/m/tn/kasa/sank/pdf'),
  /** The reports of the retail module, by their kind and mode. */
  izvjestaj: tnRutaMape<{ rezim: string }>('api/m/tn/mp/izvjestaj/:rezim', { podrucja: MP_KNJIGE }),
  blagajna: tnRutaMape<{ rezim: string }>('api/m/tn/blag/izvjestaj/:rezim', { podrucja: MP_KNJIGE }),
  stanje: tnRutaMape('api/m/tn/mp/stanje', { podrucja: MP_KNJIGE }),
  azurirani: tnRutaMape('api/m/tn/mp/azurirani', { podrucja: MP_KNJIGE }),
  azuriraniStavke: tnRutaMape('api/m/tn/mp/azurirani/stavke', { podrucja: MP_KNJIGE }),
  pazar: tnRutaMape('api/m/tn/mp/pazar', { podrucja: MP_KNJIGE }),
  tkm: tnRutaMape('api/m/tn/mp/tkm', { podrucja: MP_KNJIGE }),
  /** The touch-till reports and the retail analytics, by their key. */
  touch: tnRutaMape<{ kljuc: string }>('api/m/tn/mp/touch/:kljuc', { podrucja: MP_KNJIGE }),
  analitika: tnRutaMape<{ kljuc: string }>('api/m/tn/mp/analitika/:kljuc', { podrucja: MP_KNJIGE }),
  /** The change history of prices and its sources. */
  historija: tnRutaMape('api/m/tn/mp/historija', { podrucja: MP_KNJIGE }),
  historijaIzvori: tnRutaMape<{ modul: string }>('api/m/tn/mp/historija/izvori'),
  /** The book PK: its rows, basics, the next number, the tax-office report. */
  pk: tnRutaMape('api/m/tn/mp/pk', { podrucja: MP_KNJIGE }),
  pkOsnova: tnRutaMape('api/m/tn/mp/pk/osnova', { podrucja: ['sifre'] }),
  pkSljedeci: tnRutaMape<{ objekat: string }>('api/m/tn/mp/pk/sljedeci'),
  pkPrijava: tnRutaMape('api/m/tn/mp/pk/prijava'),
  /** The retail production report. */
  proizvodnja: tnRutaMape('api/m/tn/mp/proizvodnja', { podrucja: MP_KNJIGE, rok: 120_000 }),
  /** The text export for other programs. */
  izvozTxt: tnRutaMape('api/m/tn/mp/izvoz-txt'),
  /** Waiters, halls, tables and printers of an object. */
  konobari: tnRutaMape<{ objekat: string | null }>('api/m/tn/kon', { podrucja: ['sifre'] }),
  /** A test page on an object's printer. */
  printerProba: tnRutaMape<{ objekat: string | null }>('api/m/tn/kon/printer/proba'),
  /** The articles a line may take. */
  artikli: tnRutaMape('api/m/tn/rob/artikli'),
} as const;

export const MP_PISANJE = {
  nivelacijaNova: 'api/m/tn/mp/nivel/novi',
  nivelacijaStavka: 'api/m/tn/mp/nivel/stavka',
  nivelacijaBrisiStavku: 'api/m/tn/mp/nivel/stavka/brisi',
  nivelacijaAzuriraj: 'api/m/tn/mp/nivel/azuriraj',
  nivelacijaPovrat: 'api/m/tn/mp/nivel/povrat',
  nivelacijaBrisi: 'api/m/tn/mp/nivel/brisi',
  sank: 'api/m/tn/kasa/sank',
  pazar: 'api/m/tn/mp/pazar',
  azuriranje: 'api/m/tn/mp/azuriranje',
  historijaVrati: 'api/m/tn/mp/historija/vrati',
  pk: 'api/m/tn/mp/pk',
  pkKreiraj: 'api/m/tn/mp/pk/kreiraj',
  pkBrisi: 'api/m/tn/mp/pk/brisi',
  proizvodnja: 'api/m/tn/mp/proizvodnja',
  sala: 'api/m/tn/kon/sala',
  stolovi: 'api/m/tn/kon/stolovi',
  brisiSalu: 'api/m/tn/kon/sala/brisi',
  brisiSto: 'api/m/tn/kon/sto/brisi',
  pin: 'api/m/tn/kon/pin',
  naplata: 'api/m/tn/kon/naplata',
  printer: 'api/m/tn/kon/printer',
  brisiPrinter: 'api/m/tn/kon/printer/brisi',
} as const;
