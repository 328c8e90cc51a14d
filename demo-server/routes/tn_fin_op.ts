/*
 * Runs the ledger's bulk operations: the POST route finds one by its code, gives it the firm and
 * year of the login with the request body, and returns the message it produces. An operation first
 * picks its entry or reads its dates and accounts, refuses by throwing DemoOdbijeno, and then
 * writes through the ledger functions, so its own checks all come before the first change. Amounts
 * stay in cents throughout and are converted for the entry list alone.
 */
import type { DemoState } from '../stanje.ts';
import { brojRijecju, STAVKA, type OblikImenice } from '../rijeci.ts';
import { ok, type DemoRuta } from '../ruta.ts';
import { DemoOdbijeno, odgovori, sesijaRute, tekst, tijelo } from '../tn/dokumenti.ts';
import { nadjiPartnera } from '../tn/generator.ts';
import {
  km,
  knjigaStanja,
  nazivKonta,
  postaviNalog,
  proknjiziNalog,
  urediNalog,
  type Knjizenje,
} from '../tn/knjiga.ts';
import { nalozi, nazivVrste, zbir, type Nalog } from './tn_nalozi.ts';

// The general ledger's bulk operations on the demo ledger: deleting an entry in preparation, the
// reversal of a posted one, renumbering its lines, the closing entries of a period, replacing an
// account or partner in every line, and copying a posted entry into another firm. What they change
// is what the journal entries, the trial balance and the cards read.

/** The account the closing entries of classes 5 and 6 are closed against. */
const KONTO_REZULTATA = '34000';
const VN_ZAKLJUCNIH = '09';

const ISO = /^(\d{4})-(\d{2})-(\d{2})$/;

/** An ISO date of the body, checked as a calendar date. */
function datum(v: unknown, naziv: string): string {
  const t = tekst(v);
  const m = ISO.exec(t);
  // Date.UTC rolls an impossible date over instead of failing: 2025-02-30 becomes 2 March, so
  // comparing month and day with the input exposes it.
  const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
  if (!m || !d || d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) {
    throw new DemoOdbijeno(400, `Neispravan datum "${naziv}": ${t} (očekuje se GGGG-MM-DD).`);
  }
  return t;
}

const ime = (n: Nalog) => `Nalog ${n.vn}-${n.brNal}`;

/** The chosen entry; `azuriran` is the state the operation needs it in (null: either). */
function izabrani(
  state: DemoState,
  firma: string,
  godina: number,
  b: Record<string, unknown>,
  azuriran: boolean | null,
): Nalog {
  const vn = tekst(b.vn);
  const br = tekst(b.br);
  if (vn === '' || br === '') throw new DemoOdbijeno(400, 'Odaberite nalog.');
  // Numbers are matched as text, so "1" does not find "0001".
  const n = nalozi(state, firma, godina).find((x) => x.vn === vn && x.brNal === br);
  if (!n) throw new DemoOdbijeno(404, `Nalog ${vn}-${br} ne postoji.`);
  // A wrong state is a conflict (409), kept apart from an entry that does not exist (404).
  if (azuriran !== null && n.azuriran !== azuriran) {
    throw new DemoOdbijeno(409, n.azuriran ? `${ime(n)} je proknjižen.` : `${ime(n)} nije proknjižen.`);
  }
  return n;
}

/**
 * Takes over what a line says and leaves out its row number, date and posted state, which belong
 * to the old entry.
 */
const kopija = (s: Knjizenje) => ({
  konto: s.konto,
  idPartn: s.idPartn,
  brDok: s.brDok,
  dug: s.dug,
  pot: s.pot,
});

/** The years of the replacement: "2025, 2026", or the login's year when none is given. */
function godine(v: unknown, godina: number): number[] {
  const t = tekst(v);
  if (t === '') return [godina];
  const dijelovi = t.split(',').map((x) => x.trim());
  // An empty part fails too, so "2025," is refused instead of being read as one year.
  if (!dijelovi.every((x) => /^\d{4}$/.test(x))) {
    throw new DemoOdbijeno(400, `Neispravne godine: ${t} (npr. 2025,2026).`);
  }
  // A year given twice is kept once, so it is neither processed nor named in the message twice.
  return [...new Set(dijelovi.map(Number))];
}

/**
 * Returns the message for the user; a refusal is thrown, so a returned text means the operation
 * was carried out.
 */
type Operacija = (
  state: Parameters<DemoRuta['handler']>[1],
  s: { firma: string; godina: number },
  b: Record<string, unknown>,
) => string;

/** "sa 1 stavkom", "sa 3 stavke", "sa 5 stavki". */
const SA_STAVKAMA: OblikImenice = ['stavkom', 'stavke', 'stavki'];

const OPERACIJE: Record<string, Operacija> = {
  BrisanjeNaloga: (state, { firma, godina }, b) => {
    const n = izabrani(state, firma, godina, b, false);
    // Passing null in place of an entry removes it with its lines; the count in the message comes
    // from the entry picked before.
    postaviNalog(state, firma, godina, n.vn, n.brNal, null);
    return `${ime(n)} je obrisan (${brojRijecju(n.stavke.length, STAVKA)}).`;
  },

  Storno: (state, { firma, godina }, b) => {
    const n = izabrani(state, firma, godina, b, true);
    const d = datum(b.datum, 'datum');
    // The reversal is written into the ledger of the login's year, so a date from another year
    // would not belong there.
    if (Number(d.slice(0, 4)) !== godina) {
      throw new DemoOdbijeno(400, `Datum storna nije u poslovnoj godini ${godina}.`);
    }
    // Both sides are negated, not swapped, so turnover cancels along with the balance: a debit of
    // 4095.00 is reversed by a debit of -4095.00. The new entry waits in preparation until it is
    // posted separately.
    const novi = proknjiziNalog(state, firma, godina, {
      vn: n.vn,
      datum: d,
      opis: `Storno naloga ${n.vn}-${n.brNal}`,
      azuriran: false,
      stavke: n.stavke.map((s) => ({ ...kopija(s), dug: -s.dug, pot: -s.pot })),
    });
    return `Napravljen storno nalog ${novi.vn}-${novi.brNal} (neažuriran) za ${ime(n).toLowerCase()}.`;
  },

  RedniBrojevi: (state, { firma, godina }, b) => {
    // The caller says which state it expects; if the entry is in the other one, the answer is 409.
    const n = izabrani(state, firma, godina, b, b.az === true);
    // Numbers follow the current order of the lines, starting at 1, and close any gaps.
    urediNalog(state, firma, godina, n.vn, n.brNal, (st) => st.map((s, i) => ({ ...s, rbr: i + 1 })));
    return `${ime(n)}: stavke prenumerisane 1 - ${n.stavke.length}.`;
  },

  ZakljucnaKnjizenja: (state, { firma, godina }, b) => {
    const od = datum(b.od, 'od');
    const doo = datum(b.do, 'do');
    // ISO dates sort as text in calendar order, so plain string comparison is enough here and in
    // the loop below.
    if (od > doo) throw new DemoOdbijeno(400, 'Datum "od" je poslije datuma "do".');
    const salda = new Map<string, number>();
    for (const s of knjigaStanja(state, firma, godina)) {
      // Entries in preparation do not count, including a closing entry that has not been posted
      // yet.
      if (!s.azuriran || s.datum < od || s.datum > doo || !/^[56]/.test(s.konto)) continue;
      salda.set(s.konto, (salda.get(s.konto) ?? 0) + s.dug - s.pot);
    }
    // Each balance is closed on the opposite side. With 10000 on a class 5 account and -15000 on a
    // class 6 one, the lines are a credit of 10000 and a debit of 15000. The sum is -5000, so the
    // result account is credited 5000 and both sides reach 15000.
    const stavke = [...salda]
      .filter(([, saldo]) => saldo !== 0)
      .sort(([a], [c]) => a.localeCompare(c))
      .map(([konto, saldo]) => (saldo > 0 ? { konto, pot: saldo } : { konto, dug: -saldo }));
    if (stavke.length === 0) throw new DemoOdbijeno(400, 'U periodu nema salda na klasama 5 i 6.');
    // Expenses above income are a loss (debit of the result), the other way round a profit.
    const rezultat = [...salda.values()].reduce((a, x) => a + x, 0);
    // When the two classes cancel out exactly, the lines already balance and no result line is
    // added.
    if (rezultat !== 0) {
      stavke.push(
        rezultat > 0 ? { konto: KONTO_REZULTATA, dug: rezultat } : { konto: KONTO_REZULTATA, pot: -rezultat },
      );
    }
    // Dated on the last day of the period, so that once posted it falls inside the same period and
    // brings its balances to zero.
    const novi = proknjiziNalog(state, firma, godina, {
      vn: VN_ZAKLJUCNIH,
      datum: doo,
      opis: `Zaključna knjiženja ${od} - ${doo}`,
      azuriran: false,
      stavke,
    });
    return `Napravljen nalog VN ${novi.vn} broj ${novi.brNal} sa ${brojRijecju(stavke.length, SA_STAVKAMA)} (neažuriran).`;
  },

  Prekontiranje: (state, { firma, godina }, b) => {
    const partner = b.partner === true;
    const stari = tekst(b.stari);
    const novi = tekst(b.novi);
    const sta = partner ? 'partnera' : 'konto';
    if (stari === '' || novi === '') throw new DemoOdbijeno(400, `Unesite stari i novi ${sta}.`);
    if (stari === novi) throw new DemoOdbijeno(400, `Stari i novi ${sta} su isti.`);
    // The new value alone has to exist. An old value that no line uses is no error; the message
    // then reports 0 lines.
    if (partner ? !nadjiPartnera(novi) : nazivKonta(novi) === '') {
      throw new DemoOdbijeno(
        400,
        partner ? `Partner ${novi} ne postoji.` : `Konto ${novi} nije u kontnom planu.`,
      );
    }
    const pogodak = (s: Knjizenje) => (partner ? s.idPartn === stari : s.konto === stari);
    let stavki = 0;
    const godineZamjene = godine(b.godine, godina);
    for (const g of godineZamjene) {
      // The set holds entry keys in the form type-number, which must match the key built in the
      // loop below. Entries without a matching line are not rewritten.
      const pogodjeni = new Set(
        knjigaStanja(state, firma, g)
          .filter(pogodak)
          .map((s) => s.nalog),
      );
      for (const n of nalozi(state, firma, g).filter((x) => pogodjeni.has(`${x.vn}-${x.brNal}`))) {
        urediNalog(state, firma, g, n.vn, n.brNal, (st) =>
          st.map((s) => {
            if (!pogodak(s)) return s;
            // Counted while the lines are rewritten, so the number is right as long as urediNalog
            // calls the function once per entry.
            stavki++;
            return partner ? { ...s, idPartn: novi } : { ...s, konto: novi };
          }),
        );
      }
    }
    return `Zamijenjeno stavki: ${stavki}, ${sta} ${stari} → ${novi} (${godineZamjene.join(', ')}).`;
  },

  FirmaFirmi: (state, { firma, godina }, b) => {
    // The entry must be posted, whatever az the request sends.
    const n = izabrani(state, firma, godina, b, true);
    const cilj = tekst(b.ciljFirma);
    if (cilj === '') throw new DemoOdbijeno(400, 'Unesite šifru ciljne firme.');
    if (cilj === firma) throw new DemoOdbijeno(400, 'Ciljna firma je ista kao tekuća.');
    if (!state.podaci.firme.some((f) => f.sifra === cilj)) {
      throw new DemoOdbijeno(404, `Firma ${cilj} ne postoji u bazi.`);
    }
    // The copy goes into the same year of the target firm with its date kept, and its number comes
    // back from proknjiziNalog.
    const novi = proknjiziNalog(state, cilj, godina, {
      vn: n.vn,
      datum: n.datum,
      opis: `Prenos iz firme ${firma}: nalog ${n.vn}-${n.brNal}`,
      stavke: n.stavke.map(kopija),
    });
    return `${ime(n)} je prenesen u firmu ${cilj} kao nalog ${novi.vn}-${novi.brNal}.`;
  },
};

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/tn/fin/op/nalozi',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        // Without az=true the entries in preparation are listed.
        const az = req.query.get('az') === 'true';
        return ok(
          nalozi(state, s.firma.sifra, s.godina)
            .filter((n) => n.azuriran === az)
            .map((n) => ({
              vn: n.vn,
              br: n.brNal,
              datum: n.datum,
              vrsta: nazivVrste(n.vn),
              dug: km(zbir(n, 'dug')),
              pot: km(zbir(n, 'pot')),
              stavki: n.stavke.length,
            })),
        );
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/fin/op/:kod',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        // Looks at own keys alone, so a code such as "constructor" gives 404 instead of finding a
        // function inherited from Object.
        const op = Object.hasOwn(OPERACIJE, req.params.kod) ? OPERACIJE[req.params.kod] : null;
        if (!op) throw new DemoOdbijeno(404, `Nepoznata operacija: ${req.params.kod}.`);
        const s = sesijaRute(req);
        const poruka = op(state, { firma: s.firma.sifra, godina: s.godina }, tijelo(req));
        return ok({ poruka });
      }),
  },
];
