import { FIRMA_RESTORANA } from '../konobar/restoran.ts';
import { greska, ok } from '../ruta.ts';
import type { DemoOdgovor, DemoRuta, DemoZahtjev } from '../ruta.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import type { JsonMapa } from '../podaci.ts';
import { prodavnica } from '../tn/prodavnica.ts';
import { knjiziProdajuKase } from '../tn/robna_knjiga.ts';
import { brojTekst, zaokruzi } from '../zaokruzivanje.ts';
import { artikliRestorana } from './konobar.ts';
import { datumFirme, uZoni, vrijemeTrake } from '../vrijeme_firme.ts';
import { DemoOdbijeno, odgovori } from '../tn/dokumenti.ts';
import { iznos as provjeriIznos, kolicina as provjeriKolicinu } from '../vrijednosti.ts';

// The till of the demo: the shop's price list, the cashiers, and receipts recorded once per
// request key, numbered, taxed and "fiscalised" here as the real server would.

/** The firm whose till is the busy shop; other firms sell from the small fixture list. */
const FIRMA_PRODAVNICE = '01';
/** A receipt for this customer code is recorded but its fiscalisation fails (to try the repeat). */
export const KUPAC_BEZ_FISKALIZACIJE = '9999';
/** A receipt for this customer code carries a fiscal QR text of 2,400 characters: more than a QR code holds. */
export const KUPAC_DUGI_QR = '9998';

export interface DemoRacun {
  broj: string;
  idZahtjeva: string;
  korisnik: string;
  firma: string;
  zahtjev: JsonMapa;
  ukupno: number;
  odgovor: JsonMapa;
  /** When it was recorded. */
  upisan: Date;
  /** When it was charged (an offline receipt is recorded later). */
  naplacen: Date;
  /** The lines as sold (the price of that moment), for the back office that posts the receipt later. */
  linije: { idRoba: string; naziv: string; kolicina: number; cijena: number; iznos: number; stopa: number }[];
  /** The cashier's code, "" when none was given. */
  idKasir: string;
  vrstaPlacanja: number;
}

export interface KasaStanje {
  /** Per firm: its price list, changed by every sale (stock). */
  artikli: Map<string, JsonMapa[]>;
  /** The opening price list of each firm, as it stood before this run's sales. */
  pocetni: Map<string, JsonMapa[]>;
  /** firm + "|" + request key → receipt. */
  poKljucu: Map<string, DemoRacun>;
  poBroju: Map<string, DemoRacun>;
  brojac: Map<string, number>;
}

export const kasaStanje = (state: DemoState): KasaStanje => state.dijelovi.kasa;

export function artikliFirme(state: DemoState, firma: string): JsonMapa[] {
  const s = kasaStanje(state);
  let l = s.artikli.get(firma);
  if (!l) {
    l =
      firma === FIRMA_PRODAVNICE
        ? structuredClone(prodavnica())
        : firma === FIRMA_RESTORANA
          ? artikliRestorana(state)
          : structuredClone(state.podaci.artikli);
    s.artikli.set(firma, l);
  }
  return l;
}

/**
 * The firm's price list as it stood when the demo started, before any sale or posting: the
 * opening stock that the analytics reconcile the present one against.
 */
export function pocetniArtikli(state: DemoState, firma: string): readonly JsonMapa[] {
  const s = kasaStanje(state);
  let l = s.pocetni.get(firma);
  if (!l) {
    artikliFirme(state, firma);
    l =
      firma === FIRMA_PRODAVNICE
        ? prodavnica()
        : firma === FIRMA_RESTORANA
          ? artikliRestorana(state)
          : state.podaci.artikli;
    s.pocetni.set(firma, structuredClone<JsonMapa[]>(l));
  }
  return s.pocetni.get(firma)!;
}

const r2 = (x: number): number => zaokruzi(x, 2);
/** An amount on the tape as a person reads it: 1.234,50, the cent rounded half away from zero. */
const km = (x: number): string => brojTekst(x);
const vrijeme = (d: Date) => vrijemeTrake(d);

/** The tape's heading: only a receipt the fiscal service took is headed as fiscal. */
const FISKALNI = 'FISKALNI RAČUN';
const NEFISKALNI = 'NEFISKALNI RAČUN';

function red(l: string, v: string, w: number): string {
  const c = w - [...v].length;
  const lab = [...l].length >= c ? [...l].slice(0, Math.max(c - 1, 0)).join('') : l;
  return lab + ' '.repeat(Math.max(0, c - [...lab].length)) + v;
}
const centar = (s: string, w: number) =>
  [...s].length < w ? ' '.repeat(Math.floor((w - [...s].length) / 2)) + s : [...s].slice(0, w).join('');

const PLACANJA = ['Gotovina', 'Virman', 'Ček', 'Kartica'];

/** A JSON value's text: a text itself, a number its decimal text, anything else empty. */
const tekst = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

interface Stavka {
  idRoba: string;
  kolicina: number;
  popust: number;
}

/**
 * The receipt's lines. A sale takes positive quantities only: goods come back on a receipt marked
 * as a return (`reklamirani`), never as a negative line of a sale.
 */
function procitajStavke(b: JsonMapa, artikli: Map<string, JsonMapa>): Stavka[] {
  if (!Array.isArray(b.stavke) || b.stavke.length === 0) throw new DemoOdbijeno(400, 'Račun nema stavki.');
  const povrat = b.reklamirani === true;
  const stavke: Stavka[] = [];
  for (const s of b.stavke as unknown[]) {
    if (typeof s !== 'object' || s === null) throw new DemoOdbijeno(400, 'Neispravna stavka računa.');
    const m = s as JsonMapa;
    const id = tekst(m.idRoba);
    if (!artikli.has(id)) throw new DemoOdbijeno(400, `Nepoznat artikal: ${id}`);
    const kolicina = Number(m.kolicina);
    if (!Number.isFinite(kolicina) || kolicina === 0)
      throw new DemoOdbijeno(400, `Neispravna količina za artikal ${id}.`);
    provjeriKolicinu(kolicina, { naziv: `Količina za artikal ${id}`, negativna: povrat });
    const popust = Number(m.popustProcenat ?? 0);
    if (!Number.isFinite(popust) || popust < 0 || popust > 100)
      throw new DemoOdbijeno(400, `Neispravan popust za artikal ${id}.`);
    stavke.push({ idRoba: id, kolicina, popust });
  }
  return stavke;
}

function fiskalniQr(firma: Sesija['firma'], broj: string, d: Date, iznos: number): string {
  return `https://eset.demo.invalid/v?jib=${firma.jib}&br=${encodeURIComponent(broj)}&t=${d.getTime()}&iznos=${iznos.toFixed(2)}`;
}

/** The customer code `KUPAC_DUGI_QR` lengthens the QR text to 2,400 characters. */
function dugiQr(b: JsonMapa, qr: string): string {
  if (b.idKupca !== KUPAC_DUGI_QR) return qr;
  const dodatak = '&potpis=';
  return qr + dodatak + 'a1b2c3d4e5'.repeat(240).slice(0, 2400 - qr.length - dodatak.length);
}

function napraviRacun(state: DemoState, s: Sesija, b: JsonMapa): DemoOdgovor {
  const lista = artikliFirme(state, s.firma.sifra);
  const poSifri = new Map(lista.map((a) => [String(a.idRoba), a]));
  const stavke = procitajStavke(b, poSifri);
  const vrsta = typeof b.vrstaPlacanja === 'number' ? Math.trunc(b.vrstaPlacanja) : 0;
  if (vrsta < 0 || vrsta > 3) return greska(400, 'Nepoznata vrsta plaćanja.');
  if (
    b.reklamirani === true &&
    (typeof b.brojReklamiranog !== 'string' || b.brojReklamiranog.trim() === '')
  ) {
    return greska(400, 'Povrat traži broj reklamiranog računa.');
  }

  // Checked before anything is recorded: a refused receipt takes no number and moves no stock.
  let zbir = 0;
  for (const st of stavke) {
    const a = poSifri.get(st.idRoba)!;
    const iznos = r2(r2(Number(a.cijena ?? 0) * (1 - st.popust / 100)) * st.kolicina);
    provjeriIznos(iznos, { naziv: `Iznos stavke ${tekst(a.naziv) || st.idRoba}`, negativan: true });
    zbir += iznos;
  }
  provjeriIznos(r2(zbir), { naziv: 'Iznos računa', negativan: true });

  const ks = kasaStanje(state);
  const godina = uZoni(new Date()).godina;
  const n = (ks.brojac.get(s.firma.sifra) ?? 0) + 1;
  ks.brojac.set(s.firma.sifra, n);
  const broj = `${n}/${godina}`;
  const sada = new Date(typeof b.vrijemeNaplate === 'string' ? b.vrijemeNaplate : Date.now());
  const kada = Number.isNaN(sada.getTime()) ? new Date() : sada;
  const w = Math.min(64, Math.max(24, s.korisnik.sirinaTrake));
  const povrat = b.reklamirani === true ? -1 : 1;
  const bezFiskala = !s.korisnik.fiskalizacija;
  const neuspjeh = !bezFiskala && b.idKupca === KUPAC_BEZ_FISKALIZACIJE;

  const linije: string[] = [s.firma.naziv, s.firma.adresa, s.firma.mjesto].map((x) => centar(x, w));
  linije.push(centar(`JIB: ${s.firma.jib}`, w));
  if (s.korisnik.pdvObveznik) linije.push(centar(`PDV: ${s.firma.pdvBroj}`, w));
  const naslov = povrat < 0 ? 'REKLAMIRANI RAČUN' : bezFiskala || neuspjeh ? NEFISKALNI : FISKALNI;
  linije.push('-'.repeat(w), centar(naslov, w));
  linije.push(red('Račun br.', broj, w), red('Vrijeme', vrijeme(kada), w));
  if (typeof b.idKasir === 'string' && b.idKasir) {
    const k = state.podaci.kasiri.find((x) => x.sifra === b.idKasir);
    linije.push(red('Kasir', tekst(k?.naziv) || b.idKasir, w));
  }
  if (povrat < 0) linije.push(red('Reklamirani', String(b.brojReklamiranog), w));
  linije.push('-'.repeat(w));
  const grupe = new Map<string, { osn: number; pdv: number; stopa: number }>();
  let ukupno = 0;
  const prodano: DemoRacun['linije'] = [];
  for (const st of stavke) {
    const a = poSifri.get(st.idRoba)!;
    const cijena = r2(Number(a.cijena ?? 0) * (1 - st.popust / 100));
    const iznos = r2(cijena * st.kolicina * povrat);
    const slovo = a.oslobodjeno === true || !s.korisnik.pdvObveznik ? 'E' : 'S';
    const stopa = slovo === 'S' ? 17 : 0;
    const osn = r2(iznos / (1 + stopa / 100));
    const g = grupe.get(slovo) ?? { osn: 0, pdv: 0, stopa };
    g.osn += osn;
    g.pdv += iznos - osn;
    grupe.set(slovo, g);
    ukupno += iznos;
    prodano.push({
      idRoba: st.idRoba,
      naziv: tekst(a.naziv),
      kolicina: st.kolicina * povrat,
      cijena,
      iznos,
      stopa,
    });
    linije.push([...(tekst(a.naziv) || st.idRoba)].slice(0, w).join(''));
    const popust = st.popust ? ` -${st.popust}%` : '';
    linije.push(red(`  ${st.kolicina} x ${km(cijena)}${popust} ${slovo}`, km(iznos), w));
    // The stock follows the sale (a service has none).
    if (a.usluga !== true)
      a.stanje = Math.round((Number(a.stanje ?? 0) - st.kolicina * povrat) * 1000) / 1000;
  }
  ukupno = r2(ukupno);
  linije.push('-'.repeat(w));
  for (const [slovo, g] of grupe) {
    linije.push(
      red(`Osnovica ${slovo} ${g.stopa}%`, km(r2(g.osn)), w),
      red(`PDV ${slovo}`, km(r2(g.pdv)), w),
    );
  }
  linije.push(red('UKUPNO', km(ukupno), w), red(PLACANJA[vrsta], km(ukupno), w), '-'.repeat(w));

  const odgovor: JsonMapa = {
    upozorenje: bezFiskala ? 'Fiskalizacija nije podešena: račun je samo upisan.' : null,
    brojRacuna: broj,
    qr: bezFiskala || neuspjeh ? null : dugiQr(b, fiskalniQr(s.firma, broj, kada, ukupno)),
    interniQr:
      bezFiskala || neuspjeh
        ? `RACUN|JIB ${s.firma.jib}|BR ${broj}|${vrijeme(kada)}|${ukupno.toFixed(2)} KM`
        : null,
    tekst: linije,
    tekstIspodQr: bezFiskala || neuspjeh ? ['NIJE FISKALIZOVAN'] : ['Hvala na kupovini!'],
    fiskalOffline: false,
    nijeFiskalizovan: neuspjeh,
  };
  const racun: DemoRacun = {
    broj,
    idZahtjeva: String(b.idZahtjeva),
    korisnik: s.korisnik.korisnik,
    firma: s.firma.sifra,
    zahtjev: structuredClone(b),
    ukupno,
    odgovor,
    upisan: new Date(),
    naplacen: kada,
    linije: prodano,
    idKasir: typeof b.idKasir === 'string' ? b.idKasir : '',
    vrstaPlacanja: vrsta,
  };
  ks.poKljucu.set(`${s.firma.sifra}|${racun.idZahtjeva}`, racun);
  ks.poBroju.set(`${s.firma.sifra}|${broj}`, racun);
  knjiziProdajuKase(
    state,
    s,
    broj,
    datumFirme(kada),
    stavke.map((st) => ({
      roba: st.idRoba,
      kol: st.kolicina * povrat,
      usluga: poSifri.get(st.idRoba)!.usluga === true,
    })),
  );
  return ok(structuredClone(odgovor));
}

function racunFirme(req: DemoZahtjev, state: DemoState): DemoRacun | null {
  return kasaStanje(state).poBroju.get(`${req.korisnik!.firma.sifra}|${req.params.broj}`) ?? null;
}

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/kasa/artikli',
    pravo: 'kasa',
    handler: (req, state) => ok(structuredClone(artikliFirme(state, req.korisnik!.firma.sifra))),
  },
  {
    method: 'GET',
    path: 'api/m/kasa/kasiri',
    pravo: 'kasa',
    handler: (_req, state) => ok(structuredClone(state.podaci.kasiri)),
  },
  {
    method: 'POST',
    path: 'api/m/kasa/racun',
    pravo: 'kasa',
    handler: (req, state) => {
      const s = req.korisnik!;
      const b = req.body;
      if (typeof b !== 'object' || b === null || Array.isArray(b))
        return greska(400, 'Očekivan je JSON objekat.');
      const m = b as JsonMapa;
      if (typeof m.idZahtjeva !== 'string' || !/^[0-9a-f]{32}$/.test(m.idZahtjeva)) {
        return greska(400, 'Neispravan ključ zahtjeva (idZahtjeva).');
      }
      // The same key again is the same sale: its first answer, and nothing recorded twice.
      const bio = kasaStanje(state).poKljucu.get(`${s.firma.sifra}|${m.idZahtjeva}`);
      if (bio) return ok(structuredClone(bio.odgovor));
      return odgovori(() => napraviRacun(state, s, m));
    },
  },
  {
    method: 'GET',
    path: 'api/m/kasa/racun/:broj',
    pravo: 'kasa',
    handler: (req, state) => {
      const r = racunFirme(req, state);
      return r ? ok(structuredClone(r.odgovor)) : greska(404, `Račun ${req.params.broj} ne postoji.`);
    },
  },
  {
    method: 'POST',
    path: 'api/m/kasa/racun/:broj/fiskalizuj',
    pravo: 'kasa',
    handler: (req, state) => {
      const r = racunFirme(req, state);
      if (!r) return greska(404, `Račun ${req.params.broj} ne postoji.`);
      if (r.odgovor.nijeFiskalizovan === true) {
        const s = req.korisnik!;
        const w = Math.min(64, Math.max(24, s.korisnik.sirinaTrake));
        const tekst = Array.isArray(r.odgovor.tekst) ? (r.odgovor.tekst as string[]) : [];
        r.odgovor = {
          ...r.odgovor,
          // Fiscalised now: the tape printed from here on says so.
          tekst: tekst.map((l) => (l === centar(NEFISKALNI, w) ? centar(FISKALNI, w) : l)),
          qr: fiskalniQr(s.firma, r.broj, new Date(), r.ukupno),
          interniQr: null,
          tekstIspodQr: ['Hvala na kupovini!'],
          nijeFiskalizovan: false,
          upozorenje: null,
        };
      }
      return ok(structuredClone(r.odgovor));
    },
  },
];

/** The receipts recorded for a request key (tests check that a repeat records nothing new). */
export function racuniKljuca(state: DemoState, idZahtjeva: string): DemoRacun[] {
  return [...kasaStanje(state).poBroju.values()].filter((r) => r.idZahtjeva === idZahtjeva);
}
