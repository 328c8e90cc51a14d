import { _lista, tnListaOblika, tnOblik, tnRutaListe, tnRutaMape, type TnRuta } from '../../kit';
import { sisParametar, type SisParametar } from './tn_sis';

// Administration's routes on the server: each read with its parameters and the shape of its rows,
// each write by its path and what it changes. The screens take their addresses from here.

/** A session on the server: who, on which device (its id and the name a person gave it), where, since when. */
export const TN_SESIJA = tnOblik({
  oznaka: 'sirovo',
  korisnik: 'tekst',
  uredjaj: 'tekst',
  nazivUredjaja: 'tekst',
  idFirma: 'tekst',
  firma: 'tekst',
  godina: 'tekst',
  ip: 'tekst',
  prijava: 'sirovo',
  neaktivanMinuta: 'broj',
  ja: 'da',
});
export const TN_ONLINE = tnOblik({ sesije: tnListaOblika(TN_SESIJA), mozeOdjaviti: 'da' });

/** A device that may use the server for this database. */
export const TN_UREDJAJ = tnOblik({
  id: 'sirovo',
  naziv: 'tekst',
  objekat: 'tekst',
  skladiste: 'tekst',
  fiskalizuj: 'da',
  online: 'broj',
  korisnici: 'tekstovi',
  zadnje: 'sirovo',
  blokiran: 'da',
  ovaj: 'da',
  aktivan: 'da',
  imaKljuc: 'da',
});

export const TN_ULOGA = tnOblik({ uloga: 'tekst', opis: 'tekst' });
/** A user's mobile roles ("upisane": none on record means every right). */
export const TN_KORISNIK_PRAVA = tnOblik({
  korisnik: 'sirovo',
  imePrezime: 'tekst',
  upisane: 'tekstovi',
  admin: 'da',
});
export const TN_PRAVA = tnOblik({
  uloge: tnListaOblika(TN_ULOGA),
  korisnici: tnListaOblika(TN_KORISNIK_PRAVA),
});

/** A user of the central login. */
export const TN_AUTH_KORISNIK = tnOblik({
  id: 'broj',
  korisnik: 'tekst',
  email: 'tekst',
  aktivan: 'da',
  zadnjaPrijava: 'sirovo',
});
/** The firm's users of the central login, with the rights and roles a new user starts from. */
export const TN_AUTH_KORISNICI = tnOblik({
  firma: 'tekst',
  korisnici: tnListaOblika(TN_AUTH_KORISNIK),
  prava: 'sirovo',
  tarvin: 'sirovo',
});

/** What a check of the central login, or the page about the program, tells. */
export const TN_TEKST = tnOblik({ tekst: 'tekst' });
/** A module of a rights grid by its name (the row itself goes back as it came, its flags set). */
export const TN_MODUL_PRAVA = tnOblik({ naziv: 'tekst' });

/** An entry of the activity log. */
export const TN_ZAPIS = tnOblik({
  radnja: 'tekst',
  korisnik: 'tekst',
  vrijeme: 'sirovo',
  ip: 'tekst',
  uredjaj: 'tekst',
  opis: 'tekst',
  uspjeh: 'sirovo',
});

/** A payment order of the register as its row and its total read it (the order itself goes to its editor as sent). */
export const TN_SIS_VIRMAN = tnOblik({
  sifra: 'tekst',
  uplataKome: 'tekst',
  ziroRacun: 'tekst',
  uplataSvraha: 'tekst',
  datumUpl: 'datum',
  iznos: 'broj',
});

/** The backup's settings: its folder, a note, the server's procedure when one is set. */
export const TN_BACKUP = tnOblik({ folder: 'tekst', info: 'tekst', procedura: 'tekstIliNista' });

export const TN_SIS_RUTE = {
  /** Who is logged in for this database, and whether this user may end another's session. */
  online: tnRutaMape('api/m/tn/admin/online', { oblik: TN_ONLINE }),
  /** The devices of this database. */
  uredjaji: tnRutaListe('api/m/tn/admin/uredjaji', TN_UREDJAJ),
  /** The mobile roles and every user's. */
  prava: tnRutaMape('api/m/tn/admin/prava', { oblik: TN_PRAVA }),
  /** The activity log of a period, narrowed by action, user and text. */
  dnevnik: tnRutaMape<{ od: string; do: string; radnja: string | null; korisnik: string; tekst: string }>(
    'api/m/tn/admin/dnevnik',
  ),
  /** The database users. */
  korisnici: tnRutaMape('api/m/tn/sis/korisnici'),
  /** The central login's users. */
  authKorisnici: tnRutaMape('api/m/tn/sis/auth/korisnici', { oblik: TN_AUTH_KORISNICI }),
  /** One user of the central login, as its editor opens it. */
  authKorisnik: tnRutaMape<{ id: string }>('api/m/tn/sis/auth/korisnik'),
  /** A check of the central login (its own time-out: it calls the login server), told as a text. */
  authProvjera: tnRutaMape('api/m/tn/sis/auth/provjera', { oblik: TN_TEKST, rok: 120_000 }),
  /** The firm's numbered parameters, each row read once and kept as sent (a save sends it back). */
  parametri: {
    put: 'api/m/tn/sis/parametri',
    podrucja: ['sifre'],
    citaj: (v) => (Array.isArray(v) ? _lista(v).map(sisParametar) : null),
  } satisfies TnRuta<Record<string, never>, SisParametar[]>,
  /** The register of payment orders. */
  virmani: tnRutaMape('api/m/tn/sis/virmani'),
  /** A new payment order proposed. */
  noviVirman: tnRutaMape('api/m/tn/sis/virman/novi'),
  /** The payment orders printed. */
  virmaniPdf: tnRutaMape<{ sifre: string | null; banka?: string }>('api/m/tn/sis/virmani/pdf'),
  /** The marked payment orders as a bank's file. */
  virmaniIzvoz: tnRutaMape<{ sifre: string; banka: string }>('api/m/tn/sis/virmani/izvoz'),
  /** The backups of the database. */
  backup: tnRutaMape('api/m/tn/sis/backup', { oblik: TN_BACKUP }),
  /** The program's version and the server's, told as a text. */
  oProgramu: tnRutaMape('api/m/tn/sis/o-programu', { oblik: TN_TEKST }),
} as const;

export const TN_SIS_PISANJE = {
  odjavi: 'api/m/tn/admin/online/odjavi',
  blokiraj: 'api/m/tn/admin/uredjaj/blokiraj',
  prava: 'api/m/tn/admin/prava',
  authKorisnik: 'api/m/tn/sis/auth/korisnik',
  korisnik: 'api/m/tn/sis/korisnik',
  brisiKorisnika: 'api/m/tn/sis/korisnik/brisi',
  backup: 'api/m/tn/sis/backup',
  lozinka: 'api/m/tn/sis/lozinka',
  parametri: 'api/m/tn/sis/parametri',
  virman: 'api/m/tn/sis/virman',
  brisiVirman: 'api/m/tn/sis/virman/brisi',
} as const;
