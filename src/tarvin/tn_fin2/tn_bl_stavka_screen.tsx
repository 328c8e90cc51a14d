/*
 * Edits one receipt or payment of a cash-box journal and sends it to the server. The form starts
 * from tnBlStavkaPocetno; typed fields, the kind switch and the code pickers all write into that
 * one form, and saving turns its current values into a request through tnBlStavkaZahtjev. For a
 * new item a change of kind also fetches a proposal, which is laid over part of the form.
 */
import Save from '@mui/icons-material/Save';
import {
  TnBrojPolje,
  TnDatumPolje,
  TnPoljeIzbora,
  TnRed,
  TnSegmenti,
  TnTekstPolje,
  TnUrednikEkran,
  _l,
  _naziv,
  tnCitajRed,
  tnProvjeri,
  useTnForma,
  useTnPosao,
  useTnUcitaj,
  type JsonMapa,
  tnCitaj,
  tnPoziv,
  useKontekst,
  tnAdresa,
} from '../../kit';
import { TN_BL_STAVKE_MIJENJA, TN_BL_PISANJE, TN_BL_RUTE, TN_BL_SIFRA } from './rute';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import {
  tnBlBroj,
  tnBlPrijedlog,
  tnBlStavkaPocetno,
  tnBlStavkaZahtjev,
  type TnBlStavkaUnos,
} from './tn_blagajna';

export interface TnBlStavkaProps {
  osnova: JsonMapa;
  /** The item row, or the proposal of a new item. */
  stavka: JsonMapa;
  bl: string;
  broj: string;
  az: boolean;
  nova: boolean;
}

/**
 * Each name must be a key of TnBlStavkaUnos, because sifra() both reads u[polje] and writes the
 * chosen code back under the same name.
 */
type Sifra = 'konto' | 'partner' | 'objekt' | 'vrDok' | 'vd';

const VRSTE = [
  { vrijednost: 'U' as const, naziv: 'U - uplata' },
  { vrijednost: 'I' as const, naziv: 'I - isplata' },
];

/** A receipt or a payment of a cash-box journal; closes with true once the server took it. */
export function TnBlStavkaScreen({ osnova, stavka, bl, broj, az, nova }: TnBlStavkaProps) {
  const k = useKontekst();
  const f = useTnForma<TnBlStavkaUnos>(() => tnBlStavkaPocetno(stavka));
  const radnja = useTnPosao();
  // Only the proposal of the kind chosen last lands, whatever order the answers come in.
  const prijedlog = useTnUcitaj<JsonMapa, 'U' | 'I'>({
    poziv: (ui, signal) => tnCitaj(tnAdresa(TN_BL_RUTE.novaStavka, { bl, broj, ui }), { signal }),
    oblik: 'mapa',
  });
  const u = f.v;

  const _promjenaUi = async (ui: 'U' | 'I') => {
    // Set before the request goes out, so the slip label follows the kind at once, even while the
    // proposal is pending.
    f.postavi({ ui });
    // An existing item keeps its figures: the kind changes with the next save.
    if (!nova) return;
    const odg = await prijedlog.ucitaj(ui);
    // Replaces just the slip number, account and VD code, so an amount typed during the request
    // survives while a slip number typed then is overwritten.
    if (odg) f.postavi(tnBlPrijedlog(odg));
  };

  const _snimi = () => {
    // tnBlBroj gives 0 for empty or unreadable text, so "", "abc" and "0,00" all stop here, while
    // "-5" passes.
    if (!tnProvjeri(k, [[tnBlBroj(f.trenutno().iznos) !== 0, 'Unesite iznos.']])) return;
    void radnja.pokreni(async () => {
      // The original row goes along for its old number: a row with redBr 4 and "5" typed sends
      // stariRedBr 4 and redBr 5.
      const tijelo = tnBlStavkaZahtjev(bl, broj, az, nova, stavka, f.trenutno());
      const odg = await tnPoziv(k, TN_BL_PISANJE.stavka, tijelo, {
        svakiOdgovor: true,
        mijenja: TN_BL_STAVKE_MIJENJA,
      });
      // Any answer but null closes the editor, even false; on null it stays open with what was
      // typed.
      if (odg !== null) k.zatvori(true);
    });
  };

  const sifra = (label: string, kljuc: string, polje: Sifra) => {
    const lista = _l(osnova, kljuc);
    return (
      <TnPoljeIzbora
        label={label}
        tekst={_naziv(lista, u[polje])}
        naKlik={() =>
          void (async () => {
            const r = await tnIzaberi(k, label, lista);
            if (r) f.postavi({ [polje]: tnCitajRed(TN_BL_SIFRA, r).sifra });
          })()
        }
        testId={`bl-s-${polje}`}
      />
    );
  };

  return (
    <TnUrednikEkran
      naslov={nova ? 'Nova stavka' : 'Izmjena stavke'}
      zauzet={radnja.radi}
      dugme={{ tekst: 'Snimi', ikona: <Save />, akcija: _snimi }}
      testId="bl-stavka"
    >
      <TnSegmenti
        label="Uplata ili isplata"
        segmenti={VRSTE}
        vrijednost={u.ui}
        naPromjenu={(v) => void _promjenaUi(v)}
      />
      <TnRed>
        <TnBrojPolje label="Red. br." cijeli {...f.polje('rb')} testId="bl-s-rb" />
        <TnTekstPolje
          label={u.ui === 'U' ? 'Br. uplatnice' : 'Br. isplatnice'}
          {...f.polje('brUi')}
          testId="bl-s-brui"
        />
      </TnRed>
      <TnDatumPolje
        label="Datum"
        datum={u.datum}
        naPromjenu={(d) => f.postavi({ datum: d })}
        testId="bl-s-datum"
      />
      <TnTekstPolje label="Opis" {...f.polje('opis')} testId="bl-s-opis" />
      <TnBrojPolje label="Iznos" {...f.polje('iznos')} testId="bl-s-iznos" />
      <TnTekstPolje label="Broj računa / dokumenta" {...f.polje('racun')} testId="bl-s-racun" />
      {sifra('Konto', 'konta', 'konto')}
      {sifra('Partner', 'partneri', 'partner')}
      {_l(osnova, 'objekti').length > 0 && sifra('Objekat', 'objekti', 'objekt')}
      {sifra('Vrsta dokumenta', 'vrDok', 'vrDok')}
      {sifra('VD', 'vd', 'vd')}
    </TnUrednikEkran>
  );
}
