import { zaokruzi } from '../zaokruzivanje.ts';
import type { JsonMapa } from '../podaci.ts';
import { artikliFirme, kasaStanje } from '../routes/kasa.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { DemoOdbijeno, stanjeFirme, tekst } from './dokumenti.ts';
import { dmyT } from './knjiga.ts';

// The retail ledger of the demo: the shop objects of each firm, their receipts (seeded ones for
// yesterday and today and every receipt the till records), which of them are posted, the postings
// with the journal entries they made in finance, the takings orders, the trade-book (TKM) rows and
// the price-level documents. Kept per server state and firm, for the server's run.

export interface MpStavka {
  idRoba: string;
  naziv: string;
  kol: number;
  /** Retail price with VAT. */
  cijena: number;
  /** Cost price per unit. */
  nabavna: number;
  stopa: number;
  iznos: number;
}

export interface MpRacun {
  broj: string;
  objekat: string;
  /** ISO date. */
  datum: string;
  vrijeme: string;
  kasir: string;
  /** 0 cash, 1 cheque, 2 transfer, 3 card: as the till sends it. */
  placanje: number;
  smjena: number;
  stavke: MpStavka[];
  ukupno: number;
  azuriran: boolean;
  /** Posted alone, without stock: returned alone too. */
  bezStanja: boolean;
}

export interface MpNalog {
  vn: string;
  brNal: string;
}

export interface MpAzuriranje {
  objekat: string;
  od: string;
  do: string;
  racuni: string[];
  nalog: MpNalog | null;
}

export interface MpPazar {
  objekat: string;
  od: string;
  do: string;
  nalog: MpNalog;
}

export interface MpTkm {
  objekat: string;
  datum: string;
  dokument: string;
  opis: string;
  zaduzenje: number;
  razduzenje: number;
}

export interface MpNivStavka {
  id: number;
  idRoba: string;
  naziv: string;
  mpCj: number;
  stopa: number;
  kolNivel: number;
  mpCjNovo: number;
}

export interface MpNivelacija {
  objekat: string;
  broj: string;
  datum: string;
  azuriran: boolean;
  stavke: MpNivStavka[];
  sljedeciId: number;
  nalog: MpNalog | null;
}

export interface MpKnjiga {
  racuni: MpRacun[];
  /** Keys of the till receipts already taken over. */
  preuzeti: Set<string>;
  azuriranja: MpAzuriranje[];
  pazari: MpPazar[];
  tkm: MpTkm[];
  nivelacije: MpNivelacija[];
}

/** The shop objects of a firm: two, and different in every firm. */
export function mpObjekti(firma: string): { sifra: string; naziv: string }[] {
  if (firma === '01')
    return [
      { sifra: '01', naziv: 'Prodavnica Centar' },
      { sifra: '02', naziv: 'Prodavnica Ilidža' },
    ];
  if (firma === '02')
    return [
      { sifra: '11', naziv: 'Market Tuzla' },
      { sifra: '12', naziv: 'Market Zenica' },
    ];
  return [
    { sifra: '21', naziv: 'Objekat Stari grad' },
    { sifra: '22', naziv: 'Objekat Novi grad' },
  ];
}

/** The object's code, refused when the firm has no such object. */
export function mpObjekat(s: Sesija, v: unknown): string {
  const o = typeof v === 'string' ? v.trim() : '';
  if (o === '') throw new DemoOdbijeno(400, 'Odaberite objekat.');
  if (!mpObjekti(s.firma.sifra).some((x) => x.sifra === o)) {
    throw new DemoOdbijeno(404, `Objekat ${o} ne postoji u firmi ${s.firma.sifra}.`);
  }
  return o;
}

export const mpNazivObjekta = (firma: string, o: string): string =>
  mpObjekti(firma).find((x) => x.sifra === o)?.naziv ?? '';

/** The accounts of the takings order by role, as the basics propose them. */
export const MP_KONTA: Record<string, string> = {
  blagajna: '24300',
  maloprodaja: '13210',
  nabavnaVrijednost: '50110',
  ruc: '13290',
  prihod: '60110',
  izlazniPdv: '47000',
  pdvUZalihama: '13280',
};

export const MP_ULOGE: readonly [string, string][] = [
  ['blagajna', 'Blagajna (D)'],
  ['maloprodaja', 'Maloprodaja (P)'],
  ['nabavnaVrijednost', 'Nabavna vr. (D)'],
  ['ruc', 'RUC (D)'],
  ['prihod', 'Prihod (P)'],
  ['izlazniPdv', 'Izlazni PDV (P)'],
  ['pdvUZalihama', 'PDV u zalihama (D)'],
];

const r2 = (x: number): number => zaokruzi(x, 2);
const dva = (n: number): string => String(n).padStart(2, '0');
export const isoDan = (d: Date): string => `${d.getFullYear()}-${dva(d.getMonth() + 1)}-${dva(d.getDate())}`;

/** The cost of an article: its wholesale price where it has one, else 70 per cent of the net retail price. */
function nabavnaCijena(a: JsonMapa | undefined, cijena: number, stopa: number): number {
  const vp = Number(a?.vpCijena);
  if (Number.isFinite(vp) && vp > 0) return r2(vp);
  return r2((cijena / (1 + stopa / 100)) * 0.7);
}

function stopaArtikla(s: Sesija, a: JsonMapa | undefined): number {
  return a?.oslobodjeno === true || !s.korisnik.pdvObveznik ? 0 : 17;
}

function seed(state: DemoState, s: Sesija): MpKnjiga {
  const k: MpKnjiga = {
    racuni: [],
    preuzeti: new Set(),
    azuriranja: [],
    pazari: [],
    tkm: [],
    nivelacije: [],
  };
  const artikli = artikliFirme(state, s.firma.sifra).filter((a) => a.usluga !== true && Number(a.cijena) > 0);
  const kasiri = state.podaci.kasiri;
  const danas = new Date();
  const jucer = new Date(danas.getFullYear(), danas.getMonth(), danas.getDate() - 1);
  let n = 0;
  for (const o of mpObjekti(s.firma.sifra)) {
    for (const [di, dan] of [jucer, danas].entries()) {
      for (let j = 0; j < 3; j++) {
        n++;
        const stavke: MpStavka[] = [];
        for (let x = 0; x < 2 + (j % 2); x++) {
          const a = artikli[(n * 7 + x * 13) % Math.max(1, artikli.length)];
          if (!a) continue;
          const cijena = Number(a.cijena);
          const kol = 1 + ((n + x) % 3);
          const stopa = stopaArtikla(s, a);
          stavke.push({
            idRoba: String(a.idRoba),
            naziv: String(a.naziv),
            kol,
            cijena,
            nabavna: nabavnaCijena(a, cijena, stopa),
            stopa,
            iznos: r2(kol * cijena),
          });
        }
        k.racuni.push({
          broj: `${o.sifra}-${di + 1}${dva(j + 1)}`,
          objekat: o.sifra,
          datum: isoDan(dan),
          vrijeme: `${dva(8 + j * 3)}:${dva((n * 11) % 60)}`,
          kasir: tekst(kasiri[j % Math.max(1, kasiri.length)]?.sifra),
          placanje: j === 2 ? 3 : 0,
          smjena: 1,
          stavke,
          ukupno: r2(stavke.reduce((z, x) => z + x.iznos, 0)),
          azuriran: false,
          bezStanja: false,
        });
      }
    }
  }
  // Price-level documents in both states, on the first object: one posted, one in preparation.
  const prvi = mpObjekti(s.firma.sifra)[0].sifra;
  const stavkaNiv = (id: number, a: JsonMapa | undefined, novo: number): MpNivStavka[] =>
    a
      ? [
          {
            id,
            idRoba: String(a.idRoba),
            naziv: String(a.naziv),
            mpCj: Number(a.cijena),
            stopa: stopaArtikla(s, a),
            kolNivel: Math.max(0, Number(a.stanje) || 0),
            mpCjNovo: novo,
          },
        ]
      : [];
  const a1 = artikli[1];
  k.nivelacije.push({
    objekat: prvi,
    broj: '1',
    datum: isoDan(jucer),
    azuriran: true,
    stavke: stavkaNiv(1, a1, Number(a1?.cijena ?? 0)),
    sljedeciId: 2,
    nalog: null,
  });
  k.nivelacije.push({
    objekat: prvi,
    broj: '2',
    datum: isoDan(danas),
    azuriran: false,
    stavke: [],
    sljedeciId: 1,
    nalog: null,
  });
  return k;
}

const knjige = stanjeFirme((s, state) => seed(state, s));

/** The firm's retail ledger, with every receipt the till has recorded since taken over. */
export function mpKnjiga(state: DemoState, s: Sesija): MpKnjiga {
  const k = knjige(state, s);
  const prvi = mpObjekti(s.firma.sifra)[0].sifra;
  for (const r of kasaStanje(state).poBroju.values()) {
    if (r.firma !== s.firma.sifra || k.preuzeti.has(r.broj)) continue;
    k.preuzeti.add(r.broj);
    const artikli = new Map(artikliFirme(state, s.firma.sifra).map((a) => [String(a.idRoba), a]));
    const d = r.naplacen;
    k.racuni.push({
      broj: r.broj,
      objekat: prvi,
      datum: isoDan(d),
      vrijeme: `${dva(d.getHours())}:${dva(d.getMinutes())}`,
      kasir: r.idKasir,
      placanje: r.vrstaPlacanja,
      smjena: 1,
      stavke: r.linije.map((l) => ({
        idRoba: l.idRoba,
        naziv: l.naziv,
        kol: l.kolicina,
        cijena: l.cijena,
        nabavna: nabavnaCijena(artikli.get(l.idRoba), l.cijena, l.stopa),
        stopa: l.stopa,
        iznos: l.iznos,
      })),
      ukupno: r.ukupno,
      azuriran: false,
      bezStanja: false,
    });
  }
  return k;
}

/** The receipts of an object within the dates (ISO, both included), of one shift when it is not 0. */
export function mpRacuni(k: MpKnjiga, objekat: string | null, od: string, d: string, smjena = 0): MpRacun[] {
  return k.racuni.filter(
    (r) =>
      (objekat === null || r.objekat === objekat) &&
      r.datum >= od &&
      r.datum <= d &&
      (smjena === 0 || r.smjena === smjena),
  );
}

export interface MpIznosi {
  ukupno: number;
  osnovica: number;
  pdv: number;
  nabavna: number;
  ruc: number;
}

/** The receipts' amounts: gross, net, VAT, cost and margin. */
export function mpIznosi(racuni: readonly MpRacun[]): MpIznosi {
  let ukupno = 0;
  let osnovica = 0;
  let nabavna = 0;
  for (const r of racuni) {
    for (const x of r.stavke) {
      ukupno += x.iznos;
      osnovica += x.iznos / (1 + x.stopa / 100);
      nabavna += x.nabavna * x.kol;
    }
  }
  const u = r2(ukupno);
  const o = r2(osnovica);
  const n = r2(nabavna);
  return { ukupno: u, osnovica: o, pdv: r2(u - o), nabavna: n, ruc: r2(o - n) };
}

/**
 * The days of a period inside a sentence or a subtitle: "15.12.2026.", "01.12.2026. - 15.12.2026.";
 * a document's number, a column of its own, takes `dmy` ("KASA 15.12.2026").
 */
export const mpDatumi = (od: string, d: string, f: (iso: string) => string = dmyT): string =>
  od === d ? f(d) : `${f(od)} - ${f(d)}`;
