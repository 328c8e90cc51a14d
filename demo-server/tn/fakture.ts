import type { JsonMapa } from '../podaci.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { uZoni } from '../vrijeme_firme.ts';
import { zaokruzi } from '../zaokruzivanje.ts';
import { datum as datumIso, DemoOdbijeno, stanjeFirme } from './dokumenti.ts';
import { nadjiPartnera, robniArtikli, type DemoArtikal } from './generator.ts';
import { knjigaStanja, kolTekst, nazivKonta, proknjiziNalog } from './knjiga.ts';
import { PDV, SKLADISTA, robnoStanje } from './robna_knjiga.ts';

// The outgoing invoices of the demo (the goods issue "I" of each warehouse), the firm's mailboxes
// of purchase invoices and bank statements, and the partner card read from the ledger. An invoice
// lowers the warehouse's goods stock and is posted into the ledger against its customer, so the
// goods documents and the customer's card both show it.

const r2 = (x: number) => zaokruzi(x, 2);
const dva = (n: number) => String(n).padStart(2, '0');
const danas = () => {
  const v = uZoni(new Date());
  return `${v.godina}-${dva(v.mjesec)}-${dva(v.dan)}`;
};

export interface FakturaStavka {
  idRoba: string;
  naziv: string;
  jmj: string;
  kolicina: number;
  cijena: number;
  rabat: number;
  iznos: number;
}

export interface IzlaznaFaktura {
  broj: string;
  vrsta: 'I';
  idSklad: string;
  idPartn: string;
  partner: string | null;
  datum: string;
  valuta: string | null;
  napomena: string | null;
  iznos: number;
  azuriran: boolean;
  faktura: string;
  offline: boolean;
  stavke: FakturaStavka[];
}

interface Fakture {
  lista: IzlaznaFaktura[];
  /** The first answer of each request key: a repeat answers it and records nothing. */
  poKljucu: Map<string, JsonMapa>;
  brojac: number;
}

const fakture = stanjeFirme((s): Fakture => {
  const f: Fakture = { lista: [], poKljucu: new Map(), brojac: 0 };
  posij(f, s);
  return f;
});

/** A few earlier invoices per wholesale warehouse, posted and not, so the list is never empty. */
function posij(f: Fakture, s: Sesija): void {
  const artikli = robniArtikli().slice(0, 12);
  const plan: [string, string, boolean, number][] = [
    ['01', '10001', true, 3],
    ['01', '10002', false, 5],
    ['01', '10003', true, 8],
    ['03', '10004', false, 10],
  ];
  // Numbered high in the series, so that the invoices made in a run are numbered from 1.
  let n = 0;
  for (const [sklad, idPartn, azuriran, dan] of plan) {
    n++;
    const stavke = artikli.slice(n, n + 2).map((a, i) => linija(a, 2 + i, a.cijena, i === 1 ? 5 : 0));
    f.lista.push({
      broj: `IF-${900 + n}/${s.godina}`,
      vrsta: 'I',
      idSklad: sklad,
      idPartn,
      partner: nadjiPartnera(idPartn)?.naziv ?? null,
      datum: `${s.godina}-${dva(Math.min(12, 1 + n))}-${dva(dan)}`,
      valuta: null,
      napomena: null,
      iznos: r2(stavke.reduce((z, x) => z + x.iznos, 0)),
      azuriran,
      faktura: `F-${500 + n}`,
      offline: false,
      stavke,
    });
  }
}

function linija(a: DemoArtikal, kolicina: number, cijena: number, rabat: number): FakturaStavka {
  const iznos = r2(r2(kolicina * cijena) * (1 - rabat / 100));
  return { idRoba: a.sifra, naziv: a.naziv, jmj: a.jmj, kolicina, cijena, rabat, iznos };
}

/** The firm's outgoing invoices of a warehouse in one state, newest first. */
export function listaFaktura(state: DemoState, s: Sesija, sklad: string, az: boolean): IzlaznaFaktura[] {
  return fakture(state, s)
    .lista.filter((f) => f.idSklad === sklad && f.azuriran === az)
    .slice()
    .reverse();
}

export function nadjiFakturu(state: DemoState, s: Sesija, sklad: string, broj: string): IzlaznaFaktura {
  const f = fakture(state, s).lista.find((x) => x.idSklad === sklad && x.broj === broj);
  if (!f) throw new DemoOdbijeno(404, `Faktura ${broj} ne postoji.`);
  return f;
}

/** Every invoice recorded so far for a firm, in any year (tests count them). */
export function faktureFirme(state: DemoState, firma: string): { broj: string; odgovor: JsonMapa }[] {
  return [...(state.dijelovi.fakture.get(firma) ?? [])];
}

/** The request keys recorded for the session's firm and year. */
export function kljuceviFaktura(state: DemoState, s: Sesija): string[] {
  return [...fakture(state, s).poKljucu.keys()];
}

/** The warehouse's articles for an invoice: the goods it holds, with their stock and wholesale price. */
export function artikliSkladista(state: DemoState, s: Sesija, sklad: string): JsonMapa[] {
  if (!SKLADISTA.some((x) => x.sifra === sklad))
    throw new DemoOdbijeno(400, `Nepoznato skladište: ${sklad}.`);
  const stanje = robnoStanje(state, s, sklad);
  const poSifri = new Map(robniArtikli().map((a) => [a.sifra, a]));
  const out: JsonMapa[] = [];
  for (const [sifra, kol] of stanje) {
    const a = poSifri.get(sifra);
    if (!a) continue;
    out.push({
      idRoba: a.sifra,
      naziv: a.naziv,
      jmj: a.jmj,
      vpCijena: a.cijena,
      stanje: kol,
      usluga: false,
      barkod: a.barkod,
    });
  }
  out.push({
    idRoba: 'USL-01',
    naziv: 'Prevoz robe',
    jmj: 'usl',
    vpCijena: 25,
    stanje: 0,
    usluga: true,
    barkod: '',
  });
  return out;
}

/** A line of an invoice request as the route has checked it. */
export interface UlaznaStavka {
  idRoba: string;
  naziv: string;
  jmj: string;
  kolicina: number;
  cijena: number;
  rabat: number;
  iznos: number;
  usluga: boolean;
}

/** The first answer to a request key of the firm, if that key was recorded. */
export function odgovorKljuca(state: DemoState, s: Sesija, kljuc: string): JsonMapa | undefined {
  const o = fakture(state, s).poKljucu.get(kljuc);
  return o ? structuredClone(o) : undefined;
}

/**
 * Records an invoice: refuses what the warehouse does not hold, lowers its stock, posts it against
 * the customer (20200 against revenue 60100 and output VAT 47000) and answers its number. Once per
 * request key: the route answers a repeat from `odgovorKljuca` before anything is checked again.
 */
export function upisiFakturu(
  state: DemoState,
  s: Sesija,
  z: {
    kljuc: string;
    idSklad: string;
    idKupca: string;
    valuta: string | null;
    napomena: string | null;
    offline: boolean;
  },
  stavke: readonly UlaznaStavka[],
): JsonMapa {
  const f = fakture(state, s);
  const robna = SKLADISTA.some((x) => x.sifra === z.idSklad);
  if (robna) {
    const stanje = robnoStanje(state, s, z.idSklad);
    const trazeno = new Map<string, number>();
    for (const x of stavke)
      if (!x.usluga && stanje.has(x.idRoba)) trazeno.set(x.idRoba, (trazeno.get(x.idRoba) ?? 0) + x.kolicina);
    for (const [id, kol] of trazeno) {
      const ima = stanje.get(id) ?? 0;
      if (kol > ima) {
        const x = stavke.find((y) => y.idRoba === id)!;
        throw new DemoOdbijeno(
          400,
          `Nema dovoljno robe: ${x.naziv} (na stanju ${kolTekst(ima)} ${x.jmj}, traži se ${kolTekst(kol)}).`,
        );
      }
    }
    for (const [id, kol] of trazeno) stanje.set(id, r2((stanje.get(id) ?? 0) - kol));
  }
  const iznos = r2(stavke.reduce((a, x) => a + x.iznos, 0));
  f.brojac++;
  const broj = `IF-${f.brojac}/${uZoni(new Date()).godina}`;
  const datum = danas();
  f.lista.push({
    broj,
    vrsta: 'I',
    idSklad: z.idSklad,
    idPartn: z.idKupca,
    partner: nadjiPartnera(z.idKupca)?.naziv ?? null,
    datum,
    valuta: z.valuta,
    napomena: z.napomena,
    iznos,
    azuriran: false,
    faktura: broj,
    offline: z.offline,
    stavke: stavke.map(({ usluga: _u, ...x }) => x),
  });
  const cent = (x: number) => Math.round(x * 100);
  const pdv = r2(iznos * PDV);
  proknjiziNalog(state, s.firma.sifra, s.godina, {
    vn: '14',
    datum,
    opis: `Izlazna faktura ${broj}`,
    stavke: [
      { konto: '20200', idPartn: z.idKupca, brDok: broj, dug: cent(iznos + pdv) },
      { konto: '60100', brDok: broj, pot: cent(iznos) },
      { konto: '47000', brDok: broj, pot: cent(pdv) },
    ],
  });
  const odgovor = { broj, iznos, poruka: `Faktura ${broj} je upisana.` };
  f.poKljucu.set(z.kljuc, odgovor);
  const m = state.dijelovi.fakture;
  m.set(s.firma.sifra, [...(m.get(s.firma.sifra) ?? []), { broj, odgovor: structuredClone(odgovor) }]);
  return structuredClone(odgovor);
}

// The mailboxes

export interface KufRed {
  id: number;
  primljeno: string;
  posiljalac: string | null;
  poruka: string | null;
  kuf: string | null;
  ukupno: number | string | null;
  datRac: string | null;
  dobavljac: string | null;
  brojRn: string | null;
  fajl: string | null;
  imaFajl: boolean;
  zaProvjeru: boolean;
  status: string;
  drugaFirma?: string | null;
  drugaFirmaNaziv?: string | null;
  /** The supplier's code once known (not sent). */
  idPartn?: string | null;
  /** The QR code's text it came from (not sent). */
  qr?: string | null;
}

export interface IzvodRed {
  brojIzvoda: number | null;
  datumIzvoda: string | null;
  ziroRacun: string | null;
  nalog: string | null;
  poruka: string | null;
  primljeno: string;
  status: string;
  fajl: string | null;
}

interface Posta {
  kuf: KufRed[];
  /** Mails that arrive at the next fetch. */
  stize: KufRed[];
  izvodi: IzvodRed[];
  stizeIzvodi: IzvodRed[];
  /** Senders the user said belong to a supplier. */
  posiljaoci: Map<string, string>;
  sljedeciId: number;
}

const ZIRO = '1610000012345678';

export const posta = stanjeFirme((s): Posta => {
  const g = s.godina;
  const m = dva(Math.max(1, uZoni(new Date()).mjesec - 1));
  const kuf: KufRed[] = [
    {
      id: 1,
      primljeno: `${g}-${m}-03T08:15:00`,
      posiljalac: 'racuni@drina-distribucija.ba',
      poruka: null,
      kuf: '1',
      ukupno: 1170,
      datRac: `${g}-${m}-02`,
      dobavljac: '10006 ' + (nadjiPartnera('10006')?.naziv ?? ''),
      brojRn: 'UF-101/25',
      fajl: 'UF-101.pdf',
      imaFajl: true,
      zaProvjeru: false,
      status: 'Upisan',
      idPartn: '10006',
    },
    {
      id: 2,
      primljeno: `${g}-${m}-04T10:02:00`,
      posiljalac: 'novosti@market.ba',
      poruka: 'PDF nije račun.',
      kuf: null,
      ukupno: null,
      datRac: null,
      dobavljac: null,
      brojRn: null,
      fajl: 'katalog.pdf',
      imaFajl: true,
      zaProvjeru: false,
      status: 'Nije račun',
    },
    {
      id: 3,
      primljeno: `${g}-${m}-05T12:40:00`,
      posiljalac: 'fakture@bosna-market.ba',
      poruka: 'Račun je izdat firmi 02.',
      kuf: null,
      ukupno: 58.5,
      datRac: `${g}-${m}-05`,
      dobavljac: '10002 ' + (nadjiPartnera('10002')?.naziv ?? ''),
      brojRn: 'BM-77/25',
      fajl: 'BM-77.pdf',
      imaFajl: true,
      zaProvjeru: false,
      status: 'Druga firma',
    },
  ];
  const stize: KufRed[] = [
    {
      id: 4,
      primljeno: `${g}-${m}-20T09:30:00`,
      posiljalac: 'info@nepoznati-dobavljac.ba',
      poruka: 'Dobavljač nije prepoznat: pošiljalac i JIB nisu u šifarniku.',
      kuf: null,
      ukupno: '1234.5',
      datRac: `${g}-${m}-19`,
      dobavljac: null,
      brojRn: 'R-12/25',
      fajl: 'Račun 12/2024.PDF',
      imaFajl: true,
      zaProvjeru: true,
      status: 'Za provjeru',
    },
    {
      id: 5,
      primljeno: `${g}-${m}-20T11:05:00`,
      posiljalac: 'racuni@drina-distribucija.ba',
      poruka: null,
      kuf: null,
      ukupno: 351,
      datRac: `${g}-${m}-20`,
      dobavljac: '10007 ' + (nadjiPartnera('10007')?.naziv ?? ''),
      brojRn: 'UF-140/25',
      fajl: '....',
      imaFajl: true,
      zaProvjeru: false,
      status: 'Upisan',
      idPartn: '10007',
    },
  ];
  const izvodi: IzvodRed[] = [
    {
      brojIzvoda: 41,
      datumIzvoda: `${g}-${m}-10`,
      ziroRacun: ZIRO,
      nalog: '61-00001',
      poruka: null,
      primljeno: `${g}-${m}-11T07:00:00`,
      status: 'Uvezen',
      fajl: 'izvod_41.xml',
    },
    {
      brojIzvoda: null,
      datumIzvoda: null,
      ziroRacun: null,
      nalog: null,
      poruka: 'Prilog nije bankovni izvod.',
      primljeno: `${g}-${m}-11T07:01:00`,
      status: 'Nije izvod',
      fajl: 'obavjestenje.pdf',
    },
  ];
  const stizeIzvodi: IzvodRed[] = [
    {
      brojIzvoda: 42,
      datumIzvoda: `${g}-${m}-21`,
      ziroRacun: ZIRO,
      nalog: null,
      poruka: null,
      primljeno: `${g}-${m}-22T07:00:00`,
      status: 'Uvezen',
      fajl: 'izvod_42.xml',
    },
  ];
  return { kuf, stize, izvodi, stizeIzvodi, posiljaoci: new Map(), sljedeciId: 100 };
});

/** A mail row as the app reads it (the server's own members left out). */
export function kufZaApp(r: KufRed): JsonMapa {
  const { idPartn: _p, qr: _q, ...ostalo } = r;
  return { ...ostalo };
}

/** The imported statements get an entry in preparation: the bank account against the customer. */
export function uveziIzvod(state: DemoState, s: Sesija, r: IzvodRed): void {
  const datum = r.datumIzvoda ?? danas();
  const n = proknjiziNalog(state, s.firma.sifra, s.godina, {
    vn: '61',
    datum,
    opis: `Izvod ${r.brojIzvoda ?? ''}`,
    azuriran: false,
    stavke: [
      { konto: '241001', dug: 35100, brDok: `Izvod ${r.brojIzvoda}` },
      { konto: '20200', idPartn: '10001', pot: 35100, brDok: `Izvod ${r.brojIzvoda}` },
    ],
  });
  r.nalog = `${n.vn}-${n.brNal}`;
}

export const RACUNI_FIRME = [ZIRO];

/** Reads a QR text of this system's invoices: UQ1|buyer firm|invoice|supplier|total|date. */
export function citajQr(t: string): {
  firma: string;
  brojRn: string;
  idPartn: string;
  ukupno: number;
  datum: string;
} {
  const i = t.toUpperCase().indexOf('UQ1');
  const dijelovi =
    i < 0
      ? []
      : t
          .slice(i)
          .split('|')
          .map((x) => x.trim());
  const [, firma, brojRn, idPartn, ukupno, datum] = dijelovi;
  const iznos = Number(ukupno);
  if (!firma || !brojRn || !idPartn || !Number.isFinite(iznos) || !/^\d{4}-\d{2}-\d{2}$/.test(datum ?? '')) {
    throw new DemoOdbijeno(400, 'QR kod nije čitljiv QR računa (UQ1).');
  }
  // An invoice is for something: a total of 0 or below, or a day no calendar has, is no invoice.
  if (!(iznos > 0)) throw new DemoOdbijeno(400, `Iznos računa iz QR koda mora biti veći od 0 (${ukupno}).`);
  datumIso(datum, 'Datum računa iz QR koda');
  return { firma, brojRn, idPartn, ukupno: iznos, datum };
}

export function noviId(p: Posta): number {
  return p.sljedeciId++;
}

// The partner card

export type VrstaKartice = 'kupci' | 'dobavljaci';

export function vrstaKartice(v: string): VrstaKartice {
  if (v !== 'kupci' && v !== 'dobavljaci') throw new DemoOdbijeno(400, `Nepoznata vrsta kartice: ${v}.`);
  return v;
}

const PREFIKS: Record<VrstaKartice, string> = { kupci: '202', dobavljaci: '432' };

/** The partner accounts of the kind that the ledger uses. */
export function kontaKartice(
  state: DemoState,
  s: Sesija,
  v: VrstaKartice,
): { sifra: string; naziv: string }[] {
  const konta = new Set<string>();
  for (const k of knjigaStanja(state, s.firma.sifra, s.godina))
    if (k.konto.startsWith(PREFIKS[v])) konta.add(k.konto);
  return [...konta].sort().map((k) => ({ sifra: k, naziv: nazivKonta(k) }));
}

/**
 * A partner's card: what was booked before the period (and the opening entry) as one "Donos"
 * line, then every booking of the period with its running balance, and the totals of all lines.
 */
export function kartica(
  state: DemoState,
  s: Sesija,
  v: VrstaKartice,
  partner: string,
  od: string,
  dO: string,
  konto: string,
): JsonMapa {
  const p = nadjiPartnera(partner);
  if (!p)
    return { greska: `Partner ${partner} ne postoji.`, naziv: null, redovi: [], duguje: 0, potrazuje: 0 };
  const sve = knjigaStanja(state, s.firma.sifra, s.godina).filter(
    (k) => k.idPartn === partner && k.konto.startsWith(PREFIKS[v]) && (konto === '' || k.konto === konto),
  );
  const donos = sve.filter((k) => k.vn === '00' || k.datum < od);
  const uPeriodu = sve.filter((k) => k.vn !== '00' && k.datum >= od && k.datum <= dO);
  let saldo = 0;
  let dug = 0;
  let pot = 0;
  const redovi: JsonMapa[] = [];
  if (donos.length > 0) {
    const d = donos.reduce((a, k) => a + k.dug, 0) / 100;
    const pt = donos.reduce((a, k) => a + k.pot, 0) / 100;
    saldo = r2(d - pt);
    dug += d;
    pot += pt;
    redovi.push({ donos: true, opis: 'Donos', duguje: r2(d), potrazuje: r2(pt), saldo });
  }
  for (const k of uPeriodu) {
    dug += k.dug / 100;
    pot += k.pot / 100;
    saldo = r2(saldo + (k.dug - k.pot) / 100);
    redovi.push({
      datum: k.datum,
      dokument: k.brDok,
      opis: k.opis,
      konto: k.konto,
      nalog: k.nalog,
      valuta: k.valuta,
      duguje: k.dug / 100,
      potrazuje: k.pot / 100,
      saldo,
      donos: false,
    });
  }
  return { greska: null, naziv: p.naziv, redovi, duguje: r2(dug), potrazuje: r2(pot) };
}
