/*
 * Serves goods documents: reading routes are written out here, while the writing ones come from a
 * shared builder that is given the hooks in robniModul. A request is first reduced to a key of
 * kind, warehouse and number, which selects the document group and the document in the session's
 * store. Lines pass from typed input through limit checks to calculated figures before they are
 * stored. Posting can create a finance entry and notes it in the document's trail, which the
 * return later reads to delete that entry. Refusals are thrown as DemoOdbijeno inside the odgovori
 * wrapper.
 */
import { brojRijecju, STAVKA } from '../rijeci.ts';
import { ok } from '../ruta.ts';
import type { DemoRuta, DemoZahtjev } from '../ruta.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { broj, datum, DemoOdbijeno, odgovori, sesijaRute, tekst, tijelo } from '../tn/dokumenti.ts';
import { dokumentRute, type DokumentModul } from '../tn/dokument_rute.ts';
import { kolTekst, obrisiNalogIzTraga, proknjiziNalog } from '../tn/knjiga.ts';
import { cijena, iznos, kolicina, procenat } from '../vrijednosti.ts';
import {
  artikal,
  kalkulisi,
  nazivPartneraRobe,
  predlozi,
  robnaOsnova,
  robnaVrsta,
  robniDokumenti,
  skupinaRobe,
  zbirDokumenta,
  type RobnaStavka,
  type RobneCifre,
  type RobniDokument,
  type RobniUlaz,
  type RobnoZaglavlje,
} from '../tn/robna_knjiga.ts';

// The goods documents of the Tarvin module: list, document, header, lines with the price proposal
// and recalculation, deletion, posting (into finance when asked) and return.

interface Kljuc {
  vrsta: string;
  sklad: string;
  /**
   * Empty when the key was read with saBrojem false, as for a list or a header not yet opened.
   */
  broj: string;
}

/**
 * Reads the key from a query string or from a request body. The result of robnaVrsta is dropped,
 * so that call matters only for what it refuses. Pass saBrojem as false where no number can be
 * demanded; the caller must then not use the key to fetch a document.
 */
function kljucIz(izvor: URLSearchParams | Record<string, unknown>, saBrojem = true): Kljuc {
  const uzmi = (k: string) => tekst(izvor instanceof URLSearchParams ? izvor.get(k) : izvor[k]);
  const k = { vrsta: uzmi('vrsta'), sklad: uzmi('sklad'), broj: uzmi('broj') };
  robnaVrsta(k.vrsta);
  if (k.sklad === '') throw new DemoOdbijeno(400, 'Nije zadano skladište.');
  if (saBrojem && k.broj === '') throw new DemoOdbijeno(400, 'Nije zadan broj dokumenta.');
  return k;
}

/**
 * Kind and warehouse together form the group in which the number is looked up, and az selects the
 * unposted or posted state. The result is used without a null check, so a missing document has to
 * end inside nadji; the tests see it as a 404.
 */
function dokument(state: DemoState, s: Sesija, k: Kljuc, az?: boolean): RobniDokument {
  return robniDokumenti(state, s).nadji(skupinaRobe(k.vrsta, k.sklad), k.broj, az);
}

/**
 * Just the exact text true counts; a missing or differently written value means unposted.
 */
const azIz = (req: DemoZahtjev) => req.query.get('az') === 'true';

/**
 * Lines are copied one level deep, so the reply does not hand out the stored line objects. The
 * totals are calculated from the lines at this moment.
 */
function odgovorDokumenta(vrsta: string, d: RobniDokument): Record<string, unknown> {
  const z = zbirDokumenta(d);
  return {
    zaglavlje: { broj: d.broj, ...d.zaglavlje },
    stavke: d.stavke.map((x) => ({ ...x })),
    nazivPartnera: nazivPartneraRobe(vrsta, d.zaglavlje.partner),
    nabavna: z.nabavna,
    prodajna: z.prodajna,
  };
}

/** A line as typed, refused when a value is one no goods document holds. */
function ulazIz(b: Record<string, unknown>): RobniUlaz {
  // Decides which typed figure leads the calculation. Anything other than vp or mp falls back to
  // marza, so an unknown source does not cause a refusal.
  const izvor = tekst(b.izvor);
  const u: RobniUlaz = {
    roba: tekst(b.roba),
    kol: broj(b.kol),
    fakCj: broj(b.fakCj),
    rabatProc: broj(b.rabatProc),
    skontoProc: broj(b.skontoProc),
    izvor: izvor === 'vp' || izvor === 'mp' ? izvor : 'marza',
    marzaProc: broj(b.marzaProc),
    vpCj: broj(b.vpCj),
    mpCj: broj(b.mpCj),
  };
  // A stock-taking line carries the difference, which may be negative; other kinds store no sign.
  kolicina(Math.abs(u.kol));
  // marzaProc is left out of these checks and may be negative, as in the test that sells at -10 %.
  // When a line is saved, the prices it leads to are checked after the calculation instead.
  cijena(u.fakCj, 'Fakturna cijena');
  procenat(u.rabatProc, 'Rabat');
  procenat(u.skontoProc, 'Skonto');
  cijena(u.vpCj, 'VP cijena');
  cijena(u.mpCj, 'MP cijena');
  return u;
}

/** The figures of a line, refused when its prices or values leave what the columns hold. */
function provjeriCifre(c: RobneCifre): RobneCifre {
  // Prices were checked as typed in ulazIz, but the calculation can replace them: a large margin
  // on an acceptable invoice price may still give a selling price that is too high.
  cijena(c.vpCj, 'VP cijena');
  cijena(c.mpCj, 'MP cijena');
  // Values may be below zero because a stock-taking line can have a negative quantity.
  iznos(c.nabavna, { naziv: 'Nabavna vrijednost', negativan: true });
  iznos(c.prodajna, { naziv: 'Prodajna vrijednost', negativan: true });
  return c;
}

/** The goods documents' writing routes: the hooks of the document-route builder. */
const robniModul: DokumentModul<Kljuc, RobnoZaglavlje, RobnaStavka> = {
  put: 'api/m/tn/rob',
  kljuc: (b) => kljucIz(b),
  skupina: (k) => skupinaRobe(k.vrsta, k.sklad),
  skladiste: robniDokumenti,
  oznaka: (_k, d) => d.broj,
  // Opens a new document or rewrites the header of an existing one. The key is read without
  // demanding a number, since a new document has none until the store assigns it.
  zaglavlje: ({ b, st }) => {
    const k = kljucIz(b, false);
    const v = robnaVrsta(k.vrsta);
    const partner = tekst(b.partner);
    const faktura = tekst(b.faktura);
    // For a transfer, partner holds the destination warehouse instead of a supplier, hence the two
    // messages and the check below against the source warehouse. A transfer also needs no invoice
    // number.
    if (partner === '') {
      throw new DemoOdbijeno(400, v.jePrenos ? 'Odaberite odredišno skladište.' : 'Odaberite dobavljača.');
    }
    if (!v.jePrenos && faktura === '') throw new DemoOdbijeno(400, 'Unesite broj fakture.');
    if (v.jePrenos && partner === k.sklad) {
      throw new DemoOdbijeno(400, 'Odredišno skladište mora biti drugo skladište.');
    }
    // Built in full before the store is touched, so a refused date or amount neither opens a
    // document nor changes a header.
    const z: RobnoZaglavlje = {
      datRobP: datum(b.datRobP, 'datRobP'),
      datFak: datum(b.datFak, 'datFak'),
      valuta: datum(b.valuta, 'valuta'),
      partner,
      faktura,
      vrDok: tekst(b.vrDok) || '1',
      sema: tekst(b.sema),
      kurs: tekst(b.kurs),
      kasir: b.kasir ?? null,
      iznFak: broj(b.iznFak),
      iznFak2: broj(b.iznFak2),
      zt: broj(b.zt),
      ztNeop: broj(b.ztNeop),
    };
    const g = skupinaRobe(k.vrsta, k.sklad);
    // A missing or null number means a new document; its number is then read from what the store
    // returns.
    const novi = b.broj === null || b.broj === undefined;
    const d = novi ? st.novi(g, null, z) : st.zaglavlje(g, k.broj, z);
    return {
      broj: d.broj,
      poruka: novi ? `Dokument ${d.broj} je otvoren.` : `Zaglavlje ${d.broj} je upisano.`,
    };
  },
  // Turns a typed line into the one to be stored. The article comes first, so an unknown one is
  // refused before the figures are looked at, and its name and unit are copied into the line.
  stavka: ({ b, k, d }) => {
    const a = artikal(tekst(b.roba));
    const u = ulazIz(b);
    if (u.kol === 0) throw new DemoOdbijeno(400, 'Unesite količinu.');
    // Only a stock-taking line stores a sign (its difference): a negative quantity elsewhere is refused, never turned.
    kolicina(u.kol, { negativna: k.vrsta.endsWith('-inv') });
    const c = provjeriCifre(kalkulisi(u, d.zaglavlje, robnaVrsta(k.vrsta).jeMaloprodaja));
    // The calculated figures are spread after the typed ones and win where names coincide: a vpCj
    // sent as 0 with a margin is stored as the calculated price.
    return {
      stavka: { ...u, ...c, naziv: a.naziv, jmj: a.jmj, id: Math.trunc(broj(b.id)) },
      // A function rather than a finished reply, because id and rb are read from the stored line.
      odgovor: (x) => ({
        id: x.id,
        rb: x.rb,
        poruka: `Stavka ${x.rb} je upisana.`,
        upozorenje: c.marza < 0 ? 'Prodajna cijena je ispod nabavne.' : '',
      }),
    };
  },
  nazivStavke: (x) => x.naziv,
  knjizi: ({ state, s, b, k, d }) => {
    // Finance is touched only when fin is exactly true. Otherwise no entry is made, the trail
    // stays as it was and there is no message to add.
    if (b.fin !== true) return [];
    const z = zbirDokumenta(d);
    const kuf = b.kuf === true;
    // Entry amounts are whole cents. Rounding is needed because 0.29 * 100 gives
    // 28.999999999999996, which must become 29.
    const cent = (x: number) => Math.round(x * 100);
    // The credit adds the two amounts after rounding, so it equals the debits to the cent. With
    // 10.004 and 1.004 the debits are 1000 and 100 and the credit 1100, whereas rounding the sum
    // 11.008 would give 1101. Without kuf the tax is left out of both sides.
    const { vn, brNal } = proknjiziNalog(state, s.firma.sifra, s.godina, {
      vn: tekst(b.vn) || '02',
      datum: d.zaglavlje.datRobP,
      opis: `Ulaz robe ${k.vrsta} ${d.broj}${d.zaglavlje.faktura ? `, faktura ${d.zaglavlje.faktura}` : ''}`,
      stavke: [
        { konto: '13200', dug: cent(z.nabavna) },
        ...(kuf ? [{ konto: '27000', dug: cent(z.pdv) }] : []),
        {
          konto: '43200',
          idPartn: d.zaglavlje.partner,
          brDok: d.zaglavlje.faktura || d.broj,
          pot: cent(z.nabavna) + (kuf ? cent(z.pdv) : 0),
        },
      ],
    });
    // The link back to the entry: the return options and the vrati hook find it through this
    // trail, so it must be set once the entry exists.
    d.trag = { nalog: { vn, brNal }, kuf };
    return [`Nalog ${vn}-${brNal} je proknjižen u finansije.`];
  },
  // Deletes the finance entry only when obrisiFin is exactly true. A null from the deletion adds
  // no message to the reply.
  vrati: ({ state, s, b, d }) => {
    const obrisan = b.obrisiFin === true ? obrisiNalogIzTraga(state, s.firma.sifra, s.godina, d.trag) : null;
    return obrisan ? [obrisan] : [];
  },
};

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/tn/rob/osnova',
    pravo: 'citanje',
    handler: (req) => odgovori(() => ok(robnaOsnova(sesijaRute(req), tekst(req.query.get('vrsta'))))),
  },
  {
    method: 'GET',
    path: 'api/m/tn/rob/dokumenti',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        // A list covers a whole group, so no document number is demanded.
        const k = kljucIz(req.query, false);
        const lista = robniDokumenti(state, s).lista(skupinaRobe(k.vrsta, k.sklad), azIz(req));
        return ok(
          lista.map((d) => ({
            broj: d.broj,
            partner: d.zaglavlje.partner,
            nazivPartnera: nazivPartneraRobe(k.vrsta, d.zaglavlje.partner),
            datum: d.zaglavlje.datRobP,
            faktura: d.zaglavlje.faktura,
            nabavna: zbirDokumenta(d).nabavna,
          })),
        );
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/rob/dokument',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        // Here the number is required, and az must match the state the document is in.
        const k = kljucIz(req.query);
        return ok(odgovorDokumenta(k.vrsta, dokument(state, s, k, azIz(req))));
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/rob/cijena',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const k = kljucIz(req.query);
        // Prices are proposed only for an unposted document, whose header figures enter the
        // calculation.
        const d = dokument(state, s, k, false);
        return ok(
          predlozi(artikal(tekst(req.query.get('roba'))), d.zaglavlje, robnaVrsta(k.vrsta).jeMaloprodaja),
        );
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/rob/kalkulisi',
    pravo: 'citanje',
    // Needs only the reading right although it is a POST: it calculates and stores nothing. Zero
    // quantity is accepted here, while saving a line refuses it.
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const b = tijelo(req);
        const k = kljucIz(b);
        const d = dokument(state, s, k, false);
        const a = artikal(tekst(b.roba));
        const u = ulazIz(b);
        return ok({
          ...kalkulisi(u, d.zaglavlje, robnaVrsta(k.vrsta).jeMaloprodaja),
          stanje: `Stanje: ${kolTekst(a.stanje)} ${a.jmj}`,
        });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/rob/azuriranje',
    pravo: 'upis',
    // Prepares the options that the client sends back to post or return the document, which is why
    // a GET asks for the writing right.
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const k = kljucIz(req.query);
        const az = azIz(req);
        const d = dokument(state, s, k, az);
        const v = robnaVrsta(k.vrsta);
        const mp = v.jeMaloprodaja;
        const osnova = { vrsta: k.vrsta, sklad: k.sklad, broj: d.broj, jeMaloprodaja: mp };
        // A posted document can only be returned, so it gets the deletion options. They follow the
        // trail: with no finance entry recorded, obrisiFin is false and the note is empty.
        if (az) {
          return ok({
            ...osnova,
            obrisiFin: d.trag.nalog !== undefined,
            obrisiKuf: d.trag.kuf === true,
            obrisiTkm: mp,
            napomena: d.trag.nalog ? `Nalog u finansijama: ${d.trag.nalog.vn}-${d.trag.nalog.brNal}.` : '',
          });
        }
        // An unposted document gets the posting options. Transfers start with finance and kuf off,
        // and retail kinds alone have tkm and nivelacijeMoze on. If vn is sent back empty, the
        // knjizi hook uses 02.
        return ok({
          ...osnova,
          fin: !v.jePrenos,
          vn: '',
          sema: d.zaglavlje.sema,
          kuf: !v.jePrenos,
          kufMoze: !v.jePrenos,
          noveCijene: true,
          negativne: false,
          nivelacije: false,
          nivelacijeMoze: mp,
          tkm: mp,
          minus: false,
          napomena: `Dokument ima ${brojRijecju(d.stavke.length, STAVKA)}.`,
        });
      }),
  },
  ...dokumentRute(robniModul),
];
