/*
 * Generates a firm's goods documents from a seeded number source and searches their line items.
 * The first request for a firm builds its list and keeps it in a module-level map; later requests
 * get that same array, so callers must treat it as read-only. Stored dates have no year: the
 * search puts the requested year in front before comparing with the period. Prices stay in cents
 * until a result row is built.
 */
import { robniArtikli, slucajni, sviPartneri } from './generator.ts';
import { dmyT, km, type Filteri } from './knjiga.ts';
import { b, d, i, t, type Red, type Tabela } from './tabela.ts';

// Goods documents for the search of all vouchers: made from a seed per firm, wholesale and retail
// kinds alike, dated across the year of the login.

export interface RobnaStavka {
  sifra: string;
  naziv: string;
  jmj: string;
  kolicina: number;
  /** Cents. */
  cijena: number;
}

export interface RobniDokument {
  vrsta: string;
  vrstaNaziv: string;
  broj: string;
  /** "MM-DD". */
  datum: string;
  idPartn: string;
  partner: string;
  mp: boolean;
  stavke: RobnaStavka[];
}

const VRSTE_VP = [
  ['10', 'Ulazna kalkulacija VP'],
  ['14', 'Faktura VP'],
  ['16', 'Povrat dobavljaču VP'],
] as const;
const VRSTE_MP = [
  ['11', 'Kalkulacija MP'],
  ['41', 'Prodaja MP'],
  ['42', 'Povrat u MP'],
] as const;

const dokumenti = new Map<string, RobniDokument[]>();

/** The firm's seeded vouchers of every goods kind (the sales among them feed the sales report). */
export function dokumentiFirme(firma: string): RobniDokument[] {
  const gotovi = dokumenti.get(firma);
  if (gotovi) return gotovi;
  // Only the digits of the firm's code count: "03" seeds 60003, a code without digits 60000. Every
  // later draw comes from this one sequence, so adding or reordering a call changes all documents
  // after it.
  const rnd = slucajni(60_000 + Number(firma.replace(/\D/g, '') || 0));
  const izm = (a: number, z: number) => a + Math.floor(rnd() * (z - a + 1));
  const artikli = robniArtikli().slice(0, 400);
  // The named partners and a few hundred generated ones: enough variety for a search.
  const partneri = sviPartneri().slice(0, 300);
  const brojevi = new Map<string, number>();
  const lista: RobniDokument[] = [];
  for (let n = 0; n < 240; n++) {
    const mp = n % 2 === 1;
    const [vrsta, vrstaNaziv] = (mp ? VRSTE_MP : VRSTE_VP)[izm(0, 2)];
    // Numbers count per kind in order of generation, before the sort by date, so a higher number
    // can carry an earlier date.
    const rb = (brojevi.get(vrsta) ?? 0) + 1;
    brojevi.set(vrsta, rb);
    const p = partneri[izm(0, partneri.length - 1)];
    const stavke: RobnaStavka[] = [];
    for (let s = izm(1, 5); s > 0; s--) {
      const a = artikli[izm(0, artikli.length - 1)];
      // Kilogram goods get 0.05 to 25.00, everything else a whole 1 to 60.
      stavke.push({
        sifra: a.sifra,
        naziv: a.naziv,
        jmj: a.jmj,
        kolicina: a.jmj === 'kg' ? izm(5, 2500) / 100 : izm(1, 60),
        cijena: Math.round(a.cijena * 100),
      });
    }
    // Days stop at 28, so the date exists whichever month and year it is joined with.
    lista.push({
      vrsta,
      vrstaNaziv,
      broj: `${vrsta}-${String(rb).padStart(5, '0')}`,
      datum: `${String(izm(1, 11)).padStart(2, '0')}-${String(izm(1, 28)).padStart(2, '0')}`,
      idPartn: p.idPartn,
      partner: p.naziv,
      mp,
      stavke,
    });
  }
  lista.sort((x, y) => x.datum.localeCompare(y.datum) || x.broj.localeCompare(y.broj));
  dokumenti.set(firma, lista);
  return lista;
}

/** Line items of the firm's wholesale or retail documents in the period that match the search text. */
export function robnaPretraga(
  firma: string,
  nazivFirme: string,
  godina: number,
  f: Filteri,
  mp: boolean,
): Tabela {
  const q = f.q.toLocaleLowerCase('bs');
  const redovi: Red[] = [];
  for (const dok of dokumentiFirme(firma)) {
    // Compared as text, which follows the calendar because both parts are zero-padded; both ends
    // of the period are included.
    const datum = `${godina}-${dok.datum}`;
    if (dok.mp !== mp || datum < f.od || datum > f.do) continue;
    // A hit on the document lets all its items through; otherwise each item must match by itself.
    // The partner's code must be equal, not just contain the text.
    const uDokumentu =
      q === '' ||
      dok.broj.toLocaleLowerCase('bs').includes(q) ||
      dok.idPartn === q ||
      dok.partner.toLocaleLowerCase('bs').includes(q);
    for (const s of dok.stavke) {
      if (!uDokumentu && !s.sifra.startsWith(q) && !s.naziv.toLocaleLowerCase('bs').includes(q)) continue;
      // The amount is rounded to whole cents before formatting: 2.35 × 1999 gives 4697.65, shown
      // from 4698.
      redovi.push({
        dokument: dok.broj,
        dokumentOpis: `${dok.vrstaNaziv} · ${dmyT(datum)} · ${dok.partner}`,
        artikal: `${s.sifra} ${s.naziv}`,
        jmj: s.jmj,
        datum,
        partner: `${dok.idPartn} ${dok.partner}`,
        kolicina: s.kolicina,
        cijena: km(s.cijena),
        iznos: km(Math.round(s.kolicina * s.cijena)),
      });
    }
  }
  return {
    naslov: mp ? 'Pretraga po svim nalozima — maloprodaja' : 'Pretraga po svim nalozima — veleprodaja',
    podnaslov: [nazivFirme, `Period ${dmyT(f.od)} – ${dmyT(f.do)}`, f.q ? `Traži: ${f.q}` : null]
      .filter(Boolean)
      .join(' · '),
    kolone: [
      t('artikal', 'Artikal'),
      t('jmj', 'JMJ'),
      d('datum', 'Datum'),
      t('partner', 'Partner'),
      b('kolicina', 'Količina'),
      i('cijena', 'Cijena'),
      i('iznos', 'Iznos', true),
    ],
    redovi,
    grupa: 'dokument',
    grupaNaziv: 'dokumentOpis',
  };
}
