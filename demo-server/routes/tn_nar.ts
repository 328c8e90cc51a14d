/*
 * Keeps supplier orders in a store that is filled with three sample orders when it is created, and
 * answers requests on it. A handler takes the session, checks the right where it writes, cleans
 * the input and then calls the DokumentSkladiste, passing the firm and year as the group. Header
 * ids come from a counter kept beside that store, while orders are found by their number. Refusals
 * are thrown inside odgovori, so input checks precede the store calls that change data.
 */
import type { DemoRuta, DemoZahtjev } from '../ruta.ts';
import { ok, pdfOdgovor } from '../ruta.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import {
  broj,
  DemoOdbijeno,
  DokumentSkladiste,
  odgovori,
  sesijaRute,
  stanjeFirme,
  tekst,
  tijelo,
  type DemoDokument,
  type DemoStavka,
} from '../tn/dokumenti.ts';
import { sviPartneri } from '../tn/generator.ts';
import { dmyT } from '../tn/knjiga.ts';
import { tabelaUPdf } from '../tn/pdf.ts';
import { artikal, SKLADISTA } from '../tn/robna_knjiga.ts';
import { b, i, t } from '../tn/tabela.ts';
import { cijena, iznos as provjeriIznos, kolicina } from '../vrijednosti.ts';

// Purchase orders to suppliers: basics with the user's rights, the orders, their items, posting
// (locking), return, deletion and the printed order.

interface NarZaglavlje {
  /** The header's record id, as the server numbers headers. */
  id: number;
  /**
   * Null means not chosen; the save handler turns blank text into null and then refuses a null
   * supplier or warehouse.
   */
  idSklad: string | null;
  idPartn: string | null;
  idKonto: string | null;
  datRobP: string | null;
  datumDPO: string | null;
  trebovanje: string;
  opisIznad: string;
  opis: string;
}

/**
 * Name and unit are copied from the article when the item is saved, so showing or printing an
 * order needs no article lookup.
 */
interface NarStavka extends DemoStavka {
  rbRst: number;
  idRoba: string;
  nzvRoba: string;
  jmj: string;
  idSklad: string | null;
  idVDok: string | null;
  brDok: string;
  kolicina: number;
  cijena: number;
  iznos: number;
}

type Narudzba = DemoDokument<NarZaglavlje, NarStavka>;

/**
 * Supplier account by warehouse code. For a code not listed here the seed falls back to 43200,
 * while the basics route sends an empty string.
 */
const KONTO_DOB: Record<string, string> = { '01': '43200', '03': '43200' };
const VD = [
  { sifra: 'NB', naziv: 'Narudžbenica' },
  { sifra: 'PO', naziv: 'Po ponudi' },
  { sifra: 'UG', naziv: 'Po ugovoru' },
];
const KONTA = [
  { sifra: '43200', naziv: 'Dobavljači u zemlji — pravna lica' },
  { sifra: '43201', naziv: 'Dobavljači u zemlji — fizička lica' },
];

/**
 * The first 40 partners stand in as suppliers. The seed picks from this list by position, so its
 * order decides who the sample suppliers are.
 */
const dobavljaci = () =>
  sviPartneri()
    .slice(0, 40)
    .map((p) => ({ sifra: p.idPartn, naziv: p.naziv }));

/** What the user may do: Admin everything, Report.Full only read. */
function prava(s: Sesija) {
  // The three rights share one condition today but are named apart, so handlers ask for the right
  // they need and not for a role.
  const admin = s.korisnik.uloge.includes('Admin');
  return { upis: admin, brisanje: admin, povrat: admin };
}

/**
 * Throws 403 when the right is missing, so it has to be called before any change to the store.
 */
function trazi(s: Sesija, pravo: 'upis' | 'brisanje' | 'povrat') {
  if (!prava(s)[pravo]) {
    const sta = { upis: 'izmjene', brisanje: 'brisanja', povrat: 'povrata' }[pravo];
    throw new DemoOdbijeno(403, `Nemate pravo ${sta} narudžbi.`);
  }
}

interface Store {
  d: DokumentSkladiste<NarZaglavlje, NarStavka>;
  /**
   * Id for the next header. It starts at 1 and the seed takes 1 to 3, so the first order saved by
   * a user gets 4.
   */
  sljedeciId: number;
}

/**
 * Group key handed to the store calls; an order is looked up within its firm and year.
 */
const skupina = (s: Sesija) => `${s.firma.sifra}/${s.godina}`;

const narudzbe: (state: DemoState, s: Sesija) => Store = stanjeFirme((s) => {
  const st: Store = { d: new DokumentSkladiste((g, br) => `${g}|${br}`), sljedeciId: 1 };
  seed(st, s);
  return st;
});

function seed(st: Store, s: Sesija) {
  const g = s.godina;
  const p = dobavljaci();
  // Here mjesec holds month and day: '02-03' makes the date end in 02-03 and, cut to two
  // characters, the requisition TR-02.
  const nova = (
    azuriran: boolean,
    partner: number,
    mjesec: string,
    sklad: string,
    stavke: [string, number, number][],
  ) => {
    const d = st.d.novi(skupina(s), null, {
      id: st.sljedeciId++,
      idSklad: sklad,
      idPartn: p[partner].sifra,
      idKonto: KONTO_DOB[sklad] ?? '43200',
      datRobP: `${g}-${mjesec}`,
      datumDPO: null,
      trebovanje: `TR-${mjesec.slice(0, 2)}`,
      opisIznad: '',
      opis: 'Isporuka na adresu skladišta.',
    });
    // The line number relies on d.stavke growing with each call: article 1002 gets 1, then 1003
    // gets 2.
    for (const [sifra, kolicina, cijena] of stavke) {
      const a = artikal(sifra);
      st.d.stavka(skupina(s), d.broj, {
        rbRst: d.stavke.length + 1,
        idRoba: a.sifra,
        nzvRoba: a.naziv,
        jmj: a.jmj,
        idSklad: null,
        idVDok: 'NB',
        brDok: '',
        kolicina,
        cijena,
        iznos: Math.round(kolicina * cijena * 100) / 100,
      });
    }
    // Posting comes last, because a posted order takes no more items and an order without items
    // cannot be posted.
    if (azuriran) st.d.azuriraj(skupina(s), d.broj);
  };
  nova(true, 0, '01-12', '01', [['1001', 40, 1.35]]);
  nova(false, 1, '02-03', '01', [
    ['1002', 12, 0.6],
    ['1003', 5, 1.1],
  ]);
  // An order left without items, which the list shows with a count and a total of 0.
  nova(false, 2, '02-17', '03', []);
}

/**
 * Flattens an order for the client: the header fields, the number under the name idRobP, and the
 * supplier's name, which is empty when the code is not among the 40 suppliers.
 */
function narudzbaMapa(d: Narudzba) {
  return {
    ...d.zaglavlje,
    idRobP: d.broj,
    nazivPartnera: dobavljaci().find((p) => p.sifra === d.zaglavlje.idPartn)?.naziv ?? '',
  };
}

/**
 * Adds in hundredths and rounds once at the end, so binary fractions don't show: 7.2 and 5.5
 * become 720 + 550 = 1270, thus 12.7.
 */
const iznos = (d: Narudzba) => Math.round(d.stavke.reduce((a, s) => a + s.iznos * 100, 0)) / 100;
const az = (req: DemoZahtjev) => req.query.get('az') === 'true';

/**
 * Blank input is a valid "no date" and gives null; text not shaped like 2025-03-01, such as
 * 1.3.2025, is refused with 400 and the field's name.
 */
const datumIli = (v: unknown, naziv: string): string | null => {
  const x = tekst(v);
  if (x === '') return null;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(x)) throw new DemoOdbijeno(400, `Neispravan datum "${naziv}": ${x}.`);
  return x;
};

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/tn/rob/nar/osnova',
    pravo: 'citanje',
    handler: (req) =>
      odgovori(() => {
        const s = sesijaRute(req);
        // The constant lists are copied row by row, so a change to the reply cannot reach the
        // module's own tables.
        return ok({
          ...prava(s),
          sklad: s.korisnik.skladiste ?? '',
          skladista: SKLADISTA.map((x) => ({ ...x, kontoDob: KONTO_DOB[x.sifra] ?? '' })),
          partneri: dobavljaci(),
          konta: KONTA.map((x) => ({ ...x })),
          vd: VD.map((x) => ({ ...x })),
          vrstaDok: 'NB',
        });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/rob/nar',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const st = narudzbe(state, s);
        return ok(
          st.d.lista(skupina(s), az(req)).map((d) => ({
            ...narudzbaMapa(d),
            brojStavki: d.stavke.length,
            iznos: iznos(d),
          })),
        );
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/rob/nar/novi',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        // Only proposes a number; the order comes into being when the client saves a header with
        // it.
        return ok({ broj: narudzbe(state, s).d.sljedeciBroj(skupina(s)) });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/rob/nar',
    pravo: 'upis',
    porukaBezPrava: 'Nemate pravo izmjene narudžbi.',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        trazi(s, 'upis');
        const b = tijelo(req);
        const st = narudzbe(state, s);
        // The id is left out of the type because it is never taken from the request: the branches
        // below either keep the stored one or draw a new one.
        const z: Omit<NarZaglavlje, 'id'> = {
          idSklad: tekst(b.idSklad) || null,
          idPartn: tekst(b.idPartn) || null,
          idKonto: tekst(b.idKonto) || null,
          datRobP: datumIli(b.datRobP, 'datRobP'),
          datumDPO: datumIli(b.datumDPO, 'datumDPO'),
          trebovanje: tekst(b.trebovanje).slice(0, 20),
          opisIznad: tekst(b.opisIznad).slice(0, 50),
          opis: tekst(b.opis),
        };
        if (!z.idPartn) throw new DemoOdbijeno(400, 'Odaberite dobavljača.');
        if (!z.idSklad) throw new DemoOdbijeno(400, 'Odaberite skladište.');
        // An existing order is found by its own number: the "id" may come as 1 for a header without one.
        if (Math.trunc(broj(b.id)) !== 0) {
          const d = st.d.nadji(skupina(s), tekst(b.idRobP));
          // Puts the stored header id back. An order with header id 4 still has 4 after a save
          // that sends id 1.
          st.d.zaglavlje(skupina(s), d.broj, { ...z, id: d.zaglavlje.id });
          return ok({ poruka: `Narudžba ${d.broj} je izmijenjena.`, broj: d.broj });
        }
        const d = st.d.novi(skupina(s), tekst(b.idRobP) || null, { ...z, id: st.sljedeciId++ });
        return ok({ poruka: `Narudžba ${d.broj} je upisana.`, broj: d.broj });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/rob/nar/stavke',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const d = narudzbe(state, s).d.nadji(skupina(s), tekst(req.query.get('broj')), az(req));
        const rb = d.stavke.reduce((m, x) => Math.max(m, x.rbRst), 0);
        return ok({ narudzba: narudzbaMapa(d), stavke: d.stavke.map((x) => ({ ...x })), sljedeciRb: rb + 1 });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/rob/nar/cijena',
    pravo: 'citanje',
    handler: (req) =>
      odgovori(() => {
        sesijaRute(req);
        const a = artikal(tekst(req.query.get('roba')));
        // Proposes 80% of the article's price, rounded to four decimals: 2.3456 gives 1.87648,
        // sent as 1.8765.
        return ok({ cijena: Math.round(a.cijena * 0.8 * 10000) / 10000 });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/rob/nar/stavka',
    pravo: 'upis',
    porukaBezPrava: 'Nemate pravo izmjene narudžbi.',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        trazi(s, 'upis');
        const b = tijelo(req);
        const a = artikal(tekst(b.idRoba));
        const kol = broj(b.kolicina);
        if (kol === 0) throw new DemoOdbijeno(400, 'Upišite količinu!');
        // The result is dropped, unlike those of the two calls below, so kol is stored just as
        // broj read it.
        kolicina(kol);
        const cj = cijena(broj(b.cijena));
        const izn = provjeriIznos(broj(b.iznos));
        const st = narudzbe(state, s);
        const brojN = tekst(b.broj);
        const id = Math.trunc(broj(b.id));
        // For a new item the id key is left out altogether instead of being sent as 0, which
        // leaves the numbering to the store.
        st.d.stavka(skupina(s), brojN, {
          ...(id !== 0 ? { id } : {}),
          rbRst: Math.trunc(broj(b.rbRst)),
          idRoba: a.sifra,
          nzvRoba: a.naziv,
          jmj: a.jmj,
          idSklad: tekst(b.idSklad) || null,
          idVDok: tekst(b.idVDok) || null,
          brDok: tekst(b.brDok),
          kolicina: kol,
          cijena: cj,
          iznos: izn,
        });
        return ok({
          poruka: id === 0 ? `Stavka ${a.naziv} je upisana.` : `Stavka ${a.naziv} je izmijenjena.`,
        });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/rob/nar/stavka/brisi',
    pravo: 'upis',
    porukaBezPrava: 'Nemate pravo brisanja narudžbi.',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        trazi(s, 'brisanje');
        const b = tijelo(req);
        // The store hands back the removed item, whose name is still needed for the message.
        const x = narudzbe(state, s).d.brisiStavku(skupina(s), tekst(b.broj), Math.trunc(broj(b.id)));
        return ok({ poruka: `Stavka ${x.nzvRoba} je obrisana.` });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/rob/nar/azuriraj',
    pravo: 'upis',
    porukaBezPrava: 'Nemate pravo izmjene narudžbi.',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const b = tijelo(req);
        const st = narudzbe(state, s);
        // One route serves both directions, so the right is checked inside each branch. Only a
        // boolean true returns the order; any other value, the text "true" included, goes on to
        // posting.
        if (b.povrat === true) {
          trazi(s, 'povrat');
          const d = st.d.vrati(skupina(s), tekst(b.broj));
          return ok({ poruka: `Narudžba ${d.broj} je vraćena u neažurirane.` });
        }
        trazi(s, 'upis');
        const d = st.d.azuriraj(skupina(s), tekst(b.broj));
        return ok({ poruka: `Narudžba ${d.broj} je ažurirana (zaključana).` });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/rob/nar/brisi',
    pravo: 'upis',
    porukaBezPrava: 'Nemate pravo brisanja narudžbi.',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        trazi(s, 'brisanje');
        // The deleted order is returned by the store, and its number goes into the message.
        const d = narudzbe(state, s).d.brisi(skupina(s), tekst(tijelo(req).broj));
        return ok({ poruka: `Narudžba ${d.broj} je obrisana.` });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/rob/nar/pdf',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(async () => {
        // The callback is async because the PDF is awaited, so odgovori is given a promise here,
        // not a finished reply.
        const s = sesijaRute(req);
        const d = narudzbe(state, s).d.nadji(skupina(s), tekst(req.query.get('broj')), az(req));
        const n = narudzbaMapa(d);
        // The title changes only for the literal "false", so a missing switch prints NARUDŽBA.
        // Column keys must match the item's field names, since the rows are plain copies of the
        // items. The helpers b, i and t are the imported ones, so no local b for the request body
        // may be declared in this handler.
        const pdf = await tabelaUPdf({
          naslov: `${req.query.get('narudzba') === 'false' ? 'ORDINE' : 'NARUDŽBA'} ${d.broj}`,
          podnaslov:
            `${s.firma.naziv} → ${n.nazivPartnera} · datum ${n.datRobP ? dmyT(n.datRobP) : '—'}` +
            (req.query.get('dugi') === 'true' ? ' · s dugim opisom robe' : ''),
          kolone: [
            t('rbRst', 'Rb'),
            t('idRoba', 'Šifra'),
            t('nzvRoba', 'Naziv'),
            b('kolicina', 'Količina'),
            t('jmj', 'JMJ'),
            i('cijena', 'Cijena'),
            i('iznos', 'Iznos', true),
          ],
          redovi: d.stavke.map((x) => ({ ...x })),
        });
        return pdfOdgovor(pdf);
      }),
  },
];
