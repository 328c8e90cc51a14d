import Save from '@mui/icons-material/Save';
import { useRef } from 'react';
import {
  TnBrojPolje,
  TnDatumPolje,
  TnPoljeIzbora,
  TnRed,
  TnTekstPolje,
  TnUrednikEkran,
  _br,
  _d,
  _iso,
  _l,
  _s,
  tnCitaj,
  tnDanas,
  tnPozovi,
  tnQ,
  tnSnack,
  useKontekst,
  useTnForma,
  useTnPocetak,
  useTnRadnja,
  type JsonMapa,
  tnPorukaIz,
} from '../../kit';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import { tnPrKol, tnPrMapa } from './tn_pr';
import { TnPrSkladiste, tnPrPoziv } from './tn_pr_kit';

interface Unos {
  sklad: string | null;
  skladMat: string | null;
  normativ: JsonMapa | null;
  datum: Date;
  broj: string;
  kolicina: string;
  opis: string;
  normativi: JsonMapa[];
}

function pocetno(nalog: JsonMapa | null): Unos {
  const n = nalog ?? {};
  const normativ = _s(n.normativ);
  return {
    sklad: nalog ? _s(n.idSklad) : null,
    skladMat: _s(n.idSkladMat) || null,
    normativ:
      normativ === ''
        ? null
        : { sifra: normativ, naziv: `${_s(n.artikl)} ${_s(n.naziv)}`, artikl: _s(n.artikl) },
    datum: _d(n.datum) ?? tnDanas(),
    broj: _s(n.idRobP),
    kolicina: nalog ? tnPrKol(n.kolicinaNal) : '',
    opis: _s(n.opis),
    normativi: [],
  };
}

/** The body of a header's save. */
export function tnPrZaglavljeZahtjev(nalog: JsonMapa | null, u: Unos): JsonMapa {
  return {
    nalog: {
      id: nalog?.id ?? 0,
      idRobP: u.broj.trim(),
      idSklad: u.sklad,
      idSkladMat: u.skladMat,
      datum: _iso(u.datum),
      datumZatPR: nalog ? (nalog.datumZatPR ?? null) : null,
      artikl: u.normativ ? (u.normativ.artikl ?? null) : null,
      normativ: u.normativ ? (u.normativ.sifra ?? null) : null,
      kolicinaNal: _br(u.kolicina),
      opis: u.opis.trim() || _s(u.normativ?.nazivArtikla),
    },
  };
}

/** A new work order's header, or an existing one's; closes with the server's answer. */
export function TnPrNalogZagScreen({ osnova, nalog }: { osnova: JsonMapa; nalog: JsonMapa | null }) {
  const k = useKontekst();
  const novi = nalog === null;
  const f = useTnForma(() => pocetno(nalog));
  const radnja = useTnRadnja();
  const brojZahtjeva = useRef(0);
  const u = f.v;

  /** The next number and the default warehouses of a finished-goods warehouse. */
  const broj = async (sklad: string) => {
    const r = await tnPozovi(k, () => tnCitaj('api/m/tn/pr/nalog/broj?sklad=' + tnQ(sklad)));
    return tnPrMapa(r) ? r : null;
  };

  const _skladiste2 = async (sklad: string | null, prvi = false) => {
    if (sklad === null) return;
    const n = ++brojZahtjeva.current;
    const r = await broj(sklad);
    // A warehouse chosen since asks for its own number; this answer is no longer the form's.
    if (!r || n !== brojZahtjeva.current) return;
    const skladPr = _s(r.skladPr);
    const izabran = prvi && skladPr !== '' ? skladPr : sklad;
    f.postavi({
      sklad: izabran,
      broj: _s(r.broj),
      skladMat: f.trenutno().skladMat ?? (_s(r.skladMat) || null),
    });
    if (prvi && izabran !== sklad) {
      const r2 = await broj(izabran);
      if (r2 && n === brojZahtjeva.current) f.postavi({ broj: _s(r2.broj) });
    }
  };

  useTnPocetak(async () => {
    const l = await tnPozovi(k, () => tnCitaj('api/m/tn/pr/normativi'));
    if (Array.isArray(l)) f.postavi({ normativi: l.filter(tnPrMapa) });
    const prvi = _l(osnova, 'skladista')[0];
    if (novi && prvi) await _skladiste2(_s(prvi.sifra), true);
  });

  const _upisi = () =>
    void radnja.pokreni(async () => {
      const odg = await tnPrPoziv(k, 'api/m/tn/pr/nalog', tnPrZaglavljeZahtjev(nalog, f.trenutno()));
      if (!odg) return;
      tnSnack(k, tnPorukaIz(odg));
      k.zatvori(odg);
    });

  const _normativ = async () => {
    const r = await tnIzaberi(k, 'Sastavnica', f.trenutno().normativi);
    if (r) f.postavi({ normativ: r });
  };

  return (
    <TnUrednikEkran
      naslov={novi ? 'Novi radni nalog' : `Radni nalog ${u.broj}`}
      zauzet={radnja.radi}
      dugme={{ tekst: novi ? 'Upiši nalog' : 'Upiši izmjene', ikona: <Save />, akcija: _upisi }}
      testId="pr-nalog-zaglavlje"
    >
      <TnPrSkladiste
        label="Skladište gotovih proizvoda"
        osnova={osnova}
        kod={u.sklad}
        naPromjenu={novi ? (v) => void _skladiste2(v) : null}
        testId="pr-zag-sklad"
      />
      <TnRed>
        <TnTekstPolje
          label="Broj"
          vrijednost={u.broj}
          naPromjenu={(v) => f.postavi({ broj: v })}
          omoguceno={novi}
          testId="pr-zag-broj"
        />
        <TnDatumPolje label="Datum" datum={u.datum} naPromjenu={(d) => d && f.postavi({ datum: d })} />
      </TnRed>
      <TnPrSkladiste
        label="Magacin materijala"
        osnova={osnova}
        kod={u.skladMat}
        naPromjenu={(v) => f.postavi({ skladMat: v })}
        testId="pr-zag-mat"
      />
      <TnPoljeIzbora
        label="Sastavnica (ovjerena)"
        tekst={u.normativ ? `${_s(u.normativ.sifra)} - ${_s(u.normativ.naziv)}` : ''}
        naKlik={() => void _normativ()}
        testId="pr-zag-normativ"
      />
      <TnRed>
        <TnBrojPolje label="Lansirana količina" {...f.polje('kolicina')} testId="pr-zag-kolicina" />
        <span style={{ flex: 1 }} />
      </TnRed>
      <TnTekstPolje label="Opis" {...f.polje('opis')} testId="pr-zag-opis" />
    </TnUrednikEkran>
  );
}
