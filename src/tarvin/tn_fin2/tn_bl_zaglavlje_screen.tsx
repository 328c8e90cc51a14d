/*
 * Edits the header of a cash-box journal: number, period, previous day, opening balance and
 * account. A proposal and an existing row take the same path, in through tnBlZaglavljePocetno and
 * out through tnBlZaglavljeZahtjev; novi changes just the title and whether the old number is
 * sent.
 */
import Save from '@mui/icons-material/Save';
import {
  TnBrojPolje,
  TnDatumPolje,
  TnPoljeIzbora,
  TnRed,
  TnTekstPolje,
  TnUrednikEkran,
  _l,
  _naziv,
  tnCitajRed,
  useTnForma,
  useTnPosao,
  type JsonMapa,
  tnPoziv,
  useKontekst,
} from '../../kit';
import { TN_BL_MIJENJA, TN_BL_PISANJE, TN_BL_SIFRA } from './rute';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import { tnBlZaglavljePocetno, tnBlZaglavljeZahtjev } from './tn_blagajna';

export interface TnBlZaglavljeProps {
  osnova: JsonMapa;
  /** The proposal of a new journal, or the journal's header. */
  dnevnik: JsonMapa;
  bl: string;
  az: boolean;
  novi: boolean;
}

/**
 * A cash-box journal's header, new or changed; closes with true once the server took it. Nothing is
 * checked here: the server decides on the number, the period and the account.
 */
export function TnBlZaglavljeScreen({ osnova, dnevnik, bl, az, novi }: TnBlZaglavljeProps) {
  const k = useKontekst();
  const konta = _l(osnova, 'konta');
  const f = useTnForma(() => tnBlZaglavljePocetno(dnevnik));
  const radnja = useTnPosao();
  const u = f.v;

  const _snimi = () =>
    void radnja.pokreni(async () => {
      // dnevnik is still the row as it was opened, so renumbering 4 to 5 sends stariBroj "4" with
      // broj "5". A balance text that is no number, such as "1 250,5", goes out as 0.
      const tijelo = tnBlZaglavljeZahtjev(bl, az, novi, dnevnik, f.trenutno());
      const odg = await tnPoziv(k, TN_BL_PISANJE.dnevnik, tijelo, {
        svakiOdgovor: true,
        mijenja: TN_BL_MIJENJA,
      });
      // The answer's content is not looked at: anything but null closes the editor, and null
      // leaves it open with the typed values.
      if (odg !== null) k.zatvori(true);
    });

  const _konto = async () => {
    const r = await tnIzaberi(k, 'Konto', konta);
    // When the picker gives back no row, the account stays as it was.
    if (r) f.postavi({ konto: tnCitajRed(TN_BL_SIFRA, r).sifra });
  };

  return (
    <TnUrednikEkran
      naslov={novi ? 'Novi dnevnik' : 'Izmjena dnevnika'}
      zauzet={radnja.radi}
      dugme={{ tekst: 'Snimi', ikona: <Save />, akcija: _snimi }}
      testId="bl-zaglavlje"
    >
      <TnTekstPolje label="Broj dnevnika" {...f.polje('broj')} testId="bl-z-broj" />
      <TnRed>
        <TnDatumPolje label="Od" datum={u.od} naPromjenu={(d) => f.postavi({ od: d })} testId="bl-z-od" />
        <TnDatumPolje label="Do" datum={u.do} naPromjenu={(d) => f.postavi({ do: d })} testId="bl-z-do" />
      </TnRed>
      <TnDatumPolje
        label="Prethodni dan"
        datum={u.pred}
        naPromjenu={(d) => f.postavi({ pred: d })}
        testId="bl-z-pred"
      />
      <TnBrojPolje label="Prethodni saldo" znak {...f.polje('saldo')} testId="bl-z-saldo" />
      <TnPoljeIzbora
        label="Konto blagajne"
        tekst={_naziv(konta, u.konto)}
        naKlik={() => void _konto()}
        testId="bl-z-konto"
      />
    </TnUrednikEkran>
  );
}
