/*
 * Handles the requests behind a set of accounting tools; the rute table at the end binds each
 * handler to a path and a required right. Handlers take the session from sesijaRute, check the
 * request body, and refuse bad input by throwing DemoOdbijeno, mostly before any state changes.
 * Some tools work in two steps: prenosUvoz imports only what prenosPregled held for the same
 * session, while izvod is sent twice with the same file and posts only when potvrda is true.
 * Results live in DemoState: orders in the ledger, transfer tables, imported statements with their
 * giro accounts, and translations.
 */
import { brojRijecju, saTackom, STAVKA, STAVKA_INSTRUMENTAL, TABELA_LOKATIV } from '../rijeci.ts';
import { ok, type DemoOdgovor, type DemoRuta, type DemoZahtjev } from '../ruta.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import {
  BANKE,
  GOD_VRSTE,
  JEZICI_PREVODA,
  POSLOVI,
  PRENOS_GRUPE,
  SEME,
  SIFARNICI,
  TEKSTOVI,
  base64Fajl,
  bazaGodine,
  cijeli,
  citajMt940,
  godIznosi,
  godPozicije,
  imeFajla,
  izvodiFirme,
  kljucTeksta,
  novaGodina,
  prenosBaza,
  prenosObjekti,
  prevodiPrograma,
  prijedlogPrevoda,
  slicanPartner,
  type GodUpit,
  type PrenosZapis,
} from '../tn/alati.ts';
import { DemoOdbijeno, datum, imaPravo, odgovori, sesijaRute, tekst, tijelo } from '../tn/dokumenti.ts';
import { dmyT, knjigaStanja, nazivPartnera, obrisiNalog, proknjiziNalog, urediNalog } from '../tn/knjiga.ts';
import { tabelaUPdf } from '../tn/pdf.ts';
import { popuniXlsx, napraviXlsx } from '../tn/xlsx.ts';
import { napraviZip, procitajZip, ZIP_GRANICE } from '../tn/zip.ts';
import { nalozi } from './tn_nalozi.ts';
import { brojTekst } from '../zaokruzivanje.ts';

// The tools of "Sistem" and the year end of "Finansije": annual reports, the new business year,
// the transfer package, the bank-statement import, the program's translations, and the static help
// pages. Every file that comes in is checked for kind and size, and no name sent from outside ever
// chooses a path here.

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const MB = 1024 * 1024;
const base64 = (b: Uint8Array) => Buffer.from(b).toString('base64');
/**
 * Strict on purpose: the text "true" or the number 1 in a request body counts as false.
 */
const da = (v: unknown) => v === true;

// ——— annual reports ———

function godBaze(s: Sesija) {
  // The two years before the session's year, nearest first. The list serves both as the choices
  // offered by godOsnova and as the only codes god accepts, so the two cannot drift apart.
  const f = s.firma.sifra;
  return [
    { sifra: bazaGodine(f, s.godina - 1), naziv: `${s.firma.naziv} ${s.godina - 1}` },
    { sifra: bazaGodine(f, s.godina - 2), naziv: `${s.firma.naziv} ${s.godina - 2}` },
  ];
}

/**
 * Default values for the report form: the session's whole calendar year against the whole year
 * before it. For session year 2025 that is 2025-01-01 to 2025-12-31 against 2024-01-01 to
 * 2024-12-31.
 */
function godOsnova(req: DemoZahtjev): DemoOdgovor {
  const s = sesijaRute(req);
  const g = s.godina;
  return ok({
    vrste: GOD_VRSTE,
    baze: godBaze(s),
    od: `${g}-01-01`,
    do: `${g}-12-31`,
    odP: `${g - 1}-01-01`,
    doP: `${g - 1}-12-31`,
    godP: g - 1,
    bazaPret: bazaGodine(s.firma.sifra, g - 1),
    stdObrazac: true,
  });
}

/**
 * Both names appear only in messages. The standard template is built in memory by god, and the
 * mandatory one has to arrive with the request.
 */
const STD_OBRAZAC = 'GodObr.xlsx';
const OBAVEZNI_OBRAZAC = 'GodObr_FBiH_12_2025_-BOS.xlsx';

/**
 * Computes the positions once through godIznosi, then picks the form of the answer: a PDF when
 * asked for, a table alone for kinds 0 and 1, and a table plus a filled workbook for kind 2 and
 * up. It changes nothing in the books.
 */
async function god(req: DemoZahtjev, state: DemoState): Promise<DemoOdgovor> {
  const s = sesijaRute(req);
  const b = tijelo(req);
  const vrsta = cijeli(b.vrsta, 'vrsta izvještaja', 0, GOD_VRSTE.length - 1);
  const baza = tekst(b.bazaPret);
  if (!godBaze(s).some((x) => x.sifra === baza)) throw new DemoOdbijeno(400, `Nepoznata baza: ${baza}.`);
  const zakVN = tekst(b.zakVN);
  // An empty value passes, so the closing order is optional.
  if (!/^\d{0,4}$/.test(zakVN)) throw new DemoOdbijeno(400, 'Zaključni nalog (VN) je do 4 cifre.');
  const u: GodUpit = {
    vrsta,
    od: datum(b.od, 'Tekuća od'),
    do: datum(b.do, 'do'),
    godP: cijeli(b.godP, 'prethodna godina', 1990, s.godina),
    odP: datum(b.odP, 'od'),
    doP: datum(b.doP, 'do'),
    zakVN,
  };
  // Equal dates pass, so a period of one day is allowed.
  if (u.od > u.do || u.odP > u.doP) throw new DemoOdbijeno(400, 'Početak perioda je poslije kraja.');
  const obrazac =
    b.obrazac === null || b.obrazac === undefined ? null : base64Fajl(b.obrazac, 'Excel obrazac', 5 * MB);
  // Kind 2 may come without a template because one can be built for it below; from kind 3 on there
  // is nothing to fall back on. The check runs before the PDF branch, so a PDF of those kinds
  // needs the template too.
  if (vrsta >= 3 && obrazac === null) {
    throw new DemoOdbijeno(400, `Za ovaj izvještaj je obavezan Excel obrazac (${OBAVEZNI_OBRAZAC}).`);
  }
  const redovi = godIznosi(state, s, u);
  const naziv = GOD_VRSTE[vrsta].naziv;
  const tabela = {
    naslov: naziv,
    podnaslov: `${s.firma.naziv} · ${u.od} – ${u.do} prema ${u.odP} – ${u.doP}`,
    kolone: [
      { polje: 'aop', naslov: 'AOP' },
      { polje: 'naziv', naslov: 'Pozicija' },
      { polje: 'tekuca', naslov: 'Tekuća godina', tip: 'i' as const },
      { polje: 'prethodna', naslov: 'Prethodna godina', tip: 'i' as const },
    ],
    redovi,
  };
  // Placed before the split by kind, so every kind can be had as a PDF, and the uploaded template
  // is then not filled.
  if (b.pdf === true) {
    const pdf = await tabelaUPdf(tabela);
    return ok({
      poruka: '',
      fajl: base64(pdf),
      ime: `Godisnji_${vrsta}_${s.godina}.pdf`,
      tip: 'application/pdf',
    });
  }
  if (vrsta < 2) return ok({ tabela, poruka: `Izračunato ${redovi.length} pozicija.` });
  // Keyed by AOP code, with the current year first and the previous year second. popuniXlsx
  // receives this map, so the order inside the pair must stay in step with the template's columns.
  const iznosi = new Map(redovi.map((r) => [r.aop, [r.tekuca, r.prethodna] as const]));
  // With no template the kind can only be 2 here: lower kinds have returned and higher ones were
  // refused. That is why the positions are those of kind 2. The rows carry code and name only,
  // leaving the amounts to popuniXlsx.
  const predlozak =
    obrazac ??
    napraviXlsx('GodObr', [
      ['AOP', 'Pozicija', 'Tekuća godina', 'Prethodna godina'],
      ...godPozicije(2).map((p) => [p.aop, p.naziv]),
    ]);
  const { fajl, popunjeno } = popuniXlsx(predlozak, iznosi);
  const izvor = obrazac ? 'vaš obrazac' : STD_OBRAZAC;
  return ok({
    tabela,
    poruka: `Izračunato ${redovi.length} pozicija; u ${izvor} upisano ${popunjeno}.`,
    fajl: base64(fajl),
    ime: `GodObr_${s.firma.sifra}_${s.godina}.xlsx`,
    tip: XLSX,
  });
}

// ——— new business year ———

function ngBaze(s: Sesija) {
  // An empty code stands for the database the user is already in. ngPosao tests for that empty
  // string in several places, so it must not become another value.
  return [
    { sifra: bazaGodine(s.firma.sifra, s.godina + 1), naziv: `${s.firma.naziv} ${s.godina + 1}` },
    { sifra: '', naziv: '(ova baza)' },
  ];
}

function ngOsnova(req: DemoZahtjev): DemoOdgovor {
  const s = sesijaRute(req);
  return ok({
    od: `${s.godina}-01-01`,
    do: `${s.godina}-12-31`,
    godina: s.godina + 1,
    baza: bazaGodine(s.firma.sifra, s.godina + 1),
    skladRob: '01',
    objekatMp: '01',
    skladMat: '01',
    oznaceni: ['Partneri', 'Konta'],
    baze: ngBaze(s),
    sifarnici: SIFARNICI,
  });
}

/**
 * Runs one year-end job per request and notes it under the target database. The code-table job
 * only collects table names, the warehouse, shop and fixed-asset jobs only answer with a message,
 * and the finance job writes a real opening order into the ledger.
 */
function ngPosao(req: DemoZahtjev, state: DemoState): DemoOdgovor {
  const s = sesijaRute(req);
  const b = tijelo(req);
  const posao = tekst(b.posao);
  if (!(POSLOVI as readonly string[]).includes(posao))
    throw new DemoOdbijeno(400, `Nepoznat posao: ${posao}.`);
  const od = datum(b.od, 'Od datuma');
  const doo = datum(b.do, 'Do datuma');
  const baza = tekst(b.baza);
  if (!ngBaze(s).some((x) => x.sifra === baza))
    throw new DemoOdbijeno(400, `Nepoznata ciljna baza: ${baza}.`);
  // Zero is let through and means that no year was given; the comparison with the target year
  // further down skips it.
  const godina = cijeli(b.godina, 'Nova godina', 0, 2100);
  // Called only for its range check; the value itself is not used in the answer.
  cijeli(b.varijanta, 'varijanta', 0, 2);
  // The array is required for every job, not just for copying code tables. An empty array passes,
  // a missing one is refused.
  const tabele = Array.isArray(b.tabele) ? b.tabele : null;
  if (tabele === null || !tabele.every((t) => typeof t === 'string' && SIFARNICI.includes(t))) {
    throw new DemoOdbijeno(400, 'Nepoznata tabela šifarnika.');
  }
  const sklad = b.sklad === null || b.sklad === undefined ? '' : tekst(b.sklad);
  if (!/^\d{0,4}$/.test(sklad)) throw new DemoOdbijeno(400, `Neispravno skladište: ${sklad}.`);
  const cilj = baza === '' ? '(ova baza)' : baza;
  // The target year: the database's own year, or the typed one for this database.
  const ciljGodina = baza === '' ? s.godina : s.godina + 1;
  // Example: in session year 2025 the other database stands for 2026, so 0 and 2026 pass and 2027
  // is refused. For this database the typed year is not compared.
  if (baza !== '' && godina !== 0 && godina !== ciljGodina) {
    throw new DemoOdbijeno(400, `Baza ${baza} je za godinu ${ciljGodina}, ne ${godina}.`);
  }
  const ng = novaGodina(state, s);
  // Made on first use, one entry per target, so repeated jobs build up in the same sets.
  let c = ng.ciljevi.get(cilj);
  if (!c) ng.ciljevi.set(cilj, (c = { poslovi: new Set(), tabele: new Set() }));
  c.poslovi.add(posao);
  if (posao === 'sifarnici') {
    if (baza === '') throw new DemoOdbijeno(400, 'Šifarnici se ne kopiraju u ovu bazu.');
    // Without zamijeni the new names join those copied earlier; with it the earlier ones go first.
    // Since this is a set, copying the same table twice leaves one entry.
    if (da(b.zamijeni)) c.tabele.clear();
    for (const t of tabele) c.tabele.add(t as string);
    return ok({
      poruka: `Kopirano ${tabele.length} tabela u ${cilj}${da(b.zamijeni) ? ' (postojeći redovi obrisani)' : ''}.`,
    });
  }
  // These jobs change no ledger data: beyond the mark in poslovi, the message is their whole
  // effect.
  if (posao !== 'finansije') {
    const naziv = {
      robno: 'robno skladište',
      maloprodaja: 'maloprodajni objekat',
      materijalno: 'materijalno skladište',
      os: 'registar OS',
    }[posao];
    return ok({
      poruka: `${naziv}${sklad ? ' ' + sklad : ''}: početno stanje upisano u ${cilj} (neažurirano).`,
    });
  }
  // The finance opening balance: the balance of every balance-sheet account and partner at the
  // period's end, as VN 00 0001 in preparation in the target year. A repeat replaces it.
  const salda = new Map<string, { konto: string; idPartn: string | null; c: number }>();
  // Both ends of the period are included. Only accounts starting with 0 to 4 take part; whatever
  // the other classes leave open is made up by the balancing line further down.
  for (const k of knjigaStanja(state, s.firma.sifra, s.godina)) {
    if (k.datum < od || k.datum > doo || !'01234'.includes(k.konto[0])) continue;
    // With kartice on, each partner keeps a separate balance on the account; with it off, the
    // partner is dropped and the account gets one total. The key follows the same choice, so 2110
    // with partner P1 gives "2110|P1" and without it "2110|".
    const kp = da(b.kartice) ? k.idPartn : null;
    const kl = `${k.konto}|${kp ?? ''}`;
    const x = salda.get(kl) ?? { konto: k.konto, idPartn: kp, c: 0 };
    // Debit minus credit: 500 debit and 300 credit give 200, which becomes a debit line of 200.
    // With 300 debit and 500 credit the balance is -200 and becomes a credit line of 200. Balances
    // of exactly zero give no line.
    x.c += k.dug - k.pot;
    salda.set(kl, x);
  }
  const stavke = [...salda.values()]
    .filter((x) => x.c !== 0)
    .map((x) => ({ konto: x.konto, idPartn: x.idPartn, dug: Math.max(x.c, 0), pot: Math.max(-x.c, 0) }));
  // The year's result (classes 5 and 6) is carried into equity, so the opening entry balances.
  const rezultat = stavke.reduce((a, x) => a + x.dug - x.pot, 0);
  // Example: debits of 1000 and credits of 700 leave 300, so account 34000 gets 300 on the credit
  // side and both sides reach 1000. A negative difference goes to the debit side in the same way.
  if (rezultat !== 0) {
    stavke.push({ konto: '34000', idPartn: null, dug: Math.max(-rezultat, 0), pot: Math.max(rezultat, 0) });
  }
  // Has to run before the new order is posted, or it would delete that one as well. Only type 00
  // orders that are not yet updated are removed; an updated opening order stays.
  for (const n of nalozi(state, s.firma.sifra, ciljGodina)) {
    if (n.vn === '00' && !n.azuriran) obrisiNalog(state, s.firma.sifra, ciljGodina, n.vn, n.brNal);
  }
  const n = proknjiziNalog(state, s.firma.sifra, ciljGodina, {
    vn: '00',
    datum: `${ciljGodina}-01-01`,
    opis: 'Početno stanje',
    stavke,
    azuriran: false,
  });
  return ok({
    poruka: `Finansije: nalog ${n.vn}-${n.brNal} sa ${brojRijecju(stavke.length, STAVKA_INSTRUMENTAL)} upisan u ${cilj} (neažuriran).`,
  });
}

// ——— transfer package ———

function prenosOsnova(req: DemoZahtjev): DemoOdgovor {
  const s = sesijaRute(req);
  return ok({
    firma: `${s.firma.naziv} (${s.firma.sifra})`,
    objekat: '',
    objekti: prenosObjekti(s.firma.sifra),
    grupe: PRENOS_GRUPE.map((g) => ({ sifra: g.sifra, naziv: g.naziv, oznacena: g.oznacena })),
    godinaUBazi: true,
    godina: s.godina,
    upis: imaPravo(s, 'upis'),
  });
}

const MANIFEST = 'paket.json';
/**
 * The group codes are bit flags. Joined with OR they give the largest mask the export accepts.
 */
const SVE_GRUPE = PRENOS_GRUPE.reduce((a, g) => a | g.sifra, 0);

/**
 * Builds a zip with the manifest first and then one JSON file per chosen table. The layout and the
 * file names are what prenosPregled expects when the package comes back.
 */
function prenosIzvoz(req: DemoZahtjev, state: DemoState): DemoOdgovor {
  const s = sesijaRute(req);
  const b = tijelo(req);
  const grupe = cijeli(b.grupe, 'grupe', 1, SVE_GRUPE);
  const objekat = tekst(b.objekat);
  if (objekat !== '' && !prenosObjekti(s.firma.sifra).some((o) => o.sifra === objekat)) {
    throw new DemoOdbijeno(400, `Nepoznat objekat: ${objekat}.`);
  }
  // A flag in this request, not a year number: true limits the records to the session's year.
  const samoGodina = da(b.godina);
  const baza = prenosBaza(state, s);
  // Each bit picks a group: a mask of 5 selects the groups with codes 1 and 4.
  const izabrane = PRENOS_GRUPE.filter((g) => (grupe & g.sifra) !== 0);
  const stavke = izabrane.map((g) => {
    // A record without a site or without a year is common to all of them, so it passes that filter
    // whatever was chosen.
    const zapisi = (baza.tabele.get(g.tabela) ?? []).filter(
      (z) =>
        (objekat === '' || z.objekat === undefined || z.objekat === objekat) &&
        (!samoGodina || z.godina === undefined || z.godina === s.godina),
    );
    return { ime: `${g.tabela}.json`, podaci: Buffer.from(JSON.stringify(zapisi)) };
  });
  // Partners go with every group: the other records name them.
  if (!izabrane.some((g) => g.tabela === 'Partneri')) {
    // Added whole, without the site and year filters, because a chosen record may refer to any
    // partner.
    stavke.push({
      ime: 'Partneri.json',
      podaci: Buffer.from(JSON.stringify(baza.tabele.get('Partneri') ?? [])),
    });
  }
  const opis = `${s.firma.naziv}${objekat ? `, objekat ${objekat}` : ''}: ${izabrane.map((g) => g.naziv).join(', ')}`;
  // Must stay the first entry: the record count below skips position 0, and the table count
  // subtracts one for it.
  stavke.unshift({
    ime: MANIFEST,
    podaci: Buffer.from(JSON.stringify({ firma: s.firma.sifra, grupe, opis })),
  });
  const zip = napraviZip(stavke);
  // Counts from the finished files, so partners added automatically are included in the total.
  const ukupno = stavke
    .slice(1)
    .reduce((a, x) => a + (JSON.parse(x.podaci.toString()) as unknown[]).length, 0);
  return ok({
    poruka: `Paket napravljen: ${ukupno} zapisa u ${brojRijecju(stavke.length - 1, TABELA_LOKATIV)}.`,
    fajl: base64(zip),
    ime: `Prenos_${s.firma.sifra}_${objekat || 'svi'}_${grupe}.zip`,
    tip: 'application/zip',
  });
}

/**
 * Turns one table file of a package into records. A single bad record refuses the whole table, and
 * only the fields named here are carried over; anything else in the entry is dropped.
 */
function zapisiPaketa(podaci: Buffer, tabela: string): PrenosZapis[] {
  let v: unknown;
  try {
    v = JSON.parse(podaci.toString('utf8'));
  } catch {
    throw new DemoOdbijeno(400, `Tabela ${tabela} u paketu nije ispravna.`);
  }
  if (!Array.isArray(v)) throw new DemoOdbijeno(400, `Tabela ${tabela} u paketu nije ispravna.`);
  return v.map((z) => {
    // A number, a string or null turns into an empty object, so it fails the check below with the
    // normal refusal instead of a type error.
    const m = (typeof z === 'object' && z !== null ? z : {}) as Record<string, unknown>;
    const kljuc = tekst(m.kljuc);
    if (kljuc === '' || typeof m.podaci !== 'object' || m.podaci === null) {
      throw new DemoOdbijeno(400, `Zapis tabele ${tabela} u paketu nije ispravan.`);
    }
    // Missing firma and objekat stay missing rather than becoming empty text. The import treats a
    // record with no firma as belonging to everyone, while an empty one would count as another
    // firm.
    return {
      kljuc,
      ...(m.firma !== undefined ? { firma: tekst(m.firma) } : {}),
      ...(m.objekat !== undefined ? { objekat: tekst(m.objekat) } : {}),
      podaci: m.podaci as Record<string, string | number>,
    };
  });
}

/**
 * Compares a package with the session's tables without changing them. It serves the preview before
 * an import and again the summary after it.
 */
function pregledPaketa(
  s: Sesija,
  state: DemoState,
  ime: string,
  tabele: Map<string, PrenosZapis[]>,
  opis: string,
) {
  const baza = prenosBaza(state, s);
  let novih = 0;
  const redovi = [...tabele].map(([t, zapisi]) => {
    const postojeci = new Set((baza.tabele.get(t) ?? []).map((z) => z.kljuc));
    const druga = zapisi.filter((z) => z.firma !== undefined && z.firma !== s.firma.sifra).length;
    const postoji = zapisi.filter((z) => postojeci.has(z.kljuc)).length;
    // New means neither already present nor from another firm. A foreign record that also exists
    // must be subtracted once only: with 10 records, 4 present and 3 foreign, one of them present,
    // the result is 10 - 4 - 2 = 4.
    const n =
      zapisi.length -
      postoji -
      zapisi.filter((z) => z.firma !== undefined && z.firma !== s.firma.sifra && !postojeci.has(z.kljuc))
        .length;
    novih += n;
    const g = PRENOS_GRUPE.find((x) => x.tabela === t);
    return {
      tabela: t,
      opis: g?.naziv ?? '',
      uPaketu: zapisi.length,
      novih: n,
      postoji,
      drugaFirma: druga,
      napomena: druga > 0 ? 'Zapisi druge firme se ne uvoze.' : '',
    };
  });
  return { ime, opis, upozorenje: '', novih, tabela: { redovi } };
}

/**
 * Reads and checks a whole package, holds it under the session's token hash for prenosUvoz, and
 * answers with the counts. Each session holds at most one package.
 */
function prenosPregled(req: DemoZahtjev, state: DemoState): DemoOdgovor {
  const s = sesijaRute(req);
  const b = tijelo(req);
  const ime = imeFajla(b.ime);
  const baza = prenosBaza(state, s);
  // A new preview replaces the held one even when it fails: an import never takes an older package.
  baza.pregledi.delete(s.tokenSha256);
  const zip = base64Fajl(b.fajl, 'Paket', ZIP_GRANICE.velicina);
  const stavke = procitajZip(zip);
  // Found by name, so its position in the zip does not matter when reading.
  const man = stavke.find((x) => x.ime === MANIFEST);
  if (!man) throw new DemoOdbijeno(400, 'Fajl nije paket za prenos (nema paket.json).');
  let opis = '';
  try {
    // Only the description is taken from the manifest; whose records these are is decided record
    // by record. A manifest holding plain null also ends in the catch, because reading a property
    // of null throws.
    opis = tekst((JSON.parse(man.podaci.toString('utf8')) as Record<string, unknown>).opis);
  } catch {
    throw new DemoOdbijeno(400, 'Fajl nije paket za prenos (paket.json nije ispravan).');
  }
  const tabele = new Map<string, PrenosZapis[]>();
  for (const x of stavke) {
    if (x.ime === MANIFEST) continue;
    // Entry names are only compared with the demo's own table names; anything else is refused.
    const g = PRENOS_GRUPE.find((g) => `${g.tabela}.json` === x.ime);
    if (!g) throw new DemoOdbijeno(400, `Nepoznata tabela u paketu: ${x.ime.slice(0, 60)}.`);
    tabele.set(g.tabela, zapisiPaketa(x.podaci, g.tabela));
  }
  // Reached only when every table has parsed, so a package that is partly bad is never held.
  baza.pregledi.set(s.tokenSha256, { ime, tabele });
  return ok(pregledPaketa(s, state, ime, tabele, opis));
}

/**
 * Takes no file: it writes the package held by the last successful preview of this session.
 * Existing records are never overwritten, only new keys are added.
 */
function prenosUvoz(req: DemoZahtjev, state: DemoState): DemoOdgovor {
  const s = sesijaRute(req);
  const baza = prenosBaza(state, s);
  const p = baza.pregledi.get(s.tokenSha256);
  if (!p) throw new DemoOdbijeno(409, 'Nema pregledanog paketa: prvo otvorite paket.');
  // The package is used up here, so a second import without a new preview gets 409.
  baza.pregledi.delete(s.tokenSha256);
  let upisano = 0;
  for (const [t, zapisi] of p.tabele) {
    const lista = baza.tabele.get(t) ?? [];
    const postojeci = new Set(lista.map((z) => z.kljuc));
    for (const z of zapisi) {
      if (postojeci.has(z.kljuc) || (z.firma !== undefined && z.firma !== s.firma.sifra)) continue;
      lista.push(z);
      // Adding the key at once means that a key repeated inside the package is written only the
      // first time.
      postojeci.add(z.kljuc);
      upisano++;
    }
    // Needed when the table had no list yet: the fallback array above is not part of the map until
    // it is set.
    baza.tabele.set(t, lista);
  }
  // Must come after the tables are written, so that the records just imported count as present.
  const poslije = pregledPaketa(s, state, p.ime, p.tabele, 'Poslije uvoza');
  return ok({ ...poslije, poruka: `Upisano ${upisano} novih zapisa.` });
}

// ——— bank statements ———

function izvodBanka(v: string) {
  const b = BANKE.find((x) => x.sifra === v);
  if (!b) throw new DemoOdbijeno(400, `Nepoznata banka: ${v}.`);
  return b;
}

/**
 * Orders that can still take statement lines, meaning those not yet updated. The code has the form
 * vn-brNal, which izvod checks against this list and later splits at the dash.
 */
function naloziIzvoda(state: DemoState, s: Sesija) {
  return nalozi(state, s.firma.sifra, s.godina)
    .filter((n) => !n.azuriran)
    .map((n) => ({
      sifra: `${n.vn}-${n.brNal}`,
      naziv: `${n.vn}-${n.brNal} ${n.stavke[0]?.nalogOpis ?? ''}`.trim(),
    }));
}

function izvodOsnova(req: DemoZahtjev, state: DemoState): DemoOdgovor {
  const s = sesijaRute(req);
  const banka = izvodBanka(tekst(req.query.get('banka')) || 'Cpb');
  return ok({
    banka: banka.sifra,
    banke: BANKE.map((b) => ({ sifra: b.sifra, naziv: b.naziv })),
    podesavanje: `Format MT940 · račun ${banka.racun} · konto banke po šemi`,
    seme: Object.keys(SEME),
    nalozi: naloziIzvoda(state, s),
    nalog: izvodiFirme(state, s).zadnjiNalog,
    upis: imaPravo(s, 'upis'),
  });
}

/**
 * Parses and checks the file on every call and keeps nothing from the preview. Without potvrda it
 * answers with totals and partner proposals; with it, it stores the confirmed giro accounts, posts
 * the lines and marks the statement as imported.
 */
function izvod(req: DemoZahtjev, state: DemoState): DemoOdgovor {
  const s = sesijaRute(req);
  const b = tijelo(req);
  const banka = izvodBanka(tekst(b.banka));
  const ime = imeFajla(b.ime);
  const iz = citajMt940(base64Fajl(b.fajl, 'Fajl izvoda', MB));
  if (iz.racun !== banka.racun) {
    throw new DemoOdbijeno(
      400,
      `Izvod je za račun ${iz.racun}, a banka ${banka.sifra} ima račun ${banka.racun}.`,
    );
  }
  // A number typed by the user wins over the one in the file.
  const broj = tekst(b.brIzvoda) || iz.broj;
  if (!/^\d{1,6}$/.test(broj)) throw new DemoOdbijeno(400, `Neispravan broj izvoda: ${broj}.`);
  const sema = SEME[tekst(b.sema)];
  if (!sema) throw new DemoOdbijeno(400, `Nepoznata šema: ${tekst(b.sema)}.`);
  const nalog = b.nalog === null || b.nalog === undefined ? null : tekst(b.nalog);
  if (nalog !== null && !naloziIzvoda(state, s).some((n) => n.sifra === nalog)) {
    throw new DemoOdbijeno(400, `Nalog ${nalog} ne postoji ili je ažuriran.`);
  }
  const firma = izvodiFirme(state, s);
  // Account, number and year together identify a statement, so number 15 can be imported again in
  // another year. The check runs for the preview too, so a repeat is refused before the user
  // confirms anything.
  const oznaka = `${iz.racun}/${broj}/${iz.datum.slice(0, 4)}`;
  const vec = firma.uvezeni.get(oznaka);
  if (vec) throw new DemoOdbijeno(409, `Izvod br. ${broj} je već uvezen (nalog ${vec}).`);
  const prijedlozi = new Map<
    string,
    {
      ziro: string;
      nazivIzIzvoda: string;
      idPartn: string;
      nazivPartnera: string;
      opis: string;
      upisi: boolean;
    }
  >();
  for (const st of iz.stavke) {
    // Skips lines without an account, accounts already tied to a partner, and accounts already
    // proposed, so each account gets one proposal at most. A line with no similar partner leaves
    // its account open for a later line.
    if (st.ziro === '' || firma.ziro.has(st.ziro) || prijedlozi.has(st.ziro)) continue;
    const p = slicanPartner(st.naziv);
    if (!p) continue;
    // An exact name match is marked for saving in advance; a merely similar one is left for the
    // user to tick.
    prijedlozi.set(st.ziro, {
      ziro: st.ziro,
      nazivIzIzvoda: st.naziv,
      idPartn: p.idPartn,
      nazivPartnera: p.naziv,
      opis: p.isti ? 'isti naziv' : 'sličan naziv',
      upisi: p.isti,
    });
  }
  if (b.potvrda !== true) {
    // Amounts are signed whole hundredths: positive is money in, negative is money out. The minus
    // turns the outgoing sum into a positive figure, and k divides by 100, so 12345 is shown as
    // 123.45.
    const ulaz = iz.stavke.filter((x) => x.iznos > 0).reduce((a, x) => a + x.iznos, 0);
    const izlaz = -iz.stavke.filter((x) => x.iznos < 0).reduce((a, x) => a + x.iznos, 0);
    const k = (c: number) => brojTekst(c / 100);
    return ok({
      pregled:
        `${ime}: izvod br. ${broj} od ${dmyT(iz.datum)}, račun ${iz.racun}\n` +
        `Stavki: ${iz.stavke.length} · uplate ${k(ulaz)} KM · isplate ${k(izlaz)} KM\n` +
        `Početno stanje ${k(iz.pocetno)} KM · novo stanje ${k(iz.krajnje)} KM`,
      ziro: [...prijedlozi.values()],
    });
  }
  const kljucevi = Array.isArray(b.ziro) ? b.ziro : [];
  const upisati: [string, string][] = [];
  // Each key has the form account|partner and must match a proposal worked out from this same
  // file. All keys are checked before the first one is saved, so one bad key leaves the stored
  // accounts unchanged.
  for (const kl of kljucevi) {
    const [z, p] = tekst(kl).split('|');
    const pr = prijedlozi.get(z);
    if (!pr || pr.idPartn !== p) throw new DemoOdbijeno(400, `Prijedlog ${tekst(kl)} nije iz ovog izvoda.`);
    upisati.push([z, p]);
  }
  for (const [z, p] of upisati) firma.ziro.set(z, p);
  // Runs after the confirmed accounts are stored, so their partners already apply to this
  // statement. Each item gives two equal and opposite lines: 10000 in is debit 10000 on the bank
  // and credit 10000 on the customers' account, while money out credits the bank and debits the
  // suppliers' account. An unknown account leaves the partner empty.
  const stavke = iz.stavke.flatMap((st) => {
    const idPartn = firma.ziro.get(st.ziro) ?? null;
    const ulaz = st.iznos > 0;
    const c = Math.abs(st.iznos);
    const brDok = st.opis.slice(0, 20) || null;
    return [
      { konto: sema.banka, dug: ulaz ? c : 0, pot: ulaz ? 0 : c, brDok },
      { konto: ulaz ? sema.kupci : sema.dobavljaci, idPartn, dug: ulaz ? 0 : c, pot: ulaz ? c : 0, brDok },
    ];
  });
  let oznakaNaloga: string;
  // With no order chosen, a new type 10 order is opened, dated as the statement and not yet
  // updated.
  if (nalog === null) {
    const n = proknjiziNalog(state, s.firma.sifra, s.godina, {
      vn: '10',
      datum: iz.datum,
      opis: `Izvod ${broj} ${banka.sifra}`,
      stavke,
      azuriran: false,
    });
    oznakaNaloga = `${n.vn}-${n.brNal}`;
  } else {
    const [vn, brNal] = nalog.split('-');
    // The new lines copy the first existing line to inherit the fields that are not listed here,
    // then set their own values. Numbering goes on from the end: after 4 lines the first new one
    // is 5.
    urediNalog(state, s.firma.sifra, s.godina, vn, brNal, (st) => {
      const prvi = st[0];
      return [
        ...st,
        ...stavke.map((x, i) => ({
          ...prvi,
          rbr: st.length + i + 1,
          konto: x.konto,
          idPartn: x.idPartn ?? null,
          brDok: x.brDok,
          datumDok: iz.datum,
          valuta: null,
          opis: `Izvod ${broj} ${banka.sifra}`,
          dug: x.dug,
          pot: x.pot,
        })),
      ];
    });
    oznakaNaloga = nalog;
  }
  // Marked only after posting, so a posting that throws does not block another try. The order's
  // code is kept for the message shown on a repeat, and izvodOsnova offers the last one as the
  // default.
  firma.uvezeni.set(oznaka, oznakaNaloga);
  firma.zadnjiNalog = oznakaNaloga;
  const partneri = upisati.map(([z, p]) => `${z} → ${p} ${nazivPartnera(p)}`).join('; ');
  return ok({
    poruka: `Izvod br. ${broj} uvezen u nalog ${oznakaNaloga} (${brojRijecju(stavke.length, STAVKA)}, neažuriran).${partneri ? ` ${saTackom(`Žiro računi upisani: ${partneri}`)}` : ''}`,
    nalog: oznakaNaloga,
  });
}

// ——— translations ———

const NAJVISE_REDOVA = 200;

function jezikPrevoda(v: string): string {
  if (!JEZICI_PREVODA.some((j) => j.sifra === v)) throw new DemoOdbijeno(400, `Nepoznat jezik: ${v}.`);
  return v;
}

function prevodiCitaj(req: DemoZahtjev, state: DemoState): DemoOdgovor {
  const jezik = jezikPrevoda(tekst(req.query.get('jezik')) || 'en');
  const q = tekst(req.query.get('q')).toLocaleLowerCase('bs');
  const prazni = req.query.get('prazni') === 'true';
  const m = prevodiPrograma(state).get(jezik) ?? new Map<string, string>();
  // A text with no stored translation gets an empty string, which both the prazni filter and the
  // bez count rely on.
  const svi = TEKSTOVI.map((t) => ({ ...t, prevod: m.get(kljucTeksta(t)) ?? '' }));
  const nadjeni = svi.filter(
    (t) =>
      (!prazni || t.prevod === '') &&
      (q === '' || [t.opis, t.nazivObjekt, t.prevod].some((x) => x.toLocaleLowerCase('bs').includes(q))),
  );
  // The two totals, ukupno and bez, cover all texts whatever the search; nadjeno counts every
  // match, even when only the first 200 are sent.
  return ok({
    jezici: JEZICI_PREVODA,
    redovi: nadjeni.slice(0, NAJVISE_REDOVA),
    ukupno: svi.length,
    bez: svi.filter((t) => t.prevod === '').length,
    nadjeno: nadjeni.length,
  });
}

/**
 * Checks every row before storing any, so one unknown text or one translation over 60 characters
 * refuses the whole request.
 */
function prevodiSnimi(req: DemoZahtjev, state: DemoState): DemoOdgovor {
  const b = tijelo(req);
  const jezik = jezikPrevoda(tekst(b.jezik));
  if (!Array.isArray(b.redovi)) throw new DemoOdbijeno(400, 'Nema redova.');
  const poznati = new Set(TEKSTOVI.map(kljucTeksta));
  const izmjene: [string, string][] = b.redovi.map((r) => {
    const m = (typeof r === 'object' && r !== null ? r : {}) as Record<string, unknown>;
    const kl = kljucTeksta({
      vrstaObjekt: tekst(m.vrstaObjekt),
      nazivObjekt: tekst(m.nazivObjekt),
      rbRstv: Number(m.rbRstv),
    });
    if (!poznati.has(kl))
      throw new DemoOdbijeno(400, `Nepoznat tekst: ${tekst(m.nazivObjekt)} ${tekst(m.rbRstv)}.`);
    // Anything that is not text counts as empty, and so removes the stored translation below.
    const p = typeof m.prevod === 'string' ? m.prevod : '';
    if (p.length > 60) throw new DemoOdbijeno(400, 'Prevod je duži od 60 znakova.');
    return [kl, p];
  });
  // Relies on an entry existing for each allowed language; unlike the reading handlers there is no
  // fallback map, since writes to one would be lost.
  const m = prevodiPrograma(state).get(jezik) as Map<string, string>;
  for (const [kl, p] of izmjene) {
    // Blank translations are deleted rather than stored, because prevodiAi finds untranslated
    // texts by the missing key.
    if (p.trim() === '') m.delete(kl);
    else m.set(kl, p);
  }
  return ok({ poruka: `Snimljeno ${izmjene.length} prevoda.` });
}

/**
 * Offers suggestions for at most 150 untranslated texts and stores none of them; they take effect
 * only when sent to prevodiSnimi. Texts without a suggestion stay in the list with an empty one.
 */
function prevodiAi(req: DemoZahtjev, state: DemoState): DemoOdgovor {
  const jezik = jezikPrevoda(tekst(tijelo(req).jezik));
  const m = prevodiPrograma(state).get(jezik) ?? new Map<string, string>();
  const redovi = TEKSTOVI.filter((t) => !m.has(kljucTeksta(t)))
    .slice(0, 150)
    .map((t) => ({ ...t, prevod: '', prijedlog: prijedlogPrevoda(jezik, t.opis) }));
  const sa = redovi.filter((r) => r.prijedlog !== '').length;
  return ok({ redovi, poruka: `Predloženo ${sa} od ${redovi.length} tekstova bez prevoda.` });
}

// ——— help pages ———

const stranica = (naslov: string, tijeloStranice: string) =>
  `<!doctype html><html lang="bs"><head><meta charset="utf-8"><title>${naslov}</title></head>` +
  `<body><h1>${naslov}</h1>${tijeloStranice}<p><a href="index.html">Uputstvo</a> · <a href="novo.html">Šta je novo</a> · ` +
  `<a href="Ortuna_11_Korisnicko_uputstvo.pdf">Korisničko uputstvo (PDF)</a></p></body></html>`;

/**
 * Each page is a function, so its HTML is built when requested.
 */
const POMOC: Record<string, () => string> = {
  'index.html': () =>
    stranica(
      'Uputstvo (pomoć)',
      '<p>Tarvin Pro: kasa, finansije, robno i materijalno, plate i alati sistema.</p>',
    ),
  'novo.html': () =>
    stranica(
      'Šta je novo',
      '<ul><li>Godišnji izvještaji u Excel obrascu</li><li>Import izvoda (MT940)</li></ul>',
    ),
};

/**
 * Answers with raw bytes and a content type instead of the JSON helper used by the other handlers.
 * It needs no session.
 */
async function pomoc(req: DemoZahtjev): Promise<DemoOdgovor> {
  const ime = req.params.ime;
  if (ime === 'Ortuna_11_Korisnicko_uputstvo.pdf') {
    const pdf = await tabelaUPdf({
      naslov: 'Korisničko uputstvo',
      kolone: [
        { polje: 'poglavlje', naslov: 'Poglavlje' },
        { polje: 'opis', naslov: 'Opis' },
      ],
      redovi: [
        { poglavlje: '1', opis: 'Prijava i postavke veze' },
        { poglavlje: '2', opis: 'Kasa i maloprodaja' },
        { poglavlje: '3', opis: 'Finansije i kraj godine' },
      ],
    });
    return { status: 200, raw: Buffer.from(pdf), headers: { 'content-type': 'application/pdf' } };
  }
  // Only the demo's own pages: the name is looked up, never read from disk.
  const p = Object.hasOwn(POMOC, ime) ? POMOC[ime] : undefined;
  // The own-property test above matters here: a name such as toString exists on every object but
  // is not a page, so it ends in this 404.
  if (!p)
    return {
      status: 404,
      raw: Buffer.from('Nema stranice.'),
      headers: { 'content-type': 'text/plain; charset=utf-8' },
    };
  return { status: 200, raw: Buffer.from(p()), headers: { 'content-type': 'text/html; charset=utf-8' } };
}

/**
 * Passes the handler as a callback, so that its refusals are thrown inside odgovori and not in the
 * code that calls the route.
 */
const r =
  (f: (req: DemoZahtjev, state: DemoState) => DemoOdgovor | Promise<DemoOdgovor>) =>
  (req: DemoZahtjev, state: DemoState) =>
    odgovori(() => f(req, state));

/**
 * The right matches what a call may change: export and preview are POST yet need only citanje,
 * since they leave the books and tables alone. The help route goes without r and is open without
 * login.
 */
export const rute: readonly DemoRuta[] = [
  { method: 'GET', path: 'api/m/tn/fin/god/osnova', pravo: 'citanje', handler: r(godOsnova) },
  { method: 'POST', path: 'api/m/tn/fin/god', pravo: 'citanje', handler: r(god) },
  { method: 'GET', path: 'api/m/tn/sis/nova-godina/osnova', pravo: 'upis', handler: r(ngOsnova) },
  { method: 'POST', path: 'api/m/tn/sis/nova-godina', pravo: 'upis', handler: r(ngPosao) },
  { method: 'GET', path: 'api/m/tn/sis/prenos/osnova', pravo: 'citanje', handler: r(prenosOsnova) },
  { method: 'POST', path: 'api/m/tn/sis/prenos/izvoz', pravo: 'citanje', handler: r(prenosIzvoz) },
  { method: 'POST', path: 'api/m/tn/sis/prenos/pregled', pravo: 'citanje', handler: r(prenosPregled) },
  { method: 'POST', path: 'api/m/tn/sis/prenos/uvoz', pravo: 'upis', handler: r(prenosUvoz) },
  { method: 'GET', path: 'api/m/tn/fin/izvod/osnova', pravo: 'citanje', handler: r(izvodOsnova) },
  { method: 'POST', path: 'api/m/tn/fin/izvod', pravo: 'upis', handler: r(izvod) },
  { method: 'GET', path: 'api/m/tn/sis/prevodi', pravo: 'upis', handler: r(prevodiCitaj) },
  { method: 'POST', path: 'api/m/tn/sis/prevodi', pravo: 'upis', handler: r(prevodiSnimi) },
  { method: 'POST', path: 'api/m/tn/sis/prevodi/ai', pravo: 'upis', handler: r(prevodiAi) },
  { method: 'GET', path: 'pomoc/:ime', bezPrijave: true, bezKljuca: true, handler: pomoc },
];
