import Save from '@mui/icons-material/Save';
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
  _s,
  _uPolje,
  tnCitaj,
  tnDanas,
  tnPozovi,
  tnProvjeri,
  tnSnack,
  useKontekst,
  useTnForma,
  useTnPocetak,
  useTnRadnja,
  type JsonMapa,
  tnPorukaIz,
} from '../../kit';
import { tnIzaberiArtikal } from '../../kit/okvir/tn_izbor';
import { tnPrKol, tnPrMapa } from './tn_pr';
import { TnPrSkladiste, tnPrPoziv } from './tn_pr_kit';

interface Unos {
  proizvod: JsonMapa | null;
  sklad: string | null;
  datum: Date;
  broj: string;
  kolicina: string;
  planska: string;
  opis: string;
}

function pocetno(osnova: JsonMapa, z: JsonMapa | null): Unos {
  if (!z) {
    return {
      proizvod: null,
      sklad: _s(osnova.sklad) || null,
      datum: tnDanas(),
      broj: '',
      kolicina: '1',
      planska: '',
      opis: '',
    };
  }
  return {
    proizvod: { sifra: _s(z.artikl), naziv: z.naziv ?? '' },
    sklad: _s(z.idSklad) || null,
    datum: _d(z.datum) ?? tnDanas(),
    broj: _s(z.idRobP),
    kolicina: tnPrKol(z.kolicina),
    planska: _uPolje(z.planskaCijenaPr, { dec: 4 }),
    opis: _s(z.opis),
  };
}

/** A new bill's header, or an existing one's; closes with the bill's number. */
export function TnPrSastavnicaZagScreen({
  osnova,
  zaglavlje,
}: {
  osnova: JsonMapa;
  zaglavlje: JsonMapa | null;
}) {
  const k = useKontekst();
  const nova = zaglavlje === null;
  const f = useTnForma(() => pocetno(osnova, zaglavlje));
  const radnja = useTnRadnja();
  const u = f.v;

  useTnPocetak(async () => {
    if (!nova) return;
    const r = await tnPozovi(k, () => tnCitaj('api/m/tn/pr/sastavnica'));
    if (tnPrMapa(r)) f.postavi({ broj: _s(r.broj) });
  });

  const _proizvod = async () => {
    const r = await tnIzaberiArtikal(k);
    if (!r) return;
    const sada = f.trenutno();
    f.postavi({ proizvod: r, opis: sada.opis.trim() === '' ? _s(r.naziv) : sada.opis });
  };

  const _upisi = () =>
    void radnja.pokreni(async () => {
      const sada = f.trenutno();
      if (!tnProvjeri(k, [[sada.proizvod !== null, 'Odaberite proizvod.']])) return;
      const odg = await tnPrPoziv(k, 'api/m/tn/pr/sastavnica', {
        nova,
        zaglavlje: {
          idRobP: sada.broj.trim(),
          artikl: _s(sada.proizvod?.sifra),
          kolicina: _br(sada.kolicina),
          planskaCijenaPr: _br(sada.planska),
          idSklad: sada.sklad,
          datum: _iso(sada.datum),
          opis: sada.opis.trim(),
        },
      });
      if (!odg) return;
      tnSnack(k, tnPorukaIz(odg));
      k.zatvori(_s(odg.broj));
    });

  return (
    <TnUrednikEkran
      naslov={nova ? 'Nova sastavnica' : `Sastavnica ${u.broj}`}
      zauzet={radnja.radi}
      dugme={{ tekst: nova ? 'Upiši i dodaj materijal' : 'Upiši izmjene', ikona: <Save />, akcija: _upisi }}
      testId="pr-sastavnica-zaglavlje"
    >
      <TnRed>
        <TnTekstPolje label="Broj" {...f.polje('broj')} omoguceno={nova} testId="pr-bom-broj" />
        <TnDatumPolje label="Datum" datum={u.datum} naPromjenu={(d) => d && f.postavi({ datum: d })} />
      </TnRed>
      <TnPoljeIzbora
        label="Proizvod"
        tekst={u.proizvod ? `${_s(u.proizvod.sifra)} - ${_s(u.proizvod.naziv)}` : ''}
        naKlik={() => void _proizvod()}
        testId="pr-bom-proizvod"
      />
      <TnRed>
        <TnBrojPolje label="Za količinu" {...f.polje('kolicina')} testId="pr-bom-kolicina" />
        <TnBrojPolje label="Planska cijena" {...f.polje('planska')} testId="pr-bom-planska" />
      </TnRed>
      <TnPrSkladiste
        label="Magacin materijala"
        osnova={osnova}
        kod={u.sklad}
        sva
        naPromjenu={(v) => f.postavi({ sklad: v })}
        testId="pr-bom-sklad"
      />
      <TnTekstPolje label="Opis" {...f.polje('opis')} testId="pr-bom-opis" />
    </TnUrednikEkran>
  );
}
