/*
 * Builds the table of handlers under `api/m/tn/pr/`: the common work order actions are callbacks
 * given to `ruteDokumenta`, the others are wrapped by `ruta`. The handlers work on the production
 * object of the session's firm and change it in place, so later requests see the result. Refusals
 * are thrown as `DemoOdbijeno` with an HTTP status. Stock and finance posting, requisitions and
 * cost sums are delegated to `../tn/proizvodnja.ts`, while field checks, numbering and messages
 * are handled here. Orders and bills both have a state that decides what may change: an order is
 * edited while unposted, a bill while unapproved, and orders take approved bills.
 */
import { brojRijecju, STAVKA_AKUZATIV } from '../rijeci.ts';
import { ok, pdfOdgovor } from '../ruta.ts';
import type { DemoRuta, DemoZahtjev } from '../ruta.ts';
import {
  broj,
  datum,
  DemoOdbijeno,
  odgovori,
  sesijaRute,
  tekst,
  tijelo,
  type Pravo,
} from '../tn/dokumenti.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { PUTANJE_NALOGA, ruteDokumenta } from '../tn/dokument_rute.ts';
import { dmyT } from '../tn/knjiga.ts';
import { matArtikal } from '../tn/materijalna_knjiga.ts';
import { tabelaUPdf } from '../tn/pdf.ts';
import {
  PR_SEME,
  PR_VN,
  bomRed,
  bomStavkaMapa,
  goodsSkladiste,
  iznosBom,
  iznosNaloga,
  knjiziNalog,
  knjiziTrebovanje,
  matSkladiste,
  nadjiNalog,
  nadjiSastavnicu,
  naStanju,
  nazivRobe,
  neazuriran,
  neovjerena,
  noviTrebovanje,
  obracunaj,
  poJedinici,
  potrebe,
  proizvod,
  proizvodnja,
  r2,
  r4,
  sljedecaSastavnica,
  sljedeciNalog,
  status,
  trebovanjaNaloga,
  troskoviMaterijala,
  vratiNalog,
  vratiTrebovanje,
  type Proizvodnja,
  type RadniNalog,
} from '../tn/proizvodnja.ts';
import { b as kolB, i as kolI, t as kolT } from '../tn/tabela.ts';
import { cijena, iznos, kolicina } from '../vrijednosti.ts';
import { materijal } from '../tn/generator.ts';
import { brojTekst } from '../zaokruzivanje.ts';

// Production of the Tarvin module: work orders with their lines, posting and return, the material
// they need and the requisitions made from it, costing and closing, bills of materials with their
// lines and actions, and production places. Admin writes, Report.Full reads.

const q = (req: DemoZahtjev, k: string) => tekst(req.query.get(k));

/** A part of the body that should be a map (a header, a line): an empty one when it is not. */
const mapa = (v: unknown) => (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>;

/**
 * The result type is borrowed from `DemoRuta`, so plain handlers and the async ones that make a
 * PDF both fit.
 */
type Rad = (req: DemoZahtjev, state: DemoState, s: Sesija, p: Proizvodnja) => ReturnType<DemoRuta['handler']>;

/** A route of the module: the router checks the right it declares, the work gets the firm's production. */
function ruta(method: 'GET' | 'POST', put: string, pravo: Pravo, rad: Rad): DemoRuta {
  return {
    method,
    path: `api/m/tn/pr/${put}`,
    pravo,
    handler: (req, state) =>
      odgovori(() => {
        // Session and production are looked up for each request inside the callback, so a refusal
        // thrown there goes through `odgovori` like one from the work itself.
        const s = sesijaRute(req);
        return rad(req, state, s, proizvodnja(state, s));
      }),
  };
}

/**
 * The order header as the client gets it. Name and status are worked out at reading time and not
 * stored on the order; lines, requisitions and the posting trace are left out.
 */
function nalogMapa(n: RadniNalog): Record<string, unknown> {
  return {
    id: n.id,
    idSklad: n.idSklad,
    idRobP: n.idRobP,
    idSkladMat: n.idSkladMat,
    datum: n.datum,
    datumZatPR: n.datumZatPR,
    artikl: n.artikl,
    naziv: nazivRobe(n.artikl),
    normativ: n.normativ,
    kolicinaNal: n.kolicinaNal,
    opis: n.opis,
    status: status(n),
    azuriran: n.azuriran,
  };
}

/**
 * Takes the line's index within the order. The amount is rounded per line, for example 3 × 2.5 =
 * 7.5, and is not stored, so it follows a changed quantity or price at once.
 */
function stavkaMapa(n: RadniNalog, i: number): Record<string, unknown> {
  const x = n.stavke[i];
  return {
    id: x.id,
    rbRst: x.rbRst,
    idRoba: x.idRoba,
    nzvRoba: nazivRobe(x.idRoba),
    kolUlaz: x.kolUlaz,
    jmj: proizvod(x.idRoba).jmj,
    nabvCj: x.nabvCj,
    mpCj: x.mpCj,
    normativ: x.normativ,
    iznos: r2(x.kolUlaz * x.nabvCj),
  };
}

/**
 * Reads the store and number that identify an order from a query string or from a body. The two
 * need different access, because a `URLSearchParams` gives its values through `get` and not as
 * properties.
 */
const kljucNaloga = (izvor: Record<string, unknown> | URLSearchParams) => {
  const uzmi = (k: string) => tekst(izvor instanceof URLSearchParams ? izvor.get(k) : izvor[k]);
  return { sklad: uzmi('sklad'), broj: uzmi('broj') };
};

/**
 * In these callbacks `m` is the firm's production, supplied through `podaci` and renamed `p` to
 * match the handlers further down.
 */
const nalozi = ruteDokumenta({
  put: 'api/m/tn/pr/',
  putanje: PUTANJE_NALOGA,
  podaci: proizvodnja,
  radnje: {
    lista: ({ req, m: p }) => {
      // Any value other than the text `true` lists the unposted orders. An empty store means
      // orders of all stores.
      const az = q(req, 'az') === 'true';
      const sklad = q(req, 'sklad');
      return p.nalozi
        .filter((n) => n.azuriran === az && (sklad === '' || n.idSklad === sklad))
        .map((n) => ({
          idSklad: n.idSklad,
          idRobP: n.idRobP,
          artikl: n.artikl,
          naziv: nazivRobe(n.artikl),
          datum: n.datum,
          kolicinaNal: n.kolicinaNal,
          status: status(n),
          iznos: iznosNaloga(n),
        }));
    },
    otvori: ({ req, m: p }) => {
      const k = kljucNaloga(req.query);
      const n = nadjiNalog(p, k.sklad, k.broj);
      // The proposed number for the next line is the highest one plus 1, not the count plus 1, so
      // deleted lines leave gaps: 1, 2, 7 gives 8, and an empty order gives 1.
      const rb = n.stavke.reduce((m, x) => Math.max(m, x.rbRst), 0) + 1;
      return {
        nalog: nalogMapa(n),
        stavke: n.stavke.map((_x, i) => stavkaMapa(n, i)),
        rb,
        zbir: `Stavki: ${n.stavke.length}   Količina: ${r4(n.stavke.reduce((z, x) => z + x.kolUlaz, 0))}   Vrijednost: ${brojTekst(iznosNaloga(n))} KM`,
      };
    },
    // Opens an order when the id is 0 and otherwise rewrites the header of an existing one. The
    // field checks run before that choice, so a refused field leaves no half-written order.
    zaglavlje: ({ b, m: p }) => {
      const z = mapa(b.nalog);
      const sklad = goodsSkladiste(tekst(z.idSklad));
      const idSkladMat = matSkladiste(tekst(z.idSkladMat));
      const dat = datum(z.datum, 'datum');
      const normativ = tekst(z.normativ);
      // A bill is optional, but one that is named must be found among the approved ones. The
      // result is not used; the call is there for its refusal, as is `proizvod` for the article
      // below.
      if (normativ !== '') nadjiSastavnicu(p, normativ, true);
      const artikl = tekst(z.artikl);
      if (artikl !== '') proizvod(artikl);
      const kolicinaNal = kolicina(broj(z.kolicinaNal), { naziv: 'Lansirana količina' });
      const id = Math.trunc(broj(z.id));
      // The fields that may still change after opening. Store and number are not among them, so an
      // update cannot move an order to another key.
      const podaci = { idSkladMat, datum: dat, normativ, artikl, kolicinaNal, opis: tekst(z.opis) };
      if (id === 0) {
        const brojN = tekst(z.idRobP) || sljedeciNalog(p, sklad);
        // A number must be unique within its store; the same number may exist in another store.
        if (p.nalozi.some((n) => n.idSklad === sklad && n.idRobP === brojN)) {
          throw new DemoOdbijeno(409, `Radni nalog ${sklad}/${brojN} već postoji.`);
        }
        // The id is taken from the counter after the duplicate check, so a refused opening uses
        // none up. `sljedeciId` starts the order's own counter for line ids.
        p.nalozi.push({
          id: p.sljedeciNalogId++,
          idSklad: sklad,
          idRobP: brojN,
          datumZatPR: null,
          ...podaci,
          azuriran: false,
          stavke: [],
          sljedeciId: 1,
          trebovanja: [],
          trag: { mat: [] },
        });
        return { sklad, broj: brojN, poruka: `Radni nalog ${sklad}/${brojN} je otvoren.` };
      }
      // An existing order is found by its id, and the store and number sent with the header play
      // no part in the lookup.
      const n = p.nalozi.find((x) => x.id === id);
      if (!n) throw new DemoOdbijeno(404, `Radni nalog ${id} ne postoji.`);
      // Posting has already moved stock on the basis of this order, so its header stays fixed
      // until the order is returned.
      if (n.azuriran)
        throw new DemoOdbijeno(409, `Radni nalog ${n.idRobP} je ažuriran i ne može se mijenjati.`);
      Object.assign(n, podaci);
      return { sklad: n.idSklad, broj: n.idRobP, poruka: `Zaglavlje naloga ${n.idRobP} je upisano.` };
    },
    brisi: ({ b, m: p }) => {
      const k = kljucNaloga(b);
      // `neazuriran` finds the order and refuses a posted one, so an order with stock movements
      // behind it has to be returned before it can be deleted.
      const n = neazuriran(p, k.sklad, k.broj);
      p.nalozi = p.nalozi.filter((x) => x !== n);
      return { poruka: `Radni nalog ${k.broj} je obrisan.` };
    },
    stavka: ({ b, m: p }) => {
      const k = kljucNaloga(b);
      const x = mapa(b.stavka);
      // The state of the order is checked before the line's fields, so a posted order answers 409
      // whatever the line contains.
      const n = neazuriran(p, k.sklad, k.broj);
      const idRoba = tekst(x.idRoba);
      if (idRoba === '') throw new DemoOdbijeno(400, 'Odaberite proizvod.');
      proizvod(idRoba);
      const normativ = tekst(x.normativ);
      // Each line carries its own bill, apart from the one in the header, and it must also be
      // approved. An empty one is accepted, and `nalog/azuriranje` warns about such lines.
      if (normativ !== '') nadjiSastavnicu(p, normativ, true);
      const kolUlaz = kolicina(broj(x.kolUlaz));
      if (kolUlaz === 0) throw new DemoOdbijeno(400, 'Unesite količinu.');
      const v = {
        idRoba,
        kolUlaz,
        nabvCj: cijena(broj(x.nabvCj), 'Cijena koštanja'),
        mpCj: cijena(broj(x.mpCj), 'MP cijena'),
        normativ,
      };
      // The id tells a new line (0) from an existing one. `rbRst` is the number shown to the user
      // and may change, so it does not identify the line.
      const id = Math.trunc(broj(x.id));
      const rbZadan = Math.trunc(broj(x.rbRst));
      if (id === 0) {
        // Without a positive number the line goes after the highest one, so the first line of an
        // empty order becomes 1.
        const rb = rbZadan > 0 ? rbZadan : n.stavke.reduce((m, y) => Math.max(m, y.rbRst), 0) + 1;
        n.stavke.push({ id: n.sljedeciId++, rbRst: rb, ...v });
        return { poruka: `Stavka ${rb} je upisana.` };
      }
      const st = n.stavke.find((y) => y.id === id);
      if (!st) throw new DemoOdbijeno(404, `Stavka ${id} ne postoji.`);
      // When no positive number is sent, the empty object adds nothing and the line keeps its
      // present number.
      Object.assign(st, v, rbZadan > 0 ? { rbRst: rbZadan } : {});
      return { poruka: `Stavka ${st.rbRst} je upisana.` };
    },
    brisiStavku: ({ b, m: p }) => {
      const k = kljucNaloga(b);
      const n = neazuriran(p, k.sklad, k.broj);
      const id = Math.trunc(broj(b.id));
      const i = n.stavke.findIndex((y) => y.id === id);
      if (i < 0) throw new DemoOdbijeno(404, `Stavka ${id} ne postoji.`);
      // `splice` hands back the removed line, which is needed for the message, since the request
      // gives the id and not the line number.
      const [x] = n.stavke.splice(i, 1);
      return { poruka: `Stavka ${x.rbRst} je obrisana.` };
    },
    // `nadjiNalog` finds the order in either state, so whether it can be posted is for
    // `knjiziNalog` to decide. A finance entry is asked for by a strict `true`; a missing flag or
    // the text `true` posts without one.
    azuriraj: ({ b, state, s, m: p }) => {
      const k = kljucNaloga(b);
      const n = nadjiNalog(p, k.sklad, k.broj);
      return { poruka: knjiziNalog(state, s, p, n, { fin: b.fin === true, vn: tekst(b.vn) }) };
    },
    // Undoes the posting. The finance entry is removed on a strict `true` here too, and the
    // refusal for a closed order comes from `vratiNalog`.
    vrati: ({ b, state, s, m: p }) => {
      const k = kljucNaloga(b);
      const n = nadjiNalog(p, k.sklad, k.broj);
      return { poruka: vratiNalog(state, s, n, b.obrisiFin === true) };
    },
  },
});

/**
 * The complete route table of production, with the document routes of the orders spread in first.
 * Reading routes declare `citanje` and writing ones `upis`, and a new route has to declare the
 * right that fits what it does.
 */
export const rute: DemoRuta[] = [
  // Work orders
  ...nalozi,
  ruta('GET', 'nalog/broj', 'citanje', (req, _state, _s, p) => {
    // The number is a proposal for the form. The header route checks it again on saving, because
    // another order may have taken it in the meantime.
    const sklad = goodsSkladiste(q(req, 'sklad'));
    // The demo firm produces into its plant warehouse M3, with material from M1.
    return ok({ broj: sljedeciNalog(p, sklad), skladPr: 'M3', skladMat: 'M1' });
  }),
  ruta('GET', 'normativi', 'citanje', (_req, _state, _s, p) => {
    // Unapproved bills are left out because orders refuse them. The price is the planned one, and
    // a planned price of 0 counts as not set and falls back to the price per unit from the bill's
    // lines.
    return ok(
      p.sastavnice
        .filter((b) => b.ovjerena)
        .map((b) => ({
          sifra: b.idRobP,
          naziv: b.opis || nazivRobe(b.artikl),
          artikl: b.artikl,
          nazivArtikla: nazivRobe(b.artikl),
          cijena: b.planskaCijenaPr || poJedinici(b),
        })),
    );
  }),
  ruta('GET', 'nalog/pdf', 'citanje', async (req, _state, s, p) => {
    const k = kljucNaloga(req.query);
    const n = nadjiNalog(p, k.sklad, k.broj);
    // The rows come from the same `stavkaMapa` that the order view uses, so paper and screen show
    // the same amounts.
    return pdfOdgovor(
      await tabelaUPdf({
        naslov: `Radni nalog ${n.idSklad}/${n.idRobP}`,
        podnaslov: `${s.firma.naziv} · ${n.artikl} ${nazivRobe(n.artikl)} · datum ${dmyT(n.datum)} · ${status(n)}`,
        kolone: [
          kolT('rbRst', 'Rb'),
          kolT('idRoba', 'Šifra'),
          kolT('nzvRoba', 'Naziv'),
          kolB('kolUlaz', 'Količina'),
          kolI('nabvCj', 'Cij. koštanja'),
          kolI('iznos', 'Vrijednost', true),
        ],
        redovi: n.stavke.map((_x, i) => stavkaMapa(n, i) as Record<string, string | number | null>),
      }),
    );
  }),
  ruta('GET', 'nalog/azuriranje', 'citanje', (req, _state, _s, p) => {
    const k = kljucNaloga(req.query);
    const n = nadjiNalog(p, k.sklad, k.broj);
    // Such lines are accepted on an order but draw no material on posting, so the user is told how
    // many there are before confirming.
    const bez = n.stavke.filter((x) => x.normativ === '').length;
    // Changes nothing: it supplies the texts and default choices shown before posting or return.
    // The schemes are copied so that the shared `PR_SEME` entries are not handed out themselves.
    return ok({
      upozorenje: bez > 0 ? `Stavki bez sastavnice: ${bez} — za njih se materijal ne razdužuje.` : '',
      fin: false,
      vn: PR_VN,
      sema: PR_SEME[0].sifra,
      seme: PR_SEME.map((x) => ({ ...x })),
      tekst: n.azuriran
        ? 'Povrat briše prijem proizvoda iz skladišta i vraća materijal razdužen ažuriranjem.'
        : 'Proizvodi se primaju u skladište gotovih proizvoda; materijal koji nije u trebovanjima razdužuje se ažuriranjem.',
    });
  }),
  ruta('GET', 'nalog/potrebe', 'citanje', (req, state, s, p) => {
    const k = kljucNaloga(req.query);
    const n = nadjiNalog(p, k.sklad, k.broj);
    const l = potrebe(p, n);
    return ok({
      info:
        l.length === 0
          ? 'Stavke naloga nemaju sastavnica — nema potrebnog materijala.'
          : `Materijal po sastavnicama stavki naloga ${n.idRobP}.`,
      potrebe: l.map((x) => {
        const a = matArtikal(x.idRoba);
        // Stock is read at the moment of the request, from the store the need names.
        const stanje = naStanju(state, s, x.idSklad, x.idRoba);
        // A need of 6 with 4 in stock is short by 2; with 10 in stock the shortage is 0 and not
        // -4.
        return {
          idRoba: x.idRoba,
          naziv: a.naziv,
          idSklad: x.idSklad,
          kolicina: x.kolicina,
          jmj: a.jmj,
          stanje,
          nedostaje: Math.max(0, r4(x.kolicina - stanje)),
          iznos: r2(x.kolicina * x.cijena),
        };
      }),
    });
  }),
  ruta('POST', 'nalog/lansiraj', 'upis', (req, state, s, p) => {
    const b = tijelo(req);
    const k = kljucNaloga(b);
    const dat = datum(b.datum, 'datum');
    // Requisitions are made while the order is unposted, because posting draws the material that
    // no requisition covers.
    const n = neazuriran(p, k.sklad, k.broj);
    // Needs are grouped by store, because a requisition is a document of one store. Three needs
    // from M1 give one requisition with three lines.
    const po = new Map<string, { idRoba: string; kol: number; cijena: number }[]>();
    for (const x of potrebe(p, n)) {
      const l = po.get(x.idSklad) ?? [];
      l.push({ idRoba: x.idRoba, kol: x.kolicina, cijena: x.cijena });
      po.set(x.idSklad, l);
    }
    // Checked before the loop, so an order without needs creates no empty documents.
    if (po.size === 0) throw new DemoOdbijeno(400, 'Nalog nema potrebnog materijala.');
    const napravljena: string[] = [];
    for (const [sklad, linije] of po) {
      const d = noviTrebovanje(state, s, n, matSkladiste(sklad), dat, linije);
      // The order keeps just the store and number of the requisition; the document itself belongs
      // to the materials ledger, where it is listed with the others.
      n.trebovanja.push({ sklad, broj: d.broj });
      napravljena.push(`${sklad}/${d.broj}`);
    }
    return ok({ poruka: `Napravljena trebovanja (neažurirana): ${napravljena.join(', ')}.` });
  }),
  // Costing and closing
  ruta('GET', 'obracun', 'citanje', (req, state, s, p) => {
    const k = kljucNaloga(req.query);
    const ostali = iznos(broj(q(req, 'ostali')), { naziv: 'Ostali troškovi' });
    const n = nadjiNalog(p, k.sklad, k.broj);
    // Posted and unposted requisitions are both listed, so the user can see what is still missing
    // from the material costs, which are taken from the posted ones.
    const treb = trebovanjaNaloga(state, s, n);
    return ok({
      nalog: { azuriran: n.azuriran, datumZatPR: n.datumZatPR },
      info: `Materijal iz ažuriranih trebovanja: ${brojTekst(troskoviMaterijala(state, s, n))} KM · ostali troškovi: ${brojTekst(ostali)} KM`,
      trebovanja: treb.map((d) => ({
        idSklad: d.zaglavlje.idSklad,
        idMatP: d.broj,
        datum: d.zaglavlje.datum,
        status: d.azuriran ? 'ažurirano' : 'neažurirano',
        brojStavki: d.stavke.length,
        iznos: r2(d.stavke.reduce((z, x) => z + x.iznProd, 0)),
        azurirano: d.azuriran,
      })),
      obracun: obracunaj(state, s, n, ostali),
      neazurirano: treb.filter((d) => !d.azuriran).length,
      vn: PR_VN,
      seme: ['PR-MAT', 'PR-MAT-FIN'],
    });
  }),
  ruta('POST', 'obracun/trebovanje', 'upis', (req, state, s, p) => {
    const b = tijelo(req);
    const k = kljucNaloga(b);
    const n = nadjiNalog(p, k.sklad, k.broj);
    const tSklad = tekst(b.tSklad);
    const tBroj = tekst(b.tBroj);
    // Only a requisition of this very order: never one of another order by a stale answer.
    const d = trebovanjaNaloga(state, s, n).find((x) => x.zaglavlje.idSklad === tSklad && x.broj === tBroj);
    // A requisition that exists but belongs to another order gets the same 404 as one that does
    // not exist.
    if (!d) throw new DemoOdbijeno(404, `Trebovanje ${tSklad}/${tBroj} nije trebovanje naloga ${n.idRobP}.`);
    // One route serves both directions: `povrat` chooses return, anything else posts. For posting,
    // `null` means no finance entry, while an object with `vn` asks for one. Both calls give back
    // message parts that are joined into one text.
    const dijelovi =
      b.povrat === true
        ? vratiTrebovanje(state, s, d, b.brisiFin === true)
        : knjiziTrebovanje(state, s, d, b.fin === true ? { vn: tekst(b.vn) } : null);
    return ok({ poruka: dijelovi.join(' ') });
  }),
  ruta('POST', 'obracun/primijeni', 'upis', (req, state, s, p) => {
    const b = tijelo(req);
    const k = kljucNaloga(b);
    const ostali = iznos(broj(b.ostali), { naziv: 'Ostali troškovi' });
    // Cost prices feed the value that posting writes to finance, so they can be replaced only
    // while the order is unposted.
    const n = neazuriran(p, k.sklad, k.broj);
    // Worked out once before the loop, so the prices written below cannot influence the result for
    // later lines.
    const o = obracunaj(state, s, n, ostali);
    for (const x of n.stavke) {
      // Results are matched by product, so two lines of the same product get the same price. A
      // product without a result keeps the price it had.
      const c = o.find((y) => y.idRoba === x.idRoba);
      if (c) x.nabvCj = c.stvarnaCijena;
    }
    return ok({
      poruka: `Stvarne cijene koštanja su upisane na ${brojRijecju(n.stavke.length, STAVKA_AKUZATIV)} naloga ${n.idRobP}.`,
    });
  }),
  ruta('POST', 'obracun/zatvori', 'upis', (req, _state, _s, p) => {
    const b = tijelo(req);
    const k = kljucNaloga(b);
    const n = nadjiNalog(p, k.sklad, k.broj);
    // The same route closes and reopens: a null or missing date means reopen, and an order that is
    // not closed refuses that with 409.
    if (b.datum === null || b.datum === undefined) {
      if (!n.datumZatPR) throw new DemoOdbijeno(409, `Radni nalog ${n.idRobP} nije zatvoren.`);
      n.datumZatPR = null;
      return ok({ poruka: `Radni nalog ${n.idRobP} je ponovo otvoren.` });
    }
    const dat = datum(b.datum, 'datum');
    // A second closing would silently replace the first date, so the order must be reopened before
    // it gets another one.
    if (n.datumZatPR) throw new DemoOdbijeno(409, `Radni nalog ${n.idRobP} je već zatvoren.`);
    n.datumZatPR = dat;
    return ok({ poruka: `Radni nalog ${n.idRobP} je zatvoren s datumom ${dmyT(dat)}` });
  }),
  // Bills of materials
  ruta('GET', 'sastavnice', 'citanje', (req, _state, _s, p) => {
    // As with the orders, anything but the text `true` gives the bills still being worked on.
    const ov = q(req, 'ov') === 'true';
    return ok(p.sastavnice.filter((b) => b.ovjerena === ov).map(bomRed));
  }),
  ruta('GET', 'sastavnica', 'citanje', (req, _state, _s, p) => {
    const brojB = q(req, 'broj');
    // Without a number the form is starting a new bill, so the answer holds just the next free
    // number and no header or lines.
    if (brojB === '') return ok({ broj: sljedecaSastavnica(p) });
    const b = nadjiSastavnicu(p, brojB, q(req, 'ov') === 'true');
    const r = bomRed(b);
    // The line amounts are added first and the sum is rounded once. The price per unit is shown
    // with four decimals, because small differences matter once it is multiplied by a quantity.
    const vrijednost = r2(b.stavke.reduce((z, x) => z + iznosBom(x), 0));
    return ok({
      zaglavlje: {
        idRobP: b.idRobP,
        artikl: b.artikl,
        naziv: r.naziv,
        kolicina: b.kolicina,
        jmj: r.jmj,
        idSklad: b.idSklad,
        datum: b.datum,
        planskaCijenaPr: b.planskaCijenaPr,
        opis: b.opis,
      },
      stavke: b.stavke.map((x) => bomStavkaMapa(b, x)),
      zbir: `Materijala: ${b.stavke.length}   Vrijednost: ${brojTekst(vrijednost)} KM   Po jedinici: ${brojTekst(poJedinici(b), 4)} KM`,
      rb: b.stavke.reduce((m, x) => Math.max(m, x.rbrStv), 0) + 1,
      poJedinici: poJedinici(b),
    });
  }),
  ruta('POST', 'sastavnica', 'upis', (req, _state, _s, p) => {
    const b = tijelo(req);
    const z = mapa(b.zaglavlje);
    const artikl = tekst(z.artikl);
    if (artikl === '') throw new DemoOdbijeno(400, 'Odaberite proizvod.');
    proizvod(artikl);
    const kol = kolicina(broj(z.kolicina), { naziv: 'Za količinu' });
    // The line quantities are written for this many pieces, so a bill for zero pieces would have
    // no meaning.
    if (kol === 0) throw new DemoOdbijeno(400, 'Unesite količinu za koju se piše sastavnica.');
    const idSklad = tekst(z.idSklad);
    if (idSklad !== '') matSkladiste(idSklad);
    // The fields an edit may replace. Number, approval and lines are left out, so saving the
    // header cannot touch them.
    const podaci = {
      artikl,
      kolicina: kol,
      planskaCijenaPr: cijena(broj(z.planskaCijenaPr), 'Planska cijena'),
      idSklad,
      datum: datum(z.datum, 'datum'),
      opis: tekst(z.opis),
    };
    const brojB = tekst(z.idRobP);
    // The flag decides that a bill is new, not a missing number as one might expect; with the flag
    // set, an empty number is filled with the next free one.
    if (b.nova === true) {
      const n = brojB || sljedecaSastavnica(p);
      // Numbers are shared by approved and unapproved bills, so both are searched for a duplicate.
      if (p.sastavnice.some((x) => x.idRobP === n))
        throw new DemoOdbijeno(409, `Sastavnica ${n} već postoji.`);
      p.sastavnice.push({ idRobP: n, ...podaci, ovjerena: false, stavke: [] });
      return ok({ broj: n, poruka: `Sastavnica ${n} je otvorena.` });
    }
    // `neovjerena` runs before the assignment, so an approved bill is refused with its header
    // unchanged.
    Object.assign(neovjerena(p, brojB), podaci);
    return ok({ broj: brojB, poruka: `Zaglavlje sastavnice ${brojB} je upisano.` });
  }),
  ruta('GET', 'sastavnica/pdf', 'citanje', async (req, _state, s, p) => {
    const b = nadjiSastavnicu(p, q(req, 'broj'), q(req, 'ov') === 'true');
    // The subtitle states the quantity the bill is written for and whether it is approved, because
    // the amounts below cannot be read correctly without the quantity.
    return pdfOdgovor(
      await tabelaUPdf({
        naslov: `Sastavnica ${b.idRobP}`,
        podnaslov: `${s.firma.naziv} · ${b.artikl} ${nazivRobe(b.artikl)} · za ${b.kolicina} · ${b.ovjerena ? 'ovjerena' : 'neovjerena'}`,
        kolone: [
          kolT('rbrStv', 'Rb'),
          kolT('artiklStv', 'Šifra'),
          kolT('nazivStv', 'Naziv'),
          kolB('kolicinaStv', 'Količina'),
          kolI('cijena', 'Cijena'),
          kolI('iznos', 'Iznos', true),
        ],
        redovi: b.stavke.map((x) => bomStavkaMapa(b, x) as Record<string, string | number | null>),
      }),
    );
  }),
  ruta('POST', 'sastavnica/stavka', 'upis', (req, _state, _s, p) => {
    // Adds a line when `stariRb` is missing or null, otherwise changes the line with that old
    // number. Bill lines have no separate id, so the old number must travel apart from the new one
    // for a line to be renumbered.
    const body = tijelo(req);
    const b = neovjerena(p, tekst(body.broj));
    const x = mapa(body.stavka);
    // The stored code is the one from the found material and not the text that was sent.
    const a = matArtikal(tekst(x.artiklStv));
    const idSkladStv = tekst(x.idSkladStv);
    if (idSkladStv !== '') matSkladiste(idSkladStv);
    const stariRb =
      body.stariRb === null || body.stariRb === undefined ? null : Math.trunc(broj(body.stariRb));
    let rb = Math.trunc(broj(x.rbrStv));
    const v = {
      artiklStv: a.sifra,
      kolicinaStv: kolicina(broj(x.kolicinaStv)),
      cijena: cijena(broj(x.cijena)),
      idSkladStv,
    };
    // The line being changed is left out of the comparison, so it may keep its own number without
    // being taken for a duplicate.
    const ostale = b.stavke.filter((y) => stariRb === null || y.rbrStv !== stariRb);
    if (rb <= 0) rb = b.stavke.reduce((m, y) => Math.max(m, y.rbrStv), 0) + (stariRb === null ? 1 : 0) || 1;
    if (ostale.some((y) => y.rbrStv === rb)) throw new DemoOdbijeno(409, `Stavka ${rb} već postoji.`);
    if (stariRb === null) b.stavke.push({ rbrStv: rb, ...v });
    else {
      const st = b.stavke.find((y) => y.rbrStv === stariRb);
      if (!st) throw new DemoOdbijeno(404, `Stavka ${stariRb} ne postoji.`);
      // `v` does not contain the line number, so it is added here; this is the step that renumbers
      // the line.
      Object.assign(st, v, { rbrStv: rb });
    }
    b.stavke.sort((p1, p2) => p1.rbrStv - p2.rbrStv);
    return ok({ poruka: `Stavka ${rb} je upisana.` });
  }),
  ruta('POST', 'sastavnica/stavka/brisi', 'upis', (req, _state, _s, p) => {
    const body = tijelo(req);
    const b = neovjerena(p, tekst(body.broj));
    const x = mapa(body.stavka);
    const rb = Math.trunc(broj(x.rbrStv));
    // The filter below would quietly remove nothing for an unknown number, so a missing line is
    // reported here.
    if (!b.stavke.some((y) => y.rbrStv === rb)) throw new DemoOdbijeno(404, `Stavka ${rb} ne postoji.`);
    b.stavke = b.stavke.filter((y) => y.rbrStv !== rb);
    return ok({ poruka: `Stavka ${rb} je obrisana.` });
  }),
  ruta('POST', 'sastavnica/:akcija', 'upis', (req, _state, _s, p) => {
    // The action comes from the path. The path `sastavnica/stavka` also fits this pattern, so keep
    // that route listed ahead of this one.
    const brojB = tekst(tijelo(req).broj);
    const akcija = req.params.akcija;
    // Handled before the others because it needs an approved bill, while the lookup after it
    // accepts an unapproved one.
    if (akcija === 'povrat') {
      const b = nadjiSastavnicu(p, brojB, true);
      b.ovjerena = false;
      return ok({ poruka: `Sastavnica ${brojB} je vraćena u neovjerene.` });
    }
    const b = neovjerena(p, brojB);
    switch (akcija) {
      case 'ovjeri':
        // Approval makes the bill available to orders, and one without lines would give them no
        // material to draw.
        if (b.stavke.length === 0) throw new DemoOdbijeno(400, `Sastavnica ${brojB} nema materijala.`);
        b.ovjerena = true;
        return ok({ poruka: `Sastavnica ${brojB} je ovjerena.` });
      case 'cijene': {
        const mat = materijal();
        // A material missing from the list keeps its present price. `??` is used so that a listed
        // price of 0 still counts as a price.
        for (const x of b.stavke) x.cijena = mat.find((a) => a.sifra === x.artiklStv)?.cijena ?? x.cijena;
        return ok({ poruka: `Cijene materijala sastavnice ${brojB} su osvježene.` });
      }
      case 'planska':
        // Stores the present price per unit as a fixed figure. Later changes to the lines do not
        // alter it until this action runs again.
        b.planskaCijenaPr = poJedinici(b);
        return ok({ poruka: `Planska cijena je ${brojTekst(b.planskaCijenaPr, 4)} KM.` });
      case 'brisi':
        // An order may have taken the bill while it was approved, so an unapproved bill can still
        // be in use. Header and lines name bills separately, and either one blocks the deletion.
        if (p.nalozi.some((n) => n.normativ === brojB || n.stavke.some((x) => x.normativ === brojB))) {
          throw new DemoOdbijeno(409, `Sastavnicu ${brojB} koriste radni nalozi.`);
        }
        p.sastavnice = p.sastavnice.filter((x) => x !== b);
        return ok({ poruka: `Sastavnica ${brojB} je obrisana.` });
      default:
        throw new DemoOdbijeno(404, `Nepoznata radnja: ${akcija}.`);
    }
  }),
  // Production places
  ruta('GET', 'mjesta', 'citanje', (_req, _state, _s, p) => ok(p.mjesta.map((m) => ({ ...m })))),
  ruta('POST', 'mjesto', 'upis', (req, _state, _s, p) => {
    const b = tijelo(req);
    const sifra = tekst(b.sifra);
    const naziv = tekst(b.naziv);
    // Null means a new place; otherwise this is the code the place has now, which may differ from
    // the new one in `sifra`.
    const stara = b.stara === null || b.stara === undefined ? null : tekst(b.stara);
    if (sifra === '') throw new DemoOdbijeno(400, 'Unesite šifru proizvodnog mjesta.');
    if (naziv === '') throw new DemoOdbijeno(400, 'Unesite naziv proizvodnog mjesta.');
    // The place being edited is skipped, so changing just its name passes. For a new place `stara`
    // is null and an equal code is refused.
    if (p.mjesta.some((m) => m.sifra === sifra && m.sifra !== stara)) {
      throw new DemoOdbijeno(409, `Proizvodno mjesto ${sifra} već postoji.`);
    }
    if (stara === null) {
      p.mjesta.push({ sifra, naziv });
      return ok({ poruka: `Proizvodno mjesto ${sifra} je dodano.` });
    }
    const m = p.mjesta.find((x) => x.sifra === stara);
    if (!m) throw new DemoOdbijeno(404, `Proizvodno mjesto ${stara} ne postoji.`);
    // The entry is changed in place, so a renamed place keeps its position in the list.
    m.sifra = sifra;
    m.naziv = naziv;
    return ok({ poruka: `Proizvodno mjesto ${sifra} je upisano.` });
  }),
  ruta('POST', 'mjesto/brisi', 'upis', (req, _state, _s, p) => {
    const sifra = tekst(tijelo(req).sifra);
    // An unknown code is answered with 404, because filtering alone would report a deletion that
    // did not happen.
    if (!p.mjesta.some((m) => m.sifra === sifra))
      throw new DemoOdbijeno(404, `Proizvodno mjesto ${sifra} ne postoji.`);
    p.mjesta = p.mjesta.filter((m) => m.sifra !== sifra);
    return ok({ poruka: `Proizvodno mjesto ${sifra} je obrisano.` });
  }),
];
