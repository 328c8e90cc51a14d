import { tnListaOblika, tnOblik, tnRutaListe, tnRutaMape, type TnIzmjena } from '../../kit';

// The documents' routes on the server (attachments, the archive, the approval of incoming invoices):
// each read with its parameters and the shape of its rows, each write with what it changes. The
// screens take their addresses from here.

/** An incoming invoice under approval, as its row and its screen show it. */
export const TN_DOK_RACUN = tnOblik({
  kljuc: 'tekst',
  kuf: 'tekst',
  brojRn: 'tekst',
  odluka: 'tekst',
  odlucio: 'tekst',
  vrijemeOdluke: 'tekst',
  napomena: 'tekst',
  partner: 'tekst',
  idPartn: 'tekst',
  status: 'tekst',
  datRac: 'tekst',
  valDok: 'tekst',
  iznos: 'broj',
  iznadGranice: 'da',
  azuriran: 'da',
  smijeOdluciti: 'da',
  koOdlucuje: 'tekst',
  prilozi: 'cijeli',
});

/** The approval list: its invoices and the firm's rules (who approves above and up to the limit). */
export const TN_DOK_ODOBRAVANJE = tnOblik({
  ukljuceno: 'da',
  granica: 'broj',
  odobravaciIznad: 'tekst',
  odobravaci: 'tekst',
  lista: tnListaOblika(TN_DOK_RACUN),
});

/** One decision of an invoice's history. */
export const TN_DOK_ODLUKA = tnOblik({
  vrijeme: 'tekst',
  odluka: 'tekst',
  korisnik: 'tekst',
  iznos: 'broj',
  napomena: 'tekst',
});

/** A file attached to a document. */
export const TN_DOK_PRILOG = tnOblik({
  id: 'cijeli',
  naziv: 'tekst',
  vrsta: 'tekst',
  velicina: 'sirovo',
  upisao: 'tekst',
  vrijeme: 'tekst',
  opis: 'tekst',
});

/** An attachment kind. */
export const TN_DOK_VRSTA = tnOblik({ naziv: 'tekst' });

/** An archive row; what its subtitle shows is left out when absent ("no date" is not an empty date). */
export const TN_DOK_ARHIVA_RED = tnOblik({
  id: 'cijeli',
  naziv: 'tekst',
  rokIstekao: 'da',
  vrsta: 'tekst',
  partner: 'tekst',
  datumDok: 'tekstIliNista',
  iznos: 'broj',
  veze: 'tekst',
  cuvaSeDo: 'tekstIliNista',
});

/** An archive search: the rows found and the server's summary line. */
export const TN_DOK_ARHIVA = tnOblik({ lista: tnListaOblika(TN_DOK_ARHIVA_RED), zbir: 'tekst' });

/** One stored file: its name and its content (base64). */
export const TN_DOK_FAJL = tnOblik({ naziv: 'tekst', sadrzaj: 'tekst' });

export const TN_DOK_RUTE = {
  /** The invoices under approval by decision ("status": "" every one). */
  odobravanje: tnRutaMape<{ status: string }, typeof TN_DOK_ODOBRAVANJE>('api/m/tn/odobravanje', {
    oblik: TN_DOK_ODOBRAVANJE,
  }),
  /** The decisions of one invoice. */
  historija: tnRutaListe<{ kljuc: string }, typeof TN_DOK_ODLUKA>(
    'api/m/tn/odobravanje/historija',
    TN_DOK_ODLUKA,
  ),
  /** The files attached to one document. */
  prilozi: tnRutaListe<{ objekt: string; kljuc: string }, typeof TN_DOK_PRILOG>(
    'api/m/tn/dok',
    TN_DOK_PRILOG,
  ),
  /** The attachment kinds of the firm. */
  vrste: tnRutaListe<Record<string, never>, typeof TN_DOK_VRSTA>('api/m/tn/dok/vrste', TN_DOK_VRSTA),
  /** Every stored file of the firm by words, kind and expired retention ("istekao": "true" or not sent). */
  arhiva: tnRutaMape<{ tekst: string; vrsta: string | null; istekao: string | null }, typeof TN_DOK_ARHIVA>(
    'api/m/tn/dok/arhiva',
    { oblik: TN_DOK_ARHIVA },
  ),
  /** One stored file; a large one may take two minutes. */
  fajl: tnRutaMape<{ id: string }, typeof TN_DOK_FAJL>('api/m/tn/dok/:id/fajl', {
    oblik: TN_DOK_FAJL,
    rok: 120_000,
  }),
} as const;

export const TN_DOK_PISANJE = {
  /** A decision on an invoice: approved, rejected (with its reason) or back to waiting. */
  odluka: 'api/m/tn/odobravanje/odluka',
  /** A file attached to a document (an upload may take two minutes). */
  prilog: 'api/m/tn/dok',
  /** A file taken off a document (it stays in the archive). */
  ukloni: (id: number | null): string => `api/m/tn/dok/${id === null ? 'null' : String(id)}/ukloni`,
} as const;

/** What a decision changes: the approval list (and so every invoice's row in it). */
export const TN_DOK_ODLUKA_MIJENJA: readonly TnIzmjena[] = [{ put: TN_DOK_RUTE.odobravanje.put }];

/**
 * What an attachment added or taken off changes: the document's attachments, the archive, and the
 * attachment count of the invoices under approval.
 */
export const TN_DOK_PRILOG_MIJENJA: readonly TnIzmjena[] = [
  { put: TN_DOK_RUTE.prilozi.put },
  { put: TN_DOK_RUTE.arhiva.put },
  { put: TN_DOK_RUTE.odobravanje.put },
];
