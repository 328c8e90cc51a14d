/*
 * Turns requests into operations on stored materials documents, which are found by group (kind and
 * warehouse), number and state. The reading and calculating routes are written out in the route
 * table, while the writing routes are generated from the hooks in matModul; both use the same
 * parsers for keys and line values. Refusals are thrown as DemoOdbijeno with an HTTP status.
 * Posting moves the stock first and then, if asked, books a journal and keeps its trace on the
 * document, which the return later uses to delete that journal.
 */
import { ok, pdfOdgovor } from '../ruta.ts';
import type { DemoRuta, DemoZahtjev } from '../ruta.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import {
  broj,
  datum,
  DemoOdbijeno,
  odgovori,
  premjestiDokument,
  sesijaRute,
  tekst,
  tijelo,
} from '../tn/dokumenti.ts';
import { dokumentRute, type DokumentModul } from '../tn/dokument_rute.ts';
import { dmyT, obrisiNalogIzTraga, proknjiziNalog } from '../tn/knjiga.ts';
import {
  MAT_NAZIVI,
  MAT_SKLADISTA,
  matArtikal,
  matDokumenti,
  matIznos,
  matKalkulisi,
  matOsnova,
  matPdv,
  matStanje,
  matStavkaMapa,
  matVrsta,
  nazivPartneraMat,
  pomjeriStanje,
  skupinaMat,
  stanjeTekst,
  type MatDokument,
  type MatStavka,
  type MatUlaz,
  type MatZaglavlje,
} from '../tn/materijalna_knjiga.ts';
import { tabelaUPdf } from '../tn/pdf.ts';
import { cijena, kolicina, procenat } from '../vrijednosti.ts';
import { b as kolB, i as kolI, t as kolT } from '../tn/tabela.ts';
import { brojTekst } from '../zaokruzivanje.ts';

// The materials documents of the Tarvin module: list (one warehouse or all), document, header with
// renumbering and moving, lines with the stock lookup and the calculation, deletion, PDF, posting
// (moving the stock, into finance when asked) and return.

interface Kljuc {
  kod: string;
  sklad: string;
  broj: string;
}

/**
 * Reads a key from either a query string or a JSON body, so the same key parsing serves GET and
 * POST requests. Callers compare the result with an empty string to detect a missing value.
 */
const uzmiIz = (izvor: URLSearchParams | Record<string, unknown>, k: string) =>
  tekst(izvor instanceof URLSearchParams ? izvor.get(k) : izvor[k]);

/**
 * Returns the code it was given once it is known to be a materials warehouse, so callers can check
 * and assign in one expression. An empty code gets its own message.
 */
function skladiste(sklad: string): string {
  if (sklad === '') throw new DemoOdbijeno(400, 'Nije zadano skladište.');
  if (!MAT_SKLADISTA.some((x) => x.sifra === sklad)) {
    throw new DemoOdbijeno(400, `Skladište ${sklad} nije skladište materijala.`);
  }
  return sklad;
}

/**
 * The warehouse is checked before the number, so a request lacking both is told about the
 * warehouse. Nothing is looked up until the key is complete.
 */
function kljucIz(izvor: URLSearchParams | Record<string, unknown>): Kljuc {
  const k = { kod: uzmiIz(izvor, 'kod'), sklad: uzmiIz(izvor, 'sklad'), broj: uzmiIz(izvor, 'broj') };
  matVrsta(k.kod);
  skladiste(k.sklad);
  if (k.broj === '') throw new DemoOdbijeno(400, 'Nije zadan broj dokumenta.');
  return k;
}

/**
 * Any value other than the exact text true, including a missing parameter, means a document in
 * preparation.
 */
const azIz = (req: DemoZahtjev) => req.query.get('az') === 'true';

/**
 * The number is searched within the group of its kind and warehouse, so a number by itself doesn't
 * identify a document.
 */
function dokument(state: DemoState, s: Sesija, k: Kljuc, az?: boolean): MatDokument {
  return matDokumenti(state, s).nadji(skupinaMat(k.kod, k.sklad), k.broj, az);
}

function zbirTekst(kod: string, d: MatDokument): string {
  return `Stavki: ${d.stavke.length}   Vrijednost: ${brojTekst(matIznos(kod, d))} KM`;
}

/**
 * The number lives on the document and not in its header, so it is added here as idMatP, the name
 * clients send back as stariBroj. The posting date is datDok, which equals datum for kinds that
 * aren't incoming.
 */
function zaglavljeMapa(d: MatDokument): Record<string, unknown> {
  return {
    idMatP: d.broj,
    ...d.zaglavlje,
    nazivPartnera: nazivPartneraMat(d.zaglavlje.idPartn ?? ''),
    datumKnjizenja: d.zaglavlje.datDok,
  };
}

/** A line as typed, refused when a value is one no materials document holds. */
function ulazIz(b: Record<string, unknown>): MatUlaz {
  const u: MatUlaz = {
    idRoba: tekst(b.roba),
    // Stored without a sign: the kind gives it.
    kol: Math.abs(broj(b.kol)),
    fakCj: broj(b.fakCj),
    procRabat: broj(b.procRabat),
    kasaSkontoPr: broj(b.procKasa),
    prodCj: broj(b.cijena),
    idKonto: tekst(b.konto) || null,
  };
  // The checks run on the converted values, and the quantity is already without its sign, so -4 is
  // checked as 4. The explicit refusal of zero is left to the line hook, because the calculation
  // route also uses this function.
  kolicina(u.kol);
  cijena(u.fakCj, 'Fakturna cijena');
  procenat(u.procRabat, 'Rabat');
  procenat(u.kasaSkontoPr, 'Kasa skonto');
  cijena(u.prodCj, 'Cijena');
  return u;
}

/**
 * Converts an amount to whole cents. Rounding is needed because binary fractions fall short: 1.15
 * * 100 gives 114.99999999999999, which becomes 115.
 */
const cent = (x: number) => Math.round(x * 100);

/** The materials documents' writing routes: the hooks of the document-route builder. */
const matModul: DokumentModul<Kljuc, MatZaglavlje, MatStavka> = {
  put: 'api/m/tn/mat',
  kljuc: (b) => kljucIz(b),
  skupina: (k) => skupinaMat(k.kod, k.sklad),
  skladiste: matDokumenti,
  // The label takes the number from the document itself, not from the request key.
  oznaka: (k, d) => `${k.sklad}/${d.broj}`,
  // Opens a new document when stariBroj is empty; otherwise rewrites the header of the existing
  // one, moving it with its lines if the number or warehouse differs. All header values are parsed
  // before the store is touched, so a refused value leaves it unchanged.
  zaglavlje: ({ b, st }) => {
    const kod = tekst(b.kod);
    const ulaz = matVrsta(kod);
    const sklad = skladiste(tekst(b.sklad));
    const idPartn = tekst(b.idPartn) || null;
    // A transfer keeps its receiving warehouse in idPartn, so the same code on both sides would
    // move stock from a warehouse to itself.
    if (kod === 'MS' && idPartn === sklad) {
      throw new DemoOdbijeno(400, 'Odredišno skladište mora biti drugo skladište.');
    }
    const dat = datum(b.datum, 'datum');
    const z: MatZaglavlje = {
      idSklad: sklad,
      idVDok: tekst(b.idVDok) || null,
      idPartn,
      idPartnZavTr: tekst(b.idPartnZavTr) || null,
      idKonto: tekst(b.idKonto) || null,
      datum: dat,
      datDok: ulaz ? datum(b.datDok, 'datDok') : dat,
      trebovanje: tekst(b.trebovanje),
      brDok: tekst(b.brDok),
      opis: tekst(b.opis),
      iznFak: broj(b.iznFak),
      zavTr: broj(b.zavTr),
      zavTrNeOporeziviUK: broj(b.zavTrNeOporeziviUK),
    };
    const stariBroj = tekst(b.stariBroj);
    // Null stands for no number requested; on opening, the store then assigns one, which is why
    // the answer reports d.broj.
    const noviBroj = tekst(b.broj) || null;
    if (stariBroj === '') {
      const d = st.novi(skupinaMat(kod, sklad), noviBroj, z);
      return { sklad, broj: d.broj, poruka: `Dokument ${sklad}/${d.broj} je otvoren.` };
    }
    // The old warehouse is required just for an existing document; a new one may leave it empty.
    const stariSklad = skladiste(tekst(b.stariSklad));
    const d = premjestiDokument(
      st,
      skupinaMat(kod, stariSklad),
      stariBroj,
      skupinaMat(kod, sklad),
      noviBroj,
      z,
    );
    // Compared with the resulting number and not the requested one, which may be null. Moving
    // M1/12 to M2/900 gives the message with both keys, while an unchanged key gives the plain
    // saved message.
    const isti = d.broj === stariBroj && sklad === stariSklad;
    return {
      sklad,
      broj: d.broj,
      poruka: isti
        ? `Zaglavlje ${sklad}/${d.broj} je upisano.`
        : `Dokument ${stariSklad}/${stariBroj} je sada ${sklad}/${d.broj}.`,
    };
  },
  // Builds the line from the typed values, the calculated ones and the article's data; later
  // spreads win over earlier fields of the same name. A new line has id 0 and no ordinal yet, so
  // the answer is a function that receives the stored line.
  stavka: ({ b, k, d }) => {
    const a = matArtikal(tekst(b.roba));
    const u = ulazIz(b);
    if (u.kol === 0) throw new DemoOdbijeno(400, 'Unesite količinu.');
    return {
      stavka: {
        ...u,
        ...matKalkulisi(k.kod, u, d.zaglavlje, a.cijena),
        nzvRoba: a.naziv,
        jmj: a.jmj,
        id: b.id === null || b.id === undefined ? 0 : Math.trunc(broj(b.id)),
      },
      odgovor: (x) => ({ id: x.id, rbRst: x.rb, poruka: `Stavka ${x.rb} je upisana.` }),
    };
  },
  nazivStavke: (x) => `${x.idRoba} ${x.nzvRoba}`,
  // Posts a document: the stock always moves, the journal is booked if fin is exactly true. The
  // returned texts are the finance parts of the message, so an empty list means there was no
  // finance posting.
  knjizi: ({ state, s, b, k, d }) => {
    const ulaz = matVrsta(k.kod);
    // Refused before the stock moves: the builder puts the document back into preparation.
    if (b.fin === true && tekst(b.vn) === '') {
      throw new DemoOdbijeno(400, 'Unesite vrstu naloga (VN) za knjiženje u finansije.');
    }
    pomjeriStanje(state, s, k.kod, d);
    if (b.fin !== true) return [];
    const vn = tekst(b.vn);
    const iznos = Math.abs(matIznos(k.kod, d));
    // Only an incoming document can enter KUF, whatever the request says. Without KUF the tax
    // stays 0, so the supplier is credited with the goods value alone.
    const kuf = ulaz && b.kuf === true;
    const pdv = kuf ? matPdv(d) : 0;
    const partner = d.zaglavlje.idPartn;
    const opis = `${MAT_NAZIVI[k.kod] ?? k.kod} ${k.sklad}/${d.broj}`;
    // The supplier's credit adds the two rounded debits instead of rounding their sum, which keeps
    // the journal balanced. With 10.004 and 1.704 the debits are 1000 and 170 cents and the credit
    // is 1170, whereas rounding 11.708 would give 1171.
    const stavke = ulaz
      ? [
          { konto: '10100', dug: cent(iznos) },
          ...(kuf ? [{ konto: '27000', dug: cent(pdv) }] : []),
          {
            konto: '43200',
            idPartn: partner,
            brDok: d.zaglavlje.trebovanje || d.broj,
            pot: cent(iznos) + cent(pdv),
          },
        ]
      : [
          { konto: '51100', dug: cent(iznos) },
          { konto: '10100', pot: cent(iznos) },
        ];
    const n = proknjiziNalog(state, s.firma.sifra, s.godina, { vn, datum: d.zaglavlje.datDok, opis, stavke });
    // The trace records which journal belongs to this document; without it the return couldn't
    // tell which one to delete.
    d.trag = { nalog: { vn: n.vn, brNal: n.brNal }, kuf };
    const dijelovi = [`Nalog ${n.vn}-${n.brNal} je proknjižen u finansije (šema ${tekst(b.sema) || '—'}).`];
    if (kuf) dijelovi.push('Dokument je upisan u KUF.');
    return dijelovi;
  },
  // Undoes a posting: the final true reverses the stock movement. The journal is deleted if
  // brisiFin is exactly true, and a text is returned only when something was deleted.
  vrati: ({ state, s, b, k, d }) => {
    pomjeriStanje(state, s, k.kod, d, true);
    const obrisan = b.brisiFin === true ? obrisiNalogIzTraga(state, s.firma.sifra, s.godina, d.trag) : null;
    return obrisan ? [obrisan] : [];
  },
};

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/tn/mat/osnova',
    pravo: 'citanje',
    handler: (req) => odgovori(() => ok(matOsnova(sesijaRute(req)))),
  },
  {
    method: 'GET',
    path: 'api/m/tn/mat/dokumenti',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const kod = tekst(req.query.get('kod'));
        const ulaz = matVrsta(kod);
        const sklad = tekst(req.query.get('sklad'));
        // An empty warehouse means every materials warehouse in the order of MAT_SKLADISTA; a
        // named one must pass the check. Each resulting row carries its own code, because the
        // combined list would otherwise not show where a number belongs.
        const skladista = sklad === '' ? MAT_SKLADISTA.map((x) => x.sifra) : [skladiste(sklad)];
        const st = matDokumenti(state, s);
        return ok(
          skladista.flatMap((sk) =>
            st.lista(skupinaMat(kod, sk), azIz(req)).map((d) => ({
              sklad: sk,
              broj: d.broj,
              partner: d.zaglavlje.idPartn ?? '',
              nazivPartnera: nazivPartneraMat(d.zaglavlje.idPartn ?? ''),
              datum: d.zaglavlje.datum,
              trebovanje: d.zaglavlje.trebovanje,
              brojStavki: d.stavke.length,
              iznos: matIznos(kod, d),
              ulaz,
            })),
          ),
        );
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/mat/dokument',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const k = kljucIz(req.query);
        const d = dokument(state, s, k, azIz(req));
        return ok({
          zaglavlje: zaglavljeMapa(d),
          stavke: d.stavke.map((x) => matStavkaMapa(k.kod, x)),
          zbir: zbirTekst(k.kod, d),
        });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/mat/dokument/pdf',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(async () => {
        const s = sesijaRute(req);
        const k = kljucIz(req.query);
        const d = dokument(state, s, k, azIz(req));
        // The direction picks the columns: incoming kinds print received quantity and purchase
        // values, the others issued quantity and selling values. The column keys must match fields
        // of the mapped lines.
        const ulaz = matVrsta(k.kod);
        return pdfOdgovor(
          await tabelaUPdf({
            naslov: `${MAT_NAZIVI[k.kod] ?? k.kod} ${k.sklad}/${d.broj}`,
            podnaslov: `${s.firma.naziv} · ${d.zaglavlje.idPartn ?? ''} ${nazivPartneraMat(d.zaglavlje.idPartn ?? '')} · datum ${dmyT(d.zaglavlje.datum)}`,
            kolone: [
              kolT('rbRst', 'Rb'),
              kolT('idRoba', 'Šifra'),
              kolT('nzvRoba', 'Naziv'),
              kolB(ulaz ? 'kolUlaz' : 'kolIzlaz', 'Količina'),
              kolT('jmj', 'JMJ'),
              kolI(ulaz ? 'nabvCj' : 'prodCj', 'Cijena'),
              kolI(ulaz ? 'iznNabv' : 'iznProd', 'Vrijednost', true),
            ],
            redovi: d.stavke.map((x) => matStavkaMapa(k.kod, x) as Record<string, string | number | null>),
          }),
        );
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/mat/stanje',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        // With or without the document's kind and number: later modules ask by warehouse alone.
        const sklad = skladiste(tekst(req.query.get('sklad')));
        const a = matArtikal(tekst(req.query.get('roba')));
        // An article with no entry in this warehouse counts as zero stock, not as an error.
        const kol = matStanje(state, s, sklad).get(a.sifra) ?? 0;
        return ok({ tekst: stanjeTekst(a, kol), konto: '10100', cijena: a.cijena, kolicina: kol });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/mat/kalkulisi',
    pravo: 'citanje',
    // Calculates a line without saving it, which is why the reading right is enough for this POST.
    // The document must exist in preparation, since its header takes part in the calculation.
    handler: (req, state) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const b = tijelo(req);
        const k = kljucIz(b);
        const d = dokument(state, s, k, false);
        const a = matArtikal(tekst(b.roba));
        return ok({ ...matKalkulisi(k.kod, ulazIz(b), d.zaglavlje, a.cijena) });
      }),
  },
  ...dokumentRute(matModul),
];
