import Save from '@mui/icons-material/Save';
import {
  TnRed,
  TnTekstPolje,
  TnUrednikEkran,
  _d,
  _iso,
  _l,
  _n,
  _naziv,
  _s,
  _uPolje,
  tnCitaj,
  tnSnack,
  useKontekst,
  useTnForma,
  useTnRadnja,
  useTnUcitaj,
  type JsonMapa,
} from '../../kit';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import { OS_STAVKA_BROJEVI, _poziv, osStavkaSaSredstvom, osStavkaZaUpis } from './tn_os';
import { OsBroj, OsDatum, OsIzbor } from './tn_os_forma';

const KONTA: readonly (readonly [string, string])[] = [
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
  osnova: JsonMapa;
}

/** The working copy: the line as loaded, or a new line dated as its order. */
function pocetnaStavka(stavka: JsonMapa | null, datNal: unknown): JsonMapa {
  return stavka ? { ...stavka } : { datDok: datNal ?? null };
}

/** One line of a fixed-asset order: the asset (with its accounts), the amounts, four accounts, the partner. */
export function TnOsStavkaScreen({ br, stavka, rb, datNal, osnova }: TnOsStavkaProps) {
  const k = useKontekst();
  const radnja = useTnRadnja();
  const f = useTnForma(() => ({
    s: pocetnaStavka(stavka, datNal),
    rb,
    brDok: _s(stavka?.brDok),
    dug: _uPolje(stavka?.iznDug),
    pot: _uPolje(stavka?.iznPot),
    opis: _s(stavka?.opis),
  }));
  const sredstva = useTnUcitaj<JsonMapa[], void>({
    poziv: () => tnCitaj('api/m/tn/os/sredstva'),
    oblik: 'lista',
    odmah: true,
  });
  const s = f.v.s;
  const postaviS = (p: JsonMapa) => f.postavi({ s: { ...f.trenutno().s, ...p } });
  const konta = _l(osnova, 'konta');
  const partneri = _l(osnova, 'partneri');

  const _sredstvo = async () => {
    const redovi = (sredstva.podaci ?? []).map((a) => ({
      sifra: _s(a.osnov),
      naziv: `${_s(a.opisOsnov)} (${_s(a.invBr)})`,
      o: a,
    }));
    const r = await tnIzaberi(k, 'Osnovno sredstvo', redovi);
    if (r) f.postavi({ s: osStavkaSaSredstvom(f.trenutno().s, r.o) });
  };

  const _konto = async (kljuc: string, naslov: string) => {
    const r = await tnIzaberi(k, naslov, konta);
    if (r) postaviS({ [kljuc]: _s(r.sifra) });
  };

  const _partner = async () => {
    const r = await tnIzaberi(k, 'Partner', partneri);
    if (r) postaviS({ idPartn: _s(r.sifra) });
  };

  const _upisi = () =>
    void radnja.pokreni(async () => {
      const t = f.trenutno();
      if (_n(t.s.osnov) === null) {
        tnSnack(k, 'Odaberite osnovno sredstvo.');
        return;
      }
      const tijelo = osStavkaZaUpis(br, stavka, t.s, t);
      if (!tijelo.ok) {
        tnSnack(k, tijelo.greska);
        return;
      }
      const odg = await _poziv(k, 'api/m/tn/os/nalog/stavka', tijelo.v);
      if (odg) k.zatvori(true);
    });

  return (
    <TnUrednikEkran
      naslov={stavka ? `Stavka ${_s(stavka.rbRst)}` : 'Nova stavka'}
      zauzet={radnja.radi}
      dugme={{ tekst: 'Upiši', ikona: <Save />, akcija: _upisi }}
      testId="os-stavka"
    >
      <OsIzbor
        label="Osnovno sredstvo"
        tekst={_n(s.osnov) ? `${_s(s.osnov)} - ${_s(s.nzvOsnov)}` : ''}
        naKlik={() => void _sredstvo()}
        testId="os-stavka-sredstvo"
      />
      <TnRed>
        <OsBroj label="Rb" {...f.polje('rb')} testId="os-stavka-rb" />
        <TnTekstPolje label="Broj dokumenta" {...f.polje('brDok')} flex={2} testId="os-stavka-brdok" />
      </TnRed>
      <OsDatum
        label="Datum dokumenta"
        datum={_d(s.datDok)}
        naPromjenu={(d) => d && postaviS({ datDok: _iso(d) })}
        testId="os-stavka-datum"
      />
      <TnRed>
        <OsBroj
          label="Duguje (nabavka/povećanje)"
          {...f.polje('dug')}
          pravilo={OS_STAVKA_BROJEVI.dug}
          testId="os-stavka-dug"
        />
        <OsBroj
          label="Potražuje (otpis)"
          {...f.polje('pot')}
          pravilo={OS_STAVKA_BROJEVI.pot}
          testId="os-stavka-pot"
        />
      </TnRed>
      {KONTA.map(([natpis, kljuc]) => (
        <OsIzbor
          key={kljuc}
          label={natpis}
          tekst={_naziv(konta, _n(s[kljuc]))}
          naKlik={() => void _konto(kljuc, natpis)}
          testId={`os-stavka-${kljuc}`}
        />
      ))}
      <OsIzbor
        label="Partner"
        tekst={_naziv(partneri, _n(s.idPartn))}
        naKlik={() => void _partner()}
        testId="os-stavka-partner"
      />
      <TnTekstPolje label="Opis" {...f.polje('opis')} testId="os-stavka-opis" />
    </TnUrednikEkran>
  );
}
