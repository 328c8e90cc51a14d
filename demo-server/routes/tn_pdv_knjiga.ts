/*
 * Serves the two VAT books from memory: lists, numbering, entry, deletion, posting, return and a
 * PDF. A handler finds the firm's books through knjigeZa, and lista gives one book in date order,
 * on which numbering, selection and the dating of journal entries rely. An entry moves between
 * unposted and posted by its azuriran flag alone. Posting writes journal entries and keeps their
 * reference on the entry, so that a return can delete them. Refusals are thrown as DemoOdbijeno
 * inside odgovori, and changes go through the lock check first.
 */
import { ok, pdfOdgovor, type DemoRuta, type DemoZahtjev } from '../ruta.ts';
import { ucitajFixture } from '../podaci.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import {
  broj,
  datum,
  DemoOdbijeno,
  odgovori,
  sesijaRute,
  stanjeFirme,
  tekst,
  tijelo,
} from '../tn/dokumenti.ts';
import { iznos as provjeriIznos } from '../vrijednosti.ts';
import type { DemoPartner } from '../tn/generator.ts';
import { nazivPartnera, obrisiNalog, proknjiziNalog, type NoviNalog } from '../tn/knjiga.ts';
import { tabelaUPdf } from '../tn/pdf.ts';
import { d, i, t } from '../tn/tabela.ts';

// The purchase and sales VAT books (KUF, KIF) of the demo: entries kept per firm for the server's run,
// their VAT worked out here from the key amount, posting into the posted book and into the same
// ledger the reports and the VAT return read.

type Knjiga = 'kuf' | 'kif';

/**
 * Only the four named fields have a known type. The rest comes from the device as unknown, which
 * is why it is read through tekst and broj wherever it is used.
 */
interface Stavka {
  [k: string]: unknown;
  sifura: string;
  redbr: number;
  azuriran: boolean;
  /** The journal entries the posting made ("vn|brNal"). */
  nalog: string | null;
}

/**
 * Both books share one map, told apart by the prefix of the key, and the single lock covers KUF
 * and KIF together.
 */
interface Knjige {
  stavke: Map<string, Stavka>;
  /** A locked book (a closed VAT period) is only shown. */
  zakljucano: boolean;
}

const STOPA = 0.17;
/**
 * Rounds to two decimals, so that stored amounts are whole cents: 100 / 1.17 = 85.4700... becomes
 * 85.47.
 */
const cent = (x: number) => Math.round(x * 100) / 100;

const VRSTE = [
  { sifra: '01', naziv: 'Računi dobavljača / kupaca' },
  { sifra: '02', naziv: 'Avansi' },
  { sifra: '03', naziv: 'Uvoz / izvoz' },
];
const VD = [
  { sifra: '01', naziv: 'Račun' },
  { sifra: '04', naziv: 'Avansni račun' },
  { sifra: '05', naziv: 'Knjižno odobrenje' },
];
const SEME = ['1', '2'];

/**
 * The amount fields offered for each book. The polje names must match the keys that obracunaj
 * returns, or a field would show no calculated value.
 */
const IZNOSI: Record<Knjiga, { polje: string; naziv: string }[]> = {
  kuf: [
    { polje: 'iznosrn', naziv: 'Iznos računa sa PDV' },
    { polje: 'osnovica', naziv: 'Osnovica' },
    { polje: 'poruk', naziv: 'Ulazni PDV' },
  ],
  kif: [
    { polje: 'iznrnpor', naziv: 'Iznos računa sa PDV' },
    { polje: 'osnovica', naziv: 'Osnovica' },
    { polje: 'porezkp', naziv: 'PDV registrovanim' },
    { polje: 'porezpo', naziv: 'PDV neregistrovanim' },
  ],
};
/**
 * The one amount per book that is taken from the input; obracunaj derives the others from it.
 */
const KLJUCNO: Record<Knjiga, string> = { kuf: 'iznosrn', kif: 'iznrnpor' };

/** The firm's VAT books of the session's year. */
export const knjigeZa: (state: DemoState, s: Sesija) => Knjige = stanjeFirme((s) => ({
  stavke: pocetne(s.godina),
  zakljucano: false,
}));

/** The entries the books start with: a few invoices on the first day of the current month. */
function pocetne(godina: number): Map<string, Stavka> {
  // The year is the session's, the month today's. The zero-padded form matters because dates are
  // compared and sorted as text.
  const dan = `${godina}-${String(new Date().getMonth() + 1).padStart(2, '0')}-01`;
  const m = new Map<string, Stavka>();
  // Amounts pass through obracunaj like those of a saved entry, so 351 is stored with base 300 and
  // VAT 51.
  const dodaj = (k: Knjiga, sifura: string, redbr: number, idPartn: string, brojRn: string, iznos: number) =>
    m.set(kljuc(k, sifura, redbr), {
      sifura,
      redbr,
      godina,
      idVDOK: k === 'kuf' ? 'KU' : 'KI',
      idPartn,
      nazivPartnera: nazivPartnera(idPartn),
      brojRn,
      datum: dan,
      datRac: k === 'kuf' ? dan : null,
      valDok: dan,
      kontoNabavke: k === 'kuf' ? '6011' : null,
      matBr: '01',
      vd: k === 'kuf' ? 'UL' : null,
      idObjekt: null,
      semaKnjizenja: '1',
      napo: '',
      ...obracunaj(k, { [KLJUCNO[k]]: iznos }),
      azuriran: false,
      nalog: null,
    });
  dodaj('kuf', '01', 1, '10006', 'UF-101/25', 1170);
  dodaj('kuf', '01', 2, '10007', 'UF-102/25', 351);
  dodaj('kuf', '02', 1, '10008', 'AV-7/25', 585);
  dodaj('kif', '01', 1, '10001', 'IF-301/25', 2340);
  dodaj('kif', '01', 2, '10002', 'IF-302/25', 117);
  return m;
}

/**
 * Narrows outside input to the two known books. Everything after it may index IZNOSI and KLJUCNO
 * without a check of its own.
 */
function knjigaIz(v: unknown): Knjiga {
  const k = tekst(v);
  if (k !== 'kuf' && k !== 'kif') throw new DemoOdbijeno(400, `Nepoznata knjiga: ${k}.`);
  return k;
}

/**
 * Gives keys such as "kuf|03|1". Kind and number are part of the key, so an entry that changes
 * either must be moved to a new key, not just edited.
 */
const kljuc = (k: Knjiga, sifura: string, redbr: number) => `${k}|${sifura}|${redbr}`;

/**
 * Posted and unposted entries together, by date, then kind, then number. The bar in the prefix
 * test ends the book's name, and callers filter by azuriran themselves.
 */
function lista(kn: Knjige, k: Knjiga): Stavka[] {
  return [...kn.stavke.entries()]
    .filter(([kl]) => kl.startsWith(`${k}|`))
    .map(([, s]) => s)
    .sort(
      (a, b) =>
        String(a.datum).localeCompare(String(b.datum)) ||
        a.sifura.localeCompare(b.sifura) ||
        a.redbr - b.redbr,
    );
}

/**
 * One above the highest number of the kind, posted entries included, since both states share the
 * same keys. Gaps are not filled: 1 and 3 give 4, and an empty kind gives 1.
 */
function sljedeciRb(kn: Knjige, k: Knjiga, sifura: string): number {
  let n = 0;
  for (const s of lista(kn, k)) if (s.sifura === sifura) n = Math.max(n, s.redbr);
  return n + 1;
}

/** The other amounts from the key amount: the base and the VAT at the general rate. */
function obracunaj(k: Knjiga, s: Record<string, unknown>): Record<string, number> {
  // The VAT is the remainder, not a second multiplication, so base and VAT add up to the key
  // amount to the cent: 100 gives 85.47 and 14.53. Posting needs this for the two sides of a
  // journal entry to match. For the KIF the whole VAT goes to porezkp and porezpo is set to 0.
  const ukupno = broj(s[KLJUCNO[k]]);
  const osnovica = cent(ukupno / (1 + STOPA));
  const pdv = cent(ukupno - osnovica);
  return k === 'kuf'
    ? { iznosrn: ukupno, osnovica, poruk: pdv }
    : { iznrnpor: ukupno, osnovica, porezkp: pdv, porezpo: 0 };
}

/**
 * Enters a purchase invoice into the KUF (in preparation) as the mail inbox and the invoice QR code
 * do; gives its entry number.
 */
export function upisiUKuf(
  state: DemoState,
  s: Sesija,
  u: { idPartn: string; brojRn: string; datum: string; iznos: number },
): number {
  // The lock is checked before a number is taken, and the refusal reaches the caller as an
  // exception. The kind is fixed at 01, so with the starting entries the first invoice becomes
  // 01-3. datRac gets the invoice's date, so the VAT stays deductible without the question the
  // entry route asks.
  const kn = knjigeZa(state, s);
  otkljucana(kn);
  const redbr = sljedeciRb(kn, 'kuf', '01');
  kn.stavke.set(kljuc('kuf', '01', redbr), {
    sifura: '01',
    redbr,
    godina: s.godina,
    idVDOK: 'KU',
    idPartn: u.idPartn,
    nazivPartnera: nazivPartnera(u.idPartn),
    brojRn: u.brojRn,
    datum: u.datum,
    datRac: u.datum,
    valDok: u.datum,
    kontoNabavke: '6011',
    matBr: '01',
    vd: 'UL',
    idObjekt: null,
    semaKnjizenja: '1',
    napo: 'iz pošte',
    ...obracunaj('kuf', { iznosrn: u.iznos }),
    azuriran: false,
    nalog: null,
  });
  return redbr;
}

/**
 * Must run before any change to the map or to an entry in it. Reading routes leave it out, so a
 * locked book can still be listed and printed.
 */
function otkljucana(kn: Knjige): void {
  if (kn.zakljucano) throw new DemoOdbijeno(423, 'PDV period je zaključan: knjiga se ne može mijenjati.');
}

function partneri(): { sifra: string; naziv: string }[] {
  return ucitajFixture<DemoPartner[]>('partneri.json').map((p) => ({ sifra: p.idPartn, naziv: p.naziv }));
}

/**
 * Chooses in one of two ways: by dates when period is true, otherwise by one kind and a number
 * range, both ends included. The filter keeps the order of lista, so the last entry chosen has the
 * latest date.
 */
function izbor(s: Sesija, state: DemoState, b: Record<string, unknown>, k: Knjiga, az: boolean): Stavka[] {
  const kn = knjigeZa(state, s);
  const period = b.period === true;
  // Dates are read only in period mode; otherwise the empty strings are never compared.
  const od = period ? datum(b.od, 'od') : '';
  const dO = period ? datum(b.do, 'do') : '';
  const vrsta = tekst(b.vrsta);
  const rbOd = broj(b.rbOd);
  const rbDo = broj(b.rbDo);
  return lista(kn, k).filter(
    (x) =>
      x.azuriran === az &&
      (period
        ? String(x.datum) >= od && String(x.datum) <= dO
        : x.sifura === vrsta && x.redbr >= rbOd && x.redbr <= rbDo),
  );
}

/** A posting or a return: an open book, and the entries chosen (never none). */
function knjizenje(req: DemoZahtjev, state: DemoState, az: boolean) {
  // The lock comes before the selection, so a locked book answers 423 even when nothing would
  // match. The entries returned are the stored objects themselves: what the callers set on them
  // changes the book.
  const s = sesijaRute(req);
  const b = tijelo(req);
  const k = knjigaIz(b.knjiga);
  otkljucana(knjigeZa(state, s));
  const izabrane = izbor(s, state, b, k, az);
  if (izabrane.length === 0)
    throw new DemoOdbijeno(400, `Nema ${az ? 'ažuriranih' : 'neažuriranih'} stavki za zadati izbor.`);
  return { s, b, k, izabrane };
}

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/tn/pdv/osnova',
    pravo: 'citanje',
    // Everything a form needs for one book, the lock included. The vn given here is the same
    // default that posting falls back on when the request has none: 14 for KUF, 15 for KIF.
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const k = knjigaIz(req.query.get('knjiga'));
        return ok({
          zakljucano: knjigeZa(state, s).zakljucano,
          vrste: VRSTE,
          vd: VD,
          vdBlagajne:
            k === 'kuf'
              ? [
                  { sifra: 'UL', naziv: 'Ulaz' },
                  { sifra: 'BL', naziv: 'Blagajna' },
                ]
              : [],
          objekti: [{ sifra: s.firma.sifra, naziv: s.firma.naziv }],
          konta: [
            { sifra: '6011', naziv: 'Nabavka robe' },
            { sifra: '5120', naziv: 'Kancelarijski materijal' },
            { sifra: '5310', naziv: 'Usluge' },
          ],
          partneri: partneri(),
          seme: SEME,
          sema: '1',
          vn: k === 'kuf' ? '14' : '15',
          firma: s.firma.sifra,
          iznosi: IZNOSI[k],
          kljucnoPolje: KLJUCNO[k],
          info: 'PDV se obračunava po općoj stopi od 17 % iz iznosa računa.',
        });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/pdv/stavke',
    pravo: 'citanje',
    // An empty filter sets no limit, but az always applies: anything other than "true" lists the
    // unposted entries.
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const k = knjigaIz(req.query.get('knjiga'));
        const az = req.query.get('az') === 'true';
        const od = tekst(req.query.get('od'));
        const dO = tekst(req.query.get('do'));
        const vrsta = tekst(req.query.get('vrsta'));
        // The posting flag and the journal reference stay on the server; the rest of the entry is
        // copied out.
        return ok(
          lista(knjigeZa(state, s), k)
            .filter(
              (x) =>
                x.azuriran === az &&
                (od === '' || String(x.datum) >= od) &&
                (dO === '' || String(x.datum) <= dO) &&
                (vrsta === '' || x.sifura === vrsta),
            )
            .map(({ azuriran: _a, nalog: _n, ...x }) => x),
        );
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/pdv/rb',
    pravo: 'citanje',
    // Only a preview. No number is reserved, and saving with redbr 0 works it out again.
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const k = knjigaIz(req.query.get('knjiga'));
        return ok({
          rb: sljedeciRb(knjigeZa(state, s), k, tekst(req.query.get('vrsta'))),
        });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/pdv/obracunaj',
    pravo: 'citanje',
    // Calculates without storing, with the same function that saving uses, so the preview and the
    // saved entry agree.
    handler: (req) =>
      odgovori(() => {
        sesijaRute(req);
        const b = tijelo(req);
        const st = b.stavka;
        if (typeof st !== 'object' || st === null) throw new DemoOdbijeno(400, 'Nema stavke.');
        return ok(obracunaj(knjigaIz(b.knjiga), st as Record<string, unknown>));
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/pdv/stavka',
    pravo: 'upis',
    // Saves a new entry or replaces an old one. All checks, and the question about a missing
    // invoice date, come before the first change to the map, so a refused or questioned request
    // leaves the book as it was.
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const b = tijelo(req);
        const k = knjigaIz(b.knjiga);
        const kn = knjigeZa(state, s);
        otkljucana(kn);
        const az = b.az === true;
        const st = b.stavka;
        if (typeof st !== 'object' || st === null || Array.isArray(st))
          throw new DemoOdbijeno(400, 'Nema stavke.');
        // A shallow copy, because amounts are overwritten below and the request body should keep
        // what was sent.
        const nova = { ...(st as Record<string, unknown>) };
        const sifura = tekst(nova.sifura);
        if (sifura === '') throw new DemoOdbijeno(400, 'Odaberite vrstu.');
        if (tekst(nova.idPartn) === '') throw new DemoOdbijeno(400, 'Odaberite partnera.');
        datum(nova.datum, 'datum');
        if (broj(nova[KLJUCNO[k]]) === 0) throw new DemoOdbijeno(400, 'Upišite iznos računa.');
        // A credit note is negative; an amount beyond the book's column is refused.
        provjeriIznos(broj(nova[KLJUCNO[k]]), { naziv: 'Iznos računa', negativan: true });
        // Three outcomes: null for a new entry, the stored entry for an edit, undefined when the
        // named entry is not there, which becomes the 404 below.
        const stari =
          b.stariSifura === null || b.stariSifura === undefined
            ? null
            : kn.stavke.get(kljuc(k, tekst(b.stariSifura), broj(b.stariRedbr)));
        if (b.stariSifura !== null && b.stariSifura !== undefined && !stari)
          throw new DemoOdbijeno(404, 'Stavka ne postoji.');
        if (stari && stari.azuriran !== az) throw new DemoOdbijeno(409, 'Stavka je u drugoj knjizi.');
        const redbr = broj(nova.redbr) > 0 ? Math.trunc(broj(nova.redbr)) : sljedeciRb(kn, k, sifura);
        // Compared by identity: an edit that keeps its number finds itself and passes, while
        // another entry under that number gives 409.
        const zauzeta = kn.stavke.get(kljuc(k, sifura, redbr));
        if (zauzeta && zauzeta !== stari) throw new DemoOdbijeno(409, `Broj ${sifura}-${redbr} je zauzet.`);
        // The VAT is the server's: worked out from the key amount whatever the device sent.
        Object.assign(nova, obracunaj(k, nova));
        // Ends the request with a question and stores nothing. The device repeats the request with
        // obrisiPorez true to go on, or with a datRac.
        if (k === 'kuf' && tekst(nova.datRac) === '' && b.obrisiPorez !== true && broj(nova.poruk) !== 0) {
          return ok({
            pitanje:
              'Datum računa nije upisan, pa se ulazni PDV ne može odbiti. Obrisati porez (PDV ide u trošak)?',
          });
        }
        // Runs after the calculation, or it would be overwritten. An invoice of 234 then has base
        // 234 and VAT 0, so the sum still matches and the full amount is posted to the purchase
        // account.
        if (k === 'kuf' && b.obrisiPorez === true) {
          nova.osnovica = broj(nova.iznosrn);
          nova.poruk = 0;
        }
        // The old key goes first: after a change of kind or number the entry would otherwise stand
        // in the book twice.
        if (stari) kn.stavke.delete(kljuc(k, stari.sifura, stari.redbr));
        // Fields after the spread win over the device's. The year, the posting state and the
        // journal reference therefore come from the server's side, and an edit keeps the reference
        // it had.
        const zapis: Stavka = {
          ...nova,
          sifura,
          redbr,
          godina: s.godina,
          idVDOK: k === 'kuf' ? 'KU' : 'KI',
          nazivPartnera: nazivPartnera(tekst(nova.idPartn)) || tekst(nova.nazivPartnera),
          azuriran: az,
          nalog: stari?.nalog ?? null,
        };
        kn.stavke.set(kljuc(k, sifura, redbr), zapis);
        return ok({ poruka: `Stavka ${sifura}-${redbr} je upisana.` });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/pdv/stavka/brisi',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const b = tijelo(req);
        const k = knjigaIz(b.knjiga);
        const kn = knjigeZa(state, s);
        otkljucana(kn);
        const kl = kljuc(k, tekst(b.sifura), broj(b.redbr));
        const x = kn.stavke.get(kl);
        // The az sent must match the entry's state, or the entry counts as not found. A posted
        // entry named correctly gets the 409 below instead, with the advice to return it first.
        if (!x || x.azuriran !== (b.az === true)) throw new DemoOdbijeno(404, 'Stavka ne postoji.');
        if (x.azuriran)
          throw new DemoOdbijeno(409, 'Ažurirana stavka se ne briše: vratite je u neažurirane.');
        kn.stavke.delete(kl);
        return ok({ poruka: `Stavka ${x.sifura}-${x.redbr} je obrisana.` });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/pdv/azuriraj',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        // Only entries still unposted are chosen: the same entries are never posted twice.
        const { s, b, k, izabrane } = knjizenje(req, state, false);
        // Pieces of the reply: the count first, then one sentence per journal entry made.
        const dijelovi = [`Ažurirano stavki: ${izabrane.length}.`];
        if (b.fin === true) {
          const vn = tekst(b.vn) || (k === 'kuf' ? '14' : '15');
          const grupe = new Map<string, Stavka[]>();
          for (const x of izabrane) {
            // One journal entry is made per scheme. With jednaSema the request's scheme covers
            // all; otherwise each entry's own counts, with the request's as fallback. Schemes 1, 1
            // and 2 give two journal entries.
            const g = b.jednaSema === true ? tekst(b.sema) : tekst(x.semaKnjizenja) || tekst(b.sema);
            grupe.set(g, [...(grupe.get(g) ?? []), x]);
          }
          for (const [sema, grupa] of grupe) {
            // The ledger takes whole cents. Rounding is needed because 1.1 * 100 is
            // 110.00000000000001 in floating point.
            const c = (x: number) => Math.round(x * 100);
            const stavke = grupa.flatMap((x): NoviNalog['stavke'] => {
              const p = tekst(x.idPartn);
              // The KUF puts base and VAT on dug and the full amount on pot; the KIF below does
              // the reverse. For 1170 that is 100000 + 17000 against 117000 cents.
              if (k === 'kuf') {
                return [
                  { konto: tekst(x.kontoNabavke) || '6011', dug: c(broj(x.osnovica)) },
                  { konto: '27000', dug: c(broj(x.poruk)) },
                  { konto: '43200', idPartn: p, brDok: tekst(x.brojRn), pot: c(broj(x.iznosrn)) },
                ];
              }
              const pdv = broj(x.porezkp) + broj(x.porezpo);
              return [
                { konto: '20200', idPartn: p, brDok: tekst(x.brojRn), dug: c(broj(x.iznrnpor)) },
                { konto: '60100', pot: c(broj(x.osnovica)) },
                { konto: '47000', pot: c(pdv) },
              ];
            });
            // The group is in date order, so its last entry gives the latest date. Lines with zero
            // on both sides are dropped, such as the VAT line of an entry whose tax was deleted.
            const n = proknjiziNalog(state, s.firma.sifra, s.godina, {
              vn,
              datum: String(grupa[grupa.length - 1].datum),
              opis: `${k.toUpperCase()} šema ${sema}`,
              stavke: stavke.filter((x) => (x.dug ?? 0) !== 0 || (x.pot ?? 0) !== 0),
            });
            // Every entry of the group gets the same reference, in the form that the return splits
            // at the bar.
            for (const x of grupa) x.nalog = `${n.vn}|${n.brNal}`;
            dijelovi.push(`Nalog ${n.vn}-${n.brNal} je proknjižen u finansije.`);
          }
        }
        // Also reached when fin is not true: the entries then count as posted without a new
        // journal entry.
        for (const x of izabrane) x.azuriran = true;
        return ok({ poruka: dijelovi.join(' ') });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/pdv/vrati',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const { s, b, izabrane } = knjizenje(req, state, true);
        const obrisani = new Set<string>();
        // Entries posted together share a reference. The set keeps a journal entry already deleted
        // from being deleted or counted again, so two entries of one group report one.
        for (const x of izabrane) {
          if (b.brisiFin === true && x.nalog && !obrisani.has(x.nalog)) {
            const [vn, brNal] = x.nalog.split('|');
            if (obrisiNalog(state, s.firma.sifra, s.godina, vn, brNal)) obrisani.add(x.nalog);
          }
          // Cleared after the deletion above, which still needs it. Without brisiFin the reference
          // stays on the entry.
          if (b.brisiFin === true) x.nalog = null;
          x.azuriran = false;
        }
        const dijelovi = [`Vraćeno u neažurirane stavki: ${izabrane.length}.`];
        if (obrisani.size > 0) dijelovi.push(`Obrisano naloga u finansijama: ${obrisani.size}.`);
        return ok({ poruka: dijelovi.join(' ') });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/pdv/knjiga/pdf',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(async () => {
        const s = sesijaRute(req);
        const k = knjigaIz(req.query.get('knjiga'));
        const az = req.query.get('az') === 'true';
        const od = tekst(req.query.get('od'));
        const dO = tekst(req.query.get('do'));
        // Rows are flattened to the column names used below. The KIF keeps its VAT in two fields,
        // so they are added for the single VAT column.
        const redovi = lista(knjigeZa(state, s), k)
          .filter((x) => x.azuriran === az && String(x.datum) >= od && String(x.datum) <= dO)
          .map((x) => ({
            broj: `${x.sifura}-${x.redbr}`,
            datum: String(x.datum),
            partner: tekst(x.nazivPartnera),
            brojRn: tekst(x.brojRn),
            iznos: broj(x[KLJUCNO[k]]),
            pdv: k === 'kuf' ? broj(x.poruk) : broj(x.porezkp) + broj(x.porezpo),
          }));
        const pdf = await tabelaUPdf({
          naslov: k === 'kuf' ? 'Knjiga ulaznih faktura (KUF)' : 'Knjiga izlaznih faktura (KIF)',
          podnaslov: `${s.firma.naziv} · ${od} – ${dO}`,
          kolone: [
            t('broj', 'Broj'),
            d('datum', 'Datum'),
            t('partner', 'Partner'),
            t('brojRn', 'Račun'),
            i('iznos', 'Sa PDV', true),
            i('pdv', 'PDV', true),
          ],
          redovi,
        });
        return pdfOdgovor(pdf);
      }),
  },
];
