/*
 * Answers the app's requests for invoices, mailboxes and partner cards by checking the input here
 * and leaving the bookkeeping to the `tn` modules. Each handler takes the firm from the login
 * session; refusals are returned with `greska` or thrown as `DemoOdbijeno` within `odgovori`. A
 * purchase invoice moves from the waiting list `stize` to the list `kuf`, and gets its book number
 * from `upisiUKuf` either on the way or later, when someone names the supplier. Senders remembered
 * in that later step let the next fetch book their mail by itself. Checks come before writes, so a
 * refused invoice or supplier leaves no half-made entry.
 */
import { greska, ok, pdfOdgovor, type DemoRuta, type DemoZahtjev } from '../ruta.ts';
import type { JsonMapa } from '../podaci.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { imaPravo } from '../prava.ts';
import { DemoOdbijeno, odgovori, tekst as tekstUpita, tijelo } from '../tn/dokumenti.ts';
import {
  RACUNI_FIRME,
  artikliSkladista,
  citajQr,
  kartica,
  kontaKartice,
  kufZaApp,
  listaFaktura,
  nadjiFakturu,
  noviId,
  odgovorKljuca,
  posta,
  upisiFakturu,
  uveziIzvod,
  vrstaKartice,
  type KufRed,
  type UlaznaStavka,
} from '../tn/fakture.ts';
import { nadjiPartnera, robniArtikli } from '../tn/generator.ts';
import { SKLADISTA } from '../tn/robna_knjiga.ts';
import { tabelaUPdf } from '../tn/pdf.ts';
import { i, t } from '../tn/tabela.ts';
import { artikliFirme } from './kasa.ts';
import { upisiUKuf } from './tn_pdv_knjiga.ts';
import {
  cijena as provjeriCijenu,
  iznos as provjeriIznos,
  kolicina as provjeriKolicinu,
  odbijeno,
  procenat,
} from '../vrijednosti.ts';
import { zaokruzi } from '../zaokruzivanje.ts';

// Outgoing invoices (goods issue) with their lines and PDF, the invoice request deduplicated by its
// key, the mail inbox of purchase invoices with supplier assignment and the invoice QR code, the
// bank statements from mail, and the partner card.

const r2 = (x: number) => zaokruzi(x, 2);
/**
 * Turns a loose JSON value into text: 7 becomes '7', while null, objects and arrays become ''.
 * Handlers can therefore treat '' as "not given".
 */
const tekst = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
/**
 * The assertion rests on the router turning away requests without a login before a handler runs,
 * so a route that uses this needs a `pravo`.
 */
const sesija = (req: DemoZahtjev): Sesija => req.korisnik!;

/**
 * Being `as const` it is a readonly tuple, so the routes spread it into an array of their own.
 */
const CITANJE = ['kasa', 'citanje'] as const;

/**
 * Throws instead of returning an answer, so it has to be called inside `odgovori`.
 */
function skladiste(req: DemoZahtjev): string {
  const s = tekstUpita(req.query.get('sklad'));
  if (!SKLADISTA.some((x) => x.sifra === s)) throw new DemoOdbijeno(400, `Nepoznato skladište: ${s}.`);
  return s;
}

/**
 * The keys of each row must match the column names below: `naziv`, `kolicina`, `cijena` and
 * `iznos`.
 */
async function pdfTabela(naslov: string, podnaslov: string, redovi: Record<string, string | number>[]) {
  return pdfOdgovor(
    await tabelaUPdf({
      naslov,
      podnaslov,
      kolone: [
        t('naziv', 'Artikal'),
        i('kolicina', 'Količina'),
        i('cijena', 'Cijena'),
        i('iznos', 'Iznos', true),
      ],
      redovi,
    }),
  );
}

/**
 * Gives back the stored row itself, not a copy: callers change it with `Object.assign`, and that
 * is how the mailbox gets updated. The id is compared as text, so '07' does not find row 7.
 */
function red(state: DemoState, s: Sesija, id: string): KufRed {
  const r = posta(state, s).kuf.find((x) => String(x.id) === id);
  if (!r) throw new DemoOdbijeno(404, `Račun ${id} nije u pošti.`);
  return r;
}

const smijeUpis = (s: Sesija) => imaPravo(s, 'kasa') || imaPravo(s, 'upis');

/** The firm the user may work in under a code; a session of that firm for the same year. */
function sesijaFirme(state: { podaci: { firme: { sifra: string }[] } }, s: Sesija, firma: string): Sesija {
  // Access is checked before existence, so a code outside the user's list gets 403 whether or not
  // such a firm exists.
  if (!s.korisnik.firme.includes(firma)) throw new DemoOdbijeno(403, `Nemate pristup firmi ${firma}.`);
  const f = state.podaci.firme.find((x) => x.sifra === firma);
  if (!f) throw new DemoOdbijeno(400, `Firma ${firma} ne postoji.`);
  // The spread makes a new session object, so the login itself stays on its own firm.
  return { ...s, firma: f as Sesija['firma'] };
}

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/skladista',
    pravo: [...CITANJE],
    // The rows are copied so that nothing done to the answer can reach the shared table.
    handler: () => ok(SKLADISTA.map((x) => ({ ...x }))),
  },
  {
    method: 'GET',
    path: 'api/m/robno/dokumenti',
    pravo: [...CITANJE],
    handler: (req, state) =>
      odgovori(() => {
        if (tekstUpita(req.query.get('vrsta')) !== 'I')
          throw new DemoOdbijeno(400, 'Nepoznata vrsta dokumenta.');
        // Only the exact text 'true' turns this on; 'false', '1' and the like count as false.
        const az = tekstUpita(req.query.get('az')) === 'true';
        // The fields are picked by name, which keeps the invoice lines out of the list; they are
        // served by the `stavke` route.
        return ok(
          listaFaktura(state, sesija(req), skladiste(req), az).map((f) => ({
            broj: f.broj,
            vrsta: f.vrsta,
            idSklad: f.idSklad,
            azuriran: f.azuriran,
            faktura: f.faktura,
            partner: f.partner,
            idPartn: f.idPartn,
            datum: f.datum,
            iznos: f.iznos,
          })),
        );
      }),
  },
  {
    method: 'GET',
    path: 'api/m/robno/stavke',
    pravo: [...CITANJE],
    handler: (req, state) =>
      odgovori(() => {
        // An invoice is looked up by warehouse and number together, and only then is the requested
        // kind compared with the one it really has.
        const f = nadjiFakturu(state, sesija(req), skladiste(req), tekstUpita(req.query.get('broj')));
        if (tekstUpita(req.query.get('vrsta')) !== f.vrsta)
          throw new DemoOdbijeno(400, 'Nepoznata vrsta dokumenta.');
        return ok(f.stavke.map((x) => ({ ...x })));
      }),
  },
  {
    method: 'GET',
    path: 'api/m/robno/pdf',
    pravo: [...CITANJE],
    handler: (req, state) =>
      odgovori(async () => {
        // Same lookup and kind check as for the lines, so the PDF can't be had under a kind the
        // line route would refuse.
        const f = nadjiFakturu(state, sesija(req), skladiste(req), tekstUpita(req.query.get('broj')));
        if (tekstUpita(req.query.get('vrsta')) !== f.vrsta)
          throw new DemoOdbijeno(400, 'Nepoznata vrsta dokumenta.');
        return pdfTabela(
          `Faktura ${f.broj}`,
          `${f.partner ?? f.idPartn} · ${f.datum} · skladište ${f.idSklad}`,
          f.stavke.map((x) => ({ naziv: x.naziv, kolicina: x.kolicina, cijena: x.cijena, iznos: x.iznos })),
        );
      }),
  },
  {
    method: 'GET',
    path: 'api/m/robno/stanje',
    pravo: [...CITANJE],
    handler: (req, state) => odgovori(() => ok(artikliSkladista(state, sesija(req), skladiste(req)))),
  },
  {
    method: 'POST',
    path: 'api/m/robno/izlaz',
    pravo: 'kasa',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesija(req);
        const b = req.body;
        // `typeof` also says 'object' for null and for arrays, hence the two extra tests.
        if (typeof b !== 'object' || b === null || Array.isArray(b))
          return greska(400, 'Očekivan je JSON objekat.');
        const m = b as JsonMapa;
        // Trimming makes ' k-1 ' and 'k-1' the same request.
        const kljuc = tekst(m.idZahtjeva).trim();
        if (!kljuc) return greska(400, 'Nedostaje ključ zahtjeva (idZahtjeva).');
        // The same key again is the same invoice: its first answer, nothing recorded twice.
        const bilo = odgovorKljuca(state, s, kljuc);
        // This has to come before the other checks. The first request already took the goods, so a
        // repeat that went further could be refused for lack of stock although its invoice exists.
        // The rest of the repeated body is not read.
        if (bilo) return ok(bilo);
        const idKupca = tekst(m.idKupca).trim();
        const idSklad = tekst(m.idSklad).trim();
        if (!idKupca) return greska(400, 'Izaberite kupca.');
        if (!idSklad) return greska(400, 'Izaberite skladište.');
        if (!Array.isArray(m.stavke) || m.stavke.length === 0) return greska(400, 'Faktura nema stavki.');
        // Price list for the lines, built from three sources. The goods articles go in first and
        // win over the firm's own articles with the same code.
        const roba = new Map(
          robniArtikli().map((a) => [
            a.sifra,
            { naziv: a.naziv, jmj: a.jmj, cijena: a.cijena, usluga: false },
          ]),
        );
        for (const a of artikliFirme(state, s.firma.sifra)) {
          // Codes already present are skipped. For the others `vpCijena` is preferred to `cijena`,
          // and because of `??` a price of 0 is kept and not passed over.
          const id = tekst(a.idRoba);
          if (!roba.has(id))
            roba.set(id, {
              naziv: tekst(a.naziv),
              jmj: tekst(a.jmj) || 'kom',
              cijena: Number(a.vpCijena ?? a.cijena ?? 0),
              usluga: a.usluga === true,
            });
        }
        // Set last and without a check, so this entry replaces one that either source may have
        // under the same code.
        roba.set('USL-01', { naziv: 'Prevoz robe', jmj: 'usl', cijena: 25, usluga: true });
        const stavke: UlaznaStavka[] = [];
        // All lines are checked and collected before anything is recorded, so one bad line refuses
        // the whole invoice and leaves the state as it was.
        for (const st of m.stavke as unknown[]) {
          if (typeof st !== 'object' || st === null) return greska(400, 'Neispravna stavka fakture.');
          const x = st as JsonMapa;
          const id = tekst(x.idRoba);
          const a = roba.get(id);
          if (!a) return greska(400, `Nepoznat artikal: ${id}`);
          const kolicina = Number(x.kolicina);
          // Text that is no number becomes NaN and a null becomes 0; both are stopped here, as is
          // an infinite quantity.
          if (!Number.isFinite(kolicina) || kolicina <= 0)
            return greska(400, `Neispravna količina za ${id}.`);
          // Only a missing or null price falls back to the list price; a price of 0 sent by the
          // client stays 0.
          const cijena = x.cijena === null || x.cijena === undefined ? a.cijena : Number(x.cijena);
          const rabat = Number(x.rabat ?? 0);
          // Rounded before and after the discount: 3 × 2.333 = 6.999 becomes 7.00, and with a
          // `rabat` of 10 the line is 6.30. The result may still be NaN here if price or discount
          // were not numbers, but it is used only once the checks below have passed.
          const iznos = r2(r2(kolicina * cijena) * (1 - rabat / 100));
          // The checks report by throwing, and `odbijeno` turns that into an answer to return.
          // Price and discount come before the amount, so the message names the input at fault and
          // not the figure worked out from it.
          const los = odbijeno(() => {
            provjeriKolicinu(kolicina, { naziv: `Količina za ${id}` });
            provjeriCijenu(cijena, `Cijena za ${id}`);
            procenat(rabat, `Rabat za ${id}`);
            provjeriIznos(iznos, { naziv: `Iznos stavke ${id}` });
          });
          if (los) return los;
          stavke.push({
            idRoba: id,
            naziv: a.naziv,
            jmj: a.jmj,
            kolicina,
            cijena,
            rabat,
            iznos,
            usluga: a.usluga,
          });
        }
        // The sum is checked separately, because lines that each pass can still add up to an
        // amount that does not.
        const losIznos = odbijeno(() =>
          provjeriIznos(r2(stavke.reduce((z, x) => z + x.iznos, 0)), { naziv: 'Iznos fakture' }),
        );
        if (losIznos) return losIznos;
        // Cut to the first ten characters, so 2026-03-01T00:00:00 is kept as 2026-03-01; an empty
        // text becomes null.
        const valuta = tekst(m.valuta).slice(0, 10) || null;
        // Stock is not checked in this handler; the refusal for missing goods comes out of
        // `upisiFakturu`. The key goes along with the invoice so that `odgovorKljuca` can find
        // this answer for a repeat.
        return ok(
          upisiFakturu(
            state,
            s,
            {
              kljuc,
              idSklad,
              idKupca,
              valuta,
              napomena: tekst(m.napomena) || null,
              offline: m.offline === true,
            },
            stavke,
          ),
        );
      }),
  },
  // The mailboxes
  {
    method: 'GET',
    path: 'api/m/posta/stanje',
    pravo: [...CITANJE],
    handler: (req) =>
      ok({
        podeseno: true,
        smijeUpis: smijeUpis(sesija(req)),
        racuniFirme: [...RACUNI_FIRME],
        opisKuf: 'racuni@ulvar-demo.ba (IMAP, svakih 15 min)',
        opisIzvodi: 'izvodi@ulvar-demo.ba (IMAP, svaki dan u 7:00)',
      }),
  },
  {
    method: 'GET',
    path: 'api/m/posta/kuf',
    pravo: [...CITANJE],
    handler: (req, state) => {
      const samo = tekstUpita(req.query.get('zaProvjeru')) === 'true';
      const l = posta(state, sesija(req)).kuf.filter((r) => !samo || r.zaProvjeru);
      // Rows are added at the end of the list, so reversing puts the latest first.
      return ok(l.slice().reverse().map(kufZaApp));
    },
  },
  {
    method: 'POST',
    path: 'api/m/posta/kuf/preuzmi',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesija(req);
        const p = posta(state, s);
        // `splice(0)` empties the waiting list and hands over its rows in one step, so a second
        // fetch finds nothing and answers that there is no new mail.
        const novi = p.stize.splice(0);
        for (const r of novi) {
          const poznat = r.posiljalac ? p.posiljaoci.get(r.posiljalac) : undefined;
          // A remembered sender settles the open question of the supplier. This has to run before
          // the next test, which then books the row in the same pass.
          if (r.zaProvjeru && poznat) {
            Object.assign(r, {
              zaProvjeru: false,
              idPartn: poznat,
              dobavljac: `${poznat} ${nadjiPartnera(poznat)?.naziv ?? ''}`,
              poruka: null,
            });
          }
          // Three conditions guard the book entry: no check pending, the message is an invoice,
          // and the supplier is known. A missing or unreadable total is entered as 0.
          if (!r.zaProvjeru && r.status !== 'Nije račun' && r.idPartn) {
            const rb = upisiUKuf(state, s, {
              idPartn: r.idPartn,
              brojRn: r.brojRn ?? '',
              datum: (r.datRac ?? '').slice(0, 10),
              iznos: Number(r.ukupno) || 0,
            });
            Object.assign(r, { kuf: String(rb), status: 'Upisan' });
          }
          // Rows that were not booked are kept as well; the routes for settling them by hand look
          // them up in this list.
          p.kuf.push(r);
        }
        // The two counts need not add up to the number of messages: with one booked, one to check
        // and one 'Nije račun', the text says 3, 1 and 1.
        const upisano = novi.filter((r) => r.status === 'Upisan').length;
        const provjera = novi.filter((r) => r.zaProvjeru).length;
        return ok({
          redovi: novi.slice().reverse().map(kufZaApp),
          poruka:
            novi.length === 0
              ? 'Nema novih poruka u pošti.'
              : `Preuzeto poruka: ${novi.length}. Upisano u KUF: ${upisano}, za provjeru: ${provjera}.`,
        });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/posta/kuf/:id/fajl',
    pravo: [...CITANJE],
    handler: (req, state) =>
      odgovori(async () => {
        const r = red(state, sesija(req), req.params.id);
        // Rows entered from a QR code have no file and end here.
        if (!r.imaFajl) throw new DemoOdbijeno(404, 'Račun nema priloženi fajl.');
        // The document is drawn on request from the stored row, as a single line of quantity 1
        // whose price equals the total.
        return pdfTabela(`Račun ${r.brojRn ?? r.fajl ?? ''}`, r.posiljalac ?? '', [
          {
            naziv: 'Roba po računu',
            kolicina: 1,
            cijena: Number(r.ukupno) || 0,
            iznos: Number(r.ukupno) || 0,
          },
        ]);
      }),
  },
  {
    method: 'POST',
    path: 'api/m/posta/kuf/:id/rijeseno',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const r = red(state, sesija(req), req.params.id);
        // Only waiting rows can be settled, so a second call is refused. Nothing is written to the
        // purchase book here; the row just leaves the checking list.
        if (!r.zaProvjeru) throw new DemoOdbijeno(400, 'Račun ne čeka provjeru.');
        Object.assign(r, { zaProvjeru: false, status: 'Riješeno ručno', poruka: 'Riješeno ručno.' });
        return ok({ poruka: 'Račun je sklonjen s liste za provjeru.' });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/posta/kuf/:id/dobavljac',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesija(req);
        const r = red(state, s, req.params.id);
        const b = tijelo(req);
        const idPartn = tekst(b.idPartn).trim();
        const p = nadjiPartnera(idPartn);
        if (!p) throw new DemoOdbijeno(400, `Partner ${idPartn} ne postoji.`);
        // Stops the same row from being booked twice: the first success clears `zaProvjeru`. Both
        // refusals come before `upisiUKuf`, which already writes.
        if (!r.zaProvjeru)
          throw new DemoOdbijeno(400, `Račun ${r.brojRn ?? r.fajl ?? r.id} ne čeka provjeru.`);
        // Gaps in the mail are filled from what is at hand: the number falls back to the file name
        // and then to the row id, the date to the day of receipt.
        const rb = upisiUKuf(state, s, {
          idPartn,
          brojRn: r.brojRn ?? r.fajl ?? String(r.id),
          datum: (r.datRac ?? r.primljeno).slice(0, 10),
          iznos: Number(r.ukupno) || 0,
        });
        // Only an explicit true remembers the sender. `preuzmi` uses the pair for mail fetched
        // later; rows already waiting are not touched.
        if (b.zapamti === true && r.posiljalac) posta(state, s).posiljaoci.set(r.posiljalac, idPartn);
        Object.assign(r, {
          zaProvjeru: false,
          status: 'Upisan',
          kuf: String(rb),
          idPartn,
          dobavljac: `${idPartn} ${p.naziv}`,
          poruka: null,
        });
        return ok({
          poruka: `Račun ${r.brojRn ?? r.fajl ?? ''} je upisan u KUF pod rednim brojem ${rb}.`,
          red: kufZaApp(r),
        });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/posta/kuf/qr',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesija(req);
        const b = tijelo(req);
        const tekstQr = tekst(b.tekst);
        // The text is read before anything is looked up or stored, so an unusable code ends the
        // request here.
        const q = citajQr(tekstQr);
        // Null means that the client named no firm; that case is told apart below from a firm
        // chosen on purpose.
        const ciljna = b.idFirma === null || b.idFirma === undefined ? null : tekst(b.idFirma);
        const firma = ciljna ?? s.firma.sifra;
        // With no firm named, a code for another firm is an ordinary answer that says which firm
        // it is. With session firm 01 and a code for 02, the client gets 'Druga firma' and
        // `drugaFirma` 02, and the same code sent again with `idFirma` 02 goes on to that firm's
        // books. A wrong firm named explicitly is an error. Neither case stores anything.
        if (q.firma !== firma) {
          if (ciljna !== null) throw new DemoOdbijeno(400, `Račun nije izdat firmi ${ciljna}.`);
          const druga = state.podaci.firme.find((x) => x.sifra === q.firma);
          return ok({
            id: null,
            status: 'Druga firma',
            brojRn: q.brojRn,
            ukupno: q.ukupno,
            poruka: `Račun je izdat firmi ${q.firma}.`,
            zaProvjeru: false,
            drugaFirma: q.firma,
            drugaFirmaNaziv: druga?.naziv ?? null,
          });
        }
        // From here on the target firm's session `sf` is used, not `s`; otherwise the invoice
        // would land in the books of the login's firm.
        const sf = ciljna === null ? s : sesijaFirme(state, s, ciljna);
        const p = posta(state, sf);
        // The whole trimmed text identifies an invoice already scanned, so it must be stored
        // trimmed too, as is done in `qr` below.
        const bio = p.kuf.find((r) => r.qr === tekstQr.trim());
        if (bio) return ok({ ...kufZaApp(bio), poruka: 'Račun je već u KUF-u.' });
        const dob = nadjiPartnera(q.idPartn);
        // An unknown supplier doesn't refuse the code: the row is kept for checking, without a
        // book number, and the supplier can be assigned later.
        const r: KufRed = {
          id: noviId(p),
          primljeno: new Date().toISOString(),
          posiljalac: null,
          poruka: dob ? null : `Dobavljač ${q.idPartn} nije u šifarniku partnera.`,
          kuf: null,
          ukupno: q.ukupno,
          datRac: q.datum,
          dobavljac: dob ? `${dob.idPartn} ${dob.naziv}` : null,
          brojRn: q.brojRn,
          fajl: null,
          imaFajl: false,
          zaProvjeru: !dob,
          status: dob ? 'Upisan' : 'Za provjeru',
          idPartn: dob?.idPartn ?? null,
          qr: tekstQr.trim(),
        };
        // Booking comes before the row is added, so if `upisiUKuf` throws, the mailbox doesn't
        // show an invoice that the book lacks.
        if (dob)
          r.kuf = String(
            upisiUKuf(state, sf, { idPartn: dob.idPartn, brojRn: q.brojRn, datum: q.datum, iznos: q.ukupno }),
          );
        p.kuf.push(r);
        return ok({ ...kufZaApp(r), poruka: dob ? 'Upisan u KUF iz QR koda.' : r.poruka });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/posta/izvodi',
    pravo: [...CITANJE],
    // `slice` matters here: `reverse` works in place and would otherwise flip the stored list at
    // every read.
    handler: (req, state) =>
      ok(
        posta(state, sesija(req))
          .izvodi.slice()
          .reverse()
          .map((r) => ({ ...r })),
      ),
  },
  {
    method: 'POST',
    path: 'api/m/posta/izvodi/preuzmi',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesija(req);
        const p = posta(state, s);
        // Taken over in one step like the invoices, so a statement is imported only by the fetch
        // that removed it from the waiting list.
        const novi = p.stizeIzvodi.splice(0);
        for (const r of novi) {
          uveziIzvod(state, s, r);
          p.izvodi.push(r);
        }
        return ok({
          redovi: novi.map((r) => ({ ...r })),
          poruka:
            novi.length === 0
              ? 'Nema novih izvoda u pošti.'
              : `Uvezeno izvoda: ${novi.length}. Nalog je u pripremi (neažuriran).`,
        });
      }),
  },
  // The partner card
  {
    method: 'GET',
    path: 'api/m/konta',
    pravo: [...CITANJE],
    handler: (req, state) =>
      odgovori(() => ok(kontaKartice(state, sesija(req), vrstaKartice(tekstUpita(req.query.get('vrsta')))))),
  },
  {
    method: 'GET',
    path: 'api/m/kartica',
    pravo: [...CITANJE],
    handler: (req, state) =>
      odgovori(() => {
        const q = req.query;
        const s = sesija(req);
        // Checks the shape only, and the anchors also refuse a date followed by a time.
        const dan = /^\d{4}-\d{2}-\d{2}$/;
        const od = tekstUpita(q.get('od'));
        const dO = tekstUpita(q.get('do'));
        if (!dan.test(od) || !dan.test(dO)) throw new DemoOdbijeno(400, 'Period nije ispravan (od, do).');
        const partner = tekstUpita(q.get('partner'));
        if (!partner) throw new DemoOdbijeno(400, 'Odaberite partnera.');
        return ok(
          kartica(
            state,
            s,
            vrstaKartice(tekstUpita(q.get('vrsta'))),
            partner,
            od,
            dO,
            tekstUpita(q.get('konto')),
          ),
        );
      }),
  },
];
