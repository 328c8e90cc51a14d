import { Typography } from '@mui/material';
import Delete from '@mui/icons-material/Delete';
import Save from '@mui/icons-material/Save';
import {
  TnFormaIzOpisa,
  TnUrednikEkran,
  _s,
  tnPoziv,
  tnProcitaj,
  tnProvjeri,
  useKontekst,
  useTnForma,
  useTnPocetak,
  useTnPosao,
  type JsonMapa,
} from '../../kit';
import { TN_SIF_KNJIGE, TN_SIF_PISANJE, TN_SIF_RUTE, type TnSifDef } from './rute';
import { tnSifKod, tnSifKodSeUpisuje, tnSifOdjeljci, tnSifPocetno, tnSifVrijednosti } from './tn_sif';

// One row of a code list, new or existing, in the form its definition describes.

export interface TnSifRedProps {
  kljuc: string;
  def: TnSifDef;
  /** The row as listed; null for a new one. */
  red: JsonMapa | null;
  filter: string | null;
}

export function TnSifRedScreen({ kljuc, def, red, filter }: TnSifRedProps) {
  const k = useKontekst();
  const f = useTnForma<JsonMapa>(() => tnSifPocetno(def, red));
  const radnja = useTnPosao();
  const kljucKolona = def.kljucKolona;
  const kod = red ? tnSifKod(def, red) : '';

  // A new row of a list that numbers itself: the server's next code lands in the code's input,
  // over whatever was typed meanwhile.
  useTnPocetak(async () => {
    if (red !== null || !def.autoSifra) return;
    const odg = await tnProcitaj(k, TN_SIF_RUTE.novi, { kljuc, filter });
    if (odg?.sifra != null && tnSifKodSeUpisuje(def)) f.postavi({ [kljucKolona]: odg.sifra });
  });

  const _upisi = () =>
    radnja.pokreni(async () => {
      // A typed text that is no number is refused by its field's label, and nothing is sent.
      const v = tnSifVrijednosti(def, f.trenutno());
      if (!tnProvjeri(k, [], v)) return;
      const odg = await tnPoziv(
        k,
        TN_SIF_PISANJE.red(kljuc),
        { id: red ? (red.__id ?? null) : null, filter, v: v.v },
        { naslov: 'Šifarnik', poruka: 'snack', mijenja: TN_SIF_KNJIGE },
      );
      if (odg) k.zatvori(true);
    });

  const _brisi = async () => {
    const odg = await tnPoziv(
      k,
      TN_SIF_PISANJE.brisi(kljuc),
      { id: red?.__id ?? null, filter },
      {
        naslov: 'Šifarnik',
        pitanje: `Da li želite da obrišete šifru ${kod}?`,
        poruka: 'snack',
        mijenja: TN_SIF_KNJIGE,
      },
    );
    if (odg) k.zatvori(true);
  };

  return (
    <TnUrednikEkran
      naslov={red ? kod : 'Novi zapis'}
      akcije={red ? [{ ikona: <Delete />, tooltip: 'Obriši', akcija: () => void _brisi() }] : []}
      zauzet={radnja.radi}
      dugme={{ tekst: 'Upiši', ikona: <Save />, akcija: () => void _upisi() }}
      testId="sif-red"
    >
      {tnSifOdjeljci(def).map((o, i) => [
        o.naziv !== '' && (
          <Typography key={`n${i}`} component="h2" sx={{ fontWeight: 700, color: 'tarvin.naglasak', mt: 1 }}>
            {o.naziv}
          </Typography>
        ),
        <TnFormaIzOpisa
          key={`f${i}`}
          linije={o.linije}
          o={f.v}
          promijeni={(kolona, v) => f.postavi({ [kolona]: v })}
          zakljucano={radnja.radi}
        />,
      ])}
    </TnUrednikEkran>
  );
}
