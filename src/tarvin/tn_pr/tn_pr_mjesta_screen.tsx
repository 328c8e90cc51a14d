import {
  TN_ROK,
  TnDokumentEkran,
  _s,
  tnCitaj,
  tnKnjizenje,
  useKontekst,
  useTnRadnja,
  useTnUcitaj,
  type JsonMapa,
} from '../../kit';
import { tnPrPoziv } from './tn_pr_kit';

/** The body of a place's save: the trimmed code and name, and the code it had (null for a new place). */
export function tnPrMjestoTijelo(o: JsonMapa): JsonMapa {
  return { sifra: _s(o.sifra), naziv: _s(o.naziv), stara: o.stara ?? null };
}

/** The code list of production places: add, edit (the code too) and delete. */
export function TnPrMjestaScreen() {
  const k = useKontekst();
  const radnja = useTnRadnja();
  const lista = useTnUcitaj<JsonMapa[], void>({
    poziv: () => tnCitaj('api/m/tn/pr/mjesta'),
    oblik: 'lista',
    odmah: true,
  });
  const ucitaj = () => void lista.ucitaj();

  const _uredi = async (m: JsonMapa | null) => {
    const odg = await tnKnjizenje(k, {
      naslov: m ? 'Proizvodno mjesto' : 'Novo proizvodno mjesto',
      opcije: { sifra: _s(m?.sifra), naziv: _s(m?.naziv), stara: m ? _s(m.sifra) : null },
      linije: [
        { vrsta: 'tekst', natpis: 'Šifra', kljuc: 'sifra' },
        { vrsta: 'tekst', natpis: 'Naziv', kljuc: 'naziv' },
      ],
      potvrda: 'Upiši',
      put: 'api/m/tn/pr/mjesto',
      rok: TN_ROK.knjizenje,
      tijelo: tnPrMjestoTijelo,
    });
    if (odg) ucitaj();
  };

  const _brisi = (m: JsonMapa) =>
    void radnja.pokreni(async () => {
      const sifra = _s(m.sifra);
      const odg = await tnPrPoziv(
        k,
        'api/m/tn/pr/mjesto/brisi',
        { sifra, naziv: m.naziv ?? null },
        { pitanje: `Obrisati proizvodno mjesto ${sifra} ${_s(m.naziv)}?` },
      );
      if (odg) ucitaj();
    });

  return (
    <TnDokumentEkran<JsonMapa>
      naslov="Proizvodna mjesta"
      zauzet={lista.ucitava || radnja.radi}
      naOsvjezi={ucitaj}
      stavke={lista.podaci ?? []}
      red={(m) => ({ naslov: `${_s(m.sifra)} - ${_s(m.naziv)}` })}
      naKlik={(m) => void _uredi(m)}
      naBrisanje={_brisi}
      ikonaBrisanja={(m) => `Obriši ${_s(m.sifra)}`}
      fab={{ tooltip: 'Novo proizvodno mjesto', akcija: () => void _uredi(null) }}
      testId="pr-mjesta"
    />
  );
}
