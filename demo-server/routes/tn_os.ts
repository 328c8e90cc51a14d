/*
 * Keeps a firm's fixed assets, their orders and at most one open depreciation calculation in one
 * books object, which uKnjigama hands to the handlers. Depreciation goes in steps: calculate,
 * write the result onto the assets, optionally make an order from it, then close or cancel. A
 * revaluation changes the asset values at once and stores the increases on its order, so
 * cancelling can subtract them. Posting an order can also create an entry in finance, whose trace
 * is kept for the return. Parsers and lookups throw DemoOdbijeno, mostly before anything is
 * changed.
 */
import { brojRijecju, SREDSTVO, STAVKA_INSTRUMENTAL } from '../rijeci.ts';
import { ok, pdfOdgovor, type DemoOdgovor, type DemoRuta, type DemoZahtjev } from '../ruta.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { broj, datum, DemoOdbijeno, odgovori, sesijaRute, tekst, tijelo } from '../tn/dokumenti.ts';
import { PUTANJE_NALOGA, ruteDokumenta } from '../tn/dokument_rute.ts';
import { dmyT, obrisiNalogIzTraga, proknjiziNalog } from '../tn/knjiga.ts';
import {
  OS_PARTNERI,
  OS_PREGLEDI,
  OS_SMJESTAJ,
  OS_STATUSI,
  OS_VN,
  osAktivno,
  osAmortizacija,
  osKm,
  osKnjige,
  osKonta,
  osPredloziSifru,
  osPregled,
  osRevalorizacija,
  osSredstvo,
  osZaListu,
  type OsKnjige,
  type OsNalog,
  type OsPregled,
  type OsRedObracuna,
  type OsSredstvo,
  type OsStavka,
} from '../tn/osnovna.ts';
import { tabelaIliPdf, tabelaUPdf } from '../tn/pdf.ts';
import { b, i, t, type Tabela } from '../tn/tabela.ts';
import { iznos, procenat } from '../vrijednosti.ts';
import { brojTekst } from '../zaokruzivanje.ts';

// The fixed-asset module: the register and the asset card, the orders with their lines and posting
// (into finance when asked), the depreciation run, the revaluation and the seven reports. Every read
// needs Report.Full (or Admin), every write Admin.

const P = 'api/m/tn/os/';

/**
 * The books come first because most handlers need nothing else; session and state matter to those
 * that use the year or post into finance.
 */
type Rad = (k: OsKnjige, req: DemoZahtjev, s: Sesija, state: DemoState) => DemoOdgovor | Promise<DemoOdgovor>;

/** A handler over the firm's fixed-asset books (the route's declared right checked by the router). */
function uKnjigama(rad: Rad) {
  return (req: DemoZahtjev, state: DemoState) =>
    odgovori(() => {
      // Session and books are fetched inside the callback, so a refusal raised here is answered in
      // the same way as one thrown by the handler.
      const s = sesijaRute(req);
      return rad(osKnjige(state, s), req, s, state);
    });
}

/**
 * Turns blank text into null, so an optional account or code has a single empty form.
 */
const n = (v: unknown): string | null => tekst(v) || null;

/**
 * When azuriran is given, the order must also be in that state, and a mismatch gives the same 404
 * as an unknown number. When it is left out, either state is accepted.
 */
function nalog(k: OsKnjige, br: string, azuriran?: boolean): OsNalog {
  const x = k.nalozi.find((q) => q.brNal === br);
  if (!x || (azuriran !== undefined && x.azuriran !== azuriran)) {
    throw new DemoOdbijeno(404, `Nalog ${br} ne postoji.`);
  }
  return x;
}

/**
 * The gate for every change to an order's header or lines: a posted order must first be returned
 * through vrati.
 */
function uPripremi(k: OsKnjige, br: string): OsNalog {
  const x = nalog(k, br);
  if (x.azuriran) throw new DemoOdbijeno(409, `Nalog ${br} je ažuriran i ne može se mijenjati.`);
  return x;
}

/**
 * Numbers are stored as text but compared as numbers, so after 2 and 10 comes 11. A non-numeric
 * number counts as 0, and empty books start at 1. Nothing is reserved, so two calls without an
 * insert return the same number.
 */
const sljedeciNalog = (k: OsKnjige) =>
  String(k.nalozi.reduce((m, x) => Math.max(m, Number(x.brNal) || 0), 0) + 1);

/**
 * The order is already in the books when it is returned. Callers finish it through the same
 * object, as zaglavlje does with the number and rev/upis with the revaluation amounts.
 */
function noviNalog(k: OsKnjige, idVN: string, datNal: string, stavke: OsStavka[] = []): OsNalog {
  const x: OsNalog = { brNal: sljedeciNalog(k), idVN, datNal, stavke, azuriran: false, trag: {} };
  k.nalozi.push(x);
  return x;
}

/** A line of an entry for one asset, on the asset's own accounts and with no partner or document. */
function stavkaSredstva(
  rbRst: number,
  x: OsSredstvo,
  v: Pick<OsStavka, 'datDok' | 'iznDug' | 'iznPot' | 'opis'> &
    Partial<Pick<OsStavka, 'protuKonto' | 'kAmort'>>,
): OsStavka {
  // The caller's values are spread last so that they can replace the default accounts. A null
  // passed for kAmort also replaces the asset's own account.
  return {
    rbRst,
    osnov: x.osnov,
    idKonto: x.konto,
    protuKonto: null,
    kIsprav: x.kontoIsp,
    kAmort: x.kontoAmort,
    idPartn: null,
    brDok: '',
    ...v,
  };
}

const zbir = (x: OsNalog, kljuc: 'iznDug' | 'iznPot') => osKm(x.stavke.reduce((s, q) => s + q[kljuc], 0));

/**
 * Asset names are looked up on reading and not stored in the lines; an unknown code gives an empty
 * name. The proposed next line number is the highest plus one, so 1, 2 and 5 give 6, and an order
 * without lines gives 1.
 */
function odgovorNaloga(k: OsKnjige, x: OsNalog) {
  const naziv = (osnov: string) => k.sredstva.find((s) => s.osnov === osnov)?.opisOsnov ?? '';
  return {
    nalog: { brNal: x.brNal, idVN: x.idVN, datNal: x.datNal },
    stavke: x.stavke.map((s) => ({ ...s, nzvOsnov: naziv(s.osnov) })),
    rb: x.stavke.reduce((m, s) => Math.max(m, s.rbRst), 0) + 1,
  };
}

/**
 * The card's money fields. sredstvoIz converts them in one loop, and the literal types let the
 * result be spread into an OsSredstvo.
 */
const VRSTE_SREDSTVA = ['nabVrij', 'otpisVrij', 'iznosAm'] as const;

/**
 * Builds a complete asset from the request and does not merge it with the old one: an omitted text
 * or account becomes empty or null. From the previous asset only the two calculation dates are
 * carried over.
 */
function sredstvoIz(v: unknown, staro: OsSredstvo | null): OsSredstvo {
  // Arrays also have the type "object", so they need their own test.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new DemoOdbijeno(400, 'Nema sredstva.');
  const m = v as Record<string, unknown>;
  const osnov = tekst(m.osnov);
  if (osnov === '') throw new DemoOdbijeno(400, 'Unesite šifru sredstva.');
  if (tekst(m.opisOsnov) === '') throw new DemoOdbijeno(400, 'Unesite naziv sredstva.');
  // A blank status means 0; anything else has to be in the list of known statuses.
  const izvor = tekst(m.izvor) || '0';
  if (!OS_STATUSI.some((s) => s.sifra === izvor)) throw new DemoOdbijeno(400, `Nepoznat status ${izvor}.`);
  const cifre = Object.fromEntries(
    VRSTE_SREDSTVA.map((kljuc) => [kljuc, iznos(broj(m[kljuc]), { naziv: kljuc })]),
  ) as Record<(typeof VRSTE_SREDSTVA)[number], number>;
  // A write-off date that is null, missing or blank means not written off, while other text must
  // pass as a date. Only a literal true excludes the asset.
  return {
    osnov,
    invBr: tekst(m.invBr),
    opisOsnov: tekst(m.opisOsnov),
    datumNab: datum(m.datumNab, 'Datum nabavke'),
    rashodDat:
      m.rashodDat === null || m.rashodDat === undefined || tekst(m.rashodDat) === ''
        ? null
        : datum(m.rashodDat, 'Datum rashoda'),
    ...cifre,
    amort: procenat(broj(m.amort), 'Stopa amortizacije'),
    postoRev: broj(m.postoRev),
    koefAmor: broj(m.koefAmor),
    grupa: n(m.grupa),
    konto: n(m.konto),
    kontoIsp: n(m.kontoIsp),
    kontoAmort: n(m.kontoAmort),
    kontoRev: n(m.kontoRev),
    kontoRas: n(m.kontoRas),
    mjTroska: n(m.mjTroska),
    smjest: n(m.smjest),
    izvor,
    iskljuceno: m.iskljuceno === true,
    idPartn: n(m.idPartn),
    primjedba: tekst(m.primjedba),
    // The open calculation is the server's: the card cannot open or close one.
    datAmort1: staro?.datAmort1 ?? null,
    datAmort2: staro?.datAmort2 ?? null,
  };
}

function stavkaIz(k: OsKnjige, v: unknown): OsStavka {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new DemoOdbijeno(400, 'Nema stavke.');
  const m = v as Record<string, unknown>;
  const osnov = tekst(m.osnov);
  if (osnov === '') throw new DemoOdbijeno(400, 'Odaberite osnovno sredstvo.');
  // Called for its refusal alone: an unknown code ends the request with 404 before the amounts are
  // looked at.
  osSredstvo(k, osnov);
  const rbRst = broj(m.rbRst);
  // Zero is allowed and asks the stavka action to choose the number; negative and fractional
  // numbers are refused.
  if (!Number.isInteger(rbRst) || rbRst < 0) throw new DemoOdbijeno(400, 'Neispravan redni broj stavke.');
  const iznDug = iznos(broj(m.iznDug), { naziv: 'Duguje' });
  const iznPot = iznos(broj(m.iznPot), { naziv: 'Potražuje' });
  // One amount is enough, and a line may carry both, as opening and revaluation lines do.
  if (iznDug === 0 && iznPot === 0) throw new DemoOdbijeno(400, 'Unesite iznos duguje ili potražuje.');
  return {
    rbRst,
    osnov,
    idKonto: n(m.idKonto),
    protuKonto: n(m.protuKonto),
    kIsprav: n(m.kIsprav),
    kAmort: n(m.kAmort),
    idPartn: n(m.idPartn),
    brDok: tekst(m.brDok),
    datDok: m.datDok === null || m.datDok === undefined ? null : datum(m.datDok, 'Datum dokumenta'),
    iznDug,
    iznPot,
    opis: tekst(m.opis),
  };
}

/** Debit: asset account against the contra account; credit: depreciation account against the value adjustment. */
function knjizenjaNaloga(x: OsNalog) {
  // Every non-zero side adds a debit and a credit of the same amount, so the result balances by
  // construction. A line with both sides gives four postings.
  const stavke: {
    konto: string;
    idPartn?: string | null;
    brDok?: string | null;
    dug?: number;
    pot?: number;
  }[] = [];
  // Finance takes whole cents. Rounding is needed because 1.15 * 100 is 114.99999999999999 in
  // floating point and would otherwise not be 115.
  const c = (v: number) => Math.round(v * 100);
  for (const s of x.stavke) {
    if (s.iznDug !== 0) {
      // Accounts are required just for the side that has an amount, so a depreciation line passes
      // without a contra account. The refusal comes while the list is still being built, before
      // anything reaches finance.
      if (!s.idKonto || !s.protuKonto) {
        throw new DemoOdbijeno(
          400,
          `Stavka ${s.rbRst}: za knjiženje duguje trebaju konto sredstva i protukonto.`,
        );
      }
      stavke.push({ konto: s.idKonto, brDok: s.brDok || null, dug: c(s.iznDug) });
      stavke.push({ konto: s.protuKonto, idPartn: s.idPartn, brDok: s.brDok || null, pot: c(s.iznDug) });
    }
    if (s.iznPot !== 0) {
      if (!s.kAmort || !s.kIsprav) {
        throw new DemoOdbijeno(
          400,
          `Stavka ${s.rbRst}: za knjiženje potražuje trebaju konto amortizacije i ispravke.`,
        );
      }
      // A depreciation amount of 730 becomes 73000 cents debited to kAmort and credited to
      // kIsprav.
      stavke.push({ konto: s.kAmort, brDok: s.brDok || null, dug: c(s.iznPot) });
      stavke.push({ konto: s.kIsprav, brDok: s.brDok || null, pot: c(s.iznPot) });
    }
  }
  return stavke;
}

function parametriObracuna(req: DemoZahtjev) {
  const m = tijelo(req);
  const od = datum(m.od, 'Od');
  const doo = datum(m.do, 'Do');
  // The dates compare as year-first text, and equal dates are accepted as a period of one day.
  if (doo < od) throw new DemoOdbijeno(400, 'Period obračuna: "Do" je prije "Od".');
  const t = tekst(m.metod);
  if (t !== 'nabavna' && t !== 'sadasnja') throw new DemoOdbijeno(400, `Nepoznat metod ${t}.`);
  const metod: 'nabavna' | 'sadasnja' = t;
  const koef = broj(m.koef);
  // Written as a negated comparison so that NaN is refused as well; exactly 10 is still accepted.
  if (!(koef > 0) || koef > 10) throw new DemoOdbijeno(400, 'Koeficijent mora biti veći od 0 i najviše 10.');
  return { od, do: doo, metod, koef };
}

/**
 * Returns rows without writing to the register, so preview, saving and PDF can share it. Assets
 * for which osAmortizacija gives null are left out.
 */
function izracunaj(k: OsKnjige, p: ReturnType<typeof parametriObracuna>): OsRedObracuna[] {
  return k.sredstva
    .map((x) => osAmortizacija(x, p.od, p.do, p.metod, p.koef))
    .filter((r): r is OsRedObracuna => r !== null);
}

const zbirObracuna = (r: readonly OsRedObracuna[]) => osKm(r.reduce((s, x) => s + x.iznos, 0));

function parametriRevalorizacije(req: DemoZahtjev) {
  const m = tijelo(req);
  const stopa = broj(m.stopa);
  // At -100 % the values would fall to nothing, so -100 itself is refused; the upper limit of 1000
  // is included.
  if (stopa <= -100 || stopa > 1000)
    throw new DemoOdbijeno(400, 'Stopa revalorizacije mora biti veća od −100 %.');
  return {
    datum: datum(m.datum, 'Datum revalorizacije'),
    stopa,
    izRegistra: m.izRegistra === true,
    vn: tekst(m.vn) || '07',
    nal: tekst(m.nal),
  };
}

/**
 * Takes active assets bought on or before the date, each at its own register rate or at the common
 * one. Rows with no increase on either value are dropped. The x in a row is the live asset and not
 * a copy, which rev/upis relies on to raise the values.
 */
function revalorizacija(k: OsKnjige, p: ReturnType<typeof parametriRevalorizacije>) {
  return k.sredstva
    .filter((x) => osAktivno(x) && x.datumNab <= p.datum)
    .map((x) => {
      const stopa = p.izRegistra ? x.postoRev : p.stopa;
      return { x, stopa, ...osRevalorizacija(x, stopa) };
    })
    .filter((r) => r.nab !== 0 || r.isp !== 0);
}

/** A rate as a person reads it: 10, 2,5 (its own decimals, a comma). */
const stopaTekst = (x: number): string => brojTekst(x, 2).replace(/,?0+$/u, '');

/**
 * The rate is shown per row because register rates can differ between assets. The reserve is the
 * purchase increase less the adjustment increase: 25000 and 5000 leave 20000.
 */
function tabelaRevalorizacije(r: ReturnType<typeof revalorizacija>, datumRev: string): Tabela {
  return {
    naslov: 'Revalorizacija OS',
    podnaslov: `Na dan ${dmyT(datumRev)}`,
    kolone: [
      t('osnov', 'Šifra'),
      t('naziv', 'Naziv'),
      b('stopa', 'Stopa %'),
      i('nab', 'Povećanje nabavne', true),
      i('isp', 'Povećanje ispravke', true),
      i('rez', 'Rezerve', true),
    ],
    redovi: r.map((q) => ({
      osnov: q.x.osnov,
      naziv: q.x.opisOsnov,
      stopa: q.stopa,
      nab: q.nab,
      isp: q.isp,
      rez: osKm(q.nab - q.isp),
    })),
  };
}

/**
 * Overwrites an asset's accounts with those of its group, but a blank account in the group leaves
 * the asset's own in place. Assets without a matching group are skipped and not counted; the
 * others count even if no account changed.
 */
function kopirajKonta(k: OsKnjige, kljucevi: readonly ('kontoIsp' | 'kontoAmort' | 'kontoRev')[]): number {
  let n2 = 0;
  for (const x of k.sredstva) {
    const g = k.grupe.find((q) => q.sifra === x.grupa);
    if (!g) continue;
    for (const kljuc of kljucevi) if (g[kljuc]) x[kljuc] = g[kljuc];
    n2++;
  }
  return n2;
}

function filteri(req: DemoZahtjev, kod: OsPregled) {
  const q = req.query;
  // Only these three reports work on a period. For the others, od and do are ignored and passed on
  // as empty text.
  const period = kod === 'NovaSredstva' || kod === 'Otpisana' || kod === 'Kartica';
  return {
    konto: tekst(q.get('konto')),
    grupa: tekst(q.get('grupa')),
    smjest: tekst(q.get('smjest')),
    osOd: tekst(q.get('osOd')),
    osDo: tekst(q.get('osDo')),
    od: period ? datum(q.get('od'), 'Od') : '',
    do: period ? datum(q.get('do'), 'Do') : '',
  };
}

/**
 * The order actions receive the books as m, renamed to k here, and the request body as b.
 * ruteDokumenta turns them into routes, which are spread into rute below.
 */
const nalozi = ruteDokumenta({
  put: P,
  putanje: PUTANJE_NALOGA,
  podaci: osKnjige,
  radnje: {
    lista: ({ m: k, req }) => {
      const az = req.query.get('az') === 'true';
      // Filtering makes a new array, so the sort does not reorder the books. The numeric
      // comparison puts order 10 after 9.
      return k.nalozi
        .filter((x) => x.azuriran === az)
        .sort((a, z) => Number(a.brNal) - Number(z.brNal))
        .map((x) => ({
          brNal: x.brNal,
          idVN: x.idVN,
          datNal: x.datNal,
          brojStavki: x.stavke.length,
          iznDug: zbir(x, 'iznDug'),
          iznPot: zbir(x, 'iznPot'),
        }));
    },
    otvori: ({ m: k, req }) => {
      const br = tekst(req.query.get('br'));
      // An empty number means a new order form. The proposed number is not reserved, and zaglavlje
      // works it out again when saving without one.
      if (br === '') return { broj: sljedeciNalog(k) };
      return odgovorNaloga(k, nalog(k, br, req.query.get('az') === 'true'));
    },
    zaglavlje: ({ m: k, b: m }) => {
      const z = (typeof m.nalog === 'object' && m.nalog !== null ? m.nalog : {}) as Record<string, unknown>;
      const idVN = tekst(z.idVN);
      if (idVN === '') throw new DemoOdbijeno(400, 'Unesite vrstu naloga.');
      const datNal = datum(z.datNal, 'Datum naloga');
      const br = tekst(z.brNal);
      if (m.novi === true) {
        if (br !== '' && !/^\d{1,8}$/.test(br)) throw new DemoOdbijeno(400, 'Broj naloga mora biti broj.');
        // Checked before noviNalog, which inserts at once; a later refusal would leave an unwanted
        // order behind.
        if (br !== '' && k.nalozi.some((x) => x.brNal === br))
          throw new DemoOdbijeno(409, `Nalog ${br} već postoji.`);
        const x = noviNalog(k, idVN, datNal);
        // The order was stored with the next free number, and the user's own choice replaces it on
        // the same object.
        if (br !== '') x.brNal = br;
        return { br: x.brNal };
      }
      // For an existing order just the type and date change; br finds the order and cannot
      // renumber it, and the lines stay.
      const x = uPripremi(k, br);
      x.idVN = idVN;
      x.datNal = datNal;
      return { br: x.brNal };
    },
    brisi: ({ m: k, b }) => {
      const x = uPripremi(k, tekst(b.br));
      // Deleting such an order here would lose the stored increases while the assets keep their
      // raised values, so rev/ponisti has to do it.
      if (x.revalorizacija) {
        throw new DemoOdbijeno(
          409,
          `Nalog ${x.brNal} je nalog revalorizacije: poništite ga u Revalorizaciji.`,
        );
      }
      k.nalozi.splice(k.nalozi.indexOf(x), 1);
      return { poruka: `Nalog ${x.brNal} je obrisan.` };
    },
    stavka: ({ m: k, b: m }) => {
      const x = uPripremi(k, tekst(m.br));
      const s = stavkaIz(k, m.stavka);
      const stari = m.stariRb === null || m.stariRb === undefined ? null : broj(m.stariRb);
      // An index of -1 stands for a new line, and later also makes the duplicate check compare
      // against every line.
      const i2 = stari === null ? -1 : x.stavke.findIndex((q) => q.rbRst === stari);
      if (stari !== null && i2 < 0) throw new DemoOdbijeno(404, `Stavka ${stari} ne postoji.`);
      if (s.rbRst === 0) s.rbRst = stari ?? x.stavke.reduce((mx, q) => Math.max(mx, q.rbRst), 0) + 1;
      // The line being edited is left out of the comparison, or saving it under its own number
      // would be refused.
      if (x.stavke.some((q, j) => j !== i2 && q.rbRst === s.rbRst)) {
        throw new DemoOdbijeno(409, `Stavka ${s.rbRst} već postoji.`);
      }
      if (i2 >= 0) x.stavke[i2] = s;
      else x.stavke.push(s);
      // Sorting comes last because a renumbered line may move, after which i2 no longer points to
      // it.
      x.stavke.sort((a, z) => a.rbRst - z.rbRst);
      return { rbRst: s.rbRst };
    },
    brisiStavku: ({ m: k, b: m }) => {
      const x = uPripremi(k, tekst(m.br));
      const s = (typeof m.stavka === 'object' && m.stavka !== null ? m.stavka : {}) as Record<
        string,
        unknown
      >;
      // Number and asset must both match, so a request from an outdated list does not remove
      // another asset's line that now has that number. The remaining lines keep their numbers.
      const j = x.stavke.findIndex((q) => q.rbRst === broj(s.rbRst) && q.osnov === tekst(s.osnov));
      if (j < 0) throw new DemoOdbijeno(404, `Stavka ${tekst(s.rbRst)} ne postoji.`);
      x.stavke.splice(j, 1);
      return { poruka: 'Stavka je obrisana.' };
    },
    azuriraj: ({ m: k, b: m, s, state }) => {
      const x = uPripremi(k, tekst(m.br));
      if (x.stavke.length === 0) throw new DemoOdbijeno(400, 'Nalog nema stavki.');
      let poruka = `Nalog ${x.brNal} je ažuriran.`;
      // Posting into finance happens only on a literal true. The finance entry's type comes from
      // the request, with 07 as the default, and not from the order's own idVN.
      if (m.fin === true) {
        const vn = tekst(m.vn) || '07';
        const stavke = knjizenjaNaloga(x);
        // Finance is posted before the order is marked, so if this throws, the order stays
        // unposted and can be corrected.
        const f = proknjiziNalog(state, s.firma.sifra, s.godina, {
          vn,
          datum: x.datNal,
          opis: `Nalog OS ${x.brNal}`,
          stavke,
        });
        // The trace is what vrati needs to find and delete the finance entry.
        x.trag = { nalog: f };
        poruka += ` Proknjižen je nalog ${f.vn}-${f.brNal} u finansijama.`;
      }
      x.azuriran = true;
      return { poruka };
    },
    vrati: ({ m: k, b: m, s, state }) => {
      const x = nalog(k, tekst(m.br), true);
      let poruka = `Nalog ${x.brNal} je vraćen u neažurirane.`;
      // Unlike fin when posting, a missing flag here means yes. With an explicit false, the
      // finance entry and its trace both stay.
      if (m.brisiFin !== false) {
        const obrisan = obrisiNalogIzTraga(state, s.firma.sifra, s.godina, x.trag);
        if (obrisan) poruka += ` ${obrisan}`;
        // Cleared so that a later return does not try to delete the same entry again.
        x.trag = {};
      }
      x.azuriran = false;
      return { poruka };
    },
  },
});

export const rute: readonly DemoRuta[] = [
  {
    method: 'GET',
    path: P + 'osnova',
    pravo: 'citanje',
    handler: uKnjigama((k) =>
      ok({
        konta: osKonta(),
        grupe: k.grupe.map((g) => ({ ...g })),
        smjestaj: OS_SMJESTAJ,
        statusi: OS_STATUSI,
        partneri: OS_PARTNERI,
        vn: OS_VN,
      }),
    ),
  },
  {
    method: 'GET',
    path: P + 'sredstva',
    pravo: 'citanje',
    handler: uKnjigama((k) => ok(k.sredstva.map(osZaListu))),
  },
  {
    method: 'GET',
    path: P + 'sifra',
    pravo: 'citanje',
    handler: uKnjigama((k, req) => {
      const konto = tekst(req.query.get('konto'));
      if (konto === '') throw new DemoOdbijeno(400, 'Nije zadan konto.');
      return ok({ sifra: osPredloziSifru(k, konto) });
    }),
  },
  {
    method: 'POST',
    path: P + 'sredstvo',
    pravo: 'upis',
    handler: uKnjigama((k, req) => {
      const m = tijelo(req);
      // stara is the code under which the asset was opened, which allows the card to change the
      // code itself. Blank means a new asset.
      const stara = n(m.stara);
      const staro = stara === null ? null : osSredstvo(k, stara);
      const novo = sredstvoIz(m.sredstvo, staro);
      // Uniqueness matters for a new or changed code; saving under the same code would otherwise
      // collide with the asset itself.
      if (novo.osnov !== stara && k.sredstva.some((x) => x.osnov === novo.osnov)) {
        throw new DemoOdbijeno(409, `Sredstvo ${novo.osnov} već postoji.`);
      }
      // Equal values are allowed and describe a fully written-off asset.
      if (novo.nabVrij < novo.otpisVrij) {
        throw new DemoOdbijeno(400, 'Otpisana vrijednost ne može biti veća od nabavne.');
      }
      // The stored object is replaced at its old position, so the register keeps its order.
      if (staro) k.sredstva[k.sredstva.indexOf(staro)] = novo;
      else k.sredstva.push(novo);
      return ok({
        poruka: staro ? `Sredstvo ${novo.osnov} je izmijenjeno.` : `Sredstvo ${novo.osnov} je upisano.`,
      });
    }),
  },
  {
    method: 'POST',
    path: P + 'sredstvo/brisi',
    pravo: 'upis',
    handler: uKnjigama((k, req) => {
      const br = tekst(tijelo(req).br);
      const x = osSredstvo(k, br);
      // Lines of posted and unposted orders both block deletion. An open calculation does not,
      // which is why amort/zatvori has to cope with an asset that is gone.
      if (k.nalozi.some((q) => q.stavke.some((s) => s.osnov === br))) {
        throw new DemoOdbijeno(409, `Sredstvo ${br} ima stavke naloga i ne može se obrisati.`);
      }
      k.sredstva.splice(k.sredstva.indexOf(x), 1);
      return ok({ poruka: `Sredstvo ${br} je obrisano.` });
    }),
  },
  {
    method: 'GET',
    path: P + 'pregled/:kod',
    pravo: 'citanje',
    handler: uKnjigama((k, req) => {
      const kod = req.params.kod as OsPregled;
      // The cast above proves nothing at run time; this test is what limits the code to known
      // reports.
      if (!OS_PREGLEDI.includes(kod)) throw new DemoOdbijeno(404, `Nepoznat pregled ${req.params.kod}.`);
      return tabelaIliPdf(req, osPregled(k, kod, filteri(req, kod)));
    }),
  },
  ...nalozi,
  {
    method: 'GET',
    path: P + 'nalog/pdf',
    pravo: 'citanje',
    handler: uKnjigama(async (k, req) => {
      const x = nalog(k, tekst(req.query.get('br')), req.query.get('az') === 'true');
      // Uses the same view as the open action, so the printed names match those on the screen.
      const o = odgovorNaloga(k, x);
      return pdfOdgovor(
        await tabelaUPdf({
          naslov: `Nalog OS ${x.brNal} (VN ${x.idVN})`,
          podnaslov: `Datum ${x.datNal}`,
          kolone: [
            b('rbRst', 'Rb'),
            t('osnov', 'Šifra'),
            t('nzvOsnov', 'Naziv'),
            t('idKonto', 'Konto'),
            i('iznDug', 'Duguje', true),
            i('iznPot', 'Potražuje', true),
          ],
          redovi: o.stavke.map((s) => ({
            rbRst: s.rbRst,
            osnov: s.osnov,
            nzvOsnov: s.nzvOsnov,
            idKonto: s.idKonto,
            iznDug: s.iznDug,
            iznPot: s.iznPot,
          })),
        }),
      );
    }),
  },
  {
    method: 'POST',
    path: P + 'nalog/pocetno',
    pravo: 'upis',
    handler: uKnjigama((k, req, s) => {
      const vn = tekst(tijelo(req).vn) || '07';
      // Active assets with some value left get one line each, numbered after filtering so there
      // are no gaps. A purchase value of 3650 with 3000 written off gives a debit of 3650 and a
      // credit of 3000. The contra account stays null, so it must be filled in before the order
      // can go into finance.
      const stavke = k.sredstva
        .filter((x) => osAktivno(x) && osKm(x.nabVrij - x.otpisVrij) > 0)
        .map((x, j) =>
          stavkaSredstva(j + 1, x, {
            datDok: `${s.godina}-01-01`,
            iznDug: x.nabVrij,
            iznPot: x.otpisVrij,
            opis: 'Početno stanje',
          }),
        );
      const x = noviNalog(k, vn, `${s.godina}-01-01`, stavke);
      return ok({
        br: x.brNal,
        poruka: `Napravljen je nalog ${x.brNal} sa ${brojRijecju(stavke.length, STAVKA_INSTRUMENTAL)}.`,
      });
    }),
  },
  {
    method: 'POST',
    path: P + 'amort/izracunaj',
    pravo: 'upis',
    handler: uKnjigama((k, req) => {
      const p = parametriObracuna(req);
      const redovi = izracunaj(k, p);
      // A calculation already open does not block the preview; the message just mentions it.
      const otvoren = k.obracun ? ` Upisani obračun ${k.obracun.od} – ${k.obracun.do} nije zaključen.` : '';
      return ok({
        redovi,
        info: `Obračun ${p.metod === 'nabavna' ? 'na nabavnu' : 'na sadašnju'} vrijednost, koeficijent ${p.koef}: ${brojRijecju(redovi.length, SREDSTVO)}, ukupno ${brojTekst(zbirObracuna(redovi))} KM.${otvoren}`,
      });
    }),
  },
  {
    method: 'POST',
    path: P + 'amort/upisi',
    pravo: 'upis',
    handler: uKnjigama((k, req) => {
      const p = parametriObracuna(req);
      // One calculation may be open at a time, because a second one would overwrite the amounts on
      // the assets before they were closed or cancelled.
      if (k.obracun) throw new DemoOdbijeno(409, 'Upisani obračun nije zaključen ni poništen.');
      const redovi = izracunaj(k, p);
      if (redovi.length === 0) throw new DemoOdbijeno(400, 'Nema sredstava za obračun.');
      for (const r of redovi) {
        const x = osSredstvo(k, r.osnov);
        // The amount waits in iznosAm and does not touch otpisVrij until the calculation is
        // closed.
        x.iznosAm = r.iznos;
        x.datAmort1 = p.od;
        x.datAmort2 = p.do;
      }
      // The rows are kept with their parameters, so the order is later made from the amounts
      // written here and not from a new calculation.
      k.obracun = { ...p, redovi, nalog: null };
      return ok({
        poruka: `Upisan je obračun za ${brojRijecju(redovi.length, SREDSTVO)}: ${brojTekst(zbirObracuna(redovi))} KM.`,
      });
    }),
  },
  {
    method: 'POST',
    path: P + 'amort/nalog',
    pravo: 'upis',
    handler: uKnjigama((k, req) => {
      const m = tijelo(req);
      const o = k.obracun;
      if (!o) throw new DemoOdbijeno(400, 'Nema upisanog obračuna amortizacije.');
      // Blocks a second order while the first exists. Once that order has been deleted, a new one
      // can be made.
      if (o.nalog && k.nalozi.some((x) => x.brNal === o.nalog)) {
        throw new DemoOdbijeno(409, `Nalog ${o.nalog} je već napravljen iz ovog obračuna.`);
      }
      const datNal = datum(m.datum, 'Datum naloga');
      // Amounts come from the saved rows but accounts from the asset as it is now. All lines are
      // built before noviNalog, so a missing asset refuses the request without leaving a partial
      // order.
      const stavke = o.redovi.map((r, j) =>
        stavkaSredstva(j + 1, osSredstvo(k, r.osnov), {
          datDok: datNal,
          iznDug: 0,
          iznPot: r.iznos,
          opis: `Amortizacija ${o.od} – ${o.do}`,
        }),
      );
      const x = noviNalog(k, tekst(m.vn) || '07', datNal, stavke);
      o.nalog = x.brNal;
      return ok({
        br: x.brNal,
        poruka: `Napravljen je nalog OS ${x.brNal} sa ${brojRijecju(stavke.length, STAVKA_INSTRUMENTAL)}.`,
      });
    }),
  },
  {
    method: 'POST',
    path: P + 'amort/zatvori',
    pravo: 'upis',
    handler: uKnjigama((k, req) => {
      const zakljuci = tijelo(req).zakljuci === true;
      const o = k.obracun;
      if (!o) throw new DemoOdbijeno(400, 'Nema upisanog obračuna amortizacije.');
      for (const r of o.redovi) {
        // A plain find is used so that an asset deleted in the meantime is skipped and does not
        // block closing.
        const x = k.sredstva.find((q) => q.osnov === r.osnov);
        if (!x) continue;
        // Closing turns the waiting amount into written-off value: 3000 plus 650 gives 3650.
        // Cancelling skips this step but clears the same fields.
        if (zakljuci) x.otpisVrij = osKm(x.otpisVrij + x.iznosAm);
        x.iznosAm = 0;
        x.datAmort1 = null;
        x.datAmort2 = null;
      }
      // Frees the books for the next calculation. An order already made from this one is not
      // changed here.
      k.obracun = null;
      return ok({
        poruka: zakljuci
          ? `Obračun je zaključen: ${brojTekst(zbirObracuna(o.redovi))} KM prešlo je u otpisanu vrijednost.`
          : 'Obračun je poništen.',
      });
    }),
  },
  {
    method: 'POST',
    path: P + 'amort/konta',
    pravo: 'upis',
    handler: uKnjigama((k) =>
      ok({
        poruka: `Konta su prepisana na ${brojRijecju(kopirajKonta(k, ['kontoIsp', 'kontoAmort']), SREDSTVO)}.`,
      }),
    ),
  },
  {
    method: 'GET',
    path: P + 'amort/pdf',
    pravo: 'citanje',
    handler: uKnjigama(async (k, req) => {
      const q = req.query;
      // More lenient than the POST routes: any other method counts as nabavna, and a coefficient
      // of 0 becomes 1. The PDF is calculated from these parameters and not read from the saved
      // calculation.
      const metod: 'nabavna' | 'sadasnja' = q.get('metod') === 'sadasnja' ? 'sadasnja' : 'nabavna';
      const p = {
        od: datum(q.get('od'), 'Od'),
        do: datum(q.get('do'), 'Do'),
        metod,
        koef: broj(q.get('koef')) || 1,
      };
      const redovi = izracunaj(k, p);
      return pdfOdgovor(
        await tabelaUPdf({
          naslov: 'Obračun amortizacije',
          podnaslov: `${p.od} – ${p.do}`,
          kolone: [
            t('osnov', 'Šifra'),
            t('naziv', 'Naziv'),
            i('osnovica', 'Osnovica'),
            b('stopa', 'Stopa %'),
            b('dana', 'Dana'),
            i('iznos', 'Amortizacija', true),
          ],
          redovi: redovi.map((r) => ({ ...r })),
        }),
      );
    }),
  },
  {
    method: 'POST',
    path: P + 'rev/izracun',
    pravo: 'upis',
    handler: uKnjigama((k, req) => {
      const p = parametriRevalorizacije(req);
      // A preview: it computes from the current register and stores nothing, so it can be repeated
      // with other rates.
      const r = revalorizacija(k, p);
      const rezerve = osKm(r.reduce((s, q) => s + q.nab - q.isp, 0));
      return ok({
        broj: r.length,
        rezerve,
        info: `Revalorizacija na dan ${dmyT(p.datum)}${p.izRegistra ? ' po stopama iz registra' : ` po stopi ${stopaTekst(p.stopa)} %`}: ${brojRijecju(r.length, SREDSTVO)}.`,
        tabela: tabelaRevalorizacije(r, p.datum),
      });
    }),
  },
  {
    method: 'POST',
    path: P + 'rev/upis',
    pravo: 'upis',
    handler: uKnjigama((k, req) => {
      const p = parametriRevalorizacije(req);
      const r = revalorizacija(k, p);
      // The lines built next use kontoRev on both sides. With increases of 25000 and 5000 it is
      // credited 25000 and debited 5000, leaving a reserve of 20000.
      if (r.length === 0) throw new DemoOdbijeno(400, 'Nema sredstava za revalorizaciju.');
      // A revaluation posts against the asset's revaluation reserve, on both of its own accounts.
      const stavke = r.map((q, j) =>
        stavkaSredstva(j + 1, q.x, {
          protuKonto: q.x.kontoRev,
          kAmort: q.x.kontoRev,
          datDok: p.datum,
          iznDug: q.nab,
          iznPot: q.isp,
          opis: `Revalorizacija ${stopaTekst(q.stopa)} %`,
        }),
      );
      for (const q of r) {
        // The register changes now, whether or not the order is ever posted.
        q.x.nabVrij = osKm(q.x.nabVrij + q.nab);
        q.x.otpisVrij = osKm(q.x.otpisVrij + q.isp);
      }
      const x = noviNalog(k, p.vn, p.datum, stavke);
      // The exact increases are kept because they cannot be worked out again from the new values:
      // 10 % of 275000 is 27500, not the 25000 that was added.
      x.revalorizacija = r.map((q) => ({ osnov: q.x.osnov, nab: q.nab, isp: q.isp }));
      return ok({
        nalog: x.brNal,
        poruka: `Revalorizacija je upisana za ${brojRijecju(r.length, SREDSTVO)}, nalog OS ${x.brNal}.`,
      });
    }),
  },
  {
    method: 'POST',
    path: P + 'rev/ponisti',
    pravo: 'upis',
    handler: uKnjigama((k, req) => {
      const br = tekst(tijelo(req).nal);
      if (br === '') throw new DemoOdbijeno(400, 'Upišite broj naloga revalorizacije.');
      // A posted revaluation has to be returned first; otherwise its finance entry would outlive
      // the order.
      const x = uPripremi(k, br);
      if (!x.revalorizacija) throw new DemoOdbijeno(400, `Nalog ${br} nije nalog revalorizacije.`);
      for (const q of x.revalorizacija) {
        const s = k.sredstva.find((y) => y.osnov === q.osnov);
        if (!s) continue;
        // Subtracts the stored amounts and does not restore old values, so other changes made to
        // the asset since then survive.
        s.nabVrij = osKm(s.nabVrij - q.nab);
        s.otpisVrij = osKm(s.otpisVrij - q.isp);
      }
      // Removed directly, since the ordinary delete action refuses revaluation orders.
      k.nalozi.splice(k.nalozi.indexOf(x), 1);
      return ok({ poruka: `Revalorizacija iz naloga ${br} je poništena.` });
    }),
  },
  {
    method: 'POST',
    path: P + 'rev/konta',
    pravo: 'upis',
    handler: uKnjigama((k) =>
      ok({
        poruka: `Konta su prepisana na ${brojRijecju(kopirajKonta(k, ['kontoIsp', 'kontoAmort', 'kontoRev']), SREDSTVO)}.`,
      }),
    ),
  },
  {
    method: 'POST',
    path: P + 'rev/pdf',
    pravo: 'citanje',
    handler: uKnjigama(async (k, req) => {
      const p = parametriRevalorizacije(req);
      // Recalculated from the register for each print, so after the revaluation is written the
      // table starts from the raised values.
      const bajtovi = await tabelaUPdf(tabelaRevalorizacije(revalorizacija(k, p), p.datum));
      // The file travels as base64 text inside JSON, together with its name and type, unlike the
      // other PDF routes here, which use pdfOdgovor.
      return ok({
        fajl: Buffer.from(bajtovi).toString('base64'),
        ime: 'Revalorizacija.pdf',
        tip: 'application/pdf',
      });
    }),
  },
];
