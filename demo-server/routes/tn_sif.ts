import { ok, type DemoRuta } from '../ruta.ts';
import { DemoOdbijeno, odgovori, provjeriPravo, tekst, tijelo } from '../tn/dokumenti.ts';
import {
  SIFARNICI,
  definicija,
  filterOd,
  kontaFirme,
  obrisi,
  popuniZiro,
  semeFirme,
  sifarnik,
  sljedecaSifra,
  stavkeSeme,
  trazi,
  upisi,
  KOLONE_SEME,
} from '../tn/sifarnici.ts';
import { kartice, postaviJmj, skupOd, snimi, zamijeni } from '../tn/par_kartice.ts';
import { imaPravo } from '../prava.ts';

// The code lists, their rows and the posting schemes ("api/m/tn/sif/…"). The key in the path is
// looked up among the server's own lists; reading needs Report.Full, writing Admin.

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/m/tn/sif/katalog',
    pravo: 'citanje',
    handler: () => ok(SIFARNICI.map((d) => ({ grupa: d.grupa, kljuc: d.kljuc, naslov: d.naslov }))),
  },
  {
    method: 'GET',
    path: 'api/m/tn/sif/seme',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = provjeriPravo(req, 'citanje');
        return ok({
          seme: semeFirme(state, s).map((x) => ({ idSema: x.idSema, opis: x.opis, stavki: x.stavke.length })),
          konta: kontaFirme(state, s),
        });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/sif/sema',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = provjeriPravo(req, 'citanje');
        const id = tekst(req.query.get('id'));
        const sema = id === '' ? null : semeFirme(state, s).find((x) => x.idSema === id);
        if (sema === undefined) throw new DemoOdbijeno(404, `Šema ${id} ne postoji.`);
        return ok({ kolone: [...KOLONE_SEME], stavke: (sema?.stavke ?? []).map((x) => ({ ...x })) });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/sif/sema',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = provjeriPravo(req, 'upis');
        const b = tijelo(req);
        const seme = semeFirme(state, s);
        const stara = b.staraSifra === null || b.staraSifra === undefined ? null : tekst(b.staraSifra);
        const idSema = tekst(b.idSema).toUpperCase();
        if (idSema === '') throw new DemoOdbijeno(400, 'Upišite šifru šeme.');
        if (idSema.length > 10) throw new DemoOdbijeno(400, 'Šifra šeme ima najviše 10 znakova.');
        const i = stara === null ? -1 : seme.findIndex((x) => x.idSema === stara);
        if (stara !== null && i < 0) throw new DemoOdbijeno(404, `Šema ${stara} ne postoji.`);
        if (idSema !== stara && seme.some((x) => x.idSema === idSema))
          throw new DemoOdbijeno(409, `Šema ${idSema} već postoji.`);
        const stavke = stavkeSeme(b.stavke, new Set(kontaFirme(state, s).map((k) => k.sifra)));
        const sema = { idSema, opis: tekst(b.opis), stavke };
        if (i < 0) seme.push(sema);
        else seme[i] = sema;
        return ok({ poruka: `Šema ${idSema} je snimljena (${stavke.length} stavki).` });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/sif/sema/brisi',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = provjeriPravo(req, 'upis');
        const id = tekst(tijelo(req).idSema);
        const seme = semeFirme(state, s);
        const i = seme.findIndex((x) => x.idSema === id);
        if (i < 0) throw new DemoOdbijeno(404, `Šema ${id} ne postoji.`);
        seme.splice(i, 1);
        return ok({ poruka: `Šema ${id} je obrisana.` });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/sif/:kljuc/def',
    pravo: 'citanje',
    handler: (req) => odgovori(() => ok(definicija(sifarnik(req.params.kljuc)))),
  },
  {
    method: 'GET',
    path: 'api/m/tn/sif/:kljuc/novi',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = provjeriPravo(req, 'upis');
        const d = sifarnik(req.params.kljuc);
        if (!d.autoSifra) throw new DemoOdbijeno(400, `Šifarnik ${d.naslov} nema automatsku šifru.`);
        return ok({ sifra: sljedecaSifra(state, s, d, filterOd(d, req.query.get('filter'))) });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/sif/:kljuc',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = provjeriPravo(req, 'citanje');
        const d = sifarnik(req.params.kljuc);
        return ok(trazi(state, s, d, filterOd(d, req.query.get('filter')), req.query.get('q') ?? ''));
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/sif/:kljuc',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = provjeriPravo(req, 'upis');
        const d = sifarnik(req.params.kljuc);
        const b = tijelo(req);
        const sifra = upisi(state, s, d, filterOd(d, b.filter), b.id, b.v);
        return ok({ poruka: `Šifra ${sifra} je upisana.` });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/sif/:kljuc/brisi',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = provjeriPravo(req, 'upis');
        const d = sifarnik(req.params.kljuc);
        const b = tijelo(req);
        const sifra = obrisi(state, s, d, filterOd(d, b.filter), b.id);
        return ok({ poruka: `Šifra ${sifra} je obrisana.` });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/sif/:kljuc/ziro',
    pravo: 'upis',
    handler: (req) =>
      odgovori(() => {
        provjeriPravo(req, 'upis');
        const d = sifarnik(req.params.kljuc);
        if (d.kljuc !== 'partneri') throw new DemoOdbijeno(400, `Šifarnik ${d.naslov} nema žiro račune.`);
        filterOd(d, tijelo(req).filter);
        return ok({ poruka: `Popunjeno žiro računa: ${popuniZiro()}.` });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/sis/par',
    pravo: 'citanje',
    handler: (req, state) =>
      odgovori(() => {
        const s = provjeriPravo(req, 'citanje');
        return ok(kartice(state, s, skupOd(req.query.get('vrsta')), imaPravo(s, 'upis')));
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/sis/par',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = provjeriPravo(req, 'upis');
        const b = tijelo(req);
        const n = snimi(state, s, skupOd(b.vrsta), b.polja);
        return ok({ poruka: `Snimljeno parametara: ${n}.` });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/sis/par/jmj',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = provjeriPravo(req, 'upis');
        return ok({ poruka: `Naziv, JMJ i vrsta artikla postavljeni u ${postaviJmj(state, s)} dokumenata.` });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/sis/par/zamjena',
    pravo: 'upis',
    handler: (req, state) =>
      odgovori(() => {
        const s = provjeriPravo(req, 'upis');
        return ok({ poruka: zamijeni(state, s, tijelo(req)) });
      }),
  },
];
