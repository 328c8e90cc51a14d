/*
 * Serves journal entries that are assembled on request: the ledger lines of the session's firm and
 * year are grouped into entries, which are then filtered, summed or searched. Changes run through
 * a small table that gives, for an action, the state the entry must be in and the state it ends
 * in, and postaviNalog carries that out. Refusals are thrown as DemoOdbijeno with a status inside
 * odgovori, so the checks must stand before that single write.
 */
import type { DemoState } from '../stanje.ts';
import { ok, type DemoRuta } from '../ruta.ts';
import { DemoOdbijeno, odgovori, sesijaRute, tekst, tijelo } from '../tn/dokumenti.ts';
import { km, knjigaStanja, nazivKonta, nazivPartnera, postaviNalog, type Knjizenje } from '../tn/knjiga.ts';

// The journal entries of the finance module on the demo ledger: the entries in preparation and the
// posted ones, their lines, and posting, deletion and the return to preparation. What is posted here
// is what the trial balance and the cards read.

/** The journal kinds of the demo chart. */
export const VRSTE_NALOGA = [
  { sifra: '00', naziv: 'Početno stanje' },
  { sifra: '02', naziv: 'Robno knjigovodstvo' },
  { sifra: '09', naziv: 'Zaključna knjiženja' },
  { sifra: '10', naziv: 'Izvodi banke' },
  { sifra: '14', naziv: 'Knjiga ulaznih faktura' },
  { sifra: '15', naziv: 'Knjiga izlaznih faktura' },
  { sifra: '20', naziv: 'Ulazne fakture' },
  { sifra: '30', naziv: 'Izlazne fakture' },
  { sifra: '40', naziv: 'Blagajna' },
  { sifra: '50', naziv: 'Obračun plata' },
  { sifra: '90', naziv: 'Ostala knjiženja' },
];

/**
 * An unknown kind gives an empty name, so an entry of such a kind can still be listed.
 */
export const nazivVrste = (vn: string) => VRSTE_NALOGA.find((v) => v.sifra === vn)?.naziv ?? '';

/**
 * A grouped view of ledger lines, made anew by each call of nalozi. Setting azuriran on it posts
 * nothing; the change has to go through postaviNalog.
 */
export interface Nalog {
  vn: string;
  brNal: string;
  datum: string;
  azuriran: boolean;
  stavke: Knjizenje[];
}

/** The entries of the firm's year, by voucher, in kind and number order. */
export function nalozi(state: DemoState, firma: string, godina: number): Nalog[] {
  const m = new Map<string, Nalog>();
  for (const s of knjigaStanja(state, firma, godina)) {
    // The first line met for a voucher supplies the date and the posted state of the whole entry;
    // later lines only add themselves.
    let n = m.get(s.nalog);
    if (!n)
      m.set(s.nalog, (n = { vn: s.vn, brNal: s.brNal, datum: s.datum, azuriran: s.azuriran, stavke: [] }));
    n.stavke.push(s);
  }
  // Kinds and numbers are compared as text, the kind first, so 20-0012 comes before 90-0004
  // although its number is higher.
  return [...m.values()].sort((a, b) => a.vn.localeCompare(b.vn) || a.brNal.localeCompare(b.brNal));
}

/**
 * Searches posted entries and those in preparation alike. Callers compare azuriran themselves,
 * which lets them say what state the entry is in.
 */
function nadji(state: DemoState, firma: string, godina: number, vn: string, br: string): Nalog {
  const n = nalozi(state, firma, godina).find((x) => x.vn === vn && x.brNal === br);
  if (!n) throw new DemoOdbijeno(404, `Nalog ${vn}-${br} ne postoji.`);
  return n;
}

/**
 * Adds up the amounts as the ledger holds them; km is applied to the finished sum, and only for
 * output.
 */
export const zbir = (n: Nalog, k: 'dug' | 'pot') => n.stavke.reduce((a, s) => a + s[k], 0);

type Akcija = 'knjizi' | 'brisi' | 'povrat';

/** What each action needs of the entry and leaves it as. */
const AKCIJE: Record<Akcija, { azuriran: boolean; novo: boolean | null; poruka: string }> = {
  knjizi: { azuriran: false, novo: true, poruka: 'je proknjižen.' },
  brisi: { azuriran: false, novo: null, poruka: 'je obrisan.' },
  povrat: { azuriran: true, novo: false, poruka: 'je vraćen u pripremu.' },
};

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/tn/sifre/vn',
    pravo: 'citanje',
    handler: (req) =>
      odgovori(() => {
        sesijaRute(req);
        return ok(VRSTE_NALOGA);
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/fin/nalozi',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        // Only the literal "true" asks for posted entries; a missing or different value lists
        // those in preparation.
        const az = req.query.get('az') === 'true';
        const vn = tekst(req.query.get('vn'));
        return ok(
          nalozi(state, s.firma.sifra, s.godina)
            .filter((n) => n.azuriran === az && (vn === '' || n.vn === vn))
            .map((n) => ({
              idVN: n.vn,
              brNal: n.brNal,
              nazivVrste: nazivVrste(n.vn),
              datNal: n.datum,
              brojStavki: n.stavke.length,
              iznDug: km(zbir(n, 'dug')),
              iznPot: km(zbir(n, 'pot')),
            })),
        );
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/fin/nalog',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const n = nadji(
          state,
          s.firma.sifra,
          s.godina,
          tekst(req.query.get('vn')),
          tekst(req.query.get('br')),
        );
        // An entry asked for in the wrong state counts as not found, and the message tells its
        // real state.
        if (n.azuriran !== (req.query.get('az') === 'true')) {
          throw new DemoOdbijeno(
            404,
            `Nalog ${n.vn}-${n.brNal} ${n.azuriran ? 'je proknjižen' : 'nije proknjižen'}.`,
          );
        }
        return ok(
          n.stavke.map((x) => ({
            rBrSt: x.rbr,
            idKonto: x.konto,
            nazivKonta: nazivKonta(x.konto),
            idPartn: x.idPartn,
            nazivPartnera: nazivPartnera(x.idPartn),
            brDok: x.brDok,
            datDok: x.datumDok,
            opis: x.opis,
            iznDug: km(x.dug),
            iznPot: km(x.pot),
          })),
        );
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/fin/nalog/:akcija',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const akcija = req.params.akcija as Akcija;
        // Looks at own keys only, because a plain index with a name such as "constructor" would
        // find an inherited member and pass for an action.
        const a = Object.hasOwn(AKCIJE, akcija) ? AKCIJE[akcija] : null;
        if (!a) throw new DemoOdbijeno(404, `Nepoznata radnja: ${req.params.akcija}.`);
        const s = sesijaRute(req);
        const b = tijelo(req);
        const n = nadji(state, s.firma.sifra, s.godina, tekst(b.vn), tekst(b.br));
        const ime = `Nalog ${n.vn}-${n.brNal}`;
        // The state is the server's: a second posting of the same entry is refused, not repeated.
        if (n.azuriran !== a.azuriran) {
          // For knjizi on a posted entry true meets the required false and gives "već proknjižen";
          // for povrat on one in preparation it is the reverse and gives "nije proknjižen".
          throw new DemoOdbijeno(409, n.azuriran ? `${ime} je već proknjižen.` : `${ime} nije proknjižen.`);
        }
        // Only posting asks for balance. An entry with debit 120 and credit 119.99 is refused
        // here, yet it can still be deleted.
        if (akcija === 'knjizi') {
          if (n.stavke.length === 0) throw new DemoOdbijeno(400, `${ime} nema stavki.`);
          if (zbir(n, 'dug') !== zbir(n, 'pot')) throw new DemoOdbijeno(400, `${ime} nije u ravnoteži.`);
        }
        // The third state, null, stands for deletion, so it must not be turned into false, which
        // means back to preparation.
        postaviNalog(state, s.firma.sifra, s.godina, n.vn, n.brNal, a.novo);
        return ok({ poruka: `${ime} ${a.poruka}` });
      }),
  },
];
