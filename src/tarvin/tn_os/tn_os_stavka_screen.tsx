/*
 * Edits one line of a fixed-asset order, new or loaded, and closes with true once its write is
 * answered. The form holds the line as a map under `s`, beside the texts typed for its number,
 * document number, amounts and description. Pickers and the date field change `s`, typed fields
 * change only their own texts, and `osStavkaZaUpis` joins the two into a request body or a
 * refusal. `STAVKA` readings serve display and checks and are not what is sent to that function.
 */
import Save from '@mui/icons-material/Save';
import {
  TnRed,
  TnTekstPolje,
  TnUrednikEkran,
  _d,
  _iso,
  _naziv,
  _uPolje,
  tnCitajRed,
  tnOblik,
  tnSnack,
  useKontekst,
  useTnCitanje,
  useTnForma,
  useTnPosao,
  type JsonMapa,
} from '../../kit';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import { OS_PISANJE, OS_RUTE } from './rute';
import { OS_STAVKA_BROJEVI, _poziv, osCitajOsnovu, osStavkaSaSredstvom, osStavkaZaUpis } from './tn_os';
import { OsBroj, OsDatum, OsIzbor } from './tn_os_forma';

/**
 * Each pair is a label, also used as the picker's title, and the line's key that the pick fills.
 * The key ends the test id too, as in `os-stavka-idKonto`.
 */
const KONTA: readonly (readonly [string, 'idKonto' | 'protuKonto' | 'kIsprav' | 'kAmort'])[] = [
  ['Konto sredstva', 'idKonto'],
  ['Protukonto', 'protuKonto'],
  ['Konto ispravke', 'kIsprav'],
  ['Konto amortizacije', 'kAmort'],
];

export interface TnOsStavkaProps {
  br: string;
  /** The line as loaded; null for a new line. */
  stavka: JsonMapa | null;
  /** The number shown first in "Rb". */
  rb: string;
  /** The order's date as the server sent it: a new line's document date. */
  datNal: unknown;
  /**
   * Source of the account and partner lists; the assets are read by the screen itself.
   */
  osnova: JsonMapa;
}

/** The line as its editor reads it; the working copy keeps the line as the server sent it. */
const STAVKA = tnOblik({
  rbRst: 'tekst',
  brDok: 'tekst',
  iznDug: 'broj',
  iznPot: 'broj',
  opis: 'tekst',
  osnov: 'tekstIliNista',
  nzvOsnov: 'tekst',
  datDok: 'sirovo',
  idKonto: 'tekstIliNista',
  protuKonto: 'tekstIliNista',
  kIsprav: 'tekstIliNista',
  kAmort: 'tekstIliNista',
  idPartn: 'tekstIliNista',
});

/** The working copy: the line as loaded, or a new line dated as its order. */
function pocetnaStavka(stavka: JsonMapa | null, datNal: unknown): JsonMapa {
  // The shallow copy keeps the caller's map unedited, because saving hands over both the loaded
  // line and the edited one.
  return stavka ? { ...stavka } : { datDok: datNal ?? null };
}

/** One line of a fixed-asset order: the asset (with its accounts), the amounts, four accounts, the partner. */
export function TnOsStavkaScreen({ br, stavka, rb, datNal, osnova }: TnOsStavkaProps) {
  const k = useKontekst();
  const radnja = useTnPosao();
  const ucitana = stavka ? tnCitajRed(STAVKA, stavka) : null;
  const f = useTnForma(() => ({
    s: pocetnaStavka(stavka, datNal),
    rb,
    brDok: ucitana?.brDok ?? '',
    dug: _uPolje(ucitana?.iznDug),
    pot: _uPolje(ucitana?.iznPot),
    opis: ucitana?.opis ?? '',
  }));
  const sredstva = useTnCitanje(OS_RUTE.sredstva, {});
  const s = f.v.s;
  const red = tnCitajRed(STAVKA, s);
  // Merges into the form's state at the moment of the call. The `s` of this render may be old by
  // the time an awaited picker closes, and spreading it would undo later edits.
  const postaviS = (p: JsonMapa) => f.postavi({ s: { ...f.trenutno().s, ...p } });
  const { konta, partneri } = osCitajOsnovu(osnova);

  const _sredstvo = async () => {
    // Until the read has data the picker gets an empty list. The whole asset travels in `o`, since
    // the pick needs more than its code.
    const redovi = (sredstva.podaci ?? []).map((a) => ({
      sifra: a.osnov,
      naziv: `${a.opisOsnov} (${a.invBr})`,
      o: a,
    }));
    const r = await tnIzaberi(k, 'Osnovno sredstvo', redovi);
    // Replaces the whole line rather than one key, because an asset brings its accounts with it.
    if (r) f.postavi({ s: osStavkaSaSredstvom(f.trenutno().s, r.o) });
  };

  const _konto = async (kljuc: string, naslov: string) => {
    const r = await tnIzaberi(k, naslov, konta);
    if (r) postaviS({ [kljuc]: r.sifra });
  };

  const _partner = async () => {
    const r = await tnIzaberi(k, 'Partner', partneri);
    if (r) postaviS({ idPartn: r.sifra });
  };

  const _upisi = () =>
    void radnja.pokreni(async () => {
      const t = f.trenutno();
      // Checked on the current state before the body is built; this refusal and the next one leave
      // the editor open with its values.
      if (!tnCitajRed(STAVKA, t.s).osnov) {
        tnSnack(k, 'Odaberite osnovno sredstvo.');
        return;
      }
      // `stavka` is still the line as loaded, null for a new one, while `t` brings the typed
      // texts.
      const tijelo = osStavkaZaUpis(br, stavka, t.s, t);
      if (!tijelo.ok) {
        tnSnack(k, tijelo.greska);
        return;
      }
      const odg = await _poziv(k, OS_PISANJE.stavka, tijelo.v);
      // Without an answer the editor stays open, so nothing typed is lost.
      if (odg) k.zatvori(true);
    });

  return (
    <TnUrednikEkran
      naslov={ucitana ? `Stavka ${ucitana.rbRst}` : 'Nova stavka'}
      zauzet={radnja.radi}
      dugme={{ tekst: 'Upiši', ikona: <Save />, akcija: _upisi }}
      testId="os-stavka"
    >
      <OsIzbor
        label="Osnovno sredstvo"
        tekst={red.osnov ? `${red.osnov} - ${red.nzvOsnov}` : ''}
        naKlik={() => void _sredstvo()}
        testId="os-stavka-sredstvo"
      />
      <TnRed>
        <OsBroj label="Rb" {...f.polje('rb')} testId="os-stavka-rb" />
        <TnTekstPolje label="Broj dokumenta" {...f.polje('brDok')} flex={2} testId="os-stavka-brdok" />
      </TnRed>
      <OsDatum
        label="Datum dokumenta"
        datum={_d(red.datDok)}
        naPromjenu={(d) => d && postaviS({ datDok: _iso(d) })}
        testId="os-stavka-datum"
      />
      <TnRed>
        <OsBroj {...f.polje('dug')} pravilo={OS_STAVKA_BROJEVI.dug} testId="os-stavka-dug" />
        <OsBroj {...f.polje('pot')} pravilo={OS_STAVKA_BROJEVI.pot} testId="os-stavka-pot" />
      </TnRed>
      {KONTA.map(([natpis, kljuc]) => (
        <OsIzbor
          key={kljuc}
          label={natpis}
          tekst={_naziv(konta, red[kljuc] || null)}
          naKlik={() => void _konto(kljuc, natpis)}
          testId={`os-stavka-${kljuc}`}
        />
      ))}
      <OsIzbor
        label="Partner"
        tekst={_naziv(partneri, red.idPartn || null)}
        naKlik={() => void _partner()}
        testId="os-stavka-partner"
      />
      <TnTekstPolje label="Opis" {...f.polje('opis')} testId="os-stavka-opis" />
    </TnUrednikEkran>
  );
}
