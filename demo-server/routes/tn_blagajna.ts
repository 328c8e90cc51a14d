/*
 * Serves the cash book over HTTP on top of an in-memory book. A handler takes the session, reads
 * the query or body into checked values, finds the journal by box, number and posted state, and
 * then either shapes it for display or changes the found object in place, so a change needs no
 * separate save. Rule violations are thrown as `DemoOdbijeno` inside `odgovori`, which turns them
 * into the answer. Writes to headers and items pass through one lock check, while viewing,
 * printing and returning go around it. Posting builds a balanced ledger entry and keeps its number
 * in the journal's `trag`, which outlives a return, so that a later posting can replace the entry.
 */
import { brojTekst, zaokruzi } from '../zaokruzivanje.ts';
import { ok, pdfOdgovor } from '../ruta.ts';
import type { DemoRuta } from '../ruta.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { broj, datum, DemoOdbijeno, odgovori, sesijaRute, tekst, tijelo } from '../tn/dokumenti.ts';
import { dmyT, nalogPostoji, obrisiNalogIzTraga, proknjiziNalog, type NoviNalog } from '../tn/knjiga.ts';
import {
  BL_VN,
  blBlagajna,
  blIzlaz,
  blKnjiga,
  blNazivPartnera,
  blNovaStavka,
  blNoviDnevnik,
  blOsnova,
  blRedDnevnika,
  blRedStavke,
  blUlaz,
  blZakljucano,
  type BlDnevnik,
  type BlStavka,
} from '../tn/blagajna.ts';
import { tabelaUPdf } from '../tn/pdf.ts';
import { iznos as provjeriIznos } from '../vrijednosti.ts';
import { b as kolB, d as kolD, i as kolI, t as kolT } from '../tn/tabela.ts';

// The cash book of the Tarvin module: basics, the journals of a cash box with the posted totals,
// the proposals of a new journal and a new item, header and item writes (renumbering through the
// old key), deletions, the journal and slip PDFs, posting (into finance as VN 50 when asked) and
// return. A posted journal of a firm that locks them is only viewed, printed and returned.

interface Kljuc {
  bl: string;
  broj: string;
  /**
   * Part of the key, not just a filter: a request made from an outdated list, after the journal
   * was posted or returned, does not find it and is refused instead of acting on the wrong state.
   */
  az: boolean;
}

/**
 * A query yields strings or null, a body yields whatever JSON type was sent, so the caller has to
 * convert the result itself.
 */
const uzmi = (izvor: URLSearchParams | Record<string, unknown>, k: string): unknown =>
  izvor instanceof URLSearchParams ? izvor.get(k) : izvor[k];

/**
 * Builds the journal key from a query or a body alike. The box is checked first and `blBlagajna`
 * is called just for its refusal, so an unknown box is reported before a missing number.
 */
function kljucIz(izvor: URLSearchParams | Record<string, unknown>): Kljuc {
  const bl = tekst(uzmi(izvor, 'bl'));
  blBlagajna(bl);
  const br = tekst(uzmi(izvor, 'broj'));
  if (br === '') throw new DemoOdbijeno(400, 'Nije zadan broj dnevnika.');
  const az = uzmi(izvor, 'az');
  // JSON sends a boolean and a query sends text, so both forms of true count; anything else, also
  // a missing value, means a journal in preparation.
  return { bl, broj: br, az: az === true || az === 'true' };
}

/**
 * Hands out the object held in the book, not a copy. The handlers rely on this when they assign to
 * it, edit its `stavke` or look up its position in the list.
 */
function dnevnik(state: DemoState, s: Sesija, k: Kljuc): BlDnevnik {
  return blKnjiga(state, s).nadji(k.bl, k.broj, k.az);
}

/** A journal that is about to change: a posted one only while the firm keeps them open. */
function zaIzmjenu(state: DemoState, s: Sesija, k: Kljuc): BlDnevnik {
  // The lookup comes before the lock, so a journal that does not exist is reported as such even in
  // a firm that locks. One in preparation passes in either kind of firm.
  const d = dnevnik(state, s, k);
  if (d.azuriran && blZakljucano(s)) {
    throw new DemoOdbijeno(409, `Ažurirani dnevnici su zaključani: dnevnik ${d.broj} se ne može mijenjati.`);
  }
  return d;
}

/**
 * A missing or blank date becomes null and is left to the caller to accept or refuse; a filled one
 * must pass `datum`, which gets the field name for its message.
 */
const datumIli = (v: unknown, naziv: string): string | null =>
  v === null || v === undefined || tekst(v) === '' ? null : datum(v, naziv);

/**
 * Blank codes are stored as null, so later tests such as "has no account" need to look for one
 * form only.
 */
const kodIli = (v: unknown): string | null => tekst(v) || null;

/**
 * Reads a whole number or gives null: "7" becomes 7, while "2.5" and "-1" become null. A number
 * sent as JSON may still be zero or negative, so the range is the caller's to check.
 */
const cijeli = (v: unknown): number | null => {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v);
  return null;
};

/**
 * The ledger entry is built in whole cents. Rounding is needed because binary fractions drift:
 * 0.29 * 100 gives 28.999999999999996, which becomes 29.
 */
const cent = (x: number) => zaokruzi(x * 100, 0);

/** The journal entry of a posted journal: the cash account against each item's account. */
function nalogZa(d: BlDnevnik, datumNaloga: string): NoviNalog {
  // The account written in the journal's own header wins; the box's account is the fallback.
  const kasa = d.konto ?? blBlagajna(d.bl).konto;
  const stavke: NoviNalog['stavke'] = [];
  for (const x of d.stavke) {
    // One item without an account stops the whole journal, so no partial entry is handed to the
    // ledger.
    if (!x.konto) throw new DemoOdbijeno(400, `Stavka ${x.redBr} nema konto; dnevnik se ne može knjižiti.`);
    const iznos = cent(x.iznos);
    // The counter side carries the partner and refers to the invoice, or to the slip when no
    // invoice number is given. The cash side refers to the slip and has no partner.
    const protiv = { konto: x.konto, idPartn: x.partner, brDok: x.brojRacuna || x.brojUlIzl };
    // Each item gives two rows of equal amount, so the entry balances whatever the items are. An
    // incoming 50 debits cash with 5000 and credits the item's account with 5000; an outgoing 30
    // debits the item's account with 3000 and credits cash.
    if (x.ulIzl === 'U')
      stavke.push({ konto: kasa, dug: iznos, brDok: x.brojUlIzl }, { ...protiv, pot: iznos });
    else stavke.push({ ...protiv, dug: iznos }, { konto: kasa, pot: iznos, brDok: x.brojUlIzl });
  }
  return { vn: BL_VN, datum: datumNaloga, opis: `Dnevnik blagajne ${d.bl}/${d.broj}`, stavke };
}

/**
 * `pravo` sets the right a route asks for. The two proposal routes are plain reads but ask for
 * `upis`, since what they return only serves a write.
 */
export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/tn/bl/osnova',
    pravo: 'citanje',
    handler: (req) => odgovori(() => ok(blOsnova(sesijaRute(req)))),
  },
  {
    method: 'GET',
    path: 'api/m/tn/bl/dnevnici',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const bl = tekst(req.query.get('bl'));
        // Called for its refusal alone: an unknown box gets an error instead of an empty list.
        blBlagajna(bl);
        const k = blKnjiga(state, s);
        // The totals are those of the posted journals, whichever list is asked for.
        const azurirani = k.lista(bl, true);
        // Sums first and rounds once at the end, so that fractions left over from adding decimals
        // do not show in the total.
        const ulaz = zaokruzi(
          azurirani.reduce((z, d) => z + blUlaz(d), 0),
          2,
        );
        const izlaz = zaokruzi(
          azurirani.reduce((z, d) => z + blIzlaz(d), 0),
          2,
        );
        // The balance starts from the opening balance of the first posted journal, or 0 when none
        // is posted, so the list must begin with the earliest one. With 250 brought forward, 430
        // in and 80 out the result is 600.
        const pocetni = azurirani[0]?.saldo ?? 0;
        return ok({
          dnevnici: k.lista(bl, req.query.get('az') === 'true').map(blRedDnevnika),
          ulaz,
          izlaz,
          saldo: zaokruzi(pocetni + ulaz - izlaz, 2),
        });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/bl/novi',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        return ok(blNoviDnevnik(blKnjiga(state, s), tekst(req.query.get('bl')), s.godina));
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/bl/dnevnik',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const b = tijelo(req);
        const bl = tekst(b.bl);
        blBlagajna(bl);
        const noviBroj = tekst(b.broj);
        if (noviBroj === '') throw new DemoOdbijeno(400, 'Unesite broj dnevnika.');
        const od = datumIli(b.od, 'od');
        const doo = datumIli(b.do, 'do');
        if (!od || !doo) throw new DemoOdbijeno(400, 'Unesite period dnevnika (od – do).');
        // Compares the dates as text, which gives the right order as long as they are written
        // year, month, day. A period of a single day is allowed.
        if (od > doo) throw new DemoOdbijeno(400, 'Datum "od" je poslije datuma "do".');
        const konto = kodIli(b.konto);
        if (!konto) throw new DemoOdbijeno(400, 'Odaberite konto blagajne.');
        // Holds just the fields that creating and rewriting have in common. The number is left out
        // because it must first be checked against the other journals.
        const z = { od, do: doo, pred: datumIli(b.pred, 'pred'), saldo: zaokruzi(broj(b.saldo), 2), konto };
        const k = blKnjiga(state, s);
        // Looks through posted and unposted journals together, so a number is unique within its
        // box across both lists. Another box may use the same number.
        const zauzet = (br: string) => k.dnevnici.some((x) => x.bl === bl && x.broj === br);
        const stariBroj = tekst(b.stariBroj);
        if (stariBroj === '') {
          if (zauzet(noviBroj)) throw new DemoOdbijeno(409, `Dnevnik ${noviBroj} već postoji.`);
          // A new journal starts in preparation with no items and an empty `trag`, whatever `az`
          // the request carries.
          k.dnevnici.push({ bl, broj: noviBroj, ...z, azuriran: false, stavke: [], trag: {} });
          return ok({ broj: noviBroj, poruka: `Dnevnik ${noviBroj} je otvoren.` });
        }
        const d = zaIzmjenu(state, s, { bl, broj: stariBroj, az: b.az === true });
        // An unchanged number skips the check, as the journal would otherwise collide with itself.
        if (noviBroj !== stariBroj && zauzet(noviBroj)) {
          throw new DemoOdbijeno(409, `Dnevnik ${noviBroj} već postoji.`);
        }
        // Overwrites the header fields on the existing object, so items, posted state and the link
        // to the finance entry survive a renumbering.
        Object.assign(d, z, { broj: noviBroj });
        return ok({ broj: noviBroj, poruka: `Zaglavlje dnevnika ${noviBroj} je upisano.` });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/bl/dnevnik/brisi',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const k = kljucIz(tijelo(req));
        const d = zaIzmjenu(state, s, k);
        // Items have to be deleted first, one by one; the journal is not removed together with
        // them.
        if (d.stavke.length > 0) {
          throw new DemoOdbijeno(409, 'Ne može se obrisati nalog, imate neobrisane stavke!');
        }
        const knjiga = blKnjiga(state, s);
        // Finds the journal by identity, so `d` must be the very object in the list. With a copy,
        // `indexOf` would give -1 and `splice` would remove the last journal instead.
        knjiga.dnevnici.splice(knjiga.dnevnici.indexOf(d), 1);
        return ok({ poruka: `Dnevnik ${d.broj} je obrisan.` });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/bl/stavke',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        return ok(dnevnik(state, s, kljucIz(req.query)).stavke.map(blRedStavke));
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/bl/nova-stavka',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const k = kljucIz(req.query);
        const ui = tekst(req.query.get('ui'));
        if (ui !== 'U' && ui !== 'I') throw new DemoOdbijeno(400, `Nepoznata vrsta stavke: ${ui}.`);
        // The journal is needed as well as the book, since the proposed number follows from the
        // items it already has. Nothing is stored until the item is sent back.
        return ok(blNovaStavka(blKnjiga(state, s), dnevnik(state, s, k), ui));
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/bl/stavka',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const b = tijelo(req);
        const d = zaIzmjenu(state, s, kljucIz(b));
        const ulIzl = tekst(b.ulIzl);
        if (ulIzl !== 'U' && ulIzl !== 'I') throw new DemoOdbijeno(400, `Nepoznata vrsta stavke: ${ulIzl}.`);
        // Rounded before the zero test, so 0.004 becomes 0 and is refused as a missing amount.
        const iznos = zaokruzi(broj(b.iznos), 2);
        if (iznos === 0) throw new DemoOdbijeno(400, 'Unesite iznos.');
        // A negative amount is a correction the book takes; one beyond its column is refused.
        provjeriIznos(iznos, { negativan: true });
        const redBr = cijeli(b.redBr);
        if (redBr === null || redBr < 1)
          throw new DemoOdbijeno(400, 'Redni broj stavke mora biti cijeli broj od 1.');
        // Built entirely from the request. When an item is rewritten, a field left out is
        // therefore stored blank or null rather than kept from the old item.
        const x: BlStavka = {
          redBr,
          ulIzl,
          brojUlIzl: tekst(b.brojUlIzl),
          datum: datumIli(b.datum, 'datum'),
          opis: tekst(b.opis),
          iznos,
          brojRacuna: tekst(b.brojRacuna),
          konto: kodIli(b.konto),
          partner: kodIli(b.partner),
          objekt: kodIli(b.objekt),
          vrDok: kodIli(b.vrDok),
          vd: kodIli(b.vd),
        };
        const stari = cijeli(b.stariRedBr);
        // Index -1 stands for a new item. An old number that is given but not found is refused on
        // the next line, so that a rewrite does not quietly turn into an addition.
        const i = stari === null ? -1 : d.stavke.findIndex((y) => y.redBr === stari);
        if (stari !== null && i < 0) throw new DemoOdbijeno(404, `Stavka ${stari} ne postoji.`);
        // The item being rewritten is left out of the comparison and may keep its number. For a
        // new item `i` is -1, so the whole list is compared.
        if (d.stavke.some((y, j) => y.redBr === redBr && j !== i)) {
          throw new DemoOdbijeno(409, `Stavka broj ${redBr} već postoji.`);
        }
        if (i < 0) d.stavke.push(x);
        else d.stavke[i] = x;
        // Keeps the items in number order, which the list, both PDFs and the ledger entry take
        // over as it stands. Renumbering 1 to 5 thus also moves the item.
        d.stavke.sort((p, q) => p.redBr - q.redBr);
        return ok({ redBr, poruka: `Stavka ${redBr} je upisana.` });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/bl/stavka/brisi',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const b = tijelo(req);
        const d = zaIzmjenu(state, s, kljucIz(b));
        const rb = cijeli(b.redBr);
        const i = d.stavke.findIndex((y) => y.redBr === rb);
        // An unreadable number gives null above, matches no item and ends here too; the message
        // shows the text that was sent.
        if (i < 0) throw new DemoOdbijeno(404, `Stavka ${tekst(b.redBr)} ne postoji.`);
        d.stavke.splice(i, 1);
        return ok({ poruka: `Stavka ${rb} je obrisana.` });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/bl/pdf',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(async () => {
        const s = sesijaRute(req);
        // Plain lookup without the lock check, so locked journals can be printed.
        const d = dnevnik(state, s, kljucIz(req.query));
        const blagajna = blBlagajna(d.bl).naziv;
        // A missing date prints as a blank beside the dash instead of failing.
        const period = `${d.od ? dmyT(d.od) : ''} - ${d.do ? dmyT(d.do) : ''}`;
        if (req.query.get('uplatnice') === 'true') {
          return pdfOdgovor(
            await tabelaUPdf({
              naslov: `Uplatnice / isplatnice — dnevnik ${d.bl}/${d.broj}`,
              podnaslov: `${s.firma.naziv} · ${blagajna} · ${period}`,
              kolone: [
                kolT('vrsta', 'Vrsta'),
                kolT('brojUlIzl', 'Broj'),
                kolD('datum', 'Datum'),
                kolT('partner', 'Uplatilac / primalac'),
                kolT('opis', 'Svrha'),
                kolI('iznos', 'Iznos'),
              ],
              redovi: d.stavke.map((x) => ({
                vrsta: x.ulIzl === 'U' ? 'Uplatnica' : 'Isplatnica',
                brojUlIzl: x.brojUlIzl,
                datum: x.datum,
                partner: blNazivPartnera(x.partner),
                opis: x.opis,
                iznos: x.iznos,
              })),
            }),
          );
        }
        // Uses the same rows as the item list, where the single stored amount is split into an
        // incoming and an outgoing column.
        return pdfOdgovor(
          await tabelaUPdf({
            naslov: `Dnevnik blagajne ${d.bl}/${d.broj}`,
            podnaslov: `${s.firma.naziv} · ${blagajna} · ${period} · prethodni saldo ${brojTekst(d.saldo)} KM`,
            kolone: [
              kolB('redBr', 'Rb'),
              kolD('datum', 'Datum'),
              kolT('brojUlIzl', 'Broj'),
              kolT('opis', 'Opis'),
              kolT('konto', 'Konto'),
              kolI('iznosUl', 'Uplate', true),
              kolI('iznosIzl', 'Isplate', true),
            ],
            redovi: d.stavke.map((x) => blRedStavke(x) as Record<string, string | number | null>),
          }),
        );
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/bl/azuriraj',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const b = tijelo(req);
        const k = kljucIz(b);
        // Decided from the key before the lookup, so a request that names a posted journal gets
        // this message. One that names it as unposted fails in the lookup below.
        if (k.az) throw new DemoOdbijeno(409, `Dnevnik ${k.broj} je već ažuriran.`);
        const d = dnevnik(state, s, k);
        if (d.stavke.length === 0) throw new DemoOdbijeno(400, 'Dnevnik nema stavki, ne može se ažurirati.');
        const dijelovi = [`Dnevnik ${d.broj} je ažuriran.`];
        if (b.fin === true) {
          // A return leaves the journal's entry in the ledger; posting the journal again into
          // finance replaces that entry instead of counting the journal twice.
          const zamijenjen = obrisiNalogIzTraga(state, s.firma.sifra, s.godina, d.trag) !== null;
          // Must be read before `trag` is overwritten below, because the message names the entry
          // that was replaced.
          const stari = zamijenjen ? ` (zamjenjuje nalog ${d.trag.nalog!.vn}-${d.trag.nalog!.brNal})` : '';
          // The entry is dated with the journal's last day, or with 31 December of the session's
          // year if the journal has no end date.
          const n = proknjiziNalog(state, s.firma.sifra, s.godina, nalogZa(d, d.do ?? `${s.godina}-12-31`));
          d.trag = { nalog: { vn: n.vn, brNal: n.brNal } };
          dijelovi.push(`Nalog ${n.vn}-${n.brNal} je proknjižen u finansije${stari}.`);
        }
        // Set last, so a refusal during the finance step leaves the journal in preparation.
        // Without the finance step, `trag` keeps whatever it held.
        d.azuriran = true;
        return ok({ poruka: dijelovi.join(' ') });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/bl/vrati',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const k = kljucIz(tijelo(req));
        if (!k.az) throw new DemoOdbijeno(409, `Dnevnik ${k.broj} nije ažuriran.`);
        // Takes the plain lookup and not `zaIzmjenu`, which would refuse the return in a firm that
        // locks posted journals. Returning is the way such a journal becomes editable again.
        const d = dnevnik(state, s, k);
        d.azuriran = false;
        // The finance entry of an earlier posting stays (the device tells the user so before the
        // return); it is named here so that it can be found and deleted in finance.
        const dijelovi = [`Dnevnik ${d.broj} je vraćen u neažurirane.`];
        // Asks the ledger and not just `trag`, since the entry may have been deleted in finance
        // meanwhile; then there is nothing to name. `trag` itself is kept for the next posting.
        if (nalogPostoji(state, s.firma.sifra, s.godina, d.trag)) {
          dijelovi.push(`Nalog ${d.trag.nalog!.vn}-${d.trag.nalog!.brNal} u finansijama nije obrisan.`);
        }
        return ok({ poruka: dijelovi.join(' ') });
      }),
  },
];
