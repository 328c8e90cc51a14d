import {
  TN_ROK,
  TnDokumentEkran,
  tnCitajRed,
  tnKnjizenje,
  useKontekst,
  useTnCitanje,
  useTnPosao,
  type JsonMapa,
  type TnRedOblika,
} from '../../kit';
import { TN_PR_KNJIGE, TN_PR_MJESTO, TN_PR_PISANJE, TN_PR_RUTE } from './rute';
import { tnPrPoziv } from './tn_pr_kit';

type Mjesto = TnRedOblika<typeof TN_PR_MJESTO>;

/** The body of a place's save: the trimmed code and name, and the code it had (null for a new place). */
export function tnPrMjestoTijelo(o: JsonMapa): JsonMapa {
  const m = tnCitajRed(TN_PR_MJESTO, o);
  return { sifra: m.sifra, naziv: m.naziv, stara: o.stara ?? null };
}

/** The code list of production places: add, edit (the code too) and delete. */
export function TnPrMjestaScreen() {
  const k = useKontekst();
  const radnja = useTnPosao();
  // Every write of a place marks production changed: the list reads itself again.
  const lista = useTnCitanje(TN_PR_RUTE.mjesta, {});

  const _uredi = (m: Mjesto | null) =>
    tnKnjizenje(k, {
      naslov: m ? 'Proizvodno mjesto' : 'Novo proizvodno mjesto',
      opcije: { sifra: m?.sifra ?? '', naziv: m?.naziv ?? '', stara: m ? m.sifra : null },
      linije: [
        { vrsta: 'tekst', natpis: 'Šifra', kljuc: 'sifra' },
        { vrsta: 'tekst', natpis: 'Naziv', kljuc: 'naziv' },
      ],
      potvrda: 'Upiši',
      put: TN_PR_PISANJE.mjesto,
      rok: TN_ROK.knjizenje,
      tijelo: tnPrMjestoTijelo,
      mijenja: TN_PR_KNJIGE,
    });

  const _brisi = (m: Mjesto) =>
    void radnja.pokreni(() =>
      tnPrPoziv(
        k,
        TN_PR_PISANJE.brisiMjesto,
        { sifra: m.sifra, naziv: m.naziv },
        { pitanje: `Obrisati proizvodno mjesto ${m.sifra} ${m.naziv}?` },
      ),
    );

  return (
    <TnDokumentEkran
      naslov="Proizvodna mjesta"
      zauzet={lista.ucitava || radnja.radi}
      naOsvjezi={() => void lista.osvjezi()}
      stavke={lista.podaci ?? []}
      red={(m) => ({ naslov: `${m.sifra} - ${m.naziv}` })}
      naKlik={(m) => void _uredi(m)}
      naBrisanje={_brisi}
      ikonaBrisanja={(m) => `Obriši ${m.sifra}`}
      fab={{ tooltip: 'Novo proizvodno mjesto', akcija: () => void _uredi(null) }}
      testId="pr-mjesta"
    />
  );
}
